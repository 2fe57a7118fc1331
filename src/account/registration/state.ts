import { computed, reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { Failure } from '../../app/http'
import type { EligibleMember } from '../../app/member'
import { requestScrollToTop } from '../../components/scrollToTop'
import type { ActivityCode, ActivityStatus } from '../../app/activityCodes'
import { inFlight } from '../inFlight'
import { SUBMIT, type SecurityQuestion, type ValDTO, type ValidationReply } from '../registrationRules'

/** The registration screen's state, made afresh on every entry to the route. */
export function registrationState(ctx: AppContext) {
  return reactive({
    currentStepIndex: 0,
    errorMessage: '',
    errorMessageAlreadyRegistered: false,
    submitBtnText: SUBMIT,
    originalSubmitBtnText: SUBMIT,
    /** The form-error marker's check flag and its reset counter. */
    showErrorsCheckValidity: false,
    showErrorsReset: 0,
    /** Raised whenever a message must be brought into view at the top of the page. */
    scrollToTop: 0,
    /** Raised when the answer entries are emptied, so the view marks them afresh. */
    answerClears: 0,

    // Panel 0: member check
    memberId: '',
    dob: '',
    valDTO: null as ValDTO | null,
    valResponseDTO: null as ValidationReply | null,
    FirstName_hmo: '',
    LastName_hmo: '',

    // Panel 1: account form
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
    emailPreferredTextCollapsed: true,
    termOfUseTextCollapsed: true,

    // Panels 2 to 4: family access
    membersSecurity: [] as EligibleMember[],
    currentEligibleMemberIndex: 0,
    isMinor: false,

    /** The insurer's member web-site domain named by the notices. */
    memberSiteDomain: ctx.deployment.memberSiteDomain,
  })
}

export type RegistrationState = ReturnType<typeof registrationState>

/** What every section of the screen shares: its state and the common ends of a step. */
export function registrationFlow(ctx: AppContext, screen: RegistrationState) {
  const { config } = ctx
  /** The three submits: the member check, the registration with its sign-in, the family access. */
  const presses = inFlight(ctx, ['memberCheck', 'register', 'familyAccess'])

  function idle(): void {
    screen.submitBtnText = screen.originalSubmitBtnText
  }

  function scrollToTop(): void {
    requestScrollToTop(screen)
  }

  return {
    ctx,
    screen,
    presses,
    isPinRestricted: computed(() => screen.valResponseDTO?.IsPinRestricted === true),
    idle,
    scrollToTop,
    activity(text: string, status: ActivityStatus, code: ActivityCode): void {
      ctx.log.logActivity(screen.memberId, text, status, code)
    },
    /** A failed request: its error record, the generic text, the idle label. */
    failed(reply: Failure, scroll: boolean): void {
      ctx.log.logFailure(reply)
      screen.errorMessage = config.errorTextGeneric
      idle()
      if (scroll) scrollToTop()
    },
    exception(error: unknown): void {
      ctx.debug.warn('registration: ', error)
      ctx.log.logError(error)
      screen.errorMessage = config.errorTextGeneric
      idle()
      scrollToTop()
    },
  }
}

export type RegistrationFlow = ReturnType<typeof registrationFlow>
