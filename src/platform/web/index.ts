/* eslint-disable no-restricted-properties -- the web implementations are the one place that touches the browser */
import type {
  AppLifecycle,
  Device,
  Dialogs,
  Geolocation,
  InAppBrowser,
  KeyValueStore,
  MiddlewareClient,
  Platform,
  Push,
  ScriptLoader,
  SoundPlayer,
  SystemBrowser,
  WaitingWindow,
} from '../ports'

export const webDevice: Device = {
  platformName: () => navigator.platform || '',
  userAgent: () => navigator.userAgent,
  pageAddress: () => window.location.href,
  setTitle(title) {
    document.title = title
  },
}

export const webLifecycle: AppLifecycle = {
  onResume(handler) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') handler()
    })
  },
  onRestoredFromCache(handler) {
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) handler()
    })
  },
}

export const webStore: KeyValueStore = {
  get(key) {
    try {
      return window.localStorage.getItem(key)
    } catch {
      return null
    }
  },
  set(key, value) {
    try {
      window.localStorage.setItem(key, value)
    } catch {
      // storage full or disabled: the marker is simply not kept
    }
  },
  remove(key) {
    try {
      window.localStorage.removeItem(key)
    } catch {
      // nothing to remove
    }
  },
}

export const webScripts: ScriptLoader = {
  load(url, attributes = {}) {
    return new Promise((resolve, reject) => {
      if (!url.startsWith('https://')) return reject(new Error('refused to load a script that is not https'))
      const script = document.createElement('script')
      script.src = url
      script.async = true
      for (const [name, value] of Object.entries(attributes)) {
        if (name.startsWith('data-')) script.setAttribute(name, value)
      }
      script.onload = () => resolve()
      script.onerror = () => reject(new Error('script failed to load'))
      document.head.appendChild(script)
    })
  },
  global<T>(name: string) {
    return (window as unknown as Record<string, T | undefined>)[name]
  },
}

export const webMiddleware: MiddlewareClient = {
  initAndConnect() {
    // The web build has no middleware client.
  },
}

/**
 * Outside pages open in a new window with `noopener`, so the opened page gets no handle on the app;
 * "_self" replaces the app's own page. The browser has no load events or script runs for such windows.
 */
const noEvents = {
  onLoadStop: () => undefined,
  executeScript: () => Promise.resolve(),
  close: () => undefined,
}

let waitingWindows = 0

/** The waiting window's page: the waiting text, built with DOM calls in the blank page. */
function showWaiting(opened: Window): void {
  const page = opened.document
  page.title = 'Please wait...'
  const text = page.createElement('p')
  text.setAttribute('role', 'status')
  text.textContent = 'Please wait...'
  page.body.append(text)
}

/**
 * A blank window opened now, while the tap still lets the page open one, under a name of its own (a form
 * can be posted into it). It is cut from the app at once, as `noopener` would: the outside page it is
 * sent to gets no handle on the app.
 */
function openWaitingWindow(): WaitingWindow {
  const name = `memberAppWindow${++waitingWindows}`
  let opened: Window | null = null
  try {
    // No address: the window stays blank until it is sent to one.
    opened = window.open(undefined, name)
  } catch {
    opened = null
  }
  if (opened) {
    try {
      opened.opener = null
      showWaiting(opened)
    } catch {
      // a window whose page cannot be reached still goes to its address
    }
  }
  const win = opened
  return {
    get opened() {
      return win !== null && !win.closed
    },
    name: win ? name : undefined,
    go(url) {
      if (win && !win.closed) win.location.replace(url)
      return noEvents
    },
    close() {
      if (win && !win.closed) win.close()
    },
  }
}

export const webInAppBrowser: InAppBrowser = {
  open(url, target) {
    if (target === '_self') window.location.assign(url)
    else window.open(url, '_blank', 'noopener')
    return noEvents
  },
  openWaiting: () => openWaitingWindow(),
}

export const webSystemBrowser: SystemBrowser = {
  open(url) {
    window.open(url, '_blank', 'noopener')
  },
}

export const webPush: Push = {
  available: false,
  register: () => Promise.resolve(),
  onToken: () => undefined,
  onMessage: () => undefined,
  permissionGranted: () => Promise.resolve(false),
  requestToken: () => Promise.resolve(),
}

export const webSound: SoundPlayer = {
  play(file) {
    void new Audio(file).play().catch(() => undefined)
  },
}

export const webGeolocation: Geolocation = {
  currentPosition() {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message)),
      )
    })
  },
}

/**
 * Shell dialogs are native modal <dialog> elements. Closing one, by a button, Escape or a tap outside,
 * gives focus back to the control that opened it. The alert is the browser's own.
 */
export const webDialogs: Dialogs = {
  open(id) {
    const dialog = document.getElementById(id)
    if (!(dialog instanceof HTMLDialogElement)) return false
    if (dialog.open) return true
    const opener = document.activeElement
    dialog.addEventListener(
      'close',
      () => {
        if (opener instanceof HTMLElement && opener.isConnected && document.activeElement !== opener)
          opener.focus()
      },
      { once: true },
    )
    dialog.showModal()
    return true
  },
  close(id) {
    const dialog = document.getElementById(id)
    if (dialog instanceof HTMLDialogElement && dialog.open) dialog.close()
  },
  alert(text) {
    window.alert(text)
  },
}

export function createWebPlatform(): Platform {
  return {
    kind: 'web',
    device: webDevice,
    lifecycle: webLifecycle,
    store: webStore,
    scripts: webScripts,
    middleware: webMiddleware,
    inAppBrowser: webInAppBrowser,
    systemBrowser: webSystemBrowser,
    push: webPush,
    sound: webSound,
    geolocation: webGeolocation,
    dialogs: webDialogs,
  }
}
