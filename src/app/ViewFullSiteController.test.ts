/*
 * Runs the controller against a test context and checks what it leaves behind: the session flag,
 * the pushed routes and the recorded platform calls. The member record in the session decides
 * between signing out first and leaving at once, and the app id decides whether the cover route
 * follows.
 */
import { describe, expect, test } from 'vitest'
import { testContext } from '../test/context'
import type { MemberData } from './member'
import { windowOptions } from './navigation'
import { ViewFullSiteController } from './ViewFullSiteController'

const memberData = { memberId: 'M100' } as unknown as MemberData
const opened = (ctx: ReturnType<typeof testContext>) =>
  ctx.platform.calls.filter((c) => c.port === 'inAppBrowser').map((c) => c.args)

describe('"/fullSite"', () => {
  test.each(['MWC', 'MAD'] as const)('%s signed in: marks the redirect and asks to sign out', (appId) => {
    const ctx = testContext({ appId, session: { memberData } })
    ViewFullSiteController(ctx)
    expect(ctx.session.redirectFullSite).toBe(true)
    expect(ctx.router.pushed).toEqual(['/logOut'])
    expect(ctx.platform.calls).toEqual([])
  })

  test('web build signed out: the app page leaves for the public site', () => {
    const ctx = testContext({ appId: 'MWC' })
    ViewFullSiteController(ctx)
    expect(opened(ctx)).toEqual([[ctx.deployment.publicSiteUrl, '_self', '']])
    expect(ctx.session.redirectFullSite).toBeUndefined()
    // No cover route here: '_self' replaces the app page itself, so only builds other than MWC
    // push '/'.
    expect(ctx.router.pushed).toEqual([])
  })

  test('phone build signed out: the in-app browser opens the public site, the app shows its cover', () => {
    // An authDTO without memberData still counts as signed out, because the controller looks at
    // memberData alone.
    const ctx = testContext({ appId: 'MIO', session: { authDTO: { id: 'jdoe', pw: 'x' } } })
    ViewFullSiteController(ctx)
    expect(opened(ctx)).toEqual([[ctx.deployment.publicSiteUrl, '_blank', windowOptions.A]])
    expect(ctx.router.pushed).toEqual(['/'])
  })

  test('once set, the redirect stays for the app run', () => {
    const ctx = testContext({ session: { memberData } })
    ViewFullSiteController(ctx)
    // Without the record the second call takes the other branch, which must leave the flag as it
    // was.
    ctx.session.memberData = null
    ViewFullSiteController(ctx)
    expect(ctx.session.redirectFullSite).toBe(true)
  })
})
