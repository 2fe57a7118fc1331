/*
 * Checks how the app context is put together and what it loads late. Contexts are built either
 * directly, with a fake platform, a fixed clock and a stubbed fetch, or through the shared test
 * helper. The cases follow start-up order: what is in place at once, what the route guard decides,
 * then the services and record values that arrive only when a loader is awaited.
 */
import { describe, expect, test, vi } from 'vitest'
import { createAppContext } from './context'
import { laterConfig } from './config/later'
import {
  sandboxConfig,
  sandboxDeployment,
  sandboxDeploymentValues,
  sandboxMemberValues,
  sandboxStartConfig,
} from './config/sandbox'
import { guardRoute } from './guard'
import { createFakePlatform } from '../platform/fake'
import { fixedClock, testContext } from '../test/context'

describe('start-up', () => {
  test('config, loggers and navigation are installed before the first route change', () => {
    const platform = createFakePlatform()
    const ctx = createAppContext({
      appId: 'MAD',
      config: sandboxConfig('MAD', 'https://app.test', 'CID'),
      deployment: sandboxDeployment(),
      fetch: vi.fn(),
      platform,
      clock: fixedClock(),
    })
    expect(ctx.config.appId).toBe('MAD')
    expect(typeof ctx.log.logError).toBe('function')
    expect(typeof ctx.nav.goTo).toBe('function')
    // Pins the size of the public route list, so adding or removing a public route means changing
    // this number.
    expect(ctx.publicRoutes).toHaveLength(8)
    // The first route change sets the client id header from the installed record.
    expect(guardRoute(ctx, '/')).toBeUndefined()
    expect(ctx.http.getDefault('Client_Id')).toBe('CID')
  })

  // A reload needs both a phone build and the settings path: MWC stops at the first condition,
  // /home at the second. The reloading rows also read the settings service, which throws until the
  // services exist.
  test.each([
    ['MAD', '/settings', 1],
    ['MIO', '/settings', 1],
    ['MWC', '/settings', 0],
    ['MAD', '/home', 0],
  ] as const)('a resume in %s on %s rebuilds the screen %i time(s)', (appId, path, reloads) => {
    const ctx = testContext({ appId })
    ctx.router.push(path)
    ctx.platform.resume()
    expect(ctx.router.reloads).toBe(reloads)
  })
})

describe('route guard', () => {
  // Either record alone opens a closed route. A key that is present but null counts as signed out,
  // so the last row still goes to /logOn.
  test.each([
    ['signed out, closed route', {}, '/home', '/logOn'],
    ['signed out, unknown route', {}, '/nowhere', '/logOn'],
    ['signed out, public route', {}, '/registration', undefined],
    ['sign-in record only', { authDTO: { id: 'u', pw: 'p' } }, '/home', undefined],
    ['member record', { memberData: {} as never }, '/ChangePassword', undefined],
    ['records set to null', { memberData: null, authDTO: null }, '/error', '/logOn'],
  ])('%s', (_name, session, path, redirect) => {
    const ctx = testContext({ session })
    expect(guardRoute(ctx, path)).toBe(redirect)
    // Holds in the redirected rows too: the guard sets the header whichever way it decides.
    expect(ctx.http.getDefault('Client_Id')).toBe(ctx.config.Client_Id)
  })
})

describe('services on first need', () => {
  const bare = () =>
    createAppContext({
      appId: 'MWC',
      config: sandboxConfig('MWC', 'https://app.test', 'CID'),
      deployment: sandboxDeployment(),
      fetch: vi.fn(),
      platform: createFakePlatform(),
      clock: fixedClock(),
    })

  test('the deployment values a build gives later are in place before any service is made', async () => {
    const ctx = createAppContext({
      appId: 'MWC',
      config: sandboxConfig('MWC', 'https://app.test', 'CID'),
      deployment: sandboxDeploymentValues(),
      // Awaited together with the services' code and merged into the deployment before the first
      // service is created.
      memberDeployment: () => Promise.resolve(sandboxMemberValues()),
      fetch: vi.fn(),
      platform: createFakePlatform(),
      clock: fixedClock(),
    })
    expect(ctx.deployment.planLists).toBeUndefined()
    expect(ctx.deployment.appStoreUrl).toBe(sandboxDeployment().appStoreUrl)
    await ctx.loadServices()
    expect(ctx.deployment).toEqual(sandboxDeployment())
  })

  test('are not created at start-up, and a read before their load says so', () => {
    const ctx = bare()
    expect(() => ctx.services.settings).toThrow(/before the services were loaded/)
  })

  test('load once, then every read gives the same instances', async () => {
    const ctx = bare()
    // Two overlapping calls must share one load; a second creation would replace instances that
    // screens already hold.
    await Promise.all([ctx.loadServices(), ctx.loadServices()])
    const first = ctx.services.myDoctors
    await ctx.loadServices()
    expect(ctx.services.myDoctors).toBe(first)
    // The keys are listed in the order the getters are defined. The provider search is absent
    // because its own screens create it.
    expect(Object.keys(ctx.services)).toEqual([
      'myDoctors',
      'preCerts',
      'referrals',
      'push',
      'settings',
      'error',
      'messages',
      'messageCenter',
    ])
    expect(typeof ctx.services.error).toBe('object')
  })
})

describe("the record's later values on first need", () => {
  test('a record started without them has them once they are in; a failed load is tried again', async () => {
    const load = vi
      .fn<(part: 'signIn' | 'all') => Promise<Partial<typeof laterConfig>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation((part) =>
        Promise.resolve(part === 'all' ? laterConfig : { errorTextGeneric: laterConfig.errorTextGeneric }),
      )
    const ctx = createAppContext({
      appId: 'MWC',
      config: sandboxStartConfig('MWC', 'https://app.test', 'CID'),
      laterConfig: load,
      deployment: sandboxDeployment(),
      fetch: vi.fn(),
      platform: createFakePlatform(),
      clock: fixedClock(),
    })
    expect(ctx.config.Client_Id).toBe('CID')
    // The key is missing from the start record, not empty, until its part is merged in.
    expect(ctx.config.errorTextGeneric).toBeUndefined()
    await expect(ctx.loadConfig('signIn')).rejects.toThrow('offline')
    // The earlier rejection must not be remembered, or this retry would fail as well.
    await Promise.all([ctx.loadConfig('signIn'), ctx.loadConfig('signIn')])
    expect(ctx.config.errorTextGeneric).toBe(laterConfig.errorTextGeneric)
    expect(ctx.config.errorTextUserNotFound).toBeUndefined()
    await ctx.loadConfig('all')
    await ctx.loadConfig('signIn')
    expect(ctx.config.errorTextUserNotFound).toBe(laterConfig.errorTextUserNotFound)
    // Five requests make three loads: the failed one, one shared by the overlapping pair, and the
    // full one. The last sign-in request adds none, because the full part already covers it.
    expect(load.mock.calls.map(([part]) => part)).toEqual(['signIn', 'signIn', 'all'])
  })
})
