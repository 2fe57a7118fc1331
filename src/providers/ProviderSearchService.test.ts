/*
 * Checks the provider-search service on a fresh test context for each case that needs one: its
 * identity per context, its starting defaults, the member parameters passed from setter to getter,
 * and the network flag request. Two further cases call pure helpers, the ordered query string and
 * the plan-information body, with no service at all. Network replies come from handlers given to
 * the mock server, and what was sent or logged is read back from the shared received record.
 */
import { describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import { sampleMember } from '../test/members'
import { TEST_CLIENT_ID, testContext } from '../test/context'
import { ps, received, server, settle } from '../test/msw'
import { queryInOrder } from '../api/providerSearch'
import { planInfoRequest, useProviderSearch } from './ProviderSearchService'

describe('the provider-search service', () => {
  test('one service per app context: the defaults and the request record last, another context has its own', () => {
    const ctx = testContext()
    const service = useProviderSearch(ctx)
    service.Defaults.SelectedMiles = '50'
    expect(useProviderSearch(ctx)).toBe(service)
    expect(useProviderSearch(ctx).Defaults.SelectedMiles).toBe('50')
    expect(useProviderSearch(testContext()).Defaults.SelectedMiles).toBe('5')
  })

  test('the defaults start as the search screen expects them', () => {
    const { Defaults } = useProviderSearch(testContext())
    // The position counts as well as the content: the values run 0, 2, 1, so an entry's Value is
    // not its index in the list.
    expect(Defaults.SearchTypes.map((t) => [t.Name, t.Type, t.Value])).toEqual([
      ['My Address', 'Location', '0'],
      ['My Current location', 'Location', '2'],
      ['Name', 'Name', '1'],
    ])
    // Identity, not equality: the selection must be the list's own entry. Both sides are read
    // through the reactive object, and Vue hands out one proxy per target, so toBe holds.
    expect(Defaults.SelectedSearchType).toBe(Defaults.SearchTypes[0])
    expect(Defaults.SelectedSort).toBe(Defaults.SortTypes[0])
    expect(Defaults.SortTypes.map((s) => s.visible)).toEqual(['true', 'true', 'true', 'true'])
    expect(Defaults).toMatchObject({ orderByAttribute: 'Address.Distance', isKsq: 'N', SelectedMiles: '5' })
    expect(Defaults).not.toHaveProperty('isSelectNetwork')
    // The screens' busy and panel flags belong to each visit, not to the service.
    for (const flag of ['Loading', 'GeneralLoading', 'ShowSearchCriterea', 'SearchButtonText'])
      expect(Defaults).not.toHaveProperty(flag)
  })

  test('the member parameters of the next save, by the member key rule', () => {
    const service = useProviderSearch(testContext())
    expect(service.getCertNo()).toBeUndefined()
    const qrv = sampleMember('qrv-referrals')
    service.setCertNo(qrv)
    service.setRecCode(qrv)
    // The empty record code is a real result of the key rule, unlike the undefined read before any
    // setter ran.
    expect([service.getCertNo(), service.getRecCode()]).toEqual(['QV50020011', ''])
    const zph = sampleMember('zph-medical-dental')
    // A second member overwrites the first. Each setter fills only its own field, so id and record
    // code must both be set again.
    service.setCertNo(zph)
    service.setRecCode(zph)
    service.setMemberDob('19840212')
    service.setPlanType('ZPH')
    service.setProviderTypeName('Doctor')
    service.setPortal('VQ')
    expect([
      service.getCertNo(),
      service.getRecCode(),
      service.getMemberDob(),
      service.getPlanType(),
      service.getProviderTypeName(),
      service.getPortal(),
    ]).toEqual(['800100011', '10', '19840212', 'ZPH', 'Doctor', 'VQ'])
  })

  // Null and undefined both become the text null, 0 and an empty text are kept, reserved
  // characters are escaped, and no names give no question mark.
  test.each([
    [
      [
        ['a', 'x y'],
        ['b', ''],
      ],
      '/p?a=x%20y&b=',
    ],
    [
      [
        ['a', null],
        ['b', undefined],
        ['c', 0],
      ],
      '/p?a=null&b=null&c=0',
    ],
    [[['q', 'a&b=c?d']], '/p?q=a%26b%3Dc%3Fd'],
    [[], '/p'],
  ] as const)('the query %j', (query, url) => {
    const names = query.map(([name]) => name)
    expect('/p' + queryInOrder(names)(Object.fromEntries(query))).toBe(url)
  })

  test('the plan-information request takes altId, else altIdQrv', () => {
    expect(planInfoRequest(sampleMember('zph-medical-dental'))).toEqual({
      MemberID: 'VH80010001100',
      PlanRiderId: null,
      PlanRiderSeq: null,
    })
    expect(planInfoRequest(sampleMember('qrv-referrals'))).toEqual({
      MemberID: 'QA500200011',
      PlanRiderId: 'QPL210',
      PlanRiderSeq: '004',
    })
  })

  // The last row sends the text true with status 500, so a flag that looked at the body alone
  // would come out wrong.
  test.each([
    ['the text true', () => HttpResponse.text('true'), true],
    ['the text false', () => HttpResponse.text('false'), false],
    ['a failure, not logged', () => new HttpResponse('true', { status: 500 }), false],
  ])('the network flag: %s', async (_name, reply, expected) => {
    server.use(http.get(ps('/FHNMember/'), reply))
    const ctx = testContext()
    ctx.http.setDefault('Client_Id', TEST_CLIENT_ID)
    const service = useProviderSearch(ctx)
    expect(await service.fhnMember(sampleMember('qrv-referrals'), 'QRV')).toBe(expected)
    await settle()
    expect(received.errors).toEqual([])
    // Plan type ASO returns false before any request, so the count below stays at the one sent for
    // QRV.
    expect(await service.fhnMember(sampleMember('qrv-referrals'), 'ASO')).toBe(false)
    expect(received.requests.filter((r) => r.url.includes('/FHNMember/'))).toHaveLength(1)
  })
})
