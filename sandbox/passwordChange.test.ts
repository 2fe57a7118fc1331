/*
 * Tests the password update endpoint from sign-in to stored result: a test obtains a token, sends
 * a change, then compares the verdict text, the status or the account's password. Accounts are
 * looked up without naming a sandbox, so they are restored before each test along with building a
 * new app; otherwise a password changed in one test would break the sign-in of the next.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { sandboxClientId } from './env'
import { createSandbox } from './server'
import { findAccount, restoreAccounts, SANDBOX_PASSWORD } from './accounts'
import { UPDATE_PIN_VERDICTS } from './passwordChange'

const clientId = sandboxClientId()
const json = { Client_Id: clientId, 'Content-Type': 'application/json;charset=utf-8' }

type App = ReturnType<typeof createSandbox>['app']

async function signIn(app: App, id: string, pw: string): Promise<string> {
  const reply = await app.request('/mws/login/authenticate', {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ id, pw, resetPinURL: 'http://127.0.0.1/resetPinMWC' }),
  })
  const token = reply.headers.get('Bearer')
  // A refused sign-in is recognised by the missing Bearer header. The word "refused" in the
  // message is what a later test matches.
  if (!token) throw new Error(`sign-in of ${id} refused`)
  return token
}

/**
 * The token goes out exactly as the sign-in header gave it, and a string body is sent as it
 * stands, so a test can post something other than an object.
 */
function change(app: App, token: string | undefined, body: unknown) {
  return app.request('/mws/update/updatePin', {
    method: 'POST',
    headers: token === undefined ? json : { ...json, Authorization: token },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
}

/** The request as the app builds it for the sample member "zphmedical". */
function request(password: string, oldPin = SANDBOX_PASSWORD, sessionPin = oldPin) {
  // The endpoint reads only password, SessionOldPin and CurrentOldPin. With one argument both old
  // passwords are the sample one and pass the first check; a third argument makes the two differ.
  return {
    certNo: '800100011',
    qrvID: '',
    certSeq: '00',
    portalType: 'ZPH',
    userName: 'zphmedical',
    password,
    fName: 'Avery',
    DOB: '19800315',
    SessionOldPin: sessionPin,
    CurrentOldPin: oldPin,
  }
}

let app: App
beforeEach(() => {
  restoreAccounts()
  app = createSandbox().app
})

describe('password update verdicts', () => {
  // The first failing check decides the verdict, so a row's password has to pass every check
  // before the one it targets. "Zphmedical#1" has 12 characters and meets the policy, so it
  // reaches the personal details check, where its lower-case form contains the user name.
  // "Brighter#27abcde" differs from an accepted password only by its length of 16, one over the
  // limit.
  test.each([
    ['success', request('Brighter#27'), UPDATE_PIN_VERDICTS.success],
    [
      'old password typed wrong',
      request('Brighter#27', 'Wrong#2027', SANDBOX_PASSWORD),
      UPDATE_PIN_VERDICTS.oldPin,
    ],
    [
      "the session's password stale",
      request('Brighter#27', SANDBOX_PASSWORD, 'Stale#2027'),
      UPDATE_PIN_VERDICTS.oldPin,
    ],
    ['no special character', request('Brighter27x'), UPDATE_PIN_VERDICTS.specialChars],
    ['an underscore is no special character', request('Brighter_27'), UPDATE_PIN_VERDICTS.specialChars],
    ['16 characters', request('Brighter#27abcde'), UPDATE_PIN_VERDICTS.specialChars],
    ['the first name in other letter cases', request('aVERY#2027x'), UPDATE_PIN_VERDICTS.userDetails],
    ['the user name', request('Zphmedical#1'), UPDATE_PIN_VERDICTS.userDetails],
    ['the member id', request('X#800100011a'), UPDATE_PIN_VERDICTS.userDetails],
    ['the current password', request(SANDBOX_PASSWORD), UPDATE_PIN_VERDICTS.usedBefore],
    ['fields missing', { certNo: '800100011', password: 'Brighter#27' }, UPDATE_PIN_VERDICTS.invalidRequest],
  ])('%s', async (_name, body, verdict) => {
    const token = await signIn(app, 'zphmedical', SANDBOX_PASSWORD)
    const reply = await change(app, token, body)
    // Refused changes answer 200 as well; only the text tells them apart.
    expect(reply.status).toBe(200)
    // A text verdict: the JSON string, double quotes included.
    expect(await reply.text()).toBe(`"${verdict}"`)
    // The success row is the one that sends "Brighter#27" and gets it stored; after any other
    // verdict the sample password must remain.
    expect(findAccount('zphmedical')?.password).toBe(
      verdict === UPDATE_PIN_VERDICTS.success ? 'Brighter#27' : SANDBOX_PASSWORD,
    )
  })

  test('a password of the last 24 is refused; the 25th back is allowed again', async () => {
    let current = SANDBOX_PASSWORD
    // One token serves all the changes below, because the session leads to the account by user id
    // and not by password.
    const token = await signIn(app, 'zphmedical', current)
    const round = (i: number) => `Round#${String(i).padStart(2, '0')}x`
    // After 25 changes the history holds the sample password and rounds 1 to 24, with round 25
    // current. The check takes the last 23 of the history, rounds 2 to 24, plus the current one.
    for (let i = 1; i <= 25; i++) {
      expect(await (await change(app, token, request(round(i), current))).text()).toBe('"success"')
      current = round(i)
    }
    // The current password and the 23 before it count: round 2 is 24 back, round 1 is 25 back.
    expect(await (await change(app, token, request(round(2), current))).text()).toBe(
      `"${UPDATE_PIN_VERDICTS.usedBefore}"`,
    )
    // The refused attempt above recorded nothing, so the window has not moved and round 1 is still
    // just outside it.
    expect(await (await change(app, token, request(round(1), current))).text()).toBe('"success"')
  })

  test('another account of the same member already uses the password', async () => {
    const first = await signIn(app, 'qrvreferrals', SANDBOX_PASSWORD)
    expect(await (await change(app, first, request('Shared#2027'))).text()).toBe('"success"')
    // Both accounts belong to one member. This account has never used the password itself, so the
    // history check passes and the comparison with the member's other accounts decides.
    const second = await signIn(app, 'wrongtries', SANDBOX_PASSWORD)
    expect(await (await change(app, second, request('Shared#2027'))).text()).toBe(
      `"${UPDATE_PIN_VERDICTS.familyMember}"`,
    )
    expect(findAccount('wrongtries')?.password).toBe(SANDBOX_PASSWORD)
  })
})

describe('the changed password', () => {
  test('signs in from then on, the old one no longer does, and the member record holds it', async () => {
    const token = await signIn(app, 'zphmedical', SANDBOX_PASSWORD)
    await change(app, token, request('Brighter#27'))
    await expect(signIn(app, 'zphmedical', SANDBOX_PASSWORD)).rejects.toThrow('refused')
    // The details below are requested with the token of this second sign-in, which only the new
    // password can obtain.
    const next = await signIn(app, 'zphmedical', 'Brighter#27')
    const details = await app.request('/mws/details', {
      method: 'POST',
      headers: { ...json, Authorization: next },
      body: JSON.stringify({ id: 'zphmedical', pw: 'Brighter#27' }),
    })
    expect(((await details.json()) as { pin: string }).pin).toBe('Brighter#27')
  })

  test('a sandbox reset puts the sample password back', async () => {
    const token = await signIn(app, 'zphmedical', SANDBOX_PASSWORD)
    await change(app, token, request('Brighter#27'))
    expect((await app.request('/__sandbox/reset', { method: 'POST' })).ok).toBe(true)
    // The helper throws when refused, so getting a token at all shows that the old password works
    // again.
    expect(await signIn(app, 'zphmedical', SANDBOX_PASSWORD)).toBeTruthy()
  })
})

describe('who may change', () => {
  // The body would succeed with a valid token, so the refusal can only come from the token.
  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('%s: refused, nothing changes', async (_name, token) => {
    const reply = await change(app, token, request('Brighter#27'))
    expect(reply.status).toBe(401)
    expect(findAccount('zphmedical')?.password).toBe(SANDBOX_PASSWORD)
  })

  test('the token decides the account, not the ids in the body', async () => {
    // Both accounts start with the same sample password, so the old password fields fit either one
    // and cannot reveal which account was meant.
    const token = await signIn(app, 'qrvreferrals', SANDBOX_PASSWORD)
    // The body names the member of "zphmedical"; the change still applies to the token's account.
    expect(await (await change(app, token, request('Brighter#27'))).text()).toBe('"success"')
    expect(findAccount('qrvreferrals')?.password).toBe('Brighter#27')
    expect(findAccount('zphmedical')?.password).toBe(SANDBOX_PASSWORD)
  })

  test('a body that is no JSON record is a bad request', async () => {
    const token = await signIn(app, 'zphmedical', SANDBOX_PASSWORD)
    // The inner quotes make this valid JSON, but a string instead of an object. It gets a 400,
    // whereas an object lacking fields gets a verdict with status 200.
    expect((await change(app, token, '"just text"')).status).toBe(400)
  })

  test('a request without the client id is refused before the update', async () => {
    const token = await signIn(app, 'zphmedical', SANDBOX_PASSWORD)
    // The request is built by hand because the change helper always adds the client id. The token
    // is valid, so the 401 is due to the missing header.
    const reply = await app.request('/mws/update/updatePin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify(request('Brighter#27')),
    })
    expect(reply.status).toBe(401)
    expect(findAccount('zphmedical')?.password).toBe(SANDBOX_PASSWORD)
  })
})
