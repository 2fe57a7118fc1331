import type { MemberData } from '../app/member'
import { isQrvMember } from '../app/memberRules'
import { builtInDentalType, type ProviderTypeRecord } from './records'

/** What the provider-type list steps read besides the list. */
export interface TypeListFacts {
  planType: string | undefined
  member: MemberData
  local1049member: boolean
  changePcp: boolean
  medCovTerminated: boolean
  denCovTerminated: boolean
  today: Date
}

const RULE_DAY = new Date(2020, 0, 1)

/**
 * The First Health and Multiplan rule (a new list, order kept): from 1 January 2020 a Facets member or a
 * member id beginning with "K" loses "Multiplan", every other member "First Health"; before that day
 * everyone loses "First Health".
 */
export function firstHealthMultiplanRule(
  list: readonly ProviderTypeRecord[],
  member: Pick<MemberData, 'memberId'> & { member: { _isFacetsMember?: boolean } },
  today: Date,
): ProviderTypeRecord[] {
  let drop = 'First Health'
  if (today.getTime() >= RULE_DAY.getTime()) {
    const multiplanOut =
      member.member?._isFacetsMember === true ||
      (typeof member.memberId === 'string' && member.memberId.startsWith('K'))
    if (multiplanOut) drop = 'Multiplan'
  }
  return list.filter((type) => type.DisplayName !== drop)
}

/** Inserts the built-in Dental type at the second place (first in an empty list) unless a Dental type is there. */
export function addDentalProviderType(list: ProviderTypeRecord[]): void {
  if (list.some((type) => type.DisplayName === 'Dental')) return
  list.splice(Math.min(1, list.length), 0, builtInDentalType())
}

function removeInPlace(list: ProviderTypeRecord[], drop: (type: ProviderTypeRecord) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (drop(list[i]!)) list.splice(i, 1)
}

const hasDentalCatNum = (member: MemberData) => {
  const catNum = member.member?._denCatNum
  return catNum !== '' && catNum !== null && catNum !== undefined
}

/**
 * The list steps up to the choice of the first type. `list` is the screen's list and `cache` the list
 * to keep in the session; they are one list unless the QRV dental step made the screen a list of its
 * own. The PCP-mode and coverage cuts remove in place, so they shorten the kept list too when the two
 * are one.
 */
export function providerTypeListSteps(
  reply: readonly ProviderTypeRecord[],
  facts: TypeListFacts,
): { list: ProviderTypeRecord[]; cache: ProviderTypeRecord[] } {
  let list = Array.isArray(reply) ? (reply as ProviderTypeRecord[]) : []
  if (facts.planType === 'ASO') list = firstHealthMultiplanRule(list, facts.member, facts.today)
  if (facts.local1049member)
    list = list.filter(
      (type) =>
        !String(type.DisplayName ?? '')
          .toLowerCase()
          .includes('pharmacy'),
    )
  const cache = list
  const own = facts.member.member
  if (facts.planType === 'QRV' && hasDentalCatNum(facts.member)) {
    list = list.filter((type) => type.DisplayName !== 'Dental')
    addDentalProviderType(list)
  }
  if (facts.changePcp && own?._hasDental !== true) {
    removeInPlace(
      list,
      (type) => type.DisplayName !== 'Doctor' && type.DisplayName !== 'Primary Care Physician',
    )
  }
  if (!isQrvMember(facts.member)) {
    if (own?._hasDental !== true || facts.denCovTerminated)
      removeInPlace(list, (type) => type.DisplayName === 'Dental')
    if (own?._hasMedical !== true || facts.medCovTerminated)
      removeInPlace(list, (type) => type.DisplayName !== 'Dental')
  }
  return { list, cache }
}

/** The cached type list is reused unless it is missing, or (outside PCP mode) holds exactly one type. */
export function canReuseTypeCache(cache: readonly unknown[] | null | undefined, changePcp: boolean): boolean {
  if (!Array.isArray(cache)) return false
  return changePcp || cache.length !== 1
}

/** The entry of the list that stands for a remembered type: same key and display name. */
export function sameTypeIn(
  list: readonly ProviderTypeRecord[],
  type: ProviderTypeRecord | null | undefined,
): ProviderTypeRecord | undefined {
  if (!type) return undefined
  return list.find(
    (entry) =>
      entry === type ||
      (entry.ProviderTypeName === type.ProviderTypeName && entry.DisplayName === type.DisplayName),
  )
}
