/*
 * Runs addMyProvider against a mocked save endpoint and checks both what goes out and what is
 * written afterwards. signedIn builds a context with a live sign-in and the member parameters
 * already set; result makes the record to save, entry the saved entry the endpoint returns, and
 * sentBodies reads back the posted bodies. The cases then look at three places: the record itself,
 * the saved-provider cache and AddDoctorDTO. Success must change all three, while a failure or an
 * outdated reply must leave the record and cache untouched.
 */
import { describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mws, received, server, serviceRequests } from '../test/msw'
import { TEST_CLIENT_ID, testContext } from '../test/context'
import type { SessionState } from '../app/session'
import { sampleMember } from '../test/members'
import type { SavedProvider } from '../services/MyDoctorsService'
import { addMyProvider } from './addMyProvider'
import { useProviderSearch } from './ProviderSearchService'
import type { ProviderResult } from './records'

/**
 * The save sends this object as a JSON string, and the first test compares that string exactly, so
 * the order of the keys matters here.
 */
const planInfo = { PlanType: 'ZPH', Portal: 'VQ', PlanID: 'PPO01', PlanCode: 'PPO', NetworkCode: 'VP' }
const planInfoRequest = { MemberID: 'VH80010001100', PlanRiderId: '', PlanRiderSeq: '', CatNum: 'PPO' }

/**
 * Overrides are spread last, so a test can blank single labels, such as medPlan, and keep the
 * other session values.
 */
function signedIn(session: SessionState = {}) {
  const memberData = sampleMember('zph-medical-dental')
  const ctx = testContext({
    appId: 'MIO',
    session: {
      memberData,
      MemberPlanInfo: { ...planInfo },
      memberPlanInfoRequest: planInfoRequest,
      medPlan: 'Veltrane PPO',
      medNetwork: 'Veltrane Preferred',
      denPlan: 'Dental Basic',
      denNetwork: 'Dental Network',
      ...session,
    },
  })
  // Opens the sign-in that replies belong to; the last test ends it to make a reply stale.
  ctx.generation.begin()
  ctx.http.setDefault('Client_Id', TEST_CLIENT_ID)
  // What a screen sets just before it saves.
  const search = useProviderSearch(ctx)
  // fillAddDoctorDTO reads these six values back through its own useProviderSearch(ctx) call, not
  // from the session, so both calls must share their state for one context.
  search.setCertNo(memberData)
  search.setRecCode(memberData)
  search.setMemberDob(memberData.member._dob)
  search.setPlanType('ZPH')
  search.setProviderTypeName('Doctor')
  search.setPortal('VQ')
  return ctx
}

/**
 * Carries no ID or favourite, so a test can tell by their presence whether the save marked the
 * record.
 */
const result = (more: Partial<ProviderResult> = {}): ProviderResult => ({
  ProviderNumber: 'P000412087',
  SequenceNumber: '0001',
  FacetsProviderId: 'F412087',
  FullName: 'Quinn Harlow MD',
  Comments: 'Near work',
  ...more,
})

const entry = (ID: number): SavedProvider => ({
  ID,
  ProvType: 'Doctor',
  ProvNum: 'P000412087',
  ProvFullName: 'Quinn Harlow MD',
})

/**
 * Bodies are parsed from the sent JSON, where a field that was undefined is simply missing.
 */
const sentBodies = () =>
  serviceRequests()
    .filter((r) => r.url === mws('/addMyProvider'))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)

/**
 * Listed in the order in which fillAddDoctorDTO assigns them, because the test compares the key
 * order too.
 */
const fifteen = [
  'appID',
  'certNo',
  'recCode',
  'dob',
  'provNum',
  'provSeqNum',
  'planType',
  'provType',
  'portal',
  'comments',
  'GetMemPlanNetworkCodes',
  'PlanNetworkCodes',
  'memPlanName',
  'memNetworkName',
  'facetsProviderId',
]

describe('saving a provider', () => {
  test('the first save of the run carries the template too; after it saves carry the fifteen fields only', async () => {
    const ctx = signedIn()
    // Raised before each use, so the two saves get the IDs 901 and 902.
    let next = 900
    server.use(http.post(mws('/addMyProvider'), () => HttpResponse.json([entry(++next)])))

    const first = result()
    const reply = await addMyProvider(ctx, first)
    expect(reply.ok).toBe(true)
    // The empty comment must still be sent as an empty string rather than be dropped.
    const second = result({ SequenceNumber: '0002', Comments: '' })
    await addMyProvider(ctx, second)

    const [one, two] = sentBodies()
    // FullName, ProviderNumber and SequenceNumber stay empty although the record has values for
    // them: the fill writes only its own fifteen names over the template, and the number goes out
    // as provNum.
    expect(one).toEqual({
      appID: 'MIO',
      certNo: '800100011',
      recCode: '10',
      dob: '19800315',
      provNum: 'P000412087',
      provSeqNum: '0001',
      facetsProviderId: 'F412087',
      planType: 'ZPH',
      provType: 'Doctor',
      portal: 'VQ',
      comments: 'Near work',
      PlanMemberParameters: { MemberID: '', PlanRiderId: '', PlanRiderSeq: '' },
      memPlanName: 'Veltrane PPO',
      memNetworkName: 'Veltrane Preferred',
      PlanNetworkCodes: JSON.stringify(planInfo),
      FullName: '',
      ProviderNumber: '',
      SequenceNumber: '',
      Specialities: [
        {
          BoardCertified: false,
          QTop: '',
          SearchType: '',
          SpecialityBucketValue: '',
          SpecialityCode: '',
          SpecialityName: '',
          SpecialityValue: '',
        },
      ],
      GetMemPlanNetworkCodes: JSON.stringify(planInfoRequest),
    })
    // After the first success AddDoctorDTO is an empty object, so the keys of the second body are
    // exactly those the fill adds, in that order.
    expect(Object.keys(two!)).toEqual(fifteen)
    expect(two).toMatchObject({ provSeqNum: '0002', comments: '' })

    // The marks are written through a reactive proxy but land on the plain objects held here.
    expect([first.ID, first.favourite, second.ID, second.favourite]).toEqual([901, true, 902, true])
    const cache = ctx.services.myDoctors.getSavedProviders()
    expect(cache.map((r) => [r.ID, r.favourite])).toEqual([
      [901, true],
      [902, true],
    ])
    expect(ctx.services.myDoctors.AddDoctorDTO).toEqual({})
  })

  test('empty medical labels give way to the dental ones', async () => {
    const ctx = signedIn({ medPlan: '', medNetwork: '' })
    server.use(http.post(mws('/addMyProvider'), () => HttpResponse.json([entry(5)])))
    await addMyProvider(ctx, result())
    expect(sentBodies()[0]).toMatchObject({ memPlanName: 'Dental Basic', memNetworkName: 'Dental Network' })
  })

  test('an entry saved with ID 0 leaves the record unmarked but still joins the cache', async () => {
    const ctx = signedIn()
    // 0 is a number but not above 0, so favourite becomes false, while the ID is still copied.
    server.use(http.post(mws('/addMyProvider'), () => HttpResponse.json([entry(0)])))
    const record = result()
    await addMyProvider(ctx, record)
    expect([record.ID, record.favourite]).toEqual([0, false])
    expect(ctx.services.myDoctors.getSavedProviders().map((r) => [r.ID, r.favourite])).toEqual([[0, false]])
  })

  test.each([
    ['an error status', () => HttpResponse.json({ message: 'down' }, { status: 500 }), 500],
    ['a success without a saved entry', () => HttpResponse.json([]), 200],
    ['a success that is text', () => HttpResponse.text('"saved"'), 200],
  ])(
    '%s: a logged failure; the add record keeps its values and nothing is marked',
    async (_name, reply, status) => {
      const ctx = signedIn()
      // The empty array and the text both arrive with status 200; neither gives an object as first
      // element, so the save turns them into failures.
      server.use(http.post(mws('/addMyProvider'), reply))
      const record = result()
      const outcome = await addMyProvider(ctx, record)
      expect(outcome.ok).toBe(false)
      expect(record.ID).toBeUndefined()
      expect(record.favourite).toBeUndefined()
      expect(ctx.services.myDoctors.getSavedProviders()).toEqual([])
      // The filled provNum next to the template's empty FullName shows that the add record was
      // neither cleared nor replaced.
      expect(ctx.services.myDoctors.AddDoctorDTO).toMatchObject({ provNum: 'P000412087', FullName: '' })
      // addMyProvider does not wait for the log call, so the error may arrive after the outcome;
      // hence the polling. A converted success keeps its own status, so "200" is logged.
      await expect.poll(() => received.errors.length).toBe(1)
      expect(received.errors[0]).toMatchObject({ httpCode: String(status) })
    },
  )

  test('a reply for a sign-in that has ended writes nothing', async () => {
    const ctx = signedIn()
    // The promise executor runs at once and sets release before it is used, which the compiler
    // cannot see; hence the "!".
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post(mws('/addMyProvider'), async () => {
        await gate
        return HttpResponse.json([entry(7)])
      }),
    )
    const record = result()
    const pending = addMyProvider(ctx, record)
    // The sign-in ends before the handler can answer. Had it ended after pending was awaited, the
    // entry would already have been applied.
    ctx.generation.end()
    release()
    await pending
    expect(record.ID).toBeUndefined()
    expect(ctx.services.myDoctors.getSavedProviders()).toEqual([])
  })
})
