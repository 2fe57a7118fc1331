import type { Raw } from 'vue'
import type { SavedProvider } from '../services/MyDoctorsService'
import { toNull, type SignOutFates } from '../app/session'
import type { ProviderResult, ProviderTypeRecord, SpecialityRecord, UiRule } from './records'

/** The provider search's and the saved doctors' values. */
export interface ProvidersSession {
  ProviderTypes?: ProviderTypeRecord[] | null
  Specialties?: SpecialityRecord[] | null
  UiRules?: UiRule[] | null
  SubSpecialties?: SpecialityRecord[]
  /**
   * The results of the last search, held raw (`markRaw`): the rows read them as they are; a saved mark
   * changes through the record's reactive proxy, where the stars read it.
   */
  Providers?: Raw<ProviderResult[]>
  SelectedProviderType?: ProviderTypeRecord
  /** What My Doctors opens on the detail screen: a saved entry, or "myPCP" for the member's own PCP. */
  selectedMyDocForDetail?: SavedProvider | 'myPCP' | null
}

declare module '../app/session' {
  interface SessionState extends ProvidersSession {}
}

/**
 * The lists kept for reuse go, so the next member's search requests them again, and so does the saved
 * entry My Doctors handed to the detail screen; the search's selections remain.
 */
export const providersSignOutFates: SignOutFates<ProvidersSession> = {
  ProviderTypes: toNull,
  Specialties: toNull,
  UiRules: toNull,
  SubSpecialties: 'remains',
  Providers: 'remains',
  SelectedProviderType: 'remains',
  selectedMyDocForDetail: toNull,
}
