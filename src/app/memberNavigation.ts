import { ActivityCode } from './activityCodes'
import type { AppContext } from './context'
import { pressGuard } from './press'
import { shallowReactive } from 'vue'
import {
  checkedOutsideAddress,
  shellDialogIds,
  sideMenuId,
  windowOptions,
  type MemberNavigation,
  type NavigationParts,
  type OutsideWindow,
  type ShellDialogId,
  type WindowOffer,
  type WindowOptions,
} from './navigation'

/** Closes whatever shell dialog or menu is still open (before moving to a screen, or as the session ends). */
export function closeShellDialogs(ctx: AppContext): void {
  for (const id of shellDialogIds) ctx.platform.dialogs.close(id)
  ctx.platform.dialogs.close(sideMenuId)
}

/**
 * The signed-in part of navigation: the rows of `goTo` that only a member reaches (the side menu, the
 * dashboard's tiles, the shell dialogs' buttons), the windows opened on a tap for an address a reply is
 * still to give with the link offered when the browser refuses one, and the pharmacy hand-off's press. It
 * comes with the signed-in screens' services; no screen on the way in uses it.
 */
export function memberNavigation(ctx: AppContext, parts: NavigationParts): MemberNavigation {
  const { session } = ctx
  const { openOutside, memberId } = parts
  const pharmacyPress = pressGuard()
  // One press, one sign-on request: a press while it is in flight does nothing.
  const pharmacyHandOff = pharmacyPress.guard(() => parts.pharmacySignOn())

  const windowOffer = shallowReactive({ current: undefined as WindowOffer | undefined })

  function offerWindow(offer: WindowOffer): void {
    windowOffer.current = {
      ...offer,
      open() {
        windowOffer.current = undefined
        offer.open()
      },
    }
  }

  /** Opens one of the shell dialogs (drawn once a member has signed in). */
  function openDialog(id: ShellDialogId): void {
    if (!ctx.platform.dialogs.open(id)) ctx.debug.warn(`no dialog ${id} on the page`)
  }

  /** The member's rows of `goTo`, matched exactly. */
  const rows: Readonly<Record<string, () => void>> = {
    '/changePcp': () => {
      session.ChangePcp = true
      closeShellDialogs(ctx)
      ctx.router.push('/changePcp')
    },
    '/findDoctor': () => {
      closeShellDialogs(ctx)
      ctx.router.push('/findDoctor')
    },
    '/KSQ': () => {
      openOutside(ctx.deployment.sites.ksqPatientPortal, 'B')
      ctx.log.logActivity(memberId(), 'continue to KSQ page', 'success', ActivityCode.KSQLNKCNF)
    },
    '/Teladoc': () => openDialog('Teladoc'),
    '/TeladoclLink': () => void openOutside(ctx.deployment.sites.teladocMemberSite, 'A'),
    '/fitnessBenefits': () => openDialog('fitnessBenefits'),
    '/fitnessBenefitsLink': () => void openOutside(ctx.deployment.sites.silverSneakers, 'A'),
    '/renewMedicaid': () => void openOutside(ctx.deployment.sites.medicaidRenewal, 'A'),
    '/KsqLink': () => {
      openDialog('accessKSQ')
      ctx.log.logActivity(memberId(), 'loaded KSQ intermediate Dialog', 'success', ActivityCode.KSQLNK)
    },
    '/pharmacyToolsLink': () => openDialog('pharmacyTools'),
    '/pharmacyTools': () => void pharmacyHandOff(),
    '/zocdocLink': () => openDialog('zocdoc'),
    '/HRBProviderSearch': () => void openOutside(ctx.config.HRBProviderSearchUrl, 'unnamed'),
    '/zocdoc': () => void openOutside(ctx.deployment.sites.zocdoc, 'D'),
    '/copays': () => {
      const first = session.covTypePaths?.[0]
      if (first && typeof first.path === 'string' && first.path !== '') ctx.router.push(first.path)
    },
    '/mwrCnyPpoMoreInfo': () => void openOutside(ctx.deployment.sites.cityEmployeePpo, 'B'),
  }

  function openOutsideOnTap(how: WindowOptions): OutsideWindow {
    const waiting = ctx.platform.inAppBrowser.openWaiting(windowOptions[how])
    return {
      send(url, offer) {
        const address = checkedOutsideAddress(url, ctx.production)
        if (!address) {
          waiting.close()
          ctx.debug.warn('refused to open an outside address that is not a plain https address')
          return false
        }
        if (waiting.opened) {
          waiting.go(address)
          offer.opened()
        } else {
          offerWindow({
            link: offer.link,
            href: address,
            open: () => {
              if (openOutside(address, how)) offer.opened()
            },
          })
        }
        return true
      },
      close: () => waiting.close(),
    }
  }

  return {
    rows,
    openOutsideOnTap,
    pharmacyPress,
    windowOffer,
    offerWindow,
    dropWindowOffer: () => void (windowOffer.current = undefined),
  }
}
