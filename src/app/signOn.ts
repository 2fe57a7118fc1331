import { ActivityCode } from './activityCodes'
import type { AppContext } from './context'
import { postFormScript, waitingPage, type FormPost, type ShellFormId, type ShellForms } from './handoff'
import {
  checkedOutsideAddress,
  windowOptions,
  type OpenHow,
  type WindowOffer,
  type WindowOptions,
} from './navigation'
import { benefitSetId, pharmacyMemberId, portalType } from './memberRules'
import { isSignedIn } from './session'
import { esiSignOn } from '../api/memberService'
import type { WaitingWindow } from '../platform/ports'

/** The member record fields that the hand-offs read. */
export interface SignOnMember {
  memberId?: string
  pin?: string
  certNo?: string
  memberIdQrv?: string
  pharmacyType?: number | string | null
  pharmacyPPOMemberID?: string | null
  fName?: string
  lName?: string
  member?: {
    _dob?: string
    _addressMailing?: { _zip?: string } | null
    _qrvPlanRiderId?: string | null
    _qrvPlanRiderSeq?: string | null
    _medCatNum?: string | null
  } | null
}

/** The pharmacy sign-on request, field by field in the order the service expects. */
export interface PharmacySignOnRequest {
  certNo: string
  dob: string
  firstName: string
  qrvMemberId: string
  lastName: string
  portalType: 'QRV' | 'ZPH'
  resource: 'home'
  zipCode: string
  isPPOCNYPharmacy: boolean
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function pharmacySignOnRequest(m: SignOnMember): PharmacySignOnRequest {
  return {
    certNo: pharmacyMemberId(m),
    dob: text(m.member?._dob),
    firstName: text(m.fName),
    qrvMemberId: text(m.memberIdQrv),
    lastName: text(m.lName),
    portalType: portalType(m),
    resource: 'home',
    zipCode: text(m.member?._addressMailing?._zip),
    isPPOCNYPharmacy: text(m.pharmacyPPOMemberID) !== '',
  }
}

/** What the hand-offs need of navigation. */
export interface SignOnDeps {
  ctx: AppContext
  openOutside(url: string, how: OpenHow): boolean
  offerWindow(offer: WindowOffer): void
  shellForms(): ShellForms | undefined
}

/** The link offered when the browser refused the pharmacy hand-off's window. */
export const PHARMACY_LINK = 'Continue to the pharmacy site'

/**
 * Posts a sign-on form: from the shell page's hidden form in the web build, from the local waiting page
 * in the in-app browser in the phone builds (its script runs once, on the first load). A hand-off that
 * waited for a reply posts into the window opened on the tap. False when nothing was posted.
 */
function postSignOn(
  deps: SignOnDeps,
  form: ShellFormId,
  post: FormPost,
  options: WindowOptions,
  waiting?: WaitingWindow,
): boolean {
  const { ctx } = deps
  if (!checkedOutsideAddress(post.action, ctx.production)) {
    ctx.debug.warn('refused to post a sign-on form to an address that is not https')
    return false
  }
  if (ctx.appId === 'MWC') {
    const forms = deps.shellForms()
    if (forms) forms.post(form, post, waiting?.name)
    else ctx.debug.warn('the shell page has no sign-on forms yet')
    return forms !== undefined
  }
  const page = new URL(waitingPage, ctx.platform.device.pageAddress()).href
  const opened = waiting
    ? waiting.go(page, windowOptions[options])
    : ctx.platform.inAppBrowser.open(page, '_blank', windowOptions[options])
  let pending: FormPost | undefined = post
  opened.onLoadStop(() => {
    // The posted form loads the outside site into the same window: that load must not post again.
    if (!pending) return
    const script = postFormScript(pending)
    pending = undefined
    opened.executeScript(script).catch(() => ctx.debug.warn('the sign-on script did not run'))
  })
  return true
}

/** The member portal hand-off of a member whose record is loaded. */
export function fullSiteSignOn(deps: SignOnDeps, m: SignOnMember): void {
  const post: FormPost = {
    action: deps.ctx.config.fullSiteUrlLogin,
    fields: [
      ['aCertNo', text(m.memberId)],
      ['PIN', text(m.pin)],
    ],
  }
  postSignOn(deps, 'FullSiteForm', post, 'C')
}

/**
 * The Express Scripts hand-off into the window opened on the tap; when the browser refused it, the member
 * gets a link whose tap opens the window. `opened` runs once a window has opened.
 */
function expressScriptsHandOff(
  deps: SignOnDeps,
  waiting: WaitingWindow,
  clientId: string,
  request: string,
  opened: () => void,
): void {
  const { ctx } = deps
  const address = checkedOutsideAddress(ctx.config.esiSSOUrl, ctx.production)
  if (!address) {
    waiting.close()
    ctx.debug.warn('refused to open an outside address that is not a plain https address')
    return
  }
  const signedIn = isSignedIn(ctx.session)
  const post: FormPost = {
    action: ctx.config.esiSSOUrl,
    fields: [
      ['clientId', clientId],
      ['request', request],
    ],
  }
  // Signed out meanwhile: the plain sign-on page, with no form.
  const open = (into: WaitingWindow | undefined): boolean => {
    if (!signedIn) {
      if (!into) return deps.openOutside(address, 'A')
      into.go(address, windowOptions.A)
      return true
    }
    return postSignOn(deps, 'PostForm', post, 'D', into)
  }
  if (waiting.opened) {
    if (open(waiting)) opened()
    else waiting.close()
    return
  }
  deps.offerWindow({ link: PHARMACY_LINK, href: address, open: () => void (open(undefined) && opened()) })
}

async function requestExpressScriptsSignOn(
  deps: SignOnDeps,
  request: PharmacySignOnRequest,
  opened: () => void,
): Promise<void> {
  const { ctx } = deps
  // The window opens now, on the tap: the browser would refuse it once the reply is slow.
  const waiting = ctx.platform.inAppBrowser.openWaiting(windowOptions.D)
  const screen = ctx.router.currentPath()
  try {
    const reply = await esiSignOn(ctx, request)
    if (!reply.ok) {
      ctx.log.logFailure(reply)
      return waiting.close()
    }
    // A reply for a member who has signed out since, or has left the screen, opens nothing.
    if (reply.stale() || ctx.router.currentPath() !== screen) return waiting.close()
    const body = reply.body
    if (body === null || typeof body !== 'object' || Array.isArray(body) || Object.keys(body).length === 0)
      return waiting.close()
    const { clientId, request: signOn } = body as { clientId?: unknown; request?: unknown }
    expressScriptsHandOff(deps, waiting, text(clientId), text(signOn), opened)
  } catch (error) {
    waiting.close()
    throw error
  }
}

/**
 * "/pharmacyTools": by the member's pharmacy manager. The Express Scripts activity is posted once a window
 * opened for it: at once for a plan page, after the sign-on reply for the sign-on site. Resolves once the
 * sign-on request, if any, has ended.
 */
export async function pharmacyHandOff(deps: SignOnDeps, m: SignOnMember): Promise<void> {
  const { ctx } = deps
  const session = ctx.session
  const memberId = text(m.memberId)
  const type = Number(m.pharmacyType)
  if (type === 1) {
    const request = pharmacySignOnRequest(m)
    const benefitSet = m.member ? benefitSetId(m.member) : ''
    let opened = false
    if (benefitSet !== '') {
      const planPages: [readonly string[] | undefined, string][] = [
        [session.EsiMR2021BenSetVQ, ctx.config.esiMR2021BenSetVQUrl],
        [session.EsiMR2021BenSetVQLumbrel, ctx.config.esiMR2021BenSetVQLumbrelUrl],
        [session.EsiMR2021BenSetVQDovique, ctx.config.esiMR2021BenSetVQDoviqueUrl],
        [session.EsiMR2021BenSetVQFennaro, ctx.config.esiMR2021BenSetVQFennaroUrl],
      ]
      const page = planPages.find(([list]) => list?.includes(benefitSet))
      if (page) {
        deps.openOutside(page[1], 'A')
        opened = true
      }
    }
    const catNum = text(m.member?._medCatNum)
    if (catNum !== '' && session.EsiMR2021CatNumRx?.includes(catNum)) {
      deps.openOutside(ctx.config.esiMR2021PlanRxUrl, 'A')
      opened = true
    }
    const activity = () => ctx.log.logActivity(memberId, 'clicked ESI link', 'success', ActivityCode.PHARESI)
    if (opened) activity()
    else await requestExpressScriptsSignOn(deps, request, activity)
  } else if (type === 2) {
    deps.openOutside(ctx.deployment.sites.cvsCaremark, 'A')
    ctx.log.logActivity(memberId, 'clicked CVS link', 'success', ActivityCode.PHARCVS)
  }
}
