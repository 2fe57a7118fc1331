import { reactive } from 'vue'
import type { AppContext } from './context'

/**
 * The "/fullSite" route. Signed in with a member record: the member confirms sign-out first, and the
 * sign-out then leaves for the public web site. Otherwise the app leaves for that site at once; the phone
 * builds open it in the in-app browser and stay on the cover screen.
 */
export function ViewFullSiteController(ctx: AppContext) {
  if (ctx.session.memberData) {
    ctx.session.redirectFullSite = true
    ctx.router.push('/logOut')
  } else {
    ctx.nav.leaveForPublicSite()
    if (ctx.appId !== 'MWC') ctx.router.push('/')
  }
  return reactive({})
}
