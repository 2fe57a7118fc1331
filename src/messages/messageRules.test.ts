/*
 * Pins down the rules the message centre's controllers share: the list of question types, the
 * length limit, when alerts apply and which form parts a type shows. Most tests are tables whose
 * rows pair inputs with the expected result. The pure functions are called directly, while the
 * choice and alert rules also run through the controller, so its wiring is covered too.
 */
import { describe, expect, test, vi } from 'vitest'
import type { AppId } from '../app/config'
import { testContext } from '../test/context'
import { sampleMember } from '../test/members'
import { MessageCenterController } from './MessageCenterController'
import { COMMENTS_LIMIT, isPushOptedIn, limitComments, messageForm, questionChoices } from './messageRules'

const signedIn = (appId: AppId = 'MWC') =>
  testContext({
    appId,
    session: { memberData: sampleMember('zph-medical-dental'), HomePageHeading: 'Welcome Avery Lindqvist' },
  })

describe('the question-type list', () => {
  test.each([
    ['Claims', 'claimsMsgFromMsgCenter'],
    ['Checks', 'checksMsgFromMsgCenter'],
    ["Benefits and Who's Covered", 'benefitsMsg'],
    ['Referrals and Authorizations', 'refsAuthsMsgFromMsgCenter'],
    ['Find a Doctor', 'FaDMsgFromMsgCenter'],
    ['Something Else', 'smthElseMsgFromMsgCenter'],
  ])('"%s" stores %s, sets the way back to the list and opens the new-message form', (label, type) => {
    const ctx = signedIn()
    // Starts from a different value, so the later check proves that `setMsgTypeParams` replaced
    // it.
    ctx.session.backTo = '/home'
    const screen = MessageCenterController(ctx)
    // A label missing from the list gives undefined here, and the test then stops at
    // `choice.type`.
    const choice = screen.choices.find((c) => c.label === label)!
    screen.setMsgTypeParams('/messageCenter', '/newMessage', choice.type)
    expect(choice.type).toBe(type)
    expect(ctx.services.messages.getMsgType()).toBe(type)
    expect(ctx.session.backTo).toBe('/messageCenter')
    expect(ctx.router.pushed).toEqual(['/newMessage'])
  })

  // The table above looks labels up one at a time and would not notice an extra or moved choice;
  // this comparison does.
  test('holds exactly the six choices, in order', () => {
    expect(questionChoices.map((c) => c.label)).toEqual([
      'Claims',
      'Checks',
      "Benefits and Who's Covered",
      'Referrals and Authorizations',
      'Find a Doctor',
      'Something Else',
    ])
  })
})

describe('the message text holds at most 249 characters', () => {
  const text = (n: number) => 'a'.repeat(n)
  test.each([
    ['typing up to 249', text(248), text(249), text(249)],
    ['the character that reaches 250 is undone', text(249), text(250), text(249)],
    ['a paste that goes past 250 is undone whole', text(10), text(10) + text(300), text(10)],
    ['a paste that stays at 249 is kept', '', text(249), text(249)],
    ['deleting from a full text is kept', text(249), text(200), text(200)],
    ['an empty text is kept', text(5), '', ''],
  ])('%s', (_name, previous, next, kept) => {
    // A change that is too long is dropped, not shortened: 10 characters plus a paste of 300 make
    // 310, and the result is the earlier 10, not the first 249.
    expect(limitComments(previous, next)).toBe(kept)
  })

  test('the limit is 249', () => expect(COMMENTS_LIMIT).toBe(249))
})

describe('alerts need push notifications', () => {
  // Columns are the build, claims taken, referrals/authorizations taken and the result. The web
  // row has both taken and still expects false; in a phone build either one is enough.
  test.each([
    ['MWC', true, true, false],
    ['MAD', false, false, false],
    ['MAD', true, false, true],
    ['MIO', false, true, true],
    ['MIO', true, true, true],
  ] as const)(
    '%s with claims %s and referrals/authorizations %s: %s',
    (appId, claims, refsAuths, expected) => {
      const ctx = signedIn(appId)
      // Both preference checks are replaced, so the result depends on the row alone and no
      // preferences need loading.
      vi.spyOn(ctx.services.settings, 'isCliamsOptedIn').mockReturnValue(claims)
      vi.spyOn(ctx.services.settings, 'isRefsAuthsOptedIn').mockReturnValue(refsAuths)
      expect(isPushOptedIn(ctx)).toBe(expected)
      expect(MessageCenterController(ctx).pushOptedIn).toBe(expected)
    },
  )
})

describe('the new-message form by message type', () => {
  // Each row names just the parts that show; the rest come from here as false. The row with an
  // empty type therefore expects all four to be off.
  const none = { checkNumber: false, claimFields: false, benefitsSubject: false, claimFromClaimsView: false }
  test.each([
    ['claimsMsgFromMsgCenter', { claimFields: true }],
    ['checksMsgFromMsgCenter', { claimFields: true, checkNumber: true }],
    ['benefitsMsg', { benefitsSubject: true }],
    ['claimsMsgFromClaimsView', { claimFromClaimsView: true }],
    ['refsAuthsMsgFromMsgCenter', {}],
    ['FaDMsgFromMsgCenter', {}],
    ['smthElseMsgFromMsgCenter', {}],
    ['', {}],
  ])('%j', (type, shown) => expect(messageForm(type)).toEqual({ ...none, ...shown }))
})
