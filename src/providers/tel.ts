import { dialHref } from '../app/navigation'

/**
 * The `tel` display of the provider screens: ten digits as "(518) 555-0141", eleven beginning with 1 as
 * "1 (518) 555-0141"; anything else as received, and nothing for no text.
 */
export function tel(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const text = String(value)
  if (!/^[\d\s().+-]+$/.test(text)) return text
  const digits = text.replace(/\D/g, '')
  const ten = (d: string) => `(${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6)}`
  if (digits.length === 10) return ten(digits)
  if (digits.length === 11 && digits.startsWith('1')) return `1 ${ten(digits.slice(1))}`
  return text
}

/** The dial address of a phone number, or undefined when it is none. */
export function telHref(value: unknown): string | undefined {
  return dialHref(typeof value === 'number' ? String(value) : value)
}
