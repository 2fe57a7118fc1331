import { computed, reactive, toRefs, type ToRefs, type UnwrapNestedRefs } from 'vue'
import type { MemberData } from '../../app/member'
import type { MemberPlanInfo } from '../../app/records'
import type { MyDoctorsDTO } from '../../services/MyDoctorsService'
import { resetFlags, type ControlFlags } from '../criteriaRules'
import {
  allHospitals,
  allLanguage,
  SEARCH_BUTTON,
  type FacilityRecord,
  type HospitalAffiliationRecord,
  type KsqScheduler,
  type LanguageRecord,
  type PcpReason,
  type ProviderResult,
  type ProviderTypeRecord,
  type SpecialityRecord,
  type StateRecord,
  type UiRule,
  type VisitType,
} from '../records'
import type { SearchAddress } from '../searchRequest'
import { directionsState, type DirectionsPanel } from '../directions/slice'
import { savingState } from '../saving/slice'

/** The dialogs of the screen; each shows while its name is in `openDialogs`. */
export type FindDoctorDialog =
  'geoConfirm' | 'ProviderTypeConfirm' | '29IHealthFacilityPopUp' | 'OpenSchedulingDialog' | 'addProvider'

/**
 * The panels of the screen, one at a time: none while the start runs or after its failure, then the
 * criteria, the results, a result's details, its directions or their e-mail confirmation, or the PCP change's
 * confirmation.
 */
export type FindDoctorPanel =
  'none' | 'criteria' | 'results' | 'details' | DirectionsPanel | 'pcpConfirmation'

/** The member and plan facts the screen starts from. */
function memberFacts() {
  return {
    memberData: null as MemberData | null,
    MemberPlanInfo: null as MemberPlanInfo | null,
    myDoctorsDTO: undefined as MyDoctorsDTO | undefined,
    isHMOASOMember: false,
    /** The network flag of QRV and ZPH plans; undefined until its answer. */
    isFHN: undefined as boolean | undefined,
    /** The plan labels over the criteria. */
    Plan: '' as string | undefined,
    Network: '' as string | undefined,
  }
}

/** What the member chooses and types on the criteria panel (the app-run choices stay in `Defaults`). */
function criteria() {
  return {
    SelectedProviderType: undefined as ProviderTypeRecord | undefined,
    SelectedSpecialty: undefined as SpecialityRecord | undefined,
    SelectedSubSpecialty: undefined as SpecialityRecord | null | undefined,
    SubSpecialtiesControlDisabled: undefined as boolean | undefined,
    SelectedFacility: undefined as FacilityRecord | undefined,
    SelectedAffiliation: allHospitals() as HospitalAffiliationRecord | undefined,
    SelectedLanguage: allLanguage() as LanguageRecord | undefined,
    SelectedPcpReason: undefined as PcpReason | undefined,
    SelectedFirstName: undefined as string | undefined,
    SelectedLastName: '',
    SelectecFacilityName: '',
    searchAddress: { _street1: '', _city: '', _state: '', _zip: '' } as SearchAddress,
    /** The controls the plan's rules switch on. */
    flags: resetFlags(undefined, {} as MemberData) as ControlFlags,
    disableVirtualProvider: false,
    isDentalSearch: false,
    isProvDental: false,
    ShowAdvanced: false,
    ShowValidation: false,
    ValidationMessage: '',
  }
}

/** The lists the criteria choose from, as the service gave them for this visit. */
function lists() {
  return {
    States: [] as StateRecord[],
    ProviderTypes: [] as ProviderTypeRecord[],
    Specialties: [] as SpecialityRecord[],
    SubSpecialties: [] as SpecialityRecord[],
    Languages: [] as LanguageRecord[],
    HospitalAffiliations: [] as HospitalAffiliationRecord[],
    Facilities: [] as FacilityRecord[],
    PcpReasons: [] as PcpReason[],
    UiRules: undefined as UiRule[] | undefined,
    VisitTypes: undefined as VisitType[] | undefined,
  }
}

/** The criteria lists of the plan's service and the entry chosen in each. */
export type CriteriaListValues =
  | 'Specialties'
  | 'SelectedSpecialty'
  | 'SubSpecialties'
  | 'SelectedSubSpecialty'
  | 'SubSpecialtiesControlDisabled'
  | 'Languages'
  | 'SelectedLanguage'
  | 'HospitalAffiliations'
  | 'SelectedAffiliation'
  | 'Facilities'
  | 'SelectedFacility'

/** The results panel and the alerts of the last answer (the records themselves are `Providers`). */
function results() {
  return {
    searchCriteriaSummary: '',
    ResultsHaveKsq: false,
    ResultsHaveZQ: false,
    IsZQZipcode: false,
    ResultsHavePP: false,
    showAlertBox: false,
    showAlertBoxForZQ: false,
    showAlertBoxForPP: false,
  }
}

/** A result's details, the PCP change and its confirmation (the directions are their own slice). */
function details() {
  return {
    SelectedProvider: undefined as ProviderResult | undefined,
    SelectedProviderDetails: undefined as ProviderResult | undefined,
    DisplayPcp: false,
    KsqScheduler: undefined as KsqScheduler | undefined,
    pcpUpdateResponse: '',
    responseColor: '' as '' | 'red',
  }
}

/** The panel shown and the screen's own dialogs (the save and removal dialogs are the saving slice's). */
function dialogs() {
  return {
    /** The panel shown. */
    panel: 'none' as FindDoctorPanel,
    openDialogs: [] as FindDoctorDialog[],
    confirmMessage: '',
  }
}

/** The waiting text, the busy cover, the button labels of running requests, the error box. */
function busy() {
  return {
    /** The waiting text "Please wait while we load search criteria data.". */
    Loading: true,
    /** The spinner over the screen's content. */
    GeneralLoading: false,
    /** The screen's content dimmed. */
    dimmed: false,
    /** A position request of this visit is running: its spinner and cancel link show. */
    LoadingGeo: false,
    SearchButtonText: SEARCH_BUTTON,
    errorMessage: '' as string,
    /** Grows by one each time the screen asks to be shown from the top. */
    scrollToTop: 0,
  }
}

/** The provider search screen's state of one visit, by section. */
export function createFindDoctorState() {
  return reactive({
    member: memberFacts(),
    criteria: criteria(),
    lists: lists(),
    results: results(),
    details: details(),
    dialogs: dialogs(),
    busy: busy(),
    directions: directionsState(),
    saving: savingState<ProviderResult>(),
  })
}

export type FindDoctorState = ReturnType<typeof createFindDoctorState>

type Groups = FindDoctorState
type Flat = UnwrapNestedRefs<
  ToRefs<Groups['member']> &
    ToRefs<Groups['criteria']> &
    ToRefs<Groups['lists']> &
    ToRefs<Groups['results']> &
    ToRefs<Groups['details']> &
    ToRefs<Groups['dialogs']> &
    ToRefs<Groups['busy']> &
    ToRefs<Groups['directions']> &
    ToRefs<Groups['saving']>
>

/** One record of every state value by its name: reading or writing a name works on its section. */
export function flatScreen(state: FindDoctorState): Flat {
  return reactive({
    ...toRefs(state.member),
    ...toRefs(state.criteria),
    ...toRefs(state.lists),
    ...toRefs(state.results),
    ...toRefs(state.details),
    ...toRefs(state.dialogs),
    ...toRefs(state.busy),
    ...toRefs(state.directions),
    ...toRefs(state.saving),
  }) as Flat
}

export type FindDoctorValues = Flat

/** The panel flags by their names, each true while its panel shows. */
export function panelFlags(values: { panel: FindDoctorPanel }) {
  const shows = (panel: FindDoctorPanel) => computed(() => values.panel === panel)
  return {
    ShowSearchCriterea: shows('criteria'),
    ShowSearchResults: shows('results'),
    ShowProviderDetails: shows('details'),
    ShowDetailedMapResults: shows('directions'),
    ShowEmailDirConfirmation: shows('emailSent'),
    ShowPcpConfirmation: shows('pcpConfirmation'),
  }
}
