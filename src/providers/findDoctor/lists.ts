/*
 * Fetches the lists behind the search criteria and puts them on the screen, in most cases with a
 * default choice. The loaders share a pattern: ask, drop a reply that comes after the visit or its
 * sign-in has ended, shape the body, then write the list before the selection taken from it.
 * Choosing a default specialty can start a further request for its sub-specialties. The plan's
 * rules decide which controls show, and their arrival ends the loading state and opens the
 * criteria panel.
 */
import {
  chooseDefaultSpecialty,
  defaultSpecialtyName,
  defaultSubSpecialty,
  dentalTypeValue,
  fallbackLanguages,
  fixedPcpSpecialties,
  isSubSpecialtyPlan,
  prepareFacilities,
  prepareSpecialties,
  prepareSubSpecialties,
  withAllEntry,
} from '../criteriaLists'
import { applyUiRules } from '../criteriaRules'
import { planUiRules } from '../planInfo'
import * as api from '../../api/providerSearch'
import type { SessionState } from '../../app/session'
import type { Defaults, SpecialityRecord } from '../records'
import { hasList, type Part, type PartsOf, type ScreenPart } from './shared'
import type { CriteriaListValues } from './state'

/** What the criteria lists read and write. */
export type ListsNeeds = PartsOf<
  | 'ctx'
  | 'service'
  | 'settings'
  | 'changePcp'
  | 'latest'
  | 'fhn'
  | 'life'
  | 'member'
  | 'planInfo'
  | 'gone'
  | 'stateCode'
> & {
  session: Part<SessionState, 'Specialties' | 'UiRules'>
  D: Part<Defaults, never, 'SelectedSearchType'>
  screen: ScreenPart<
    CriteriaListValues | 'UiRules' | 'VisitTypes' | 'flags' | 'isDentalSearch' | 'Loading' | 'panel',
    'SelectedProviderType' | 'MemberPlanInfo'
  >
}

/** The criteria lists of the plan: specialties, sub-specialties, languages, hospitals, facilities, rules. */
export function criteriaLists(parts: ListsNeeds) {
  const { ctx, service, session, D, screen, changePcp, settings, latest, fhn } = parts
  const { member, planInfo, gone } = parts

  // Serves both levels of the list: an empty parent code asks for the specialties, a specialty's
  // code for its sub-specialties. It throws when the plan information is absent, through
  // `planInfo()`.
  function specialityQuery(parentCode: string | null | undefined): Parameters<typeof api.specialities>[1] {
    const info = planInfo()
    const type = screen.SelectedProviderType
    // Type 'Doctor' is sent by its display name, another type by its type name, and no type as an
    // empty string.
    const providerType = !type
      ? ''
      : type.ProviderTypeName === 'Doctor'
        ? type.DisplayName
        : type.ProviderTypeName
    return {
      planType: info.PlanType,
      portal: info.Portal,
      planCode: info.PlanCode,
      State: parts.stateCode(),
      providerType: providerType,
      pNetCode: info.PNetCode as string | undefined,
      parentSpecialityCode: parentCode,
      isMember: 'true',
    }
  }

  async function loadSpecialities(): Promise<void> {
    // A filled session list saves the request, but still goes through the default choice. During a
    // PCP change it is passed over, because that flow offers the fixed primary-care list instead.
    const cached = session.Specialties
    if (hasList(cached) && !changePcp) {
      screen.Specialties = cached
      defaultSpecilty(screen.Specialties)
      return
    }
    // Gives the control something to show while the request is out. A list already on the screen
    // is kept, except in a PCP change, where the fixed list replaces it.
    if (!hasList(screen.Specialties) || changePcp) {
      screen.Specialties = withAllEntry(
        fixedPcpSpecialties(settings.pcpSpecialtyCodes),
        screen.SelectedProviderType,
      )
      screen.SelectedSpecialty = screen.Specialties[0]
    }
    // The fixed list is final for a PCP change, so the specialties are not requested; the
    // sub-specialties of its first entry still are, on a plan that has them.
    if (changePcp) {
      const chosen = screen.SelectedSpecialty
      if (isSubSpecialtyPlan(screen.MemberPlanInfo) && chosen)
        void loadSubSpecialties(chosen.SpecialityCode, chosen.SpecialityName)
      return
    }
    // Two quick calls take tickets 1 and 2. When the first answer is ready, `latest.specialties`
    // is 2, so its list is dropped and the second call's list stands.
    const ticket = ++latest.specialties
    // Kept from before the waits, so the reply is prepared for the type it was requested for even
    // if the choice changes meanwhile.
    const type = screen.SelectedProviderType
    const reply = await api.specialities(ctx, specialityQuery(''))
    if (gone(reply)) return
    if (!reply.ok || !Array.isArray(reply.body)) {
      if (!reply.ok) service.failed(reply)
      // An empty list does not pass `hasList`, so the next call asks again; the screen keeps the
      // list it had.
      session.Specialties = []
      return
    }
    // The FHN answer decides whether primary-care entries stay: wait for it when it is still out.
    const isFHN = fhn.lookup ? await fhn.lookup : false
    // Checked again because waiting for the FHN answer leaves time for the member to leave or for
    // a newer request to start.
    if (parts.life.left || ticket !== latest.specialties) return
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

  // The name comes from the provider type and the search type, and the matching entry is chosen
  // from the list. The selection must be set before the sub-specialties are asked for, since that
  // step reads it from the screen.
  function defaultSpecilty(list: SpecialityRecord[]): void {
    const name = defaultSpecialtyName(screen.SelectedProviderType, D.SelectedSearchType)
    screen.SelectedSpecialty = chooseDefaultSpecialty(list, name)
    subSpecialtiesOfChosen()
  }

  /** On a sub-specialty plan, the sub-specialties of the chosen specialty. */
  function subSpecialtiesOfChosen(): void {
    const chosen = screen.SelectedSpecialty
    if (chosen && isSubSpecialtyPlan(screen.MemberPlanInfo))
      void loadSubSpecialties(chosen.SpecialityCode, chosen.SpecialityName)
  }

  async function loadSubSpecialties(
    code: string | null | undefined,
    name: string | null | undefined,
  ): Promise<void> {
    // Changing the specialty twice starts two requests; the ticket lets only the later one fill
    // the control, whatever order the replies come in.
    const ticket = ++latest.subSpecialties
    const reply = await api.specialities(ctx, specialityQuery(code))
    if (gone(reply) || ticket !== latest.subSpecialties) return
    // On failure the earlier sub-specialties and their selection stay as they were.
    if (!reply.ok || !Array.isArray(reply.body)) {
      if (!reply.ok) service.failed(reply)
      return
    }
    const list = prepareSubSpecialties(reply.body, member().canViewTarnwickSelectNetwork === true)
    const chosen = defaultSubSpecialty(list, name)
    screen.SubSpecialties = chosen.list
    // The helper says whether an entry is to be preselected; if not, the selection is cleared so
    // that none from the former list remains.
    screen.SelectedSubSpecialty = chosen.selected ? screen.SubSpecialties[0] : null
    screen.SubSpecialtiesControlDisabled = chosen.disabled
  }

  async function loadLanguages(): Promise<void> {
    const info = planInfo()
    const reply = await api.languages(ctx, {
      planType: info.PlanType,
      portal: info.Portal,
      topCode: '',
      providerType: dentalTypeValue(member()),
    })
    if (gone(reply)) return
    if (reply.ok && Array.isArray(reply.body)) screen.Languages = reply.body
    else {
      // A success whose body is no list also gets the fallback, but is not reported as a failure.
      if (!reply.ok) service.failed(reply)
      screen.Languages = fallbackLanguages()
    }
    screen.SelectedLanguage = screen.Languages[0]
  }

  async function loadHospitalAffiliations(): Promise<void> {
    const info = planInfo()
    // The request depends on the chosen state, so a change of state can overlap an earlier
    // request; the ticket keeps the older state's hospitals out.
    const ticket = ++latest.hospitals
    const reply = await api.hospitalAffiliations(ctx, {
      planType: info.PlanType,
      portal: info.Portal,
      state: parts.stateCode(),
      providerType: dentalTypeValue(member()),
    })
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
    const reply = await api.facilities(ctx, {
      planType: info.PlanType,
      portal: info.Portal,
      planDescription: info.PlanDescription as string | undefined,
      pNetCode: info.PNetCode as string | undefined,
      providerType: dentalTypeValue(member()),
    })
    if (gone(reply)) return
    if (!reply.ok || !Array.isArray(reply.body)) {
      if (!reply.ok) service.failed(reply)
      return
    }
    const planCode = member().member._qrvPlanCode
    // The first test keeps an unset Medicaid code from matching a member whose plan code is also
    // empty.
    const medicaid = settings.medicaidPlanCode !== '' && planCode === settings.medicaidPlanCode
    const { list } = prepareFacilities(reply.body, medicaid, settings.hcbsFacilityCodes)
    screen.Facilities = list
    // The Medicaid default is picked by position, index 2 of the prepared list, so the order
    // `prepareFacilities` returns matters here.
    screen.SelectedFacility = medicaid ? screen.Facilities[2] : screen.Facilities[0]
  }

  async function loadUiRules(): Promise<void> {
    const taken = await planUiRules(service, session, planInfo(), member(), gone)
    // Nothing taken means the loading state and the panel are left alone.
    if (!taken) return
    // Without new rules, those already on the screen are applied.
    if (taken.rules) screen.UiRules = taken.rules
    // The flags are set before the panel changes, so the criteria controls open with the plan's
    // rules in force.
    applyRules()
    screen.Loading = false
    screen.panel = 'criteria'
  }

  async function loadVisitTypes(): Promise<void> {
    const reply = await api.topVisitTypes(ctx, {
      Portal: planInfo().Portal,
      providerType: dentalTypeValue(member()),
    })
    if (gone(reply)) return
    // A success without a list leaves the earlier visit types in place and reports nothing.
    if (reply.ok && Array.isArray(reply.body)) screen.VisitTypes = reply.body
    else if (!reply.ok) service.failed(reply)
  }

  /** The plan's rules for the chosen search type and provider type: which controls show. */
  function applyRules(): void {
    // The flags are a stored result, not a live one: after a change of search type or provider
    // type they stay as they were until this runs again.
    screen.flags = applyUiRules(screen.UiRules, {
      planType: screen.MemberPlanInfo?.PlanType,
      member: member(),
      searchType: D.SelectedSearchType,
      providerType: screen.SelectedProviderType,
    })
    screen.isDentalSearch = member().isDentalSearch === true
  }

  return {
    loadSpecialities,
    defaultSpecilty,
    subSpecialtiesOfChosen,
    loadSubSpecialties,
    loadLanguages,
    loadHospitalAffiliations,
    loadFacilities,
    loadUiRules,
    loadVisitTypes,
    applyRules,
  }
}

export type CriteriaLists = ReturnType<typeof criteriaLists>
