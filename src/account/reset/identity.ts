/*
 * Checks the typed id and birth date with the service and, once they are accepted, moves the reset
 * screen from step 0 to step 1. The reply is divided between the reactive `screen` and the plain
 * `held`, which the later panels read. The question list is requested after the step has moved, so
 * a failure there shows its error on step 1.
 */
import type { Reply } from '../../app/http'
import * as memberService from '../../api/memberService'
import { sendShowErrorsReset } from '../../components/showErrors'
import {
  SUBMIT,
  asRecord,
  asText,
  birthDates,
  choosesQuestion,
  identityMessages,
  pickQuestion,
  questionList,
  shownMemberId,
  splitValidation,
  validationVerdict,
  type ValidatedMember,
} from '../resetRules'
import type { ResetFlow } from './state'

/** The identity panel: the member validation, and the question list the new-password panel opens with. */
export function identityPanel(flow: ResetFlow, validateAnswer: () => void) {
  const { ctx, screen, held } = flow
  const identity = () => identityMessages(screen)
  const submitIdle = () => (screen.step1ButtonText = SUBMIT)

  const resetPinStep1 = flow.presses.guard('identity', async (press) => {
    screen.showErrorsCheckValidity = true
    const messages = identity()
    if (messages.userId || messages.mob || messages.yob) return
    let reply: Reply
    let memberId: string
    try {
      screen.errorMessage = ''
      screen.step1ButtonText = ctx.config.loadingButtonText
      // Month "03" and year "1980" give `strDob` "03/01/1980", which the later reset request sends
      // again.
      Object.assign(screen, birthDates(screen.mob, screen.yob))
      // Copied before the wait, so the activity entry names the id that was sent even if the field
      // is edited meanwhile.
      memberId = screen.userId
      ctx.log.secrets.addTypedId(memberId)
      ctx.debug.log('reset: sending the member validation')
      reply = await memberService.resetPinIsValid(ctx, { memberId, dob: screen.strDob })
    } catch (error) {
      flow.fault(error, submitIdle)
      return
    }
    // After leaving the screen, or once the session it was sent in has ended, the reply changes nothing
    // and its token is not kept.
    if (press.unwanted(reply)) return
    if (!reply.ok) {
      flow.failed(reply, 'member validation')
      // The failure is logged either way, but its message must not land on a later panel.
      if (screen.currentStepIndex !== 0) return
      submitIdle()
      screen.errorMessage = ctx.config.errorTextGeneric
      flow.scrollUp()
      return
    }
    // Taken over before the verdict is read, so a refused validation replaces the token too.
    ctx.token.replace(reply.headers('Bearer'))
    flow.activity(memberId, 'successfully called ResetPinIsValid', 'success')
    // A repeated press: the first reply has moved the screen on already.
    if (screen.currentStepIndex !== 0) return
    const body = asRecord(reply.body)
    const verdict = validationVerdict(body.ReturnMessage, ctx.config)
    if (verdict.kind === 'refused') {
      screen.errorMessage = verdict.message
      submitIdle()
      return
    }
    // `forget` has cleared `held` by then; going on would fill it again.
    if (held.ended) return
    sendShowErrorsReset(screen)
    const kept = splitValidation(body)
    const member = kept.member
    held.member = member
    held.storedAnswer = kept.storedAnswer
    screen.currentStepIndex = 1
    screen.memberId = shownMemberId(member)
    screen.certNo = asText(member.CertNo)
    screen.allowSecQuestSelect = choosesQuestion(member)
    // Needs `storedAnswer` and `allowSecQuestSelect` set first; a member who picks a question
    // passes at once.
    validateAnswer()
    await loadQuestions(member)
  })

  async function loadQuestions(validated: ValidatedMember): Promise<void> {
    const reply = await memberService.securityQuestions(ctx)
    if (!reply.ok) {
      screen.errorMessage = ctx.config.errorTextGeneric
      flow.failed(reply, 'security question')
      flow.scrollUp()
      return
    }
    screen.securityQuestions = questionList(reply.body)
    screen.securityQuestion = pickQuestion(screen.securityQuestions, validated)
  }

  return { identityMessages: identity, resetPinStep1 }
}
