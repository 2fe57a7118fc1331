/*
 * Exercises the registration endpoints end to end by handing requests to the sandbox app in
 * process, without a listening server. Each test creates its own sandbox, and most then run the
 * member check, whose reply header carries the token that the later registration steps need. The
 * order matters: the check ties that token to one member, the registration adds an account for
 * that member, and only a sign-in with this account yields the session that the family-access
 * update accepts. Accounts are looked up directly with findAccount, while family-access choices
 * are read back per sandbox state.
 */
import { describe, expect, test } from 'vitest'
import { sandboxClientId } from './env'
import { createSandbox } from './server'
import { findAccount } from './accounts'
import { loadMembers } from './members'
import { familyAccessOf, registerVerdicts, securityQuestions } from './registration'
import { parseMemberData } from '../src/app/memberParse'

const clientId = sandboxClientId()
type App = ReturnType<typeof createSandbox>['app']

/**
 * The token goes into the Authorization header as it is, with no scheme word added. A null token,
 * which a missing reply header gives, leaves the header out, so the request counts as one without
 * a session.
 */
function send(app: App, method: 'GET' | 'POST', path: string, body?: unknown, token?: string | null) {
  const headers: Record<string, string> = {
    Client_Id: clientId,
    'Content-Type': 'application/json;charset=utf-8',
  }
  if (token) headers.Authorization = token
  return app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
}

/** The member check; returns the reply record and its token. */
async function check(app: App, memberId: string, dob: string) {
  const reply = await send(app, 'POST', '/mws/registration/isValid', { memberId, dob })
  // Refused checks also answer 200; the verdict is in ReturnMessage, so this helper serves the
  // failing cases too.
  expect(reply.status).toBe(200)
  return { body: (await reply.json()) as Record<string, unknown>, token: reply.headers.get('Bearer') ?? '' }
}

/**
 * The birth date must be in the two-digit mm/dd/yyyy form: the check turns 06/11/1978 into
 * 19780611 and compares that with the record.
 */
const family = { memberId: '800800011', dob: '06/11/1978' }

/**
 * A body that registers the family member successfully as it stands. Tests override single fields,
 * so a refusal can be traced to the field that was changed.
 */
function registration(fields: Record<string, unknown> = {}) {
  return {
    fName: 'Elena',
    lName: 'Castellanos',
    certNo: family.memberId,
    dob: family.dob,
    eMail: 'elena.castellanos@example.com',
    username: 'elenac2027',
    pw: 'Harbor#Lights9',
    isEmail: true,
    secQuestId: 1,
    secAns: 'Biscuit',
    portalType: 'ZPH',
    ...fields,
  }
}

describe('the unregistered sample members', () => {
  // The portal follows from the record: a non-empty memberIdQrv gives QRV, otherwise ZPH. The
  // restricted flag depends on the member key being in postalActivationOnly, so renaming that
  // sample member would turn it off.
  test.each([
    ['unregistered-family', '800800011', '06/11/1978', 'ZPH', false],
    ['unregistered-minor', '800900011', '08/14/2012', 'ZPH', false],
    ['unregistered-postal-mail', 'QV51100011', '03/04/1969', 'QRV', true],
  ])(
    '%s parses as a member record and passes the member check',
    async (key, memberId, dob, portal, restricted) => {
      expect(parseMemberData(loadMembers()[key]).ok).toBe(true)
      const { app } = createSandbox()
      const { body, token } = await check(app, memberId, dob)
      expect(body).toMatchObject({
        ReturnMessage: 'Success',
        PortalType: portal,
        IsPinRestricted: restricted,
      })
      expect(token).not.toBe('')
    },
  )

  // The lower-case id also shows that ids are matched without regard to case.
  test('the QRV names on file come with the check', async () => {
    const { app } = createSandbox()
    const { body } = await check(app, 'qv51100011', '03/04/1969')
    expect([body.fName, body.lName]).toEqual(['Mary Ann', 'Whitfield'])
  })
})

describe('member check verdicts', () => {
  // The migrated id is tested before any member lookup, so its verdict doesn't depend on the birth
  // date. A date with a one-digit month converts to an empty text and is refused although it names
  // the right day.
  test.each([
    ['a registered member', '800100011', '03/15/1980', 'Reregister'],
    ['a wrong birth date', family.memberId, '06/12/1978', 'MemberNotFound'],
    ['an unknown id', '123456789', family.dob, 'MemberNotFound'],
    ['a birth date of another form', family.memberId, '6/11/1978', 'MemberNotFound'],
    ['an id from before a portal move', 'QV50030011', '05/30/1968', 'AfterMigrationTrelmRegister'],
  ])('%s', async (_name, memberId, dob, verdict) => {
    const { app } = createSandbox()
    const { body, token } = await check(app, memberId, dob)
    expect(body.ReturnMessage).toBe(verdict)
    // Every verdict brings a token, but only a passed check lets the registration steps through.
    expect(token).not.toBe('')
    expect((await send(app, 'POST', '/mws/registration/register', registration(), token)).status).toBe(401)
  })

  // The token's session is issued with an empty member key, so the details request finds no record
  // and answers 404.
  test('the validation token reads no member data', async () => {
    const { app } = createSandbox()
    const { token } = await check(app, family.memberId, family.dob)
    expect((await send(app, 'POST', '/mws/details', { id: family.memberId, pw: 'x' }, token)).status).toBe(
      404,
    )
  })
})

describe('questions and user names', () => {
  test('the question list needs a token', async () => {
    const { app } = createSandbox()
    expect((await send(app, 'GET', '/mws/registration/secQuestions')).status).toBe(401)
    const { token } = await check(app, family.memberId, family.dob)
    const reply = await send(app, 'GET', '/mws/registration/secQuestions', undefined, token)
    expect(await reply.json()).toEqual(securityQuestions)
  })

  // Names are trimmed before they are measured: six blanks become length 0, and elena has 5
  // characters where 6 are the minimum.
  test.each([
    ['a free name', 'elenac2027', 'true'],
    ['a taken user id in another case', 'ZPHMedical', 'false'],
    ['a member id (sign-in takes it as an id)', '800100011', 'false'],
    ['too short to sign in with', 'elena', 'false'],
    ['blanks only', '      ', 'false'],
  ])('availability: %s', async (_name, username, expected) => {
    const { app } = createSandbox()
    const { token } = await check(app, family.memberId, family.dob)
    const reply = await send(
      app,
      'POST',
      '/mws/registration/isUsernameValid',
      { username, portalType: 'ZPH' },
      token,
    )
    expect(await reply.text()).toBe(expected)
  })

  // The token is examined before the body, so this gives 401 and not a verdict on the too short
  // name.
  test('availability without a passed check is refused', async () => {
    const { app } = createSandbox()
    const reply = await send(app, 'POST', '/mws/registration/isUsernameValid', {
      username: 'x',
      portalType: '',
    })
    expect(reply.status).toBe(401)
  })
})

describe('registration verdicts', () => {
  // The handler stops at the first failing check, in this order: certificate number and birth
  // date, existing account, first name, user name, password form, personal details. A password row
  // therefore needs every earlier field to be valid.
  test.each([
    ['a password without a special character', { pw: 'HarborLights9' }, registerVerdicts.specialChars],
    ['a 16-character password', { pw: 'Harbor#Lights9xy' }, registerVerdicts.specialChars],
    ['a password holding the first name', { pw: 'xELENA#2027y' }, registerVerdicts.personalDetails],
    ['a password holding the member id', { pw: 'Ab#800800011' }, registerVerdicts.personalDetails],
    [
      'a password holding the user name',
      { pw: 'xHarborfox#1', username: 'HarborFox' },
      registerVerdicts.personalDetails,
    ],
    ['another first name', { fName: 'Marco' }, registerVerdicts.fNameNotFound],
    ['another certificate number', { certNo: '800100011' }, registerVerdicts.userNotFound],
    ['a taken user name', { username: 'zphmedical' }, registerVerdicts.usernameTaken],
  ])('%s', async (_name, fields, verdict) => {
    const { app } = createSandbox()
    const { token } = await check(app, family.memberId, family.dob)
    const reply = await send(app, 'POST', '/mws/registration/register', registration(fields), token)
    // Verdicts are sent as JSON strings, so the raw reply text includes the quotation marks.
    expect(await reply.text()).toBe(JSON.stringify(verdict))
    expect(findAccount('elenac2027')).toBeUndefined()
  })

  test.each([
    ['no answer', { secAns: undefined }],
    ['an unknown question', { secQuestId: 99 }],
    ['paperless as text', { isEmail: 'true' }],
  ])('a malformed request is refused: %s', async (_name, fields) => {
    const { app } = createSandbox()
    const { token } = await check(app, family.memberId, family.dob)
    expect((await send(app, 'POST', '/mws/registration/register', registration(fields), token)).status).toBe(
      400,
    )
  })

  test('a QRV member: the names on file count without their blanks', async () => {
    const { app } = createSandbox()
    const { token } = await check(app, 'QV51100011', '03/04/1969')
    const fields = {
      fName: 'Mary Ann',
      lName: 'Whitfield',
      certNo: 'QV51100011',
      dob: '03/04/1969',
      portalType: 'QRV',
    }
    // The record's first name is also compared with its blanks removed: Maryann#2027 doesn't
    // contain "mary ann" but does contain "maryann".
    const refused = await send(
      app,
      'POST',
      '/mws/registration/register',
      registration({ ...fields, pw: 'Maryann#2027' }),
      token,
    )
    expect(await refused.text()).toBe(JSON.stringify(registerVerdicts.personalDetails))
    // A refusal leaves the validation in place, so the same token can try again with a corrected
    // password.
    const done = await send(
      app,
      'POST',
      '/mws/registration/register',
      registration({ ...fields, isEmail: false }),
      token,
    )
    expect(await done.text()).toBe('"success"')
  })
})

describe('a full registration', () => {
  test('registers, ends the validation token, signs in, loads the record and takes family access', async () => {
    const { app, state } = createSandbox()
    const { token } = await check(app, family.memberId, family.dob)
    const registered = await send(app, 'POST', '/mws/registration/register', registration(), token)
    expect(await registered.text()).toBe('"success"')
    expect(findAccount('ELENAC2027')?.profile).toEqual({
      email: 'elena.castellanos@example.com',
      paperless: true,
      secQuestId: 1,
      secAns: 'Biscuit',
    })

    // Registered once: a second registration and a new member check say so.
    const again = await send(
      app,
      'POST',
      '/mws/registration/register',
      registration({ username: 'elena2' }),
      token,
    )
    // The existing account is noticed before the user name is looked at, so a free name makes no
    // difference.
    expect(await again.text()).toBe(JSON.stringify(registerVerdicts.alreadyRegistered))
    expect((await check(app, family.memberId, family.dob)).body.ReturnMessage).toBe('Reregister')

    expect((await send(app, 'GET', '/mws/ui/logout', undefined, token)).status).toBe(200)
    // The stored validation alone isn't enough: the token must still be among the live ones, and
    // the logout removed it.
    expect((await send(app, 'POST', '/mws/registration/register', registration(), token)).status).toBe(401)

    // The registration's own sign-in uses the member id; the user name works as well.
    for (const id of [family.memberId, 'elenac2027']) {
      const signIn = await send(app, 'POST', '/mws/login/authenticate', { id, pw: 'Harbor#Lights9' })
      expect(await signIn.json()).toMatchObject({ isAuthenticated: true })
    }
    const signIn = await send(app, 'POST', '/mws/login/authenticate', {
      id: family.memberId,
      pw: 'Harbor#Lights9',
    })
    const session = signIn.headers.get('Bearer')
    const details = await send(
      app,
      'POST',
      '/mws/details',
      { id: family.memberId, pw: 'Harbor#Lights9' },
      session,
    )
    expect(((await details.json()) as Record<string, unknown>).certNo).toBe(family.memberId)

    const update = { portalType: 'ZPH', memberId: family.memberId, recCode: '10' }
    const access = await send(
      app,
      'POST',
      '/mws/registration/updateaccesssecurity',
      { ...update, grantedRecCodes: ['12'], prohibitedRecCodes: ['11'] },
      session,
    )
    expect(await access.json()).toBe(true)
    expect(familyAccessOf(state, 'unregistered-family')).toEqual({
      grantedRecCodes: ['12'],
      prohibitedRecCodes: ['11'],
    })

    // One unknown code refuses the whole update, since the choices are stored only after every
    // code has been found among the member's eligible members.
    const wrong = { ...update, grantedRecCodes: ['42'], prohibitedRecCodes: [] }
    expect((await send(app, 'POST', '/mws/registration/updateaccesssecurity', wrong, session)).status).toBe(
      400,
    )
    expect((await send(app, 'POST', '/mws/registration/updateaccesssecurity', update, token)).status).toBe(
      401,
    )

    // A reset forgets the account, the choices and the tokens.
    state.reset()
    expect(findAccount('elenac2027')).toBeUndefined()
    expect(familyAccessOf(state, 'unregistered-family')).toBeUndefined()
    expect((await check(app, family.memberId, family.dob)).body.ReturnMessage).toBe('Success')
  })
})
