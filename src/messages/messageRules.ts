import type { AppContext } from '../app/context'
import { isQrvMember } from '../app/memberRules'

/** The message types; "claimsMsgFromClaimsView" is a claim question started from a claim. */
export type MessageType =
  | 'claimsMsgFromMsgCenter'
  | 'checksMsgFromMsgCenter'
  | 'benefitsMsg'
  | 'refsAuthsMsgFromMsgCenter'
  | 'FaDMsgFromMsgCenter'
  | 'smthElseMsgFromMsgCenter'
  | 'claimsMsgFromClaimsView'

/** The question-type list: each choice opens the new-message form with its type. */
export const questionChoices: readonly { label: string; type: MessageType }[] = [
  { label: 'Claims', type: 'claimsMsgFromMsgCenter' },
  { label: 'Checks', type: 'checksMsgFromMsgCenter' },
  { label: "Benefits and Who's Covered", type: 'benefitsMsg' },
  { label: 'Referrals and Authorizations', type: 'refsAuthsMsgFromMsgCenter' },
  { label: 'Find a Doctor', type: 'FaDMsgFromMsgCenter' },
  { label: 'Something Else', type: 'smthElseMsgFromMsgCenter' },
]

/** The most characters "Your message:" holds. */
export const COMMENTS_LIMIT = 249

/** A change of the message text that reaches 250 characters is undone: the earlier text stays. */
export function limitComments(previous: string, next: string): string {
  return next.length > COMMENTS_LIMIT ? previous : next
}

/** The parts of the new-message form a message type shows (the message text and "Send" always show). */
export interface MessageForm {
  checkNumber: boolean
  claimFields: boolean
  benefitsSubject: boolean
  claimFromClaimsView: boolean
}

export function messageForm(type: string): MessageForm {
  return {
    checkNumber: type === 'checksMsgFromMsgCenter',
    claimFields: type === 'claimsMsgFromMsgCenter' || type === 'checksMsgFromMsgCenter',
    benefitsSubject: type === 'benefitsMsg',
    claimFromClaimsView: type === 'claimsMsgFromClaimsView',
  }
}

/** Alerts show only in the phone builds, once the member takes claim or referral/authorization notifications. */
export function isPushOptedIn(ctx: Pick<AppContext, 'appId' | 'services'>): boolean {
  const settings = ctx.services.settings
  return ctx.appId !== 'MWC' && (settings.isCliamsOptedIn() || settings.isRefsAuthsOptedIn())
}

/** Members outside the QRV plan see the claim type (a subject line, or the choice of one). */
export function isOutsideQrv(ctx: Pick<AppContext, 'session'>): boolean {
  const data = ctx.session.memberData
  return !data || !isQrvMember(data)
}

/** Stores the message type, sets where the back arrow leads and moves on to the target. */
export function setMsgTypeParams(ctx: AppContext, back: string, target: string, type: string): void {
  ctx.services.messages.setMsgType(type)
  ctx.session.backTo = back
  ctx.nav.goTo(target)
}
