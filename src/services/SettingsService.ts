import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { sha256Hex } from '../app/digest'
import type { Reply } from '../app/http'
import { alternateId, memberKey } from '../app/memberRules'
import * as memberService from '../api/memberService'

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

const markerWords: readonly PromptWord[] = notificationTypeTable.map((row) => row.word)

/** The key earlier versions kept a marker under: the word and the member's alternate id as is. */
export const formerMarkerKey = (word: PromptWord, altId: string): string => word + altId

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
 * the prompt does not come back while the member stays signed in; sign-out removes the markers.
 */
export function createSettingsService(ctx: AppContext) {
  const state = reactive({
    notificationTypes: { claims: false, refsAuths: false },
    showPushDialog: true,
  })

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

  /** The digest of one member's alternate id, taken once; `known` once it is in. */
  let digest: { altId: string; hex: Promise<string | undefined>; known?: string } | undefined

  /**
   * The digest in hex of the signed-in member's alternate id, the second part of every marker key, so no
   * key reveals the member. Taken once per member: the first time, markers kept under the former keys
   * are carried over to the new ones and the former keys removed. Undefined without a member record, and
   * where the web view has no digest (then no marker is read or written, as without storage).
   */
  function memberDigest(): Promise<string | undefined> {
    const m = memberData()
    if (!m) return Promise.resolve(undefined)
    const altId = alternateId(m)
    if (digest?.altId === altId) return digest.hex
    const taken: NonNullable<typeof digest> = {
      altId,
      hex: sha256Hex(altId).then(
        (hex) => {
          taken.known = hex
          for (const word of markerWords) carryOver(formerMarkerKey(word, altId), word + hex)
          return hex
        },
        (error: unknown) => {
          ctx.debug.warn('local storage is not defined', error)
          return undefined
        },
      ),
    }
    digest = taken
    return taken.hex
  }

  function carryOver(former: string, key: string): void {
    const store = ctx.platform.store
    const stored = store.get(former)
    if (stored === null) return
    if (store.get(key) === null) store.set(key, stored)
    store.remove(former)
  }

  /** The marker key of the word for the signed-in member: the word and the member's digest. */
  async function createStorageProperty(word: PromptWord): Promise<string | undefined> {
    const hex = await memberDigest()
    return hex === undefined ? undefined : word + hex
  }

  /**
   * Sign-out: the member's markers leave the device, under the digest keys and the former ones. Where the
   * digest is not in yet, the digest keys go as soon as it is.
   */
  function removeMarkers(): void {
    const m = memberData()
    const altId = m ? alternateId(m) : digest?.altId
    const taken = digest?.altId === altId ? digest : undefined
    digest = undefined
    if (altId === undefined) return
    const store = ctx.platform.store
    const removeAll = (hex: string | undefined) => {
      for (const word of markerWords) {
        store.remove(formerMarkerKey(word, altId))
        if (hex !== undefined) store.remove(word + hex)
      }
    }
    if (taken?.known !== undefined) return removeAll(taken.known)
    removeAll(undefined)
    void (taken?.hex ?? sha256Hex(altId)).then(removeAll, () => undefined)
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

  function writeMarker(key: string | undefined): void {
    if (key !== undefined && !localStoragePropertyExists(key)) ctx.platform.store.set(key, 'true')
  }

  async function setLocalStorageProperty(type: NotificationType): Promise<void> {
    const row = notificationTypeTable.find((r) => r.type === type)
    if (row) writeMarker(await createStorageProperty(row.word))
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
    const reply = await memberService.pushPreferences(ctx, record)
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
    const key = row ? await createStorageProperty(row.word) : undefined
    const send = on === true ? memberService.pushOptIn : memberService.pushOptOut
    const reply = await send(ctx, record)
    if (reply.stale()) return
    if (!confirmed(reply)) return toErrorScreen('/home', 'Home')
    writeMarker(key)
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
    const key = await createStorageProperty(row.word)
    const reply = await (optIn ? memberService.pushOptIn : memberService.pushOptOut)(ctx, record)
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
  async function shouldShowPrompt(word: PromptWord): Promise<boolean> {
    if (!state.showPushDialog || !ctx.services.push.available() || !memberData()) return false
    const key = await createStorageProperty(word)
    if (key === undefined || localStoragePropertyExists(key)) return false
    return state.showPushDialog && (word === 'claims' ? !isCliamsOptedIn() : !isRefsAuthsOptedIn())
  }

  /**
   * Opens the shell's prompt dialog when `shouldShowPrompt` says so and the member is still on the
   * screen that asked and still signed in; true when it opened.
   */
  async function openPromptIfNeeded(word: PromptWord): Promise<boolean> {
    const path = ctx.router.currentPath()
    const generation = ctx.generation.current
    try {
      const opens = await shouldShowPrompt(word)
      const stayed = ctx.router.currentPath() === path && ctx.generation.isCurrent(generation)
      return opens && stayed && ctx.platform.dialogs.open(PUSH_PROMPT_DIALOG)
    } catch (error) {
      ctx.log.logError(error)
      return false
    }
  }

  /** Sign-out: the prompt on again, both flags cleared, the member's markers removed. */
  function resetValues(): void {
    state.showPushDialog = true
    state.notificationTypes.claims = false
    state.notificationTypes.refsAuths = false
    removeMarkers()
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
    /** Sign-out: the same as `resetValues`. */
    reset: resetValues,
  }
}
