/*
 * Checks how a request is judged when its reply body is not read: `unreadReplySucceeded` needs a
 * success status and a body that `isMarkupPage` does not take for markup.
 */
import { describe, expect, test } from 'vitest'
import type { Reply } from './http'
import { isMarkupPage, unreadReplySucceeded } from './replyBody'

/**
 * Status 0 gets `ok: true` here too, so the "no reply at all" row can be false only if
 * `successStatus` looks beyond `ok`.
 */
const reply = (status: number, body: unknown) => ({ ok: status < 300, status, body }) as Reply

// In "<3 sent" a digit follows the "<", not "!", "?" or a letter, so the body counts as text.
describe('a reply whose body is not read', () => {
  test.each([
    ['true', 200, true, true],
    ['an empty body', 200, '', true],
    ['a body that does not decode', 200, '{"sent": }', true],
    ['plain text that begins with "<" but is no markup', 200, '<3 sent', true],
    ['an HTML page', 200, '<!doctype html><title>Service unavailable</title>', false],
    ['an HTML page after blank lines', 200, '\n  <html><body>Down</body></html>', false],
    ['an HTML fragment', 200, '<p>Service unavailable</p>', false],
    ['an XML page', 200, '<?xml version="1.0"?><error/>', false],
    ['an error status', 500, 'Internal error', false],
    ['no reply at all', 0, '', false],
  ])('%s: succeeded %s', (_name, status, body, succeeded) => {
    expect(unreadReplySucceeded(reply(status, body))).toBe(succeeded)
  })

  test('only text can be a page', () => {
    expect([isMarkupPage({ html: '<p>' }), isMarkupPage(['<p>']), isMarkupPage(null)]).toEqual([
      false,
      false,
      false,
    ])
  })
})
