/** One port per device capability; web, native and fake implementations live beside this file. */

export interface Device {
  /** The browser or device platform name, such as "iPhone" or "Linux x86_64". */
  platformName(): string
  userAgent(): string
  /** The app's current page address; it ends with the current route. */
  pageAddress(): string
  /** Names the page (the document title) after the screen it shows. */
  setTitle(title: string): void
}

export interface AppLifecycle {
  /** Calls the handler whenever the app comes back to the foreground. */
  onResume(handler: () => void): void
  /**
   * Calls the handler whenever the browser shows the page again from its back-forward cache (Back after
   * leaving for another site): the page as it was left, without a new start of the app.
   */
  onRestoredFromCache(handler: () => void): void
}

export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export interface ScriptLoader {
  /** Loads a script from an https address, with data attributes on its element; resolves when it has loaded. */
  load(url: string, attributes?: Record<string, string>): Promise<void>
  /** Reads a global that a loaded script defines. */
  global<T = unknown>(name: string): T | undefined
}

export interface MiddlewareClient {
  /** Initialises the hybrid-app middleware client and connects once; nothing waits for it. */
  initAndConnect(): void
}

export interface InAppBrowserWindow {
  onLoadStop(handler: () => void): void
  executeScript(code: string): Promise<void>
  close(): void
}

/**
 * A window opened on the member's tap for an address that a reply will give: a browser opens a window
 * only close to a tap, and a reply can take longer than that.
 */
export interface WaitingWindow {
  /** False when the browser refused the window (a blocked pop-up) or the member has closed it. */
  readonly opened: boolean
  /** The window's name, for a form posted into it; undefined where windows have none (the plug-in's). */
  readonly name: string | undefined
  /**
   * Sends the window to the address (checked by the caller), with the in-app browser's options (those it
   * was opened with unless given).
   */
  go(url: string, options?: string): InAppBrowserWindow
  /** Closes it: the address never came, or the member left the screen. */
  close(): void
}

export interface InAppBrowser {
  open(url: string, target: string, options: string): InAppBrowserWindow
  /** Opens a waiting window at once, on the tap; its address follows with `go`. */
  openWaiting(options: string): WaitingWindow
}

export interface SystemBrowser {
  open(url: string): void
}

export interface PushRegistration {
  token: string
}

export interface PushMessage {
  title?: string
  body?: string
  sound?: string
  data?: Record<string, unknown>
  foreground: boolean
}

export interface Push {
  /**
   * Whether this build is set up for the push service (Android: the Firebase configuration at build
   * time; iOS: the push entitlement). When it is not, registering could only fail or crash the app.
   */
  available: boolean
  /** Asks the push service to register (Android); iOS and the web do not. */
  register(senderId: string): Promise<void>
  /** The device token, once the device delivers it. */
  onToken(handler: (token: string) => void): void
  onMessage(handler: (message: PushMessage) => void): void
  /** Whether the member allows notifications on this device. */
  permissionGranted(): Promise<boolean>
  /** Asks the device for the token again. */
  requestToken(): Promise<void>
}

export interface SoundPlayer {
  play(file: string): void
}

export interface Position {
  latitude: number
  longitude: number
}

export interface Geolocation {
  currentPosition(): Promise<Position>
}

export interface Dialogs {
  /** Opens the shell dialog with this id; returns false when there is none. */
  open(id: string): boolean
  close(id: string): void
  /** The system's own alert with this text and its OK (the browser's, or the web view's in the phone apps). */
  alert(text: string): void
}

export interface Platform {
  kind: 'web' | 'native' | 'fake'
  device: Device
  lifecycle: AppLifecycle
  store: KeyValueStore
  scripts: ScriptLoader
  middleware: MiddlewareClient
  inAppBrowser: InAppBrowser
  systemBrowser: SystemBrowser
  push: Push
  sound: SoundPlayer
  geolocation: Geolocation
  dialogs: Dialogs
}
