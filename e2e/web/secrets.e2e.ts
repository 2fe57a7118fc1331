import type { BrowserContext, Page } from '@playwright/test'
import { addAccount } from '../../sandbox/accounts'
import { securityRecord } from '../../sandbox/securityAnswers'
import { textForms } from '../../src/test/property'
import type { SandboxServer } from '../support'
import { expect, GENERIC, signIn, signInToHome, test } from '../support'

/**
 * Secrets never leave the page's memory: after each journey, the password, the new password, the security
 * answer and every session token issued are looked for in the console, the device storage, every address
 * the page requested, every error and activity record the sandbox received, and the page itself. The
 * member's identifiers (member id, certificate number) travel in service requests and activity records by
 * design; after sign-out they are looked for on the device: its storage, window.name and the page.
 */

/** A value no sample and no other test uses, so any hit is this journey's own. */
const unique = (prefix: string) =>
  `${prefix}${Date.now().toString(36).slice(-5)}${Math.random().toString(36).slice(2, 5)}`

interface Watch {
  console: string[]
  addresses: string[]
  /** Resolves once every console line has been read out. */
  flush(): Promise<void>
}

/** The console (every type, every argument as its value) and the addresses of every page of the context. */
function watch(context: BrowserContext): Watch {
  const lines: string[] = []
  const pending: Promise<void>[] = []
  const addresses: string[] = []
  const follow = (page: Page) => {
    page.on('console', (message) => {
      pending.push(
        Promise.all(message.args().map((a) => a.jsonValue().catch(() => String(a)))).then((values) => {
          lines.push(`${message.type()}: ${message.text()} ${JSON.stringify(values)}`)
        }),
      )
    })
  }
  context.pages().forEach(follow)
  context.on('page', follow)
  context.on('request', (r) => addresses.push(r.url()))
  return { console: lines, addresses, flush: async () => void (await Promise.all(pending)) }
}

/** Every token the sandbox issues during the test. */
function recordTokens(sandbox: SandboxServer): { tokens: string[]; restore(): void } {
  const state = sandbox.state
  const issue = state.issueToken.bind(state)
  const tokens: string[] = []
  state.issueToken = (userId, memberKey) => {
    const token = issue(userId, memberKey)
    tokens.push(token)
    return token
  }
  return { tokens, restore: () => void (state.issueToken = issue) }
}

/** What the device keeps for the app's origin, and the page as it is now (text, attributes, field values). */
async function deviceAndPage(page: Page, context: BrowserContext): Promise<Record<string, string>> {
  const inside = await page.evaluate(async () => {
    const databases = indexedDB.databases ? (await indexedDB.databases()).map((d) => d.name ?? '') : []
    const cacheNames = 'caches' in window ? await caches.keys() : []
    const fields = [...document.querySelectorAll('input, textarea, select')].map(
      (f) => (f as HTMLInputElement).value,
    )
    return {
      'window.name': window.name,
      storage: JSON.stringify({
        localStorage: Object.entries(localStorage),
        sessionStorage: Object.entries(sessionStorage),
        databases,
        cacheNames,
      }),
      page: `${document.title}\n${document.documentElement.outerHTML}\n${fields.join('\n')}`,
    }
  })
  return { ...inside, cookies: JSON.stringify(await context.cookies()) }
}

async function expectNoSecrets(
  secrets: Record<string, string>,
  places: { page: Page; context: BrowserContext; watch: Watch; sandbox: SandboxServer },
): Promise<void> {
  await places.watch.flush()
  const where: Record<string, string> = {
    console: places.watch.console.join('\n'),
    'request addresses': places.watch.addresses.join('\n'),
    'error records': JSON.stringify(places.sandbox.state.errors),
    'activity records': JSON.stringify(places.sandbox.state.activities),
    ...(await deviceAndPage(places.page, places.context)),
  }
  // The journey did reach the places searched.
  expect(places.watch.console.length, 'console lines').toBeGreaterThan(0)
  expect(places.sandbox.state.activities.length, 'activity records').toBeGreaterThan(0)
  const hits = Object.entries(secrets).flatMap(([name, value]) =>
    Object.entries(where)
      .filter(([, text]) => text.includes(value) || text.includes(encodeURIComponent(value)))
      .map(([place]) => `${name} in ${place}`),
  )
  expect(hits).toEqual([])
}

/** The identifiers of the sample member `zph-medical-dental` (README "Sample accounts"). */
const AVERY_IDS = { 'member id': 'VH80010001100', 'certificate number': '800100011' }

/** After sign-out: the member's identifiers are nowhere on the device (storage, window.name, the page). */
async function expectNoIdsLeft(
  ids: Record<string, string>,
  page: Page,
  context: BrowserContext,
): Promise<void> {
  const where = await deviceAndPage(page, context)
  const hits = Object.entries(ids).flatMap(([name, value]) =>
    Object.entries(where)
      .filter(([, text]) => text.includes(value))
      .map(([place, text]) => {
        const at = text.indexOf(value)
        return `${name} in ${place}: …${text.slice(Math.max(0, at - 40), at + value.length + 20)}…`
      }),
  )
  expect(hits).toEqual([])
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Sign out' }).click()
  await page.getByRole('main').getByRole('button', { name: 'Sign out' }).click()
  await expect(page).toHaveURL(/\/$/)
}

/** Fails the first request to the path with a 500, so its error record is written. */
async function failOnce(page: Page, path: string): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal error' }),
    { times: 1 },
  )
}

test.describe('secrets stay out of logs, storage, addresses and the page', () => {
  test.beforeEach(({ browserErrors }) => {
    // The failed requests each journey provokes are reported by the browser.
    browserErrors.allow(/Failed to load resource/)
  })

  test('sign-in, home, password change, the desktop site and sign-out', async ({
    page,
    context,
    sandbox,
  }) => {
    const issued = recordTokens(sandbox)
    const seen = watch(context)
    const userId = unique('secret')
    const password = unique('Pw#1')
    const newPassword = unique('Nw#2a')
    addAccount(userId, password, 'zph-medical-dental')
    await context.route('https://www.veltranehealth.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
    )

    // A failed sign-in first: its error record describes a request that carried the password.
    await failOnce(page, '/mws/login/authenticate')
    await signIn(page, userId, password)
    await expect(page.getByRole('alert')).toContainText(GENERIC)
    await page.getByRole('button', { name: 'Sign In', exact: true }).click()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome Avery Lindqvist')

    await page.locator('[data-tile="changePassword"]').click()
    await page.getByLabel('Old password:').fill(password)
    await page.getByLabel('New Password:').fill(newPassword)
    await page.getByLabel('Confirm password:').fill(newPassword)
    await failOnce(page, '/mws/update/updatePin')
    await page.getByRole('button', { name: 'Update' }).click()
    await expect(page.getByRole('main').getByText(GENERIC)).toBeVisible()
    await page.getByRole('button', { name: 'Update' }).click()
    await expect(page.getByText('You have successfully changed your password.')).toBeVisible()
    await page.getByRole('button', { name: 'Continue to myVeltraneHealth' }).click()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome Avery Lindqvist')

    // The portal hand-off posts the password in a form: the form's fields are empty again afterwards.
    const popup = page.waitForEvent('popup')
    await page.getByRole('contentinfo').getByRole('button', { name: 'View Desktop Site' }).click()
    await (await popup).close()

    await signOut(page)
    await expectNoIdsLeft(AVERY_IDS, page, context)
    expect(issued.tokens.length).toBeGreaterThan(0)
    expect(sandbox.state.errors.length, 'the two failures were recorded').toBeGreaterThanOrEqual(2)
    issued.restore()
    await expectNoSecrets(
      { password, newPassword, ...Object.fromEntries(issued.tokens.map((t, i) => [`token ${i + 1}`, t])) },
      { page, context, watch: seen, sandbox },
    )
  })

  test('a password reset through the security question, the sign-in after it and sign-out', async ({
    page,
    context,
    sandbox,
  }) => {
    const issued = recordTokens(sandbox)
    const seen = watch(context)
    const answer = unique('Answer')
    const newPassword = unique('Rs#4a')
    // The member's answer on file becomes one of this test's own (the sandbox puts the sample back on reset).
    securityRecord('qrv-moved-to-zph')!.answer = answer

    await page.goto('/resetPin')
    await page.getByLabel('Member ID or SSN:').fill('800300011')
    await page.getByLabel('Month of Birth:').selectOption({ label: 'May' })
    await page.getByLabel('Year of Birth:').fill('1968')
    await page.getByRole('button', { name: 'Submit' }).click()
    await expect(page.getByText('In what city were you born?')).toBeVisible()
    await page.getByLabel('First Name:').fill('Casey')
    await page.getByLabel('Last Name:').fill('Brennan')
    await page.getByLabel('Email address:').fill('casey@example.com')
    await page.getByLabel('Security Answer:').fill(answer)
    await expect(page.getByText('Answer is valid')).toBeVisible()
    await page.getByLabel('Password:', { exact: true }).fill(newPassword)
    await page.getByLabel('Confirm password:').fill(newPassword)
    // The first reset request fails: its error record describes a request with the answer and password.
    await failOnce(page, '/mws/login/resetPin')
    await page.getByRole('button', { name: 'Reset Password' }).click()
    await expect(page.getByRole('alert')).toHaveText(GENERIC)
    await page.getByRole('button', { name: 'Reset Password' }).click()
    await expect(page.getByText('Your password has been reset')).toBeVisible()
    await page.getByRole('button', { name: 'Continue to myVeltraneHealth' }).click()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome Casey Brennan')
    await signOut(page)

    issued.restore()
    expect(issued.tokens.length, 'the reset token and the session token').toBeGreaterThanOrEqual(2)
    await expectNoSecrets(
      { answer, newPassword, ...Object.fromEntries(issued.tokens.map((t, i) => [`token ${i + 1}`, t])) },
      { page, context, watch: seen, sandbox },
    )
  })

  test('a registration, its family-access panel, the dashboard and sign-out', async ({
    page,
    context,
    sandbox,
  }) => {
    const issued = recordTokens(sandbox)
    const seen = watch(context)
    const username = unique('newuser')
    const password = unique('Rg#5a')
    const answer = unique('Pet')

    await page.goto('/registration')
    await page.getByLabel('Member ID or SSN:').fill('800800011')
    await page.getByLabel('Date of Birth:').fill('06/11/1978')
    await page.getByRole('button', { name: 'Submit', exact: true }).click()
    await page.getByLabel('First Name:', { exact: true }).fill('Elena')
    await page.getByLabel('Last Name:', { exact: true }).fill('Castellanos')
    await page.getByLabel('Email address:', { exact: true }).fill('elena@example.com')
    await page.getByLabel('Re-enter email address:', { exact: true }).fill('elena@example.com')
    await page.getByLabel('Choose username:', { exact: true }).fill(username)
    await expect(page.getByText('Username is available', { exact: true })).toBeVisible()
    await page.getByLabel('Choose password:', { exact: true }).fill(password)
    await page.getByLabel('Confirm password:', { exact: true }).fill(password)
    await page.getByLabel('Security Question:', { exact: true }).selectOption({ index: 1 })
    await page.getByLabel('Choose Answer:', { exact: true }).fill(answer)
    await page.getByLabel('Confirm answer:', { exact: true }).fill(answer)
    // The first register request fails: its error record describes a request with the password and answer.
    await failOnce(page, '/mws/registration/register')
    await page.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(page.getByRole('alert')).toContainText(GENERIC)
    // The screen empties the answer once it has been sent: it is typed again.
    await page.getByLabel('Choose Answer:', { exact: true }).fill(answer)
    await page.getByLabel('Confirm answer:', { exact: true }).fill(answer)
    await page.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(page.getByRole('heading', { name: 'Thank your for registering.' })).toBeVisible()

    await page.getByRole('button', { name: 'Set up family members access' }).click()
    await page.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(page.getByText('You may access member online services immediately.')).toBeVisible()
    await page.getByRole('button', { name: 'Continue to myVeltraneHealth' }).click()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome Elena Castellanos')
    await signOut(page)

    issued.restore()
    expect(issued.tokens.length, 'the validation token and the session token').toBeGreaterThanOrEqual(2)
    await expectNoSecrets(
      { password, answer, ...Object.fromEntries(issued.tokens.map((t, i) => [`token ${i + 1}`, t])) },
      { page, context, watch: seen, sandbox },
    )
  })
  test('the screens that show the identifiers, the get-the-app snooze and sign-out leave none on the device', async ({
    page,
    context,
  }) => {
    const userId = unique('secret')
    const password = unique('Pw#6')
    addAccount(userId, password, 'zph-medical-dental')
    await signInToHome(page, userId, { password, greeting: 'Welcome Avery Lindqvist' })

    // The claims screen invites to the app; "Not Now" snoozes the invitation for this member on this device.
    await page.locator('[data-tile="claims"]').click()
    const invitation = page.getByRole('dialog', { name: 'Get the Best Experience' })
    await invitation.getByRole('button', { name: 'Not Now' }).click()
    await expect(page.getByText(/^Claims? found: \d+$/)).toBeVisible()
    expect(await page.evaluate(() => localStorage.length), 'the snooze is stored').toBeGreaterThan(0)
    await page.getByRole('main').getByRole('button', { name: 'Back to home' }).click()

    // The copays screen and the card screen show the member id and the certificate number.
    await page.locator('[data-tile="copays"]').click()
    await expect(page.getByRole('main')).toContainText(AVERY_IDS['member id'])
    await page.goBack()
    await expect(page).toHaveURL(/\/home$/)
    await page.locator('[data-tile="idCard"]').click()
    await page.getByRole('main').getByRole('button', { name: 'Get ID Card' }).click()
    await expect(page.getByRole('main').getByRole('img', { name: 'Medical member ID card' })).toBeVisible()

    await signOut(page)
    await expectNoIdsLeft(AVERY_IDS, page, context)
  })

  // The member-details request carries the sign-in record, and its reply the member record, password (`pin`)
  // included. A failed reply, and one that does not parse, are recorded without the password or any other
  // secret.
  const detailsReplies: {
    name: string
    /** The malformed reply's text, from the real one; none: an error status. */
    malform?: (text: string) => string
  }[] = [
    { name: 'a member record that fails to load' },
    { name: 'a member-details reply with a stray comma', malform: (text) => text.replace(/}\s*$/, ',}') },
    {
      name: 'a member-details reply with a raw control character inside a string',
      malform: (text) => text.replace('":"', '":"\u0007'),
    },
  ]
  for (const { name, malform } of detailsReplies) {
    test(name, async ({ page, context, sandbox }) => {
      const issued = recordTokens(sandbox)
      const seen = watch(context)
      const userId = unique('secret')
      const password = unique('Pw#3')
      addAccount(userId, password, 'qrv-referrals')
      if (malform) {
        await page.route('**/mws/details', async (route) => {
          const response = await route.fetch()
          const text = await response.text()
          expect(text, 'the reply carries the password').toContain(password)
          const broken = malform(text)
          expect(broken).not.toBe(text)
          await route.fulfill({ response, body: broken })
        })
      } else {
        await failOnce(page, '/mws/details')
      }
      await signIn(page, userId, password)
      // The waiting heading may already be gone: the dashboard's failure and its way out are what stays.
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible()
      await expect.poll(() => sandbox.state.errors.length).toBeGreaterThan(0)
      await page.goBack()
      await expect(page).toHaveURL(/\/logOn$/)
      issued.restore()
      await expectNoSecrets(
        { password, ...Object.fromEntries(issued.tokens.map((t, i) => [`token ${i + 1}`, t])) },
        { page, context, watch: seen, sandbox },
      )
    })
  }

  // A failing service that echoes the request into its reply, as servers, frameworks and proxies do.
  const htmlEscaped = textForms['HTML-escaped']!
  const echoes: { name: string; status: number; contentType: string; body: (sent: string) => string }[] = [
    {
      name: 'an HTML error page echoing the request',
      status: 500,
      contentType: 'text/html',
      body: (sent) => `<!doctype html><title>Error</title><h1>500</h1><pre>${htmlEscaped(sent)}</pre>`,
    },
    {
      name: 'a text echo of the request as a form',
      status: 400,
      contentType: 'text/plain',
      body: (sent) => `Bad request: ${new URLSearchParams(JSON.parse(sent) as Record<string, string>)}`,
    },
    {
      name: "JSON behind a )]}' prefix with a \\u-escaped key",
      status: 500,
      contentType: 'application/json',
      body: (sent) => {
        const { id, pw } = JSON.parse(sent) as { id: string; pw: string }
        return `)]}'\n{"error":"bad","request":{"id":${JSON.stringify(id)},"\\u0070w":${JSON.stringify(pw)}}}`
      },
    },
    {
      name: 'doubly encoded JSON',
      status: 500,
      contentType: 'application/json',
      body: (sent) => JSON.stringify(JSON.stringify({ error: 'bad', request: JSON.parse(sent) as unknown })),
    },
    {
      name: 'doubly encoded JSON, its quotes as \\u0022',
      status: 500,
      contentType: 'application/json',
      body: (sent) => `"${JSON.stringify(sent).slice(1, -1).replace(/\\"/g, '\\u0022')}"`,
    },
    {
      name: 'JSON echoing the request',
      status: 500,
      contentType: 'application/json',
      body: (sent) => JSON.stringify({ error: 'bad', request: JSON.parse(sent) as unknown }),
    },
  ]
  for (const echo of echoes) {
    test(`a member-details reply: ${echo.name}`, async ({ page, context, sandbox }) => {
      const issued = recordTokens(sandbox)
      const seen = watch(context)
      const userId = unique('secret')
      // Characters that JSON, percent-, form- and HTML-encoding each write differently.
      const password = unique('P"&é +')
      addAccount(userId, password, 'qrv-referrals')
      await page.route('**/mws/details', async (route) => {
        const sent = route.request().postData() ?? ''
        expect(sent, 'the request carries the password').toContain(JSON.stringify(password).slice(1, -1))
        await route.fulfill({ status: echo.status, contentType: echo.contentType, body: echo.body(sent) })
      })
      await signIn(page, userId, password)
      await expect
        .poll(() =>
          sandbox.state.errors.filter((e) =>
            /\/mws\/details"/.test(String((e as { state?: unknown }).state)),
          ),
        )
        .toHaveLength(1)
      const records = JSON.stringify([sandbox.state.errors, sandbox.state.activities])
      const fields = [sandbox.state.errors, sandbox.state.activities].flatMap((list) =>
        list.flatMap((record) => Object.values(record as Record<string, unknown>).map(String)),
      )
      const found = Object.entries(textForms).flatMap(([form, encode]) =>
        [records, ...fields].some((text) => text.includes(encode(password))) ? [form] : [],
      )
      // Its letters and digits read the same in every encoding, however many times it was encoded.
      if (records.includes(password.slice(-8))) found.push('encoded more than once')
      expect(found, 'the password in the records').toEqual([])
      issued.restore()
      await expectNoSecrets(
        { password, ...Object.fromEntries(issued.tokens.map((t, i) => [`token ${i + 1}`, t])) },
        { page, context, watch: seen, sandbox },
      )
    })
  }

  test('an SSN typed into "Member ID or SSN" is recorded by its last four digits only', async ({
    page,
    sandbox,
  }) => {
    // Registration: the member check fails once (an error record), then answers (an activity record).
    await page.goto('/registration')
    await page.getByLabel('Member ID or SSN:').fill('123-45-6789')
    await page.getByLabel('Date of Birth:').fill('06/11/1978')
    await failOnce(page, '/mws/registration/isValid')
    await page.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(page.getByRole('alert')).toContainText(GENERIC)
    await page.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(page.getByRole('alert')).toContainText('Registration information is invalid')

    // The reset: the same, with the SSN typed as nine digits.
    await page.goto('/resetPin')
    await page.getByLabel('Member ID or SSN:').fill('987654321')
    await page.getByLabel('Month of Birth:').selectOption({ label: 'May' })
    await page.getByLabel('Year of Birth:').fill('1968')
    await failOnce(page, '/mws/login/resetPinIsValid')
    await page.getByRole('button', { name: 'Submit' }).click()
    await expect(page.getByRole('alert')).toHaveText(GENERIC)
    await page.getByRole('button', { name: 'Submit' }).click()

    await expect.poll(() => sandbox.state.activities.length).toBe(2)
    const activities = sandbox.state.activities as Record<string, unknown>[]
    expect(activities.map((a) => [a.activityCode, a.memberId])).toEqual([
      ['REGISTR', '*****6789'],
      ['CPIN', '*****4321'],
    ])
    const errors = sandbox.state.errors as Record<string, unknown>[]
    expect(errors.map((e) => JSON.parse(String(e.state)).data.memberId)).toEqual(['*****6789', '*****4321'])
    expect(JSON.stringify([errors, activities])).not.toMatch(/123\D?45\D?6789|987\D?65\D?4321/)
  })
})
