/*
 * Exercises the press guard with actions whose end the test controls or that finish at once. A
 * promise's resolver is kept in `land`, so the guard can be examined mid-flight and again after
 * release. State is read from the guard itself, with no component mounted.
 */
import { describe, expect, test } from 'vitest'
import { reactive } from 'vue'
import { pressGuard } from './press'

describe('the press guard', () => {
  test('a press while one is in flight does nothing; the next one after it runs', async () => {
    const guard = pressGuard()
    const runs: number[] = []
    let land!: () => void
    const pressed = guard.guard(async (n: number) => {
      runs.push(n)
      await new Promise<void>((resolve) => (land = resolve))
    })
    const first = pressed(1)
    // Awaiting this is safe only because a dropped press resolves by itself: had it joined the
    // first flight, the test would hang here, before `land()`.
    await pressed(2)
    expect([runs, guard.busy, guard.state()]).toEqual([[1], true, 'busy'])
    land()
    await first
    expect([guard.busy, guard.state()]).toEqual([false, 'idle'])
    void pressed(3)
    expect(runs).toEqual([1, 3])
  })

  test('an action that sends nothing ends with the press, in the same turn', () => {
    const guard = pressGuard()
    let opened = 0
    const open = guard.guard(() => void opened++)
    // Nothing is awaited between the presses, so a count of 2 proves the first released the guard
    // synchronously.
    void open()
    void open()
    expect([opened, guard.busy]).toEqual([2, false])
  })

  test.each([
    ['throws', () => Promise.reject(new Error('down'))],
    [
      'throws before its first wait',
      () => {
        // Thrown before any promise exists, so the guard must turn it into a rejection for
        // `rejects` to see it.
        throw new Error('down')
      },
    ],
  ])('an action that %s ends the flight and hands the error on', async (_name, action) => {
    const guard = pressGuard()
    await expect(guard.guard(action)()).rejects.toThrow('down')
    expect(guard.busy).toBe(false)
  })

  test('by key: the pressed control is busy, the others of the guard are held, a reactive copy is the same key', async () => {
    const guard = pressGuard<object>()
    const a = { id: 'a' }
    const b = { id: 'b' }
    let land!: () => void
    const save = guard.guard(
      (_record: object) => new Promise<void>((resolve) => (land = resolve)),
      (record) => record,
    )
    // `reactive(a)` is a proxy, not identical to `a`, yet both must read as busy.
    const pending = save(reactive(a))
    expect([guard.state(a), guard.state(reactive(a)), guard.state(b), guard.state()]).toEqual([
      'busy',
      'busy',
      'held',
      'busy',
    ])
    land()
    await pending
    expect([guard.state(a), guard.state(b)]).toEqual(['idle', 'idle'])
  })
})
