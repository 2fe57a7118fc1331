// Small readers of the provider search panels' form events.

/** The position of an entry in its list; -1 for none. */
export const indexOf = <T>(list: readonly T[], item: T | null | undefined) =>
  item == null ? -1 : list.indexOf(item)
/** The chosen position of a select whose option values are list positions. */
export const pick = (event: Event) => Number((event.target as HTMLSelectElement).value)
export const checkedOf = (event: Event) => (event.target as HTMLInputElement).checked
export const openOf = (event: Event) => (event.target as HTMLDetailsElement).open
