import { planListsOf } from '../app/config/planLists'
import type { Deployment } from '../app/config/types'

/** A list of medical category numbers whose members get the new-ID-card banner between two days. */
export interface CategoryWindow {
  /** Medical category numbers (3 characters). */
  categories: readonly string[]
  /** First and last day of the window, mm/dd/yyyy; both days belong to it. */
  from: string
  to: string
}

/** The deployment settings the home notices read: insurer codes, the renewal help line. */
export interface NoticeSettings {
  /** Lines of business whose members get the technology banner. */
  bannerLOB: readonly string[]
  /** The children's plan rider id: the technology banner, in its child wording ('' for none). */
  bannerPlanId: string
  /** The three category lists of the new-ID-card banner, each with its window. */
  newIdCardWindows: readonly CategoryWindow[]
  /** Rider ids of the two Medicaid plans that get no renewal alert. */
  renewalExcludedRiderIds: readonly string[]
  /** The member-services number for renewal help, as it is shown ("1-800-555-0105"). */
  medicaidRenewalPhone: string
}

/** The technology banner's lines of business: Medicare, HM and EP. */
const BANNER_LOB = ['MR', 'HM', 'EP'] as const

/** The new-ID-card banner's three category lists and the windows they belong to. */
const WINDOWS: readonly {
  key: 'catCodeList1001' | 'catCodeList1101' | 'catCodeList1201'
  from: string
  to: string
}[] = [
  { key: 'catCodeList1001', from: '10/01/2019', to: '11/30/2019' },
  { key: 'catCodeList1101', from: '11/01/2019', to: '12/31/2019' },
  { key: 'catCodeList1201', from: '12/01/2019', to: '01/31/2020' },
]

/**
 * The notice settings of a deployment: its code lists (a list it lacks is empty and matches no member)
 * and, for renewal help, the member-services line of Medicaid members.
 */
export function noticeSettingsOf(deployment: Pick<Deployment, 'phones' | 'planLists'>): NoticeSettings {
  const lists = planListsOf(deployment)
  const phone = deployment.phones?.medicaidChildHealthPlusMembers
  return {
    bannerLOB: BANNER_LOB,
    bannerPlanId: lists.bannerPlanId[0] ?? '',
    newIdCardWindows: WINDOWS.map(({ key, from, to }) => ({ categories: lists[key], from, to })),
    renewalExcludedRiderIds: lists.renewalExcludedRiderIds,
    medicaidRenewalPhone: typeof phone === 'string' ? phone : '',
  }
}
