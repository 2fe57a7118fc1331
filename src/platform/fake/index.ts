/*
 * Builds an in-memory Platform whose ports all work on one shared object: a test sets fields on
 * it, and the ports read them when called, so a later change counts from the next call. Script
 * loads, browser windows, push requests, sounds and dialogs go into one ordered log, while storage
 * and the page title are kept as state to look at. Handlers registered through the ports collect
 * in lists inside the factory, and the control methods, such as resume, run them synchronously.
 */
import type { Platform, PushMessage } from '../ports'

export interface FakeCall {
  port: string
  action: string
  args: unknown[]
}

/** Fake ports: each records its calls and lets a test answer them. */
export interface FakePlatform extends Platform {
  calls: FakeCall[]
  storage: Map<string, string>
  resume(): void
  /** Shows the page again as the browser's back-forward cache does. */
  restoreFromCache(): void
  scriptGlobals: Record<string, unknown>
  failScripts: boolean
  platformName: string
  pageAddress: string
  /** The page title the app set last. */
  title: string
  permission: boolean
  deliverToken(token: string): void
  deliverMessage(message: PushMessage): void
  openDialogs: Set<string>
  /**
   * Null means that any id can be opened; a set limits opening to its ids, so an empty set refuses
   * them all.
   */
  knownDialogs: Set<string> | null
  position: { latitude: number; longitude: number } | Error
  /** Scripts run in opened in-app browser windows. */
  executedScripts: string[]
  /** Fires the load-stop event of every opened in-app browser window, as each page load does. */
  finishLoads(): void
  /** The browser refuses every waiting window (a blocked pop-up), as a test sets it. */
  refuseWindows: boolean
}

export function createFakePlatform(
  options: Partial<Pick<FakePlatform, 'platformName' | 'pageAddress'>> = {},
): FakePlatform {
  const calls: FakeCall[] = []
  const record = (port: string, action: string, ...args: unknown[]) => calls.push({ port, action, args })
  const resumeHandlers: (() => void)[] = []
  const restoreHandlers: (() => void)[] = []
  const tokenHandlers: ((t: string) => void)[] = []
  const messageHandlers: ((m: PushMessage) => void)[] = []
  const loadStops: (() => void)[] = []
  // The ports close over this very object. A caller may replace ports on it in place, but in a
  // spread copy a changed permission would no longer reach permissionGranted.
  const fake: FakePlatform = {
    kind: 'fake',
    calls,
    storage: new Map(),
    scriptGlobals: {},
    failScripts: false,
    platformName: options.platformName ?? 'Linux x86_64',
    pageAddress: options.pageAddress ?? 'http://localhost/#/',
    title: '',
    permission: true,
    openDialogs: new Set(),
    knownDialogs: null,
    position: { latitude: 40.7, longitude: -73.9 },
    executedScripts: [],
    refuseWindows: false,
    resume: () => resumeHandlers.forEach((h) => h()),
    restoreFromCache: () => restoreHandlers.forEach((h) => h()),
    deliverToken: (t) => tokenHandlers.forEach((h) => h(t)),
    deliverMessage: (m) => messageHandlers.forEach((h) => h(m)),
    // The list is shared by all opened windows, and closing a window takes nothing off it.
    finishLoads: () => [...loadStops].forEach((h) => h()),
    device: {
      platformName: () => fake.platformName,
      userAgent: () => 'FakeAgent/1.0',
      pageAddress: () => fake.pageAddress,
      setTitle: (title) => {
        fake.title = title
      },
    },
    lifecycle: {
      onResume: (h) => void resumeHandlers.push(h),
      onRestoredFromCache: (h) => void restoreHandlers.push(h),
    },
    store: {
      // A missing key gives undefined from the Map and null here; a stored empty string stays an
      // empty string.
      get: (k) => fake.storage.get(k) ?? null,
      set: (k, v) => void fake.storage.set(k, v),
      remove: (k) => void fake.storage.delete(k),
    },
    scripts: {
      load(url, attributes) {
        // Logged before the outcome is chosen, so a failing load is in the log too. Attributes add
        // an argument only when given: load(url) records [url].
        record('scripts', 'load', url, ...(attributes ? [attributes] : []))
        return fake.failScripts ? Promise.reject(new Error('script failed to load')) : Promise.resolve()
      },
      global: <T>(name: string) => fake.scriptGlobals[name] as T | undefined,
    },
    middleware: { initAndConnect: () => record('middleware', 'initAndConnect') },
    inAppBrowser: {
      open(url, target, opts) {
        record('inAppBrowser', 'open', url, target, opts)
        return {
          onLoadStop: (h) => void loadStops.push(h),
          executeScript: (code) => {
            fake.executedScripts.push(code)
            record('inAppBrowser', 'executeScript', code)
            return Promise.resolve()
          },
          close: () => record('inAppBrowser', 'close', url),
        }
      },
      // A waiting window is recorded as it opens and closes; sent to its address, it is an open like any.
      openWaiting(opts) {
        // Read once at opening: changing refuseWindows later does not alter a window that already
        // exists.
        const refused = fake.refuseWindows
        record('inAppBrowser', 'openWaiting', opts)
        // A refused window starts as closed, so closing it records nothing. The name below uses
        // the log length after the record above: if this is the first call, the window is
        // fakeWindow1.
        let closed = refused
        return {
          get opened() {
            return !closed
          },
          name: refused ? undefined : `fakeWindow${calls.length}`,
          // Only missing options fall back to those given at opening; an empty string is passed on
          // as it is.
          go: (url, goOptions) => fake.inAppBrowser.open(url, '_blank', goOptions ?? opts),
          close() {
            if (closed) return
            closed = true
            record('inAppBrowser', 'closeWaiting')
          },
        }
      },
    },
    systemBrowser: { open: (url) => record('systemBrowser', 'open', url) },
    push: {
      available: true,
      // The comma expression records first, then returns a settled promise. No token follows by
      // itself: the test sends one with deliverToken.
      register: (senderId) => (record('push', 'register', senderId), Promise.resolve()),
      onToken: (h) => void tokenHandlers.push(h),
      onMessage: (h) => void messageHandlers.push(h),
      permissionGranted: () => (record('push', 'permissionGranted'), Promise.resolve(fake.permission)),
      requestToken: () => (record('push', 'requestToken'), Promise.resolve()),
    },
    sound: { play: (file) => record('sound', 'play', file) },
    geolocation: {
      currentPosition: () => {
        record('geolocation', 'currentPosition')
        // An Error set as the position makes the request fail with that same object.
        return fake.position instanceof Error ? Promise.reject(fake.position) : Promise.resolve(fake.position)
      },
    },
    dialogs: {
      open(id) {
        record('dialogs', 'open', id)
        // An unknown id is already logged here but never enters openDialogs.
        if (fake.knownDialogs && !fake.knownDialogs.has(id)) return false
        fake.openDialogs.add(id)
        return true
      },
      close(id) {
        record('dialogs', 'close', id)
        fake.openDialogs.delete(id)
      },
      alert: (text) => record('dialogs', 'alert', text),
    },
  }
  return fake
}
