import type { MemberData } from '../app/member'
import { isQrvMember } from '../app/memberRules'
import type { SavedProvider } from '../services/MyDoctorsService'

/** What My Doctors opens on the detail screen: a saved entry, or the member's own PCP. */
export const MY_PCP = 'myPCP'

export type SelectedMyDoc = SavedProvider | typeof MY_PCP

/** The selection as the detail screen reads it; anything else counts as no selection. */
export function selectionOf(value: unknown): SelectedMyDoc | undefined {
  if (value === MY_PCP) return MY_PCP
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as SavedProvider
  return undefined
}

// ---------------------------------------------------------------------------------------------------
// The two groups of My Doctors

export const DOCTOR_TYPES: readonly string[] = ['Doctor', 'Dental', 'Vision']
export const FACILITY_TYPES: readonly string[] = ['Hospital', 'Facility', 'Urgent Care Center']

export interface SavedGroups {
  savedDoctors: SavedProvider[]
  savedFacilities: SavedProvider[]
}

/** The group a saved entry belongs to by its `ProvType`; none for any other type. */
export function groupOf(record: Pick<SavedProvider, 'ProvType'>): keyof SavedGroups | undefined {
  const type = record.ProvType
  if (typeof type !== 'string') return undefined
  if (DOCTOR_TYPES.includes(type)) return 'savedDoctors'
  if (FACILITY_TYPES.includes(type)) return 'savedFacilities'
  return undefined
}

/** Walks the saved list in order and appends each entry (the same record, not a copy) to its group. */
export function groupSavedProviders(list: readonly SavedProvider[]): SavedGroups {
  const groups: SavedGroups = { savedDoctors: [], savedFacilities: [] }
  for (const record of list) {
    const group = groupOf(record)
    if (group) groups[group].push(record)
  }
  return groups
}

/** Removes the record from the group of its type, in place. */
export function removeFromGroup(groups: SavedGroups, record: SavedProvider): void {
  const group = groupOf(record)
  if (!group) return
  const list = groups[group]
  const at = list.indexOf(record)
  if (at >= 0) list.splice(at, 1)
}

// ---------------------------------------------------------------------------------------------------
// The PCP box of My Doctors

export const PCP_NOT_SELECTED = 'not selected'

export interface PcpBox {
  /** QRV members who are not HMO-ASO members see the box. */
  shown: boolean
  /** The PCP's name as a link to its details. */
  nameLink: boolean
  /** "You have not chosen a Primary Care Physician." */
  notChosen: boolean
  /** The link to the PCP change, when the member may change the PCP. */
  chooseLabel: '' | 'Choose my PCP >' | 'Choose one now >'
}

export function pcpBox(
  member: Pick<MemberData, 'memberIdQrv' | 'canUpdatePCP'> & {
    member: { _isHmoASOMember?: boolean }
  },
  pcpName: string | null | undefined,
): PcpBox {
  const shown = isQrvMember(member) && member.member._isHmoASOMember !== true
  const notSelected = pcpName === PCP_NOT_SELECTED
  const named = typeof pcpName === 'string' && pcpName.trim() !== '' && !notSelected
  const mayChange = member.canUpdatePCP === true
  return {
    shown,
    nameLink: shown && named,
    notChosen: shown && notSelected,
    chooseLabel: !shown || !mayChange ? '' : notSelected ? 'Choose one now >' : 'Choose my PCP >',
  }
}

// ---------------------------------------------------------------------------------------------------
// Saving

/** A saved record shows a purple star (saved) when its `ID` is above 0, else a grey one. */
export function isSaved(record: { ID?: unknown }): boolean {
  return typeof record.ID === 'number' && record.ID > 0
}
