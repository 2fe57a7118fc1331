import { compareLists } from '../results'
import { providers } from './search'
import type { SessionState } from '../../app/session'
import type { Part, PartsOf, ScreenPart } from './shared'

/** What the saved marks read. */
export type SavedNeeds = PartsOf<'myDoctors' | 'gone'> & {
  session: Part<SessionState, never, 'Providers' | 'MemberPlanInfo'>
  screen: ScreenPart<never, 'myDoctorsDTO' | 'SelectedProviderType'>
}

/** The loads of the saved list and the saved marks of the results (saving and removal are a slice). */
export function savedSection(parts: SavedNeeds) {
  const { session, screen, myDoctors, gone } = parts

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

  return { getSavedDoctorsCount, loadSavedProviders }
}
