import { computed, onScopeDispose, ref, watch, type ComputedRef } from 'vue'

/** How many entries are put on the page at once, and how many more per frame after that. */
export interface GradualSteps {
  first: number
  step: number
}

/** A step of entries per frame: a few milliseconds of rendering for blocks of a dozen nodes. */
export const listSteps: GradualSteps = { first: 20, step: 20 }

/** A run of entries rendered together; it keeps its identity while its entries stay the same. */
export interface Chunk<T> {
  offset: number
  entries: readonly T[]
}

/**
 * What a changed list puts on the page at once: the entries already there while the new list begins
 * with them (a longer page of the same list), else only the first step.
 */
export function keptCount<T>(
  rendered: number,
  before: readonly T[],
  after: readonly T[],
  steps: GradualSteps,
): number {
  const shared = Math.min(rendered, before.length, after.length)
  let same = 0
  while (same < shared && before[same] === after[same]) same += 1
  return Math.min(after.length, Math.max(steps.first, same === shared ? shared : 0))
}

/** A frame adds one step, never beyond the list. */
export function grownCount(rendered: number, length: number, steps: GradualSteps): number {
  return Math.min(length, rendered + steps.step)
}

/** What `GradualList` offers its screen: "More" through it moves the focus to the first added entry. */
export interface MoreFocus {
  showMore(run: () => void): void
}

type Frames = { request(run: () => void): number; cancel(handle: number): void }

const animationFrames: Frames =
  typeof requestAnimationFrame === 'function'
    ? { request: (run) => requestAnimationFrame(run), cancel: (handle) => cancelAnimationFrame(handle) }
    : { request: (run) => setTimeout(run, 16) as unknown as number, cancel: (handle) => clearTimeout(handle) }

/**
 * A long list put on the page a step per frame, so that showing a thousand entries never blocks the
 * page for long: every entry is a real element (found by the keyboard, a screen reader and the
 * browser's find) once its frame has run, and `filling` says the list is still growing (for
 * `aria-busy`). The view renders each chunk with `ListChunk`.
 */
export function useGradualList<T>(
  source: () => readonly T[],
  steps: GradualSteps = listSteps,
  frames: Frames = animationFrames,
): { chunks: ComputedRef<readonly Chunk<T>[]>; filling: ComputedRef<boolean> } {
  const count = ref(0)
  let pending: number | undefined

  function grow(): void {
    pending = undefined
    const length = source().length
    count.value = grownCount(count.value, length, steps)
    if (count.value < length) pending = frames.request(grow)
  }

  watch(
    source,
    (list, before) => {
      if (pending !== undefined) frames.cancel(pending)
      pending = undefined
      count.value = keptCount(count.value, before ?? [], list, steps)
      if (count.value < list.length) pending = frames.request(grow)
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    if (pending !== undefined) frames.cancel(pending)
  })

  // Chunks of one list are reused while they stay whole, so a frame renders only the chunk it adds
  // and the ones already on the page are not rendered again.
  let chunked: { list: readonly T[]; chunks: Chunk<T>[] } = { list: [], chunks: [] }
  const chunks = computed(() => {
    const list = source()
    const kept = chunked.list === list ? chunked.chunks : []
    const next: Chunk<T>[] = []
    for (let offset = 0; offset < Math.min(count.value, list.length); offset += steps.step) {
      const end = Math.min(offset + steps.step, count.value, list.length)
      const old = kept[next.length]
      next.push(
        old && old.entries.length === end - offset ? old : { offset, entries: list.slice(offset, end) },
      )
    }
    chunked = { list, chunks: next }
    return next
  })

  return { chunks, filling: computed(() => count.value < source().length) }
}
