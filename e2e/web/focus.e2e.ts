/*
 * Moves through the app's screens and asks after each step which element holds the focus. The
 * tests for panels and dialogs share the small main and heading lookups, while the forms table
 * yields one test per entry, which sends the form empty. For the focus ring, focusStop reads the
 * colours inside the page, contrast and luminance turn them into a ratio, and
 * expectVisibleFocusStops repeats this Tab by Tab and collects the weak stops.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, signInToHome, test } from '../support'
import { openClaims, openTile } from './providerSupport'

/**
 * Where the keyboard focus goes, and how it shows: the panels of a screen that replace one another, the
 * dialogs as they open and close, a refused submit, and the focus ring at every stop of the main screens.
 */

const main = (page: Page) => page.getByRole('main')
/**
 * A function of the page, so that it finds the heading of whichever panel is showing when it is
 * used.
 */
const heading = (page: Page) => main(page).getByRole('heading', { level: 1 })

test.describe('focus through panels and dialogs', () => {
  test('the provider search: criteria, results, details, and back to each', async ({ page }) => {
    await signInToHome(page, 'zphmedical')
    await openTile(page, /^Find a doctor or hospital/)
    await expect(main(page).getByLabel('Specialty:', { exact: true })).toHaveValue(/\d+/)

    // Each pair holds the heading expected after the move, then the move. The order matters, as
    // each move starts on the panel where the one before ended.
    const steps: [string, (page: Page) => Promise<void>][] = [
      ['Search Results', (p) => main(p).getByRole('button', { name: 'Search', exact: true }).click()],
      ['Provider Details', (p) => main(p).getByRole('link', { name: 'Lena Hartmann, DO' }).click()],
      ['Search Results', (p) => main(p).getByRole('button', { name: 'Back to search results' }).click()],
      ['Find a Doctor or Hospital', (p) => main(p).getByRole('link', { name: 'Refine' }).click()],
      ['Search Results', (p) => main(p).getByRole('button', { name: 'Search', exact: true }).click()],
      [
        'Find a Doctor or Hospital',
        (p) => main(p).getByRole('button', { name: 'Back to search criteria' }).click(),
      ],
    ]
    for (const [panel, move] of steps) {
      await move(page)
      // The text is checked first because it waits for the new panel. The focus check alone could
      // still be met by the old panel's heading.
      await expect(heading(page)).toHaveText(panel)
      await expect(heading(page)).toBeFocused()
    }
  })

  test('the location consent gives the focus back to the list whose choice asked for it', async ({
    page,
  }) => {
    await signInToHome(page, 'zphmedical')
    await openTile(page, /^Find a doctor or hospital/)
    const searchBy = main(page).getByLabel('Search By:')
    await expect(main(page).getByLabel('Specialty:', { exact: true })).toHaveValue(/\d+/)
    // The choice made on the focused list, and made with the focus elsewhere (a screen reader's own list).
    for (const [answer, onTheList] of [
      ['No', true],
      ['Escape', true],
      ['No', false],
    ] as const) {
      if (onTheList) await searchBy.focus()
      else await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
      // Choosing this option opens the consent dialog, whichever element had the focus before.
      await searchBy.selectOption({ label: 'My Current location' })
      const dialog = page.getByRole('dialog', { name: /^Let VeltraneHealth access your location\?/ })
      await expect(dialog).toBeVisible()
      await expect(dialog.getByRole('button', { name: 'Yes' })).toBeFocused()
      if (answer === 'No') await dialog.getByRole('button', { name: 'No' }).click()
      else await page.keyboard.press('Escape')
      await expect(dialog).toBeHidden()
      // This holds in the third round too, where nothing was focused beforehand. The focus
      // therefore has to go to the list itself, not merely back to the element that had it
      // earlier.
      await expect(searchBy).toBeFocused()
    }
  })

  test('the get-the-app invitation: it takes the focus, and gives it to the screen it opened over', async ({
    page,
  }) => {
    await signInToHome(page, 'zphmedical')
    // Nothing is looked up yet, so the locator can be made before the dialog exists and serve both
    // rounds.
    const dialog = page.getByRole('dialog', { name: 'Get the Best Experience' })
    // Reached from the side menu (whose toggle keeps the focus) and closed by Escape, then from a tile
    // and closed by "Not Now".
    const entries: [() => Promise<void>, () => Promise<void>][] = [
      [
        async () => {
          await page.getByRole('button', { name: 'Menu', exact: true }).click()
          // Scoped to the navigation, because the dashboard has a tile whose name also begins with
          // "Check my claims".
          await page
            .getByRole('navigation', { name: 'Main menu' })
            .getByRole('button', { name: 'Check my claims' })
            .click()
        },
        () => page.keyboard.press('Escape'),
      ],
      [
        () => openTile(page, /^Check my claims/),
        () => dialog.getByRole('button', { name: 'Not Now' }).click(),
      ],
    ]
    for (const [enter, close] of entries) {
      await enter()
      await expect(dialog).toBeVisible()
      await expect(dialog.getByRole('button', { name: 'Get the App' })).toBeFocused()
      await close()
      await expect(dialog).toBeHidden()
      await expect(heading(page)).toHaveText('Claims')
      // After closing, the focus belongs on the heading of the screen beneath, not on the menu
      // entry or tile that led there.
      await expect(heading(page)).toBeFocused()
      // The second entry starts from a dashboard tile, so each round returns there and waits for
      // the welcome heading.
      await page.goBack()
      await expect(heading(page)).toHaveText(/^Welcome /)
    }
  })

  test('the lost-coverage alert takes the focus when it opens', async ({ page }) => {
    // Set before sign-in, so that the page sees the fixed day from the start. The month argument
    // counts from 0.
    await page.clock.setFixedTime(new Date(2027, 0, 1, 10, 0, 0))
    await signIn(page, 'medicaidlost')
    const dialog = page.getByRole('dialog', { name: 'Coverage renewal' })
    await expect(dialog).toContainText('Note: You have lost your health insurance coverage')
    // Asks for one focused element anywhere inside the dialog, without fixing which one.
    await expect(dialog.locator(':focus')).toHaveCount(1)
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect(heading(page)).toHaveText('Welcome Desmond Achterberg')
    await expect(heading(page)).toBeFocused()
  })

  test('the removal dialog starts on the safe choice, and gives the focus back to the star', async ({
    page,
  }) => {
    await signInToHome(page, 'zphmedical')
    await openTile(page, /^My Doctors/)
    // The name pattern fits the star of any saved provider, so the first is taken.
    const star = main(page)
      .getByRole('button', { name: /^Remove .* from My Doctors$/ })
      .first()
    await star.click()
    const dialog = page.getByRole('dialog', { name: 'Remove this provider from My Doctors?' })
    await expect(dialog).toBeVisible()
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused()
    // Enter presses whatever has the focus. With the focus on Cancel it closes the dialog without
    // confirming the removal.
    await page.keyboard.press('Enter')
    await expect(dialog).toBeHidden()
    await expect(star).toBeFocused()
  })
})

/** A form, how to reach it, its submit button, and the first field it refuses when sent empty. */
const forms: {
  name: string
  /**
   * Has to leave the form on screen with the field below still empty, since the test submits right
   * after it.
   */
  open: (page: Page) => Promise<void>
  submit: string
  field: string
  /**
   * Turned into a regular expression by the test, so characters with a special meaning there would
   * need escaping.
   */
  message: string
}[] = [
  {
    name: 'sign-in',
    // goto resolves to a response; the then drops it to fit the declared Promise<void>.
    open: (p) => p.goto('/logOn').then(() => undefined),
    submit: 'Sign In',
    field: 'User ID:',
    message: 'User ID is required',
  },
  {
    name: 'password reset',
    open: (p) => p.goto('/resetPin').then(() => undefined),
    submit: 'Submit',
    field: 'Member ID or SSN:',
    message: 'Member ID or SSN is required',
  },
  {
    name: 'registration: member check',
    open: (p) => p.goto('/registration').then(() => undefined),
    submit: 'Submit',
    field: 'Member ID or SSN:',
    message: 'Member Id is required',
  },
  {
    name: 'registration: account',
    // The account form is the second step of registration, so the member check has to be passed
    // first with valid data.
    open: async (p) => {
      await p.goto('/registration')
      await p.getByLabel('Member ID or SSN:').fill('800800011')
      await p.getByLabel('Date of Birth:').fill('06/11/1978')
      await p.getByRole('button', { name: 'Submit', exact: true }).click()
      // Both steps have a button named Submit. Without this wait the test could press the first
      // step's button again.
      await expect(p.getByLabel('First Name:', { exact: true })).toBeVisible()
    },
    submit: 'Submit',
    field: 'First Name:',
    message: 'First Name is required',
  },
  {
    name: 'password change',
    // This form is reached from the dashboard, so unlike the others it needs a signed-in member.
    open: async (p) => {
      await signInToHome(p, 'zphmedical')
      await openTile(p, /^Change Password/)
      await expect(p).toHaveURL(/\/ChangePassword$/)
    },
    submit: 'Update',
    field: 'Old password:',
    message: 'Old Password is required',
  },
]

test.describe('a refused submit puts the focus on the first field in error, described by its message', () => {
  for (const form of forms) {
    test(form.name, async ({ page }) => {
      await form.open(page)
      await main(page).getByRole('button', { name: form.submit, exact: true }).click()
      const field = main(page).getByLabel(form.field, { exact: true })
      await expect(field).toBeFocused()
      // The accessible description is what a screen reader announces with the field, so a message
      // that is merely drawn nearby does not pass. The pattern allows other text around it.
      await expect(field).toHaveAccessibleDescription(new RegExp(form.message))
    })
  }
})

/** The focused element's rings and the colour around it, read in the page. */
interface FocusStop {
  /**
   * Tag and name together, such as button "Sign In". It identifies the stop while tabbing and
   * names it in a failure.
   */
  what: string
  /**
   * Outline and spread shadows alike, with widths in CSS pixels; empty when the element shows
   * neither.
   */
  rings: { color: [number, number, number]; width: number }[]
  background: [number, number, number]
}

async function focusStop(page: Page): Promise<FocusStop> {
  // The callback runs in the browser and cannot reach functions of this module, so its colour
  // parser is defined inside it.
  return page.evaluate(() => {
    const rgb = (css: string): [number, number, number, number] => {
      // "rgba(0, 0, 0, 0.5)" yields 0, 0, 0 and 0.5, while "rgb(255, 255, 255)" has no fourth
      // number and gets alpha 1.
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number)
      return [r, g, b, css.startsWith('rgba') ? a : 1]
    }
    const element = document.activeElement as HTMLElement
    const style = getComputedStyle(element)
    const rings: { color: [number, number, number]; width: number }[] = []
    if (style.outlineStyle !== 'none') {
      const [r, g, b, a] = rgb(style.outlineColor)
      // A fully transparent outline is drawn but cannot be seen, so it does not count as a ring.
      if (a > 0) rings.push({ color: [r, g, b], width: parseFloat(style.outlineWidth) })
    }
    // Spread shadows only: "rgb(255, 255, 255) 0px 0px 0px 3px".
    for (const shadow of style.boxShadow === 'none' ? [] : style.boxShadow.split(/,(?![^(]*\))/)) {
      // The list was split at commas outside brackets, so the commas within rgb() stay and each
      // piece is one whole shadow.
      const color = shadow.match(/rgba?\([^)]*\)/)?.[0] ?? ''
      // With the colour removed, "0px 0px 0px 3px" becomes 0, 0, 0, 3. The fourth length is the
      // spread, which serves as the ring's width.
      const lengths = shadow.replace(color, '').trim().split(/\s+/).map(parseFloat)
      const [r, g, b, a] = rgb(color)
      if (a > 0 && (lengths[3] ?? 0) > 0) rings.push({ color: [r, g, b], width: lengths[3]! })
    }
    // White stands if no ancestor paints a background, as the browser's default canvas does.
    let background: [number, number, number] = [255, 255, 255]
    // Starts at the parent, because the ring is compared with what surrounds the element and not
    // with its own fill.
    for (let node = element.parentElement; node; node = node.parentElement) {
      const [r, g, b, a] = rgb(getComputedStyle(node).backgroundColor)
      if (a > 0) {
        background = [r, g, b]
        break
      }
    }
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? ''
    return { what: `${element.tagName.toLowerCase()} "${name}"`, rings, background }
  })
}

/**
 * Relative luminance as WCAG defines it: each channel is made linear, then weighted. Black gives 0
 * and white gives 1.
 */
function luminance([r, g, b]: [number, number, number]): number {
  const [lr, lg, lb] = [r, g, b].map((c) => {
    const s = c / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!
}

function contrast(a: [number, number, number], b: [number, number, number]): number {
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
  // and black give 1.05 / 0.05 = 21, two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

/** Tabs through the whole page, round to where it started; each stop's best ring has 3:1 or more. */
async function expectVisibleFocusStops(page: Page, screen: string): Promise<void> {
  const seen = new Set<string>()
  // Weak stops are collected rather than failing at once, so one run names them all.
  const weak: string[] = []
  // The limit ends the walk even if no stop comes up a second time.
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab')
    const stop = await focusStop(page)
    // Past the last stop the focus leaves the page; the next Tab starts at its top.
    if (stop.what.startsWith('body ')) continue
    if (seen.has(stop.what)) break
    seen.add(stop.what)
    // Rings thinner than 2 pixels are left out, and of the rest the best one decides, so a double
    // ring passes if either colour stands out. The 0 makes a stop without a ring count as weak.
    const best = Math.max(
      0,
      ...stop.rings.filter((r) => r.width >= 2).map((r) => contrast(r.color, stop.background)),
    )
    if (best < 3) weak.push(`${stop.what}: ${best.toFixed(2)}:1`)
  }
  // A walk that ended almost at once would have no weak stops either, so a minimum of five stops
  // is required before the empty list means anything.
  expect(seen.size, `focus stops on ${screen}`).toBeGreaterThan(4)
  expect(weak, `focus rings under 3:1 on ${screen}`).toEqual([])
  test.info().annotations.push({ type: 'focus stops', description: `${screen}: ${seen.size}` })
}

test('the focus ring has 3:1 against the background at every stop of the main screens', async ({ page }) => {
  await page.goto('/')
  await expectVisibleFocusStops(page, 'the cover')
  await page.goto('/logOn')
  // Sent empty on purpose, so that the error messages are on screen during the walk. The focus
  // check below waits until they have been handled.
  await main(page).getByRole('button', { name: 'Sign In', exact: true }).click()
  await expect(main(page).getByLabel('User ID:')).toBeFocused()
  await expectVisibleFocusStops(page, 'sign-in with its messages')

  await signInToHome(page, 'zphmedical')
  await expectVisibleFocusStops(page, 'the dashboard')
  await openClaims(page)
  // The claims have to be drawn before tabbing starts, or their links would be missing from the
  // stops.
  await expect(main(page).locator('.claim-link').first()).toBeVisible()
  await expectVisibleFocusStops(page, 'the claims')
  // Returns to the dashboard, where the tile for the next screen is.
  await page.goBack()
  await openTile(page, /^View copays and deductibles/)
  await expect(page.locator('.header-title')).toHaveText('Copays and Deductibles')
  await expectVisibleFocusStops(page, 'copays, below the title bar')
})
