import type { BrowserContext, Page } from '@playwright/test'
import {
  asAvery,
  asJordan,
  type Check,
  type Fault,
  failing,
  type Journey,
  forFaults,
  GENERIC,
  misshapen,
  nothing,
  onPhone,
  openedOutside,
  type Probe,
  refused,
  type Screen,
  screenJourney,
  screenTour,
  sum,
  tile,
} from './faultMatrix'
import { expect } from './support'

/**
 * The fault matrix's screens behind the dashboard: each is reached from the dashboard of a signed-in
 * member, its own requests faulted (`screenJourney`).
 */

export const main = (page: Page) => page.getByRole('main')
const heading = (page: Page) => main(page).getByRole('heading', { level: 1 })

/** The failure message of a screen: a visible alert with the generic text. */
export const toldOfFailure = (page: Page) => main(page).getByRole('alert').filter({ hasText: GENERIC })

/**
 * The web build invites the member to get the app on some screens; the phone builds offer push
 * notifications of a kind the member has not chosen (the sample members: pre-certifications, not claims).
 * The invitation is declined; the phone's offer is closed unanswered (an answer is a request of its own).
 */
async function declineInvitation(page: Page, { phoneOffer }: { phoneOffer: boolean }): Promise<void> {
  const invitation = page.getByRole('dialog', { name: 'Get the Best Experience' })
  if (onPhone(page)) {
    if (!phoneOffer) return
    await expect(invitation).toBeVisible()
    await page.keyboard.press('Escape')
  } else {
    // Declined, the invitation keeps away for the rest of a tour.
    if (declined.has(page)) return
    await invitation.getByRole('button', { name: 'Not Now' }).click()
    declined.add(page)
  }
  await expect(invitation).toBeHidden()
}
const declined = new WeakSet<Page>()

/** The claims screen from its tile. */
async function openClaims(page: Page): Promise<void> {
  await tile(page, 'claims').click()
  await expect(page).toHaveURL(/\/claims$/)
  await declineInvitation(page, { phoneOffer: false })
}

/** No list of claims was read: the failure message, never "no claims" or a count. */
const claimsFailed: Check = async ({ page }) => {
  await expect(heading(page)).toHaveText('Claims')
  await expect(toldOfFailure(page)).toBeVisible()
  await expect(main(page).getByText('No claims found for your search request.')).toHaveCount(0)
  await expect(main(page).getByText(/found: \d+$/)).toHaveCount(0)
}

/** The card screen of the member's own medical card. */
async function openIdCard(page: Page): Promise<void> {
  await tile(page, 'idCard').click()
  await expect(page).toHaveURL(/\/idCard$/)
  await main(page).getByRole('button', { name: 'Get ID Card' }).click()
  await expect(page).toHaveURL(/\/idCardDetail$/)
}

/** No card image was read: the failure message in place of the card, and no endless wait. */
const noCardImage: Check = async ({ page }) => {
  await expect(toldOfFailure(page)).toBeVisible()
  await expect(main(page).getByText('Please wait while we get your ID card(s).')).toBeHidden()
  await expect(main(page).getByRole('img')).toHaveCount(0)
}

/** The pre-certification screen from its tile, the phone's offer closed. */
async function openPreCerts(page: Page): Promise<void> {
  await tile(page, 'preCerts').click()
  await expect(page).toHaveURL(/\/preCerts$/)
  await declineInvitation(page, { phoneOffer: true })
}

/** The pre-certification screen asks for both its lists. */
const preCertsRequests = { '/mws/precerts': 1, '/mws/dentalpred': 1 }

/** A list of the pre-certification screen, by its heading. */
const recordsList = (page: Page, name: string) =>
  main(page)
    .locator('section.list')
    .filter({ has: page.getByRole('heading', { name: new RegExp(`^${name}`) }) })

const paymentSite = 'https://payments.bank.example/**'

/** The texts of the system alerts each page has shown since they were last read; each is answered with its OK. */
const alertsShown = new WeakMap<Page, string[]>()

async function answerPaymentSite(p: Probe, context: BrowserContext): Promise<void> {
  const shown: string[] = []
  alertsShown.set(p.page, shown)
  p.page.on('dialog', (dialog) => {
    shown.push(`${dialog.type()}: ${dialog.message()}`)
    void dialog.accept()
  })
  await context.route(paymentSite, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Pay</title>' }),
  )
}

async function openBilling(page: Page): Promise<void> {
  await tile(page, 'webPay').click()
  await expect(page).toHaveURL(/\/webPay$/)
}

/** The billing screen asks for the summary and the autopay status. */
const billingRequests = { '/mws/billing/billingsummary': 1, '/mws/billing/isrecurpayoreligible': 1 }

/** The error box says what failed, and the screen stays. */
const errorBox =
  (text: string): Check =>
  async ({ page }) => {
    await expect(main(page).locator('.error-box')).toHaveText(text)
    await expect(page.locator('.header-title')).toHaveText('Billing and Payment')
  }

/** The payment site could not be reached: the system alert once, the error box; no window opened. */
const paymentSiteRefused: Check = async (p) => {
  const { page } = p
  await expect(main(page).locator('.error-box')).toHaveText('Unable to connect to Chase')
  await expect.poll(() => alertsShown.get(page)).toEqual(['alert: Unable to connect to Chase'])
  alertsShown.get(page)!.length = 0
  expect(await openedOutside(p)).toEqual([])
}

const paymentLinks = (
  [
    ['paynowlink', 'Make a single payment'],
    ['manageaccountlink', 'Manage payment options'],
    ['setuprecurpayorlink', 'Set up autopay'],
  ] as const
).map(([kind, button]): Screen => ({
  name: `billing: ${button.toLowerCase()}`,
  ...asAvery,
  setup: answerPaymentSite,
  endpoints: [
    {
      path: `/mws/billing/${kind}`,
      wrongShape: '{"url": 42, "Session": ["x"]}',
      logged: [...failing, ...misshapen],
      outcome: { otherwise: paymentSiteRefused },
    },
  ],
  async reach({ page }) {
    await openBilling(page)
    await expect(main(page).getByRole('heading', { name: 'Bill summary' })).toBeVisible()
    await main(page).getByRole('button', { name: button }).click()
  },
  requests: () => ({ ...billingRequests, [`/mws/billing/${kind}`]: 1 }),
}))

async function openInvoices(page: Page): Promise<void> {
  await openBilling(page)
  await main(page).getByRole('link', { name: 'See invoices' }).click()
  await expect(page).toHaveURL(/\/webPayInvoice$/)
}

async function openSearch(page: Page): Promise<void> {
  await tile(page, 'findDoctor').click()
  await expect(page).toHaveURL(/\/findDoctor$/)
}

/** The criteria panel once its lists are in. */
async function criteriaReady(page: Page): Promise<void> {
  await expect(heading(page)).toHaveText('Find a Doctor or Hospital')
  await expect(main(page).getByText('Please wait while we load search criteria data.')).toHaveCount(0)
  await expect(main(page).getByLabel('Specialty:', { exact: true })).toHaveValue(/\d+/)
}

/** The criteria panel stays usable: a search can be sent. */
const criteriaUsable: Check = async ({ page }) => {
  await expect(heading(page)).toHaveText('Find a Doctor or Hospital')
  await expect(main(page).getByText('Please wait while we load search criteria data.')).toHaveCount(0)
  await expect(main(page).getByRole('button', { name: 'Search', exact: true })).toBeEnabled()
}

export async function openMyDoctors(page: Page): Promise<void> {
  await tile(page, 'myDoctors').click()
  await expect(page).toHaveURL(/\/myDoctors$/)
  await expect(page.getByRole('heading', { level: 2, name: 'My Doctors' })).toBeVisible()
}

const CARD_EMAILED = 'Your Member ID card has been emailed to avery.l@example.com.'

const screens: Screen[] = [
  {
    name: 'claims list',
    ...asAvery,
    endpoints: [
      {
        path: '/mws/claims',
        // Its list of claims holds a record: no list (a record without one would be an empty one).
        wrongShape: '{"claims": {"claimNo": "Z1"}}',
        logged: [...failing, ...misshapen],
        outcome: { otherwise: claimsFailed },
      },
    ],
    reach: ({ page }) => openClaims(page),
    requests: () => ({ '/mws/claims': 1 }),
  },
  {
    name: 'claim detail',
    ...asAvery,
    endpoints: [
      {
        path: '/mws/claims/claimDetails',
        wrongShape: '{"claimDetail": "none", "eob": 7}',
        logged: [...failing, 'notJson', 'empty', 'cutOff'],
        outcome: {
          // A record of the wrong shape is a detail with nothing in it, and no amount; the way back stays.
          wrongShape: async ({ page }) => {
            await expect(main(page).getByRole('heading', { name: 'Claim Details' })).toBeVisible()
            await expect(main(page).locator('.payment-summary')).not.toContainText('$')
            await main(page).getByRole('button', { name: 'Back to claims' }).click()
            await expect(main(page).getByText('Claims found: 14')).toBeVisible()
          },
          // No detail was read: the failure message.
          otherwise: async ({ page }) => {
            await expect(toldOfFailure(page)).toBeVisible()
          },
        },
      },
    ],
    async reach({ page }) {
      await openClaims(page)
      await main(page).getByRole('button', { name: 'ZM27010201, view claim details' }).click()
    },
    requests: () => ({ '/mws/claims': 1, '/mws/claims/claimDetails': 1 }),
  },
  {
    name: 'documents',
    // The phone builds hand the document's address to the device's browser: the app requests nothing.
    only: 'web',
    ...asJordan,
    endpoints: [
      {
        path: '/mws/documents',
        wrongShape: '{"document": null}',
        logged: [],
        // The document handler answers in a window of its own: the app's screen stays as it was.
        outcome: {
          // The window the member opened shows what came; the app has signed out all the same.
          late: async ({ page, context }) => {
            await expect(page).toHaveURL(/\/$/)
            await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0)
            expect(context.pages()).toHaveLength(2)
            await context.pages()[1]!.close()
          },
          // A window whose page never comes is no page to see yet: the app's screen stays all the same.
          neverAnswers: async ({ page }) => {
            await expect(page).toHaveURL(/\/copay$/)
            await expect(main(page).getByRole('button', { name: 'Choose my PCP' })).toBeVisible()
          },
          otherwise: async ({ page, context }) => {
            await expect.poll(() => context.pages().length).toBe(2)
            await expect(page).toHaveURL(/\/copay$/)
            await expect(main(page).getByRole('button', { name: 'Choose my PCP' })).toBeVisible()
            await context.pages()[1]!.close()
          },
        },
      },
    ],
    async reach({ page }) {
      await tile(page, 'copays').click()
      await expect(page).toHaveURL(/\/copay$/)
      await main(page).getByRole('button', { name: 'Download your full benefits in PDF format.' }).click()
    },
    requests: () => ({ '/mws/documents': 1 }),
  },
  {
    name: 'ID card image',
    ...asAvery,
    endpoints: [
      {
        path: '/mws/details/idcard',
        wrongShape: '{"image": {"png": 1}}',
        logged: [...failing, ...misshapen],
        outcome: { otherwise: noCardImage },
      },
    ],
    reach: ({ page }) => openIdCard(page),
    requests: () => ({ '/mws/details/idcard': 1 }),
  },
  {
    name: 'ID card send',
    ...asAvery,
    endpoints: [
      {
        path: '/mws/details/sendidcard',
        wrongShape: '{"sent": "maybe"}',
        logged: [...refused, 'notJson'],
        outcome: {
          // The reply's body is not read: any other success status is a sent card.
          otherwise: async (p) => {
            await expect(p.page).toHaveURL(/\/idCardSentConfirmation$/)
            await expect(main(p.page).getByText(CARD_EMAILED)).toBeVisible()
            await expect
              .poll(() => p.activities().filter((a) => a.activityCode === 'TIDCEMAIL'))
              .toHaveLength(1)
          },
          // An HTML page in place of the service's answer is no success: the member may send again.
          ...forFaults([...refused, 'notJson'], async (p) => {
            await expect(p.page).toHaveURL(/\/idCardDetail$/)
            await expect(main(p.page).getByRole('button', { name: 'Send ID Card' })).toBeEnabled()
            await expect(p.page.getByText(CARD_EMAILED)).toHaveCount(0)
            expect(p.activities().filter((a) => a.activityCode === 'TIDCEMAIL')).toEqual([])
          }),
        },
      },
    ],
    async reach({ page }) {
      await openIdCard(page)
      await expect(main(page).getByRole('img', { name: 'Medical member ID card' })).toBeVisible()
      await main(page).getByRole('radio', { name: 'Email Address:' }).check()
      await main(page).getByRole('textbox', { name: 'Email Address:' }).fill('avery.l@example.com')
      await main(page).getByRole('button', { name: 'Send ID Card' }).click()
    },
    requests: () => ({ '/mws/details/idcard': 1, '/mws/details/sendidcard': 1 }),
  },
  {
    name: 'billing: summary',
    ...asAvery,
    endpoints: [
      {
        path: '/mws/billing/billingsummary',
        // The dashboard's request passes: the billing screen's own is faulted.
        skip: 1,
        wrongShape: '{"BillPayments": [{"TotalAmountDue": 12}]}',
        logged: [...failing, ...misshapen],
        outcome: { otherwise: errorBox('Unable to get the bill summary information') },
      },
    ],
    reach: ({ page }) => openBilling(page),
    requests: () => billingRequests,
  },
  {
    name: 'billing: autopay status',
    ...asAvery,
    endpoints: [
      {
        path: '/mws/billing/isrecurpayoreligible',
        wrongShape: '{"eligible": "perhaps"}',
        logged: [...failing, 'notJson', 'empty', 'cutOff'],
        outcome: {
          otherwise: errorBox('Unable to get the recur payor information'),
          // A record without the enrolment flag is an account that is not enrolled.
          wrongShape: async ({ page }) => {
            await expect(main(page).getByRole('heading', { name: 'Bill summary' })).toBeVisible()
            await expect(main(page).locator('.error-box')).toHaveCount(0)
            await expect(main(page).getByRole('button', { name: 'Set up autopay' })).toBeEnabled()
          },
        },
      },
    ],
    reach: ({ page }) => openBilling(page),
    requests: () => billingRequests,
  },
  {
    name: 'billing: autopay enrolment',
    ...asJordan,
    endpoints: [
      {
        path: '/mws/billing/recurpayordetails',
        wrongShape: '{"RecurPayor": "none"}',
        logged: [...failing, ...misshapen],
        outcome: { otherwise: errorBox('Unable to get the recur payor information') },
      },
    ],
    reach: ({ page }) => openBilling(page),
    requests: () => ({ ...billingRequests, '/mws/billing/recurpayordetails': 1 }),
  },
  ...(
    [
      [
        'pre-certification detail',
        '/mws/precerts/details',
        'Precertifications',
        'Albany Valley Medical Center',
        'Precertification',
        'Back',
      ],
      [
        'dental pre-determination detail',
        '/mws/dentalpred/details',
        'Dental Predeterminations',
        'Tobias Renner, DDS',
        'Dental Predetermination',
        '< Back',
      ],
    ] as const
  ).map(([name, path, list, entry, title, back]): Screen => ({
    name,
    ...asAvery,
    endpoints: [
      {
        path,
        wrongShape: '{"detail": "none"}',
        logged: [],
        outcome: {
          // The list stays, and its entry can be opened again.
          ...forFaults(failing, async ({ page }) => {
            await expect(heading(page)).toHaveText('Precertifications and Dental')
            await expect(recordsList(page, list).getByRole('button', { name: entry })).toBeVisible()
          }),
          // A reply without the detail's lines is a detail with nothing in it; the way back stays.
          otherwise: async ({ page }) => {
            await expect(heading(page)).toHaveText(title)
            await main(page).getByRole('button', { name: back, exact: true }).click()
            await expect(heading(page)).toHaveText('Precertifications and Dental')
          },
        },
      },
    ],
    async reach({ page }) {
      await openPreCerts(page)
      await main(page).getByLabel('Show request for:').selectOption({ label: 'Avery' })
      await recordsList(page, list).getByRole('button', { name: entry }).click()
    },
    requests: () => ({ ...preCertsRequests, [path]: 1 }),
  })),
  ...(
    [
      [
        'pre-certification list',
        '/mws/precerts',
        'precerts',
        /no precertifications in the past 18 months/,
        'Dental Predeterminations',
        'Tobias Renner, DDS',
      ],
      [
        'dental pre-determination list',
        '/mws/dentalpred',
        'preDeterminations',
        /no dental predeterminations in the past 6 months/,
        'Precertifications',
        'Albany Valley Medical Center',
      ],
    ] as const
  ).map(([name, path, key, empty, otherList, otherEntry]): Screen => ({
    name,
    ...asAvery,
    endpoints: [
      {
        path,
        // Its list holds a record: no list (a record without one would be an empty one).
        wrongShape: `{"${key}": {"refNo": "1"}}`,
        logged: [],
        // No list was read: its failure message, never its empty line; the other list is shown as it is.
        outcome: {
          otherwise: async ({ page }) => {
            await main(page).getByLabel('Show request for:').selectOption({ label: 'Avery' })
            await expect(toldOfFailure(page)).toBeVisible()
            await expect(main(page).getByText(empty)).toHaveCount(0)
            await expect(recordsList(page, otherList).getByRole('button', { name: otherEntry })).toBeVisible()
          },
        },
      },
    ],
    reach: ({ page }) => openPreCerts(page),
    requests: () => preCertsRequests,
  })),
  ...paymentLinks,
  {
    name: 'billing: invoices',
    ...asAvery,
    endpoints: [
      {
        path: '/mws/billing/allinvoices',
        wrongShape: '{"invoices": "none"}',
        logged: [...failing, 'notJson', 'empty', 'cutOff'],
        outcome: {
          // A record without a list holds no invoices.
          wrongShape: async ({ page }) => {
            await expect(main(page).locator('.wp-invoices li')).toHaveCount(0)
            await expect(main(page).getByRole('link', { name: 'Return To Bill Summary' })).toBeVisible()
          },
          otherwise: async ({ page }) => {
            await expect(main(page).locator('.error-box')).toHaveText('Unable to get invoices')
            await expect(main(page).getByRole('link', { name: 'Return To Bill Summary' })).toBeVisible()
          },
        },
      },
    ],
    reach: ({ page }) => openInvoices(page),
    requests: () => ({ ...billingRequests, '/mws/billing/allinvoices': 1 }),
  },
  {
    name: 'billing: invoice image',
    ...asAvery,
    endpoints: [
      {
        path: '/mws/billing/invoiceimage',
        wrongShape: '{"image": 0}',
        logged: [...failing, ...misshapen],
        outcome: {
          otherwise: async ({ page }) => {
            await expect(main(page).locator('.error-box')).toHaveText('Requested data not found')
            await expect(main(page).getByRole('img')).toHaveCount(0)
          },
        },
      },
    ],
    async reach({ page }) {
      await openInvoices(page)
      await main(page).getByRole('button', { name: 'Invoice #: FI20271099' }).click()
    },
    requests: () => ({
      ...billingRequests,
      '/mws/billing/allinvoices': 1,
      '/mws/billing/invoiceimage': 1,
    }),
  },
]

// The provider search: criteria, results, details, directions, the PCP change and saved doctors

/** Requests the criteria panel makes for a member outside QRV. */
const criteriaRequests: Record<string, number> = {
  '/ps/ProviderTypes/': 1,
  '/ps/Specialities/': 1,
  '/ps/Languages/': 1,
  '/ps/HospitalAffiliations/': 1,
  '/ps/Facilities/': 1,
  '/ps/UIRules/': 1,
  '/ps/FHNMember/': 1,
}
/** A search: its results and the visit types of the scheduling links. */
const searchRequests = sum(criteriaRequests, { '/ps/Providers': 1, '/ps/TopVisitTypes/': 1 })

/** One list of the criteria panel: whatever it answers, the panel comes up and can search. */
const criteriaList = (
  path: string,
  wrongShape: string,
  requests: (fault: Fault) => Record<string, number>,
  logged: readonly Fault[] = failing,
): Screen => ({
  name: `provider search: criteria ${path.replace(/\W+/g, ' ').trim()}`,
  ...asAvery,
  endpoints: [{ path, wrongShape, logged, outcome: { otherwise: criteriaUsable } }],
  reach: ({ page }) => openSearch(page),
  requests: (fault) => sum(criteriaRequests, requests(fault)),
})

/** A search with the criteria the panel comes up with. */
async function search(page: Page): Promise<void> {
  await openSearch(page)
  await criteriaReady(page)
  await main(page).getByRole('button', { name: 'Search', exact: true }).click()
}

/** Search, then the first result's details (whose map and directions are asked for at once). */
async function searchAndOpen(page: Page): Promise<void> {
  await search(page)
  await main(page).getByRole('link', { name: 'Lena Hartmann, DO' }).click()
  await expect(heading(page)).toHaveText('Provider Details')
}

const detailsShown: Check = async ({ page }) => {
  await expect(heading(page)).toHaveText('Provider Details')
  await expect(main(page).getByRole('heading', { name: 'Save as my Primary Care Physician' })).toBeVisible()
}

const providerScreens: Screen[] = [
  criteriaList('/ps/ProviderTypes/', '{"types": [{"Code": 1}]}', (fault) =>
    // Without provider types there is no type to ask the specialties, the plan's FHN check or the rules of.
    sum({ '/ps/Specialities/': -1, '/ps/FHNMember/': -1 }, fault === 'late' ? { '/ps/UIRules/': -1 } : {}),
  ),
  criteriaList('/ps/Specialities/', '{"specialties": 3}', () => ({})),
  criteriaList('/ps/Languages/', '{"languages": "all"}', () => ({})),
  criteriaList('/ps/HospitalAffiliations/', '{"hospitals": []}', () => ({})),
  criteriaList('/ps/Facilities/', '{"facilities": {"a": 1}}', () => ({})),
  // A reply that is no list of rules is logged as a failure too.
  criteriaList('/ps/UIRules/', '{"rules": "none"}', () => ({}), [...failing, ...misshapen]),
  // A network-flag lookup: its failures are not logged.
  criteriaList('/ps/FHNMember/', '{"fhn": "perhaps"}', () => ({}), []),
  {
    name: 'provider search: results',
    ...asAvery,
    endpoints: [
      {
        path: '/ps/Providers',
        wrongShape: '{"providers": "none"}',
        logged: [...failing, ...misshapen],
        outcome: {
          // A reply that holds no list (an error page with a success status) is a failed search too.
          otherwise: async ({ page }) => {
            await expect(main(page).getByRole('alert')).toHaveText(
              'There was an error searching for a provider.',
            )
            await expect(heading(page)).toHaveText('Find a Doctor or Hospital')
            await expect(main(page).getByRole('button', { name: 'Search', exact: true })).toBeEnabled()
          },
        },
      },
      {
        path: '/ps/TopVisitTypes/',
        wrongShape: '{"visits": 0}',
        logged: failing,
        // Only the scheduling links read them.
        outcome: { otherwise: nothing },
      },
    ],
    reach: ({ page }) => search(page),
    requests: () => searchRequests,
  },
  {
    name: 'provider search: details of a saved doctor',
    ...asJordan,
    endpoints: [
      {
        path: '/ps/ProviderDetails',
        wrongShape: '[{"ProviderName": 1}]',
        logged: [...failing, ...misshapen],
        outcome: {
          otherwise: async ({ page }) => {
            await expect(main(page).getByRole('alert')).toHaveText(
              'There was an error getting provider details',
            )
          },
        },
      },
    ],
    async reach({ page }) {
      await openMyDoctors(page)
      await main(page).getByRole('link', { name: 'Priya Castellano, MD' }).click()
      await expect(page).toHaveURL(/\/findDoctorDetail$/)
    },
    requests: () => ({ '/ps/ProviderDetails': 1 }),
  },
  {
    name: 'provider search: map and directions',
    ...asAvery,
    endpoints: [
      {
        path: '/ps/MapAndDirections',
        wrongShape: '{"route": "none"}',
        // A reply that is no record is logged as a failure too.
        logged: [...failing, 'notJson', 'empty', 'cutOff'],
        // The details stay; only the distance and the directions are missing.
        outcome: { otherwise: detailsShown },
      },
    ],
    reach: (p) => searchAndOpen(p.page),
    requests: () => sum(searchRequests, { '/ps/MapAndDirections': 1 }),
  },
  {
    name: 'provider search: e-mailed directions',
    ...asAvery,
    endpoints: [
      {
        path: '/ps/EmailMapsAndDirections',
        wrongShape: '{"sent": "maybe"}',
        logged: [...refused, 'notJson'],
        outcome: {
          // The reply's body is not read: any success status is a sent e-mail, but not an HTML page.
          otherwise: async ({ page }) => {
            await expect(
              main(page).getByText('The directions sent to avery.l@example.com successfully.'),
            ).toBeVisible()
          },
          // A failure leaves the directions and the button to send them again.
          ...forFaults([...refused, 'notJson'], async ({ page }) => {
            await expect(heading(page)).toHaveText('Map and Directions')
            await expect(main(page).getByRole('button', { name: 'Email Directions' })).toBeEnabled()
          }),
        },
      },
    ],
    async reach({ page }) {
      await searchAndOpen(page)
      await main(page).getByRole('link', { name: 'Get Detailed Directions by Car' }).click()
      await expect(heading(page)).toHaveText('Map and Directions')
      await main(page).getByLabel('Email address').fill('avery.l@example.com')
      await main(page).getByRole('button', { name: 'Email Directions' }).click()
    },
    requests: () => sum(searchRequests, { '/ps/MapAndDirections': 1, '/ps/EmailMapsAndDirections': 1 }),
  },
  {
    name: 'provider search: PCP update',
    ...asAvery,
    endpoints: [
      {
        path: '/mws/details/updatePcp',
        wrongShape: '{"updated": "maybe"}',
        logged: failing,
        outcome: {
          // The confirmation panel shows the service's verdict, in red, never the success sentence.
          otherwise: async ({ page }) => {
            await expect(heading(page)).toHaveText('You have selected the following provider as your PCP.')
            await expect(main(page).getByText('PCP has been updated successfully.')).toHaveCount(0)
            await expect(main(page).locator('.fad-red')).toHaveText(/\S/)
          },
          status500: async ({ page }) => {
            await expect(main(page).locator('.fad-red')).toHaveText('Internal error')
          },
          // A success with no body is no verdict: the app's own message, never a blank that reads as done.
          ...forFaults(['empty'], async ({ page }) => {
            await expect(main(page).locator('.fad-red')).toHaveText('Error while updating PCP.')
          }),
        },
      },
    ],
    async reach({ page }) {
      await searchAndOpen(page)
      await main(page).getByLabel('Reason for Change:').selectOption({ label: 'Personal Preference' })
      await main(page).getByRole('button', { name: 'Save as My PCP' }).click()
    },
    requests: () => sum(searchRequests, { '/ps/MapAndDirections': 1, '/mws/details/updatePcp': 1 }),
  },
  {
    name: 'my doctors: add from the results',
    ...asAvery,
    endpoints: [
      {
        path: '/mws/addMyProvider',
        wrongShape: '{"saved": "maybe"}',
        logged: [...failing, ...misshapen],
        // A success reply that holds no saved entry saved nothing the app could show: the same message.
        outcome: {
          otherwise: async ({ page }) => {
            await expect(main(page).getByRole('alert')).toHaveText('Could not add the provider to favorites')
            await expect(heading(page)).toHaveText('Search Results')
          },
        },
      },
    ],
    async reach({ page }) {
      await search(page)
      await main(page)
        .getByRole('button', { name: /^Save .* to My Doctors$/ })
        .first()
        .click()
      await page
        .getByRole('dialog', { name: 'Save this provider to My Doctors?' })
        .getByRole('button', { name: 'Save' })
        .click()
    },
    requests: () => sum(searchRequests, { '/mws/addMyProvider': 1 }),
  },
  {
    name: 'my doctors: remove',
    ...asJordan,
    endpoints: [
      {
        path: '/mws/rmMyProvider',
        wrongShape: '{"removed": "maybe"}',
        logged: [...refused, 'notJson'],
        outcome: {
          // The reply's body is not read: any success status removes the doctor, but not an HTML page.
          otherwise: async ({ page }) => {
            await expect(main(page).getByRole('link', { name: 'Priya Castellano, MD' })).toHaveCount(0)
            await expect(main(page).getByText('Could not remove the saved provider')).toHaveCount(0)
          },
          ...forFaults([...refused, 'notJson'], async ({ page }) => {
            await expect(main(page).getByText('Could not remove the saved provider')).toBeVisible()
            await expect(main(page).getByRole('link', { name: 'Priya Castellano, MD' })).toBeVisible()
          }),
        },
      },
    ],
    async reach({ page }) {
      await openMyDoctors(page)
      await main(page).getByRole('button', { name: 'Remove Priya Castellano, MD from My Doctors' }).click()
      await page
        .getByRole('dialog', { name: 'Remove this provider from My Doctors?' })
        .getByRole('button', { name: 'Remove' })
        .click()
    },
    requests: () => ({ '/mws/rmMyProvider': 1 }),
  },
]

const byName = new Map([...screens, ...providerScreens].map((s) => [s.name, s]))
const take = (name: string): Screen => {
  const screen = byName.get(name)
  if (!screen) throw new Error(`no screen ${name}`)
  byName.delete(name)
  return screen
}
const tour = (...names: string[]) => screenTour(names.join(', '), names.map(take))
const criteria = (list: string) => `provider search: criteria ps ${list}`

/**
 * The screens, most of them in tours of screens that do not touch each other's endpoints. The provider
 * search keeps some of its lists for the app run, and the pre-certification screen the lists it read, so
 * a tour enters each of them once (the provider search at its end).
 */
export const screenJourneys: Journey[] = [
  tour('claims list', 'claim detail', criteria('ProviderTypes')),
  tour('ID card image', 'ID card send', criteria('Specialities')),
  tour('pre-certification list', 'billing: autopay status', criteria('Languages')),
  tour('dental pre-determination list', 'billing: make a single payment', criteria('HospitalAffiliations')),
  tour('pre-certification detail', 'billing: manage payment options', criteria('Facilities')),
  tour('dental pre-determination detail', 'billing: set up autopay', criteria('UIRules')),
  tour('billing: invoices', 'billing: invoice image', criteria('FHNMember')),
  tour('billing: autopay enrolment', 'provider search: details of a saved doctor'),
  // Alone: the billing screen's own summary (the dashboard's passes first), the documents (the web build
  // only), the removal of a doctor (its late reply is the service's own: the doctor is gone after it) and
  // the rest of the provider search.
  ...[...byName.values()].map((s) => screenJourney(s)),
]
