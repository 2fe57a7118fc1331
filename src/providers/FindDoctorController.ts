import { computed, getCurrentScope, onScopeDispose, reactive } from 'vue'
import { ActivityCode } from '../app/activityCodes'
import type { AppContext } from '../app/context'
import type { Reply } from '../app/http'
import type { MemberData } from '../app/member'
import { benefitSetId, memberKey } from '../app/memberRules'
import type { MemberPlanInfo } from '../app/records'
import type { MyDoctorsDTO, SavedProvider } from '../services/MyDoctorsService'
import { addMyProvider as saveProvider, setSaveParameters } from './addMyProvider'
import {
  chooseDefaultSpecialty,
  defaultSpecialtyName,
  defaultSubSpecialty,
  dentalTypeValue,
  fallbackLanguages,
  fixedPcpSpecialties,
  isNoReferralFacility,
  isSubSpecialtyPlan,
  prepareFacilities,
  prepareSpecialties,
  prepareSubSpecialties,
  withAllEntry,
} from './criteriaLists'
import { applyUiRules, resetFlags, type ControlFlags } from './criteriaRules'
import { cleanDirections, emailParameter, mapDirections, startFromCriteria } from './directions'
import { pcpVerdict, UPDATE_PCP_PATH, updatePcpParams } from './pcpChange'
import {
  canReuseTypeCache,
  firstHealthMultiplanRule,
  providerTypeListSteps,
  sameTypeIn,
} from './providerTypes'
import { useProviderSearch, type QueryPairs } from './ProviderSearchService'
import {
  allHospitals,
  allLanguage,
  EMAIL_DIRECTIONS,
  EMAILING_DIRECTIONS,
  emptySubSpecialties,
  fallbackStates,
  PCP_REASONS,
  placeholderDoctorType,
  SEARCH_BUTTON,
  SEARCHING_BUTTON,
  travelModeObjects,
  type DirectionsReply,
  type FacilityRecord,
  type HospitalAffiliationRecord,
  type KsqScheduler,
  type LanguageRecord,
  type PcpReason,
  type ProviderResult,
  type ProviderTypeRecord,
  type SearchType,
  type SortType,
  type SpecialityRecord,
  type StateRecord,
  type TravelModeObject,
  type UiRule,
  type VisitType,
} from './records'
import {
  compareLists,
  isProviderAlreadyInFavourites,
  orderProviders,
  takeAnswer,
  visibleSortTypes,
} from './results'
import {
  findSpecialtyInKsq,
  ksqSchedulingData,
  npiSet,
  schedulingNotice,
  showScheduling as schedulingIconRule,
} from './scheduling'
import { searchSettingsOf } from './searchSettings'
import {
  fillSearchCriteria,
  getDefaultSortType,
  isCurrentPatientsOnly as currentPatientsRule,
  resultsActivityCode,
  searchCriteriaText,
  searchOrder,
  startingAddressText,
  validationMessage,
  type SearchAddress,
  type SearchForm,
} from './searchRequest'

export const TECHNICAL_DIFFICULTIES = 'Sorry, we are experiencing technical difficulties.'
export const SEARCH_FAILED = 'There was an error searching for a provider.'
export const LOCATION_FAILED = 'Error occured while getting your current location.'
export const ADD_FAILED = 'Could not add the provider to favorites'
export const REMOVE_FAILED = 'Could not remove the saved provider'
export const ACUPUNCTURE_MESSAGE =
  'VeltraneHealth’s Acupuncture benefits are provided by ASH vendor. You will now be taken to the ASH web site. Click "OK" to continue.'
export const SEARCH_CRITERIA_ACTIVITY = 'Find a Doctor - Search Criteria.'
export const SEARCH_RESULTS_ACTIVITY = 'Find a Doctor - Search Results.'
export const COMMENT_LIMIT = 110

/** The dialogs of the screen; each shows while its name is in `openDialogs`. */
export type FindDoctorDialog =
  | 'geoConfirm'
  | 'ProviderTypeConfirm'
  | '29IHealthFacilityPopUp'
  | 'OpenSchedulingDialog'
  | 'schedulingNotice'
  | 'addProvider'

const GEO_REASONS: Record<number, string> = {
  1: 'User denied the request for Geolocation.',
  2: 'Location information is unavailable.',
  3: 'The request to get user location timed out.',
}

const hasList = <T>(value: T[] | null | undefined): value is T[] => Array.isArray(value) && value.length > 0
const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const lower = (value: unknown) => text(value).toLowerCase()

/** A confirmation message as plain text: markup tags dropped, the common entities read. */
export function plainMessage(message: unknown): string {
  return text(message)
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
}

/**
 * The provider search screen ("/findDoctor", and "/changePcp" for the PCP change): the start-up with the
 * plan information, states and provider types; the criteria lists and the plan's rules; the criteria
 * events and the current position; the search and its results; a result's details, directions, the PCP
 * change and the scheduling notice; the saved marks, save and removal.
 */
export function FindDoctorController(ctx: AppContext) {
  const { session } = ctx
  const service = useProviderSearch(ctx)
  const D = service.Defaults
  const criteria = service.SearchCriteria
  const settings = searchSettingsOf(ctx.deployment)
  const myDoctors = ctx.services.myDoctors
  const changePcp = session.ChangePcp === true

  // Every screen request that a later one of its kind replaces: only the latest reply is taken.
  const latest = { specialties: 0, subSpecialties: 0, hospitals: 0, geo: 0, directions: 0 }
  let fhnLookup: Promise<boolean> | undefined

  // Once the member has left the screen (a route change, the menu, sign-out), a late reply changes
  // nothing: not the screen, not the shared state, no records. The busy state ends with the visit.
  let left = false
  const gone = (reply: { stale(): boolean }): boolean => left || reply.stale()
  if (getCurrentScope())
    onScopeDispose(() => {
      left = true
      D.SearchButtonText = SEARCH_BUTTON
      D.EmailDirectionsButtonText = EMAIL_DIRECTIONS
      Loading(false)
    })

  const screen = reactive({
    Defaults: D,
    errorMessage: '' as string,
    showAlertBox: false,
    showAlertBoxForZQ: false,
    showAlertBoxForPP: false,
    disableVirtualProvider: false,
    isHMOASOMember: false,
    SelectedFirstName: undefined as string | undefined,
    SelectedLastName: '',
    SelectecFacilityName: '',
    SelectedAffiliation: allHospitals() as HospitalAffiliationRecord | undefined,
    SelectedLanguage: allLanguage() as LanguageRecord | undefined,
    removeDialog: false,
    Comments: '',
    Plan: '' as string | undefined,
    Network: '' as string | undefined,
    memberData: null as MemberData | null,
    MemberPlanInfo: null as MemberPlanInfo | null,
    myDoctorsDTO: undefined as MyDoctorsDTO | undefined,
    searchAddress: { _street1: '', _city: '', _state: '', _zip: '' } as SearchAddress,
    memberEmail: '' as string,
    States: [] as StateRecord[],
    PcpReasons: [] as PcpReason[],
    SelectedPcpReason: undefined as PcpReason | undefined,
    ProviderTypes: [] as ProviderTypeRecord[],
    SelectedProviderType: undefined as ProviderTypeRecord | undefined,
    isFHN: undefined as boolean | undefined,
    travelModeObjects: travelModeObjects() as TravelModeObject[],
    SelectedTravelMode: 1,

    Specialties: [] as SpecialityRecord[],
    SelectedSpecialty: undefined as SpecialityRecord | undefined,
    SubSpecialties: [] as SpecialityRecord[],
    SelectedSubSpecialty: undefined as SpecialityRecord | null | undefined,
    SubSpecialtiesControlDisabled: undefined as boolean | undefined,
    Languages: [] as LanguageRecord[],
    HospitalAffiliations: [] as HospitalAffiliationRecord[],
    Facilities: [] as FacilityRecord[],
    SelectedFacility: undefined as FacilityRecord | undefined,
    UiRules: undefined as UiRule[] | undefined,
    VisitTypes: undefined as VisitType[] | undefined,

    flags: resetFlags(undefined, {} as MemberData) as ControlFlags,
    isDentalSearch: false,
    isProvDental: false,
    ShowAdvanced: false,
    ShowValidation: false,
    ValidationMessage: '',
    confirmMessage: '',

    ShowSearchResults: false,
    searchCriteriaSummary: '',
    ResultsHaveKsq: false,
    ResultsHaveZQ: false,
    IsZQZipcode: false,
    ResultsHavePP: false,

    SelectedProvider: undefined as ProviderResult | undefined,
    SelectedProviderDetails: undefined as ProviderResult | undefined,
    DisplayPcp: false,
    MapsAndDirectionsCar: undefined as DirectionsReply | undefined,
    KsqScheduler: undefined as KsqScheduler | undefined,
    pcpUpdateResponse: '',
    responseColor: '' as '' | 'red',
    ShowProviderDetails: false,
    ShowDetailedMapResults: false,
    ShowEmailDirConfirmation: false,
    ShowPcpConfirmation: false,
    schedulingNoticeText: '',

    providerToAdd: undefined as ProviderResult | undefined,
    providerToRemove: undefined as ProviderResult | undefined,

    /** The busy overlay: the main area dimmed. */
    dimmed: false,
    openDialogs: [] as FindDoctorDialog[],
    /** Grows by one each time the screen asks to be shown from the top. */
    scrollToTopRequests: 0,
  })

  // -------------------------------------------------------------------------------------------------
  // Small helpers

  const member = (): MemberData => {
    const data = screen.memberData
    if (!data) throw new Error('no member record')
    return data
  }
  const planInfo = (): MemberPlanInfo => {
    const info = screen.MemberPlanInfo
    if (!info) throw new Error('no plan information')
    return info
  }
  const memberId = () => text(screen.memberData?.memberId)
  const scrollToTop = () => void screen.scrollToTopRequests++
  const openDialog = (id: FindDoctorDialog) => {
    if (!screen.openDialogs.includes(id)) screen.openDialogs.push(id)
  }
  const closeDialog = (id: FindDoctorDialog) => {
    screen.openDialogs = screen.openDialogs.filter((d) => d !== id)
  }
  const isOpen = (id: FindDoctorDialog) => screen.openDialogs.includes(id)
  const stateCode = (): string | undefined =>
    D.SelectedState === '' ? undefined : D.SelectedState.StateShortName
  const openSite = (url: unknown) => void ctx.nav.openOutside(text(url), 'A')
  const selectFirstType = () => (screen.SelectedProviderType = screen.ProviderTypes[0])

  /** The failure routine of the start: only the error box remains. */
  function handleError(message: unknown): void {
    ctx.debug.log(message instanceof Error ? message.message : message)
    screen.errorMessage = TECHNICAL_DIFFICULTIES
    D.Loading = false
    D.ShowSearchCriterea = false
    screen.ShowSearchResults = false
    screen.ShowProviderDetails = false
    screen.ShowDetailedMapResults = false
    screen.ShowEmailDirConfirmation = false
    screen.ShowPcpConfirmation = false
  }

  /** The busy overlay. */
  function Loading(on: boolean): void {
    screen.dimmed = on
    D.GeneralLoading = on
  }

  /** Runs a step of the start; an error in it ends in the failure routine. */
  function guarded<A extends unknown[]>(step: (...args: A) => void) {
    return (...args: A): void => {
      try {
        step(...args)
      } catch (error) {
        handleError(error)
      }
    }
  }

  // -------------------------------------------------------------------------------------------------
  // Start-up

  function planLabel(): string | undefined {
    const own = member().member
    const id = benefitSetId(own)
    return id !== '' && settings.planLabelBenefitSets.includes(id) ? own._qrvPlanDesc : session.medPlan
  }

  function labelsForType(type: ProviderTypeRecord | undefined): void {
    if (type?.ProviderTypeName === 'Dental') {
      screen.Plan = session.denPlan
      screen.Network = session.denNetwork
    } else {
      screen.Plan = planLabel()
      screen.Network = session.medNetwork
    }
  }

  function start(): void {
    D.ShowSearchCriterea = false
    screen.errorMessage = ''
    D.GeneralLoading = false
    const data = session.memberData ?? null
    screen.memberData = data
    screen.MemberPlanInfo = session.MemberPlanInfo ?? null
    D.Loading = true
    if (!data) throw new Error('no member record')
    const own = data.member
    screen.isHMOASOMember = own._isHmoASOMember === true
    const key = memberKey(data)
    screen.myDoctorsDTO = { certNo: key.id, recCode: key.recCode, dob: key.dob }

    ctx.log.logActivity(memberId(), SEARCH_CRITERIA_ACTIVITY, 'success', ActivityCode.FNDDOC)
    void getSavedDoctorsCount()

    if (session.medCovTerminated !== true) {
      screen.Plan = planLabel()
      screen.Network = session.medNetwork
    } else if (session.denCovTerminated !== true) {
      screen.Plan = session.denPlan
      screen.Network = session.denNetwork
    }

    if (session.MemberPlanInfo) memberinfoSucess(session.MemberPlanInfo)
    else void requestPlanInfo()
  }

  async function requestPlanInfo(): Promise<void> {
    const reply = await service.planNetworkCodes(member())
    if (gone(reply)) return
    if (!reply.ok) {
      service.failed(reply)
      return handleError('the plan information request failed')
    }
    const body = reply.body as unknown
    if (!body || typeof body !== 'object' || Array.isArray(body) || Object.keys(body).length === 0) {
      return handleError('the plan information reply is empty')
    }
    guarded(memberinfoSucess)(body as MemberPlanInfo)
  }

  function memberinfoSucess(record: MemberPlanInfo): void {
    if (screen.isHMOASOMember) {
      record.PlanType = 'ASO'
      record.Portal = 'ASO'
      record.PlanID = '999'
    }
    screen.MemberPlanInfo = record
    session.MemberPlanInfo = record
    const shared = session.States as StateRecord[] | undefined
    if (hasList(shared)) {
      useStates(shared)
      return statesFinally()
    }
    void service.get<StateRecord[]>('/States').then(
      guarded((reply: Reply<StateRecord[]>) => {
        if (gone(reply)) return
        if (reply.ok && hasList(reply.body)) useStates(reply.body)
        else {
          if (!reply.ok) service.failed(reply)
          useStates(fallbackStates())
        }
        statesFinally()
      }),
    )
  }

  function useStates(list: StateRecord[]): void {
    screen.States = list
    D.SelectedState = screen.States[0]!
  }

  function mailingCopy(): SearchAddress {
    const address = member().member._addressMailing
    return {
      _street1: address?._street1 ?? '',
      _city: address?._city ?? '',
      _state: address?._state ?? '',
      _zip: address?._zip ?? '',
    }
  }

  function statesFinally(): void {
    screen.searchAddress = mailingCopy()
    screen.memberEmail = text(member().member._memberProfile?._email)
    const state = screen.searchAddress._state
    if (state !== '' && state !== null) {
      const found = screen.States.find((s) => s.StateShortName === state)
      if (found) D.SelectedState = found
    }
    loadProviderTypes()
    void loadLanguages()
    void loadHospitalAffiliations()
    void loadFacilities()
    screen.PcpReasons = PCP_REASONS.map((r) => ({ ...r }))
    screen.SelectedPcpReason = screen.PcpReasons[0]
  }

  // -------------------------------------------------------------------------------------------------
  // Provider types

  function loadProviderTypes(): void {
    const cache = session.ProviderTypes as ProviderTypeRecord[] | null | undefined
    if (canReuseTypeCache(cache, changePcp)) {
      providerTypesSuccess(cache!)
      if (!changePcp) {
        const again = sameTypeIn(
          screen.ProviderTypes,
          session.SelectedProviderType as ProviderTypeRecord | undefined,
        )
        if (again) screen.SelectedProviderType = again
      }
      labelsForType(screen.SelectedProviderType)
      void loadUiRules()
      session.SelectedProviderType = screen.SelectedProviderType
      return
    }
    const placeholder = placeholderDoctorType()
    screen.ProviderTypes = [placeholder]
    screen.SelectedProviderType = screen.ProviderTypes[0]
    void service.get<ProviderTypeRecord[]>('/ProviderTypes/', [['PlanId', planInfo().PlanID]]).then(
      guarded((reply: Reply<ProviderTypeRecord[]>) => {
        if (gone(reply)) return
        if (reply.ok && Array.isArray(reply.body)) providerTypesSuccess(reply.body)
        else {
          if (!reply.ok) service.failed(reply)
          screen.SelectedProviderType = screen.ProviderTypes[0]
        }
        void loadUiRules()
      }),
    )
  }

  function providerTypesSuccess(reply: ProviderTypeRecord[]): void {
    const data = member()
    const planType = planInfo().PlanType
    if (planType === 'QRV' || planType === 'ZPH') {
      fhnLookup = service.fhnMember(data, planType)
      void fhnLookup.then((isFHN) => {
        screen.isFHN = isFHN
        if (isFHN)
          screen.ProviderTypes = firstHealthMultiplanRule(screen.ProviderTypes, data, ctx.clock.now())
      })
    }
    const { list, cache } = providerTypeListSteps(reply, {
      planType,
      member: data,
      local1049member: session.local1049member === true,
      changePcp,
      medCovTerminated: session.medCovTerminated === true,
      denCovTerminated: session.denCovTerminated === true,
      today: ctx.clock.now(),
    })
    session.ProviderTypes = cache
    screen.ProviderTypes = list
    if (list.length === 0) throw new Error('no provider type is left for the member')
    screen.SelectedProviderType = screen.ProviderTypes[0]
    void loadSpecialities()
  }

  // -------------------------------------------------------------------------------------------------
  // Criteria lists

  function specialityQuery(parentCode: string | null | undefined): QueryPairs {
    const info = planInfo()
    const type = screen.SelectedProviderType
    const providerType = !type
      ? ''
      : type.ProviderTypeName === 'Doctor'
        ? type.DisplayName
        : type.ProviderTypeName
    return [
      ['planType', info.PlanType],
      ['portal', info.Portal],
      ['planCode', info.PlanCode],
      ['State', stateCode()],
      ['providerType', providerType],
      ['pNetCode', info.PNetCode as string | undefined],
      ['parentSpecialityCode', parentCode],
      ['isMember', 'true'],
    ]
  }

  async function loadSpecialities(): Promise<void> {
    const cached = session.Specialties as SpecialityRecord[] | null | undefined
    if (hasList(cached) && !changePcp) {
      screen.Specialties = cached
      defaultSpecilty(screen.Specialties)
      return
    }
    if (!hasList(screen.Specialties) || changePcp) {
      screen.Specialties = withAllEntry(
        fixedPcpSpecialties(settings.pcpSpecialtyCodes),
        screen.SelectedProviderType,
      )
      screen.SelectedSpecialty = screen.Specialties[0]
    }
    if (changePcp) {
      const chosen = screen.SelectedSpecialty
      if (isSubSpecialtyPlan(screen.MemberPlanInfo) && chosen)
        void loadSubSpecialties(chosen.SpecialityCode, chosen.SpecialityName)
      return
    }
    const ticket = ++latest.specialties
    const type = screen.SelectedProviderType
    const reply = await service.get<SpecialityRecord[]>('/Specialities/', specialityQuery(''))
    if (gone(reply)) return
    if (!reply.ok || !Array.isArray(reply.body)) {
      if (!reply.ok) service.failed(reply)
      session.Specialties = []
      return
    }
    // The FHN answer decides whether primary-care entries stay: wait for it when it is still out.
    const isFHN = fhnLookup ? await fhnLookup : false
    if (left || ticket !== latest.specialties) return
    const list = prepareSpecialties(reply.body, {
      isFHN,
      type,
      planInfo: planInfo(),
      canViewTarnwickSelectNetwork: member().canViewTarnwickSelectNetwork === true,
      acupunctureDisablePlanCodes: settings.acupunctureDisablePlanCodes,
    })
    screen.Specialties = list
    session.Specialties = list
    defaultSpecilty(screen.Specialties)
  }

  function defaultSpecilty(list: SpecialityRecord[]): void {
    const name = defaultSpecialtyName(screen.SelectedProviderType, D.SelectedSearchType)
    screen.SelectedSpecialty = chooseDefaultSpecialty(list, name)
    const chosen = screen.SelectedSpecialty
    if (chosen && isSubSpecialtyPlan(screen.MemberPlanInfo))
      void loadSubSpecialties(chosen.SpecialityCode, chosen.SpecialityName)
  }

  async function loadSubSpecialties(
    code: string | null | undefined,
    name: string | null | undefined,
  ): Promise<void> {
    const ticket = ++latest.subSpecialties
    const reply = await service.get<SpecialityRecord[]>('/Specialities/', specialityQuery(code))
    if (gone(reply) || ticket !== latest.subSpecialties) return
    if (!reply.ok || !Array.isArray(reply.body)) {
      if (!reply.ok) service.failed(reply)
      return
    }
    const list = prepareSubSpecialties(reply.body, member().canViewTarnwickSelectNetwork === true)
    defaultSubSpecialtyOf(list, name)
  }

  function defaultSubSpecialtyOf(list: SpecialityRecord[], parentName: string | null | undefined): void {
    const chosen = defaultSubSpecialty(list, parentName)
    screen.SubSpecialties = chosen.list
    screen.SelectedSubSpecialty = chosen.selected ? screen.SubSpecialties[0] : null
    screen.SubSpecialtiesControlDisabled = chosen.disabled
  }

  async function loadLanguages(): Promise<void> {
    const info = planInfo()
    const reply = await service.get<LanguageRecord[]>('/Languages/', [
      ['planType', info.PlanType],
      ['portal', info.Portal],
      ['topCode', ''],
      ['providerType', dentalTypeValue(member())],
    ])
    if (gone(reply)) return
    if (reply.ok && Array.isArray(reply.body)) screen.Languages = reply.body
    else {
      if (!reply.ok) service.failed(reply)
      screen.Languages = fallbackLanguages()
    }
    screen.SelectedLanguage = screen.Languages[0]
  }

  async function loadHospitalAffiliations(): Promise<void> {
    const info = planInfo()
    const ticket = ++latest.hospitals
    const reply = await service.get<HospitalAffiliationRecord[]>('/HospitalAffiliations/', [
      ['planType', info.PlanType],
      ['portal', info.Portal],
      ['state', stateCode()],
      ['providerType', dentalTypeValue(member())],
    ])
    if (gone(reply) || ticket !== latest.hospitals) return
    if (!reply.ok || !Array.isArray(reply.body)) {
      if (!reply.ok) service.failed(reply)
      return
    }
    screen.HospitalAffiliations = reply.body
    screen.SelectedAffiliation = screen.HospitalAffiliations[0]
  }

  async function loadFacilities(): Promise<void> {
    const info = planInfo()
    const reply = await service.get<FacilityRecord[]>('/Facilities/', [
      ['planType', info.PlanType],
      ['portal', info.Portal],
      ['planDescription', info.PlanDescription as string | undefined],
      ['pNetCode', info.PNetCode as string | undefined],
      ['providerType', dentalTypeValue(member())],
    ])
    if (gone(reply)) return
    if (!reply.ok || !Array.isArray(reply.body)) {
      if (!reply.ok) service.failed(reply)
      return
    }
    const planCode = member().member._qrvPlanCode
    const medicaid = settings.medicaidPlanCode !== '' && planCode === settings.medicaidPlanCode
    const { list } = prepareFacilities(reply.body, medicaid, settings.hcbsFacilityCodes)
    screen.Facilities = list
    screen.SelectedFacility = medicaid ? screen.Facilities[2] : screen.Facilities[0]
  }

  function setFacility(facility: FacilityRecord | undefined): void {
    if (isNoReferralFacility(facility)) openDialog('29IHealthFacilityPopUp')
    screen.SelectedFacility = facility
  }

  function clickIHealthFacilityPopUpOKAction(): void {
    closeDialog('29IHealthFacilityPopUp')
  }

  async function loadUiRules(): Promise<void> {
    const cached = session.UiRules as UiRule[] | null | undefined
    if (Array.isArray(cached)) screen.UiRules = cached
    else {
      const reply = await service.uiRules(planInfo(), member())
      if (gone(reply)) return
      if (reply.ok && Array.isArray(reply.body)) {
        screen.UiRules = reply.body
        session.UiRules = reply.body
      } else if (!reply.ok) service.failed(reply)
    }
    applyRules()
    D.Loading = false
    D.ShowSearchCriterea = true
  }

  async function loadVisitTypes(): Promise<void> {
    const reply = await service.get<VisitType[]>('/TopVisitTypes/', [
      ['Portal', planInfo().Portal],
      ['providerType', dentalTypeValue(member())],
    ])
    if (gone(reply)) return
    if (reply.ok && Array.isArray(reply.body)) screen.VisitTypes = reply.body
    else if (!reply.ok) service.failed(reply)
  }

  // -------------------------------------------------------------------------------------------------
  // Rules and criteria events

  function applyRules(): void {
    screen.flags = applyUiRules(screen.UiRules, {
      planType: screen.MemberPlanInfo?.PlanType,
      member: member(),
      searchType: D.SelectedSearchType,
      providerType: screen.SelectedProviderType,
    })
    screen.isDentalSearch = member().isDentalSearch === true
  }

  function locationIdle(): void {
    D.ShowAddress = true
    D.LoadingGeo = false
    D.ShowGeoLocation = false
  }

  const myAddress = () => D.SearchTypes[0]!

  function setSearchType(entry: SearchType): void {
    D.SelectedSearchType = entry
    if (entry.Value === '2') openDialog('geoConfirm')
    const nameForDoctor = entry.Value === '1' && screen.SelectedProviderType?.ProviderTypeName === 'Doctor'
    if (nameForDoctor) {
      const all = screen.Specialties.find((s) => text(s.SpecialityName).includes('All'))
      if (all) {
        screen.SelectedSpecialty = all
        screen.SubSpecialties = emptySubSpecialties()
        criteria.SubSpecialities = emptySubSpecialties()
        screen.SubSpecialtiesControlDisabled = true
      }
    } else {
      locationIdle()
      screen.errorMessage = ''
    }
    screen.ShowValidation = false
    applyRules()
    defaultSpecilty(screen.Specialties)
  }

  function setState(state: StateRecord): void {
    D.SelectedState = state
    void loadHospitalAffiliations()
  }

  function setProviderType(type: ProviderTypeRecord, fromList = true): void {
    screen.isProvDental = (fromList ? type : screen.SelectedProviderType)?.ProviderTypeName === 'Dental'
    if (type.ProviderTypeName === 'Dental') {
      screen.Plan = session.denPlan
      screen.Network = session.denNetwork
    } else {
      screen.Plan = session.medPlan
      screen.Network = session.medNetwork
    }
    screen.SelectedProviderType = type
    if (text(type.RedirectUrl) !== '') {
      if (text(type.ConfirmationMessage) !== '') {
        screen.confirmMessage = plainMessage(type.ConfirmationMessage)
        openDialog('ProviderTypeConfirm')
      } else {
        selectFirstType()
        openSite(type.RedirectUrl)
      }
      return
    }
    const name = type.ProviderTypeName
    if (name === 'Doctor' || name === 'Dental') {
      session.Specialties = []
      screen.Specialties = []
      D.SelectedSearchType = myAddress()
      screen.searchAddress = mailingCopy()
      screen.disableVirtualProvider = false
      void loadSpecialities()
    } else if (name === 'Virtual Provider') {
      D.SelectedSearchType = D.SearchTypes[2]!
      session.Specialties = []
      screen.Specialties = []
      screen.disableVirtualProvider = true
      screen.searchAddress._city = ''
      screen.searchAddress._zip = ''
      void loadSpecialities()
    }
    session.SelectedProviderType = type
    applyRules()
  }

  const isAcupunctureCase = () =>
    settings.acupunctureEnablePlanCodes.includes(text(screen.MemberPlanInfo?.PlanCode)) &&
    lower(screen.SelectedSpecialty?.SpecialityName) === 'acupuncture'

  function Confirm(answer: 'Yes' | 'No'): void {
    closeDialog('ProviderTypeConfirm')
    const acupuncture = isAcupunctureCase()
    if (answer === 'Yes') {
      if (acupuncture) {
        openSite(ctx.config.AcupunctureVendorUrl)
        defaultSpecilty(screen.Specialties)
      } else {
        openSite(screen.SelectedProviderType?.RedirectUrl)
        selectFirstType()
      }
    } else if (acupuncture) defaultSpecilty(screen.Specialties)
    else selectFirstType()
  }

  function ConfirmDentalLink(answer: string): void {
    closeDialog('ProviderTypeConfirm')
    if (answer !== 'Yes') return
    const lob = member().member._qrvLob
    const config = ctx.config
    openSite(
      lob === 'MD'
        ? config.DentalVendorMDUrl
        : lob === 'MR'
          ? config.DentalVendorMRUrl
          : config.DentalVendorExchangePlanUrl,
    )
  }

  /** The confirmation closed without a button counts as its "Cancel". */
  function confirmDismissed(): void {
    if (isOpen('ProviderTypeConfirm')) Confirm('No')
  }

  function setSpecialty(specialty: SpecialityRecord): void {
    if (lower(specialty.SpecialityName).includes('mental')) {
      screen.SelectedSpecialty = screen.Specialties[0]
      const mental = screen.ProviderTypes.find((t) => lower(t.DisplayName).includes('mental'))
      if (mental) setProviderType(mental, false)
    } else screen.SelectedSpecialty = specialty
    if (isAcupunctureCase()) {
      screen.confirmMessage = ACUPUNCTURE_MESSAGE
      openDialog('ProviderTypeConfirm')
    }
    const chosen = screen.SelectedSpecialty
    if (chosen && isSubSpecialtyPlan(screen.MemberPlanInfo))
      void loadSubSpecialties(chosen.SpecialityCode, chosen.SpecialityName)
  }

  function setSubSpecialty(record: SpecialityRecord | null | undefined): void {
    screen.SelectedSubSpecialty = record
  }
  function setLanguage(record: LanguageRecord | undefined): void {
    screen.SelectedLanguage = record
  }
  function setAffiliation(record: HospitalAffiliationRecord | undefined): void {
    screen.SelectedAffiliation = record
  }

  function backToMyAddress(): void {
    locationIdle()
    D.ShowSearchCriterea = true
    D.SelectedSearchType = myAddress()
  }

  function getGeoLocation(): void {
    closeDialog('geoConfirm')
    D.ShowGeoLocation = false
    D.LoadingGeo = true
    scrollToTop()
    const port = ctx.platform.geolocation
    if (!port || typeof port.currentPosition !== 'function') return backToMyAddress()
    const ticket = ++latest.geo
    const current = () => !left && ticket === latest.geo && D.SelectedSearchType.Value === '2'
    port.currentPosition().then(
      (position) => {
        if (!current()) return
        D.ShowAddress = false
        D.GeoLatitude = position.latitude
        D.GeoLongitude = position.longitude
        D.LoadingGeo = false
        D.ShowGeoLocation = true
        D.ShowSearchCriterea = true
      },
      (error: unknown) => {
        if (!current()) return
        D.SelectedSearchType = myAddress()
        screen.errorMessage = LOCATION_FAILED
        locationIdle()
        D.ShowSearchCriterea = true
        D.GeoLatitude = ''
        D.GeoLongitude = ''
        const code = (error as { code?: unknown } | null)?.code
        ctx.debug.log(GEO_REASONS[typeof code === 'number' ? code : 0] ?? 'An unknown error occurred.')
      },
    )
  }

  function cancelGeoRequest(): void {
    closeDialog('geoConfirm')
    latest.geo++
    backToMyAddress()
  }

  /** The consent closed without a button counts as "No". */
  function geoConfirmDismissed(): void {
    if (isOpen('geoConfirm')) cancelGeoRequest()
  }

  // -------------------------------------------------------------------------------------------------
  // Search and results

  function form(): SearchForm {
    return {
      flags: screen.flags,
      providerType: screen.SelectedProviderType,
      specialty: screen.SelectedSpecialty,
      subSpecialties: screen.SubSpecialties,
      subSpecialty: screen.SelectedSubSpecialty,
      facility: screen.SelectedFacility,
      hospital: screen.SelectedAffiliation,
      language: screen.SelectedLanguage,
      address: screen.searchAddress,
      lastName: screen.SelectedLastName,
      firstName: screen.SelectedFirstName,
      facilityName: screen.SelectecFacilityName,
    }
  }

  function validate(): boolean {
    const message = validationMessage(D, form())
    screen.ShowValidation = message !== undefined
    screen.ValidationMessage = message ?? ''
    return message === undefined
  }

  async function Search(): Promise<void> {
    if (!validate()) return
    void loadVisitTypes()
    D.SearchButtonText = SEARCHING_BUTTON
    Loading(true)
    screen.errorMessage = ''
    criteria.Latitude = ''
    criteria.Longitude = ''
    D.SelectedSort = getDefaultSortType(D, screen.IsZQZipcode)
    D.orderByAttribute = searchOrder(D, D.SelectedSort)
    let reply: Reply | undefined
    try {
      fillSearchCriteria(criteria, D, form(), {
        appId: ctx.config.appId,
        member: member(),
        planInfo: planInfo(),
        bridgePlans: (session.BridgeLGQRVPlans ?? []) as readonly string[],
        isMemberMWR: session.isMemberMWR === true,
        userAgent: ctx.platform.device.userAgent(),
        pageAddress: ctx.platform.device.pageAddress(),
      })
      reply = await service.post<ProviderResult[]>('/Providers', criteria)
      if (!gone(reply)) {
        if (reply.ok) searchSuccess(reply.body)
        else searchFailed(reply)
      }
    } catch (error) {
      if (left) return
      ctx.log.logError(error)
      screen.errorMessage = SEARCH_FAILED
      scrollToTop()
    } finally {
      if (!left) {
        D.SearchButtonText = SEARCH_BUTTON
        Loading(false)
        screen.searchCriteriaSummary = searchCriteriaText(D, criteria, form())
      }
    }
  }

  function searchFailed(reply: Reply): void {
    screen.showAlertBox = false
    ctx.log.logActivity(memberId(), 'error while searching for provider', 'failure', ActivityCode.FNDDOC)
    screen.errorMessage = SEARCH_FAILED
    scrollToTop()
    criteria.SubSpecialities = emptySubSpecialties()
    ctx.log.logFailure(reply as Reply & { ok: false })
  }

  function searchSuccess(body: unknown): void {
    const own = member().member
    const outcome = takeAnswer(body, D, {
      isHmoASOMember: own._isHmoASOMember === true,
      providerTypeName: screen.SelectedProviderType?.ProviderTypeName,
      preferredPlanMember: member().isMwrPlanQrv === true || member().isTypeKlv === true,
    })
    if (outcome.echo) ctx.debug.log(outcome.echo)
    screen.ResultsHaveKsq = outcome.ResultsHaveKsq
    screen.ResultsHaveZQ = outcome.ResultsHaveZQ
    screen.IsZQZipcode = outcome.IsZQZipcode
    screen.ResultsHavePP = outcome.ResultsHavePP
    screen.showAlertBox = outcome.showAlertBox
    screen.showAlertBoxForZQ = outcome.showAlertBoxForZQ
    screen.showAlertBoxForPP = outcome.showAlertBoxForPP
    session.Providers = outcome.providers
    screen.ShowSearchResults = true
    D.ShowSearchCriterea = false
    scrollToTop()
    criteria.SubSpecialities = emptySubSpecialties()
    ctx.log.logActivity(
      memberId(),
      SEARCH_RESULTS_ACTIVITY,
      'success',
      resultsActivityCode(outcome.ResultsHaveKsq, outcome.ResultsHaveZQ),
    )
    void loadSavedProviders()
  }

  const providers = (): ProviderResult[] =>
    Array.isArray(session.Providers) ? (session.Providers as ProviderResult[]) : []

  function setSortType(sort: SortType): void {
    D.SelectedSort = sort
    D.orderByAttribute = Array.isArray(sort.OrderByProperty)
      ? [...sort.OrderByProperty]
      : sort.OrderByProperty
  }

  function SearchCriteriaSumary(): void {
    D.ShowCriteriaSumary = !D.ShowCriteriaSumary
    D.CriteriaSumaryLabel = D.ShowCriteriaSumary ? 'Hide' : 'Show'
  }

  function close(box: string): void {
    if (box === 'alertBox') screen.showAlertBox = false
    else if (box === 'alertBoxZQ') screen.showAlertBoxForZQ = false
    else screen.showAlertBoxForPP = false
  }

  function backToCriteria(): void {
    screen.ShowSearchResults = false
    D.ShowSearchCriterea = true
  }

  function isCurrentPatientsOnly(provider: ProviderResult | null | undefined): boolean {
    if (!screen.memberData) return false
    return currentPatientsRule(provider, {
      member: screen.memberData,
      providerType: screen.SelectedProviderType,
      specialty: screen.SelectedSpecialty,
    })
  }

  /** "Accepts Medicaid" of a provider: the three fields and the Medicare-line flag. */
  function acceptsMedicaid(provider: ProviderResult | null | undefined): boolean {
    return (
      provider?.Acceptsmedicaid === 'Yes' &&
      provider.IsQrv === 'Yes' &&
      provider.Searchtype !== undefined &&
      provider.Searchtype !== null &&
      provider.Searchtype !== '' &&
      screen.flags.SearchIsMedicare
    )
  }

  // -------------------------------------------------------------------------------------------------
  // Details, directions, PCP change

  function selectProvider(row: ProviderResult): void {
    screen.errorMessage = ''
    screen.DisplayPcp =
      member().canUpdatePCP === true &&
      screen.SelectedProviderType?.ProviderTypeName === 'Doctor' &&
      screen.SelectedSpecialty?.SearchType !== 'Specialist'
    screen.SelectedProvider = row
    const details =
      providers().find(
        (p) =>
          p.ProviderNumber === row.ProviderNumber &&
          p.FacetsProviderId === row.FacetsProviderId &&
          p.FullName === row.FullName,
      ) ?? row
    details.IsCOEProvider = row.IsCOEProvider
    screen.SelectedProviderDetails = details
    setKsqSchedulingData(details)
    screen.ShowProviderDetails = true
    screen.ShowSearchResults = false
    scrollToTop()
    void GetMapDirections('1')
  }

  function setTravelMode(mode: string | number): void {
    for (const entry of screen.travelModeObjects) {
      entry.icon = entry.travelMode === String(mode) ? entry.activeIcon : entry.inactiveIcon
    }
    screen.SelectedTravelMode = Number(mode)
  }

  async function GetMapDirections(mode: string): Promise<void> {
    const shown = screen.SelectedProviderDetails
    if (!shown) return
    const body = mapDirections(shown, startFromCriteria(criteria), mode)
    setTravelMode(mode)
    const ticket = ++latest.directions
    const reply = await service.mapAndDirections(body)
    if (gone(reply)) return
    if (!reply.ok) return service.failed(reply)
    if (ticket !== latest.directions) return
    screen.MapsAndDirectionsCar = cleanDirections(reply.body)
  }

  function ShowDetailedDirections(): void {
    screen.ShowDetailedMapResults = true
    screen.ShowProviderDetails = false
    scrollToTop()
    ctx.log.logActivity(memberId(), SEARCH_CRITERIA_ACTIVITY, 'success', ActivityCode.MAPDIR)
  }

  async function Email(): Promise<void> {
    const directions = screen.MapsAndDirectionsCar
    const shown = screen.SelectedProviderDetails
    if (!directions || !shown) return
    D.EmailDirectionsButtonText = EMAILING_DIRECTIONS
    const reply = await service.emailMapsAndDirections(emailParameter(shown, screen.memberEmail, directions))
    D.EmailDirectionsButtonText = EMAIL_DIRECTIONS
    if (gone(reply)) return
    if (!reply.ok) return service.failed(reply)
    screen.ShowDetailedMapResults = false
    screen.ShowEmailDirConfirmation = true
    ctx.log.logActivity(memberId(), SEARCH_CRITERIA_ACTIVITY, 'success', ActivityCode.MAPDIREM)
  }

  function backToResults(): void {
    screen.ShowProviderDetails = false
    screen.ShowDetailedMapResults = false
    screen.ShowSearchResults = true
  }

  function setPcpReasons(reason: PcpReason | undefined): void {
    screen.SelectedPcpReason = reason
  }

  async function UpdatePcp(): Promise<void> {
    const shown = screen.SelectedProviderDetails
    if (!shown) return
    const body = updatePcpParams(member(), shown, screen.SelectedPcpReason)
    const reply = await ctx.http.post(ctx.config.mosWsBaseUri + UPDATE_PCP_PATH, body)
    if (gone(reply)) return
    const verdict = pcpVerdict(reply)
    screen.responseColor = verdict.responseColor
    screen.pcpUpdateResponse = verdict.pcpUpdateResponse
    if (!reply.ok) ctx.log.logFailure(reply)
    screen.ShowPcpConfirmation = true
    screen.ShowProviderDetails = false
    scrollToTop()
  }

  /** Whether the PCP box shows: the PCP may change here, and the member is no HMO-ASO member. */
  const showPcpBox = computed(() => screen.DisplayPcp && !screen.isHMOASOMember)

  // -------------------------------------------------------------------------------------------------
  // Scheduling

  function showScheduling(provider: ProviderResult | null | undefined): boolean {
    return schedulingIconRule(provider, {
      medCovTerminated: session.medCovTerminated === true,
      portal: screen.MemberPlanInfo?.Portal,
      visitTypes: screen.VisitTypes,
    })
  }

  function setKsqSchedulingData(provider: ProviderResult): void {
    screen.KsqScheduler = ksqSchedulingData(provider, ctx.config.ksqOpenSchedulingBaseUri, screen.VisitTypes)
  }

  function OpenScheduling(provider: ProviderResult): void {
    setKsqSchedulingData(provider)
    openDialog('OpenSchedulingDialog')
  }

  function OpenSchedulingOpen(_newPatient: boolean): void {
    closeDialog('OpenSchedulingDialog')
    screen.schedulingNoticeText = schedulingNotice(settings.ksqCallCenterPhone)
    openDialog('schedulingNotice')
  }

  /** The details panel's scheduling box. */
  const showSchedulingBox = computed(() => {
    const shown = screen.SelectedProviderDetails
    const npi = screen.KsqScheduler?.Npi
    return showScheduling(shown) && shown?.Address?.IsKSQ === 'Y' && npi !== '' && npi !== 0
  })

  // -------------------------------------------------------------------------------------------------
  // Saved providers

  async function getSavedDoctorsCount(): Promise<void> {
    if (myDoctors.getSavedProviders().length > 0 || !screen.myDoctorsDTO) return
    const reply = await myDoctors.loadSavedProviders(screen.myDoctorsDTO)
    if (gone(reply)) return
    if (!reply.ok) myDoctors.setSavedProviders([])
  }

  async function loadSavedProviders(): Promise<void> {
    if (myDoctors.getSavedProviders().length === 0 && screen.myDoctorsDTO) {
      const reply = await myDoctors.loadSavedProviders(screen.myDoctorsDTO)
      if (gone(reply)) return
      if (!reply.ok) return myDoctors.setSavedProviders([])
    }
    compareLists(
      providers(),
      myDoctors.getSavedProviders(),
      session.MemberPlanInfo,
      screen.SelectedProviderType?.ProviderTypeName,
    )
  }

  function addOrRemove(record: ProviderResult): void {
    if (record.favourite === true) removeProvider(record)
    else addProvider(record)
  }

  function addProvider(record: ProviderResult): void {
    screen.providerToAdd = record
    showAddProviderDialog()
  }

  function showAddProviderDialog(): void {
    screen.Comments = ''
    openDialog('addProvider')
  }

  /** A comment of more than 110 characters is refused whole: the previous text stays. */
  function setComments(next: string): void {
    if (typeof next === 'string' && next.length <= COMMENT_LIMIT) screen.Comments = next
  }

  function cancelAddProvider(): void {
    closeDialog('addProvider')
    myDoctors.setDoNotAskAgain(false)
  }

  async function addMyProvider(record: ProviderResult | undefined): Promise<void> {
    closeDialog('addProvider')
    if (!record) return
    const info = screen.MemberPlanInfo
    const typeName = screen.SelectedProviderType?.ProviderTypeName
    if (isProviderAlreadyInFavourites(record, myDoctors.getSavedProviders(), info, typeName)) return
    setSaveParameters(ctx, member(), info, typeName)
    record.Comments = screen.Comments
    const reply = await saveProvider(ctx, record)
    if (gone(reply)) return
    screen.Comments = ''
    if (!reply.ok) {
      screen.errorMessage = ADD_FAILED
      scrollToTop()
    }
  }

  function removeProvider(record: ProviderResult): void {
    if (myDoctors.isDoNotAskAgain()) void rmProvider(record)
    else {
      screen.providerToRemove = record
      showRemoveDialog()
    }
  }

  function showRemoveDialog(): void {
    screen.removeDialog = true
  }

  async function rmProvider(record: ProviderResult | SavedProvider): Promise<void> {
    // The saved-doctors service drops the cached entries of this ID and resets the record's marks.
    const reply = await myDoctors.rmMyProvider(record as SavedProvider)
    if (gone(reply)) return
    if (!reply.ok) {
      screen.errorMessage = REMOVE_FAILED
      scrollToTop()
    }
  }

  function favouriteDoctorsErrors(message: string): void {
    ctx.debug.log(message)
    screen.errorMessage = message
    D.Loading = false
  }

  // -------------------------------------------------------------------------------------------------
  // Navigation

  function GoHome(): void {
    ctx.router.push('/home')
  }

  guarded(start)()

  return reactive(
    Object.assign(screen, {
      changePcp,
      settings,
      orderedProviders: computed(() => orderProviders(providers(), D.orderByAttribute)),
      sortTypes: computed(() => visibleSortTypes(D)),
      savedCount: computed(() => myDoctors.getSavedProviders().length),
      showPcpBox,
      showSchedulingBox,
      startingAddress: computed(() => startingAddressText(D, criteria)),
      isOpen,
      openDialog,
      closeDialog,
      handleError,
      Loading,
      loadSpecialities,
      defaultSpecilty,
      loadSubSpecialties,
      loadLanguages,
      loadHospitalAffiliations,
      loadFacilities,
      loadUiRules,
      loadVisitTypes,
      setFacility,
      clickIHealthFacilityPopUpOKAction,
      applyRules,
      setSearchType,
      setState,
      setProviderType,
      Confirm,
      ConfirmDentalLink,
      confirmDismissed,
      setSpecialty,
      setSubSpecialty,
      setLanguage,
      setAffiliation,
      getGeoLocation,
      cancelGeoRequest,
      geoConfirmDismissed,
      validate,
      Search,
      setSortType,
      SearchCriteriaSumary,
      close,
      backToCriteria,
      isCurrentPatientsOnly,
      acceptsMedicaid,
      selectProvider,
      setTravelMode,
      GetMapDirections,
      ShowDetailedDirections,
      Email,
      backToResults,
      setPcpReasons,
      UpdatePcp,
      showScheduling,
      IsSpecialtyInKsq: (provider: ProviderResult | null | undefined) =>
        provider ? findSpecialtyInKsq(provider, screen.VisitTypes) !== undefined : false,
      OpenScheduling,
      openKsqSchedulingDialog: OpenScheduling,
      OpenSchedulingOpen,
      npiSet,
      addOrRemove,
      addProvider,
      showAddProviderDialog,
      setComments,
      cancelAddProvider,
      addMyProvider,
      removeProvider,
      showRemoveDialog,
      rmProvider,
      favouriteDoctorsErrors,
      GoHome,
      goTo: (path: string) => ctx.nav.goTo(path),
      openHospitalCompare: () => openSite(settings.hospitalCompareUrl),
    }),
  )
}

export type FindDoctorScreen = ReturnType<typeof FindDoctorController>
