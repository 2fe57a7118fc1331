/*
 * Checks the typed member id and birth date with the service and, on success, opens the account
 * panel. The reply leaves behind what later steps read: the token, the reply record with its
 * portal type, and the names barred from the password. The security questions are fetched only
 * after the panel has opened, by a request that reports its own failures.
 */
import { computed } from 'vue'
import { ActivityCode } from '../../app/activityCodes'
import * as memberService from '../../api/memberService'
import { sendShowErrorsReset } from '../../components/showErrors'
import {
  AFTER_MIGRATION_MESSAGE,
  REREGISTER_MESSAGE,
  asRecord,
  isQrvReply,
  memberCheckMessages,
  memberCheckVerdict,
  questionList,
  withoutBlanks,
  type ValDTO,
  type ValidationReply,
} from '../registrationRules'
import type { RegistrationFlow } from './state'

/** Panel 0: the member check, and the question list it opens the account panel with. */
export function memberCheck(flow: RegistrationFlow) {
  const { ctx, screen } = flow
  const { config } = ctx
  const step0Messages = computed(() => memberCheckMessages(screen))

  const registrationStep0 = flow.presses.guard('memberCheck', async (press) => {
    screen.errorMessage = ''
    screen.showErrorsCheckValidity = true
    // Either message stops the press before the button label changes, so no reset is needed here:
    // '2/15/2009' gets the mm/dd/yyyy mask, '02/15/2009' passes.
    if (step0Messages.value.memberId || step0Messages.value.dob) return
    try {
      screen.submitBtnText = config.loadingButtonText
      const valDTO: ValDTO = { memberId: screen.memberId, dob: screen.dob }
      // The registration request takes the id and birth date from this record, not from the
      // fields, so it sends the same values as this check.
      screen.valDTO = valDTO
      ctx.log.secrets.addTypedId(valDTO.memberId)
      ctx.debug.log('registration: checking the member')
      const reply = await memberService.registrationIsValid(ctx, valDTO)
      // Once the screen is left, the validation token is not kept: its session ends at the service.
      if (press.unwanted(reply)) return
      if (!reply.ok) return flow.failed(reply, true)
      // The validation token serves the registration steps, whatever the verdict.
      ctx.token.replace(reply.headers('Bearer'))
      flow.activity('From registration step1: isValid', 'success', ActivityCode.REGISTR)
      const body = asRecord<ValidationReply>(reply.body)
      screen.valResponseDTO = body
      const qrv = isQrvReply(body)
      // A reply that is not QRV empties both names, and the password check skips empty details;
      // 'Mary Ann' is kept as 'MaryAnn'.
      screen.FirstName_hmo = qrv ? withoutBlanks(body.fName) : ''
      screen.LastName_hmo = qrv ? withoutBlanks(body.lName) : ''
      switch (memberCheckVerdict(body)) {
        case 'success':
          if (flow.isPinRestricted.value) screen.paperless = false
          // The account panel starts unmarked, and its own submit marks it.
          screen.showErrorsCheckValidity = false
          sendShowErrorsReset(screen)
          screen.currentStepIndex = 1
          flow.idle()
          // Not awaited, so the press ends without waiting for the questions; the function catches
          // its own errors, so no rejection goes unhandled.
          void loadSecurityQuestions()
          return
        case 'reregister':
          screen.errorMessage = REREGISTER_MESSAGE
          break
        case 'afterMigration':
          screen.errorMessage = AFTER_MIGRATION_MESSAGE
          break
        case 'invalid':
          screen.errorMessage = config.errorTextRegistrationInvalid
          break
      }
      flow.idle()
    } catch (error) {
      flow.exception(error)
    }
  })

  async function loadSecurityQuestions(): Promise<void> {
    try {
      const reply = await memberService.securityQuestions(ctx)
      if (reply.stale()) return
      // A successful reply whose body is no list is handled like a failed one, while an empty list
      // is accepted.
      const list = reply.ok ? questionList(reply.body) : undefined
      if (!list) {
        ctx.log.logWsError(reply.body, reply.status, reply.headers, reply.request)
        screen.errorMessage = config.errorTextGeneric
        return
      }
      screen.securityQuestions = list
    } catch (error) {
      ctx.log.logError(error)
      screen.errorMessage = config.errorTextGeneric
    }
  }

  return { step0Messages, registrationStep0 }
}
