import { computed, reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { Failure, Reply } from '../app/http'
import type { EligibleMember } from '../app/member'
import { parseMemberData } from '../app/memberParse'
import { ActivityCode, type ActivityStatus } from '../app/activityCodes'
import { isSignedIn } from '../app/session'
import { sendShowErrorsReset } from '../components/showErrors'
import { endSession, LOGOUT_PATH } from './endSession'
import { trimmed } from './passwordRules'
import {
  AFTER_MIGRATION_MESSAGE,
  REREGISTER_MESSAGE,
  SUBMIT,
  accountMessages,
  answersDiffer,
  asRecord,
  emailsDiffer,
  familyAccess,
  isQrvReply,
  memberCheckMessages,
  memberCheckVerdict,
  passwordProblem,
  portalTypeOf,
  questionList,
  regDTO,
  registerVerdict,
  secDTO,
  withoutBlanks,
  type RegistrationSignIn,
  type SecurityQuestion,
  type ValDTO,
  type ValidationReply,
} from './registrationRules'

interface SignInReply {
  isAuthenticated?: unknown
}

export function RegistrationController(ctx: AppContext) {
  const { config, session } = ctx
  const url = (path: string) => config.mosWsBaseUri + path

  const screen = reactive({
    currentStepIndex: 0,
    errorMessage: '',
    errorMessageAlreadyRegistered: false,
    submitBtnText: SUBMIT,
    originalSubmitBtnText: SUBMIT,
    /** The form-error marker's check flag and its reset counter. */
    showErrorsCheckValidity: false,
    showErrorsReset: 0,
    /** Raised whenever a message must be brought into view at the top of the page. */
    scrollToTopRequests: 0,
    /** Raised when the answer entries are emptied, so the view marks them afresh. */
    answerClears: 0,

    memberId: '',
    dob: '',
    valDTO: null as ValDTO | null,
    valResponseDTO: null as ValidationReply | null,
    FirstName_hmo: '',
    LastName_hmo: '',

    paperless: true,
    securityQuestions: [] as SecurityQuestion[],
    securityQuestion: '' as SecurityQuestion | '',
    fName: '',
    lName: '',
    email: '',
    email2: '',
    uname: '',
    pw: '',
    pw2: '',
    ans: '',
    ans2: '',
    isUsernameValid: false,
    errorPasswordInvaild: '',

    membersSecurity: [] as EligibleMember[],
    currentEligibleMemberIndex: 0,
    isMinor: false,
    emailPreferredTextCollapsed: true,
    termOfUseTextCollapsed: true,

    /** The insurer's member web-site domain named by the notices. */
    memberSiteDomain: ctx.deployment.memberSiteDomain,
  })

  const personalDetails = computed(() => ({
    memberId: screen.memberId,
    FirstName_hmo: screen.FirstName_hmo,
    LastName_hmo: screen.LastName_hmo,
  }))
  const step0Messages = computed(() => memberCheckMessages(screen))
  const step1Messages = computed(() => accountMessages(screen, personalDetails.value, config))
  const isPinRestricted = computed(() => screen.valResponseDTO?.IsPinRestricted === true)
  const showEmailsMismatch = computed(() => emailsDiffer(screen))
  const showAnswersMismatch = computed(() => answersDiffer(screen))
  /** The service's password message shows while the password passes the length and composition rules. */
  const showPasswordInvalid = computed(() => {
    const problem = passwordProblem(screen.pw, screen.uname, personalDetails.value)
    return screen.errorPasswordInvaild !== '' && (problem === undefined || problem === 'personalDetails')
  })
  const step1SubmitText = computed(() =>
    isPinRestricted.value ? config.registrationMailOnlyButtonText : screen.submitBtnText,
  )
  const showFamilyButton = computed(() => screen.membersSecurity.length > 0 && !screen.isMinor)

  function idle(): void {
    screen.submitBtnText = screen.originalSubmitBtnText
  }

  function scrollToTop(): void {
    screen.scrollToTopRequests++
  }

  function activity(text: string, status: ActivityStatus, code: ActivityCode): void {
    ctx.log.logActivity(screen.memberId, text, status, code)
  }

  /** A failed request: its error record, the generic text, the idle label. */
  function failed(reply: Failure, scroll: boolean): void {
    ctx.log.logFailure(reply)
    screen.errorMessage = config.errorTextGeneric
    idle()
    if (scroll) scrollToTop()
  }

  function exception(error: unknown): void {
    ctx.debug.warn('registration: ', error)
    ctx.log.logError(error)
    screen.errorMessage = config.errorTextGeneric
    idle()
    scrollToTop()
  }

  // -------------------------------------------------------------------------------------------------
  // Panel 0: member check

  async function registrationStep0(): Promise<void> {
    screen.errorMessage = ''
    screen.showErrorsCheckValidity = true
    if (step0Messages.value.memberId || step0Messages.value.dob) return
    try {
      screen.submitBtnText = config.loadingButtonText
      const valDTO: ValDTO = { memberId: screen.memberId, dob: screen.dob }
      screen.valDTO = valDTO
      ctx.debug.log('registration: checking the member')
      const reply = await ctx.http.post(url(config.mosWsRegistrationValid), valDTO)
      if (reply.stale()) return
      if (!reply.ok) return failed(reply, true)
      // The validation token serves the registration steps, whatever the verdict.
      ctx.token.replace(reply.headers('Bearer'))
      activity('From registration step1: isValid', 'success', ActivityCode.REGISTR)
      const body = asRecord<ValidationReply>(reply.body)
      screen.valResponseDTO = body
      const qrv = isQrvReply(body)
      screen.FirstName_hmo = qrv ? withoutBlanks(body.fName) : ''
      screen.LastName_hmo = qrv ? withoutBlanks(body.lName) : ''
      switch (memberCheckVerdict(body)) {
        case 'success':
          if (isPinRestricted.value) screen.paperless = false
          // The account panel starts unmarked, and its own submit marks it.
          screen.showErrorsCheckValidity = false
          sendShowErrorsReset(screen)
          screen.currentStepIndex = 1
          idle()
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
      idle()
    } catch (error) {
      exception(error)
    }
  }

  async function loadSecurityQuestions(): Promise<void> {
    try {
      const reply = await ctx.http.get(url(config.mosWsSecQuestUri))
      if (reply.stale()) return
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

  // -------------------------------------------------------------------------------------------------
  // Panel 1: account form

  /** The availability check of the user name: false at once, sending nothing, while the field is empty. */
  function validateUsername(): false | Promise<void> {
    const username = screen.uname
    if (!trimmed(username)) return false
    return (async () => {
      try {
        const reply = await ctx.http.post(url(config.mosWsRegistrationUsernameValid), {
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

  async function registrationStep1(): Promise<void> {
    screen.errorMessage = ''
    screen.showErrorsCheckValidity = true
    if (!passesAccountChecks()) return
    try {
      screen.submitBtnText = config.loadingButtonText
      const memberCheck = screen.valDTO ?? { memberId: screen.memberId, dob: screen.dob }
      const request = regDTO(screen, memberCheck, portalTypeOf(screen.valResponseDTO))
      const signIn: RegistrationSignIn = { id: trimmed(screen.memberId), pw: request.pw }
      ctx.debug.log('registration: registering the account')
      const pending = ctx.http.post(url(config.mosWsRegistration), request)
      // post() has written the body before it returns; the request record it keeps holds neither secret.
      request.secAns = ''
      request.pw = ''
      clearAnswer()
      onRegisterResponse(await pending, signIn)
    } catch (error) {
      exception(error)
    }
  }

  function onRegisterResponse(reply: Reply, signIn: RegistrationSignIn): void {
    if (reply.stale()) return
    if (!reply.ok) return failed(reply, true)
    const verdict = registerVerdict(reply.body)
    switch (verdict) {
      case 'success':
        activity('successfully registered', 'success', ActivityCode.REGISTR)
        void signInRegistered(signIn)
        return
      case 'specialChars':
      case 'personalDetails':
        screen.errorPasswordInvaild =
          verdict === 'specialChars' ? config.errorPasswordRegexMismatch : config.errorPasswordUsername
        activity(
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
    idle()
    scrollToTop()
  }

  /** The logout that ends the validation token, then the new account's sign-in and its member record. */
  async function signInRegistered(signIn: RegistrationSignIn): Promise<void> {
    try {
      const validationToken = ctx.token.current()
      const logout = await ctx.http.get(url(LOGOUT_PATH))
      if (logout.ok) ctx.token.dropIf(validationToken)
      if (logout.stale()) return

      ctx.debug.log('registration: signing the new account in')
      const reply = await ctx.http.post(url(config.mosWsAuthUri), signIn)
      if (reply.stale()) return
      if (!reply.ok) {
        // This sign-in's failure is shown but not posted as an error record.
        ctx.debug.warn('registration: the new account could not sign in')
        screen.errorMessage = config.errorTextGeneric
        idle()
        scrollToTop()
        return
      }
      const body = asRecord<SignInReply>(reply.body)
      // A new sign-in over a member still signed in: that session ends first, so none of its values,
      // caches or late replies carry over to the new account.
      if (body.isAuthenticated === true && isSignedIn(session)) endSession(ctx)
      ctx.token.replace(reply.headers('Bearer'))
      onRegisteredSignIn(body, signIn)
    } catch (error) {
      exception(error)
    }
  }

  function onRegisteredSignIn(reply: SignInReply, signIn: RegistrationSignIn): void {
    if (reply.isAuthenticated !== true) {
      idle()
      screen.errorMessage = config.errorTextGeneric
      activity('failed to register  member details', 'failure', ActivityCode.CPIN)
      scrollToTop()
      return
    }
    ctx.generation.begin()
    void loadMemberRecord(signIn)
  }

  async function loadMemberRecord(signIn: RegistrationSignIn): Promise<void> {
    try {
      ctx.debug.log('registration: loading the member record')
      const reply = await ctx.http.post(url(config.mosWsMemberDetailsUri), signIn)
      if (reply.stale()) return
      const parsed = reply.ok ? parseMemberData(reply.body) : undefined
      if (!parsed?.ok) {
        ctx.debug.warn('registration: no member record')
        screen.errorMessage = config.errorTextGeneric
        idle()
        return
      }
      session.memberData = parsed.member
      session.PasswordExpireNotification = ''
      // The session's own record, so the choices land on its entries.
      const family = familyAccess(session.memberData, screen.dob, config.ageRestriction, ctx.clock.now())
      screen.membersSecurity = family.membersSecurity
      screen.currentEligibleMemberIndex = family.currentEligibleMemberIndex
      screen.isMinor = family.isMinor
      // The account panel is done with: its password entries go.
      screen.pw = ''
      screen.pw2 = ''
      screen.currentStepIndex = 2
      idle()
    } catch (error) {
      exception(error)
    }
  }

  // -------------------------------------------------------------------------------------------------
  // Panels 2 to 4

  function registrationStep2(): void {
    screen.currentStepIndex++
  }

  async function registrationStep3(): Promise<void> {
    try {
      const data = session.memberData
      if (!data) throw new Error('family access without a member record')
      const request = secDTO(
        data,
        portalTypeOf(screen.valResponseDTO),
        screen.currentEligibleMemberIndex,
        screen.membersSecurity,
      )
      ctx.debug.log('registration: updating family access')
      const reply = await ctx.http.post(url(config.mosWsAccessSecUpdateUri), request)
      if (reply.stale()) return
      if (!reply.ok) return failed(reply, true)
      activity('successfully updated security access', 'success', ActivityCode.UMPSECAC)
      screen.currentStepIndex = 4
    } catch (error) {
      exception(error)
    }
  }

  // One reactive record: the computed values read as plain values, as in the template.
  return reactive(
    Object.assign(screen, {
      step0Messages,
      step1Messages,
      isPinRestricted,
      showEmailsMismatch,
      showAnswersMismatch,
      showPasswordInvalid,
      step1SubmitText,
      showFamilyButton,
      /** The href of an in-app link: history routing on the web build, hash routing on the phone builds. */
      href: (path: string) => (ctx.appId === 'MWC' ? path : `#${path}`),
      goto: (path: string) => ctx.router.push(path),
      registrationStep0,
      registrationStep1,
      registrationStep2,
      registrationStep3,
      validateUsername,
      validatePassword,
      onRegisterResponse,
      onRegisteredSignIn,
    }),
  )
}

export type RegistrationScreen = ReturnType<typeof RegistrationController>
