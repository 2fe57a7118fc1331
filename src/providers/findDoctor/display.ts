import { computed, reactive } from 'vue'
import type { ProviderResult } from '../records'
import type { DirectionsSlice } from '../directions/slice'
import type { SessionState } from '../../app/session'
import type { Part, ScreenPart } from './shared'

/** What the display rules read. */
export interface DisplayNeeds {
  session: Part<SessionState, never, 'isMemberMWR' | 'isPcpPrefered'>
  screen: ScreenPart<never, 'panel' | 'memberData' | 'SelectedProvider' | 'SelectedProviderDetails'>
}

/** A value shown as set: not absent, not empty, not false. */
export const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== false

/** The copay line of the preferred-provider notes, by the member's platform. */
export const copayLine = (isFacets: boolean) =>
  isFacets ? ', you’ll have lower copays for office visits?' : ', you’ll have no copays for office visits?'

/** The PCP confirmation's line for a preferred provider, by the member's platform. */
export const preferredPcpLine = (isFacets: boolean) =>
  isFacets
    ? 'Now when you visit any in-network specialist, you’ll enjoy a reduced copay'
    : "Now when your PCP refers you for any in-network specialist visit, you'll enjoy no copays for most professional services."

/** The screen's display rules: what the panels show, derived from the state and the shared session. */
export function displayRules(parts: DisplayNeeds, directions: Pick<DirectionsSlice, 'view'>) {
  const { session, screen } = parts
  const preferredPlanMember = () => session.isMemberMWR === true

  /** The group badge: a group location, unless a preferred provider shown to a preferred-plan member. */
  function ksqBadge(p: ProviderResult, groupLocation: boolean): boolean {
    return groupLocation && !(p.IsPreferredPhysician === true && preferredPlanMember())
  }

  /** The preferred-provider badge of a result row. */
  const preferredBadge = (p: ProviderResult) => p.IsPreferredPhysician === true && preferredPlanMember()

  return reactive({
    safeImage: directions.view.safeImage,
    ksqBadge,
    preferredBadge,
    isFacets: computed(() => screen.memberData?.isFacets === true),
    /** The preferred-PCP note: a member of the preferred plans whose PCP is known not to be preferred. */
    showPreferredPcpNote: computed(
      () =>
        screen.memberData?.isMwrPlanQrv === true &&
        (session.isPcpPrefered === false || session.isPcpPrefered === 'false'),
    ),
    showPreferredProviderNote: computed(() => screen.memberData?.isTypeKlv === true),
    /** The details' preferred-provider line: the shown record or the tapped row, for a preferred-plan member. */
    detailsPreferred: computed(
      () =>
        (screen.SelectedProviderDetails?.IsPreferredPhysician === true ||
          screen.SelectedProvider?.IsPreferredPhysician === true) &&
        preferredPlanMember(),
    ),
    /** A panel with its own heading is shown; otherwise the screen's hidden heading names it. */
    panelHasHeading: computed(() => {
      const panel = screen.panel
      if (panel === 'criteria' || panel === 'results') return true
      const withDetails = panel === 'details' || panel === 'directions' || panel === 'pcpConfirmation'
      return withDetails && !!screen.SelectedProviderDetails
    }),
    /** The PCP confirmation's lists: a heading alone for an absent list, nothing for an empty one. */
    pcpLists: computed(() => {
      const d = screen.SelectedProviderDetails
      return [
        {
          heading: 'Specialities:',
          items: d?.Specialities?.map(
            (s) => `${s.SpecialityName ?? ''}${s.BoardCertified ? ' (Board Certified)' : ''}`,
          ),
        },
        { heading: 'Languages:', items: d?.Languages?.map((l) => l.LanguageName ?? '') },
        { heading: 'Medical School:', items: d?.MedicalSchools?.map((m) => m.SchoolName ?? '') },
        {
          heading: 'Hospital Affiliations:',
          items: d?.HospitalAffilliations?.map((h) => h.HospitalName ?? ''),
        },
      ]
    }),
  })
}

export type DisplayRules = ReturnType<typeof displayRules>
