import type { CoverageRecord, EligibleMember } from '../app/member'
import type { DentalPreDetermRecord, PreCertRecord } from '../services/PreCertsService'
import { ALL } from './listPaging'

/** One entry of the member choice of "/preCerts": an eligible member, or the "All" entry. */
export type PreCertMember = Pick<EligibleMember, 'firstName' | 'lastName' | 'recCode'> & {
  medicalCoverage?: CoverageRecord | null
  dentalCoverage?: CoverageRecord | null
}

export const allPreCertMembers: PreCertMember = { recCode: '', firstName: ALL, lastName: '' }

/**
 * Record codes compared as the service sends them: two texts must be equal; a code that arrives as a
 * number equals a text that reads as the same number (1 and "01"). The empty text reads as no number.
 */
export function sameCode(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' || typeof b === 'number') {
    const [n, other] = typeof a === 'number' ? [a, b] : [b as number, a]
    if (typeof other === 'number') return n === other
    return typeof other === 'string' && other.trim() !== '' && Number(other) === n
  }
  return typeof a === 'string' && a === b
}

/** The chosen member's pre-certifications: by the medical record code ('' without medical coverage). */
export function memberPreCerts(
  all: readonly PreCertRecord[] | undefined,
  member: PreCertMember | undefined,
): PreCertRecord[] {
  const list = all ?? []
  if (!member || member.firstName === ALL) return [...list]
  const code = member.medicalCoverage ? member.medicalCoverage.MemberRecCode : ''
  return list.filter((entry) => sameCode(entry._patientInfo?._recCode, code))
}

/** The chosen member's dental pre-determinations: by the dental record code ('' without dental coverage). */
export function memberDentalPreDeterms(
  all: readonly DentalPreDetermRecord[] | undefined,
  member: PreCertMember | undefined,
): DentalPreDetermRecord[] {
  const list = all ?? []
  if (!member || member.firstName === ALL) return [...list]
  const code = member.dentalCoverage ? member.dentalCoverage.MemberRecCode : ''
  return list.filter((entry) => sameCode(entry.PatRecCode, code))
}

/** The sort date of an entry of either list: its admission date, else its settled date. */
export function preCertDate(entry: PreCertRecord | DentalPreDetermRecord): unknown {
  const admitted = (entry as PreCertRecord)._admittedDate
  return typeof admitted === 'string' && admitted !== ''
    ? admitted
    : (entry as DentalPreDetermRecord).SettledDate
}

// ---------------------------------------------------------------------------------------------------
// The dental pre-determination's detail

export interface ClaimRemark {
  ClaimRemark?: string
  ClaimRemarkDescription?: string
  [key: string]: unknown
}

export interface DentalService {
  ServiceDescription?: string
  ServiceADACode?: string
  ServiceTooth?: string
  ServiceToDate?: string
  ServiceBilledDisplay?: string
  ServiceAllowedDisplay?: string
  /** Remark codes separated by commas. */
  ServiceRemark?: string
  [key: string]: unknown
}

/** A service with the notes of its remark codes. */
export type DentalServiceWithNotes = DentalService & { Notes: string[] }

export interface DentalClaim {
  GroupNo?: string
  CatNo?: string
  MemberFirstName?: string
  MemberLastName?: string
  ClaimAllowedDisplay?: string
  ClaimDeductDisplay?: string
  ClaimSubTotalPreCoins?: string
  ClaimCoInsuranceDisplay?: string
  ClaimSummaryTotal?: string
  ClaimsDetails?: DentalService[]
  ClaimsRemarks?: ClaimRemark[]
  [key: string]: unknown
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** The codes of a service's remark text, split at commas and trimmed. */
function remarkCodes(serviceRemark: unknown): string[] {
  if (typeof serviceRemark !== 'string' || serviceRemark === '') return []
  return serviceRemark.split(',').map((code) => code.trim())
}

const description = (remark: ClaimRemark) =>
  (typeof remark.ClaimRemarkDescription === 'string' ? remark.ClaimRemarkDescription : '').replaceAll(
    '&nbsp;',
    ' ',
  )

/**
 * The claim's own notes: every remark that no service names, in reply order. A code that begins with
 * "*" shows its description alone, any other its code, ". " and the description.
 */
export function claimNotes(remarks: readonly ClaimRemark[], services: readonly DentalService[]): string[] {
  const named = new Set(services.flatMap((service) => remarkCodes(service.ServiceRemark)))
  return remarks
    .filter((remark) => !named.has(remark.ClaimRemark as string))
    .map((remark) => {
      const code = typeof remark.ClaimRemark === 'string' ? remark.ClaimRemark : ''
      return code.startsWith('*') ? description(remark) : `${code}. ${description(remark)}`
    })
}

/** A service's notes: for each of its codes in order, the first remark with exactly that code. */
export function serviceNotes(service: DentalService, remarks: readonly ClaimRemark[]): string[] {
  if (remarks.length === 0) return []
  return remarkCodes(service.ServiceRemark).flatMap((code) => {
    const remark = remarks.find((r) => r.ClaimRemark === code)
    return remark ? [`${code}. ${description(remark)}`] : []
  })
}

/** A part of a remark text: plain text, or a phone number with its dialling address. */
export interface TextPart {
  text: string
  tel?: string
}

/** 1-DDD-DDD-DDDD, 1-(DDD) DDD-DDDD, 1-(DDD)DDD-DDDD or 1-DDD-DDDD, wherever it begins. */
const PHONE = /1-(?:\(\d{3}\) ?|\d{3}-)?\d{3}-\d{4}/g

/** Splits a text into plain parts and phone numbers, left to right without overlap. */
export function phoneParts(text: string): TextPart[] {
  const parts: TextPart[] = []
  let at = 0
  for (const match of text.matchAll(PHONE)) {
    if (match.index > at) parts.push({ text: text.slice(at, match.index) })
    parts.push({ text: match[0], tel: `tel:${match[0]}` })
    at = match.index + match[0].length
  }
  if (at < text.length) parts.push({ text: text.slice(at) })
  return parts
}

/** What the dental panel shows of a detail reply. */
export interface DentalDetailView {
  claim: DentalClaim
  services: DentalServiceWithNotes[]
  /** The claim-level notes. */
  eobRemarks: string[]
  extraRemarks: TextPart[]
}

/** Builds the panel's values from the whole detail reply. */
export function dentalDetailView(reply: unknown): DentalDetailView {
  const body = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>
  const claimValue = body.dentalPreDeterminationClaim
  const claim = (claimValue && typeof claimValue === 'object' ? claimValue : {}) as DentalClaim
  const remarks = listOf<ClaimRemark>(claim.ClaimsRemarks).filter((r) => r && typeof r === 'object')
  const details = listOf<DentalService>(claim.ClaimsDetails).filter((s) => s && typeof s === 'object')
  const services = details.map((service) => ({ ...service, Notes: serviceNotes(service, remarks) }))
  const extra = typeof body.extraRemarks === 'string' ? body.extraRemarks : ''
  return {
    claim: { ...claim, ClaimsDetails: services },
    services,
    eobRemarks: claimNotes(remarks, details),
    extraRemarks: extra === '' ? [] : phoneParts(extra),
  }
}

/** A value of the reply as it is shown; absent, null and the empty text give undefined. */
export function shownAmount(value: unknown): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : String(value)
}

/** "Total:" shows "$0.00" for an empty total. */
export function claimTotal(claim: DentalClaim): string {
  return shownAmount(claim.ClaimSummaryTotal) ?? '$0.00'
}
