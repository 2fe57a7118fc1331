import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The phone apps' Capacitor configuration. The Android project takes the MAD build, the iOS project the
 * MIO build, of the mode in CAP_MODE (production unless set). `npm run cap:sync` sets both variables;
 * a bare `npx cap sync android|ios` takes the platform from its own arguments.
 *
 * CAP_APP_ID and CAP_APP_NAME are the deployment's app id and display name; the defaults are made-up
 * sandbox values.
 */
const modes = ['production', 'sandbox']

function platformOf(env: NodeJS.ProcessEnv, argv: string[]): 'android' | 'ios' {
  const named = env.CAP_PLATFORM || argv.find((arg) => arg === 'android' || arg === 'ios')
  if (named === 'android' || named === 'ios') return named
  throw new Error('capacitor.config.ts: name the platform (npx cap sync android|ios, or npm run cap:sync)')
}

const platform = platformOf(process.env, process.argv.slice(2))
const mode = process.env.CAP_MODE || 'production'
if (!modes.includes(mode)) throw new Error(`CAP_MODE must be one of ${modes.join(', ')}, not "${mode}"`)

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
    allowMixedContent: false,
  },
  plugins: {
    // A message that arrives in the foreground reaches the app, which plays its sound; the system shows
    // nothing for it and no badge is set.
    PushNotifications: {
      presentationOptions: [],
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
