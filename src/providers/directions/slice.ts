import { computed, reactive } from 'vue'
import { ActivityCode } from '../../app/activityCodes'
import type { AppContext } from '../../app/context'
import { successStatus } from '../../app/http'
import { checkedOutsideAddress } from '../../app/navigation'
import { pressGuard } from '../../app/press'
import { asFailure, isRecord, useProviderSearch } from '../ProviderSearchService'
import {
  EMAIL_DIRECTIONS,
  EMAILING_DIRECTIONS,
  SEARCH_CRITERIA_ACTIVITY,
  travelModeObjects,
  type DirectionsReply,
  type ProviderResult,
  type StartingAddress,
} from '../records'
import { cleanDirections, emailFieldMessage, emailParameter, mapDirections } from './rules'

/** The directions of one visit: the last reply, the travel mode, the e-mail field and button, the panels. */
export function directionsState() {
  return {
    /** The last directions reply taken. */
    MapsAndDirectionsCar: undefined as DirectionsReply | undefined,
    /** The last travel mode requested (the request carries it as text). */
    SelectedTravelMode: 1,
    travelModeObjects: travelModeObjects(),
    memberEmail: '' as string,
    EmailDirectionsButtonText: EMAIL_DIRECTIONS as string,
  }
}

export type DirectionsState = ReturnType<typeof directionsState>

/** The panels of the directions: the detailed directions, and the confirmation after the e-mail was sent. */
export type DirectionsPanel = 'directions' | 'emailSent'

/** What differs between the screens that show directions. */
export interface DirectionsOptions {
  /** Where the route starts: the place of the last search, or the member's mailing address. */
  start(): StartingAddress
  /** The provider the route goes to. */
  destination(): ProviderResult | undefined
  /** Shows one of the directions' panels in the place of the screen's panel. */
  show(panel: DirectionsPanel): void
  /** A reply to drop: its sign-in has ended, or the member has left the screen. */
  gone(reply: { stale(): boolean }): boolean
  memberId(): string
  scrollToTop(): void
}

/** An image address the page may load: the app's own, or a checked outside address. */
export function safeImage(url: unknown, production: boolean): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined
  if (url.startsWith('/') && !url.startsWith('//')) return url
  return checkedOutsideAddress(url, production)
}

const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

/**
 * The driving directions to the shown provider, their detailed panel and their e-mail, on the provider
 * search and the saved-provider detail. A directions reply that a later request has superseded is dropped;
 * a success whose body is no record counts as a failure: the panel keeps what it showed.
 */
export function directionsSlice(ctx: AppContext, state: DirectionsState, options: DirectionsOptions) {
  const service = useProviderSearch(ctx)
  let latest = 0

  const activity = (code: ActivityCode) =>
    ctx.log.logActivity(options.memberId(), SEARCH_CRITERIA_ACTIVITY, 'success', code)

  function setTravelMode(mode: string | number): void {
    for (const entry of state.travelModeObjects) {
      entry.icon = entry.travelMode === String(mode) ? entry.activeIcon : entry.inactiveIcon
    }
    state.SelectedTravelMode = Number(mode)
  }

  async function GetMapDirections(mode: string): Promise<void> {
    const shown = options.destination()
    if (!shown) return
    const body = mapDirections(shown, options.start(), String(mode))
    setTravelMode(mode)
    const ticket = ++latest
    const reply = await service.mapAndDirections(body)
    if (options.gone(reply)) return
    if (!reply.ok || !isRecord(reply.body)) return service.failed(asFailure(reply))
    if (ticket !== latest) return
    state.MapsAndDirectionsCar = cleanDirections(reply.body)
  }

  function ShowDetailedDirections(): void {
    options.show('directions')
    options.scrollToTop()
    activity(ActivityCode.MAPDIR)
  }

  async function Email(): Promise<void> {
    const directions = state.MapsAndDirectionsCar
    const shown = options.destination()
    if (!directions || !shown) return
    state.EmailDirectionsButtonText = EMAILING_DIRECTIONS
    const reply = await service.emailMapsAndDirections(emailParameter(shown, state.memberEmail, directions))
    state.EmailDirectionsButtonText = EMAIL_DIRECTIONS
    if (options.gone(reply)) return
    // The reply's body is not read: any success status means sent.
    if (!reply.ok && !successStatus(reply)) return service.failed(reply)
    options.show('emailSent')
    activity(ActivityCode.MAPDIREM)
  }

  const view = reactive({
    /** The map image, from an address the page may load. */
    mapImage: computed(() => safeImage(state.MapsAndDirectionsCar?.ImageUrl, ctx.production)),
    mapQuest: computed(() => listOf(state.MapsAndDirectionsCar?.MapQuestDirections)),
    hopStop: computed(() => listOf(state.MapsAndDirectionsCar?.HopStopDirections)),
    emailMessage: computed(() => emailFieldMessage(state.memberEmail)),
    /** The MapQuest disclaimer while the car was requested, else the transit one. */
    drivingDisclaimer: computed(() => state.SelectedTravelMode === 1),
    safeImage: (url: unknown) => safeImage(url, ctx.production),
  })

  // One press, one request: the e-mail ignores presses while its request is in flight.
  const emailing = pressGuard()

  return {
    state,
    view,
    setTravelMode,
    GetMapDirections,
    ShowDetailedDirections,
    emailing,
    Email: emailing.guard(Email),
  }
}

export type DirectionsSlice = ReturnType<typeof directionsSlice>
