import type {
  CoverageEntry,
  CoverageRecord,
  EligibleMember,
  MemberData,
  MemberRecord,
  PayConnection,
} from './member'

/**
 * The rules every reader of the member record shares, and the few in-place writes the record allows.
 * Each rule reads the fields it needs when it runs, so a write (such as the QRV id of a member moved
 * to ZPH) is seen by every later rule.
 */

// ---------------------------------------------------------------------------------------------------
// Portal and identity

/** Fields a rule reads that may be missing or null in a record still loading or received in part. */
type Loose<T> = { [K in keyof T]?: T[K] | null }

/** A QRV member is one whose `memberIdQrv` is not empty (read now: it may have been set in place). */
export function isQrvMember(data: Loose<Pick<MemberData, 'memberIdQrv'>>): boolean {
  return nonEmpty(data.memberIdQrv)
}

/** The portal type requests carry: "QRV" for QRV members, "ZPH" for the others. */
export function portalType(data: Loose<Pick<MemberData, 'memberIdQrv'>>): 'QRV' | 'ZPH' {
  return isQrvMember(data) ? 'QRV' : 'ZPH'
}

/** How a request about the signed-in member identifies the member. */
export interface MemberKey {
  /** `memberIdQrv` when not empty, else `certNo`. */
  id: string
  /** '' for QRV members, else `_recCode` of `member`. */
  recCode: string
  /** `_dob` of `member` as received (yyyymmdd). */
  dob: string
}

type KeyFields = Pick<MemberData, 'memberIdQrv' | 'certNo'> & {
  member: Pick<MemberRecord, '_recCode' | '_dob'>
}

/** The member key rule (saved doctors, push records, password change, family access). */
export function memberKey(data: KeyFields): MemberKey {
  const qrv = isQrvMember(data)
  return {
    id: qrv ? data.memberIdQrv : text(data.certNo),
    recCode: qrv ? '' : text(data.member._recCode),
    dob: text(data.member._dob),
  }
}

/** The PCP change's key: as the member key rule, but always with the member's own record code. */
export function pcpChangeKey(data: KeyFields): MemberKey {
  return { ...memberKey(data), recCode: text(data.member._recCode) }
}

/** The alternate-id rule: `altId` when not empty, else `altIdQrv`. */
export function alternateId(data: Pick<MemberData, 'altId' | 'altIdQrv'>): string {
  return nonEmpty(data.altId) ? data.altId : text(data.altIdQrv)
}

/** `certNo` of the pharmacy hand-off: `memberIdQrv`, else `pharmacyPPOMemberID`, else `certNo`. */
export function pharmacyMemberId(
  data: Loose<Pick<MemberData, 'memberIdQrv' | 'pharmacyPPOMemberID' | 'certNo'>>,
): string {
  if (nonEmpty(data.memberIdQrv)) return data.memberIdQrv
  if (nonEmpty(data.pharmacyPPOMemberID)) return data.pharmacyPPOMemberID
  return text(data.certNo)
}

/**
 * `MemberID` of the home screen's plan-information request: the alternate id, except that a member
 * moved from ZPH to QRV sends `altIdQrv` even when `altId` is set.
 */
export function planInfoMemberId(
  data: Pick<MemberData, 'altId' | 'altIdQrv' | 'isMemberZPHRegisteredandMovedtoQRV'>,
): string {
  return data.isMemberZPHRegisteredandMovedtoQRV === true ? text(data.altIdQrv) : alternateId(data)
}

/**
 * The benefit-set id: rider id followed by rider sequence (six plus three characters), or '' when
 * either is missing, which matches no benefit-set list.
 */
export function benefitSetId(
  person: Loose<Pick<MemberRecord, '_qrvPlanRiderId' | '_qrvPlanRiderSeq'>>,
): string {
  const { _qrvPlanRiderId: id, _qrvPlanRiderSeq: seq } = person
  return nonEmpty(id) && nonEmpty(seq) ? id + seq : ''
}

/**
 * The "record code minus 9" form (medical numbering "10", "11"... to dental numbering "01", "02"...),
 * written with two digits: "10" → "01", "12" → "03", "19" → "10". A code below 10 is already in
 * that numbering and is returned as two digits ("01" stays "01"); an empty or non-numeric code gives ''.
 */
export function recCodeMinusNine(recCode: unknown): string {
  if (typeof recCode !== 'string' || !/^\d{1,3}$/.test(recCode)) return ''
  const code = Number(recCode)
  return String(code >= 10 ? code - 9 : code).padStart(2, '0')
}

/**
 * The member id of provider searches: `memberIdQrv` of a QRV member; else a nine-character `memberId`
 * followed by the record code minus 9 (two digits); else `memberId` itself.
 */
export function providerSearchMemberId(
  data: Pick<MemberData, 'memberIdQrv' | 'memberId'> & { member: Pick<MemberRecord, '_recCode'> },
): string {
  if (isQrvMember(data)) return data.memberIdQrv
  const id = text(data.memberId)
  return id.length === 9 ? id + recCodeMinusNine(data.member._recCode) : id
}

// ---------------------------------------------------------------------------------------------------
// Signed-in entry and coverages

/**
 * The signed-in member's entry `eligMemObj`: the first eligible member whose first name equals the
 * member's ignoring letter case and whose birth date equals the member's; undefined when none does.
 */
export function pickEligMemObj(
  data: Pick<MemberData, 'eligibleMembers'> & { member: Pick<MemberRecord, '_firstName' | '_dob'> },
): EligibleMember | undefined {
  const firstName = text(data.member._firstName).toLowerCase()
  const dob = text(data.member._dob)
  const entries = Array.isArray(data.eligibleMembers) ? data.eligibleMembers : []
  return entries.find((entry) => text(entry.firstName).toLowerCase() === firstName && text(entry.dob) === dob)
}

/** Terminated: `MemberStatus` is exactly "Inactive" (the termination notices and links). */
export function isCoverageInactive(coverage: CoverageRecord | null | undefined): boolean {
  return coverage?.MemberStatus === 'Inactive'
}

/** Active for the ID-card lists: `MemberStatus` lower-cased is "active". */
export function isCoverageActive(coverage: CoverageRecord | null | undefined): boolean {
  return text(coverage?.MemberStatus).toLowerCase() === 'active'
}

/**
 * The record code of the signed-in member for pre-certification requests: `MemberRecCode` of the
 * entry's medical coverage, else of its dental coverage; '' without either.
 */
export function preCertRecCode(entry: EligibleMember | null | undefined): string {
  const coverage = entry?.medicalCoverage ?? entry?.dentalCoverage
  return text(coverage?.MemberRecCode)
}

function coverageList(data: Pick<MemberData, 'coverages'>): CoverageEntry[] {
  return Array.isArray(data.coverages) ? data.coverages : []
}

/** The medical coverage summary: the first entry whose plan has `Type` 1. */
export function medicalSummary(data: Pick<MemberData, 'coverages'>): CoverageEntry | undefined {
  return coverageList(data).find((entry) => entry.coverage?.Type === 1)
}

/** The hospital coverage summary: the first entry whose plan has `Type` 2. */
export function hospitalSummary(data: Pick<MemberData, 'coverages'>): CoverageEntry | undefined {
  return coverageList(data).find((entry) => entry.coverage?.Type === 2)
}

/** The dental coverage summary: the first entry whose `deductibleType` is "Dental Deductible". */
export function dentalSummary(data: Pick<MemberData, 'coverages'>): CoverageEntry | undefined {
  return coverageList(data).find((entry) => entry.deductibleType === 'Dental Deductible')
}

/** The plan name of a summary's details: `Description` of the first detail named "Plan Name". */
export function planNameFromDetails(entry: CoverageEntry | null | undefined): string | undefined {
  const details = entry?.coverage?.Details
  return Array.isArray(details)
    ? details.find((detail) => detail.Name === 'Plan Name')?.Description
    : undefined
}

/** The eligible members offered medical and dental ID cards, in list order. */
export function idCardLists(data: Pick<MemberData, 'eligibleMembers'>): {
  medical: EligibleMember[]
  dental: EligibleMember[]
} {
  const entries = (Array.isArray(data.eligibleMembers) ? data.eligibleMembers : []).filter(
    (entry) => entry.isEligibleForIdCard === true,
  )
  return {
    medical: entries.filter((entry) => isCoverageActive(entry.medicalCoverage)),
    dental: entries.filter((entry) => isCoverageActive(entry.dentalCoverage)),
  }
}

/**
 * For QRV members the ID-card screen offers an entry only when some `accessSecGranted` record's birth
 * date contains the entry's and its first name contains the entry's.
 */
export function hasQrvIdCardAccess(
  entry: Pick<EligibleMember, 'dob' | 'firstName'>,
  data: Pick<MemberData, 'accessSecGranted'>,
): boolean {
  const granted = Array.isArray(data.accessSecGranted) ? data.accessSecGranted : []
  return granted.some(
    (person) =>
      text(person._dob).includes(text(entry.dob)) && text(person._firstName).includes(text(entry.firstName)),
  )
}

// ---------------------------------------------------------------------------------------------------
// Date forms

/** A `_planTerminationDate` (yyyy-mm-ddT00:00) as mm/dd/yyyy; '' for any other text. */
export function planTerminationToDisplay(value: unknown): string {
  const parts = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})T/.exec(value) : null
  return parts ? `${parts[2]}/${parts[3]}/${parts[1]}` : ''
}

// ---------------------------------------------------------------------------------------------------
// In-place writes

/** Home entry: a member registered under QRV and moved to ZPH takes `migQrvMemeberid` as `memberIdQrv`. */
export function applyMovedToZphQrvId(data: MemberData): void {
  if (data.isMemberQRVRegisteredandMovedtoZPH === true) data.memberIdQrv = text(data.migQrvMemeberid)
}

/** Dashboard: a QRV member whose signed-in entry's medical coverage is "Inactive" loses provider search. */
export function applyFindDoctorAccess(data: MemberData, entry: EligibleMember | null | undefined): void {
  if (isQrvMember(data) && isCoverageInactive(entry?.medicalCoverage)) data.canViewFindDoctor = false
}

/**
 * Billing, two accounts that both owe: the account's label gets " - Total Due Amt " and its amount due
 * (already in currency form: `currency` of UtilService), unless the label holds a "-" already, so a
 * later home entry adds nothing.
 */
export function appendAmountDue(entry: PayConnection, amountDue: string): void {
  if (!text(entry.Key).includes('-')) entry.Key = `${text(entry.Key)} - Total Due Amt ${amountDue}`
}

/** What the choice of the paying account reads of one billing-summary reply (`BillPayment`). */
export interface BillingAccountSummary {
  DataSource?: unknown
  PayConnexionUserId?: unknown
  TotalAmountDue?: unknown
  BillPaymentId?: unknown
  BillPaymentIdSummary?: unknown
}

/**
 * The payment user id to single out once two billing summaries are in, walked in account order: of a
 * "FACETS" and a "TRELM" reply, the one that alone owes (none when both or neither owe); when only one
 * of the two sources answered, its reply (the later of two) unless a bill payment id of it is 0.
 */
export function choosePaymentUserId(replies: readonly BillingAccountSummary[]): string | undefined {
  let facets: BillingAccountSummary | undefined
  let trelm: BillingAccountSummary | undefined
  for (const reply of replies) {
    if (reply.DataSource === 'FACETS') facets = reply
    else if (reply.DataSource === 'TRELM') trelm = reply
  }
  const owes = (reply: BillingAccountSummary) =>
    typeof reply.TotalAmountDue === 'number' && reply.TotalAmountDue > 0
  let chosen: BillingAccountSummary | undefined
  if (facets && trelm) {
    if (owes(trelm) && !owes(facets)) chosen = trelm
    else if (owes(facets) && !owes(trelm)) chosen = facets
  } else {
    const only = facets ?? trelm
    if (only && isNonZero(only.BillPaymentId) && isNonZero(only.BillPaymentIdSummary)) chosen = only
  }
  return chosen ? text(chosen.PayConnexionUserId) : undefined
}

/**
 * Registration's family-access panel: each listed entry starts as "deny", or "allow" when its record
 * code is the `_recCode` of an `accessSecGranted` record.
 */
export function presetFamilyAccess(
  entries: readonly EligibleMember[],
  data: Pick<MemberData, 'accessSecGranted'>,
): void {
  const granted = Array.isArray(data.accessSecGranted) ? data.accessSecGranted : []
  for (const entry of entries) {
    entry.accessSecurity = granted.some((person) => person._recCode === entry.recCode) ? 'allow' : 'deny'
  }
}

// ---------------------------------------------------------------------------------------------------

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function isNonZero(value: unknown): boolean {
  return typeof value === 'number' && value !== 0
}
