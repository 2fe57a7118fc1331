import { planListsOf } from '../app/config/planLists'
import { reactive } from 'vue'
import type { Deployment } from '../app/config/types'

/**
 * The display rules of claim records: names, coverage types, payees, summary signs, service dates, which
 * claims open a detail, the Medicare Part C wording of services, remark lines and the dental maximum and
 * deductible sentences; and the three display filters of the claims view. Fields the service sends as
 * null or leaves out are taken as the empty text. The rules send nothing and read no session state.
 */

// ---------------------------------------------------------------------------------------------------
// Texts

/** A text as it stands; a number as its digits; anything else (null, absent) as the empty text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

const NBSP = /&nbsp;/gi

/**
 * Display name: the whole name when there is one; else "last, first" when there is a first name; else
 * the last name; else "No Information".
 */
export function getLastCommFirstName(lastName: unknown, firstName: unknown, wholeName: unknown): string {
  const whole = asText(wholeName)
  const first = asText(firstName)
  const last = asText(lastName)
  if (whole !== '') return whole
  if (first !== '') return `${last}, ${first}`
  if (last !== '') return last
  return 'No Information'
}

const coverageTypeTexts: Readonly<Record<string, string>> = {
  M: 'Medical',
  MV: 'Medical',
  D: 'Dental',
  H: 'Hospital',
  V: 'Vision',
  HV: 'Hospital',
}

/** The coverage type's text; a code outside the table shows as it is. */
export function getClaimCoverageTypeDesc(code: unknown): string {
  const text = asText(code)
  return Object.hasOwn(coverageTypeTexts, text) ? coverageTypeTexts[text]! : text
}

const payToTexts: Readonly<Record<string, string>> = {
  C: 'Contractor',
  S: 'Subscriber',
  P: 'Provider',
  G: 'Group Practice',
  O: 'Office',
  X: '',
  T: 'Third Party',
}

/** The payee's text; a code outside the table shows as it is. */
export function getPayToDesc(code: unknown): string {
  const text = asText(code)
  return Object.hasOwn(payToTexts, text) ? payToTexts[text]! : text
}

const signTexts: Readonly<Record<string, string>> = { plus: '+', minus: '-', none: '', 'plus*': '' }

/** The sign of a summary amount, by its word in any letter case; another word shows unchanged. */
export function getSignDisplay(sign: unknown): string {
  const text = asText(sign)
  const lower = text.toLowerCase()
  return Object.hasOwn(signTexts, lower) ? signTexts[lower]! : text
}

/** One date when start and end agree or there is no end, else "start - end"; dates as the reply gives them. */
export function getServiceDateRan(start: unknown, end: unknown): string {
  const from = asText(start)
  const to = asText(end)
  if (from === to || to === '') return from
  return `${from} - ${to}`
}

/**
 * Whether a claim opens a detail: never an HMO plan's claim of format "O", a claim still in process
 * (status "O") or a dental claim of format "O". With the status alone it answers false only for "O".
 */
export function showDetail(
  statusCode: unknown,
  planType?: unknown,
  formatType?: unknown,
  coverageType?: unknown,
): boolean {
  if (planType === 'HMO' && formatType === 'O') return false
  if (statusCode === 'O') return false
  if (coverageType === 'D' && formatType === 'O') return false
  return true
}

/** The plan rider ids and medical category numbers of the insurer's Medicare Part C plans. */
export interface MedicarePartCLists {
  /** Plan rider ids, 6 characters each. */
  planRiderIds: readonly string[]
  /** Medical category numbers, 3 characters each. */
  categoryNumbers: readonly string[]
}

/** Part C: the rider id or the category number is in its list (exact, case-sensitive). */
export function isMedicarePartC(
  lists: MedicarePartCLists,
  planRiderId: unknown,
  medCatNum: unknown,
): boolean {
  const rider = asText(planRiderId)
  const category = asText(medCatNum)
  return (
    (rider !== '' && lists.planRiderIds.includes(rider)) ||
    (category !== '' && lists.categoryNumbers.includes(category))
  )
}

/**
 * The service description to show: a Part C member sees the friendly wording unless it is blank; every
 * other member sees the plain description.
 */
export function getServiceDescDisplay(
  lists: MedicarePartCLists,
  serviceDescription: unknown,
  friendlyServiceDescription: unknown,
  planRiderId: unknown,
  medCatNum: unknown,
): string {
  const friendly = asText(friendlyServiceDescription)
  if (isMedicarePartC(lists, planRiderId, medCatNum) && friendly.trim() !== '') return friendly
  return asText(serviceDescription)
}

/**
 * A remark line: "code - description" with each "&nbsp;" as a blank, or the code alone when the
 * description is blank (tested before the entities are replaced).
 */
export function getRemarkAndDesc(remarkCode: unknown, remarkDescription: unknown): string {
  const code = asText(remarkCode)
  const description = asText(remarkDescription)
  if (description.trim() === '') return code
  return `${code} - ${description.replace(NBSP, ' ').trim()}`
}

// ---------------------------------------------------------------------------------------------------
// Dental sentences

/** The dental notes of the claim detail on screen. */
export interface DentalNotes {
  annualMaxRemaining: string
  annualMax2Remaining: string
  lifetimeMaxRemaining: string
  deductibleFamilyRemanining: string
  deductiblePatientRemanining: string
  annualMaxPaidYear: string
}

/** The order the screen shows them in. */
export const dentalNoteOrder: readonly (keyof DentalNotes)[] = [
  'annualMaxRemaining',
  'annualMax2Remaining',
  'lifetimeMaxRemaining',
  'deductibleFamilyRemanining',
  'deductiblePatientRemanining',
  'annualMaxPaidYear',
]

/** The amount fields of a claim detail record that the dental sentences read (money as "$0.00" texts). */
export interface DentalAmountFields {
  ClaimMaxRemAmount?: unknown
  ClaimMaxRemLimit?: unknown
  ClaimMaxRemYear?: unknown
  ClaimMaxRemAmount2?: unknown
  ClaimMaxRemLimit2?: unknown
  ClaimMaxRemYear2?: unknown
  ClaimLifeMaxRemAmt?: unknown
  ClaimLifeMaxRemLimit?: unknown
  ClaimDedRemPatient?: unknown
  ClaimDedRemFamily?: unknown
  ClaimMaxPaid?: unknown
  ClaimAnnualMax?: unknown
  ClaimMaxYear?: unknown
}

export function emptyDentalNotes(): DentalNotes {
  return {
    annualMaxRemaining: '',
    annualMax2Remaining: '',
    lifetimeMaxRemaining: '',
    deductibleFamilyRemanining: '',
    deductiblePatientRemanining: '',
    annualMaxPaidYear: '',
  }
}

/** A value: a non-empty text other than "$0.00", "$0" and "0". A number or an absent field is none. */
function isValue(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value !== '$0.00' && value !== '$0' && value !== '0'
}

/** The six dental sentences of one claim detail record; all empty without a record. */
export function dentalClaimNotes(record: DentalAmountFields | null | undefined): DentalNotes {
  const notes = emptyDentalNotes()
  if (!record || typeof record !== 'object') return notes
  const r = record
  const annual = (amount: unknown, limit: unknown, year: unknown) =>
    `ZPH has applied ${asText(amount)} to the annual maximum of ${asText(limit)} for year ${asText(year)}.`
  const lifetime = (amount: unknown, limit: unknown) =>
    `ZPH has applied ${asText(amount)} to the lifetime maximum of ${asText(limit)}.`

  let lifetimeSet = false
  if (isValue(r.ClaimMaxRemAmount)) {
    if (isValue(r.ClaimMaxRemYear)) {
      notes.annualMaxRemaining = annual(r.ClaimMaxRemAmount, r.ClaimMaxRemLimit, r.ClaimMaxRemYear)
      if (isValue(r.ClaimMaxRemAmount2)) {
        notes.annualMax2Remaining = annual(r.ClaimMaxRemAmount2, r.ClaimMaxRemLimit2, r.ClaimMaxRemYear2)
      }
    } else {
      notes.lifetimeMaxRemaining = lifetime(r.ClaimMaxRemAmount, r.ClaimMaxRemLimit)
      lifetimeSet = true
    }
  }
  if (isValue(r.ClaimLifeMaxRemAmt) && !lifetimeSet) {
    notes.lifetimeMaxRemaining = lifetime(r.ClaimLifeMaxRemAmt, r.ClaimLifeMaxRemLimit)
  }
  if (isValue(r.ClaimDedRemPatient)) {
    if (isValue(r.ClaimDedRemFamily)) {
      notes.deductibleFamilyRemanining = `Remaining Deductible: Patient ${r.ClaimDedRemPatient} Family ${r.ClaimDedRemFamily}`
    } else {
      notes.deductiblePatientRemanining = `Remaining Deductible: Patient ${r.ClaimDedRemPatient}`
    }
  }
  if (isValue(r.ClaimMaxPaid) && isValue(r.ClaimAnnualMax) && isValue(r.ClaimMaxYear)) {
    notes.annualMaxPaidYear = `ZPH Has Paid ${r.ClaimMaxPaid} of the ${r.ClaimAnnualMax} Annual Maximum for ${r.ClaimMaxYear}.`
  }
  return notes
}

// ---------------------------------------------------------------------------------------------------
// Display filters of the claims view

/** The part of the list from `start` (read as a number) to its end; empty at or past the end. */
export function pagination<T>(list: readonly T[] | null | undefined, start: unknown): T[] {
  if (!Array.isArray(list)) return []
  const from = Number(start)
  if (!Number.isFinite(from) || from <= 0) return list.slice()
  return list.slice(from)
}

/** Each "&nbsp;" as a blank and white space trimmed at both ends; an empty or absent value unchanged. */
export function trim<T>(value: T): T | string {
  if (typeof value !== 'string' || value === '') return value
  return value.replace(NBSP, ' ').trim()
}

/**
 * The value's leading integer (blanks skipped, an optional sign, digits): "00/00/0000" → 0, "007" → 7,
 * "12.7" → 12, "May 1" → NaN. An empty, absent or zero value comes back unchanged.
 */
export function trimZero<T>(value: T): T | number {
  if (value === '' || value === null || value === undefined || value === 0) return value
  return parseInt(String(value), 10)
}

// ---------------------------------------------------------------------------------------------------
// Deployment lists

/** The deployment's Medicare Part C lists (a list it lacks is empty and matches no member). */
export function medicarePartCListsOf(deployment: Pick<Deployment, 'planLists'>): MedicarePartCLists {
  const lists = planListsOf(deployment)
  return { planRiderIds: lists.MedicarePartCPlanRiderIds, categoryNumbers: lists.MedicarePartCCatNums }
}

// ---------------------------------------------------------------------------------------------------
// The service

export type ClaimService = ReturnType<typeof createClaimService>

/**
 * The claim display service. Its only state is the six dental sentences of the last claim detail
 * record given to `getDentalClaimNotes`, which replaces them all at each call.
 */
export function createClaimService(ctx: { deployment: Pick<Deployment, 'planLists'>; production: boolean }) {
  const lists = medicarePartCListsOf(ctx.deployment)
  const dentalNotes = reactive<DentalNotes>(emptyDentalNotes())

  return {
    dentalNotes: dentalNotes as Readonly<DentalNotes>,
    getLastCommFirstName,
    getClaimCoverageTypeDesc,
    getPayToDesc,
    getSignDisplay,
    getServiceDateRan,
    showDetail,
    isMedicarePartC: (planRiderId: unknown, medCatNum: unknown) =>
      isMedicarePartC(lists, planRiderId, medCatNum),
    getServiceDescDisplay: (
      serviceDescription: unknown,
      friendlyServiceDescription: unknown,
      planRiderId: unknown,
      medCatNum: unknown,
    ) => getServiceDescDisplay(lists, serviceDescription, friendlyServiceDescription, planRiderId, medCatNum),
    getRemarkAndDesc,
    getDentalClaimNotes(record: DentalAmountFields | null | undefined): void {
      Object.assign(dentalNotes, dentalClaimNotes(record))
    },
  }
}
