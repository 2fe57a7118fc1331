import type { SessionState } from './session'

/** What the footer shows, from the member record as it is now. */
export interface FooterState {
  /** The "Customer Service" link: no member record, or one whose phone list is empty. */
  showCustomerServiceLink: boolean
  /** The member-services number: the first entry of the record's phone list. */
  memberServicesNumber: string | undefined
}

export function footerState(session: SessionState): FooterState {
  const record = session.memberData
  if (record === undefined || record === null)
    return { showCustomerServiceLink: true, memberServicesNumber: undefined }
  const phones = (record as { phoneNumbers?: unknown }).phoneNumbers
  if (!Array.isArray(phones)) return { showCustomerServiceLink: false, memberServicesNumber: undefined }
  if (phones.length === 0) return { showCustomerServiceLink: true, memberServicesNumber: undefined }
  const value = (phones[0] as { Value?: unknown } | null)?.Value
  return {
    showCustomerServiceLink: false,
    memberServicesNumber: typeof value === 'string' || typeof value === 'number' ? String(value) : '',
  }
}

/** The pharmacy dialog's first sentence: "Your pharmacy benefits are managed by ...". */
export function pharmacyManagedBy(session: SessionState): string {
  const partnership = session.ESIPartnership ?? ''
  const abbreviation = session.ESIAbbreviation ?? ''
  return (
    'Your pharmacy benefits are managed by ' +
    (partnership !== '' ? partnership + ' ' : '') +
    (session.pharmacyName ?? '') +
    (abbreviation !== '' ? ' ' + abbreviation : '') +
    '.'
  )
}

/** The side menu's state, held by the toggle in the top bar and shared with the menu itself. */
export interface ShellMenu {
  open: boolean
  close(): void
  /** The menu dialog closed by itself (Escape, a tap outside). */
  closed(): void
  focusToggle(): void
}
