import { ActivityCode } from '../app/activityCodes'
import type { AppContext } from '../app/context'
import { appSignOutFates, applySignOutFates, isSignedIn, type SignOutTable } from '../app/session'
import { authorizationsSignOutFates } from '../authorizations/session'
import { coverageSignOutFates } from '../coverage/session'
import { homeSignOutFates } from '../home/session'
import { providersSignOutFates } from '../providers/session'
import { servicesSignOutFates } from '../services/session'
import { settingsSignOutFates } from '../settings/session'
import { accountSignOutFates } from './session'
import { sendLogout } from './tokenSession'

export { endTokenSession } from './tokenSession'

/**
 * The fate of every session value at sign-out, gathered from the slices that declare the values: a
 * slice left out here leaves its values without a fate, which the table's type refuses. Besides the
 * member record, the sign-in record and the dashboard values, every value derived from the member that
 * the next member's screens do not always rewrite before showing it is cleared too (the
 * pre-certification marks and heading, the preferred-PCP flag, the copay texts of the ZPH lookup, the
 * dental id, the billing and ID-card records, the expiry notice...), so one member's values never show
 * for the next. What remains is not the member's: the navigation values, the fixed plan lists, the list
 * of states, the device's push values, the once-per-run notice flag, `redirectFullSite`, and values
 * every home entry or screen entry rewrites before it reads them.
 */
export const signOutFates: SignOutTable = {
  ...appSignOutFates,
  ...accountSignOutFates,
  ...homeSignOutFates,
  ...coverageSignOutFates,
  ...authorizationsSignOutFates,
  ...providersSignOutFates,
  ...settingsSignOutFates,
  ...servicesSignOutFates,
}

export interface EndSessionOptions {
  /**
   * Also end the session at the member web service: the logout request goes out with the token of the
   * moment, right before the token is dropped, and is not awaited.
   */
  logout?: boolean
}

/**
 * Ends the session on the device. From here on no reply of the ended sign-in writes anything; the
 * notification values reset and the member's push markers leave the device (while the member record is
 * still at hand to name them); every session value takes its sign-out fate; the saved-doctor, referral
 * and pre-certification lists empty (the removal choice stays); the token is dropped. Sign-out uses it,
 * and so does a sign-in that begins while another session is still held.
 */
export function endSession(ctx: AppContext, options: EndSessionOptions = {}): void {
  ctx.generation.end()
  ctx.services.settings.resetValues()
  applySignOutFates(ctx.session, signOutFates)
  ctx.services.myDoctors.removeAllSavedProviders()
  ctx.services.referrals.removeReferralsAndPreAuthorizations()
  ctx.services.preCerts.removeAll()
  if (options.logout) sendLogout(ctx)
  ctx.token.drop()
  ctx.log.secrets.clear()
}

/**
 * A sign-out the member asked for: the sign-out activity, then the session ends on the device and at the
 * member web service. Without any sign-in held (the sign-out screen reopened through the history) there is
 * nothing to end at the service and nobody to post the activity for; the device state is cleared all the
 * same.
 */
export function signOut(ctx: AppContext): void {
  const { session } = ctx
  const signedIn = isSignedIn(session)
  if (signedIn) {
    const fromRecord = session.memberData?.memberId
    const memberId =
      typeof fromRecord === 'string' && fromRecord !== '' ? fromRecord : (session.authDTO?.id ?? '')
    ctx.log.logActivity(memberId, 'successfully signed out', 'success', ActivityCode.LOGOUT)
  }
  endSession(ctx, { logout: signedIn })
}
