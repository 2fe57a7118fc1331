import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { Failure, Reply } from '../app/http'
import type { AuthDTO } from '../app/records'
import { ActivityCode, type ActivityStatus } from '../app/activityCodes'
import { isSignedIn } from '../app/session'
import { sendShowErrorsReset } from '../components/showErrors'
import { LOGOUT_PATH, endSession } from './endSession'
import {
  RESET_PASSWORD,
  SUBMIT,
  answerIsValid,
  asRecord,
  asText,
  birthDates,
  bodyText,
  choosesQuestion,
  containsCertNo,
  identityMessages,
  months,
  passwordPanelBroken,
  passwordPanelMessages,
  pickQuestion,
  questionList,
  resetFailureMessage,
  resetRequest,
  resetVerdict,
  shownMemberId,
  splitValidation,
  validationVerdict,
  type QuestionEntry,
  type ValidatedMember,
} from './resetRules'

export type ResetStep = 0 | 1 | 2

/**
 * The password reset: the identity panel (0), the new-password panel (1) and the done panel (2).
 *
 * The validation reply carries the stored security answer and e-mail address. Only the fields the screen
 * shows or sends back are kept, outside the reactive state; the stored answer lives in this closure until
 * the reset succeeds or the screen ends, and the stored e-mail address is never kept at all.
 */
export function ResetPinController(ctx: AppContext) {
  const { session } = ctx
  const notice = session.PasswordExpireNotification

  /** What the validation returned, less the stored answer and e-mail. */
  let member: ValidatedMember | undefined
  let storedAnswer: string | undefined
  /** The new password exactly as the successful reset request sent it. */
  let sentPassword: string | undefined
  /** The route has been left: a late validation reply keeps nothing. */
  let ended = false

  const screen = reactive({
    currentStepIndex: 0 as ResetStep,
    errorMessage: typeof notice === 'string' && notice !== '' ? notice : '',
    errorPasswordInvaild: '',
    step1ButtonText: SUBMIT,
    step2ButtonText: RESET_PASSWORD,
    userId: '',
    mob: '',
    yob: '',
    fName: '',
    lName: '',
    email: '',
    secAnswer: '',
    pw: '',
    pw2: '',
    paperless: true,
    securityQuestions: [] as QuestionEntry[],
    securityQuestion: '' as QuestionEntry | '',
    allowSecQuestSelect: false,
    isAnswerValid: false,
    strDob: '',
    strDobUI: '',
    /** `AltId` when not empty, else `CertNo`. */
    memberId: '',
    /** The certificate number as text, for the password containment rule. */
    certNo: '',
    termOfUseTextCollapsed: true,
    showErrorsCheckValidity: false,
    showErrorsReset: 0,
    /** Raised whenever the page should scroll to its top to show the error box. */
    scrollToTop: 0,
    months,
  })

  const identity = () => identityMessages(screen)
  const panel = () => passwordPanelMessages(screen, screen.certNo, ctx.config)
  /** The line under the answer: shown while an answer is typed and the question is the stored one. */
  const answerLine = () =>
    screen.secAnswer === '' || screen.allowSecQuestSelect
      ? ''
      : screen.isAnswerValid
        ? 'Answer is valid'
        : 'Answer is not valid'

  if (getCurrentScope()) onScopeDispose(forget)

  function forget(): void {
    ended = true
    member = undefined
    storedAnswer = undefined
    sentPassword = undefined
  }

  function activity(memberId: string, text: string, status: ActivityStatus): void {
    ctx.log.logActivity(memberId, text, status, ActivityCode.CPIN)
  }

  function scrollUp(): void {
    screen.scrollToTop++
  }

  function fault(error: unknown, restore: () => void): void {
    ctx.debug.warn('error: ', error)
    ctx.log.logError(error)
    screen.errorMessage = ctx.config.errorTextGeneric
    restore()
    scrollUp()
  }

  function failed(reply: Failure, what: string): void {
    ctx.debug.warn(`reset: the ${what} request failed`)
    ctx.log.logFailure(reply)
  }

  const submitIdle = () => (screen.step1ButtonText = SUBMIT)
  const resetIdle = () => (screen.step2ButtonText = RESET_PASSWORD)

  async function resetPinStep1(): Promise<void> {
    screen.showErrorsCheckValidity = true
    const messages = identity()
    if (messages.userId || messages.mob || messages.yob) return
    let reply: Reply
    let memberId: string
    try {
      screen.errorMessage = ''
      screen.step1ButtonText = ctx.config.loadingButtonText
      Object.assign(screen, birthDates(screen.mob, screen.yob))
      memberId = screen.userId
      ctx.debug.log('reset: sending the member validation')
      reply = await ctx.http.post(ctx.config.mosWsBaseUri + ctx.config.mosWsValidMemberUri, {
        memberId,
        dob: screen.strDob,
      })
    } catch (error) {
      fault(error, submitIdle)
      return
    }
    // A reply of a session that has ended since (a sign-in or sign-out elsewhere) changes nothing.
    if (reply.stale()) return
    if (!reply.ok) {
      failed(reply, 'member validation')
      if (screen.currentStepIndex !== 0) return
      submitIdle()
      screen.errorMessage = ctx.config.errorTextGeneric
      scrollUp()
      return
    }
    ctx.token.replace(reply.headers('Bearer'))
    activity(memberId, 'successfully called ResetPinIsValid', 'success')
    // A repeated press: the first reply has moved the screen on already.
    if (screen.currentStepIndex !== 0) return
    const body = asRecord(reply.body)
    const verdict = validationVerdict(body.ReturnMessage, ctx.config)
    if (verdict.kind === 'refused') {
      screen.errorMessage = verdict.message
      submitIdle()
      return
    }
    if (ended) return
    sendShowErrorsReset(screen)
    const kept = splitValidation(body)
    member = kept.member
    storedAnswer = kept.storedAnswer
    screen.currentStepIndex = 1
    screen.memberId = shownMemberId(member)
    screen.certNo = asText(member.CertNo)
    screen.allowSecQuestSelect = choosesQuestion(member)
    validateAnswer()
    await loadQuestions(member)
  }

  async function loadQuestions(validated: ValidatedMember): Promise<void> {
    const reply = await ctx.http.get(ctx.config.mosWsBaseUri + ctx.config.mosWsSecQuestUri)
    if (!reply.ok) {
      screen.errorMessage = ctx.config.errorTextGeneric
      failed(reply, 'security question')
      scrollUp()
      return
    }
    screen.securityQuestions = questionList(reply.body)
    screen.securityQuestion = pickQuestion(screen.securityQuestions, validated)
  }

  function validateAnswer(): void {
    screen.isAnswerValid = answerIsValid(screen.secAnswer, storedAnswer, screen.allowSecQuestSelect)
  }

  function validatePassword(): void {
    screen.errorPasswordInvaild = ''
  }

  async function resetPinStep2(): Promise<void> {
    screen.showErrorsCheckValidity = true
    if (!member || screen.currentStepIndex !== 1) return
    if (passwordPanelBroken(panel())) return
    if (screen.pw !== screen.pw2) return
    if (!screen.isAnswerValid) return
    if (containsCertNo(screen.pw, screen.certNo)) return
    const question = screen.securityQuestion
    if (question === '') return
    const validated = member
    let reply: Reply
    let password: string
    try {
      screen.errorMessage = ''
      screen.step2ButtonText = ctx.config.loadingButtonText
      const request = resetRequest(validated, storedAnswer ?? '', screen, screen.strDob, question)
      password = request.password
      ctx.debug.log('reset: sending the new password')
      reply = await ctx.http.post(ctx.config.mosWsBaseUri + ctx.config.mosWsResetPinUri, request)
    } catch (error) {
      fault(error, resetIdle)
      return
    }
    if (reply.stale()) return
    if (!reply.ok) {
      failed(reply, 'reset')
      if (screen.currentStepIndex !== 1) return
      resetIdle()
      screen.errorMessage = resetFailureMessage(reply.body, ctx.config)
      scrollUp()
      return
    }
    onResetPinResponse(reply.body, validated, password)
  }

  function onResetPinResponse(body: unknown, validated: ValidatedMember, password: string): void {
    const verdict = resetVerdict(bodyText(body), ctx.config)
    const certNo = asText(validated.CertNo)
    activity(certNo, verdict.activity, verdict.kind === 'success' ? 'success' : 'failure')
    if (screen.currentStepIndex !== 1) return
    if (verdict.kind === 'refused') {
      if (verdict.errorMessage !== undefined) screen.errorMessage = verdict.errorMessage
      if (verdict.passwordMessage !== undefined) screen.errorPasswordInvaild = verdict.passwordMessage
      resetIdle()
      scrollUp()
      return
    }
    // The service has checked the answer: the stored one is no longer needed.
    storedAnswer = undefined
    if (!ended) sentPassword = password
    logout()
    ctx.config.PasswordExpireNotificationText = ''
    if (!session.currentPin) session.currentPin = password
    session.PasswordExpireNotification = ''
    screen.currentStepIndex = 2
  }

  /** Ends the reset's token without waiting; drops it only if it is still the one the logout carried. */
  function logout(): void {
    void ctx.http.get(ctx.config.mosWsBaseUri + LOGOUT_PATH).then((reply) => {
      if (reply.ok) ctx.token.dropIf(reply.request.headers.Authorization)
    })
  }

  /** Continue: signs the member in with the new password and goes home; the path is not used. */
  async function goto(_path?: string): Promise<void> {
    if (screen.currentStepIndex !== 2 || !member || sentPassword === undefined) return
    const record: AuthDTO = { id: asText(member.CertNo), pw: sentPassword }
    const reply = await ctx.http.post(ctx.config.mosWsBaseUri + ctx.config.mosWsAuthUri, record)
    if (reply.stale() || !reply.ok || asRecord(reply.body).isAuthenticated !== true) return
    // Signing in over a session still held (the screen is public): it ends first, so none of its values,
    // caches or late replies carry over.
    if (isSignedIn(session)) endSession(ctx)
    ctx.generation.begin()
    ctx.token.replace(reply.headers('Bearer'))
    session.authDTO = record
    ctx.router.push('/home')
  }

  return Object.assign(screen, {
    identityMessages: identity,
    panelMessages: panel,
    answerLine,
    resetPinStep1,
    validateAnswer,
    validatePassword,
    resetPinStep2,
    goto,
    toggleTerms: () => (screen.termOfUseTextCollapsed = !screen.termOfUseTextCollapsed),
    /** The href of an in-app link: history routing on the web build, hash routing on the phone builds. */
    href: (path: string) => (ctx.appId === 'MWC' ? path : `#${path}`),
    open: (path: string) => ctx.router.push(path),
  })
}

export type ResetPinScreen = ReturnType<typeof ResetPinController>
