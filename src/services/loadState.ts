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

/** A list is asked for when it is empty (not loaded, or none) and again after a failed load. */
export function needsLoad(size: number, last: LastLoad): boolean {
  return size === 0 || last === 'failed'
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
