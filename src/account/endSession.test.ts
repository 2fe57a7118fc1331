/*
 * Checks what is left of a member once a session ends, whether by `endSession` or by signing in
 * over a session still held. One part tests the sign-out table, which gives every session value a
 * fate: it remains, or it is set to a fixed value. The other part fills the session, the service
 * caches, the token and the device storage, ends the session and compares what is left. Tests
 * about late replies hold a request open in its handler, end the session, and then release the
 * reply, in that order.
 */
import { describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { EligibleMember, MemberData } from '../app/member'
import {
  appSignOutFates,
  applySignOutFates,
  createSession,
  toNull,
  type AppSession,
  type SessionKey,
  type SessionState,
  type SignOutFates,
  type SignOutTable,
} from '../app/session'
import { authorizationsSignOutFates } from '../authorizations/session'
import { coverageSignOutFates } from '../coverage/session'
import { homeSignOutFates } from '../home/session'
import { providersSignOutFates } from '../providers/session'
import { servicesSignOutFates } from '../services/session'
import { settingsSignOutFates } from '../settings/session'
import type { SavedProvider } from '../services/MyDoctorsService'
import type { ReferralRecord } from '../services/ReferralsService'
import { testContext, type TestContext } from '../test/context'
import { mws, received, server, serviceRequests, settle } from '../test/msw'
import { markerKey } from '../test/markers'
import { endSession, signOutFates } from './endSession'
import { accountSignOutFates } from './session'
import { LogOnController } from './LogOnController'

/**
 * Read from the table itself, so a newly added session value joins the tests below without being
 * listed here. `Object.keys` returns plain strings, hence the cast.
 */
const keys = Object.keys(signOutFates) as SessionKey[]

/** A distinct value in every session value, so each one's fate shows. */
function everyValueHeld(): SessionState {
  // Each value is a string naming its key, whatever its real type: `ShowNavMenu` becomes `held
  // ShowNavMenu`. A value that was kept, cleared or mixed up with another can thus be told apart.
  return Object.fromEntries(keys.map((key) => [key, `held ${key}`])) as unknown as SessionState
}

/** The session as the sign-out table says it must be after a sign-out from `everyValueHeld`. */
function expectedAfterSignOut(): Record<string, unknown> {
  return Object.fromEntries(
    keys.map((key) => {
      // A fate is either the word `remains` or an object whose `set` is the value after sign-out.
      // So `regid` is expected as `held regid`, `ShowNavMenu` as false and `memberData` as null.
      const fate = signOutFates[key]
      return [key, fate === 'remains' ? `held ${key}` : fate.set]
    }),
  )
}

/**
 * The `altId` matters to the push-marker test at the end, where the markers ending in ALT100 must
 * go.
 */
const member = {
  memberId: 'M100',
  certNo: 'C100',
  memberIdQrv: '',
  altId: 'ALT100',
  altIdQrv: '',
  member: { _firstName: 'Ann', _lastName: 'Lee', _dob: '19800102', _recCode: '10', _hasMedical: true },
} as unknown as MemberData
const entry = {
  firstName: 'Ann',
  dob: '19800102',
  relationShipCode: '01',
  medicalCoverage: { MemberAltID: 'QALT9', MemberRecCode: '11' },
} as unknown as EligibleMember

const savedDoctor = { ID: 7, ProvType: 'Doctor', ProvFullName: 'Dr. Old' } as SavedProvider
/**
 * One record of each scenario, so that `getReferrals` and `getPreAuthorizations` each have exactly
 * one to return, and a clearing that missed either of them would show.
 */
const referrals = [
  { _scenarioDesc: 'Referral', _admittedDate: '20261220' },
  { _scenarioDesc: 'Authorization', _admittedDate: '20261221' },
] as ReferralRecord[]
const detailLine = { _statusDesc: 'approved' }

/** Fills every cache of the shared services through their own operations. */
async function fillCaches(ctx: TestContext): Promise<void> {
  server.use(
    http.post(mws('/precerts'), () => HttpResponse.json({ precerts: [{ _referenceNo: 'P1' }] })),
    http.post(mws('/precerts/details'), () => HttpResponse.json({ precertDetails: [detailLine] })),
    http.post(mws('/dentalpred'), () => HttpResponse.json({ preDeterminations: [{ ClaimNo: 'D1' }] })),
    http.post(mws('/getPushNotifications'), () =>
      HttpResponse.json([{ NotificationType: 1 }, { NotificationType: 2 }]),
    ),
  )
  const { myDoctors, referrals: refs, preCerts, settings } = ctx.services
  myDoctors.setSavedProviders([savedDoctor])
  myDoctors.setDoNotAskAgain(true)
  myDoctors.AddDoctorDTO = { comments: 'kept for the app run' }
  refs.setReferralsAndPreAuthorizations(referrals)
  // Each load is awaited, because a cache is filled when its reply arrives. A load still under way
  // at sign-out would leave its cache empty for the wrong reason.
  await preCerts.loadPreCerts()
  await preCerts.loadPreCertDetail({ _referenceNo: 'P1' })
  await preCerts.loadDentalPreDeterms()
  // The two entries in the mocked reply are what turn both opted-in flags on, so their return to
  // false after sign-out can be seen.
  await settings.loadPreferences(settings.getPushInParam())
  // A prompt answered without a device token turns the prompt off until sign-out.
  ctx.router.push('/claims')
  await settings.pushOptIn()
}

/**
 * Reads the caches the way the screens would, through the services. The same reading is taken
 * before and after the sign-out, so a cache added to `fillCaches` belongs here too.
 */
function caches(ctx: TestContext) {
  const { myDoctors, referrals: refs, preCerts, settings } = ctx.services
  return {
    savedProviders: myDoctors.getSavedProviders(),
    doNotAskAgain: myDoctors.isDoNotAskAgain(),
    addDoctorDTO: myDoctors.AddDoctorDTO,
    referralsAndPreAuthorizations: refs.getReferralsAndPreAuthorizations(),
    referrals: refs.getReferrals(),
    preAuthorizations: refs.getPreAuthorizations(),
    preCerts: preCerts.getPreCerts(),
    dentalPreDeterms: preCerts.getDentalPreDeterms(),
    preCertDetail: preCerts.getPreCertDetail(),
    showPushDialog: settings.isShowPushDialog(),
    claimsOptedIn: settings.isCliamsOptedIn(),
    refsAuthsOptedIn: settings.isRefsAuthsOptedIn(),
  }
}

describe('the sign-out table', () => {
  const slices = {
    app: appSignOutFates,
    account: accountSignOutFates,
    home: homeSignOutFates,
    coverage: coverageSignOutFates,
    authorizations: authorizationsSignOutFates,
    providers: providersSignOutFates,
    settings: settingsSignOutFates,
    services: servicesSignOutFates,
  }

  test('is the slices together, each value named by one slice only', () => {
    const named = Object.values(slices).flatMap((slice) => Object.keys(slice))
    // Lists each name that already occurred earlier: `['a', 'b', 'a']` gives `['a']`. The check is
    // needed because in a merged object a repeated key leaves no trace; the later slice simply
    // wins.
    expect(named.filter((key, at) => named.indexOf(key) !== at)).toEqual([])
    // `sort` reorders `named` in place, which does no harm because the search for repeats, which
    // relies on positions, is done by now.
    expect(named.sort()).toEqual(Object.keys(signOutFates).sort())
  })

  test('its type refuses a value without a fate and a fate the value cannot take', () => {
    const { memberData: _left, ...withoutOne } = signOutFates
    // @ts-expect-error `memberData` has no fate
    const incomplete: SignOutTable = withoutOne
    // @ts-expect-error `ShowNavMenu` is a boolean: sign-out cannot set it to null
    const unfitting: SignOutFates<AppSession> = { ...appSignOutFates, ShowNavMenu: toNull }
    // Uses both constants so that they do not count as unused; the length is 2 whatever they hold.
    expect([incomplete, unfitting]).toHaveLength(2)
  })

  test('cleared values are cleared, kept values remain', () => {
    const s = createSession({
      memberData: {} as never,
      authDTO: { id: 'a', pw: 'b' },
      HomePageHeading: 'Welcome A B',
      ShowNavMenu: true,
      currentPin: 'pin',
      redirectFullSite: true,
      TmpMessageWasShown: true,
      regid: 'tok',
      membersForMedList: [{} as never],
      membersForDenList: [{} as never],
    })
    // Changes the session object in place, so the assertions read the same `s` that was created
    // above.
    applySignOutFates(s, signOutFates)
    expect(s).toMatchObject({
      memberData: null,
      authDTO: null,
      HomePageHeading: null,
      ShowNavMenu: false,
      currentPin: '',
      redirectFullSite: true,
      TmpMessageWasShown: true,
      regid: 'tok',
      isVisionOnly: false,
      // Entries of the member record: keeping them would keep the record's benefits reachable.
      membersForMedList: null,
      membersForDenList: null,
    })
  })
})

describe('ending a session', () => {
  test('every session value and every cache against the sign-out table', async () => {
    const ctx = testContext({ session: { memberData: member, eligMemObj: entry } })
    await fillCaches(ctx)
    // Every cache holds something before the sign-out.
    expect(caches(ctx)).toMatchObject({
      savedProviders: [savedDoctor],
      referrals: [referrals[0]],
      preAuthorizations: [referrals[1]],
      preCerts: [{ _referenceNo: 'P1' }],
      dentalPreDeterms: [{ ClaimNo: 'D1' }],
      showPushDialog: false,
      claimsOptedIn: true,
      refsAuthsOptedIn: true,
    })
    // The markers overwrite the whole session, and come after the caches are filled because the
    // loads ran with the real member record, which a string could not replace.
    Object.assign(ctx.session, everyValueHeld())
    ctx.token.set('member-token')

    endSession(ctx)

    // Nothing is awaited after `endSession`, so the clearing must be complete when it returns.
    // Three caches are expected to survive: `doNotAskAgain`, `addDoctorDTO` and `preCertDetail`.
    // The push prompt goes back to being allowed.
    expect({ session: { ...ctx.session }, caches: caches(ctx), token: ctx.token.current() }).toEqual({
      session: expectedAfterSignOut(),
      caches: {
        savedProviders: [],
        doNotAskAgain: true,
        addDoctorDTO: { comments: 'kept for the app run' },
        referralsAndPreAuthorizations: [],
        referrals: [],
        preAuthorizations: [],
        preCerts: [],
        dentalPreDeterms: [],
        preCertDetail: [detailLine],
        showPushDialog: true,
        claimsOptedIn: false,
        refsAuthsOptedIn: false,
      },
      token: undefined,
    })
  })

  test('the table clears what the member left behind and keeps only what is not the member’s', () => {
    // Computed from the table and compared with a list written by hand, so changing a fate to or
    // from `remains` has to be repeated here deliberately. Both sides are sorted, which leaves the
    // list free to be grouped by topic.
    const cleared = keys.filter((key) => signOutFates[key] !== 'remains').sort()
    expect(cleared).toEqual(
      [
        // the sign-in, the dashboard and the provider search's caches
        'memberData',
        'authDTO',
        'currentPin',
        'HomePageHeading',
        'ShowHome',
        'ShowNavMenu',
        'covTypePaths',
        'coverageForMed',
        'isMemPPO',
        'medPlanAndExtension',
        'medCategory',
        'hospPlanAndExtension',
        'hospCategory',
        'pcpName',
        'pcpOfficeVisit',
        'specOfficeVisit',
        'isVisionOnly',
        'MemberPlanInfo',
        'ProviderTypes',
        'Specialties',
        'UiRules',
        'pharmacyName',
        'pharmacyTools',
        'privacyStatement',
        'ESIAbbreviation',
        'ESIPartnership',
        'CnyMwrPpoDialogShown',
        'dentalDialogShown',
        'PPODialogShown',
        'coverageRenewalDialogShown',
        // entries of the member record, which would keep the record's benefits reachable
        'membersForMedList',
        'membersForDenList',
        // member values the next member's screens do not always rewrite before showing them
        'eligMemObj',
        'PasswordExpireNotification',
        'preCertsAndPreDetermMenuHeading',
        'showPreCert',
        'showDentalPreDeterm',
        'isPcpPrefered',
        'selectedMyDocForDetail',
        'memberDentalID',
        'deductibleType',
        'erRoom',
        'inpatientHospCopay',
        'diagLabAndRadiology',
        'annualPhysExam',
        'wellBabyChildCare',
        'showAsterisk',
        'billingSummary',
        'facetsBillpayment',
        'trelmBillpayment',
        'isBillSummaryDD',
        'SelectedMemberType',
        'idCardDTO',
        'sentConfirmMsg',
        'qrvBenefitsDTO',
      ].sort(),
    )
    // Kept on purpose, whoever signs in next.
    for (const key of [
      'redirectFullSite',
      'TmpMessageWasShown',
      'States',
      'regid',
      'platform',
      'isEnabled',
      'path',
      'headerText',
      'backTo',
      'ChangePcp',
    ] as SessionKey[]) {
      // The key is passed as the message, so a failure names the value concerned. A key no longer
      // in the table gives undefined and fails too.
      expect(signOutFates[key], key).toBe('remains')
    }
  })

  test('a reply of the ended session that arrives afterwards writes nothing', async () => {
    let release: () => void = () => undefined
    server.use(
      http.post(mws('/myProviders'), async () => {
        await new Promise<void>((done) => (release = done))
        return HttpResponse.json([savedDoctor])
      }),
    )
    const ctx = testContext({ session: { memberData: member } })
    // Not awaited: the request has to be under way when the session ends.
    const load = ctx.services.myDoctors.loadSavedProviders({ certNo: 'C100', recCode: '10', dob: '19800102' })
    // Gives the request time to reach the handler, which is when `release` receives its real
    // resolver.
    await settle()
    endSession(ctx)
    release()
    const reply = await load
    // The request itself succeeded; it is the reply that counts as stale, because its session has
    // ended. A failed request would make this false.
    expect(reply.ok && reply.stale()).toBe(true)
    expect(ctx.services.myDoctors.getSavedProviders()).toEqual([])
  })

  test('with logout: the request goes out with the token of the moment, which is dropped at once', async () => {
    let release: () => void = () => undefined
    server.use(
      http.get(mws('/ui/logout'), async () => {
        await new Promise<void>((done) => (release = done))
        return HttpResponse.json(true)
      }),
    )
    const ctx = testContext()
    ctx.token.set('member-token')
    endSession(ctx, { logout: true })
    // Checked before anything is awaited, so the token must be gone when `endSession` returns,
    // without waiting for the server's answer.
    expect(ctx.token.current()).toBeUndefined()
    await settle()
    // The header still carries the token although it was dropped before the request was seen here.
    // The logout therefore has to take the token before it is cleared; the reverse order would
    // send none.
    expect(serviceRequests().map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', mws('/ui/logout'), 'member-token'],
    ])
    // Lets the logout finish within this test, so that an error from its reply would be recorded
    // before the check below.
    release()
    await settle()
    expect(received.errors).toEqual([])
  })

  test('the secret values of the session are forgotten; a late failure still records none of its own', async () => {
    let release: () => void = () => undefined
    server.use(
      http.get(mws('/ui/logout'), async () => {
        await new Promise<void>((done) => (release = done))
        // The failing reply repeats the token in its body, which would put it into the recorded
        // error message if it were not redacted.
        return HttpResponse.json({ echo: 'member-token' }, { status: 500 })
      }),
    )
    const ctx = testContext()
    ctx.log.secrets.add('Pa55word!')
    ctx.token.set('member-token')
    endSession(ctx, { logout: true })
    // Text that comes back unchanged shows that the password is no longer among the secrets, so
    // the log has stopped holding it as well.
    expect(ctx.log.secrets.scrub('Pa55word!')).toBe('Pa55word!')
    await settle()
    release()
    await settle()
    expect(received.errors).toHaveLength(1)
    // The failure arrives after the session's secrets were forgotten, yet the token is redacted.
    // The value belonging to a request must stay known until that request has been dealt with.
    expect(received.errors[0]!.errorMessage).toBe('{"echo":"[redacted]"}')
  })
})

describe('signing in over a session still held', () => {
  test('ends it first: caches empty, its late replies write nothing, no logout, the new token stands', async () => {
    let release: () => void = () => undefined
    server.use(
      http.post(mws('/myProviders'), async () => {
        await new Promise<void>((done) => (release = done))
        return HttpResponse.json([savedDoctor])
      }),
      http.post(mws('/login/authenticate'), () =>
        HttpResponse.json({ isAuthenticated: true }, { headers: { Bearer: 'second-token' } }),
      ),
    )
    const ctx = testContext({ session: { memberData: member, isPcpPrefered: true, showPreCert: true } })
    ctx.token.set('first-token')
    ctx.services.referrals.setReferralsAndPreAuthorizations(referrals)
    // Started for the first member and left pending, so that its reply arrives when the second
    // sign-in is complete.
    const lateLoad = ctx.services.myDoctors.loadSavedProviders({
      certNo: 'C100',
      recCode: '10',
      dob: '19800102',
    })
    // Without this pause the load might not have reached its handler, and the later `release`
    // would do nothing, leaving `lateLoad` pending.
    await settle()

    const screen = LogOnController(ctx)
    screen.form.userId = 'second01'
    screen.form.password = 'Secret1!'
    await screen.authorize()
    // Released after `authorize` has finished: the old reply now meets the new session, the moment
    // at which it could put the first member's doctors into the second member's cache.
    release()
    await lateLoad
    await settle()

    expect(ctx.services.referrals.getReferralsAndPreAuthorizations()).toEqual([])
    expect(ctx.services.myDoctors.getSavedProviders()).toEqual([])
    expect(ctx.session).toMatchObject({ memberData: null, isPcpPrefered: false, showPreCert: false })
    // The table sets `authDTO` to null, so the new sign-in has to be written after the old session
    // is ended. The other order would wipe the entry just made.
    expect(ctx.session.authDTO?.id).toBe('second01')
    // The same order holds for the token: ending a session drops the current one, so the token
    // from the `Bearer` header must be stored afterwards.
    expect(ctx.token.current()).toBe('second-token')
    expect(serviceRequests().some((r) => r.url.endsWith('/ui/logout'))).toBe(false)
  })
})

describe('the push markers', () => {
  test('leave the device with the session, also those of an earlier run that this one never read', async () => {
    const ctx = testContext({ appId: 'MAD', session: { memberData: member } })
    // A marker for another id, which has to survive: wiping the whole storage would also remove
    // the other three, but would fail here.
    const kept = markerKey('claims', 'ALT999')
    // Written straight to the device storage, without passing through a service. The removal
    // therefore cannot rely on markers remembered in memory and has to work from what the storage
    // holds.
    for (const key of [
      markerKey('claims', 'ALT100'),
      markerKey('precerts', 'ALT100'),
      'referralsALT100',
      kept,
    ])
      ctx.platform.storage.set(key, 'true')

    endSession(ctx)
    // Allows for a removal that finishes after `endSession` has returned.
    await settle()

    // Compares the complete set of remaining keys, so a leftover marker and a wrongly removed one
    // both fail.
    expect([...ctx.platform.storage.keys()]).toEqual([kept])
  })
})
