/**
 * Where a list a service holds stands: not asked for yet, on its way, in with entries, in without any,
 * or its last load failed. Screens read it, so that a failure never shows as the empty list and a list
 * on its way shows no value.
 */
export type LoadState = 'idle' | 'loading' | 'loaded' | 'empty' | 'failed'

/** The last load of a list: none yet (or emptied at sign-out), under way, answered, failed. */
export type LastLoad = 'none' | 'loading' | 'done' | 'failed'

/** The state of a list of `size` entries whose last load is `last`. */
export function loadStateOf(size: number, last: LastLoad): LoadState {
  if (last === 'failed') return 'failed'
  if (last === 'loading') return 'loading'
  if (size > 0) return 'loaded'
  return last === 'done' ? 'empty' : 'idle'
}

/**
 * A list is asked for when it is empty (not loaded, or none) and again after a failed load; while a load
 * is under way, asking joins it (see `sharedLoad`).
 */
export function needsLoad(size: number, last: LastLoad): boolean {
  return size === 0 || last === 'failed'
}

/**
 * One load of a list at a time: a load asked for while one is under way gets that one (the same promise,
 * so the same reply), and sends nothing. Once it has settled, the next load is sent afresh (a failed list
 * is asked for again); `drop` (sign-out) forgets the running one, so the next session never waits on it.
 */
export function sharedLoad<R>() {
  let running: Promise<R> | undefined
  return {
    run(start: () => Promise<R>): Promise<R> {
      if (running) return running
      const load = start()
      running = load
      const settled = () => {
        if (running === load) running = undefined
      }
      load.then(settled, settled)
      return load
    },
    drop(): void {
      running = undefined
    },
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/**
 * The list under `key` of a reply record: a missing or null list is an empty one; undefined when the
 * body is no record or the value is no list (not the reply asked for).
 */
export function listIn<T>(body: unknown, key: string): T[] | undefined {
  if (!isRecord(body)) return undefined
  const list = body[key]
  if (list === undefined || list === null) return []
  return Array.isArray(list) ? (list as T[]) : undefined
}
