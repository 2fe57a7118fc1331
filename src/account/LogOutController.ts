import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { signOut as endSignedInSession } from './endSession'

/** What the screen needs of the browser history: one step back. */
export interface HistoryBack {
  back(): void
}

export const SIGN_OUT_TEXT =
  'You are about to leave myVeltraneHealth. To continue, click Sign out. To cancel sign out, click Return to myVeltraneHealth.'

/**
 * The sign-out confirmation at "/logOut". A confirmed sign-out ends the session on the device and at the
 * member web service, then returns to the cover, or, after "/fullSite", leaves for the public web site.
 */
export function LogOutController(ctx: AppContext, history: HistoryBack) {
  const { session } = ctx

  /**
   * The public site replaces the app page on the web build; the phone builds open it in the in-app
   * browser and show the cover in their own web view. A refused address also ends on the cover.
   */
  function leave(): void {
    if (session.redirectFullSite === true) {
      const opened = ctx.nav.openOutside(ctx.deployment.publicSiteUrl, 'replacePage')
      if (opened && ctx.appId === 'MWC') return
    }
    ctx.router.push('/')
  }

  function signOut(): void {
    try {
      endSignedInSession(ctx)
      leave()
    } catch (error) {
      ctx.debug.warn('sign-out failed', error)
      ctx.log.logError(error)
    }
  }

  function backClick(): void {
    try {
      history.back()
    } catch (error) {
      ctx.log.logError(error)
    }
  }

  return reactive({
    text: SIGN_OUT_TEXT,
    signOut,
    backClick,
    goto: (path: string) => ctx.router.push(path),
  })
}

export type LogOutScreen = ReturnType<typeof LogOutController>
