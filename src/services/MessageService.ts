import type { AppContext } from '../app/context'

/** What a claim question started from a claim carries to the new-message form. */
export interface MessageParams {
  claimType?: string
  claimNo?: string
  serviceDate?: string
  providerName?: string
}

/** The message centre's one shared value: the chosen message type, with the parameters of a claim question. */
export interface MessageService {
  setMsgType(type: string): void
  getMsgType(): string
  setMsgParams(params: MessageParams): void
  getMsgParams(): MessageParams
}

/** Kept in memory for the app run only; nothing is sent or stored. */
export function createMessageService(_ctx: AppContext): MessageService {
  let msgType = ''
  let msgParams: MessageParams = {}
  return {
    setMsgType(type) {
      msgType = type
    },
    getMsgType: () => msgType,
    setMsgParams(params) {
      msgParams = { ...params }
    },
    getMsgParams: () => ({ ...msgParams }),
  }
}
