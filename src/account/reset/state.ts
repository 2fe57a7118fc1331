import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { Failure } from '../../app/http'
import { requestScrollToTop } from '../../components/scrollToTop'
import { ActivityCode, type ActivityStatus } from '../../app/activityCodes'
import { inFlight } from '../inFlight'
import { RESET_PASSWORD, SUBMIT, months, type QuestionEntry, type ValidatedMember } from '../resetRules'

export type ResetStep = 0 | 1 | 2

/** The reset screen's state, built on every entry to the route. */
export function resetState(ctx: AppContext) {
  const notice = ctx.session.PasswordExpireNotification
  return reactive({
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
}

export type ResetState = ReturnType<typeof resetState>

/**
 * What the validation returned and the reset sent, kept outside the reactive state: the stored answer
 * until the reset succeeds or the screen ends; the stored e-mail address is never kept at all.
 */
export interface ResetHeld {
  /** What the validation returned, less the stored answer and e-mail. */
  member?: ValidatedMember
  storedAnswer?: string
  /** The new password exactly as the successful reset request sent it. */
  sentPassword?: string
  /** The route has been left: a late validation reply keeps nothing. */
  ended: boolean
}

/** What every section of the screen shares: its state, what it holds apart, and the common ends of a step. */
export function resetFlow(ctx: AppContext, screen: ResetState) {
  const held: ResetHeld = { ended: false }
  /** Submit, Reset Password and Continue. */
  const presses = inFlight(ctx, ['identity', 'reset', 'signIn'])

  function scrollUp(): void {
    requestScrollToTop(screen)
  }

  return {
    ctx,
    screen,
    held,
    presses,
    scrollUp,
    forget(): void {
      held.ended = true
      held.member = undefined
      held.storedAnswer = undefined
      held.sentPassword = undefined
    },
    activity(memberId: string, text: string, status: ActivityStatus): void {
      ctx.log.logActivity(memberId, text, status, ActivityCode.CPIN)
    },
    fault(error: unknown, restore: () => void): void {
      ctx.debug.warn('error: ', error)
      ctx.log.logError(error)
      screen.errorMessage = ctx.config.errorTextGeneric
      restore()
      scrollUp()
    },
    failed(reply: Failure, what: string): void {
      ctx.debug.warn(`reset: the ${what} request failed`)
      ctx.log.logFailure(reply)
    },
  }
}

export type ResetFlow = ReturnType<typeof resetFlow>
