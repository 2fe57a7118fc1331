import { computed, reactive } from 'vue'
import type { AppContext } from '../app/context'
import { isPushOptedIn, questionChoices, setMsgTypeParams } from './messageRules'
import { sampleAlert, sampleMessage } from './sampleContent'

export type MessageCenterTab = 'messages' | 'alerts'

/**
 * The message centre ("/messageCenter"): the Messages tab with the sample message, the Alerts tab with
 * the sample alert (or, without push notifications, the way to the settings), and the question-type list
 * that starts a new message. While the list is open the tabs are hidden.
 */
export function MessageCenterController(ctx: AppContext) {
  const screen = reactive({
    /** Fixed: the sample message is the one message. */
    messageCount: 1,
    /** The question-type list is open. */
    messageTypeList: false,
    /** Follows the notification preferences, also when they arrive after the screen opened. */
    pushOptedIn: computed(() => isPushOptedIn(ctx)),
    tab: 'messages' as MessageCenterTab,
    choices: questionChoices,
    message: sampleMessage,
    alert: sampleAlert,
  })

  return Object.assign(screen, {
    /** The tabs show only while the question-type list is closed. */
    tabsShown: () => !screen.messageTypeList,
    selectTab(tab: MessageCenterTab) {
      screen.tab = tab
    },
    openMessageTypeList() {
      screen.messageTypeList = true
    },
    closeMessageTypeList() {
      screen.messageTypeList = false
    },
    setMsgTypeParams: (back: string, target: string, type: string) =>
      setMsgTypeParams(ctx, back, target, type),
    openMessage: () => ctx.router.push('/messageDetail'),
    openAlert: () => ctx.router.push('/alertDetail'),
    openSettings: () => ctx.router.push('/settings'),
  })
}

export type MessageCenterScreen = ReturnType<typeof MessageCenterController>
