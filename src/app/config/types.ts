import type { laterConfig } from './later'
import type { PlanNames } from './planLists'
export type AppId = 'MAD' | 'MIO' | 'MWC'
export type Environment = 'production' | 'sandbox'

/** The deployment record installed as `config` on the session state. */
export interface Config {
  // identity and build
  Client_Id: string
  appId: AppId
  // service addresses
  mosWsBaseUri: string
  psWsBaseUri: string
  pdfHandlerUri: string
  // member web service paths
  mosWsAuthUri: string
  mosWsValidMemberUri: string
  mosWsResetPinUri: string
  mosWsUpdatePinUri: string
  mosWsErrorLogUri: string
  mosWsActivityLogUri: string
  mosWsMemberDetailsUri: string
  mosWsTempIDCardUri: string
  mosWsSendIDCardUri: string
  mosWsQrvBenefitsUri: string
  mosWsAccessSecUpdateUri: string
  mosWsSecQuestUri: string
  mosWsRegistrationValid: string
  mosWsRegistration: string
  mosWsRegistrationUsernameValid: string
  mosWsIsEligbleWebPayUri: string
  mosWsBillingSummaryUri: string
  mosWsClaimSummaryUri: string
  mosWsClaimDetailUri: string
  mosWsMyDoctorsUri: string
  mosWsAddMyDoctorUri: string
  mosWsRmMyDoctorUri: string
  mosWsReferrals: string
  mosWsPreCerts: string
  mosWsPreCertDetail: string
  mosWsDentalPreDeterms: string
  mosWsDentalPreDetermDetail: string
  // limits, windows, switches and result codes
  newPrecertAndPredetermDays: number
  newReferralDays: number
  RetryAttempts: number
  PinLockOuttime: number
  ageRestriction: number
  internalUserHasWebPayAccess: boolean
  mosPinResetSuccess: string
  mosPinResetError: string
  // message texts
  errorTextGeneric: string
  errorTextAuthentication: string
  errorUsernameTooShort: string
  errorUsernameTooLong: string
  errorPasswordTooShort: string
  errorPasswordTooLong: string
  errorPasswordRegexMismatch: string
  errorPasswordUsername: string
  errorPasswordUsedFamilyPin: string
  errorPassword24Attempts: string
  errorPasswordReattempts: string
  errorPasswordReattempts_5th: string
  PasswordExpireNotificationText: string
  errorTextUserNotFound: string
  errorTextRegistrationInvalid: string
  errorTextRegistrNonPaperless: string
  errorTextDuplicatePin: string
  errorTextEmailsMismatch: string
  errorTextAnswersMismatch: string
  errorTextPasswordsMismatch: string
  errorTextIncorrectAnswer: string
  errorEmailNotificationFailed: string
  errorTextAnswerIncorrect: string
  errorPasswordExpired: string
  /** Read by registration for its "Fname not found" verdict. */
  errorTextFNameNotFound: string
  // button labels
  registrationMailOnlyButtonText: string
  loadingButtonText: string
  // outside-site addresses
  fullSiteUrl: string
  fullSiteUrlLogin: string
  fullSiteUrlForms: string
  fullSiteUrlPdfs: string
  learnMoreFeature: string
  esiSSOUrl: string
  esiMR2021BenSetVQUrl: string
  esiMR2021BenSetVQLumbrelUrl: string
  esiMR2021BenSetVQDoviqueUrl: string
  esiMR2021BenSetVQFennaroUrl: string
  esiMR2021PlanRxUrl: string
  ksqOpenSchedulingBaseUri: string
  HRBProviderSearchUrl: string
  AcupunctureVendorUrl: string
  DentalVendorMDUrl: string
  DentalVendorMRUrl: string
  DentalVendorExchangePlanUrl: string
  // plan id that nothing reads
  mwrPlanId: string
}

/** The record's values that come later, with the screens past the cover (later.ts). */
export type LaterConfig = typeof laterConfig

/** Which of them a screen needs: the sign-in screen's own part, or all of them. */
export type ConfigPart = 'signIn' | 'all'

/** The configuration record without them: what the app starts with. */
export type StartConfig = Omit<Config, keyof LaterConfig>

/**
 * The deployment's values that only the signed-in screens read (and the customer-service screen, which
 * waits for their services too): when the build gives them later, they come with those services.
 */
export type MemberDeployment = Pick<Deployment, 'planLists' | 'planNames' | 'phones' | 'sites'>

/** The deployment without those values: what the app starts with when they come later. */
export type StartDeployment = Omit<Deployment, keyof MemberDeployment>

/** Per-deployment addresses and values that stand outside `config`. */
export interface Deployment {
  /** The insurer's public web site, opened by "/fullSite" and the sign-out after it. */
  publicSiteUrl: string
  /** The survey vendor's gateway script (https only). */
  surveyScriptUrl: string
  /** Push sender number of the Android build. */
  pushSenderId: string
  /** App store pages and the insurer's public plans page. */
  appStoreUrl: string
  playStoreUrl: string
  publicPlansUrl: string
  /** Pharmacy managers' privacy pages. */
  esiPrivacyUrl: string
  cvsPrivacyUrl: string
  /** The member web-site domain named in registration texts. */
  memberSiteDomain: string
  /** The domain of the insurer's e-mail-to-fax gateway (ID cards sent by fax). */
  faxGatewayDomain: string
  /** Outside sites that `goTo` and the shell dialogs open by fixed address. */
  sites: OutsideSites
  /** Telephone lines shown with dial links, written as they are shown ("1-800-555-0100"). */
  phones: PhoneLines
  /** How many 50 ms checks the survey hook makes for the vendor's script before it gives up. */
  surveyPollChecks: number
  /** The insurer's plan code lists that switch plan-specific behaviour; keyed by their role. */
  planLists: Record<string, readonly string[]>
  /** The plan display names that go with those lists. */
  planNames: Partial<PlanNames>
}

/** The fixed outside addresses of the navigation table and the shell dialogs (https only). */
export interface OutsideSites {
  /** The physician group's patient portal ("/KSQ"). */
  ksqPatientPortal: string
  /** Teladoc's member site for the insurer ("/TeladoclLink"). */
  teladocMemberSite: string
  /** The SilverSneakers fitness site ("/fitnessBenefitsLink"). */
  silverSneakers: string
  /** The insurer's Medicaid renewal page ("/renewMedicaid"). */
  medicaidRenewal: string
  /** The CVS Caremark site (pharmacy hand-off of pharmacy type 2). */
  cvsCaremark: string
  /** The Zocdoc appointment site ("/zocdoc"). */
  zocdoc: string
  /** Zocdoc's privacy policy page, linked from the scheduling dialog. */
  zocdocPrivacyPolicy: string
  /** The insurer's page on the city-employee PPO plan ("/mwrCnyPpoMoreInfo"). */
  cityEmployeePpo: string
  /** Medicare's public hospital-comparison tool, linked from a saved hospital's details. */
  hospitalCompare: string
}

export const outsideSiteNames = [
  'ksqPatientPortal',
  'teladocMemberSite',
  'silverSneakers',
  'medicaidRenewal',
  'cvsCaremark',
  'zocdoc',
  'zocdocPrivacyPolicy',
  'cityEmployeePpo',
  'hospitalCompare',
] as const satisfies readonly (keyof OutsideSites)[]

/** The customer-service numbers, the union group's pharmacy line and the care-coordination lines. */
export interface PhoneLines {
  veltraneHealthMembers: string
  zphHmoMembers: string
  zphPpoEpoMembers: string
  qrvMembers: string
  medicaidChildHealthPlusMembers: string
  medicareAdvantageHmoMembers: string
  medicareAdvantagePpoMembers: string
  /** The pharmacy manager's member line of the union group's pharmacy dialog. */
  optumRxMembers: string
  /** The care-coordination unit: under the pre-certification list's disclaimer, and on a pre-certification. */
  careCoordinationList: string
  careCoordinationDetail: string
  /** The physician group's call centre, as shown on the provider search. */
  ksqCallCenter: string
}

export const phoneLineNames = [
  'veltraneHealthMembers',
  'zphHmoMembers',
  'zphPpoEpoMembers',
  'qrvMembers',
  'medicaidChildHealthPlusMembers',
  'medicareAdvantageHmoMembers',
  'medicareAdvantagePpoMembers',
  'optumRxMembers',
  'careCoordinationList',
  'careCoordinationDetail',
  'ksqCallCenter',
] as const satisfies readonly (keyof PhoneLines)[]

/** Values the build supplies for a deployment (never written in source for production). */
export interface BuildValues {
  clientId: string
  mosWsBaseUri: string
  psWsBaseUri: string
  pdfHandlerUri: string
  mwrPlanId: string
  sites: Partial<Record<string, string>>
}
