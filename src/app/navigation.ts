import type { AppContext } from './context'
import type { ShellForms } from './handoff'
import { goBack, own, setHeaderText } from './header'
import { loadOnce } from './loadOnce'
import type { PressGuard } from './press'
import { isNavigationOpen, isSignedIn } from './session'
import type { SignOnMember } from './signOn'

/** The option texts of outside windows: show the address bar, let the page scale its own viewport. */
export const windowOptions = {
  A: 'location = yes,EnableViewPortScale=yes',
  B: 'location = yes, EnableViewPortScale=yes',
  C: 'location=yes,EnableViewPortScale=yes',
  D: 'location=yes, EnableViewPortScale=yes',
} as const

export type WindowOptions = keyof typeof windowOptions

/**
 * How an outside address opens: in a new window with one of the option texts; in a new window with no
 * name or options; or in place of the app's page (the web build only: the phone builds use a new window);
 * or in the window named for the App Store page.
 */
export type OpenHow = WindowOptions | 'unnamed' | 'replacePage' | 'appStoreWindow'

/** The window the App Store page opens in, by name, with no options. */
export const appStoreWindow = 'itunes_store'

/** The dialogs of the shell page, opened by id. */
export const shellDialogIds = [
  'accessKSQ',
  'pharmacyTools',
  'Teladoc',
  'fitnessBenefits',
  'zocdoc',
  'pushNotification',
] as const

export type ShellDialogId = (typeof shellDialogIds)[number]

/** The side menu is a dialog of the shell page too. */
export const sideMenuId = 'sideMenu'

/**
 * A window opened on the member's tap for an outside address that a reply is still to give. Sent to the
 * address, it opens there; if the browser refused the window, the member is offered a link instead.
 */
export interface OutsideWindow {
  /**
   * Sends the window to the address once checked; `opened` runs once a window has opened there: at once,
   * or when the member taps the offered link (`link` is its text). False when the address is refused: the
   * window is closed and nothing opens.
   */
  send(url: string, offer: { link: string; opened(): void }): boolean
  /** Closes the waiting window: the reply failed, or the member left. */
  close(): void
}

/** A window the browser refused, offered to the member as a link; a tap on it opens the window. */
export interface WindowOffer {
  /** The link's text. */
  link: string
  /** The address the link stands for. */
  href: string
  /** Opens the window (the member's tap lets the browser open it). */
  open(): void
}

/** The navigation functions installed by the application's start-up hook. */
export interface Navigation {
  goTo(path?: string): void
  goToFullSite(): void
  goToCoverLogin(): void
  goToCoverLearnMore(): void
  setHeaderText(path: string): void
  goBack(): void
  pushOptIn(): void
  pushOptOut(): void
  /** Opens an outside address after checking it; false when the address is refused. */
  openOutside(url: string, how: OpenHow): boolean
  /** Opens a waiting window on the tap, for an address that a reply will give (`send` it there). */
  openOutsideOnTap(how: WindowOptions): OutsideWindow
  /** The link offered for a window the browser refused, while it is offered (reactive). */
  readonly windowOffer: { current: WindowOffer | undefined }
  /** Offers the member a link for a window the browser refused; `dropWindowOffer` withdraws it. */
  offerWindow(offer: WindowOffer): void
  dropWindowOffer(): void
  /** The pharmacy hand-off's sign-on request while it is in flight: its Continue shows it is busy. */
  readonly pharmacyPress: PressGuard
  /** Leaves for the insurer's public web site ("/fullSite" signed out, and the sign-out after it). */
  leaveForPublicSite(): void
  /** The shell page hands over its hidden forms once it is mounted (web build). */
  attachShellForms(forms: ShellForms | undefined): void
  /**
   * Ends the session as the sign-out screen does and shows the cover. Until the services' code is in
   * (nobody is signed in yet) it leads to the sign-out screen.
   */
  signOut(): void
  /** The services' code brings the signed-in part of navigation with it (see memberNavigation.ts). */
  addMemberNavigation(make: MemberNavigationFactory): void
}

/** What the signed-in part of navigation is made with. */
export interface NavigationParts {
  openOutside(url: string, how: OpenHow): boolean
  /** The pharmacy hand-off of the member whose record is loaded. */
  pharmacySignOn(): Promise<void>
  /** The member record's id, or the empty text. */
  memberId(): string
}

/** The signed-in part of navigation: the rows of `goTo` only a member reaches, and windows opened on a tap. */
export interface MemberNavigation extends Pick<
  Navigation,
  'openOutsideOnTap' | 'windowOffer' | 'offerWindow' | 'dropWindowOffer'
> {
  rows: Readonly<Record<string, () => void>>
  pharmacyPress: PressGuard
}

export type MemberNavigationFactory = (ctx: AppContext, parts: NavigationParts) => MemberNavigation

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** Control characters, white space of any kind, and the line and paragraph separators. */
const unsafeCharacters =
  // eslint-disable-next-line no-control-regex -- control characters are what it finds
  /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u2064\u3000\ufeff]/

/** The authority of an address written as "scheme://authority/...", up to its path, query or fragment. */
function authorityOf(url: string): string {
  const rest = url.slice(url.indexOf('//') + 2)
  const end = rest.search(/[/?#\\]/)
  return end === -1 ? rest : rest.slice(0, end)
}

/**
 * The address to open, in the URL parser's normal form, when it may be opened: text that begins with
 * "https://" exactly, parses, names a host, and holds neither credentials ("user:secret@", "site@") nor
 * control or white-space characters. Outside production "http://" on this machine is allowed too (the
 * sandbox serves its stand-in pages there). Anything else is refused.
 */
export function checkedOutsideAddress(
  url: string | null | undefined,
  production: boolean,
): string | undefined {
  if (typeof url !== 'string' || url === '' || unsafeCharacters.test(url)) return undefined
  const https = url.startsWith('https://')
  if (!https && !(!production && url.startsWith('http://'))) return undefined
  if (authorityOf(url).includes('@')) return undefined
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return undefined
  }
  if (parsed.username !== '' || parsed.password !== '' || parsed.hostname === '') return undefined
  if (https && parsed.protocol === 'https:') return parsed.href
  if (!https && parsed.protocol === 'http:' && loopbackHosts.has(parsed.hostname)) return parsed.href
  return undefined
}

/** The `tel:` address of a telephone number as shown ("1-800-555-0100"); undefined for anything else. */
export function dialHref(number: unknown): string | undefined {
  if (typeof number !== 'string' || !/^\+?[\d\s().-]+$/.test(number.trim())) return undefined
  const digits = number.replace(/[^\d+]/g, '')
  return /\d/.test(digits) ? `tel:${digits}` : undefined
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

type SignOnModule = typeof import('./signOn')
let signOn: SignOnModule | undefined

/**
 * The sign-on hand-offs' code: loaded with the signed-in screens' services (a hand-off needs a member
 * record), or on the first hand-off. A failed load is tried again by the next hand-off.
 */
export const signOnCode: () => Promise<SignOnModule> = loadOnce(() =>
  import('./signOn').then((m) => (signOn = m)),
)

/** Runs the hand-off at once when its code is in (still within the tap), else once it is. */
function withSignOn(run: (m: SignOnModule) => Promise<void> | void): Promise<void> {
  if (signOn) return Promise.resolve(run(signOn))
  return signOnCode().then(run)
}

export function createNavigation(ctx: AppContext): Navigation {
  const session = ctx.session
  const phone = () => ctx.appId !== 'MWC'
  const member = (): SignOnMember | undefined => (session.memberData ?? undefined) as SignOnMember | undefined
  const memberId = () => text(member()?.memberId)
  let shellForms: ShellForms | undefined

  function openOutside(url: string, how: OpenHow): boolean {
    const address = checkedOutsideAddress(url, ctx.production)
    if (!address) {
      ctx.debug.warn('refused to open an outside address that is not a plain https address')
      return false
    }
    if (how === 'replacePage' && !phone()) ctx.platform.inAppBrowser.open(address, '_self', '')
    else if (how === 'replacePage') ctx.platform.inAppBrowser.open(address, '_blank', windowOptions.A)
    else if (how === 'unnamed') ctx.platform.inAppBrowser.open(address, '_blank', '')
    else if (how === 'appStoreWindow') ctx.platform.inAppBrowser.open(address, appStoreWindow, '')
    else ctx.platform.inAppBrowser.open(address, '_blank', windowOptions[how])
    return true
  }

  const signOnDeps = {
    ctx,
    openOutside,
    offerWindow: (offer: WindowOffer) => signedInPart().offerWindow(offer),
    shellForms: () => shellForms,
  }

  /** The rows of `goTo` on the way in; the signed-in ones come with the services (`addMemberNavigation`). */
  const rows: Readonly<Record<string, () => void>> = {
    '/': () => ctx.router.push('/'),
    '/home': () => ctx.router.push('/home'),
  }
  let memberPart: MemberNavigation | undefined
  const signedInPart = (): MemberNavigation => {
    if (!memberPart) throw new Error('signed-in navigation was used before the services were loaded')
    return memberPart
  }
  function goTo(path?: string): void {
    session.ChangePcp = false
    const row = path === undefined ? undefined : (own(rows, path) ?? own(memberPart?.rows, path))
    if (row) return row()
    if (isNavigationOpen(session)) ctx.router.push(path ? path : '/copay')
  }

  function goToFullSite(): void {
    const m = member()
    if (m) {
      withSignOn((signOn) => signOn.fullSiteSignOn(signOnDeps, m)).catch(() =>
        ctx.debug.warn('the sign-on code did not load'),
      )
      return
    }
    // Signed in by the sign-in record alone, the member record is still loading: nothing to post yet.
    if (isSignedIn(session)) return
    openOutside(ctx.config.fullSiteUrl, 'A')
  }

  return {
    goTo,
    goToFullSite,
    goToCoverLogin: () => void openOutside(ctx.config.fullSiteUrlLogin, 'A'),
    goToCoverLearnMore: () => void openOutside(ctx.config.learnMoreFeature, 'A'),
    setHeaderText: (path) => setHeaderText(session, path),
    goBack: () => goBack(session, ctx.router),
    // The prompt's answers belong to the settings service, created after navigation.
    pushOptIn: () => void ctx.services.settings.pushOptIn(),
    pushOptOut: () => void ctx.services.settings.pushOptOut(),
    openOutside,
    openOutsideOnTap: (how) => signedInPart().openOutsideOnTap(how),
    get windowOffer() {
      return signedInPart().windowOffer
    },
    offerWindow: (offer) => signedInPart().offerWindow(offer),
    dropWindowOffer: () => signedInPart().dropWindowOffer(),
    get pharmacyPress() {
      return signedInPart().pharmacyPress
    },
    leaveForPublicSite: () => void openOutside(ctx.deployment.publicSiteUrl, 'replacePage'),
    attachShellForms: (forms) => {
      shellForms = forms
    },
    signOut: () => ctx.router.push('/logOut'),
    addMemberNavigation(make) {
      memberPart ??= make(ctx, {
        openOutside,
        pharmacySignOn: async () => {
          const m = member()
          if (m) await withSignOn((signOn) => signOn.pharmacyHandOff(signOnDeps, m))
        },
        memberId,
      })
    },
  }
}
