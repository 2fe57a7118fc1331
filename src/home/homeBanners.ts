import type { HomeBuild } from './homeBuild'

/**
 * The notices of the end of stage 1: the Medicaid coverage-renewal check and the four banners. Still to
 * be written. Each notice is a dialog of the home view: open it with `build.dialogs.open(id)` (ids in
 * `homeDialogOrder`, which already sets their turn) and place its <HomeDialog> in Home.vue. A value that
 * a build may leave unwritten and that is not meant to carry over to the next build can be listed in
 * `buildResets` (homeStages.ts).
 */

/** Run by stage 1 while `coverageRenewalDialogShown` is not set, before the banners. */
export function coverageRenewalCheck(build: HomeBuild): void {
  void build
}

/** Run by stage 1 at every build, after the renewal check and before stage 2. */
export function homeBanners(build: HomeBuild): void {
  void build
}
