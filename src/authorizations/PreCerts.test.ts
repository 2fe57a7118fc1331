// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, test } from 'vitest'
import { appContextKey } from '../app/context'
import type { SessionState } from '../app/session'
import { createFakePlatform } from '../platform/fake'
import { testContext, type TestContext } from '../test/context'
import { mws, server, settle } from '../test/msw'
import { ownEntry, sampleMember } from '../test/members'
import PreCerts from './PreCerts.vue'

/**
 * Both pre-certifications carry this patient, which is where "Patient: Avery Lindqvist" comes from
 * in the list and the panel. The _recCode ties an entry to a member: with Riley chosen, neither
 * entry is left.
 */
const patient = {
  _firstName: 'Avery',
  _lastName: 'Lindqvist',
  _recCode: '10',
  _certNo: '800100011',
  _altID: 'X',
}

/**
 * PC1 is the one entry visible while the list is collapsed, since 12/12/2026 is later than
 * 03/01/2026; PC0 appears after "More". The _unitAllowed of 1 yields the singular "Allowed: 1 day"
 * in the panel.
 */
const preCerts = [
  {
    _referenceNo: 'PC1',
    _facilityName: 'Albany Valley Medical Center',
    _providerInfo: { _name: 'Dr. Achterberg' },
    _service: 'Inpatient Surgery',
    _status: 'Approved',
    _unitAllowed: 1,
    _admittedDate: '12/12/2026',
    _patientInfo: patient,
  },
  {
    _referenceNo: 'PC0',
    _facilityName: 'Hudson Rehabilitation Hospital',
    _providerInfo: { _name: 'Dr. Whitlock' },
    _service: 'Rehabilitation',
    _status: 'Closed',
    _unitAllowed: 3,
    _admittedDate: '03/01/2026',
    _patientInfo: patient,
  },
]

/**
 * Several values here drive an edge case of the dental panel. The empty ClaimDeductDisplay drops
 * the deductible line, while the empty ClaimSummaryTotal reads "$0.00". "R3, R4" has to split into
 * two notes, each joined with its text from ClaimsRemarks, and the starred remark, which no
 * service names, is shown apart from them. In extraRemarks the tag must stay visible as typed; in
 * R4 the entity must not.
 */
const dentalDetail = {
  extraRemarks: 'Call <b>us</b> at 1-(800) 555-0135 or 212-555-0100.',
  dentalPreDeterminationClaim: {
    GroupNo: 'G0042117',
    CatNo: 'D12',
    MemberFirstName: 'Avery',
    MemberLastName: 'Lindqvist',
    ClaimAllowedDisplay: '$420.00',
    ClaimDeductDisplay: '',
    ClaimSubTotalPreCoins: '$420.00',
    ClaimCoInsuranceDisplay: '$84.00',
    ClaimSummaryTotal: '',
    ClaimsDetails: [{ ServiceDescription: 'Root canal', ServiceADACode: 'D3330', ServiceRemark: 'R3, R4' }],
    ClaimsRemarks: [
      { ClaimRemark: 'R3', ClaimRemarkDescription: 'Network fee.' },
      { ClaimRemark: 'R4', ClaimRemarkDescription: 'Annual&nbsp;maximum.' },
      { ClaimRemark: '*A', ClaimRemarkDescription: 'Stays covered.' },
    ],
  },
}

/**
 * Gives both list posts and both detail posts a successful reply. msw tries the handlers added
 * last first, so a test can call this and then replace a single reply with another server.use. The
 * dental entry has PatRecCode "01" where the pre-certifications have "10" for the same person: the
 * two lists are matched by different codes.
 */
function serve(): void {
  server.use(
    http.post(mws('/precerts'), () => HttpResponse.json({ precerts: preCerts })),
    http.post(mws('/dentalpred'), () =>
      HttpResponse.json({
        preDeterminations: [
          {
            ClaimNo: 'DP1',
            PatRecCode: '01',
            ProviderFullName: 'Tobias Renner, DDS',
            SettledDate: '11/22/2026',
          },
        ],
      }),
    ),
    http.post(mws('/precerts/details'), () =>
      HttpResponse.json({
        precertDetails: [
          { _serviceDate: '12/10/2026', _serviceDateMonthDay: '12/10/2026', _serviceStatus: 'Received' },
          { _serviceDate: '12/11/2026', _serviceDateMonthDay: '12/11/2026', _serviceStatus: 'Approved' },
        ],
      }),
    ),
    http.post(mws('/dentalpred/details'), () => HttpResponse.json(dentalDetail)),
  )
}

/**
 * The session argument is spread last, so a test can switch off a list that is marked by default.
 * The context has to be complete before the mount, because the component takes it from the provide
 * entry under appContextKey. Attaching to document.body matters for the focus checks: an element
 * outside the document cannot become document.activeElement.
 */
function show(session: SessionState = {}): { ctx: TestContext; view: ReturnType<typeof mount> } {
  const memberData = sampleMember('zph-medical-dental')
  const ctx = testContext({
    appId: 'MAD',
    platform: createFakePlatform({ platformName: 'Linux armv8l' }),
    session: {
      memberData,
      eligMemObj: ownEntry(memberData),
      HomePageHeading: 'Welcome Avery Lindqvist',
      showPreCert: true,
      showDentalPreDeterm: true,
      ...session,
    },
  })
  ctx.generation.begin()
  const view = mount(PreCerts, {
    global: { provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
  return { ctx, view }
}

/**
 * Needed after the mount and after a tap that asks for a detail, so that the reply has arrived and
 * is rendered before the assertions. Steps that merely change local state, such as going back,
 * need no more than the awaited trigger.
 */
async function ready(): Promise<void> {
  await flushPromises()
  await settle()
}

// Views are attached to the shared document, so their nodes would otherwise stay in the body for
// the next test and could still hold the focus.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Reads the paragraphs in document order with each run of whitespace folded into one space, so
 * line breaks in the template don't matter. A label without a value comes out bare, as "Surface
 * Code:" does. List items are not covered and are read separately.
 */
const lines = (root: Element) =>
  [...root.querySelectorAll('p')].map((p) => p.textContent?.replace(/\s+/g, ' ').trim())

describe('the lists', () => {
  test('header, member choice, both sections with their newest entry, the footnote and its disclaimer', async () => {
    serve()
    const { ctx, view } = show()
    await ready()
    expect(view.findAll('h1').map((h) => h.text())).toEqual(['Precertifications and Dental'])
    expect(view.find('label[for=preCerts-member]').text()).toBe('Show request for:')
    expect(view.findAll('#preCerts-member option').map((o) => o.text())).toEqual([
      'All',
      'Avery',
      'Morgan',
      'Riley',
    ])

    // The destructuring relies on the section order: pre-certifications first, dental second.
    const [preCertList, dentalList] = view.findAll('section.list')
    expect(preCertList!.find('h2').text()).toBe('Precertifications +')
    expect(preCertList!.find('h2 button').attributes('aria-expanded')).toBe('false')
    // Two entries were served, yet one item is rendered, and the "+" in the heading tells that
    // there are more. The dental list has a single entry, so its heading carries no sign.
    expect(preCertList!.findAll('li')).toHaveLength(1)
    expect(preCertList!.find('li .entry-name').text()).toBe('Albany Valley Medical Center')
    expect(lines(preCertList!.find('li').element)).toEqual([
      'Physician: Dr. Achterberg',
      'Service: Inpatient Surgery',
      'Status: Approved',
      'Reference Number: PC1',
      'Patient: Avery Lindqvist',
    ])
    expect(dentalList!.find('h2').text()).toBe('Dental Predeterminations')
    // The list writes "Pre-Determination #:" and the panel "Predetermination #:". The two wordings
    // are checked separately, so a change to one must not be carried over to the other unnoticed.
    expect(lines(dentalList!.find('li').element)).toEqual([
      'Date issued: 11/22/2026',
      'Pre-Determination #: DP1',
    ])

    await preCertList!.find('button.more-link').trigger('click')
    expect(preCertList!.findAll('li')).toHaveLength(2)
    expect(preCertList!.find('h2 button').attributes('aria-expanded')).toBe('true')
    expect(preCertList!.find('button.more-link').exists()).toBe(false)
    // The focus leaves the vanished "More" for the entry it showed.
    await flushPromises()
    expect(document.activeElement?.textContent?.trim()).toBe('Hudson Rehabilitation Hospital')

    const footnote = view.find('.footnote')
    expect(footnote.find('p').text()).toMatch(
      /^An inpatient service is defined as when a patient is admitted/,
    )
    expect(footnote.find('summary').text()).toBe('View disclaimer')
    expect(footnote.find('details p').text()).toMatch(
      /^Authorizations shown are determinations of medical necessity only\./,
    )
    expect(footnote.find('details strong').text()).toBe('Provider Directory')
    expect(footnote.find('details a').attributes('href')).toBe('tel:18005550140')

    // The same back control has two targets: from the lists it goes to /home, from an open panel
    // it returns to the lists.
    await view.find('.screen-back').trigger('click')
    expect(ctx.router.pushed).toEqual(['/home'])
  })

  test("a member with no entries reads the empty lines with the member's name", async () => {
    serve()
    const { view } = show()
    await ready()
    // The option values are positions in the member choice, with "All" at 0, so "3" is Riley.
    await view.find('#preCerts-member').setValue('3')
    const empty = view.findAll('.empty-line').map((p) => p.text())
    expect(empty).toEqual([
      'Riley had no precertifications in the past 18 months.',
      'Riley had no dental predeterminations in the past 6 months.',
    ])
    expect(view.find('.footnote').exists()).toBe(false)
  })

  // The two lists fail in different ways. The first gets status 500; the second gets an HTML page
  // with status 200, so a successful status alone must not count as a loaded list. If it did, the
  // member would read that there are no entries.
  test('both lists fail: a failure message per list, never the empty lines', async () => {
    server.use(
      http.post(mws('/precerts'), () => new HttpResponse('down', { status: 500 })),
      http.post(mws('/dentalpred'), () => HttpResponse.html('<!doctype html><p>Service unavailable</p>')),
    )
    const { ctx, view } = show()
    await ready()
    const [preCertList, dentalList] = view.findAll('section.list')
    for (const list of [preCertList!, dentalList!]) {
      expect(list.find('[role=alert]').text()).toBe(ctx.config.errorTextGeneric)
      expect(list.find('.empty-line').exists()).toBe(false)
    }
    expect(view.text()).not.toContain('no precertifications in the past 18 months')
  })

  // These promises never resolve, which holds both lists in the loading state for the whole test.
  // An empty line at this point would claim a result that has not arrived.
  test('while the lists load: a busy notice per list and no empty line', async () => {
    server.use(
      http.post(mws('/precerts'), () => new Promise<Response>(() => undefined)),
      http.post(mws('/dentalpred'), () => new Promise<Response>(() => undefined)),
    )
    const { view } = show()
    await ready()
    expect(view.findAll('[role=status]').map((s) => s.text())).toEqual([
      'Loading Precertifications',
      'Loading Dental Predeterminations',
    ])
    expect(view.find('.empty-line').exists()).toBe(false)
  })

  test('a failed detail: the message beside the entry tapped; the lists stay', async () => {
    serve()
    // Must come after serve(), since the handler added last wins. The list itself still loads, and
    // just its detail fails.
    server.use(http.post(mws('/precerts/details'), () => new HttpResponse('down', { status: 500 })))
    const { ctx, view } = show({ showDentalPreDeterm: false })
    await ready()
    await view.find('.entry-name').trigger('click')
    await ready()
    expect(view.find('h1').text()).toBe('Precertifications and Dental')
    expect(view.find('.entry [role=alert]').text()).toBe(ctx.config.errorTextGeneric)
  })

  // No handlers are set up, because a list that is not marked is not requested.
  test('no list marked: the header and the member choice only', async () => {
    const { view } = show({ showPreCert: false, showDentalPreDeterm: false })
    await ready()
    expect(view.find('h1').text()).toBe('Precertifications and Dental')
    expect(view.find('#preCerts-member').exists()).toBe(true)
    expect(view.findAll('section.list')).toHaveLength(0)
  })
})

describe('the panels', () => {
  test('the pre-certification panel replaces the lists and "< Back" brings them back', async () => {
    serve()
    const { view } = show()
    await ready()
    await view.find('section.list li .entry-name').trigger('click')
    await ready()
    expect(view.find('h1').text()).toBe('Precertification')
    // Opening the panel moves the focus to its heading; the tapped entry is gone from the page by
    // then.
    expect(document.activeElement).toBe(view.find('h1').element)
    expect(view.findAll('section.list')).toHaveLength(0)
    const detail = view.find('.entry.detail')
    // "Status:" occurs twice: first with the entry's own status, then bare as the heading above
    // the dated status lines, which are list items and checked next.
    expect(lines(detail.element)).toEqual([
      'Albany Valley Medical Center',
      'Physician: Dr. Achterberg',
      'Service: Inpatient Surgery',
      'Status: Approved',
      'Allowed: 1 day',
      'Reference Number: PC1',
      'Admitted Date: 12/12/2026',
      'Patient: Avery Lindqvist',
      'Status:',
    ])
    // The service's 12/10/2026 is written out as "December 10, 2026", and the lines keep the order
    // of the reply.
    expect(detail.findAll('.status-lines li').map((li) => li.text())).toEqual([
      'December 10, 2026 Received',
      'December 11, 2026 Approved',
    ])
    expect(view.text()).toContain(
      'Disclaimer: Authorizations shown are determinations of medical necessity only. They apply only to the specific provider(s) and service(s) shown above. Authorizations do NOT guarantee payment of benefits for these services.',
    )
    expect(view.find('details.more summary').text()).toBe('More')

    await view.find('.section-head button').trigger('click')
    expect(view.find('h1').text()).toBe('Precertifications and Dental')
    expect(view.findAll('section.list')).toHaveLength(2)
  })

  test('the dental panel: summary, payment lines, notes, and remark numbers as dialling links in plain text', async () => {
    serve()
    const { view } = show()
    await ready()
    await view.findAll('section.list')[1]!.find('li .entry-name').trigger('click')
    await ready()
    expect(view.find('h1').text()).toBe('Dental Predetermination')
    const text = lines(view.element)
    // arrayContaining checks presence alone; order and additional lines don't matter. That is why
    // the missing deductible line needs its own assertion below.
    expect(text).toEqual(
      expect.arrayContaining([
        'Tobias Renner, DDS',
        'Date issued: 11/22/2026',
        'Predetermination #: DP1',
        'Group #: G0042117',
        'Category: D12',
        'Patient: Avery Lindqvist',
        'Subscriber: Avery Lindqvist',
        'Subscriber ID: 800100011',
        'Allowance: $420.00',
        'Sub-total: $420.00',
        'Minus: Coinsurance: $84.00',
        'Total: $0.00',
        'Service: Root canal',
        'Surface Code:',
        'Note(s):',
        'Stays covered.',
      ]),
    )
    expect(text.some((line) => line?.startsWith('Minus: Deductible:'))).toBe(false)
    expect(view.findAll('.service-notes li').map((li) => li.text())).toEqual([
      'R3. Network fee.',
      'R4. Annual maximum.',
    ])
    const remark = view.find('.extra-remarks')
    // The remark is rendered as text, so the tag appears literally and no b element is created.
    // Rendering it as HTML would break both this check and the next.
    expect(remark.text()).toBe('Call <b>us</b> at 1-(800) 555-0135 or 212-555-0100.')
    expect(remark.find('b').exists()).toBe(false)
    // Of the two numbers, the one with the leading "1-" becomes a link, and 212-555-0100 stays
    // plain text. The href keeps the number as written, spaces and parentheses included.
    expect(remark.findAll('a').map((a) => [a.text(), a.attributes('href')])).toEqual([
      ['1-(800) 555-0135', 'tel:1-(800) 555-0135'],
    ])
    expect(view.text()).toContain('THIS PREDETERMINATION OF BENEFITS IS VALID FOR 6 MONTHS')

    await view.find('.screen-back').trigger('click')
    expect(view.find('h1').text()).toBe('Precertifications and Dental')
  })
})
