// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { firstScreenWaitMs, firstScreenWork } from './firstScreen'

// Fake timers let the five-second picture wait pass without real delay.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A screen with pictures still on their way. */
function screenWith(count: number): HTMLImageElement[] {
  document.body.innerHTML = '<main>' + '<img alt="">'.repeat(count) + '</main>'
  const pictures = [...document.querySelectorAll('img')]
  // `picturesIn` skips images that are already complete, so each one is forced to look unfinished.
  for (const picture of pictures) Object.defineProperty(picture, 'complete', { value: false })
  return pictures
}

/** Lets the frames and idle callbacks of the next `ms` pass. */
async function pass(ms = 1_000): Promise<void> {
  // The async form lets promise callbacks run between timers, which the chain from pictures to
  // paint to idle work depends on.
  await vi.advanceTimersByTimeAsync(ms)
}

describe('work after the first screen', () => {
  test('waits for the mount and for every picture, loaded or failed, then runs in order', async () => {
    const [first, second] = screenWith(2)
    const ran: string[] = []
    const work = firstScreenWork()
    work.after(() => ran.push('survey'))
    work.after(() => ran.push('dialogs'))
    await pass()
    // Time alone starts nothing: without `mounted` the work stays queued.
    expect(ran).toEqual([])
    work.mounted(document.body)
    // One of two pictures has arrived, which leaves a count of 1, so the work still waits. The
    // second one's error brings it to 0.
    first!.dispatchEvent(new Event('load'))
    await pass()
    expect(ran).toEqual([])
    second!.dispatchEvent(new Event('error'))
    await pass()
    expect(ran).toEqual(['survey', 'dialogs'])
  })

  test('a picture that never arrives holds the work up no longer than the wait', async () => {
    screenWith(1)
    const run = vi.fn()
    const work = firstScreenWork()
    work.after(run)
    work.mounted(document.body)
    // At 4,900 ms the 5,000 ms limit has not been reached. The next pass goes to 5,900 ms, which
    // leaves time for the frames and the idle callback.
    await pass(firstScreenWaitMs - 100)
    expect(run).not.toHaveBeenCalled()
    await pass(1_000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  test('work asked for later runs when idle; one that throws stops none of the others', async () => {
    const work = firstScreenWork()
    work.mounted(document.body)
    // By now the queue is gone, so the calls to `after` below go straight to `whenIdle`.
    await pass()
    const run = vi.fn()
    work.after(() => {
      throw new Error('broken')
    })
    work.after(run)
    const errors: unknown[] = []
    // The thrown error may surface as a window event or as a rejection of `pass`. Both are caught,
    // so it cannot fail the test by itself.
    const onError = (event: ErrorEvent) => {
      errors.push(event.error)
      event.preventDefault()
    }
    window.addEventListener('error', onError)
    await pass().catch((error: unknown) => errors.push(error))
    window.removeEventListener('error', onError)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
