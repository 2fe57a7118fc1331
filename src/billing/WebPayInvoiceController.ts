import { reactive } from 'vue'
import { ActivityCode } from '../app/activityCodes'
import * as memberService from '../api/memberService'
import type { AppContext } from '../app/context'
import type { Reply } from '../app/http'
import {
  invoiceImageOf,
  invoiceImageRequest,
  invoicesOf,
  isNoAccountChosen,
  nextPage,
  parameterOf,
  paymentUserIdOf,
  webPayActivities,
  webPayMessages,
  type Invoice,
  type PaymentParameter,
} from './webPayRules'
import { billingScreenOpening } from './billingScreen'

/**
 * The invoice screen ("/webPayInvoice"): the account's invoices, 8 at a time, and the image of one
 * invoice in place of the list. A member billed through several accounts (without the drop-down) sees
 * the invoices of all of them together.
 */
export function WebPayInvoiceController(ctx: AppContext) {
  const { session } = ctx
  const { data, run, leaveForHome, ...opening } = billingScreenOpening(ctx)

  const screen = reactive({
    errorMessage: '',
    isDirectPayMember: true,
    invoicesAll: undefined as Invoice[] | undefined,
    invoicesDisplay: undefined as Invoice[] | undefined,
    displayNumberOfInvoice: 0,
    showViewMoreLink: true,
    /** The base64 image shown in place of the list; '' shows the list. */
    invoiceImageData: '',
    /** The invoice whose image is shown. */
    invoiceShown: undefined as Invoice | undefined,
    isInvoicesCollapsed: undefined as boolean | undefined,
    /** The account the screen's requests are about. */
    parameter: undefined as PaymentParameter | undefined,
    /** Raised whenever the page should scroll to its top to show the error box. */
    scrollToTop: 0,
    viewMore,
    openInvoiceImage,
    closeInvoiceImage,
  })

  const showError = (message: string) => opening.showError(screen, message)

  function logFailure(reply: Reply): void {
    ctx.log.logWsError(reply.body, reply.status, reply.headers, reply.request)
  }

  /** Shows 8 more invoices. */
  function viewMore(): void {
    const page = nextPage(screen.invoicesAll ?? [], screen.displayNumberOfInvoice)
    screen.displayNumberOfInvoice = page.displayNumberOfInvoice
    screen.invoicesDisplay = page.invoicesDisplay
    screen.showViewMoreLink = page.showViewMoreLink
  }

  /** Requests one invoice's image and shows it in place of the list. */
  async function openInvoiceImage(invoice: Invoice): Promise<void> {
    if (!data || !screen.parameter) return
    screen.errorMessage = ''
    const body = invoiceImageRequest(data, invoice, screen.parameter.PaymentUserId)
    const reply = await memberService.invoiceImage(ctx, body)
    if (reply.stale()) return
    const image = reply.ok ? invoiceImageOf(reply.body) : undefined
    if (image === undefined) {
      showError(webPayMessages.invoiceImage)
      logFailure(reply)
      return
    }
    screen.invoiceShown = invoice
    screen.invoiceImageData = image
  }

  /** "< Return To Invoices": back to the list, without a new request. */
  function closeInvoiceImage(): void {
    screen.invoiceImageData = ''
    screen.invoiceShown = undefined
  }

  let failedOnce = false

  function invoicesFailed(reply: Reply): void {
    failedOnce = true
    showError(webPayMessages.invoices)
    screen.isDirectPayMember = false
    logFailure(reply)
  }

  function invoicesReceived(list: Invoice[], paymentUserId: string): void {
    screen.invoicesAll = list
    viewMore()
    ctx.log.logActivity(paymentUserId, webPayActivities.invoices, 'success', ActivityCode.BILLINV)
  }

  /** One request per billing account; the lists are joined in the order the replies arrive. */
  async function loadAllAccounts(values: string[], paymentUserId: string): Promise<void> {
    const joined: Invoice[] = []
    let answered = 0
    await Promise.all(
      values.map(async (value) => {
        const reply = await memberService.allInvoices(ctx, parameterOf(value))
        if (reply.stale() || failedOnce) return
        const list = reply.ok ? invoicesOf(reply.body) : undefined
        if (!list) return invoicesFailed(reply)
        joined.push(...list)
        answered++
      }),
    )
    if (!failedOnce && answered === values.length) invoicesReceived(joined, paymentUserId)
  }

  async function loadInvoices(parameter: PaymentParameter): Promise<void> {
    const reply = await memberService.allInvoices(ctx, parameter)
    if (reply.stale()) return
    const list = reply.ok ? invoicesOf(reply.body) : undefined
    if (!list) return invoicesFailed(reply)
    invoicesReceived(list, parameter.PaymentUserId)
  }

  // Entering the screen.
  if (!data) {
    leaveForHome(screen)
    return screen
  }
  const paymentUserId = paymentUserIdOf(session, data)
  // With the drop-down on, "Select" names no account either.
  if (paymentUserId === '' || (session.isBillSummaryDD === true && isNoAccountChosen(paymentUserId))) {
    screen.errorMessage = webPayMessages.noValidMemberId
    screen.isDirectPayMember = false
    return screen
  }
  screen.parameter = parameterOf(paymentUserId)
  if (data.isMigBillMbr === true && session.isBillSummaryDD !== true) {
    const accounts = Array.isArray(data.billPayconnectionId) ? data.billPayconnectionId : []
    const values = accounts.map((entry) => (typeof entry.Value === 'string' ? entry.Value : ''))
    run(loadAllAccounts(values, paymentUserId))
  } else {
    run(loadInvoices(screen.parameter))
  }
  return screen
}

export type WebPayInvoiceScreen = ReturnType<typeof WebPayInvoiceController>
