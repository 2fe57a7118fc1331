import type { KsqScheduler, ProviderResult, VisitType } from './records'

/** An NPI is set when present, not the empty text and not the number 0. */
export function npiSet(npi: unknown): boolean {
  return npi !== undefined && npi !== null && npi !== '' && npi !== 0
}

/** The first visit type, for the provider's specialties in order, named like one of them (ignoring case). */
export function findSpecialtyInKsq(
  provider: ProviderResult | null | undefined,
  visitTypes: readonly VisitType[] | null | undefined,
): VisitType | undefined {
  if (!provider || !Array.isArray(provider.Specialities) || !Array.isArray(visitTypes)) return undefined
  for (const specialty of provider.Specialities) {
    const name = typeof specialty?.SpecialityName === 'string' ? specialty.SpecialityName.toLowerCase() : ''
    if (name === '') continue
    const match = visitTypes.find(
      (v) => typeof v?.SpecialityName === 'string' && v.SpecialityName.toLowerCase() === name,
    )
    if (match) return match
  }
  return undefined
}

/** Whether a result row shows the scheduling icon. */
export function showScheduling(
  provider: ProviderResult | null | undefined,
  facts: { medCovTerminated: boolean; portal: unknown; visitTypes: readonly VisitType[] | null | undefined },
): boolean {
  if (!provider) return false
  if (facts.medCovTerminated) return false
  if (provider.Address?.IsKSQ !== 'Y' || !findSpecialtyInKsq(provider, facts.visitTypes)) return false
  return facts.portal === 'QRV' || npiSet(provider.NpiNumber)
}

/** The scheduling record of one provider. */
export function ksqSchedulingData(
  provider: ProviderResult,
  baseUrl: string,
  visitTypes: readonly VisitType[] | null | undefined,
): KsqScheduler {
  const match = findSpecialtyInKsq(provider, visitTypes)
  return {
    BaseURL: baseUrl,
    Npi: provider.NpiNumber,
    VisitType_New: match ? String(match.VisitType_New ?? '') : '',
    VisitType_Existing: match ? String(match.VisitType_Existing ?? '') : '',
    PhoneNumber: provider.Address?.Phone,
  }
}

/** The notice that either scheduling link shows. */
export function schedulingNotice(callCenterPhone: string): string {
  return (
    'We apologize for the inconvenience, but online appointment scheduling is temporarily disabled. Out of an abundance of caution, we have cancelled some non-urgent visits to our sites in order to limit any potential exposures to coronavirus and preserve our limited quantities of personal protective equipment inventory amidst the national shortage. All appointment scheduling will be conducted directly through our call center at' +
    ' ' +
    callCenterPhone +
    '.'
  )
}
