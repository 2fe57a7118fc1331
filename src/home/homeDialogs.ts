import { computed, reactive } from 'vue'

/**
 * The modal dialogs of the home screen, in the order they take turns when several open in one build:
 * the coverage-renewal dialog, the technology banner or the ID-card alert, the plan-migration banner,
 * the new-ID-card banner, then the city-employee (KLV) and preferred-provider (MWR) dialogs.
 *
 * A dialog that a stage opens joins the queue; the first one in it is shown, the next shows once it
 * closes. A dialog added while another is shown waits behind it, in this order among the waiting ones.
 * The home view places one modal dialog (`ModalDialog`) per id and shows it while `isShown(id)` is true.
 */
export const homeDialogOrder = [
  'coverageRenewalDialog',
  'bannerDialog',
  'idCardAlertDialog',
  'ppoBannerDialog',
  'idCardBannerDialog',
  'cnyMwrPpoDialog',
  'MwrDialog',
] as const

export type HomeDialogId = (typeof homeDialogOrder)[number]

export type HomeDialogs = ReturnType<typeof createHomeDialogs>

export function createHomeDialogs() {
  const state = reactive({ queue: [] as HomeDialogId[] })
  const rank = (id: HomeDialogId) => homeDialogOrder.indexOf(id)
  const current = computed<HomeDialogId | undefined>(() => state.queue[0])

  /** Queues a dialog; one already queued or shown is not queued twice. */
  function open(id: HomeDialogId): void {
    if (state.queue.includes(id)) return
    // The shown dialog (the first) keeps its place; the waiting ones stay in order.
    let at = state.queue.length
    for (let i = 1; i < state.queue.length; i++) {
      if (rank(state.queue[i]!) > rank(id)) {
        at = i
        break
      }
    }
    state.queue.splice(at, 0, id)
  }

  /** Takes a dialog out of the queue, shown or waiting; the next one shows. */
  function close(id: HomeDialogId): void {
    const at = state.queue.indexOf(id)
    if (at >= 0) state.queue.splice(at, 1)
  }

  return {
    open,
    close,
    isShown: (id: HomeDialogId): boolean => current.value === id,
    isQueued: (id: HomeDialogId): boolean => state.queue.includes(id),
    get current(): HomeDialogId | undefined {
      return current.value
    },
    /** The queued dialogs, the shown one first. */
    get queue(): readonly HomeDialogId[] {
      return state.queue
    },
  }
}
