// @vitest-environment happy-dom
import { flushPromises, mount, type DOMWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { appContextKey } from '../app/context'
import type { MemberData } from '../app/member'
import { createFakePlatform } from '../platform/fake'
import { testContext, type TestContext } from '../test/context'
import { mws, server, settle } from '../test/msw'
import type { ClaimRecord } from './claimRules'
import Claims from './Claims.vue'
import { sampleMember } from '../test/members'

/**
 * Builds the context the view is mounted with: a session that already holds the member data, on a
 * fake platform. The default platform name is a desktop one; the invitation test passes "iPhone"
 * instead.
 */
function signedIn(data: MemberData, platformName = 'MacIntel'): TestContext {
  const ctx = testContext({
    platform: createFakePlatform({ platformName }),
    session: { memberData: data, HomePageHeading: 'Welcome Avery Lindqvist' },
  })
  // Starts a sign-in generation before anything is mounted. Replies are tied to it: the controller
  // tests show that one arriving after the generation has ended writes nothing.
  ctx.generation.begin()
  return ctx
}

/**
 * Mounts the view inside document.body rather than detached, because the tests read
 * document.activeElement and look elements up by id, and both need connected elements.
 */
async function show(ctx: TestContext) {
  const view = mount(Claims, {
    global: { provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
  // The entry request goes out on mount and is answered later, so one flush is not enough. The
  // flush after settle lets Vue render what the reply changed before a test looks at the DOM.
  await flushPromises()
  await settle()
  await flushPromises()
  return view
}

/**
 * A claim with status P whose first name and birth date are those of the subscriber in the sample
 * member. The overrides are spread last and only one level deep, so a test passing its own Check
 * would replace the whole object and lose CheckTo and CheckNo.
 */
const avery = (no: string, fields: ClaimRecord = {}): ClaimRecord => ({
  ClaimNo: no,
  ClaimStatusCode: 'P',
  ClaimFormatType: 'I',
  ClaimCoverageType: 'M',
  ClaimSourceType: 0,
  ClaimServiceStartDate: '12/01/2026',
  ClaimServiceEndDate: '12/02/2026',
  ClaimSettledDate: '12/15/2026',
  ClaimPaid: 1250,
  MemberQrvId: '',
  MemberFirstName: 'Avery',
  MemberLastName: 'Lindqvist',
  MemberDOB: '19800315',
  ProviderFirstName: 'Marisol',
  ProviderLastName: 'Achterberg',
  ProviderName: '',
  Check: { CheckTo: 'S', CheckNo: '5521', CheckAmtDisplay: 1250 },
  ...fields,
})

/** Each row of a block as "label value". */
const rowsOf = (element: Pick<DOMWrapper<Element>, 'findAll'>) =>
  element
    .findAll('.claim-rows > div')
    .map((row) => `${row.find('dt').text()} ${row.find('dd').text()}`.replace(/\s+/g, ' '))

// The views are attached to the body and not unmounted by the tests, so their markup is removed
// here. Left in place, a lookup by id or document.activeElement could hit an element of an earlier
// test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the claims view', () => {
  test('the list: its own header, the count, one block per claim and the in-process footnote', async () => {
    // The reply has to be registered before show, because mounting already sends the request.
    server.use(
      http.post(mws('/claims'), () =>
        HttpResponse.json({
          claims: [avery('ZC1'), avery('ZC2', { ClaimStatusCode: 'O', ClaimServiceStartDate: '11/20/2026' })],
        }),
      ),
    )
    const ctx = signedIn(sampleMember('zph-medical-dental'))
    const view = await show(ctx)
    expect(view.findAll('h1').map((h) => h.text())).toEqual(['Claims'])
    // The live region stays, empty, for the next busy text.
    expect(view.find('[role=status]').text()).toBe('')
    expect(view.find('.claims-count').text()).toBe('Claims found: 2')
    expect(view.findAll('#claims-member option').map((o) => o.text())).toEqual([
      'All Members',
      'Avery',
      'Morgan',
      'Riley',
    ])
    // ZC1 starts on 12/01/2026 and ZC2 on 11/20/2026, so newest first puts ZC1 on top, which is
    // also the order of the reply.
    const [first, second] = view.findAll('.claim')
    expect(rowsOf(first!)).toEqual([
      'Provider: Achterberg, Marisol',
      'Patient: Lindqvist, Avery',
      'Service date: 12/01/2026 - 12/02/2026',
      'Type: Medical',
      'Date Settled: 12/15/2026',
      'Amount paid: $1,250.00',
      'Paid to: Subscriber',
      'Claim number: ZC1›',
    ])
    // ZC2 has status O. Such a claim has no link to a detail and carries an asterisk, and that
    // asterisk is what brings up the footnote below the list.
    expect(second!.find('.claim-link').exists()).toBe(false)
    expect(second!.find('sup.in-process').text()).toBe('*')
    expect(view.find('.claims-footnote').text()).toBe('*Claim is in process')

    // From the list the back button leaves the page for home. In the detail test further down the
    // same class of button only returns to the list.
    await view.find('.claims-back').trigger('click')
    expect(ctx.router.pushed).toEqual(['/home'])
  })

  test('choosing a type narrows the list; none found says so', async () => {
    server.use(http.post(mws('/claims'), () => HttpResponse.json({ claims: [avery('ZC1')] })))
    const view = await show(signedIn(sampleMember('zph-medical-dental')))
    // The single claim has coverage type M, so choosing D leaves nothing. The count line uses the
    // singular wording for 0, while two claims give "Claims found: 2".
    await view.find('#claims-type').setValue('D')
    expect(view.find('.claims-count').text()).toBe('Claim found: 0')
    expect(view.text()).toContain('No claims found for your search request.')
    expect(view.find('.claims-list').exists()).toBe(false)
  })

  test('the date check shows its message on the end date', async () => {
    server.use(http.post(mws('/claims'), () => HttpResponse.json({ claims: [] })))
    const view = await show(signedIn(sampleMember('zph-medical-dental')))
    // Date inputs hold yyyy-MM-dd whatever format the claims use. The message appears as soon as
    // both values are set, with no search pressed.
    await view.find('#claims-start').setValue('2026-12-10')
    await view.find('#claims-end').setValue('2026-12-01')
    expect(view.find('#claims-date-error').text()).toBe('End date must be on or after start date.')
    expect(view.find('#claims-end').attributes('aria-describedby')).toBe('claims-date-error')
    // An empty end date means an open range, so nothing is left to compare and the message goes.
    await view.find('#claims-end').setValue('')
    expect(view.find('#claims-date-error').exists()).toBe(false)
  })

  // Together with the next test this keeps two empty screens apart: a failure must not read as "no
  // claims", and a real empty reply must not raise an alert.
  test('a failed entry request: no count line, the failure message and not the empty-history line', async () => {
    server.use(http.post(mws('/claims'), () => new HttpResponse('down', { status: 503 })))
    const ctx = signedIn(sampleMember('zph-medical-dental'))
    const view = await show(ctx)
    expect(view.find('.claims-count').exists()).toBe(false)
    expect(view.find('[role=alert]').text()).toBe(ctx.config.errorTextGeneric)
    expect(view.text()).not.toContain('No claims found for your search request.')
  })

  test('a reply with no claims: the empty-history line, no failure', async () => {
    server.use(http.post(mws('/claims'), () => HttpResponse.json({ claims: [] })))
    const view = await show(signedIn(sampleMember('zph-medical-dental')))
    expect(view.text()).toContain('No claims found for your search request.')
    expect(view.find('[role=alert]').exists()).toBe(false)
  })

  test('a failed claim detail: the message on the list, which stays', async () => {
    server.use(
      http.post(mws('/claims'), () =>
        HttpResponse.json({ claims: [avery('ZC1', { ClaimCoverageType: 'H' })] }),
      ),
      http.post(mws('/claims/claimDetails'), () => new HttpResponse('down', { status: 500 })),
    )
    const ctx = signedIn(sampleMember('zph-medical-dental'))
    const view = await show(ctx)
    // The click starts the detail request; the flush and settle after it let the 500 come back,
    // since the alert can only show once the request has failed.
    await view.find('.claim-link').trigger('click')
    await flushPromises()
    await settle()
    expect(view.find('h1').text()).toBe('Claims')
    expect(view.find('[role=alert]').text()).toBe(ctx.config.errorTextGeneric)
    expect(view.find('.claim-link').exists()).toBe(true)
  })

  test('the detail panel replaces the list and "<" brings the list back with focus on the claim', async () => {
    server.use(
      http.post(mws('/claims'), () =>
        HttpResponse.json({ claims: [avery('ZC1', { ClaimCoverageType: 'H' })] }),
      ),
      http.post(mws('/claims/claimDetails'), () =>
        HttpResponse.json({
          claimDetail: { ClaimNo: 'ZC1', ClaimPaid: 1250, ProviderName: 'Albany Valley Medical Center' },
          eob: {
            ColHeadings: ['Billed'],
            EobDetails: [{ ColAmount1: '$2,400.00', RemarkCodes: '' }],
            EobRemarks: [{ ClaimRemark: '*1', ClaimRemarkDescription: 'Keep&nbsp;this statement' }],
            EobSummary: [{ SummaryLabel: 'Plan paid', SummarySign: 'plus', SummaryAmount: '$1,250.00' }],
          },
          inquiryPdfUrl: '/claims/ZC1.pdf',
        }),
      ),
    )
    const view = await show(signedIn(sampleMember('zph-medical-dental')))
    await view.find('.claim-link').trigger('click')
    await flushPromises()
    await settle()
    expect(view.findAll('h1').map((h) => h.text())).toEqual(['Claim Details'])
    // Focus moves to the new heading when the panel takes the place of the list, because the link
    // that was clicked is gone from the page by then.
    expect(document.activeElement?.textContent).toBe('Claim Details')
    // The rows merge two sources. The provider comes from the detail reply, while patient, dates
    // and payee are missing from that reply and are taken from the claim in the list.
    expect(rowsOf(view.find('.claim-summary'))).toEqual([
      'Provider: Albany Valley Medical Center',
      'Patient: Lindqvist, Avery',
      'Date of service: 12/01/2026 - 12/02/2026',
      'Type: Hospital',
      'Settled Date: 12/15/2026',
      'Paid to: Subscriber',
      'Claim number: ZC1',
    ])
    expect(rowsOf(view.find('.payment-rows'))).toEqual(['Check number: 5521', 'Check amount: $1,250.00'])
    // The sign word "plus" is turned into a leading "+" on the amount, and the label gets its
    // colon in the view.
    expect(
      view.findAll('.eob-summary > div').map((line) => [line.find('dt').text(), line.find('dd').text()]),
    ).toEqual([['Plan paid:', '+$1,250.00']])
    // Both sections start collapsed, which the "+" in front of their titles shows.
    const sections = view.findAll('details.claim-section')
    expect(sections.map((s) => s.find('summary').text())).toEqual(['+ Services', '+ Notes'])
    expect(sections[1]!.find('.participating strong').text()).toBe('Participating Provider')
    // No service line refers to remark *1, so it is listed under Notes, without its code and with
    // the HTML entity no longer visible.
    expect(sections[1]!.find('.claim-note').text()).toBe('Keep this statement')
    expect(view.text()).toContain('Inquiries, Grievances, and Other Rights Related to Your Claim')
    expect(view.text()).not.toContain('Click here to view check image')
    expect(view.find('.claim-footer').text().replace(/\s+/g, ' ')).toContain(
      'Visit our web page to learn more and to download an assignment of benefits form',
    )

    await view.find('.claims-back').trigger('click')
    await flushPromises()
    expect(view.findAll('h1').map((h) => h.text())).toEqual(['Claims'])
    // The list is rendered anew on return, so focus is checked through the claim number on the
    // element and not through the link clicked earlier.
    expect((document.activeElement as HTMLElement | null)?.dataset.claimNo).toBe('ZC1')
  })

  test('a phone browser gets the invitation once per entry, not again on the way back from a detail', async () => {
    server.use(
      http.post(mws('/claims'), () => HttpResponse.json({ claims: [avery('ZC1')] })),
      http.post(mws('/claims/claimDetails'), () => HttpResponse.json({ claimDetail: { ClaimNo: 'ZC1' } })),
    )
    const view = await show(signedIn(sampleMember('zph-medical-dental'), 'iPhone'))
    const invitation = document.getElementById('valuePropositionDialog') as HTMLDialogElement
    // The snooze is looked up by a digest, which takes its own time.
    await vi.waitFor(() => expect(invitation.open).toBe(true))
    // Closing the dialog first is what gives the last assertion its meaning: it could only be open
    // again if returning to the list had opened it a second time.
    invitation.close()
    await view.find('.claim-link').trigger('click')
    await flushPromises()
    await settle()
    await view.find('.claims-back').trigger('click')
    await flushPromises()
    expect(view.findAll('h1').map((h) => h.text())).toEqual(['Claims'])
    // Looked up again instead of reusing the earlier variable, because the element may have been
    // replaced while the detail was shown.
    expect((document.getElementById('valuePropositionDialog') as HTMLDialogElement).open).toBe(false)
  })
})
