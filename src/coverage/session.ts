import { toEmpty, toNull, type SignOutFates } from '../app/session'

/** The ID-card request record of the card screens; a send adds the delivery address `email`. */
export interface IdCardDTO {
  memberId: string
  dob: string
  recCode: string
  coverageType: 'Medical' | 'Dental'
  portalType: 'QRV' | 'ZPH'
  email?: string
}

/** The key of a plan-benefits document at the document handler. */
export interface QrvBenefitsDTO {
  memberId: string
  riderId: string
  riderSeq: string
}

/** The coverage screens' values: copays, benefit documents, ID cards. */
export interface CoverageSession {
  idCardDTO?: IdCardDTO | null
  qrvBenefitsDTO?: QrvBenefitsDTO | null
  sentConfirmMsg?: string
  ShowUpdatePCP?: boolean
  urgentCareCopay?: string
}

declare module '../app/session' {
  interface SessionState extends CoverageSession {}
}

/** The member's card and document records and the sent-card text go; the copay screen rewrites the rest. */
export const coverageSignOutFates: SignOutFates<CoverageSession> = {
  idCardDTO: toNull,
  qrvBenefitsDTO: toNull,
  sentConfirmMsg: toEmpty,
  ShowUpdatePCP: 'remains',
  urgentCareCopay: 'remains',
}
