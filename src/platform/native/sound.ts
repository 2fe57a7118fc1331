import type { SoundPlayer } from '../ports'

const PACKAGED_FOLDER = '/android_asset/www/'

/**
 * Plays a sound file of the app's packaged web folder once. Only a plain file name inside that folder
 * plays; any other path plays nothing. Nothing waits for the outcome.
 */
export function createNativeSound(): SoundPlayer {
  return {
    play(file) {
      const name = file.startsWith(PACKAGED_FOLDER) ? file.slice(PACKAGED_FOLDER.length) : file
      if (!/^[A-Za-z0-9_-]+\.(?:wav|mp3|ogg|m4a|caf)$/.test(name)) return
      // The web view serves the packaged folder as the app's own origin: the name is relative to the page.
      void new Audio(name).play().catch(() => undefined)
    },
  }
}
