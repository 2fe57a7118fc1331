import type { CoveragePlan, QrvCopayRecord } from '../app/member'
import { AddDollarSign } from '../services/UtilService'

/** The seven copay values of the dashboard, in the order they are looked up. */
export interface CopayValues {
  pcpOfficeVisit?: string | null
  specOfficeVisit?: string | null
  erRoom?: string | null
  inpatientHospCopay?: string | null
  diagLabAndRadiology?: string | null
  annualPhysExam?: string | null
  wellBabyChildCare?: string | null
}

/**
 * The in-network copay text of a benefit: in each benefit group, in order, the first item whose
 * `DescriptionMobile` contains `desc1`, else (when `desc2` is given) the first whose `Description`
 * contains `desc2`; the first group with either match wins. Then, with `lookForSecondAmt`, the last
 * amount in the text ("$20 / $40" gives "$40", "20%" gives "20", "$7.50" gives "$7.50"; none gives '');
 * otherwise a text beginning with "$" up to its first blank ("$20 copay" gives "$20"), any other text whole.
 */
export function getCopayByDescriptionMobile(
  coverage: Pick<CoveragePlan, 'Benefits'> | null | undefined,
  desc1: string,
  desc2: string,
  lookForSecondAmt: boolean,
): string {
  let found = ''
  const contains = (text: unknown, part: string) =>
    typeof text === 'string' && text !== '' && text.includes(part)
  for (const group of Array.isArray(coverage?.Benefits) ? coverage.Benefits : []) {
    const items = Array.isArray(group?.Benefits) ? group.Benefits : []
    let match = items.find((item) => contains(item?.DescriptionMobile, desc1))
    if (!match && desc2 !== '') match = items.find((item) => contains(item?.Description, desc2))
    if (match) {
      found = typeof match.InNetwork === 'string' ? match.InNetwork : ''
      break
    }
  }
  if (lookForSecondAmt) {
    // Cents belong to the amount: "$7.50" is one amount, not "$7" and "50".
    const amounts = found.match(/\$?\d+(?:\.\d+)?/g)
    return amounts ? amounts[amounts.length - 1]! : ''
  }
  return found.startsWith('$') ? found.split(' ')[0]! : found
}

/** One looked-up copay: where to look and which amount to take. */
interface CopayRow {
  key: keyof CopayValues
  desc1: string
  desc2: string
  /** The specialist copay takes the last amount, except for an 8-character category. */
  lastAmount: 'never' | 'unlessEightCharCategory'
}

export const copayRows: readonly CopayRow[] = [
  { key: 'pcpOfficeVisit', desc1: 'PCP / Office Visit', desc2: ' PCP Office Visits', lastAmount: 'never' },
  {
    key: 'specOfficeVisit',
    desc1: 'Specialist Office Visit',
    desc2: ' Specialists Office Visits',
    lastAmount: 'unlessEightCharCategory',
  },
  { key: 'erRoom', desc1: 'Emergency Room', desc2: ' Emergency Room Care', lastAmount: 'never' },
  { key: 'inpatientHospCopay', desc1: 'Inpatient Hospital', desc2: 'Hospital Services', lastAmount: 'never' },
  {
    key: 'diagLabAndRadiology',
    desc1: 'Diagnostic Lab and Radiology',
    desc2: 'Diagnostic Services',
    lastAmount: 'never',
  },
  { key: 'annualPhysExam', desc1: 'Annual Physical Exam', desc2: '', lastAmount: 'never' },
  {
    key: 'wellBabyChildCare',
    desc1: 'Well Baby / Child Care',
    desc2: 'Well Baby & Well Child Care Visits',
    lastAmount: 'never',
  },
]

/** The QRV plan's copay table, each amount with a dollar sign (texts that are no number stay as they are). */
export function qrvCopays(record: QrvCopayRecord): CopayValues {
  const money = (value: QrvCopayRecord['pcpCopay']) => {
    const shown = AddDollarSign(value)
    return typeof shown === 'number' ? String(shown) : shown
  }
  return {
    pcpOfficeVisit: money(record.pcpCopay),
    specOfficeVisit: money(record.specialistCopay),
    erRoom: money(record.erCopay),
  }
}

/** A category read as a number whose whole part lies from 200 up to, not including, 299. */
function isTwoHundredsCategory(category: string | null | undefined): boolean {
  if (typeof category !== 'string' || category.trim() === '') return false
  const n = Math.trunc(Number(category))
  return Number.isFinite(n) && n >= 200 && n < 299
}

/**
 * The seven copays of a member outside the QRV copay table, from the medical coverage summary. An
 * emergency room that is "Not Covered" for a 2xx category (or a city-employee PPO category) is shown as a
 * footnote mark: `showAsterisk` is true and both the emergency-room and inpatient copays are empty.
 */
export function coverageCopays(
  coverage: Pick<CoveragePlan, 'Benefits'>,
  medCategory: string | null | undefined,
  isCNYPPOCatNum: boolean | undefined,
): { copays: CopayValues; showAsterisk: boolean } {
  const eightChars = typeof medCategory === 'string' && medCategory.length === 8
  const copays: CopayValues = {}
  let showAsterisk = false
  for (const row of copayRows) {
    const last = row.lastAmount === 'unlessEightCharCategory' && !eightChars
    copays[row.key] = getCopayByDescriptionMobile(coverage, row.desc1, row.desc2, last)
    if (row.key === 'inpatientHospCopay') {
      if (
        copays.erRoom === 'Not Covered' &&
        (isTwoHundredsCategory(medCategory) || isCNYPPOCatNum === true)
      ) {
        showAsterisk = true
        copays.erRoom = ''
        copays.inpatientHospCopay = ''
      }
    }
  }
  return { copays, showAsterisk }
}
