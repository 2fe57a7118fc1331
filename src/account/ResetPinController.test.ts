/*
 * Drives the reset-password screen without a view, from proving identity through choosing a new
 * password to signing in, against service replies faked with msw. A test registers its replies,
 * builds the screen on a context and moves it to the panel it needs with helpers that build on one
 * another. It then reads the screen's fields, the requests and records the service received, and
 * the token, session and router of the context. Replies must be registered before the press that
 * asks for them. Several tests hold a reply back to change the token or end the screen while a
 * request is running.
 */
import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import { ResetPinController, type ResetPinScreen } from './ResetPinController'
import { EMAIL_SAMPLE, INVALID_ID_TEXT, MAIL_RELAY_REFUSAL } from './resetRules'
import { expiryNotice } from './signInVerdicts'
import { testContext, type TestContext } from '../test/context'
import { holdReplies, pressCase } from '../test/held'
import { mws, received, server, serviceRequests, settle } from '../test/msw'

/**
 * The expected texts come from a context of their own and are compared with screens built on other
 * contexts, so testContext has to supply the same texts each time.
 */
const config = testContext().config
const generic = config.errorTextGeneric

const STORED_ANSWER = 'Biscuit'
const STORED_EMAIL = 'stored.address@example.com'
const PET = 'What is the name of your first pet?'
/**
 * Tests address these entries by position: index 1 is the question stored by default, index 2 is
 * the one a member picks as new. Reordering the list breaks them.
 */
const questions = [
  { Key: 1, Value: "What is your mother's maiden name?" },
  { Key: 3, Value: PET },
  { Key: 4, Value: 'What was the make of your first car?' },
]
/**
 * Twelve characters with both cases, digits and '#', and without the certificate number, so it
 * raises no message. Tests that need a wrong password change it or replace it.
 */
const NEW_PASSWORD = 'Fresh#Pass42'

type Body = Record<string, unknown>

/**
 * Builds a verdict that lets the member through. A test names just the fields it cares about, and
 * the spread at the end lets them win over the defaults.
 */
function validReply(overrides: Body = {}): Body {
  return {
    ReturnMessage: 'success',
    CertNo: '800100011',
    AltId: 'VH80010001100',
    CertSeq: '00',
    Email: STORED_EMAIL,
    SecQuestionId: 3,
    SecQuestion: PET,
    SecAnswer: STORED_ANSWER,
    PortalType: 'ZPH',
    QrvGap: false,
    ...overrides,
  }
}

/** A reply as the service sends it: a record as JSON, a text as it is. */
function reply(body: Body | string, status = 200, headers: Record<string, string> = {}) {
  // A text body is sent unchanged under a JSON content type. '"success"' thus arrives as a JSON
  // string with its quotes, while 'success' is not valid JSON, and the verdict tests depend on
  // that difference.
  return typeof body === 'string'
    ? new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json', ...headers } })
    : HttpResponse.json(body, { status, headers })
}

function answerValidation(
  body: Body | string = validReply(),
  options: { bearer?: string | null; status?: number } = {},
) {
  // Leaving the bearer out gives the default token, while null sends no header at all. A ?? here
  // would turn null into the default and lose the case without a token.
  const bearer = options.bearer === undefined ? 'reset-token' : options.bearer
  server.use(
    http.post(mws('/login/resetPinIsValid'), () =>
      reply(body, options.status ?? 200, bearer ? { Bearer: bearer } : {}),
    ),
  )
}

/**
 * The list is typed unknown so that a test can also send something that is not a list, such as {}
 * with status 503.
 */
function answerQuestions(list: unknown = questions, status = 200) {
  server.use(http.get(mws('/registration/secQuestions'), () => HttpResponse.json(list as Body, { status })))
}

function answerReset(body: string | Body, status = 200) {
  server.use(http.post(mws('/login/resetPin'), () => reply(body, status)))
}

function answerLogout(status = 200, wait?: Promise<void>) {
  server.use(
    http.get(mws('/ui/logout'), async () => {
      // Without a promise this continues at once. With one, the logout reply stays open until the
      // test resolves it, so other steps can overtake it.
      await wait
      return reply('true', status)
    }),
  )
}

function answerSignIn(body: Body, bearer: string | null = 'session-token') {
  server.use(
    http.post(mws('/login/authenticate'), () =>
      HttpResponse.json(body, { headers: bearer ? { Bearer: bearer } : {} }),
    ),
  )
}

/**
 * Collects what is written to the console of the context, so a test can search it later. The
 * options are spread last, so a console passed by the caller replaces the collecting one.
 */
function resetContext(options: Parameters<typeof testContext>[0] = {}) {
  const debugLines: unknown[][] = []
  const ctx = testContext({
    console: { log: (...a) => debugLines.push(a), warn: (...a) => debugLines.push(a) },
    ...options,
  })
  return Object.assign(ctx, { debugLines })
}

/**
 * The defaults agree with validReply, whose CertNo is the same number. The wait after the press
 * lets follow-up requests arrive before the caller counts them.
 */
async function identify(screen: ResetPinScreen, userId = '800100011', mob = '03', yob = '1980') {
  screen.userId = userId
  screen.mob = mob
  screen.yob = yob
  await screen.resetPinStep1()
  await settle()
}

function fill(screen: ResetPinScreen, fields: Partial<ResetPinScreen> = {}) {
  // The blanks around the first name and the e-mail address are deliberate: the entries must pass
  // the rules as typed and lose their blanks in the request.
  Object.assign(screen, {
    fName: ' Avery ',
    lName: 'Lindqvist',
    email: ' avery@example.com ',
    secAnswer: 'biscuit',
    pw: NEW_PASSWORD,
    pw2: NEW_PASSWORD,
    ...fields,
  })
  // The check has to run after the assignment, because it judges the answer typed at that moment.
  // While the answer counts as wrong, Reset Password sends nothing.
  screen.validateAnswer()
}

/** A screen on its new-password panel, the panel filled with valid entries. */
async function onPasswordPanel(ctx: TestContext = resetContext(), validation: Body = validReply()) {
  answerValidation(validation)
  answerQuestions()
  // The screen is created before the first await of this helper. A caller that runs the helper
  // inside an effectScope therefore gets a screen that ends with that scope.
  const screen = ResetPinController(ctx)
  await identify(screen)
  fill(screen)
  return screen
}

/** A screen on its done panel after a successful reset. */
async function resetDone(ctx: TestContext, logoutStatus = 200, logoutWait?: Promise<void>) {
  answerReset('"success"')
  answerLogout(logoutStatus, logoutWait)
  const screen = await onPasswordPanel(ctx)
  // This returns once the reset is applied and does not wait for the logout. With a held
  // logoutWait the screen is already on its done panel while the logout is still open.
  await screen.resetPinStep2()
  return screen
}

const requestsTo = (path: string) => serviceRequests().filter((r) => r.url === mws(path))
/**
 * A function and not a fixed list, because records keep arriving during a test. It cuts each
 * record down to the four values that the tests compare.
 */
const activities = () => received.activities.map((a) => [a.comments, a.status, a.activityCode, a.memberId])

describe('opening', () => {
  test.each([
    ['an expired password', 'Your Password has Expired', 'Your Password has Expired'],
    [
      'an expiry notice left by sign-in',
      'Your password will expires in 3 day/s. ',
      'Your password will expires in 3 day/s. ',
    ],
    ['no notice', '', ''],
    ['no value at all', undefined, ''],
  ])('%s', (_name, notice, expected) => {
    // The notice is taken from the session when the screen is built and shown in the error box. An
    // undefined notice becomes an empty text, so the box never gets undefined.
    const screen = ResetPinController(testContext({ session: { PasswordExpireNotification: notice } }))
    expect(screen.errorMessage).toBe(expected)
    expect(screen).toMatchObject({
      currentStepIndex: 0,
      step1ButtonText: 'Submit',
      step2ButtonText: 'Reset Password',
      paperless: true,
      securityQuestion: '',
      allowSecQuestSelect: false,
      isAnswerValid: false,
      termOfUseTextCollapsed: true,
    })
  })

  test('Submit empties the notice before the request', async () => {
    answerValidation({ ReturnMessage: 'memberNotFound' })
    const screen = ResetPinController(
      testContext({ session: { PasswordExpireNotification: 'Your Password has Expired' } }),
    )
    screen.userId = '800100011'
    screen.mob = '03'
    screen.yob = '1980'
    // The press is not awaited yet, so the next line sees what happened before the first wait: the
    // old notice is gone while the request is still on its way.
    const pending = screen.resetPinStep1()
    expect(screen.errorMessage).toBe('')
    // Awaited so that the request does not run on into the next test.
    await pending
  })
})

describe('identity panel', () => {
  // An id of blanks counts as empty, and month '13' counts as no month because the list does not
  // hold it. The numeric message ends in a blank, which this exact comparison needs and which the
  // view test does not see, since text() trims.
  test.each([
    [
      'all empty',
      '',
      '',
      '',
      ['Member ID or SSN is required', 'Month of Birth is required', 'Year of Birth is required'],
    ],
    ['blanks only as id', '   ', '05', '1986', ['Member ID or SSN is required', '', '']],
    ['letters in the year', '800100011', '05', '19a6', ['', '', 'Year must be numeric ']],
    ['a month outside the list', '800100011', '13', '1986', ['', 'Month of Birth is required', '']],
  ])('%s: messages show and nothing is sent', async (_name, userId, mob, yob, expected) => {
    const screen = ResetPinController(testContext())
    const messages = () => Object.values(screen.identityMessages())
    screen.userId = userId
    screen.mob = mob
    screen.yob = yob
    // The messages are worked out from the current entries even before Submit. The press sets the
    // flag checked below, showErrorsCheckValidity.
    expect(messages()).toEqual(expected)
    await screen.resetPinStep1()
    expect(screen.showErrorsCheckValidity).toBe(true)
    expect(serviceRequests()).toHaveLength(0)
  })

  // The date is the month, a fixed first day and the year as typed: '05' and '86' give '05/01/86'
  // for the service and '05/86' for display. No century is added.
  test.each([
    ['May 1986', '05', '1986', '05/01/1986', '05/1986'],
    ['a two-digit year goes as typed', '05', '86', '05/01/86', '05/86'],
  ])('%s', async (_name, mob, yob, dob, shown) => {
    answerValidation()
    answerQuestions()
    const screen = ResetPinController(testContext())
    await identify(screen, ' 800100011 ', mob, yob)
    // Comparing the raw text also fixes the order of the two fields, and it shows that the blanks
    // around the id are sent as typed.
    expect(requestsTo('/login/resetPinIsValid')[0]?.body).toBe(`{"memberId":" 800100011 ","dob":"${dob}"}`)
    expect([screen.strDob, screen.strDobUI]).toEqual([dob, shown])
  })

  test('the label reads "please wait..." while the validation runs', async () => {
    // The empty function is replaced when the handler runs. Calling release before the request has
    // arrived would do nothing, and the reply would then stay open, which is why settle comes
    // first.
    let release: () => void = () => undefined
    server.use(
      http.post(mws('/login/resetPinIsValid'), async () => {
        await new Promise<void>((done) => (release = done))
        return HttpResponse.json({ ReturnMessage: 'invalid' })
      }),
    )
    const screen = ResetPinController(testContext())
    const pending = identify(screen)
    await settle()
    expect(screen.step1ButtonText).toBe('please wait...')
    release()
    await pending
    expect(screen.step1ButtonText).toBe('Submit')
  })
})

describe('validation verdicts', () => {
  // The verdict must match exactly and must be a field of a record. 'Success' with a capital and
  // the bare text '"success"' therefore both end in the generic message.
  test.each<[string, Body | string, string]>([
    ['"invalid"', { ReturnMessage: 'invalid' }, INVALID_ID_TEXT],
    ['"memberNotFound"', { ReturnMessage: 'memberNotFound' }, config.errorTextUserNotFound],
    ['another text', { ReturnMessage: 'locked' }, generic],
    ['the success text in another case', { ReturnMessage: 'Success' }, generic],
    ['no verdict at all', { CertNo: '800100011' }, generic],
    ['a bare text', '"success"', generic],
  ])('%s: stays on the identity panel with its message', async (_name, body, message) => {
    answerValidation(body)
    const ctx = testContext()
    const screen = ResetPinController(ctx)
    // The odd id with its trailing blank shows that a refusal leaves the entry untouched, and that
    // the activity record carries it just as typed.
    await identify(screen, 'X800100011 ')
    expect(screen).toMatchObject({ currentStepIndex: 0, errorMessage: message, step1ButtonText: 'Submit' })
    expect(screen.userId).toBe('X800100011 ')
    // A refusal is an ordinary reply and does not scroll. A failed request raises this counter to
    // 1, as the test of the failed validation shows.
    expect(screen.scrollToTop).toBe(0)
    expect(requestsTo('/registration/secQuestions')).toHaveLength(0)
    // The record says that the call worked, not that the member was accepted, so a refused member
    // is recorded with status success as well.
    expect(activities()).toEqual([['successfully called ResetPinIsValid', 'success', 'CPIN', 'X800100011 ']])
  })

  test('success: the new-password panel, the member id, the question list with the validation token', async () => {
    const ctx = testContext()
    const screen = await onPasswordPanel(ctx)
    expect(screen).toMatchObject({
      currentStepIndex: 1,
      memberId: 'VH80010001100',
      allowSecQuestSelect: false,
    })
    expect(screen.showErrorsReset).toBe(1)
    expect(ctx.token.current()).toBe('reset-token')
    // The token of the validation reply must be stored before the list is requested, otherwise
    // this request would go out without it.
    expect(requestsTo('/registration/secQuestions')[0]?.headers.authorization).toBe('reset-token')
    expect(activities()).toEqual([['successfully called ResetPinIsValid', 'success', 'CPIN', '800100011']])
  })

  test('an empty alternate id shows the certificate number', async () => {
    // Passing undefined keeps the default context, so that only the reply differs. The empty AltId
    // makes the screen fall back to CertNo.
    const screen = await onPasswordPanel(undefined, validReply({ AltId: '' }))
    expect(screen.memberId).toBe('800100011')
  })

  // The token follows the reply, whatever its verdict: without a header the earlier token is
  // dropped, with one it is replaced.
  test.each([
    ['a reply without "Bearer" drops the token held before', null, undefined],
    ['a refused verdict still brings its token', 'other-token', 'other-token'],
  ])('%s', async (_name, bearer, expected) => {
    answerValidation({ ReturnMessage: 'invalid' }, { bearer })
    const ctx = testContext()
    ctx.token.set('earlier-token')
    await identify(ResetPinController(ctx))
    expect(ctx.token.current()).toBe(expected)
  })

  test('a failed validation: generic text, label back, an error record, scroll; no activity, token kept', async () => {
    answerValidation('Internal error', { status: 500 })
    const ctx = testContext()
    ctx.token.set('earlier-token')
    const screen = ResetPinController(ctx)
    await identify(screen)
    expect(screen).toMatchObject({
      currentStepIndex: 0,
      errorMessage: generic,
      step1ButtonText: 'Submit',
      scrollToTop: 1,
    })
    expect(received.errors).toHaveLength(1)
    expect(received.errors[0]?.httpCode).toBe('500')
    expect(received.activities).toHaveLength(0)
    // A failed request differs from a reply without a token here: the failure leaves the token as
    // it was, the reply clears it.
    expect(ctx.token.current()).toBe('earlier-token')
  })

  test('a reply that arrives after a sign-in has begun a new session changes nothing', async () => {
    let release: () => void = () => undefined
    server.use(
      http.post(mws('/login/resetPinIsValid'), async () => {
        await new Promise<void>((done) => (release = done))
        return HttpResponse.json(validReply(), { headers: { Bearer: 'reset-token' } })
      }),
    )
    answerLogout()
    const ctx = testContext()
    const screen = ResetPinController(ctx)
    const pending = identify(screen)
    await settle()
    // A new generation stands for a sign-in made while the validation was running. It must begin
    // after the request has left, because that request then belongs to the older generation and
    // its reply is discarded.
    ctx.generation.begin()
    ctx.token.set('session-token')
    release()
    await pending
    await settle()
    expect(ctx.token.current()).toBe('session-token')
    expect(screen.currentStepIndex).toBe(0)
    // The discarded reply still opened a session at the service. It is ended with its own token,
    // so the logout must not carry 'session-token', which belongs to the member now signed in.
    expect(requestsTo('/ui/logout').map((r) => r.headers.authorization)).toEqual(['reset-token'])
  })

  test('a reply after the screen has ended keeps nothing and requests nothing', async () => {
    let release: () => void = () => undefined
    server.use(
      http.post(mws('/login/resetPinIsValid'), async () => {
        await new Promise<void>((done) => (release = done))
        return HttpResponse.json(validReply(), { headers: { Bearer: 'reset-token' } })
      }),
    )
    answerLogout()
    const ctx = testContext()
    ctx.token.set('earlier-token')
    const scope = effectScope()
    // Running the controller in a scope lets the test end it the way a closing view would. The
    // exclamation mark is needed because run may return undefined for a scope that has already
    // stopped.
    const screen = scope.run(() => ResetPinController(ctx))!
    const pending = identify(screen)
    await settle()
    scope.stop()
    release()
    await pending
    await settle()
    expect(screen.currentStepIndex).toBe(0)
    expect(requestsTo('/registration/secQuestions')).toHaveLength(0)
    // The reset token is not kept: its session ends at the service.
    expect(ctx.token.current()).toBe('earlier-token')
    expect(requestsTo('/ui/logout').map((r) => r.headers.authorization)).toEqual(['reset-token'])
    expect(received.activities).toEqual([])
  })
})

describe('the stored answer and e-mail address', () => {
  test('are never shown, kept in the screen state, written to the debug log or sent in a record', async () => {
    const ctx = resetContext()
    // A refused password keeps the screen on its panel with the entries in place and writes a
    // failure record, so the search below has as much state as possible to look through.
    answerReset('"pin used for last 24 attempts"')
    answerValidation()
    answerQuestions()
    const screen = ResetPinController(ctx)
    await identify(screen)
    expect(screen.currentStepIndex).toBe(1)
    expect(screen.email).toBe('')
    fill(screen)
    await screen.resetPinStep2()
    await settle()
    // The typed answer is 'biscuit' and the typed address is another one, so neither can be
    // mistaken for the stored values. A hit on 'Biscuit' could come just from the validation
    // reply.
    const everything = JSON.stringify([screen, ctx.debugLines, received.activities, received.errors])
    expect(everything).not.toContain(STORED_ANSWER)
    expect(everything).not.toContain(STORED_EMAIL)
  })

  test('a failed reset records the request without the password and the answers', async () => {
    answerReset('Internal error', 500)
    const screen = await onPasswordPanel()
    await screen.resetPinStep2()
    await settle()
    const record = JSON.stringify(received.errors)
    expect(received.errors).toHaveLength(1)
    expect(record).toContain('/login/resetPin')
    // The record must still name the request that failed, while the password, both spellings of
    // the answer and the token stay out of it.
    for (const secret of [NEW_PASSWORD, STORED_ANSWER, 'biscuit', 'reset-token'])
      expect(record).not.toContain(secret)
  })
})

describe('question list and pre-selection', () => {
  // A question that has left the list is rebuilt from the reply, as with id 9. Id 0 or an empty
  // text makes the member choose, even when the list holds the id, as with 4.
  test.each<[string, Body, unknown, string, boolean]>([
    ['a stored question the list holds', {}, questions[1], PET, false],
    [
      'a stored question the list no longer offers',
      { SecQuestionId: 9, SecQuestion: 'What was your first school?' },
      { Key: 9, Value: 'What was your first school?' },
      'What was your first school?',
      false,
    ],
    [
      'question id 0: the member picks one',
      { SecQuestionId: 0, SecQuestion: '', SecAnswer: '' },
      '',
      '',
      true,
    ],
    ['an empty question text: the member picks one', { SecQuestionId: 4, SecQuestion: '' }, '', '', true],
  ])('%s', async (_name, overrides, question, shown, choosing) => {
    const screen = await onPasswordPanel(undefined, validReply(overrides))
    expect(screen.securityQuestions).toEqual(questions)
    expect(screen.securityQuestion).toEqual(question)
    // With nothing chosen the field is an empty text and not a record, so the value can be read
    // only after this test.
    expect(screen.securityQuestion === '' ? '' : screen.securityQuestion.Value).toBe(shown)
    expect(screen.allowSecQuestSelect).toBe(choosing)
  })

  test('the listed question is the list entry itself', async () => {
    const screen = await onPasswordPanel()
    expect(screen.securityQuestion).toStrictEqual(screen.securityQuestions[1])
  })

  test('a failed list: generic text, an error record, scroll; no question, so Reset Password sends nothing', async () => {
    answerValidation()
    answerQuestions({}, 503)
    const screen = ResetPinController(testContext())
    await identify(screen)
    // The screen moves on to the second panel although the list failed. The question from the
    // validation reply is not used in that case, so the reset stays blocked for want of a
    // question.
    expect(screen).toMatchObject({
      currentStepIndex: 1,
      errorMessage: generic,
      securityQuestion: '',
      scrollToTop: 1,
    })
    expect(received.errors).toHaveLength(1)
    fill(screen)
    await screen.resetPinStep2()
    expect(requestsTo('/login/resetPin')).toHaveLength(0)
  })
})

describe('answer check', () => {
  // Case is ignored, but blanks count on both sides: 'blue cheese' does not match ' Blue Cheese'.
  // An empty entry is wrong without a line, and an empty stored answer does not match 'Biscuit'.
  test.each<[string, string, string, boolean, string]>([
    ['the same answer', STORED_ANSWER, STORED_ANSWER, true, 'Answer is valid'],
    ['only the case differs', 'bIsCuIt', STORED_ANSWER, true, 'Answer is valid'],
    ['a leading blank', ' Biscuit', STORED_ANSWER, false, 'Answer is not valid'],
    ['a trailing blank', 'Biscuit ', STORED_ANSWER, false, 'Answer is not valid'],
    ['blanks in the stored answer count too', 'blue cheese', ' Blue Cheese', false, 'Answer is not valid'],
    ['another answer', 'Rex', STORED_ANSWER, false, 'Answer is not valid'],
    ['nothing typed', '', STORED_ANSWER, false, ''],
    ['no stored answer', 'Biscuit', '', false, 'Answer is not valid'],
  ])('%s', async (_name, typed, stored, valid, line) => {
    const screen = await onPasswordPanel(undefined, validReply({ SecAnswer: stored }))
    screen.secAnswer = typed
    screen.validateAnswer()
    expect(screen.isAnswerValid).toBe(valid)
    expect(screen.answerLine()).toBe(line)
  })

  test('picking a new question: any answer passes and no line shows', async () => {
    const screen = await onPasswordPanel(
      undefined,
      validReply({ SecQuestionId: 0, SecQuestion: '', SecAnswer: 'x' }),
    )
    screen.secAnswer = 'anything at all'
    screen.validateAnswer()
    expect(screen.isAnswerValid).toBe(true)
    expect(screen.answerLine()).toBe('')
  })
})

describe('new-password panel rules', () => {
  // One fault yields one message. 'Abcdefgh#1234567' has 8 + 1 + 7 = 16 characters and is refused
  // for its length alone, and 'Pw#800100011' is well formed but contains the certificate number.
  test.each<[string, string, string[]]>([
    ['empty', '', ['Password is required']],
    ['8 characters, the underscore the only special one', 'Abcdef1_', [config.errorPasswordRegexMismatch]],
    ['7 characters', 'Abc#de1', [config.errorPasswordRegexMismatch]],
    ['no digit', 'Abcdefg#', [config.errorPasswordRegexMismatch]],
    ['16 characters, otherwise valid', 'Abcdefgh#1234567', [config.errorPasswordTooLong]],
    ['holds the certificate number', 'Pw#800100011', [config.errorPasswordUsername]],
    ['valid', NEW_PASSWORD, []],
  ])('password %s', async (_name, pw, messages) => {
    const screen = await onPasswordPanel()
    screen.pw = pw
    expect(screen.panelMessages().pw).toEqual(messages)
  })

  test('the certificate number is found in any case', async () => {
    // A certificate number with letters is needed to test the case. 'Xy#qa5002z' contains
    // 'qa5002', which matches 'QA5002' once case is ignored.
    const screen = await onPasswordPanel(undefined, validReply({ CertNo: 'QA5002' }))
    screen.pw = 'Xy#qa5002z'
    expect(screen.panelMessages().pw).toEqual([config.errorPasswordUsername])
  })

  test.each<[string, Partial<ResetPinScreen>, string, string]>([
    ['first name', { fName: '  ' }, 'fName', 'First Name is required'],
    ['last name', { lName: '' }, 'lName', 'Last Name is required'],
    ['e-mail empty', { email: '' }, 'email', 'E-mail is required'],
    ['e-mail of another form', { email: 'a@example.com' }, 'email', EMAIL_SAMPLE],
    ['e-mail with a long ending', { email: 'avery@mail.example.com' }, 'email', EMAIL_SAMPLE],
    ['e-mail not well formed', { email: 'av..ery@mail.c.' }, 'email', EMAIL_SAMPLE],
    ['answer', { secAnswer: '' }, 'answer', 'Answer is required'],
    ['confirmation', { pw2: '' }, 'pw2Required', 'Password confirmation is required'],
    ['confirmation differs', { pw2: NEW_PASSWORD + 'x' }, 'pw2Mismatch', config.errorTextPasswordsMismatch],
  ])('%s: its message shows and Reset Password sends nothing', async (_name, fields, key, message) => {
    const screen = await onPasswordPanel()
    // The panel was already valid, so this second fill changes one field and leaves that field as
    // the reason why nothing is sent.
    fill(screen, fields)
    // The key is cast to a field whose message is a text, because the entry for the password is a
    // list. A required confirmation and a differing one have separate keys.
    expect(screen.panelMessages()[key as 'fName']).toBe(message)
    await screen.resetPinStep2()
    expect(requestsTo('/login/resetPin')).toHaveLength(0)
    expect(screen.step2ButtonText).toBe('Reset Password')
  })

  test.each<[string, Partial<ResetPinScreen>]>([
    ['a wrong answer', { secAnswer: 'Rex' }],
    ['a password holding the certificate number', { pw: 'Pw#800100011', pw2: 'Pw#800100011' }],
  ])('%s: nothing is sent', async (_name, fields) => {
    const screen = await onPasswordPanel()
    fill(screen, fields)
    await screen.resetPinStep2()
    expect(requestsTo('/login/resetPin')).toHaveLength(0)
  })

  test('picking a new question: none picked shows its message and sends nothing', async () => {
    // The stored answer stays in the reply but is ignored while a question has to be picked. The
    // unpicked question is thus the one thing that blocks the request.
    const screen = await onPasswordPanel(undefined, validReply({ SecQuestionId: 0, SecQuestion: '' }))
    fill(screen)
    expect(screen.panelMessages().question).toBe('Security Question is required')
    await screen.resetPinStep2()
    expect(requestsTo('/login/resetPin')).toHaveLength(0)
  })

  test('e-mail addresses of the accepted form', async () => {
    const screen = await onPasswordPanel()
    // Capitals and outer blanks are accepted. The second argument of expect names the address in
    // the failure text, since one test covers several.
    for (const email of ['avery@example.com', 'a.very_1@mail.co.uk', ' AVERY@EXAMPLE.COM ']) {
      screen.email = email
      expect(screen.panelMessages().email, email).toBe('')
    }
  })
})

describe('the reset request', () => {
  test('posts the 16 fields in order, trimmed, with the types they came in and the validation token', async () => {
    answerReset('"success"')
    answerLogout()
    // The reply mixes numbers, texts and blanks on purpose. CertNo, CertSeq and QrvGap must go
    // back in the type they arrived in, while the question and the answer are trimmed.
    const screen = await onPasswordPanel(
      undefined,
      validReply({
        CertNo: 800100011,
        SecQuestion: ` ${PET} `,
        SecAnswer: ' Biscuit ',
        CertSeq: 0,
        QrvGap: 'N',
      }),
    )
    screen.securityQuestion = questions[1]!
    // The answer is typed with the same blanks as the stored one, because the check compares
    // without trimming. The request then trims both, and 'Biscuit' is sent as old and new answer.
    fill(screen, { secAnswer: ' Biscuit ', pw: ` ${NEW_PASSWORD} `, pw2: ` ${NEW_PASSWORD} ` })
    // The screen opens with true, so false shows that the member's choice is sent and not the
    // starting value.
    screen.paperless = false
    await screen.resetPinStep2()
    const [request] = requestsTo('/login/resetPin')
    expect(request?.headers.authorization).toBe('reset-token')
    expect(JSON.parse(request!.body)).toEqual({
      certNo: 800100011,
      dob: '03/01/1980',
      email: 'avery@example.com',
      secQuestId: 3,
      secQuest: PET,
      secAns: 'Biscuit',
      secQuestIdNew: 3,
      secQuestNew: PET,
      secAnsNew: 'Biscuit',
      firstname: 'Avery',
      lastname: 'Lindqvist',
      portalType: 'ZPH',
      paperless: false,
      qrvGap: 'N',
      password: NEW_PASSWORD,
      certSeq: 0,
    })
    // toEqual ignores the order of fields, so the order is checked separately on the keys of the
    // parsed body.
    expect(Object.keys(JSON.parse(request!.body))).toEqual([
      'certNo', 'dob', 'email', 'secQuestId', 'secQuest', 'secAns', 'secQuestIdNew', 'secQuestNew',
      'secAnsNew', 'firstname', 'lastname', 'portalType', 'paperless', 'qrvGap', 'password', 'certSeq',
    ]) // prettier-ignore
  })

  test('a picked question goes as the new question, with the typed answer', async () => {
    answerReset('"success"')
    answerLogout()
    const screen = await onPasswordPanel(
      undefined,
      validReply({ SecQuestionId: 0, SecQuestion: '', SecAnswer: '' }),
    )
    // The question must be set before the reset, because the screen has none chosen after such a
    // reply. The old question goes out as 0 and empty texts, the new one as key 4.
    screen.securityQuestion = questions[2]!
    fill(screen, { secAnswer: 'Volvo ' })
    await screen.resetPinStep2()
    expect(JSON.parse(requestsTo('/login/resetPin')[0]!.body)).toMatchObject({
      secQuestId: 0,
      secQuest: '',
      secAns: '',
      secQuestIdNew: 4,
      secQuestNew: 'What was the make of your first car?',
      secAnsNew: 'Volvo',
    })
  })

  test('the label reads "please wait..." while the reset runs', async () => {
    let release: () => void = () => undefined
    server.use(
      http.post(mws('/login/resetPin'), async () => {
        await new Promise<void>((done) => (release = done))
        // A refusal is used so that the screen stays on its panel and the label can be seen to
        // return.
        return reply('"incorrectAnswer"')
      }),
    )
    const screen = await onPasswordPanel()
    const pending = screen.resetPinStep2()
    await settle()
    expect(screen.step2ButtonText).toBe('please wait...')
    release()
    await pending
    expect(screen.step2ButtonText).toBe('Reset Password')
  })
})

describe('reset verdicts', () => {
  const failure = (text: string) => [[text, 'failure', 'CPIN', '800100011']]
  // name, reply body, error box, under the password, activities
  test.each<[string, string, string, string, unknown[]]>([
    [
      '"duplicate pin"',
      '"duplicate pin"',
      config.errorPasswordUsedFamilyPin,
      '',
      failure('failed to reset pin: "duplicate pin"'),
    ],
    [
      'duplicate pin inside a longer text',
      '"Error: duplicate pin for member"',
      config.errorPasswordUsedFamilyPin,
      '',
      failure('failed to reset pin: "duplicate pin"'),
    ],
    [
      'family password',
      '"pin matches with family member"',
      '',
      config.errorPasswordUsedFamilyPin,
      failure('failed to update pin'),
    ],
    [
      '"incorrectAnswer"',
      '"incorrectAnswer"',
      config.errorTextIncorrectAnswer,
      '',
      failure('failed to reset pin'),
    ],
    [
      'security answer sentence',
      '"Security answer is incorrect."',
      config.errorTextIncorrectAnswer,
      '',
      failure('failed to reset pin'),
    ],
    [
      'special characters',
      '"specialchars validation failed"',
      '',
      config.errorPasswordRegexMismatch,
      failure('failed to reset pin'),
    ],
    [
      'last 24 passwords',
      '"pin used for last 24 attempts"',
      '',
      config.errorPassword24Attempts,
      failure('failed to reset pin'),
    ],
    [
      'user details',
      '"pin contains user_details"',
      '',
      config.errorPasswordUsername,
      failure('failed to reset pin'),
    ],
    ['success without its quotes', 'success', generic, '', failure('failed to reset pin')],
    ['a record', '{"ReturnMessage":"success"}', generic, '', failure('failed to reset pin')],
    ['an empty body', '', generic, '', failure('failed to reset pin')],
  ])('%s', async (_name, body, errorMessage, passwordMessage, expected) => {
    answerReset(body)
    const screen = await onPasswordPanel()
    // Getting to this panel has already written a record for the validation. Setting the length to
    // 0 empties the array that the helper reads, so the count below covers the reset alone.
    received.activities.length = 0
    await screen.resetPinStep2()
    await settle()
    expect(screen).toMatchObject({
      currentStepIndex: 1,
      errorMessage,
      errorPasswordInvaild: passwordMessage,
      step2ButtonText: 'Reset Password',
      scrollToTop: 1,
      pw: NEW_PASSWORD,
      fName: ' Avery ',
    })
    expect(activities()).toEqual(expected)
    // No reset was made, so the validation token is still needed for another try and must not be
    // ended.
    expect(requestsTo('/ui/logout')).toHaveLength(0)
  })

  test('typing in the password removes a verdict', async () => {
    answerReset('"pin used for last 24 attempts"')
    const screen = await onPasswordPanel()
    await screen.resetPinStep2()
    expect(screen.errorPasswordInvaild).toBe(config.errorPassword24Attempts)
    screen.pw = NEW_PASSWORD + '1'
    // The verdict belongs to the password that was sent. Once the entry changes it no longer
    // applies, so this call empties it without asking the service.
    screen.validatePassword()
    expect(screen.errorPasswordInvaild).toBe('')
  })

  // The refusal of the mail relay is recognised by its sentence, whether it stands in a field of a
  // record or within a plain text. A failure without it gets the generic message.
  test.each([
    [
      'the mail relay refused',
      { ExceptionMessage: `${MAIL_RELAY_REFUSAL} for a@b.test` },
      config.errorEmailNotificationFailed,
    ],
    [
      'the relay sentence in a text body',
      `Oops: ${MAIL_RELAY_REFUSAL}.`,
      config.errorEmailNotificationFailed,
    ],
    ['another failure', 'Internal error', generic],
  ])(
    'a failed reset, %s: its text, label back, an error record, scroll, no activity',
    async (_name, body, message) => {
      // Status 500 takes the failure path: it leaves an error record and no activity, whereas a
      // refusal with status 200 leaves an activity.
      answerReset(body as Body | string, 500)
      const screen = await onPasswordPanel()
      received.activities.length = 0
      await screen.resetPinStep2()
      await settle()
      expect(screen).toMatchObject({
        currentStepIndex: 1,
        errorMessage: message,
        step2ButtonText: 'Reset Password',
        scrollToTop: 1,
      })
      expect(received.errors).toHaveLength(1)
      expect(received.activities).toHaveLength(0)
    },
  )
})

describe('a successful reset', () => {
  test('posts its activity, sends the logout, empties the expiry texts and shows the done panel', async () => {
    answerReset('"success"')
    answerLogout()
    const ctx = testContext({ session: { PasswordExpireNotification: 'Your Password has Expired' } })
    const screen = await onPasswordPanel(ctx)
    received.activities.length = 0
    await screen.resetPinStep2()
    await settle()
    expect(screen.currentStepIndex).toBe(2)
    expect(activities()).toEqual([['successfully reset pin', 'success', 'CPIN', '800100011']])
    expect(requestsTo('/ui/logout')).toHaveLength(1)
    // The text in the config is emptied as well as the notice in the session. Clearing the session
    // alone would let the next sign-in build the notice again, as the check with pwdExpDays 5
    // shows.
    expect(ctx.config.PasswordExpireNotificationText).toBe('')
    expect(ctx.session.PasswordExpireNotification).toBe('')
    // The session held no current password, so the new one is stored. The next test shows that one
    // already held is not replaced.
    expect(ctx.session.currentPin).toBe(NEW_PASSWORD)
    // A later sign-in in the same run builds no expiry notice; a new entry starts afresh.
    expect(expiryNotice({ pwdExpDays: 5 }, ctx.config)).toBe('')
    const again = ResetPinController(ctx)
    expect(again).toMatchObject({ currentStepIndex: 0, errorMessage: '', userId: '' })
  })

  test('keeps a current password already held', async () => {
    answerReset('"success"')
    answerLogout()
    const ctx = testContext({ session: { currentPin: 'Held#Pass1' } })
    const screen = await onPasswordPanel(ctx)
    await screen.resetPinStep2()
    expect(ctx.session.currentPin).toBe('Held#Pass1')
  })
})

describe('the token across the reset and the sign-in after it', () => {
  test('the logout ends the validation token, and the sign-in goes without one', async () => {
    const ctx = testContext()
    const screen = await resetDone(ctx)
    // The logout runs on after the reset has returned. Without this wait the token could still be
    // the one from the validation, and the sign-in would carry it.
    await settle()
    expect(ctx.token.current()).toBeUndefined()
    answerSignIn({ isAuthenticated: true })
    await screen.goto('/home')
    const [signIn] = requestsTo('/login/authenticate')
    // The sign-in uses the certificate number and the password just set, so the member does not
    // type them again.
    expect(signIn?.body).toBe(`{"id":"800100011","pw":"${NEW_PASSWORD}"}`)
    expect(signIn?.headers.authorization).toBeUndefined()
    expect(ctx.token.current()).toBe('session-token')
    expect(ctx.session.authDTO).toEqual({ id: '800100011', pw: NEW_PASSWORD })
    expect(ctx.router.pushed).toEqual(['/home'])
    expect(received.activities.map((a) => a.comments)).not.toContain('successfully authenticated')
  })

  test('a logout reply that arrives after the sign-in leaves the new token in place', async () => {
    let release: () => void = () => undefined
    const ctx = testContext()
    // Read before the reset so that the sign-in can be seen to raise it by exactly one. That step
    // is how a late reply can be told to belong to an earlier session.
    const generation = ctx.generation.current
    const screen = await resetDone(ctx, 200, new Promise<void>((done) => (release = done)))
    expect(ctx.token.current()).toBe('reset-token')
    answerSignIn({ isAuthenticated: true })
    await screen.goto('/home')
    expect(ctx.token.current()).toBe('session-token')
    expect(ctx.generation.current).toBe(generation + 1)
    // The logout answers now, after the sign-in. Clearing the token at this point would throw out
    // the member who has just signed in.
    release()
    await settle()
    expect(ctx.token.current()).toBe('session-token')
    expect(ctx.router.pushed).toEqual(['/home'])
  })

  test('a failed logout is ignored: the validation token stays until the sign-in replaces it', async () => {
    const ctx = testContext()
    const screen = await resetDone(ctx, 500)
    await settle()
    expect(ctx.token.current()).toBe('reset-token')
    // The reset itself has succeeded, so a failed logout writes no error record and does not stop
    // Continue.
    expect(received.errors).toHaveLength(0)
    answerSignIn({ isAuthenticated: true })
    await screen.goto('/home')
    expect(ctx.token.current()).toBe('session-token')
  })

  test('a sign-in signed in over a session still held clears that session first', async () => {
    const ctx = testContext({
      session: { authDTO: { id: 'other', pw: 'Other#Pass1' }, HomePageHeading: 'Welcome A B' },
    })
    const screen = await resetDone(ctx)
    answerSignIn({ isAuthenticated: true })
    await screen.goto('/home')
    expect(ctx.session.authDTO).toEqual({ id: '800100011', pw: NEW_PASSWORD })
    // A heading from the other member's session must not survive the change, so the old session is
    // cleared before the new sign-in data is stored.
    expect(ctx.session.HomePageHeading).toBeNull()
  })

  test.each<[string, () => void]>([
    ['not authenticated', () => answerSignIn({ isAuthenticated: false }, 'refused-token')],
    [
      'a failed sign-in',
      () => server.use(http.post(mws('/login/authenticate'), () => reply('Internal error', 500))),
    ],
  ])('%s: nothing happens and Continue can be pressed again', async (_name, answer) => {
    const ctx = testContext()
    const screen = await resetDone(ctx)
    // Lets the logout finish first, so the token is already undefined. The refused reply brings
    // 'refused-token', and the check below shows that it is not kept.
    await settle()
    answer()
    await screen.goto('/home')
    await settle()
    expect(screen.currentStepIndex).toBe(2)
    expect(screen.errorMessage).toBe('')
    expect(ctx.session.authDTO).toBeUndefined()
    expect(ctx.router.pushed).toEqual([])
    expect(ctx.token.current()).toBeUndefined()
    expect(received.errors).toHaveLength(0)
    // A handler registered later takes precedence in msw, so this reply replaces the refusal for
    // the second press. Two requests in total prove that the first refusal did not lock the
    // button.
    answerSignIn({ isAuthenticated: true })
    await screen.goto('/home')
    expect(requestsTo('/login/authenticate')).toHaveLength(2)
    expect(ctx.router.pushed).toEqual(['/home'])
  })

  test('Continue before a reset sends nothing', async () => {
    const screen = await onPasswordPanel()
    await screen.goto('/home')
    expect(requestsTo('/login/authenticate')).toHaveLength(0)
  })
})

describe('unexpected faults', () => {
  test.each([
    ['Submit', 0],
    ['Reset Password', 1],
  ] as const)('%s: an error record, the generic text, label back, scroll', async (label, step) => {
    const ctx = testContext()
    const screen = step === 0 ? ResetPinController(ctx) : await onPasswordPanel(ctx)
    const path = step === 0 ? 'mosWsValidMemberUri' : 'mosWsResetPinUri'
    // The fault comes from inside the screen, when it reads the address of its request, and not
    // from the service. For Reset Password it is planted after the validation has passed, so that
    // the panel can be reached.
    Object.defineProperty(ctx.config, path, {
      get() {
        throw new TypeError('broken')
      },
    })
    if (step === 0) {
      Object.assign(screen, { userId: '800100011', mob: '03', yob: '1980' })
      await screen.resetPinStep1()
    } else {
      await screen.resetPinStep2()
    }
    await settle()
    expect(screen.errorMessage).toBe(generic)
    expect(step === 0 ? screen.step1ButtonText : screen.step2ButtonText).toBe(label)
    expect(screen.scrollToTop).toBeGreaterThan(0)
    // The record holds the name and the message of the error as JSON, and the single entry shows
    // that the fault is reported once.
    expect(received.errors.map((e) => e.errorMessage)).toEqual(['{"name":"TypeError","message":"broken"}'])
  })
})

describe('one press, one request', () => {
  // Each row says how to reach the panel, which request to hold, how to press, what busy looks
  // like and where the screen stands afterwards. pressCase takes the row from there.
  test.each([
    {
      form: 'Submit of the identity panel',
      ready: async (ctx: TestContext) => {
        // The validation in this row succeeds, so the list is requested next and needs a reply.
        answerQuestions()
        const screen = ResetPinController(ctx)
        Object.assign(screen, { userId: '800100011', mob: '03', yob: '1980' })
        return screen
      },
      path: '/login/resetPinIsValid',
      answer: () => reply(validReply(), 200, { Bearer: 'reset-token' }),
      press: (screen: ResetPinScreen) => screen.resetPinStep1(),
      busy: (screen: ResetPinScreen) => screen.busy.identity && screen.step1ButtonText === 'please wait...',
      after: { currentStepIndex: 1 },
    },
    {
      form: 'Reset Password',
      ready: (ctx: TestContext) => {
        answerLogout()
        return onPasswordPanel(ctx)
      },
      path: '/login/resetPin',
      answer: () => reply('"success"'),
      press: (screen: ResetPinScreen) => screen.resetPinStep2(),
      busy: (screen: ResetPinScreen) => screen.busy.reset && screen.step2ButtonText === 'please wait...',
      after: { currentStepIndex: 2 },
    },
    {
      form: 'Continue',
      ready: (ctx: TestContext) => resetDone(ctx),
      path: '/login/authenticate',
      // A refusal is used so that the screen stays on its done panel. After a successful sign-in
      // the button would remain busy, which the next test covers.
      answer: () => HttpResponse.json({ isAuthenticated: false }),
      press: (screen: ResetPinScreen) => screen.goto('/home'),
      busy: (screen: ResetPinScreen) => screen.busy.signIn,
      after: { currentStepIndex: 2 },
    },
  ])('$form: a double press sends one request, busy until its reply is applied', async (row) => {
    expect(await pressCase(row)).toMatchObject(row.after)
  })

  test('Continue that signs in stays busy while the screen moves on', async () => {
    const ctx = testContext()
    const screen = await resetDone(ctx)
    answerSignIn({ isAuthenticated: true })
    await screen.goto('/home')
    // The first press has already finished, yet this one sends nothing: success keeps the button
    // busy, while a refusal frees it again.
    await screen.goto('/home')
    expect(requestsTo('/login/authenticate')).toHaveLength(1)
    expect(screen.busy.signIn).toBe(true)
    expect(ctx.router.pushed).toEqual(['/home'])
  })

  test('leaving before the reset answers: the reset made stands, and its token still ends', async () => {
    answerLogout()
    const ctx = testContext()
    const scope = effectScope()
    // Reaching the panel takes several waits, but the screen itself is created at once, inside the
    // scope. Stopping the scope later therefore ends this screen.
    const screen = await scope.run(() => onPasswordPanel(ctx))!
    const held = holdReplies('post', '/login/resetPin', () => reply('"success"'))
    const pending = screen.resetPinStep2()
    await settle()
    scope.stop()
    held.release()
    await pending
    await settle()
    // The service has already changed the password, so leaving cannot undo it. The validation
    // token is ended as usual and the new password is kept in the session.
    expect(requestsTo('/ui/logout').map((r) => r.headers.authorization)).toEqual(['reset-token'])
    expect(ctx.token.current()).toBeUndefined()
    expect(ctx.session.currentPin).toBe(NEW_PASSWORD)
  })

  test('leaving during the sign-in of Continue: nobody is signed in, and that session ends', async () => {
    const ctx = testContext()
    const scope = effectScope()
    const screen = await scope.run(() => resetDone(ctx))!
    // The logout that follows the reset must be done before the sign-in starts, since the list of
    // logouts at the end depends on their order.
    await settle()
    const held = holdReplies('post', '/login/authenticate', () =>
      HttpResponse.json({ isAuthenticated: true }, { headers: { Bearer: 'session-token' } }),
    )
    const pending = screen.goto('/home')
    await settle()
    scope.stop()
    held.release()
    await pending
    await settle()
    expect(ctx.session.authDTO).toBeUndefined()
    expect(ctx.token.current()).toBeUndefined()
    expect(ctx.router.pushed).toEqual([])
    // The first logout ends the validation token after the reset. The second ends the session that
    // the late sign-in opened for a screen already gone.
    expect(requestsTo('/ui/logout').map((r) => r.headers.authorization)).toEqual([
      'reset-token',
      'session-token',
    ])
  })
})
