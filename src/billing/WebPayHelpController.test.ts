/*
 * Checks the payment help screen's state by calling its controller directly with a test context
 * and reading the object it returns. The sample member's record decides between going home and
 * staying, and supplies the phone number. Answers and sections are changed through the screen's
 * own methods, with no page rendered.
 */
import { describe, expect, test } from 'vitest'
import { sandboxDeployment } from '../app/config/sandbox'
import { testContext } from '../test/context'
import { serviceRequests, settle } from '../test/msw'
import { sampleMember } from '../test/members'
import { WebPayHelpController } from './WebPayHelpController'

describe('the payment help screen', () => {
  test('without a member record: straight home', () => {
    const ctx = testContext({ session: { memberData: null } })
    WebPayHelpController(ctx)
    expect(ctx.router.pushed).toEqual(['/home'])
  })

  test('sections as they start: two expanded, "Unable to Pay Online?" collapsed, answers hidden; no request', async () => {
    const screen = WebPayHelpController(
      testContext({ session: { memberData: sampleMember('zph-medical-dental') } }),
    )
    // Waits so that a request sent by mistake would be recorded before the empty list is checked.
    await settle()
    expect(screen.isDirectPayMember).toBe(true)
    expect([screen.isGettingStartedCollapsed, screen.isFaqCollapsed, screen.isUnableToPayCollapsed]).toEqual([
      false,
      false,
      true,
    ])
    expect(screen.showMoreQuestions).toBe(false)
    expect(screen.openAnswers).toEqual({})
    expect(serviceRequests()).toEqual([])
  })

  test('a question shows and hides its answer; "More help" reveals the rest', () => {
    const screen = WebPayHelpController(
      testContext({ session: { memberData: sampleMember('zph-medical-dental') } }),
    )
    screen.toggleAnswer('fees')
    // A question with no entry counts as hidden, so the first tap stores true.
    expect(screen.openAnswers).toEqual({ fees: true })
    screen.toggleAnswer('secure')
    screen.toggleAnswer('fees')
    // Hiding an answer leaves its entry as false instead of removing it; each question keeps its
    // own state.
    expect(screen.openAnswers).toEqual({ fees: false, secure: true })
    screen.moreHelp()
    expect(screen.showMoreQuestions).toBe(true)
  })

  // An entry with an empty Value must be skipped, or the screen would show a blank number; the
  // link drops the dashes, so 1-800-555-0199 dials 18005550199.
  test.each([
    ['the member’s own line', [{ Value: '1-800-555-0199' }], '1-800-555-0199', 'tel:18005550199'],
    [
      'the insurer’s line without one',
      [],
      sandboxDeployment().phones.veltraneHealthMembers,
      'tel:18005550101',
    ],
    [
      'the insurer’s line for an empty entry',
      [{ Value: '' }],
      sandboxDeployment().phones.veltraneHealthMembers,
      'tel:18005550101',
    ],
  ])('Customer Service: %s', (_name, phoneNumbers, number, href) => {
    const data = sampleMember('zph-medical-dental', (d) => (d.phoneNumbers = phoneNumbers))
    const screen = WebPayHelpController(testContext({ session: { memberData: data } }))
    expect(screen.memberServicesNumber).toBe(number)
    expect(screen.memberServicesHref).toBe(href)
  })
})
