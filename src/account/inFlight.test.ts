/*
 * Runs guarded actions against held service replies, so a test can press again, cancel, leave the
 * screen or end the session while a request is still out. The small screen built here records
 * whether each reply was applied or unwanted, and the logout requests show which token's session
 * was ended. Tests settle after a press so that the request has gone out before the state changes,
 * then release the reply and await the press.
 */
import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import { testContext, type TestContext } from '../test/context'
import { holdReplies } from '../test/held'
import { mws, received, server, serviceRequests, settle } from '../test/msw'
import { endTokenSession } from './endSession'
import { inFlight, type Press } from './inFlight'

/**
 * Registered before a test that may end a token's session, since that sends a GET to this address.
 */
const answerLogout = () => server.use(http.get(mws('/ui/logout'), () => HttpResponse.text('true')))

const logouts = () => serviceRequests().filter((r) => r.url === mws('/ui/logout'))

/** A screen with one action that posts to "/work" and tells what its press made of the reply. */
function screenWithAction(ctx: TestContext) {
  const presses = inFlight(ctx, ['work'])
  const seen: string[] = []
  const work = presses.guard('work', async (press: Press, hold?: boolean) => {
    const reply = await ctx.http.post(mws('/work'), {})
    // Asked before anything is recorded, because this call also ends the session of a token that
    // an unwanted reply brought.
    if (press.unwanted(reply)) return void seen.push('unwanted')
    if (hold) press.hold()
    seen.push('applied')
  })
  return { presses, work, seen }
}

/**
 * Without a bearer the reply has no token header, so an unwanted reply has no session to end.
 */
const answerWork = (bearer?: string) =>
  holdReplies('post', '/work', () => HttpResponse.json({}, { headers: bearer ? { Bearer: bearer } : {} }))

describe('one press, one request', () => {
  test('presses while the request runs are ignored; the action is busy until its reply is applied', async () => {
    const work = answerWork()
    const { presses, work: press, seen } = screenWithAction(testContext())
    const first = press()
    // Resolves at once because the guard returns while the action is busy; had it sent a request,
    // this await would wait on the held reply.
    await press()
    await press()
    await settle()
    expect(work.count).toBe(1)
    expect(presses.busy.work).toBe(true)
    work.release()
    await first
    expect(seen).toEqual(['applied'])
    expect(presses.busy.work).toBe(false)
    await press()
    expect(work.count).toBe(2)
  })

  test('a press that moves the screen on stays busy and takes no more presses', async () => {
    const work = answerWork()
    // Released ahead of the press, so awaiting the press below can finish.
    work.release()
    const { presses, work: press } = screenWithAction(testContext())
    await press(true)
    expect(presses.busy.work).toBe(true)
    await press()
    expect(work.count).toBe(1)
  })

  // The guard clears the flag in its finally block and lets the rejection through to the caller.
  test('an action that throws is not busy afterwards', async () => {
    const presses = inFlight(testContext(), ['work'])
    const failing = presses.guard('work', () => Promise.reject(new Error('boom')))
    await expect(failing()).rejects.toThrow('boom')
    expect(presses.busy.work).toBe(false)
  })
})

describe('Cancel and leaving the screen', () => {
  test('after Cancel the reply is unwanted, and a new press runs at once', async () => {
    const work = answerWork()
    const { presses, work: press, seen } = screenWithAction(testContext())
    const first = press()
    await settle()
    // Moves the round from 0 to 1 and clears the flag. The first press, sent in round 0, is now
    // late, so its end cannot clear the flag that the second press sets.
    presses.abandon()
    expect(presses.busy.work).toBe(false)
    const second = press()
    await settle()
    expect(work.count).toBe(2)
    expect(presses.busy.work).toBe(true)
    work.release()
    await Promise.all([first, second])
    // Sorted because the order in which the two replies are handled is not what is tested.
    expect(seen.sort()).toEqual(['applied', 'unwanted'])
    expect(presses.busy.work).toBe(false)
  })

  test('once the screen is left, its replies are unwanted and its controls take no presses', async () => {
    const work = answerWork()
    const scope = effectScope()
    // The guard registers its clean-up only when a scope is current, so the screen is built inside
    // one; stopping it stands for leaving the screen.
    const { work: press, seen } = scope.run(() => screenWithAction(testContext()))!
    const pending = press()
    await settle()
    scope.stop()
    work.release()
    await pending
    expect(seen).toEqual(['unwanted'])
    await press()
    expect(work.count).toBe(1)
  })

  // Columns are the token the reply brings, the token held, and the tokens logged out. A
  // late-token reply while held-token is held gives one logout with late-token; a reply repeating
  // held-token gives none, as ending it would end the session in use.
  test.each([
    ['Cancel', 'late-token', 'held-token', ['late-token']],
    ['Cancel, no token held', 'late-token', undefined, ['late-token']],
    ['a reply that repeats the token held', 'held-token', 'held-token', []],
    ['a reply without a token', undefined, 'held-token', []],
  ])('%s: the token a late reply brings ends at the service', async (_name, brought, held, ended) => {
    answerLogout()
    const work = answerWork(brought)
    const ctx = testContext()
    if (held) ctx.token.set(held)
    const { presses, work: press } = screenWithAction(ctx)
    const pending = press()
    await settle()
    presses.abandon()
    work.release()
    await pending
    // The press does not wait for the logout it triggers, so that request needs its own time to
    // arrive.
    await settle()
    expect(logouts().map((r) => r.headers.authorization)).toEqual(ended)
    expect(ctx.token.current()).toBe(held)
    expect(received.errors).toEqual([])
  })

  test('a reply of a session that has ended since is unwanted too, and its token ends', async () => {
    answerLogout()
    const work = answerWork('late-token')
    const ctx = testContext()
    const { work: press, seen } = screenWithAction(ctx)
    const pending = press()
    await settle()
    // No Cancel here: the round is unchanged and the press is not late, so only the reply's stale
    // check makes it unwanted.
    ctx.generation.end()
    work.release()
    await pending
    await settle()
    expect(seen).toEqual(['unwanted'])
    expect(logouts().map((r) => r.headers.authorization)).toEqual(['late-token'])
  })
})

describe('ending the session of a token', () => {
  test.each([
    ['another token held: it stays', 'held-token', 'held-token'],
    ['no token held', undefined, undefined],
    ['the token held: it goes', 'the-token', undefined],
  ])('%s', async (_name, held, after) => {
    answerLogout()
    const ctx = testContext()
    if (held) ctx.token.set(held)
    endTokenSession(ctx, 'the-token')
    // Checked before settling: the token held is dropped, or kept, by the time the call returns.
    expect(ctx.token.current()).toBe(after)
    await settle()
    expect(logouts().map((r) => r.headers.authorization)).toEqual(['the-token'])
    // The next request carries the token held, not the one ended.
    await ctx.http.get(mws('/ui/logout'))
    // Index 0 is the logout sent for the ended token; index 1 is the request made just above.
    expect(logouts()[1]?.headers.authorization).toBe(after)
  })
})
