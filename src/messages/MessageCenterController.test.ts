/*
 * Exercises the message centre's controllers without rendering anything: each test builds a
 * context, calls a controller as a plain function and reads the reactive object it returns.
 * Navigation is checked through the paths the context's router has recorded, debug output through
 * captured console lines, and network traffic through the msw helpers. What the new-message form
 * depends on goes into the message service first, because its controller reads the type and the
 * claim parameters once, while it is being built.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { testContext } from '../test/context'
import { sampleMember } from '../test/members'
import { mws, received, server, settle } from '../test/msw'
import { AlertDetailController } from './AlertDetailController'
import { MessageCenterController } from './MessageCenterController'
import { MessageController } from './MessageController'
import { MessageDetailController } from './MessageDetailController'

/**
 * The default member is outside QRV. Both console methods append to one array, an entry per call
 * holding that call's arguments, so the length of `lines` counts log and warn calls together.
 */
const signedIn = (member: 'zph-medical-dental' | 'qrv-referrals' = 'zph-medical-dental') => {
  const lines: unknown[][] = []
  const ctx = testContext({
    session: { memberData: sampleMember(member), HomePageHeading: 'Welcome Avery Lindqvist' },
    console: { log: (...args) => void lines.push(args), warn: (...args) => void lines.push(args) },
  })
  return { ctx, lines }
}

describe('the message centre', () => {
  test('starts on the Messages tab with the one sample message and the question-type list closed', () => {
    const screen = MessageCenterController(signedIn().ctx)
    expect([screen.messageCount, screen.messageTypeList, screen.tab, screen.tabsShown()]).toEqual([
      1,
      false,
      'messages',
      true,
    ])
  })

  test('the tabs are hidden while the question-type list is open, whichever tab was shown', () => {
    const screen = MessageCenterController(signedIn().ctx)
    // Alerts is chosen first so that the last check means something: opening and closing the list
    // flips only `messageTypeList`, and a reset of `tab` would show up as 'messages'.
    screen.selectTab('alerts')
    screen.openMessageTypeList()
    expect(screen.tabsShown()).toBe(false)
    screen.closeMessageTypeList()
    expect([screen.tabsShown(), screen.tab]).toEqual([true, 'alerts'])
  })

  // Needs a phone build: with 'MWC' `isPushOptedIn` is false whatever the preferences say.
  test('in a phone build the alerts follow the preferences, also when they arrive after entry', async () => {
    server.use(http.post(mws('/getPushNotifications'), () => HttpResponse.json([{ NotificationType: 2 }])))
    const ctx = testContext({
      appId: 'MAD',
      session: {
        memberData: sampleMember('qrv-referrals'),
        HomePageHeading: 'Welcome Jordan Okafor',
        regid: 't',
      },
    })
    ctx.generation.begin()
    const screen = MessageCenterController(ctx)
    expect(screen.pushOptedIn).toBe(false)
    // The preferences load after the controller exists. `pushOptedIn` turns true on the same
    // object because it is a `computed`; a value read once at creation would stay false.
    await ctx.services.settings.loadPreferences(ctx.services.settings.getPushInParam())
    expect(screen.pushOptedIn).toBe(true)
  })

  test('the message, the alert and the settings icon move to their routes', () => {
    const { ctx } = signedIn()
    const screen = MessageCenterController(ctx)
    screen.openMessage()
    screen.openAlert()
    screen.openSettings()
    expect(ctx.router.pushed).toEqual(['/messageDetail', '/alertDetail', '/settings'])
  })
})

describe('the new message', () => {
  test('takes the stored type and the claim parameters; the form starts empty', () => {
    const { ctx } = signedIn()
    // Stored before the controller is created; a type set afterwards would not reach `form` or
    // `msgParams`.
    ctx.services.messages.setMsgType('claimsMsgFromClaimsView')
    ctx.services.messages.setMsgParams({
      claimType: 'Dental',
      claimNo: 'D-1001',
      serviceDate: '10/02/2026',
      providerName: 'A',
    })
    const screen = MessageController(ctx)
    expect(screen.form.claimFromClaimsView).toBe(true)
    expect(screen.msgParams).toEqual({
      claimType: 'Dental',
      claimNo: 'D-1001',
      serviceDate: '10/02/2026',
      providerName: 'A',
    })
    // The claim parameters stay beside the form data and are not copied into it:
    // `msgParams.claimNo` is 'D-1001' while `data.ClaimNumber` is still ''.
    expect(Object.values(screen.data).every((v) => v === '')).toBe(true)
  })

  test('a change that reaches 250 characters is undone and flagged; the next kept change clears the flag', () => {
    const screen = MessageController(signedIn().ctx)
    expect(screen.changeComments('x'.repeat(249))).toBe(true)
    // 250 exceeds the limit of 249, so `limitComments` hands back the previous 249 characters. The
    // kept text then differs from the new one, which sets the flag and makes the call return
    // false.
    expect(screen.changeComments('x'.repeat(250))).toBe(false)
    expect([screen.data.Comments.length, screen.commentsUndone]).toEqual([249, true])
    // The flag is worked out again on every change, so a kept text clears it without a separate
    // reset.
    expect(screen.changeComments('x'.repeat(248))).toBe(true)
    expect([screen.data.Comments.length, screen.commentsUndone]).toEqual([248, false])
  })

  test('the claim type choice: members outside QRV only; a choice is highlighted and not stored', () => {
    const outside = MessageController(signedIn().ctx)
    // Highlighting writes `highlightedClaimType` alone, which is why `data.ClaimType` is expected
    // to stay empty.
    outside.highlightClaimType('Dental')
    expect([outside.showClaimTypeChoice, outside.highlightedClaimType, outside.data.ClaimType]).toEqual([
      true,
      'Dental',
      '',
    ])
    expect(MessageController(signedIn('qrv-referrals').ctx).showClaimTypeChoice).toBe(false)
  })

  test('"Send" writes a debug line without the message and sends nothing; "Find your claim" opens the claims', async () => {
    const { ctx, lines } = signedIn()
    ctx.services.messages.setMsgType('smthElseMsgFromMsgCenter')
    const screen = MessageController(ctx)
    screen.changeComments('My private question')
    screen.send()
    // `send` returns nothing to await, so the recorded requests are looked at only after this
    // pause.
    await settle()
    expect(received.requests).toEqual([])
    expect(lines).toHaveLength(1)
    expect(JSON.stringify(lines)).toContain('smthElseMsgFromMsgCenter')
    // 'private' comes from the typed text, so a debug line that included the comments would fail
    // here.
    expect(JSON.stringify(lines)).not.toContain('private')
    screen.findClaim()
    expect(ctx.router.pushed).toEqual(['/claims'])
  })
})

describe('the details', () => {
  test('the message subject names the claim for members outside QRV only', () => {
    // Both members see the same sample detail; the subject alone depends on the plan and is fixed
    // when the controller is created.
    expect(MessageDetailController(signedIn().ctx).subject).toBe('Subject: Medical Claim #: 2026121400457')
    expect(MessageDetailController(signedIn('qrv-referrals').ctx).subject).toBe('')
  })

  test('"View Referrals" opens the referrals', () => {
    const { ctx } = signedIn()
    const screen = AlertDetailController(ctx)
    expect(screen.detail.status).toBe('Approved')
    screen.viewReferrals()
    expect(ctx.router.pushed).toEqual(['/referrals'])
  })
})
