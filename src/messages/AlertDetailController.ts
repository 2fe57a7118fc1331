import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { sampleAlertDetail } from './sampleContent'

/** One alert ("/alertDetail"): the sample referral alert, with the way to the referrals screen. */
export function AlertDetailController(ctx: AppContext) {
  return reactive({
    detail: sampleAlertDetail,
    viewReferrals: () => ctx.router.push('/referrals'),
  })
}
