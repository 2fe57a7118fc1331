import { computed, getCurrentScope, onScopeDispose, reactive } from 'vue'
import { ActivityCode } from '../app/activityCodes'
import * as memberService from '../api/memberService'
import type { AppContext } from '../app/context'
import type { Reply } from '../app/http'
import type { PayConnection } from '../app/member'
import type { OutsideWindow } from '../app/navigation'
import { pressGuard } from '../app/press'
import { billPaymentOf, type BillPayment } from '../services/billingSummary'
import {
  isNoAccountChosen,
  isWellFormedEmail,
  memberTypeEntries,
  parameterOf,
  paymentKinds,
  paymentSiteAddress,
  paymentUserIdOf,
  recurPayorEligibility,
  recurPayorOf,
  webPayActivities,
  webPayMessages,
  type BillRecurPayor,
  type PaymentKind,
  type PaymentParameter,
  type PaymentParameterWithEmail,
} from './webPayRules'
import { billingScreenOpening } from './billingScreen'

/** The link offered when the browser refused the payment site's window. */
export const PAYMENT_LINK = 'Continue to the payment site'

/**
 * The billing screen ("/webPay"): the account's bill summary and autopay status, and the hand-offs to
 * the bank's payment site. A member whose two accounts both owe first picks the account in a
 * drop-down; the choice is kept in the session for the invoice and help screens and later visits.
 */
export function WebPayController(ctx: AppContext) {
  const { session, config } = ctx
  const { data, run, leaveForHome, ...opening } = billingScreenOpening(ctx)
  /** One payment-site hand-off at a time, whichever of the three links was pressed. */
  const paying = pressGuard<PaymentKind>()
  /** The window opened on the tap while its address is asked for. */
  let waiting: OutsideWindow | undefined
  let left = false
  // Once the member has left the screen, a late address opens nothing: its waiting window closes now.
  if (getCurrentScope())
    onScopeDispose(() => {
      left = true
      waiting?.close()
    })

  const screen = reactive({
    errorMessage: '',
    /** Everything but the error box is shown. */
    isDirectPayMember: true,
    /** The account sections (summary, payment, invoices, help) are shown. */
    isMigMemBilling: true,
    /** The drop-down's entries; set only while the drop-down is on. */
    MigMebType: undefined as PayConnection[] | undefined,
    billSummary: undefined as BillPayment | undefined,
    isRecurrPayor: false,
    recurPayorInfo: undefined as BillRecurPayor | undefined,
    /** The payment section is disabled. */
    isInternal: false,
    memberEmail: '',
    ispnBillPayAlertmessage: false,
    isBillSummaryCollapsed: false,
    isMakePaymentCollapsed: false,
    /** The account the screen's requests are about. */
    parameter: undefined as PaymentParameter | undefined,
    /** Raised whenever the page should scroll to its top to show the error box. */
    scrollToTop: 0,
    /** The drop-down is on (two accounts that both owe). */
    isBillSummaryDD: computed(() => session.isBillSummaryDD === true),
    /** The `Key` of the chosen drop-down entry. */
    selectedKey: computed(() => session.SelectedMemberType?.Key ?? ''),
    /** The payment links' press guard: the pressed one is busy, the others wait. */
    paying,
    changeMemberType,
    getPaymentUrl: paying.guard(getPaymentUrl, (kind) => kind),
  })

  const showError = (message: string) => opening.showError(screen, message)

  /** A failed list, summary or autopay request: only the error box remains. */
  function failed(message: string, reply: Reply): void {
    showError(message)
    screen.isDirectPayMember = false
    ctx.log.logWsError(reply.body, reply.status, reply.headers, reply.request)
  }

  // Only the latest summary request writes: a reply for an account the member has since switched
  // away from is dropped.
  let summaryRequest = 0

  async function loadBillSummary(parameter: PaymentParameter): Promise<void> {
    const mine = ++summaryRequest
    const reply = await memberService.billingSummary(ctx, parameter)
    if (reply.stale() || mine !== summaryRequest) return
    const bill = reply.ok ? billPaymentOf(reply.body) : undefined
    if (!bill) return failed(webPayMessages.billSummary, reply)
    screen.billSummary = bill
    ctx.log.logActivity(parameter.PaymentUserId, webPayActivities.billSummary, 'success', ActivityCode.BILL)
  }

  /** `handleRecurPayorEligibility`: the autopay status, then the enrolment of an enrolled account. */
  async function loadRecurPayor(parameter: PaymentParameter): Promise<void> {
    const reply = await memberService.isRecurPayorEligible(ctx, parameter)
    if (reply.stale()) return
    const enrolled = reply.ok ? recurPayorEligibility(reply.body) : undefined
    if (enrolled === undefined) return failed(webPayMessages.recurPayor, reply)
    screen.isRecurrPayor = enrolled
    if (!enrolled) return
    const details = await memberService.recurPayorDetails(ctx, parameter)
    if (details.stale()) return
    const info = details.ok ? recurPayorOf(details.body) : undefined
    if (!info) return failed(webPayMessages.recurPayor, details)
    screen.recurPayorInfo = info
  }

  /** The drop-down's change: the chosen account's summary ("Select" hides the account sections). */
  function changeMemberType(entry: PayConnection): void {
    session.SelectedMemberType = { Key: entry.Key, Value: entry.Value }
    if (isNoAccountChosen(entry.Value)) {
      summaryRequest++
      screen.isMigMemBilling = false
      return
    }
    screen.isMigMemBilling = true
    screen.parameter = parameterOf(entry.Value)
    screen.billSummary = undefined
    run(loadBillSummary(screen.parameter))
  }

  /**
   * Asks the member web service for the payment site's address and opens it in a new window. The window
   * opens on the tap and is sent to the address when it comes; the success activity is posted once a
   * window has opened there (at once, or when the member taps the link offered for a refused window).
   */
  async function getPaymentUrl(kind: PaymentKind): Promise<void> {
    if (!data) return
    const paymentUserId = paymentUserIdOf(session, data)
    screen.errorMessage = ''
    if (!isWellFormedEmail(screen.memberEmail)) return showError(webPayMessages.email)
    const { send, code } = paymentKinds[kind]
    const body: PaymentParameterWithEmail = {
      PaymentUserId: paymentUserId,
      userEmail: screen.memberEmail.trim(),
    }
    const payWindow = (waiting = ctx.nav.openOutsideOnTap('C'))
    const reply = await send(ctx, body).finally(() => (waiting = undefined))
    if (reply.stale() || left) return payWindow.close()
    const address = reply.ok ? paymentSiteAddress(reply.body) : undefined
    const opened = () => ctx.log.logActivity(paymentUserId, webPayActivities.paymentSite, 'success', code)
    if (address !== undefined && payWindow.send(address, { link: PAYMENT_LINK, opened })) return
    payWindow.close()
    ctx.platform.dialogs.alert(webPayMessages.paymentSite)
    showError(webPayMessages.paymentSite)
    ctx.log.logActivity(paymentUserId, webPayActivities.paymentSiteFailed, 'failure', code)
    ctx.log.logWsError(reply.body, reply.status, reply.headers, reply.request)
  }

  // Entering the screen.
  if (!data) {
    leaveForHome(screen)
    return screen
  }
  screen.isInternal = config.internalUserHasWebPayAccess ? false : data.isInternal === true
  screen.memberEmail = data.member?._memberProfile?._email ?? ''
  screen.ispnBillPayAlertmessage = data.ispnBillPayAlertmessage === true

  if (session.isBillSummaryDD === true) {
    screen.MigMebType = memberTypeEntries(data)
    // "Select" chosen: only the drop-down (and the notice) until an account is chosen.
    if (isNoAccountChosen(paymentUserIdOf(session, data))) {
      screen.isMigMemBilling = false
      return screen
    }
  }
  const paymentUserId = paymentUserIdOf(session, data)
  if (paymentUserId === '') {
    screen.errorMessage = webPayMessages.noValidMemberId
    screen.isDirectPayMember = false
    return screen
  }
  screen.parameter = parameterOf(paymentUserId)
  run(loadRecurPayor(screen.parameter))
  run(loadBillSummary(screen.parameter))
  return screen
}

export type WebPayScreen = ReturnType<typeof WebPayController>
