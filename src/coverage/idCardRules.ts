import type { EligibleMember, MemberData } from '../app/member'
import { hasQrvIdCardAccess, isQrvMember } from '../app/memberRules'
import type { SessionState } from '../app/session'
import type { IdCardDTO } from './session'

export type CardType = 'Medical' | 'Dental'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== ''

/**
 * The people offered a card of one type: the dashboard's medical or dental list; for QRV members only
 * those with a matching `accessSecGranted` record.
 */
export function getIdMemberList(
  coverageType: CardType | undefined,
  session: Pick<SessionState, 'membersForMedList' | 'membersForDenList'>,
  data: Pick<MemberData, 'memberIdQrv' | 'accessSecGranted'>,
): EligibleMember[] {
  const base = (coverageType === 'Medical' ? session.membersForMedList : session.membersForDenList) ?? []
  const list = Array.isArray(base) ? base : []
  return isQrvMember(data) ? list.filter((entry) => hasQrvIdCardAccess(entry, data)) : [...list]
}

/**
 * The subscriber position: the last listed person outside QRV (empty `_qrvMemberID`) with record code
 * "10" or "01"; the first position when there is none.
 */
export function subscriberIndex(members: readonly EligibleMember[]): number {
  let index = 0
  members.forEach((person, position) => {
    if (!nonEmpty(person.member?._qrvMemberID) && (person.recCode === '10' || person.recCode === '01')) {
      index = position
    }
  })
  return index
}

/**
 * Whose card "Get ID Card" requests: the first listed person with the selected record code, or the
 * subscriber when that person's card is the subscriber's; undefined when no listed person is selected.
 */
export function cardPerson(
  members: readonly EligibleMember[],
  selectedRecCode: unknown,
): EligibleMember | undefined {
  const chosen = members.find((person) => person.recCode === selectedRecCode)
  if (!chosen) return undefined
  return chosen.showSubscriberIdCard === true ? members[subscriberIndex(members)] : chosen
}

/** The card request record of a person and card type, fields in the service's order. */
export function buildIdCardDTO(person: EligibleMember, coverageType: CardType): IdCardDTO {
  const qrvId = text(person.member?._qrvMemberID)
  const altId = text(person.member?._altID)
  const coverage = coverageType === 'Medical' ? person.medicalCoverage : person.dentalCoverage
  return {
    memberId: qrvId !== '' ? qrvId : altId !== '' ? altId : text(person.certNo),
    dob: text(person.dob),
    recCode: text(coverage?.MemberRecCode),
    coverageType,
    portalType: qrvId === '' ? 'ZPH' : 'QRV',
  }
}

// ---------------------------------------------------------------------------------------------------
// The send form

/** 0 e-mail, 1 fax, 10 before a method is chosen. */
export type SendOption = 0 | 1 | 10

/** The service's own e-mail rule: lower-case letters only before the domain's dot, no hyphens. */
const EMAIL_PATTERN = /^[a-z]+[a-z0-9._]+@[a-z]+\.[a-z.]{2,5}$/

/** What an e-mail input accepts as a well-formed address (the browser's rule). */
const EMAIL_INPUT_RULE =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/

/** Ten digits, exchange and area code starting 2 to 9, with an optional dash or blank between groups. */
const FAX_PATTERN = /^[2-9]\d{2}[-\s]?[2-9]\d{2}[\s-]?\d{4}$/

/** An e-mail address both rules accept (blanks at either end are not part of the address). */
export function isValidEmail(value: string): boolean {
  const address = value.trim()
  return EMAIL_PATTERN.test(address) && EMAIL_INPUT_RULE.test(address)
}

export function isValidFax(value: string): boolean {
  return FAX_PATTERN.test(value.trim())
}

export interface SendForm {
  sendOptionIndex: SendOption
  email: string
  fax: string
  /** The send button was pressed since the last change of method or focus. */
  submitted: boolean
  /** The field that has the focus now. */
  focused: '' | 'email' | 'fax'
}

/** The form's messages; '' where a message does not show. */
export interface SendFormMessages {
  method: string
  emailRequired: string
  emailInvalid: string
  faxRequired: string
  /** Shown as "Please use the following format:", a line break, "xxx-xxx-xxxx". */
  faxInvalid: boolean
}

export function sendFormMessages(form: SendForm): SendFormMessages {
  const email = form.email.trim()
  const fax = form.fax.trim()
  const byEmail = form.sendOptionIndex === 0
  const byFax = form.sendOptionIndex === 1
  return {
    method: form.submitted && !byEmail && !byFax ? 'Please select a delivery method.' : '',
    emailRequired: form.submitted && byEmail && email === '' ? 'Please enter an email address.' : '',
    emailInvalid:
      byEmail && form.focused !== 'email' && email !== '' && !isValidEmail(email)
        ? 'Please enter a valid email address.'
        : '',
    faxRequired: form.submitted && byFax && fax === '' ? 'Please enter a fax number.' : '',
    faxInvalid: byFax && form.focused !== 'fax' && fax !== '' && !isValidFax(fax),
  }
}

/**
 * The form may be sent: a method is chosen and its field is filled and valid. The other method's field is
 * disabled and does not count, so a leftover entry there never blocks a send without a message.
 */
export function isSendFormValid(form: SendForm): boolean {
  if (form.sendOptionIndex === 0) return isValidEmail(form.email)
  if (form.sendOptionIndex === 1) return isValidFax(form.fax)
  return false
}

/** The send record's `email`: the address, or the fax number at the insurer's e-mail-to-fax gateway. */
export function deliveryAddress(
  form: Pick<SendForm, 'sendOptionIndex' | 'email' | 'fax'>,
  faxDomain: string,
): string {
  return form.sendOptionIndex === 0 ? form.email.trim() : `${form.fax.trim()}@${faxDomain}`
}

/** `sentConfirmMsg`: how and where the card went, as the member entered it (no gateway domain). */
export function sentConfirmMessage(form: Pick<SendForm, 'sendOptionIndex' | 'email' | 'fax'>): string {
  return form.sendOptionIndex === 0 ? `emailed to ${form.email.trim()}.` : `faxed to ${form.fax.trim()}.`
}

/**
 * The data address of the card image. The declared type follows the image's own signature (the service
 * sends PNG or JPEG as base64); any other data keeps the generic image type.
 */
export function cardImageSrc(data: string): string {
  const body = data.trim()
  const type = body.startsWith('iVBORw0KGgo')
    ? 'image/png'
    : body.startsWith('/9j/')
      ? 'image/jpeg'
      : body.startsWith('R0lGOD')
        ? 'image/gif'
        : 'image/*'
  return `data:${type};base64,${body}`
}
