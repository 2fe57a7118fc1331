import { shallowReactive, toRaw } from 'vue'

/**
 * How a control of a press guard shows: "idle" takes presses; "busy" is the control whose request is in
 * flight; "held" is another control of the same guard, which waits for that request too.
 */
export type PressState = 'idle' | 'busy' | 'held'

/**
 * One press, one request: the controls that share a guard ignore presses while the request of one of
 * them is in flight. A guard is made per screen visit (or per hand-off) and read by the views, so it is
 * reactive.
 */
export interface PressGuard<K = true> {
  /** A guarded action is running. */
  readonly busy: boolean
  /** The key of the running action (what was pressed), undefined while none runs. */
  readonly running: K | undefined
  /** How the control pressed with `key` shows; without a key, whether anything runs at all. */
  state(key?: K): PressState
  /**
   * The action as a control calls it: while an earlier call's promise has not settled, a call does
   * nothing and resolves at once. The action's own errors end the flight and go to the caller.
   */
  guard<A extends unknown[]>(
    action: (...args: A) => unknown,
    keyOf?: (...args: A) => K,
  ): (...args: A) => Promise<void>
}

export function pressGuard<K = true>(): PressGuard<K> {
  // Shallow, and keyed by the raw object: a record pressed from a reactive list is the same key as the
  // record the controller holds.
  const flight = shallowReactive({ running: undefined as K | undefined, busy: false })
  const raw = (key: K | undefined) => (key !== null && typeof key === 'object' ? toRaw(key) : key)
  return {
    get busy() {
      return flight.busy
    },
    get running() {
      return flight.running
    },
    state(key?: K): PressState {
      if (!flight.busy) return 'idle'
      return key === undefined || flight.running === raw(key) ? 'busy' : 'held'
    },
    guard(action, keyOf) {
      const land = () => {
        flight.busy = false
        flight.running = undefined
      }
      return (...args) => {
        if (flight.busy) return Promise.resolve()
        flight.busy = true
        flight.running = raw((keyOf ? keyOf(...args) : true) as K)
        let result: unknown
        try {
          result = action(...args)
        } catch (error) {
          land()
          return Promise.reject(error as Error)
        }
        // An action that sent nothing (it opened a dialog, or refused the form) ends with the press.
        if (!(result instanceof Promise)) {
          land()
          return Promise.resolve()
        }
        return result.then(land, (error: unknown) => {
          land()
          throw error
        })
      }
    },
  }
}
