/*
 * Moves the screen between the result list, one result's details and the PCP confirmation by
 * writing `screen.panel`. Choosing a row fills the shown record, its scheduling data and its
 * directions, and the PCP change later sends that same shown record with the chosen reason. The
 * scheduling answers are worked out when asked, from the plan, the visit types and the shared
 * session, so they follow later changes to those.
 */
import { pressGuard } from '../../app/press'
import type { SessionState } from '../../app/session'
import type { DirectionsSlice } from '../directions/slice'
import { updatePcp } from '../../api/memberService'
import { pcpVerdict, updatePcpParams } from '../pcpChange'
import type { PcpReason, ProviderResult } from '../records'
import {
  findSpecialtyInKsq,
  ksqSchedulingData,
  schedulingNotice,
  showScheduling as schedulingIconRule,
} from '../scheduling'
import { providers } from './search'
import type { Part, PartsOf, ScreenPart } from './shared'

/** What a result's details read and write. */
export type DetailsNeeds = PartsOf<
  'ctx' | 'settings' | 'gone' | 'member' | 'scrollToTop' | 'openDialog' | 'closeDialog'
> & {
  session: Part<SessionState, never, 'Providers' | 'medCovTerminated'>
  screen: ScreenPart<
    | 'errorMessage'
    | 'panel'
    | 'DisplayPcp'
    | 'SelectedProvider'
    | 'SelectedProviderDetails'
    | 'SelectedPcpReason'
    | 'KsqScheduler'
    | 'pcpUpdateResponse'
    | 'responseColor',
    'SelectedProviderType' | 'SelectedSpecialty' | 'MemberPlanInfo' | 'VisitTypes' | 'isHMOASOMember'
  >
}

/** A result's details (with its directions), the PCP change and the scheduling notice. */
export function detailsSection(parts: DetailsNeeds, directions: Pick<DirectionsSlice, 'GetMapDirections'>) {
  const { ctx, session, screen, settings } = parts
  const { gone, member, scrollToTop, openDialog, closeDialog } = parts

  function selectProvider(row: ProviderResult): void {
    screen.errorMessage = ''
    // Decided once, when the row is chosen, and read later by `showPcpBox`. With type 'Doctor' and
    // no specialty chosen the last test passes, since undefined is not 'Specialist'; a specialty
    // whose `SearchType` is 'Specialist' gives false.
    screen.DisplayPcp =
      member().canUpdatePCP === true &&
      screen.SelectedProviderType?.ProviderTypeName === 'Doctor' &&
      screen.SelectedSpecialty?.SearchType !== 'Specialist'
    screen.SelectedProvider = row
    // The shared list's own record is preferred over the row passed in. Number, Facets id and full
    // name must all match; without a match the row itself is shown.
    const details =
      providers(session).find(
        (p) =>
          p.ProviderNumber === row.ProviderNumber &&
          p.FacetsProviderId === row.FacetsProviderId &&
          p.FullName === row.FullName,
      ) ?? row
    // On a match this writes to the record in the shared result list, not to a copy.
    details.IsCOEProvider = row.IsCOEProvider
    screen.SelectedProviderDetails = details
    setKsqSchedulingData(details)
    screen.panel = 'details'
    scrollToTop()
    // Not awaited, so the details are already up while the directions are still being fetched.
    void directions.GetMapDirections('1')
  }

  function backToResults(): void {
    screen.panel = 'results'
  }

  function setPcpReasons(reason: PcpReason | undefined): void {
    screen.SelectedPcpReason = reason
  }

  async function UpdatePcp(): Promise<void> {
    // Held before the request, so a missing selection ends here with nothing sent.
    const shown = screen.SelectedProviderDetails
    if (!shown) return
    const body = updatePcpParams(member(), shown, screen.SelectedPcpReason)
    const reply = await updatePcp(ctx, body)
    if (gone(reply)) return
    const verdict = pcpVerdict(reply)
    screen.responseColor = verdict.responseColor
    screen.pcpUpdateResponse = verdict.pcpUpdateResponse
    // A failed reply is logged but still leads to the confirmation panel, which shows the
    // verdict's text and colour.
    if (!reply.ok) ctx.log.logFailure(reply)
    screen.panel = 'pcpConfirmation'
    scrollToTop()
  }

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
    // Must come before the dialog opens, because the dialogs read `KsqScheduler`, which may still
    // describe another provider.
    setKsqSchedulingData(provider)
    openDialog('OpenSchedulingDialog')
  }

  function OpenSchedulingOpen(_newPatient: boolean): void {
    closeDialog('OpenSchedulingDialog')
    ctx.platform.dialogs.alert(schedulingNotice(settings.ksqCallCenterPhone))
  }

  /** The details panel's scheduling box. */
  function showSchedulingBox(): boolean {
    const shown = screen.SelectedProviderDetails
    const npi = screen.KsqScheduler?.Npi
    return showScheduling(shown) && shown?.Address?.IsKSQ === 'Y' && npi !== '' && npi !== 0
  }

  // One press, one request: the PCP change ignores presses while its request is in flight.
  const changingPcp = pressGuard()

  return {
    selectProvider,
    backToResults,
    setPcpReasons,
    changingPcp,
    UpdatePcp: changingPcp.guard(UpdatePcp),
    showScheduling,
    // A missing provider answers false without a lookup.
    IsSpecialtyInKsq: (provider: ProviderResult | null | undefined) =>
      provider ? findSpecialtyInKsq(provider, screen.VisitTypes) !== undefined : false,
    OpenScheduling,
    OpenSchedulingOpen,
    showSchedulingBox,
    /** The PCP box shows: the PCP may change here, and the member is no HMO-ASO member. */
    showPcpBox: () => screen.DisplayPcp && !screen.isHMOASOMember,
  }
}
