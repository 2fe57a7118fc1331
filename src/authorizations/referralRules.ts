import { planListsOf } from '../app/config/planLists'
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

/** The benefit sets whose members need no referrals: a code list of the deployment. */
export function referralsBenefitSetsOf(deployment: Pick<Deployment, 'planLists'>): readonly string[] {
  return planListsOf(deployment).referralsBenefitSets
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
