import { checkedOutsideAddress } from '../../app/navigation'
import { documentHandler } from '../../api/memberService'
import { checkImageAddress, inquiryAddress } from '../claimsDetail'
import { isRecord, type ClaimsParts } from './state'

/** The documents the claim detail panel opens: the check image, portal documents and the public forms page. */
export function claimDocuments({ ctx, screen, data }: ClaimsParts) {
  /** Hands a document address to the device's system browser; an address that is not https is refused. */
  function openInSystemBrowser(address: string | undefined): boolean {
    const checked = checkedOutsideAddress(address, ctx.production)
    if (!checked) {
      ctx.debug.warn('refused to open a document address')
      return false
    }
    ctx.platform.systemBrowser.open(checked)
    return true
  }

  /** The check image of the claim on screen, from the document handler. */
  function GetCheckImage(): void {
    if (!data) return
    const detail = isRecord(screen.ClaimDetail.claimDetail) ? screen.ClaimDetail.claimDetail : undefined
    screen.checkImageUrl = checkImageAddress(
      documentHandler(ctx.config),
      detail,
      data,
      screen.isHMOASOMember,
      ctx.clock.now(),
    )
    openInSystemBrowser(screen.checkImageUrl)
  }

  /** A document of the member portal, by its path under the portal's documents. */
  function goToFullSitePdfs(path: unknown): void {
    const address = inquiryAddress(ctx.config.fullSiteUrlPdfs, path, ctx.production)
    if (!address) {
      ctx.debug.warn('refused a document path outside the member portal')
      return
    }
    openInSystemBrowser(address)
  }

  /** The public page on out-of-network protections, in the in-app browser. */
  function goToFullSiteForms(): void {
    ctx.nav.openOutside(ctx.config.fullSiteUrlForms, 'A')
  }

  return { GetCheckImage, goToFullSitePdfs, goToFullSiteForms }
}
