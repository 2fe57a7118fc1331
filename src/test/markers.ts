import { createHash } from 'node:crypto'

/** The device key of a member's push-prompt marker: the word and the SHA-256 hex of the alternate id. */
export const markerKey = (word: string, altId: string): string =>
  word + createHash('sha256').update(altId).digest('hex')
