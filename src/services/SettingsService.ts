import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { Reply } from '../app/http'
import { alternateId, memberKey } from '../app/memberRules'

export type NotificationType = 1 | 2 | 3

/** The word of a screen that can open the push prompt; also the first part of its device marker. */
export type PromptWord = 'claims' | 'referrals' | 'precerts'

/** Preference query record, fields in this order. */
export interface GetPushInParam {
  AltId: string
  CertNo: string
  RecCode: string
  DeviceToken: string | null
  Platform: 1 | 2 | null
}

/** Opt-in and opt-out record: the query record followed by the notification type. */
export interface PushOptInParams extends GetPushInParam {
  NotificationType: NotificationType
}

/** One entry of the preference reply; only its type is read. */
export interface PushPreference {
  NotificationType: number | string
  [key: string]: unknown
}

interface TypeRow {
  type: NotificationType
  route: string
  word: PromptWord
  /** The error screen's button word. */
  button: string
}

/** The three notification types with their prompt route, device-marker word and error-button word. */
export const notificationTypeTable: readonly TypeRow[] = [
  { type: 1, route: '/claims', word: 'claims', button: 'Claims' },
  { type: 2, route: '/referrals', word: 'referrals', button: 'Referrals' },
  { type: 3, route: '/preCerts', word: 'precerts', button: 'Precertifications' },
]

/** The id of the shell's push prompt dialog. */
export const PUSH_PROMPT_DIALOG = 'pushNotification'

/** The error screen's service, as far as the hand-off needs it. */
interface ErrorScreenHandOff {
  setLocationPath(path: string): void
  setButtonText(text: string): void
}

export type SettingsService = ReturnType<typeof createSettingsService>

/**
 * Push preferences of the signed-in member and the opt-in prompt of the claims, pre-certification and
 * referral screens. Answered prompts and switches leave a marker per member and type on the device, so
 * the prompt does not come back; the markers are never removed.
 */
export function createSettingsService(ctx: AppContext) {
  const state = reactive({
    notificationTypes: { claims: false, refsAuths: false },
    showPushDialog: true,
  })

  const url = (path: string) => ctx.config.mosWsBaseUri + path
  const memberData = () => ctx.session.memberData ?? undefined

  /** The query record by the member key rule, with the current token and platform code. */
  function getPushInParam(): GetPushInParam {
    const m = memberData()
    const key = m ? memberKey(m) : undefined
    return {
      AltId: m ? alternateId(m) : '',
      CertNo: key?.id ?? '',
      RecCode: key?.recCode ?? '',
      DeviceToken: ctx.session.regid ?? null,
      Platform: ctx.session.platform ?? null,
    }
  }

  function getPushOptInParams(type: NotificationType): PushOptInParams {
    return { ...getPushInParam(), NotificationType: type }
  }

  function createStorageProperty(word: string): string {
    const m = memberData()
    return word + (m ? alternateId(m) : '')
  }

  /** Whether the device has working key/value storage: a probe value must read back. */
  function storageAvailable(): boolean {
    const probe = '__storageProbe'
    try {
      ctx.platform.store.set(probe, '1')
      const ok = ctx.platform.store.get(probe) === '1'
      ctx.platform.store.remove(probe)
      return ok
    } catch {
      return false
    }
  }

  /** False only when the device has storage and the key is absent from it. */
  function localStoragePropertyExists(key: string): boolean {
    if (!storageAvailable()) return true
    return ctx.platform.store.get(key) !== null
  }

  function writeMarker(key: string): void {
    if (!localStoragePropertyExists(key)) ctx.platform.store.set(key, 'true')
  }

  function setLocalStorageProperty(type: NotificationType): void {
    const row = notificationTypeTable.find((r) => r.type === type)
    if (row) writeMarker(createStorageProperty(row.word))
  }

  function toErrorScreen(route: string, button: string): void {
    const errorScreen = ctx.services.error as Partial<ErrorScreenHandOff>
    errorScreen.setLocationPath?.(route)
    errorScreen.setButtonText?.(button)
    ctx.nav.goTo('/error')
  }

  /** Success is exactly the text "true"; a quoted "true" or one with a line break is not. */
  const confirmed = (reply: Reply) => reply.ok && reply.body === 'true'

  /** Loads the preferences; types 1 and 2/3 of the reply set their flags, nothing clears them. */
  async function loadPreferences(record: GetPushInParam): Promise<Reply<PushPreference[]>> {
    const reply = await ctx.http.post<PushPreference[]>(url('/getPushNotifications'), record)
    if (reply.stale()) return reply
    if (!reply.ok) {
      ctx.debug.warn('push preferences could not be loaded', reply.status)
      return reply
    }
    for (const entry of Array.isArray(reply.body) ? reply.body : []) {
      const type = String(entry?.NotificationType)
      if (type === '1') state.notificationTypes.claims = true
      if (type === '2' || type === '3') state.notificationTypes.refsAuths = true
    }
    return reply
  }

  /** A switch of the settings screen: opt in (true) or out (anything else) for the record's type. */
  async function setPreferences(record: PushOptInParams, on: unknown): Promise<void> {
    if (ctx.session.regid === null || ctx.session.regid === undefined) return toErrorScreen('/home', 'Home')
    const row = notificationTypeTable.find((r) => r.type === record.NotificationType)
    const key = row ? createStorageProperty(row.word) : undefined
    const path = on === true ? '/PushNotificationOptIn' : '/PushNotificationOptOut'
    const reply = await ctx.http.post(url(path), record)
    if (reply.stale()) return
    if (!confirmed(reply)) return toErrorScreen('/home', 'Home')
    if (key) writeMarker(key)
  }

  /** The prompt's answer on the current route; a failure turns the prompt off until sign-out. */
  async function answerPrompt(optIn: boolean): Promise<void> {
    const row = notificationTypeTable.find((r) => r.route === ctx.router.currentPath())
    if (!row) return
    const failed = () => {
      state.showPushDialog = false
      toErrorScreen(row.route, row.button)
    }
    const record = getPushOptInParams(row.type)
    if (record.DeviceToken === null) return failed()
    const key = createStorageProperty(row.word)
    const reply = await ctx.http.post(
      url(optIn ? '/PushNotificationOptIn' : '/PushNotificationOptOut'),
      record,
    )
    if (reply.stale()) return
    if (!confirmed(reply)) return failed()
    writeMarker(key)
  }

  const isCliamsOptedIn = () => state.notificationTypes.claims
  const isRefsAuthsOptedIn = () => state.notificationTypes.refsAuths

  /**
   * Whether the screen with this word opens the prompt on entry: the prompt is on, the build is a phone
   * build set up for push, the member has no marker for the word on this device and the preferences lack
   * its type.
   */
  function shouldShowPrompt(word: PromptWord): boolean {
    if (!state.showPushDialog || !ctx.services.push.available() || !memberData()) return false
    if (localStoragePropertyExists(createStorageProperty(word))) return false
    return word === 'claims' ? !isCliamsOptedIn() : !isRefsAuthsOptedIn()
  }

  /** Opens the shell's prompt dialog when `shouldShowPrompt` says so; true when it opened. */
  function openPromptIfNeeded(word: PromptWord): boolean {
    return shouldShowPrompt(word) && ctx.platform.dialogs.open(PUSH_PROMPT_DIALOG)
  }

  function resetValues(): void {
    state.showPushDialog = true
    state.notificationTypes.claims = false
    state.notificationTypes.refsAuths = false
  }

  return {
    loadPreferences,
    setPreferences,
    pushOptIn: () => answerPrompt(true),
    pushOptOut: () => answerPrompt(false),
    isShowPushDialog: () => state.showPushDialog,
    isCliamsOptedIn,
    isRefsAuthsOptedIn,
    createStorageProperty,
    localStoragePropertyExists,
    setLocalStorageProperty,
    shouldShowPrompt,
    openPromptIfNeeded,
    getPushInParam,
    getPushOptInParams,
    /** Re-reads the device's permission (phone builds only). */
    checkPermission(): void {
      if (ctx.appId !== 'MWC') ctx.services.push.checkPermission()
    },
    resetValues,
    /** Sign-out: the same as `resetValues`; the device markers stay. */
    reset: resetValues,
  }
}
