import { toFalse, toNull, type SignOutFates } from '../app/session'
import type { BillPayment } from './billingSummary'

/** The shared services' values: the billing summary (read by the billing screens) and the push values. */
export interface ServicesSession {
  // The billing summary of the home start-up's last stage and of the billing screens
  billingSummary?: BillPayment | null
  facetsBillpayment?: BillPayment | null
  trelmBillpayment?: BillPayment | null
  InvoiceDueDate?: string | null
  isBillSummaryDD?: boolean
  SelectedMemberType?: { Key: string; Value: string } | null
  TotalAmountDue?: number

  // The push-notification service: the device's token, the platform code and the permission
  regid?: string | null
  platform?: 1 | 2
  isEnabled?: boolean
}

declare module '../app/session' {
  interface SessionState extends ServicesSession {}
}

/** The member's bills go; the amount and due date every billing build rewrites, and the device's push values, remain. */
export const servicesSignOutFates: SignOutFates<ServicesSession> = {
  billingSummary: toNull,
  facetsBillpayment: toNull,
  trelmBillpayment: toNull,
  InvoiceDueDate: 'remains',
  isBillSummaryDD: toFalse,
  SelectedMemberType: toNull,
  TotalAmountDue: 'remains',

  regid: 'remains',
  platform: 'remains',
  isEnabled: 'remains',
}
