/**
 * Moves the keyboard focus to a list entry that has just been shown: its first link or button, else the
 * entry itself (made focusable from script only).
 */
export function focusEntry(row: Element | undefined | null): void {
  if (!(row instanceof HTMLElement)) return
  const target = row.querySelector<HTMLElement>('a[href], button:not([disabled])') ?? row
  if (target === row) row.setAttribute('tabindex', '-1')
  target.focus()
}
