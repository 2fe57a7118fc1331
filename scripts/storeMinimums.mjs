// What the app stores require of an upload, read against the committed native projects on a given day.
// `node scripts/cap.mjs check` (the native-projects step of `npm test`) checks them on the current date, so
// a rule that takes effect fails a test here before it fails an upload.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Usage texts iOS shows when the app asks for a permission, by the plug-in that asks; an app that asks
 * without one is rejected at upload (and stopped on the device). Push needs no text.
 */
export const usageTexts = {
  '@capacitor/app': [],
  '@capacitor/geolocation': [
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
  ],
  '@capacitor/push-notifications': [],
}

/**
 * The requirements, one row each: the store, the day it takes effect (`from`; none when it is in force
 * already) and what the projects must show. Google Play raises the target API level for new apps and
 * updates each year by 31 August: add the next year's row when it is announced.
 */
export const storeMinimums = [
  {
    store: 'Google Play',
    from: '2025-08-31',
    requirement: 'target API level 35',
    problems: (p) => (p.android.targetSdk >= 35 ? [] : [`targetSdkVersion is ${p.android.targetSdk}`]),
  },
  {
    store: 'Google Play',
    from: '2026-08-31',
    requirement: 'target API level 36',
    problems: (p) => (p.android.targetSdk >= 36 ? [] : [`targetSdkVersion is ${p.android.targetSdk}`]),
  },
  {
    store: 'App Store',
    // TN3187: built with the SDK after iOS 26, an app without the scene life cycle does not launch.
    requirement: 'the UIScene life cycle (a scene manifest and a scene delegate)',
    problems: (p) => [
      ...(p.ios.sceneManifest ? [] : ['Info.plist has no UIApplicationSceneManifest with a scene delegate']),
      ...(p.ios.sceneDelegate ? [] : ['App/SceneDelegate.swift declares no UIWindowSceneDelegate']),
    ],
  },
  {
    store: 'App Store',
    requirement: 'a usage text for each permission the app asks for',
    problems: (p) =>
      p.plugins
        .flatMap((pkg) => usageTexts[pkg] ?? [`(no usage texts listed for ${pkg})`])
        .filter((key) => !p.ios.texts[key]?.trim())
        .map((key) => `Info.plist has no ${key}`),
  },
]

/** Google Play's yearly step: a table whose latest target-level row is older than this is out of date. */
const yearlyStep = 366 * 24 * 60 * 60 * 1000

/** The day of a Date as YYYY-MM-DD (UTC). */
export const dayOf = (date) => date.toISOString().slice(0, 10)

/**
 * The rules in force on `today` that the project breaks, each as one line; and the rules still to come.
 * A table not reviewed since Google Play's last yearly step counts as broken too.
 */
export function storeProblems(project, today, table = storeMinimums) {
  const day = dayOf(today)
  const inForce = table.filter((row) => !row.from || row.from <= day)
  const upcoming = table.filter((row) => row.from && row.from > day)
  const problems = inForce.flatMap((row) =>
    row.problems(project).map((problem) => `${row.store}: ${row.requirement}: ${problem}`),
  )
  const latest = table
    .filter((row) => row.store === 'Google Play' && row.from)
    .map((row) => row.from)
    .sort()
    .at(-1)
  if (latest && today.getTime() - new Date(latest).getTime() > yearlyStep) {
    problems.push(
      `the store minimums table ends at Google Play's rule of ${latest}: add this year's target API level`,
    )
  }
  return {
    problems,
    inForce: inForce.map((row) => `${row.store} ${row.requirement}`),
    upcoming: upcoming.map((row) => `${row.store} ${row.requirement} from ${row.from}`),
  }
}

const stringValue = (plist, key) => {
  const m = plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))
  return m ? m[1] : undefined
}

/** What the rules read from the committed projects under `dir`: target level, scenes, usage texts. */
export function nativeFacts(dir, plugins) {
  const read = (path) => (existsSync(join(dir, path)) ? readFileSync(join(dir, path), 'utf8') : '')
  const variables = read('android/variables.gradle')
  const sdk = (name) => Number(variables.match(new RegExp(`${name}\\s*=\\s*(\\d+)`))?.[1] ?? 0)
  const plist = read('ios/App/App/Info.plist')
  const manifest = plist.match(/<key>UIApplicationSceneManifest<\/key>\s*<dict>([\s\S]*?)<\/dict>\s*<\/dict>/)
  const sceneDelegate = read('ios/App/App/SceneDelegate.swift')
  const texts = {}
  for (const key of Object.values(usageTexts).flat()) texts[key] = stringValue(plist, key)
  return {
    plugins,
    android: { targetSdk: sdk('targetSdkVersion'), compileSdk: sdk('compileSdkVersion') },
    ios: {
      sceneManifest:
        !!manifest &&
        /<key>UISceneDelegateClassName<\/key>\s*<string>[^<]*SceneDelegate<\/string>/.test(manifest[1]),
      sceneDelegate: /class\s+SceneDelegate\s*:[^{]*UIWindowSceneDelegate/.test(sceneDelegate),
      texts,
    },
  }
}
