import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import {
  dentalBenefitsKey,
  dentalClassNames,
  dentalPlan,
  type DentalClass,
  type DentalPlan,
} from './copayRules'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** One service class as the dental screen lists it. */
export interface DentalClassView extends DentalClass {
  name: string
  /** Its heading in "Plan Coinsurance". */
  coinsuranceHeading: string
  maximumInLabel: string
  maximumOutLabel: string
}

const coinsuranceHeadings: Record<string, string> = {
  'Preventive/Diagnostic': 'Preventive/Diagnostic Individual:',
  Basic: 'Basic:',
  Major: 'Major:',
  Orthodontics: 'Orthodontics:',
}

function classViews(plan: DentalPlan): DentalClassView[] {
  return dentalClassNames.map((name) => {
    const lifetime = name === 'Orthodontics'
    return {
      ...plan.classes[name],
      name,
      coinsuranceHeading: coinsuranceHeadings[name]!,
      maximumInLabel: lifetime ? 'Lifetime Maximum In Network:' : 'Annual Maximum In Network:',
      maximumOutLabel: lifetime ? 'Lifetime Maximum Out of Network:' : 'Annual Out of Network:',
    }
  })
}

/**
 * The dental screen ("/copayDental"): the dental plan's coinsurance, deductibles and maximums by service
 * class, or, for QRV dental members, the way to the dental benefits document.
 */
export function CopayDentalController(ctx: AppContext) {
  const { session } = ctx
  const data = session.memberData ?? undefined
  const plan: DentalPlan | undefined = data ? dentalPlan(data) : undefined

  const screen = reactive({
    isQrvDental: plan?.isQrvDental === true,
    denCovTermedMsg: text(session.denCovTermedMsg),
    memberName: data ? `${text(data.fName)} ${text(data.lName)}` : '',
    memberDentalID: text(session.memberDentalID),
    planAndNetwork: plan?.planAndNetwork ?? '',
    category: plan?.category ?? '',
    dependentCoverageAge: plan?.dependentCoverageAge ?? '',
    studentCoverageAge: plan?.studentCoverageAge ?? '',
    classes: plan ? classViews(plan) : [],
    showMedicalLink: (session.covTypePaths ?? []).length >= 2,
  })

  return Object.assign(screen, {
    /** "View my benefits": keys the dental benefits document and opens its screen. */
    GetDentalBenefits() {
      if (!data) return
      session.qrvBenefitsDTO = dentalBenefitsKey(data.member)
      ctx.router.push('/qrvBenefits')
    },
  })
}
