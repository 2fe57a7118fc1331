import type { MemberData } from '../app/member'
import { checkedOutsideAddress } from '../app/navigation'
import { mmddyyyy } from '../services/dates'
import { currency } from '../services/UtilService'
import {
  dentalNoteOrder,
  getClaimCoverageTypeDesc,
  getLastCommFirstName,
  getPayToDesc,
  getRemarkAndDesc,
  getServiceDateRan,
  getSignDisplay,
  trim,
  trimZero,
  type DentalAmountFields,
  type DentalNotes,
} from '../services/ClaimService'
import { text, type ClaimCheck, type ClaimRecord } from './claimRules'

/**
 * The rules of the claim detail and its explanation of benefits (EOB): the detail request, the claim
 * notes and the notes of each service line, the service lines' display lines, the payee row, the check
 * rows and the addresses of the check image and the inquiry-rights document.
 */

/** A remark of the EOB; a code beginning with "*" marks a note whose code is not shown. */
export interface EobRemark {
  ClaimRemark?: string | null
  /** May hold "&nbsp;" entities. */
  ClaimRemarkDescription?: string | null
}

/** A service line: its descriptions and keys, "ColAmount1"... for the amount columns, its remark codes. */
export interface EobServiceLine {
  ServiceDescription?: string | null
  FriendlyServiceDescription?: string | null
  ServiceDate?: string | null
  ProcedureCode?: string | null
  /** Codes separated by commas, blanks around them allowed; empty when none. */
  RemarkCodes?: string | null
  [column: string]: unknown
}

export interface EobSummaryLine {
  SummaryLabel?: string | null
  /** A sign word: "plus", "minus", "none"... */
  SummarySign?: string | null
  /** A money text; empty shows as "$0.00". */
  SummaryAmount?: string | null
}

/** One display line of a service line: a name and its value. */
export interface DisplayLine {
  name: string
  value: string
}

/** A service line as the panel shows it: its display lines and, under "Notes", its remarks. */
export interface ServiceLineDisplay {
  lines: DisplayLine[]
  notes: EobRemark[]
}

export interface EobRecord {
  /** Headings of the amount columns, in order. */
  ColHeadings?: (string | null)[] | null
  EobDetails?: EobServiceLine[] | null
  EobRemarks?: EobRemark[] | null
  EobSummary?: EobSummaryLine[] | null
  /** Added by the screen: the display lines of each service line. */
  EobDetailsNew?: ServiceLineDisplay[]
}

export interface ClaimDetailRecord extends DentalAmountFields {
  ClaimNo?: string | null
  ClaimCoverageType?: string | null
  /** 0 (or "0") hides the "Paid to:" row. */
  ClaimPaid?: number | string | null
  ClaimPayeeName?: string | null
  ProviderFirstName?: string | null
  ProviderLastName?: string | null
  ProviderName?: string | null
  ProviderTaxID?: string | null
  Check?: ClaimCheck | null
}

/** The claim-detail reply. */
export interface ClaimDetailReply {
  claimDetail?: ClaimDetailRecord | null
  eob?: EobRecord | null
  /** The inquiry-rights document's path under the member portal's documents; empty when none. */
  inquiryPdfUrl?: string | null
}

function list<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : []
}

// ---------------------------------------------------------------------------------------------------
// Request

/** The claim-detail request record, fields in the order they are sent. */
export interface ClaimDetailDTO {
  claimNo: unknown
  certNo: unknown
  recCode: unknown
  seqNo: unknown
  qrvMemberId: unknown
  coverageType: unknown
  batchNo: unknown
  planType: 'PPO' | 'QRV'
  medCatNum: string
  qrvLob: string
  claimSourceType: unknown
  qrvPlanRiderId: string | null
  requestorMemberId: string
  memberHasDentalOnly: boolean | undefined
  requestorMemberIdForDental: string
  requestorRecCodeForDental: string
}

/** A PPO claim is one of source type 0. */
function isPpoSource(sourceType: unknown): boolean {
  return sourceType === 0 || sourceType === '0'
}

/**
 * The detail request of a claim: the claim's keys as the claims reply gave them, and the signed-in
 * member's own record (whoever the patient is).
 */
export function claimDetailRequest(claim: ClaimRecord, data: MemberData): ClaimDetailDTO {
  const own = data.member
  return {
    claimNo: claim.ClaimNo,
    certNo: claim.MemberCertNo,
    recCode: claim.MemberRecCode,
    seqNo: claim.ClaimSeqNo,
    qrvMemberId: claim.MemberQrvId,
    coverageType: claim.ClaimCoverageType,
    batchNo: claim.ClaimBatchNumber,
    planType: isPpoSource(claim.ClaimSourceType) ? 'PPO' : 'QRV',
    medCatNum: own._medCatNum,
    qrvLob: own._qrvLob,
    claimSourceType: claim.ClaimSourceType,
    qrvPlanRiderId: own._qrvPlanRiderId,
    requestorMemberId: text(own._certNo) + text(own._recCode),
    memberHasDentalOnly: data.memberDentalOnly,
    requestorMemberIdForDental: own._certNo,
    requestorRecCodeForDental: own._recCode,
  }
}

// ---------------------------------------------------------------------------------------------------
// Notes

/** The codes of a `RemarkCodes` text, split at "," and trimmed; an empty text gives one empty code. */
function remarkPieces(codes: unknown): string[] {
  return text(codes)
    .split(',')
    .map((piece) => piece.trim())
}

/**
 * The claim notes: the reply's remarks that no service line names, in reply order, each as its
 * description alone (a code beginning with "*") or as code, "-" and description.
 */
export function claimNotes(eob: EobRecord | null | undefined): string[] {
  if (!eob || !Array.isArray(eob.EobRemarks)) return []
  let remaining = eob.EobRemarks.slice()
  for (const line of list(eob.EobDetails)) {
    for (const piece of remarkPieces(line?.RemarkCodes)) {
      remaining = remaining.filter((remark) => text(remark?.ClaimRemark) !== piece)
    }
  }
  return remaining.map((remark) => {
    const code = text(remark?.ClaimRemark)
    const description = text(remark?.ClaimRemarkDescription)
    return code.startsWith('*') ? description : `${code}-${description}`
  })
}

/**
 * The remarks a service line names, in its order: looked up in the reply's whole remark list (nothing
 * for a code it lacks), or, when the reply has no remark list, each code with an empty description.
 */
export function serviceNotes(remarkCodes: unknown, eob: EobRecord | null | undefined): EobRemark[] {
  if (text(remarkCodes) === '') return []
  const remarks = eob && Array.isArray(eob.EobRemarks) ? eob.EobRemarks : undefined
  const notes: EobRemark[] = []
  for (const piece of remarkPieces(remarkCodes)) {
    if (!remarks) {
      notes.push({ ClaimRemark: piece, ClaimRemarkDescription: '' })
      continue
    }
    const found = remarks.find((remark) => text(remark?.ClaimRemark) === piece)
    if (found) notes.push(found)
  }
  return notes
}

// ---------------------------------------------------------------------------------------------------
// Service lines

function cell(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * The display lines of every service line. A medical claim of a PPO plan outside the QRV portal starts
 * each with the service (`describe`: the Part C wording rule), its date and its procedure code; then one
 * line per amount heading with the line's "ColAmount" field of that position (from 1); then its notes.
 */
export function serviceLines(
  eob: EobRecord | null | undefined,
  claim: ClaimRecord,
  planType: string,
  describe: (serviceDescription: unknown, friendlyServiceDescription: unknown) => string,
): ServiceLineDisplay[] {
  const headings = list(eob?.ColHeadings)
  const withService = claim.ClaimCoverageType === 'M' && planType === 'PPO' && text(claim.MemberQrvId) === ''
  return list(eob?.EobDetails).map((line) => {
    const entry = line && typeof line === 'object' ? line : ({} as EobServiceLine)
    const lines: DisplayLine[] = []
    if (withService) {
      lines.push(
        {
          name: 'Service provided',
          value: describe(entry.ServiceDescription, entry.FriendlyServiceDescription),
        },
        { name: 'Service date', value: cell(entry.ServiceDate) },
        { name: 'Procedure code', value: cell(entry.ProcedureCode) },
      )
    }
    headings.forEach((heading, index) => {
      lines.push({ name: cell(heading), value: cell(entry[`ColAmount${index + 1}`]) })
    })
    return { lines, notes: serviceNotes(entry.RemarkCodes, eob) }
  })
}

// ---------------------------------------------------------------------------------------------------
// Rows

/** The payee row: a QRV patient's claim names the payee, any other claim the provider. */
export function payeeRow(claim: ClaimRecord, detail: ClaimDetailRecord | null | undefined): DisplayLine {
  if (text(claim.MemberQrvId) !== '') return { name: 'Payee Name', value: text(detail?.ClaimPayeeName) }
  return {
    name: 'Provider',
    value: getLastCommFirstName(detail?.ProviderLastName, detail?.ProviderFirstName, detail?.ProviderName),
  }
}

/** "Paid to:" shows unless the detail record's amount paid is 0. */
export function paidToShown(detail: ClaimDetailRecord | null | undefined): boolean {
  const paid = detail?.ClaimPaid
  return paid !== 0 && paid !== '0'
}

/**
 * The check rows and the check-image link: a payment by check without a form code, for an HMO ASO member
 * or a dental claim.
 */
export function checkShown(
  detail: ClaimDetailRecord | null | undefined,
  claim: ClaimRecord,
  isHMOASOMember: boolean,
): boolean {
  const check = detail?.Check
  if (!check || check.PaymentType !== 'Check' || text(check.FormCode) !== '') return false
  return isHMOASOMember || claim.ClaimCoverageType === 'D'
}

/** A check issue date, blank when empty or when it reads as the number 0 ("00/00/0000"). */
export function checkIssueDate(value: unknown): string {
  const date = text(value)
  return date === '' || trimZero(date) === 0 ? '' : date
}

/**
 * The bold check number of the payment summary: a number that is not all zeros, not paid to the
 * provider, and not for an HMO ASO member. The check amount shows under the same condition, whatever
 * the member.
 */
export function paymentSummaryShown(
  claim: ClaimRecord,
  isHMOASOMember: boolean,
): { number: boolean; amount: boolean } {
  const check = claim.Check
  const no = text(check?.CheckNo)
  const amount = no !== '' && trimZero(no) !== 0 && text(check?.CheckTo) !== 'P'
  return { number: amount && !isHMOASOMember, amount }
}

/** The "Notes" section: every dental claim, a hospital claim other than source type 3, or any claim note. */
export function notesShown(claim: ClaimRecord, notes: readonly string[]): boolean {
  return claim.ClaimCoverageType === 'D' || participatingStatementShown(claim) || notes.length > 0
}

/** The participating-provider statement: hospital claims ("H", "HV") other than source type 3. */
export function participatingStatementShown(claim: ClaimRecord): boolean {
  const type = claim.ClaimCoverageType
  const source = claim.ClaimSourceType
  return (type === 'H' || type === 'HV') && source !== 3 && source !== '3'
}

// ---------------------------------------------------------------------------------------------------
// Documents

/**
 * The record code of the check image: a dental claim of a member outside HMO ASO turns a code of 10 or
 * more into the dental numbering (minus 9, two digits); any other code is used as it is.
 */
export function checkImageRecCode(recCode: unknown, coverageType: unknown, isHMOASOMember: boolean): string {
  const code = text(recCode)
  if (coverageType !== 'D' || isHMOASOMember || !/^\d+$/.test(code)) return code
  const number = Number(code)
  return number >= 10 ? String(number - 9).padStart(2, '0') : code
}

/**
 * The check image's address at the document handler: the payment date as MM/dd/yyyy with its slashes
 * as they are, every other query value percent-encoded.
 */
export function checkImageAddress(
  handler: string,
  detail: ClaimDetailRecord | null | undefined,
  data: MemberData,
  isHMOASOMember: boolean,
  today: Date,
): string {
  const recCode = checkImageRecCode(data.member._recCode, detail?.ClaimCoverageType, isHMOASOMember)
  const query: [string, string][] = [
    ['claimNumber', text(detail?.ClaimNo)],
    ['paymentDate', mmddyyyy(today)],
    ['groupId', ''],
    ['certificateId', text(data.member._certNo) + recCode],
    ['taxId', text(detail?.ProviderTaxID)],
    ['requestType', 'EOB'],
  ]
  const encoded = (name: string, value: string) =>
    name === 'paymentDate' ? encodeURIComponent(value).replaceAll('%2F', '/') : encodeURIComponent(value)
  return `${handler}?${query.map(([name, value]) => `${name}=${encoded(name, value)}`).join('&')}`
}

/**
 * The inquiry-rights document: the reply's path under the member portal's documents. Only a path that
 * stays under that address is taken (no other host, no climbing out with ".."); anything else gives none.
 */
export function inquiryAddress(
  documentsBase: string,
  path: unknown,
  production: boolean,
): string | undefined {
  const tail = text(path)
  if (tail === '' || tail.includes('\\') || [...tail].some((ch) => ch < ' ' || ch === '\u007f'))
    return undefined
  let base: URL
  let url: URL
  try {
    base = new URL(documentsBase)
    url = new URL(documentsBase + tail)
  } catch {
    return undefined
  }
  if (url.origin !== base.origin || url.username !== '' || url.password !== '') return undefined
  if (!url.pathname.startsWith(base.pathname)) return undefined
  return checkedOutsideAddress(url.href, production)
}

// ---------------------------------------------------------------------------------------------------
// The panel

/** A labelled row; the label carries its colon. */
export interface LabelledRow {
  label: string
  value: string
}

/** A service line as the panel shows it: its rows, then its note lines. */
export interface ServiceLineView {
  rows: LabelledRow[]
  notes: string[]
}

/** Everything the detail panel shows of the claim on screen. */
export interface ClaimDetailView {
  rows: LabelledRow[]
  /** The bold check number and check amount of the payment summary, as they apply. */
  paymentRows: LabelledRow[]
  summaryLines: { label: string; amount: string }[]
  services: ServiceLineView[]
  notesShown: boolean
  /** The dental sentences that are not empty, in their order (dental claims only). */
  dentalSentences: string[]
  participatingStatement: boolean
  claimNotes: string[]
  /** The inquiry-rights document's path; '' when there is none. */
  inquiryPath: string
  checkImageShown: boolean
}

export interface ClaimDetailInput {
  claim: ClaimRecord
  reply: ClaimDetailReply
  isHMOASOMember: boolean
  payee: DisplayLine
  claimNotes: readonly string[]
  serviceLines: readonly ServiceLineDisplay[]
  dentalNotes: DentalNotes
}

export function claimDetailView(input: ClaimDetailInput): ClaimDetailView {
  const { claim, reply, isHMOASOMember } = input
  const detail = reply.claimDetail && typeof reply.claimDetail === 'object' ? reply.claimDetail : {}
  const checkRows = checkShown(detail, claim, isHMOASOMember)
  const rows: LabelledRow[] = [
    { label: `${input.payee.name}:`, value: input.payee.value },
    { label: 'Patient:', value: getLastCommFirstName(claim.MemberLastName, claim.MemberFirstName, '') },
    {
      label: 'Date of service:',
      value: getServiceDateRan(claim.ClaimServiceStartDate, claim.ClaimServiceEndDate),
    },
    { label: 'Type:', value: getClaimCoverageTypeDesc(claim.ClaimCoverageType) },
    { label: 'Settled Date:', value: text(claim.ClaimSettledDate) },
  ]
  if (paidToShown(detail)) rows.push({ label: 'Paid to:', value: getPayToDesc(claim.Check?.CheckTo) })
  rows.push({ label: 'Claim number:', value: text(detail.ClaimNo) })
  if (checkRows) {
    rows.push(
      { label: 'Check number:', value: text(detail.Check?.CheckNo) },
      { label: 'Check Issue Date:', value: checkIssueDate(detail.Check?.CheckDate) },
      { label: 'Payment Type:', value: text(detail.Check?.PaymentType) },
    )
  }

  const payment = paymentSummaryShown(claim, isHMOASOMember)
  const paymentRows: LabelledRow[] = []
  if (payment.number) paymentRows.push({ label: 'Check number:', value: text(claim.Check?.CheckNo) })
  if (payment.amount) {
    paymentRows.push({ label: 'Check amount:', value: currency(claim.Check?.CheckAmtDisplay, 'parentheses') })
  }

  const eob = reply.eob && typeof reply.eob === 'object' ? reply.eob : {}
  const summaryLines = list(eob.EobSummary).map((line) => ({
    label: `${text(line?.SummaryLabel)}:`,
    amount: getSignDisplay(line?.SummarySign) + (cell(line?.SummaryAmount) || '$0.00'),
  }))

  const services = input.serviceLines.map((line) => ({
    rows: line.lines.map((row) => ({ label: `${row.name}:`, value: row.value })),
    notes: line.notes.map((remark) => getRemarkAndDesc(remark?.ClaimRemark, remark?.ClaimRemarkDescription)),
  }))

  return {
    rows,
    paymentRows,
    summaryLines,
    services,
    notesShown: notesShown(claim, input.claimNotes),
    dentalSentences:
      claim.ClaimCoverageType === 'D'
        ? dentalNoteOrder.map((key) => input.dentalNotes[key]).filter((sentence) => sentence !== '')
        : [],
    participatingStatement: participatingStatementShown(claim),
    claimNotes: input.claimNotes.map((note) => trim(note)),
    inquiryPath: text(reply.inquiryPdfUrl),
    checkImageShown: checkRows,
  }
}
