// Test support of the plan-record screens (never imported by the app): a session as the dashboard leaves it.
import { planListsOf, planNamesOf } from '../app/config/planLists'
import type { MemberData } from '../app/member'
import { applyMovedToZphQrvId, benefitSetId, pickEligMemObj } from '../app/memberRules'
import type { SessionState } from '../app/session'
import { testContext, type TestContextOptions } from './context'
import { noAlert } from '../home/coverageRenewal'
import type { HomeBuild } from '../home/homeBuild'
import { createHomeDialogs } from '../home/homeDialogs'
import {
  resetBuildValues,
  stageFiveDental,
  stageFourSupplementAndDentalPlan,
  stageOneFlags,
  stageSixCopays,
  stageThreeHospital,
  stageTwoMedical,
} from '../home/homeStages'
import { sampleMember, type SampleKey } from './members'

/**
 * A test context signed in as a sample member, with the values the dashboard derives (its first six
 * stages; the last one only sends requests). `edit` changes the record first; `session` adds values.
 */
export function dashboardContext(
  key: SampleKey,
  edit?: (data: MemberData) => void,
  options: TestContextOptions & { session?: SessionState } = {},
) {
  const data = sampleMember(key, edit)
  applyMovedToZphQrvId(data)
  const ctx = testContext({ ...options, session: { memberData: data, ...options.session } })
  const session = ctx.session
  session.eligMemObj = pickEligMemObj(session.memberData!)
  const build: HomeBuild = {
    ctx,
    session,
    data: session.memberData!,
    entry: session.eligMemObj ?? undefined,
    screen: {
      eligMemMedCoverage: null,
      eligMemHospCoverage: null,
      eligMemDentalCoverage: null,
      qrvCopaysData: null,
      Network: undefined,
      myDoctorsCount: 0,
      billing: 'loading',
      coverageRenewalAlert: noAlert(),
      medicaidCED: '',
      medicaidMemberEnrollSrc: '',
    },
    dialogs: createHomeDialogs(),
    settings: { lists: planListsOf(ctx.deployment), names: planNamesOf(ctx.deployment) },
    benefitSetId: benefitSetId(data.member),
    preLoadData: () => undefined,
  }
  resetBuildValues(session)
  for (const stage of [
    stageOneFlags,
    stageTwoMedical,
    stageThreeHospital,
    stageFourSupplementAndDentalPlan,
    stageFiveDental,
    stageSixCopays,
  ]) {
    stage(build)
  }
  return ctx
}
