import { computed, reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { NotificationType, PushPreference } from '../services/SettingsService'

export type SettingsSwitch = 'claims' | 'refsAuths'

/** The second switch's label: referrals and authorizations for QRV members, else pre-certifications. */
export const REFS_AUTHS_LABEL = 'Referrals/Authorizations'
export const PRECERTS_LABEL = 'Precertifications'

/** Why the switches are missing after a failed load. */
export const SWITCHES_HIDDEN =
  'Your notification settings could not be read, so they are not shown. Please try again later.'

export const DEVICE_SETTINGS_OFF =
  'Your device settings are off. In order to receive notifications, you must turn them on.'

/** The switches a preference reply turns on: type 1 the claims switch, 2 or 3 the second one. */
export function switchesFromPreferences(list: unknown): { claims: boolean; refsAuths: boolean } {
  const on = { claims: false, refsAuths: false }
  for (const entry of Array.isArray(list) ? (list as PushPreference[]) : []) {
    const value: unknown = entry && typeof entry === 'object' ? entry.NotificationType : ''
    // Only a number or a text names a type; any other value (even one that cannot become text) names none.
    const type = typeof value === 'number' || typeof value === 'string' ? String(value) : ''
    if (type === '1') on.claims = true
    if (type === '2' || type === '3') on.refsAuths = true
  }
  return on
}

/**
 * The notification settings screen ("/settings") of the phone builds: two switches for the device in
 * hand, loaded from the member web service on entry, one opt-in or opt-out per change. Without a push
 * token the screen leaves at once for the error screen. Every entry starts anew (the resume handler
 * rebuilds the screen the same way).
 */
export function SettingsController(ctx: AppContext) {
  const { session, services } = ctx
  const settings = services.settings
  const memberData = session.memberData ?? undefined
  session.name = memberData?.member._firstName ?? ''

  const screen = reactive({
    claimsChecked: false,
    refsChecked: false,
    refsAuths: memberData?.memberIdQrv ? REFS_AUTHS_LABEL : PRECERTS_LABEL,
    name: computed(() => session.name ?? ''),
    /**
     * The preferences as read: on their way, read, or failed. Until they are read the switches are not
     * shown, so no switch shows a position that was never read.
     */
    preferences: 'loading' as 'loading' | 'loaded' | 'failed',
    failureText: ctx.config.errorTextGeneric,
    /** The device notice: a phone build whose permission answer is not (yet) yes. */
    showDeviceNotice: computed(() => ctx.appId !== 'MWC' && session.isEnabled !== true),
  })

  // A switch the member has moved keeps the member's position when the preference reply comes later.
  const moved = { claims: false, refsAuths: false }

  async function loadPreferences(): Promise<void> {
    screen.preferences = 'loading'
    const reply = await settings.loadPreferences(settings.getPushInParam())
    if (reply.stale()) return
    // Only a list is the preferences: an error page or an empty body is no answer, not "all off".
    if (!reply.ok || !Array.isArray(reply.body)) {
      ctx.debug.warn('push preferences could not be loaded', reply.status)
      screen.preferences = 'failed'
      return
    }
    screen.preferences = 'loaded'
    const on = switchesFromPreferences(reply.body)
    if (on.claims && !moved.claims) screen.claimsChecked = true
    if (on.refsAuths && !moved.refsAuths) screen.refsChecked = true
  }

  /** Posts the switch's current position: opt in when on, out when off. */
  function setPreferences(which: SettingsSwitch): Promise<void> {
    const type: NotificationType = which === 'claims' ? 1 : screen.refsAuths === REFS_AUTHS_LABEL ? 2 : 3
    const on = which === 'claims' ? screen.claimsChecked : screen.refsChecked
    return settings.setPreferences(settings.getPushOptInParams(type), on)
  }

  /** The member moved a switch: it keeps the new position whatever the reply. */
  function switchChanged(which: SettingsSwitch, on: boolean): Promise<void> {
    moved[which] = true
    if (which === 'claims') screen.claimsChecked = on
    else screen.refsChecked = on
    return setPreferences(which)
  }

  let loaded: Promise<void> = Promise.resolve()
  if (session.regid === null || session.regid === undefined) {
    services.error.setButtonText('Home')
    services.error.setLocationPath('/home')
    ctx.nav.goTo('/error')
  } else {
    settings.checkPermission()
    loaded = loadPreferences()
  }

  return Object.assign(screen, {
    /** Settles once the entry's preference load has answered (tests wait on it). */
    loaded,
    loadPreferences,
    setPreferences,
    switchChanged,
  })
}

export type SettingsScreen = ReturnType<typeof SettingsController>
