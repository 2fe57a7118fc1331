/*
 * Tests the push module with both Capacitor packages mocked: first how the native build's answer
 * becomes a boolean, then how the port acts with and without push set up. The module calls
 * registerPlugin while it loads, so the mocks have to be in place before its import.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'

/**
 * Hoisted because vi.mock calls move to the top of the file, and their factories need these
 * objects.
 */
const plugin = vi.hoisted(() => ({
  register: vi.fn(() => Promise.resolve()),
  checkPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
  requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
  addListener: vi.fn(() => Promise.resolve({ remove: () => undefined })),
}))
const nativeConfig = vi.hoisted(() => ({ get: vi.fn<() => Promise<{ pushConfigured?: unknown }>>() }))

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }))
vi.mock('@capacitor/core', () => ({ registerPlugin: () => nativeConfig }))

const { createNativePush, nativePushConfigured } = await import('./push')

// Clears the recorded calls but keeps the implementations, so permission stays 'granted'
// throughout.
beforeEach(() => vi.clearAllMocks())

describe('the native build says whether it is set up for push', () => {
  test.each([
    ['set up', () => Promise.resolve({ pushConfigured: true }), true],
    ['not set up', () => Promise.resolve({ pushConfigured: false }), false],
    ['an answer that is no boolean', () => Promise.resolve({ pushConfigured: 'true' }), false],
    [
      'a project without the plug-in',
      () => Promise.reject(new Error('"NativeConfig" plugin is not implemented')),
      false,
    ],
  ])('%s', async (_name, answer, configured) => {
    // Only the boolean true counts: the string 'true' gives false, and a rejection is caught and
    // gives false as well.
    nativeConfig.get.mockImplementation(answer)
    expect(await nativePushConfigured()).toBe(configured)
  })
})

describe('the native push port', () => {
  test('not set up: registration and token request never reach the plug-in', async () => {
    const push = createNativePush(false)
    expect(push.available).toBe(false)
    await expect(push.register('000000000000')).rejects.toThrow(/not set up/)
    await expect(push.requestToken()).rejects.toThrow(/not set up/)
    expect(plugin.register).not.toHaveBeenCalled()
    expect(plugin.requestPermissions).not.toHaveBeenCalled()
  })

  test('set up: one registration after the permission question, however often it is asked', async () => {
    const push = createNativePush(true)
    await push.register('000000000000')
    await push.requestToken()
    // No token arrives, since the mocked addListener never calls its handler. requestToken then
    // finds the registration already made and starts no second one.
    expect(plugin.checkPermissions).toHaveBeenCalledTimes(1)
    expect(plugin.register).toHaveBeenCalledTimes(1)
  })
})
