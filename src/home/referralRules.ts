import type { Deployment } from '../app/config/types'
import type { MemberRecord } from '../app/member'
import { benefitSetId } from '../app/memberRules'
import type { ReferralRecord } from '../services/ReferralsService'
import { mmddyyyy } from '../services/dates'
import { ALL } from './listPaging'

/** One entry of the member choice of "/referrals": a granted member's record, or the "All" entry. */
export type ReferralMember = Pick<MemberRecord, '_firstName' | '_lastName' | '_recCode'> & {
  _certNo?: string
}

export const allReferralMembers: ReferralMember = { _recCode: '', _firstName: ALL, _lastName: '' }

/** The lists shown for the chosen member. */
export interface MemberReferrals {
  referrals: ReferralRecord[]
  preAuthorizations: ReferralRecord[]
}

/**
 * A granted member's entries: those whose patient certificate number is the member's certificate
 * number followed by the record code. "All" (the entry without a certificate number) keeps every entry.
 */
export function memberReferrals(
  referrals: readonly ReferralRecord[],
  preAuthorizations: readonly ReferralRecord[],
  member: ReferralMember | undefined,
): MemberReferrals {
  const certNo = member?._certNo
  if (typeof certNo !== 'string' || certNo === '') {
    return { referrals: [...referrals], preAuthorizations: [...preAuthorizations] }
  }
  const key = certNo + (member?._recCode ?? '')
  const mine = (entry: ReferralRecord) => entry._patientInfo?._certNo === key
  return { referrals: referrals.filter(mine), preAuthorizations: preAuthorizations.filter(mine) }
}

/** A date of the getDate rule shown as MM/dd/yyyy; the empty text for no date. */
export function referralDate(date: Date | ''): string {
  return date === '' ? '' : mmddyyyy(date)
}

/** "Approved Visits:" is empty for 0 (and for no number at all). */
export function approvedVisits(unitAllowed: unknown): string {
  if (unitAllowed === 0 || unitAllowed === undefined || unitAllowed === null) return ''
  return String(unitAllowed)
}

/**
 * The sandbox's benefit sets whose members need no referrals: made up in the insurer's format (a rider
 * id of 6 and a sequence of 3). The first is zph-moved-to-qrv's benefit set, so that sample member
 * shows the notice.
 */
export const sandboxReferralsBenefitSets: readonly string[] = [
  'QSL330002',
  ...Array.from({ length: 43 }, (_, i) => `QNR${String(100 + i)}001`),
]

/**
 * The benefit sets whose members need no referrals, from the deployment's plan lists
 * (`referralsBenefitSets`). Production without the list matches no member; outside production the
 * sandbox's list stands in.
 */
export function referralsBenefitSetsOf(
  deployment: Pick<Deployment, 'planLists'>,
  production: boolean,
): readonly string[] {
  const value: unknown = (deployment.planLists ?? {})['referralsBenefitSets']
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string')
  return production ? [] : sandboxReferralsBenefitSets
}

/** The member's benefit set is one whose members need no referrals. */
export function isNoReferralRequired(
  member: Pick<MemberRecord, '_qrvPlanRiderId' | '_qrvPlanRiderSeq'> | undefined,
  benefitSets: readonly string[],
): boolean {
  if (!member) return false
  const id = benefitSetId(member)
  return id !== '' && benefitSets.includes(id)
}
