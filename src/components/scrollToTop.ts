import { watch } from 'vue'

/**
 * A screen that can ask for the page to be scrolled to its top, where its error box is: its controller
 * raises the count (`requestScrollToTop`), its view scrolls on every rise (`useScrollToTop`).
 */
export interface ScrollsToTop {
  /** Grows by one each time the screen asks to be scrolled to the top. */
  scrollToTop: number
}

/** Asks for the page to be scrolled to its top. */
export function requestScrollToTop(screen: ScrollsToTop): void {
  screen.scrollToTop++
}

/** In the screen's view: scrolls the page to its top on each request, then runs `after` (a move of focus). */
export function useScrollToTop(screen: ScrollsToTop, after?: () => unknown): void {
  watch(
    () => screen.scrollToTop,
    async () => {
      if (typeof window.scrollTo === 'function') window.scrollTo({ top: 0 })
      await after?.()
    },
  )
}
