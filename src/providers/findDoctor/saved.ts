import { pressGuard } from '../../app/press'
import type { SavedProvider } from '../../services/MyDoctorsService'
import { addMyProvider as saveProvider, setSaveParameters } from '../addMyProvider'
import type { ProviderResult } from '../records'
import { compareLists, isProviderAlreadyInFavourites } from '../results'
import { providers } from './search'
import type { FindDoctorParts } from './shared'

export const ADD_FAILED = 'Could not add the provider to favorites'
export const REMOVE_FAILED = 'Could not remove the saved provider'
export const COMMENT_LIMIT = 110

/** The saved marks of the results, saving with a comment, and removal. */
export function savedSection(parts: FindDoctorParts) {
  const { ctx, session, screen, myDoctors } = parts
  const { gone, openDialog, closeDialog, scrollToTop } = parts

  async function getSavedDoctorsCount(): Promise<void> {
    // An empty list, or one whose last load failed, is asked for.
    if (!myDoctors.needsLoad() || !screen.myDoctorsDTO) return
    const reply = await myDoctors.loadSavedProviders(screen.myDoctorsDTO)
    if (gone(reply)) return
    if (!reply.ok) myDoctors.setSavedProviders([])
  }

  async function loadSavedProviders(): Promise<void> {
    if (myDoctors.needsLoad() && screen.myDoctorsDTO) {
      const reply = await myDoctors.loadSavedProviders(screen.myDoctorsDTO)
      if (gone(reply)) return
      if (!reply.ok) return myDoctors.setSavedProviders([])
    }
    compareLists(
      providers(session),
      myDoctors.getSavedProviders(),
      session.MemberPlanInfo,
      screen.SelectedProviderType?.ProviderTypeName,
    )
  }

  function addOrRemove(record: ProviderResult): Promise<void> | void {
    if (record.favourite === true) return removeProvider(record)
    addProvider(record)
  }

  function addProvider(record: ProviderResult): void {
    screen.providerToAdd = record
    showAddProviderDialog()
  }

  function showAddProviderDialog(): void {
    screen.Comments = ''
    openDialog('addProvider')
  }

  /** A comment of more than 110 characters is refused whole: the previous text stays. */
  function setComments(next: string): void {
    if (typeof next === 'string' && next.length <= COMMENT_LIMIT) screen.Comments = next
  }

  function cancelAddProvider(): void {
    closeDialog('addProvider')
    myDoctors.setDoNotAskAgain(false)
  }

  async function addMyProvider(record: ProviderResult | undefined): Promise<void> {
    closeDialog('addProvider')
    if (!record) return
    const info = screen.MemberPlanInfo
    const typeName = screen.SelectedProviderType?.ProviderTypeName
    if (isProviderAlreadyInFavourites(record, myDoctors.getSavedProviders(), info, typeName)) return
    setSaveParameters(ctx, parts.member(), info, typeName)
    record.Comments = screen.Comments
    const reply = await saveProvider(ctx, record)
    if (gone(reply)) return
    screen.Comments = ''
    if (!reply.ok) {
      screen.errorMessage = ADD_FAILED
      scrollToTop()
    }
  }

  function removeProvider(record: ProviderResult): Promise<void> | void {
    if (myDoctors.isDoNotAskAgain()) return rmProvider(record)
    screen.providerToRemove = record
    screen.removeDialog = true
  }

  async function rmProvider(record: ProviderResult | SavedProvider): Promise<void> {
    // The saved-doctors service drops the cached entries of this ID and resets the record's marks.
    const reply = await myDoctors.rmMyProvider(record as SavedProvider)
    if (gone(reply)) return
    if (!reply.ok) {
      screen.errorMessage = REMOVE_FAILED
      scrollToTop()
    }
  }

  // One save or removal at a time: while its request is in flight the stars and the dialogs' buttons
  // ignore presses; the star of its record shows it is busy.
  const saving = pressGuard<ProviderResult | SavedProvider | undefined>()
  const byRecord = <R extends ProviderResult | SavedProvider | undefined>(record: R) => record

  return {
    setRemoveDialog: (open: boolean) => void (screen.removeDialog = open),
    getSavedDoctorsCount,
    loadSavedProviders,
    saving,
    addOrRemove: saving.guard(addOrRemove, byRecord),
    addProvider: saving.guard(addProvider, byRecord),
    setComments,
    cancelAddProvider,
    addMyProvider: saving.guard(addMyProvider, byRecord),
    removeProvider: saving.guard(removeProvider, byRecord),
    rmProvider: saving.guard(rmProvider, byRecord),
  }
}
