import { successStatus } from '../../app/http'
import { pressGuard } from '../../app/press'
import { ActivityCode } from '../../app/activityCodes'
import { cleanDirections, emailParameter, mapDirections, startFromCriteria } from '../directions'
import { pcpVerdict, UPDATE_PCP_PATH, updatePcpParams } from '../pcpChange'
import { EMAIL_DIRECTIONS, EMAILING_DIRECTIONS, type PcpReason, type ProviderResult } from '../records'
import {
  findSpecialtyInKsq,
  ksqSchedulingData,
  schedulingNotice,
  showScheduling as schedulingIconRule,
} from '../scheduling'
import { providers } from './search'
import type { FindDoctorParts } from './shared'
import { SEARCH_CRITERIA_ACTIVITY } from './startup'

/** A result's details, its directions and their e-mail, the PCP change and the scheduling notice. */
export function detailsSection(parts: FindDoctorParts) {
  const { ctx, session, service, screen, criteria, latest, settings } = parts
  const { gone, member, memberId, scrollToTop, openDialog, closeDialog } = parts

  function selectProvider(row: ProviderResult): void {
    screen.errorMessage = ''
    screen.DisplayPcp =
      member().canUpdatePCP === true &&
      screen.SelectedProviderType?.ProviderTypeName === 'Doctor' &&
      screen.SelectedSpecialty?.SearchType !== 'Specialist'
    screen.SelectedProvider = row
    const details =
      providers(session).find(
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
    screen.EmailDirectionsButtonText = EMAILING_DIRECTIONS
    const reply = await service.emailMapsAndDirections(emailParameter(shown, screen.memberEmail, directions))
    screen.EmailDirectionsButtonText = EMAIL_DIRECTIONS
    if (gone(reply)) return
    // The reply's body is not read: any success status means sent.
    if (!reply.ok && !successStatus(reply)) return service.failed(reply)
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
    ctx.platform.dialogs.alert(schedulingNotice(settings.ksqCallCenterPhone))
  }

  /** The details panel's scheduling box. */
  function showSchedulingBox(): boolean {
    const shown = screen.SelectedProviderDetails
    const npi = screen.KsqScheduler?.Npi
    return showScheduling(shown) && shown?.Address?.IsKSQ === 'Y' && npi !== '' && npi !== 0
  }

  // One press, one request: the e-mail and the PCP change each ignore presses while theirs is in flight.
  const emailing = pressGuard()
  const changingPcp = pressGuard()

  return {
    selectProvider,
    setTravelMode,
    GetMapDirections,
    ShowDetailedDirections,
    emailing,
    Email: emailing.guard(Email),
    backToResults,
    setPcpReasons,
    changingPcp,
    UpdatePcp: changingPcp.guard(UpdatePcp),
    showScheduling,
    IsSpecialtyInKsq: (provider: ProviderResult | null | undefined) =>
      provider ? findSpecialtyInKsq(provider, screen.VisitTypes) !== undefined : false,
    OpenScheduling,
    OpenSchedulingOpen,
    showSchedulingBox,
    /** The PCP box shows: the PCP may change here, and the member is no HMO-ASO member. */
    showPcpBox: () => screen.DisplayPcp && !screen.isHMOASOMember,
  }
}
