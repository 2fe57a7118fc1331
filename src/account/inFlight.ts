import { getCurrentScope, onScopeDispose, reactive, readonly } from 'vue'
import type { AppContext } from '../app/context'
import type { Reply } from '../app/http'
import { endTokenSession } from './tokenSession'

/** One press of a control that sends a request, as its action sees it while the request runs. */
export interface Press {
  /** True once Cancel was pressed or the screen was left after this press. */
  late(): boolean
  /**
   * True when this reply must change nothing: the press is late, or the session the request was sent in
   * has ended. A token the reply brought is not kept: the session it opened at the service ends.
   */
  unwanted(reply: Reply): boolean
  /** The screen moves on: the control stays busy, ignoring presses, until the screen is gone. */
  hold(): void
}

/**
 * One press, one request. Each named action of a screen ignores presses while its request is in flight,
 * and `busy` says which are, for the view to bind to the control (`PressButton`). `abandon` (Cancel) and
 * leaving the screen make every reply still to come late.
 */
export function inFlight<K extends string>(ctx: AppContext, names: readonly K[]) {
  const busy = reactive(Object.fromEntries(names.map((name) => [name, false]))) as Record<K, boolean>
  let round = 0
  let left = false

  function abandon(): void {
    round++
    for (const name of names) busy[name] = false
  }

  if (getCurrentScope())
    onScopeDispose(() => {
      left = true
      round++
    })

  function guard<A extends unknown[]>(
    name: K,
    action: (press: Press, ...args: A) => Promise<void>,
  ): (...args: A) => Promise<void> {
    return async (...args) => {
      if (busy[name] || left) return
      busy[name] = true
      const sentIn = round
      let held = false
      const late = () => round !== sentIn
      const press: Press = {
        late,
        unwanted(reply) {
          if (!late() && !reply.stale()) return false
          const token = reply.headers('Bearer')
          // A reply that only repeats the token held opened no session of its own.
          if (token && token !== ctx.token.current()) endTokenSession(ctx, token)
          return true
        },
        hold: () => (held = true),
      }
      try {
        await action(press, ...args)
      } finally {
        if (!late() && !held) busy[name] = false
      }
    }
  }

  return { busy: readonly(busy), guard, abandon }
}
