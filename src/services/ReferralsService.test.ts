/*
 * Drives the referrals service against a mocked server and a set clock, covering loading,
 * splitting, the count of recent entries and the display texts. Each test gets its own context
 * from `setup`, which begins a generation; ending that generation is how a sign-out is played. A
 * load stores the whole list only, so tests that read the two parts hand a list to
 * `setReferralsAndPreAuthorizations` first. Replies are scripted before the call, and the requests
 * sent are read back afterwards.
 */
import { describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mws, received, server, serviceRequests, settle } from '../test/msw'
import { fixedClock, testContext } from '../test/context'
import { MS_PER_DAY } from './dates'
import type { ReferralRecord } from './ReferralsService'

const dto = { memberId: 'Q12345', searchMemberId: '' }

/**
 * The default date lies 12 days before the clock set in `setup`, so an entry counts as new unless
 * a test passes another date. An empty text is passed through, since a default replaces
 * `undefined` alone.
 */
const ref = (id: string, _scenarioDesc: string, _admittedDate = '20261220'): ReferralRecord => ({
  _authorizationNum: id,
  _scenarioDesc,
  _admittedDate,
})

function setup() {
  const clock = fixedClock('2027-01-01T12:00:00')
  const ctx = testContext({ appId: 'MIO', clock })
  ctx.generation.begin()
  return { ctx, clock, referrals: ctx.services.referrals }
}

const ids = (list: ReferralRecord[]) => list.map((r) => r._authorizationNum)

describe('loadReferralsAndPreAuthorizations', () => {
  test('stores the whole list before the caller runs; the caller then splits it', async () => {
    const { referrals } = setup()
    const list = [ref('A', 'Referral'), ref('B', 'Inpatient'), ref('C', 'referral'), ref('D', 'Referral')]
    server.use(http.post(mws('/referrals'), () => HttpResponse.json({ referrals: list })))

    // Reads the lists inside `then`, the first moment a caller can act on the reply. The whole
    // list is already in place there, while the referrals part is still empty because loading does
    // not split.
    const seenByCaller = await referrals.loadReferralsAndPreAuthorizations(dto).then((reply) => ({
      whole: ids(referrals.getReferralsAndPreAuthorizations()),
      referrals: ids(referrals.getReferrals()),
      body: reply.body,
    }))

    expect(serviceRequests().map((r) => [r.url, r.body])).toEqual([[mws('/referrals'), JSON.stringify(dto)]])
    expect(seenByCaller).toEqual({ whole: ['A', 'B', 'C', 'D'], referrals: [], body: { referrals: list } })

    referrals.setReferralsAndPreAuthorizations(list)
    expect(ids(referrals.getReferrals())).toEqual(['A', 'D'])
    // Only "Referral" in exactly that case is a referral.
    expect(ids(referrals.getPreAuthorizations())).toEqual(['B', 'C'])
  })

  test('a failure leaves the held lists and logs nothing', async () => {
    const { referrals } = setup()
    // Fills the whole list and both parts beforehand, so the 502 would show if it cleared or
    // rebuilt them.
    referrals.setReferralsAndPreAuthorizations([ref('A', 'Referral')])
    server.use(http.post(mws('/referrals'), () => HttpResponse.text('', { status: 502 })))

    const reply = await referrals.loadReferralsAndPreAuthorizations(dto)
    await settle()

    expect(reply).toMatchObject({ ok: false, status: 502 })
    expect(ids(referrals.getReferralsAndPreAuthorizations())).toEqual(['A'])
    expect(ids(referrals.getReferrals())).toEqual(['A'])
    expect(received.errors).toHaveLength(0)
  })

  test('a reply without its list leaves the whole list empty, so the next visit loads again', async () => {
    const { referrals } = setup()
    server.use(http.post(mws('/referrals'), () => HttpResponse.json({})))
    // A record that lacks `referrals` is taken as an empty list, not as a failure, so the reply
    // stays ok.
    expect((await referrals.loadReferralsAndPreAuthorizations(dto)).ok).toBe(true)
    expect(referrals.getReferralsAndPreAuthorizations()).toEqual([])
  })

  test.each([
    ['a list with entries', () => HttpResponse.json({ referrals: [ref('A', 'Referral')] }), 'loaded'],
    ['an empty list', () => HttpResponse.json({ referrals: [] }), 'empty'],
    ['an error status', () => HttpResponse.text('down', { status: 500 }), 'failed'],
    [
      'an error page answered 200',
      () => HttpResponse.html('<!doctype html><p>Service unavailable</p>'),
      'failed',
    ],
    ['an empty body answered 200', () => new HttpResponse('', { status: 200 }), 'failed'],
    ['a list instead of a record', () => HttpResponse.json([{ referralNo: 'R1' }]), 'failed'],
    ['a record whose list is no list', () => HttpResponse.json({ referrals: 'none' }), 'failed'],
  ])('%s: the list is %s; only a failure hands the caller a failure', async (_name, reply, state) => {
    const { referrals } = setup()
    expect(referrals.getLoadState()).toBe('idle')
    server.use(http.post(mws('/referrals'), reply))
    // Not awaited yet: the service marks the list as loading before its first wait, and the next
    // line can see that state only while the reply is pending.
    const pending = referrals.loadReferralsAndPreAuthorizations(dto)
    expect(referrals.getLoadState()).toBe('loading')
    expect((await pending).ok).toBe(state !== 'failed')
    expect(referrals.getLoadState()).toBe(state)
    // Empty and failed both ask for another load; a list with entries does not.
    expect(referrals.needsLoad()).toBe(state !== 'loaded')
    referrals.removeReferralsAndPreAuthorizations()
    expect(referrals.getLoadState()).toBe('idle')
  })

  test('a reply that arrives after sign-out changes no list', async () => {
    const { ctx, referrals } = setup()
    let release!: () => void
    // The executor runs at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post(mws('/referrals'), async () => {
        await gate
        return HttpResponse.json({ referrals: [ref('A', 'Referral')] })
      }),
    )
    const pending = referrals.loadReferralsAndPreAuthorizations(dto)
    // Lets the request reach the handler and stop at the gate, so that the sign-out falls between
    // request and reply.
    await settle()
    ctx.generation.end()
    referrals.removeReferralsAndPreAuthorizations()
    release()

    expect((await pending).stale()).toBe(true)
    expect(referrals.getReferralsAndPreAuthorizations()).toEqual([])
  })

  test('removing empties the whole list and both parts', () => {
    const { referrals } = setup()
    referrals.setReferralsAndPreAuthorizations([ref('A', 'Referral'), ref('B', 'Outpatient')])
    referrals.reset()
    expect([
      referrals.getReferralsAndPreAuthorizations(),
      referrals.getReferrals(),
      referrals.getPreAuthorizations(),
    ]).toEqual([[], [], []])
  })
})

describe('new referrals', () => {
  const HOUR = 3_600_000
  // Months count from 0, so this is local midnight of 3 October 2026, the same day as the text
  // 20261003 below.
  const day = new Date(2026, 9, 3)

  // The offset moves the clock away from the admitted day, and the distance is rounded to whole
  // days. 90 days and 11 hours give 90, still inside the window; 12 hours more than 90 days give
  // 91, outside it. A clock 30 days before the admission gives -30, which also passes the `<=`
  // test.
  test.each([
    ['90 days and 11 hours before now', 90 * MS_PER_DAY + 11 * HOUR, 1],
    ['90 days and 12 hours before now', 90 * MS_PER_DAY + 12 * HOUR, 0],
    ['30 days after now', -30 * MS_PER_DAY, 1],
  ])('an entry admitted %s counts %i', (_name, offset, count) => {
    const { referrals, clock } = setup()
    clock.set(new Date(day.getTime() + offset).toISOString())
    referrals.setReferralsAndPreAuthorizations([ref('A', 'Referral', '20261003')])
    expect(referrals.getNewReferralsCountByType('All')).toBe(count)
  })

  test('"referral" counts the referrals part, any other word the whole list; unreadable dates are skipped', () => {
    const { referrals } = setup()
    referrals.setReferralsAndPreAuthorizations([
      ref('A', 'Referral'),
      ref('B', 'Inpatient'),
      ref('C', 'Referral', ''),
      ref('D', 'Referral', '12/20/2026'),
      ref('E', 'Outpatient', '20261340'),
      ref('F', 'Outpatient', '20200101'),
    ])
    // Of the three referrals only A counts, as C has no date and D is not in yyyymmdd form. The
    // whole list adds B; E names month 13, and F is years outside the window.
    expect(referrals.getNewReferralsCountByType('referral')).toBe(1)
    expect(referrals.getNewReferralsCountByType('All')).toBe(2)
  })

  test.each([
    [undefined, ''],
    [0, 'There were no requests in the past 90 days.'],
    [1, 'There was 1 request in the past 90 days.'],
    [3, 'There were 3 requests in the past 90 days.'],
  ])('tile sentence for %s', (count, sentence) => {
    expect(setup().referrals.getSubText(count, 'requests')).toBe(sentence)
  })
})

describe('display helpers', () => {
  // The last name decides: without it the line is empty even when a first name and a street are
  // given.
  test.each([
    ['all empty', '', '', '', ''],
    ['only a first name and a street', 'Ann', '', '1 Main St', ''],
    ['only a last name and a street', '', 'Lee', '1 Main St', 'Lee - 1 Main St'],
    ['a last and a first name', 'Ann', 'Lee', '', 'Lee, Ann'],
    ['all three', 'Ann', 'Lee', '1 Main St', 'Lee, Ann - 1 Main St'],
  ])('provider line with %s', (_name, first, last, street, line) => {
    expect(setup().referrals.GetProviderInfo(first, last, street)).toBe(line)
  })

  // 30 February is refused instead of rolling over into March, as the `Date` constructor would do
  // with the same numbers.
  test.each([
    ['20270305', new Date(2027, 2, 5)],
    ['', ''],
    [undefined, ''],
    ['20270230', ''],
  ])('getDate(%s)', (text, expected) => {
    expect(setup().referrals.getDate(text)).toEqual(expected)
  })
})
