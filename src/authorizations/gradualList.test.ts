/*
 * Checks how many entries of a long list are shown and how that number grows. The two counting
 * functions are called directly; the composable runs inside an effect scope with a hand-driven
 * frame queue, so no browser frame or timer takes part. A list goes in through a shallow ref, the
 * watcher sets the count and queues a frame, and running that frame queues the next until the list
 * is complete.
 */
import { describe, expect, test } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { grownCount, keptCount, useGradualList, type GradualSteps } from './gradualList'

/**
 * The two sizes differ so that a mix-up shows: eight entries appear as 3, 5, 7, then 8.
 */
const steps: GradualSteps = { first: 3, step: 2 }

/** Frames run only when the test says so. */
function manualFrames() {
  const queued = new Map<number, () => void>()
  let next = 0
  return {
    // Handles start at 1, and the comma expression returns the one just stored.
    request: (run: () => void) => (queued.set(++next, run), next),
    cancel: (handle: number) => void queued.delete(handle),
    get waiting() {
      return queued.size
    },
    runOne() {
      // A Map keeps insertion order, so this takes the oldest frame. With an empty queue the
      // destructuring throws and the test fails.
      const [handle, run] = [...queued][0]!
      queued.delete(handle)
      run()
    },
  }
}

const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

describe('how many entries are on the page', () => {
  // Empty objects are equal only to themselves under ===, so these entries are matched by
  // identity.
  const [a, b, c, d] = [{}, {}, {}, {}]
  test.each([
    ['a new list: the first step', 0, [], [a, b, c, d], 3],
    ['a short new list: all of it', 0, [], [a], 1],
    ['a longer page of the same list keeps what is shown', 4, [a, b, c, d], [a, b, c, d, {}, {}], 4],
    ['a shorter page of the same list: as far as it reaches', 4, [a, b, c, d], [a], 1],
    ['another list starts over at the first step', 4, [a, b, c, d], [d, c, b, a], 3],
  ])('%s', (_name, rendered, before, after, expected) => {
    expect(keptCount(rendered, before, after, steps)).toBe(expected)
  })

  test('a frame adds a step, never beyond the list', () => {
    expect([grownCount(3, 10, steps), grownCount(9, 10, steps), grownCount(10, 10, steps)]).toEqual([
      5, 10, 10,
    ])
  })
})

describe('a list put on the page a step per frame', () => {
  function mounted(initial: number[]) {
    const frames = manualFrames()
    const list = shallowRef(initial)
    const scope = effectScope()
    // Running inside the scope ties the watcher and the dispose hook to scope.stop().
    const gradual = scope.run(() => useGradualList(() => list.value, steps, frames))!
    const chunks = () => gradual.chunks.value
    const shown = () => chunks().flatMap((chunk) => chunk.entries)
    return { frames, list, scope, chunks, shown, filling: () => gradual.filling.value }
  }

  test('a long list grows frame by frame to every entry, busy until then', () => {
    const { frames, shown, filling } = mounted(range(8))
    expect([shown(), filling()]).toEqual([range(3), true])
    frames.runOne()
    expect(shown()).toEqual(range(5))
    frames.runOne()
    frames.runOne()
    expect([shown(), filling(), frames.waiting]).toEqual([range(8), false, 0])
  })

  test('a short list is on the page at once and asks for no frame', () => {
    const { frames, shown, filling } = mounted(range(2))
    expect([shown(), filling(), frames.waiting]).toEqual([range(2), false, 0])
  })

  test('"More" on the same list keeps the shown entries; another list starts over', async () => {
    const whole = range(9)
    const { frames, list, shown } = mounted(whole.slice(0, 1))
    list.value = whole
    // The watcher runs on Vue's next flush, so the new count can be read only after this wait.
    await nextTick()
    expect(shown()).toEqual(range(3))
    frames.runOne()
    frames.runOne()
    expect(shown()).toEqual(range(7))
    // A copied array with the same entries keeps all 7, since the comparison is per entry.
    list.value = whole.slice()
    await nextTick()
    expect(shown()).toEqual(range(7))
    list.value = range(9, 100)
    await nextTick()
    expect([shown(), frames.waiting]).toEqual([range(3, 100), 1])
  })

  test('chunks already on the page stay the same objects as the list grows', () => {
    const { frames, chunks } = mounted(range(8))
    const before = chunks()
    frames.runOne()
    const after = chunks()
    expect(after.map((chunk) => [chunk.offset, chunk.entries])).toEqual([
      [0, [0, 1]],
      [2, [2, 3]],
      [4, [4]],
    ])
    expect(after[0]).toBe(before[0])
    // The second chunk grew from [2] to [2, 3], so it had to be replaced.
    expect(after[1]).not.toBe(before[1])
  })

  test('leaving the screen cancels the frame still waiting', () => {
    const { frames, scope } = mounted(range(8))
    expect(frames.waiting).toBe(1)
    scope.stop()
    expect(frames.waiting).toBe(0)
  })
})
