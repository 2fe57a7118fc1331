import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The phone apps' Capacitor configuration. The Android project takes the MAD build, the iOS project the
 * MIO build, of the mode in CAP_MODE (production unless set). `npm run cap:sync` sets both variables;
 * a bare `npx cap sync android|ios` takes the platform from its own arguments. Commands that copy no web
 * assets (`npx cap doctor`, `npx cap ls`) need no platform.
 *
 * CAP_APP_ID and CAP_APP_NAME are the deployment's app id and display name; the defaults are made-up
 * sandbox values.
 */
const modes = ['production', 'sandbox']

/** The CLI commands that copy a build's web assets into a native project. */
const copying = ['add', 'copy', 'sync', 'run', 'build']

/** The platform of a CLI run (its arguments after the command name's own); none for doctor, ls and the like. */
export function platformOf(env: NodeJS.ProcessEnv, argv: string[]): 'android' | 'ios' | undefined {
  const named = env.CAP_PLATFORM || argv.find((arg) => arg === 'android' || arg === 'ios')
  if (named === 'android' || named === 'ios') return named
  if (copying.includes(argv[0] ?? ''))
    throw new Error('capacitor.config.ts: name the platform (npx cap sync android|ios, or npm run cap:sync)')
  return undefined
}

const platform = platformOf(process.env, process.argv.slice(2))
const mode = process.env.CAP_MODE || 'production'
if (!modes.includes(mode)) throw new Error(`CAP_MODE must be one of ${modes.join(', ')}, not "${mode}"`)
const sandbox = mode === 'sandbox'

const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID || 'com.example.membersandbox',
  appName: process.env.CAP_APP_NAME || 'myVeltraneHealth',
  webDir: `dist/${platform === 'ios' ? 'MIO' : 'MAD'}-${mode}`,
  // The app loads only its packaged files: no remote server, no navigation of the web view to other sites
  // (outside sites open in the in-app browser), no plain-HTTP traffic.
  server: {
    allowNavigation: [],
    cleartext: false,
    androidScheme: 'https',
  },
  android: {
    // A sandbox build, served on https://localhost, calls the sandbox on the emulator's host over plain
    // HTTP (http://10.0.2.2:8080); Gradle gives it the network security config that permits that one
    // address (android/app/build.gradle). Production builds allow neither.
    allowMixedContent: sandbox,
  },
  plugins: {
    // A message that arrives in the foreground reaches the app, which plays its sound; the system shows
    // nothing for it and no badge is set.
    PushNotifications: {
      presentationOptions: [],
    },
    // Android 15 draws the web view under the system bars: the page (viewport-fit=cover) keeps clear of
    // them with the safe-area insets; older web views get native padding instead.
    SystemBars: {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
    },
  },
  cordova: {
    preferences: {
      // The in-app browser's toolbar is light: dark status bar text stays legible above it (iOS).
      InAppBrowserStatusBarStyle: 'darkcontent',
    },
  },
}

export default config
