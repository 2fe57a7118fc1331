/*
 * Runs the provider search controller without its view, against scripted service replies and a
 * fake platform, and checks the state it shows, the requests it sends and what it leaves in the
 * session. A test sets the replies first, then starts the screen, calls its methods as the view
 * would and waits with `settle` before it reads the recorded requests, activities and errors.
 * Starting a second screen with the same context stands for a later visit in one sign-in session,
 * so the lists and choices kept there carry over. Stopping the effect scope of a controller stands
 * for leaving the screen, and ending the generation for signing out.
 */
import { describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import { effectScope, toRaw } from 'vue'
import { createFakePlatform } from '../platform/fake'
import { TEST_CLIENT_ID, testContext } from '../test/context'
import { mws, ps, received, server, serviceRequests, settle } from '../test/msw'
import { sampleMember } from '../test/members'
import {
  FindDoctorController,
  TECHNICAL_DIFFICULTIES,
  LOCATION_FAILED,
  SEARCH_FAILED,
  ACUPUNCTURE_MESSAGE,
} from './FindDoctorController'
import {
  provider,
  psPaths,
  qrvPlan,
  queries,
  savedResult,
  heldReply,
  scriptService,
  signedInContext,
  specialty,
  startScreen,
  type,
  zphPlan,
} from './findDoctorTestSupport'
import { useProviderSearch } from './ProviderSearchService'
import type { ProviderResult, ProviderTypeRecord } from './records'

/**
 * Reads provider types and specialties alike: a type has a DisplayName, and an entry without one
 * falls back to its SpecialityName.
 */
const names = (list: readonly { DisplayName?: string; SpecialityName?: string | null }[]) =>
  list.map((e) => e.DisplayName ?? e.SpecialityName)

describe('start-up', () => {
  test('with the home preload: lists in order, each query as the service expects, the criteria panel opens', async () => {
    scriptService()
    const { screen, ctx } = await startScreen()
    expect(received.activities[0]).toMatchObject({
      activityCode: 'FNDDOC',
      comments: 'Find a Doctor - Search Criteria.',
      status: 'success',
    })
    // The order of these four is fixed; the requests checked after them may come in any order,
    // which is why they are compared with `arrayContaining`.
    expect(psPaths().slice(0, 4)).toEqual([
      '/States',
      '/ProviderTypes/',
      '/Languages/',
      '/HospitalAffiliations/',
    ])
    expect(psPaths()).toEqual(
      expect.arrayContaining(['/Facilities/', '/FHNMember/', '/Specialities/', '/UIRules/']),
    )
    expect(queries('/ProviderTypes/')).toEqual(['PlanId=PPO01'])
    expect(queries('/FHNMember/')).toEqual(['PlanCode=&CatNum=PPO'])
    // The specialties are asked for with the type Doctor, while the languages, hospitals and
    // facilities below go out with Dental. The two values are separate parts of the expected
    // queries, so sharing one type between all the requests would break this test.
    expect(queries('/Specialities/')).toEqual([
      'planType=ZPH&portal=VQ&planCode=PPO&State=NY&providerType=Doctor&pNetCode=VPN01&parentSpecialityCode=&isMember=true',
    ])
    expect(queries('/Languages/')).toEqual(['planType=ZPH&portal=VQ&topCode=&providerType=Dental'])
    expect(queries('/HospitalAffiliations/')).toEqual(['planType=ZPH&portal=VQ&state=NY&providerType=Dental'])
    expect(queries('/Facilities/')).toEqual([
      'planType=ZPH&portal=VQ&planDescription=Veltrane%20PPO&pNetCode=VPN01&providerType=Dental',
    ])
    // The rider fields have no value for this member and go in as the word null, while the
    // provider type and search type go in empty. The two forms are not interchangeable here, since
    // the whole query is compared as text.
    expect(queries('/UIRules/')).toEqual([
      'planCode=PPO&portal=VQ&pNetCode=VPN01&providerType=&searchType=&PlanRiderId=null&PlanRiderSeq=null&CatNumId=PPO',
    ])
    expect(screen.Loading).toBe(false)
    expect(screen.ShowSearchCriterea).toBe(true)
    expect(screen.errorMessage).toBe('')
    expect(screen.Plan).toBe('Veltrane PPO Gold')
    expect(screen.Network).toBe('Veltrane Network')
    // The member's state is chosen, not the first of the list; the list serves this visit only.
    expect(screen.Defaults.SelectedState).toEqual({ StateFullName: 'New York', StateShortName: 'NY' })
    // The states are requested again on the next visit because they are not put into the session,
    // unlike the three provider types checked below.
    expect(ctx.session.States).toBeUndefined()
    expect(names(screen.ProviderTypes)).toEqual(['Doctor', 'Hospital', 'Dental'])
    expect(ctx.session.ProviderTypes).toHaveLength(3)
    expect(screen.SelectedSpecialty?.SpecialityName).toBe('Internal Medicine')
    expect(screen.Specialties[0]!.SpecialityName).toBe('All')
    expect(screen.SelectedLanguage?.LanguageName).toBe('All')
    expect(screen.SelectedPcpReason?.Code).toBe('A')
    // The search address starts as the member's mailing address. It is what the search and the
    // directions use later, and a type change may empty parts of it.
    expect(screen.searchAddress).toEqual({
      _street1: '418 Larkspur Lane',
      _city: 'Albany',
      _state: 'NY',
      _zip: '12203',
    })
    expect(screen.memberEmail).toBe('avery.lindqvist@example.com')
  })

  // In the plan id A&B=C the & becomes %26 and the = becomes %3D. Left as they are, the service
  // would read a PlanId of A and a second parameter named B.
  test('a query value is percent-encoded, and one that is not set goes in as null', async () => {
    scriptService()
    const { ctx } = await startScreen({
      session: { MemberPlanInfo: { ...zphPlan(), PlanID: 'A&B=C', PNetCode: undefined } },
    })
    expect(queries('/ProviderTypes/')).toEqual(['PlanId=A%26B%3DC'])
    expect(queries('/Languages/')[0]).toContain('providerType=Dental')
    expect(queries('/Facilities/')[0]).toContain('pNetCode=null')
    // The encoding belongs to the query alone; the plan record in the session keeps the plain
    // value.
    expect(ctx.session.MemberPlanInfo?.PlanID).toBe('A&B=C')
  })

  // The last column is the number of errors expected in the log: a failed status is logged once,
  // while an empty reply with a success status is not logged, although the member sees the same
  // error box for both.
  test.each([
    ['a failed plan-information request', () => new HttpResponse('down', { status: 503 }), 1],
    ['an empty plan-information reply', () => HttpResponse.text(''), 0],
  ])('%s leaves the error box alone; nothing else is requested', async (_name, reply, logged) => {
    scriptService({ '/PlanNetworkCodes': reply })
    // Without the plan record of the home page the controller has to request the plan itself. The
    // other start-up requests need values from it, so they must not go out when it cannot be had.
    const { screen } = await startScreen({ session: { MemberPlanInfo: undefined } })
    expect(queries('/PlanNetworkCodes')).toHaveLength(1)
    expect(JSON.parse(received.requests.find((r) => r.url.endsWith('/PlanNetworkCodes'))!.body)).toEqual({
      MemberID: 'VH80010001100',
      PlanRiderId: null,
      PlanRiderSeq: null,
    })
    expect(psPaths()).toEqual(['/PlanNetworkCodes'])
    expect(screen.errorMessage).toBe(TECHNICAL_DIFFICULTIES)
    expect(screen.ShowSearchCriterea).toBe(false)
    expect(screen.Loading).toBe(false)
    expect(received.errors).toHaveLength(logged)
  })

  // The context is built by hand because the usual signed-in one brings a member record. The
  // generation is begun before the screen starts, so the missing member is what stops the start-up
  // and not a missing sign-in.
  test('entering with a sign-in record but no member record ends in the same error box', async () => {
    scriptService()
    const ctx = testContext({ session: { authDTO: { id: 'u', pw: 'p' } } })
    ctx.generation.begin()
    const { screen } = await startScreen({ ctx })
    expect(screen.errorMessage).toBe(TECHNICAL_DIFFICULTIES)
    expect(serviceRequests()).toEqual([])
  })

  test('an HMO-ASO member: the plan record is changed where it lies and the types of plan 999 are asked for', async () => {
    scriptService({ '/ProviderTypes/': [type('Doctor'), type('First Health'), type('Multiplan')] })
    // Held in a variable so that the very object can be looked at afterwards: the controller
    // writes the new plan type, portal and id into it.
    const plan = zphPlan()
    const { screen, ctx } = await startScreen({
      edit: (m) => (m.member._isHmoASOMember = true),
      session: { MemberPlanInfo: plan },
    })
    expect(plan).toMatchObject({ PlanType: 'ASO', Portal: 'ASO', PlanID: '999' })
    // The session may hand out a reactive proxy, which is never identical to the object behind it.
    // `toRaw` gets that object, and `toBe` then proves that the record was changed in place and
    // not replaced by a copy.
    expect(toRaw(ctx.session.MemberPlanInfo)).toBe(plan)
    // The request carries 999, so the plan record has to be changed before the types are asked
    // for. With the order turned round, the old plan id would go out.
    expect(queries('/ProviderTypes/')).toEqual(['PlanId=999'])
    expect(queries('/FHNMember/')).toEqual([])
    // A Facets member after 2020 loses Multiplan at once, and the kept list holds the result.
    expect(names(screen.ProviderTypes)).toEqual(['Doctor', 'First Health'])
    expect(names(ctx.session.ProviderTypes as ProviderTypeRecord[])).toEqual(['Doctor', 'First Health'])
  })

  test('failed states: the fallback list with New York; failed languages: the fallback list from KURUNDI', async () => {
    scriptService({
      '/States': () => new HttpResponse(null, { status: 500 }),
      '/Languages/': () => new HttpResponse(null, { status: 500 }),
    })
    // The member's own state is emptied so that New York can only come from the fallback choice
    // and not from the mailing address.
    const { screen } = await startScreen({ edit: (m) => (m.member._addressMailing._state = '') })
    expect(screen.States.map((s) => s.StateShortName)).toEqual(['NY', 'NJ', 'PA', 'CT'])
    expect(screen.Defaults.SelectedState).toMatchObject({ StateShortName: 'NY' })
    expect(screen.Languages).toHaveLength(178)
    expect(screen.SelectedLanguage?.LanguageName).toBe('KURUNDI')
    // One error for the states and one for the languages. Each failure is logged on its own, and
    // neither keeps the other lists or the panel from appearing.
    expect(received.errors).toHaveLength(2)
    expect(screen.ShowSearchCriterea).toBe(true)
  })

  // The placeholder has the control type "both" and stays selected when no list arrives. The
  // specialties are not requested for it, so a failed type request also leaves that list unloaded.
  test('a failed type request keeps the placeholder Doctor type, loads no specialties and still opens the panel', async () => {
    scriptService({ '/ProviderTypes/': () => new HttpResponse(null, { status: 500 }) })
    const { screen } = await startScreen()
    expect(names(screen.ProviderTypes)).toEqual(['Doctor'])
    expect(screen.SelectedProviderType?.ControType).toBe('both')
    expect(queries('/Specialities/')).toEqual([])
    expect(screen.ShowSearchCriterea).toBe(true)
  })

  test('a failed rule request still opens the panel, every control at its reset value', async () => {
    scriptService({ '/UIRules/': () => new HttpResponse(null, { status: 500 }) })
    const { screen, ctx } = await startScreen()
    expect(screen.ShowSearchCriterea).toBe(true)
    expect(screen.flags.SearchLastName).toBe(false)
    // The failed reply leaves no entry in the session, so an empty rule set is not mistaken for
    // one that was loaded.
    expect(ctx.session.UiRules).toBeUndefined()
  })

  // The first visit changes the type to Hospital and lets the requests of that change finish
  // before the counts are taken. The second visit must add nothing to those counts, so its rules
  // and specialties have to come from the session; the radius flag shows that the kept rules are
  // still applied.
  test('a second visit in the sign-in session sends no rule or specialty request and selects the last type', async () => {
    scriptService({ '/UIRules/': [{ Control: 'SearchRadius' }] })
    const first = await startScreen()
    first.screen.setProviderType(first.screen.ProviderTypes[1]!)
    await settle(10)
    const before = { rules: queries('/UIRules/').length, specialties: queries('/Specialities/').length }
    const second = await startScreen({ ctx: first.ctx })
    expect(queries('/UIRules/')).toHaveLength(before.rules)
    expect(queries('/Specialities/')).toHaveLength(before.specialties)
    // One request over both visits: the type list, too, is taken from the session the second time.
    expect(queries('/ProviderTypes/')).toHaveLength(1)
    expect(second.screen.SelectedProviderType?.DisplayName).toBe('Hospital')
    expect(second.screen.flags.SearchRadius).toBe(true)
  })

  // The labels for plan and network depend on the selected type. A visit that reuses the kept
  // types sends no type request, so the labels have to be set on that path as well and not just
  // when a reply comes in.
  test('a second visit reusing the types shows the dental labels when Dental was chosen last', async () => {
    scriptService()
    const first = await startScreen()
    first.screen.setProviderType(first.screen.ProviderTypes[2]!)
    await settle(10)
    const second = await startScreen({ ctx: first.ctx })
    expect(second.screen.SelectedProviderType?.DisplayName).toBe('Dental')
    expect(second.screen.Plan).toBe('Veltrane Dental')
    expect(second.screen.Network).toBe('Dental Network')
  })

  // Here the types come fresh from the service. With the medical coverage ended, the list is cut
  // down to Dental and the plan label follows it.
  test('on a visit that requests the types, ended medical coverage with active dental shows the dental labels', async () => {
    scriptService()
    const { screen } = await startScreen({ session: { medCovTerminated: true } })
    expect(screen.Plan).toBe('Veltrane Dental')
    expect(names(screen.ProviderTypes)).toEqual(['Dental'])
  })

  test('the plan-label rule: a listed benefit set shows the QRV plan description', async () => {
    scriptService()
    const { screen } = await startScreen({
      member: 'qrv-referrals',
      // The rider id is what puts the member on the listed benefit set, and the description set
      // with it is the text the screen should show as the plan.
      edit: (m) => {
        m.member._qrvPlanRiderId = 'QPD100'
        m.member._qrvPlanRiderSeq = '002'
        m.member._qrvPlanDesc = 'Quarry Select'
      },
    })
    expect(screen.Plan).toBe('Quarry Select')
    // The reverse of the ordinary member, whose query has an empty PlanCode and the category PPO:
    // here the rider id goes in as PlanCode and CatNum stays empty.
    expect(queries('/FHNMember/')).toEqual(['PlanCode=QPD100&CatNum='])
  })

  test('an FHN member loses First Health or Multiplan and, for a Specialist list, the PCP entries', async () => {
    scriptService({
      '/FHNMember/': () => HttpResponse.text('true'),
      '/ProviderTypes/': [type('Specialist'), type('First Health'), type('Multiplan')],
    })
    const { screen, ctx } = await startScreen({
      member: 'no-pcp',
      // A Facets member would lose Multiplan by another rule. Switching that off leaves the FHN
      // rule as the one that removes an entry, so Multiplan must survive and First Health must go.
      edit: (m) => (m.member._isFacetsMember = false),
    })
    expect(names(screen.ProviderTypes)).toEqual(['Specialist', 'Multiplan'])
    // The session keeps all three types, while the screen shows two. This differs from the HMO-ASO
    // member above, whose kept list is already shortened, so the two filters must not be merged
    // into one step.
    expect(ctx.session.ProviderTypes).toHaveLength(3)
    expect(names(screen.Specialties)).toEqual(['All', 'Cardiology'])
    expect(screen.isFHN).toBe(true)
  })

  test('the saved-doctor count loads at the start; a failure stores the empty list', async () => {
    scriptService({}, [{ ID: 3, ProvType: 'Doctor' }])
    const { screen } = await startScreen()
    expect(screen.savedCount).toBe(1)
    // A handler added with `server.use` is tried before the earlier ones, so from here on the
    // saved list fails. The second screen must show 0 and not the 1 of the first.
    server.use(http.post(mws('/myProviders'), () => new HttpResponse(null, { status: 500 })))
    const other = await startScreen()
    expect(other.screen.savedCount).toBe(0)
  })
})

describe('PCP-change mode', () => {
  test('the six fixed PCP specialties with All in front; no specialty request; the cache stays untouched', async () => {
    scriptService()
    const { screen, ctx } = await startScreen({
      // The session gets a specialty list of its own beforehand. It must neither be shown in this
      // mode nor be overwritten by the fixed list, since an ordinary search still relies on it.
      edit: (m) => (m.canViewTarnwickSelectNetwork = true),
      session: { ChangePcp: true, Specialties: [specialty('Cached')] },
    })
    expect(names(screen.Specialties)).toEqual([
      'All',
      'Internal Medicine',
      'Family Practice',
      'Family Practice & Osteopath Manipulative Medicine',
      'General Practice',
      'Pediatrics',
      'All Primary Care Physicians',
    ])
    // The ordinary start selects Internal Medicine; in this mode the added first entry, All, is
    // selected.
    expect(screen.SelectedSpecialty?.SpecialityName).toBe('All')
    expect(queries('/Specialities/')).toEqual([])
    expect(names(ctx.session.Specialties as never[])).toEqual(['Cached'])
  })

  // The session names Primary Care Physician as the last type, and still Doctor is selected.
  // Outside this mode a later visit goes back to the last type, so the restoring step has to be
  // skipped here on both visits.
  test('a member without dental sees only Doctor and Primary Care Physician; a later visit always starts with the first type', async () => {
    scriptService({ '/ProviderTypes/': [type('Doctor'), type('Primary Care Physician'), type('Hospital')] })
    const { screen, ctx } = await startScreen({
      member: 'no-pcp',
      session: { ChangePcp: true, SelectedProviderType: type('Primary Care Physician') },
    })
    expect(names(screen.ProviderTypes)).toEqual(['Doctor', 'Primary Care Physician'])
    expect(screen.SelectedProviderType?.DisplayName).toBe('Doctor')
    const again = await startScreen({ ctx })
    expect(again.screen.SelectedProviderType?.DisplayName).toBe('Doctor')
  })
})

describe('criteria events', () => {
  test('the rules show the Last Name field for a name search and hide it for a location search', async () => {
    // The rule ties the control to the search type Name. No wait is needed after `setSearchType`,
    // because the flags are worked out again from the loaded rules without a request.
    scriptService({ '/UIRules/': [{ Control: 'SearchLastName', SearchType: 'Name', ProviderType: '' }] })
    const { screen } = await startScreen()
    expect(screen.flags.SearchLastName).toBe(false)
    screen.setSearchType(screen.Defaults.SearchTypes[2]!)
    expect(screen.flags.SearchLastName).toBe(true)
    screen.setSearchType(screen.Defaults.SearchTypes[0]!)
    expect(screen.flags.SearchLastName).toBe(false)
  })

  test('Name for Doctor picks the All specialty, empties the sub-specialties and keeps the location state', async () => {
    scriptService()
    const { screen } = await startScreen()
    // Both values are set by hand as markers. For Doctor the switch to Name must leave them alone;
    // after the change to the second type and another switch to Name they must be cleared.
    screen.Defaults.ShowGeoLocation = true
    screen.errorMessage = 'kept'
    screen.setSearchType(screen.Defaults.SearchTypes[2]!)
    expect(screen.SelectedSpecialty?.SpecialityName).toBe('All')
    expect(screen.SubSpecialtiesControlDisabled).toBe(true)
    expect(screen.Defaults.ShowGeoLocation).toBe(true)
    expect(screen.errorMessage).toBe('kept')
    screen.setProviderType(screen.ProviderTypes[1]!)
    screen.setSearchType(screen.Defaults.SearchTypes[2]!)
    expect(screen.Defaults.ShowGeoLocation).toBe(false)
    expect(screen.errorMessage).toBe('')
  })

  test('a state change reloads only the hospitals, and a late reply of an earlier state is not taken', async () => {
    let release!: () => void
    // The promise runs its callback at once, so `release` is set before it is used. The reply for
    // NJ waits for it and therefore arrives after the one for NY.
    const held = new Promise<void>((r) => (release = r))
    scriptService({
      '/HospitalAffiliations/': async (request) => {
        const state = new URL(request.url).searchParams.get('state')
        if (state === 'NJ') await held
        return HttpResponse.json([{ HospitalAffiliationCode: state, HospitalName: `${state} General` }])
      },
    })
    const { screen } = await startScreen()
    // Counted after the start, so the comparison at the end shows whether a state change sent
    // another specialty request.
    const specialties = queries('/Specialities/').length
    // The two changes follow each other without a wait, so their requests overlap. When the held
    // reply comes in at last, the newer choice has already been answered, and taking the old reply
    // would show the hospitals of a state that is no longer selected.
    screen.setState(screen.States[0]!)
    screen.setState(screen.States[1]!)
    await settle()
    release()
    await settle()
    expect(screen.SelectedAffiliation?.HospitalName).toBe('NY General')
    expect(queries('/Specialities/')).toHaveLength(specialties)
  })

  test('Virtual Provider empties the search city and zip only, switches to Name and disables the address; Doctor restores them', async () => {
    scriptService({ '/ProviderTypes/': [type('Doctor'), type('Virtual Provider')] })
    const { screen, ctx } = await startScreen()
    screen.setProviderType(screen.ProviderTypes[1]!)
    expect(screen.searchAddress).toMatchObject({ _city: '', _zip: '', _street1: '418 Larkspur Lane' })
    // The city and zip are emptied in the address used for the search, not in the member record.
    // Were the two one object, the zip 12203 would be lost and could not be put back when Doctor
    // is chosen again.
    expect(ctx.session.memberData?.member._addressMailing._zip).toBe('12203')
    // The value '1' is the name search and '0' the search by address; the screen goes back to '0'
    // when the type is Doctor again.
    expect(screen.Defaults.SelectedSearchType.Value).toBe('1')
    expect(screen.disableVirtualProvider).toBe(true)
    expect(ctx.session.SelectedProviderType).toBe(screen.ProviderTypes[1])
    screen.setProviderType(screen.ProviderTypes[0]!)
    expect(screen.searchAddress._zip).toBe('12203')
    expect(screen.Defaults.SelectedSearchType.Value).toBe('0')
    expect(screen.disableVirtualProvider).toBe(false)
  })

  test('a redirect type without a message opens its site at once and selects the first type again', async () => {
    const redirect = type('Vision', { RedirectUrl: 'https://vision.example/search' })
    scriptService({ '/ProviderTypes/': [type('Doctor'), redirect] })
    const { screen, ctx } = await startScreen()
    screen.setProviderType(screen.ProviderTypes[1]!)
    // The fake platform records each call with its port and arguments, so the address is read from
    // the record and no window is opened.
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser').map((c) => c.args[0])).toEqual([
      'https://vision.example/search',
    ])
    expect(screen.SelectedProviderType?.DisplayName).toBe('Doctor')
    // A type that leads to an outside site must not be remembered as the last type. Otherwise a
    // later visit, which restores that type, would start on it.
    expect(ctx.session.SelectedProviderType).not.toBe(screen.ProviderTypes[1])
  })

  test('a redirect type with a message asks first: OK opens the site, Cancel only selects the first type', async () => {
    const redirect = type('Dental', {
      RedirectUrl: 'https://dental.example/',
      ConfirmationMessage: '<b>Leaving</b> the app',
    })
    scriptService({ '/ProviderTypes/': [type('Doctor'), redirect] })
    // With the dental search switched off, the redirect asks the general question. Switched on,
    // the same type leads to the dental year question in the test after this one.
    const { screen, ctx } = await startScreen({ edit: (m) => (m.isDentalSearch = false) })
    screen.setProviderType(screen.ProviderTypes[1]!)
    expect(screen.isOpen('ProviderTypeConfirm')).toBe(true)
    // The service sends the message with markup; the tags are removed and the text between them
    // kept, so '<b>Leaving</b> the app' becomes 'Leaving the app'.
    expect(screen.confirmMessage).toBe('Leaving the app')
    // The labels follow the chosen type as soon as the question is open, before the member has
    // answered it.
    expect(screen.Plan).toBe('Veltrane Dental')
    screen.Confirm('No')
    expect(screen.SelectedProviderType?.DisplayName).toBe('Doctor')
    expect(ctx.platform.calls.some((c) => c.port === 'inAppBrowser')).toBe(false)
    // Asks a second time after the Cancel: the first answer must leave nothing behind that would
    // keep the same type from opening the question again.
    screen.setProviderType(screen.ProviderTypes[1]!)
    screen.Confirm('Yes')
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser').map((c) => c.args[0])).toEqual([
      'https://dental.example/',
    ])
    expect(screen.SelectedProviderType?.DisplayName).toBe('Doctor')
    expect(screen.Plan).toBe('Veltrane Dental')
  })

  test('the dental year question: 2022 opens the vendor of the line of business and keeps Dental', async () => {
    const redirect = type('Dental', {
      RedirectUrl: 'https://dental.example/',
      ConfirmationMessage: 'Leaving',
    })
    scriptService({ '/ProviderTypes/': [type('Doctor'), redirect] })
    const { screen, ctx } = await startScreen({ edit: (m) => (m.isDentalSearch = true) })
    screen.setProviderType(screen.ProviderTypes[1]!)
    // The view needs both values for the year question: the chosen type is dental and the member
    // has the dental search.
    expect(screen.isProvDental && screen.isDentalSearch).toBe(true)
    screen.ConfirmDentalLink('Yes')
    // The address comes from the configuration and not from the RedirectUrl of the type, and the
    // selected type stays Dental, whereas the general question goes back to the first type.
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser').map((c) => c.args[0])).toEqual([
      ctx.config.DentalVendorExchangePlanUrl,
    ])
    expect(screen.SelectedProviderType?.DisplayName).toBe('Dental')
  })

  test('a specialty containing "mental" switches to the first mental-health type and the first specialty', async () => {
    scriptService({
      '/ProviderTypes/': [
        type('Doctor'),
        type('Behavioral and Mental Health', { ProviderTypeName: 'Mental' }),
      ],
    })
    const { screen } = await startScreen()
    // The name has "Mental" with a capital letter, so the word is found whatever its case. The
    // chosen specialty is not kept: the type changes and the first specialty of the list is
    // selected in its place.
    screen.setSpecialty(specialty('Mental Health Counselor'))
    expect(screen.SelectedProviderType?.DisplayName).toBe('Behavioral and Mental Health')
    expect(screen.SelectedSpecialty).toBe(screen.Specialties[0])
  })

  test('on an acupuncture-enabled plan, Acupuncture asks; OK opens the vendor and the default specialty returns', async () => {
    scriptService({ '/Specialities/': [specialty('Internal Medicine', 'PCP'), specialty('Acupuncture')] })
    const { screen, ctx } = await startScreen({
      session: { MemberPlanInfo: { ...zphPlan(), PlanCode: 'QAE001' } },
    })
    screen.setSpecialty(screen.Specialties.find((s) => s.SpecialityName === 'Acupuncture')!)
    // The question uses the same dialog and the same `Confirm` as the redirect types. `Confirm`
    // therefore has to tell which question is open, since here it must open the acupuncture site
    // and reset the specialty instead of the type.
    expect(screen.isOpen('ProviderTypeConfirm')).toBe(true)
    expect(screen.confirmMessage).toBe(ACUPUNCTURE_MESSAGE)
    screen.Confirm('Yes')
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser').map((c) => c.args[0])).toEqual([
      ctx.config.AcupunctureVendorUrl,
    ])
    expect(screen.SelectedSpecialty?.SpecialityName).toBe('Internal Medicine')
  })

  test('the 29-I facility opens its no-referral note', async () => {
    scriptService()
    const { screen } = await startScreen()
    const facility = {
      FacilityDescription: '29-I',
      FacilityTypeCode: '29-I Health Facility',
      SpecialtyCode: '',
    }
    screen.setFacility(facility)
    expect(screen.isOpen('29IHealthFacilityPopUp')).toBe(true)
    // Compared by content, because the screen may return a reactive proxy of the facility and not
    // the object that was passed in.
    expect(screen.SelectedFacility).toStrictEqual(facility)
    screen.clickIHealthFacilityPopUpOKAction()
    expect(screen.isOpen('29IHealthFacilityPopUp')).toBe(false)
  })
})

describe('current location', () => {
  // Starts a screen whose fake platform answers a location request with the given position, or
  // fails when given an Error. The platform is made here so that the position is in place before
  // anything can ask for it. On return the consent question is open and no position has been
  // requested, so each test chooses its own way on from there.
  async function located(position: { latitude: number; longitude: number } | Error) {
    scriptService()
    const platform = createFakePlatform()
    platform.position = position as never
    const ctx = testContext({
      platform,
      session: { memberData: sampleMember('zph-medical-dental'), MemberPlanInfo: zphPlan() },
    })
    ctx.generation.begin()
    ctx.http.setDefault('Client_Id', TEST_CLIENT_ID)
    const { screen } = await startScreen({ ctx })
    screen.setSearchType(screen.Defaults.SearchTypes[1]!)
    expect(screen.isOpen('geoConfirm')).toBe(true)
    return { screen, ctx }
  }

  test('a position hides the address and is sent with the search', async () => {
    const { screen } = await located({ latitude: 42.65, longitude: -73.75 })
    screen.getGeoLocation()
    // The spinner is on as soon as the call returns, before the position has arrived.
    expect(screen.LoadingGeo).toBe(true)
    await settle()
    expect(screen.LoadingGeo).toBe(false)
    expect(screen.Defaults).toMatchObject({ ShowAddress: false, ShowGeoLocation: true, GeoLatitude: 42.65 })
    await screen.Search()
    // The coordinates kept in the defaults go out with the search, and the summary names the
    // location instead of the mailing address, which is hidden.
    const sent = JSON.parse(received.requests.find((r) => r.url.endsWith('/ps/Providers'))!.body)
    expect(sent).toMatchObject({ Latitude: 42.65, Longitude: -73.75 })
    expect(screen.searchCriteriaSummary).toMatch(/near your location\.$/)
  })

  test('a refused position falls back to My Address with the error box', async () => {
    // The code 1 is PERMISSION_DENIED in the browser's geolocation interface. It is attached to an
    // ordinary Error because the fake platform takes one to reject with.
    const denied = Object.assign(new Error('denied'), { code: 1 })
    const { screen } = await located(denied)
    screen.getGeoLocation()
    await settle()
    expect(screen.Defaults.SelectedSearchType.Value).toBe('0')
    expect(screen.errorMessage).toBe(LOCATION_FAILED)
    expect(screen.LoadingGeo).toBe(false)
    // The address fields have to come back together with the search type, and the latitude must be
    // empty again, or a later search by address could still carry a position.
    expect(screen.Defaults).toMatchObject({ ShowAddress: true, GeoLatitude: '' })
  })

  test('cancelling while the request runs returns to My Address; a position arriving later changes nothing', async () => {
    const { screen } = await located({ latitude: 1, longitude: 2 })
    screen.getGeoLocation()
    // Cancelled before the position can arrive. The wait after it lets the position 1, 2 come in,
    // and the checks then show that it no longer switches the screen to the location search.
    screen.cancelGeoRequest()
    await settle()
    expect(screen.Defaults.SelectedSearchType.Value).toBe('0')
    expect(screen.Defaults.ShowGeoLocation).toBe(false)
    expect(screen.Defaults.ShowAddress).toBe(true)
  })

  test('leaving while the position is looked up: the next visit starts on My Address with no spinner', async () => {
    scriptService()
    const ctx = signedInContext()
    // The controller runs in a scope of its own so that the test can end it: stopping the scope
    // runs its clean-up, as happens when the view is taken down.
    const first = effectScope()
    const screen = first.run(() => FindDoctorController(ctx))!
    await settle(10)
    screen.setSearchType(screen.Defaults.SearchTypes[1]!)
    screen.getGeoLocation()
    expect(screen.LoadingGeo).toBe(true)
    first.stop()
    await settle()

    // The defaults are shared by the visits of one session, so a location search left half done
    // would show up here. The next visit must find the address shown, no coordinates and the
    // spinner off.
    const again = effectScope()
    const next = again.run(() => FindDoctorController(ctx))!
    await settle(10)
    expect(next.LoadingGeo).toBe(false)
    expect(next.Defaults).toMatchObject({ ShowAddress: true, ShowGeoLocation: false, GeoLatitude: '' })
    expect(next.Defaults.SelectedSearchType.Value).toBe('0')
    again.stop()
  })

  test('the consent closed without a button counts as No', async () => {
    const { screen, ctx } = await located({ latitude: 1, longitude: 2 })
    // Closing the dialog without an answer must not count as consent: the type goes back to My
    // Address and the geolocation port is not called.
    screen.geoConfirmDismissed()
    expect(screen.Defaults.SelectedSearchType.Value).toBe('0')
    expect(ctx.platform.calls.some((c) => c.port === 'geolocation')).toBe(false)
  })
})

describe('search and results', () => {
  test('a search posts the request, shows the ordered results, logs them and marks the saved ones', async () => {
    // The saved mark brings its id and comment to the result of the same provider. Below, Blake
    // Moss shows the id 9 and "knee", while the unsaved Casey Reed gets 0 and an empty comment.
    const saved = [savedResult('Blake Moss', { Comments: 'knee' })]
    scriptService(
      {
        '/Providers': [
          provider('Casey Reed', { Address: { ...provider('x').Address, Distance: '3.2' } }),
          { JsonQuery: '{"q":1}' },
          provider('Blake Moss', { Address: { ...provider('x').Address, Distance: 0.4 } }),
        ],
      },
      saved,
    )
    const { screen, ctx } = await startScreen()
    await screen.Search()
    await settle()
    expect(queries('/TopVisitTypes/')).toEqual(['Portal=VQ&providerType=Dental'])
    // MaxRows is sent as text, and 99 is also the size of the largest answer drawn in the view's
    // test.
    const body = JSON.parse(received.requests.find((r) => r.url.endsWith('/ps/Providers'))!.body)
    expect(body).toMatchObject({
      ProviderType: 'Doctor',
      MemberID: '80010001101',
      ActivityCode: 'SL',
      MaxRows: '99',
    })
    expect(body.Speciality.SpecialityName).toBe('Internal Medicine')
    expect(screen.ShowSearchResults).toBe(true)
    expect(screen.ShowSearchCriterea).toBe(false)
    expect(screen.SearchButtonText).toBe('Search')
    expect(screen.GeneralLoading).toBe(false)
    // One distance comes as the text '3.2' and the other as the number 0.4, and both must sort
    // together: 0.4 comes first.
    expect(screen.orderedProviders.map((p) => p.FullName)).toEqual(['Blake Moss', 'Casey Reed'])
    // The session keeps the records in the order of the reply, without the JsonQuery entry. The
    // sorted list is a separate one, so sorting must not rearrange the kept records.
    expect((ctx.session.Providers as ProviderResult[]).map((p) => p.FullName)).toEqual([
      'Casey Reed',
      'Blake Moss',
    ])
    expect(screen.orderedProviders.map((p) => [p.favourite, p.ID, p.Comments])).toEqual([
      [true, 9, 'knee'],
      [false, 0, ''],
    ])
    expect(received.activities.at(-1)).toMatchObject({
      activityCode: 'SLRSLT',
      comments: 'Find a Doctor - Search Results.',
    })
    expect(screen.searchCriteriaSummary).toBe('Results for Doctor near 418 Larkspur Lane, Albany NY 12203')
    // The search service is looked up again through the same context and holds the criteria of
    // this search, so the controller and this call share one state.
    expect(useProviderSearch(ctx).SearchCriteria.SubSpecialities).toHaveLength(1)
  })

  test('the answer is drawn in a task of its own: the scroll and the records come in the next', async () => {
    scriptService()
    const { screen, ctx } = await startScreen()
    const logged: string[] = []
    // The original function is kept and still called, so the activity is logged as usual while the
    // text of each one is also noted in order.
    const logActivity = ctx.log.logActivity
    ctx.log.logActivity = (...args) => (logged.push(args[1]), logActivity(...args))
    // `scrollToTop` is a counter that grows with each request to scroll. The start may already
    // have raised it, so the test compares against this reading.
    const scrolls = screen.scrollToTop
    await screen.Search()
    // Directly after the search the results are switched on, but nothing has been scrolled or
    // logged yet. Doing that work in the same task would hold up the first drawing of the answer.
    expect([screen.ShowSearchResults, screen.scrollToTop - scrolls, logged]).toEqual([true, 0, []])
    await settle(1)
    expect([screen.scrollToTop - scrolls, logged]).toEqual([1, ['Find a Doctor - Search Results.']])
  })

  test('a validation message stops the search before anything is sent', async () => {
    scriptService({ '/UIRules/': [{ Control: 'SearchCity' }, { Control: 'SearchZip' }] })
    const { screen } = await startScreen({
      // Both fields are emptied because one of them is enough: the message asks for a city or a
      // zip code.
      edit: (m) => ((m.member._addressMailing._city = ''), (m.member._addressMailing._zip = '')),
    })
    await screen.Search()
    expect(screen.ShowValidation).toBe(true)
    expect(screen.ValidationMessage).toBe('City or Zip Code is required')
    expect(queries('/Providers')).toEqual([])
    // The visit types belong to the search as well, so the check of the fields has to come before
    // both requests.
    expect(queries('/TopVisitTypes/')).toEqual([])
  })

  // A success status is not enough for a result. A page of HTML or an object without a list must
  // end like a failure status, with the same message, one logged error and the criteria still
  // open.
  test.each([
    ['a failure status', () => new HttpResponse('oops', { status: 500 })],
    ['an HTML page with a success status', () => HttpResponse.html('<!doctype html><title>Down</title>')],
    ['a success status with no list', () => HttpResponse.json({ message: 'busy' })],
  ])(
    'a failed search (%s) shows its error, logs the failure and still rebuilds the summary',
    async (_, reply) => {
      scriptService({ '/Providers': reply })
      const { screen } = await startScreen()
      await screen.Search()
      await settle()
      expect(screen.errorMessage).toBe(SEARCH_FAILED)
      expect(screen.ShowSearchResults).toBe(false)
      expect(screen.ShowSearchCriterea).toBe(true)
      expect(received.activities.at(-1)).toMatchObject({
        activityCode: 'FNDDOC',
        status: 'failure',
        comments: 'error while searching for provider',
      })
      expect(received.errors).toHaveLength(1)
      expect(screen.searchCriteriaSummary).toMatch(/^Results for Doctor near /)
      // The counter has gone up, so the page is moved to the top, where the error box can be seen.
      expect(screen.scrollToTop).toBeGreaterThan(0)
    },
  )

  test('the sort menu and the summary link; the back arrow returns to the criteria', async () => {
    scriptService()
    const { screen } = await startScreen()
    await screen.Search()
    screen.setSortType(screen.Defaults.SortTypes[1]!)
    // The menu entry sets the name of the record field that the results are ordered by.
    expect(screen.Defaults.orderByAttribute).toBe('FullName')
    screen.SearchCriteriaSumary()
    expect(screen.Defaults).toMatchObject({ ShowCriteriaSumary: true, CriteriaSumaryLabel: 'Hide' })
    screen.SearchCriteriaSumary()
    expect(screen.Defaults.CriteriaSumaryLabel).toBe('Show')
    screen.backToCriteria()
    expect(screen.ShowSearchCriterea).toBe(true)
    expect(screen.ShowSearchResults).toBe(false)
  })

  test('the defaults carry over to the next visit', async () => {
    scriptService()
    const first = await startScreen()
    // Changes the defaults directly, as the bound controls do. They live with the context and not
    // with one controller, so the second screen reads the same values.
    first.screen.Defaults.SelectedMiles = '20'
    first.screen.Defaults.isWheelChair = true
    const second = await startScreen({ ctx: first.ctx })
    expect(second.screen.Defaults).toMatchObject({ SelectedMiles: '20', isWheelChair: true })
  })
})

describe('details, directions and the PCP change', () => {
  // Starts a screen and searches with one provider listed at two locations. The first listed is 5
  // miles away and the second 1 mile, so the list ordered by distance puts the second on top, and
  // a test can tell the tapped row from the first listed one. The given replies are spread last
  // and can replace the results.
  async function opened(replies = {}, options = {}) {
    const twin = provider('Dana Whitfield', {
      SequenceNumber: '001',
      Address: { ...provider('x').Address, Street: 'First St', Distance: 5 },
    })
    const second = provider('Dana Whitfield', {
      SequenceNumber: '002',
      Address: { ...provider('x').Address, Street: 'Second St', Distance: 1 },
      IsCOEProvider: 'Y',
    })
    scriptService({ '/Providers': [twin, second], ...replies })
    const started = await startScreen(options)
    await started.screen.Search()
    await settle()
    return { ...started, twin, second }
  }

  // Two records are in play after the tap: `SelectedProvider` is the row at Second St, and
  // `SelectedProviderDetails` takes its address from the first listed location but shows the 'Y'
  // mark of the tapped row. The directions go to the address shown in the details, First St.
  test('a provider listed twice opens with the first listed location, the tapped row kept for its own marks', async () => {
    const { screen } = await opened()
    const tapped = screen.orderedProviders[0]!
    expect(tapped.Address?.Street).toBe('Second St')
    screen.selectProvider(tapped)
    await settle()
    expect(screen.SelectedProvider).toStrictEqual(tapped)
    expect(screen.SelectedProviderDetails?.Address?.Street).toBe('First St')
    expect(screen.SelectedProviderDetails?.IsCOEProvider).toBe('Y')
    expect(screen.ShowProviderDetails).toBe(true)
    expect(screen.DisplayPcp).toBe(true)
    const directions = JSON.parse(received.requests.find((r) => r.url.endsWith('/MapAndDirections'))!.body)
    // The street number is joined to the street, giving '12 First St'. The start is the search
    // address; its coordinates are empty because the search did not use the current location.
    expect(directions).toEqual({
      DestinationAddress: {
        City: 'Albany',
        Country: 'US',
        Phone: '',
        State: 'NY',
        Street: '12 First St',
        ZipCode: '12207',
      },
      StartingAddress: {
        Street: '418 Larkspur Lane',
        City: 'Albany',
        State: 'NY',
        ZipCode: '12203',
        Latitude: '',
        Longitude: '',
      },
      providerName: 'Dana Whitfield',
      TravelMode: '1',
    })
    expect(screen.MapsAndDirectionsCar?.TravelTime).toBe('6 mins')
    // The travel mode is the number 1 on the screen but goes out as the text '1' in the request.
    expect(screen.SelectedTravelMode).toBe(1)
  })

  test('detailed directions log MAPDIR; the e-mail is sent with the field and logs MAPDIREM', async () => {
    const { screen } = await opened()
    screen.selectProvider(screen.orderedProviders[0]!)
    await settle()
    screen.ShowDetailedDirections()
    await settle()
    expect(received.activities.at(-1)).toMatchObject({
      activityCode: 'MAPDIR',
      comments: 'Find a Doctor - Search Criteria.',
    })
    expect(screen.ShowDetailedMapResults).toBe(true)
    screen.memberEmail = 'dana@example.com'
    // Not awaited at once, so that the text of the button can be checked while the request is
    // still running.
    const sending = screen.Email()
    expect(screen.EmailDirectionsButtonText).toBe('Emailing Directions...')
    await sending
    await settle()
    const body = JSON.parse(received.requests.find((r) => r.url.endsWith('/EmailMapsAndDirections'))!.body)
    // The message is the one that came with the directions reply, so an e-mail can be sent only
    // after directions have been received.
    expect(body).toEqual({
      ProviderFullName: 'Dana Whitfield',
      EmailID: 'dana@example.com',
      EmailMessage: 'route',
    })
    expect(screen.EmailDirectionsButtonText).toBe('Email Directions')
    expect(screen.ShowEmailDirConfirmation).toBe(true)
    expect(received.activities.at(-1)).toMatchObject({ activityCode: 'MAPDIREM' })
  })

  test('no e-mail is sent before a directions reply; a failed e-mail keeps the panel', async () => {
    const { screen } = await opened({
      '/MapAndDirections': () => new HttpResponse(null, { status: 500 }),
      '/EmailMapsAndDirections': () => new HttpResponse(null, { status: 500 }),
    })
    screen.selectProvider(screen.orderedProviders[0]!)
    await settle()
    await screen.Email()
    expect(queries('/EmailMapsAndDirections')).toEqual([])
    // Puts a directions reply in place by hand, since the request for it failed. Now the e-mail
    // does go out, and its own failure is what the checks below look at.
    screen.MapsAndDirectionsCar = { EmailMessage: 'm' }
    screen.ShowDetailedDirections()
    await screen.Email()
    expect(screen.ShowDetailedMapResults).toBe(true)
    expect(screen.ShowEmailDirConfirmation).toBe(false)
    expect(screen.EmailDirectionsButtonText).toBe('Email Directions')
  })

  // The text of the reply decides, not just the status: a success whose body is two quotation
  // marks means the change was made, while any other text is shown as it came, quotation marks
  // included, in red. The fixed error text stands in when a failure has no body.
  test.each([
    ['a success with ""', () => HttpResponse.text('""'), 'PCP has been updated successfully.', ''],
    ['a success with another text', () => HttpResponse.text('"Not allowed"'), '"Not allowed"', 'red'],
    [
      'a failure without a body',
      () => new HttpResponse(null, { status: 500 }),
      'Error while updating PCP.',
      'red',
    ],
  ])('the PCP change, %s', async (_name, reply, message, color) => {
    const { screen } = await opened()
    server.use(http.post(mws('/details/updatePcp'), reply))
    screen.selectProvider(screen.orderedProviders[0]!)
    // The fourth reason goes into the request as its code, D.
    screen.setPcpReasons(screen.PcpReasons[3])
    await screen.UpdatePcp()
    const body = JSON.parse(received.requests.find((r) => r.url.endsWith('/details/updatePcp'))!.body)
    // The tapped row has the sequence number 002, yet 001 is sent: the change is made for the
    // first listed location, the one the details show.
    expect(body).toMatchObject({
      memberId: '800100011',
      recCode: '10',
      pcpId: 'PCP-Dana Whitfield',
      pcpTaxIdSeq: '001',
      pcpLoc: '001',
      reason: 'D',
    })
    expect(screen.pcpUpdateResponse).toBe(message)
    expect(screen.responseColor).toBe(color)
    // The confirmation replaces the details after each of the three replies, the failures
    // included, so the member sees the outcome in one place.
    expect(screen.ShowPcpConfirmation).toBe(true)
    expect(screen.ShowProviderDetails).toBe(false)
  })

  test('the HMO-ASO member never sees the PCP box', async () => {
    const { screen } = await opened(
      {},
      { edit: (m: { member: { _isHmoASOMember?: boolean } }) => (m.member._isHmoASOMember = true) },
    )
    screen.selectProvider(screen.orderedProviders[0]!)
    // `DisplayPcp` alone does not decide: it is true here as for other members. `showPcpBox` also
    // takes the HMO-ASO mark into account, so the view has to go by that one.
    expect(screen.DisplayPcp).toBe(true)
    expect(screen.showPcpBox).toBe(false)
  })

  test('the scheduling icon for a group location with a matching visit type; either link shows the notice as the system alert', async () => {
    const group = provider('Kim Ortiz', { Address: { ...provider('x').Address, IsKSQ: 'Y' }, NpiNumber: '' })
    scriptService({
      '/Providers': [group],
      '/TopVisitTypes/': [
        { SpecialityName: 'INTERNAL MEDICINE', VisitType_New: 'N1', VisitType_Existing: 'E1' },
      ],
    })
    const { ctx, screen } = await startScreen({ member: 'qrv-referrals' })
    await screen.Search()
    await settle()
    const row = screen.orderedProviders[0]!
    // The icon needs both parts of the setup: the IsKSQ mark on the address and a visit type for
    // the specialty.
    expect(screen.showScheduling(row)).toBe(true)
    screen.OpenScheduling(row)
    expect(screen.isOpen('OpenSchedulingDialog')).toBe(true)
    expect(screen.npiSet(screen.KsqScheduler?.Npi)).toBe(false)
    // Marks where the calls of the two links begin, so that the calls made while the screen
    // started and searched do not count.
    const before = ctx.platform.calls.length
    const activities = received.activities.length
    screen.OpenSchedulingOpen(true)
    expect(screen.isOpen('OpenSchedulingDialog')).toBe(false)
    // The other link is tried with the dialog already closed and must give the same notice.
    screen.OpenSchedulingOpen(false)
    await settle()
    // Closing the app's own dialog is recorded by the platform too. Those calls are left out, so
    // exactly the two alerts should remain, and a link that opened a window would show up as an
    // extra entry.
    const alerts = ctx.platform.calls
      .slice(before)
      .filter((c) => c.port !== 'dialogs' || c.action !== 'close')
    const notice = alerts[0]?.args[0]
    expect(alerts).toEqual([
      { port: 'dialogs', action: 'alert', args: [notice] },
      { port: 'dialogs', action: 'alert', args: [notice] },
    ])
    expect(notice).toMatch(
      /^We apologize for the inconvenience, but online appointment scheduling is temporarily disabled\./,
    )
    expect(notice).toMatch(/directly through our call center at 1-800-555-0109\.$/)
    expect(screen.openDialogs).toEqual([])
    expect(received.activities.length).toBe(activities)
  })

  test('with medical coverage ended no row shows the icon', async () => {
    // The mark and the visit type are there as in the test before, so the ended coverage is the
    // reason for the missing icon.
    const group = provider('Kim Ortiz', { Address: { ...provider('x').Address, IsKSQ: 'Y' } })
    scriptService({
      '/Providers': [group],
      '/TopVisitTypes/': [
        { SpecialityName: 'Internal Medicine', VisitType_New: 'N1', VisitType_Existing: 'E1' },
      ],
    })
    const { screen } = await startScreen({ member: 'qrv-referrals', session: { medCovTerminated: true } })
    await screen.Search()
    await settle()
    expect(screen.showScheduling(screen.orderedProviders[0])).toBe(false)
  })
})

describe('saving and removing', () => {
  test('a save posts the add record; a duplicate of number, sequence and type is skipped silently', async () => {
    // The list starts with another provider, so the add must not be taken for a duplicate, and the
    // count of 2 further down shows that the new record was joined to the list and did not replace
    // it.
    scriptService({}, [{ ID: 4, ProvNum: 'other', ProvType: 'Doctor', PlanType: 'ZPH', Portal: 'VQ' }])
    server.use(
      http.post(mws('/addMyProvider'), () =>
        HttpResponse.json([
          {
            ID: 21,
            ProvNum: 'P-Avery Stone',
            ProvSeqNum: '001',
            ProvType: 'Doctor',
            PlanType: 'ZPH',
            Portal: 'VQ',
          },
        ]),
      ),
    )
    const { screen, ctx } = await startScreen()
    await screen.Search()
    await settle()
    const row = screen.orderedProviders[0]!
    screen.addOrRemove(row)
    expect(screen.isOpen('addProvider')).toBe(true)
    screen.setComments('x'.repeat(110))
    // One character over the limit: the whole text is refused and the earlier 110 characters stay,
    // as the request body confirms.
    screen.setComments('x'.repeat(111))
    expect(screen.Comments).toHaveLength(110)
    await screen.addMyProvider(screen.providerToAdd)
    const body = JSON.parse(received.requests.find((r) => r.url.endsWith('/addMyProvider'))!.body)
    expect(body).toMatchObject({
      provNum: 'P-Avery Stone',
      provSeqNum: '001',
      provType: 'Doctor',
      planType: 'ZPH',
      portal: 'VQ',
      certNo: '800100011',
    })
    expect(body.comments).toHaveLength(110)
    expect(row.favourite).toBe(true)
    expect(screen.Comments).toBe('')
    expect(ctx.services.myDoctors.getSavedProviders()).toHaveLength(2)
    // The same provider again, now saved under the same number, sequence and type. The count of
    // requests stays at one, so the duplicate is found before anything is sent.
    await screen.addMyProvider(row)
    expect(received.requests.filter((r) => r.url.endsWith('/addMyProvider'))).toHaveLength(1)
  })

  test('a failed save shows its message', async () => {
    scriptService()
    server.use(http.post(mws('/addMyProvider'), () => new HttpResponse(null, { status: 500 })))
    const { screen } = await startScreen()
    await screen.Search()
    await screen.addMyProvider(screen.orderedProviders[0]!)
    expect(screen.errorMessage).toBe('Could not add the provider to favorites')
  })

  test('removal asks first unless "Don\'t ask me again" was chosen; a failure shows its message', async () => {
    const saved = [savedResult('Avery Stone')]
    scriptService({}, saved)
    server.use(http.post(mws('/rmMyProvider'), () => HttpResponse.text('true')))
    const { screen, ctx } = await startScreen()
    await screen.Search()
    await settle()
    const row = screen.orderedProviders[0]!
    expect(row.favourite).toBe(true)
    // The same method serves both directions: for a row that is marked as saved it asks about the
    // removal instead of opening the add dialog.
    screen.addOrRemove(row)
    expect(screen.removeDialog).toBe(true)
    expect(screen.providerToRemove).toStrictEqual(row)
    ctx.services.myDoctors.setDoNotAskAgain(true)
    // Closed by hand, so that the check after the second call can tell whether the question was
    // opened again.
    screen.removeDialog = false
    screen.addOrRemove(row)
    await settle()
    expect(screen.removeDialog).toBe(false)
    expect(JSON.parse(received.requests.find((r) => r.url.endsWith('/rmMyProvider'))!.body)).toEqual({
      id: 9,
      appID: 'MWC',
    })
    expect(row.favourite).toBe(false)
    expect(screen.savedCount).toBe(0)
    server.use(http.post(mws('/rmMyProvider'), () => new HttpResponse(null, { status: 500 })))
    // The row was removed just before, so a copy with another id is passed to have something to
    // send. The failure shows in the error box.
    await screen.rmProvider({ ...row, ID: 5 })
    expect(screen.errorMessage).toBe('Could not remove the saved provider')
  })
})

describe('left meanwhile', () => {
  test('a search reply that arrives after the member left the screen changes nothing', async () => {
    const { reply, release } = heldReply([provider('Late Reply'), { JsonQuery: '{}' }])
    scriptService({ '/Providers': reply })
    const scope = effectScope()
    const ctx = signedInContext()
    const screen = scope.run(() => FindDoctorController(ctx))!
    await settle(10)
    // Kept as a promise and not awaited: its reply is held back, so waiting here would block the
    // test before the scope could be stopped.
    const searched = screen.Search()
    await settle()
    // While the search runs the screen is busy; leaving it ends the busy state at once.
    expect([screen.GeneralLoading, screen.dimmed, screen.SearchButtonText]).toEqual([
      true,
      true,
      'Searching...',
    ])
    scope.stop()
    expect(screen.GeneralLoading).toBe(false)
    // Both counts are taken after leaving and before the reply is let go, so anything logged or
    // requested because of the late reply would make them differ.
    const activities = received.activities.length
    const requests = serviceRequests().length
    release()
    await searched
    await settle()
    // The reply must write neither to the session nor to the screen. The session outlives the
    // screen, so records stored now would turn up in a later visit.
    expect(ctx.session.Providers).toBeUndefined()
    expect(screen.ShowSearchResults).toBe(false)
    expect(screen.ShowSearchCriterea).toBe(true)
    expect(screen.searchCriteriaSummary).toBe('')
    expect(received.activities.length).toBe(activities)
    expect(serviceRequests().length).toBe(requests)
  })

  // The type list is the first link of a chain: taking it would store it in the session and go on
  // to request the specialties. Both have to be stopped once the screen is left.
  test('the start-up lists that arrive after leaving are not taken', async () => {
    const { reply, release } = heldReply([type('Doctor')])
    scriptService({ '/ProviderTypes/': reply })
    const scope = effectScope()
    const ctx = signedInContext()
    scope.run(() => FindDoctorController(ctx))
    await settle(10)
    scope.stop()
    release()
    await settle(10)
    expect(ctx.session.ProviderTypes).toBeUndefined()
    expect(psPaths()).not.toContain('/Specialities/')
  })
})

describe('signed out meanwhile', () => {
  test('a reply of an ended sign-in writes nothing into the session', async () => {
    const { reply, release } = heldReply([type('Doctor')])
    scriptService({ '/ProviderTypes/': reply })
    const { ctx } = await startScreen()
    // The screen itself is still running here; it is the sign-in that ends. The late reply
    // therefore has to be checked against the generation as well as against the life of the
    // screen, or the types of the former member would enter the session.
    ctx.generation.end()
    release()
    await settle()
    expect(ctx.session.ProviderTypes).toBeUndefined()
  })
})

test('the QRV member with a dental category sees the built-in Dental second and the Specialty row', async () => {
  scriptService({
    '/ProviderTypes/': [
      type('Doctor'),
      type('Hospital'),
      type('Dental', { ProviderTypeName: 'DentalService' }),
    ],
  })
  const { screen } = await startScreen({
    member: 'qrv-referrals',
    // The dental category is what adds the built-in Dental type to this member's list.
    edit: (m) => (m.member._denCatNum = 'D1'),
    session: { MemberPlanInfo: qrvPlan() },
  })
  expect(names(screen.ProviderTypes)).toEqual(['Doctor', 'Dental', 'Hospital'])
  // The service's own entry has the type name DentalService. Finding Dental here shows that the
  // built-in entry took its place and moved ahead of Hospital.
  expect(screen.ProviderTypes[1]!.ProviderTypeName).toBe('Dental')
  expect(screen.flags.SearchSpecialty).toBe(true)
  expect(ps('/x')).toContain('/ps/')
})
