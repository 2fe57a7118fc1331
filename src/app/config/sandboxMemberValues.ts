import { sandboxPlanLists, sandboxPlanNames } from './planLists'
import { site } from './sandboxStart'
import type { MemberDeployment } from './types'

/** The sandbox deployment's values that only the signed-in screens read. */
export const sandboxMemberValues = (): MemberDeployment => ({
  sites: {
    ksqPatientPortal: 'https://myksq.kestmoorphysicians.example/patient-portal',
    teladocMemberSite: 'https://member.teladoc.example/veltranehealth',
    silverSneakers: 'https://www.silversneakers.example/',
    medicaidRenewal: site('medicaid-renewal'),
    cvsCaremark: 'https://www.caremark.example/',
    zocdoc: 'https://www.zocdoc.example/',
    zocdocPrivacyPolicy: 'https://www.zocdoc.example/privacy',
    cityEmployeePpo: site('city-employee-ppo'),
    hospitalCompare: 'https://www.medicare.example/care-compare/',
  },
  // Fictional numbers (555-01xx) so no sandbox dial link reaches a real line.
  phones: {
    veltraneHealthMembers: '1-800-555-0101',
    zphHmoMembers: '1-800-555-0102',
    zphPpoEpoMembers: '1-800-555-0103',
    qrvMembers: '1-800-555-0104',
    medicaidChildHealthPlusMembers: '1-800-555-0105',
    medicareAdvantageHmoMembers: '1-800-555-0106',
    medicareAdvantagePpoMembers: '1-800-555-0107',
    optumRxMembers: '1-800-555-0108',
    careCoordinationList: '1-800-555-0140',
    careCoordinationDetail: '1-800-555-0141',
    ksqCallCenter: '1-800-555-0109',
  },
  planLists: sandboxPlanLists,
  planNames: sandboxPlanNames,
})
