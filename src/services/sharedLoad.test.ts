/*
 * Runs the same three checks against three lists, with the web service answered by msw handlers.
 * Each row of `cases` knows how to load, read and empty its own list, so the tests stay free of
 * service names. A test signs in, has `held` park the replies at a gate, starts loads and opens
 * the gate with `release`. It then compares the number of requests that arrived, the replies the
 * loads gave and the ids the service holds.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import type { Reply } from '../app/http'
import { testContext, type TestContext } from '../test/context'
import { ownEntry, sampleMember, type SampleKey } from '../test/members'
import { mws, server, settle } from '../test/msw'

/** A list a service loads once for the home screen and again for its own screen. */
interface ListCase {
  name: string
  member: SampleKey
  path: string
  /** The reply's record holding `entries`. */
  body(entries: { id: string }[]): Record<string, unknown>
  load(ctx: TestContext): Promise<Reply>
  held(ctx: TestContext): unknown[]
  signOut(ctx: TestContext): void
}

const cases: ListCase[] = [
  {
    name: 'referrals',
    member: 'qrv-referrals',
    path: '/referrals',
    body: (referrals) => ({ referrals }),
    load: (ctx) =>
      ctx.services.referrals.loadReferralsAndPreAuthorizations({ memberId: 'Q1', searchMemberId: '' }),
    held: (ctx) => ctx.services.referrals.getReferralsAndPreAuthorizations(),
    signOut: (ctx) => ctx.services.referrals.reset(),
  },
  {
    name: 'pre-certifications',
    member: 'zph-medical-dental',
    path: '/precerts',
    body: (precerts) => ({ precerts }),
    load: (ctx) => ctx.services.preCerts.loadPreCerts(),
    held: (ctx) => ctx.services.preCerts.getPreCerts(),
    signOut: (ctx) => ctx.services.preCerts.reset(),
  },
  {
    name: 'dental pre-determinations',
    member: 'zph-medical-dental',
    path: '/dentalpred',
    body: (preDeterminations) => ({ preDeterminations }),
    load: (ctx) => ctx.services.preCerts.loadDentalPreDeterms(),
    held: (ctx) => ctx.services.preCerts.getDentalPreDeterms(),
    // The same `reset()` as for pre-certifications: one service holds both lists, so its sign-out
    // must drop the load of either.
    signOut: (ctx) => ctx.services.preCerts.reset(),
  },
]

function signedIn(row: ListCase): TestContext {
  const memberData = sampleMember(row.member)
  const ctx = testContext({ appId: 'MAD', session: { memberData, eligMemObj: ownEntry(memberData) } })
  ctx.generation.begin()
  return ctx
}

/** Replies to `path`, held until `release`; the nth request is answered `answers[n]` (the last one after). */
function held(path: string, answers: (() => Response)[]) {
  let count = 0
  let release: () => void = () => undefined
  const released = new Promise<void>((done) => (release = done))
  server.use(
    http.post(mws(path), async () => {
      // The answer is picked before the wait, so it follows the order of arrival even when several
      // requests are let go together: the first gets `answers[0]`, the second `answers[1]`. With
      // two answers a third request would get index min(2, 1) = 1 again, so a surplus request
      // shows up in the count and not as a crash.
      const answer = answers[Math.min(count++, answers.length - 1)]!
      await released
      return answer()
    }),
  )
  return { count: () => count, release: () => release() }
}

const ids = (list: unknown[]) => list.map((entry) => (entry as { id: string }).id)

describe.each(cases)('the $name list: one load at a time', (row) => {
  test('a load asked for while one is under way gets that one: one request, the same reply', async () => {
    const ctx = signedIn(row)
    const replies = held(row.path, [() => HttpResponse.json(row.body([{ id: 'A' }]))])
    const home = row.load(ctx)
    await settle()
    const screen = row.load(ctx)
    // Gives a wrongly sent second request time to reach the handler; without this wait a count of
    // 1 would prove little.
    await settle()
    expect(replies.count()).toBe(1)
    replies.release()
    // `toBe` compares identity: both callers must get the very same reply object, not two equal
    // ones.
    expect(await screen).toBe(await home)
    expect((await home).ok).toBe(true)
    expect(ids(row.held(ctx))).toEqual(['A'])
  })

  test('once settled, the next load is sent again: a failed list is asked for afresh', async () => {
    const ctx = signedIn(row)
    const replies = held(row.path, [
      () => new HttpResponse('down', { status: 503 }),
      () => HttpResponse.json(row.body([{ id: 'A' }])),
    ])
    // Opened before any load, so each request is answered as it comes and the awaits below can
    // finish.
    replies.release()
    expect((await row.load(ctx)).ok).toBe(false)
    expect((await row.load(ctx)).ok).toBe(true)
    expect(replies.count()).toBe(2)
    expect(ids(row.held(ctx))).toEqual(['A'])
  })

  test('sign-out drops the load under way: the next session sends its own, the old reply writes nothing', async () => {
    const ctx = signedIn(row)
    const replies = held(row.path, [
      () => HttpResponse.json(row.body([{ id: 'OLD' }])),
      () => HttpResponse.json(row.body([{ id: 'NEW' }])),
    ])
    const old = row.load(ctx)
    await settle()
    ctx.generation.end()
    // Comes before the next load: if that one still joined the old load, the count below would
    // stay at 1.
    row.signOut(ctx)
    ctx.generation.begin()
    const next = row.load(ctx)
    await settle()
    expect(replies.count()).toBe(2)
    replies.release()
    expect((await next).ok).toBe(true)
    expect((await old).stale()).toBe(true)
    // Leaves room for a late write by the old reply, which would replace NEW or add to it.
    await settle()
    expect(ids(row.held(ctx))).toEqual(['NEW'])
  })
})
