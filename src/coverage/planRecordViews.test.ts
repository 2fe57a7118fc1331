// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { Component } from 'vue'
import { appContextKey, type AppContext } from '../app/context'
import { testContext } from '../test/context'
import { linkRouter } from '../test/links'
import { mws, server, settle } from '../test/msw'
import Copay from './Copay.vue'
import CopayDental from './CopayDental.vue'
import Dependents from './Dependents.vue'
import IdCard from './IdCard.vue'
import IdCardDetail from './IdCardDetail.vue'
import IdCardSentConfirmation from './IdCardSentConfirmation.vue'
import { dashboardContext } from '../test/dashboard'
import QrvBenefits from './QrvBenefits.vue'

// `show` attaches each view to the document body and nothing unmounts it, so its markup would
// still be there for the next test. `settle` is awaited before the body is emptied.
afterEach(async () => {
  await settle()
  document.body.innerHTML = ''
})

/**
 * Mounts a view with the context provided under the app's key and with a router built from that
 * same context. Tests keep their own reference to `ctx` and read the recorded navigation, platform
 * calls and session from it afterwards. A test may call this twice with one context to follow a
 * member from one screen to the next; both views are then in the body, so queries go through the
 * returned wrapper.
 */
function show(view: Component, ctx: AppContext) {
  return mount(view, {
    global: { plugins: [linkRouter(ctx)], provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
}

/** A context holding the card request record of a medical card. */
const cardContext = () =>
  testContext({
    session: {
      idCardDTO: {
        memberId: 'M1',
        dob: '19800101',
        recCode: '10',
        coverageType: 'Medical',
        portalType: 'ZPH',
      },
    },
  })

/** The label and value lines of the tables, as "label value". */
const lines = (wrapper: ReturnType<typeof show>) =>
  wrapper
    .findAll('.rows > div')
    .map((row) => `${row.get('dt').text()} ${row.get('dd').text()}`.replace(/\s+/g, ' ').trim())

describe('the copay screen', () => {
  test('a member outside QRV: four open sections with plan, copays and deductibles', async () => {
    const view = show(Copay, dashboardContext('zph-medical-dental'))
    expect(view.findAll('h1')).toHaveLength(1)
    const sections = view.findAll('details')
    expect(sections.map((s) => s.find('summary').text())).toEqual([
      'Basic plan information',
      'Copays',
      'Deductibles',
    ])
    // A present boolean attribute reads as an empty string, which is falsy, so the check compares
    // with `undefined` instead of testing for truth.
    expect(sections.every((s) => s.attributes('open') !== undefined)).toBe(true)
    expect(view.text()).toContain('Avery Lindqvist')
    // `lines` returns an array, so `toContain` needs a row equal to the whole text, label and
    // value together. On `view.text()` the same matcher accepts any substring.
    expect(lines(view)).toContain('Member ID# VH80010001100')
    expect(lines(view)).toContain('PCP / Office visit: $20')
    expect(lines(view)).toContain('Family In Network: $3,000')
    // The sentence includes a fixed date, so this passes only while the screen takes 1/1/2027 as
    // today.
    expect(view.text()).toContain(
      'The following information is what is available today 1/1/2027, and may not',
    )
    expect(view.find('a').text()).toBe('View dental benefits')
    expect(view.text()).not.toContain('Choose my PCP')
    expect(view.text()).not.toContain('Download your full benefits')

    // Each title folds its section.
    const copays = sections[1]!
    ;(copays.element as HTMLDetailsElement).open = false
    // The section is closed on the element itself, as a browser would do it. Waiting here gives
    // the view a chance to render again, so the next check would catch a view that forces the
    // section back open.
    await flushPromises()
    expect(copays.attributes('open')).toBeUndefined()
  })

  test('a QRV member: PCP with "Choose my PCP", the benefits document, no deductibles', async () => {
    const ctx = dashboardContext('qrv-referrals', undefined, {
      session: { HomePageHeading: 'Welcome Jordan Okafor' },
    })
    const view = show(Copay, ctx)
    // The exact list of titles also proves that there is no "Deductibles" section for this member.
    expect(view.findAll('summary').map((s) => s.text())).toEqual([
      'Basic plan information',
      'Copays',
      'View all benefits',
    ])
    await view.get('button.link-button').trigger('click')
    expect(ctx.router.pushed).toEqual(['/changePcp'])
    // The button is found by its exact text. The `!` only satisfies the type checker: if the text
    // changes, the click on the next line fails on `undefined`.
    const download = view
      .findAll('button')
      .find((b) => b.text() === 'Download your full benefits in PDF format.')!
    await download.trigger('click')
    // `some` asks for at least one call to the system browser and tolerates calls to other ports.
    expect(ctx.platform.calls.some((c) => c.port === 'systemBrowser')).toBe(true)
  })

  test('the hospital-program mark and footnote, the preferred-provider notice, a termination notice', () => {
    const ctx = dashboardContext('zph-medical-dental', (d) => (d.isTypeKlv = true))
    // The session values are set before the view is mounted, so the first render already has them.
    Object.assign(ctx.session, {
      showAsterisk: true,
      medCovTermedMsg: 'Your medical coverage ended on 12/31/2026.',
    })
    const view = show(Copay, ctx)
    expect(view.get('.termed').text()).toBe('Your medical coverage ended on 12/31/2026.')
    // Runs of white space are folded to one blank, so line breaks in the markup between the text
    // and its link do not matter.
    expect(view.get('.notice').text().replace(/\s+/g, ' ')).toBe(
      'Allow for a $0 copayment when you visit a Preferred Provider. For more infomation, click here',
    )
    expect(view.findAll('dd sup')).toHaveLength(2)
    expect(view.get('.footnote').text().replace(/\s+/g, ' ')).toBe(
      '*The service may be covered under your Empire BlueCross BlueShield hospital program.',
    )
  })
})

// `as const` makes each row a tuple, so `view`, `text` and `path` keep their own types instead of
// a union of everything in the row.
test.each([
  ['medical', Copay, 'View dental benefits', '/copayDental'],
  ['dental', CopayDental, 'View medical and hospital benefits', '/copay'],
] as const)('the %s screen links to the other one', async (_name, view, text, path) => {
  const ctx = dashboardContext('zph-medical-dental', undefined, { appId: 'MAD' })
  const link = show(view, ctx)
    .findAll('a')
    .find((a) => a.text() === text)!
  // The link's address carries a hash in front of the path, while the router receives the bare
  // path: "#/copayDental" and "/copayDental" in the medical row.
  expect(link.attributes('href')).toBe(`#${path}`)
  await link.trigger('click')
  expect(ctx.router.pushed).toEqual([path])
})

describe('the dental screen', () => {
  test('a member outside QRV: plan information and a section per service class', () => {
    const view = show(CopayDental, dashboardContext('zph-medical-dental'))
    expect(view.findAll('h1')).toHaveLength(1)
    expect(view.findAll('h2').map((h) => h.text())).toEqual([
      'Basic dental plan information',
      'Plan Coinsurance',
      'Deductibles: Preventive/Diagnostic',
      'Deductibles: Basic',
      'Deductibles: Major',
      'Deductibles: Orthodontics',
    ])
    expect(view.findAll('h3').map((h) => h.text())).toEqual([
      'Preventive/Diagnostic Individual:',
      'Basic:',
      'Major:',
      'Orthodontics:',
    ])
    expect(lines(view)).toContain('Dental Plan/Network: Veltrane Dental Choice, Brightsmile Dental Network')
    expect(lines(view)).toContain('Remarks: Fillings and simple extractions. After deductible.')
    // A maximum of zero must appear as "$0" and not as a blank or a dropped row.
    expect(lines(view)).toContain('Lifetime Maximum Out of Network: $0')
    // Orthodontics has no remarks: three "Remarks:" rows for four classes.
    expect(lines(view).filter((l) => l.startsWith('Remarks:'))).toHaveLength(3)
    // Unlike the copay screen, this one has no foldable sections, which is why its titles are
    // looked up as headings and not as summaries.
    expect(view.find('details').exists()).toBe(false)
  })

  test('a QRV dental member: the benefits text, blanks kept, and "View my benefits"', async () => {
    const ctx = dashboardContext('qrv-referrals', (d) => (d.member._hasDental = true))
    const view = show(CopayDental, ctx)
    // The raw `textContent` is compared because the two blanks after "below." must survive.
    // Folding white space, as other tests here do, would hide their loss.
    expect(view.get('.keep-blanks').element.textContent).toBe(
      'Your full benefits are available as a link below.  They are also available full size on your laptop or home computer.',
    )
    expect(view.text()).not.toContain('Plan Coinsurance')
    await view
      .findAll('a')
      .find((a) => a.text() === 'View my benefits')!
      .trigger('click')
    expect(ctx.router.pushed).toEqual(['/qrvBenefits'])

    // The benefits screen is mounted with the same context, so `ctx.platform.calls` covers both
    // screens. The filter on `inAppBrowser` then requires exactly one such call.
    const benefits = show(QrvBenefits, ctx)
    await benefits.get('button').trigger('click')
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser')).toHaveLength(1)
    expect(benefits.get('button').text()).toBe('Download Benefits PDF document')
  })
})

test('the dependents placeholder: a heading, two fields and a button that do nothing', async () => {
  const ctx = testContext()
  const view = show(Dependents, ctx)
  expect(view.get('h1').text()).toBe('Dependents')
  expect(view.findAll('input')).toHaveLength(2)
  await view.get('button').trigger('click')
  // The context records navigation and platform calls, so two empty lists show that the click
  // caused neither.
  expect(ctx.router.pushed).toEqual([])
  expect(ctx.platform.calls).toEqual([])
})

describe('the ID card screens', () => {
  test('choose a type and a person, then get the card', async () => {
    const ctx = dashboardContext('zph-medical-dental')
    const view = show(IdCard, ctx)
    expect(view.get('#id-card-prompt').text().replace(/\s+/g, ' ')).toBe(
      'Please select a member to view their ID card or view their Dental ID card',
    )
    // A function, not a stored list, so that every use queries the current markup after a click or
    // a change of selection.
    const radios = () => view.findAll('input[type="radio"]')
    expect(view.findAll('label').map((l) => l.text())).toEqual([
      'Avery Lindqvist',
      'Morgan Lindqvist',
      'Riley Lindqvist',
    ])
    // The first listed person is selected before the member touches anything.
    expect(radios().map((r) => (r.element as HTMLInputElement).checked)).toEqual([true, false, false])

    await radios()[1]!.setValue(true)
    await view.get('#id-card-prompt button').trigger('click')
    // The button names the type it would switch to, so "Medical" here means that the dental card
    // is now the active type.
    expect(view.get('#id-card-prompt button').text()).toBe('view their Medical ID card')
    // Switching the type must keep the chosen person: the second radio stays checked.
    expect(radios().map((r) => (r.element as HTMLInputElement).checked)).toEqual([false, true, false])

    await view
      .findAll('button')
      .find((b) => b.text() === 'Get ID Card')!
      .trigger('click')
    // Only the two fields that reflect the choices made above are compared. For a dental card
    // `buildIdCardDTO` takes `recCode` from the dental coverage record.
    expect(ctx.session.idCardDTO).toMatchObject({ coverageType: 'Dental', recCode: '02' })
    expect(ctx.router.pushed).toEqual(['/idCardDetail'])
  })

  test('the card, then the form with its messages, then the confirmation', async () => {
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC'
    // Both handlers are in place before the view is mounted, since the card is requested without
    // any click. The card comes back as plain base64 text and the send answers with JSON `true`.
    server.use(
      http.post(mws('/details/idcard'), () => HttpResponse.text(png)),
      http.post(mws('/details/sendidcard'), () => HttpResponse.json(true)),
    )
    const ctx = cardContext()
    const view = show(IdCardDetail, ctx)
    // This must be read before `settle`, while the card request is still pending.
    expect(view.get('[role="status"]').text()).toBe('Please wait while we get your ID card(s).')
    await settle()
    expect(view.get('img').attributes()).toMatchObject({
      src: `data:image/png;base64,${png}`,
      alt: 'Medical member ID card',
    })

    const send = view.get('button[type="submit"]')
    // The event is dispatched on the button and bubbles up to the form. No method has been chosen
    // yet, so the only complaint is the missing delivery method.
    await send.trigger('submit')
    expect(view.text()).toContain('Please select a delivery method.')

    await view.get('#send-by-fax').setValue(true)
    expect(view.get('#send-email').attributes('disabled')).toBeDefined()
    const fax = view.get('#send-fax')
    // Focus comes before typing because `sendFormMessages` holds back the format message while the
    // fax field has the focus. "112-555-0142" is invalid from the start, as an area code cannot
    // begin with 1, yet the error appears only after the blur.
    await fax.trigger('focus')
    await fax.setValue('112-555-0142')
    expect(view.find('#send-fax-error').exists()).toBe(false)
    await fax.trigger('blur')
    const format = view.get('#send-fax-error')
    // A `br` adds no characters to the text, so the words on either side of it would run together.
    // All white space is removed for the comparison and the break is checked on its own.
    expect(format.text().replace(/\s+/g, '')).toBe('Pleaseusethefollowingformat:xxx-xxx-xxxx')
    expect(format.find('br').exists()).toBe(true)
    expect(fax.attributes('aria-invalid')).toBe('true')

    // The corrected number passes `isValidFax`, so this submit reaches the send handler and leads
    // to the confirmation.
    await fax.setValue('212-555-0142')
    await view.get('form').trigger('submit')
    await settle()
    expect(ctx.router.pushed).toEqual(['/idCardSentConfirmation'])

    // The confirmation gets nothing but the shared context, so the fax number it shows must have
    // been left there by the send. The number appears without a gateway domain.
    const confirmation = show(IdCardSentConfirmation, ctx)
    expect(confirmation.get('p').text()).toBe('Your Member ID card has been faxed to 212-555-0142.')
    await confirmation.get('button').trigger('click')
    // The list already holds the move to the confirmation, so only the last entry is compared.
    expect(ctx.router.pushed.at(-1)).toBe('/home')
  })

  test('the card image fails: the failure message in place of the card; an error page for a send is no sent card', async () => {
    // The two failures differ: the card request gets status 500, while the send gets an HTML page
    // with a success status. The view therefore cannot rely on the status alone to decide that a
    // card was sent.
    server.use(
      http.post(mws('/details/idcard'), () => new HttpResponse('down', { status: 500 })),
      http.post(mws('/details/sendidcard'), () =>
        HttpResponse.html('<!doctype html><title>Service unavailable</title>'),
      ),
    )
    const ctx = cardContext()
    const view = show(IdCardDetail, ctx)
    await settle()
    // The status element must still exist, since `get` throws when nothing matches; only its
    // waiting text is gone.
    expect(view.get('[role="status"]').text()).toBe('')
    expect(view.find('img').exists()).toBe(false)
    expect(view.get('[role="alert"]').text()).toBe(ctx.config.errorTextGeneric)

    await view.get('#send-by-email').setValue(true)
    // The address has to be valid, otherwise the form's own rules would stop the send before the
    // error page could be returned.
    await view.get('#send-email').setValue('jane@mail.com')
    await view.get('form').trigger('submit')
    await settle()
    expect(ctx.router.pushed).toEqual([])
    // The send failure adds a second alert and leaves the one for the card image in place, both
    // with the same generic text.
    expect(view.findAll('[role="alert"]').map((a) => a.text())).toEqual([
      ctx.config.errorTextGeneric,
      ctx.config.errorTextGeneric,
    ])
    expect(view.get('button[type="submit"]').text()).toBe('Send ID Card')
  })
})
