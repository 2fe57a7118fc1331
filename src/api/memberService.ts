/**
 * The member web service: one function per endpoint, at `mosWsBaseUri` followed by the path, which is a
 * configuration key or fixed here. Each sends one request and hands back the client's reply; what a
 * reply means, and what a failure does, is the caller's. The document handler (`pdfHandlerUri`) is the
 * service's too: its addresses open in a browser window.
 */
import type { ActivityDto, ErrorTrackerDto } from '../app/logging'
import type { AuthDTO } from '../app/records'
import type { PharmacySignOnRequest } from '../app/signOn'
import type { UpdatePinDTO } from '../account/ChangePasswordController'
import type { RegDTO, SecDTO, ValDTO, ValUsernameDTO } from '../account/registrationRules'
import type { ResetPinDTO } from '../account/resetRules'
import type { InvoiceImageRequest, PaymentParameterWithEmail } from '../billing/webPayRules'
import type { ClaimDTO } from '../claims/claimRules'
import type { ClaimDetailDTO } from '../claims/claimsDetail'
import type { IdCardDTO } from '../coverage/session'
import type { UpdatePcpParams } from '../providers/records'
import type { AddDoctorDTO, MyDoctorsDTO, RmProviderDTO, SavedProvider } from '../services/MyDoctorsService'
import type {
  DentalPreDetermDetail,
  DentalPreDetermDetailDTO,
  DentalPreDetermRecord,
  DentalPreDetermsDTO,
  PreCertDetailDTO,
  PreCertDetailLine,
  PreCertRecord,
  PreCertsDTO,
} from '../services/PreCertsService'
import type { ReferralRecord, ReferralsDTO } from '../services/ReferralsService'
import type { GetPushInParam, PushOptInParams, PushPreference } from '../services/SettingsService'
import type { BillingSummaryRequest } from '../services/billingSummary'
import { get, opened, post, type Endpoint } from './endpoint'

const memberPost = <Request, ReplyBody = unknown>(path: Endpoint['path']) =>
  post<Request, ReplyBody>('mosWsBaseUri', path)
const memberGet = <ReplyBody = unknown>(path: Endpoint['path']) => get<void, ReplyBody>('mosWsBaseUri', path)

// Sign-in, sign-out and the session

/** The sign-in; the reply's "Bearer" header is the session's token. */
export const authenticate = memberPost<AuthDTO>('mosWsAuthUri')
/** Ends the session of the token it carries. */
export const logout = memberGet('/ui/logout')
/** The member record of a sign-in record. */
export const memberDetails = memberPost<AuthDTO>('mosWsMemberDetailsUri')

// Logging

export const errorTracking = memberPost<ErrorTrackerDto>('mosWsErrorLogUri')
export const activityTracking = memberPost<ActivityDto>('mosWsActivityLogUri')

// Registration and password reset

export const registrationIsValid = memberPost<ValDTO>('mosWsRegistrationValid')
export const securityQuestions = memberGet('mosWsSecQuestUri')
/** Answers the text true when the user name is free. */
export const isUsernameValid = memberPost<ValUsernameDTO>('mosWsRegistrationUsernameValid')
export const register = memberPost<RegDTO>('mosWsRegistration')
export const updateAccessSecurity = memberPost<SecDTO>('mosWsAccessSecUpdateUri')
export const resetPinIsValid = memberPost<ValDTO>('mosWsValidMemberUri')
export const resetPin = memberPost<ResetPinDTO>('mosWsResetPinUri')
export const updatePin = memberPost<UpdatePinDTO>('mosWsUpdatePinUri')

// Hand-offs

/** The pharmacy manager's sign-on form values. */
export const esiSignOn = memberPost<PharmacySignOnRequest>('/sso/esi')

// Plan records

export const claimSummary = memberPost<ClaimDTO>('mosWsClaimSummaryUri')
export const claimDetails = memberPost<ClaimDetailDTO>('mosWsClaimDetailUri')
/** The ID card image, as base64 text. */
export const tempIdCard = memberPost<IdCardDTO>('mosWsTempIDCardUri')
export const sendIdCard = memberPost<IdCardDTO>('mosWsSendIDCardUri')
export const referrals = memberPost<ReferralsDTO, { referrals?: ReferralRecord[] }>('mosWsReferrals')
export const preCerts = memberPost<PreCertsDTO, { precerts?: PreCertRecord[] }>('mosWsPreCerts')
export const preCertDetail = memberPost<PreCertDetailDTO, { precertDetails?: PreCertDetailLine[] }>(
  'mosWsPreCertDetail',
)
export const dentalPreDeterms = memberPost<
  DentalPreDetermsDTO,
  { preDeterminations?: DentalPreDetermRecord[] }
>('mosWsDentalPreDeterms')
export const dentalPreDetermDetail = memberPost<DentalPreDetermDetailDTO, DentalPreDetermDetail>(
  'mosWsDentalPreDetermDetail',
)

/** The document handler: a document's address is this one with the document's query. */
export const documentHandler = opened('pdfHandlerUri', '')

// Billing

export const billingSummary = memberPost<BillingSummaryRequest>('mosWsBillingSummaryUri')
export const isRecurPayorEligible = memberPost<BillingSummaryRequest>('/billing/isrecurpayoreligible')
export const recurPayorDetails = memberPost<BillingSummaryRequest>('/billing/recurpayordetails')
export const allInvoices = memberPost<BillingSummaryRequest>('/billing/allinvoices')
/** The invoice image, as base64 text. */
export const invoiceImage = memberPost<InvoiceImageRequest>('/billing/invoiceimage')
/** The payment site's address for paying now, as text. */
export const payNowLink = memberPost<PaymentParameterWithEmail>('/billing/paynowlink')
export const setUpRecurPayorLink = memberPost<PaymentParameterWithEmail>('/billing/setuprecurpayorlink')
export const manageAccountLink = memberPost<PaymentParameterWithEmail>('/billing/manageaccountlink')

// Saved doctors and the PCP

export const myProviders = memberPost<MyDoctorsDTO, SavedProvider[]>('mosWsMyDoctorsUri')
/** The reply's first entry is the new saved record. */
export const addMyProvider = memberPost<Partial<AddDoctorDTO>, SavedProvider[]>('mosWsAddMyDoctorUri')
export const rmMyProvider = memberPost<RmProviderDTO>('mosWsRmMyDoctorUri')
/** Succeeds on a reply of two double-quote characters. */
export const updatePcp = memberPost<UpdatePcpParams>('/details/updatePcp')

// Push-notification preferences (each confirmed by the text true)

export const pushPreferences = memberPost<GetPushInParam, PushPreference[]>('/getPushNotifications')
export const pushOptIn = memberPost<PushOptInParams>('/PushNotificationOptIn')
export const pushOptOut = memberPost<PushOptInParams>('/PushNotificationOptOut')
