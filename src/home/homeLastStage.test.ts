/*
 * Runs homeLastStage against a mocked server and checks what it leaves in the session, on the
 * screen and among the requests received. `stage` builds a context and a HomeBuild around a sample
 * record, runs the stage synchronously and hands the results back. What the stage sets itself can
 * be read at once; what depends on a reply can be read only after `settle()`.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import type { AppId } from '../app/config'
import { planListsOf, planNamesOf } from '../app/config/planLists'
import type { MemberData } from '../app/member'
import { benefitSetId } from '../app/memberRules'
import type { SessionState } from '../app/session'
import { testContext } from '../test/context'
import { mws, received, server, settle } from '../test/msw'
import { noAlert } from './coverageRenewal'
import type { HomeBuild } from './homeBuild'
import { createHomeDialogs } from './homeDialogs'
import { homeLastStage } from './homeLastStage'
import { sampleMember } from '../test/members'

function stage(data: MemberData, session: SessionState = {}, appId: AppId = 'MWC') {
  // The caller's session values are spread last, so they override the defaults; the zero amount
  // lets a test see that no billing reply has come in yet.
  const ctx = testContext({
    appId,
    session: { memberData: data, TotalAmountDue: 0, InvoiceDueDate: null, ...session },
  })
  ctx.generation.begin()
  let preloads = 0
  const build: HomeBuild = {
    ctx,
    session: ctx.session,
    data: ctx.session.memberData!,
    entry: undefined,
    screen: {
      eligMemMedCoverage: null,
      eligMemHospCoverage: null,
      eligMemDentalCoverage: null,
      qrvCopaysData: null,
      Network: undefined,
      myDoctorsCount: 0,
      billing: 'loading',
      coverageRenewalAlert: noAlert(),
      medicaidCED: '',
      medicaidMemberEnrollSrc: '',
    },
    dialogs: createHomeDialogs(),
    settings: { lists: planListsOf(ctx.deployment), names: planNamesOf(ctx.deployment) },
    benefitSetId: benefitSetId(data.member),
    // The preload is just counted here; `void` drops the number the increment yields.
    preLoadData: () => void preloads++,
  }
  homeLastStage(build)
  // `preloads` is a function and not the number, so that a test reads the count at the moment it
  // asks.
  return { ctx, build, preloads: () => preloads }
}

/**
 * Paths in the order the server received them, which the order check of the first test relies on.
 */
const requested = () => received.requests.map((r) => new URL(r.url).pathname)

function billing(amount: number): void {
  server.use(
    http.post(mws('/billing/billingsummary'), () =>
      HttpResponse.json({ BillPayment: { TotalAmountDue: amount, InvoiceDueDate: '/Date(1800000000000)/' } }),
    ),
  )
}

describe('the last home stage', () => {
  test('in order: the billing summary, the HOME activity, the preload; nothing is waited for', async () => {
    billing(245.5)
    const data = sampleMember('zph-medical-dental')
    const { ctx, build, preloads } = stage(data, { medCovTerminated: false, denCovTerminated: false })
    // Synchronously after the stage: the preload has run, the billing reply has not yet arrived.
    expect(preloads()).toBe(1)
    expect(ctx.session.TotalAmountDue).toBe(0)
    expect(build.screen.billing).toBe('loading')
    await settle()
    expect(build.screen.billing).toBe('loaded')
    expect(requested()).toEqual(['/mws/billing/billingsummary', '/mws/UI/activityTracking'])
    expect(received.activities).toMatchObject([
      { memberId: data.memberId, comments: 'loaded home page', status: 'success', activityCode: 'HOME' },
    ])
    expect(ctx.session.TotalAmountDue).toBe(245.5)
    // The date text is stored as it came, not parsed.
    expect(ctx.session.InvoiceDueDate).toBe('/Date(1800000000000)/')
  })

  test.each([
    ['an error status', () => HttpResponse.text('down', { status: 500 })],
    ['no reply', () => HttpResponse.error()],
    ['a reply without a bill summary', () => HttpResponse.json({ BillPayments: [] })],
  ])('the billing summary fails (%s): the pay tile is told so, the stage goes on', async (_name, reply) => {
    // Whichever way the call fails, as the outcome 'failed' or as a rejected promise, the stage
    // ends with the same value.
    server.use(http.post(mws('/billing/billingsummary'), reply))
    const { build, preloads } = stage(sampleMember('zph-medical-dental'))
    await settle()
    expect(build.screen.billing).toBe('failed')
    expect(preloads()).toBe(1)
  })

  test('a member who may not pay: no billing request, the drop-down switch keeps its value', async () => {
    const data = sampleMember('no-pcp')
    // The switch starts as true so that a reset would show.
    const { ctx } = stage(data, { isBillSummaryDD: true })
    await settle()
    expect(requested()).toEqual(['/mws/UI/activityTracking'])
    expect(ctx.session.isBillSummaryDD).toBe(true)
  })

  test.each([
    ['both active: the medical network', false, false, false, 'Medical Net'],
    ['medical ended: the dental network', true, false, false, 'Dental Net'],
    ['dental ended: the medical network', false, true, false, 'Medical Net'],
    ['both ended: hidden, no network', true, true, true, undefined],
  ])('find a doctor, %s', (_name, medEnded, denEnded, hidden, network) => {
    // hideFaDLink starts as the opposite of the expected value, so a row passes only if the stage
    // writes it.
    const { ctx, build } = stage(sampleMember('no-pcp'), {
      medCovTerminated: medEnded,
      denCovTerminated: denEnded,
      medNetwork: 'Medical Net',
      denNetwork: 'Dental Net',
      hideFaDLink: !hidden,
    })
    expect(ctx.session.hideFaDLink).toBe(hidden)
    // With both ended, neither branch assigns Network, so it keeps the undefined that `stage` gave
    // it.
    expect(build.screen.Network).toBe(network)
  })

  test.each([
    ['MAD', true],
    ['MIO', true],
    ['MWC', false],
  ] as const)('%s: push preferences loaded: %s', async (appId, loads) => {
    // The handler is registered for MWC too, so its count of zero comes from the appId check and
    // not from a missing reply.
    server.use(http.post(mws('/getPushNotifications'), () => HttpResponse.json([{ NotificationType: 1 }])))
    const data = sampleMember('no-pcp')
    const { ctx } = stage(data, { regid: 'device-token', platform: appId === 'MIO' ? 1 : 2 }, appId)
    await settle()
    const sent = received.requests.filter((r) => r.url.endsWith('/getPushNotifications'))
    expect(sent).toHaveLength(loads ? 1 : 0)
    // Without a request sent[0] is undefined, so the body is read only for the phone builds.
    if (loads) {
      expect(JSON.parse(sent[0]!.body)).toEqual({
        AltId: data.altId,
        CertNo: data.certNo,
        RecCode: data.member._recCode,
        DeviceToken: 'device-token',
        Platform: appId === 'MIO' ? 1 : 2,
      })
      expect(ctx.services.settings.isCliamsOptedIn()).toBe(true)
    }
  })
})
