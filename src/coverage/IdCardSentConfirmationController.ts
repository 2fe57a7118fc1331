import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { GoTo } from '../services/UtilService'

/** The confirmation of a sent card ("/idCardSentConfirmation"). */
export function IdCardSentConfirmationController(ctx: AppContext) {
  const sent = ctx.session.sentConfirmMsg
  const screen = reactive({ sentConfirmMsg: typeof sent === 'string' ? sent : '' })
  return Object.assign(screen, {
    /** "Continue to myVeltraneHealth". */
    continueHome: () => GoTo(ctx, '/home'),
  })
}
