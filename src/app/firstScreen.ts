/** The longest the first screen's pictures are waited for: a picture that never arrives holds nothing up. */
export const firstScreenWaitMs = 5_000

/** Resolves once every picture under `root` has loaded or failed, or after `firstScreenWaitMs`. */
function picturesIn(root: ParentNode): Promise<void> {
  const pending = [...root.querySelectorAll('img')].filter((img) => !img.complete)
  if (pending.length === 0) return Promise.resolve()
  return new Promise((done) => {
    let left = pending.length
    const timer = setTimeout(done, firstScreenWaitMs)
    const arrived = () => {
      if (--left > 0) return
      clearTimeout(timer)
      done()
    }
    for (const img of pending) {
      img.addEventListener('load', arrived, { once: true })
      img.addEventListener('error', arrived, { once: true })
    }
  })
}

/** The frame after the next one has begun: the one before it has been painted. */
function painted(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve()
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
}

/** Runs `fn` when the browser is idle (soon after, where it cannot tell). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 2_000 })
  else setTimeout(fn, 200)
}

/**
 * Work the first screen does not use (the survey's script, the shell's dialogs, the next screen's code):
 * it waits until that screen has been painted with its pictures and the browser is idle, so that none of
 * it competes with the first paint.
 */
export interface FirstScreenWork {
  /** Runs `fn` once the first screen has shown and the browser is idle; at once (when idle) after that. */
  after(fn: () => void): void
  /** The start-up's call once the app is mounted under `root`, its first screen in place. */
  mounted(root: ParentNode): void
}

export function firstScreenWork(): FirstScreenWork {
  let waiting: (() => void)[] | undefined = []
  let started = false
  return {
    after(fn) {
      if (waiting) waiting.push(fn)
      else whenIdle(fn)
    },
    mounted(root) {
      if (started) return
      started = true
      void picturesIn(root)
        .then(painted)
        .then(() => {
          const work = waiting ?? []
          waiting = undefined
          // Each on its own idle callback: one that throws stops none of the others.
          for (const fn of work) whenIdle(fn)
        })
    },
  }
}
