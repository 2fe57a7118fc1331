import { afterEach, describe, expect, test, vi } from 'vitest'
import type { PluginBrowserEvent } from './inAppBrowserPlugin'
import { createNativePlatform } from './index'

/** A stand-in for the plug-in: records opens, lets a test fire load events and answer script runs. */
function installPlugin() {
  const opens: unknown[][] = []
  const listeners: ((e: PluginBrowserEvent) => void)[] = []
  const scripts: string[] = []
  const ref = {
    addEventListener: (_type: string, listener: (e: PluginBrowserEvent) => void) =>
      void listeners.push(listener),
    removeEventListener: () => undefined,
    // Calls done at once, because the port's promise resolves only in that callback; without it,
    // awaiting executeScript would hang.
    executeScript: (details: { code: string }, done?: () => void) => {
      scripts.push(details.code)
      done?.()
    },
    close: vi.fn(),
  }
  // The ports look the plug-in up on globalThis when they are used, so stubbing the global is
  // enough and no module needs a mock.
  vi.stubGlobal('cordova', {
    InAppBrowser: {
      open: (...args: unknown[]) => {
        opens.push(args)
        return ref
      },
    },
  })
  const loadStop = () => listeners.forEach((l) => l({ type: 'loadstop', url: 'https://x.example/' }))
  return { opens, scripts, ref, loadStop }
}

afterEach(() => vi.unstubAllGlobals())

describe('native in-app browser', () => {
  test('opens with the name and options, reports load-stop and runs scripts', async () => {
    const plugin = installPlugin()
    const platform = await createNativePlatform()
    const win = platform.inAppBrowser.open('https://x.example/', '_blank', 'location=yes')
    const loads = vi.fn()
    win.onLoadStop(loads)
    plugin.loadStop()
    expect(loads).toHaveBeenCalledTimes(1)
    await win.executeScript('1 + 1')
    expect(plugin.scripts).toEqual(['1 + 1'])
    win.close()
    expect(plugin.ref.close).toHaveBeenCalled()
    expect(plugin.opens).toEqual([['https://x.example/', '_blank', 'location=yes']])
  })

  // The name prints the target as JSON, so the empty one still shows, as "".
  test.each(['_self', '', 'custom'])('target %j never loads into the app web view', async (target) => {
    const plugin = installPlugin()
    ;(await createNativePlatform()).inAppBrowser.open('https://x.example/', target, '')
    expect(plugin.opens[0]?.[1]).toBe('_blank')
  })

  test('a waiting window opens only when it is sent to its address, with its options', async () => {
    const plugin = installPlugin()
    const waiting = (await createNativePlatform()).inAppBrowser.openWaiting('location=yes')
    // Nothing has reached the plug-in yet, but opened is already true: here it only means not
    // closed.
    expect([plugin.opens, waiting.opened, waiting.name]).toEqual([[], true, undefined])
    waiting.go('https://payments.bank.example/pay')
    // Must follow go, which creates the window; closed before that, the plug-in's close would not
    // be called.
    waiting.close()
    expect(plugin.opens).toEqual([['https://payments.bank.example/pay', '_blank', 'location=yes']])
    expect(plugin.ref.close).toHaveBeenCalled()
    expect(waiting.opened).toBe(false)
  })

  test('the system browser opens through the plug-in', async () => {
    const plugin = installPlugin()
    ;(await createNativePlatform()).systemBrowser.open('https://docs.example/claim.pdf')
    expect(plugin.opens).toEqual([['https://docs.example/claim.pdf', '_system']])
  })
})
