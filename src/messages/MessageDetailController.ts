import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { isOutsideQrv } from './messageRules'
import { sampleMessageDetail } from './sampleContent'

/** One message ("/messageDetail"): the sample message, with its claim subject for members outside QRV. */
export function MessageDetailController(ctx: AppContext) {
  const detail = sampleMessageDetail
  return reactive({
    detail,
    subject: isOutsideQrv(ctx) ? `Subject: ${detail.claimType} Claim #: ${detail.claimNumber}` : '',
  })
}
