/*
 * Checks which plan-information request is built for a member, and what the two start-up requests
 * leave in the session, with a mocked service answering. Most tests install replies through
 * `serve` and then run `preload`, which builds a context around the member, waits for the work to
 * finish and hands the context back for inspection. `serve` has to come first, because the
 * requests leave as soon as `preload` runs. The last test skips `preload`, since it must act while
 * the replies are still pending.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import type { MemberData } from '../app/member'
import type { SessionState } from '../app/session'
import { testContext } from '../test/context'
import { ps, received, server, serviceRequests, settle } from '../test/msw'
import { sampleMember } from '../test/members'
import { memberPlanInfoRequest, preLoadData } from './preLoadData'

/**
 * PlanType, Portal and PlanID differ from the ASO values, so a test can tell an overridden reply
 * from an untouched one.
 */
const serviceInfo = { PlanType: 'ZPH', Portal: 'VQ', PlanID: '101', PlanCode: 'PPO', NetworkCode: 'VSN' }
const states = [{ StateFullName: 'New York', StateShortName: 'NY' }]

/**
 * Replies are passed as functions so that each request gets a fresh Response; a body can be read
 * only once.
 */
function serve(
  info: () => Response = () => HttpResponse.json(serviceInfo),
  list: () => Response = () => HttpResponse.json(states),
) {
  server.use(http.post(ps('/PlanNetworkCodes'), info), http.get(ps('/States'), list))
}

/**
 * `session` is spread after the member record, so a test can start with values already present.
 */
async function preload(data: MemberData, session: SessionState = {}) {
  const ctx = testContext({ session: { memberData: data, ...session } })
  await preLoadData(ctx)
  await settle()
  return ctx
}

describe('the plan-information request', () => {
  // Whole objects are compared: a missing rider id must come out as an empty text, not as
  // undefined.
  test.each([
    [
      'the alternate id',
      'zph-medical-dental',
      { MemberID: 'VH80010001100', PlanRiderId: '', PlanRiderSeq: '', CatNum: 'PPO' },
    ],
    [
      'the QRV alternate id when there is no other',
      'qrv-referrals',
      { MemberID: 'QA500200011', PlanRiderId: 'QPL210', PlanRiderSeq: '004', CatNum: 'QPG' },
    ],
    [
      'the QRV alternate id of a member moved to QRV',
      'zph-moved-to-qrv',
      { MemberID: 'QA500400011', PlanRiderId: 'QSL330', PlanRiderSeq: '002', CatNum: 'QPS' },
    ],
  ] as const)('%s', (_name, key, request) => {
    expect(memberPlanInfoRequest(sampleMember(key))).toEqual(request)
  })
})

describe('preLoadData', () => {
  test('both absent: both requested together, both kept', async () => {
    serve()
    const data = sampleMember('zph-medical-dental')
    const ctx = await preload(data)
    const sent = serviceRequests()
    // Sorted, because the two requests go out together and their order of arrival is no part of
    // the rule.
    expect(sent.map((r) => `${r.method} ${new URL(r.url).pathname}`).sort()).toEqual([
      'GET /ps/States',
      'POST /ps/PlanNetworkCodes',
    ])
    expect(JSON.parse(sent.find((r) => r.method === 'POST')!.body)).toEqual(memberPlanInfoRequest(data))
    expect(ctx.session.memberPlanInfoRequest).toEqual(memberPlanInfoRequest(data))
    expect(ctx.session.MemberPlanInfo).toEqual(serviceInfo)
    expect(ctx.session.States).toEqual(states)
  })

  test('both present (an empty list of states too): only the request record is rewritten', async () => {
    const data = sampleMember('zph-medical-dental')
    // An empty list is neither undefined nor null, so it counts as present and no request is made
    // for it.
    const ctx = await preload(data, { MemberPlanInfo: { PlanType: 'ZPH' }, States: [] })
    expect(serviceRequests()).toEqual([])
    expect(ctx.session.memberPlanInfoRequest).toEqual(memberPlanInfoRequest(data))
  })

  test.each([
    ['an HMO-ASO member', (d: MemberData) => (d.member._isHmoASOMember = true)],
    ['a bridge member', (d: MemberData) => (d.isLGbridgeMember = true)],
  ])('%s searches the ASO portal', async (_name, edit) => {
    serve()
    const ctx = await preload(sampleMember('zph-medical-dental', edit))
    // Only three fields are replaced; PlanCode and NetworkCode keep the service's values.
    expect(ctx.session.MemberPlanInfo).toEqual({
      ...serviceInfo,
      PlanType: 'ASO',
      Portal: 'ASO',
      PlanID: '999',
    })
  })

  test('failures are logged and leave both absent', async () => {
    // One HTTP failure and one network failure: the second has no status and is logged with code
    // 0.
    serve(
      () => new HttpResponse('down', { status: 500 }),
      () => HttpResponse.error(),
    )
    const ctx = await preload(sampleMember('qrv-referrals'))
    expect(ctx.session.MemberPlanInfo).toBeUndefined()
    expect(ctx.session.States).toBeUndefined()
    expect(received.errors.map((e) => e.httpCode).sort()).toEqual(['0', '500'])
  })

  test('replies without a record or a list leave the values absent', async () => {
    // Neither body has the needed shape: the first is empty, the second wraps the list in an
    // object, which `Array.isArray` rejects.
    serve(
      () => HttpResponse.text(''),
      () => HttpResponse.json({ states }),
    )
    // A null start value counts as absent, yet it must stay null when nothing usable arrives.
    const ctx = await preload(sampleMember('qrv-referrals'), { MemberPlanInfo: null })
    expect(ctx.session.MemberPlanInfo).toBeNull()
    expect(ctx.session.States).toBeUndefined()
  })

  test('replies for a sign-in that has ended keep nothing', async () => {
    serve()
    const ctx = testContext({ session: { memberData: sampleMember('qrv-referrals') } })
    // Not awaited yet: the sign-in has to end before the replies are handled, so that `stale()`
    // stops both writes although the replies themselves are good.
    const pending = preLoadData(ctx)
    ctx.generation.end()
    await pending
    expect(ctx.session.MemberPlanInfo).toBeUndefined()
    expect(ctx.session.States).toBeUndefined()
  })
})
