/*
 * Exercises the member service routes for saved providers, referrals, pre-certifications, dental
 * pre-determinations and push preferences through an app built in memory. Each test starts from a
 * new state, so removals and opt-ins in one cannot reach another. The token's member key picks the
 * sample data; the ids in a body do not. The last test calls the placeholder filling directly with
 * a fixed date.
 */
import { describe, expect, test } from 'vitest'
import { sandboxClientId } from './env'
import { fillSample, relativeDate } from './memberServices'
import { createSandbox } from './server'

const clientId = sandboxClientId()

function signedIn(memberKey = 'qrv-referrals') {
  const { app, state } = createSandbox()
  const token = state.issueToken('user', memberKey)
  // An undefined authorization falls back to the issued token, while null sends no header at all.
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
    // A reply body can be read only once, so it is taken as text here and parsed on demand. That
    // lets a test compare the bare text, or look at the status of a reply that is not JSON.
    const text = await reply.text()
    return { status: reply.status, text, json: () => JSON.parse(text) as unknown }
  }
  return { app, state, token, post }
}

const paths = [
  '/myProviders',
  '/rmMyProvider',
  '/precerts',
  '/precerts/details',
  '/dentalpred',
  '/dentalpred/details',
  '/referrals',
  '/getPushNotifications',
  '/PushNotificationOptIn',
  '/PushNotificationOptOut',
]

describe('bearer token', () => {
  test.each(paths)('%s answers 401 without a valid token', async (path) => {
    const { post } = signedIn()
    // The body is an empty record that lacks the fields some routes need, so a 401 shows that the
    // token is judged before the content.
    expect((await post(path, {}, null)).status).toBe(401)
    expect((await post(path, {}, 'Bearer not-a-token')).status).toBe(401)
  })

  test('a body that is no JSON record is refused', async () => {
    const { post } = signedIn()
    expect((await post('/myProviders', 'not json')).status).toBe(400)
  })

  test('the answer belongs to the token, whatever ids the body carries', async () => {
    const { state, post } = signedIn('qrv-referrals')
    // Both tokens live in the same state, so the two lists can differ only because of the member
    // behind each token. The first body names a foreign certificate and the second names none, and
    // neither changes the answer.
    const other = state.issueToken('user2', 'zph-medical-dental')
    const mine = (await post('/myProviders', { certNo: 'someone-else', recCode: '', dob: '' })).json() as {
      ID: number
    }[]
    const theirs = (await post('/myProviders', { certNo: '', recCode: '', dob: '' }, other)).json() as {
      ID: number
    }[]
    expect(mine.map((r) => r.ID)).toEqual([6201, 6202])
    expect(theirs.map((r) => r.ID)).toEqual([5101, 5102, 5103])
  })
})

describe('saved providers', () => {
  test('a removal drops the record for this member only; reset restores the samples', async () => {
    const { state, post } = signedIn('qrv-referrals')
    expect((await post('/rmMyProvider', { id: 6201, appID: 'MAD' })).text).toBe('true')
    // Only 6202 is left of 6201 and 6202: the removal is kept in the state and shows in the next
    // list.
    expect(((await post('/myProviders', {})).json() as { ID: number }[]).map((r) => r.ID)).toEqual([6202])

    const otherMember = state.issueToken('user2', 'zph-medical-dental')
    // The second member still has all three samples, so the removal is held per member and not in
    // the shared sample data.
    expect(((await post('/myProviders', {}, otherMember)).json() as unknown[]).length).toBe(3)

    state.reset()
    // A new token is issued after the reset, so the check does not rely on the earlier one still
    // being valid.
    const again = state.issueToken('user', 'qrv-referrals')
    expect(((await post('/myProviders', {}, again)).json() as unknown[]).length).toBe(2)
  })

  test('a removal without a numeric id is refused', async () => {
    const { post } = signedIn()
    expect((await post('/rmMyProvider', { id: 'abc', appID: 'MAD' })).status).toBe(400)
  })

  test('a member without samples has an empty list', async () => {
    const { post } = signedIn('two-billing-accounts')
    // Having no samples is a normal answer, an empty array and not a 404.
    expect((await post('/myProviders', {})).json()).toEqual([])
  })
})

describe('referrals, pre-certifications and pre-determinations', () => {
  test('referrals come under "referrals" with dates near today in yyyymmdd', async () => {
    const { post } = signedIn('qrv-referrals')
    const body = (await post('/referrals', { memberId: 'Q1', searchMemberId: '' })).json() as {
      referrals: { _scenarioDesc: string; _admittedDate: string; _patientInfo: { _certNo: string } }[]
    }
    expect(body.referrals.map((r) => r._scenarioDesc)).toEqual([
      'Referral',
      'Referral',
      'Outpatient Surgery',
      'Inpatient',
    ])
    // The expected date is worked out from today, as the samples hold distances in days and not
    // fixed dates. A literal date here would fail the next day.
    expect(body.referrals[0]!._admittedDate).toBe(relativeDate(new Date(), -12, 'ymd'))
    // The patient is the member of the sample record: certificate number followed by record code.
    expect(body.referrals.map((r) => r._patientInfo._certNo)).toEqual(Array(4).fill('50020001110'))
  })

  test('pre-certifications and their details', async () => {
    const { post } = signedIn('zph-medical-dental')
    const list = (await post('/precerts', {})).json() as {
      precerts: { _referenceNo: string; _admittedDate: string }[]
    }
    expect(list.precerts.map((p) => p._referenceNo)).toEqual(['PC2026110045', 'PC2025080012'])
    // Only the form is checked, two-digit month and day with slashes, in contrast to the yyyymmdd
    // dates of the referrals.
    expect(list.precerts[0]!._admittedDate).toMatch(/^\d{2}\/\d{2}\/\d{4}$/)

    const detail = (await post('/precerts/details', { refNo: 'PC2026110045', qrvMemberId: '' })).json() as {
      precertDetails: unknown[]
    }
    expect(detail.precertDetails).toHaveLength(2)
    // An unknown reference is a 404, unlike an empty list, which is a successful answer.
    expect((await post('/precerts/details', { refNo: 'nope' })).status).toBe(404)
  })

  test('dental pre-determinations and their detail', async () => {
    const { post } = signedIn('dental-only')
    const list = (await post('/dentalpred', {})).json() as { preDeterminations: { ClaimNo: string }[] }
    expect(list.preDeterminations.map((p) => p.ClaimNo)).toEqual(['DP260011223', 'DP250044556'])
    const detail = (await post('/dentalpred/details', { claimNo: 'DP260011223' })).json() as Record<
      string,
      unknown
    >
    // Object.keys keeps the order of the reply, so this fixes the order of the two keys as well as
    // their names.
    expect(Object.keys(detail)).toEqual(['extraRemarks', 'dentalPreDeterminationClaim'])
    expect((await post('/dentalpred/details', { claimNo: 'DP0' })).status).toBe(404)
  })

  test('a member without entries gets empty lists', async () => {
    const { post } = signedIn('two-billing-accounts')
    // The empty list stays under its usual key, so a caller can read the same shape with or
    // without entries.
    expect((await post('/precerts', {})).json()).toEqual({ precerts: [] })
    expect((await post('/dentalpred', {})).json()).toEqual({ preDeterminations: [] })
    expect((await post('/referrals', {})).json()).toEqual({ referrals: [] })
  })
})

describe('push preferences', () => {
  const record = { AltId: 'A1', CertNo: 'Q1', RecCode: '', DeviceToken: 'device-1', Platform: 2 }

  test('opt-in and opt-out answer the bare text true and change the preference list', async () => {
    const { post } = signedIn('qrv-referrals')
    // This member starts with type 2 already on, which is why the opt-in below uses type 1 and the
    // opt-out type 2.
    expect((await post('/getPushNotifications', record)).json()).toEqual([{ NotificationType: 2 }])

    expect((await post('/PushNotificationOptIn', { ...record, NotificationType: 1 })).text).toBe('true')
    // The newly added type 1 comes before the existing 2, so the expected order is by number and
    // not by time of opt-in.
    expect((await post('/getPushNotifications', record)).json()).toEqual([
      { NotificationType: 1 },
      { NotificationType: 2 },
    ])

    expect((await post('/PushNotificationOptOut', { ...record, NotificationType: 2 })).text).toBe('true')
    // Opting out of 2 leaves 1 in place: each call changes just the type it names.
    expect((await post('/getPushNotifications', record)).json()).toEqual([{ NotificationType: 1 }])
  })

  // Each case spoils one field of an otherwise complete record. The type must be a number: the
  // text '1' is not converted.
  test.each([
    ['no device token', { ...record, DeviceToken: null, NotificationType: 1 }],
    ['an unknown type', { ...record, NotificationType: 4 }],
    ['a type as text', { ...record, NotificationType: '1' }],
  ])('a record with %s is answered false and changes nothing', async (_name, body) => {
    const { post } = signedIn('no-pcp')
    // The refusal is the text false, not an error status, so a caller has to read the body to
    // notice it.
    expect((await post('/PushNotificationOptIn', body)).text).toBe('false')
    // This member starts without preferences, so an empty list proves that the refused record was
    // not stored.
    expect((await post('/getPushNotifications', record)).json()).toEqual([])
  })
})

describe('sample placeholders', () => {
  test('dates follow the calendar and member values come from the member record', () => {
    // Months count from 0, so this is 31 January 2027, chosen because both steps leave the month:
    // 31 days back is 31 December 2026, across the year, and one day on is 1 February.
    const now = new Date(2027, 0, 31)
    const filled = fillSample(
      {
        a: '{{mdy-31}}',
        b: ['{{ymd+1}}', '{{md+0}}'],
        c: '{{self.firstName}}',
        d: '{{self.unknown}}',
        e: 'plain',
      },
      now,
      { firstName: 'Ann' },
    )
    // The letters before the sign choose the date form and the signed number is a count of days.
    // Arrays are filled element by element, an unknown member field becomes empty text, and text
    // without a placeholder is unchanged.
    expect(filled).toEqual({ a: '12/31/2026', b: ['20270201', '01/31'], c: 'Ann', d: '', e: 'plain' })
  })
})
