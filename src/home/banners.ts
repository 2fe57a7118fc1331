import type { MemberData, MemberRecord } from '../app/member'
import type { SessionState } from '../app/session'
import type { CategoryWindow, NoticeSettings } from './noticeSettings'

/**
 * The four banners of the home dashboard, decided again at every build from the member record: the
 * technology banner or the ID-card alert (at most one of the two per sign-in), the plan-migration banner
 * (once per sign-in) and the new-ID-card banner (at every build inside its window).
 */

export const TECHNOLOGY_BANNER_TEXT =
  'We are upgrading our technology to better serve you! You may receive a new ID card in the mail. Make sure that you give your doctor your NEW ID card on your next visit.'

/** The child wording: "Your child", a blank and a non-breaking space, then the rest. */
export const TECHNOLOGY_BANNER_CHILD_TEXT =
  'We are upgrading our technology to better serve you! Your child' +
  ' \u00a0' +
  'received a new ID card in the mail. Make sure that you give their doctor the NEW ID card on their next visit.'

export const NEW_ID_CARD_BANNER_TEXT =
  'Alert: We are upgrading our technology to better serve you! You may receive a new ID card in the mail. Make sure you give your doctor your NEW ID card on your next visit.'

export type BannerDialogId = 'bannerDialog' | 'ppoBannerDialog' | 'idCardAlertDialog' | 'idCardBannerDialog'

export type BannerMember = Pick<
  MemberData,
  'isShowBanner' | 'isShowPPOBanner' | 'isIdcardalert' | 'isIdcardalertMsg'
> & { member: Pick<MemberRecord, '_qrvLob' | '_qrvPlanRiderId' | '_medCatNum'> }

export type BannerSettings = Pick<NoticeSettings, 'bannerLOB' | 'bannerPlanId' | 'newIdCardWindows'>

/** What a build's banners decide: the three texts, the flags to set and the dialogs to open, in order. */
export interface BannerOutcome {
  bannerAlert: string
  idCardAlert: string
  idCardBannerAlert: string
  dentalDialogShown: boolean
  PPODialogShown: boolean
  open: BannerDialogId[]
}

type BannerFlags = Pick<SessionState, 'dentalDialogShown' | 'PPODialogShown'>

/** The local midnight that begins a mm/dd/yyyy day; undefined for any other text. */
function dayStart(text: string): number | undefined {
  const parts = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text)
  if (!parts) return undefined
  return new Date(Number(parts[3]), Number(parts[1]) - 1, Number(parts[2])).getTime()
}

/** Today, taken at local midnight, lies inside the window, both ends included. */
function insideWindow(window: CategoryWindow, now: Date): boolean {
  const from = dayStart(window.from)
  const to = dayStart(window.to)
  if (from === undefined || to === undefined) return false
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  return today >= from && today <= to
}

/** The new-ID-card banner applies: the category is in a list whose window holds today. */
export function newIdCardBannerApplies(
  catNum: string | null | undefined,
  windows: readonly CategoryWindow[],
  now: Date,
): boolean {
  if (typeof catNum !== 'string' || catNum === '') return false
  return windows.some((w) => w.categories.includes(catNum) && insideWindow(w, now))
}

/** The banners of one build, as the flags of the sign-in stand. */
export function decideBanners(
  data: BannerMember,
  flags: BannerFlags,
  settings: BannerSettings,
  now: Date,
): BannerOutcome {
  const { _qrvLob: lob, _qrvPlanRiderId: rider, _medCatNum: catNum } = data.member
  const childPlan = typeof rider === 'string' && rider !== '' && rider === settings.bannerPlanId
  const outcome: BannerOutcome = {
    bannerAlert: '',
    idCardAlert: '',
    idCardBannerAlert: '',
    dentalDialogShown: flags.dentalDialogShown === true,
    PPODialogShown: flags.PPODialogShown === true,
    open: [],
  }

  // 1. Technology banner.
  const listedLine = typeof lob === 'string' && settings.bannerLOB.includes(lob)
  if (!outcome.dentalDialogShown && data.isShowBanner === true && (listedLine || childPlan)) {
    outcome.dentalDialogShown = true
    outcome.bannerAlert = childPlan ? TECHNOLOGY_BANNER_CHILD_TEXT : TECHNOLOGY_BANNER_TEXT
    outcome.open.push('bannerDialog')
  }
  // 2. Plan-migration banner.
  if (!outcome.PPODialogShown && data.isShowPPOBanner === true) {
    outcome.PPODialogShown = true
    outcome.open.push('ppoBannerDialog')
  }
  // 3. ID-card alert: shares the technology banner's flag, so the banner wins.
  if (!outcome.dentalDialogShown && data.isIdcardalert === true) {
    outcome.dentalDialogShown = true
    outcome.idCardAlert = typeof data.isIdcardalertMsg === 'string' ? data.isIdcardalertMsg : ''
    outcome.open.push('idCardAlertDialog')
  }
  // 4. New-ID-card banner: no flag.
  if (newIdCardBannerApplies(catNum, settings.newIdCardWindows, now)) {
    outcome.idCardBannerAlert = NEW_ID_CARD_BANNER_TEXT
    outcome.open.push('idCardBannerDialog')
  }
  return outcome
}

export interface BannerTarget {
  session: SessionState
  data: BannerMember
  settings: BannerSettings
  now: Date
  openDialog(id: BannerDialogId): void
}

/** The banners step of stage 1: writes the texts and flags, then opens the dialogs it decided. */
export function runBanners(target: BannerTarget): BannerOutcome {
  const { session } = target
  const outcome = decideBanners(target.data, session, target.settings, target.now)
  session.bannerAlert = outcome.bannerAlert
  session.idCardAlert = outcome.idCardAlert
  session.idCardBannerAlert = outcome.idCardBannerAlert
  if (outcome.dentalDialogShown) session.dentalDialogShown = true
  if (outcome.PPODialogShown) session.PPODialogShown = true
  for (const id of outcome.open) target.openDialog(id)
  return outcome
}
