import type { AppContext } from '../app/context'
import { requestScrollToTop } from '../components/scrollToTop'
import { GoTo } from '../services/UtilService'

/** The error box of a billing screen: its text and the counter that scrolls the page to it. */
interface ErrorBox {
  errorMessage: string
  scrollToTop: number
}

/**
 * What the billing screens ("/webPay", "/webPayInvoice", "/webPayHelp") open with: the member record,
 * the error box, and the rule for an entry without a member record.
 */
export function billingScreenOpening(ctx: AppContext) {
  return {
    data: ctx.session.memberData,
    /** Shows a message in the error box, scrolled into view. */
    showError(screen: ErrorBox, message: string): void {
      screen.errorMessage = message
      requestScrollToTop(screen)
    },
    /** A request started without waiting: an exception it throws is recorded. */
    run(pending: Promise<void>): void {
      pending.catch((error: unknown) => ctx.log.logError(error))
    },
    /** Entered without a member record: the screen shows nothing and the member goes home. */
    leaveForHome(screen: { isDirectPayMember: boolean }): void {
      screen.isDirectPayMember = false
      GoTo(ctx, '/home')
    },
  }
}
