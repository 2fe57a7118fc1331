import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { isOutsideQrv, limitComments, messageForm, setMsgTypeParams } from './messageRules'

/** The claim types members outside the QRV plan choose from; the choice is only highlighted. */
export const claimTypeChoices = ['Medical', 'Dental', 'Hospital'] as const

/**
 * The new-message form ("/newMessage"), shaped by the message type the opening screen stored. Nothing
 * is sent: "Send" only writes a debug line.
 */
export function MessageController(ctx: AppContext) {
  const messages = ctx.services.messages
  const msgType = messages.getMsgType()
  const screen = reactive({
    msgType,
    form: messageForm(msgType),
    msgParams: messages.getMsgParams(),
    showClaimTypeChoice: isOutsideQrv(ctx),
    /** The highlighted claim type; it is not part of the message. */
    highlightedClaimType: '',
    data: {
      CheckNumber: '',
      ProviderName: '',
      ClaimNumber: '',
      ServiceDate: '',
      ClaimType: '',
      Comments: '',
    },
    /** The last change of the message text was undone for its length. */
    commentsUndone: false,
  })

  return Object.assign(screen, {
    /** Takes the text area's new value; false when the change is undone. */
    changeComments(next: string): boolean {
      const kept = limitComments(screen.data.Comments, next)
      screen.data.Comments = kept
      screen.commentsUndone = kept !== next
      return !screen.commentsUndone
    },
    highlightClaimType(type: string) {
      screen.highlightedClaimType = type
    },
    findClaim: () => ctx.router.push('/claims'),
    setMsgTypeParams: (back: string, target: string, type: string) =>
      setMsgTypeParams(ctx, back, target, type),
    send() {
      // The message centre has no service to send to yet: the message goes nowhere.
      ctx.debug.log('message centre: a message of type', screen.msgType, 'was not sent')
    },
  })
}

export type MessageScreen = ReturnType<typeof MessageController>
