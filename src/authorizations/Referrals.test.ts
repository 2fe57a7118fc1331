// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, expect, test } from 'vitest'
import { appContextKey } from '../app/context'
import type { MemberData } from '../app/member'
import { createFakePlatform } from '../platform/fake'
import type { ReferralRecord } from '../services/ReferralsService'
import { testContext } from '../test/context'
import { mws, server, settle } from '../test/msw'
import { ownEntry, sampleMember } from '../test/members'
import Referrals from './Referrals.vue'

/**
 * A complete referral whose fields a test can override. The spread is shallow: a given
 * `_providerInfo` replaces the whole default, so leaving out `_address` also drops the street.
 */
const referral = (
  admitted: string,
  patient: string,
  fields: Partial<ReferralRecord> = {},
): ReferralRecord => ({
  _scenarioDesc: 'Referral',
  _admittedDate: admitted,
  _toDate: '20270630',
  _status: 'Approved',
  _unitAllowed: 6,
  _authorizationNum: 'QA7710021',
  _providerInfo: { _firstName: 'Dmitri', _lastName: 'Vasquez', _address: { _street1: '300 Park Ave S' } },
  _ReferringProviderInfo: { _lastName: 'Castellano' },
  _patientInfo: { _certNo: patient },
  ...fields,
})

/**
 * Mounts the real view against a faked service. An array becomes a normal reply, while a function
 * supplies the whole response, which lets a test send an error status.
 */
async function show(memberData: MemberData, list: ReferralRecord[] | (() => Response)) {
  // Registered before mounting, because the controller sends its request while the component is
  // being set up.
  server.use(
    http.post(mws('/referrals'), () =>
      typeof list === 'function' ? list() : HttpResponse.json({ referrals: list }),
    ),
  )
  // The web build on a desktop platform; with an iPhone platform the same build would open the
  // get-the-app invitation over the lists.
  const ctx = testContext({
    appId: 'MWC',
    platform: createFakePlatform({ platformName: 'Win32' }),
    session: { memberData, eligMemObj: ownEntry(memberData), HomePageHeading: 'Welcome' },
  })
  ctx.generation.begin()
  const view = mount(Referrals, {
    global: { provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
  await flushPromises()
  await settle()
  return { ctx, view }
}

// The view is attached to the document body, so its markup would otherwise still be there for the
// next test.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Paragraph texts in document order, with line breaks and indentation from the template folded
 * into single spaces.
 */
const lines = (root: Element) =>
  [...root.querySelectorAll('p')].map((p) => p.textContent?.replace(/\s+/g, ' ').trim())

test('a family: the member choice, the newest referral in full, the prior authorization, and a member without entries', async () => {
  // Two referrals and one other request, all for record code 10. The older referral has blank or
  // zero values to show what each line does without data.
  const { ctx, view } = await show(sampleMember('qrv-referrals'), [
    referral('20261220', '50020001110'),
    referral('20260101', '50020001110', {
      _unitAllowed: 0,
      _toDate: '',
      _providerInfo: { _firstName: 'X', _lastName: '' },
    }),
    referral('20261201', '50020001110', { _scenarioDesc: 'Outpatient Surgery' }),
  ])
  expect(view.findAll('h1').map((h) => h.text())).toEqual(['Referrals and Authorizations'])
  expect(view.find('label[for=referrals-member]').text()).toBe('Show requests for:')
  expect(view.findAll('#referrals-member option').map((o) => o.text())).toEqual(['All', 'Jordan', 'Ada'])

  // The page size starts at 1, so only the December 20 referral is listed, and the plus sign tells
  // that there is more.
  const [referrals, preAuths] = view.findAll('section.list')
  expect(referrals!.find('h2').text()).toBe('Referrals +')
  expect(lines(referrals!.find('li').element)).toEqual([
    'Vasquez, Dmitri - 300 Park Ave S',
    'Service Admit Date: 12/20/2026',
    'Expiration Date: 06/30/2027',
    'Status: Approved',
    'Approved Visits: 6',
    'QRV Authorization #: QA7710021',
    'Referring Provider: Castellano',
  ])
  // Two referrals give an increment of 1, so the page size grows from 1 to 2 and the January entry
  // appears.
  await referrals!.find('h2 button').trigger('click')
  // A missing last name blanks the whole provider line although a first name is there; an empty
  // date and 0 visits leave just their labels.
  const second = referrals!.findAll('li')[1]!
  expect(lines(second.element).slice(0, 5)).toEqual([
    '',
    'Service Admit Date: 01/01/2026',
    'Expiration Date:',
    'Status: Approved',
    'Approved Visits:',
  ])
  expect(referrals!.find('h2').text()).toBe('Referrals −')

  // A single entry leaves nothing to expand, so the heading has no sign. This list shows the
  // review type and leaves out expiration and visits.
  expect(preAuths!.find('h2').text()).toBe('Prior Authorizations')
  expect(lines(preAuths!.find('li').element)).toEqual([
    'Vasquez, Dmitri - 300 Park Ave S',
    'Service Admit Date: 12/01/2026',
    'Status: Approved',
    'Review Type: Outpatient Surgery',
    'QRV Authorization #: QA7710021',
  ])

  // Option values are positions in the choice: 0 is All, 1 is Jordan, 2 is Ada. No record carries
  // Ada's number, so both lists become empty.
  await view.find('#referrals-member').setValue('2')
  expect(view.findAll('.empty-line').map((p) => p.text())).toEqual([
    'Ada had no referrals in the past 18 months.',
    'Ada had no prior authorizations in the past 18 months.',
  ])
  expect(view.find('.no-referral-notice').exists()).toBe(false)

  await view.find('.screen-back').trigger('click')
  expect(ctx.router.pushed).toEqual(['/home'])
})

test('a member whose plan needs no referrals sees the notice in place of the empty line', async () => {
  // The one entry is not a referral, so it lands in the second list and leaves the first empty,
  // which is where the notice has to appear.
  const { view } = await show(sampleMember('zph-moved-to-qrv'), [
    referral('20261229', '80040001110', { _scenarioDesc: 'Diagnostic Imaging' }),
  ])
  expect(view.find('#referrals-member').exists()).toBe(false)
  const [referrals, preAuths] = view.findAll('section.list')
  expect(referrals!.find('.no-referral-notice').text()).toBe('No referrals are required for services in 2021')
  expect(referrals!.find('.empty-line').exists()).toBe(false)
  expect(preAuths!.findAll('li')).toHaveLength(1)
})

test('the referrals fail: a failure message in each list, never the empty lines', async () => {
  const { ctx, view } = await show(
    sampleMember('qrv-referrals'),
    () => new HttpResponse('down', { status: 500 }),
  )
  // Both lists are filled by one request, so a single failed reply has to show in each of them.
  const lists = view.findAll('section.list')
  expect(lists.map((list) => list.find('[role=alert]').text())).toEqual([
    ctx.config.errorTextGeneric,
    ctx.config.errorTextGeneric,
  ])
  expect(view.find('.empty-line').exists()).toBe(false)
})
