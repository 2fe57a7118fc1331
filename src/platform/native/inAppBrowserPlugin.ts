/**
 * The part of the in-app browser plug-in (cordova-plugin-inappbrowser) that the app uses, as the
 * hybrid runtime exposes it on `window.cordova.InAppBrowser`.
 */
export interface PluginBrowserEvent {
  type: string
  url?: string
}

export interface PluginBrowserRef {
  addEventListener(
    type: 'loadstop' | 'loaderror' | 'exit',
    listener: (event: PluginBrowserEvent) => void,
  ): void
  removeEventListener(
    type: 'loadstop' | 'loaderror' | 'exit',
    listener: (event: PluginBrowserEvent) => void,
  ): void
  executeScript(details: { code: string }, callback?: (result: unknown[]) => void): void
  close(): void
}

export interface InAppBrowserPlugin {
  /** target "_blank" opens the plug-in's own window, "_system" the system browser. */
  open(url: string, target: string, options?: string): PluginBrowserRef
}

/** The plug-in when the runtime has loaded it, else undefined. */
export function inAppBrowserPlugin(): InAppBrowserPlugin | undefined {
  const cordova = (globalThis as { cordova?: { InAppBrowser?: InAppBrowserPlugin } }).cordova
  return cordova?.InAppBrowser
}
