// Test support of the provider search's tests (never imported by the app): scripted service replies and
// a signed-in screen.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import type { MemberData } from '../app/member'
import type { MemberPlanInfo } from '../app/records'
import type { SessionState } from '../app/session'
import type { SavedProvider } from '../services/MyDoctorsService'
import { sampleMember, type SampleKey } from '../test/members'
import { TEST_CLIENT_ID, testContext, type TestContext } from '../test/context'
import { mws, ps, received, server, settle } from '../test/msw'
import { FindDoctorController } from './FindDoctorController'
import type { ProviderResult, ProviderTypeRecord, SpecialityRecord, UiRule } from './records'

/**
 * One name fills both name fields, so `type('Dental')` has the `ProviderTypeName` that the start
 * compares for its dental labels. `more` is spread last and wins over each default.
 */
export const type = (DisplayName: string, more: Partial<ProviderTypeRecord> = {}): ProviderTypeRecord => ({
  ConfirmationMessage: '',
  ConfirmationType: '',
  ControType: 'both',
  DisplayName,
  ProviderTypeName: DisplayName,
  RedirectUrl: '',
  SortOrder: 1,
  ...more,
})

/**
 * The default code is the first four characters of the name: "Cardiology" gives "Card" and
 * "Internal Medicine" gives "Inte". Two names that begin alike need explicit codes to stay
 * distinct.
 */
export const specialty = (
  SpecialityName: string,
  SearchType = 'Specialist',
  code = SpecialityName.slice(0, 4),
): SpecialityRecord => ({
  SpecialityCode: code,
  SpecialityName,
  SpecialityValue: SpecialityName,
  SpecialityBucketValue: null,
  QTop: null,
  BoardCertified: false,
  SearchType,
})

/**
 * Built anew on each call, so a test can change its plan without touching another's. The ZPH plan
 * type makes the start ask for the network flag, which the default replies answer with false.
 */
export const zphPlan = (): MemberPlanInfo => ({
  PlanType: 'ZPH',
  Portal: 'VQ',
  PlanID: 'PPO01',
  PlanCode: 'PPO',
  NetworkCode: 'VPN',
  PNetCode: 'VPN01',
  PlanDescription: 'Veltrane PPO',
  MedicalCatNum: 'PPO',
  DentalCatNum: 'DCH',
  Cob_Carrier_Code: '',
})

/**
 * The QRV counterpart of `zphPlan`; `signedInContext` picks it for a member with a QRV id. Its
 * plan type also triggers the network flag request.
 */
export const qrvPlan = (): MemberPlanInfo => ({
  PlanType: 'QRV',
  Portal: 'QRV',
  PlanID: 'QPL210004',
  PlanCode: 'QHP',
  NetworkCode: 'QN',
  PNetCode: 'QN01',
  PlanDescription: 'Quarry Health Plan',
  MedicalCatNum: 'QPG',
  DentalCatNum: '',
  Cob_Carrier_Code: '',
})

/**
 * The ids are derived from the name: `provider('Avery Stone')` has the number "P-Avery Stone", so
 * different names give different results. `more` is merged at the top level only; an `Address`
 * given there replaces the whole default address, not single fields of it.
 */
export const provider = (FullName: string, more: Partial<ProviderResult> = {}): ProviderResult => ({
  ProviderNumber: 'P-' + FullName,
  SequenceNumber: '001',
  FacetsProviderId: 'F-' + FullName,
  FullName,
  Address: {
    BuildingNameOrNumber: '12',
    Street: 'State St',
    City: 'Albany',
    State: 'NY',
    ZipCode: '12207',
    Phone: '5185550142',
    Distance: '1.5',
    IsKSQ: 'N',
    IsPendleway: 'N',
  },
  IsPreferredPhysician: false,
  Specialities: [{ SpecialityName: 'Internal Medicine', BoardCertified: true }],
  PCPId: 'PCP-' + FullName,
  MedCenterId: 'MC1',
  NpiNumber: '1999999999',
  ...more,
})

/** The saved entry that marks `provider(FullName)` as saved for the ZPH member of `signedInContext`. */
export const savedResult = (FullName: string, more: Partial<SavedProvider> = {}): SavedProvider => ({
  ID: 9,
  ProvNum: 'P-' + FullName,
  FacetsProviderId: 'F-' + FullName,
  ProvType: 'Doctor',
  PlanType: 'ZPH',
  Portal: 'VQ',
  ...more,
})

/** A saved doctor of a QRV member, as My Doctors hands it to the detail screen. */
export const savedDoctor = (more: Partial<SavedProvider> = {}): SavedProvider => ({
  ID: 6201,
  ProvType: 'Doctor',
  ProvNum: 'QR100200',
  ProvSeqNum: '003',
  PlanType: 'QRV',
  Portal: 'QRV',
  FacetsProviderId: '',
  Address: { Street: '77 Lexington Ave', City: 'New York' },
  IsEdl: false,
  ProvFullName: 'Priya Castellano, MD',
  Comments: 'Primary care',
  InPar: true,
  ...more,
})

/** The replies of the provider-search service by path; a function answers each request itself. */
export type ScriptedReply = JsonBodyType | ((request: Request) => Response | Promise<Response>)

/**
 * Returns new objects on each call. The keys are matched as exact paths, so a trailing slash is
 * part of the key. The text answers are functions because a plain string would be sent as JSON,
 * with its quotes.
 */
export function defaultReplies(): Record<string, ScriptedReply> {
  return {
    '/States': [
      { StateFullName: 'New Jersey', StateShortName: 'NJ' },
      { StateFullName: 'New York', StateShortName: 'NY' },
    ],
    '/ProviderTypes/': [type('Doctor'), type('Hospital'), type('Dental')],
    '/FHNMember/': () => HttpResponse.text('false'),
    '/Specialities/': [
      specialty('Cardiology'),
      specialty('Internal Medicine', 'PCP'),
      specialty('Pediatrics', 'PCP'),
    ],
    '/Languages/': [
      { LanguageCode: '0', LanguageName: 'All' },
      { LanguageCode: 'SP', LanguageName: 'SPANISH' },
    ],
    '/HospitalAffiliations/': [{ HospitalAffiliationCode: '0', HospitalName: 'All' }],
    '/Facilities/': [{ FacilityDescription: 'Hospital', FacilityTypeCode: 'HOS', SpecialtyCode: 'H1' }],
    '/UIRules/': [] as UiRule[],
    '/TopVisitTypes/': [],
    '/Providers': [provider('Avery Stone'), { JsonQuery: '{}' }],
    '/MapAndDirections': {
      Distance: 2.1,
      TravelTime: '6 mins',
      ImageUrl: 'https://maps.example/m.png',
      EmailMessage: 'route',
    },
    '/EmailMapsAndDirections': () => HttpResponse.text('true'),
    '/PlanNetworkCodes': zphPlan(),
  }
}

/** A reply held back until the test releases it. */
export function heldReply(body: JsonBodyType): { reply: ScriptedReply; release: () => void } {
  // The promise's executor runs at once, so `release` is assigned before this function returns;
  // the `!` tells TypeScript so.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  return {
    reply: async () => {
      // Requests made before the release wait on the same promise and go on together; those made
      // after it are answered without waiting.
      await held
      return HttpResponse.json(body)
    },
    release: () => release(),
  }
}

/**
 * Makes a response per request, since the body of a response can be read only once.
 */
const answer = (reply: ScriptedReply, request: Request) =>
  typeof reply === 'function' ? reply(request) : HttpResponse.json(reply)

/** Installs the provider-search replies (defaults, changed by `replies`) and the saved-doctor list. */
export function scriptService(replies: Record<string, ScriptedReply> = {}, saved: JsonBodyType = []): void {
  // An override replaces the whole reply of its path, and an unknown path is added as a GET.
  // Handlers given to `server.use` go before earlier ones, so a second call in a test takes over
  // from the first.
  const all = { ...defaultReplies(), ...replies }
  server.use(
    ...Object.entries(all).map(([path, reply]) =>
      path === '/PlanNetworkCodes' ||
      path === '/Providers' ||
      path === '/MapAndDirections' ||
      path === '/EmailMapsAndDirections'
        ? http.post(ps(path), ({ request }) => answer(reply, request))
        : http.get(ps(path), ({ request }) => answer(reply, request)),
    ),
    http.post(mws('/myProviders'), () => HttpResponse.json(saved)),
  )
}

/** The raw query of every request to a provider-search path, in order. */
export function queries(path: string): string[] {
  // The path must match in full, including a trailing slash: `/ps/Languages/?x=1` is found by
  // "/Languages/" and gives "x=1". A request without a query gives its whole URL, because
  // `indexOf` returns -1 and the slice starts at 0.
  return received.requests
    .filter((r) => new URL(r.url).pathname === '/ps' + path)
    .map((r) => r.url.slice(r.url.indexOf('?') + 1))
}

/** The provider-search paths requested, in order. */
export function psPaths(): string[] {
  // Cuts the three characters of "/ps", so "/ps/States" becomes "/States", the form used as key in
  // the replies.
  return received.requests.filter((r) => r.url.includes('/ps/')).map((r) => new URL(r.url).pathname.slice(3))
}

/**
 * With `ctx` given, `startScreen` uses it as it is and the other options have no effect.
 */
export interface StartOptions {
  member?: SampleKey
  edit?: (data: MemberData) => void
  session?: SessionState
  ctx?: TestContext
}

/** A signed-in member's context, with the home screen's values in place. */
export function signedInContext(options: Omit<StartOptions, 'ctx'> = {}): TestContext {
  // The plan follows the record returned here: a filled QRV id gives the QRV plan, an empty one
  // the ZPH plan. `options.session` is spread last, so passing `MemberPlanInfo: undefined` removes
  // the plan and makes the start request it.
  const memberData = sampleMember(options.member ?? 'zph-medical-dental', options.edit)
  const qrv = memberData.memberIdQrv !== ''
  const ctx = testContext({
    session: {
      memberData,
      MemberPlanInfo: qrv ? qrvPlan() : zphPlan(),
      medPlan: 'Veltrane PPO Gold',
      medNetwork: 'Veltrane Network',
      denPlan: 'Veltrane Dental',
      denNetwork: 'Dental Network',
      medCovTerminated: false,
      denCovTerminated: false,
      ...options.session,
    },
  })
  ctx.generation.begin()
  ctx.http.setDefault('Client_Id', TEST_CLIENT_ID)
  return ctx
}

/** A visit of the screen, once every reply of its start is in. */
export async function startScreen(options: StartOptions = {}) {
  const ctx = options.ctx ?? signedInContext(options)
  const screen = FindDoctorController(ctx)
  // A reply from `heldReply` that is not yet released is still open after this wait, which lets a
  // test look at the screen in between.
  await settle(10)
  return { ctx, screen }
}
