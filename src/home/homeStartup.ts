import type { Deployment } from '../app/config'
import type { PlanLists } from '../app/config/planLists'
import type { MemberData } from '../app/member'
import { isQrvMember, memberKey } from '../app/memberRules'
import type { SessionState } from '../app/session'
import type { MyDoctorsDTO } from '../services/MyDoctorsService'
import type { ReferralsDTO } from '../services/ReferralsService'

export const WAITING_HEADING = 'Please wait while we look up your member information...'

/**
 * What every entry into the home screen resets, in this order, before anything is requested. A tile
 * count that is not known yet is null: the tile shows no sentence until its load has answered.
 */
export function entryResets(session: SessionState): void {
  session.ChangePcp = false
  session.medCovTermedMsg = ''
  session.denCovTermedMsg = ''
  session.medPlanAndExtension = ''
  session.medCategory = ''
  session.medPlan = ''
  session.medNetwork = ''
  session.regid = null
  session.TotalAmountDue = 0
  session.InvoiceDueDate = null
  session.isFactsmember = false
  session.denPlan = ''
  session.denNetwork = ''
  session.newReferralsCount = null
  session.newPreCertsAndPreDetermCount = null
  if (typeof session.HomePageHeading !== 'string' || session.HomePageHeading === '') {
    session.HomePageHeading = WAITING_HEADING
  }
  if (session.isMemPPO === undefined) session.isMemPPO = true
  session.selCovTypePathIndex = 0
}

/** The saved-providers request, by the member key rule. */
export function myDoctorsRequest(data: MemberData): MyDoctorsDTO {
  const key = memberKey(data)
  return { certNo: key.id, recCode: key.recCode, dob: key.dob }
}

/** The referrals request: the QRV member id (after a moved member's id has been put in place). */
export function referralsRequest(data: MemberData): ReferralsDTO {
  return { memberId: data.memberIdQrv, searchMemberId: '' }
}

/** QRV members and members moved from QRV to ZPH have referrals. */
export function hasReferrals(data: MemberData): boolean {
  return isQrvMember(data) || data.isMemberQRVRegisteredandMovedtoZPH === true
}

/**
 * Members outside the QRV plan with any coverage, and members moved between the two plan companies, get
 * the pre-certification heading and count. Read after a moved member's QRV id has been put in place.
 */
export function hasPreCertStep(data: MemberData): boolean {
  const person = data.member
  const covered = person._hasDental === true || person._hasMedical === true || person._hasHospital === true
  return (
    (!isQrvMember(data) && covered) ||
    data.isMemberZPHRegisteredandMovedtoQRV === true ||
    data.isMemberQRVRegisteredandMovedtoZPH === true
  )
}

export type PreCertKind = 'both' | 'dental' | 'preCerts'

/** Which lists the member has: medical (or hospital) with dental, dental only, or pre-certifications. */
export function preCertKind(data: MemberData): PreCertKind {
  const person = data.member
  const dental = person._hasDental === true
  if ((person._hasMedical === true || person._hasHospital === true) && dental) return 'both'
  return dental ? 'dental' : 'preCerts'
}

export const preCertHeadings: Readonly<Record<PreCertKind, string>> = {
  both: 'Precertifications and Dental Predeterminations',
  dental: 'Dental Predeterminations',
  preCerts: 'Precertifications',
}

/** `checkPharmacyType`: the union local group (OptumRx), else the manager of `pharmacyType`. */
export function checkPharmacyType(
  session: SessionState,
  data: MemberData,
  lists: PlanLists,
  deployment: Pick<Deployment, 'esiPrivacyUrl' | 'cvsPrivacyUrl'>,
): void {
  session.local1049member = false
  const first = Array.isArray(data.coverages) ? data.coverages[0]?.coverage : undefined
  const group = first?.GroupNumber
  const category = first?.Category
  if (
    typeof group === 'string' &&
    group !== '' &&
    typeof category === 'string' &&
    category !== '' &&
    lists.unionGroupNumbers.includes(group) &&
    lists.unionCategoryCodes.includes(category)
  ) {
    session.local1049member = true
    session.pharmacyName = 'OptumRx'
    session.ESIAbbreviation = ''
    session.ESIPartnership = ''
    session.pharmacyTools = []
    session.privacyStatement = ''
    return
  }
  if (data.pharmacyType === 1) {
    session.ESIAbbreviation = '(ESI)'
    session.ESIPartnership = 'VeltraneHealth in partnership with'
    session.pharmacyName = 'Express Scripts'
    session.pharmacyTools = [
      'View Prescription History',
      'See Covered Drugs (Formulary)',
      'Manage Home Delivery',
      'See Copays',
      'Price a Drug',
    ]
    session.privacyStatement = deployment.esiPrivacyUrl
  } else if (data.pharmacyType === 2) {
    session.ESIAbbreviation = ''
    session.ESIPartnership = ''
    session.pharmacyName = 'CVS Caremark'
    session.pharmacyTools = [
      'Order and manage prescriptions',
      'Check on drug coverage benefits',
      'Manage cost and save money',
    ]
    session.privacyStatement = deployment.cvsPrivacyUrl
  }
}
