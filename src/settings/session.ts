import type { SignOutFates } from '../app/session'

/** The settings screen's values. */
export interface SettingsSession {
  /** The member's first name, written by every entry of the settings screen. */
  name?: string
}

declare module '../app/session' {
  interface SessionState extends SettingsSession {}
}

export const settingsSignOutFates: SignOutFates<SettingsSession> = {
  name: 'remains',
}
