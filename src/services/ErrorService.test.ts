/*
 * Checks through a test context that the error screen's path and label begin as empty text, that
 * "Home" alone goes without the "Back to " prefix ("home" gets it), and that setting one value
 * leaves the other as it was.
 */
import { describe, expect, test } from 'vitest'
import { testContext } from '../test/context'

describe('ErrorService', () => {
  test('starts empty', () => {
    const errors = testContext().services.error
    expect([errors.getLocationPath(), errors.getButtonText()]).toEqual(['', ''])
  })

  test.each([
    ['Home', 'Home'],
    ['Claims', 'Back to Claims'],
    ['Referrals', 'Back to Referrals'],
    ['Precertifications', 'Back to Precertifications'],
    ['home', 'Back to home'],
  ])('button text %j reads %j', (text, label) => {
    const errors = testContext().services.error
    errors.setButtonText(text)
    expect(errors.getButtonText()).toBe(label)
  })

  test('keeps the last path and label, across sign-out', () => {
    // Both setters work without member data, as the service reads nothing from its context.
    const ctx = testContext({ session: { memberData: null } })
    const errors = ctx.services.error
    errors.setLocationPath('/claims')
    errors.setButtonText('Claims')
    errors.setLocationPath('/home')
    expect([errors.getLocationPath(), errors.getButtonText()]).toEqual(['/home', 'Back to Claims'])
  })
})
