/** Shared records that several subsystems exchange through the session state. */

/** The sign-in record: posted as the member-details body until the dashboard is built. */
export interface AuthDTO {
  id: string
  pw: string
  resetPinURL?: string
}

export interface CovTypePath {
  path: string
  planType: string
}

/** The member's plan and network codes from the provider-search service. */
export interface MemberPlanInfo {
  PlanType?: string
  Portal?: string
  PlanID?: string
  PlanCode?: string
  NetworkCode?: string
  [key: string]: unknown
}

export interface MemberPlanInfoRequest {
  MemberID: string
  PlanRiderId: string
  PlanRiderSeq: string
  CatNum: string
}

export interface StateEntry {
  [key: string]: unknown
}
