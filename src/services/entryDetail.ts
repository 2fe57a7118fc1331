import { toRaw } from 'vue'

/**
 * The detail requests of a list's entries, one tap each: a tap on the entry whose request is under way
 * sends nothing; a tap on another entry takes over, and only the reply of the last tap is shown (a
 * slower earlier one is dropped). Once a reply is in, or failed, the entry can be tapped again.
 */
export function entryDetail<E extends object>() {
  let latest = 0
  let pending: E | undefined
  return {
    /**
     * Runs `request` for a tapped entry. Undefined, with nothing run, for a tap on the entry under way;
     * undefined too for a reply a later tap has overtaken.
     */
    async send<R>(entry: E, request: () => Promise<R> | R): Promise<R | undefined> {
      const raw = toRaw(entry)
      if (raw === pending) return undefined
      pending = raw
      const ticket = ++latest
      try {
        const reply = await request()
        return ticket === latest ? reply : undefined
      } finally {
        if (ticket === latest) pending = undefined
      }
    },
  }
}
