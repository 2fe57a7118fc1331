/*
 * Tests the helpers behind a native sync, the Capacitor config, the store rules and the native
 * projects kept in the repository. Helper tests mostly write small fixtures into temporary
 * directories through tree and compare the returned lists exactly, so an extra finding fails as
 * surely as a missing one. Config tests stub the environment and load the module afresh, because
 * it reads its variables while loading. The last group reads the real project files as text and
 * matches settings that have to agree across manifest, Gradle, plist and Xcode project.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest'
import {
  appPlugins,
  compareWebAssets,
  comparePlugins,
  cordovaPlugins,
  importedPlugins,
  packageSwiftPlugins,
  syncWarnings,
  treeDigest,
} from './cap.mjs'
import { nativeFacts, storeProblems } from './storeMinimums.mjs'

/**
 * Resolved from this module's own location, so the tests find the repository root whatever
 * directory they are started in.
 */
const repo = fileURLToPath(new URL('..', import.meta.url))

const dirs: string[] = []
/**
 * Keys are paths relative to a fresh directory, so two trees in one test never mix. The directory
 * is recorded before anything is written, which lets the final cleanup remove it even if a write
 * fails.
 */
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'cap-'))
  dirs.push(dir)
  for (const [name, text] of Object.entries(files)) {
    // writeFileSync does not create parents: 'assets/index-a.js' needs assets made first. The
    // recursive option also accepts a directory that an earlier entry already made.
    mkdirSync(dirname(join(dir, name)), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  return dir
}
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

describe('web assets in a native project', () => {
  // The manifest sits in a dot directory on purpose: a digest that skipped hidden entries would
  // miss its loss in the second row below.
  const built = { 'index.html': '<html>', 'assets/index-a.js': 'a', '.vite/manifest.json': '{}' }

  test('a faithful copy with the Cordova files added matches', () => {
    const copied = {
      ...built,
      'cordova.js': 'c',
      'cordova_plugins.js': 'p',
      'plugins/cordova-plugin-inappbrowser/www/inappbrowser.js': 'i',
    }
    // Argument order matters: the build comes first and the copy second. A file only in the first
    // is "missing", one only in the second is "not in the build", and the Cordova extras are the
    // exception.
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
  test('the Swift package names its Capacitor plug-ins, not the runtime or the Cordova package', () => {
    const packageSwift = `let package = Package(
    name: "CapApp-SPM",
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.3"),
        .package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),
        .package(name: "CapacitorPushNotifications", path: "../../../node_modules/@capacitor/push-notifications"),
        .package(name: "CordovaPluginInappbrowser", path: "../../capacitor-cordova-ios-plugins/sources/CordovaPluginInappbrowser")
    ],
)`
    expect(packageSwiftPlugins(packageSwift)).toEqual(['@capacitor/app', '@capacitor/push-notifications'])
  })

  test('cordova_plugins.js names its plug-ins in its metadata', () => {
    // The exported list is empty here while the metadata names one plug-in, so the answer has to
    // come from the metadata, past the comment that stands between the equals sign and the object.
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
    // Missing metadata throws instead of giving an empty list, so an unexpected file format cannot
    // pass for a project without plug-ins.
    expect(() => cordovaPlugins('module.exports = []')).toThrow(/metadata/)
  })

  test('a project must register exactly the plug-ins the app uses, in any order', () => {
    // The spread copies the list first, since reverse works in place and would reorder the shared
    // appPlugins for the tests that follow.
    expect(
      comparePlugins({ capacitor: [...appPlugins.capacitor].reverse(), cordova: appPlugins.cordova }),
    ).toEqual([])
    const problems = comparePlugins({
      capacitor: [...appPlugins.capacitor, '@capacitor/camera'],
      cordova: [],
    })
    // One problem for each kind, Capacitor before Cordova, however many plug-ins differ. With no
    // Cordova plug-in registered, nothing stands between "plug-ins " and the semicolon in the
    // second message.
    expect(problems).toHaveLength(2)
    expect(problems[0]).toContain('@capacitor/camera')
    expect(problems[1]).toMatch(/^cordova plug-ins ; expected cordova-plugin-inappbrowser/)
  })

  test('the plug-ins the app imports are found in its source, tests and the runtime left out', () => {
    // Each file tests one rule: the runtime is ignored even when imported dynamically, a .vue
    // script counts like a .ts file, and an import found only in a test does not count.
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
  // Restores the real environment and drops the cached config, so neither reaches a later test.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  // Blanks the four variables before applying the caller's, so values from a developer's shell or
  // a CI job cannot change the result. The spread comes last, so env wins.
  async function configFor(env: Record<string, string>) {
    for (const [name, value] of Object.entries({
      CAP_PLATFORM: '',
      CAP_MODE: '',
      CAP_APP_ID: '',
      CAP_APP_NAME: '',
      ...env,
    }))
      vi.stubEnv(name, value)
    // Without this reset the import below would return the module cached by an earlier call, still
    // holding that call's environment.
    vi.resetModules()
    return (await import('../capacitor.config')).default
  }

  // The platform picks MAD or MIO and the mode picks the suffix; a blank CAP_MODE counts as
  // production.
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
    // The Gradle build takes a true value here as the sign of a sandbox sync, so a production
    // config has to say false to get the strict network rules.
    expect(config.android?.allowMixedContent).toBe(false)
  })

  test('app id and name are the deployment values, with sandbox defaults', async () => {
    // The default id applies even though the blank mode selects the production directory: id and
    // mode are set independently.
    expect(await configFor({ CAP_PLATFORM: 'ios' })).toMatchObject({
      appId: 'com.example.membersandbox',
      appName: 'myVeltraneHealth',
    })
    expect(
      await configFor({ CAP_PLATFORM: 'ios', CAP_APP_ID: 'org.example.app', CAP_APP_NAME: 'Example' }),
    ).toMatchObject({ appId: 'org.example.app', appName: 'Example' })
  })

  /** The module itself, loaded as a sync of Android would load it. */
  async function configModule() {
    // configFor returns just the default export. The second import gets the same cached instance,
    // which also gives access to platformOf.
    await configFor({ CAP_PLATFORM: 'android' })
    return import('../capacitor.config')
  }

  test('refuses an unknown mode', async () => {
    // The mode is checked while the module loads, so the error arrives as a rejected import.
    await expect(configFor({ CAP_PLATFORM: 'ios', CAP_MODE: 'staging' })).rejects.toThrow(/CAP_MODE/)
  })

  // The arguments start at the cap command itself. The platform is its second word, or
  // CAP_PLATFORM when that is absent; doctor, ls and config may go without one.
  test.each([
    [['sync', 'android'], {}, 'android'],
    [['run', 'ios', '--target', 'x'], {}, 'ios'],
    [['open'], { CAP_PLATFORM: 'ios' }, 'ios'],
    [['doctor'], {}, undefined],
    [['ls'], {}, undefined],
    [['config'], {}, undefined],
  ])('cap %j with %j: platform %s', async (argv, env, platform) => {
    const { platformOf } = await configModule()
    expect(platformOf(env, argv)).toBe(platform)
  })

  test.each([['sync'], ['copy'], ['add'], ['run'], ['build']])(
    'cap %s without a platform would copy one build into both projects: refused',
    async (command) => {
      const { platformOf } = await configModule()
      expect(() => platformOf({}, [command])).toThrow(/name the platform/)
    },
  )
})

describe('the quiet sync', () => {
  test("keeps the CLI's warnings and errors, not its progress", () => {
    // The indented line after the warning carries no tag of its own and is expected to be dropped,
    // as are [info] and the tick lines.
    const output = `✔ Copying web assets from MAD-sandbox to android/app/src/main/assets/public in 9.93ms
[info] Found 1 Cordova plugin for android:
[warn] @capacitor/core@8.7.1 version doesn't match @capacitor/android@8.6.3 version.
       Consider updating to a matching version
[error] Xcode is not installed
✔ update android in 62.91ms`
    expect(syncWarnings(output)).toEqual([
      "[warn] @capacitor/core@8.7.1 version doesn't match @capacitor/android@8.6.3 version.",
      '[error] Xcode is not installed',
    ])
    expect(syncWarnings('✔ copy android in 41.49ms\n[info] Sync finished in 0.142s\n')).toEqual([])
  })
})

describe('store minimums', () => {
  const plist = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
${body}
</dict>
</plist>`
  const scenes = `<key>UIApplicationSceneManifest</key>
  <dict>
    <key>UISceneConfigurations</key>
    <dict>
      <key>UIWindowSceneSessionRoleApplication</key>
      <array>
        <dict>
          <key>UISceneDelegateClassName</key>
          <string>$(PRODUCT_MODULE_NAME).SceneDelegate</string>
        </dict>
      </array>
    </dict>
  </dict>`
  const texts = `<key>NSLocationWhenInUseUsageDescription</key>
  <string>Your location is used to find doctors near you.</string>
  <key>NSLocationAlwaysAndWhenInUseUsageDescription</key>
  <string>Your location is used to find doctors near you.</string>`
  const delegate = 'class SceneDelegate: UIResponder, UIWindowSceneDelegate {\n}'

  // Writes a project that meets every rule unless an option breaks it, and returns its facts, not
  // its path. For example, target 35 changes targetSdkVersion alone and compileSdkVersion stays
  // 36. The info option replaces the whole plist body, so a row must repeat the parts it wants to
  // keep.
  function project(options: { target?: number; info?: string; sceneDelegate?: string } = {}) {
    const dir = tree({
      'android/variables.gradle': `ext {\n    compileSdkVersion = 36\n    targetSdkVersion = ${options.target ?? 36}\n}`,
      'ios/App/App/Info.plist': plist(options.info ?? `${scenes}\n${texts}`),
      'ios/App/App/SceneDelegate.swift': options.sceneDelegate ?? delegate,
    })
    return nativeFacts(dir, appPlugins.capacitor)
  }
  // Noon UTC keeps the calendar day the same in time zones from twelve hours behind to just under
  // twelve ahead.
  const on = (day: string) => new Date(`${day}T12:00:00Z`)

  // A rule binds from its own date: target 35 passes on 2026-08-30 and fails on 2026-08-31. Rules
  // report separately, so target 34 gives two problems, and a usage text holding just a space
  // counts as missing.
  test.each([
    ['target 36 after the 2026 step', { target: 36 }, '2027-01-01', []],
    ['target 35 before the 2026 step', { target: 35 }, '2026-08-30', []],
    [
      'target 35 after the 2026 step',
      { target: 35 },
      '2026-08-31',
      [/target API level 36: targetSdkVersion is 35/],
    ],
    [
      'target 34 after both steps',
      { target: 34 },
      '2027-01-01',
      [/target API level 35: targetSdkVersion is 34/, /target API level 36: targetSdkVersion is 34/],
    ],
    [
      'no scene manifest',
      { info: texts },
      '2027-01-01',
      [/UIScene life cycle .*: Info.plist has no UIApplicationSceneManifest/],
    ],
    [
      'a scene manifest without its delegate',
      { sceneDelegate: 'class AppDelegate: UIResponder, UIApplicationDelegate {}' },
      '2027-01-01',
      [/UIScene life cycle .*: App\/SceneDelegate.swift declares no UIWindowSceneDelegate/],
    ],
    [
      'a location text missing and one empty',
      {
        info: `${scenes}
  <key>NSLocationWhenInUseUsageDescription</key>
  <string> </string>`,
      },
      '2027-01-01',
      [
        /usage text .*: Info.plist has no NSLocationWhenInUseUsageDescription/,
        /no NSLocationAlwaysAndWhenInUseUsageDescription/,
      ],
    ],
  ] as const)('%s', (_name, options, day, expected) => {
    const { problems } = storeProblems(project(options), on(day))
    // Checked first because the loop below looks only at the expected positions and would overlook
    // an additional problem.
    expect(problems).toHaveLength(expected.length)
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern))
  })

  test('a rule still to come is listed, not enforced', () => {
    const result = storeProblems(project({ target: 35 }), on('2026-06-01'))
    expect(result.problems).toEqual([])
    expect(result.upcoming).toEqual(['Google Play target API level 36 from 2026-08-31'])
  })

  test("a table not updated for Google Play's next yearly step fails by itself", () => {
    // The table's last Google Play rule dates from 2026-08-31, so it is still accepted one year
    // later to the day and reported as outdated two days after that.
    expect(storeProblems(project(), on('2027-08-31')).problems).toEqual([])
    expect(storeProblems(project(), on('2027-09-02')).problems).toEqual([
      expect.stringMatching(/table ends at Google Play's rule of 2026-08-31/),
    ])
  })

  test('a plug-in the table has no usage texts for is a problem, not a pass', () => {
    // Replaces just the plug-in list, leaving the other facts valid, so the unlisted plug-in must
    // be the sole problem.
    const facts = { ...project(), plugins: ['@capacitor/camera'] }
    expect(storeProblems(facts, on('2027-01-01')).problems).toEqual([
      expect.stringMatching(/no usage texts listed for @capacitor\/camera/),
    ])
  })

  test('the committed projects meet every rule in force today', () => {
    const facts = nativeFacts(repo, appPlugins.capacitor)
    expect(facts.android).toEqual({ targetSdk: 36, compileSdk: 36 })
    // Uses the real clock: this can start failing with no change to the code, on the day a listed
    // rule comes into force.
    expect(storeProblems(facts, new Date()).problems).toEqual([])
  })
})

describe('the committed native projects', () => {
  // These reads run while the tests are being collected, so a missing file fails before any test
  // starts.
  const read = (path: string) => readFileSync(join(repo, path), 'utf8')
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  const gradle = read('android/app/build.gradle')
  const info = read('ios/App/App/Info.plist')
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')

  test('Android refuses plain HTTP unless a sandbox sync allows the emulator host, and only that', () => {
    expect(manifest).toMatch(/android:usesCleartextTraffic="false"/)
    // From Android 7.0 a network security config overrides usesCleartextTraffic, so the flag alone
    // proves little. The placeholder is filled by the Gradle expression checked below.
    expect(manifest).toMatch(/android:networkSecurityConfig="\$\{networkSecurityConfig\}"/)
    // Gradle learns the kind of sync from the config copied into the assets. An absent android
    // block yields null, which is not true, so the production rules are chosen.
    expect(gradle).toMatch(
      /def syncedConfig = file\('src\/main\/assets\/capacitor\.config\.json'\)\ndef sandboxSync = [^\n]*parse\(syncedConfig\)\.android\?\.allowMixedContent == true/,
    )
    expect(gradle).toMatch(
      /networkSecurityConfig: sandboxSync \? "@xml\/network_security_config_sandbox" : "@xml\/network_security_config"/,
    )
    const production = read('android/app/src/main/res/xml/network_security_config.xml')
    expect(production).toMatch(/<base-config cleartextTrafficPermitted="false">/)
    expect(production).not.toMatch(/cleartextTrafficPermitted="true"|<domain-config/)
    const sandbox = read('android/app/src/main/res/xml/network_security_config_sandbox.xml')
    expect(sandbox).toMatch(/<base-config cleartextTrafficPermitted="false">/)
    // The [^-] skips domain-config elements, leaving the text of each domain element. The single
    // entry allowed is the emulator's alias for its host machine.
    expect([...sandbox.matchAll(/<domain[^-][^>]*>([^<]*)<\/domain>/g)].map((m) => m[1])).toEqual([
      '10.0.2.2',
    ])
  })

  test('iOS allows no plain HTTP anywhere (the simulator reaches its host on 127.0.0.1, outside ATS)', () => {
    // Absence is enough, because App Transport Security blocks plain HTTP by default and these
    // keys are what would loosen it.
    expect(info).not.toMatch(/NSAppTransportSecurity|NSAllowsArbitraryLoads|NSExceptionDomains/)
  })

  test("no backup and no device transfer of the app's data", () => {
    expect(manifest).toMatch(/android:allowBackup="false"/)
    expect(manifest).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/)
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml')
    const domains = ['root', 'file', 'database', 'sharedpref', 'external']
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section that is not found becomes an empty string, which then fails the first exclude
      // check instead of passing unnoticed.
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? ''
      expect(body, section).not.toMatch(/<include/)
      for (const domain of domains) {
        expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`)
        // The external domain has no device_ counterpart, so its pattern accepts any non-empty
        // body. Each section therefore needs nine excludes: five plain and four with the prefix.
        expect(body, `${section} device_${domain}`).toMatch(
          domain === 'external' ? /./ : new RegExp(`<exclude domain="device_${domain}" path="\\." />`),
        )
      }
    }
  })

  test('the permissions the app asks for are declared', () => {
    for (const permission of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'])
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`)
  })

  test('store settings: no export-compliance question, the scene life cycle, the placeholder app id', () => {
    expect(info).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/)
    expect(read('ios/App/App/SceneDelegate.swift')).toMatch(/rootViewController = AppViewController\(\)/)
    expect(gradle).toMatch(/applicationId "com\.example\.membersandbox"/)
    // Both assignments must carry the id; changing one alone leaves a single match. The same id is
    // the config's default and Gradle's applicationId, so the three change together.
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = com\.example\.membersandbox;/g)).toHaveLength(2)
  })

  test('push is set up on Android only with google-services.json, on iOS with the entitlement', () => {
    // An existing but blank file counts as no push set-up, and the google-services plug-in, which
    // fails without valid settings, is then not applied.
    expect(gradle).toMatch(
      /def pushConfigured = servicesJSON\.exists\(\) && servicesJSON\.text\.trim\(\) != ''/,
    )
    expect(gradle).toMatch(/resValue "bool", "push_configured", pushConfigured\.toString\(\)/)
    expect(gradle).toMatch(/if \(pushConfigured\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/)
    // Order matters: super.onCreate builds the Capacitor bridge from the plug-ins registered so
    // far, so a later registration would be left out.
    expect(read('android/app/src/main/java/com/example/membersandbox/MainActivity.java')).toMatch(
      /registerPlugin\(NativeConfigPlugin\.class\);\s*super\.onCreate/,
    )
    // The flag the app reads and the entitlement go together.
    expect(info).toMatch(/<key>MemberAppPushConfigured<\/key>\s*<true\/>/)
    expect(read('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>/)
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2)
    // The trailing comma singles out the entry in a build phase's file list from the definition of
    // the same name. Without that entry Xcode would not compile the file.
    expect(pbxproj).toMatch(/NativeConfig\.swift in Sources \*\/,/)
    const delegate = read('ios/App/App/AppDelegate.swift')
    // Capacitor's push plug-in listens for these two notifications; unless the delegate posts
    // them, the app hears of neither token nor failure.
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications, object: deviceToken')
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications, object: error')
  })
})
