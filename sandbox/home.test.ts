/*
 * Exercises the sandbox's "/ps" routes over HTTP: plan network codes, the state list and the
 * preferred PCP check. The tests that need a token sign in through the login route with
 * `tokenFor`, then call the route with `send` on the same `app`. Plan requests for the sample
 * members are built by the home screen's own code, so a change in either the app or the sample
 * data shows up here. Sample accounts are restored before each test, so sign-ins in one test do
 * not affect the next.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { parseMemberData } from '../src/app/memberParse'
import { memberPlanInfoRequest } from '../src/home/preLoadData'
import { restoreAccounts, sampleAccounts, SANDBOX_PASSWORD } from './accounts'
import { sandboxClientId } from './env'
import { loadMembers } from './members'
import { createSandbox } from './server'

const clientId = sandboxClientId()
type App = ReturnType<typeof createSandbox>['app']

/**
 * The token comes from a reply header named `Bearer`, and `send` passes its value on unchanged as
 * Authorization. The throw makes a failed sign-in visible here; without it a missing token would
 * surface later as a puzzling 401.
 */
async function tokenFor(app: App, userId: string): Promise<string> {
  const reply = await app.request('/mws/login/authenticate', {
    method: 'POST',
    headers: { Client_Id: clientId, 'Content-Type': 'application/json;charset=utf-8' },
    body: JSON.stringify({ id: userId, pw: SANDBOX_PASSWORD, resetPinURL: '' }),
  })
  const token = reply.headers.get('Bearer')
  if (!token) throw new Error(`no token for ${userId}`)
  return token
}

/**
 * The body decides the method: undefined gives a GET without a content type, anything else a POST.
 * Strings are sent raw so that broken JSON can be tested. An undefined token leaves the
 * Authorization header out altogether.
 */
function send(
  app: App,
  path: string,
  token: string | undefined,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  return app.request(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Client_Id: clientId,
      ...(token ? { Authorization: token } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json;charset=utf-8' }),
      ...headers,
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
}

/** The first sign-in account of each sample member (the plain ones, without locks or expiry). */
const memberAccounts: [string, string][] = []
// This must run while the file loads, because `test.each` takes its rows when the tests are
// collected, before any `beforeEach`. The member key comes first in each pair since it fills the
// `%s` of the test title.
for (const account of sampleAccounts()) {
  if (!memberAccounts.some(([key]) => key === account.memberKey))
    memberAccounts.push([account.memberKey, account.userId])
}

// `restoreAccounts` takes no sandbox, so creating a new one in each test is not relied on to reset
// the accounts.
beforeEach(() => restoreAccounts())

describe('plan network codes', () => {
  test.each(memberAccounts)(
    '%s: the request the home screen builds finds the plan',
    async (memberKey, userId) => {
      const { app } = createSandbox({ clientId })
      const token = await tokenFor(app, userId)
      const parsed = parseMemberData(loadMembers()[memberKey])
      if (!parsed.ok) throw new Error(parsed.reason)
      // The member id and plan fields come from the parsed record and are not written out here, so
      // a sample member whose plan the route cannot find fails under its own name.
      const request = memberPlanInfoRequest(parsed.member)

      const reply = await send(app, '/ps/PlanNetworkCodes', token, request)
      expect(reply.status).toBe(200)
      const info = (await reply.json()) as Record<string, unknown>
      // Comparing the key list as an array checks the order as well as the names: an extra,
      // missing or moved field fails.
      expect(Object.keys(info)).toEqual([
        'PlanType',
        'Portal',
        'PlanID',
        'PlanCode',
        'NetworkCode',
        'PNetCode',
        'PlanDescription',
        'MedicalCatNum',
        'DentalCatNum',
        'Cob_Carrier_Code',
      ])
      // A null would fail here too, as its `typeof` is "object".
      for (const value of Object.values(info)) expect(typeof value).toBe('string')
      expect(info.PlanType).toBe(parsed.member.memberIdQrv !== '' ? 'QRV' : 'ZPH')
    },
  )

  // The expected plan id is the request's rider id followed by its sequence: `QSL330` and `002`
  // give `QSL330002`.
  test('a member moved to QRV is found by its QRV alternate id', async () => {
    const { app } = createSandbox({ clientId })
    const token = await tokenFor(app, 'zphtoqrv')
    const reply = await send(app, '/ps/PlanNetworkCodes', token, {
      MemberID: 'QA500400011',
      PlanRiderId: 'QSL330',
      PlanRiderSeq: '002',
      CatNum: 'QPS',
    })
    expect(reply.status).toBe(200)
    expect(((await reply.json()) as { PlanID: string }).PlanID).toBe('QSL330002')
  })

  // The second column is only a flag, since a real token needs the `app` made inside the test. A
  // missing member id gives 400, while a well-formed id that is not the member's own gives 404.
  // The list row holds an otherwise good record, because an array also has `typeof` "object" and
  // has to be refused separately.
  test.each([
    ['no token', undefined, { MemberID: 'VH80010001100' }, 401],
    ['another member id', 'token', { MemberID: 'VH80050001100' }, 404],
    ['no member id', 'token', { PlanRiderId: '' }, 400],
    ['a body that is no JSON', 'token', 'not json', 400],
    ['a list', 'token', [{ MemberID: 'VH80010001100' }], 400],
  ] as const)('%s is refused', async (_name, withToken, body, status) => {
    const { app } = createSandbox({ clientId })
    const token = withToken ? await tokenFor(app, 'zphmedical') : undefined
    expect((await send(app, '/ps/PlanNetworkCodes', token, body)).status).toBe(status)
  })
})

describe('states', () => {
  test('every state once, with its two-letter code', async () => {
    const { app } = createSandbox({ clientId })
    const reply = await send(app, '/ps/States', await tokenFor(app, 'qrvreferrals'))
    expect(reply.status).toBe(200)
    const list = (await reply.json()) as { StateFullName: string; StateShortName: string }[]
    expect(list).toHaveLength(51)
    expect(list).toContainEqual({ StateFullName: 'New York', StateShortName: 'NY' })
    for (const entry of list) expect(entry.StateShortName).toMatch(/^[A-Z]{2}$/)
    // A repeated code would make the set smaller than the list.
    expect(new Set(list.map((e) => e.StateShortName)).size).toBe(list.length)
  })

  test('needs the client id and the token', async () => {
    const { app } = createSandbox({ clientId })
    expect((await send(app, '/ps/States', undefined)).status).toBe(401)
    const token = await tokenFor(app, 'qrvreferrals')
    // Calls `app.request` directly because `send` adds the client id to its requests. Here the
    // token is good, so the missing client id alone causes the 401.
    expect((await app.request('/ps/States', { headers: { Authorization: token } })).status).toBe(401)
  })
})

describe('preferred PCP check', () => {
  test.each([
    ['Q00031877', 'true'],
    ['Q00045510', 'false'],
    ['P000412087', 'true'],
  ])('provider %s answers %s', async (number, answer) => {
    const { app } = createSandbox({ clientId })
    const token = await tokenFor(app, 'qrvreferrals')
    const reply = await send(
      app,
      `/ps/ProviderPreferred/?PcpProviderNumber=${number}&PcpProviderLocation=`,
      token,
    )
    expect(reply.status).toBe(200)
    // The reply is compared as text, so the body must be the bare word, with no quotes or wrapping
    // object.
    expect(await reply.text()).toBe(answer)
  })

  // The second path carries the full query and differs from the working one only in the slash
  // before the question mark, so the 404 pins the exact path that callers must use.
  test.each([
    ['without the provider number', '/ps/ProviderPreferred/?PcpProviderLocation=', 400],
    [
      'without the trailing slash',
      '/ps/ProviderPreferred?PcpProviderNumber=Q00031877&PcpProviderLocation=',
      404,
    ],
  ])('%s is refused', async (_name, path, status) => {
    const { app } = createSandbox({ clientId })
    expect((await send(app, path, await tokenFor(app, 'qrvreferrals'))).status).toBe(status)
  })

  // The same provider number is answered with a token in the test above, so only the missing token
  // can explain the 401.
  test('needs the token', async () => {
    const { app } = createSandbox({ clientId })
    const path = '/ps/ProviderPreferred/?PcpProviderNumber=Q00031877&PcpProviderLocation='
    expect((await send(app, path, undefined)).status).toBe(401)
  })
})
