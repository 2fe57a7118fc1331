import { reactive } from 'vue'
import type { AuthDTO, CovTypePath } from './records'
import type { EligibleMember, MemberData } from './member'

/**
 * The core's own values: navigation, the sign-in with the member record, and what the shell shows (the
 * side menu, the pharmacy dialog and the hand-offs of `goTo`), which the home start-up writes.
 */
export interface AppSession {
  // Navigation and page chrome: the router, the header and the navigation functions
  path?: string
  headerText?: string
  backTo?: string
  ChangePcp?: boolean
  redirectFullSite?: boolean
  HomePageHeading?: string | null
  covTypePaths?: CovTypePath[] | null
  ShowNavMenu?: boolean

  // The sign-in and the member record with its entry (the home start-up)
  memberData?: MemberData | null
  authDTO?: AuthDTO | null
  eligMemObj?: EligibleMember | null
  /** The service refused the session's token: the sign-in screen says the session has ended, once. */
  sessionExpired?: boolean

  // The side menu, the pharmacy dialog and the hand-offs
  membersForMedList?: EligibleMember[] | null
  membersForDenList?: EligibleMember[] | null
  hideFaDLink?: boolean
  showNYinFadLink?: boolean
  showHRBFaDLink?: boolean
  isMemberMWR?: boolean
  preCertsAndPreDetermMenuHeading?: string
  local1049member?: boolean
  pharmacyName?: string | null
  pharmacyTools?: string[] | null
  privacyStatement?: string | null
  ESIAbbreviation?: string | null
  ESIPartnership?: string | null
  EsiMR2021BenSetVQ?: readonly string[]
  EsiMR2021BenSetVQLumbrel?: readonly string[]
  EsiMR2021BenSetVQDovique?: readonly string[]
  EsiMR2021BenSetVQFennaro?: readonly string[]
  EsiMR2021CatNumRx?: readonly string[]
}

/**
 * Every value the screens share, in one flat record. A value never written is absent (`undefined`);
 * `null`, `false` and the empty text are distinct values. Operations installed at start-up live on the
 * app context.
 *
 * Each feature declares its own values in its folder's `session.ts` and adds them here, so this module
 * knows no feature's types:
 *
 *     declare module '../app/session' {
 *       interface SessionState extends HomeSession {}
 *     }
 *
 * beside that slice's sign-out fates (`SignOutFates<HomeSession>`), which the sign-out table gathers.
 */
export interface SessionState extends AppSession {}

export type SessionKey = keyof SessionState

/** What sign-out does to a value: set it to a fixed value, or leave it as it is. */
export type SignOutFate = { readonly set: null | false | '' } | 'remains'

/** A fate that fits the value's type: only a value the type admits may be set. */
type FateOf<T> =
  | 'remains'
  | {
      readonly set:
        (null extends T ? null : never) | (false extends T ? false : never) | ('' extends T ? '' : never)
    }

/** The fate of every value of a slice: none may be left out. */
export type SignOutFates<Slice> = { readonly [K in keyof Slice]-?: FateOf<Slice[K]> }

/** The fate of every session value at sign-out. */
export type SignOutTable = SignOutFates<SessionState>

export const toNull = { set: null } as const
export const toFalse = { set: false } as const
export const toEmpty = { set: '' } as const

/**
 * The core's fates. The member record, its entry (and the entries of the menu lists, which would keep
 * the record's benefits reachable), the home heading and the pharmacy dialog's texts are cleared; the
 * navigation values, the menu flags the next dashboard rewrites before the menu opens, the fixed plan
 * lists and `redirectFullSite` remain.
 */
export const appSignOutFates: SignOutFates<AppSession> = {
  path: 'remains',
  headerText: 'remains',
  backTo: 'remains',
  ChangePcp: 'remains',
  redirectFullSite: 'remains',
  HomePageHeading: toNull,
  covTypePaths: toNull,
  ShowNavMenu: toFalse,

  memberData: toNull,
  authDTO: toNull,
  eligMemObj: toNull,
  sessionExpired: 'remains',

  membersForMedList: toNull,
  membersForDenList: toNull,
  hideFaDLink: 'remains',
  showNYinFadLink: 'remains',
  showHRBFaDLink: 'remains',
  isMemberMWR: 'remains',
  preCertsAndPreDetermMenuHeading: toEmpty,
  local1049member: 'remains',
  pharmacyName: toNull,
  pharmacyTools: toNull,
  privacyStatement: toNull,
  ESIAbbreviation: toNull,
  ESIPartnership: toNull,
  EsiMR2021BenSetVQ: 'remains',
  EsiMR2021BenSetVQLumbrel: 'remains',
  EsiMR2021BenSetVQDovique: 'remains',
  EsiMR2021BenSetVQFennaro: 'remains',
  EsiMR2021CatNumRx: 'remains',
}

export function createSession(initial: SessionState = {}): SessionState {
  return reactive<SessionState>({ ...initial }) as SessionState
}

/** Gives each value the table names the fate it names; values it does not name are left alone. */
export function applySignOutFates(
  session: SessionState,
  table: { readonly [K in SessionKey]?: SignOutFate },
): void {
  const record = session as Record<string, unknown>
  for (const [key, fate] of Object.entries(table) as [SessionKey, SignOutFate][]) {
    if (fate !== 'remains') record[key] = fate.set
  }
}

/** Signed in: the member record or the sign-in record holds a record. */
export function isSignedIn(session: SessionState): boolean {
  return (
    (session.memberData !== undefined && session.memberData !== null) ||
    (session.authDTO !== undefined && session.authDTO !== null)
  )
}

/** Navigation open: the home heading begins with "Welcome ". */
export function isNavigationOpen(session: SessionState): boolean {
  return typeof session.HomePageHeading === 'string' && session.HomePageHeading.startsWith('Welcome ')
}
