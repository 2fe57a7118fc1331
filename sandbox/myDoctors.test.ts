/*
 * Exercises saving, removing and listing a member's providers by sending requests straight to the
 * sandbox app. Each test builds its own sandbox through a helper that issues a token from the
 * state without a sign-in, so lists and new ids start from the samples. The expected ids therefore
 * depend on the order of saves within a single test.
 */
import { describe, expect, test } from 'vitest'
import { sandboxClientId } from './env'
import { FIRST_NEW_ID } from './myDoctors'
import { createSandbox } from './server'

const clientId = sandboxClientId()

function signedIn(memberKey = 'qrv-referrals') {
  const { app, state } = createSandbox()
  const token = state.issueToken('user', memberKey)
  // Leaving out the authorization, or passing undefined, sends this sandbox's valid token; null
  // sends no Authorization header at all.
  const post = async (path: string, body: unknown, authorization: string | null = `Bearer ${token}`) => {
    const headers: Record<string, string> = {
      Client_Id: clientId,
      'Content-Type': 'application/json;charset=utf-8',
    }
    if (authorization !== null) headers.Authorization = authorization
    const reply = await app.request(`/mws${path}`, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
    // The text is read at once but parsed only on demand, so a refusal with a plain text body can
    // be checked by its status without a parse error.
    const text = await reply.text()
    return { status: reply.status, json: () => JSON.parse(text) as Record<string, unknown>[] }
  }
  return { state, token, post }
}

/**
 * An override of undefined removes a field from the request, because JSON.stringify drops
 * undefined properties.
 */
const save = (more: Record<string, unknown> = {}) => ({
  appID: 'MWC',
  certNo: 'QV50020011',
  recCode: '',
  dob: '19750211',
  provNum: 'QR100200',
  provSeqNum: '003',
  planType: 'QRV',
  provType: 'Doctor',
  portal: 'QRV',
  comments: 'Back again',
  GetMemPlanNetworkCodes: '{}',
  PlanNetworkCodes: '{}',
  memPlanName: 'Plan',
  memNetworkName: 'Network',
  facetsProviderId: '',
  ...more,
})

describe('/mws/addMyProvider', () => {
  test('answers the new entry, which then lists in /myProviders; a removal and a save bring it back', async () => {
    const { post } = signedIn()
    expect((await post('/rmMyProvider', { id: 6201, appID: 'MWC' })).status).toBe(200)
    const reply = await post('/addMyProvider', save())
    expect(reply.status).toBe(200)
    const [entry] = reply.json()
    // Name, specialty, phone and address are not in the request. They come from the provider
    // directory, which is built from the sample files and so still knows a provider the member has
    // just removed.
    expect(entry).toEqual({
      ID: FIRST_NEW_ID,
      ProvType: 'Doctor',
      ProvNum: 'QR100200',
      ProvSeqNum: '003',
      PlanType: 'QRV',
      Portal: 'QRV',
      FacetsProviderId: '',
      Address: { Street: '77 Lexington Ave', City: 'New York', State: 'NY', Zip: '10010' },
      IsEdl: false,
      ProvFullName: 'Priya Castellano, MD',
      ProvSpecilities: 'Internal Medicine',
      Provider: { Address: { Phone: '2125550123' } },
      Comments: 'Back again',
      InPar: true,
    })
    const listed = (await post('/myProviders', { certNo: '', recCode: '', dob: '' })).json()
    // The removal left 6202, and a save appends, so the new id comes last.
    expect(listed.map((r) => r.ID)).toEqual([6202, FIRST_NEW_ID])

    // A provider the search finds is known too; an unknown one is saved without its display values.
    const [found] = (await post('/addMyProvider', save({ provNum: 'ZP000910', provSeqNum: '001' }))).json()
    expect(found).toMatchObject({ ID: FIRST_NEW_ID + 1, ProvFullName: 'Rafael Okonkwo, MD' })
    // The sequence number stays 003 here, but the directory falls back on the provider number
    // alone, never on the sequence, so nothing matches and the display values stay empty.
    const [unknown] = (
      await post('/addMyProvider', save({ provNum: 'UNKNOWN1', provType: 'Facility' }))
    ).json()
    expect(unknown).toMatchObject({
      ID: FIRST_NEW_ID + 2,
      ProvFullName: '',
      Provider: { Address: { Phone: '' } },
    })
  })

  test('saves for the member of the token only; a reset restores the samples and the ids', async () => {
    const { state, post } = signedIn('qrv-referrals')
    // Both tokens belong to the same sandbox state, so only the member key keeps the two lists
    // apart.
    const other = `Bearer ${state.issueToken('user2', 'zph-medical-dental')}`
    await post('/addMyProvider', save())
    const theirs = (await post('/myProviders', {}, other)).json()
    expect(theirs.map((r) => r.ID)).toEqual([5101, 5102, 5103])

    state.reset()
    // The token is issued on the same state, since a new sandbox would start from the samples
    // anyway and prove nothing about the reset.
    const again = signedInAgain(state)
    const mine = (await post('/myProviders', {}, again)).json()
    expect(mine.map((r) => r.ID)).toEqual([6201, 6202])
    expect((await post('/addMyProvider', save(), again)).json()[0]!.ID).toBe(FIRST_NEW_ID)
  })

  // Each row breaks one thing only: the 401 rows carry a valid body and the 400 rows a valid
  // token. An undefined authorization stands for that valid token.
  test.each([
    ['no token', save(), null, 401],
    ['an unknown token', save(), 'Bearer not-a-token', 401],
    ['a body that is no JSON', 'not json', undefined, 400],
    ['no provider number', save({ provNum: '' }), undefined, 400],
    ['no provider type', save({ provType: undefined }), undefined, 400],
  ])('%s is refused', async (_name, body, authorization, status) => {
    const { post } = signedIn()
    const reply =
      authorization === undefined
        ? await post('/addMyProvider', body)
        : await post('/addMyProvider', body, authorization)
    expect(reply.status).toBe(status)
  })
})

function signedInAgain(state: ReturnType<typeof createSandbox>['state']): string {
  return `Bearer ${state.issueToken('user', 'qrv-referrals')}`
}
