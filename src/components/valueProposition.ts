import type { AppContext } from '../app/context'
import { sha256Hex } from '../app/digest'
import type { MemberData } from '../app/member'

/** How long an answer keeps the invitation to get the app away, in calendar days. */
export const SNOOZE_DAYS = 90

type SnoozeMember = Pick<MemberData, 'altId' | 'altIdQrv'> | null | undefined

const alternateId = (member: SnoozeMember): string =>
  member?.altId ? member.altId : (member?.altIdQrv ?? '')

/**
 * The device-storage key of a member's snooze: "valueProp" and the SHA-256 digest of the member's
 * alternate id in hex, so the key does not reveal the id.
 */
export async function snoozeKey(
  member: SnoozeMember,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): Promise<string> {
  return `valueProp${await sha256Hex(alternateId(member), subtle)}`
}

/** The key earlier versions stored the snooze under: "valueProp" and the alternate id itself. */
export function formerSnoozeKey(member: SnoozeMember): string {
  return `valueProp${alternateId(member)}`
}

/** The end of a snooze begun now: 90 calendar days later at the same local time, in ms since 1970. */
export function snoozeEnd(now: Date): number {
  const end = new Date(now.getTime())
  end.setDate(end.getDate() + SNOOZE_DAYS)
  return end.getTime()
}

/**
 * The snooze of one member on this device, fixed when the dialog is set up (key and now). A snooze stored
 * under the former key is carried over to the digest key once, and the former key removed. A device store
 * or digest that fails counts as no storage: the invitation is never shown and the failure reaches only
 * the debug console.
 */
export function invitationSnooze(ctx: AppContext) {
  const member = ctx.session.memberData
  const now = ctx.clock.now()
  const store = ctx.platform.store
  const noStorage = (error: unknown) => ctx.debug.warn('local storage is not defined', error)

  function carryOver(key: string): void {
    const former = formerSnoozeKey(member)
    const stored = store.get(former)
    if (stored === null) return
    if (store.get(key) === null) store.set(key, stored)
    store.remove(former)
  }

  const ready: Promise<string | undefined> = snoozeKey(member).then(
    (key) => {
      try {
        carryOver(key)
      } catch (error) {
        noStorage(error)
        return undefined
      }
      return key
    },
    (error: unknown) => {
      noStorage(error)
      return undefined
    },
  )

  return {
    /** The key, once the digest is taken; undefined when there is no storage to use. */
    key: ready,
    /** True while the member's answer keeps the invitation away; an expired end is removed. */
    async isSnoozed(): Promise<boolean> {
      const key = await ready
      if (key === undefined) return true
      try {
        const stored = store.get(key)
        if (stored === null) return false
        // A stored end that is no number never expires: the comparison fails and it stays snoozed.
        if (now.getTime() > Number(stored)) {
          store.remove(key)
          return false
        }
        return true
      } catch (error) {
        noStorage(error)
        return true
      }
    },
    /** Stores the end of the snooze unless the member already has one. */
    async snooze(): Promise<void> {
      const key = await ready
      if (key === undefined) return
      try {
        if (store.get(key) === null) store.set(key, String(snoozeEnd(now)))
      } catch (error) {
        noStorage(error)
      }
    },
  }
}

/** The end of the invitation's first sentence, by portal. */
export function invitationText(member: Pick<MemberData, 'memberIdQrv'> | null | undefined): string {
  return member?.memberIdQrv
    ? 'claims, referrals and prior authorizations status.'
    : 'claims and pre-certifications.'
}
