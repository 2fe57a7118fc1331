import type { Reply } from '../../app/http'
import * as memberService from '../../api/memberService'
import {
  RESET_PASSWORD,
  answerIsValid,
  asText,
  bodyText,
  containsCertNo,
  passwordPanelBroken,
  passwordPanelMessages,
  resetFailureMessage,
  resetRequest,
  resetVerdict,
  type ValidatedMember,
} from '../resetRules'
import type { ResetFlow } from './state'

/** The new-password panel: the answer check, the password rules, the reset and its verdict. */
export function newPasswordPanel(flow: ResetFlow) {
  const { ctx, screen, held } = flow
  const { session } = ctx
  const panel = () => passwordPanelMessages(screen, screen.certNo, ctx.config)
  /** The line under the answer: shown while an answer is typed and the question is the stored one. */
  const answerLine = () =>
    screen.secAnswer === '' || screen.allowSecQuestSelect
      ? ''
      : screen.isAnswerValid
        ? 'Answer is valid'
        : 'Answer is not valid'
  const resetIdle = () => (screen.step2ButtonText = RESET_PASSWORD)

  function validateAnswer(): void {
    screen.isAnswerValid = answerIsValid(screen.secAnswer, held.storedAnswer, screen.allowSecQuestSelect)
  }

  function validatePassword(): void {
    screen.errorPasswordInvaild = ''
  }

  const resetPinStep2 = flow.presses.guard('reset', async () => {
    screen.showErrorsCheckValidity = true
    if (!held.member || screen.currentStepIndex !== 1) return
    if (passwordPanelBroken(panel())) return
    if (screen.pw !== screen.pw2) return
    if (!screen.isAnswerValid) return
    if (containsCertNo(screen.pw, screen.certNo)) return
    const question = screen.securityQuestion
    if (question === '') return
    const validated = held.member
    let reply: Reply
    let password: string
    try {
      screen.errorMessage = ''
      screen.step2ButtonText = ctx.config.loadingButtonText
      const request = resetRequest(validated, held.storedAnswer ?? '', screen, screen.strDob, question)
      password = request.password
      ctx.debug.log('reset: sending the new password')
      reply = await memberService.resetPin(ctx, request)
    } catch (error) {
      flow.fault(error, resetIdle)
      return
    }
    // A reply of a session that has ended since changes nothing. Leaving the screen does not undo a reset
    // the service has made: the session still follows it, and the reset's token still ends.
    if (reply.stale()) return
    if (!reply.ok) {
      flow.failed(reply, 'reset')
      if (screen.currentStepIndex !== 1) return
      resetIdle()
      screen.errorMessage = resetFailureMessage(reply.body, ctx.config)
      flow.scrollUp()
      return
    }
    onResetPinResponse(reply.body, validated, password)
  })

  function onResetPinResponse(body: unknown, validated: ValidatedMember, password: string): void {
    const verdict = resetVerdict(bodyText(body), ctx.config)
    const certNo = asText(validated.CertNo)
    flow.activity(certNo, verdict.activity, verdict.kind === 'success' ? 'success' : 'failure')
    if (screen.currentStepIndex !== 1) return
    if (verdict.kind === 'refused') {
      if (verdict.errorMessage !== undefined) screen.errorMessage = verdict.errorMessage
      if (verdict.passwordMessage !== undefined) screen.errorPasswordInvaild = verdict.passwordMessage
      resetIdle()
      flow.scrollUp()
      return
    }
    // The service has checked the answer: the stored one is no longer needed.
    held.storedAnswer = undefined
    if (!held.ended) held.sentPassword = password
    logout()
    ctx.config.PasswordExpireNotificationText = ''
    if (!session.currentPin) session.currentPin = password
    session.PasswordExpireNotification = ''
    screen.currentStepIndex = 2
  }

  /** Ends the reset's token without waiting; drops it only if it is still the one the logout carried. */
  function logout(): void {
    void memberService.logout(ctx).then((reply) => {
      if (reply.ok) ctx.token.dropIf(reply.request.headers.Authorization)
    })
  }

  return { panelMessages: panel, answerLine, validateAnswer, validatePassword, resetPinStep2 }
}
