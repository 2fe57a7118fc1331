import { computed, reactive, ref } from 'vue'
import type { AppContext } from '../../app/context'
import type { MemberData } from '../../app/member'
import type { MemberPlanInfo } from '../../app/records'
import { pressGuard } from '../../app/press'
import type { SavedProvider } from '../../services/MyDoctorsService'
import { addMyProvider as saveProvider, setSaveParameters } from '../addMyProvider'
import type { ProviderResult } from '../records'
import { isProviderAlreadyInFavourites } from '../results'
import { ADD_FAILED, limitComment, REMOVE_FAILED } from './rules'

/** A record a screen saves or removes: a search result, or a saved entry. */
export type SavingRecord = ProviderResult | SavedProvider

/** The save dialog, the removal dialog and what they work on. */
export function savingState<R extends SavingRecord>(): SavingState<R> {
  const comment = ref('')
  return reactive({
    /** The save dialog's comment: a change past the limit is refused whole. */
    Comments: computed({
      get: () => comment.value,
      set: (next: string) => void (comment.value = limitComment(next, comment.value)),
    }),
    /** The save dialog. */
    addDialog: false,
    /** Asks the removal dialog to open; the dialog turns it back. */
    removeDialog: false,
    providerToAdd: undefined as R | undefined,
    providerToRemove: null as R | null,
  }) as SavingState<R>
}

export interface SavingState<R extends SavingRecord> {
  Comments: string
  addDialog: boolean
  removeDialog: boolean
  providerToAdd: R | undefined
  providerToRemove: R | null
}

/** What differs between the screens that save and remove. */
export interface SavingOptions<R extends SavingRecord> {
  /**
   * The provider type of a save and of its duplicate test: the search's selected type for a result, the
   * entry's own `ProvType` for a saved entry.
   */
  providerTypeName(record: R): string | undefined
  /** A saved entry carries its number and location as `ProvNum` and `ProvSeqNum`. */
  savedEntry: boolean
  member(): MemberData | null | undefined
  planInfo(): MemberPlanInfo | null | undefined
  /** A reply to drop: its sign-in has ended, or the member has left the screen. */
  gone(reply: { stale(): boolean }): boolean
  /** The failure in the screen's error box, the screen scrolled to it. */
  showError(message: string): void
  /** After a removal succeeded (My Doctors: the entry leaves its group). */
  removed?(record: R): void
}

/**
 * Saving with a comment and removal with its confirmation unless the member chose "Don't ask me again",
 * on the provider search, the saved-provider detail and My Doctors. One save or removal at a time: while
 * its request is in flight the stars and the dialogs' buttons ignore presses; the star of its record shows
 * it is busy.
 */
export function savingSlice<R extends SavingRecord>(
  ctx: AppContext,
  state: SavingState<R>,
  options: SavingOptions<R>,
) {
  const myDoctors = ctx.services.myDoctors

  function showAddProviderDialog(): void {
    state.Comments = ''
    state.addDialog = true
  }

  function addProvider(record: R): void {
    state.providerToAdd = record
    showAddProviderDialog()
  }

  /** The save dialog's Cancel: nothing is saved, and the choice "Don't ask me again" is cleared. */
  function cancelSave(): void {
    state.addDialog = false
    myDoctors.setDoNotAskAgain(false)
  }

  async function addMyProvider(record: R | undefined): Promise<void> {
    state.addDialog = false
    if (!record) return
    const member = options.member()
    const planInfo = options.planInfo()
    if (!member || !planInfo) return options.showError(ADD_FAILED)
    const typeName = options.providerTypeName(record)
    const saved = record as SavedProvider
    const key = options.savedEntry
      ? { ProviderNumber: saved.ProvNum, SequenceNumber: saved.ProvSeqNum }
      : (record as ProviderResult)
    if (isProviderAlreadyInFavourites(key, myDoctors.getSavedProviders(), planInfo, typeName)) return
    setSaveParameters(ctx, member, planInfo, typeName)
    if (options.savedEntry) {
      saved.ProviderNumber = saved.ProvNum
      saved.SequenceNumber = saved.ProvSeqNum
    }
    record.Comments = state.Comments
    const reply = await saveProvider(ctx, record)
    if (options.gone(reply)) return
    state.Comments = ''
    if (!reply.ok) options.showError(ADD_FAILED)
  }

  async function rmProvider(record: R): Promise<void> {
    // The saved-doctors service drops the cached entries of this ID and resets the record's marks.
    const reply = await myDoctors.rmMyProvider(record as SavedProvider)
    if (options.gone(reply)) return
    if (reply.ok) options.removed?.(record)
    else options.showError(REMOVE_FAILED)
  }

  function showRemoveDialog(): void {
    state.removeDialog = true
  }

  function removeProvider(record: R): Promise<void> | void {
    if (myDoctors.isDoNotAskAgain()) return rmProvider(record)
    state.providerToRemove = record
    showRemoveDialog()
  }

  /** The star of a record: removal when it is saved, else the save dialog. */
  function addOrRemove(record: R): Promise<void> | void {
    if ((record as { favourite?: unknown }).favourite === true) return removeProvider(record)
    addProvider(record)
  }

  const saving = pressGuard<R | undefined>()
  const byRecord = (record: R | undefined) => record

  return {
    state,
    saving,
    showAddProviderDialog,
    showRemoveDialog,
    cancelSave,
    setRemoveDialog: (open: boolean) => void (state.removeDialog = open),
    addOrRemove: saving.guard(addOrRemove, byRecord),
    addProvider: saving.guard(addProvider, byRecord),
    addMyProvider: saving.guard(addMyProvider, byRecord),
    removeProvider: saving.guard(removeProvider, byRecord),
    rmProvider: saving.guard(rmProvider, byRecord),
  }
}

export type SavingSlice<R extends SavingRecord> = ReturnType<typeof savingSlice<R>>
