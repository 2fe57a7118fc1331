/**
 * The member record as the member-details endpoint returns it, after `parseMemberData` has checked it.
 *
 * Keys are the service's own, odd spellings included (`_middleIntial`, `migQrvMemeberid`, `_homeless_Ind`,
 * `ispnBillPayAlertmessage`, `relationShipCode` beside `_relationshipCode` and `RelationshipCode`).
 *
 * What the parser guarantees:
 * - a text field is always a string ('' where the service sent nothing); a field typed `string | null`
 *   keeps the service's null;
 * - a flag (`?: boolean`) is absent when the reply lacks it or sent something other than true/false, so
 *   "not set" and `false` stay distinct (`IsMemberTerminated` is compared with false);
 * - lists are always arrays; sub-records that do not apply are null where the type says so;
 * - the person records' `_addressMailing`, `_memberProfile` and `_hixMember` are always records, and every
 *   coverage entry has a `coverage` record.
 * Fields the service sends beyond these, and the password copies nothing reads (`pinQrv`, `_ssn`,
 * `_pin` and `_securityQuestionAnswer` of a profile), are not kept.
 *
 * The record holds the member's password (`pin`) and personal data: never log it whole.
 */

/** A money or count amount as the service sends it: a JSON number, or digits as text. */
export type AmountValue = number | string

// ---------------------------------------------------------------------------------------------------
// Top level

export interface MemberData {
  /** Policy members whose records the signed-in member may see; the member's own record is among them. */
  accessSecGranted: MemberRecord[]
  accessSecProhibited: MemberRecord[]
  accountType?: number
  /** The member's alternate member id; '' when none. First choice of the alternate-id rule. */
  altId: string
  /** The member's alternate id at QRV; '' when none. */
  altIdQrv: string
  /** Certificate (subscriber) number: the key id of members outside QRV. */
  certNo: string
  /** "PPO" or "HMO" for members outside QRV. */
  certType: string
  eligibleMembers: EligibleMember[]
  fName: string
  familyDeductibleDental: DeductibleRecord | null
  familyDeductibleHospital: DeductibleRecord | null
  familyDeductibleMedical: DeductibleRecord | null
  fidaId: string | null
  /** The QRV plan's copay table; null for members without it. */
  qrvDeductible: QrvCopayRecord | null
  lName: string
  /** The signed-in member's own record. */
  member: MemberRecord
  memberId: string
  /** The QRV member id; '' for every member outside QRV. The QRV-member test rests on it. */
  memberIdQrv: string
  memberStatus: string
  /** The member's current password as the service holds it. Never log, store or show it. */
  pin: string
  policyMembers: MemberRecord[]
  redirectUrl: string
  /** The service's session number (sent as `sessionId` with a PCP change). */
  sessId?: number | string
  username: string

  billPayconnectionId: PayConnection[]
  canMakePayment?: boolean
  canUpdatePCP?: boolean
  canViewDentalIdCard?: boolean
  canViewFindDoctor?: boolean
  canViewFitnessBenefits?: boolean
  canViewMedicalIdCard?: boolean
  canViewPharmacyTools?: boolean
  canViewTarnwickSelectNetwork?: boolean
  canViewTeladocTeleHealth?: boolean
  /** Plan coverage summaries; null when the service gives none. */
  coverages: CoverageEntry[] | null
  facetsDisplayId: string
  isCNYPPOCatNum?: boolean
  isDentalSearch?: boolean
  isFacets?: boolean
  isFamilyAggregate?: boolean
  isFplus?: boolean
  isIdcardalert?: boolean
  isIdcardalertMsg: string
  isInternal?: boolean
  isLGbridgeMember?: boolean
  isMedPlan?: boolean
  isMedicareSupp?: boolean
  isMemberQRVRegisteredandMovedtoZPH?: boolean
  isMemberZPHRegisteredandMovedtoQRV?: boolean
  isMigBillMbr?: boolean
  isMigMbr?: boolean
  isMwrPlanQrv?: boolean
  isShowBanner?: boolean
  isShowPPOBanner?: boolean
  isTypeKlv?: boolean
  IsMemberTerminated?: boolean
  ispnBillPayAlertmessage?: boolean
  medPlanName: string
  MemberHasWaiver6or7?: boolean
  memberDentalOnly?: boolean
  /** The member's QRV member id from before the move to ZPH. */
  migQrvMemeberid: string
  networkName: string
  /** Payment user id at the payment site; '' when none. The home screen may replace it. */
  payConnexionUserId: string
  pharmacyPPOMemberID: string
  /** 1 Express Scripts, 2 CVS Caremark; any other value means neither. */
  pharmacyType?: number
  phoneNumbers: PhoneEntry[]
  qrvMemberIDPast: string
  /** '' , null, 0 and "0" mean none. */
  urgentCareCopay?: AmountValue | null
}

// ---------------------------------------------------------------------------------------------------
// Person records

/** A person's own record: `member` of the top level and of each eligible member, and the policy lists. */
export interface MemberRecord {
  _addressMailing: Address
  _addressResidential: Address | null
  _altID: string
  _certNo: string
  _certNoHmo: string
  _certNoVo: string
  _certType: string
  _communication: unknown[]
  _coverageType: string
  _custodian: ContactPerson | null
  /** Dental category number; '' or null when the person has none. */
  _denCatNum: string | null
  _designee: ContactPerson | null
  _displayID: string
  /** Birth date, yyyymmdd. */
  _dob: string
  _ethnicity: string
  _ethnicityCode: string
  _firstName: string
  _groupName: string
  _groupNum: string
  _groupType: string
  _hasDental?: boolean
  _hasMedical?: boolean
  _hasPharmacy?: boolean
  _qrvBillingReasonCode: string
  _qrvBrand: string
  _qrvCobIndicator: string
  _qrvDelegatedEntity: string
  _qrvDentalEffDate: string
  _qrvDentalRiderId: string
  _qrvDentalRiderSeq: string
  _qrvDependents: unknown[]
  _qrvEnrollCode: string
  /** Line of business at QRV: "MR" Medicare, "MD" Medicaid, also "HM", "EP". */
  _qrvLob: string
  _qrvMedicalCenter: string
  _qrvMemberID: string
  _qrvNetworkDesc: string
  _qrvNetworkID: string
  _qrvPcpProvLoc: string
  _qrvPcpProvNum: string
  _qrvPlanCode: string
  _qrvPlanDesc: string
  /** Plan rider id (six characters); null outside QRV. */
  _qrvPlanRiderId: string | null
  /** Plan rider sequence (three characters); null outside QRV. */
  _qrvPlanRiderSeq: string | null
  _qrvPrimMemId: string
  _qrvRestrictedEmpGroup: string
  _qrvRiderOption: string
  _qrvSiteId: string
  _qrvSpouseDepInd: string
  /** "H" exchange enrolment; "R", '' or null roster enrolment. */
  _hixMdReason: string | null
  _hixMember: HixMember
  _homeless_Ind: string
  _hosCatNum: string
  _id: unknown
  _isAsoMember?: boolean
  _isVeltraneAdministeredByQrv?: boolean
  _isVeltraneMember?: boolean
  _isFidaDesignee?: boolean
  _isQrvUftFhpBuyIn?: boolean
  _isLegacyQrv?: boolean
  _isPrimaryMember?: boolean
  _language: string
  _languageCode: string
  _lastName: string
  _loginCertType: string
  /** Medical category number: three or eight characters; '' when none. */
  _medCatNum: string
  _memberPlan: string
  _memberProfile: MemberProfile
  _networkAffiliation: unknown[]
  /** The person's primary care physician; null when none. */
  _pcp: PcpRecord | null
  _pcpDental: PcpRecord | null
  _planEffectiveDate: string
  /** yyyy-mm-ddT00:00 (QRV plan end), or ''. */
  _planTerminationDate: string
  _planType?: number
  /** Two digits numbering the person within the certificate ("10" medical subscriber); '' when none. */
  _recCode: string
  _relationshipCode: string
  _responsibleParty: ContactPerson | null
  _riskStatus: string
  _sex: string
  _voCatNum: string
  /** Medicaid coverage end of a roster enrolee, yyyymmdd, '' or null. */
  _ageExcLtrDate: string | null
  /** Medicaid coverage end of an exchange enrolee, yyyymmdd, '' or null. */
  _coverageEndDate: string | null
  _hasHospital?: boolean
  _isFacetsMember?: boolean
  _isHmoASOMember?: boolean
}

/** Kept under its earlier name: the person record. */
export type MemberPerson = MemberRecord

export interface Address {
  _city: string
  _county: string
  /** Two-letter state code. */
  _state: string
  _street1: string
  _street2: string
  _zip: string
}

export interface ContactPerson {
  _address: Address | null
  _addressLine1: string
  _addressLine2: string
  _designeeRelation: string
  _dob: string
  _email: string
  _firstName: string
  _id: string
  _lastName: string
  _middleIntial: string
  _primaryPhone: string
  _secondaryPhone: string
}

export interface HixMember {
  _aptcAmount?: number
  _getDataFromWebDB?: boolean
  _qrvMemberCurrHixInd: string
  _hixID: string
  _invoiceAmount?: number
  _invoiceCreatedDate: string
  _invoiceNumber: string
  /** Child Health Plus member. */
  _isChp?: boolean
  _language: string
  _subscriberMiddleName: string
  _totalIndividualResponsibilityAmount: string
}

/** The person's web account. */
export interface MemberProfile {
  _certSeq: string
  _dateActivated: string | null
  _dateChanged: string | null
  _dateCreated: string | null
  _electronicEobPreference: string
  /** E-mail address; '' means none. */
  _email: string
  _emailOriginal: string
  _emailPreferenceNews: string
  _emailPreferenceSrv: string
  _entityKey1: string
  _entityKey2: string
  _entityType: string
  _firstNameRegistration: string
  _firstNameResetPin: string
  _qrvEmailUpdateDate: string
  _qrvGrantedViewAccess?: boolean
  _qrvIsFirstLogin?: boolean
  _qrvOptPaperless: string
  _qrvPaperlessDate: string
  _qrvShowEmailOnLogin?: boolean
  _qrvShowUserNameOnLogin?: boolean
  _lastNameRegistration: string
  _lastNameResetPin: string
  _loginType?: number
  _paymentAlerts: unknown
  _securityQuestionId: string
  _sendType: string
  _status: unknown
  _userName: string
}

export interface PcpRecord {
  _providerID: string
  _qrvProviderLocation: string
  _providerTaxIdSeq: string
  /** The provider-search service's address record; passed on unchanged. */
  Address: unknown
  /** Passed on unchanged. */
  IsEdl: unknown
  /** The PCP belongs to the Kestmoor physician group. */
  _isKsqProvider?: boolean
}

export interface PayConnection {
  /** Label of a billing account; the home screen may append the amount due. */
  Key: string
  /** Payment user id of that account. */
  Value: string
}

export interface PhoneEntry {
  Value: string
}

// ---------------------------------------------------------------------------------------------------
// Eligibility and coverage

/** One covered person on the policy; `eligMemObj` is one of these. */
export interface EligibleMember {
  altId: string
  certNo: string
  deductibleDental: DeductibleRecord | null
  deductibleHospital: DeductibleRecord | null
  deductibleMedical: DeductibleRecord | null
  dentCatNum: string | null
  dentalCoverage: CoverageRecord | null
  /** Birth date, yyyymmdd. */
  dob: string
  firstName: string
  hosCatNum: string
  hospitalCoverage: CoverageRecord | null
  isEligibleForIdCard?: boolean
  isVisionOnly?: boolean
  lastName: string
  medCatNum: string
  medicalCoverage: CoverageRecord | null
  member: MemberRecord
  /** "10" marks the subscriber's medical entry, "01" the dental one. */
  recCode: string
  relationShipCode: string
  showSubscriberIdCard?: boolean
  /** Not sent by the service: the registration screen's family-access choice. */
  accessSecurity?: FamilyAccess
}

export type FamilyAccess = 'allow' | 'deny' | ''

export interface CoverageRecord {
  CobDesc: string
  CobInd: string
  CoverageTerminationDate: string
  DOB: string
  DepInd: string
  DisplayDob: string
  /** mm/dd/yyyy */
  EffectiveDate: string
  EligChangeDate: string
  FirstName: string
  GroupId: string
  GroupName: string
  QrvPlanRiderId: string
  Homeless_Ind: string
  IsPrimary: string
  LastName: string
  Lob: string
  MedChoiceHospital?: boolean
  MedChoiceMedical?: boolean
  MedicalCenter: string
  MemberAddress: Address | null
  MemberAltID: string
  MemberCategoryNumber: string
  MemberCertNo: string
  MemberCoverageType?: number
  MemberCurrDelinquentEff: string
  MemberCurrDelinquentStat: string
  MemberDisplayID: string
  MemberDisplayName: string
  MemberGroupNumber: string
  MemberMessage: string
  MemberNmi: string
  /** Plan name; '' sends the home screen to the coverage summaries' plan name. */
  MemberPlan: string
  MemberPlanExtension: string
  MemberRecCode: string
  /** "Active" or "Inactive". */
  MemberStatus: string
  NetworkDescription: string | null
  PCP: string
  PHR: unknown
  PcpAddress: Address | null
  PcpAssignmentDate: string
  PcpId: string
  /** Null or blank when the person has no PCP. */
  PcpName: string | null
  PcpPhone: string
  PdfLink: string
  PlanDesc: string
  PriSecPlan: string
  ProvLoc: string
  ProvNum: string
  RelationshipCode: string
  SiteId: string
  Source: string
  /** mm/dd/yyyy or '' */
  TerminationDate: string
}

/** A deductible of one person or family (not read by the app; every measure null when it does not apply). */
export interface DeductibleRecord {
  InNetworkAmount: string | null
  InNetworkAmountRemaining: string | null
  InNetworkAmountUsed: string | null
  InNetworkCoinsurance: string | null
  InNetworkOutOfPocketMax: string | null
  InNetworkOutOfPocketRemaining: string | null
  InNetworkOutOfPocketUsed: string | null
  InNetworkPeriodMaximum: string | null
  OutNetworkAmount: string | null
  OutNetworkAmountRemaining: string | null
  OutNetworkAmountUsed: string | null
  OutNetworkCoinsurance: string | null
  OutNetworkOutOfPocketMax: string | null
  OutNetworkOutOfPocketRemaining: string | null
  OutNetworkOutOfPocketUsed: string | null
  OutNetworkPeriodMaximum: string | null
  InOutNetworkAmount: string | null
  InOutNetworkAmountRemaining: string | null
  InOutNetworkAmountUsed: string | null
  InOutNetworkCoinsurance: string | null
  InOutNetworkOutOfPocketMax: string | null
  InOutNetworkOutOfPocketRemaining: string | null
  InOutNetworkOutOfPocketUsed: string | null
  InOutNetworkPeriodMaximum: string | null
  BenefitCollection: BenefitEntry[]
  MaxMajorProsthetic: AmountValue | null
  MaxPreventative: AmountValue | null
  MetMajorProsthetic: AmountValue | null
  MetPreventative: AmountValue | null
  NetworkType: string | null
  TotalMajorProsthetic: AmountValue | null
  TotalPreventative: AmountValue | null
  Type: string | null
}

/** A node of a deductible's benefit tree: groups at the top, each holding its items. */
export interface BenefitEntry {
  Benefits: BenefitEntry[]
  Comments: unknown[]
  Description: string
  InNetwork: string | null
  Key: string
  Limitation: string | null
  OutNetwork: string | null
  ParentKey: string | null
  /** 0 group, 1 medical item, 2 hospital item. */
  Type?: number
}

export type DeductibleType =
  'Whole Deductible' | 'High Deductible' | 'Standard Deductible' | 'Dental Deductible'

export interface CoverageEntry {
  /** One of `DeductibleType`; other texts are kept as sent. */
  deductibleType: string
  coverage: CoveragePlan
}

export interface CoveragePlan {
  /** 1 medical (vision included), 2 hospital; the dental entry is found by its `deductibleType`. */
  Type?: number
  Name: string
  Extension: string
  Category: string
  GroupNumber: string
  Details: PlanDetail[]
  Benefits: BenefitGroup[]
  Deductible: DeductibleSet | null
}

export interface PlanDetail {
  Name: string
  Description: string
}

export interface BenefitGroup {
  Benefits: BenefitItem[]
}

export interface BenefitItem {
  Description: string | null
  DescriptionMobile: string | null
  /** In-network copay text ("$20 copay") or coverage words. */
  InNetwork: string
  Deductible: DeductibleSet | null
  Comments: string[]
}

export interface DeductibleSet {
  Individual: DeductibleByNetwork | null
  Family: DeductibleByNetwork | null
  /** Foreign-travel deductible of a coverage plan (only its `OutOfNetwork` is read). */
  Foreign?: DeductibleByNetwork | null
}

export interface DeductibleByNetwork {
  InNetwork: DeductibleAmounts | null
  OutOfNetwork: DeductibleAmounts | null
}

/** JSON numbers in dollars (`Coinsurance` in percent); absent when the service sent no number. */
export interface DeductibleAmounts {
  Amount?: number
  AmountUsed?: number
  OutOfPocketMax?: number
  OutOfPocketUsed?: number
  Coinsurance?: number
  PeriodMaximum?: number
}

export interface QrvCopayRecord {
  network: string
  pcpCopay: AmountValue | null
  specialistCopay: AmountValue | null
  erCopay: AmountValue | null
}
