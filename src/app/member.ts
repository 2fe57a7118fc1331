/**
 * The member record as the member-details endpoint returns it.
 * (Filled out with the member-record work; the shell only relies on these fields.)
 */
export interface MemberData {
  memberId: string
  certNo: string
  memberIdQrv: string
  altId: string
  altIdQrv: string
  eligibleMembers: EligibleMember[]
  member: MemberPerson
  [key: string]: unknown
}

export interface MemberPerson {
  _firstName: string
  _lastName: string
  _dob: string
  _recCode: string
  [key: string]: unknown
}

export interface EligibleMember {
  firstName: string
  lastName: string
  dob: string
  [key: string]: unknown
}
