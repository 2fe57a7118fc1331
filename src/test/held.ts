import { expect } from 'vitest'
import { http } from 'msw'
import { testContext, type TestContext } from './context'
import { mws, server, settle } from './msw'

/** Requests to one member-service path whose replies wait until the test lets them go. */
export interface HeldReplies {
  /** How many requests arrived so far. */
  readonly count: number
  /** Lets every waiting reply go, and answers the later requests at once. */
  release(): void
}

/**
 * Holds the replies to `method` `path` (a member-service path, or a whole address) until `release`;
 * `answer` makes each.
 */
export function holdReplies(method: 'get' | 'post', path: string, answer: () => Response): HeldReplies {
  let count = 0
  let release: () => void = () => undefined
  const released = new Promise<void>((done) => (release = done))
  server.use(
    http[method](path.startsWith('https://') ? path : mws(path), async () => {
      count++
      await released
      return answer()
    }),
  )
  return {
    get count() {
      return count
    },
    release: () => release(),
  }
}

/**
 * Presses a control twice while its first request is held, then lets the reply go: one request goes out,
 * and the control says it is busy until the reply has been applied.
 */
export async function pressTwice(
  press: () => Promise<unknown>,
  held: HeldReplies,
  busy: () => boolean,
): Promise<void> {
  const first = press()
  await press()
  await settle()
  expect(held.count, 'requests while the first is in flight').toBe(1)
  expect(busy(), 'busy while in flight').toBe(true)
  held.release()
  await first
  await settle()
  expect(held.count, 'requests in all').toBe(1)
}

/** One control of a screen that sends a request: how to get there, its request and reply, its busy state. */
export interface PressCase<S> {
  ready(ctx: TestContext): Promise<S>
  /** The member-service path of its POST. */
  path: string
  answer(): Response
  press(screen: S): Promise<unknown>
  busy(screen: S): boolean
}

/** `pressTwice` on a fresh screen of the case; the control is free again afterwards. */
export async function pressCase<S>(row: PressCase<S>): Promise<S> {
  const screen = await row.ready(testContext())
  const held = holdReplies('post', row.path, row.answer)
  await pressTwice(
    () => row.press(screen),
    held,
    () => row.busy(screen),
  )
  expect(row.busy(screen), 'busy once the reply is applied').toBe(false)
  return screen
}
