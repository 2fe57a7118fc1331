/*
 * Runs the sign-in controller against a mocked service and checks what follows on the screen, in
 * the session, the token and the router, and in the records the service received. In the usual
 * path `answer` installs a reply, `submit` fills the form, calls authorize and lets the work
 * settle, and the test then reads the results. Where the order of events matters, `holdReplies`
 * keeps the reply back until the test has pressed again, cancelled or left the screen. The handler
 * has to be installed before the submit that needs it. Session, token and router belong to the
 * context, so tests that submit twice do it on one context.
 */
import { describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import { effectScope } from 'vue'
import { LogOnController, resetPinAddress, type SignInReply } from './LogOnController'
import { createFakePlatform } from '../platform/fake'
import { testContext } from '../test/context'
import { holdReplies, pressTwice } from '../test/held'
import { mws, received, server, serviceRequests, settle } from '../test/msw'

/**
 * These expected texts come from the test configuration, so rewording them there needs no change
 * here. Texts spelled out below, such as the attempts messages, are compared literally.
 */
const config = testContext().config
const authentication = config.errorTextAuthentication
const generic = config.errorTextGeneric

/**
 * The page address has to contain logOn, because the reset address in the request is derived from
 * it. The options are spread last, so a caller that passes its own platform also replaces this
 * address.
 */
function signInContext(options: Parameters<typeof testContext>[0] = {}) {
  const platform = createFakePlatform({ pageAddress: 'https://app.test/logOn' })
  return testContext({ platform, ...options })
}

/** Answers the sign-in with this body (a record as JSON, a text as it is) and a token header. */
function answer(body: SignInReply | string, bearer: string | null = 'token-1', status = 200) {
  // msw tries the handler added last first, so a second call within one test replaces the reply
  // for the submits that follow.
  server.use(
    http.post(mws('/login/authenticate'), () => {
      // Null leaves the Bearer header out altogether, which is how a success without a token is
      // played.
      const headers: Record<string, string> = bearer ? { Bearer: bearer } : {}
      // A text goes out as written, so '"Internal error"' keeps its quotes and '[]' stays two
      // characters; HttpResponse.json would encode them once more.
      return typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/plain', ...headers } })
        : HttpResponse.json(body, { status, headers })
    }),
  )
}

/**
 * The default entries have blanks around them, so tests that rely on them also depend on trimming:
 * '  jdoe01 ' has to reach the service and the activity record as 'jdoe01'.
 */
async function submit(
  screen: ReturnType<typeof LogOnController>,
  userId = '  jdoe01 ',
  password = ' Secret1! ',
) {
  screen.form.userId = userId
  screen.form.password = password
  await screen.authorize()
  await settle()
}

/**
 * Reduces each record to comment, status, code and member id, in the order the expected rows use.
 * An empty list therefore means that no activity was logged.
 */
const activityOf = () => received.activities.map((a) => [a.comments, a.status, a.activityCode, a.memberId])

describe('sign-in opening', () => {
  test('empties the current password, the expiry notice and the screen', () => {
    // Both values start filled, so finding them empty shows that opening the screen cleared them,
    // before any submit.
    const ctx = signInContext({ session: { currentPin: 'old', PasswordExpireNotification: 'x' } })
    const screen = LogOnController(ctx)
    expect(ctx.session.currentPin).toBe('')
    expect(ctx.session.PasswordExpireNotification).toBe('')
    expect([screen.errorMessage, screen.secondLockerrorMsg, screen.loginButtonText]).toEqual([
      '',
      '',
      'Sign In',
    ])
  })

  // The first logOn becomes resetPin and MWC goes on the end. In the last row the host holds the
  // first match, so the path keeps its logOn. A hash route stays in the address, while in the
  // query row everything from the question mark on is gone, including the second address inside
  // it.
  test.each([
    ['web address', 'https://m.example/logOn', 'https://m.example/resetPinMWC'],
    [
      'phone hash address',
      'capacitor://localhost/index.html#/logOn',
      'capacitor://localhost/index.html#/resetPinMWC',
    ],
    [
      'query parts are left out',
      'https://m.example/logOn?next=https://evil.example#x?y',
      'https://m.example/resetPinMWC',
    ],
    ['only the first logOn changes', 'https://logOn.example/logOn', 'https://resetPin.example/logOnMWC'],
  ])('reset address: %s', (_name, page, expected) => {
    expect(resetPinAddress(page)).toBe(expected)
  })
})

describe('field rules', () => {
  const long = (n: number) => 'u'.repeat(n)
  // Lengths are counted after trimming: '  abcde  ' has nine characters but counts as five and is
  // refused, while 80 characters with a blank on each side pass. The rows sit on both sides of
  // each limit, 6 and 80 for the user id, 6 and 15 for the password.
  test.each([
    ['user id empty', '', 'Secret1!', 'User ID is required', ''],
    ['user id blanks only', '    ', 'Secret1!', 'User ID is required', ''],
    ['user id 5 with blanks around', '  abcde  ', 'Secret1!', config.errorUsernameTooShort, ''],
    ['user id 6', long(6), 'Secret1!', '', ''],
    ['user id 80 with blanks', ` ${long(80)} `, 'Secret1!', '', ''],
    ['user id 81', long(81), 'Secret1!', config.errorUsernameTooLong, ''],
    ['password empty', 'jdoe01', '', '', 'Password is required'],
    ['password 5 with blanks around', 'jdoe01', ' 12345 ', '', config.errorPasswordTooShort],
    ['password 6', 'jdoe01', '123456', '', ''],
    ['password 15 with blanks', 'jdoe01', `  ${'p'.repeat(15)}  `, '', ''],
    ['password 16', 'jdoe01', 'p'.repeat(16), '', config.errorPasswordTooShort],
  ])('%s', async (_name, userId, password, userIdMessage, passwordMessage) => {
    answer({ isAuthenticated: false })
    const screen = LogOnController(signInContext())
    await submit(screen, userId, password)
    expect(screen.messages).toEqual({ userId: userIdMessage, password: passwordMessage })
    expect(screen.showErrorsCheckValidity).toBe(true)
    // One message is enough to keep the form from being sent. When both are empty exactly one
    // request is counted; the activity logged for the refused sign-in arrives in
    // received.activities and is not part of this count.
    const sent = serviceRequests().length
    expect(sent).toBe(userIdMessage || passwordMessage ? 0 : 1)
  })

  test('a refused form keeps the error box as it was', async () => {
    answer({ isAuthenticated: false })
    const screen = LogOnController(signInContext())
    await submit(screen)
    expect(screen.errorMessage).toBe(authentication)
    // 'abc' is too short and the password is empty, so this submit stops at the field rules. The
    // box still tells the outcome of the earlier submit, the last one the service answered.
    await submit(screen, 'abc', '')
    expect(screen.errorMessage).toBe(authentication)
    expect(screen.loginButtonText).toBe('Sign In')
  })
})

describe('the request', () => {
  test('posts the trimmed record in field order, with the client id, and logs no password', async () => {
    answer({ isAuthenticated: false })
    const debugLines: unknown[][] = []
    // Both log and warn write into one list, so the password check below covers either kind of
    // debug line.
    const ctx = signInContext({
      console: { log: (...a) => debugLines.push(a), warn: (...a) => debugLines.push(a) },
    })
    ctx.http.setDefault('Client_Id', ctx.config.Client_Id)
    const screen = LogOnController(ctx)
    await submit(screen)
    const [request] = serviceRequests()
    expect(request?.url).toBe(mws('/login/authenticate'))
    // The body is compared as text because the order of the fields counts; comparing parsed
    // objects would accept any order.
    expect(request?.body).toBe('{"id":"jdoe01","pw":"Secret1!","resetPinURL":"https://app.test/resetPinMWC"}')
    // Header names are case-insensitive and are read back in lower case, hence client_id for the
    // default set as Client_Id.
    expect(request?.headers.client_id).toBe(ctx.config.Client_Id)
    // Serialising the whole list finds the password however deep it sits in a logged object.
    expect(JSON.stringify(debugLines)).not.toContain('Secret1!')
    expect(JSON.stringify(received.activities)).not.toContain('Secret1!')
  })

  test('a double submit sends one request; meanwhile the label reads "please wait..." and it is busy', async () => {
    const held = holdReplies('post', '/login/authenticate', () =>
      HttpResponse.json({ retryCount: 1, isInternalUser: false }),
    )
    const screen = LogOnController(signInContext())
    screen.form.userId = 'jdoe01'
    screen.form.password = 'Secret1!'
    // The last function states what has to hold while the reply is still held back: the busy flag
    // is up and the label has changed. Without the held reply the first press could finish before
    // the second one came.
    await pressTwice(
      () => screen.authorize(),
      held,
      () => screen.busy.signIn && screen.loginButtonText === 'please wait...',
    )
    // A wrong password costs one attempt, not two.
    expect(screen.errorMessage).toBe('You have entered the wrong password and have 4 attempts.')
    expect(received.activities).toHaveLength(1)
    // A refused sign-in frees the button again, so the member can retry. After a success the flag
    // and the label stay as they are during the wait.
    expect([screen.busy.signIn, screen.loginButtonText]).toEqual([false, 'Sign In'])
  })
})

// The rows also fix which field wins when several are set. The quoted INVALIDUSERNAME key goes
// before pinExpired, and a retry count goes before isAuthenticated unless isInternalUser is true.
// For an internal user the count and the lock are ignored and isAuthenticated alone decides, so
// retryCount 2 with isAuthenticated true still signs in.
describe('reply verdicts', () => {
  // One expected row in the shape activityOf returns; the id is the trimmed one.
  const failure = (text: string) => [[text, 'failure', 'LOGIN', 'jdoe01']]
  // The blank at the end belongs to the text, since the comparison is exact.
  const notice = (days: number) => `Your password will expires in ${days} day/s. `
  // name, reply, error box, second lock, expiry notice, route, activities, label
  test.each<[string, SignInReply | string, string, string, string, string | undefined, unknown[], string]>([
    [
      'success',
      { isAuthenticated: true },
      '',
      '',
      '',
      '/home',
      [['successfully authenticated', 'success', 'LOGIN', 'jdoe01']],
      'please wait...',
    ],
    [
      'expiry in 10 days sets the notice',
      { isAuthenticated: true, pwdExpDays: 10 },
      '',
      '',
      notice(10),
      '/home',
      [['successfully authenticated', 'success', 'LOGIN', 'jdoe01']],
      'please wait...',
    ],
    [
      'expiry in 11 days: no notice',
      { isAuthenticated: true, pwdExpDays: 11 },
      '',
      '',
      '',
      '/home',
      [['successfully authenticated', 'success', 'LOGIN', 'jdoe01']],
      'please wait...',
    ],
    [
      'expiry in 0 days: no notice',
      { isAuthenticated: true, pwdExpDays: 0 },
      '',
      '',
      '',
      '/home',
      [['successfully authenticated', 'success', 'LOGIN', 'jdoe01']],
      'please wait...',
    ],
    [
      'a failed attempt still sets the notice',
      { isAuthenticated: false, pwdExpDays: 3 },
      authentication,
      '',
      notice(3),
      undefined,
      failure('unable to authenticate user'),
      'Sign In',
    ],
    [
      'unrecognised user',
      { isAuthenticated: false, errorKey: '"INVALIDUSERNAME"' },
      authentication,
      '',
      '',
      undefined,
      failure('unable to authenticate user'),
      'Sign In',
    ],
    [
      'unrecognised user wins over expiry',
      { errorKey: '"INVALIDUSERNAME"', pinExpired: 3 },
      authentication,
      '',
      '',
      undefined,
      failure('unable to authenticate user'),
      'Sign In',
    ],
    [
      'unquoted key is no unrecognised user',
      { errorKey: 'INVALIDUSERNAME', isAuthenticated: false },
      authentication,
      '',
      '',
      undefined,
      failure('unable to authenticate user'),
      'Sign In',
    ],
    [
      'expired password',
      { pinExpired: 3, pwdExpDays: 5 },
      '',
      '',
      'Your Password has Expired',
      '/resetPin',
      [],
      'please wait...',
    ],
    [
      'retry 1',
      { retryCount: 1, isInternalUser: false },
      'You have entered the wrong password and have 4 attempts.',
      '',
      '',
      undefined,
      failure('Password Attempt Failure'),
      'Sign In',
    ],
    [
      'retry 2',
      { retryCount: 2, isInternalUser: false },
      'You have entered the wrong password and have 3 attempts.',
      '',
      '',
      undefined,
      failure('Password Attempt Failure'),
      'Sign In',
    ],
    [
      'retry 3',
      { retryCount: 3, isInternalUser: false },
      'You have entered the wrong password and have 2 attempts.',
      '',
      '',
      undefined,
      failure('Password Attempt Failure'),
      'Sign In',
    ],
    [
      'retry 4 is singular',
      { retryCount: 4, isInternalUser: false },
      'You have entered the wrong password and have 1 attempt.',
      '',
      '',
      undefined,
      failure('Password Attempt Failure'),
      'Sign In',
    ],
    [
      'retry 5 timed lock, 12 minutes in',
      { retryCount: 5, isInternalUser: false, lockState: 1, accountStatus: 'l', lockDuration: 12 },
      'You have exceeded the number of attempts. Your account is locked. Please try again after 18 minutes.',
      '',
      '',
      undefined,
      failure('Password Attempt Failure'),
      'Sign In',
    ],
    [
      'timed lock at its end',
      { retryCount: 5, isInternalUser: false, lockState: 1, accountStatus: 'L', lockDuration: 30 },
      'You have exceeded the number of attempts. Your account is locked. Please try again after 0 minutes.',
      '',
      '',
      undefined,
      failure('Password Attempt Failure'),
      'Sign In',
    ],
    [
      'timed lock with negative duration shows no box',
      { retryCount: 5, isInternalUser: false, lockState: 1, accountStatus: 'L', lockDuration: -1 },
      '',
      '',
      '',
      undefined,
      failure('Password Attempt Failure'),
      'Sign In',
    ],
    [
      'second lock',
      { retryCount: 5, isInternalUser: false, lockState: 2, accountStatus: 'L' },
      '',
      'Lock',
      '',
      undefined,
      failure('Password Attempt Failure'),
      'Sign In',
    ],
    [
      'retry 5 without a lock',
      { retryCount: 5, isInternalUser: false, lockState: 0 },
      generic,
      '',
      '',
      undefined,
      failure('unable to authenticate user'),
      'Sign In',
    ],
    [
      'lock without account status',
      { retryCount: 5, isInternalUser: false, lockState: 1 },
      generic,
      '',
      '',
      undefined,
      failure('unable to authenticate user'),
      'Sign In',
    ],
    [
      'attempts win over authenticated',
      { retryCount: 2, isAuthenticated: true, isInternalUser: false },
      'You have entered the wrong password and have 3 attempts.',
      '',
      '',
      undefined,
      failure('Password Attempt Failure'),
      'Sign In',
    ],
    [
      'internal user signs in despite attempts',
      { retryCount: 2, isAuthenticated: true, isInternalUser: true },
      '',
      '',
      '',
      '/home',
      [['successfully authenticated', 'success', 'LOGIN', 'jdoe01']],
      'please wait...',
    ],
    [
      'internal user refused',
      { retryCount: 5, isAuthenticated: false, isInternalUser: true, lockState: 1, accountStatus: 'L' },
      authentication,
      '',
      '',
      undefined,
      failure('unable to authenticate user'),
      'Sign In',
    ],
    [
      'lock state without attempts',
      { retryCount: 0, lockState: 1, isAuthenticated: false },
      authentication,
      '',
      '',
      undefined,
      failure('unable to authenticate user'),
      'Sign In',
    ],
    [
      'a bare text reply',
      '"Internal error"',
      authentication,
      '',
      '',
      undefined,
      failure('unable to authenticate user'),
      'Sign In',
    ],
    [
      'a list reply',
      '[]',
      authentication,
      '',
      '',
      undefined,
      failure('unable to authenticate user'),
      'Sign In',
    ],
  ])('%s', async (_name, body, errorMessage, secondLock, expiry, route, activities, label) => {
    // Two numbers in the expected texts are computed from the reply. Attempts left are 5 minus
    // retryCount, so 1 gives 4 and 4 gives the singular '1 attempt'. The minutes of a timed lock
    // are 30 minus lockDuration, so 12 gives 18 and 30 gives 0; a duration of -1 leaves the box
    // empty.
    answer(body)
    const ctx = signInContext()
    const screen = LogOnController(ctx)
    await submit(screen)
    expect(screen.errorMessage).toBe(errorMessage)
    // At five attempts lockState picks the place of the message: 1 fills the error box, 2 fills
    // this text and leaves the box empty. With lockState 0, or with no accountStatus, neither lock
    // applies and the generic message appears. The account status matches in either case, 'l' or
    // 'L'.
    expect(screen.secondLockerrorMsg).toBe(secondLock)
    // Ten days give the notice, eleven and zero do not. It does not depend on a successful
    // sign-in: the refused row with three days has it too. An expired password sets its own text,
    // even though that reply also carries pwdExpDays 5.
    expect(ctx.session.PasswordExpireNotification).toBe(expiry)
    // With nothing pushed, at(-1) is undefined, so the rows without a route also assert that the
    // screen did not move on.
    expect(ctx.router.pushed.at(-1)).toBe(route)
    expect(activityOf()).toEqual(activities)
    // The label returns to 'Sign In' only in the rows that stay on this screen; on the way to
    // '/home' or '/resetPin' it keeps the waiting text.
    expect(screen.loginButtonText).toBe(label)
    // Leaving for '/resetPin' is no sign-in: although that reply carries a token header, neither
    // the token nor the credentials are kept.
    const signedIn = route === '/home'
    expect(ctx.token.current()).toBe(signedIn ? 'token-1' : undefined)
    expect(ctx.session.authDTO).toEqual(
      signedIn ? { id: 'jdoe01', pw: 'Secret1!', resetPinURL: 'https://app.test/resetPinMWC' } : undefined,
    )
    // A refusal is an activity and not an error, and this includes the bare text and the list,
    // which arrive with status 200.
    expect(received.errors).toEqual([])
  })

  test('an empty configured expiry text gives no notice', async () => {
    answer({ isAuthenticated: true, pwdExpDays: 4 })
    const ctx = signInContext({ config: { PasswordExpireNotificationText: '' } })
    await submit(LogOnController(ctx))
    expect(ctx.session.PasswordExpireNotification).toBe('')
  })

  test('a new submit hides the second-lock text before the reply arrives', async () => {
    answer({ retryCount: 5, isInternalUser: false, lockState: 2, accountStatus: 'L' })
    const screen = LogOnController(signInContext())
    await submit(screen)
    expect(screen.secondLockerrorMsg).toBe('Lock')
    // This reply never comes, so whatever changes on the screen is the work of the submit itself.
    server.use(http.post(mws('/login/authenticate'), () => new Promise<never>(() => undefined)))
    screen.form.password = 'Other123!'
    // Awaiting this call would hang the test. The checks run right after it in the same turn, so
    // the old texts have to be cleared before authorize first waits.
    void screen.authorize()
    expect(screen.secondLockerrorMsg).toBe('')
    expect(screen.errorMessage).toBe('')
  })
})

describe('failures', () => {
  // For an error status the log gets the length and type of the body instead of its text:
  // 'Internal error' has 14 characters. HttpResponse.error() plays a broken connection, which has
  // no body and is logged with code 0.
  test.each([
    [
      'error status',
      () => HttpResponse.text('Internal error', { status: 500 }),
      '"[withheld: 14 characters of text/plain]"',
      '500',
    ],
    ['no reply', () => HttpResponse.error(), '""', '0'],
  ])(
    '%s: generic message, logged without credentials, no activity',
    async (_name, resolver, message, code) => {
      server.use(http.post(mws('/login/authenticate'), resolver))
      const ctx = signInContext({ session: {} })
      ctx.token.set('registration-token')
      const screen = LogOnController(ctx)
      // Opening the screen empties the notice, so it can only be filled after the controller is
      // built. A request that fails has to leave it alone, unlike a reply that carries pwdExpDays.
      ctx.session.PasswordExpireNotification = 'kept'
      await submit(screen)
      expect(screen.errorMessage).toBe(generic)
      expect(screen.loginButtonText).toBe('Sign In')
      expect(ctx.session.PasswordExpireNotification).toBe('kept')
      expect(received.activities).toEqual([])
      expect(received.errors).toHaveLength(1)
      const [error] = received.errors
      expect(error?.errorMessage).toBe(message)
      expect(error?.httpCode).toBe(code)
      const state = String(error?.state)
      // Finding the user id first proves that the state was logged at all; the two checks after it
      // would also pass on an empty text.
      expect(state).toContain('jdoe01')
      expect(state).not.toContain('Secret1!')
      expect(state).not.toContain('registration-token')
      expect(ctx.token.current()).toBe('registration-token')
      expect(ctx.session.authDTO).toBeUndefined()
    },
  )

  test('an exception while sending: logged, generic message, label back', async () => {
    const ctx = signInContext()
    // The real function is kept, bound to its object, because the replacement below still calls it
    // for other addresses.
    const post = ctx.http.post.bind(ctx.http)
    ctx.http.post = (url, data) => {
      // Only the sign-in address throws, so the error record can still reach the service and be
      // read from `received`.
      if (url.endsWith('/login/authenticate')) throw new TypeError('network stack gone')
      return post(url, data)
    }
    const screen = LogOnController(ctx)
    await submit(screen)
    expect(screen.errorMessage).toBe(generic)
    expect(screen.loginButtonText).toBe('Sign In')
    // JSON.stringify turns a plain Error into '{}', so the name and message have to be picked out
    // before logging. The exact comparison also shows that no stack is included.
    expect(received.errors.map((e) => e.errorMessage)).toEqual([
      JSON.stringify({ name: 'TypeError', message: 'network stack gone' }),
    ])
  })
})

describe('the session token', () => {
  test('sign-in replaces a registration token; a failed sign-in leaves it; a new session begins', async () => {
    const ctx = signInContext()
    ctx.token.set('registration-token')
    const before = ctx.generation.current

    // This refusal carries a token header as well, which must not be taken over: the header counts
    // only together with an accepted sign-in.
    answer({ retryCount: 1, isInternalUser: false }, 'ignored')
    const screen = LogOnController(ctx)
    await submit(screen)
    expect(ctx.token.current()).toBe('registration-token')
    expect(ctx.generation.current).toBe(before)

    answer({ isAuthenticated: true }, 'member-token')
    await submit(screen)
    const [failed, succeeded] = serviceRequests()
    // Both requests went out with the registration token. The second one shows that the refusal in
    // between did not disturb it, and that the new token is stored only once the reply is in.
    expect(failed?.headers.authorization).toBe('registration-token')
    expect(succeeded?.headers.authorization).toBe('registration-token')
    expect(ctx.token.current()).toBe('member-token')
    // The generation moves by exactly one for the accepted sign-in and not for the refused one.
    expect(ctx.generation.current).toBe(before + 1)
  })

  test('the token goes on the next request exactly as received', async () => {
    answer({ isAuthenticated: true }, 'abc.def')
    const ctx = signInContext()
    await submit(LogOnController(ctx))
    server.use(http.post(mws('/details'), () => HttpResponse.json({})))
    await ctx.http.post(ctx.config.mosWsBaseUri + '/details', ctx.session.authDTO)
    // The last request is the one to '/details', after the sign-in itself. Its header equals the
    // received token with no scheme word in front.
    expect(serviceRequests().at(-1)?.headers.authorization).toBe('abc.def')
  })

  test('a success without a token header leaves no token from before', async () => {
    answer({ isAuthenticated: true }, null)
    const ctx = signInContext()
    // Nothing in the reply replaces this token, so it has to be dropped explicitly; otherwise the
    // new session would go on under the old one.
    ctx.token.set('registration-token')
    await submit(LogOnController(ctx))
    expect(ctx.token.current()).toBeUndefined()
  })

  test('a late logout of an earlier flow keeps the token of the sign-in that followed', async () => {
    const ctx = signInContext()
    ctx.token.set('reset-token')
    // Does nothing until the logout request reaches the handler, which puts the real release
    // function here. The sign-in awaited in between gives the request time to arrive.
    let releaseLogout: () => void = () => undefined
    server.use(
      http.get(mws('/ui/logout'), async () => {
        await new Promise<void>((done) => (releaseLogout = done))
        return HttpResponse.json(true)
      }),
    )
    // The ending flow sends its logout with its own token and drops only that token when the reply comes.
    const sentWith = ctx.token.current()
    const logout = ctx.http.get(ctx.config.mosWsBaseUri + '/ui/logout').then((reply) => {
      // By the time this runs the current token is 'member-token' and no longer 'reset-token', so
      // nothing is dropped. An unconditional drop would end the session that has just begun.
      if (reply.ok) ctx.token.dropIf(sentWith)
    })
    answer({ isAuthenticated: true }, 'member-token')
    await submit(LogOnController(ctx))
    releaseLogout()
    await logout
    await settle()
    expect(ctx.token.current()).toBe('member-token')
  })

  test('a double tap on Sign In opens one session; the screen stays busy while it moves on', async () => {
    const held = holdReplies('post', '/login/authenticate', () =>
      HttpResponse.json({ isAuthenticated: true }, { headers: { Bearer: 'session-token' } }),
    )
    const ctx = signInContext()
    const screen = LogOnController(ctx)
    screen.form.userId = 'jdoe01'
    screen.form.password = 'Secret1!'
    await pressTwice(
      () => screen.authorize(),
      held,
      () => screen.busy.signIn,
    )
    expect(ctx.token.current()).toBe('session-token')
    expect(ctx.router.pushed).toEqual(['/home'])
    expect(received.activities).toHaveLength(1)
    // A third press, after the success: the screen is still busy, so the count of requests stays
    // at one.
    await screen.authorize()
    expect([held.count, screen.busy.signIn, screen.loginButtonText]).toEqual([1, true, 'please wait...'])
  })

  test('signing in over a session still held carries none of its values over', async () => {
    answer({ isAuthenticated: true, pwdExpDays: 2 })
    const ctx = signInContext({
      session: {
        memberData: { memberId: 'OLD' } as never,
        HomePageHeading: 'Welcome Old Member',
        pcpName: 'Dr. Old',
      },
    })
    await submit(LogOnController(ctx))
    // The old member's values are reset to null by the sign-in. The credentials and the expiry
    // notice checked below belong to the new session, so they have to be in place after that
    // reset.
    expect(ctx.session.memberData).toBeNull()
    expect(ctx.session.HomePageHeading).toBeNull()
    expect(ctx.session.pcpName).toBeNull()
    expect(ctx.session.authDTO?.id).toBe('jdoe01')
    expect(ctx.session.PasswordExpireNotification).toBe('Your password will expires in 2 day/s. ')
  })
})

describe('links and badges', () => {
  // The badges belong to the MWC build alone: an iPhone running MIO shows none. Within MWC a
  // platform without a store, such as Win32, shows neither.
  test.each([
    ['MWC', 'iPhone', true, false],
    ['MWC', 'iPad', true, false],
    ['MWC', 'Linux armv8l', false, true],
    ['MWC', 'Android', false, true],
    ['MWC', 'Win32', false, false],
    ['MAD', 'Linux armv8l', false, false],
    ['MIO', 'iPhone', false, false],
  ] as const)('%s on %s: App Store %s, Google Play %s', (appId, platformName, iphone, android) => {
    const screen = LogOnController(testContext({ appId, platform: createFakePlatform({ platformName }) }))
    expect([screen.isIphone, screen.isAndroid]).toEqual([iphone, android])
  })

  test('the badges open the store pages; Cancel goes to the cover at once', () => {
    const ctx = testContext({ platform: createFakePlatform({ platformName: 'Android' }) })
    const screen = LogOnController(ctx)
    screen.openPlayStore()
    // One screen serves both badges here, with the platform switched between the two presses. The
    // calls are recorded in order, so the Play Store page comes first.
    ctx.platform.platformName = 'iPhone'
    screen.openAppStore()
    expect(ctx.platform.calls.map((c) => c.args)).toEqual([
      [ctx.deployment.playStoreUrl, '_blank', 'location = yes,EnableViewPortScale=yes'],
      [ctx.deployment.appStoreUrl, 'itunes_store', ''],
    ])
    screen.cancel()
    expect(ctx.router.pushed).toEqual(['/'])
  })
})

describe('Cancel and leaving the screen', () => {
  const logouts = () => serviceRequests().filter((r) => r.url === mws('/ui/logout'))

  /** A sign-in whose reply waits; `leave` gives it up while it waits, then the reply comes. */
  async function lateReply(leave: 'Cancel' | 'leaving', body: SignInReply | string, status = 200) {
    // Refusals get no token header, as there is no session to end. The name 'late-token' tells it
    // apart from the 'earlier-token' set below.
    const headers: Record<string, string> =
      typeof body === 'string' || body.retryCount ? {} : { Bearer: 'late-token' }
    // An abandoned sign-in that the service accepts is followed by a logout, which needs a handler
    // to answer it.
    server.use(http.get(mws('/ui/logout'), () => HttpResponse.text('true')))
    const held = holdReplies('post', '/login/authenticate', () =>
      typeof body === 'string'
        ? HttpResponse.text(body, { status })
        : HttpResponse.json(body, { status, headers }),
    )
    const ctx = signInContext({ session: { PasswordExpireNotification: '' } })
    ctx.token.set('earlier-token')
    // Vue stops a component's effect scope when it unmounts. Running the controller in a scope of
    // its own lets scope.stop() play leaving the screen without mounting anything.
    const scope = effectScope()
    const screen = scope.run(() => LogOnController(ctx))!
    screen.form.userId = 'jdoe01'
    screen.form.password = 'Secret1!'
    // Not awaited yet, since the reply is held and the wait would never end. The settle that
    // follows gets the request on its way before the screen is given up.
    const pending = screen.authorize()
    await settle()
    if (leave === 'Cancel') screen.cancel()
    else scope.stop()
    held.release()
    await pending
    await settle()
    return { ctx, screen }
  }

  test.each([
    ['Cancel', { isAuthenticated: true, pwdExpDays: 3 }],
    ['leaving', { isAuthenticated: true }],
    ['Cancel', { pinExpired: 3 }],
  ] as const)(
    '%s, then %o: nobody is signed in, the token is not kept, its session ends',
    async (leave, body) => {
      const { ctx, screen } = await lateReply(leave, body)
      // Cancel itself goes to the cover and stopping the scope goes nowhere. The late reply adds
      // no move, neither to '/home' nor to '/resetPin'.
      expect(ctx.router.pushed).toEqual(leave === 'Cancel' ? ['/'] : [])
      expect(ctx.session.authDTO).toBeUndefined()
      expect(ctx.session.PasswordExpireNotification).toBe('')
      expect(ctx.token.current()).toBe('earlier-token')
      // The logout has to carry the token of the late reply, not the earlier one the context still
      // holds, because it ends the session the service has just opened.
      expect(logouts().map((r) => r.headers.authorization)).toEqual(['late-token'])
      expect(received.activities).toEqual([])
      expect(received.errors).toEqual([])
      expect(screen.errorMessage).toBe('')
      // After Cancel the button is free again even though the reply came later; the other case has
      // no screen left to use it.
      if (leave === 'Cancel') expect([screen.busy.signIn, screen.loginButtonText]).toEqual([false, 'Sign In'])
    },
  )

  test.each([
    ['a wrong password', { retryCount: 1, isInternalUser: false }, 200],
    ['a failed request', 'Internal error', 500],
  ] as const)(
    'Cancel, then %s: no message, no record, the label is "Sign In"',
    async (_name, body, status) => {
      const { screen } = await lateReply('Cancel', body, status)
      expect([screen.errorMessage, screen.secondLockerrorMsg, screen.loginButtonText]).toEqual([
        '',
        '',
        'Sign In',
      ])
      expect(received.activities).toEqual([])
      // These replies opened no session, so no logout follows them.
      expect(logouts()).toEqual([])
    },
  )
})
