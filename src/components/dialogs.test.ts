// @vitest-environment happy-dom
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, nextTick, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { appContextKey } from '../app/context'
import RemoveDialog from './RemoveDialog.vue'
import ValuePropositionDialog from './ValuePropositionDialog.vue'
import CnyMwrPpoDialog from './CnyMwrPpoDialog.vue'
import { snoozeEnd } from './valueProposition'
import { createFakePlatform } from '../platform/fake'
import { fixedClock, testContext, type TestContext } from '../test/context'
import { settle } from '../test/msw'

/**
 * Mounts a dialog inside a host screen whose state is `host`, bound as a screen binds it: the flag (and
 * for the removal the provider and `rmProvider`) of the host.
 */
function show(dialog: Component, ctx: TestContext, host: Record<string, unknown>, template: string) {
  const Host = defineComponent({
    components: { TheDialog: dialog },
    // The template reads the caller's own object as `screen`; when that object is reactive, a
    // later change to it renders the dialog again.
    setup: () => ({ screen: host }),
    template,
  })
  return mount(Host, { global: { provide: { [appContextKey as symbol]: ctx } }, attachTo: document.body })
}

const dialogOf = (view: ReturnType<typeof show>) => view.find('dialog').element as HTMLDialogElement
const button = (view: ReturnType<typeof show>, label: string) => {
  // The label must match in full, so "Remove" never finds a button with a longer text. A missing
  // button fails by its name here instead of as an undefined wrapper later.
  const found = view.findAll('button').find((b) => b.text() === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('removal confirmation', () => {
  const provider = { ID: 7, ProvFullName: 'Dr. Lee' }

  function setUp() {
    const ctx = testContext()
    const removed: unknown[] = []
    const host = reactive({
      removeDialog: false,
      providerToRemove: null as typeof provider | null,
      rmProvider: (p: typeof provider) => void removed.push(p),
    })
    const view = show(
      RemoveDialog,
      ctx,
      host,
      '<TheDialog v-model:open="screen.removeDialog" :provider="screen.providerToRemove" @remove="screen.rmProvider" />',
    )
    // Asks as a screen does: the provider and the flag change within one tick, so the dialog gets
    // both in the same render.
    const ask = async () => {
      host.providerToRemove = provider
      host.removeDialog = true
      await nextTick()
    }
    return { ctx, host, view, removed, ask }
  }

  test('Remove with "Don\'t ask me again" removes and records the choice', async () => {
    const { ctx, host, view, removed, ask } = setUp()
    await ask()
    expect(dialogOf(view).open).toBe(true)
    // The dialog lowers the host's flag as soon as it has opened. The next request is then a
    // change from false to true again, which a flag left up could not give.
    expect(host.removeDialog).toBe(false)
    expect(view.find('dialog').text()).toContain('Remove this provider from My Doctors?')
    await view.find('input[type=checkbox]').setValue(true)
    await button(view, 'Remove').trigger('click')
    // Compared by content: the provider read from the reactive host is a proxy, not the object
    // declared above.
    expect(removed).toEqual([provider])
    expect(ctx.services.myDoctors.isDoNotAskAgain()).toBe(true)
    expect(dialogOf(view).open).toBe(false)
  })

  test('Cancel after ticking the box removes nothing and the next removal asks again, unticked', async () => {
    const { ctx, view, removed, ask } = setUp()
    // Starts from true, so the false read after Cancel cannot be a mere default: the earlier
    // choice is really withdrawn, although the box is ticked at that moment.
    ctx.services.myDoctors.setDoNotAskAgain(true)
    await ask()
    await view.find('input[type=checkbox]').setValue(true)
    await button(view, 'Cancel').trigger('click')
    expect(removed).toEqual([])
    expect(ctx.services.myDoctors.isDoNotAskAgain()).toBe(false)
    expect(dialogOf(view).open).toBe(false)
    await ask()
    expect(dialogOf(view).open).toBe(true)
    // The tick of the cancelled round must not survive, or a later Remove would record a choice
    // the member did not make this time.
    expect((view.find('input[type=checkbox]').element as HTMLInputElement).checked).toBe(false)
  })

  test('two removals in a row with the box unticked open the dialog twice', async () => {
    const { ctx, view, removed, ask } = setUp()
    await ask()
    await button(view, 'Remove').trigger('click')
    // The provider is the same as before, so only the flag can signal this second request.
    await ask()
    expect(dialogOf(view).open).toBe(true)
    await button(view, 'Remove').trigger('click')
    expect(removed).toEqual([provider, provider])
    expect(ctx.services.myDoctors.isDoNotAskAgain()).toBe(false)
  })

  test('closed without a button: nothing removed, the choice unchanged', async () => {
    const { ctx, view, removed, ask } = setUp()
    ctx.services.myDoctors.setDoNotAskAgain(false)
    await ask()
    await view.find('input[type=checkbox]').setValue(true)
    // Closes the element directly, so neither button's handler runs. The ticked box must then
    // count for nothing.
    dialogOf(view).close()
    await nextTick()
    expect(removed).toEqual([])
    expect(ctx.services.myDoctors.isDoNotAskAgain()).toBe(false)
    await ask()
    expect(dialogOf(view).open).toBe(true)
  })
})

/**
 * Here the flag is bound one way, without `v-model`: the host's flag stays as it was asked, and
 * the dialog closes by its own state.
 */
function showInvitation(ctx: TestContext, asked: boolean) {
  const host = reactive({ valuePropositionDialog: asked })
  return show(ValuePropositionDialog, ctx, host, '<TheDialog :open="screen.valuePropositionDialog" />')
}

describe('invitation to get the app', () => {
  // Both alternate ids are set so that the tests can tell which one names the storage key: `altId`
  // goes first, `altIdQrv` serves when it is empty.
  const member = { memberIdQrv: '', altId: 'ALT1', altIdQrv: 'QALT' }
  // No zone is given, so this is noon in the local time of the machine that runs the tests.
  const start = '2027-01-01T12:00:00'
  /** The storage key of an alternate id, by Node's own SHA-256. */
  const keyOf = (altId: string) => 'valueProp' + createHash('sha256').update(altId).digest('hex')

  // The digest runs off the main thread and may take a while on a busy machine: each open waits for it.
  const digests: Promise<unknown>[] = []
  beforeEach(() => {
    const subtle = globalThis.crypto.subtle
    // Taken before the spy replaces the method, or the mock would call itself; bound because the
    // native digest needs its `subtle` object as receiver.
    const digest = subtle.digest.bind(subtle)
    vi.spyOn(subtle, 'digest').mockImplementation((...args: Parameters<SubtleCrypto['digest']>) => {
      const pending = digest(...args)
      // The list keeps a copy that cannot reject, so waiting for it never throws; the dialog still
      // gets the original promise with its failure.
      digests.push(pending.catch(() => undefined))
      return pending
    })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    // Emptied in place, since the spy and `digested` share this one array.
    digests.length = 0
  })
  // Waits for the digests started so far, then lets the work that depends on their results finish.
  // Checking earlier could find the dialog closed merely because its key is not known yet.
  const digested = async () => {
    await Promise.all(digests)
    await settle()
  }

  async function open(
    options: { at?: string; platformName?: string; memberData?: object; storage?: Map<string, string> } = {},
  ) {
    const platform = createFakePlatform({ platformName: options.platformName ?? 'iPhone' })
    // Passing the map of an earlier opening makes this the same device at a later time; the
    // dialog's writes land in that map too.
    if (options.storage) platform.storage = options.storage
    const debugLines: unknown[][] = []
    const ctx = testContext({
      platform,
      clock: fixedClock(options.at ?? start),
      session: { memberData: (options.memberData ?? member) as never },
      console: { log: () => undefined, warn: (...a) => debugLines.push(a) },
    })
    const view = showInvitation(ctx, true)
    await digested()
    return { ctx, view, platform, debugLines }
  }

  test('Not Now snoozes for 90 days for that member on that device, under a key that hides the id', async () => {
    const first = await open()
    expect(dialogOf(first.view).open).toBe(true)
    expect(first.view.find('h2').text()).toBe('Get the Best Experience')
    await button(first.view, 'Not Now').trigger('click')
    // The snooze is written after the press, not within it, so storage is read only once that work
    // has settled.
    await settle()
    expect(dialogOf(first.view).open).toBe(false)
    const end = snoozeEnd(new Date(start))
    // Exactly one entry may exist: the prefixed digest of the id, with the end in milliseconds as
    // decimal text.
    expect([...first.platform.storage]).toEqual([[keyOf('ALT1'), String(end)]])
    expect(JSON.stringify([...first.platform.storage])).not.toContain('ALT1')

    const storage = first.platform.storage
    const atEnd = new Date(end).toISOString()
    // The end itself still belongs to the snooze; one millisecond later, below, the invitation
    // opens again.
    expect(dialogOf((await open({ at: atEnd, storage })).view).open).toBe(false)
    // Same device and same moment, but another id gives another key, so the first member's snooze
    // does not hold here.
    const otherMember = await open({ at: atEnd, storage, memberData: { ...member, altId: 'ALT2' } })
    expect(dialogOf(otherMember.view).open).toBe(true)

    const after = await open({ at: new Date(end + 1).toISOString(), storage })
    expect(dialogOf(after.view).open).toBe(true)
    // An expired entry is deleted when it is found, so the next answer can store a new end.
    expect(storage.has(keyOf('ALT1'))).toBe(false)
  })

  // Each row gives the stored entries, whether the invitation opens, and what is left. The clock
  // stands at the start of 2027: 1900000000000 falls in 2030 and still snoozes, while 5 is five
  // milliseconds after the epoch and long past. In the second row the entry is moved to the digest
  // key, found expired and deleted, so nothing remains.
  test.each([
    [
      'a snooze under the former key is carried over once, then the former key is gone',
      [['valuePropALT1', '1900000000000']],
      false,
      [[keyOf('ALT1'), '1900000000000']],
    ],
    ['an expired former snooze is carried over and ends', [['valuePropALT1', '5']], true, []],
    [
      "a snooze under both keys keeps the digest key's end",
      [
        ['valuePropALT1', '5'],
        [keyOf('ALT1'), '1900000000000'],
      ],
      false,
      [[keyOf('ALT1'), '1900000000000']],
    ],
    [
      "another member's former key stays",
      [['valuePropALT2', '1900000000000']],
      true,
      [['valuePropALT2', '1900000000000']],
    ],
  ])('%s', async (_name, stored, opens, left) => {
    const storage = new Map(stored as [string, string][])
    const { view } = await open({ storage })
    expect(dialogOf(view).open).toBe(opens)
    // Both sides are sorted because the order in which entries were written does not matter.
    expect([...storage].sort()).toEqual([...(left as [string, string][])].sort())
  })

  test('an answer keeps an existing snooze end; the key falls back to the QRV alternate id', async () => {
    const storage = new Map<string, string>()
    const { view } = await open({ storage, memberData: { ...member, altId: '' } })
    // Stored only after the invitation has opened, since an end found earlier would be handled as
    // expired. The answer must then leave this 5 alone instead of writing an end 90 days ahead.
    storage.set(keyOf('QALT'), '5')
    await button(view, 'Not Now').trigger('click')
    await settle()
    expect([...storage]).toEqual([[keyOf('QALT'), '5']])
  })

  test('a stored end that is no number keeps the invitation snoozed', async () => {
    const storage = new Map([[keyOf('ALT1'), 'soon']])
    // An end that cannot be read as a number never counts as passed: the dialog stays closed and
    // the entry is not cleaned up.
    expect(dialogOf((await open({ storage })).view).open).toBe(false)
    expect(storage.get(keyOf('ALT1'))).toBe('soon')
  })

  test('without device storage the invitation never opens and only the debug console hears of it', async () => {
    const platform = createFakePlatform({ platformName: 'iPhone' })
    // Throws as a browser does when it denies access to storage. It is replaced before mounting
    // because the dialog reads the store on its way to opening.
    platform.store.get = () => {
      throw new Error('SecurityError')
    }
    const debugLines: unknown[][] = []
    const ctx = testContext({
      platform,
      console: { log: () => undefined, warn: (...a) => debugLines.push(a) },
    })
    const view = showInvitation(ctx, true)
    await digested()
    expect(dialogOf(view).open).toBe(false)
    // If nothing was logged, this becomes the text "undefined" and fails the comparison instead of
    // throwing.
    expect(String(debugLines[0]?.[0])).toContain('local storage is not defined')
  })

  test('without a Web Crypto digest the invitation never opens', async () => {
    // Replaces the recording digest, so no promise is collected here and only `settle` does the
    // waiting.
    const spy = vi.spyOn(globalThis.crypto.subtle, 'digest').mockRejectedValue(new Error('NotSupportedError'))
    try {
      const { view, debugLines, platform } = await open()
      expect(dialogOf(view).open).toBe(false)
      // The button is part of the markup even while the dialog is closed, so it can be pressed.
      // Without a digest there is no key, and nothing may be stored, least of all under the plain
      // id.
      await button(view, 'Not Now').trigger('click')
      await settle()
      expect([...platform.storage]).toEqual([])
      expect(String(debugLines[0]?.[0])).toContain('local storage is not defined')
    } finally {
      spy.mockRestore()
    }
  })

  // The platform name picks the store: "iPad" leads to the App Store, "Linux armv8l", as Android
  // phones report themselves, to the Play Store. The second column is the name of the deployment
  // setting that holds the address.
  test.each([
    ['iPad', 'appStoreUrl', 'itunes_store'],
    ['Linux armv8l', 'playStoreUrl', '_blank'],
  ] as const)('Get the App on %s opens the store page and snoozes', async (platformName, page, target) => {
    const { ctx, view, platform } = await open({ platformName })
    await button(view, 'Get the App').trigger('click')
    await settle()
    // The whole list of platform calls is compared, so a second window or any other recorded call
    // would fail the test as well.
    expect(platform.calls.map((c) => c.args)).toEqual([[ctx.deployment[page], target, '']])
    expect(platform.storage.has(keyOf('ALT1'))).toBe(true)
    expect(dialogOf(view).open).toBe(false)
  })

  // Only whether `memberIdQrv` is empty decides the wording; the value itself does not appear in
  // the text.
  test.each([
    ['a QRV member', 'Q123', 'claims, referrals and prior authorizations status.'],
    ['another member', '', 'claims and pre-certifications.'],
  ])('%s is told about %j', async (_name, memberIdQrv, ending) => {
    const { view } = await open({ memberData: { ...member, memberIdQrv } })
    expect(view.findAll('p')[0]?.text()).toBe(
      `The myVeltraneHealth app gives you access to changes in your ${ending}`,
    )
  })

  test('a host that does not ask opens nothing', () => {
    const ctx = testContext({ platform: createFakePlatform({ platformName: 'iPhone' }) })
    const view = showInvitation(ctx, false)
    expect(dialogOf(view).open).toBe(false)
  })

  test('the snooze end keeps the local time of day across a daylight-saving change', () => {
    const zone = process.env.TZ
    // Node applies a new TZ to dates at once, so the daylight-saving change is there whatever zone
    // the machine uses.
    process.env.TZ = 'America/New_York'
    try {
      const now = new Date(2027, 0, 1, 12, 0, 0)
      const end = new Date(snoozeEnd(now))
      // Months count from zero, so 3 is April: 1 January plus 31, 28 and 31 days is 1 April, still
      // at noon.
      expect([end.getFullYear(), end.getMonth(), end.getDate(), end.getHours()]).toEqual([2027, 3, 1, 12])
      // The clocks go forward in March, so the 90 calendar days last 2159 hours, not 2160. Adding
      // a fixed number of milliseconds would end at 13:00.
      expect(end.getTime() - now.getTime()).toBe((90 * 24 - 1) * 3600 * 1000)
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set must be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })
})

describe('preferred-provider dialog', () => {
  function open(isFacets: boolean) {
    const ctx = testContext({ session: { memberData: { isFacets } as never } })
    const host = reactive({ showCnyMwrPpoDialog: false })
    const view = show(CnyMwrPpoDialog, ctx, host, '<TheDialog v-model:open="screen.showCnyMwrPpoDialog" />')
    return { ctx, host, view }
  }

  test('isFacets false: no copays text, no Learn More; Find goes to the search', async () => {
    const { ctx, host, view } = open(false)
    expect(dialogOf(view).open).toBe(false)
    host.showCnyMwrPpoDialog = true
    await nextTick()
    expect(dialogOf(view).open).toBe(true)
    expect(view.find('p').text()).toBe(
      'Did you know that if you choose a Preferred Provider, rather than any other PCP in the network, you will have no copays for most professional services?',
    )
    expect(view.findAll('strong').map((s) => s.text())).toEqual(['Preferred Provider', 'no copays'])
    // The full list of labels is compared, which also proves that Learn More is absent.
    expect(view.findAll('button').map((b) => b.text())).toEqual(['Find a Preferred Provider Now', 'Close'])
    await button(view, 'Find a Preferred Provider Now').trigger('click')
    expect(ctx.router.pushed).toEqual(['/findDoctor'])
    expect(dialogOf(view).open).toBe(false)
    // The dialog element closes at once, but the host's flag may follow only with the close event,
    // so the check repeats until it is lowered.
    await vi.waitFor(() => expect(host.showCnyMwrPpoDialog).toBe(false))
  })

  test('isFacets true: lower copays text and Learn More opens the plans page', async () => {
    const { ctx, host, view } = open(true)
    host.showCnyMwrPpoDialog = true
    await nextTick()
    expect(view.find('p').text()).toBe(
      'Did you know that if you choose a Preferred Primary Care Physician, rather than any other Primary Care Physician in the network, you will have lower copays for most professional services?',
    )
    await button(view, 'Learn More about this Exciting Benefit').trigger('click')
    // The plans page goes through the platform as an outside window, unlike the doctor search,
    // which is a route of the app.
    expect(ctx.platform.calls.map((c) => c.args)).toEqual([
      [ctx.deployment.publicPlansUrl, '_blank', 'location=yes,EnableViewPortScale=yes'],
    ])
    expect(dialogOf(view).open).toBe(false)
  })
})
