/*
 * Drives the member check and the password reset through the sandbox's HTTP routes and pins the
 * verdicts, status codes and stored effects. Most reset cases go through one chain: the member
 * check gives a reply and a token, the reply's fields are copied into a reset body, and the reset
 * is posted with that token. Results are then read back by signing in, by checking the member
 * again or by looking at the account itself. Accounts and security records live outside the
 * sandbox object, so state is reset before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { sandboxClientId } from './env'
import { createSandbox } from './server'
import { addAccount, findAccount, SANDBOX_PASSWORD } from './accounts'
import { MAIL_RELAY_REFUSAL, RELAY_REFUSED_DOMAIN } from './pinReset'
import { securityQuestions } from './registration'
import { sampleSecurityRecords } from './securityAnswers'

const clientId = sandboxClientId()
/**
 * Twelve characters with an upper-case and a lower-case letter, a digit and a punctuation
 * character, and none of the tested members' names or ids in it. It passes the format and
 * user-detail checks, so a case that overrides another field fails for that field alone.
 */
const NEW_PASSWORD = 'Fresh#Pass42'
const PET = 'What was the name of your first pet?'

let sandbox: ReturnType<typeof createSandbox>

// A new sandbox alone is not enough: a password changed by an earlier test sits in the accounts
// module. The reset call puts the sample accounts back.
beforeEach(() => {
  sandbox = createSandbox()
  sandbox.state.reset()
})

/**
 * The token goes into Authorization exactly as given, with no "Bearer " before it. An undefined
 * body is left out, which the GET logout calls rely on.
 */
function send(method: 'GET' | 'POST', path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {
    Client_Id: clientId,
    'Content-Type': 'application/json;charset=utf-8',
  }
  if (token) headers.Authorization = token
  return sandbox.app.request(path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

/**
 * The token comes from the reply's Bearer header. It is null unless the member matched, because
 * the route returns before issuing one for a refusal.
 */
async function validate(memberId: string, dob: string) {
  const reply = await send('POST', '/mws/login/resetPinIsValid', { memberId, dob })
  return {
    status: reply.status,
    token: reply.headers.get('Bearer'),
    body: (await reply.json()) as Record<string, unknown>,
  }
}

/** The reset request as the app builds it from a validation reply. */
function resetBody(validation: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  // Echoes the check's stored answer as secAns and types the new one in lower case. "Biscuit" and
  // "biscuit" still agree, since the reset trims and lower-cases both sides. The caller's fields
  // are spread last, so a test can replace a single value.
  return {
    certNo: validation.CertNo,
    dob: '03/01/1980',
    email: 'avery@example.com',
    secQuestId: validation.SecQuestionId,
    secQuest: validation.SecQuestion,
    secAns: validation.SecAnswer,
    secQuestIdNew: validation.SecQuestionId,
    secQuestNew: validation.SecQuestion,
    secAnsNew: 'biscuit',
    firstname: 'Avery',
    lastname: 'Lindqvist',
    portalType: validation.PortalType,
    paperless: true,
    qrvGap: validation.QrvGap,
    password: NEW_PASSWORD,
    certSeq: validation.CertSeq,
    ...fields,
  }
}

/**
 * Runs a fresh member check on each call, so a second reset in one test gets its own token. The id
 * and birth month must match a member, or there is no token to send.
 */
async function reset(fields: Record<string, unknown> = {}, memberId = '800100011', dob = '03/01/1980') {
  const validation = await validate(memberId, dob)
  const reply = await send(
    'POST',
    '/mws/login/resetPin',
    resetBody(validation.body, { dob, ...fields }),
    validation.token!,
  )
  // The raw text is kept, so verdicts are compared with their JSON quotes: success reads as
  // "success" in quotation marks.
  return { status: reply.status, text: await reply.text(), token: validation.token! }
}

async function signIn(id: string, pw: string) {
  const reply = await send('POST', '/mws/login/authenticate', { id, pw })
  return (await reply.json()) as { isAuthenticated: boolean; pinExpired: number; lockState: number }
}

describe('member check', () => {
  // An id that names no member with an account gives "invalid"; a known id with another birth
  // month gives "memberNotFound". The date is compared as exact text in the form MM/01/YYYY, so
  // "03/01/80" does not equal "03/01/1980".
  test.each([
    ['an unknown id', 'NOSUCH123', '03/01/1980', 'invalid'],
    ['an empty id', '', '03/01/1980', 'invalid'],
    ['the wrong birth month', '800100011', '04/01/1980', 'memberNotFound'],
    ['the wrong birth year', '800100011', '03/01/1981', 'memberNotFound'],
    ['a two-digit year', '800100011', '03/01/80', 'memberNotFound'],
  ])('%s: %s', async (_name, memberId, dob, verdict) => {
    const reply = await validate(memberId, dob)
    // Equality on the whole body shows that a refusal carries the verdict and no member data.
    expect(reply.body).toEqual({ ReturnMessage: verdict })
    expect(reply.token).toBeNull()
  })

  // Ids are trimmed and lower-cased before the comparison, so "vh80010001100" finds
  // "VH80010001100" and the blanks around the third id do not matter.
  test.each([
    ['certificate number', '800100011'],
    ['alternate id from the ID card, any case', 'vh80010001100'],
    ['member id with blanks around', ' 800100011 '],
  ])('by %s: the member, its question and answer, and a token', async (_name, id) => {
    const reply = await validate(id, '03/01/1980')
    expect(reply.body).toEqual({
      ReturnMessage: 'success',
      CertNo: '800100011',
      AltId: 'VH80010001100',
      CertSeq: '00',
      Email: 'avery.lindqvist@example.com',
      SecQuestionId: 1,
      SecQuestion: PET,
      SecAnswer: 'Biscuit',
      PortalType: 'ZPH',
      QrvGap: false,
    })
    expect(reply.token).toBeTruthy()
  })

  // A non-empty QRV member id on the record is what turns PortalType from "ZPH" to "QRV".
  test('a QRV member by its QRV member id', async () => {
    const reply = await validate('QV50020011', '02/01/1975')
    expect(reply.body).toMatchObject({
      ReturnMessage: 'success',
      CertNo: '500200011',
      AltId: '',
      PortalType: 'QRV',
    })
  })

  test('stored questions are those of the registration list, but for the one kept to show a retired question', () => {
    // Looks up each stored question id in the registration list and compares the texts. Records
    // with id 0 have no question and are left out. The last check shows that the retired id is
    // missing from the list, not merely worded differently there.
    const listed = new Map(securityQuestions.map((q) => [q.Key, q.Value]))
    const stored = Object.entries(sampleSecurityRecords()).filter(([, r]) => r.questionId !== 0)
    const retired = stored.filter(([, r]) => listed.get(r.questionId) !== r.question).map(([key]) => key)
    expect(retired).toEqual(['zph-moved-to-qrv'])
    expect(listed.has(sampleSecurityRecords()['zph-moved-to-qrv']!.questionId)).toBe(false)
  })

  test('an account made by registration: the question and answer it stored', async () => {
    // The member's data exists already, but ids are searched only among members that have an
    // account, so the first check says "invalid". Once the account is added, its profile supplies
    // the answer, and the text "2" becomes question id 2, whose wording comes from the
    // registration list.
    expect((await validate('800800011', '06/01/1978')).body).toEqual({ ReturnMessage: 'invalid' })
    addAccount('elenac', 'Elena#Reg2027', 'unregistered-family', {
      email: 'elena@example.com',
      paperless: true,
      secQuestId: '2',
      secAns: 'Ponce',
    })
    expect((await validate('800800011', '06/01/1978')).body).toMatchObject({
      ReturnMessage: 'success',
      Email: 'elena@example.com',
      SecQuestionId: 2,
      SecQuestion: 'In what city were you born?',
      SecAnswer: 'Ponce',
    })
  })

  test('the token is good for the reset only: it opens no member record', async () => {
    const { token } = await validate('800100011', '03/01/1980')
    // The session's member key starts with "reset:", so it matches no member record and the
    // details route answers 404.
    expect((await send('POST', '/mws/details', {}, token!)).status).toBe(404)
  })

  test('every sample member has a security record, and a member without a question gets none', async () => {
    expect(Object.keys(sampleSecurityRecords()).sort()).toEqual(
      [
        'dental-only',
        'no-pcp',
        'qrv-moved-to-zph',
        'qrv-referrals',
        'two-billing-accounts',
        'zph-medical-dental',
        'zph-moved-to-qrv',
      ].sort(),
    )
    const reply = await validate('800500011', '08/01/1985')
    expect(reply.body).toMatchObject({ SecQuestionId: 0, SecQuestion: '', SecAnswer: '' })
  })
})

describe('reset verdicts', () => {
  // Each row changes one field of a body that would otherwise succeed. The checks stop at the
  // first failure, so a password row must pass the earlier rules: "AVERY#pass42" has the right
  // length and character kinds, and fails only because it contains the first name in any case.
  test.each<[string, Record<string, unknown>, string]>([
    ['a wrong answer', { secAnsNew: 'Rex' }, '"incorrectAnswer"'],
    ['a changed stored answer', { secAns: 'Rex' }, '"incorrectAnswer"'],
    ['a character outside the list', { password: 'Fresh#Pass4é' }, '"specialchars validation failed"'],
    ['a blank inside', { password: 'Fresh Pass42' }, '"specialchars validation failed"'],
    ['no special character', { password: 'FreshPass42' }, '"specialchars validation failed"'],
    ['16 characters', { password: 'Fresh#Pass421234' }, '"specialchars validation failed"'],
    ['the first name', { password: 'AVERY#pass42' }, '"pin contains user_details"'],
    ['a user id of the member', { password: 'zphMedical#1' }, '"pin contains user_details"'],
    ['the current password', { password: SANDBOX_PASSWORD }, '"duplicate pin"'],
    ['an earlier password', { password: 'Sandbox#2025' }, '"pin used for last 24 attempts"'],
    ['the spouse’s password', { password: 'Morgan#2027' }, '"pin matches with family member"'],
    ['another member’s certificate number', { certNo: '800300011' }, '"member mismatch"'],
  ])('%s: %s, the password unchanged', async (_name, fields, verdict) => {
    const reply = await reset(fields)
    // These refusals come with status 200, so a caller has to read the verdict to tell them from
    // success.
    expect([reply.status, reply.text]).toEqual([200, verdict])
    expect(findAccount('zphmedical')?.password).toBe(SANDBOX_PASSWORD)
  })

  // The relay check comes after the password checks but before the first write, so neither the
  // history nor the password has changed when it fails.
  test('the mail relay refuses an address at its refused domain: a failure, the password unchanged', async () => {
    const reply = await reset({ email: `avery@${RELAY_REFUSED_DOMAIN}` })
    expect(reply.status).toBe(500)
    expect(reply.text).toContain(MAIL_RELAY_REFUSAL)
    expect(findAccount('zphmedical')?.password).toBe(SANDBOX_PASSWORD)
  })

  test.each([
    ['no token', undefined],
    ['a sign-in token', 'signin'],
  ])('%s: refused', async (_name, which) => {
    let token: string | undefined
    if (which) {
      const reply = await send('POST', '/mws/login/authenticate', { id: 'zphmedical', pw: SANDBOX_PASSWORD })
      token = reply.headers.get('Bearer')!
    }
    // The body is built from a real member check whose own token is dropped, leaving the missing
    // or wrong kind of token as the one reason for the 401.
    const validation = (await validate('800100011', '03/01/1980')).body
    expect((await send('POST', '/mws/login/resetPin', resetBody(validation), token)).status).toBe(401)
  })
})

describe('a successful reset', () => {
  test('every account of the member takes the new password: expiry and locks end with it', async () => {
    const reply = await reset()
    expect([reply.status, reply.text]).toEqual([200, '"success"'])
    // Three user ids and the certificate number reach accounts of the same member. The id given to
    // expect as its second argument names the failing sign-in.
    for (const id of ['zphmedical', 'expiredpin', 'timedlock', '800100011']) {
      expect(await signIn(id, NEW_PASSWORD), id).toMatchObject({
        isAuthenticated: true,
        pinExpired: 0,
        lockState: 0,
      })
    }
    expect((await signIn('zphmedical', SANDBOX_PASSWORD)).isAuthenticated).toBe(false)
    expect(findAccount('qrvreferrals')?.password).toBe(SANDBOX_PASSWORD)
  })

  test('the logout ends the validation token; the old and the new password are refused next time', async () => {
    const { token } = await reset()
    // The first logout ends the token, so repeating it gives 401. The later resets use new tokens.
    expect((await send('GET', '/mws/ui/logout', undefined, token)).status).toBe(200)
    expect((await send('GET', '/mws/ui/logout', undefined, token)).status).toBe(401)
    expect((await reset({ password: NEW_PASSWORD })).text).toBe('"duplicate pin"')
    // The first reset moved the old password to the front of the history, while the new one is now
    // the current password; hence two different verdicts.
    expect((await reset({ password: SANDBOX_PASSWORD })).text).toBe('"pin used for last 24 attempts"')
  })

  test('a member without a question keeps the one picked; the sandbox reset puts the samples back', async () => {
    // With no stored question, the reset asks for a question text and an answer and then stores
    // both. Later checks return them as the member's own.
    const picked = {
      secQuestIdNew: 4,
      secQuestNew: 'What was the make of your first car?',
      secAnsNew: 'Volvo',
    }
    const first = await reset(
      { ...picked, firstname: 'Taylor', lastname: 'Nakamura' },
      '800500011',
      '08/01/1985',
    )
    expect(first.text).toBe('"success"')
    expect((await validate('800500011', '08/01/1985')).body).toMatchObject({
      SecQuestionId: 4,
      SecQuestion: 'What was the make of your first car?',
      SecAnswer: 'Volvo',
    })
    await send('POST', '/__sandbox/reset')
    expect((await validate('800500011', '08/01/1985')).body).toMatchObject({
      SecQuestionId: 0,
      SecAnswer: '',
    })
    expect(findAccount('nopcpmember')?.password).toBe(SANDBOX_PASSWORD)
  })

  test('a member without a question must pick one', async () => {
    // An answer alone does not do: the blank question text gives "incorrectAnswer" before the
    // password is looked at.
    const reply = await reset(
      { secQuestIdNew: 0, secQuestNew: '', secAnsNew: 'x' },
      '800500011',
      '08/01/1985',
    )
    expect(reply.text).toBe('"incorrectAnswer"')
  })
})
