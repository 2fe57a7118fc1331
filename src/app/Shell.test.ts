// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '../platform/fake'
import { webDialogs } from '../platform/web'
import { testContext, type TestContext } from '../test/context'
import { holdReplies } from '../test/held'
import { mws, server } from '../test/msw'
import type { AppId } from './config'
import { appContextKey } from './context'
import type { MemberData } from './member'
import { parseMemberData } from './memberParse'
import type { SessionState } from './session'
import Shell from './Shell.vue'
import type { SurveyHook } from './survey'
import { createAppRouter } from './vueRouter'

/**
 * The router requires a survey hook; these do nothing, so no survey code runs in these tests.
 */
const survey: SurveyHook = { embed: () => undefined, acsReady: () => undefined, runSurvey: () => undefined }

/**
 * Kept outside the tests so that the clean-up can unmount whatever was mounted last. The body is
 * emptied as well, because the tests find dialogs by id in the whole document and a leftover one
 * would be found first.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/** A member record as the parser leaves it, so a screen the menu opens finds every sub-record. */
function memberData(fields: Record<string, unknown> = {}): MemberData {
  // The given fields are spread last, so a test can replace any default, such as the pin or the
  // phone numbers. A record the parser rejects throws here with its reason, rather than failing
  // later in some screen.
  const parsed = parseMemberData({
    memberId: 'M100',
    certNo: 'C100',
    pin: 'Secret#1',
    memberIdQrv: '',
    canViewPharmacyTools: true,
    canViewTeladocTeleHealth: true,
    phoneNumbers: [{ Value: '1-800-555-0199' }, { Value: '1-800-555-0188' }],
    member: { _firstName: 'Jane', _lastName: 'Doe', _dob: '19800101', _recCode: '10' },
    ...fields,
  })
  if (!parsed.ok) throw new Error(parsed.reason)
  return parsed.member
}

/**
 * Without a session it mounts a signed-out shell on the cover. The context, with its session, is
 * complete before the router and the shell are created, and the route is entered and settled
 * before the helper returns, so a test starts from a drawn screen.
 */
async function mountShell(appId: AppId = 'MWC', session: SessionState = {}, path = '/') {
  // The web dialogs replace the fake ones so that opening and closing acts on real dialog
  // elements, whose open property the tests read. The other ports stay fake and record their
  // calls.
  const platform: FakePlatform = { ...createFakePlatform(), dialogs: webDialogs }
  const ctx = testContext({ appId, session, platform })
  const router = createAppRouter(ctx, '/', { survey })
  wrapper = mount(Shell, {
    global: { plugins: [router], provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
  await router.push(path)
  await flushPromises()
  ctx.firstScreen.mounted(document.body)
  // The overlays (side menu, dialogs) are a chunk of their own, drawn for a signed-in member: wait for
  // them, not for a number of ticks.
  if (session.memberData || session.authDTO)
    await vi.waitFor(() => expect(document.getElementById('sideMenu')).not.toBeNull())
  return { ctx: ctx as TestContext, wrapper, router }
}

/**
 * The cast hides a missing element: for an id that is not drawn this gives null, and reading open
 * from it throws. Look an element up again after a change that may redraw it.
 */
const dialog = (id: string) => document.getElementById(id) as HTMLDialogElement

describe('top bar and side menu', () => {
  // The flag is changed on the live session after mounting, so the toggle has to follow it without
  // a new mount. The flush gives Vue the time to redraw.
  test('the menu toggle shows only while the menu flag is true', async () => {
    const { ctx, wrapper } = await mountShell('MWC', { ShowNavMenu: false })
    expect(wrapper.find('.menu-toggle').exists()).toBe(false)
    ctx.session.ShowNavMenu = true
    await flushPromises()
    expect(wrapper.find('.menu-toggle').attributes('aria-expanded')).toBe('false')
  })

  test('opens the menu, closes it on a row and runs the row', async () => {
    const session = { ShowNavMenu: true, memberData: memberData(), HomePageHeading: 'Welcome Jane Doe' }
    const { ctx, wrapper } = await mountShell('MWC', session, '/customerService')
    const toggle = wrapper.find('.menu-toggle')
    await toggle.trigger('click')
    expect(dialog('sideMenu').open).toBe(true)
    expect(toggle.attributes('aria-expanded')).toBe('true')

    // The rows are compared by the end of their text, so anything drawn ahead of the label does
    // not matter. The last two rows are checked for their exact text and order.
    const rows = wrapper.findAll('.side-menu-row').map((r) => r.text())
    expect(rows.some((text) => text.endsWith('Pharmacy Tools'))).toBe(true)
    expect(rows.slice(-2)).toEqual(['Sign out', 'View Desktop Site'])

    await wrapper
      .findAll('.side-menu-row')
      .find((r) => r.text().endsWith('Talk to a Doctor Now'))!
      .trigger('click')
    // The menu has to be closed once the row has run, also when the row opens another dialog;
    // otherwise two dialogs would be open together. The toggle's aria-expanded follows the menu
    // back to false.
    expect(dialog('sideMenu').open).toBe(false)
    expect(dialog('Teladoc').open).toBe(true)
    expect(wrapper.find('.menu-toggle').attributes('aria-expanded')).toBe('false')

    // Closed by hand so that the menu opens again with no other dialog over it. The second row
    // then leads to a route instead of a dialog.
    ctx.platform.dialogs.close('Teladoc')
    // The claims screen asks for the member's claims as it opens.
    server.use(http.post(mws('/claims'), () => HttpResponse.json([])))
    await toggle.trigger('click')
    await wrapper
      .findAll('.side-menu-row')
      .find((r) => r.text().endsWith('Check my claims'))!
      .trigger('click')
    // The claims screen's chunk loads first, which takes a while under a busy test run.
    await vi.waitFor(() => expect(ctx.router.currentPath()).toBe('/claims'), { timeout: 10_000 })
  })

  test('a row appears as soon as its flag changes', async () => {
    const session = { ShowNavMenu: true, memberData: memberData(), isMemberMWR: false }
    const { ctx, wrapper } = await mountShell('MAD', session, '/customerService')
    expect(wrapper.text()).not.toContain('Schedule an appointment')
    ctx.session.isMemberMWR = true
    await flushPromises()
    expect(wrapper.text()).toContain('Schedule an appointment')
  })

  // Only the menu flag is turned off here. The member record stays in the session, so the menu
  // element is still drawn and its open state can be read.
  test('sign-out hides the toggle and closes an open menu', async () => {
    const session = { ShowNavMenu: true, memberData: memberData() }
    const { ctx, wrapper } = await mountShell('MWC', session, '/customerService')
    await wrapper.find('.menu-toggle').trigger('click')
    expect(dialog('sideMenu').open).toBe(true)
    ctx.session.ShowNavMenu = false
    await flushPromises()
    expect(dialog('sideMenu').open).toBe(false)
  })
})

describe('header bar', () => {
  // The shell starts at the cover, "/", so the back arrow has one earlier entry to return to, and
  // that is where it must end.
  test('hidden on the cover, shown with the title and back arrow elsewhere', async () => {
    const { wrapper, router } = await mountShell()
    expect(wrapper.find('.header-bar').exists()).toBe(false)
    await router.push('/customerService')
    await flushPromises()
    expect(wrapper.find('.header-title').text()).toBe('Customer Service')
    await wrapper.find('.header-back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
  })
})

describe('footer', () => {
  test('signed out: desktop-site link and Customer Service, no member-services row', async () => {
    const { wrapper } = await mountShell()
    expect(wrapper.find('.footer-right a').attributes('href')).toBe('/customerService')
    expect(wrapper.find('.member-services').exists()).toBe(false)
    expect(wrapper.find('.legal').text()).toBe('© 2027 VeltraneHealth. All rights reserved.')
  })

  test('a member with numbers: the first one, dialled as shown', async () => {
    const { wrapper } = await mountShell('MWC', { memberData: memberData() })
    expect(wrapper.find('.footer-right').exists()).toBe(false)
    const link = wrapper.find('.member-services a')
    // The number is shown as the record has it, while the link drops the hyphens: 1-800-555-0199
    // gives tel:18005550199. The record's second number must not appear at all.
    expect([link.text(), link.attributes('href')]).toEqual(['1-800-555-0199', 'tel:18005550199'])
    expect(wrapper.find('.member-services').text()).toContain('| TTY/TDD 711')
    expect(wrapper.text()).not.toContain('0188')
  })

  test.each(['MAD', 'MIO'] as const)('the %s build has no hidden forms', async (appId) => {
    const { wrapper } = await mountShell(appId)
    expect(wrapper.find('form').exists()).toBe(false)
  })

  test('"View Desktop Site" posts the portal form in a new window and empties it at once', async () => {
    const submitted: Record<string, string>[] = []
    // The fields are copied inside the replaced submit because the shell empties them right after
    // it; reading the form later would find nothing. It is a function rather than an arrow so that
    // "this" is the submitted form.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (
      this: HTMLFormElement,
    ) {
      submitted.push({
        action: this.action,
        method: this.method,
        target: this.target,
        ...Object.fromEntries(new FormData(this) as unknown as Iterable<[string, string]>),
      })
    })
    // The quote and the angle brackets show that the pin reaches the form unchanged, neither cut
    // off nor escaped. The expected aCertNo is the fixture's memberId, M100, and not its certNo,
    // C100.
    const { wrapper } = await mountShell('MWC', { memberData: memberData({ pin: 'Se"cr<e>t' }) })
    await wrapper.find('.footer-left .link-button').trigger('click')
    expect(submitted).toEqual([
      {
        action: 'https://app.test/portal/login',
        method: 'post',
        target: '_blank',
        aCertNo: 'M100',
        PIN: 'Se"cr<e>t',
      },
    ])
    // Both inputs have to be empty once the click is handled, so that the pin does not stay in the
    // page after the form has gone out.
    const form = document.getElementById('FullSiteForm') as HTMLFormElement
    expect([...form.querySelectorAll('input')].map((i) => i.value)).toEqual(['', ''])
    expect(document.body.innerHTML).not.toContain('Se"cr')
    // The spy sits on the prototype that all forms share, so it is taken off before other tests
    // run.
    submit.mockRestore()
  })
})

describe('shell dialogs', () => {
  test('signed out, neither the menu nor a dialog is drawn; the sign-in draws them', async () => {
    const { ctx } = await mountShell('MWC', {}, '/logOn')
    // That something is not drawn cannot be waited for, so the test allows 300 ms of real time, in
    // which a chunk requested by mistake could load and draw its dialogs.
    await new Promise((done) => setTimeout(done, 300))
    await flushPromises()
    expect(document.querySelectorAll('dialog')).toHaveLength(0)
    // The sign-in record alone is enough to have the overlays drawn; no member record is set yet.
    ctx.session.authDTO = { id: 'jdoe', pw: 'x' }
    await vi.waitFor(() => expect(document.getElementById('sideMenu')).not.toBeNull())
    expect(document.getElementById('pushNotification')?.tagName).toBe('DIALOG')
  })

  test('each dialog is labelled by its heading and has a close button', async () => {
    await mountShell('MAD', { memberData: memberData() })
    for (const id of [
      'accessKSQ',
      'pharmacyTools',
      'Teladoc',
      'fitnessBenefits',
      'zocdoc',
      'pushNotification',
    ]) {
      const d = dialog(id)
      expect(d.tagName).toBe('DIALOG')
      expect(document.getElementById(d.getAttribute('aria-labelledby')!)?.textContent?.trim()).not.toBe('')
      expect(d.querySelector('.shell-dialog-close')?.getAttribute('aria-label')).toBe('Close')
    }
  })

  test('a button closes its dialog and goes on', async () => {
    const { ctx } = await mountShell('MAD', { memberData: memberData() })
    // This path opens a dialog instead of a screen, and the outside address is opened only after
    // Continue.
    ctx.nav.goTo('/fitnessBenefits')
    const button = [...dialog('fitnessBenefits').querySelectorAll('button')].find(
      (b) => b.textContent === 'Continue',
    )!
    button.click()
    expect(dialog('fitnessBenefits').open).toBe(false)
    // The fake platform records the calls of all its ports in one list, so the list is narrowed to
    // the in-app browser and the first argument, the address. One entry means one window.
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser').map((c) => c.args[0])).toEqual([
      'https://www.silversneakers.example/',
    ])
  })

  test('a tap on the backdrop closes the dialog', async () => {
    const { ctx } = await mountShell('MAD', { memberData: memberData() })
    ctx.nav.goTo('/zocdocLink')
    // A browser reports a tap on the backdrop as a click whose target is the dialog element
    // itself, so the event is sent to the dialog and not to something inside it.
    dialog('zocdoc').dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(dialog('zocdoc').open).toBe(false)
  })

  test('pharmacy dialog of a union-group member: OptumRx line, no way on', async () => {
    const { ctx } = await mountShell('MAD', {
      memberData: memberData(),
      local1049member: true,
      pharmacyName: 'OptumRx',
      ESIPartnership: '',
      ESIAbbreviation: '',
    })
    // The dialog is read without being opened, since its content is drawn from the session while
    // it is closed.
    const d = dialog('pharmacyTools')
    expect(d.textContent).toContain('Your pharmacy benefits are managed by OptumRx.')
    expect(d.querySelector('a[href^="tel:"]')?.textContent).toBe(ctx.deployment.phones.optumRxMembers)
    // Close has to be the only button: with no Continue, this member is given the phone number and
    // no way to the tools. The close button is named by its aria-label, which is preferred to its
    // text here.
    expect(
      [...d.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['Close'])
  })

  test('pharmacy dialog of an Express Scripts member: tools, Continue and the privacy link', async () => {
    const { ctx } = await mountShell('MAD', {
      memberData: memberData(),
      local1049member: false,
      pharmacyName: 'Express Scripts',
      ESIPartnership: 'VeltraneHealth in partnership with',
      ESIAbbreviation: '(ESI)',
      pharmacyTools: ['View Prescription History', 'Price a Drug'],
      privacyStatement: 'https://www.esi.example/privacy',
    })
    const d = dialog('pharmacyTools')
    expect(d.textContent).toContain('Express Scripts tools:')
    expect([...d.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'View Prescription History',
      'Price a Drug',
    ])
    // Here the plain text is read, so the close button shows as its × sign.
    expect([...d.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      '×',
      'Continue',
      'Cancel',
    ])
    const link = d.querySelector('.dialog-note a') as HTMLAnchorElement
    expect(link.textContent).toBe('Express Scripts Privacy Statement')
    link.click()
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser').map((c) => c.args[0])).toEqual([
      'https://www.esi.example/privacy',
    ])
  })

  test('Continue of the pharmacy dialog says it is busy while the sign-on request is in flight', async () => {
    // The reply is held back until release is called, which keeps the sign-on request in flight
    // for as long as the checks need; the handler also counts the requests.
    const held = holdReplies('post', '/sso/esi', () => HttpResponse.json({}))
    const { ctx } = await mountShell('MAD', {
      memberData: memberData({ pharmacyType: 1 }),
      local1049member: false,
      pharmacyName: 'Express Scripts',
    })
    const continueButton = () =>
      [...dialog('pharmacyTools').querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === 'Continue',
      )!
    ctx.nav.goTo('/pharmacyToolsLink')
    continueButton().click()
    await flushPromises()
    // The dialog closes at once, before the reply has come. It has to be opened again to see the
    // button in its busy state.
    expect(dialog('pharmacyTools').open).toBe(false)
    ctx.nav.goTo('/pharmacyToolsLink')
    await flushPromises()
    expect([
      continueButton().getAttribute('aria-busy'),
      continueButton().getAttribute('aria-disabled'),
    ]).toEqual(['true', 'true'])
    // This click comes while the first request is still held, so it must be ignored: the count at
    // the end is 1, not 2. The button is only marked by aria-disabled, so the click does reach it.
    continueButton().click()
    held.release()
    // Once the reply is in, the attribute is removed rather than set to false, which is why null
    // is expected.
    await vi.waitFor(() => expect(continueButton().getAttribute('aria-busy')).toBeNull())
    expect(held.count).toBe(1)
  })

  test('a window the browser refused: a dialog offers its link; the tap opens it, moving on withdraws it', async () => {
    const { ctx, router } = await mountShell('MWC', { memberData: memberData() }, '/customerService')
    const opened = vi.fn()
    // The offer is made directly, as if a window had been refused, so the test needs no real popup
    // blocker. The open callback is a mock that counts how often the offer is taken up.
    ctx.nav.offerWindow({ link: 'Continue to the payment site', href: 'https://pay.example/x', open: opened })
    await flushPromises()
    const offer = dialog('windowOffer')
    expect(offer.open).toBe(true)
    expect(document.getElementById(offer.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Your browser blocked the new window',
    )
    const link = offer.querySelector('a') as HTMLAnchorElement
    expect([link.textContent, link.getAttribute('href'), link.target, link.rel]).toEqual([
      'Continue to the payment site',
      'https://pay.example/x',
      '_blank',
      'noopener noreferrer',
    ])
    // Following the link has to call the callback once and close the offer in the same step, so
    // that it cannot be taken up twice.
    link.click()
    await flushPromises()
    expect(opened).toHaveBeenCalledTimes(1)
    expect(offer.open).toBe(false)

    ctx.nav.offerWindow({ link: 'Continue to the payment site', href: 'https://pay.example/y', open: opened })
    await flushPromises()
    expect(offer.open).toBe(true)
    // The second offer is left untouched. Changing the route must close its dialog and clear the
    // stored offer, and the count stays at 1 because withdrawing an offer does not open it.
    await router.push('/')
    await flushPromises()
    expect(offer.open).toBe(false)
    expect(ctx.nav.windowOffer.current).toBeUndefined()
    expect(opened).toHaveBeenCalledTimes(1)
  })

  // A javascript: address in a link would run as code when tapped. Only the link is dropped; the
  // statement's name still shows, built from the pharmacy name.
  test('a privacy address that is not https is shown as text, not a link', async () => {
    await mountShell('MAD', {
      memberData: memberData(),
      privacyStatement: 'javascript:alert(1)',
      pharmacyName: 'CVS Caremark',
    })
    expect(dialog('pharmacyTools').querySelector('.dialog-note a')).toBeNull()
    expect(dialog('pharmacyTools').textContent).toContain('CVS Caremark Privacy Statement')
  })

  test('push prompt buttons close it and answer through the settings service', async () => {
    const { ctx } = await mountShell('MAD', { memberData: memberData() })
    const pushOptIn = vi.fn()
    const pushOptOut = vi.fn()
    // The methods are replaced after the shell has been mounted, so the buttons have to look them
    // up on the service when they are clicked.
    Object.assign(ctx.services.settings, { pushOptIn, pushOptOut })
    for (const label of ['Enable', 'Not Now']) {
      // The prompt is opened again for each label, because the button clicked in the round before
      // has closed it.
      ctx.platform.dialogs.open('pushNotification')
      ;[...dialog('pushNotification').querySelectorAll('button')]
        .find((b) => b.textContent === label)!
        .click()
      expect(dialog('pushNotification').open).toBe(false)
    }
    expect([pushOptIn.mock.calls.length, pushOptOut.mock.calls.length]).toEqual([1, 1])
  })
})
