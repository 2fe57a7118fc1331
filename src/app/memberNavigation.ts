import { ActivityCode } from './activityCodes'
import type { AppContext } from './context'
import { pressGuard } from './press'
import {
  checkedOutsideAddress,
  windowOptions,
  type MemberNavigation,
  type NavigationParts,
  type OutsideWindow,
  type WindowOptions,
} from './navigation'

/**
 * The signed-in part of navigation: the rows of `goTo` that only a member reaches (the side menu, the
 * dashboard's tiles, the shell dialogs' buttons) and the windows opened on a tap for an address a reply is
 * still to give. It comes with the signed-in screens' services; no screen on the way in uses it.
 */
export function memberNavigation(ctx: AppContext, parts: NavigationParts): MemberNavigation {
  const { session } = ctx
  const { openOutside, openDialog, closeShellDialogs, memberId } = parts
  const pharmacyPress = pressGuard()
  // One press, one sign-on request: a press while it is in flight does nothing.
  const pharmacyHandOff = pharmacyPress.guard(() => parts.pharmacySignOn())

  /** The member's rows of `goTo`, matched exactly. */
  const rows: Readonly<Record<string, () => void>> = {
    '/changePcp': () => {
      session.ChangePcp = true
      closeShellDialogs()
      ctx.router.push('/changePcp')
    },
    '/findDoctor': () => {
      closeShellDialogs()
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
          parts.offerWindow({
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

  return { rows, openOutsideOnTap, pharmacyPress }
}
