import type { BenefitItem, CoveragePlan, DeductibleAmounts, MemberData, MemberRecord } from '../app/member'
import { alternateId, benefitSetId, dentalSummary } from '../app/memberRules'
import type { SessionState } from '../app/session'
import type { QrvBenefitsDTO } from './session'
import { withParams } from '../app/http'
import { AddDollarSign, AddPercentSign } from '../services/UtilService'

/** One label and value line of a copay or deductible table. */
export interface Row {
  label: string
  value: string
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : '')
const present = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** Money form: "$" and thousands commas for a numeric value; other texts unchanged; anything else ''. */
export function money(value: unknown): string {
  return asText(AddDollarSign(value))
}

/** Percent form: thousands commas and "%" for a numeric value; other texts unchanged; anything else ''. */
export function percent(value: unknown): string {
  return asText(AddPercentSign(value))
}

/** A deductible or out-of-pocket amount: "N/A" for the number 0, else its money form. */
export function amountText(value: unknown): string {
  return value === 0 ? 'N/A' : money(value)
}

/** The foreign-travel deductible: "Not covered" for the number 0, else its money form. */
export function foreignText(value: unknown): string {
  return value === 0 ? 'Not covered' : money(value)
}

/** The money form of `a - b`; '' unless both are numbers. */
export function difference(a: unknown, b: unknown): string {
  return typeof a === 'number' && typeof b === 'number' ? money(a - b) : ''
}

/** The five records of a coverage's `Deductible` that the tables read; null where one is missing. */
export interface DeductibleRecords {
  indIn: DeductibleAmounts | null
  indOut: DeductibleAmounts | null
  famIn: DeductibleAmounts | null
  famOut: DeductibleAmounts | null
  foreignOut: DeductibleAmounts | null
}

export const noDeductibleRecords: DeductibleRecords = {
  indIn: null,
  indOut: null,
  famIn: null,
  famOut: null,
  foreignOut: null,
}

export function deductibleRecords(
  coverage: Pick<CoveragePlan, 'Deductible'> | null | undefined,
): DeductibleRecords {
  const set = coverage?.Deductible
  return {
    indIn: set?.Individual?.InNetwork ?? null,
    indOut: set?.Individual?.OutOfNetwork ?? null,
    famIn: set?.Family?.InNetwork ?? null,
    famOut: set?.Family?.OutOfNetwork ?? null,
    foreignOut: set?.Foreign?.OutOfNetwork ?? null,
  }
}

/** The display values of the deductible tables (all '' when nothing is computed). */
export interface DeductibleDisplays {
  displayIndInNetwork: string
  displayIndInNetworkOutOfPocket: string
  displayIndOutNetwork: string
  displayIndOutNetworkOutOfPocket: string
  displayFamInNetwork: string
  displayFamInNetworkOutOfPocket: string
  displayFamOutNetwork: string
  displayFamOutNectworkOutOfPocket: string
  displayForeignOutNetwork: string
}

export function deductibleDisplays(records: DeductibleRecords): DeductibleDisplays {
  const { indIn, indOut, famIn, famOut, foreignOut } = records
  return {
    displayIndInNetwork: amountText(indIn?.Amount),
    displayIndInNetworkOutOfPocket: amountText(indIn?.OutOfPocketMax),
    displayIndOutNetwork: amountText(indOut?.Amount),
    displayIndOutNetworkOutOfPocket: amountText(indOut?.OutOfPocketMax),
    displayFamInNetwork: amountText(famIn?.Amount),
    displayFamInNetworkOutOfPocket: amountText(famIn?.OutOfPocketMax),
    displayFamOutNetwork: amountText(famOut?.Amount),
    displayFamOutNectworkOutOfPocket: amountText(famOut?.OutOfPocketMax),
    displayForeignOutNetwork: foreignText(foreignOut?.Amount),
  }
}

export const noDeductibleDisplays: DeductibleDisplays = deductibleDisplays(noDeductibleRecords)

/** "Amount Remaining:": "N/A" when the record's amount shows "N/A", else `Amount` minus `AmountUsed`. */
export function amountRemaining(record: DeductibleAmounts | null, shown: string): string {
  return shown === 'N/A' ? 'N/A' : difference(record?.Amount, record?.AmountUsed)
}

/** "Out of pocket Remaining:": "N/A" when the out-of-pocket shows "N/A", else the maximum minus the used. */
export function outOfPocketRemaining(record: DeductibleAmounts | null, shown: string): string {
  return shown === 'N/A' ? 'N/A' : difference(record?.OutOfPocketMax, record?.OutOfPocketUsed)
}

/** Which rows of the "Whole Deductible" table show; exact boolean tests, so a missing flag sets none. */
export interface WholeTableFlags {
  hasDeductible: boolean
  defDisplay: boolean
  famDisplay: boolean
  indDisplay: boolean
}

export function wholeTableFlags(
  membersForMedList: readonly unknown[] | null | undefined,
  isFamilyAggregate: boolean | undefined,
): WholeTableFlags {
  const hasDeductible = Array.isArray(membersForMedList) && membersForMedList.length > 1
  return {
    hasDeductible,
    defDisplay: isFamilyAggregate === false,
    famDisplay: isFamilyAggregate === true && hasDeductible,
    indDisplay: isFamilyAggregate === true && !hasDeductible,
  }
}

export interface DeductibleInputs {
  records: DeductibleRecords
  displays: DeductibleDisplays
  flags: WholeTableFlags
  isMedicareSupp: boolean
  isFplus: boolean
}

function amountBlock(label: string, record: DeductibleAmounts | null, shown: string): Row[] {
  return [
    { label, value: shown },
    { label: 'Amount Remaining:', value: amountRemaining(record, shown) },
  ]
}

function highBlock(
  label: string,
  record: DeductibleAmounts | null,
  shown: string,
  outOfPocket: string,
): Row[] {
  return [
    ...amountBlock(label, record, shown),
    { label: 'Out of pocket:', value: outOfPocket },
    { label: 'Out of pocket Remaining:', value: outOfPocketRemaining(record, outOfPocket) },
  ]
}

export function wholeDeductibleRows({ records: r, displays: d, flags }: DeductibleInputs): Row[] {
  const rows: Row[] = []
  if (flags.indDisplay || flags.defDisplay) {
    rows.push(...amountBlock('Individual In Network:', r.indIn, d.displayIndInNetwork))
    rows.push(...amountBlock('Individual Out of network:', r.indOut, d.displayIndOutNetwork))
  }
  if (flags.famDisplay || flags.defDisplay) {
    rows.push(...amountBlock('Family In Network:', r.famIn, d.displayFamInNetwork))
    rows.push(...amountBlock('Family Out of network:', r.famOut, d.displayFamOutNetwork))
  }
  return rows
}

/**
 * The "High Deductible" table: the individual blocks always; the family blocks for a member with more
 * than one person on the medical ID-card list, the family test of the "Whole Deductible" table.
 */
export function highDeductibleRows({ records: r, displays: d, flags }: DeductibleInputs): Row[] {
  const rows = [
    ...highBlock('Individual In Network:', r.indIn, d.displayIndInNetwork, d.displayIndInNetworkOutOfPocket),
    ...highBlock(
      'Individual Out of network:',
      r.indOut,
      d.displayIndOutNetwork,
      d.displayIndOutNetworkOutOfPocket,
    ),
  ]
  if (flags.hasDeductible) {
    rows.push(
      ...highBlock('Family In Network:', r.famIn, d.displayFamInNetwork, d.displayFamInNetworkOutOfPocket),
      ...highBlock(
        'Family Out of network:',
        r.famOut,
        d.displayFamOutNetwork,
        d.displayFamOutNectworkOutOfPocket,
      ),
    )
  }
  return rows
}

export function standardDeductibleRows({
  records: r,
  displays: d,
  isMedicareSupp,
  isFplus,
}: DeductibleInputs): Row[] {
  const none = d.displayIndOutNetwork === 'N/A'
  const noneText = isMedicareSupp ? '' : 'N/A'
  const rows: Row[] = [
    { label: 'Contract Deductibles:', value: d.displayIndOutNetwork },
    { label: 'Amount Used:', value: none ? noneText : money(r.indOut?.AmountUsed) },
    {
      label: 'Amount Remaining:',
      value: none ? noneText : difference(r.indOut?.Amount, r.indOut?.AmountUsed),
    },
  ]
  if (isMedicareSupp) {
    rows.push({ label: 'Foreign Travel Deductible:', value: d.displayForeignOutNetwork })
    if (isFplus) {
      const notCovered = d.displayForeignOutNetwork === 'Not covered'
      const foreign = r.foreignOut
      rows.push(
        { label: 'Foreign Travel Amount Used:', value: notCovered ? '' : money(foreign?.AmountUsed) },
        {
          label: 'Foreign Travel Amount Remaining:',
          value: notCovered ? '' : difference(foreign?.Amount, foreign?.AmountUsed),
        },
      )
    }
  }
  return rows
}

/** The table chosen by the deductible type; null (no table) for any other type. */
export function deductibleRows(deductibleType: unknown, inputs: DeductibleInputs): Row[] | null {
  if (deductibleType === 'Whole Deductible') return wholeDeductibleRows(inputs)
  if (deductibleType === 'High Deductible') return highDeductibleRows(inputs)
  if (deductibleType === 'Standard Deductible') return standardDeductibleRows(inputs)
  return null
}

/** The screen's date as M/d/yyyy: month and day without leading zeros. */
export function shortDate(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`
}

/** The sentence that opens every deductible table. */
export function availableToday(date: Date): string {
  return (
    'The following information is what is available today ' +
    shortDate(date) +
    ', and may not include some claims that are being processed.'
  )
}

/** A copay line; `mark` adds the superscript asterisk of the hospital-program footnote. */
export interface CopayRow extends Row {
  mark: boolean
}

type CopayTexts = Pick<
  SessionState,
  | 'pcpOfficeVisit'
  | 'specOfficeVisit'
  | 'erRoom'
  | 'inpatientHospCopay'
  | 'diagLabAndRadiology'
  | 'annualPhysExam'
  | 'wellBabyChildCare'
  | 'urgentCareCopay'
>

/** The "Copays" section, top to bottom. */
export function copayRows(options: {
  ppo: boolean
  klv: boolean
  urgentCare: boolean
  asterisk: boolean
  values: CopayTexts
}): CopayRow[] {
  const { ppo, klv, urgentCare, asterisk, values } = options
  const row = (label: string, value: unknown, mark = false): CopayRow => ({
    label,
    value: asText(value),
    mark,
  })
  return [
    row('PCP / Office visit:', values.pcpOfficeVisit),
    row('Specialist office visit:', values.specOfficeVisit),
    ...(klv ? [row('Preferred Provider Copay:', '$0')] : []),
    ...(ppo ? [row('Inpatient Hospital Copay:', values.inpatientHospCopay, asterisk)] : []),
    row('Emergency room:', values.erRoom, asterisk),
    ...(urgentCare ? [row('Urgent Care Copay:', values.urgentCareCopay)] : []),
    ...(ppo
      ? [
          row('Diagnostic lab and radiology:', values.diagLabAndRadiology),
          row('Annual physical exam:', values.annualPhysExam),
          row('Well baby / Child care:', values.wellBabyChildCare),
        ]
      : []),
  ]
}

// ---------------------------------------------------------------------------------------------------
// Benefit documents

/**
 * The address of a plan-benefits document at the document handler: the three keys as query values,
 * each percent-encoded (a null key is sent empty).
 */
export function benefitsDocumentUrl(pdfHandlerUri: string, dto: QrvBenefitsDTO): string {
  return withParams(pdfHandlerUri, { memberId: dto.memberId, riderId: dto.riderId, riderSeq: dto.riderSeq })
}

/** The medical document's key: the member's alternate id and plan rider. */
export function medicalBenefitsKey(person: MemberRecord): QrvBenefitsDTO {
  return {
    memberId: asText(person._altID),
    riderId: asText(person._qrvPlanRiderId),
    riderSeq: asText(person._qrvPlanRiderSeq),
  }
}

/** The dental document's key: the member's QRV id and dental rider. */
export function dentalBenefitsKey(person: MemberRecord): QrvBenefitsDTO {
  return {
    memberId: asText(person._qrvMemberID),
    riderId: asText(person._qrvDentalRiderId),
    riderSeq: asText(person._qrvDentalRiderSeq),
  }
}

// ---------------------------------------------------------------------------------------------------
// Urgent care and the PCP link

export interface UrgentCareAndPcp {
  showUrgentCareCopay: boolean
  /** Set only for a member of a listed urgent-care benefit set. */
  urgentCareCopay?: string
  ShowUpdatePCP: boolean
}

/**
 * The urgent-care row and `ShowUpdatePCP` by the member's benefit-set id: a listed urgent-care set shows
 * the member record's copay ("N/A" for none or 0); a set in `BenefitSet2NotShowPCP` clears `ShowUpdatePCP`.
 * A member without a benefit-set id keeps the defaults.
 */
export function urgentCareAndPcp(
  data: Pick<MemberData, 'urgentCareCopay'> & {
    member: Pick<MemberRecord, '_qrvPlanRiderId' | '_qrvPlanRiderSeq'>
  },
  lists: { CNYMWRBenefitSets: readonly string[]; BenefitSet2NotShowPCP: readonly string[] },
): UrgentCareAndPcp {
  const result: UrgentCareAndPcp = { showUrgentCareCopay: false, ShowUpdatePCP: true }
  const id = benefitSetId(data.member)
  if (id === '') return result
  if (lists.CNYMWRBenefitSets.includes(id)) {
    const copay = data.urgentCareCopay
    const none = copay === undefined || copay === null || copay === '' || copay === 0 || copay === '0'
    result.urgentCareCopay = none ? 'N/A' : money(copay)
    result.showUrgentCareCopay = true
  }
  result.ShowUpdatePCP = !lists.BenefitSet2NotShowPCP.includes(id)
  return result
}

/** "Member ID# ": the display id for Facets members, else the alternate id. */
export function copayMemberId(
  data: Pick<MemberData, 'isFacets' | 'facetsDisplayId' | 'altId' | 'altIdQrv'>,
): string {
  return data.isFacets === true ? asText(data.facetsDisplayId) : alternateId(data)
}

// ---------------------------------------------------------------------------------------------------
// Dental plan

/** One dental service class, in display form. */
export interface DentalClass {
  coinsuranceIn: string
  coinsuranceOut: string
  deductibleIndIn: string
  deductibleIndOut: string
  deductibleFamIn: string
  deductibleFamOut: string
  maximumIn: string
  maximumOut: string
  remarks: string
}

export const dentalClassNames = ['Preventive/Diagnostic', 'Basic', 'Major', 'Orthodontics'] as const
export type DentalClassName = (typeof dentalClassNames)[number]

export interface DentalPlan {
  isQrvDental: boolean
  planAndNetwork: string
  category: string
  dependentCoverageAge: string
  studentCoverageAge: string
  classes: Record<DentalClassName, DentalClass>
}

const emptyClass = (): DentalClass => ({
  coinsuranceIn: '',
  coinsuranceOut: '',
  deductibleIndIn: '',
  deductibleIndOut: '',
  deductibleFamIn: '',
  deductibleFamOut: '',
  maximumIn: '',
  maximumOut: '',
  remarks: '',
})

function dentalClass(item: BenefitItem | undefined): DentalClass {
  if (!item) return emptyClass()
  const ind = item.Deductible?.Individual
  const fam = item.Deductible?.Family
  const comments = Array.isArray(item.Comments) ? item.Comments.filter((c) => typeof c === 'string') : []
  return {
    coinsuranceIn: percent(ind?.InNetwork?.Coinsurance),
    coinsuranceOut: percent(ind?.OutOfNetwork?.Coinsurance),
    deductibleIndIn: money(ind?.InNetwork?.Amount),
    deductibleIndOut: money(ind?.OutOfNetwork?.Amount),
    deductibleFamIn: money(fam?.InNetwork?.Amount),
    deductibleFamOut: money(fam?.OutOfNetwork?.Amount),
    maximumIn: money(ind?.InNetwork?.PeriodMaximum),
    maximumOut: money(ind?.OutOfNetwork?.PeriodMaximum),
    remarks: comments.join(' '),
  }
}

const withSecond = (first: unknown, second: unknown) => asText(first) + (present(second) ? ', ' + second : '')

/**
 * The dental screen's values. A QRV dental member (QRV copay table and dental coverage) shows the QRV
 * plan; any other member the first "Dental Deductible" coverage summary, whose missing parts show empty.
 */
export function dentalPlan(data: Pick<MemberData, 'qrvDeductible' | 'coverages' | 'member'>): DentalPlan {
  const person = data.member
  const classes = Object.fromEntries(dentalClassNames.map((name) => [name, emptyClass()])) as Record<
    DentalClassName,
    DentalClass
  >
  if (data.qrvDeductible !== null && data.qrvDeductible !== undefined && person._hasDental === true) {
    return {
      isQrvDental: true,
      planAndNetwork: withSecond(person._qrvPlanDesc, person._qrvNetworkDesc).trim(),
      category: asText(person._denCatNum),
      dependentCoverageAge: '',
      studentCoverageAge: '',
      classes,
    }
  }
  const coverage = dentalSummary(data)?.coverage
  const details = Array.isArray(coverage?.Details) ? coverage.Details : []
  const detail = (name: string) => asText(details.find((d) => d?.Name === name)?.Description)
  const items = coverage?.Benefits?.[0]?.Benefits
  if (Array.isArray(items)) {
    for (const name of dentalClassNames)
      classes[name] = dentalClass(items.find((i) => i?.Description === name))
  }
  return {
    isQrvDental: false,
    planAndNetwork: withSecond(coverage?.Name, coverage?.Extension).trim(),
    category: asText(coverage?.Category),
    dependentCoverageAge: detail('Dependent Coverage Age'),
    studentCoverageAge: detail('Dependent Full-Time Student Coverage to Age'),
    classes,
  }
}
