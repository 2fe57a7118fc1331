import { ActivityCode } from './activityCodes'
import type { AppContext } from './context'
import { postFormScript, waitingPage, type FormPost, type ShellFormId, type ShellForms } from './handoff'
import { checkedOutsideAddress, windowOptions, type OpenHow, type WindowOptions } from './navigation'
import { benefitSetId, pharmacyMemberId, portalType } from './memberRules'
import { isSignedIn } from './session'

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
  shellForms(): ShellForms | undefined
}

/**
 * Posts a sign-on form: from the shell page's hidden form in the web build, from the local waiting page
 * in the in-app browser in the phone builds (its script runs once, on the first load).
 */
function postSignOn(deps: SignOnDeps, form: ShellFormId, post: FormPost, options: WindowOptions): void {
  const { ctx } = deps
  if (!checkedOutsideAddress(post.action, ctx.production)) {
    ctx.debug.warn('refused to post a sign-on form to an address that is not https')
    return
  }
  if (ctx.appId === 'MWC') {
    const forms = deps.shellForms()
    if (forms) forms.post(form, post)
    else ctx.debug.warn('the shell page has no sign-on forms yet')
    return
  }
  const page = new URL(waitingPage, ctx.platform.device.pageAddress()).href
  const opened = ctx.platform.inAppBrowser.open(page, '_blank', windowOptions[options])
  let pending: FormPost | undefined = post
  opened.onLoadStop(() => {
    // The posted form loads the outside site into the same window: that load must not post again.
    if (!pending) return
    const script = postFormScript(pending)
    pending = undefined
    opened.executeScript(script).catch(() => ctx.debug.warn('the sign-on script did not run'))
  })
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

function expressScriptsHandOff(deps: SignOnDeps, clientId: string, request: string): void {
  const { ctx } = deps
  if (!isSignedIn(ctx.session)) {
    deps.openOutside(ctx.config.esiSSOUrl, 'A')
    return
  }
  const post: FormPost = {
    action: ctx.config.esiSSOUrl,
    fields: [
      ['clientId', clientId],
      ['request', request],
    ],
  }
  postSignOn(deps, 'PostForm', post, 'D')
}

async function requestExpressScriptsSignOn(deps: SignOnDeps, request: PharmacySignOnRequest): Promise<void> {
  const { ctx } = deps
  const reply = await ctx.http.post(ctx.config.mosWsBaseUri + '/sso/esi', request)
  if (!reply.ok) {
    ctx.log.logFailure(reply)
    return
  }
  // A reply for a member who has signed out since posts nothing.
  if (reply.stale()) return
  const body = reply.body
  if (body === null || typeof body !== 'object' || Array.isArray(body) || Object.keys(body).length === 0)
    return
  const { clientId, request: signOn } = body as { clientId?: unknown; request?: unknown }
  expressScriptsHandOff(deps, text(clientId), text(signOn))
}

/** "/pharmacyTools": by the member's pharmacy manager. */
export function pharmacyHandOff(deps: SignOnDeps, m: SignOnMember): void {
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
    if (!opened) void requestExpressScriptsSignOn(deps, request)
    ctx.log.logActivity(memberId, 'clicked ESI link', 'success', ActivityCode.PHARESI)
  } else if (type === 2) {
    deps.openOutside(ctx.deployment.sites.cvsCaremark, 'A')
    ctx.log.logActivity(memberId, 'clicked CVS link', 'success', ActivityCode.PHARCVS)
  }
}
