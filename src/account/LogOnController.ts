import { computed, reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { Config } from '../app/config'
import type { Reply } from '../app/http'
import type { AuthDTO } from '../app/records'
import { ActivityCode, type ActivityStatus } from '../app/activityCodes'
import { isSignedIn } from '../app/session'
import { authenticate } from '../api/memberService'
import { inFlight, type Press } from './inFlight'
import { openStorePage, storeFor } from '../components/storePage'
import { lengthProblem, signInLimits, trimmed } from './signInRules'
import type { SignInVerdicts } from './signInVerdicts'
import { endTokenSession } from './tokenSession'

export type { SignInReply } from './signInVerdicts'

export const EXPIRED_PASSWORD_NOTICE = 'Your Password has Expired'
/** What the sign-in screen says after the service has ended the session. */
export const SESSION_ENDED_NOTICE = 'Your session has ended. Please sign in again.'
const SIGN_IN = 'Sign In'

export interface SignInForm {
  userId: string
  password: string
}

/** The messages of the two fields, each shown while its condition holds (the first only). */
export function fieldMessages(form: SignInForm, config: Config): { userId: string; password: string } {
  const userId = lengthProblem(form.userId, signInLimits.userId)
  const password = lengthProblem(form.password, signInLimits.password)
  return {
    userId:
      userId === 'required'
        ? 'User ID is required'
        : userId === 'tooShort'
          ? config.errorUsernameTooShort
          : userId === 'tooLong'
            ? config.errorUsernameTooLong
            : '',
    // The configured too-short text names the whole range, so it serves both edges.
    password: password === 'required' ? 'Password is required' : password ? config.errorPasswordTooShort : '',
  }
}

/**
 * The reset screen's address sent with the sign-in: the app's own address with its first "logOn" replaced
 * by "resetPin" and "MWC" appended. Query parts and a fragment that is no hash route are left out, so
 * nothing from outside the app reaches the address.
 */
export function resetPinAddress(pageAddress: string): string {
  const hashAt = pageAddress.indexOf('#')
  const beforeHash = hashAt < 0 ? pageAddress : pageAddress.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : pageAddress.slice(hashAt + 1)
  const withoutQuery = (part: string) => part.split('?')[0] ?? ''
  const address = withoutQuery(beforeHash) + (hash.startsWith('/') ? '#' + withoutQuery(hash) : '')
  return address.replace('logOn', 'resetPin') + 'MWC'
}

/** The verdict rules' code, or nothing when it did not load. */
const signInVerdicts = (): Promise<SignInVerdicts | undefined> =>
  import('./signInVerdicts').catch(() => undefined)

export function LogOnController(ctx: AppContext) {
  const { session } = ctx
  // Said once: the notice of a session the service ended is taken when the screen opens.
  const sessionEndedNotice = session.sessionExpired === true ? SESSION_ENDED_NOTICE : ''
  session.sessionExpired = false
  session.currentPin = ''
  session.PasswordExpireNotification = ''
  const resetAddress = resetPinAddress(ctx.platform.device.pageAddress())
  const store = ctx.appId === 'MWC' ? storeFor(ctx.platform.device.platformName()) : undefined

  // Fetched ahead once the screen has shown, so that no code is fetched after the press.
  ctx.firstScreen.after(() => void signInVerdicts())
  const presses = inFlight(ctx, ['signIn'])
  const form = reactive<SignInForm>({ userId: '', password: '' })
  const messages = computed(() => fieldMessages(form, ctx.config))

  const screen = reactive({
    form,
    messages,
    errorMessage: '',
    sessionEndedNotice,
    secondLockerrorMsg: '',
    loginButtonText: SIGN_IN,
    busy: presses.busy,
    showErrorsCheckValidity: false,
    isIphone: store === 'appStore',
    isAndroid: store === 'playStore',
    cancel,
    openAppStore: () => void openStorePage(ctx),
    openPlayStore: () => void openStorePage(ctx, 'A'),
    authorize: presses.guard('signIn', authorize),
  })

  function activity(userId: string, text: string, status: ActivityStatus): void {
    ctx.log.logActivity(userId, text, status, ActivityCode.LOGIN)
  }

  function idle(): void {
    screen.loginButtonText = SIGN_IN
  }

  /** A sign-in under way is given up: whatever its reply, it signs nobody in. */
  function cancel(): void {
    presses.abandon()
    idle()
    ctx.nav.goTo('/')
  }

  async function authorize(press: Press): Promise<void> {
    screen.showErrorsCheckValidity = true
    if (messages.value.userId || messages.value.password) return
    screen.errorMessage = ''
    screen.sessionEndedNotice = ''
    screen.secondLockerrorMsg = ''
    screen.loginButtonText = ctx.config.loadingButtonText
    let reply: Reply
    let record: AuthDTO
    // The rules that read the reply load beside the request: the screen shows without them.
    const verdicts = signInVerdicts()
    try {
      record = { id: trimmed(form.userId), pw: trimmed(form.password), resetPinURL: trimmed(resetAddress) }
      ctx.debug.log('sign-in: sending the authentication request')
      reply = await authenticate(ctx, record)
    } catch (error) {
      ctx.debug.warn('error: ', error)
      ctx.log.logError(error)
      if (press.late()) return
      screen.errorMessage = ctx.config.errorTextGeneric
      idle()
      return
    }
    // After Cancel or leaving the screen, or once another sign-in has begun a new session, the reply
    // belongs to no one: it signs nobody in, and the session it opened at the service ends.
    if (press.unwanted(reply)) return
    if (!reply.ok) {
      ctx.debug.warn('sign-in: the authentication request failed')
      ctx.log.logFailure(reply)
      screen.errorMessage = ctx.config.errorTextGeneric
      idle()
      return
    }
    const rules = await verdicts
    if (press.unwanted(reply)) return
    if (!rules) {
      // Their code did not load (the network): nobody is signed in, and the session the reply opened ends.
      const token = reply.headers('Bearer')
      if (token) endTokenSession(ctx, token)
      screen.errorMessage = ctx.config.errorTextGeneric
      idle()
      return
    }
    await apply(record, reply, press, rules)
  }

  async function apply(
    record: AuthDTO,
    reply: Reply & { ok: true },
    press: Press,
    { asSignInReply, signInVerdict, expiryNotice }: SignInVerdicts,
  ): Promise<void> {
    const body = asSignInReply(reply.body)
    const verdict = signInVerdict(body, ctx.config)
    // Signing in over a session still held (the cover is public): it ends first, so none of its values,
    // caches or late replies carry over, and its token goes. Its code came with that session's screens.
    if (verdict.kind === 'success' && isSignedIn(session)) {
      const { endSession } = await import('./endSession')
      if (press.unwanted(reply)) return
      endSession(ctx)
    }
    session.PasswordExpireNotification = expiryNotice(body, ctx.config)
    const userId = record.id
    switch (verdict.kind) {
      case 'unknownUser':
      case 'refused':
        screen.errorMessage = ctx.config.errorTextAuthentication
        idle()
        activity(userId, 'unable to authenticate user', 'failure')
        return
      case 'expired':
        session.PasswordExpireNotification = EXPIRED_PASSWORD_NOTICE
        press.hold()
        ctx.router.push('/resetPin')
        return
      case 'attemptsLeft':
      case 'timedLock':
        if (verdict.message) screen.errorMessage = verdict.message
        idle()
        activity(userId, 'Password Attempt Failure', 'failure')
        return
      case 'secondLock':
        screen.secondLockerrorMsg = 'Lock'
        idle()
        activity(userId, 'Password Attempt Failure', 'failure')
        return
      case 'refusedAttempt':
        screen.errorMessage = ctx.config.errorTextGeneric
        idle()
        activity(userId, 'unable to authenticate user', 'failure')
        return
      case 'success':
        ctx.generation.begin()
        ctx.token.replace(reply.headers('Bearer'))
        session.authDTO = record
        activity(userId, 'successfully authenticated', 'success')
        press.hold()
        ctx.router.push('/home')
        return
    }
  }

  return screen
}

export type LogOnScreen = ReturnType<typeof LogOnController>
