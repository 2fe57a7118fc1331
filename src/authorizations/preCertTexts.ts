import type { Deployment } from '../app/config/types'

/** The footnote of the pre-certification list. */
export const INPATIENT_FOOTNOTE =
  'An inpatient service is defined as when a patient is admitted to an acute care hospital, skilled nursing facility or medical rehabilitation facility. This page displays inpatient medical services only. For mental health services please call the mental health and substance abuse phone number on the back of your ID card.'

/** The first sentence of both disclaimers. */
export const DISCLAIMER_LEAD = 'Authorizations shown are determinations of medical necessity only.'

/** The always visible disclaimer of the pre-certification panel. */
export const DETAIL_DISCLAIMER =
  'Disclaimer: Authorizations shown are determinations of medical necessity only. They apply only to the specific provider(s) and service(s) shown above. Authorizations do NOT guarantee payment of benefits for these services.'

/** What the list's disclaimer says after its lead, up to the provider directory. */
export const DISCLAIMER_SCOPE =
  'They apply only to the specific provider(s) and service(s) shown and do not guarantee payment of benefits.'

/** The points both disclaimers share, from the dependence of payment on the plan onward. */
export const DISCLAIMER_POINTS: readonly string[] = [
  "Payment of benefits depends on the terms of the member's plan in effect on the dates the services are given.",
  "Coverage is subject to the plan's limits and exclusions, for example copays, deductibles and coinsurance; annual, lifetime or episodic maximums; and pre-existing conditions.",
  'Members whose plan covers services from in-network providers only must confirm with VeltraneHealth and with the provider that the provider participates in the network before the services are given.',
]

/** The last point names the provider directory, shown in bold. */
export const DIRECTORY_BEFORE = "Participation can be checked in VeltraneHealth's"
export const DIRECTORY_NAME = 'Provider Directory'

/** The care-coordination unit named in the question lines. */
export const CARE_COORDINATION_NAME = 'VeltraneHealth Care Coordination'

/** The unit's two numbers: the one under the list's disclaimer and the one of the pre-certification panel. */
export interface CareCoordinationPhones {
  list: string
  detail: string
}

/** The unit's numbers: the deployment's care-coordination phone lines. */
export function careCoordinationPhones(deployment: Pick<Deployment, 'phones'>): CareCoordinationPhones {
  return {
    list: deployment.phones.careCoordinationList ?? '',
    detail: deployment.phones.careCoordinationDetail ?? '',
  }
}

/** The two fixed texts at the end of the dental panel. */
export const DENTAL_VOID_NOTICE =
  'If the services given are not the services in the proposed treatment plan, this pre-determination of benefits will be void.'
export const DENTAL_VALIDITY_NOTICE =
  'THIS PREDETERMINATION OF BENEFITS IS VALID FOR 6 MONTHS AND ONLY WHILE THE PATIENT IS COVERED UNDER THIS BENEFIT PROGRAM. THIS IS NOT A GUARANTEE OF PAYMENT BUT AN ESTIMATE OF THE BENEFITS AVAILABLE FOR THE PROPOSED SERVICES. IT DOES NOT REFLECT ANY APPLICABLE COORDINATION OF BENEFITS.'
