import type { PhoneLines } from './config/types'
import { dialHref } from './navigation'

export interface CustomerServiceEntry {
  label: string
  number: string
  /** Dials exactly the number shown; absent when the deployment value is no telephone number. */
  href: string | undefined
}

const labels: readonly [keyof PhoneLines, string][] = [
  ['veltraneHealthMembers', 'VeltraneHealth Members'],
  ['zphHmoMembers', 'ZPH HMO Members'],
  ['zphPpoEpoMembers', 'ZPH PPO/EPO Members'],
  ['qrvMembers', 'QRV Members'],
  ['medicaidChildHealthPlusMembers', 'Medicaid and Child Health Plus Members'],
  ['medicareAdvantageHmoMembers', 'Medicare Advantage HMO Members'],
  ['medicareAdvantagePpoMembers', 'Medicare Advantage PPO Members'],
]

/** The seven entries of the customer-service screen, in order. */
export function customerServiceEntries(phones: PhoneLines): CustomerServiceEntry[] {
  return labels.map(([key, label]) => ({ label, number: phones[key], href: dialHref(phones[key]) }))
}
