import type { MemberData, MemberRecord } from '../app/member'
import { isQrvMember } from '../app/memberRules'
import { parseCalendarDate } from '../services/dates'
import { currency } from '../services/UtilService'
import {
  getClaimCoverageTypeDesc,
  getLastCommFirstName,
  getPayToDesc,
  getServiceDateRan,
  pagination,
  showDetail,
} from '../services/ClaimService'

/**
 * The rules of the claims list: who the member may see claims of, the claims request, the date check,
 * the type and member filters, the order and the pages. Fields the service leaves out or sends as null
 * are taken as the empty text.
 */

/** The payment record of a claim (the detail record's carries the check's own data too). */
export interface ClaimCheck {
  /** Pay-to code ("C", "S", "P", "G", "O", "X", "T"). */
  CheckTo?: string | null
  CheckNo?: string | null
  /** The check amount, a number. */
  CheckAmtDisplay?: number | string | null
  PaymentType?: string | null
  FormCode?: string | null
  /** The check's issue date as text; "00/00/0000" when there is none. */
  CheckDate?: string | null
}

/** One claim of the claims reply. */
export interface ClaimRecord {
  ClaimNo?: string | null
  /** "O": still in process. */
  ClaimStatusCode?: string | null
  ClaimFormatType?: string | null
  /** "M", "MV", "D", "H", "V" or "HV". */
  ClaimCoverageType?: string | null
  /** 0 marks a PPO claim; 3 suppresses the participating-provider statement. */
  ClaimSourceType?: number | string | null
  ClaimServiceStartDate?: string | null
  ClaimServiceEndDate?: string | null
  ClaimSettledDate?: string | null
  ClaimPaid?: number | string | null
  ClaimSeqNo?: string | number | null
  ClaimBatchNumber?: string | number | null
  MemberCertNo?: string | null
  MemberRecCode?: string | null
  /** The patient's QRV member id; empty for claims outside the QRV portal. */
  MemberQrvId?: string | null
  MemberFirstName?: string | null
  MemberLastName?: string | null
  /** yyyymmdd */
  MemberDOB?: string | null
  ProviderFirstName?: string | null
  ProviderLastName?: string | null
  ProviderName?: string | null
  Check?: ClaimCheck | null
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

// ---------------------------------------------------------------------------------------------------
// Members

/** The person fields the member filter and the drop-down read. */
export type ClaimPerson = Pick<MemberRecord, '_firstName' | '_lastName' | '_dob' | '_recCode'> &
  Partial<Pick<MemberRecord, '_isHmoASOMember'>>

/** One entry of the member drop-down: a person's own record as its member sub-record. */
export interface ClaimMemberEntry {
  member: ClaimPerson
}

export const ALL_MEMBERS = 'All Members'

/**
 * The member list: for a QRV member the records of `accessSecGranted`, else the eligible members (copies:
 * the member record is left alone); "All Members" in front when it lists two or more. `isHMOASOMember`
 * is the first person's flag, read before "All Members" is added.
 */
export function claimMembers(
  data: Pick<MemberData, 'memberIdQrv' | 'accessSecGranted' | 'eligibleMembers'>,
): {
  entries: ClaimMemberEntry[]
  isHMOASOMember: boolean
} {
  const people: ClaimPerson[] = isQrvMember(data)
    ? (Array.isArray(data.accessSecGranted) ? data.accessSecGranted : []).map((record) => ({ ...record }))
    : (Array.isArray(data.eligibleMembers) ? data.eligibleMembers : []).map((entry) => ({ ...entry.member }))
  const entries = people.map((member) => ({ member }))
  const isHMOASOMember = entries[0]?.member._isHmoASOMember === true
  if (entries.length >= 2 && !entries.some((entry) => entry.member._firstName === ALL_MEMBERS)) {
    entries.unshift({ member: { _firstName: ALL_MEMBERS, _lastName: '', _dob: '', _recCode: '' } })
  }
  return { entries, isHMOASOMember }
}

// ---------------------------------------------------------------------------------------------------
// Request

/** The claims request record, fields in the order they are sent. */
export interface ClaimDTO {
  certNo: string
  recCode: string
  planTypes: 'A'
  coverageType: 'A'
  portalType: 'QRV' | 'ZPH'
  memberDob: string
  searchDateFrom: string
  searchDateTo: string
  memberFirstName: string
  qrvMemberIDPast: string
  qrvMemberDependentList: string
  maxResults: '1000'
  memberHasDentalOnly: boolean | undefined
}

/** Each granted person's certificate number directly followed by the record code, joined by ",". */
export function getAllCertNumbers(data: Pick<MemberData, 'accessSecGranted'>): string {
  const granted = Array.isArray(data.accessSecGranted) ? data.accessSecGranted : []
  return granted.map((person) => text(person._certNo) + text(person._recCode)).join(',')
}

export function claimRequest(data: MemberData): ClaimDTO {
  const qrv = isQrvMember(data)
  const granted = qrv ? getAllCertNumbers(data) : ''
  return {
    certNo: qrv ? granted : text(data.member._certNo),
    recCode: qrv ? '' : text(data.member._recCode),
    planTypes: 'A',
    coverageType: 'A',
    portalType: qrv ? 'QRV' : 'ZPH',
    memberDob: qrv ? '' : text(data.member._dob),
    searchDateFrom: '',
    searchDateTo: '',
    memberFirstName: '',
    qrvMemberIDPast: qrv ? '' : text(data.qrvMemberIDPast),
    qrvMemberDependentList: granted,
    maxResults: '1000',
    memberHasDentalOnly: data.memberDentalOnly,
  }
}

// ---------------------------------------------------------------------------------------------------
// Dates of the search

const FIELD_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A date field's value (yyyy-mm-dd) as the request carries it (MM/dd/yyyy); '' when none is chosen. */
export function requestDate(fieldValue: unknown): string {
  const parts = FIELD_DATE.exec(text(fieldValue))
  return parts ? `${parts[2]}/${parts[3]}/${parts[1]}` : ''
}

/** The date check fails when an end date is chosen and the start date is later than it. */
export function datesInvalid(start: unknown, end: unknown): boolean {
  const from = FIELD_DATE.test(text(start)) ? text(start) : ''
  const to = FIELD_DATE.test(text(end)) ? text(end) : ''
  return from !== '' && to !== '' && from > to
}

// ---------------------------------------------------------------------------------------------------
// Filters, order and pages

/** The type drop-down's codes. */
export type CoverageFilter = 'A' | 'M' | 'H' | 'D' | 'HV/MV'

/** "A" keeps every claim, "HV/MV" the behavioral-health claims, any other code the claims of that code. */
export function filterByType<T extends ClaimRecord>(claims: readonly T[], type: string): T[] {
  if (type === 'A') return claims.slice()
  if (type === 'HV/MV')
    return claims.filter((c) => c.ClaimCoverageType === 'MV' || c.ClaimCoverageType === 'HV')
  return claims.filter((c) => c.ClaimCoverageType === type)
}

/**
 * The member filter: a chosen person (one with a record code) keeps the claims whose patient has the
 * person's birth date and first name (ignoring letter case); "All Members" keeps all. `inProcess` tells
 * whether any kept claim is still in process.
 */
export function filterByMember<T extends ClaimRecord>(
  claims: readonly T[],
  entry: ClaimMemberEntry | undefined,
): { kept: T[]; inProcess: boolean } {
  let kept = claims.slice()
  const person = entry?.member
  if (person && text(person._recCode) !== '') {
    const dob = text(person._dob)
    const firstName = text(person._firstName).toLowerCase()
    kept = kept.filter(
      (c) => text(c.MemberDOB) === dob && text(c.MemberFirstName).toLowerCase() === firstName,
    )
  }
  return { kept, inProcess: kept.some((c) => c.ClaimStatusCode === 'O') }
}

/** The order key of a claim: the negated time of its service start date; none when it is no date. */
export function sortServiceDate(claim: ClaimRecord): number | undefined {
  const day = parseCalendarDate(claim.ClaimServiceStartDate)
  return day ? -day.getTime() : undefined
}

/**
 * Newest service start date first; claims of one date keep the reply's order, claims whose start date
 * is no date follow the others in the reply's order.
 */
export function sortClaims<T extends ClaimRecord>(claims: readonly T[]): T[] {
  return claims
    .map((claim, index) => ({ claim, index, key: sortServiceDate(claim) }))
    .sort((a, b) => {
      if (a.key === undefined || b.key === undefined) {
        if (a.key !== b.key) return a.key === undefined ? 1 : -1
        return a.index - b.index
      }
      return a.key - b.key || a.index - b.index
    })
    .map((entry) => entry.claim)
}

/** The claims of one page (from 0) of a sorted list. */
export function pageOf<T>(sorted: readonly T[], curPage: number, pageSize: number): T[] {
  return pagination(sorted, curPage * pageSize).slice(0, pageSize)
}

export function hasPreviousPage(count: number, curPage: number): boolean {
  return count > 0 && curPage > 0
}

export function hasNextPage(count: number, curPage: number, pageSize: number): boolean {
  return count > 0 && (curPage + 1) * pageSize < count
}

/** "Claim found: 1", "Claims found: 21"; "Claim found: 0" for none. */
export function countLine(count: number): string {
  return `Claim${count > 1 ? 's' : ''} found: ${count}`
}

// ---------------------------------------------------------------------------------------------------
// One claim of the list

/** What one claim's block shows. */
export interface ClaimListRow {
  provider: string
  patient: string
  serviceDate: string
  type: string
  settled: string
  /** Money: "$1,234.50", a negative amount in parentheses. */
  paid: string
  /** The payee's text; undefined (no row) when the claim has no pay-to code. */
  paidTo: string | undefined
  claimNo: string
  /** The claim number is a link to the claim's detail. */
  opensDetail: boolean
  /** Still in process: the number gets the red asterisk. */
  inProcess: boolean
}

export function claimListRow(claim: ClaimRecord, planType: string): ClaimListRow {
  const checkTo = text(claim.Check?.CheckTo)
  return {
    provider: getLastCommFirstName(claim.ProviderLastName, claim.ProviderFirstName, claim.ProviderName),
    patient: getLastCommFirstName(claim.MemberLastName, claim.MemberFirstName, ''),
    serviceDate: getServiceDateRan(claim.ClaimServiceStartDate, claim.ClaimServiceEndDate),
    type: getClaimCoverageTypeDesc(claim.ClaimCoverageType),
    settled: text(claim.ClaimSettledDate),
    paid: currency(claim.ClaimPaid, 'parentheses'),
    paidTo: checkTo !== '' ? getPayToDesc(checkTo) : undefined,
    claimNo: text(claim.ClaimNo),
    opensDetail: showDetail(claim.ClaimStatusCode, planType, claim.ClaimFormatType, claim.ClaimCoverageType),
    inProcess: claim.ClaimStatusCode === 'O',
  }
}

/** The type drop-down's entries; "Behavioral Health" only for QRV members. */
export function coverageFilterOptions(qrv: boolean): { value: CoverageFilter; label: string }[] {
  const options: { value: CoverageFilter; label: string }[] = [
    { value: 'A', label: 'All types' },
    { value: 'M', label: 'Medical' },
    { value: 'H', label: 'Hospital' },
    { value: 'D', label: 'Dental' },
  ]
  if (qrv) options.push({ value: 'HV/MV', label: 'Behavioral Health' })
  return options
}
