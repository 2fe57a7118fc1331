/*
 * Checks which notices a dashboard build opens, with which texts, and how often within one
 * sign-in. decideBanners is tested as a plain decision from member data, session flags, settings
 * and a date, while runBanners also writes flags and texts to the session and opens dialogs
 * through a callback. The session object is what links one build to the next, so the tests over a
 * sign-in reuse it and clear its flags by hand. The settings come from noticeSettingsOf, which is
 * tested at the end with changed plan lists.
 */
import { describe, expect, test } from 'vitest'
import type { SessionState } from '../app/session'
import {
  NEW_ID_CARD_BANNER_TEXT,
  TECHNOLOGY_BANNER_CHILD_TEXT,
  TECHNOLOGY_BANNER_TEXT,
  decideBanners,
  newIdCardBannerApplies,
  runBanners,
  type BannerMember,
} from './banners'
import { sandboxDeployment } from '../app/config/sandbox'
import { noticeSettingsOf } from './noticeSettings'

const settings = noticeSettingsOf(sandboxDeployment())
/**
 * Later than the last new-ID-card window, which ends on January 31, 2020, so that banner stays out
 * of the tests using this date.
 */
const NEW_YEAR = new Date('2027-01-01T12:00:00')

/**
 * Builds a member who gets no banner until a test sets a flag. The nested record has its own
 * parameter, so changing one of its fields keeps the other defaults; passed within the first one,
 * it would replace them all.
 */
function member(
  fields: Partial<Omit<BannerMember, 'member'>> = {},
  own: Partial<BannerMember['member']> = {},
): BannerMember {
  return {
    isShowBanner: false,
    isShowPPOBanner: false,
    isIdcardalert: false,
    isIdcardalertMsg: '',
    ...fields,
    member: { _qrvLob: 'MR', _qrvPlanRiderId: 'MHA100', _medCatNum: 'QPG', ...own },
  }
}

describe('which banners a build opens', () => {
  // Each row holds a title, the member, the session flags before the build, and the expected
  // outcome. The order in "open" counts, since the arrays are compared element by element.
  const cases: [
    string,
    BannerMember,
    SessionState,
    { open: string[]; bannerAlert: string; idCardAlert: string },
  ][] = [
    [
      'technology banner on a listed line of business',
      member({ isShowBanner: true }),
      {},
      { open: ['bannerDialog'], bannerAlert: TECHNOLOGY_BANNER_TEXT, idCardAlert: '' },
    ],
    [
      'technology banner off a listed line: none',
      member({ isShowBanner: true }, { _qrvLob: 'MD' }),
      {},
      { open: [], bannerAlert: '', idCardAlert: '' },
    ],
    [
      "children's plan: the child wording, whatever the line of business",
      member({ isShowBanner: true }, { _qrvLob: 'MD', _qrvPlanRiderId: 'CHP210' }),
      {},
      { open: ['bannerDialog'], bannerAlert: TECHNOLOGY_BANNER_CHILD_TEXT, idCardAlert: '' },
    ],
    [
      'technology banner and ID-card alert: the banner wins',
      member({ isShowBanner: true, isIdcardalert: true, isIdcardalertMsg: 'Your new card is on its way.' }),
      {},
      { open: ['bannerDialog'], bannerAlert: TECHNOLOGY_BANNER_TEXT, idCardAlert: '' },
    ],
    [
      'ID-card alert alone',
      member({ isIdcardalert: true, isIdcardalertMsg: 'Your new card is on its way.' }),
      {},
      { open: ['idCardAlertDialog'], bannerAlert: '', idCardAlert: 'Your new card is on its way.' },
    ],
    [
      'either one already shown in this sign-in',
      member({ isShowBanner: true, isIdcardalert: true, isIdcardalertMsg: 'x' }),
      { dentalDialogShown: true },
      { open: [], bannerAlert: '', idCardAlert: '' },
    ],
    [
      'plan-migration banner',
      member({ isShowPPOBanner: true }),
      {},
      { open: ['ppoBannerDialog'], bannerAlert: '', idCardAlert: '' },
    ],
    [
      'plan-migration banner already shown',
      member({ isShowPPOBanner: true }),
      { PPODialogShown: true },
      { open: [], bannerAlert: '', idCardAlert: '' },
    ],
    [
      'all three flags: banner, migration',
      member({ isShowBanner: true, isShowPPOBanner: true, isIdcardalert: true }),
      {},
      { open: ['bannerDialog', 'ppoBannerDialog'], bannerAlert: TECHNOLOGY_BANNER_TEXT, idCardAlert: '' },
    ],
  ]

  test.each(cases)('%s', (_name, data, flags, expected) => {
    const outcome = decideBanners(data, flags, settings, NEW_YEAR)
    expect(outcome.open).toEqual(expected.open)
    expect(outcome.bannerAlert).toBe(expected.bannerAlert)
    expect(outcome.idCardAlert).toBe(expected.idCardAlert)
    // Empty in every row, because the date passed in lies outside all the windows.
    expect(outcome.idCardBannerAlert).toBe('')
  })

  test('the child wording has a blank and a non-breaking space after "Your child"', () => {
    expect(TECHNOLOGY_BANNER_CHILD_TEXT).toContain('Your child \u00a0received a new ID card')
  })
})

describe('new-ID-card banner windows', () => {
  // Both ends of a window belong to it, and the last day counts to its end: November 30 at 23:59
  // is inside the first window, and midnight a minute later is outside. The windows overlap, so
  // the category decides: on November 30, A11 matches and C01 does not, as its window starts on
  // December 1.
  test.each([
    ['first list, first day', 'A03', '2019-10-01T00:00:00', true],
    ['first list, last day late in the evening', 'A11', '2019-11-30T23:59:00', true],
    ['first list, the day after', 'A11', '2019-12-01T00:00:00', false],
    ['second list, last day', 'B07', '2019-12-31T08:00:00', true],
    ['third list, across the new year', 'C01', '2020-01-31T12:00:00', true],
    ['third list, before its window', 'C01', '2019-11-30T12:00:00', false],
    ['a category in no list', 'QPG', '2019-11-15T12:00:00', false],
    ['no category', '', '2019-11-15T12:00:00', false],
  ])('%s', (_name, catNum, now, expected) => {
    expect(newIdCardBannerApplies(catNum, settings.newIdCardWindows, new Date(now))).toBe(expected)
  })

  // December 15, 2019 lies in the second list's window, November 1 to December 31. Both runs share
  // one session, so a once-only flag would stop the second opening.
  test('inside its window it opens at every build; it has no flag', () => {
    const session: SessionState = {}
    const opened: string[] = []
    const target = {
      session,
      data: member({}, { _medCatNum: 'B02' }),
      settings,
      now: new Date('2019-12-15T09:00:00'),
      openDialog: (id: string) => opened.push(id),
    }
    runBanners(target)
    runBanners(target)
    expect(opened).toEqual(['idCardBannerDialog', 'idCardBannerDialog'])
    expect(session.idCardBannerAlert).toBe(NEW_ID_CARD_BANNER_TEXT)
  })
})

describe('banners over a sign-in', () => {
  test('each once-only banner opens once per sign-in and again after a new sign-in', () => {
    const session: SessionState = {}
    const opened: string[] = []
    const data = member({ isShowBanner: true, isShowPPOBanner: true })
    // The closure keeps the same session and list of opened dialogs, so each call acts as a
    // further build in the same sign-in.
    const build = () =>
      runBanners({ session, data, settings, now: NEW_YEAR, openDialog: (id) => opened.push(id) })

    build()
    expect(session).toMatchObject({
      dentalDialogShown: true,
      PPODialogShown: true,
      bannerAlert: TECHNOLOGY_BANNER_TEXT,
    })
    build()
    // A later build opens nothing and empties the banner text.
    expect(opened).toEqual(['bannerDialog', 'ppoBannerDialog'])
    // The text is written again at every build, also when nothing opens, so the earlier wording
    // does not stay in the session.
    expect(session.bannerAlert).toBe('')

    // Sign-out clears both flags; re-registering clears the migration flag alone.
    session.PPODialogShown = null
    build()
    // The first two entries come from the first build. The technology banner stays away here
    // because dentalDialogShown is still true.
    expect(opened.slice(2)).toEqual(['ppoBannerDialog'])
    session.dentalDialogShown = null
    session.PPODialogShown = null
    build()
    // Three dialogs were opened before this build; with both flags cleared, it adds the same pair
    // in the same order as the first.
    expect(opened.slice(3)).toEqual(['bannerDialog', 'ppoBannerDialog'])
  })
})

describe('notice settings of a deployment', () => {
  const deployment = sandboxDeployment()

  test("the deployment's own lists and the Medicaid member line", () => {
    // One category list is given and two are left out. The given one lands in the November window,
    // while the other windows keep their dates with no categories, so they match nobody.
    const own = noticeSettingsOf({
      ...deployment,
      planLists: { bannerPlanId: ['KID001'], catCodeList1101: ['Z01'], renewalExcludedRiderIds: [] },
    })
    expect(own.bannerPlanId).toBe('KID001')
    expect(own.newIdCardWindows.map((w) => [w.categories, w.from, w.to])).toEqual([
      [[], '10/01/2019', '11/30/2019'],
      [['Z01'], '11/01/2019', '12/31/2019'],
      [[], '12/01/2019', '01/31/2020'],
    ])
    expect(own.renewalExcludedRiderIds).toEqual([])
    // The lists passed in name no lines of business, so these three do not depend on planLists.
    expect(own.bannerLOB).toEqual(['MR', 'HM', 'EP'])
    expect(own.medicaidRenewalPhone).toBe(deployment.phones.medicaidChildHealthPlusMembers)
  })

  test('a deployment without the lists matches nobody; the sandbox carries its own', () => {
    // An empty planLists must give empty lists and not an error, since a deployment may leave out
    // each of them.
    const bare = noticeSettingsOf({ ...deployment, planLists: {} })
    expect(bare.bannerPlanId).toBe('')
    expect(bare.renewalExcludedRiderIds).toEqual([])
    expect(bare.newIdCardWindows.every((w) => w.categories.length === 0)).toBe(true)
    expect(noticeSettingsOf(deployment).renewalExcludedRiderIds).toEqual(['MDX100', 'MDX200'])
  })
})
