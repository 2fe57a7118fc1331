/*
 * Drives the registration screen object from the member check to family access without a view, and
 * calls the plain rules behind it directly. answer() sets up the service and must run before the
 * step that needs its replies. The helpers build on each other: panel0() obtains the validation
 * token and the questions, toPanel1() fills in the form and has the user name checked, submit1()
 * registers and signs in. Assertions then read the screen fields, the token, the session and the
 * recorded requests, activities and errors. The last groups cover double presses and leaving while
 * a reply is pending.
 */
import { describe, expect, test, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { effectScope, toRaw } from 'vue'
import { RegistrationController, type RegistrationScreen } from './RegistrationController'
import {
  accountMessages,
  emailPattern,
  EMAIL_FORMAT,
  familyAccess,
  getAge,
  ageText,
  registerVerdict,
  type AccountForm,
  type PersonalDetails,
} from './registrationRules'
import type { MemberData } from '../app/member'
import { parseMemberData } from '../app/memberParse'
import { loadMembers } from '../../sandbox/members'
import { testContext, type TestContext } from '../test/context'
import { holdReplies, pressCase } from '../test/held'
import { mws, received, server, serviceRequests, settle, until } from '../test/msw'

/**
 * Messages are compared with the configured texts, so a changed wording in the configuration does
 * not break the assertions.
 */
const config = testContext().config
const generic = config.errorTextGeneric
const loading = config.loadingButtonText

/** The sample family: subscriber Elena (06/11/1978), spouse Marco (granted), adult child Sofia. */
const familyBody = loadMembers()['unregistered-family'] as Record<string, unknown>

/**
 * Builds a member record from the sample family. The edit runs on a clone before parsing, so the
 * shared sample stays unchanged and the edited record must still pass the parser. A rejected edit
 * throws with the parser's reason instead of leading to a puzzling failure later.
 */
function memberRecord(edit: (body: MemberData) => void = () => {}): MemberData {
  const body = structuredClone(familyBody) as unknown as MemberData
  edit(body)
  const parsed = parseMemberData(body)
  if (!parsed.ok) throw new Error(parsed.reason)
  return parsed.member
}

type Body = Record<string, unknown> | unknown[] | string

/** A reply: JSON for records and lists, the text itself otherwise; a status and a token as asked. */
function reply(body: Body, options: { status?: number; bearer?: string } = {}) {
  // A reply carries a Bearer header just when a token was asked for; several tests depend on its
  // absence.
  const headers: Record<string, string> = options.bearer ? { Bearer: options.bearer } : {}
  // Texts go out exactly as given. A body of '"success"' therefore includes its quotes, which
  // matters for the verdicts that are matched with them.
  return typeof body === 'string'
    ? new HttpResponse(body, {
        status: options.status ?? 200,
        headers: { 'Content-Type': 'text/plain', ...headers },
      })
    : HttpResponse.json(body, { status: options.status ?? 200, headers })
}

/**
 * The keys matter: picking the second entry must send secQuestId 2.
 */
const questions = [
  { Key: 1, Value: 'What was the name of your first pet?' },
  { Key: 2, Value: 'In what city were you born?' },
]

/**
 * Replaces the reply of single endpoints; whatever is left out succeeds. The fields are functions
 * because a Response body can be read once, so a repeated request needs a fresh one.
 */
interface Replies {
  isValid?: () => Response
  questions?: () => Response
  username?: (name: string) => Response
  register?: () => Response
  logout?: () => Response
  auth?: () => Response
  details?: () => Response
  access?: () => Response
}

function answer(replies: Replies = {}) {
  // The choice between override and default is made when a request arrives, so an override can
  // read the state of the screen while that request is running.
  server.use(
    http.post(mws('/registration/isValid'), () =>
      (
        replies.isValid ??
        (() =>
          reply(
            {
              ReturnMessage: 'Success',
              PortalType: 'ZPH',
              fName: 'Elena',
              lName: 'Castellanos',
              IsPinRestricted: false,
            },
            { bearer: 'validation-token' },
          ))
      )(),
    ),
    http.get(mws('/registration/secQuestions'), () => (replies.questions ?? (() => reply(questions)))()),
    http.post(mws('/registration/isUsernameValid'), async ({ request }) => {
      // The name is read from the request and handed on, which lets a test give different replies
      // for different names.
      const { username } = (await request.json()) as { username: string }
      return (replies.username ?? (() => reply('true')))(username)
    }),
    http.post(mws('/registration/register'), () => (replies.register ?? (() => reply('"success"')))()),
    http.get(mws('/ui/logout'), () => (replies.logout ?? (() => reply({})))()),
    http.post(mws('/login/authenticate'), () =>
      (replies.auth ?? (() => reply({ isAuthenticated: true }, { bearer: 'session-token' })))(),
    ),
    http.post(mws('/details'), () => (replies.details ?? (() => reply(familyBody)))()),
    http.post(mws('/registration/updateaccesssecurity'), () => (replies.access ?? (() => reply('true')))()),
  )
}

/**
 * The member id typed on panel 0 has the form of an SSN: records show its last four digits only, until the
 * member record names it as the certificate number.
 */
const RECORDED_ID = '*****0011'

/**
 * The code comes first here, then comment, status and member id, so that whole lists can be
 * compared in order.
 */
const activities = () => received.activities.map((a) => [a.activityCode, a.comments, a.status, a.memberId])
/**
 * Shortens each request to method and path, for example "POST /details", in the order sent.
 */
const paths = () => serviceRequests().map((r) => `${r.method} ${new URL(r.url).pathname.replace('/mws', '')}`)
/**
 * Finds the first match. For a path requested several times, later requests have to be picked
 * differently.
 */
const requestTo = (path: string) => serviceRequests().find((r) => r.url.endsWith(path))

async function panel0(screen: RegistrationScreen, memberId = '800800011', dob = '06/11/1978') {
  screen.memberId = memberId
  screen.dob = dob
  // The step is awaited, then settle() lets what it started beside it, such as the question list
  // and the activity, arrive.
  await screen.registrationStep0()
  await settle()
}

/**
 * Blanks and capitals are deliberate. The form counts as complete because the e-mails are compared
 * without case and surrounding blanks are ignored, while the request must carry trimmed values.
 */
const filled = {
  fName: ' Elena ',
  lName: 'Castellanos',
  email: 'Elena.C@Example.com ',
  email2: 'elena.c@example.com',
  uname: ' elenac2027 ',
  pw: ' Harbor#Lights9 ',
  pw2: 'Harbor#Lights9',
  ans: ' Biscuit ',
  ans2: 'Biscuit',
}

/** Panel 0 passed, the account form filled in and the user name found free. */
async function toPanel1(screen: RegistrationScreen, fields: Partial<typeof filled> = {}) {
  // Must come first: the question list is empty until the member check has succeeded.
  await panel0(screen)
  Object.assign(screen, filled, fields)
  screen.securityQuestion = screen.securityQuestions[1]!
  // Called by hand because there is no view to do it. Registering needs isUsernameValid to be
  // true.
  await screen.validateUsername()
  await settle()
}

/**
 * Does not set up replies itself; the test calls answer() before it.
 */
async function onPanel1(ctx: TestContext, fields: Partial<typeof filled> = {}) {
  const screen = RegistrationController(ctx)
  await toPanel1(screen, fields)
  return screen
}

async function submit1(screen: RegistrationScreen) {
  // One promise spans the registration, the logout, the sign-in and the member record, so awaiting
  // it can lead straight to panel 2.
  await screen.registrationStep1()
  await settle(10)
}

/** Registered and signed in, on the first thank-you panel. */
async function onPanel2(
  details: () => Response = () => reply(familyBody),
  dob = '06/11/1978',
  ctx: TestContext = testContext(),
) {
  // Registers the full set of replies itself. A handler for a special reply has to be added after
  // this helper, or these would take precedence over it.
  answer({ details })
  const screen = RegistrationController(ctx)
  await panel0(screen, '800800011', dob)
  Object.assign(screen, filled)
  screen.securityQuestion = screen.securityQuestions[0]!
  await screen.validateUsername()
  await submit1(screen)
  return { ctx, screen }
}

describe('panel 0: the member check', () => {
  // Columns: title, id, birth date, expected message for each. The date is checked for its form
  // and ranges, not against the calendar: month 13, day 32 and the years 1899 and 2100 are
  // refused, while 02/31/1990 passes.
  test.each([
    ['both empty', '', '', 'Member Id is required', 'Date of Birth is required'],
    ['id of blanks only', '   ', '01/15/1990', 'Member Id is required', ''],
    ['31 February passes to the service', '800800011', '02/31/1990', '', ''],
    ['one-digit month', '800800011', '1/15/1990', '', 'mm/dd/yyyy'],
    ['one-digit day', '800800011', '01/5/1990', '', 'mm/dd/yyyy'],
    ['month 13', '800800011', '13/01/1990', '', 'mm/dd/yyyy'],
    ['month 00', '800800011', '00/01/1990', '', 'mm/dd/yyyy'],
    ['day 32', '800800011', '01/32/1990', '', 'mm/dd/yyyy'],
    ['year 1899', '800800011', '12/31/1899', '', 'mm/dd/yyyy'],
    ['year 2100', '800800011', '01/01/2100', '', 'mm/dd/yyyy'],
    ['year 1900', '800800011', '01/01/1900', '', ''],
    ['year 2099', '800800011', '12/31/2099', '', ''],
    ['dashes', '800800011', '01-15-1990', '', 'mm/dd/yyyy'],
  ])('%s', async (_name, memberId, dob, idMessage, dobMessage) => {
    answer()
    const screen = RegistrationController(testContext())
    await panel0(screen, memberId, dob)
    expect(screen.step0Messages).toEqual({ memberId: idMessage, dob: dobMessage })
    // A passed check moves on to the account panel, which starts unmarked.
    expect(screen.showErrorsCheckValidity).toBe(!!(idMessage || dobMessage))
    // One message is enough to keep both requests back. Without any, the "Success" reply brings
    // the question list as a second request.
    expect(paths()).toEqual(
      idMessage || dobMessage ? [] : ['POST /registration/isValid', 'GET /registration/secQuestions'],
    )
  })

  test('sends the id and birth date as typed, with the label busy while it runs', async () => {
    let seenLabel = ''
    const ctx = testContext()
    const screen = RegistrationController(ctx)
    // Set up after the screen exists, because the reply function reads its label while the request
    // is running.
    answer({
      isValid: () => {
        seenLabel = screen.submitBtnText
        return reply({ ReturnMessage: 'Reregister' }, { bearer: 'validation-token' })
      },
    })
    await panel0(screen, ' 800800011', '06/11/1978')
    // The leading blank survives, so the id is sent untrimmed. Comparing the body as text also
    // fixes the order of the fields.
    expect(requestTo('/registration/isValid')?.body).toBe('{"memberId":" 800800011","dob":"06/11/1978"}')
    expect(seenLabel).toBe(loading)
    expect(screen.submitBtnText).toBe('Submit')
  })

  // Verdicts are matched exactly, so "success" in lower case is refused. An undefined verdict
  // drops out of the JSON, which makes that row a reply without ReturnMessage.
  test.each([
    ['Success', 1, ''],
    ['Reregister', 0, 'You are already registered member, you do not need to register again.'],
    [
      'AfterMigrationTrelmRegister',
      0,
      'The ID entered does not exist within our database. Please confirm the id listed on the front of your ID card.',
    ],
    ['success', 0, config.errorTextRegistrationInvalid],
    ['MemberNotFound', 0, config.errorTextRegistrationInvalid],
    [undefined, 0, config.errorTextRegistrationInvalid],
  ])('verdict %s: panel %i, message %j', async (verdict, step, message) => {
    answer({
      isValid: () => reply({ ReturnMessage: verdict, PortalType: 'ZPH' }, { bearer: 'validation-token' }),
    })
    const ctx = testContext()
    // An older token is in place, so the check below shows a replacement and not just a first
    // assignment.
    ctx.token.set('earlier-token')
    const screen = RegistrationController(ctx)
    await panel0(screen)
    expect([screen.currentStepIndex, screen.errorMessage, screen.submitBtnText]).toEqual([
      step,
      message,
      'Submit',
    ])
    // The validation token serves whatever the verdict; the verdict messages do not scroll.
    expect(ctx.token.current()).toBe('validation-token')
    expect(screen.scrollToTop).toBe(0)
    // The same activity is expected for accepted and refused members: it records that the check
    // was answered, whatever the verdict.
    expect(activities()).toEqual([['REGISTR', 'From registration step1: isValid', 'success', RECORDED_ID]])
  })

  test('success: the marker flag drops and a reset is sent, then the questions load with the validation token', async () => {
    answer()
    const screen = RegistrationController(testContext())
    await panel0(screen)
    expect(screen.showErrorsCheckValidity).toBe(false)
    // A counter, not a flag. One means that a single reset was sent to the field markers.
    expect(screen.showErrorsReset).toBe(1)
    expect(screen.securityQuestions).toEqual(questions)
    // The question list is requested after the token of the check has been stored; asked for
    // earlier, it would go out without it.
    expect(requestTo('/registration/secQuestions')?.headers.authorization).toBe('validation-token')
  })

  test('a reply without a token leaves no Authorization header', async () => {
    answer({ isValid: () => reply({ ReturnMessage: 'Reregister' }) })
    const ctx = testContext()
    ctx.token.set('earlier-token')
    await panel0(RegistrationController(ctx))
    // A successful check without a token clears the earlier one. A failed check, by contrast,
    // leaves it in place.
    expect(ctx.token.current()).toBeUndefined()
  })

  // Names are kept for the portal QRV in either case, and with all blanks removed: " Whit field"
  // becomes "Whitfield". Other portals and missing names give empty texts, which switches the name
  // part of the password rule off.
  test.each([
    ['QRV', 'Mary Ann ', ' Whit field', 'MaryAnn', 'Whitfield'],
    ['qrv', 'Jo', 'Lee', 'Jo', 'Lee'],
    ['QRV', undefined, undefined, '', ''],
    ['ZPH', 'Elena', 'Castellanos', '', ''],
    [undefined, 'Elena', 'Castellanos', '', ''],
  ])('portal %s: names on file %j %j are kept as %j %j', async (portal, fName, lName, first, last) => {
    answer({ isValid: () => reply({ ReturnMessage: 'Success', PortalType: portal, fName, lName }) })
    const screen = RegistrationController(testContext())
    await panel0(screen)
    expect([screen.FirstName_hmo, screen.LastName_hmo]).toEqual([first, last])
  })

  test('a failed check: the generic text, an error record, the label back, a scroll; the token stays', async () => {
    // The failed reply carries a token on purpose: with an error status it must not be taken over.
    answer({ isValid: () => reply('down', { status: 503, bearer: 'x' }) })
    const ctx = testContext()
    ctx.token.set('earlier-token')
    const screen = RegistrationController(ctx)
    await panel0(screen)
    expect([screen.errorMessage, screen.submitBtnText, screen.currentStepIndex]).toEqual([
      generic,
      'Submit',
      0,
    ])
    expect(screen.scrollToTop).toBe(1)
    expect(received.errors).toHaveLength(1)
    expect(received.activities).toEqual([])
    expect(ctx.token.current()).toBe('earlier-token')
  })

  test('an exception: an error record with its message, the generic text and a scroll', async () => {
    const ctx = testContext()
    // Throws inside the call itself instead of returning a failed reply, so it tests the step's
    // own catch. Just the first post is affected.
    vi.spyOn(ctx.http, 'post').mockImplementationOnce(() => {
      throw new Error('no network stack')
    })
    const screen = RegistrationController(ctx)
    await panel0(screen)
    expect([screen.errorMessage, screen.submitBtnText, screen.scrollToTop]).toEqual([generic, 'Submit', 1])
    expect(String(received.errors[0]?.errorMessage)).toContain('no network stack')
  })

  test('a failed question list: the generic text and an error record, no scroll, an empty list', async () => {
    answer({ questions: () => reply('nope', { status: 500 }) })
    const screen = RegistrationController(testContext())
    await panel0(screen)
    // The panel has already changed when the list fails, so the member stays on panel 1 with the
    // message.
    expect([screen.currentStepIndex, screen.errorMessage, screen.scrollToTop]).toEqual([1, generic, 0])
    expect(screen.securityQuestions).toEqual([])
    expect(received.errors).toHaveLength(1)
    // Without a list there is nothing to choose, so the required question keeps the form from
    // being sent.
    expect(screen.step1Messages.securityQuestion).toBe('Security Question is required')
  })
})

describe('panel 1: field rules', () => {
  // The names on file are empty, as for members outside QRV. This is why a password with the typed
  // first name passes further down.
  const details: PersonalDetails = { memberId: '800800011', FirstName_hmo: '', LastName_hmo: '' }
  // A complete form to start from; each case spoils the fields it is about.
  const form = (fields: Partial<AccountForm> = {}): AccountForm => ({
    ...filled,
    securityQuestion: questions[0]!,
    ...fields,
  })
  // The confirmation is set to the same password and the result reduced to the pw message, so a
  // mismatch cannot blur the outcome.
  const pwMessage = (pw: string, uname = 'elenac2027', d: PersonalDetails = details) =>
    accountMessages(form({ pw, pw2: pw, uname }), d, config).pw

  test('a complete form has no message', () => {
    // Fields without a fault have an empty message. Filtering them out leaves a readable list when
    // the test fails.
    expect(Object.values(accountMessages(form(), details, config)).filter(Boolean)).toEqual([])
  })

  test.each([
    ['fName', 'First Name is required'],
    ['lName', 'Last Name is required'],
    ['email', 'E-mail is required'],
    ['email2', 'E-mail confirmation is required'],
    ['uname', 'Username is required'],
    ['pw', 'Password is required'],
    ['pw2', 'Password confirmation is required'],
    ['ans', 'Answer is required'],
    ['ans2', 'Answer confirmation is required'],
  ] as const)('%s empty or blank: %s', (field, message) => {
    // Blanks count as empty, so both forms must give the same message.
    expect(accountMessages(form({ [field]: '' }), details, config)[field]).toBe(message)
    expect(accountMessages(form({ [field]: '   ' }), details, config)[field]).toBe(message)
  })

  test('no question chosen', () => {
    expect(accountMessages(form({ securityQuestion: '' }), details, config).securityQuestion).toBe(
      'Security Question is required',
    )
  })

  // The rules apply in order: length, composition, personal details. "Harbor#Lightsabc" has 16
  // characters and no digit and gets the length message. "Hb#1234" with 7 gets the composition
  // message. " HarborLights9 " loses its outer blanks first, so it has no special character left,
  // while the blank inside "Harbor Lights9" counts as one.
  test.each([
    ['15 characters', 'Harbor#Lights99', ''],
    ['16 characters', 'Harbor#Lights999', config.errorPasswordTooLong],
    ['16 characters without a digit', 'Harbor#Lightsabc', config.errorPasswordTooLong],
    ['7 characters', 'Hb#1234', config.errorPasswordRegexMismatch],
    ['8 characters', 'Hb#12345', ''],
    ['no upper-case letter', 'harbor#lights9', config.errorPasswordRegexMismatch],
    ['no lower-case letter', 'HARBOR#LIGHTS9', config.errorPasswordRegexMismatch],
    ['no digit', 'Harbor#Lights', config.errorPasswordRegexMismatch],
    ['the underscore as its only special character', 'Harbor_Lights9', config.errorPasswordRegexMismatch],
    ['a blank between words counts as special', 'Harbor Lights9', ''],
    ['blanks around do not count', ' HarborLights9 ', config.errorPasswordRegexMismatch],
    ['the member id in another case', 'Ab#800800011', config.errorPasswordUsername],
    ['the user name in another case', 'ELENAC2027#x', config.errorPasswordUsername],
    ['the typed first name of a member outside QRV', 'Elena#2027x', ''],
  ])('password: %s', (_name, pw, message) => {
    expect(pwMessage(pw)).toBe(message)
  })

  // The name on file is searched as one word without regard to case. "xMARYANN#9" contains
  // MaryAnn; its x supplies the lower-case letter, so composition passes and the name rule is
  // reached. "Mary#Lights9" holds half of the name and is accepted.
  test.each([
    ['both first-name words joined, any case', 'xMARYANN#9', config.errorPasswordUsername],
    ['the last name on file', 'Whitfield#9', config.errorPasswordUsername],
    ['one word of the first name only', 'Mary#Lights9', ''],
  ])('QRV names on file: %s', (_name, pw, message) => {
    expect(
      pwMessage(pw, 'someone1', {
        memberId: 'QV51100011',
        FirstName_hmo: 'MaryAnn',
        LastName_hmo: 'Whitfield',
      }),
    ).toBe(message)
  })

  // The rows mark out the pattern: at least two characters before the @, starting with a letter
  // and without a hyphen; no digit or hyphen in the domain name; a last part of two to five
  // letters, so "comco" passes and "comcom" does not.
  test.each([
    ['ab@example.com', true],
    ['Elena.C_2@Example.com', true],
    ['ab@example.co.uk', true],
    ['ab@example.comco', true],
    ['ab@example.comcom', false],
    ['a@example.com', false],
    ['1b@example.com', false],
    ['ab@ex-ample.com', false],
    ['ab@example', false],
    ['ab@example.c', false],
    ['ab@exa2mple.com', false],
    ['ab-c@example.com', false],
  ])('e-mail %s: %s', (email, valid) => {
    // The pattern and the form message are checked together, so the form cannot drift away from
    // the exported pattern.
    expect(emailPattern.test(email)).toBe(valid)
    expect(accountMessages(form({ email }), details, config).email).toBe(valid ? '' : EMAIL_FORMAT)
  })

  test('confirmation: passwords compare without surrounding blanks', () => {
    // The blanks around the confirmation are cut before comparing; the next case shows that a
    // different last digit still counts.
    expect(
      accountMessages(form({ pw: 'Harbor#Lights9', pw2: ' Harbor#Lights9 ' }), details, config).pw2,
    ).toBe('')
    expect(accountMessages(form({ pw: 'Harbor#Lights9', pw2: 'Harbor#Lights8' }), details, config).pw2).toBe(
      config.errorTextPasswordsMismatch,
    )
  })
})

describe('panel 1: the screen', () => {
  test('the error box lines: e-mails differ ignoring case, answers differ exactly', async () => {
    answer()
    const screen = await onPanel1(testContext())
    // The filled-in e-mails differ in capitals and a trailing blank and the answers in blanks,
    // none of which is a mismatch.
    expect([screen.showEmailsMismatch, screen.showAnswersMismatch]).toEqual([false, false])
    screen.email2 = 'elena.d@example.com'
    // The same word with a small b. For answers this is a difference, unlike for e-mails.
    screen.ans2 = 'biscuit'
    expect([screen.showEmailsMismatch, screen.showAnswersMismatch]).toEqual([true, true])
  })

  // Each row spoils one thing in an otherwise complete form. "elenac2027#A" passes length and
  // composition and fails because it contains the user name.
  test.each([
    ['a required field is empty', { lName: '' }],
    ['the password holds the user name', { pw: 'elenac2027#A', pw2: 'elenac2027#A' }],
    ['the e-mails differ', { email2: 'elena.d@example.com' }],
    ['the passwords differ', { pw2: 'Harbor#Lights8' }],
    ['the answers differ', { ans2: 'biscuit' }],
  ])('stops, sending nothing, when %s', async (_name, fields) => {
    answer()
    const screen = await onPanel1(testContext(), fields)
    await submit1(screen)
    expect(requestTo('/registration/register')).toBeUndefined()
    expect([screen.submitBtnText, screen.errorMessage, screen.showErrorsCheckValidity]).toEqual([
      'Submit',
      '',
      true,
    ])
    // The answers are emptied when a registration is sent. A stopped form has sent nothing, so the
    // member keeps the entry.
    expect(screen.ans).not.toBe('')
  })

  test('stops when the user name is not available', async () => {
    answer({ username: () => reply('false') })
    const screen = await onPanel1(testContext())
    // The form itself is complete here, so the refused name is the one reason for the stop.
    expect(screen.isUsernameValid).toBe(false)
    await submit1(screen)
    expect(requestTo('/registration/register')).toBeUndefined()
  })

  test('availability: empty sends nothing; "true" alone means free; a failure keeps the last answer', async () => {
    // Replies by user name; a name without an entry is free.
    const bodies: Record<string, Response> = {}
    answer({ username: (name) => bodies[name] ?? reply('true') })
    const ctx = testContext()
    const screen = RegistrationController(ctx)
    await panel0(screen)
    const before = serviceRequests().length
    screen.uname = ''
    // An empty name returns false at once, not a promise, and no request is made.
    expect(screen.validateUsername()).toBe(false)
    expect(serviceRequests()).toHaveLength(before)

    screen.uname = 'free1'
    await screen.validateUsername()
    expect(screen.isUsernameValid).toBe(true)
    expect(requestTo('/registration/isUsernameValid')?.body).toBe('{"username":"free1","portalType":"ZPH"}')
    expect(requestTo('/registration/isUsernameValid')?.headers.authorization).toBe('validation-token')

    // The quotes make this a different text from true, so the name is not taken as free.
    bodies.quoted = reply('"true"')
    screen.uname = 'quoted'
    await screen.validateUsername()
    expect(screen.isUsernameValid).toBe(false)

    // Brings the flag back to true, so that the failure below has a previous answer to keep.
    screen.uname = 'free1'
    await screen.validateUsername()
    bodies.broken = reply('err', { status: 500 })
    screen.uname = 'broken'
    await screen.validateUsername()
    await settle()
    expect([screen.isUsernameValid, screen.errorMessage, received.errors.length]).toEqual([true, generic, 1])
  })

  test('overlapping availability checks: a reply about a name the field no longer holds is ignored', async () => {
    let release: () => void = () => {}
    // Holds back one reply until release() is called.
    const held = new Promise<void>((done) => (release = done))
    answer({ username: (name) => (name === 'taken1' ? reply('false') : reply('true')) })
    server.use(
      http.post(mws('/registration/isUsernameValid'), async ({ request }) => {
        const { username } = (await request.json()) as { username: string }
        // Just the older name waits. This reverses the order of the replies: the request sent
        // second is answered first.
        if (username === 'taken1') {
          await held
          return reply('false')
        }
        return reply('true')
      }),
    )
    const screen = RegistrationController(testContext())
    await panel0(screen)
    screen.uname = 'taken1'
    // Not awaited, because its reply is held until the second check is done.
    const first = screen.validateUsername()
    screen.uname = 'taken12'
    await screen.validateUsername()
    // The "false" for taken1 now arrives last, when the field holds taken12. Applying it would
    // mark a free name as taken.
    release()
    await first
    expect(screen.isUsernameValid).toBe(true)
  })

  test('validatePassword: false while empty; any text drops the service message', async () => {
    const screen = RegistrationController(testContext())
    screen.errorPasswordInvaild = config.errorPasswordRegexMismatch
    // An empty field returns false and leaves the message from the service as it was.
    screen.pw = ''
    expect(screen.validatePassword()).toBe(false)
    expect(screen.errorPasswordInvaild).toBe(config.errorPasswordRegexMismatch)
    // One letter is enough. The return value says that there is text, not that the password meets
    // the rules.
    screen.pw = 'H'
    expect(screen.validatePassword()).toBe(true)
    expect(screen.errorPasswordInvaild).toBe('')
  })

  test('the service message shows only while the password passes length and composition', () => {
    const screen = RegistrationController(testContext())
    screen.errorPasswordInvaild = config.errorPasswordUsername
    // 14 characters with a valid composition, so the service message may show. "short" fails
    // composition and the last entry, with 17 characters, fails the length; both hide it while the
    // stored message stays.
    screen.pw = 'Harbor#Lights9'
    expect(screen.showPasswordInvalid).toBe(true)
    screen.pw = 'short'
    expect(screen.showPasswordInvalid).toBe(false)
    screen.pw = 'Harbor#Lights9999'
    expect(screen.showPasswordInvalid).toBe(false)
  })
})

describe('panel 1: registering', () => {
  test('the registration record, field by field in order, trimmed; the answer leaves the screen once sent', async () => {
    // A refusal ends the flow at the registration, so the request can be examined without a
    // sign-in following it.
    answer({ register: () => reply('"pin exists"') })
    const screen = await onPanel1(testContext())
    // Not awaited: the next lines check that the answers leave the screen as soon as the request
    // is on its way, before the reply.
    const sent = screen.registrationStep1()
    expect([screen.ans, screen.ans2]).toEqual(['', ''])
    expect(screen.answerClears).toBe(1)
    await sent
    await settle()
    // Compared as text so that the order counts too. Values are trimmed but the e-mail keeps its
    // capitals. The second question gives secQuestId 2, and isEmail is true because paperless is
    // on.
    expect(requestTo('/registration/register')?.body).toBe(
      JSON.stringify({
        fName: 'Elena',
        lName: 'Castellanos',
        certNo: '800800011',
        dob: '06/11/1978',
        eMail: 'Elena.C@Example.com',
        username: 'elenac2027',
        pw: 'Harbor#Lights9',
        isEmail: true,
        secQuestId: 2,
        secAns: 'Biscuit',
        portalType: 'ZPH',
      }),
    )
    expect(requestTo('/registration/register')?.headers.authorization).toBe('validation-token')
  })

  test('a restricted account: paperless off, its own label also while running, isEmail false', async () => {
    let seen = ''
    const ctx = testContext()
    answer({
      isValid: () =>
        reply({ ReturnMessage: 'Success', PortalType: 'ZPH', IsPinRestricted: true }, { bearer: 't' }),
      register: () => {
        // Reads the label while the request runs. The mail label stays, where an unrestricted
        // account would show the loading text.
        seen = screen.step1SubmitText
        return reply('"Fname not found"')
      },
    })
    const screen = await onPanel1(ctx)
    expect([screen.paperless, screen.isPinRestricted, screen.step1SubmitText]).toEqual([
      false,
      true,
      config.registrationMailOnlyButtonText,
    ])
    await submit1(screen)
    expect(seen).toBe(config.registrationMailOnlyButtonText)
    expect(JSON.parse(requestTo('/registration/register')!.body).isEmail).toBe(false)
  })

  // Most verdicts are found anywhere in the text, but the special-characters one must match whole,
  // with its quotes. Order decides when two fit: "duplicate pin" is tested before "(999)". A JSON
  // record is not a text, so the word inside it does not count as success.
  test.each([
    // name, reply text, [errorMessage, errorPasswordInvaild, already-registered box], CPIN activity
    ['"success" anywhere', '"registration success (999)"', null, false],
    ['Success with a capital', '"Success"', [generic, '', false], false],
    [
      'special characters',
      '"specialchars validation failed"',
      ['', config.errorPasswordRegexMismatch, false],
      true,
    ],
    ['special characters without quotes', 'specialchars validation failed', [generic, '', false], false],
    [
      'special characters inside a longer text',
      '"specialchars validation failed."',
      [generic, '', false],
      false,
    ],
    ['personal details', '"pin contains user_details"', ['', config.errorPasswordUsername, false], true],
    ['pin exists', '"Member pin exists"', ['', '', true], false],
    ['(913)', '"error (913)"', ['', '', true], false],
    ['duplicate pin before (999)', '"duplicate pin (999)"', [config.errorTextDuplicatePin, '', false], false],
    ['(999)', '"not found (999)"', [config.errorTextUserNotFound, '', false], false],
    ['Fname not found', '"Fname not found"', [config.errorTextFNameNotFound, '', false], false],
    ['fname in lower case', '"fname not found"', [generic, '', false], false],
    ['anything else', '"failed"', [generic, '', false], false],
    ['a JSON record', '{"message":"success"}', [generic, '', false], false],
  ] as const)('verdict: %s', async (_name, text, expected, cpin) => {
    answer({ register: () => reply(text) })
    const screen = await onPanel1(testContext())
    await submit1(screen)
    // null marks the row that registers; it continues to panel 2 and has no messages to compare.
    if (expected === null) {
      expect(screen.currentStepIndex).toBe(2)
      return
    }
    expect([screen.errorMessage, screen.errorPasswordInvaild, screen.errorMessageAlreadyRegistered]).toEqual(
      expected,
    )
    expect([screen.currentStepIndex, screen.submitBtnText, screen.scrollToTop]).toEqual([1, 'Submit', 1])
    // The first activity belongs to the member check on panel 0 and is skipped. Both password
    // verdicts post the same comment text.
    expect(activities().slice(1)).toEqual(
      cpin
        ? [['CPIN', 'failed to register  member details - pin contains user_details', 'failure', RECORDED_ID]]
        : [],
    )
    // Guards the "Fname not found" row: with an empty configured text it would compare two empty
    // messages and prove nothing.
    expect(config.errorTextFNameNotFound).not.toBe('')
  })

  test('the verdict tests are case-sensitive and ordered', () => {
    expect(registerVerdict('"success"')).toBe('success')
    expect(registerVerdict('"SUCCESS"')).toBe('other')
    // Both phrases are present and the registered account wins, so the order of the tests is part
    // of the rule. A missing text gives "other" and does not throw.
    expect(registerVerdict('"pin exists duplicate pin"')).toBe('alreadyRegistered')
    expect(registerVerdict(undefined)).toBe('other')
  })

  test('the already-registered box stays beside the message of a later verdict', async () => {
    // One reply per submit, taken from the front.
    const texts = ['"pin exists"', '"duplicate pin"']
    answer({ register: () => reply(texts.shift()!) })
    const screen = await onPanel1(testContext())
    await submit1(screen)
    // The first submit emptied both answers. Without entering them again the form would stop
    // before the second request.
    Object.assign(screen, { ans: 'Biscuit', ans2: 'Biscuit' })
    await submit1(screen)
    expect([screen.errorMessageAlreadyRegistered, screen.errorMessage]).toEqual([
      true,
      config.errorTextDuplicatePin,
    ])
  })

  test('a failed registration: generic text, a redacted error record, the label back, a scroll', async () => {
    // Collects the console output, so that secrets can be looked for there as well as in the error
    // records.
    const lines: unknown[][] = []
    answer({ register: () => reply('down', { status: 500 }) })
    const ctx = testContext({ console: { log: (...a) => lines.push(a), warn: (...a) => lines.push(a) } })
    const screen = await onPanel1(ctx)
    await submit1(screen)
    expect([screen.errorMessage, screen.submitBtnText, screen.scrollToTop]).toEqual([generic, 'Submit', 1])
    expect(received.errors).toHaveLength(1)
    const recorded = JSON.stringify(received.errors) + JSON.stringify(lines)
    for (const secret of ['Biscuit', 'Harbor#Lights9']) expect(recorded).not.toContain(secret)
    // The id 800800011 appears as *****0011: enough to recognise the record, without the full
    // number.
    expect(String(received.errors[0]?.state)).toContain(RECORDED_ID)
  })
})

describe('after a successful registration', () => {
  test('logout with the validation token, then the sign-in, then the member record with the new token', async () => {
    const lines: unknown[][] = []
    answer()
    const ctx = testContext({ console: { log: (...a) => lines.push(a), warn: (...a) => lines.push(a) } })
    const screen = await onPanel1(ctx)
    await submit1(screen)
    // The last four requests. The member check, the question list and the name check came before
    // them.
    expect(paths().slice(-4)).toEqual([
      'POST /registration/register',
      'GET /ui/logout',
      'POST /login/authenticate',
      'POST /details',
    ])
    // Takes the last request to a path, where requestTo() takes the first.
    const byPath = (p: string) =>
      serviceRequests()
        .filter((r) => r.url.endsWith(p))
        .at(-1)!
    expect(byPath('/ui/logout').headers.authorization).toBe('validation-token')
    // The successful logout dropped the validation token, so the sign-in starts without one.
    expect(byPath('/login/authenticate').headers.authorization).toBeUndefined()
    // The new account signs in with the member id from panel 0 and the trimmed password, not with
    // the new user name.
    expect(byPath('/login/authenticate').body).toBe('{"id":"800800011","pw":"Harbor#Lights9"}')
    expect(byPath('/details').body).toBe('{"id":"800800011","pw":"Harbor#Lights9"}')
    expect(byPath('/details').headers.authorization).toBe('session-token')

    expect(ctx.session.memberData?.certNo).toBe('800800011')
    expect(ctx.session.authDTO).toBeUndefined()
    expect(ctx.session.PasswordExpireNotification).toBe('')
    expect(ctx.token.current()).toBe('session-token')
    // The passwords stay on the screen until the sign-in that needs them is done, and are then
    // emptied.
    expect([screen.currentStepIndex, screen.submitBtnText, screen.pw, screen.pw2]).toEqual([
      2,
      'Submit',
      '',
      '',
    ])
    // Both activities are posted before the member record is there, so they carry the masked id.
    expect(activities()).toEqual([
      ['REGISTR', 'From registration step1: isValid', 'success', RECORDED_ID],
      ['REGISTR', 'successfully registered', 'success', RECORDED_ID],
    ])
    const console = JSON.stringify(lines)
    for (const secret of ['Biscuit', 'Harbor#Lights9', 'Castellanos']) expect(console).not.toContain(secret)
  })

  test('the sign-in waits for the logout reply; a failed logout still leads to it, with the validation token', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((done) => (release = done))
    answer({ logout: () => reply('no', { status: 401 }) })
    // Takes precedence over the logout reply above and adds the wait to the same 401.
    server.use(
      http.get(mws('/ui/logout'), async () => {
        await held
        return reply('no', { status: 401 })
      }),
    )
    const screen = await onPanel1(testContext())
    const done = submit1(screen)
    await settle(10)
    // The registration has been answered but the logout is still held, so no sign-in may have gone
    // out yet.
    expect(requestTo('/login/authenticate')).toBeUndefined()
    release()
    await done
    await until(() => requestTo('/login/authenticate') !== undefined, 'the sign-in is sent')
    // The failed logout left the validation token in place, so the sign-in carries it, unlike
    // after a successful logout.
    expect(requestTo('/login/authenticate')?.headers.authorization).toBe('validation-token')
    expect(screen.currentStepIndex).toBe(2)
    expect(received.errors).toEqual([])
  })

  test('isAuthenticated false: the reply token is kept, the generic text, the CPIN activity, panel 1', async () => {
    answer({ auth: () => reply({ isAuthenticated: false }, { bearer: 'refused-token' }) })
    const ctx = testContext()
    const screen = await onPanel1(ctx)
    await submit1(screen)
    // The token of the reply is stored before the verdict is looked at, so it replaces the earlier
    // one even for a refused sign-in.
    expect(ctx.token.current()).toBe('refused-token')
    expect([screen.currentStepIndex, screen.errorMessage, screen.submitBtnText, screen.scrollToTop]).toEqual([
      1,
      generic,
      'Submit',
      1,
    ])
    expect(activities().at(-1)).toEqual([
      'CPIN',
      'failed to register  member details',
      'failure',
      RECORDED_ID,
    ])
    // Without a sign-in there is no member record to ask for.
    expect(requestTo('/details')).toBeUndefined()
  })

  test('a failed sign-in request: the generic text, no error record, the label back', async () => {
    answer({ auth: () => reply('down', { status: 502 }) })
    const screen = await onPanel1(testContext())
    await submit1(screen)
    expect([screen.currentStepIndex, screen.errorMessage, screen.submitBtnText]).toEqual([
      1,
      generic,
      'Submit',
    ])
    // Unlike a failed registration request, a failed sign-in request shows the message without
    // posting an error record.
    expect(received.errors).toHaveLength(0)
  })

  // The second row has a good status but a body the parser rejects; both must end the same way.
  test.each([
    ['an error status', () => reply('down', { status: 500 })],
    ['a reply that is no member record', () => reply({ member: null })],
  ])(
    'member record fails (%s): the generic text, nothing logged, no scroll, panel 1',
    async (_name, details) => {
      answer({ details })
      const ctx = testContext()
      const screen = await onPanel1(ctx)
      await submit1(screen)
      // The scroll count stays 0 here, while a refused sign-in raises it to 1.
      expect([
        screen.currentStepIndex,
        screen.errorMessage,
        screen.submitBtnText,
        screen.scrollToTop,
      ]).toEqual([1, generic, 'Submit', 0])
      expect(received.errors).toEqual([])
      expect(ctx.session.memberData).toBeUndefined()
    },
  )

  test('a member signed in before: the record, token and caches are replaced, and late replies are stale', async () => {
    answer()
    const ctx = testContext({
      session: { memberData: memberRecord((m) => (m.certNo = 'OLD')), HomePageHeading: 'Welcome Old' },
    })
    ctx.token.set('old-session')
    ctx.services.myDoctors.setSavedProviders([{ ID: 7 } as never])
    // Noted before the new sign-in, as a reply still in flight for the earlier member would have
    // noted it.
    const before = ctx.generation.current
    const screen = await onPanel1(ctx)
    await submit1(screen)
    expect(ctx.session.memberData?.certNo).toBe('800800011')
    expect(ctx.session.HomePageHeading).toBeNull()
    expect(ctx.services.myDoctors.getSavedProviders()).toEqual([])
    // The earlier generation has ended, which is what lets its late replies be recognised as
    // stale.
    expect(ctx.generation.isCurrent(before)).toBe(false)
    expect(ctx.token.current()).toBe('session-token')
  })
})

describe('family access', () => {
  // 1 January 2027 at noon, as months count from 0 in a Date. Passing a fixed day keeps the ages
  // from changing with the calendar.
  const today = new Date(2027, 0, 1, 12)

  // The month in these texts also counts from 0: "0/01/2009" is 1 January 2009, 18 on that very
  // day, and one day later gives 17. "13/01/2000" is not rolled over into 2001, which would give
  // 25: 2027 minus 2000 is 27, less one because month 13 is still ahead, so 26.
  test.each([
    ['0/01/2009', 18],
    ['0/02/2009', 17],
    ['11/31/2008', 18],
    ['1/29/2008', 18],
    ['1/29/2009', 17],
    ['13/01/2000', 26],
    ['not a date', NaN],
  ])('getAge(%s) on 2027-01-01 is %s', (text, age) => {
    expect(getAge(text, today)).toBe(age)
  })

  test('ageText writes the month minus one', () => {
    // "20090101" has month 01, which becomes 0 without a leading zero, while the day keeps two
    // digits. A date in another form gives an empty text.
    expect([ageText('20090101'), ageText('19781211'), ageText('1978-12-11')]).toEqual([
      '0/01/2009',
      '11/11/1978',
      '',
    ])
  })

  /** A family with these birth dates (yyyymmdd), record codes 10, 11, ... and 11 granted. */
  function policy(dobs: string[]): MemberData {
    return memberRecord((m) => {
      const first = m.eligibleMembers[0]!
      // Entries are clones of the first one, differing in birth date, code and name, so nothing
      // but the date decides who is listed.
      m.eligibleMembers = dobs.map((dob, i) => ({
        ...structuredClone(first),
        dob,
        recCode: String(10 + i),
        firstName: `P${i}`,
      }))
      // A single grant, for code 11. Members with other codes therefore come out as "deny".
      m.accessSecGranted = [{ ...m.accessSecGranted[0]!, _recCode: '11' }]
    })
  }

  // Listed are adults whose birth date differs from the registrant's. In the first row 20090101 is
  // 18 today and stays, 20090102 is 17 and drops out. Leaving out goes by date, not by index: with
  // 19780611 twice, neither entry is listed though the index is 2. Without a matching date the
  // index falls back to 0, yet code 10 is still listed.
  test.each([
    // registrant's birth date, policy birth dates, [listed record codes with their choice], index, minor
    [
      'an adult with an 18-year-old and a 17-year-old',
      '06/11/1978',
      ['19780611', '20090101', '20090102'],
      [['11', 'allow']],
      0,
      false,
    ],
    [
      'a minor sees adults listed but is a minor',
      '01/02/2009',
      ['19780611', '20090102', '19800101'],
      [
        ['10', 'deny'],
        ['12', 'deny'],
      ],
      1,
      true,
    ],
    ['18 today is no minor', '01/01/2009', ['19780611', '20090101'], [['10', 'deny']], 1, false],
    [
      'the last entry with the date wins',
      '06/11/1978',
      ['19780611', '19790203', '19780611'],
      [['11', 'allow']],
      2,
      false,
    ],
    ['no entry with the date', '07/04/1990', ['19780611', '20150101'], [['10', 'deny']], 0, false],
  ])('%s', (_name, dob, dobs, listed, index, minor) => {
    const data = policy(dobs)
    // The age limit and the day are passed in, so 18 and 1 January 2027 decide these rows.
    const result = familyAccess(data, dob, 18, today)
    expect(result.membersSecurity.map((e) => [e.recCode, e.accessSecurity])).toEqual(listed)
    expect([result.currentEligibleMemberIndex, result.isMinor]).toEqual([index, minor])
    // The list holds the record's own entries, not copies.
    for (const entry of result.membersSecurity) expect(data.eligibleMembers).toContain(entry)
  })

  test('panel 2: the sample family lists spouse (granted) and adult child, on the session record itself', async () => {
    const { ctx, screen } = await onPanel2()
    expect(screen.membersSecurity.map((e) => [e.firstName, e.accessSecurity])).toEqual([
      ['Marco', 'allow'],
      ['Sofia', 'deny'],
    ])
    // Compared as raw objects because reactive proxies may differ. Being the same object means
    // that a choice on the screen writes straight into the session record.
    expect(toRaw(screen.membersSecurity[0])).toBe(toRaw(ctx.session.memberData!.eligibleMembers[1]))
    expect(screen.showFamilyButton).toBe(true)
    screen.registrationStep2()
    expect(screen.currentStepIndex).toBe(3)
  })

  test('a minor registrant sees no family button', async () => {
    const minor = loadMembers()['unregistered-minor']
    const { screen } = await onPanel2(() => reply(minor as Record<string, unknown>), '08/14/2012')
    // Two adults are listed, so it is the registrant's own age that hides the button, not an empty
    // list.
    expect([screen.isMinor, screen.membersSecurity.length, screen.showFamilyButton]).toEqual([true, 2, false])
  })

  test('panel 3: granted and prohibited codes in list order, a blank choice prohibited; the label stays', async () => {
    let seen = ''
    const { screen } = await onPanel2()
    // Added after onPanel2(), whose own replies would otherwise take precedence.
    server.use(
      http.post(mws('/registration/updateaccesssecurity'), () => {
        seen = screen.submitBtnText
        return reply('true')
      }),
    )
    screen.registrationStep2()
    // Marco has code 11 and Sofia 12. Blank and "allow" reverse their starting choices, so the
    // request must grant 12 and prohibit 11.
    screen.membersSecurity[0]!.accessSecurity = ''
    screen.membersSecurity[1]!.accessSecurity = 'allow'
    await screen.registrationStep3()
    await settle()
    expect(requestTo('/registration/updateaccesssecurity')?.body).toBe(
      '{"portalType":"ZPH","memberId":"800800011","recCode":"10","grantedRecCodes":["12"],"prohibitedRecCodes":["11"]}',
    )
    expect(requestTo('/registration/updateaccesssecurity')?.headers.authorization).toBe('session-token')
    expect(seen).toBe('Submit')
    expect(screen.currentStepIndex).toBe(4)
    // The id is written in full now, since the member record names it as the certificate number.
    expect(activities().at(-1)).toEqual([
      'UMPSECAC',
      'successfully updated security access',
      'success',
      '800800011',
    ])
  })

  test('panel 3 failure: generic text, an error record, a scroll; the message stays during a retry', async () => {
    const { screen } = await onPanel2()
    screen.registrationStep2()
    let during = ''
    const replies = [
      () => reply('down', { status: 500 }),
      () => ((during = screen.errorMessage), reply('true')),
    ]
    // One reply per attempt: a failure first, then a success.
    server.use(http.post(mws('/registration/updateaccesssecurity'), () => replies.shift()!()))
    await screen.registrationStep3()
    await settle()
    expect([screen.currentStepIndex, screen.errorMessage, screen.submitBtnText, screen.scrollToTop]).toEqual([
      3,
      generic,
      'Submit',
      1,
    ])
    expect(received.errors).toHaveLength(1)
    await screen.registrationStep3()
    await settle()
    // The old message was still there while the retry ran; it is not cleared when the step starts.
    expect([during, screen.currentStepIndex]).toEqual([generic, 4])
  })

  test('leaving panel 2 for the dashboard posts nothing about family access', async () => {
    const { ctx, screen } = await onPanel2()
    // Counted after the sign-in, so that just what leaving sends would show up.
    const sent = serviceRequests().length
    screen.goto('/home')
    await settle()
    expect(ctx.router.pushed).toEqual(['/home'])
    expect(serviceRequests()).toHaveLength(sent)
    expect(activities().map((a) => a[0])).not.toContain('UMPSECAC')
  })

  test('a QRV record sends memberIdQrv as the member id', async () => {
    // The filled memberIdQrv takes the place of the certificate number in the request, though
    // certNo is still in the record.
    const qrv = memberRecord((m) => (m.memberIdQrv = 'QV59990011'))
    const { screen } = await onPanel2(() => reply(qrv as unknown as Record<string, unknown>))
    screen.registrationStep2()
    await screen.registrationStep3()
    await settle()
    expect(JSON.parse(requestTo('/registration/updateaccesssecurity')!.body).memberId).toBe('QV59990011')
  })
})

describe('one press, one request', () => {
  // Each row describes one form for pressCase: ready brings the screen to it, press submits it,
  // path and answer define the held request, and busy reads the flag together with the label.
  test.each([
    {
      form: 'the member check',
      ready: async (ctx: TestContext) => {
        answer()
        const screen = RegistrationController(ctx)
        // Filled in directly, because panel0() would already submit the form.
        Object.assign(screen, { memberId: '800800011', dob: '06/11/1978' })
        return screen
      },
      path: '/registration/isValid',
      // A verdict that stays on panel 0, so no question list follows the counted request.
      answer: () => reply({ ReturnMessage: 'Reregister' }, { bearer: 'validation-token' }),
      press: (screen: RegistrationScreen) => screen.registrationStep0(),
      busy: (screen: RegistrationScreen) => screen.busy.memberCheck && screen.submitBtnText === loading,
    },
    {
      form: 'the account form',
      ready: (ctx: TestContext) => {
        answer()
        return onPanel1(ctx)
      },
      path: '/registration/register',
      // A refusal ends the press at this request. With a success, the logout and sign-in would
      // follow.
      answer: () => reply('"duplicate pin"'),
      press: (screen: RegistrationScreen) => screen.registrationStep1(),
      busy: (screen: RegistrationScreen) => screen.busy.register && screen.submitBtnText === loading,
    },
    {
      form: 'the family access',
      ready: async (ctx: TestContext) => {
        // undefined selects the defaults for the record and the birth date, so that the given
        // context reaches the third parameter.
        const { screen } = await onPanel2(undefined, undefined, ctx)
        screen.registrationStep2()
        return screen
      },
      path: '/registration/updateaccesssecurity',
      answer: () => reply('true'),
      press: (screen: RegistrationScreen) => screen.registrationStep3(),
      // Its label does not change.
      busy: (screen: RegistrationScreen) => screen.busy.familyAccess && screen.submitBtnText === 'Submit',
    },
  ])('$form: a double submit sends one request, busy until its reply is applied', async (row) => {
    await pressCase(row)
  })

  test('the registration and the sign-in after it are one press', async () => {
    answer()
    const screen = await onPanel1(testContext())
    // Set up after onPanel1(), so it takes precedence over the sign-in reply from answer().
    const signIn = holdReplies('post', '/login/authenticate', () =>
      reply({ isAuthenticated: true }, { bearer: 'session-token' }),
    )
    const pending = screen.registrationStep1()
    await until(() => signIn.count === 1, 'the sign-in after the registration is sent')
    // The second press returns without sending anything: the registration itself is answered, but
    // the sign-in still belongs to the first press.
    await screen.registrationStep1()
    expect(serviceRequests().filter((r) => r.url === mws('/registration/register'))).toHaveLength(1)
    expect(screen.busy.register).toBe(true)
    signIn.release()
    await pending
    // The busy flag is released at the very end, together with the move to panel 2.
    expect([screen.currentStepIndex, screen.busy.register]).toEqual([2, false])
  })
})

describe('leaving the screen', () => {
  // Lists the token each logout carried, which tells whose session was ended and in which order.
  const logouts = () =>
    serviceRequests()
      .filter((r) => r.url === mws('/ui/logout'))
      .map((r) => r.headers.authorization)

  /** Runs `press` on a screen in its own scope, leaves while `path` is held, then lets the reply go. */
  async function leaveDuring(
    ctx: TestContext,
    path: string,
    answerHeld: () => Response,
    press: (screen: RegistrationScreen) => Promise<void>,
    ready: (screen: RegistrationScreen) => Promise<void> = async () => undefined,
  ) {
    // Stopping an effect scope runs its dispose hooks, as unmounting a component does, so the
    // screen can be left without a view.
    const scope = effectScope()
    const screen = scope.run(() => RegistrationController(ctx))!
    await ready(screen)
    // Held from here on, so the requests that ready() makes are answered normally.
    const held = holdReplies('post', path, answerHeld)
    const pending = press(screen)
    // The request must be on its way before the scope stops. Otherwise this would test a press
    // that was never sent.
    await until(() => held.count === 1, `the request to ${path} is sent`)
    scope.stop()
    held.release()
    await pending
    await settle(10)
    return screen
  }

  test('during the member check: the validation token is not kept, its session ends', async () => {
    answer()
    const ctx = testContext()
    // Belongs to a member who is already signed in. Leaving the registration must not touch it.
    ctx.token.set('member-token')
    const screen = await leaveDuring(
      ctx,
      '/registration/isValid',
      () => reply({ ReturnMessage: 'Success', PortalType: 'ZPH' }, { bearer: 'validation-token' }),
      (s) => Object.assign(s, { memberId: '800800011', dob: '06/11/1978' }).registrationStep0(),
    )
    expect(ctx.token.current()).toBe('member-token')
    // The late validation token is used once, to end its own session at the service, and is not
    // stored.
    expect(logouts()).toEqual(['validation-token'])
    expect([screen.currentStepIndex, screen.valResponseDTO]).toEqual([0, null])
    expect(activities()).toEqual([])
  })

  // The last column counts the requests for the member record: none if the screen is left during
  // the sign-in, one if that request is itself the one held.
  test.each([
    [
      "the new account's sign-in",
      '/login/authenticate',
      () => reply({ isAuthenticated: true }, { bearer: 'session-token' }),
      0,
    ],
    ['the member record', '/details', () => reply(familyBody), 1],
  ])(
    'during %s: nobody is signed in, no record is kept, the new session ends',
    async (_name, path, held, records) => {
      answer()
      const ctx = testContext()
      await leaveDuring(ctx, path, held, (s) => s.registrationStep1(), toPanel1)
      expect(ctx.token.current()).toBeUndefined()
      // The first logout is the regular one after registering. The second ends the session that
      // the sign-in opened for a screen that is gone.
      expect(logouts()).toEqual(['validation-token', 'session-token'])
      expect(serviceRequests().filter((r) => r.url === mws('/details'))).toHaveLength(records)
      expect(ctx.session.memberData).toBeUndefined()
    },
  )
})
