import { computed } from 'vue'
import type { Reply } from '../../app/http'
import { ActivityCode } from '../../app/activityCodes'
import * as memberService from '../../api/memberService'
import { trimmed } from '../passwordRules'
import {
  accountMessages,
  answersDiffer,
  emailsDiffer,
  passwordProblem,
  portalTypeOf,
  regDTO,
  registerVerdict,
  type RegistrationSignIn,
} from '../registrationRules'
import type { Press } from '../inFlight'
import type { RegistrationFlow } from './state'

/** Panel 1: the account form, its field checks, the registration and its verdict. */
export function accountForm(
  flow: RegistrationFlow,
  signInRegistered: (signIn: RegistrationSignIn, press: Press) => Promise<void>,
) {
  const { ctx, screen } = flow
  const { config } = ctx

  const personalDetails = computed(() => ({
    memberId: screen.memberId,
    FirstName_hmo: screen.FirstName_hmo,
    LastName_hmo: screen.LastName_hmo,
  }))
  const step1Messages = computed(() => accountMessages(screen, personalDetails.value, config))
  const showEmailsMismatch = computed(() => emailsDiffer(screen))
  const showAnswersMismatch = computed(() => answersDiffer(screen))
  /** The service's password message shows while the password passes the length and composition rules. */
  const showPasswordInvalid = computed(() => {
    const problem = passwordProblem(screen.pw, screen.uname, personalDetails.value)
    return screen.errorPasswordInvaild !== '' && (problem === undefined || problem === 'personalDetails')
  })
  const step1SubmitText = computed(() =>
    flow.isPinRestricted.value ? config.registrationMailOnlyButtonText : screen.submitBtnText,
  )

  /** The availability check of the user name: false at once, sending nothing, while the field is empty. */
  function validateUsername(): false | Promise<void> {
    const username = screen.uname
    if (!trimmed(username)) return false
    return (async () => {
      try {
        const reply = await memberService.isUsernameValid(ctx, {
          username,
          portalType: portalTypeOf(screen.valResponseDTO),
        })
        if (reply.stale()) return
        if (!reply.ok) {
          ctx.log.logFailure(reply)
          screen.errorMessage = config.errorTextGeneric
          return
        }
        // Checks may overlap: a reply about a name the field no longer holds says nothing about it.
        if (screen.uname !== username) return
        screen.isUsernameValid = typeof reply.body === 'string' && reply.body.trim() === 'true'
      } catch (error) {
        ctx.log.logError(error)
        screen.errorMessage = config.errorTextGeneric
      }
    })()
  }

  /** Run on every change of the password field: a change that leaves text drops the service's message. */
  function validatePassword(): boolean {
    if (!screen.pw) return false
    screen.errorPasswordInvaild = ''
    return true
  }

  function passesAccountChecks(): boolean {
    if (Object.values(step1Messages.value).some((message) => message !== '')) return false
    if (emailsDiffer(screen) || answersDiffer(screen)) return false
    return screen.isUsernameValid
  }

  /** The security answer is kept no longer than its request: the entries are emptied once it is sent. */
  function clearAnswer(): void {
    screen.ans = ''
    screen.ans2 = ''
    screen.answerClears++
  }

  /** The registration, and the sign-in of the new account that follows it, are one press. */
  const registrationStep1 = flow.presses.guard('register', async (press) => {
    screen.errorMessage = ''
    screen.showErrorsCheckValidity = true
    if (!passesAccountChecks()) return
    try {
      screen.submitBtnText = config.loadingButtonText
      const memberCheck = screen.valDTO ?? { memberId: screen.memberId, dob: screen.dob }
      const request = regDTO(screen, memberCheck, portalTypeOf(screen.valResponseDTO))
      const signIn: RegistrationSignIn = { id: trimmed(screen.memberId), pw: request.pw }
      ctx.debug.log('registration: registering the account')
      const pending = memberService.register(ctx, request)
      // The body is written out before register() returns; the request record it keeps holds neither secret.
      request.secAns = ''
      request.pw = ''
      clearAnswer()
      await onRegisterResponse(await pending, signIn, press)
    } catch (error) {
      flow.exception(error)
    }
  })

  async function onRegisterResponse(reply: Reply, signIn: RegistrationSignIn, press: Press): Promise<void> {
    if (press.unwanted(reply)) return
    if (!reply.ok) return flow.failed(reply, true)
    const verdict = registerVerdict(reply.body)
    switch (verdict) {
      case 'success':
        flow.activity('successfully registered', 'success', ActivityCode.REGISTR)
        return signInRegistered(signIn, press)
      case 'specialChars':
      case 'personalDetails':
        screen.errorPasswordInvaild =
          verdict === 'specialChars' ? config.errorPasswordRegexMismatch : config.errorPasswordUsername
        flow.activity(
          'failed to register  member details - pin contains user_details',
          'failure',
          ActivityCode.CPIN,
        )
        break
      case 'alreadyRegistered':
        screen.errorMessageAlreadyRegistered = true
        break
      case 'duplicatePin':
        screen.errorMessage = config.errorTextDuplicatePin
        break
      case 'userNotFound':
        screen.errorMessage = config.errorTextUserNotFound
        break
      case 'fNameNotFound':
        screen.errorMessage = config.errorTextFNameNotFound
        break
      case 'other':
        screen.errorMessage = config.errorTextGeneric
        break
    }
    flow.idle()
    flow.scrollToTop()
  }

  return {
    step1Messages,
    showEmailsMismatch,
    showAnswersMismatch,
    showPasswordInvalid,
    step1SubmitText,
    validateUsername,
    validatePassword,
    registrationStep1,
    onRegisterResponse,
  }
}
