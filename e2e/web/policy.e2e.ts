import type { BrowserContext, Page, Request } from '@playwright/test'
import type { CspViolation } from '../support'
import { editMemberRecord, expect, signInToHome, test } from '../support'

/**
 * Over whole journeys: the session token goes only to the two services, every address opened outside the
 * app is https, and the page's Content-Security-Policy is never violated.
 */

/** The sandbox's own stand-ins for the two sign-on targets, served on the app's origin outside production. */
const standInPages = new Set(['/portal/login', '/esi/sso'])

interface Policy {
  /** Requests that carried an Authorization header: method and address. */
  authorized: string[]
  /** Addresses that were not the app's own: popups, the page leaving, window.open calls. */
  opened: string[]
  /** Settles the header reads still running. */
  flush(): Promise<void>
}

/** Outside sites are answered here with a bare page, so no test reaches the internet. */
async function answerOutsideSites(context: BrowserContext): Promise<void> {
  await context.route(
    (url) =>
      url.protocol === 'https:' && url.hostname.endsWith('.example') && url.hostname !== 'survey.example',
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
  )
}

async function watchPolicy(context: BrowserContext, origin: string): Promise<Policy> {
  const authorized: string[] = []
  const opened: string[] = []
  const reads: Promise<void>[] = []
  context.on('request', (request: Request) => {
    reads.push(
      request
        .headerValue('authorization')
        .then((value) => {
          if (value !== null) authorized.push(`${request.method()} ${request.url()}`)
        })
        .catch(() => undefined),
    )
  })
  const follow = (page: Page) =>
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return
      const url = frame.url()
      if (url !== 'about:blank' && new URL(url).origin !== origin) opened.push(url)
      else if (page !== context.pages()[0] && url !== 'about:blank') opened.push(url)
    })
  context.pages().forEach(follow)
  context.on('page', (page) => {
    follow(page)
    // A new window's first address (a form posted into it, or an address opened without a handle).
    void page
      .waitForLoadState('domcontentloaded')
      .then(() => page.url() !== 'about:blank' && opened.push(page.url()))
      .catch(() => undefined)
  })
  // Every window.open, whatever the window does afterwards.
  await context.exposeBinding('__memberAppOpened', (_source, url: string) => void opened.push(url))
  await context.addInitScript(() => {
    // The test watches the page's own window.open; the app reaches it only through its browser port.
    // eslint-disable-next-line no-restricted-properties
    const open = window.open.bind(window)
    // eslint-disable-next-line no-restricted-properties
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      const report = (window as unknown as Record<string, unknown>).__memberAppOpened
      if (typeof report === 'function' && url !== undefined)
        void report(new URL(String(url), location.href).href)
      return open(url, ...rest)
    }
  })
  return { authorized, opened, flush: async () => void (await Promise.all(reads)) }
}

async function expectPolicyKept(policy: Policy, origin: string, csp: CspViolation[]): Promise<void> {
  await policy.flush()
  const outsideServices = policy.authorized.filter((line) => {
    const url = new URL(line.split(' ')[1]!)
    return url.origin !== origin || !(url.pathname.startsWith('/mws/') || url.pathname.startsWith('/ps/'))
  })
  expect(outsideServices, 'Authorization sent outside the two services').toEqual([])
  const notHttps = policy.opened.filter((address) => {
    const url = new URL(address)
    return url.protocol !== 'https:' && !(url.origin === origin && standInPages.has(url.pathname))
  })
  expect(notHttps, 'outside addresses that are not https').toEqual([])
  expect(csp, 'Content-Security-Policy violations').toEqual([])
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  return page.getByRole('navigation', { name: 'Main menu' })
}

/** The address a window shows, without its query: host and path. */
const hostAndPath = (address: string) => {
  const url = new URL(address)
  return url.hostname + url.pathname
}

/** Waits until the window has reached the address (host and path) the test expects of it, then closes it. */
async function closeOnceAt(opened: Page, target: string): Promise<void> {
  await opened.waitForURL((url) => hostAndPath(url.href) === target)
  await opened.close()
}

/**
 * Opens a shell dialog from the menu and presses its way out of the app; the window it opens is closed once
 * it shows the hand-off's target.
 */
async function leaveThrough(page: Page, row: string, dialog: string, button: string, target: string) {
  const opened = page.context().waitForEvent('page')
  await (await openMenu(page)).getByRole('button', { name: row }).click()
  await page.getByRole('dialog', { name: dialog }).getByRole('button', { name: button }).click()
  await closeOnceAt(await opened, target)
}

/**
 * "View Desktop Site": signed in, it posts the portal's sign-in form into a new window; signed out, it opens
 * the public site's desktop page.
 */
async function viewDesktopSite(page: Page, target: string): Promise<void> {
  const popup = page.waitForEvent('popup')
  await page.getByRole('contentinfo').getByRole('button', { name: 'View Desktop Site' }).click()
  await closeOnceAt(await popup, target)
}

test.describe('requests and outside addresses keep to the policy', () => {
  test('signed out: the cover, the desktop site, customer service, the notice and a sign-in', async ({
    page,
    context,
    baseURL,
    cspViolations,
  }) => {
    await answerOutsideSites(context)
    const policy = await watchPolicy(context, baseURL!)
    await page.goto('/')
    await viewDesktopSite(page, 'www.veltranehealth.example/fullSiteUrl')
    await page.getByRole('contentinfo').getByRole('link', { name: 'Customer Service' }).click()
    await expect(page).toHaveURL(/\/customerService$/)
    await signInToHome(page, 'zphmedical', { greeting: 'Welcome Avery Lindqvist', notices: 'keep' })
    expect(policy.opened.length, 'the desktop site was opened').toBeGreaterThan(0)
    await expectPolicyKept(policy, baseURL!, cspViolations)
  })

  test('signed in: every shell hand-off, the desktop site, a password change and sign-out to the public site', async ({
    page,
    context,
    baseURL,
    cspViolations,
  }) => {
    await answerOutsideSites(context)
    const policy = await watchPolicy(context, baseURL!)
    // Every row of the menu that leaves the app shows for this member.
    await editMemberRecord(page, (record) => {
      record.isTypeKlv = true
      record.canViewTeladocTeleHealth = true
      record.canViewFitnessBenefits = true
      record.member._pcp = { ...(record.member._pcp as object), _isKsqProvider: true }
    })
    // The city-employee plan's dialog that opens over the dashboard is closed.
    await signInToHome(page, 'zphmedical', { greeting: 'Welcome Avery Lindqvist' })

    await leaveThrough(
      page,
      'Access MyKSQ',
      "You will now be connected to MyKSQ's secure patient portal",
      'Continue to MyKSQ',
      'myksq.kestmoorphysicians.example/patient-portal',
    )
    await leaveThrough(
      page,
      'Talk to a Doctor Now',
      'Talk to a Doctor Anytime',
      'Try it now',
      'member.teladoc.example/veltranehealth',
    )
    await leaveThrough(
      page,
      'Fitness Benefits',
      'Fitness Benefits',
      'Continue',
      'www.silversneakers.example/',
    )
    await leaveThrough(page, 'Schedule an appointment', 'Zocdoc', 'Continue', 'www.zocdoc.example/')
    // The Express Scripts sign-on posts its form to the sign-on site.
    await leaveThrough(page, 'Pharmacy Tools', 'Pharmacy', 'Continue', '127.0.0.1/esi/sso')

    await viewDesktopSite(page, '127.0.0.1/portal/login')

    await (await openMenu(page)).getByRole('button', { name: 'Change Password' }).click()
    await page.getByLabel('Old password:').fill('Wrong#2027')
    await page.getByLabel('New Password:').fill('Brighter#27')
    await page.getByLabel('Confirm password:').fill('Brighter#27')
    await page.getByRole('button', { name: 'Update' }).click()
    await expect(page.getByText('Old Password is Invalid')).toBeVisible()

    // "/fullSite", then a confirmed sign-out: the page leaves for the public web site.
    await page.evaluate(() => {
      history.pushState({}, '', '/fullSite')
      dispatchEvent(new PopStateEvent('popstate'))
    })
    await expect(page).toHaveURL(/\/logOut$/)
    await page.getByRole('main').getByRole('button', { name: 'Sign out' }).click()
    await expect(page).toHaveURL(/^https:\/\/www\.veltranehealth\.example\//)

    expect(policy.authorized.length, 'the member requests carried the token').toBeGreaterThan(5)
    const paths = policy.opened.map(hostAndPath)
    for (const target of [
      'myksq.kestmoorphysicians.example/patient-portal',
      'member.teladoc.example/veltranehealth',
      'www.silversneakers.example/',
      'www.zocdoc.example/',
      '127.0.0.1/esi/sso',
      '127.0.0.1/portal/login',
      'www.veltranehealth.example/members',
    ])
      expect(paths, 'every hand-off opened its address').toContain(target)
    await expectPolicyKept(policy, baseURL!, cspViolations)
  })

  test('a password reset and the sign-in after it', async ({ page, context, baseURL, cspViolations }) => {
    const policy = await watchPolicy(context, baseURL!)
    await page.goto('/resetPin')
    await page.getByLabel('Member ID or SSN:').fill('800300011')
    await page.getByLabel('Month of Birth:').selectOption({ label: 'May' })
    await page.getByLabel('Year of Birth:').fill('1968')
    await page.getByRole('button', { name: 'Submit' }).click()
    await expect(page.getByText('In what city were you born?')).toBeVisible()
    await page.getByLabel('First Name:').fill('Casey')
    await page.getByLabel('Last Name:').fill('Brennan')
    await page.getByLabel('Email address:').fill('casey@example.com')
    await page.getByLabel('Security Answer:').fill('Utica')
    await page.getByLabel('Password:', { exact: true }).fill('Harbor#Lights9')
    await page.getByLabel('Confirm password:').fill('Harbor#Lights9')
    await page.getByRole('button', { name: 'Reset Password' }).click()
    await page.getByRole('button', { name: 'Continue to myVeltraneHealth' }).click()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome Casey Brennan')
    expect(policy.authorized.length).toBeGreaterThan(3)
    await expectPolicyKept(policy, baseURL!, cspViolations)
  })
})
