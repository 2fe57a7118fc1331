/*
 * Runs a table of controls through one shared test at the foot of the file. Each entry's open()
 * builds a screen over mocked replies, carries it to the point just before the request, and hands
 * back a function that presses and one that reads the press state. The order matters: requests
 * made while opening are answered first, and only then is the control's own address put on hold,
 * so that the press alone is counted. The billing, search and detail helpers build the screens
 * that several entries share.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { describe, expect, test } from 'vitest'
import { signOnCode } from '../app/navigation'
import type { PressState } from '../app/press'
import { WebPayController } from '../billing/WebPayController'
import { IdCardDetailController } from '../coverage/IdCardDetailController'
import { FindDoctorDetailController } from '../providers/FindDoctorDetailController'
import { savedDoctor, scriptService, signedInContext, startScreen } from '../providers/findDoctorTestSupport'
import { MyDoctorsController } from '../providers/MyDoctorsController'
import { TEST_CLIENT_ID, testContext, type TestContext } from './context'
import { sampleMember } from './members'
import { holdReplies, pressTwice } from './held'
import { mws, ps, server, settle } from './msw'

/**
 * One press, one request, for every control outside the account screens that sends one: pressed twice
 * at once and again while its reply is held, it sends one request and says it is busy; once the reply is
 * in, it is ready again.
 */

interface Pressable {
  /**
   * May return a promise or nothing; the test awaits the result either way.
   */
  press(): unknown
  /**
   * A function, not a value, because the test reads it afresh before, during and after the
   * request.
   */
  state(): PressState
}

interface Control {
  name: string
  /** The address of the one request a press sends. */
  url: string
  /** What that request is answered, once released. */
  reply: () => Response
  /** The screen as the member has it just before the press. */
  open(): Promise<Pressable>
}

/**
 * The inner quotes are part of the body: the payment link is answered as a JSON string sent as
 * plain text.
 */
const PAYMENT = '"https://payments.bank.example/veltranehealth/x?session=1"'

/**
 * Takes the whole options object of testContext, not only its session: the pharmacy entry passes
 * an appId as well. The conditional type resolves to testContext's own parameter type, so the two
 * stay in step.
 */
function signedIn(session: Parameters<typeof testContext>[0] extends infer O ? O : never): TestContext {
  const ctx = testContext(session)
  ctx.generation.begin()
  ctx.http.setDefault('Client_Id', TEST_CLIENT_ID)
  return ctx
}

async function billingScreen(): Promise<ReturnType<typeof WebPayController>> {
  // Both answers are in place before the controller is created, since src/test/setup.ts makes a
  // request without a handler an error.
  server.use(
    http.post(mws('/billing/billingsummary'), () =>
      HttpResponse.json({ BillPayment: { TotalAmountDue: 1 } }),
    ),
    http.post(mws('/billing/isrecurpayoreligible'), () =>
      HttpResponse.json({ GetIsRecurPayorEligibleResult: false }),
    ),
  )
  const screen = WebPayController(signedIn({ session: { memberData: sampleMember('zph-medical-dental') } }))
  await settle()
  return screen
}

/**
 * The state is asked for the same kind that is pressed, because the screen keeps one press state
 * per payment link.
 */
const paymentLink = (kind: 'PayNow' | 'Auto' | 'Manage', path: string): Control => ({
  name: `payment link ${kind}`,
  url: mws(path),
  reply: () => HttpResponse.text(PAYMENT),
  async open() {
    const screen = await billingScreen()
    return { press: () => screen.getPaymentUrl(kind), state: () => screen.paying.state(kind) }
  },
})

/** The provider search with a search done, the first result's details open. */
async function searchScreen(saved: JsonBodyType = []) {
  scriptService({}, saved)
  // The PCP right is switched on for every entry that uses this helper, though only the PCP change
  // depends on it.
  const { ctx, screen } = await startScreen({ edit: (d) => (d.canUpdatePCP = true) })
  await screen.Search()
  await settle()
  // Relies on the scripted search giving at least one result; the entries use this row for their
  // presses and state reads.
  const row = screen.orderedProviders[0]!
  // UpdatePcp and ShowDetailedDirections are called without a row, so those entries depend on this
  // selection.
  screen.selectProvider(row)
  await settle()
  return { ctx, screen, row }
}

/** The saved-provider detail screen of a saved doctor, its directions in. */
async function detailScreen() {
  server.use(
    http.post(ps('/ProviderDetails'), () =>
      HttpResponse.json({ FullName: 'Priya Castellano, MD', Address: {} }),
    ),
    http.post(ps('/MapAndDirections'), () => HttpResponse.json({ Distance: 1, EmailMessage: 'route' })),
  )
  const ctx = signedInContext({ member: 'qrv-referrals', session: { selectedMyDocForDetail: savedDoctor() } })
  const screen = FindDoctorDetailController(ctx)
  // Waits for the controller's own start, then for whatever is still under way, so that no loading
  // request overlaps the press.
  await screen.started
  await settle()
  return { ctx, screen }
}

/**
 * Several entries share an address, such as the three removals. They don't disturb each other,
 * because the handlers are reset after each test.
 */
const controls: Control[] = [
  paymentLink('PayNow', '/billing/paynowlink'),
  paymentLink('Auto', '/billing/setuprecurpayorlink'),
  paymentLink('Manage', '/billing/manageaccountlink'),
  {
    name: 'ID card send',
    url: mws('/details/sendidcard'),
    reply: () => HttpResponse.json(true),
    async open() {
      // Answers the card request that the screen makes while loading; screen.loaded is awaited
      // before the form is touched.
      server.use(http.post(mws('/details/idcard'), () => HttpResponse.text('iVBORw0KGgo=')))
      const ctx = testContext({
        session: {
          idCardDTO: {
            memberId: 'M1',
            dob: '19820704',
            recCode: '11',
            coverageType: 'Medical',
            portalType: 'ZPH',
          },
        },
      })
      const screen = IdCardDetailController(ctx)
      await screen.loaded
      screen.chooseMethod(1)
      screen.form.fax = '518-555-0142'
      return { press: () => screen.sendEmailOrFax(), state: () => screen.sending.state() }
    },
  },
  {
    name: 'provider search: save to My Doctors',
    url: mws('/addMyProvider'),
    reply: () => HttpResponse.json([{ ID: 31 }]),
    async open() {
      const { screen, row } = await searchScreen()
      // For an unsaved row this only sets providerToAdd and sends nothing, so the state is still
      // idle afterwards. The press is the addMyProvider call that follows.
      screen.addOrRemove(row)
      return {
        press: () => screen.addMyProvider(screen.providerToAdd),
        state: () => screen.saving.state(row),
      }
    },
  },
  {
    name: 'provider search: remove from My Doctors (no question asked)',
    url: mws('/rmMyProvider'),
    reply: () => HttpResponse.json(true),
    async open() {
      // The identifiers match the first search result, so that row counts as saved and addOrRemove
      // takes the removing path instead of the adding one.
      const mark = { ID: 9, ProvNum: 'P-Avery Stone', FacetsProviderId: 'F-Avery Stone', ProvType: 'Doctor' }
      const { ctx, screen, row } = await searchScreen([{ ...mark, PlanType: 'ZPH', Portal: 'VQ' }])
      // Without this the press would raise the confirmation question instead of sending the
      // removal.
      ctx.services.myDoctors.setDoNotAskAgain(true)
      return { press: () => screen.addOrRemove(row), state: () => screen.saving.state(row) }
    },
  },
  {
    name: 'provider search: PCP change',
    url: mws('/details/updatePcp'),
    reply: () => HttpResponse.text('""'),
    async open() {
      const { screen } = await searchScreen()
      return { press: () => screen.UpdatePcp(), state: () => screen.changingPcp.state() }
    },
  },
  {
    name: 'provider search: e-mailed directions',
    url: ps('/EmailMapsAndDirections'),
    reply: () => HttpResponse.text('true'),
    async open() {
      const { screen } = await searchScreen()
      // The directions have to be opened before they can be e-mailed; on the saved-provider detail
      // they come in with the screen.
      screen.ShowDetailedDirections()
      screen.memberEmail = 'dana@example.com'
      return { press: () => screen.Email(), state: () => screen.emailing.state() }
    },
  },
  {
    name: 'saved-provider detail: remove',
    url: mws('/rmMyProvider'),
    reply: () => HttpResponse.json(true),
    async open() {
      const { ctx, screen } = await detailScreen()
      ctx.services.myDoctors.setDoNotAskAgain(true)
      return { press: () => screen.removeProvider(screen.derived.saved!), state: () => screen.saving.state() }
    },
  },
  {
    name: 'saved-provider detail: save again',
    url: mws('/addMyProvider'),
    reply: () => HttpResponse.json([{ ID: 32 }]),
    async open() {
      const { screen } = await detailScreen()
      const saved = screen.derived.saved!
      // With ID 0 the record stands for a doctor no longer on the list, so the press saves it
      // afresh and the reply supplies a new ID, 32.
      saved.ID = 0
      return { press: () => screen.addMyProvider(saved), state: () => screen.saving.state() }
    },
  },
  {
    name: 'saved-provider detail: e-mailed directions',
    url: ps('/EmailMapsAndDirections'),
    reply: () => HttpResponse.text('true'),
    async open() {
      const { screen } = await detailScreen()
      screen.memberEmail = 'jordan@example.com'
      return { press: () => screen.Email(), state: () => screen.emailing.state() }
    },
  },
  {
    name: 'My Doctors: remove',
    url: mws('/rmMyProvider'),
    reply: () => HttpResponse.json(true),
    async open() {
      const ctx = signedIn({ session: { memberData: sampleMember('qrv-referrals') } })
      ctx.services.myDoctors.setSavedProviders([{ ID: 1, ProvType: 'Doctor', ProvFullName: 'Dr One' }])
      const screen = MyDoctorsController(ctx)
      await screen.started
      const record = screen.savedDoctors[0]!
      // The do-not-ask choice is not set here, so this call only raises the question. The press is
      // the confirmation, rmProvider, which sends the request.
      screen.removeProvider(record)
      return { press: () => screen.rmProvider(record), state: () => screen.removing.state(record) }
    },
  },
  {
    name: 'pharmacy hand-off',
    url: mws('/sso/esi'),
    reply: () => HttpResponse.json({ clientId: 'CID', request: 'REQ' }),
    async open() {
      // Awaited ahead of the press, so that the hand-off need not wait for this code to load.
      await signOnCode()
      const ctx = signedIn({
        appId: 'MAD',
        session: { memberData: sampleMember('zph-medical-dental', (d) => (d.pharmacyType = 1)) },
      })
      // This control is a navigation, so its press state lives on ctx.nav and not on a screen.
      return { press: () => ctx.nav.goTo('/pharmacyTools'), state: () => ctx.nav.pharmacyPress.state() }
    },
  },
]

describe('one press, one request', () => {
  // Pairs each control with its name, so that %s titles the test with the name alone.
  test.each(controls.map((c) => [c.name, c] as const))('%s', async (_name, control) => {
    const screen = await control.open()
    // Shows that opening left nothing under way, so a busy state seen later comes from the press.
    expect(screen.state()).toBe('idle')
    const held = holdReplies('post', control.url, control.reply)
    // The wrapper waits for the press to finish but drops its result, since the presses return
    // different things.
    await pressTwice(
      async () => void (await screen.press()),
      held,
      () => screen.state() === 'busy',
    )
    // A control that stayed busy after a successful reply would block the member's next press;
    // this catches it.
    expect(screen.state()).toBe('idle')
  })
})
