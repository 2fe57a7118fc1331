import { getCurrentScope, onScopeDispose } from 'vue'
import type { AppContext } from '../app/context'
import { donePanel } from './reset/done'
import { identityPanel } from './reset/identity'
import { newPasswordPanel } from './reset/newPassword'
import { resetFlow, resetState } from './reset/state'

/**
 * The password reset: the identity panel (0), the new-password panel (1) and the done panel (2), each its
 * own module under reset/; this composes them into the one record the view binds to.
 *
 * The validation reply carries the stored security answer and e-mail address. Only the fields the screen
 * shows or sends back are kept, outside the reactive state, and let go when the route is left.
 */
export function ResetPinController(ctx: AppContext) {
  const screen = resetState(ctx)
  const flow = resetFlow(ctx, screen)
  const password = newPasswordPanel(flow)
  const identity = identityPanel(flow, password.validateAnswer)
  const done = donePanel(flow)

  if (getCurrentScope()) onScopeDispose(flow.forget)

  return Object.assign(screen, {
    identityMessages: identity.identityMessages,
    panelMessages: password.panelMessages,
    answerLine: password.answerLine,
    busy: flow.presses.busy,
    resetPinStep1: identity.resetPinStep1,
    validateAnswer: password.validateAnswer,
    validatePassword: password.validatePassword,
    resetPinStep2: password.resetPinStep2,
    goto: done.goto,
    toggleTerms: () => (screen.termOfUseTextCollapsed = !screen.termOfUseTextCollapsed),
  })
}

export type ResetPinScreen = ReturnType<typeof ResetPinController>
