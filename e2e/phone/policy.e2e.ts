import type { Page } from '@playwright/test'
import { editMemberRecord, expect, PHONE_SIGN_IN, signInToHome, test } from '../support'

/**
 * The phone builds open outside addresses through the device's in-app and system browsers (fakes here):
 * each address they are handed is https, or the app's own local waiting page that posts a sign-on form.
 * The session token goes only to the two services, and the page's Content-Security-Policy holds.
 */

interface DeviceCall {
  port: string
  action: string
  args: unknown[]
}

const openedAddresses = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __memberAppDevice: { calls: DeviceCall[] } }).__memberAppDevice.calls
      .filter((c) => (c.port === 'inAppBrowser' || c.port === 'systemBrowser') && c.action === 'open')
      .map((c) => new URL(String(c.args[0]), location.href).href),
  )

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  return page.getByRole('navigation', { name: 'Main menu' })
}

async function leaveThrough(page: Page, row: string, dialog: string, button: string): Promise<void> {
  await (await openMenu(page)).getByRole('button', { name: row }).click()
  await page.getByRole('dialog', { name: dialog }).getByRole('button', { name: button }).click()
  await expect(page.getByRole('dialog', { name: dialog })).toBeHidden()
}

test('the phone build hands every outside address to the device as https, and the token only to the services', async ({
  page,
  context,
  baseURL,
  cspViolations,
}) => {
  const authorized: Promise<string | null>[] = []
  context.on('request', (r) =>
    authorized.push(r.headerValue('authorization').then((value) => (value === null ? null : r.url()))),
  )
  await editMemberRecord(page, (record) => {
    record.isTypeKlv = true
    record.canViewTeladocTeleHealth = true
    record.canViewFitnessBenefits = true
    record.member._pcp = { ...(record.member._pcp as object), _isKsqProvider: true }
  })

  // Signed out: the cover's portal link.
  await page.goto('/index.html')
  await page.getByRole('button', { name: 'Manage Your Account Online' }).click()

  await signInToHome(page, 'zphmedical', { address: PHONE_SIGN_IN, greeting: 'Welcome Avery Lindqvist' })

  await leaveThrough(
    page,
    'Access MyKSQ',
    "You will now be connected to MyKSQ's secure patient portal",
    'Continue to MyKSQ',
  )
  await leaveThrough(page, 'Talk to a Doctor Now', 'Talk to a Doctor Anytime', 'Try it now')
  await leaveThrough(page, 'Fitness Benefits', 'Fitness Benefits', 'Continue')
  await leaveThrough(page, 'Schedule an appointment', 'Zocdoc', 'Continue')
  await leaveThrough(page, 'Pharmacy Tools', 'Pharmacy', 'Continue')
  await page.getByRole('contentinfo').getByRole('button', { name: 'View Desktop Site' }).click()
  await (await openMenu(page)).getByRole('button', { name: 'Sign out' }).click()
  await page.getByRole('main').getByRole('button', { name: 'Sign out' }).click()
  await expect(page).toHaveURL(/#\/$/)

  const opened = await openedAddresses(page)
  const waitingPage = new URL('/handoff.html', baseURL).href
  // Outside production the portal's sign-in is the sandbox's stand-in page on the app's origin.
  const standIn = new URL('/portal/login', baseURL).href
  expect(
    opened.filter((a) => new URL(a).protocol !== 'https:' && a !== waitingPage && a !== standIn),
  ).toEqual([])
  // The portal, KSQ, Teladoc, fitness and Zocdoc pages, and the waiting page of the two sign-on forms.
  expect(opened.filter((a) => a === waitingPage).length).toBeGreaterThanOrEqual(2)
  expect(opened.length).toBeGreaterThanOrEqual(7)

  const withToken = (await Promise.all(authorized)).filter((url): url is string => url !== null)
  expect(withToken.length).toBeGreaterThan(3)
  expect(
    withToken.filter((url) => {
      const { origin, pathname } = new URL(url)
      return (
        origin !== new URL(baseURL!).origin || !(pathname.startsWith('/mws/') || pathname.startsWith('/ps/'))
      )
    }),
  ).toEqual([])
  expect(cspViolations).toEqual([])
})
