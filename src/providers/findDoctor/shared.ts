import { getCurrentScope, onScopeDispose } from 'vue'
import type { AppContext } from '../../app/context'
import { requestScrollToTop } from '../../components/scrollToTop'
import type { MemberData } from '../../app/member'
import type { MemberPlanInfo } from '../../app/records'
import { TECHNICAL_DIFFICULTIES } from '../planInfo'
import { useProviderSearch } from '../ProviderSearchService'
import { mailingCopy, type SearchAddress } from '../searchRequest'
import { searchSettingsOf } from '../searchSettings'
import { createFindDoctorState, flatScreen, type FindDoctorDialog, type FindDoctorValues } from './state'

export const hasList = <T>(value: T[] | null | undefined): value is T[] =>
  Array.isArray(value) && value.length > 0
export const text = (value: unknown): string => (typeof value === 'string' ? value : '')
export const lower = (value: unknown) => text(value).toLowerCase()

/** Of a record, the fields `W` that a section writes and the fields `R` that it only reads. */
export type Part<T, W extends keyof T, R extends keyof T = never> = Pick<T, W> & Readonly<Pick<T, R>>

/** A section's part of the screen's values: those it writes (`W`) and those it only reads (`R`). */
export type ScreenPart<W extends keyof FindDoctorValues, R extends keyof FindDoctorValues = never> = Part<
  FindDoctorValues,
  W,
  R
>

/**
 * What the sections of the provider search are given from: the context, the service, the visit's state
 * (grouped in `state`, and by name in `screen`) and the small helpers they share. Each section takes the
 * part of it that it uses, as its own typed record.
 */
export function createParts(ctx: AppContext) {
  const { session } = ctx
  const service = useProviderSearch(ctx)
  const D = service.Defaults
  const state = createFindDoctorState()
  const screen = flatScreen(state)
  const life = { left: false }

  const parts = {
    ctx,
    session,
    service,
    D,
    criteria: service.SearchCriteria,
    settings: searchSettingsOf(ctx.deployment),
    myDoctors: ctx.services.myDoctors,
    changePcp: session.ChangePcp === true,
    state,
    screen,
    /** Every screen request that a later one of its kind replaces: only the latest reply is taken. */
    latest: { specialties: 0, subSpecialties: 0, hospitals: 0, geo: 0 },
    /** The network-flag answer of this visit, while it is out or once it is in. */
    fhn: { lookup: undefined as Promise<boolean> | undefined },
    life,
    /** A reply to drop: its sign-in has ended, or the member has left the screen. */
    gone: (reply: { stale(): boolean }): boolean => life.left || reply.stale(),

    member(): MemberData {
      const data = screen.memberData
      if (!data) throw new Error('no member record')
      return data
    },
    planInfo(): MemberPlanInfo {
      const info = screen.MemberPlanInfo
      if (!info) throw new Error('no plan information')
      return info
    },
    memberId: () => text(screen.memberData?.memberId),
    scrollToTop: () => requestScrollToTop(screen),
    openDialog(id: FindDoctorDialog): void {
      if (!screen.openDialogs.includes(id)) screen.openDialogs.push(id)
    },
    closeDialog(id: FindDoctorDialog): void {
      screen.openDialogs = screen.openDialogs.filter((d) => d !== id)
    },
    isOpen: (id: FindDoctorDialog) =>
      id === 'addProvider' ? state.saving.addDialog : screen.openDialogs.includes(id),
    stateCode: (): string | undefined =>
      D.SelectedState === '' ? undefined : D.SelectedState.StateShortName,
    openSite: (url: unknown) => void ctx.nav.openOutside(text(url), 'A'),
    selectFirstType: () => (screen.SelectedProviderType = screen.ProviderTypes[0]),

    /** The member's mailing address, as a copy the criteria may change. */
    mailingCopy: (): SearchAddress => mailingCopy(parts.member()),

    /** The busy cover: the content dimmed, a spinner over it. */
    Loading(on: boolean): void {
      screen.dimmed = on
      screen.GeneralLoading = on
    },

    /** The failure routine of the start: only the error box remains. */
    handleError(message: unknown): void {
      ctx.debug.log(message instanceof Error ? message.message : message)
      screen.errorMessage = TECHNICAL_DIFFICULTIES
      screen.Loading = false
      screen.panel = 'none'
    },

    /** Runs a step of the start; an error in it ends in the failure routine. */
    guarded<A extends unknown[]>(step: (...args: A) => void) {
      return (...args: A): void => {
        try {
          step(...args)
        } catch (error) {
          parts.handleError(error)
        }
      }
    },
  }

  // Once the member has left the screen (a route change, the menu, sign-out), a late reply changes
  // nothing: not the screen, not the shared state, no records. The busy state ends with the visit.
  if (getCurrentScope())
    onScopeDispose(() => {
      life.left = true
      parts.Loading(false)
    })

  return parts
}

export type FindDoctorParts = ReturnType<typeof createParts>

/** The members of the shared record that a section uses. */
export type PartsOf<K extends keyof FindDoctorParts> = Pick<FindDoctorParts, K>
