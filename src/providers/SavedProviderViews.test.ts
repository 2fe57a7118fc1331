// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { appContextKey } from '../app/context'
import type { MemberData } from '../app/member'
import type { SessionState } from '../app/session'
import { sampleMember } from '../test/members'
import type { SavedProvider } from '../services/MyDoctorsService'
import { mws, ps, server, serviceRequests, settle } from '../test/msw'
import { TEST_CLIENT_ID, testContext } from '../test/context'
import { linkRouter } from '../test/links'
import FindDoctorDetail from './FindDoctorDetail.vue'
import MyDoctors from './MyDoctors.vue'

/**
 * Builds a saved record whose ProvNum follows from its ID, so ID 1 gives N1, which the save
 * request is checked for further down. The overrides are spread last and replace whole fields:
 * passing Provider would drop the default phone number.
 */
const saved = (
  ID: number,
  ProvType: string,
  ProvFullName: string,
  more: Partial<SavedProvider> = {},
): SavedProvider => ({
  ID,
  ProvType,
  ProvNum: `N${ID}`,
  ProvSeqNum: '001',
  PlanType: 'QRV',
  Portal: 'QRV',
  ProvFullName,
  ProvSpecilities: 'Internal Medicine',
  Provider: { Address: { Phone: '2125550123' } },
  Comments: '',
  InPar: true,
  ...more,
})

/**
 * The session overrides are merged one level deep, so a case that passes MemberPlanInfo replaces
 * the whole plan record. Passing another member leaves the QRV plan information and the PCP name
 * in place.
 */
function signedIn(member: MemberData = sampleMember('qrv-referrals'), session: SessionState = {}) {
  const ctx = testContext({
    session: {
      memberData: member,
      HomePageHeading: 'Welcome Jordan Okafor',
      pcpName: 'Renata Vasquez MD',
      MemberPlanInfo: { PlanType: 'QRV', Portal: 'QRV', PlanCode: 'QPC', NetworkCode: 'QN', PlanID: '1' },
      ...session,
    },
  })
  ctx.generation.begin()
  ctx.http.setDefault('Client_Id', TEST_CLIENT_ID)
  return ctx
}

/**
 * Mounts a view with the context under its injection key, as the app would provide it. Requests
 * start during the mount, so server handlers and the saved cache must be set up before this call.
 * The last flush lets the view redraw with whatever arrived while settling.
 */
async function render(view: Component, ctx: ReturnType<typeof signedIn>) {
  const wrapper = mount(view, {
    global: { plugins: [linkRouter(ctx)], provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
  await flushPromises()
  await settle()
  await flushPromises()
  return wrapper
}

// Views are attached to the real document, so its body is emptied to keep elements with fixed ids,
// such as removeDialog, from piling up across cases.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the My Doctors view', () => {
  test('every saved provider in one list, in the saved order, without a "more" control', async () => {
    const ctx = signedIn()
    // With the cache filled before the mount, the screen takes its list from there and has no load
    // to wait for.
    ctx.services.myDoctors.setSavedProviders([
      ...Array.from({ length: 60 }, (_, i) => saved(i + 1, 'Doctor', `Doctor ${i + 1}, MD`)),
      saved(99, 'Hospital', 'Eastside General Hospital'),
      saved(100, 'Urgent Care Center', 'Riverside Walk-In Care'),
    ])
    const view = await render(MyDoctors, ctx)
    // The sibling selector ties each list to its own heading, so a provider shown under the wrong
    // title is missed here and fails the comparison.
    const names = (list: string) =>
      view.findAll(`${list} ~ ul li.saved-entry .saved-head a`).map((a) => a.text())
    // The numbers catch a sort by name as well as a cut list: sorted as text, Doctor 10 would come
    // before Doctor 2.
    expect(names('#my-doctors-list-title')).toEqual(
      Array.from({ length: 60 }, (_, i) => `Doctor ${i + 1}, MD`),
    )
    // Both records differ from the doctors in ProvType, and two different types share the one
    // facilities group.
    expect(names('#my-facilities-title')).toEqual(['Eastside General Hospital', 'Riverside Walk-In Care'])
    expect(view.findAll('button').filter((b) => /more/i.test(b.text()))).toEqual([])
    expect(view.find('[role="status"]').exists()).toBe(false)
  })

  test('lists the PCP, the doctors and the facilities with their lines', async () => {
    const ctx = signedIn()
    // Only the doctor is out of network and has a comment, so the network notice and the comment
    // text expected below can come from that entry alone.
    ctx.services.myDoctors.setSavedProviders([
      saved(1, 'Doctor', 'Priya Castellano, MD', { Comments: 'Primary care', InPar: false }),
      saved(2, 'Hospital', 'Eastside General Hospital'),
    ])
    const view = await render(MyDoctors, ctx)
    const text = view.text()
    expect(view.findAll('h2').map((h) => h.text())).toEqual([
      'My Primary Care Physician',
      'My Doctors',
      'My Hospitals and Facilities',
    ])
    expect(text).toContain('Renata Vasquez MD')
    expect(text).toContain('Choose my PCP >')
    expect(text).toContain('Primary care')
    expect(text).toContain(
      'This provider is no longer in your network. Please select a new provider in your network to reduce your costs.',
    )
    // The link target keeps the bare digits while the visible text is formatted. Both entries
    // carry the same number, and find takes the first.
    expect(view.find('a[href="tel:2125550123"]').text()).toBe('(212) 555-0123')
    expect(text).toContain(
      'Notice: Provider information contained in this Directory is updated on a daily basis and may have changed. Therefore, please check with your provider before receiving services.',
    )
    // The facility line carries no specialty.
    expect(view.findAll('.saved-entry')[1]!.text()).not.toContain('Internal Medicine')

    // The name links lead to the detail screen with the chosen entry; the PCP link with "myPCP".
    const link = (name: string) => view.findAll('a').find((a) => a.text() === name)!
    expect(link('Priya Castellano, MD').attributes('href')).toBe('/findDoctorDetail')
    await link('Priya Castellano, MD').trigger('click')
    // The click stores the chosen record in the session for the detail screen. The ID is enough to
    // tell it from the facility, which has ID 2.
    expect(ctx.session.selectedMyDocForDetail).toMatchObject({ ID: 1 })
    await link('Renata Vasquez MD').trigger('click')
    // For the PCP the session holds the plain text myPCP instead of a record, so code reading this
    // field must handle both forms.
    expect([ctx.session.selectedMyDocForDetail, link('Choose my PCP >').attributes('href')]).toEqual([
      'myPCP',
      '/changePcp',
    ])
  })

  test('empty groups say so and offer the search', async () => {
    const ctx = signedIn(sampleMember('zph-medical-dental'))
    // An empty array is a successful load, which is what allows the groups to say that nothing is
    // saved. The cache is left unfilled so that the screen has to ask.
    server.use(http.post(mws('/myProviders'), () => HttpResponse.json([])))
    const view = await render(MyDoctors, ctx)
    expect(view.text()).toContain('You have not saved any Doctors.')
    expect(view.text()).toContain('You have not saved any Hospitals.')
    expect(view.text()).not.toContain('My Primary Care Physician')
    const links = view.findAll('a').filter((a) => a.text() === 'Find a Doctor or Hospital >')
    expect(links).toHaveLength(2)
    await links[0]!.trigger('click')
    expect(ctx.router.pushed).toEqual(['/findDoctor'])
  })

  test('a failed load: the failure message, never "You have not saved any Doctors."', async () => {
    const ctx = signedIn(sampleMember('zph-medical-dental'))
    server.use(http.post(mws('/myProviders'), () => new HttpResponse('down', { status: 500 })))
    const view = await render(MyDoctors, ctx)
    // After a failed load the groups are just as empty as in the case above. The load state alone
    // decides between the failure message and the texts for empty groups.
    expect(view.find('[role=alert]').text()).toBe(ctx.config.errorTextGeneric)
    expect(view.text()).not.toContain('You have not saved any Doctors.')
    expect(view.text()).not.toContain('You have not saved any Hospitals.')
    expect(view.find('[role=status]').exists()).toBe(false)
  })

  test('while the list loads: a busy notice, and no group says none are saved', async () => {
    const ctx = signedIn(sampleMember('zph-medical-dental'))
    // This promise is never resolved, which holds the load open so that the busy state can be
    // examined after rendering.
    server.use(http.post(mws('/myProviders'), () => new Promise<Response>(() => undefined)))
    const view = await render(MyDoctors, ctx)
    expect(view.find('[role=status]').text()).toBe('Loading your saved doctors')
    expect(view.text()).not.toContain('You have not saved any')
    expect(view.find('[role=alert]').exists()).toBe(false)
  })

  test('the star asks through the removal dialog; Remove takes the line away', async () => {
    const ctx = signedIn()
    ctx.services.myDoctors.setSavedProviders([saved(1, 'Doctor', 'Priya Castellano, MD')])
    server.use(http.post(mws('/rmMyProvider'), () => HttpResponse.json(true)))
    const view = await render(MyDoctors, ctx)
    // No choice to skip the question has been stored in this context, so the star opens the dialog
    // first and the request waits for the Remove button.
    await view.find('button[aria-label="Remove Priya Castellano, MD from My Doctors"]').trigger('click')
    const dialog = view.find('dialog#removeDialog').element as HTMLDialogElement
    expect(dialog.open).toBe(true)
    await view
      .findAll('dialog#removeDialog button')
      .find((b) => b.text() === 'Remove')!
      .trigger('click')
    await flushPromises()
    await settle()
    // The only saved doctor is gone from the group once the service replies true, and the group
    // falls back to its empty text without a new load.
    expect(view.text()).toContain('You have not saved any Doctors.')
  })
})

describe('the provider detail view', () => {
  // The reply for the provider details. Its empty Languages list checks that a heading without
  // content is left out, and BoardCertified is what adds the words in brackets after the
  // specialty.
  const details = {
    FullName: 'Priya Castellano, MD',
    Gender: 'Female',
    IsPreferredPhysician: false,
    Wheelchair: 'Y',
    Address: {
      Street: '77 Lexington Ave',
      City: 'New York',
      State: 'NY',
      ZipCode: '10010',
      Phone: '2125550123',
      IsKSQ: 'Y',
    },
    Specialities: [{ SpecialityName: 'Internal Medicine', BoardCertified: true }],
    Languages: [],
    HospitalAffilliations: [{ HospitalName: 'Eastside General Hospital' }],
  }

  // Answers the requests of the detail screen whatever their bodies contain, and must run before
  // the view is mounted. The save reply carries ID 77 where the original record has 1, as a
  // provider saved again comes back as a new entry.
  function detailReplies() {
    server.use(
      http.post(ps('/ProviderDetails'), () => HttpResponse.json(details)),
      http.post(ps('/MapAndDirections'), () =>
        HttpResponse.json({
          Distance: 3.2,
          TravelTime: '12 min',
          EmailMessage: 'm',
          MapQuestDirections: [{ ItemNumber: 1, ItemText: 'Head north-  go', ItemValue: 0.25 }],
        }),
      ),
      http.post(mws('/rmMyProvider'), () => HttpResponse.json(true)),
      http.post(mws('/addMyProvider'), () =>
        HttpResponse.json([{ ...saved(1, 'Doctor', 'Priya Castellano, MD'), ID: 77 }]),
      ),
    )
  }

  test('shows the details, the route and the detailed directions with the e-mail form', async () => {
    detailReplies()
    const ctx = signedIn(sampleMember('qrv-referrals'), {
      selectedMyDocForDetail: saved(1, 'Doctor', 'Priya Castellano, MD'),
    })
    const view = await render(FindDoctorDetail, ctx)
    const text = view.text()
    expect(view.find('h2').text()).toBe('Priya Castellano, MD')
    for (const line of [
      'Gender: Female',
      'Kestmoor Physicians',
      'Wheelchair Accessible',
      'Internal Medicine (Board Certified)',
      '3.2 Miles',
      '12 min',
    ])
      expect(text).toContain(line)
    expect(text).not.toContain('Languages:')
    expect(view.find('details.affiliations summary').text()).toBe('Hospital Affiliations:')

    await view
      .findAll('button')
      .find((b) => b.text() === 'Get Detailed Directions by Car')!
      .trigger('click')
    const detailed = view.text()
    expect(detailed).toContain('77 Quarry Road, Apt 3B, Syracuse NY 13204')
    // Only the start of the step text is checked, so this case does not fix how the rest of it,
    // after the hyphen, is displayed.
    expect(detailed).toContain('Head north')
    expect(view.find('table.route').text()).toContain('0.25')
    expect(detailed).toContain('These MapQuest driving directions are provided as a courtesy')
    const field = view.find('input[type=email]')
    // The field is already empty, but setValue still fires an input event, and that brings up the
    // message for a missing address. The malformed text below has a message of its own.
    await field.setValue('')
    expect(view.find('#directions-email-message').text()).toBe('Email is required')
    await field.setValue('nope')
    expect(view.find('#directions-email-message').text()).toBe('Please enter a valid email address.')
    await view
      .findAll('button')
      .find((b) => b.text() === '< Back')!
      .trigger('click')
    expect(view.find('h2').text()).toBe('Priya Castellano, MD')
  })

  test('the star removes, turns grey, and saves again through the save dialog with its comment', async () => {
    detailReplies()
    const record = saved(1, 'Doctor', 'Priya Castellano, MD')
    const ctx = signedIn(sampleMember('qrv-referrals'), { selectedMyDocForDetail: record })
    // With this choice stored, the star removes the provider at once, so no dialog has to be
    // answered before the star turns grey.
    ctx.services.myDoctors.setDoNotAskAgain(true)
    const view = await render(FindDoctorDetail, ctx)
    await view.find('button[aria-label="Remove Priya Castellano, MD from My Doctors"]').trigger('click')
    await flushPromises()
    await settle()
    // The label is what tells the two states of the star apart: it offers Save once the provider
    // is removed and Remove while it is saved.
    const grey = view.find('button[aria-label="Save Priya Castellano, MD to My Doctors"]')
    expect(grey.exists()).toBe(true)
    await grey.trigger('click')
    const dialog = view.find('dialog#addProvider').element as HTMLDialogElement
    expect(dialog.open).toBe(true)
    const area = view.find('textarea')
    // The comment limit is 110 characters: the first text fits exactly, and the second, one
    // longer, must leave 110 in the field.
    await area.setValue('x'.repeat(110))
    await area.setValue('x'.repeat(111))
    await flushPromises()
    expect((area.element as HTMLTextAreaElement).value).toHaveLength(110)
    await area.setValue('See in spring')
    await view
      .findAll('dialog#addProvider button')
      .find((b) => b.text() === 'Save')!
      .trigger('click')
    await flushPromises()
    await settle()
    expect(dialog.open).toBe(false)
    const sent = serviceRequests().find((r) => r.url === mws('/addMyProvider'))
    // The body is sent as JSON text. The comment comes from the dialog, while N1 comes from the
    // record chosen before the removal.
    expect(JSON.parse(sent!.body)).toMatchObject({ comments: 'See in spring', provNum: 'N1' })
    expect(view.find('button[aria-label="Remove Priya Castellano, MD from My Doctors"]').exists()).toBe(true)
  })

  test('the PCP shows no star', async () => {
    detailReplies()
    // No saved record is passed here, so the name in the heading can only come from the details
    // reply; the session's own PCP name is a different one.
    const ctx = signedIn(sampleMember('qrv-referrals'), { selectedMyDocForDetail: 'myPCP' })
    const view = await render(FindDoctorDetail, ctx)
    expect(view.find('h2').text()).toBe('Priya Castellano, MD')
    expect(view.find('button.star').exists()).toBe(false)
  })
})
