import { nextTick, watch, type Ref } from 'vue'

/**
 * Where the keyboard focus goes when what a member sees changes under it: the heading of a new screen or
 * panel, the first field a submit refused, or back to the screen when a dialog closes with nothing to
 * return to. A heading takes the focus from script only (`tabindex="-1"`), so it is no extra Tab stop.
 */

/** Focuses `element`, made focusable from script first when it is not focusable; true when it has the focus. */
function focusOn(element: HTMLElement): boolean {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1')
  element.focus()
  return document.activeElement === element
}

/** The start of a panel: the element marked `panel-start`, else its first heading. */
function startOf(within: ParentNode): HTMLElement | null {
  return within.querySelector<HTMLElement>('.panel-start') ?? within.querySelector<HTMLElement>('h1, h2')
}

/** Moves the focus to the start of `within` (see `startOf`); false when there is none yet. */
export function focusStart(within: ParentNode | null | undefined): boolean {
  const start = within ? startOf(within) : null
  return start ? focusOn(start) : false
}

/** The main landmark, where the current screen is shown. */
const screenArea = (): HTMLElement | null => document.querySelector<HTMLElement>('main')

/** Moves the focus to the current screen's heading; false when it has none yet. */
export function focusScreenHeading(): boolean {
  const heading = screenArea()?.querySelector<HTMLElement>('h1')
  return heading ? focusOn(heading) : false
}

/** True while a modal dialog is open: it holds the focus, and nothing behind it can take it. */
const dialogOpen = (): boolean => document.querySelector('dialog[open]') !== null

/** True when the focus is nowhere a member could continue from: the page itself, or a closed dialog. */
export function focusLost(): boolean {
  const active = document.activeElement
  return active === null || active === document.body || active.closest('dialog:not([open])') !== null
}

/** How long a new screen's heading is waited for; a screen that takes longer keeps the focus where it is. */
const HEADING_WAIT_MS = 10_000

/**
 * After a route change: the new screen's heading takes the focus as soon as it is on the page and no dialog
 * of the screen is open (a dialog that opens on arrival hands it on as it closes), unless the screen put
 * the focus somewhere itself first or the member moved on (a press or a key outside a dialog). Returns the
 * function that stops waiting (at the next route change).
 */
export function focusScreenWhenShown(): () => void {
  let waiting = true
  const attempt = (): void => {
    if (!waiting || dialogOpen()) return
    const area = screenArea()
    const active = document.activeElement
    if (area && active instanceof HTMLElement && active !== area && area.contains(active)) return stop()
    if (focusScreenHeading()) stop()
  }
  const moved = (event: Event): void => {
    if (!(event.target instanceof Element && event.target.closest('dialog'))) stop()
  }
  const observer = new MutationObserver(attempt)
  const timer = setTimeout(() => stop(), HEADING_WAIT_MS)
  function stop(): void {
    waiting = false
    observer.disconnect()
    clearTimeout(timer)
    document.removeEventListener('close', attempt, true)
    document.removeEventListener('pointerdown', moved, true)
    document.removeEventListener('keydown', moved, true)
  }
  observer.observe(document.body, { childList: true, subtree: true })
  // A dialog's close does not bubble: heard on its way down.
  document.addEventListener('close', attempt, true)
  document.addEventListener('pointerdown', moved, true)
  document.addEventListener('keydown', moved, true)
  void nextTick(attempt)
  return stop
}

/**
 * In a view whose panels replace one another (steps of a form, the provider search's criteria, results and
 * details): after each change of `panel`, the focus moves to the start of the panel now shown in
 * `container`, so keyboard and screen-reader users continue there and hear where they are.
 */
export function usePanelFocus(panel: () => unknown, container: Ref<HTMLElement | null>): void {
  watch(panel, async () => {
    await nextTick()
    focusStart(container.value)
  })
}

export { vFocusFirstError } from './focusFirstError'
