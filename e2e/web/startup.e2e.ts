/*
 * Checks what a first request to the web build yields: the screen and path for an opening address,
 * then the shell page's raw headers and HTML, fetched without a browser page.
 */
import { expect, expectNoA11yViolations, test } from '../support'

const openings = [
  { name: 'the site root shows the cover', open: '/', path: '/', route: '/' },
  { name: 'a member screen signed out lands on sign-in', open: '/home', path: '/logOn', route: '/logOn' },
]

test.describe('start-up of the web build', () => {
  for (const { name, open, path, route } of openings) {
    test(name, async ({ page }) => {
      await page.goto(open)
      await expect(page.locator(`[data-route="${route}"]`)).toBeAttached()
      // This comparison does not retry, so it comes after the wait for the route's element.
      expect(new URL(page.url()).pathname).toBe(path)
      await expectNoA11yViolations(page)
    })
  }

  test('the shell page carries its security policy and is never cached', async ({ request }) => {
    const reply = await request.get('/')
    expect(reply.headers()['cache-control']).toBe('no-store')
    const html = await reply.text()
    expect(html).toContain(`http-equiv="Content-Security-Policy"`)
    expect(html).toContain(`default-src 'self'`)
    // A leftover placeholder would mean the policy text was never filled in.
    expect(html).not.toContain('%CSP%')
  })
})
