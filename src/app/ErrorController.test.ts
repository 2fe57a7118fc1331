/*
 * Checks the label and the target of the error screen's button, both of which come from the error
 * service. The service has to be set before the controller is created, since the controller copies
 * the two values at that moment.
 */
import { describe, expect, test } from 'vitest'
import { testContext } from '../test/context'
import { ErrorController } from './ErrorController'

describe('ErrorController', () => {
  test.each([
    ['the claims prompt', '/claims', 'Claims', 'Back to Claims'],
    ['the settings screen', '/home', 'Home', 'Home'],
  ])('opened from %s', (_from, path, word, label) => {
    const ctx = testContext()
    ctx.services.error.setLocationPath(path)
    ctx.services.error.setButtonText(word)
    const screen = ErrorController(ctx)
    expect(screen.message).toBe(
      "We've encountered an error completing your request. We are working on it and will have it corrected soon.",
    )
    expect(screen.buttonText).toBe(label)
    screen.back()
    expect(ctx.router.pushed).toEqual([path])
  })

  // The service is changed to referrals after the screen has opened; both the label and the target
  // must stay with claims, or the button would name one screen and lead to another.
  test('reads the label once, when it opens', () => {
    const ctx = testContext()
    ctx.services.error.setLocationPath('/claims')
    ctx.services.error.setButtonText('Claims')
    const screen = ErrorController(ctx)
    ctx.services.error.setLocationPath('/referrals')
    ctx.services.error.setButtonText('Referrals')
    expect(screen.buttonText).toBe('Back to Claims')
    screen.back()
    expect(ctx.router.pushed).toEqual(['/claims'])
  })

  test('with nothing set, the button leads home', () => {
    const ctx = testContext()
    const screen = ErrorController(ctx)
    expect(screen.buttonText).toBe('Home')
    screen.back()
    expect(ctx.router.pushed).toEqual(['/home'])
  })
})
