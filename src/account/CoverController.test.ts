/*
 * Drives the cover screen with a fake platform and a test context, then reads the returned screen
 * and what the context recorded. The platform name decides both the badge and the store page that
 * openApp opens. The tests build a context of their own, because constructing the controller
 * already writes to the session.
 */
import { describe, expect, test } from 'vitest'
import { CoverController } from './CoverController'
import { createFakePlatform } from '../platform/fake'
import { testContext } from '../test/context'

describe('cover', () => {
  // 'Linux x86_64' counts for the Play Store just as 'Android' does, while 'MacIntel' and an empty
  // name have no store: the flag is then false and the badge type undefined.
  test.each([
    ['iPhone', true, 'appStore'],
    ['iPad', true, 'appStore'],
    ['Android', true, 'playStore'],
    ['Linux x86_64', true, 'playStore'],
    ['MacIntel', false, undefined],
    ['', false, undefined],
  ])('badge for platform %j', (platformName, shown, store) => {
    const screen = CoverController(testContext({ platform: createFakePlatform({ platformName }) }))
    expect(screen.displayGetAppButton).toBe(shown)
    expect(screen.storeTypeImage).toBe(store)
  })

  test.each([
    ['iPad', 'appStoreUrl', 'itunes_store'],
    ['Linux armv8l', 'playStoreUrl', '_blank'],
  ] as const)('openApp on %s opens the store page', (platformName, page, target) => {
    const ctx = testContext({ platform: createFakePlatform({ platformName }) })
    CoverController(ctx).openApp()
    // Equality on the whole call list also proves that a single page was opened.
    expect(ctx.platform.calls).toEqual([
      { port: 'inAppBrowser', action: 'open', args: [ctx.deployment[page], target, ''] },
    ])
  })

  test('openApp on another platform opens nothing', () => {
    const ctx = testContext({ platform: createFakePlatform({ platformName: 'Win32' }) })
    CoverController(ctx).openApp()
    expect(ctx.platform.calls).toEqual([])
  })

  test('each opening hides the side-menu button, also while signed in', () => {
    // The flag starts as true, so the false read below can come only from constructing the
    // controller.
    const ctx = testContext({ session: { ShowNavMenu: true, memberData: { memberId: 'M1' } as never } })
    CoverController(ctx)
    expect(ctx.session.ShowNavMenu).toBe(false)
  })

  test('Sign In and Create an Account move to their screens', () => {
    const ctx = testContext()
    const screen = CoverController(ctx)
    screen.SignIn()
    screen.Register()
    expect(ctx.router.pushed).toEqual(['/logOn', '/registration'])
  })

  test.each([
    ['MWC', true],
    ['MAD', false],
    ['MIO', false],
  ] as const)('%s build: web cover %s', (appId, web) => {
    expect(CoverController(testContext({ appId })).webCover).toBe(web)
  })

  test('the phone notice uses the shared navigation functions', () => {
    const ctx = testContext({ appId: 'MAD' })
    const used: string[] = []
    // The controller looks these up on ctx.nav at click time, so replacing them on the context is
    // enough to catch the calls.
    ctx.nav.goToCoverLearnMore = () => used.push('learn more')
    ctx.nav.goToCoverLogin = () => used.push('portal sign-in')
    const screen = CoverController(ctx)
    screen.learnMore()
    screen.manageAccountOnline()
    expect(used).toEqual(['learn more', 'portal sign-in'])
  })
})
