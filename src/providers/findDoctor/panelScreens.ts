// What each panel of the provider search reads of the screen: the panels take these, not the whole screen.
import type { FindDoctorScreen } from '../FindDoctorController'
import type { CriteriaListValues } from './state'

/**
 * Keys are checked against the controller's screen type, so renaming or removing a member there
 * makes the lists below fail type checking.
 */
type Of<K extends keyof FindDoctorScreen> = Pick<FindDoctorScreen, K>

/** The foot of a panel: the hospital-compare note and the notice. */
export type NoticeScreen = Of<'flags' | 'settings' | 'openHospitalCompare'>

/** The shared record-line readers of the results and the details. */
type ProviderLines = Of<'display' | 'isCurrentPatientsOnly' | 'acceptsMedicaid' | 'saving'>

/**
 * `CriteriaListValues` brings in the list values by their shared name, so a value added to that
 * type reaches this panel without a change here.
 */
export type CriteriaScreen = NoticeScreen &
  Of<
    | 'Defaults'
    | 'display'
    | 'goTo'
    | 'savedCount'
    | 'LoadingGeo'
    | 'cancelGeoRequest'
    | 'isDentalSearch'
    | 'Plan'
    | 'Network'
    | 'disableVirtualProvider'
    | 'States'
    | 'ProviderTypes'
    | 'SelectedProviderType'
    | CriteriaListValues
    | 'searchAddress'
    | 'SelectedFirstName'
    | 'SelectedLastName'
    | 'SelectecFacilityName'
    | 'ShowAdvanced'
    | 'ShowValidation'
    | 'ValidationMessage'
    | 'SearchButtonText'
    | 'Search'
    | 'setChoice'
    | 'setText'
    | 'setAddress'
    | 'setShowAdvanced'
    | 'setSearchType'
    | 'setState'
    | 'setProviderType'
    | 'setFacility'
    | 'setSpecialty'
    | 'setSubSpecialty'
    | 'setLanguage'
    | 'setAffiliation'
  >

/**
 * The three alert flags are cleared through `close`, which takes a box name. `orderedProviders`
 * and `sortTypes` are functions, so the panel gets the current order at each call.
 */
export type ResultsScreen = NoticeScreen &
  ProviderLines &
  Of<
    | 'Defaults'
    | 'backToCriteria'
    | 'showAlertBox'
    | 'showAlertBoxForZQ'
    | 'showAlertBoxForPP'
    | 'close'
    | 'SearchCriteriaSumary'
    | 'searchCriteriaSummary'
    | 'sortTypes'
    | 'setSortType'
    | 'orderedProviders'
    | 'selectProvider'
    | 'showScheduling'
    | 'OpenScheduling'
    | 'addOrRemove'
  >

/**
 * `changingPcp` is the same guard that wraps `UpdatePcp`, so the panel can read the state of the
 * request that its own press started.
 */
export type DetailsScreen = NoticeScreen &
  ProviderLines &
  Of<
    | 'backToResults'
    | 'SelectedProvider'
    | 'addProvider'
    | 'removeProvider'
    | 'showSchedulingBox'
    | 'OpenSchedulingOpen'
    | 'showPcpBox'
    | 'PcpReasons'
    | 'SelectedPcpReason'
    | 'setPcpReasons'
    | 'changingPcp'
    | 'UpdatePcp'
  >

/**
 * `pcpUpdateResponse` and `responseColor` are written before the panel switches to the
 * confirmation, so both are set when it opens.
 */
export type PcpConfirmationScreen = Of<
  'display' | 'acceptsMedicaid' | 'SelectedProvider' | 'pcpUpdateResponse' | 'responseColor' | 'GoHome'
>

/**
 * `KsqScheduler` is filled by `OpenScheduling` before its dialog opens. `cancelGeoRequest` is also
 * given to the criteria panel, so a location request can be cancelled from either place.
 */
export type DialogsScreen = Of<
  | 'isOpen'
  | 'closeDialog'
  | 'getGeoLocation'
  | 'cancelGeoRequest'
  | 'geoConfirmDismissed'
  | 'confirmMessage'
  | 'isProvDental'
  | 'isDentalSearch'
  | 'Confirm'
  | 'ConfirmDentalLink'
  | 'confirmDismissed'
  | 'clickIHealthFacilityPopUpOKAction'
  | 'npiSet'
  | 'KsqScheduler'
  | 'OpenSchedulingOpen'
  | 'Comments'
  | 'setComments'
  | 'providerToAdd'
  | 'addMyProvider'
  | 'cancelAddProvider'
  | 'removeDialog'
  | 'setRemoveDialog'
  | 'providerToRemove'
  | 'rmProvider'
>
