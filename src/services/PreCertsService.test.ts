/*
 * Runs the pre-certification service against msw replies and checks the requests it builds from
 * the session, the lists and details it keeps, the load states, and the count and texts made from
 * them. setup() gives each case a begun generation, a session and a fixed clock. Request fields
 * come partly from the member record and partly from the eligibility entry, so a case steers a
 * request by changing the session. The count works on the cached lists, so the lists must be
 * loaded before it is read.
 */
import { describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { EligibleMember, MemberData } from '../app/member'
import { mws, received, server, serviceRequests, settle } from '../test/msw'
import { fixedClock, testContext } from '../test/context'
import type { SessionState } from '../app/session'
import { MS_PER_DAY } from './dates'

/**
 * The ids and codes differ from those of the entry and its coverages, so an expected request shows
 * where a value came from. The relationship code X, for example, turns up in no request: the code
 * sent is the entry's 01.
 */
const member = {
  memberId: 'M100',
  certNo: 'C100',
  memberIdQrv: '',
  altId: 'ALT100',
  altIdQrv: '',
  eligibleMembers: [],
  member: {
    _firstName: 'Ann',
    _lastName: 'Lee',
    _dob: '19800102',
    _recCode: '10',
    _relationshipCode: 'X',
    _hasMedical: true,
    _hasHospital: false,
    _hasDental: true,
    _addressMailing: { _street1: '1 Main St', _city: 'Albany', _state: 'NY', _zip: '12207' },
  },
} as unknown as MemberData

/**
 * The date of birth equals the member record's, so these cases can't tell which of the two a
 * request carries.
 */
const entry = (coverages: Record<string, unknown>) =>
  ({
    firstName: 'Ann',
    lastName: 'Lee',
    dob: '19800102',
    relationShipCode: '01',
    ...coverages,
  }) as EligibleMember

/**
 * The codes 11 and 12 show which coverage a request took its member code from.
 */
const medical = { MemberAltID: 'QALT9', MemberRecCode: '11' }
const dental = { MemberAltID: 'DALT9', MemberRecCode: '12' }

function setup(
  session: SessionState = { memberData: member, eligMemObj: entry({ medicalCoverage: medical }) },
) {
  // Unless a test moves the clock, "now" is noon on 1 January 2027, which puts the December 2026
  // sample dates inside the 90-day window.
  const clock = fixedClock('2027-01-01T12:00:00')
  const ctx = testContext({ appId: 'MAD', session, clock })
  ctx.generation.begin()
  return { ctx, clock, preCerts: ctx.services.preCerts }
}

/**
 * A later call for the same path takes precedence over an earlier one, so a test can change the
 * answer between two loads.
 */
const reply = (path: string, body: object) => server.use(http.post(mws(path), () => HttpResponse.json(body)))

describe('loadPreCerts', () => {
  test('posts the seven fields in order; the list is stored before the caller runs', async () => {
    const { preCerts } = setup()
    const list = [{ _referenceNo: 'R1', _admittedDate: '12/20/2026' }]
    reply('/precerts', { precerts: list })

    const cachedForCaller = await preCerts.loadPreCerts().then(() => preCerts.getPreCerts())

    expect(cachedForCaller).toEqual(list)
    // The body is compared as text, which fixes the order of the fields as well as their values.
    // recCode 10 is the member record's, while relationshipCode 01 comes from the entry and
    // qrvMemberId QALT9 from its medical coverage.
    expect(serviceRequests().map((r) => [r.url, r.body])).toEqual([
      [
        mws('/precerts'),
        JSON.stringify({
          certNo: 'C100',
          altId: 'ALT100',
          dob: '19800102',
          recCode: '10',
          relationshipCode: '01',
          memberDobYYYYMMDDAndFirstName: '',
          qrvMemberId: 'QALT9',
        }),
      ],
    ])
  })

  // This list needs the member record, the entry and a medical coverage; dental coverage alone is
  // not enough. If one is absent, the load resolves with status 0 instead of rejecting, so a
  // caller can treat it like any other failed load. The result is not stale, which sets it apart
  // from a sign-out.
  test.each([
    ['no signed-in entry', { memberData: member }],
    [
      'an entry without medical coverage',
      { memberData: member, eligMemObj: entry({ dentalCoverage: dental }) },
    ],
    ['no member record', { eligMemObj: entry({ medicalCoverage: medical }) }],
  ])('with %s no request goes out and the caller gets a failed load', async (_name, session) => {
    const { preCerts } = setup(session as SessionState)
    const result = await preCerts.loadPreCerts()
    expect(result).toMatchObject({ ok: false, status: 0 })
    expect(result.stale()).toBe(false)
    expect(serviceRequests()).toHaveLength(0)
  })

  test('a failure leaves the list and logs nothing; a reply without its list empties it', async () => {
    const { preCerts } = setup()
    reply('/precerts', { precerts: [{ _referenceNo: 'R1' }] })
    await preCerts.loadPreCerts()

    server.use(http.post(mws('/precerts'), () => HttpResponse.text('no', { status: 500 })))
    expect((await preCerts.loadPreCerts()).ok).toBe(false)
    expect(preCerts.getPreCerts()).toHaveLength(1)

    // A successful record without the precerts key counts as an answer with no entries, so R1
    // goes. The 500 above left R1 in place.
    reply('/precerts', { somethingElse: [] })
    expect((await preCerts.loadPreCerts()).ok).toBe(true)
    expect(preCerts.getPreCerts()).toEqual([])
    await settle()
    expect(received.errors).toHaveLength(0)
  })

  // Each row holds a title, the path, the key of the list in the reply, the middle part of the
  // load-state method's name and the name of the needs-load method. "as const" keeps the names as
  // literal types, so TypeScript can check the indexed calls made with them.
  const lists = [
    ['pre-certifications', '/precerts', 'precerts', 'PreCerts', 'preCertsNeedLoad'],
    [
      'dental pre-determinations',
      '/dentalpred',
      'preDeterminations',
      'DentalPreDeterms',
      'dentalPreDetermsNeedLoad',
    ],
  ] as const
  // In the last row the key is there but holds a record, and that is a failure. A reply that lacks
  // the key altogether is a success with an empty list, as the test above shows.
  const replies = [
    ['entries', (key: string) => HttpResponse.json({ [key]: [{ ClaimNo: 'D1' }] }), 'loaded'],
    ['an empty list', (key: string) => HttpResponse.json({ [key]: [] }), 'empty'],
    ['an error status', () => HttpResponse.text('no', { status: 500 }), 'failed'],
    ['no reply', () => HttpResponse.error(), 'failed'],
    [
      'an error page answered 200',
      () => HttpResponse.html('<!doctype html><p>Service unavailable</p>'),
      'failed',
    ],
    ['an empty body answered 200', () => new HttpResponse('', { status: 200 }), 'failed'],
    ['a record whose list is no list', (key: string) => HttpResponse.json({ [key]: {} }), 'failed'],
  ] as const
  // Every list is paired with every reply, 2 times 7, which makes 14 cases and holds both lists to
  // the same rules.
  test.each(lists.flatMap((list) => replies.map((r) => [...list, ...r] as const)))(
    '%s, %s: %s %s',
    async (_name, path, key, which, needsLoad, _reply, answer, state) => {
      // Both coverages are present, so whichever list a row asks for, its request can be built.
      const { preCerts } = setup({
        memberData: member,
        eligMemObj: entry({ medicalCoverage: medical, dentalCoverage: dental }),
      })
      const loadState = () => preCerts[`get${which}LoadState`]()
      expect(loadState()).toBe('idle')
      server.use(http.post(mws(path), () => answer(key)))
      const pending = which === 'PreCerts' ? preCerts.loadPreCerts() : preCerts.loadDentalPreDeterms()
      // The state must change during the call itself, before anything is awaited, so that a screen
      // drawn right after it shows the load as running.
      expect(loadState()).toBe('loading')
      expect((await pending).ok).toBe(state !== 'failed')
      expect(loadState()).toBe(state)
      // An empty list is a successful load and still has to be loaded again; only "loaded" turns
      // this off.
      expect(preCerts[needsLoad]()).toBe(state !== 'loaded')
      preCerts.removeAll()
      expect(loadState()).toBe('idle')
    },
  )

  test('a list that could not be asked for (no coverage to build the request from) is failed', async () => {
    // No request can be built from an entry without coverages, yet the load must still end in
    // "failed", so that it can't be mistaken for one that is idle or still running.
    const { preCerts } = setup({ memberData: member, eligMemObj: entry({}) })
    await preCerts.loadPreCerts()
    expect(preCerts.getPreCertsLoadState()).toBe('failed')
  })

  test('a reply that arrives after sign-out changes no list', async () => {
    const { ctx, preCerts } = setup()
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post(mws('/precerts'), async () => {
        await gate
        return HttpResponse.json({ precerts: [{ _referenceNo: 'R1' }] })
      }),
    )
    const pending = preCerts.loadPreCerts()
    await settle()
    // The request is already with the handler when the generation ends. Its reply then reports
    // itself stale, and R1 must not be written into the list that removeAll has just emptied.
    ctx.generation.end()
    preCerts.removeAll()
    release()
    expect((await pending).stale()).toBe(true)
    expect(preCerts.getPreCerts()).toEqual([])
  })
})

describe('dental pre-determinations', () => {
  // With both coverages the medical one supplies the member code, 11; the dental code 12 is used
  // only when there is no medical coverage.
  test.each([
    ['medical coverage', { medicalCoverage: medical, dentalCoverage: dental }, '11'],
    ['dental coverage only', { dentalCoverage: dental }, '12'],
  ])('the list request carries the member code of the %s', async (_name, coverages, code) => {
    const { preCerts } = setup({ memberData: member, eligMemObj: entry(coverages) })
    reply('/dentalpred', { preDeterminations: [{ ClaimNo: 'D1' }] })

    const listForCaller = await preCerts.loadDentalPreDeterms().then(() => preCerts.getDentalPreDeterms())

    expect(listForCaller).toEqual([{ ClaimNo: 'D1' }])
    // The three coverage flags come from the member record and not from the entry. That is why
    // hasMedical is true even in the case whose entry has dental coverage only.
    expect(serviceRequests()[0]?.body).toBe(
      JSON.stringify({
        certNo: 'C100',
        recCode: code,
        dob: '19800102',
        relationshipCode: '01',
        hasMedical: true,
        hasHosplital: false,
        hasDental: true,
      }),
    )
  })

  test('without a medical or dental coverage neither the list nor a detail request goes out', async () => {
    const { preCerts } = setup({ memberData: member, eligMemObj: entry({}) })
    expect((await preCerts.loadDentalPreDeterms()).ok).toBe(false)
    expect((await preCerts.loadDentalPreDetermDetail({ ClaimNo: 'D1', PatRecCode: '12' })).ok).toBe(false)
    expect(serviceRequests()).toHaveLength(0)
  })

  test('the detail request joins certificate number and member code; the whole reply is kept', async () => {
    const { preCerts } = setup()
    const detail = { extraRemarks: 'Call 800-555-0100', dentalPreDeterminationClaim: { GroupNo: 'G1' } }
    reply('/dentalpred/details', detail)

    await preCerts.loadDentalPreDetermDetail({ ClaimNo: 'D7', PatRecCode: '12' })

    // requestorMemberId is the certificate number C100 followed by the member code 11 of the
    // signed-in entry's medical coverage. recCode 12 is the patient's code from the chosen list
    // entry, so the two codes can differ within one request.
    expect(serviceRequests()[0]?.body).toBe(
      JSON.stringify({ certNo: 'C100', claimNo: 'D7', recCode: '12', requestorMemberId: 'C10011' }),
    )
    // Nothing is picked out of this reply: extraRemarks stays beside the claim, whereas the list
    // loads keep only the list under their key.
    expect(preCerts.getDentalPreDetermDetail()).toEqual(detail)
  })
})

describe('pre-certification detail', () => {
  // The id sent depends on the patient of the chosen entry and not on the signed-in member, so
  // neither C100 nor QALT9 appears here. P55 goes out when the patient has an empty alternate id;
  // a filled one, or no patient at all, gives the empty text.
  test.each([
    ['an empty alternate id sends the certificate number', { _certNo: 'P55', _altID: '' }, 'P55'],
    ['an alternate id sends the empty text', { _certNo: 'P55', _altID: 'A1' }, ''],
    ['no patient sends the empty text', undefined, ''],
  ])('%s', async (_name, patient, qrvMemberId) => {
    const { preCerts } = setup()
    reply('/precerts/details', { precertDetails: [{ _serviceStatus: 'Approved' }] })

    await preCerts.loadPreCertDetail({ _referenceNo: 'R9', _patientInfo: patient })

    expect(serviceRequests()[0]?.body).toBe(JSON.stringify({ refNo: 'R9', qrvMemberId }))
    // Only the list under precertDetails is kept, without the record around it.
    expect(preCerts.getPreCertDetail()).toEqual([{ _serviceStatus: 'Approved' }])
  })

  test('removeAll empties both lists and keeps the last details', async () => {
    const { preCerts } = setup()
    reply('/precerts', { precerts: [{ _referenceNo: 'R1' }] })
    reply('/precerts/details', { precertDetails: [{ _serviceStatus: 'Approved' }] })
    await preCerts.loadPreCerts()
    await preCerts.loadPreCertDetail({ _referenceNo: 'R1' })

    // The details are left alone, so a reader that asks for them after this call still gets those
    // of the earlier entry.
    preCerts.removeAll()

    expect(preCerts.getPreCerts()).toEqual([])
    expect(preCerts.getDentalPreDeterms()).toEqual([])
    expect(preCerts.getPreCertDetail()).toEqual([{ _serviceStatus: 'Approved' }])
  })
})

describe('new entries', () => {
  const HOUR = 3_600_000
  // Local midnight of the entry day, and the clock set relative to it.
  const day = new Date(2026, 9, 3)
  // Month index 9 is October, so this text names the same day as the Date above; the two have to
  // change together.
  const dayText = '10/03/2026'

  // The limits behave like rounding the distance to whole days: 90 days and 11 hours is about
  // 90.46 and rounds to 90, which counts, while 90 days and 12 hours is 90.5 and rounds to 91,
  // which doesn't. The window reaches equally far ahead. The sign matters at that edge, because
  // Math.round(-90.5) gives -90, so a signed difference would let the last row count.
  test.each([
    ['90 days and 11 hours before now', 90 * MS_PER_DAY + 11 * HOUR, 1],
    ['90 days and 12 hours before now', 90 * MS_PER_DAY + 12 * HOUR, 0],
    ['exactly now', 0, 1],
    ['30 days after now (a future date)', -30 * MS_PER_DAY, 1],
    ['90 days and 12 hours after now', -(90 * MS_PER_DAY + 12 * HOUR), 0],
  ])('an entry %s counts %i', async (_name, offset, count) => {
    const { preCerts, clock } = setup()
    // The entry's date stays put and the clock moves; a positive offset puts "now" after the entry
    // day. The offset is plain milliseconds, so a daylight-saving change in between doesn't alter
    // the distance.
    clock.set(new Date(day.getTime() + offset).toISOString())
    reply('/precerts', { precerts: [{ _admittedDate: dayText }] })
    await preCerts.loadPreCerts()
    expect(preCerts.getNewPreCertsAndPreDetermCount()).toBe(count)
  })

  test('both lists count; empty, absent and unreadable dates are skipped', async () => {
    // Medical coverage alone is enough for both loads, as the dental request can take its member
    // code from it.
    const { preCerts } = setup({ memberData: member, eligMemObj: entry({ medicalCoverage: medical }) })
    reply('/precerts', {
      precerts: [
        { _admittedDate: '12/20/2026' },
        { _admittedDate: '' },
        {},
        { _admittedDate: '13/01/2026' },
        { _admittedDate: 'yesterday' },
        { _admittedDate: '01/01/2020' },
      ],
    })
    reply('/dentalpred', { preDeterminations: [{ SettledDate: '1/2/2027' }, { SettledDate: '2026-12-31' }] })
    await preCerts.loadPreCerts()
    await preCerts.loadDentalPreDeterms()
    // The three are 12/20/2026, 1/2/2027 and 2026-12-31, so a date may lack leading zeros or be
    // written year first. Month 13 and "yesterday" are skipped without spoiling the rest, and
    // 01/01/2020 is readable but far outside the window.
    expect(preCerts.getNewPreCertsAndPreDetermCount()).toBe(3)
  })

  test('the configured window is read on first use and then stays fixed', async () => {
    const { ctx, preCerts } = setup()
    // The setting changes after setup() has handed out the service and still takes effect, because
    // nothing has asked for the window yet.
    ctx.config.newPrecertAndPredetermDays = 10
    reply('/precerts', { precerts: [{ _admittedDate: '12/20/2026' }, { _admittedDate: '12/25/2026' }] })
    await preCerts.loadPreCerts()
    // Counted from noon on 1 January, 12/25 lies 7.5 days back and is inside the 10-day window;
    // 12/20 lies 12.5 days back and is outside.
    expect(preCerts.getNewPreCertsAndPreDetermCount()).toBe(1)
    // If the setting were read again, both entries would count and the result would be 2. The
    // sentence below uses the same fixed window, so count and text can't disagree.
    ctx.config.newPrecertAndPredetermDays = 90
    expect(preCerts.getNewPreCertsAndPreDetermCount()).toBe(1)
    expect(preCerts.getSubText(0, 'Precertifications')).toBe(
      'There were no precertifications in the past 10 days.',
    )
  })
})

describe('display helpers', () => {
  // An absent count gives no sentence, while 0 gives one. For a count of 1 the heading drops its
  // plural "s", and it is put in lower case throughout. Without a heading nothing stands between
  // the two spaces, hence the double space in the last row.
  test.each([
    [undefined, 'Precertifications', ''],
    [null, 'Precertifications', ''],
    [0, 'Precertifications', 'There were no precertifications in the past 90 days.'],
    [1, 'Precertifications', 'There was 1 precertification in the past 90 days.'],
    [1, 'Dental Predeterminations', 'There was 1 dental predetermination in the past 90 days.'],
    [4, 'Dental Predeterminations', 'There were 4 dental predeterminations in the past 90 days.'],
    [2, undefined, 'There were 2  in the past 90 days.'],
  ])('tile sentence for count %s and heading %s', (count, heading, sentence) => {
    expect(setup().preCerts.getSubText(count, heading)).toBe(sentence)
  })

  test.each([
    [0, '0 days'],
    [1, '1 day'],
    [2, '2 days'],
  ])('allowed %s', (n, text) => {
    expect(setup().preCerts.getUnitAllowed(n)).toBe(text)
  })

  // A month-day value that is a complete, existing date is written out in words, even without a
  // service date. Otherwise it stays as given and takes the year from the slashed service date:
  // 03/05 with 03/05/2027 reads "03/05, 2027". 30 February doesn't exist, so it goes the second
  // way and keeps its own year as well. A service date without "/" offers no year, and the result
  // is empty.
  test.each([
    ['a full month-day date', '03/05/2027', '03/05/2027', 'March 5, 2027'],
    ['an eight-digit month-day date', '', '20271231', 'December 31, 2027'],
    ['a month and day without year', '03/05/2027', '03/05', '03/05, 2027'],
    ['a day that does not exist', '02/30/2027', '02/30/2027', '02/30/2027, 2027'],
    ['nothing readable', '', 'March', ''],
    ['a service date without "/"', '20270305', 'x', ''],
  ])('status-line date: %s', (_name, serviceDate, monthDay, text) => {
    expect(setup().preCerts.getAllowedDate(serviceDate, monthDay)).toBe(text)
  })

  test('member address on one line', () => {
    // The parts come from the mailing address in the session's member record, with no comma
    // between state and postal code.
    expect(setup().preCerts.getMemberAddress()).toBe('1 Main St, Albany, NY 12207')
  })
})
