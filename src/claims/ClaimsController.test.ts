/*
 * Drives ClaimsController without a mounted view, against mocked replies, and checks its state,
 * the request bodies it sends and the errors it records. A test registers its replies, builds a
 * signed-in context and enters the screen; it then calls the controller's methods and reads its
 * properties. The order matters, since creating the controller already sends the entry request.
 * Registering another reply later changes what the next request gets, which is how a search or a
 * retry is made to differ from the entry. Tests that count recorded errors settle first, because
 * an error report is a request of its own.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import type { AppId } from '../app/config'
import type { MemberData } from '../app/member'
import { createFakePlatform } from '../platform/fake'
import { testContext, type TestContext } from '../test/context'
import { mws, received, server, serviceRequests, settle } from '../test/msw'
import type { ClaimRecord } from './claimRules'
import type { ClaimDetailReply } from './claimsDetail'
import { ClaimsController } from './ClaimsController'
import { holdReplies, pressTwice } from '../test/held'
import { sampleMember, type SampleKey } from '../test/members'

/**
 * The app id and platform name together decide about the invitation, and the app id also about the
 * push prompt, so both can be set. The defaults, the web build on a desktop, bring up neither. A
 * regid that is left out becomes null in the session.
 */
function signedIn(
  data: MemberData,
  options: { appId?: AppId; platformName?: string; regid?: string } = {},
): TestContext {
  const ctx = testContext({
    appId: options.appId ?? 'MWC',
    platform: createFakePlatform({ platformName: options.platformName ?? 'MacIntel' }),
    session: { memberData: data, HomePageHeading: 'Welcome Avery Lindqvist', regid: options.regid ?? null },
  })
  // Opens the sign-in generation that replies are checked against. The test of an ended sign-in
  // closes it again while a request is still out.
  ctx.generation.begin()
  return ctx
}

const member = (key: SampleKey, edit?: (data: MemberData) => void) => sampleMember(key, edit)

/** A claim of Avery (zph-medical-dental's subscriber) unless the fields say otherwise. */
function claim(no: string, fields: ClaimRecord = {}): ClaimRecord {
  // The member filter compares first name and birth date, so a claim for someone else has to
  // override both. Overrides are spread last and replace whole values: a given Check would not be
  // merged with the default one.
  return {
    ClaimNo: no,
    ClaimStatusCode: 'P',
    ClaimFormatType: 'I',
    ClaimCoverageType: 'M',
    ClaimSourceType: 0,
    ClaimServiceStartDate: '12/01/2026',
    ClaimServiceEndDate: '12/01/2026',
    ClaimSettledDate: '12/15/2026',
    ClaimPaid: 100,
    ClaimSeqNo: '001',
    ClaimBatchNumber: 'B1',
    MemberCertNo: '800100011',
    MemberRecCode: '10',
    MemberQrvId: '',
    MemberFirstName: 'Avery',
    MemberLastName: 'Lindqvist',
    MemberDOB: '19800315',
    ProviderFirstName: 'Marisol',
    ProviderLastName: 'Achterberg',
    ProviderName: '',
    Check: { CheckTo: 'P', CheckNo: '', CheckAmtDisplay: 0 },
    ...fields,
  }
}

/** n claims on consecutive days of December 2026 (the first is the oldest). */
function claimsOnDays(n: number, fields: (i: number) => ClaimRecord = () => ({})): ClaimRecord[] {
  // Index 0 gives C01 on 12/01/2026 and index 20 gives C21 on 12/21/2026. The reply is therefore
  // oldest first, the reverse of what the list must show. Keep n at 31 or below, or the dates stop
  // being real days. Fields from the callback come last and can override the date too.
  return Array.from({ length: n }, (_, i) =>
    claim(`C${String(i + 1).padStart(2, '0')}`, {
      ClaimServiceStartDate: `12/${String(i + 1).padStart(2, '0')}/2026`,
      ...fields(i),
    }),
  )
}

/**
 * An array is wrapped in a normal reply; a function builds the whole response itself, for error
 * statuses and malformed bodies, and runs anew for each request. The newest handler is tried
 * first, so a second call in the same test takes over from the earlier one.
 */
function serveClaims(claims: ClaimRecord[] | (() => Response)): void {
  server.use(
    http.post(mws('/claims'), () =>
      typeof claims === 'function' ? claims() : HttpResponse.json({ claims }),
    ),
  )
}

/**
 * Compares the full address, so detail requests, whose path also begins with /claims, are not
 * counted as list requests.
 */
const claimRequests = () => serviceRequests().filter((r) => r.url === mws('/claims'))
const bodyOf = (r: { body: string }) => JSON.parse(r.body) as Record<string, unknown>
const numbers = (list: ClaimRecord[]) => list.map((c) => c.ClaimNo)

/**
 * Waits for the entry request to be dealt with, so tests can assert on the loaded list at once. A
 * test that must look while that request is still out creates the controller directly and awaits
 * started itself.
 */
async function enter(ctx: TestContext) {
  const screen = ClaimsController(ctx)
  await screen.started
  return screen
}

describe('entry', () => {
  test('a ZPH member asks for the own claims, once', async () => {
    serveClaims([])
    await enter(signedIn(member('zph-medical-dental')))
    expect(claimRequests()).toHaveLength(1)
    // Comparing entries instead of the object pins the order of the fields and rules out extra
    // ones. Values are strings, blank ones included, except for the last field, which is a
    // boolean.
    expect(Object.entries(bodyOf(claimRequests()[0]!))).toEqual([
      ['certNo', '800100011'],
      ['recCode', '10'],
      ['planTypes', 'A'],
      ['coverageType', 'A'],
      ['portalType', 'ZPH'],
      ['memberDob', '19800315'],
      ['searchDateFrom', ''],
      ['searchDateTo', ''],
      ['memberFirstName', ''],
      ['qrvMemberIDPast', ''],
      ['qrvMemberDependentList', ''],
      ['maxResults', '1000'],
      ['memberHasDentalOnly', false],
    ])
  })

  test('a QRV member asks for the granted members; plan type and portal are QRV', async () => {
    serveClaims([])
    const screen = await enter(signedIn(member('qrv-referrals')))
    // Both granted numbers are joined with a comma and sent twice, as certNo and as the dependent
    // list. The fields that would single out one person, recCode and memberDob, stay blank.
    expect(bodyOf(claimRequests()[0]!)).toMatchObject({
      certNo: '50020001110,50020001111',
      recCode: '',
      memberDob: '',
      qrvMemberDependentList: '50020001110,50020001111',
    })
    expect([screen.portalType, screen.planType]).toEqual(['QRV', 'QRV'])
    expect(screen.typeOptions.map((o) => o.label)).toContain('Behavioral Health')
  })

  test('a ZPH member\'s plan type is the certificate type; no "Behavioral Health"', async () => {
    serveClaims([])
    const screen = await enter(signedIn(member('no-pcp')))
    // The portal stays ZPH while the plan type is taken from the member's certificate, here HMO.
    // In the QRV test above both values are QRV.
    expect([screen.portalType, screen.planType]).toEqual(['ZPH', 'HMO'])
    expect(screen.typeOptions.map((o) => o.label)).not.toContain('Behavioral Health')
  })

  // "Linux armv8l" appears twice on purpose: the web build invites on it and MAD does not, so the
  // platform name alone does not decide. The two desktop names show that the app id alone does not
  // either.
  test.each([
    ['MWC', 'iPhone', true],
    ['MWC', 'iPad', true],
    ['MWC', 'Android', true],
    ['MWC', 'Linux armv8l', true],
    ['MWC', 'MacIntel', false],
    ['MWC', 'Win32', false],
    ['MAD', 'Linux armv8l', false],
  ] as const)('%s on %s: get-the-app invitation %s', async (appId, platformName, invited) => {
    serveClaims([])
    const screen = await enter(signedIn(member('zph-medical-dental'), { appId, platformName }))
    expect(screen.valuePropositionDialog).toBe(invited)
  })

  test('the phone builds open the push prompt as soon as the request is sent', async () => {
    let answer: (() => void) | undefined
    server.use(
      http.post(mws('/claims'), async () => {
        // The handler hangs here until the test calls answer, which keeps the request in flight.
        // That is the only way to tell "prompt opened on sending" from "prompt opened on the
        // reply".
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json({ claims: [] })
      }),
    )
    const ctx = signedIn(member('zph-medical-dental'), { appId: 'MIO', regid: 'token' })
    const screen = ClaimsController(ctx)
    // Lets the request reach the handler. Until then answer is undefined, and the optional call
    // further down would do nothing, leaving started waiting for good.
    await settle()
    expect(ctx.platform.openDialogs.has('pushNotification')).toBe(true)
    expect(screen.GeneralLoading).toBe(true)
    answer?.()
    await screen.started
    expect(screen.GeneralLoading).toBe(false)
  })

  // Each row prepares one reason for staying silent. The arrange functions may or may not be
  // asynchronous; the test awaits the result in both cases.
  test.each([
    ['the web build', 'MWC', (_ctx: TestContext): void => undefined],
    [
      'a stored claims marker',
      'MAD',
      (ctx: TestContext): void => void ctx.platform.storage.set('claimsVH80010001100', 'true'),
    ],
    [
      'an earlier failed prompt',
      'MAD',
      async (ctx: TestContext): Promise<void> => {
        // An answer without a device token fails and turns the prompt off until sign-out.
        ctx.router.push('/claims')
        // Runs before the screen is entered, since the failure it causes has to be on record when
        // the controller decides about the prompt.
        await ctx.services.settings.pushOptIn()
      },
    ],
  ] as const)('no push prompt with %s', async (_name, appId, arrange) => {
    serveClaims([])
    const ctx = signedIn(member('zph-medical-dental'), { appId })
    await arrange(ctx)
    // The arrange step may itself have opened a dialog. Clearing the set makes the last assertion
    // speak only about what entering the screen did.
    ctx.platform.openDialogs.clear()
    await enter(ctx)
    expect(ctx.platform.openDialogs.has('pushNotification')).toBe(false)
  })

  test('no push prompt once the member opted in for claims', async () => {
    serveClaims([])
    server.use(http.post(mws('/getPushNotifications'), () => HttpResponse.json([{ NotificationType: 1 }])))
    const ctx = signedIn(member('zph-medical-dental'), { appId: 'MAD' })
    // The preferences must be loaded before entry. The reply holds one record of type 1, which
    // counts as the opt-in for claims and keeps the prompt closed.
    await ctx.services.settings.loadPreferences(ctx.services.settings.getPushInParam())
    await enter(ctx)
    expect(ctx.platform.openDialogs.has('pushNotification')).toBe(false)
  })

  test('an exception while starting is recorded', async () => {
    serveClaims([])
    const ctx = signedIn(member('zph-medical-dental'), { appId: 'MAD' })
    // MAD is used because the web build does not open the prompt. The throw must not make started
    // reject, or enter would fail here before the error could be counted.
    ctx.services.settings.openPromptIfNeeded = () => {
      throw new TypeError('prompt broke')
    }
    await enter(ctx)
    await settle()
    expect(received.errors).toHaveLength(1)
    expect(received.errors[0]!.errorMessage).toContain('prompt broke')
  })

  test('without a member record nothing is asked and nothing is busy', async () => {
    // The session has credentials but no member data. The screen then ends up idle with the "no
    // claims" state and does not wait for a request that was not sent.
    const ctx = testContext({ session: { authDTO: { id: 'u', pw: 'p' } } })
    const screen = await enter(ctx)
    expect(claimRequests()).toHaveLength(0)
    expect([screen.GeneralLoading, screen.noClaimsShown]).toEqual([false, true])
  })
})

describe('the list', () => {
  test('newest first, ten to a page, a count line; the footnote looks past the page', async () => {
    // Only C01, the oldest claim, is in process. With 21 claims the pages hold 10, 10 and 1, so
    // C01 is alone on the third page, yet the footnote already shows on the first.
    serveClaims(claimsOnDays(21, (i) => (i === 0 ? { ClaimStatusCode: 'O' } : {})))
    const screen = await enter(signedIn(member('zph-medical-dental')))
    expect(screen.countText).toBe('Claims found: 21')
    expect(screen.showRecordCnt).toBe(true)
    expect(numbers(screen.pageClaims)).toEqual([
      'C21',
      'C20',
      'C19',
      'C18',
      'C17',
      'C16',
      'C15',
      'C14',
      'C13',
      'C12',
    ])
    expect([screen.showPrevious, screen.showNext, screen.showInProcessFootNote]).toEqual([false, true, true])
    screen.nextPage()
    screen.nextPage()
    expect(numbers(screen.pageClaims)).toEqual(['C01'])
    expect([screen.showPrevious, screen.showNext]).toEqual([true, false])
    // Pages count from 0, so the third page is 2. Another step forward at the end has to leave
    // curPage there and not run on to an empty page.
    screen.nextPage()
    expect(screen.curPage).toBe(2)
    screen.previousPage()
    expect(screen.curPage).toBe(1)
  })

  test('"All Members" shows the family; a member shows that member\'s claims; the first page again', async () => {
    // MORGAN in capitals must still match Morgan. X1 has the right name but another birth date, so
    // it belongs to no listed member and shows only under "All Members", which makes 12 + 3 = 15.
    serveClaims([
      ...claimsOnDays(12),
      claim('M1', { MemberFirstName: 'MORGAN', MemberDOB: '19820704', ClaimStatusCode: 'O' }),
      claim('R1', { MemberFirstName: 'Riley', MemberDOB: '20150922' }),
      claim('X1', { MemberFirstName: 'Morgan', MemberDOB: '19990101' }),
    ])
    const screen = await enter(signedIn(member('zph-medical-dental')))
    expect(screen.EligibleMembers.map((e) => e.member._firstName)).toEqual([
      'All Members',
      'Avery',
      'Morgan',
      'Riley',
    ])
    expect(screen.memberDropDownShown).toBe(true)
    expect(screen.Claims).toHaveLength(15)
    // Leaves the first page so that the reset to page 0 by chooseMember can be seen. The argument
    // is a position in EligibleMembers, where 0 is "All Members" and 2 is Morgan.
    screen.nextPage()
    screen.chooseMember(2)
    expect(numbers(screen.Claims)).toEqual(['M1'])
    expect([screen.curPage, screen.showInProcessFootNote]).toEqual([0, true])
    screen.chooseMember(1)
    expect(screen.Claims).toHaveLength(12)
    // The footnote follows the filtered list: M1, the one claim in process, is not among Avery's
    // twelve.
    expect(screen.showInProcessFootNote).toBe(false)
  })

  test("one member: no drop-down, yet the list holds only that member's claims", async () => {
    // The birth dates differ by one day, so D2 is dropped even though the name is the same. The
    // filter works without a drop-down to choose from.
    serveClaims([
      claim('D1', { MemberFirstName: 'JULES', MemberDOB: '19950627', ClaimCoverageType: 'D' }),
      claim('D2', { MemberFirstName: 'Jules', MemberDOB: '19950628', ClaimCoverageType: 'D' }),
    ])
    const screen = await enter(signedIn(member('dental-only')))
    expect(screen.memberDropDownShown).toBe(false)
    expect(numbers(screen.Claims)).toEqual(['D1'])
    expect(screen.countText).toBe('Claim found: 1')
  })

  test('types: "MV" only under Behavioral Health; Dental with none found', async () => {
    serveClaims([
      claim('Q1', { ClaimCoverageType: 'M', MemberFirstName: 'Jordan', MemberDOB: '19750211' }),
      claim('Q2', {
        ClaimCoverageType: 'MV',
        MemberFirstName: 'Jordan',
        MemberDOB: '19750211',
        ClaimStatusCode: 'O',
      }),
      claim('Q3', { ClaimCoverageType: 'HV', MemberFirstName: 'Ada', MemberDOB: '20080506' }),
    ])
    const screen = await enter(signedIn(member('qrv-referrals')))
    // Q2 is the claim in process. It counts while all types are shown, and the footnote goes once
    // type M leaves only Q1.
    expect(screen.showInProcessFootNote).toBe(true)
    screen.chooseCoverageType('M')
    expect(numbers(screen.Claims)).toEqual(['Q1'])
    expect(screen.showInProcessFootNote).toBe(false)
    // The option value "HV/MV" stands for two coverage types and finds both Q2 and Q3. All three
    // claims share one service date, so the newest-first order leaves them as they came in the
    // reply.
    screen.chooseCoverageType('HV/MV')
    expect(numbers(screen.Claims)).toEqual(['Q3', 'Q2'].sort())
    screen.chooseCoverageType('D')
    expect([screen.Claims.length, screen.countText, screen.noClaimsShown, screen.footNoteShown]).toEqual([
      0,
      'Claim found: 0',
      true,
      false,
    ])
  })

  test('a migrated member sees the reply unfiltered; the member drop-down changes nothing', async () => {
    serveClaims([
      claim('A1', { MemberFirstName: 'Casey', MemberDOB: '19680530', ClaimStatusCode: 'O' }),
      claim('B1', { MemberFirstName: 'Someone', MemberDOB: '20000101', ClaimCoverageType: 'H' }),
    ])
    // The deep clone gives the member a second family entry, and renaming it to Quinn must not
    // touch the first. With two entries a member choice could make a difference, which is what the
    // test then rules out.
    const data = member('qrv-moved-to-zph', (d) => {
      d.eligibleMembers.push(structuredClone(d.eligibleMembers[0]!))
      d.eligibleMembers[1]!.member._firstName = 'Quinn'
    })
    const screen = await enter(signedIn(data))
    // B1 belongs to nobody in the family and stays all the same, as the member filter is not
    // applied here. A1 is in process, but no footnote is shown for such a member.
    expect(numbers(screen.Claims)).toEqual(['A1', 'B1'])
    expect(screen.showInProcessFootNote).toBe(false)
    screen.chooseMember(2)
    expect(numbers(screen.Claims)).toEqual(['A1', 'B1'])
    // The type filter still works on the unfiltered reply: H leaves B1 and drops A1.
    screen.chooseCoverageType('H')
    expect(numbers(screen.Claims)).toEqual(['B1'])
    expect(screen.footNoteShown).toBe(false)
  })

  // The rows fail at different depths: an HTTP status, a body that is not JSON, JSON whose claims
  // field has the wrong type, and a request that gets no response at all. Each must end in the
  // same state with exactly one recorded error.
  test.each([
    ['an error status', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['a reply that is no record', () => HttpResponse.text('Service unavailable')],
    ['a claims field that is no list', () => HttpResponse.json({ claims: 'none' })],
    ['no reply', () => HttpResponse.error()],
  ])(
    'a failed entry request (%s) is recorded; the failure shows, not "nothing found"',
    async (_name, reply) => {
      serveClaims(reply)
      const screen = await enter(signedIn(member('zph-medical-dental')))
      await settle()
      expect(received.errors).toHaveLength(1)
      // noClaimsShown stays false although the list is empty. An empty list alone therefore does
      // not mean "nothing found"; the failure has to be taken into account as well.
      expect([
        screen.Claims.length,
        screen.showRecordCnt,
        screen.noClaimsShown,
        screen.GeneralLoading,
      ]).toEqual([0, false, false, false])
      expect(screen.listFailed).toBe(true)
      // A search that then answers clears the failure.
      serveClaims([])
      await screen.search()
      expect([screen.listFailed, screen.noClaimsShown]).toEqual([false, true])
    },
  )

  test('a reply without a claims list is an empty list', async () => {
    // Null counts as "no claims" and is not an error, unlike the text value in the table above,
    // which is recorded as a failure.
    serveClaims(() => HttpResponse.json({ claims: null }))
    const screen = await enter(signedIn(member('zph-medical-dental')))
    expect([screen.Claims, screen.countText, received.errors.length]).toEqual([[], 'Claim found: 0', 0])
  })

  test('a reply of an ended sign-in writes nothing', async () => {
    let answer: (() => void) | undefined
    server.use(
      http.post(mws('/claims'), async () => {
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json({ claims: claimsOnDays(2) })
      }),
    )
    const ctx = signedIn(member('zph-medical-dental'))
    const screen = ClaimsController(ctx)
    await settle()
    // The sign-in ends while the reply is held back, so the two claims arrive for a generation
    // that is over. The promise still has to resolve, but the list and the count line stay
    // untouched.
    ctx.generation.end()
    answer?.()
    await screen.started
    expect([screen.Claims.length, screen.showRecordCnt]).toEqual([0, false])
  })

  test('the header arrow goes home', async () => {
    serveClaims([])
    const ctx = signedIn(member('zph-medical-dental'))
    const screen = await enter(ctx)
    screen.goHome()
    expect(ctx.router.pushed).toEqual(['/home'])
  })
})

describe('date search', () => {
  test('the dates go out as MM/dd/yyyy; the reply replaces the list and the page starts over', async () => {
    serveClaims(claimsOnDays(12))
    const screen = await enter(signedIn(member('zph-medical-dental')))
    // Moves to page 1 first; otherwise the check that a new reply brings back page 0 would pass
    // without any reset.
    screen.nextPage()
    serveClaims(claimsOnDays(3))
    screen.StartDate = '2026-11-01'
    screen.EndDate = '2026-12-31'
    // Not awaited, so the button text and the busy flag are read right after the call. Both have
    // to be set before the search waits for anything.
    const searching = screen.search()
    expect([screen.defaultSearchButtonText, screen.GeneralLoading]).toEqual(['Searching...', true])
    await searching
    // Request 0 is the entry and request 1 the search. The fields hold yyyy-MM-dd, and 2026-11-01
    // is sent as 11/01/2026.
    expect(bodyOf(claimRequests()[1]!)).toMatchObject({
      searchDateFrom: '11/01/2026',
      searchDateTo: '12/31/2026',
    })
    expect([screen.Claims.length, screen.curPage, screen.defaultSearchButtonText]).toEqual([3, 0, 'Search'])
  })

  test('a start date after the end date: the message, no request; clearing the end date passes', async () => {
    serveClaims([])
    const screen = await enter(signedIn(member('zph-medical-dental')))
    screen.StartDate = '2026-12-10'
    screen.EndDate = '2026-12-01'
    // The check follows the two fields directly, with no search needed. The search below reads the
    // same state and returns without sending, so the count stays at the one entry request.
    expect(screen.frmInvalidError).toBe(true)
    await screen.search()
    expect(claimRequests()).toHaveLength(1)
    screen.EndDate = ''
    expect(screen.frmInvalidError).toBe(false)
    await screen.search()
    expect(bodyOf(claimRequests()[1]!)).toMatchObject({ searchDateFrom: '12/10/2026', searchDateTo: '' })
  })

  test('a second press while the search is in flight sends nothing more', async () => {
    serveClaims([])
    const screen = await enter(signedIn(member('zph-medical-dental')))
    // Set up after entering, so that the entry request is answered normally and only the search is
    // held.
    const held = holdReplies('post', '/claims', () => HttpResponse.json({ claims: claimsOnDays(2) }))
    await pressTwice(
      () => screen.search(),
      held,
      () => screen.GeneralLoading,
    )
    expect([screen.Claims.length, screen.GeneralLoading]).toEqual([2, false])
  })

  test('both fields empty repeat the entry request', async () => {
    serveClaims([])
    const screen = await enter(signedIn(member('zph-medical-dental')))
    await screen.search()
    // The raw bodies are compared, not parsed ones, so the search has to build the same fields in
    // the same order as the entry, with blank dates.
    expect(claimRequests().map((r) => r.body)).toEqual([claimRequests()[0]!.body, claimRequests()[0]!.body])
  })

  test('a failed search keeps the list, hides the count line and says the search failed', async () => {
    serveClaims(claimsOnDays(4))
    const screen = await enter(signedIn(member('zph-medical-dental')))
    serveClaims(() => new HttpResponse('down', { status: 503 }))
    await screen.search()
    await settle()
    // Unlike a failed entry, a failed search has an earlier list to keep, so the four claims stay.
    // Their count is hidden, since it would read as the result of the search that failed.
    expect([screen.Claims.length, screen.showRecordCnt, screen.GeneralLoading]).toEqual([4, false, false])
    expect(screen.listFailed).toBe(true)
    expect(received.errors).toHaveLength(1)
  })
})

describe('claim detail', () => {
  // Remark A1 is used by the service line and B2 by none, which lets tests see where each ends up.
  // The amounts pair with the headings by position: ColAmount2 belongs to "Plan paid". Overrides
  // replace whole top-level parts, so a given claimDetail loses all the default fields while the
  // EOB stays.
  const detailReply = (fields: Partial<ClaimDetailReply> = {}): ClaimDetailReply => ({
    claimDetail: {
      ClaimNo: 'C01',
      ClaimCoverageType: 'M',
      ClaimPaid: 100,
      ProviderFirstName: 'Marisol',
      ProviderLastName: 'Achterberg',
      ProviderName: '',
      ProviderTaxID: '14-1234567',
      Check: { PaymentType: 'EFT', FormCode: '', CheckNo: '', CheckDate: '' },
    },
    eob: {
      ColHeadings: ['Billed', 'Plan paid'],
      EobDetails: [
        {
          ServiceDescription: 'Office visit',
          FriendlyServiceDescription: '',
          ServiceDate: '12/01/2026',
          ProcedureCode: '99213',
          ColAmount1: '$180.00',
          ColAmount2: '$100.00',
          RemarkCodes: 'A1',
        },
      ],
      EobRemarks: [
        { ClaimRemark: 'A1', ClaimRemarkDescription: 'Allowed at the network rate' },
        { ClaimRemark: 'B2', ClaimRemarkDescription: 'Keep this statement' },
      ],
      EobSummary: [],
    },
    inquiryPdfUrl: '',
    ...fields,
  })

  // Hands the parsed request body to the reply function, so an answer can depend on the claim
  // asked for. The function may return a promise, which lets a test hold an answer back.
  function serveDetail(reply: (body: Record<string, unknown>) => Response | Promise<Response>): void {
    server.use(
      http.post(mws('/claims/claimDetails'), async ({ request }) =>
        reply((await request.json()) as Record<string, unknown>),
      ),
    )
  }

  // Registers the list before entering and returns the context too, for tests that look at the
  // platform calls.
  async function listOf(key: SampleKey, claims: ClaimRecord[], options: Parameters<typeof signedIn>[1] = {}) {
    serveClaims(claims)
    const ctx = signedIn(member(key), options)
    const screen = await enter(ctx)
    return { ctx, screen }
  }

  test('a tap asks for the detail and shows it in place of the list, from the top', async () => {
    serveDetail(() => HttpResponse.json(detailReply()))
    const { screen } = await listOf('zph-medical-dental', [claim('C01')])
    await screen.getDetail(screen.pageClaims[0]!)
    const sent = bodyOf(serviceRequests().find((r) => r.url === mws('/claims/claimDetails'))!)
    expect(sent).toMatchObject({ claimNo: 'C01', certNo: '800100011', recCode: '10', planType: 'PPO' })
    expect(screen.showClaimDetail).toBe(true)
    // scrollToTop is a counter, not a flag, so every opened detail is a change that can be
    // watched, even when two follow each other.
    expect(screen.scrollToTop).toBe(1)
    expect([screen.claimProvierFieldLabel, screen.claimProvierFieldValue]).toEqual([
      'Provider',
      'Achterberg, Marisol',
    ])
    // B2 is a general note because no service line refers to it. A1 is left out here and appears
    // in the notes of its own line below.
    expect(screen.EobRemarks).toEqual(['B2-Keep this statement'])
    expect(screen.ClaimDetail.eob?.EobDetailsNew).toEqual(screen.serviceLines)
    // The friendly description is empty, so the plain "Office visit" is used. Amount rows follow
    // the fixed rows, labelled by the column headings with a colon added.
    expect(screen.detailView?.services[0]).toEqual({
      rows: [
        { label: 'Service provided:', value: 'Office visit' },
        { label: 'Service date:', value: '12/01/2026' },
        { label: 'Procedure code:', value: '99213' },
        { label: 'Billed:', value: '$180.00' },
        { label: 'Plan paid:', value: '$100.00' },
      ],
      notes: ['A1 - Allowed at the network rate'],
    })
  })

  test('"<" returns to the list as it was left; the sections keep their state for the next claim', async () => {
    serveDetail(() => HttpResponse.json(detailReply()))
    const { screen } = await listOf('zph-medical-dental', claimsOnDays(14))
    // Choosing a type goes back to page 0, hence the second step forward. All 14 claims are of
    // type M, so page 1 still has four of them to open.
    screen.nextPage()
    screen.chooseCoverageType('M')
    screen.nextPage()
    await screen.getDetail(screen.pageClaims[0]!)
    screen.isServicesCollapsed = false
    screen.backToList()
    expect([screen.showClaimDetail, screen.curPage, screen.SelectedCoverageType]).toEqual([false, 1, 'M'])
    await screen.getDetail(screen.pageClaims[1]!)
    // Services was opened by hand and stays open for the next claim, while Notes keeps its
    // collapsed start state. Loading a detail must not reset either of them.
    expect([screen.isServicesCollapsed, screen.isNotesCollapsed]).toEqual([false, true])
  })

  // The last row is valid JSON, but a string and not an object, so a body that parses is not
  // enough to count as a detail.
  test.each([
    ['an error status', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['no reply', () => HttpResponse.error()],
    ['a reply that is no record', () => HttpResponse.text('"no detail"')],
  ])(
    'a failed detail request (%s) is recorded and said; the list stays, the claim can be tapped again',
    async (_name, reply) => {
      serveDetail(reply)
      const { screen } = await listOf('zph-medical-dental', [claim('C01')])
      await screen.getDetail(screen.pageClaims[0]!)
      await settle()
      expect([screen.showClaimDetail, screen.detailFailed]).toEqual([false, true])
      expect(received.errors).toHaveLength(1)
      serveDetail(() => HttpResponse.json(detailReply()))
      // Not awaited, so the next assertion sees the state before the new reply.
      const again = screen.getDetail(screen.pageClaims[0]!)
      // The tap clears the message at once.
      expect(screen.detailFailed).toBe(false)
      await again
      expect(screen.showClaimDetail).toBe(true)
    },
  )

  test('a second tap on the claim whose detail is on its way sends nothing; after a failure a tap asks again', async () => {
    let answered = 0
    // The counter is compared before it goes up, so the first answer is a 500 and each later one a
    // proper detail.
    const replies = holdReplies('post', '/claims/claimDetails', () =>
      answered++ === 0 ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(detailReply()),
    )
    const { screen } = await listOf('zph-medical-dental', [claim('C01'), claim('C02')])
    // Both expressions give the same claim, once from the full list and once from the page, so the
    // second call finds that claim's request still out.
    const taps = [screen.getDetail(screen.Claims[0]!), screen.getDetail(screen.pageClaims[0]!)]
    await settle()
    expect(replies.count).toBe(1)
    replies.release()
    await Promise.all(taps)
    expect([screen.showClaimDetail, screen.detailFailed]).toEqual([false, true])
    // The failure has to clear the mark for a request in flight. If it stayed, this tap would be
    // taken for a repeat and the claim could not be opened any more.
    await screen.getDetail(screen.Claims[0]!)
    expect(replies.count).toBe(2)
    expect(screen.showClaimDetail).toBe(true)
  })

  test('of two quick taps only the last claim is shown, whatever reply comes last', async () => {
    // Keeps one release function per claim number, so the test decides in which order the two
    // requests are answered.
    const answers: Record<string, () => void> = {}
    serveDetail(async (body) => {
      const no = String(body.claimNo)
      await new Promise<void>((resolve) => (answers[no] = resolve))
      return HttpResponse.json(
        detailReply({ claimDetail: { ClaimNo: no, ProviderName: `Provider of ${no}` } }),
      )
    })
    const { screen } = await listOf('zph-medical-dental', [claim('C01'), claim('C02')])
    const first = screen.getDetail(screen.Claims[0]!)
    const second = screen.getDetail(screen.Claims[1]!)
    await settle()
    // C02 was tapped last but is answered first. The late reply for C01 must then be dropped, or
    // it would replace the claim the member chose.
    answers.C02?.()
    await second
    answers.C01?.()
    await first
    expect(screen.claim?.ClaimNo).toBe('C02')
    expect(screen.claimProvierFieldValue).toBe('Provider of C02')
  })

  test("a QRV patient's claim names the payee; its lines start with the amounts", async () => {
    serveDetail(() =>
      HttpResponse.json(
        detailReply({ claimDetail: { ClaimNo: 'Q1', ClaimPayeeName: 'Hudson Valley Clinic', ClaimPaid: 0 } }),
      ),
    )
    const { screen } = await listOf('qrv-referrals', [
      claim('Q1', {
        MemberQrvId: 'QV50020011',
        MemberFirstName: 'Jordan',
        MemberDOB: '19750211',
        ClaimSourceType: 1,
      }),
    ])
    await screen.getDetail(screen.Claims[0]!)
    const sent = bodyOf(serviceRequests().find((r) => r.url === mws('/claims/claimDetails'))!)
    expect(sent).toMatchObject({ planType: 'QRV', qrvMemberId: 'QV50020011', qrvPlanRiderId: 'QPL210' })
    // The payee row takes first place and the "Paid to:" row is missing. The service lines also go
    // straight to the amounts, where the member of the first detail test gets the description,
    // date and procedure code first.
    expect(screen.detailView?.rows[0]).toEqual({ label: 'Payee Name:', value: 'Hudson Valley Clinic' })
    expect(screen.detailView?.rows.map((r) => r.label)).not.toContain('Paid to:')
    expect(screen.detailView?.services[0]?.rows[0]).toEqual({ label: 'Billed:', value: '$180.00' })
  })

  test('a dental claim: its sentences, the check rows and the check image from the document handler', async () => {
    serveDetail(() =>
      HttpResponse.json(
        detailReply({
          claimDetail: {
            ClaimNo: 'D 1',
            ClaimCoverageType: 'D',
            ClaimPaid: 84,
            ProviderTaxID: '14-1234567',
            ClaimDedRemPatient: '$10.00',
            Check: { PaymentType: 'Check', FormCode: '', CheckNo: '7781', CheckDate: '12/20/2026' },
          },
        }),
      ),
    )
    // Changes the member before signing in, which is why listOf, which takes only a sample key, is
    // not used here.
    const data = member('zph-medical-dental', (d) => (d.member._recCode = '12'))
    serveClaims([claim('D 1', { ClaimCoverageType: 'D' })])
    const ctx = signedIn(data)
    const screen = await enter(ctx)
    await screen.getDetail(screen.Claims[0]!)
    expect(screen.detailView).toMatchObject({
      notesShown: true,
      dentalSentences: ['Remaining Deductible: Patient $10.00'],
      checkImageShown: true,
    })
    screen.GetCheckImage()
    // The space in "D 1" becomes %20, while the slashes of the date stay as they are. The group id
    // is sent as an empty parameter and not left out.
    const expected =
      `${ctx.config.pdfHandlerUri}?claimNumber=D%201&paymentDate=01/01/2027&groupId=` +
      '&certificateId=80010001103&taxId=14-1234567&requestType=EOB'
    // The address is kept on the screen and also passed to the system browser, and the two must be
    // equal.
    expect(screen.checkImageUrl).toBe(expected)
    expect(ctx.platform.calls.filter((c) => c.port === 'systemBrowser')).toEqual([
      { port: 'systemBrowser', action: 'open', args: [expected] },
    ])
  })

  test('the inquiry-rights document opens in the system browser; a path off the portal does not', async () => {
    serveDetail(() => HttpResponse.json(detailReply({ inquiryPdfUrl: '/claims/C01-rights.pdf' })))
    const { ctx, screen } = await listOf('zph-medical-dental', [claim('C01')])
    await screen.getDetail(screen.Claims[0]!)
    screen.goToFullSitePdfs(screen.detailView?.inquiryPath)
    // A path that climbs upwards opens nothing, so the recorded calls hold only the first
    // document, with the portal's base address put in front of its path.
    screen.goToFullSitePdfs('/../../elsewhere.pdf')
    expect(ctx.platform.calls.filter((c) => c.port === 'systemBrowser').map((c) => c.args[0])).toEqual([
      `${ctx.config.fullSiteUrlPdfs}/claims/C01-rights.pdf`,
    ])
  })

  test('the out-of-network page opens in the in-app browser with its address bar', async () => {
    serveClaims([])
    const ctx = signedIn(member('zph-medical-dental'))
    const screen = await enter(ctx)
    screen.goToFullSiteForms()
    // The option string is compared character for character, spaces included. The port matters as
    // well: documents go to the system browser, this page to the in-app one.
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser')).toEqual([
      {
        port: 'inAppBrowser',
        action: 'open',
        args: [ctx.config.fullSiteUrlForms, '_blank', 'location = yes,EnableViewPortScale=yes'],
      },
    ])
  })

  test('a reply without detail record, EOB or lists still shows the panel', async () => {
    // Both records are null and the document path is absent. The lists have to fall back to empty
    // arrays, and the panel is filled from the claim in the list.
    serveDetail(() => HttpResponse.json({ claimDetail: null, eob: null }))
    const { screen } = await listOf('zph-medical-dental', [
      claim('C01', { ClaimCoverageType: 'H', ClaimSourceType: 1 }),
    ])
    await screen.getDetail(screen.Claims[0]!)
    expect(screen.showClaimDetail).toBe(true)
    expect(screen.detailView).toMatchObject({
      services: [],
      summaryLines: [],
      notesShown: true,
      participatingStatement: true,
      claimNotes: [],
      checkImageShown: false,
    })
    // Missing parts are a normal reply here: nothing is recorded, in contrast to a body that is no
    // record at all.
    expect(received.errors).toHaveLength(0)
  })
})
