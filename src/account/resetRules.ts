/**
 * The rules of the password reset, as pure functions: the form rules of both panels, the two verdict
 * tables, the answer check, the question pre-selection and the reset request record.
 */
import type { Config } from '../app/config'
import { MONTH_NAMES } from '../services/dates'
import { containsPersonalDetail, hasAllKinds, newPasswordLength, trimmed } from './passwordRules'

export const SUBMIT = 'Submit'
export const RESET_PASSWORD = 'Reset Password'

export const INVALID_ID_TEXT =
  'The ID entered does not exist within our database. Please confirm the id listed on the front of your ID card.'

/** What the service's failure body holds when its mail relay refused the confirmation e-mail. */
export const MAIL_RELAY_REFUSAL = 'Mailbox unavailable. The server response was: 5.7.1 Unable to relay'

/** The sample shown for an e-mail address of the wrong form. */
export const EMAIL_SAMPLE = 'xxxx@xxxx.xxx'

/** The choices of the birth month: its two-digit number and its name. */
export const months: readonly { value: string; label: string }[] = MONTH_NAMES.map((label, i) => ({
  value: String(i + 1).padStart(2, '0'),
  label,
}))

/** A security question of the service's list: its id as the service sends it, and its text. */
export interface QuestionEntry {
  Key: unknown
  Value: string
}

/**
 * The validation reply as the screen keeps it: only what it shows and sends back. The stored answer is
 * handed out separately and the stored e-mail address not at all.
 */
export interface ValidatedMember {
  /** Sent back with the JSON type it came in. */
  CertNo: unknown
  AltId: string
  CertSeq: unknown
  SecQuestionId: unknown
  SecQuestion: string
  PortalType: unknown
  QrvGap: unknown
}

/** A value as text: texts as they are, numbers in decimal, anything else the empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function asRecord(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {}
}

/** A reply body read as text: a text as it came (quotes included), a decoded body as its JSON text. */
export function bodyText(body: unknown): string {
  if (typeof body === 'string') return body
  if (body === undefined || body === null) return ''
  try {
    return JSON.stringify(body) ?? ''
  } catch {
    return ''
  }
}

/** Splits the validation reply into what the screen keeps and the stored answer; the e-mail stays behind. */
export function splitValidation(body: Record<string, unknown>): {
  member: ValidatedMember
  storedAnswer: string
} {
  return {
    member: {
      CertNo: body.CertNo,
      AltId: asText(body.AltId),
      CertSeq: body.CertSeq,
      SecQuestionId: body.SecQuestionId,
      SecQuestion: asText(body.SecQuestion),
      PortalType: body.PortalType,
      QrvGap: body.QrvGap,
    },
    storedAnswer: asText(body.SecAnswer),
  }
}

/** The member has no stored question and picks one: question id 0 (or none) or an empty question text. */
export function choosesQuestion(member: ValidatedMember): boolean {
  const id = member.SecQuestionId
  const noId = id === 0 || id === '0' || id === undefined || id === null || id === ''
  return noId || member.SecQuestion === ''
}

/** The member id shown on the new-password panel. */
export function shownMemberId(member: ValidatedMember): string {
  return member.AltId !== '' ? member.AltId : asText(member.CertNo)
}

export type ValidationVerdict = { kind: 'success' } | { kind: 'refused'; message: string }

/** The verdict of the validation reply's `ReturnMessage`, compared exactly, first match wins. */
export function validationVerdict(returnMessage: unknown, config: Config): ValidationVerdict {
  if (returnMessage === config.mosPinResetSuccess) return { kind: 'success' }
  if (returnMessage === 'invalid') return { kind: 'refused', message: INVALID_ID_TEXT }
  if (returnMessage === config.mosPinResetError)
    return { kind: 'refused', message: config.errorTextUserNotFound }
  return { kind: 'refused', message: config.errorTextGeneric }
}

/** The question list of the service's reply; entries without a text are left out. */
export function questionList(body: unknown): QuestionEntry[] {
  if (!Array.isArray(body)) return []
  return body
    .filter(
      (e): e is Record<string, unknown> => typeof e === 'object' && e !== null && typeof e.Value === 'string',
    )
    .map((e) => ({ Key: e.Key, Value: e.Value as string }))
}

/**
 * The question to show: the first list entry whose text equals the stored one exactly; a stored question
 * the list no longer offers as an entry of its own; the empty text when none is stored.
 */
export function pickQuestion(list: readonly QuestionEntry[], member: ValidatedMember): QuestionEntry | '' {
  const listed = list.find((q) => q.Value === member.SecQuestion)
  if (listed) return listed
  if (member.SecQuestion !== '') return { Key: member.SecQuestionId, Value: member.SecQuestion }
  return ''
}

/**
 * The device answer check: both answers present and equal once lower-cased; blanks count and nothing is
 * trimmed. A member who picks a new question has no stored answer to match.
 */
export function answerIsValid(typed: string, stored: string | undefined, choosing: boolean): boolean {
  if (choosing) return true
  if (!typed || !stored) return false
  return typed.toLowerCase() === stored.toLowerCase()
}

export interface IdentityForm {
  userId: string
  mob: string
  yob: string
}

export function identityMessages(form: IdentityForm): { userId: string; mob: string; yob: string } {
  const year = form.yob
  return {
    userId: trimmed(form.userId) ? '' : 'Member ID or SSN is required',
    mob: months.some((m) => m.value === form.mob) ? '' : 'Month of Birth is required',
    yob: year === '' ? 'Year of Birth is required' : /^[0-9]+$/.test(year) ? '' : 'Year must be numeric ',
  }
}

/** The birth date as sent (MM/01/YYYY) and as shown (MM/YYYY); the year goes as typed. */
export function birthDates(month: string, year: string): { strDob: string; strDobUI: string } {
  return { strDob: `${month}/01/${year}`, strDobUI: `${month}/${year}` }
}

// The browser's own test of a well-formed address (the HTML e-mail entry).
const wellFormedEmail =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/
// A letter, then letters, digits, dots or underscores; the at sign; letters, a dot, 2 to 5 letters or dots.
const emailForm = /^[a-zA-Z][a-zA-Z0-9._]+@[a-zA-Z]+\.[a-zA-Z.]{2,5}$/

export function emailMessage(email: string): string {
  const value = trimmed(email)
  if (value === '') return 'E-mail is required'
  return wellFormedEmail.test(value) && emailForm.test(value) ? '' : EMAIL_SAMPLE
}

/** The device rules of the new password, each message while its rule is broken; the entry is tested trimmed. */
export function passwordMessages(password: string, certNo: string, config: Config): string[] {
  const value = trimmed(password)
  if (value === '') return ['Password is required']
  const messages: string[] = []
  if (value.length < newPasswordLength.min || !hasAllKinds(value))
    messages.push(config.errorPasswordRegexMismatch)
  if (value.length > newPasswordLength.max) messages.push(config.errorPasswordTooLong)
  if (containsCertNo(value, certNo)) messages.push(config.errorPasswordUsername)
  return messages
}

export function containsCertNo(password: string, certNo: string): boolean {
  return containsPersonalDetail(password, [certNo])
}

export interface PasswordForm {
  fName: string
  lName: string
  email: string
  secAnswer: string
  pw: string
  pw2: string
  securityQuestion: QuestionEntry | ''
}

export interface PasswordPanelMessages {
  fName: string
  lName: string
  email: string
  question: string
  answer: string
  pw: string[]
  pw2Required: string
  pw2Mismatch: string
}

export function passwordPanelMessages(
  form: PasswordForm,
  certNo: string,
  config: Config,
): PasswordPanelMessages {
  return {
    fName: trimmed(form.fName) ? '' : 'First Name is required',
    lName: trimmed(form.lName) ? '' : 'Last Name is required',
    email: emailMessage(form.email),
    question: form.securityQuestion === '' ? 'Security Question is required' : '',
    answer: trimmed(form.secAnswer) ? '' : 'Answer is required',
    pw: passwordMessages(form.pw, certNo, config),
    pw2Required: trimmed(form.pw2) ? '' : 'Password confirmation is required',
    pw2Mismatch: form.pw !== form.pw2 ? config.errorTextPasswordsMismatch : '',
  }
}

/** A field of the new-password panel breaks its rule (the confirmation's match is tested on its own). */
export function passwordPanelBroken(messages: PasswordPanelMessages): boolean {
  return (
    !!(messages.fName || messages.lName || messages.email || messages.question || messages.answer) ||
    messages.pw.length > 0 ||
    !!messages.pw2Required
  )
}

/** The reset request: 16 fields in the service's order. */
export interface ResetPinDTO {
  certNo: unknown
  dob: string
  email: string
  secQuestId: unknown
  secQuest: string
  secAns: string
  secQuestIdNew: unknown
  secQuestNew: string
  secAnsNew: string
  firstname: string
  lastname: string
  portalType: unknown
  paperless: boolean
  qrvGap: unknown
  password: string
  certSeq: unknown
}

export function resetRequest(
  member: ValidatedMember,
  storedAnswer: string,
  form: PasswordForm & { paperless: boolean },
  strDob: string,
  question: QuestionEntry,
): ResetPinDTO {
  return {
    certNo: member.CertNo,
    dob: strDob,
    email: trimmed(form.email),
    secQuestId: member.SecQuestionId,
    secQuest: trimmed(member.SecQuestion),
    secAns: trimmed(storedAnswer),
    secQuestIdNew: question.Key,
    secQuestNew: question.Value,
    secAnsNew: trimmed(form.secAnswer),
    firstname: trimmed(form.fName),
    lastname: trimmed(form.lName),
    portalType: member.PortalType,
    paperless: form.paperless,
    qrvGap: member.QrvGap,
    password: trimmed(form.pw),
    certSeq: member.CertSeq,
  }
}

export type ResetVerdict =
  | { kind: 'success'; activity: string }
  | { kind: 'refused'; errorMessage?: string; passwordMessage?: string; activity: string }

const quoted = (text: string) => `"${text}"`

/** The verdict of the reset reply read as text, first match wins; "equals" means the whole quoted body. */
export function resetVerdict(text: string, config: Config): ResetVerdict {
  const failed = 'failed to reset pin'
  if (text === quoted('success')) return { kind: 'success', activity: 'successfully reset pin' }
  if (text.includes('duplicate pin')) {
    return {
      kind: 'refused',
      errorMessage: config.errorPasswordUsedFamilyPin,
      activity: `${failed}: "duplicate pin"`,
    }
  }
  if (text === quoted('pin matches with family member')) {
    return {
      kind: 'refused',
      passwordMessage: config.errorPasswordUsedFamilyPin,
      activity: 'failed to update pin',
    }
  }
  if (text === quoted('incorrectAnswer') || text.includes('Security answer is incorrect')) {
    return { kind: 'refused', errorMessage: config.errorTextIncorrectAnswer, activity: failed }
  }
  if (text === quoted('specialchars validation failed')) {
    return { kind: 'refused', passwordMessage: config.errorPasswordRegexMismatch, activity: failed }
  }
  if (text === quoted('pin used for last 24 attempts')) {
    return { kind: 'refused', passwordMessage: config.errorPassword24Attempts, activity: failed }
  }
  if (text === quoted('pin contains user_details')) {
    return { kind: 'refused', passwordMessage: config.errorPasswordUsername, activity: failed }
  }
  return { kind: 'refused', errorMessage: config.errorTextGeneric, activity: failed }
}

/** The message of a failed reset request: the mail relay's refusal has its own text. */
export function resetFailureMessage(body: unknown, config: Config): string {
  return bodyText(body).includes(MAIL_RELAY_REFUSAL)
    ? config.errorEmailNotificationFailed
    : config.errorTextGeneric
}
