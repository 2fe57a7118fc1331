/*
 * Checks the sandbox's sign-in at two levels: `authenticate` called directly with a chosen clock,
 * and the HTTP endpoints called in process through `app.request`. Both work on the one module-wide
 * `accounts` map, so a failure counted by one call shows in the next. The endpoint tests follow a
 * token from the sign-in reply's `Bearer` header to the details and logout calls.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { sandboxClientId } from './env'
import { createSandbox } from './server'
import { loadMembers } from './members'
import {
  accounts,
  findAccount,
  restoreAccounts,
  sampleAccounts,
  SANDBOX_PASSWORD,
  setPassword,
} from './accounts'
import { authenticate, UNKNOWN_USER_KEY } from './account'

const clientId = sandboxClientId()
const memberKeys = [
  'zph-medical-dental',
  'qrv-referrals',
  'qrv-moved-to-zph',
  'zph-moved-to-qrv',
  'no-pcp',
  'two-billing-accounts',
  'dental-only',
]

/**
 * Returns the raw response, because the tests need the `Bearer` header as well as the JSON
 * verdict.
 */
function signIn(app: ReturnType<typeof createSandbox>['app'], id: string, pw: string) {
  return app.request('/mws/login/authenticate', {
    method: 'POST',
    headers: { Client_Id: clientId, 'Content-Type': 'application/json;charset=utf-8' },
    body: JSON.stringify({ id, pw, resetPinURL: 'http://127.0.0.1/resetPinMWC' }),
  })
}

// Sign-in changes the shared accounts, so without this a lock from one test would fail the next.
// Keep the arrow: Vitest passes a context object to the hook, which `restoreAccounts` would
// otherwise take as `now`, spoiling the sample lock's start time.
beforeEach(() => restoreAccounts())

describe('sample accounts', () => {
  // The first loop goes from the listed keys to the accounts; the second goes from every sample to
  // its member file, so it also covers samples whose key is not listed.
  test('one account for each sample member, each member file present', () => {
    const members = loadMembers()
    for (const key of memberKeys)
      expect(
        sampleAccounts().some((a) => a.memberKey === key),
        key,
      ).toBe(true)
    for (const account of sampleAccounts()) expect(members[account.memberKey], account.userId).toBeDefined()
  })

  // The accounts map is keyed by lower-cased user id, so two samples differing just in case would
  // silently overwrite each other.
  test('user ids pass the sign-in form rules and are unique ignoring case', () => {
    const ids = sampleAccounts().map((a) => a.userId.toLowerCase())
    expect(new Set(ids).size).toBe(ids.length)
    for (const id of ids) expect(id.length, id).toBeGreaterThanOrEqual(6)
  })
})

describe('sign-in verdicts', () => {
  // A fixed instant lets the lock tests step through exact minutes without waiting.
  const t0 = Date.UTC(2027, 0, 1, 12)
  // Makes all its attempts at one instant and returns the last reply; the earlier ones still count
  // on the account.
  const wrong = (id: string, times: number, now = t0) => {
    let last
    for (let i = 0; i < times; i++) last = authenticate(id, 'Wrong#123', now).reply
    return last
  }

  // The member id and certificate number rows miss the user id lookup and are found through the
  // member files. The expired row gives the right password and is still refused, its flag reported
  // as 3.
  test.each([
    ['unknown user', 'nosuchuser', SANDBOX_PASSWORD, { isAuthenticated: false, errorKey: UNKNOWN_USER_KEY }],
    [
      'success by user id, any case',
      'ZPHMedical',
      SANDBOX_PASSWORD,
      { isAuthenticated: true, retryCount: 0 },
    ],
    ['success by member id', 'QV50020011', SANDBOX_PASSWORD, { isAuthenticated: true }],
    ['success by certificate number', '800700011', SANDBOX_PASSWORD, { isAuthenticated: true }],
    [
      'expiring soon',
      'expiringsoon',
      SANDBOX_PASSWORD,
      { isAuthenticated: true, pwdExpDays: 5, pinExpired: 0 },
    ],
    ['expired password', 'expiredpin', SANDBOX_PASSWORD, { isAuthenticated: false, pinExpired: 3 }],
    ['first wrong password', 'wrongtries', 'nope', { isAuthenticated: false, retryCount: 1, lockState: 0 }],
    [
      'timed lock 12 minutes old',
      'timedlock',
      SANDBOX_PASSWORD,
      { isAuthenticated: false, retryCount: 5, lockState: 1, accountStatus: 'L', lockDuration: 12 },
    ],
    [
      'second lock',
      'secondlock',
      SANDBOX_PASSWORD,
      { isAuthenticated: false, lockState: 2, accountStatus: 'L' },
    ],
    ['internal user', 'internaluser', SANDBOX_PASSWORD, { isAuthenticated: true, isInternalUser: true }],
    ['internal user, wrong password', 'internaluser', 'nope', { isAuthenticated: false, retryCount: 0 }],
  ])('%s', (_name, id, password, expected) => {
    // The real clock is needed here: the `timedlock` sample is dated 12 minutes before the
    // restore, which also used `Date.now()`. Whole minutes are counted, so the moments between
    // restore and sign-in still give 12.
    const now = Date.now()
    expect(authenticate(id, password, now).reply).toMatchObject(expected)
  })

  test('attempts 1 to 4, then a timed lock that lapses after 30 minutes, then a second lock', () => {
    // Each call adds one failure, so the order of the calls gives 1 to 4; the fifth, below,
    // reaches `RETRY_ATTEMPTS` and starts the timed lock at `t0`.
    expect([1, 2, 3, 4].map(() => authenticate('wrongtries', 'x', t0).reply.retryCount)).toEqual([1, 2, 3, 4])
    expect(wrong('wrongtries', 1)).toMatchObject({
      retryCount: 5,
      lockState: 1,
      accountStatus: 'L',
      lockDuration: 0,
    })
    // Locked: even the right password is refused, with the minutes passed.
    expect(authenticate('wrongtries', SANDBOX_PASSWORD, t0 + 29 * 60_000).reply).toMatchObject({
      isAuthenticated: false,
      lockState: 1,
      lockDuration: 29,
    })
    // Exactly 30 minutes is enough for the lock to lapse. The count restarts at 0, so four
    // failures give 4, but the account still remembers one timed lock.
    expect(wrong('wrongtries', 4, t0 + 30 * 60_000)).toMatchObject({ retryCount: 4, lockState: 0 })
    // The fifth failure after the lapse finds `timedLocks` at 1 and therefore sets state 2 instead
    // of another timed lock.
    expect(wrong('wrongtries', 1, t0 + 31 * 60_000)).toMatchObject({
      retryCount: 5,
      lockState: 2,
      accountStatus: 'L',
    })
    // Just state 1 is checked for lapsing, so two hours change nothing here.
    expect(authenticate('wrongtries', SANDBOX_PASSWORD, t0 + 120 * 60_000).reply.lockState).toBe(2)
  })

  test('a right password forgets earlier failures; internal users are never locked', () => {
    wrong('zphmedical', 3)
    expect(authenticate('zphmedical', SANDBOX_PASSWORD, t0).reply).toMatchObject({ isAuthenticated: true })
    // A count of 1, not 4, shows that the successful sign-in cleared the three failures before it.
    expect(wrong('zphmedical', 1)).toMatchObject({ retryCount: 1 })
    expect(wrong('internaluser', 8)).toMatchObject({
      isAuthenticated: false,
      lockState: 0,
      isInternalUser: true,
    })
  })

  test('a new password lifts the lock and the expiry', () => {
    const account = findAccount('secondlock')!
    setPassword(account, 'Newer#2028')
    expect(authenticate('secondlock', 'Newer#2028', t0).reply).toMatchObject({
      isAuthenticated: true,
      lockState: 0,
    })
    // An expired account is refused even when the password matches, so success here depends on
    // `setPassword` clearing the expiry too.
    const expired = findAccount('expiredpin')!
    setPassword(expired, 'Newer#2028')
    expect(authenticate('expiredpin', 'Newer#2028', t0).reply).toMatchObject({
      isAuthenticated: true,
      pinExpired: 0,
    })
  })
})

describe('endpoints', () => {
  test('success carries a Bearer header that opens the member details and logout ends it', async () => {
    const { app } = createSandbox()
    const reply = await signIn(app, 'qrvreferrals', SANDBOX_PASSWORD)
    expect(reply.status).toBe(200)
    const token = reply.headers.get('Bearer')
    expect(token).toBeTruthy()
    expect(await reply.json()).toMatchObject({ isAuthenticated: true })

    // Sends the token exactly as issued, with no scheme word before it, and leaves the header out
    // when there is none.
    const details = (auth: string | undefined) =>
      app.request('/mws/details', {
        method: 'POST',
        headers: { Client_Id: clientId, ...(auth ? { Authorization: auth } : {}) },
        body: JSON.stringify({ id: 'qrvreferrals', pw: SANDBOX_PASSWORD }),
      })
    const record = await (await details(token!)).json()
    // Compares the whole record: the member file with `pin` laid over it, so any further field
    // added by the endpoint fails here.
    expect(record).toEqual({ ...(loadMembers()['qrv-referrals'] as object), pin: SANDBOX_PASSWORD })
    expect((await details(undefined)).status).toBe(401)
    expect((await details('someone-else')).status).toBe(401)

    const logout = (auth?: string) =>
      app.request('/mws/ui/logout', {
        headers: { Client_Id: clientId, ...(auth ? { Authorization: auth } : {}) },
      })
    expect((await logout(token!)).status).toBe(200)
    expect((await details(token!)).status).toBe(401)
    // Logout deletes the token, so a second logout with it is unauthorized, not a repeated
    // success.
    expect((await logout(token!)).status).toBe(401)
  })

  test('a failed sign-in carries no token; a body that is no record is refused', async () => {
    const { app } = createSandbox()
    const reply = await signIn(app, 'zphmedical', 'Wrong#123')
    expect(reply.headers.get('Bearer')).toBeNull()
    expect(await reply.json()).toMatchObject({ isAuthenticated: false, retryCount: 1 })
    // The body is valid JSON but a string, not an object, so it is refused before any account is
    // looked up.
    const bad = await app.request('/mws/login/authenticate', {
      method: 'POST',
      headers: { Client_Id: clientId },
      body: '"text"',
    })
    expect(bad.status).toBe(400)
  })

  test('the details hold the account password as it is now', async () => {
    const { app } = createSandbox()
    setPassword(findAccount('dentalonly')!, 'Changed#99')
    const token = (await signIn(app, 'dentalonly', 'Changed#99')).headers.get('Bearer')!
    const record = await (
      await app.request('/mws/details', {
        method: 'POST',
        headers: { Client_Id: clientId, Authorization: token },
      })
    ).json()
    expect(record.pin).toBe('Changed#99')
  })

  test('the sandbox reset restores every account', async () => {
    const { app } = createSandbox()
    // Five failures reach the limit, giving the reset a lock to lift; the deleted account shows
    // that it also puts back missing entries.
    for (let i = 0; i < 5; i++) await signIn(app, 'zphmedical', 'Wrong#123')
    accounts.delete('dentalonly')
    expect(findAccount('zphmedical')?.lockState).toBe(1)
    await app.request('/__sandbox/reset', { method: 'POST' })
    expect(findAccount('zphmedical')).toMatchObject({ lockState: 0, retryCount: 0 })
    expect(findAccount('dentalonly')).toBeDefined()
  })
})
