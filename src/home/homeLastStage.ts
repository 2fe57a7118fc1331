import { ActivityCode } from '../app/activityCodes'
import { requestBillingSummary } from '../services/billingSummary'
import type { HomeBuild } from './homeBuild'

/**
 * Stage 7, the last stage of the dashboard build: runs once per build, after stages 1 to 6, and waits
 * for no reply. In this order: the billing summary of a member who may pay (the pay tile), the "HOME"
 * activity, the find-a-doctor flags, the provider-search preload and, in the phone builds, the push
 * preferences.
 */
export function homeLastStage(build: HomeBuild): void {
  const { ctx, session, data, screen } = build

  if (data.canMakePayment === true) {
    screen.billing = 'loading'
    requestBillingSummary({ ctx, session, data })
      .then((outcome) => {
        if (outcome !== 'stale') screen.billing = outcome
      })
      .catch((error: unknown) => {
        ctx.log.logError(error)
        screen.billing = 'failed'
      })
  }

  ctx.log.logActivity(data.memberId, 'loaded home page', 'success', ActivityCode.HOME)

  const medicalEnded = session.medCovTerminated === true
  const dentalEnded = session.denCovTerminated === true
  session.hideFaDLink = medicalEnded && dentalEnded
  // With both coverages ended the tile is hidden and names no network.
  if (!medicalEnded) screen.Network = session.medNetwork
  else if (!dentalEnded) screen.Network = session.denNetwork

  build.preLoadData()

  if (ctx.appId !== 'MWC') {
    const settings = ctx.services.settings
    settings.loadPreferences(settings.getPushInParam()).catch((error: unknown) => ctx.log.logError(error))
  }
}
