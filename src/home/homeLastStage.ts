import type { HomeBuild } from './homeBuild'

/**
 * Stage 7, the last stage of the dashboard build: runs once per build, after stages 1 to 6, and must
 * not wait for any reply. Still to be written; in this order it is to:
 *
 * 1. request the billing summary when `build.data.canMakePayment` is true (one request per pay
 *    connection for `isMigBillMbr` members, the replies combined) into `TotalAmountDue` and
 *    `InvoiceDueDate` of the session, which the pay tile shows (the home entry resets them to 0 and null);
 * 2. post the "HOME" activity ("loaded home page", "success") with `build.data.memberId`;
 * 3. set `session.hideFaDLink` (both `medCovTerminated` and `denCovTerminated`) and
 *    `build.screen.Network` (`medNetwork`, or `denNetwork` once the medical coverage has ended);
 * 4. call `build.preLoadData()`;
 * 5. outside the web build, load the push preferences (`ctx.services.settings.loadPreferences` with
 *    `getPushInParam()`).
 *
 * Every reply step must first check `reply.stale()`.
 */
export function homeLastStage(build: HomeBuild): void {
  void build
}
