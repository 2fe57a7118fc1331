import { http, HttpResponse } from 'msw'
import { beforeAll, describe, expect, test, vi } from 'vitest'
import { testContext, type TestContext } from '../test/context'
import { holdReplies } from '../test/held'
import { mws, received, server, serviceRequests, settle } from '../test/msw'
import type { AppId } from './config'
import type { FormPost, ShellFormId } from './handoff'
import type { MemberData } from './member'
import { checkedOutsideAddress, dialHref, signOnCode, windowOptions } from './navigation'
import { pharmacySignOnRequest } from './signOn'
import type { SessionState } from './session'

beforeAll(async () => {
  await signOnCode()
})

const welcome = 'Welcome Jane Doe'
const waiting = 'Please wait while we look up your member information...'

const member = (fields: Record<string, unknown> = {}) =>
  ({
    memberId: 'M100',
    pin: 'Pa55"word',
    certNo: 'C200',
    memberIdQrv: '',
    pharmacyType: 1,
    pharmacyPPOMemberID: '',
    fName: 'Jane',
    lName: 'Doe',
    member: {
      _dob: '19800131',
      _addressMailing: { _zip: '10001-1234' },
      _qrvPlanRiderId: '',
      _qrvPlanRiderSeq: '',
      _medCatNum: '',
    },
    ...fields,
  }) as unknown as MemberData

function setup(appId: AppId = 'MAD', session: SessionState = {}): TestContext {
  return testContext({ appId, session: { memberData: member(), HomePageHeading: welcome, ...session } })
}

const opened = (ctx: TestContext) =>
  ctx.platform.calls.filter((c) => c.port === 'inAppBrowser' && c.action === 'open').map((c) => c.args)
const dialogsOpened = (ctx: TestContext) =>
  ctx.platform.calls.filter((c) => c.port === 'dialogs' && c.action === 'open').map((c) => c.args[0])
const activityCodes = () => received.activities.map((a) => a.activityCode)

const site = (name: string) => `https://www.veltranehealth.example/${name}`

type Effect = {
  pushed?: string[]
  dialog?: string
  open?: [string, string, string]
  activity?: string
}

// Every row of the table, as the phone builds run it with the gate open.
const rows: [string, Effect][] = [
  ['/changePcp', { pushed: ['/changePcp'] }],
  ['/', { pushed: ['/'] }],
  ['/home', { pushed: ['/home'] }],
  ['/findDoctor', { pushed: ['/findDoctor'] }],
  [
    '/KSQ',
    {
      open: ['https://myksq.kestmoorphysicians.example/patient-portal', '_blank', windowOptions.B],
      activity: 'KSQLNKCNF',
    },
  ],
  ['/Teladoc', { dialog: 'Teladoc' }],
  ['/TeladoclLink', { open: ['https://member.teladoc.example/veltranehealth', '_blank', windowOptions.A] }],
  ['/fitnessBenefits', { dialog: 'fitnessBenefits' }],
  ['/fitnessBenefitsLink', { open: ['https://www.silversneakers.example/', '_blank', windowOptions.A] }],
  ['/renewMedicaid', { open: [site('medicaid-renewal'), '_blank', windowOptions.A] }],
  ['/KsqLink', { dialog: 'accessKSQ', activity: 'KSQLNK' }],
  ['/pharmacyToolsLink', { dialog: 'pharmacyTools' }],
  ['/zocdocLink', { dialog: 'zocdoc' }],
  ['/HRBProviderSearch', { open: [site('HRBProviderSearchUrl'), '_blank', ''] }],
  ['/zocdoc', { open: ['https://www.zocdoc.example/', '_blank', windowOptions.D] }],
  ['/copays', { pushed: ['/copayDental'] }],
  ['/mwrCnyPpoMoreInfo', { open: [site('city-employee-ppo'), '_blank', windowOptions.B] }],
]

describe('goTo', () => {
  describe.each([
    ['open', welcome],
    ['closed', waiting],
  ])('with the gate %s', (_gate, heading) => {
    test.each(rows)('%s', async (path, effect) => {
      const ctx = setup('MAD', {
        HomePageHeading: heading,
        ChangePcp: true,
        covTypePaths: [
          { path: '/copayDental', planType: 'Dental' },
          { path: '/copay', planType: 'Medical' },
        ],
      })
      ctx.nav.goTo(path)
      await settle()
      expect(ctx.router.pushed).toEqual(effect.pushed ?? [])
      expect(dialogsOpened(ctx)).toEqual(effect.dialog ? [effect.dialog] : [])
      expect(opened(ctx)).toEqual(effect.open ? [effect.open] : [])
      expect(activityCodes()).toEqual(effect.activity ? [effect.activity] : [])
      expect(ctx.session.ChangePcp).toBe(path === '/changePcp')
    })
  })

  test('the KSQ activities carry the member id and their texts', async () => {
    const ctx = setup()
    ctx.nav.goTo('/KsqLink')
    ctx.nav.goTo('/KSQ')
    await settle()
    expect(received.activities.map((a) => [a.memberId, a.comments, a.status, a.activityCode])).toEqual([
      ['M100', 'loaded KSQ intermediate Dialog', 'success', 'KSQLNK'],
      ['M100', 'continue to KSQ page', 'success', 'KSQLNKCNF'],
    ])
  })

  test.each([
    ['/claims', welcome, ['/claims']],
    ['/logOut', welcome, ['/logOut']],
    ['/error', welcome, ['/error']],
    ['/copay', welcome, ['/copay']],
    ['', welcome, ['/copay']],
    [undefined, welcome, ['/copay']],
    ['/anything', welcome, ['/anything']],
    ['/claims', waiting, []],
    ['/claims', null, []],
    ['/claims', undefined, []],
    ['/claims', 'welcome Jane Doe', []],
    ['/claims', 'Welcome', []],
    ['', waiting, []],
  ])('gated path %j with heading %j goes to %j', (path, heading, pushed) => {
    const ctx = setup('MWC', { HomePageHeading: heading, ChangePcp: true })
    ctx.nav.goTo(path)
    expect(ctx.router.pushed).toEqual(pushed)
    expect(ctx.session.ChangePcp).toBe(false)
  })

  test('paths match exactly: a row name in another case is a gated path', () => {
    const ctx = setup('MAD', { HomePageHeading: waiting })
    for (const path of ['/teladoc', '/HOME', '/changepcp', '/Copays', '/constructor', '/__proto__'])
      ctx.nav.goTo(path)
    expect(ctx.router.pushed).toEqual([])
    expect(ctx.platform.calls.filter((c) => c.action === 'open')).toEqual([])
  })

  test('"/copays" with no coverage path does nothing', () => {
    for (const covTypePaths of [undefined, null, []]) {
      const ctx = setup('MAD', { covTypePaths })
      ctx.nav.goTo('/copays')
      expect(ctx.router.pushed).toEqual([])
    }
  })

  test('"/changePcp" then "/findDoctor": PCP-change mode only for the first', () => {
    const ctx = setup()
    const modes: (boolean | undefined)[] = []
    ctx.nav.goTo('/changePcp')
    modes.push(ctx.session.ChangePcp)
    ctx.nav.goTo('/findDoctor')
    modes.push(ctx.session.ChangePcp)
    expect(modes).toEqual([true, false])
    expect(ctx.router.pushed).toEqual(['/changePcp', '/findDoctor'])
  })

  test.each(['/changePcp', '/findDoctor'])('%s closes any shell dialog left open', (path) => {
    const ctx = setup()
    ctx.nav.goTo('/Teladoc')
    expect([...ctx.platform.openDialogs]).toEqual(['Teladoc'])
    ctx.nav.goTo(path)
    expect([...ctx.platform.openDialogs]).toEqual([])
  })

  test('the web build opens the same outside sites', () => {
    const ctx = setup('MWC')
    ctx.nav.goTo('/zocdoc')
    ctx.nav.goTo('/HRBProviderSearch')
    expect(opened(ctx)).toEqual([
      ['https://www.zocdoc.example/', '_blank', windowOptions.D],
      [site('HRBProviderSearchUrl'), '_blank', ''],
    ])
  })
})

describe('outside addresses', () => {
  test.each([
    // [address, production, what opens (undefined: refused)]
    ['https://www.example.org/page?x=1', false, 'https://www.example.org/page?x=1'],
    ['https://www.example.org', true, 'https://www.example.org/'],
    ['https://WWW.Example.ORG/a/../b', true, 'https://www.example.org/b'],
    ['https://www.example.org/a b', true, undefined],
    ['HTTPS://www.example.org/', false, undefined],
    ['http://www.example.org/', false, undefined],
    ['http://127.0.0.1:8181/portal/login', false, 'http://127.0.0.1:8181/portal/login'],
    ['http://localhost:8181/portal/login', false, 'http://localhost:8181/portal/login'],
    ['http://127.0.0.1:8181/portal/login', true, undefined],
    ['http://user:pw@127.0.0.1:8181/', false, undefined],
    ['https://user:secret@host.example/', true, undefined],
    ['https://site.example@other.example/', true, undefined],
    ['https://@other.example/', true, undefined],
    ['https://other.example/path@x', true, 'https://other.example/path@x'],
    ['https://host.example/\r\nSet-Cookie: x', true, undefined],
    ['https://host.example/\r\n', true, undefined],
    ['https://host.example/\t', true, undefined],
    [' https://host.example/', true, undefined],
    ['https://host.example/\u2028', true, undefined],
    ['https://host.example/\u0000', true, undefined],
    ['https:host.example', true, undefined],
    ['https:/host.example', true, undefined],
    ['https://', true, undefined],
    ['javascript:alert(1)', false, undefined],
    ['data:text/html,<script>alert(1)</script>', false, undefined],
    ['tel:18005550100', false, undefined],
    ['//www.example.org/', false, undefined],
    ['/relative', false, undefined],
    ['', false, undefined],
  ])('%j (production %s) opens as %j', (url, production, opens) => {
    expect(checkedOutsideAddress(url, production)).toBe(opens)
  })

  test('openOutside opens the normal form of the address, and refuses credentials', () => {
    const ctx = setup()
    expect(ctx.nav.openOutside('https://Sites.Example/x/./y', 'A')).toBe(true)
    expect(ctx.nav.openOutside('https://user:secret@sites.example/', 'A')).toBe(false)
    expect(opened(ctx)).toEqual([['https://sites.example/x/y', '_blank', windowOptions.A]])
  })

  test('a refused address opens nothing', () => {
    const ctx = setup()
    ctx.deployment.sites.zocdoc = 'javascript:alert(document.cookie)'
    ctx.config.HRBProviderSearchUrl = ''
    ctx.nav.goTo('/zocdoc')
    ctx.nav.goTo('/HRBProviderSearch')
    expect(ctx.nav.openOutside('http://www.example.org/', 'A')).toBe(false)
    expect(opened(ctx)).toEqual([])
  })

  test.each([
    ['1-800-555-0100', 'tel:18005550100'],
    ['(212) 555-0100', 'tel:2125550100'],
    ['+1 212.555.0100', 'tel:+12125550100'],
    ['', undefined],
    ['call us', undefined],
    ['1-800-555-0100?x', undefined],
    ['javascript:alert(1)', undefined],
    [18005550100, undefined],
  ])('dial link of %j', (number, href) => {
    expect(dialHref(number)).toBe(href)
  })
})

describe('cover and portal links', () => {
  test('goToCoverLogin opens the portal sign-in page without credentials; learn-more its page', () => {
    const ctx = setup('MIO')
    ctx.nav.goToCoverLogin()
    ctx.nav.goToCoverLearnMore()
    expect(opened(ctx)).toEqual([
      ['https://app.test/portal/login', '_blank', windowOptions.A],
      [site('learnMoreFeature'), '_blank', windowOptions.A],
    ])
  })
})

/** Records the web build's hidden-form posts. */
/** The posts of the shell page's hidden forms: the form, the post, and the window named, if one is. */
function shellForms(ctx: TestContext) {
  const posts: ([ShellFormId, FormPost] | [ShellFormId, FormPost, string])[] = []
  ctx.nav.attachShellForms({
    post: (id, post, target) => void posts.push(target === undefined ? [id, post] : [id, post, target]),
  })
  return posts
}

describe('goToFullSite', () => {
  test('web build, member record: posts the hidden portal form', () => {
    const ctx = setup('MWC')
    const posts = shellForms(ctx)
    ctx.nav.goToFullSite()
    expect(posts).toEqual([
      [
        'FullSiteForm',
        {
          action: 'https://app.test/portal/login',
          fields: [
            ['aCertNo', 'M100'],
            ['PIN', 'Pa55"word'],
          ],
        },
      ],
    ])
    expect(ctx.platform.calls).toEqual([])
  })

  test.each(['MAD', 'MIO'] as const)(
    '%s, member record: waiting page, then the form script once',
    async (appId) => {
      const ctx = setup(appId)
      const posts = shellForms(ctx)
      ctx.nav.goToFullSite()
      expect(opened(ctx)).toEqual([['http://localhost/handoff.html', '_blank', windowOptions.C]])
      expect(ctx.platform.executedScripts).toEqual([])
      ctx.platform.finishLoads()
      // The posted form loads the portal into the same window; that load runs nothing.
      ctx.platform.finishLoads()
      expect(ctx.platform.executedScripts).toHaveLength(1)
      const script = ctx.platform.executedScripts[0]!
      expect(script).toContain('"action":"https://app.test/portal/login"')
      expect(script).toContain('["aCertNo","M100"],["PIN","Pa55\\"word"]')
      expect(posts).toEqual([])
    },
  )

  test('sign-in record only: nothing happens', () => {
    const ctx = testContext({ appId: 'MWC', session: { authDTO: { id: 'jdoe', pw: 'x' } } })
    const posts = shellForms(ctx)
    ctx.nav.goToFullSite()
    expect(posts).toEqual([])
    expect(ctx.platform.calls).toEqual([])
  })

  test.each(['MWC', 'MAD'] as const)('%s signed out: the public members page', (appId) => {
    const ctx = testContext({ appId })
    const posts = shellForms(ctx)
    ctx.nav.goToFullSite()
    expect(opened(ctx)).toEqual([[site('fullSiteUrl'), '_blank', windowOptions.A]])
    expect(posts).toEqual([])
  })

  test('a portal address that is not https posts nothing', () => {
    const ctx = setup('MWC', {})
    ctx.config.fullSiteUrlLogin = 'http://portal.example/login'
    const posts = shellForms(ctx)
    ctx.nav.goToFullSite()
    expect(posts).toEqual([])
  })

  test('the password is never written to the debug console', () => {
    const lines: unknown[] = []
    const ctx = testContext({
      appId: 'MAD',
      session: { memberData: member() },
      console: { log: (...a: unknown[]) => lines.push(a), warn: (...a: unknown[]) => lines.push(a) },
    })
    ctx.nav.goToFullSite()
    ctx.platform.finishLoads()
    expect(JSON.stringify(lines)).not.toContain('Pa55')
  })
})

describe('leaving for the public site', () => {
  test('the web build replaces its own page', () => {
    const ctx = setup('MWC')
    ctx.nav.leaveForPublicSite()
    expect(opened(ctx)).toEqual([[ctx.deployment.publicSiteUrl, '_self', '']])
  })

  test('the phone builds open the in-app browser, never their own web view', () => {
    const ctx = setup('MIO')
    ctx.nav.leaveForPublicSite()
    expect(opened(ctx)).toEqual([[ctx.deployment.publicSiteUrl, '_blank', windowOptions.A]])
  })
})

describe('pharmacy sign-on request', () => {
  test.each([
    ['ZPH member', {}, { certNo: 'C200', qrvMemberId: '', portalType: 'ZPH', isPPOCNYPharmacy: false }],
    [
      'QRV member with a PPO pharmacy id',
      { memberIdQrv: 'Q300', pharmacyPPOMemberID: 'P400' },
      { certNo: 'Q300', qrvMemberId: 'Q300', portalType: 'QRV', isPPOCNYPharmacy: true },
    ],
    [
      'ZPH member with a PPO pharmacy id',
      { pharmacyPPOMemberID: 'P400' },
      { certNo: 'P400', qrvMemberId: '', portalType: 'ZPH', isPPOCNYPharmacy: true },
    ],
    [
      'ZPH member with a null PPO pharmacy id',
      { pharmacyPPOMemberID: null },
      { certNo: 'C200', qrvMemberId: '', portalType: 'ZPH', isPPOCNYPharmacy: false },
    ],
  ])('%s', (_name, fields, expected) => {
    const request = pharmacySignOnRequest(member(fields) as never)
    expect(Object.keys(request)).toEqual([
      'certNo',
      'dob',
      'firstName',
      'qrvMemberId',
      'lastName',
      'portalType',
      'resource',
      'zipCode',
      'isPPOCNYPharmacy',
    ])
    expect(request).toEqual({
      dob: '19800131',
      firstName: 'Jane',
      lastName: 'Doe',
      resource: 'home',
      zipCode: '10001-1234',
      ...expected,
    })
  })
})

describe('pharmacy hand-off', () => {
  const planLists: SessionState = {
    EsiMR2021BenSetVQ: ['AAA111001', 'AAA111002'],
    EsiMR2021BenSetVQLumbrel: ['BBB222001'],
    EsiMR2021BenSetVQDovique: ['CCC333001', 'AAA111002'],
    EsiMR2021BenSetVQFennaro: ['DDD444001'],
    EsiMR2021CatNumRx: ['RX000001', 'RX000002'],
  }
  const riders = (id: string, seq: string, cat = '') => ({
    member: { ...(member().member as object), _qrvPlanRiderId: id, _qrvPlanRiderSeq: seq, _medCatNum: cat },
  })

  const ssoReply = (body: unknown, status = 200) =>
    server.use(
      http.post(mws('/sso/esi'), () =>
        typeof body === 'string'
          ? HttpResponse.text(body, { status })
          : HttpResponse.json(body as object, { status }),
      ),
    )
  const ssoRequests = () => serviceRequests().filter((r) => r.url === mws('/sso/esi'))
  /** Holds the sign-on replies until the returned function lets them through. */
  const holdSignOn = (body: object) => holdReplies('post', '/sso/esi', () => HttpResponse.json(body)).release
  const signOnPost: FormPost = {
    action: 'https://app.test/esi/sso',
    fields: [
      ['clientId', 'CID'],
      ['request', 'REQ'],
    ],
  }

  test.each([
    ['first list', riders('AAA111', '001'), ['esiMR2021BenSetVQUrl']],
    ['only the first matching list counts', riders('AAA111', '002'), ['esiMR2021BenSetVQUrl']],
    ['second list', riders('BBB222', '001'), ['esiMR2021BenSetVQLumbrelUrl']],
    ['third list', riders('CCC333', '001'), ['esiMR2021BenSetVQDoviqueUrl']],
    ['fourth list', riders('DDD444', '001'), ['esiMR2021BenSetVQFennaroUrl']],
    ['drug plan only', riders('ZZZ999', '001', 'RX000002'), ['esiMR2021PlanRxUrl']],
    ['both pages', riders('AAA111', '001', 'RX000001'), ['esiMR2021BenSetVQUrl', 'esiMR2021PlanRxUrl']],
  ])('plan pages: %s, and no sign-on request', async (_name, fields, pages) => {
    const ctx = setup('MAD', { ...planLists, memberData: member(fields) })
    ctx.nav.goTo('/pharmacyTools')
    await settle()
    expect(opened(ctx)).toEqual(pages.map((p) => [site(p), '_blank', windowOptions.A]))
    expect(ssoRequests()).toEqual([])
    expect(activityCodes()).toEqual(['PHARESI'])
  })

  test('no plan page: a window opens on the tap, the sign-on form is posted into it, then the activity', async () => {
    const release = holdSignOn({ clientId: 'CID', request: 'REQ' })
    const ctx = setup('MWC', { ...planLists, memberData: member(riders('ZZZ999', '001', 'RX999999')) })
    const posts = shellForms(ctx)
    ctx.nav.goTo('/pharmacyTools')
    expect(ctx.platform.calls.map((c) => c.action)).toEqual(['openWaiting'])
    await settle()
    expect(received.activities).toEqual([])
    expect(posts).toEqual([])
    release()
    await settle()
    const sent = ssoRequests()
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0]!.body)).toEqual(pharmacySignOnRequest(ctx.session.memberData as never))
    expect(posts).toEqual([['PostForm', signOnPost, 'fakeWindow1']])
    expect(received.activities.map((a) => [a.memberId, a.comments, a.activityCode])).toEqual([
      ['M100', 'clicked ESI link', 'PHARESI'],
    ])
  })

  test('phone builds post the Express Scripts form from the waiting page', async () => {
    ssoReply({ clientId: 'CID', request: 'R"E\u2028Q</script>' })
    const ctx = setup('MIO')
    ctx.nav.goTo('/pharmacyTools')
    await settle()
    expect(opened(ctx)).toEqual([['http://localhost/handoff.html', '_blank', windowOptions.D]])
    ctx.platform.finishLoads()
    ctx.platform.finishLoads()
    expect(ctx.platform.executedScripts).toHaveLength(1)
    expect(ctx.platform.executedScripts[0]).toContain('"action":"https://app.test/esi/sso"')
    expect(ctx.platform.executedScripts[0]).not.toContain('</script>')
  })

  test.each([
    ['an empty text', ''],
    ['an empty object', {}],
    ['a list', ['CID', 'REQ']],
    ['null', 'null'],
  ])('a reply of %s posts nothing: the waiting window closes, no activity', async (_name, body) => {
    ssoReply(body)
    const ctx = setup('MWC')
    const posts = shellForms(ctx)
    ctx.nav.goTo('/pharmacyTools')
    await settle()
    expect(posts).toEqual([])
    expect(ctx.platform.calls.map((c) => c.action)).toEqual(['openWaiting', 'closeWaiting'])
    expect(received.errors).toEqual([])
    expect(received.activities).toEqual([])
  })

  test('a failed request is logged and shows nothing: the waiting window closes, no activity', async () => {
    ssoReply({ message: 'down' }, 503)
    const ctx = setup('MWC')
    const posts = shellForms(ctx)
    ctx.nav.goTo('/pharmacyTools')
    await settle()
    expect(posts).toEqual([])
    expect(ctx.platform.calls.map((c) => c.action)).toEqual(['openWaiting', 'closeWaiting'])
    expect(received.errors).toHaveLength(1)
    expect(received.errors[0]!.httpCode).toBe('503')
    expect(received.activities).toEqual([])
  })

  test('a reply that arrives after sign-out posts nothing', async () => {
    let release: () => void = () => undefined
    server.use(
      http.post(mws('/sso/esi'), async () => {
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ clientId: 'CID', request: 'REQ' })
      }),
    )
    const ctx = setup('MAD')
    ctx.generation.begin()
    ctx.nav.goTo('/pharmacyTools')
    await settle()
    ctx.generation.end()
    ctx.session.memberData = null
    release()
    await settle()
    expect(opened(ctx)).toEqual([])
    expect(ctx.platform.executedScripts).toEqual([])
  })

  test('signed out by the time the reply arrives in the same session: the plain sign-on page', async () => {
    ssoReply({ clientId: 'CID', request: 'REQ' })
    const ctx = setup('MAD')
    ctx.nav.goTo('/pharmacyTools')
    ctx.session.memberData = null
    await settle()
    expect(opened(ctx)).toEqual([['https://app.test/esi/sso', '_blank', windowOptions.A]])
  })

  test('one press, one sign-on request: presses while it is in flight do nothing, and Continue shows it', async () => {
    const release = holdSignOn({ clientId: 'CID', request: 'REQ' })
    const ctx = setup('MWC')
    const posts = shellForms(ctx)
    expect(ctx.nav.pharmacyPress.state()).toBe('idle')
    ctx.nav.goTo('/pharmacyTools')
    ctx.nav.goTo('/pharmacyTools')
    await settle()
    ctx.nav.goTo('/pharmacyTools')
    expect(ctx.nav.pharmacyPress.state()).toBe('busy')
    release()
    await settle()
    expect(ssoRequests()).toHaveLength(1)
    expect(ctx.platform.calls.filter((c) => c.action === 'openWaiting')).toHaveLength(1)
    expect(posts).toHaveLength(1)
    expect(activityCodes()).toEqual(['PHARESI'])
    expect(ctx.nav.pharmacyPress.state()).toBe('idle')
    // Once it has ended, the next press is a new hand-off.
    ctx.nav.goTo('/pharmacyTools')
    await settle()
    expect(ssoRequests()).toHaveLength(2)
  })

  test('the browser refused the window: a link is offered; its tap posts the form and the activity', async () => {
    ssoReply({ clientId: 'CID', request: 'REQ' })
    const ctx = setup('MWC')
    ctx.platform.refuseWindows = true
    const posts = shellForms(ctx)
    ctx.nav.goTo('/pharmacyTools')
    await settle()
    expect(posts).toEqual([])
    expect(received.activities).toEqual([])
    const offer = ctx.nav.windowOffer.current!
    expect([offer.link, offer.href]).toEqual(['Continue to the pharmacy site', 'https://app.test/esi/sso'])
    offer.open()
    await settle()
    // Posted from the tap on the link, into a new window.
    expect(posts).toEqual([['PostForm', signOnPost]])
    expect(activityCodes()).toEqual(['PHARESI'])
    expect(ctx.nav.windowOffer.current).toBeUndefined()
  })

  test('an offered link that is withdrawn opens nothing', async () => {
    ssoReply({ clientId: 'CID', request: 'REQ' })
    const ctx = setup('MAD')
    ctx.platform.refuseWindows = true
    ctx.nav.goTo('/pharmacyTools')
    await settle()
    expect(ctx.nav.windowOffer.current).toBeDefined()
    ctx.nav.dropWindowOffer()
    expect(ctx.nav.windowOffer.current).toBeUndefined()
    expect(opened(ctx)).toEqual([])
    expect(received.activities).toEqual([])
  })

  test('a reply that comes after the member left the screen opens nothing; its window closes', async () => {
    const release = holdSignOn({ clientId: 'CID', request: 'REQ' })
    const ctx = setup('MWC')
    ctx.router.push('/home')
    const posts = shellForms(ctx)
    ctx.nav.goTo('/pharmacyTools')
    await settle()
    ctx.router.push('/claims')
    release()
    await settle()
    expect(posts).toEqual([])
    expect(ctx.platform.calls.map((c) => c.action)).toEqual(['openWaiting', 'closeWaiting'])
    expect(ctx.nav.windowOffer.current).toBeUndefined()
    expect(received.activities).toEqual([])
  })

  test('CVS Caremark: its site and the activity', async () => {
    const ctx = setup('MAD', { memberData: member({ pharmacyType: 2 }) })
    ctx.nav.goTo('/pharmacyTools')
    await settle()
    expect(opened(ctx)).toEqual([['https://www.caremark.example/', '_blank', windowOptions.A]])
    expect(received.activities.map((a) => [a.comments, a.activityCode])).toEqual([
      ['clicked CVS link', 'PHARCVS'],
    ])
    expect(ssoRequests()).toEqual([])
  })

  test.each([0, null, undefined, 3])('pharmacy type %j: nothing, no activity', async (pharmacyType) => {
    const ctx = setup('MAD', { memberData: member({ pharmacyType }) })
    ctx.nav.goTo('/pharmacyTools')
    await settle()
    expect(ctx.platform.calls).toEqual([])
    expect(received.activities).toEqual([])
    expect(ssoRequests()).toEqual([])
  })
})

describe('push prompt answers', () => {
  test('go to the settings service', () => {
    const ctx = setup()
    const pushOptIn = vi.fn()
    const pushOptOut = vi.fn()
    Object.assign(ctx.services.settings, { pushOptIn, pushOptOut })
    ctx.nav.pushOptIn()
    ctx.nav.pushOptOut()
    expect([pushOptIn.mock.calls.length, pushOptOut.mock.calls.length]).toEqual([1, 1])
  })
})
