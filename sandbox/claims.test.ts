/*
 * Checks the sandbox's claims routes at two levels: over HTTP, through the helpers that `signedIn`
 * returns, and by calling `claimsOf` and `claimDetailOf` directly where only the built data
 * matters. Each `signedIn` call creates its own sandbox and token, so a test picks its member by
 * key and needs no login step. Sample dates move with today, so expected dates come from
 * `relativeDate` while claim numbers are fixed. The app's own parser and claim rules also run over
 * the sandbox data, which ties the samples to what the screens can show.
 */
import { describe, expect, test } from 'vitest'
import { parseMemberData } from '../src/app/memberParse'
import { claimMembers, filterByMember, type ClaimRecord } from '../src/claims/claimRules'
import { claimDetailOf, claimsOf } from './claims'
import { sandboxClientId } from './env'
import { loadMembers } from './members'
import { relativeDate } from './memberServices'
import { createSandbox } from './server'

const clientId = sandboxClientId()

/**
 * The token is issued straight from the sandbox state. It works only with the `app` created beside
 * it, so use `post` and the token from the same call.
 */
function signedIn(memberKey: string) {
  const { app, state } = createSandbox({ clientId })
  const token = state.issueToken('user', memberKey)
  // Pass null to leave the Authorization header out; undefined would bring the default token back.
  // A string body goes out as it stands, which lets a test send text that is not JSON, while other
  // values are serialised.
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
    const text = await reply.text()
    // Parsing waits until `json()` is called because refusals are plain text, such as "Not found",
    // on which `JSON.parse` would throw.
    return { status: reply.status, text, json: () => JSON.parse(text) as Record<string, unknown> }
  }
  // Sends the client id but no bearer token, since the check image route picks the claim's owner
  // from the query.
  const get = async (pathAndQuery: string) => {
    const reply = await app.request(`/mws${pathAndQuery}`, { headers: { Client_Id: clientId } })
    return { status: reply.status, type: reply.headers.get('Content-Type'), text: await reply.text() }
  }
  return { app, state, post, get }
}

/**
 * The claims route reads only the two search dates and `maxResults` from this body. An empty date
 * sets no bound, and 1000 exceeds the sample counts, so the defaults return the member's full
 * list.
 */
const claimsRequest = (fields: Record<string, unknown> = {}) => ({
  certNo: '',
  recCode: '',
  planTypes: 'A',
  coverageType: 'A',
  portalType: 'ZPH',
  memberDob: '',
  searchDateFrom: '',
  searchDateTo: '',
  memberFirstName: '',
  qrvMemberIDPast: '',
  qrvMemberDependentList: '',
  maxResults: '1000',
  memberHasDentalOnly: false,
  ...fields,
})

const claimNumbers = (body: Record<string, unknown>) => (body.claims as ClaimRecord[]).map((c) => c.ClaimNo)

describe('who may ask', () => {
  // A detail request built by `claimsRequest` has no `claimNo` and would get 400 once past the
  // token check, so the 401 also shows that the token is checked first.
  test.each(['/claims', '/claims/claimDetails'])(
    '%s: 401 without a valid token, 400 without a record',
    async (path) => {
      const { post } = signedIn('zph-medical-dental')
      expect((await post(path, claimsRequest(), null)).status).toBe(401)
      expect((await post(path, claimsRequest(), 'Bearer nope')).status).toBe(401)
      expect((await post(path, 'not json')).status).toBe(400)
    },
  )

  test('the claims belong to the token, whatever the body names', async () => {
    const { post } = signedIn('no-pcp')
    // The certificate number is the one `zph-medical-dental` uses, yet the list is that of
    // `no-pcp`, because the route passes only the session's member key to `claimsOf`.
    const body = (await post('/claims', claimsRequest({ certNo: '800100011', recCode: '10' }))).json()
    expect(claimNumbers(body)).toEqual(['HM26121901', 'HM26110701', 'HH26122801'])
  })

  test("another member's claim has no detail for this member", async () => {
    const { post } = signedIn('no-pcp')
    // The claim exists under `zph-medical-dental`, but `claimDetailOf` searches only the signed-in
    // member's claims, so the answer is the same 404 as for an unknown number.
    expect((await post('/claims/claimDetails', { claimNo: 'ZM27010201' })).status).toBe(404)
  })

  test('a member without sample claims gets an empty list', async () => {
    const { post } = signedIn('two-billing-accounts')
    expect((await post('/claims', claimsRequest())).json()).toEqual({ claims: [] })
  })
})

describe('claims', () => {
  test('the date search keeps the claims whose service starts within the dates', async () => {
    const { post } = signedIn('zph-medical-dental')
    const now = new Date()
    const all = claimNumbers((await post('/claims', claimsRequest())).json())
    expect(all).toHaveLength(14)
    // Both bounds are inclusive and compared as whole days: a claim starting exactly 30 or 10 days
    // ago would stay in.
    const recent = (
      await post(
        '/claims',
        claimsRequest({
          searchDateFrom: relativeDate(now, -30, 'mdy'),
          searchDateTo: relativeDate(now, -10, 'mdy'),
        }),
      )
    ).json()
    expect(claimNumbers(recent)).toEqual(['ZH26121501', 'ZD26121001', 'ZM26120801'])
    // With the end date left empty, the range is open towards the future.
    const since = (
      await post('/claims', claimsRequest({ searchDateFrom: relativeDate(now, -7, 'mdy') }))
    ).json()
    expect(claimNumbers(since)).toEqual(['ZM27010201'])
    const short = (await post('/claims', claimsRequest({ maxResults: '2' }))).json()
    expect(claimNumbers(short)).toHaveLength(2)
  })

  test.each([
    ['zph-medical-dental', 'PPO'],
    ['qrv-referrals', 'QRV'],
    ['dental-only', 'PPO'],
    ['no-pcp', 'HMO'],
    ['qrv-moved-to-zph', 'HMO'],
    ['zph-moved-to-qrv', 'QRV'],
  ])("%s: each claim's patient is a person the app lists, with the person's keys", (memberKey) => {
    const parsed = parseMemberData(loadMembers()[memberKey])
    if (!parsed.ok) throw new Error(parsed.reason)
    const data = parsed.member
    // Entries without a `_recCode` are left out, so a match below must come from an entry that has
    // one.
    const people = claimMembers(data).entries.filter((e) => e.member._recCode !== '')
    for (const claim of claimsOf(memberKey)) {
      // A sample whose `patient` names no one in the member record gets an empty birth date from
      // `claimsOf` and fails here. The second argument puts the claim number in the failure
      // message.
      expect(claim.MemberDOB, String(claim.ClaimNo)).toMatch(/^\d{8}$/)
      expect(claim.ClaimServiceStartDate).toMatch(/^\d{2}\/\d{2}\/\d{4}$/)
      // For this member only the date formats are checked, not the match with a person.
      if (memberKey === 'qrv-moved-to-zph') continue
      // Each person's filter runs on this one claim, and exactly one person may keep it: none
      // would hide the claim under every name, and two would show it under both.
      const matches = people.filter(
        (person) => filterByMember([claim as ClaimRecord], person).kept.length === 1,
      )
      expect(matches, String(claim.ClaimNo)).toHaveLength(1)
    }
  })

  test("the QRV claims carry the patient's QRV id; the others none", () => {
    expect(claimsOf('qrv-referrals').map((c) => c.MemberQrvId)).toEqual([
      'QV50020011',
      'QV50020012',
      'QV50020011',
      'QV50020011',
      'QV50020012',
    ])
    // The set folds repeated ids together, so equality with one empty string proves that every
    // claim lacks the id. An empty claim list would fail too.
    expect(new Set(claimsOf('zph-medical-dental').map((c) => c.MemberQrvId))).toEqual(new Set(['']))
  })
})

describe('claim detail', () => {
  test('a sample detail: its EOB, the dental amounts and the check', async () => {
    const { post } = signedIn('zph-medical-dental')
    const body = (await post('/claims/claimDetails', { claimNo: 'ZD26121001', certNo: '800100011' })).json()
    // `toMatchObject` ignores further fields. The sample's own detail fields are spread over the
    // defaults derived from the claim, so either source may supply a value here.
    expect(body.claimDetail).toMatchObject({
      ClaimNo: 'ZD26121001',
      ClaimCoverageType: 'D',
      ClaimPaid: 84,
      ClaimMaxRemAmount: '$84.00',
      Check: {
        PaymentType: 'Check',
        FormCode: '',
        CheckNo: '0007781',
        CheckDate: relativeDate(new Date(), -9, 'mdy'),
      },
    })
    expect((body.eob as { EobDetails: unknown[] }).EobDetails).toHaveLength(2)
    expect(body.inquiryPdfUrl).toBe('')
  })

  test('a claim without a sample detail gets a one-line EOB built from the claim', () => {
    const detail = claimDetailOf('no-pcp', 'HM26121901')!
    const eob = detail.eob as { ColHeadings: string[]; EobDetails: Record<string, unknown>[] }
    expect(eob.ColHeadings).toHaveLength(4)
    // `defaultEob` derives the amounts from the 60 paid: billed is 60 × 1.5 = 90 and allowed is 60
    // × 1.1 = 66, which leaves a share of 6.
    expect(eob.EobDetails[0]).toMatchObject({
      ColAmount1: '$90.00',
      ColAmount2: '$66.00',
      ColAmount3: '$60.00',
    })
    // The payment type is EFT because the claim carries no check number.
    expect(detail.claimDetail).toMatchObject({ ClaimNo: 'HM26121901', Check: { PaymentType: 'EFT' } })
  })
})

describe('check image', () => {
  // `URLSearchParams` escapes the values, so the slashes of a date and the angle brackets of the
  // unknown claim reach the route intact.
  const query = (fields: Record<string, string>) => `/documents?${new URLSearchParams(fields).toString()}`

  // The certificate id only has to start with the owner's certificate number, so the longer id
  // with its two extra digits is accepted. The payment date, group and tax id are not read, and
  // the drawing takes its text from the sample.
  test('a check image of a claim of the certificate', async () => {
    const { get } = signedIn('zph-medical-dental')
    const reply = await get(
      query({
        claimNumber: 'ZD26121001',
        paymentDate: '01/01/2027',
        groupId: '',
        certificateId: '80010001103',
        taxId: '14-5550101',
        requestType: 'EOB',
      }),
    )
    expect(reply.status).toBe(200)
    expect(reply.type).toBe('image/svg+xml; charset=utf-8')
    expect(reply.text).toContain('Check 0007781')
    expect(reply.text).toContain('Pay to the order of Riley Lindqvist')
  })

  // The first row fails the certificate prefix check and the second finds no owner. The third is
  // passed on by the check image handler, so its 404 comes from further along the routing.
  test.each([
    ['another certificate', { claimNumber: 'ZD26121001', certificateId: '80050001110', requestType: 'EOB' }],
    ['an unknown claim', { claimNumber: '<script>', certificateId: '80010001103', requestType: 'EOB' }],
    ['another request type', { claimNumber: 'ZD26121001', certificateId: '80010001103', requestType: 'SBC' }],
  ])('%s: not found', async (_name, fields) => {
    const { get } = signedIn('zph-medical-dental')
    expect((await get(query(fields))).status).toBe(404)
  })
})
