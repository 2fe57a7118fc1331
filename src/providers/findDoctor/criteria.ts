/*
 * Handles what the member does in the search criteria panel, from typed fields to provider type,
 * specialty and current position. Handlers write to the choices of the app run, the session and
 * the screen state, and a new search type or a provider type that stays in the app has the control
 * rules applied again. Choices that lead to an outside site or need consent may open a dialog
 * first, and the answer handlers finish or undo them. Position requests run asynchronously, so a
 * shared counter decides whether an answer still counts.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import type { SessionState } from '../../app/session'
import { isNoReferralFacility } from '../criteriaLists'
import {
  emptySubSpecialties,
  type Defaults,
  type FacilityRecord,
  type HospitalAffiliationRecord,
  type LanguageRecord,
  type ProviderTypeRecord,
  type SearchCriteria,
  type SearchType,
  type SpecialityRecord,
  type StateRecord,
} from '../records'
import type { SearchAddress } from '../searchRequest'
import type { CriteriaLists } from './lists'
import { lower, text, type Part, type PartsOf, type ScreenPart } from './shared'

export const LOCATION_FAILED = 'Error occured while getting your current location.'
export const ACUPUNCTURE_MESSAGE =
  'VeltraneHealth’s Acupuncture benefits are provided by ASH vendor. You will now be taken to the ASH web site. Click "OK" to continue.'

/**
 * Keyed by the error codes of the browser's Geolocation API. These texts go to the debug log; the
 * member sees LOCATION_FAILED.
 */
const GEO_REASONS: Record<number, string> = {
  1: 'User denied the request for Geolocation.',
  2: 'Location information is unavailable.',
  3: 'The request to get user location timed out.',
}

/** The member's choices of the app run that the criteria panel sets as they are. */
export type CriteriaChoice =
  | 'SelectedMiles'
  | 'SelectedGender'
  | 'isPreferred'
  | 'isAcceptingNewPatients'
  | 'isBoardCert'
  | 'isWheelChair'
  | 'isAcceptsMedicaid'
  | 'isNCQA'
  | 'isHomeless'
  | 'isSelectNetwork'
  | 'isKsq'
  | 'isPendleway'

/** The typed fields of the panels. */
export type TextField = 'SelectedFirstName' | 'SelectedLastName' | 'SelectecFacilityName' | 'memberEmail'

/** A confirmation message as plain text: markup tags dropped, the common entities read. */
export function plainMessage(message: unknown): string {
  // The order matters. Tags go before entities are read, so an escaped '&lt;b&gt;' survives as the
  // visible text '<b>'. '&amp;' is read last, so '&amp;lt;' ends as '&lt;' and is not decoded
  // twice into '<'.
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

/** What the criteria events read and write. */
export type EventsNeeds = PartsOf<
  | 'ctx'
  | 'settings'
  | 'latest'
  | 'life'
  | 'member'
  | 'mailingCopy'
  | 'scrollToTop'
  | 'openDialog'
  | 'closeDialog'
  | 'isOpen'
  | 'openSite'
  | 'selectFirstType'
> & {
  /**
   * The handlers assign the names in the first list and only read those in the second; the same
   * split holds for D and screen below.
   */
  session: Part<
    SessionState,
    'SelectedProviderType' | 'Specialties',
    'denPlan' | 'denNetwork' | 'medPlan' | 'medNetwork'
  >
  D: Part<
    Defaults,
    | CriteriaChoice
    | 'SelectedSearchType'
    | 'SelectedState'
    | 'ShowAddress'
    | 'ShowGeoLocation'
    | 'GeoLatitude'
    | 'GeoLongitude',
    'SearchTypes'
  >
  criteria: Part<SearchCriteria, 'SubSpecialities'>
  screen: ScreenPart<
    | TextField
    | 'searchAddress'
    | 'ShowAdvanced'
    | 'ShowValidation'
    | 'LoadingGeo'
    | 'errorMessage'
    | 'panel'
    | 'Plan'
    | 'Network'
    | 'isProvDental'
    | 'disableVirtualProvider'
    | 'confirmMessage'
    | 'SelectedProviderType'
    | 'Specialties'
    | 'SelectedSpecialty'
    | 'SubSpecialties'
    | 'SelectedSubSpecialty'
    | 'SubSpecialtiesControlDisabled'
    | 'SelectedLanguage'
    | 'SelectedAffiliation'
    | 'SelectedFacility',
    'ProviderTypes' | 'MemberPlanInfo'
  >
}

/** The criteria events: search type, state, provider type, specialty, the lists, the current position. */
export function criteriaEvents(
  parts: EventsNeeds,
  lists: Pick<
    CriteriaLists,
    | 'applyRules'
    | 'defaultSpecilty'
    | 'loadSpecialities'
    | 'loadHospitalAffiliations'
    | 'subSpecialtiesOfChosen'
  >,
) {
  const { ctx, session, D, screen, criteria, settings, latest } = parts
  const { openDialog, closeDialog, isOpen, openSite, selectFirstType } = parts
  const { applyRules, defaultSpecilty, loadSpecialities } = lists

  // The type parameter ties the value to the named choice, so a value of another choice's type
  // does not compile.
  function setChoice<K extends CriteriaChoice>(name: K, value: Defaults[K]): void {
    D[name] = value
  }
  function setText(name: TextField, value: string): void {
    screen[name] = value
  }
  function setAddress(name: keyof SearchAddress, value: string): void {
    screen.searchAddress[name] = value
  }
  function setShowAdvanced(open: boolean): void {
    screen.ShowAdvanced = open
  }

  // Resets the display only. A request still running is invalidated by the counter or by a changed
  // search type.
  function locationIdle(): void {
    D.ShowAddress = true
    screen.LoadingGeo = false
    D.ShowGeoLocation = false
  }

  // My Address is the first entry of SearchTypes, so the list must be loaded and keep its order
  // before this is called.
  const myAddress = () => D.SearchTypes[0]!

  function setSearchType(entry: SearchType): void {
    D.SelectedSearchType = entry
    // This only asks for consent; the position itself is requested in getGeoLocation.
    if (entry.Value === '2') openDialog('geoConfirm')
    const nameForDoctor = entry.Value === '1' && screen.SelectedProviderType?.ProviderTypeName === 'Doctor'
    if (nameForDoctor) {
      // A name search for a doctor widens the specialty to the "All" entry. Without such an entry
      // this step leaves the specialty and sub-specialties alone.
      const all = screen.Specialties.find((s) => text(s.SpecialityName).includes('All'))
      if (all) {
        screen.SelectedSpecialty = all
        screen.SubSpecialties = emptySubSpecialties()
        // Screen and criteria each hold sub-specialties, so both are emptied; otherwise the
        // criteria would keep picks made under the former specialty.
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
    // Started after the new state is stored, and not awaited, so the selection does not wait for
    // the list.
    void lists.loadHospitalAffiliations()
  }

  function setProviderType(type: ProviderTypeRecord, fromList = true): void {
    // Has to run before SelectedProviderType is overwritten below: when the call does not come
    // from the list, the type selected until now decides.
    screen.isProvDental = (fromList ? type : screen.SelectedProviderType)?.ProviderTypeName === 'Dental'
    if (type.ProviderTypeName === 'Dental') {
      screen.Plan = session.denPlan
      screen.Network = session.denNetwork
    } else {
      screen.Plan = session.medPlan
      screen.Network = session.medNetwork
    }
    screen.SelectedProviderType = type
    // A type with a redirect address leads to an outside site and returns early, so neither the
    // session's provider type nor the control flags change here. The screen already holds the
    // type, because Confirm reads the address from there.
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
      // Specialties belong to the provider type, so the old ones are cleared from session and
      // screen before the new load starts.
      session.Specialties = []
      screen.Specialties = []
      D.SelectedSearchType = myAddress()
      screen.searchAddress = parts.mailingCopy()
      screen.disableVirtualProvider = false
      void loadSpecialities()
    } else if (name === 'Virtual Provider') {
      // The third entry of SearchTypes is used here, so this too depends on the order of that
      // list. City and zip are blanked while the other address fields keep their values.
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

  // Both conditions must hold: the member's plan code is among the configured ones and the
  // selected specialty is acupuncture, compared in lower case.
  const isAcupunctureCase = () =>
    settings.acupunctureEnablePlanCodes.includes(text(screen.MemberPlanInfo?.PlanCode)) &&
    lower(screen.SelectedSpecialty?.SpecialityName) === 'acupuncture'

  // One dialog serves two questions, and the current selection tells which was asked. For
  // acupuncture, "Yes" opens the vendor's site and either answer restores the default specialty.
  // For a redirecting provider type, "Yes" opens its address and either answer returns to the
  // first type.
  function Confirm(answer: 'Yes' | 'No'): void {
    closeDialog('ProviderTypeConfirm')
    // Worked out once up front, because the branches below replace the specialty it depends on.
    const acupuncture = isAcupunctureCase()
    if (answer === 'Yes') {
      if (acupuncture) {
        openSite(ctx.config.AcupunctureVendorUrl)
        defaultSpecilty(screen.Specialties)
      } else {
        // The address is read from the selected type, so the site is opened before the selection
        // goes back to the first type.
        openSite(screen.SelectedProviderType?.RedirectUrl)
        selectFirstType()
      }
    } else if (acupuncture) defaultSpecilty(screen.Specialties)
    else selectFirstType()
  }

  function ConfirmDentalLink(answer: string): void {
    closeDialog('ProviderTypeConfirm')
    if (answer !== 'Yes') return
    const lob = parts.member().member._qrvLob
    const config = ctx.config
    // 'MD' and 'MR' have their own addresses; any other line of business, or none, gets the
    // exchange plan's.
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
    // Confirm closes the dialog before acting, so a dismissal that follows a button press finds it
    // closed and does not answer a second time.
    if (isOpen('ProviderTypeConfirm')) Confirm('No')
  }

  function setSpecialty(specialty: SpecialityRecord): void {
    // A specialty such as 'Mental Health' is not selected itself: the specialty goes back to the
    // first in the list and the provider type whose display name contains 'mental' is chosen. If
    // there is no such type, the provider type stays.
    if (lower(specialty.SpecialityName).includes('mental')) {
      screen.SelectedSpecialty = screen.Specialties[0]
      const mental = screen.ProviderTypes.find((t) => lower(t.DisplayName).includes('mental'))
      if (mental) setProviderType(mental, false)
    } else screen.SelectedSpecialty = specialty
    // Tested after the assignment above, since the check reads the specialty from the screen.
    if (isAcupunctureCase()) {
      screen.confirmMessage = ACUPUNCTURE_MESSAGE
      openDialog('ProviderTypeConfirm')
    }
    lists.subSpecialtiesOfChosen()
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
  function setFacility(facility: FacilityRecord | undefined): void {
    // The dialog only informs; the facility is selected all the same, and the OK button just
    // closes it.
    if (isNoReferralFacility(facility)) openDialog('29IHealthFacilityPopUp')
    screen.SelectedFacility = facility
  }
  function clickIHealthFacilityPopUpOKAction(): void {
    closeDialog('29IHealthFacilityPopUp')
  }

  /** The criteria panel back, unless a later panel has taken its place. */
  function criteriaAgain(): void {
    if (screen.panel === 'none') screen.panel = 'criteria'
  }

  function backToMyAddress(): void {
    locationIdle()
    criteriaAgain()
    D.SelectedSearchType = myAddress()
  }

  // Takes the consent: closes the dialog, shows the spinner and asks the platform for the
  // position. Without a geolocation port it returns to My Address at once, with no error message.
  function getGeoLocation(): void {
    closeDialog('geoConfirm')
    D.ShowGeoLocation = false
    screen.LoadingGeo = true
    parts.scrollToTop()
    const port = ctx.platform.geolocation
    if (!port || typeof port.currentPosition !== 'function') return backToMyAddress()
    // Each request takes a new number. If a request holds 1 and is cancelled, the counter moves to
    // 2, and the late answer sees 1 !== 2 and is dropped.
    const ticket = ++latest.geo
    // An answer counts while the member is still on the screen, no newer request or cancellation
    // has happened, and the current-position search type is still selected.
    const current = () => !parts.life.left && ticket === latest.geo && D.SelectedSearchType.Value === '2'
    port.currentPosition().then(
      (position) => {
        // A dropped answer changes nothing, not even the spinner, which may by now belong to a
        // newer request.
        if (!current()) return
        D.ShowAddress = false
        D.GeoLatitude = position.latitude
        D.GeoLongitude = position.longitude
        screen.LoadingGeo = false
        D.ShowGeoLocation = true
        criteriaAgain()
      },
      (error: unknown) => {
        if (!current()) return
        D.SelectedSearchType = myAddress()
        screen.errorMessage = LOCATION_FAILED
        locationIdle()
        criteriaAgain()
        // Blanked so that coordinates from an earlier successful request do not outlive the
        // failure.
        D.GeoLatitude = ''
        D.GeoLongitude = ''
        // The rejection may be anything, even null. A code that is no number becomes 0, which has
        // no entry in the table and so yields the general text.
        const code = (error as { code?: unknown } | null)?.code
        ctx.debug.log(GEO_REASONS[typeof code === 'number' ? code : 0] ?? 'An unknown error occurred.')
      },
    )
  }

  function cancelGeoRequest(): void {
    closeDialog('geoConfirm')
    // Raising the counter disowns the running request, which itself is not stopped; its answer
    // then fails the check in getGeoLocation.
    latest.geo++
    backToMyAddress()
  }

  // A position request still running when the member leaves is given up as the cancel link does: the
  // next visit starts on My Address, with no spinner and no request.
  if (getCurrentScope())
    onScopeDispose(() => {
      // The spinner marks a request without an outcome, so a finished search by position is left
      // as it is.
      if (screen.LoadingGeo) cancelGeoRequest()
    })

  /** The consent closed without a button counts as "No". */
  function geoConfirmDismissed(): void {
    // getGeoLocation closes this dialog before it sends the request, so the closing that follows a
    // "Yes" is not mistaken for a refusal.
    if (isOpen('geoConfirm')) cancelGeoRequest()
  }

  return {
    setChoice,
    setText,
    setAddress,
    setShowAdvanced,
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
    setFacility,
    clickIHealthFacilityPopUpOKAction,
    getGeoLocation,
    cancelGeoRequest,
    geoConfirmDismissed,
  }
}
