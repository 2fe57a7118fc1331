import { runBanners } from './banners'
import { runCoverageRenewalCheck } from './coverageRenewal'
import type { HomeBuild } from './homeBuild'
import { noticeSettingsOf } from './noticeSettings'

/**
 * The notices at the end of stage 1: the Medicaid coverage-renewal check and the four banners. Each
 * notice is a dialog of the home view; the home dialog queue shows them one at a time, in their order.
 */

const settingsOf = (build: HomeBuild) => noticeSettingsOf(build.ctx.deployment)

/** Run by stage 1 while `coverageRenewalDialogShown` is not set, before the banners. */
export function coverageRenewalCheck(build: HomeBuild): void {
  runCoverageRenewalCheck({
    session: build.session,
    member: build.data.member,
    screen: build.screen,
    settings: settingsOf(build),
    now: build.ctx.clock.now(),
    openDialog: (id) => build.dialogs.open(id),
  })
}

/** Run by stage 1 at every build, after the renewal check and before stage 2. */
export function homeBanners(build: HomeBuild): void {
  runBanners({
    session: build.session,
    data: build.data,
    settings: settingsOf(build),
    now: build.ctx.clock.now(),
    openDialog: (id) => build.dialogs.open(id),
  })
}
