import type { AppContext } from '../app/context'
import type { MemberData } from '../app/member'

/** How long an answer keeps the invitation to get the app away, in calendar days. */
export const SNOOZE_DAYS = 90

/** The device-storage key of a member's snooze: "valueProp" and the member's alternate id. */
export function snoozeKey(member: Pick<MemberData, 'altId' | 'altIdQrv'> | null | undefined): string {
  const altId = member?.altId ? member.altId : (member?.altIdQrv ?? '')
  return `valueProp${altId}`
}

/** The end of a snooze begun now: 90 calendar days later at the same local time, in ms since 1970. */
export function snoozeEnd(now: Date): number {
  const end = new Date(now.getTime())
  end.setDate(end.getDate() + SNOOZE_DAYS)
  return end.getTime()
}

/**
 * The snooze of one member on this device, fixed when the dialog is set up (key and now). A device store
 * that fails counts as no storage: the invitation is never shown and the failure reaches only the debug console.
 */
export function invitationSnooze(ctx: AppContext) {
  const key = snoozeKey(ctx.session.memberData)
  const now = ctx.clock.now()
  const store = ctx.platform.store

  return {
    key,
    /** True while the member's answer keeps the invitation away; an expired end is removed. */
    isSnoozed(): boolean {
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
        ctx.debug.warn('local storage is not defined', error)
        return true
      }
    },
    /** Stores the end of the snooze unless the member already has one. */
    snooze(): void {
      try {
        if (store.get(key) === null) store.set(key, String(snoozeEnd(now)))
      } catch (error) {
        ctx.debug.warn('local storage is not defined', error)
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
