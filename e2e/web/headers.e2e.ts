/*
 * Reads the response headers as the browser receives them and holds pages and static files to
 * opposite rules: pages are never stored and carry the policies, files are cached for a year and
 * carry none. The page tests look at the reply to the navigation itself, while the file test
 * gathers replies through a listener over two page loads and checks them at the end.
 */
import { expect, test } from '../support'

/** What a production host must send with the app's pages (README, "Hosting"). */
const hostingHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
}
/** Headers that govern a page and what it loads: a script, style or image does without them. */
const pageOnlyHeaders = ['content-security-policy', 'permissions-policy', 'referrer-policy']

test.describe('the headers the app is served with', () => {
  for (const path of ['/', '/logOn']) {
    test(`the page ${path}: the policy header is the page's own policy, never framed`, async ({ page }) => {
      const reply = await page.goto(path)
      expect(reply?.status()).toBe(200)
      const headers = await reply!.allHeaders()
      const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
      expect(meta).toBeTruthy()
      // Browsers ignore frame-ancestors in a meta element, so that directive can come only from
      // the header; the rest must equal the meta text exactly.
      expect(headers['content-security-policy']).toBe(`frame-ancestors 'none'; ${meta}`)
      expect(headers).toMatchObject(hostingHeaders)
      const permissions = headers['permissions-policy']!.split(', ')
      // An entry ending in "=()" denies the feature to everyone. Dropping those must leave
      // geolocation alone, so any other granted feature fails here.
      expect(permissions.filter((p) => !p.endsWith('=()'))).toEqual(['geolocation=(self)'])
      expect(permissions).toEqual(expect.arrayContaining(['camera=()', 'microphone=()', 'payment=()']))
      expect(headers['cache-control']).toBe('no-store')
    })
  }

  test('scripts, styles and pictures arrive compressed, cached for good, without the page headers', async ({
    page,
    baseURL,
  }) => {
    const files: { url: string; headers: Record<string, string> }[] = []
    // The listener has to be in place before the first navigation, or that load's files would be
    // missed.
    page.on('response', async (response) => {
      const url = new URL(response.url())
      // An origin has no path or trailing slash, so baseURL must be written the same way for
      // anything to match.
      if (url.origin === baseURL && /\.(js|css|svg)$/.test(url.pathname))
        files.push({ url: url.pathname, headers: await response.allHeaders() })
    })
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'Sign\u00a0In' })).toBeVisible()
    await page.goto('/logOn')
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible()
    // A file joins the list only once its headers have been read, which can be after the page is
    // visible, hence the polling.
    await expect.poll(() => files.some((f) => f.url.endsWith('.svg'))).toBe(true)
    await expect.poll(() => files.filter((f) => f.url.endsWith('.js')).length).toBeGreaterThan(1)
    for (const { url, headers } of files) {
      expect(headers['x-content-type-options'], url).toBe('nosniff')
      expect(
        pageOnlyHeaders.filter((name) => name in headers),
        url,
      ).toEqual([])
      // Chromium offers brotli, the best the sandbox has.
      expect(headers['content-encoding'], url).toBe('br')
      // This keeps a shared cache from handing a compressed copy to a client that did not ask for
      // one.
      expect(headers.vary, url).toBe('Accept-Encoding')
      expect(headers['cache-control'], url).toBe('public, max-age=31536000, immutable')
    }
  })
})
