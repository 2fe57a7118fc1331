import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest'
import {
  appPlugins,
  compareWebAssets,
  comparePlugins,
  cordovaPlugins,
  importedPlugins,
  podfilePlugins,
  treeDigest,
} from './cap.mjs'

const dirs: string[] = []
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'cap-'))
  dirs.push(dir)
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  return dir
}
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

describe('web assets in a native project', () => {
  const built = { 'index.html': '<html>', 'assets/index-a.js': 'a', '.vite/manifest.json': '{}' }

  test('a faithful copy with the Cordova files added matches', () => {
    const copied = {
      ...built,
      'cordova.js': 'c',
      'cordova_plugins.js': 'p',
      'plugins/cordova-plugin-inappbrowser/www/inappbrowser.js': 'i',
    }
    expect(compareWebAssets(treeDigest(tree(built)), treeDigest(tree(copied)))).toEqual([])
  })

  test.each([
    ['an older build', { ...built, 'assets/index-a.js': 'old' }, ['differs assets/index-a.js']],
    [
      'a file left out',
      { 'index.html': '<html>', 'assets/index-a.js': 'a' },
      ['missing .vite/manifest.json'],
    ],
    ['a stale chunk', { ...built, 'assets/index-old.js': 'x' }, ['not in the build assets/index-old.js']],
  ])('%s is reported', (_name, copied, problems) => {
    expect(compareWebAssets(treeDigest(tree(built)), treeDigest(tree(copied)))).toEqual(problems)
  })
})

describe('plug-ins of a native project', () => {
  test('the Podfile names its Capacitor plug-ins, not the runtime or the Cordova pod', () => {
    const podfile = `def capacitor_pods
  pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'
  pod 'CapacitorCordova', :path => '../../node_modules/@capacitor/ios'
  pod 'CapacitorApp', :path => '../../node_modules/@capacitor/app'
  pod 'CapacitorPushNotifications', :path => '../../node_modules/@capacitor/push-notifications'
  pod 'CordovaPlugins', :path => '../capacitor-cordova-ios-plugins'
end`
    expect(podfilePlugins(podfile)).toEqual(['@capacitor/app', '@capacitor/push-notifications'])
  })

  test('cordova_plugins.js names its plug-ins in its metadata', () => {
    const js = `cordova.define('cordova/plugin_list', function(require, exports, module) {
    module.exports = [];
    module.exports.metadata =
    // TOP OF METADATA
    {
      "cordova-plugin-inappbrowser": "7.0.0"
    };
    // BOTTOM OF METADATA
    });`
    expect(cordovaPlugins(js)).toEqual(['cordova-plugin-inappbrowser'])
    expect(() => cordovaPlugins('module.exports = []')).toThrow(/metadata/)
  })

  test('a project must register exactly the plug-ins the app uses, in any order', () => {
    expect(
      comparePlugins({ capacitor: [...appPlugins.capacitor].reverse(), cordova: appPlugins.cordova }),
    ).toEqual([])
    const problems = comparePlugins({
      capacitor: [...appPlugins.capacitor, '@capacitor/camera'],
      cordova: [],
    })
    expect(problems).toHaveLength(2)
    expect(problems[0]).toContain('@capacitor/camera')
    expect(problems[1]).toMatch(/^cordova plug-ins ; expected cordova-plugin-inappbrowser/)
  })

  test('the plug-ins the app imports are found in its source, tests and the runtime left out', () => {
    const src = tree({
      'main.ts': "const { Capacitor } = await import('@capacitor/core')",
      'platform/a.ts': "import { App } from '@capacitor/app'",
      'platform/b.vue': '<script setup lang="ts">import { Camera } from \'@capacitor/camera\'</script>',
      'platform/b.test.ts': "import { Share } from '@capacitor/share'",
    })
    expect(importedPlugins(src)).toEqual(['@capacitor/app', '@capacitor/camera'])
  })

  test('every plug-in the app imports is one the native projects must register', () => {
    for (const pkg of importedPlugins()) expect(appPlugins.capacitor).toContain(pkg)
  })
})

describe('capacitor.config.ts', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  async function configFor(env: Record<string, string>) {
    for (const [name, value] of Object.entries({
      CAP_PLATFORM: '',
      CAP_MODE: '',
      CAP_APP_ID: '',
      CAP_APP_NAME: '',
      ...env,
    }))
      vi.stubEnv(name, value)
    vi.resetModules()
    return (await import('../capacitor.config')).default
  }

  test.each([
    [{ CAP_PLATFORM: 'android' }, 'dist/MAD-production'],
    [{ CAP_PLATFORM: 'ios' }, 'dist/MIO-production'],
    [{ CAP_PLATFORM: 'android', CAP_MODE: 'sandbox' }, 'dist/MAD-sandbox'],
    [{ CAP_PLATFORM: 'ios', CAP_MODE: 'sandbox' }, 'dist/MIO-sandbox'],
  ])('%j syncs %s', async (env, webDir) => {
    expect((await configFor(env)).webDir).toBe(webDir)
  })

  test('loads only packaged files, navigates nowhere else and allows no plain HTTP', async () => {
    const config = await configFor({ CAP_PLATFORM: 'android' })
    expect(config.server?.url).toBeUndefined()
    expect(config.server?.allowNavigation).toEqual([])
    expect(config.server?.cleartext).toBe(false)
    expect(config.android?.allowMixedContent).toBe(false)
  })

  test('app id and name are the deployment values, with sandbox defaults', async () => {
    expect(await configFor({ CAP_PLATFORM: 'ios' })).toMatchObject({
      appId: 'com.example.membersandbox',
      appName: 'myVeltraneHealth',
    })
    expect(
      await configFor({ CAP_PLATFORM: 'ios', CAP_APP_ID: 'org.example.app', CAP_APP_NAME: 'Example' }),
    ).toMatchObject({ appId: 'org.example.app', appName: 'Example' })
  })

  test('refuses an unknown mode and a sync without a platform', async () => {
    await expect(configFor({ CAP_PLATFORM: 'ios', CAP_MODE: 'staging' })).rejects.toThrow(/CAP_MODE/)
    await expect(configFor({})).rejects.toThrow(/name the platform/)
  })
})
