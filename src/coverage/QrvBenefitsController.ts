import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { documentHandler } from '../api/memberService'
import { benefitsDocumentUrl } from './copayRules'

/**
 * The QRV benefits screen ("/qrvBenefits"): one link to the benefits document that `qrvBenefitsDTO` keys
 * (the dental one when the member comes from the dental screen), opened in the in-app browser. Without a
 * key there is no document to offer.
 */
export function QrvBenefitsController(ctx: AppContext) {
  const dto = ctx.session.qrvBenefitsDTO
  const qrvBenefitsUrl = dto ? benefitsDocumentUrl(documentHandler(ctx.config), dto) : ''
  const screen = reactive({ qrvBenefitsUrl, hasDocument: qrvBenefitsUrl !== '' })
  return Object.assign(screen, {
    /** "Download Benefits PDF document". */
    openDocument: () => {
      // In the in-app browser, with its address bar and page scaling ("location = yes,EnableViewPortScale=yes").
      if (qrvBenefitsUrl !== '') ctx.nav.openOutside(qrvBenefitsUrl, 'A')
    },
  })
}
