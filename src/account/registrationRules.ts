import type { Config } from '../app/config'
import type { EligibleMember, MemberData } from '../app/member'
import { memberKey, presetFamilyAccess } from '../app/memberRules'
import { containsPersonalDetail, hasAllKinds, newPasswordLength, trimmed } from './passwordRules'

/**
 * The registration screen's pure rules: the field checks of the member-check and account panels, the
 * verdicts of the service, the request records and the family-access list.
 */

export const SUBMIT = 'Submit'

// ---------------------------------------------------------------------------------------------------
// Records exchanged with the member web service

/** The member check: the member id (or SSN) and the birth date as typed. */
export interface ValDTO {
  memberId: string
  dob: string
}

/** The member-check reply, as far as the screen reads it. */
export interface ValidationReply {
  ReturnMessage?: unknown
  PortalType?: unknown
  fName?: unknown
  lName?: unknown
  IsPinRestricted?: unknown
}

export interface SecurityQuestion {
  Key: string | number
  Value: string
}

export interface ValUsernameDTO {
  username: string
  portalType: string
}

/** The registration request, fields in the order the service expects. */
export interface RegDTO {
  fName: string
  lName: string
  certNo: string
  dob: string
  eMail: string
  username: string
  pw: string
  isEmail: boolean
  secQuestId: string | number
  secAns: string
  portalType: string
}

/** Registration's own sign-in record: never stored in the session. */
export interface RegistrationSignIn {
  id: string
  pw: string
}

export interface SecDTO {
  portalType: string
  memberId: string
  recCode: string
  grantedRecCodes: string[]
  prohibitedRecCodes: string[]
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A decoded reply body read as a record: a bare text or a list carries none of the fields. */
export function asRecord<T extends object>(body: unknown): T {
  return (typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}) as T
}

/** The portal type of the member-check reply, sent back unchanged (the empty text when it is missing). */
export function portalTypeOf(reply: ValidationReply | null): string {
  return text(reply?.PortalType)
}

export function isQrvReply(reply: ValidationReply | null): boolean {
  return portalTypeOf(reply).toLowerCase() === 'qrv'
}

/** A name on file with every blank removed (the QRV names the password must not contain). */
export function withoutBlanks(value: unknown): string {
  return text(value).replace(/\s/g, '')
}

/** The entries of a question-list reply that carry a key and a text; undefined when it is no list. */
export function questionList(body: unknown): SecurityQuestion[] | undefined {
  if (!Array.isArray(body)) return undefined
  return body.filter(
    (entry): entry is SecurityQuestion =>
      typeof entry === 'object' &&
      entry !== null &&
      (typeof entry.Key === 'string' || typeof entry.Key === 'number') &&
      typeof entry.Value === 'string',
  )
}

// ---------------------------------------------------------------------------------------------------
// Panel 0: member check

export interface MemberCheckForm {
  memberId: string
  dob: string
}

/** mm/dd/yyyy: month 01 to 12, day 01 to 31 for every month, year 1900 to 2099. */
export const dobPattern = /^(0[1-9]|1[0-2])\/(0[1-9]|[12][0-9]|3[01])\/(19|20)[0-9]{2}$/

export const DOB_FORMAT = 'mm/dd/yyyy'

export function memberCheckMessages(form: MemberCheckForm): { memberId: string; dob: string } {
  return {
    memberId: trimmed(form.memberId) ? '' : 'Member Id is required',
    dob: !form.dob ? 'Date of Birth is required' : dobPattern.test(form.dob) ? '' : DOB_FORMAT,
  }
}

export type MemberCheckVerdict = 'success' | 'reregister' | 'afterMigration' | 'invalid'

export function memberCheckVerdict(reply: ValidationReply): MemberCheckVerdict {
  switch (reply.ReturnMessage) {
    case 'Success':
      return 'success'
    case 'Reregister':
      return 'reregister'
    case 'AfterMigrationTrelmRegister':
      return 'afterMigration'
    default:
      return 'invalid'
  }
}

export const REREGISTER_MESSAGE = 'You are already registered member, you do not need to register again.'
export const AFTER_MIGRATION_MESSAGE =
  'The ID entered does not exist within our database. Please confirm the id listed on the front of your ID card.'

// ---------------------------------------------------------------------------------------------------
// Panel 1: account form

export interface AccountForm {
  fName: string
  lName: string
  email: string
  email2: string
  uname: string
  pw: string
  pw2: string
  securityQuestion: SecurityQuestion | ''
  ans: string
  ans2: string
}

/** What the password must not contain besides the user name: the member id and the QRV names on file. */
export interface PersonalDetails {
  memberId: string
  FirstName_hmo: string
  LastName_hmo: string
}

/**
 * A letter, one or more letters, digits, full stops or underscores, an at sign, one or more letters, a
 * full stop, and 2 to 5 letters or full stops.
 */
export const emailPattern = /^[A-Za-z][A-Za-z0-9._]+@[A-Za-z]+\.[A-Za-z.]{2,5}$/

/** The format mask shown under an e-mail address that does not read as one. */
export const EMAIL_FORMAT = 'Please enter an e-mail address such as name@example.com'

export type PasswordProblem = 'required' | 'tooLong' | 'composition' | 'personalDetails'

/**
 * The password rule, on the password as it is sent (blanks around it dropped): at most 15 characters;
 * at least 8 holding a digit, a lower- and an upper-case letter and a special character; and, ignoring
 * case, none of the user name, the member id and the QRV names on file.
 */
export function passwordProblem(
  password: string,
  username: string,
  details: PersonalDetails,
): PasswordProblem | undefined {
  const pw = trimmed(password)
  if (!pw) return 'required'
  if (pw.length > newPasswordLength.max) return 'tooLong'
  if (pw.length < newPasswordLength.min || !hasAllKinds(pw)) return 'composition'
  const personal = [trimmed(username), trimmed(details.memberId), details.FirstName_hmo, details.LastName_hmo]
  if (containsPersonalDetail(pw, personal)) return 'personalDetails'
  return undefined
}

export type AccountField = keyof AccountForm

/** The message of each field of the account panel; the empty text when the field passes its checks. */
export function accountMessages(
  form: AccountForm,
  details: PersonalDetails,
  config: Pick<
    Config,
    | 'errorPasswordTooLong'
    | 'errorPasswordRegexMismatch'
    | 'errorPasswordUsername'
    | 'errorTextPasswordsMismatch'
  >,
): Record<AccountField, string> {
  const required = (value: string, message: string) => (trimmed(value) ? '' : message)
  const password = passwordProblem(form.pw, form.uname, details)
  return {
    fName: required(form.fName, 'First Name is required'),
    lName: required(form.lName, 'Last Name is required'),
    email:
      required(form.email, 'E-mail is required') ||
      (emailPattern.test(trimmed(form.email)) ? '' : EMAIL_FORMAT),
    email2: required(form.email2, 'E-mail confirmation is required'),
    uname: required(form.uname, 'Username is required'),
    pw:
      password === 'required'
        ? 'Password is required'
        : password === 'tooLong'
          ? config.errorPasswordTooLong
          : password === 'composition'
            ? config.errorPasswordRegexMismatch
            : password === 'personalDetails'
              ? config.errorPasswordUsername
              : '',
    pw2:
      required(form.pw2, 'Password confirmation is required') ||
      (trimmed(form.pw2) === trimmed(form.pw) ? '' : config.errorTextPasswordsMismatch),
    securityQuestion: form.securityQuestion === '' ? 'Security Question is required' : '',
    ans: required(form.ans, 'Answer is required'),
    ans2: required(form.ans2, 'Answer confirmation is required'),
  }
}

/** The two addresses differ, blanks around them dropped and letter case ignored. */
export function emailsDiffer(form: Pick<AccountForm, 'email' | 'email2'>): boolean {
  return trimmed(form.email).toLowerCase() !== trimmed(form.email2).toLowerCase()
}

/** The two answers differ, blanks around them dropped. */
export function answersDiffer(form: Pick<AccountForm, 'ans' | 'ans2'>): boolean {
  return trimmed(form.ans) !== trimmed(form.ans2)
}

export function regDTO(
  form: AccountForm & { paperless: boolean },
  memberCheck: ValDTO,
  portalType: string,
): RegDTO {
  return {
    fName: trimmed(form.fName),
    lName: trimmed(form.lName),
    certNo: memberCheck.memberId,
    dob: memberCheck.dob,
    eMail: trimmed(form.email),
    username: trimmed(form.uname),
    pw: trimmed(form.pw),
    isEmail: form.paperless,
    secQuestId: form.securityQuestion === '' ? '' : form.securityQuestion.Key,
    secAns: trimmed(form.ans),
    portalType,
  }
}

export type RegisterVerdict =
  | 'success'
  | 'specialChars'
  | 'personalDetails'
  | 'alreadyRegistered'
  | 'duplicatePin'
  | 'userNotFound'
  | 'fNameNotFound'
  | 'other'

/**
 * The registration verdict, tested in this order, case-sensitive; the two equality tests compare with
 * the JSON string as received, its double quotes included.
 */
export function registerVerdict(reply: unknown): RegisterVerdict {
  const body = text(reply)
  if (body.includes('success')) return 'success'
  if (body === '"specialchars validation failed"') return 'specialChars'
  if (body === '"pin contains user_details"') return 'personalDetails'
  if (body.includes('pin exists') || body.includes('(913)')) return 'alreadyRegistered'
  if (body.includes('duplicate pin')) return 'duplicatePin'
  if (body.includes('(999)')) return 'userNotFound'
  if (body.includes('Fname not found')) return 'fNameNotFound'
  return 'other'
}

// ---------------------------------------------------------------------------------------------------
// Family access

/** mm/dd/yyyy rearranged to yyyymmdd. */
export function birthKey(dob: string): string {
  const parts = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(dob)
  return parts ? `${parts[3]}${parts[1]}${parts[2]}` : ''
}

/** A yyyymmdd birth date as `getAge` reads it: the month minus one, the day and the year ("2/15/2009"). */
export function ageText(dob: string): string {
  const parts = /^(\d{4})(\d{2})(\d{2})$/.exec(dob)
  return parts ? `${Number(parts[2]) - 1}/${parts[3]}/${parts[1]}` : ''
}

/**
 * The age in whole years on `today` of a birth date written as month minus one, day and year; NaN for a
 * text of any other form. The birthday counts from its own day on.
 */
export function getAge(value: string, today: Date): number {
  const parts = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(value)
  if (!parts) return NaN
  const [month, day, year] = [Number(parts[1]), Number(parts[2]), Number(parts[3])]
  const beforeBirthday = today.getMonth() < month || (today.getMonth() === month && today.getDate() < day)
  return today.getFullYear() - year - (beforeBirthday ? 1 : 0)
}

export interface FamilyAccess {
  membersSecurity: EligibleMember[]
  currentEligibleMemberIndex: number
  isMinor: boolean
}

/**
 * The other adults on the policy, from the member record's own entries (not copies), each with its
 * starting choice; the registrant is the entry with the birth date typed on the first panel (the last
 * such entry), and a minor when younger than `ageRestriction`.
 */
export function familyAccess(
  data: MemberData,
  registrantDob: string,
  ageRestriction: number,
  today: Date,
): FamilyAccess {
  const key = birthKey(registrantDob)
  const result: FamilyAccess = { membersSecurity: [], currentEligibleMemberIndex: 0, isMinor: false }
  data.eligibleMembers.forEach((entry, index) => {
    const age = getAge(ageText(text(entry.dob)), today)
    if (entry.dob !== key) {
      if (age >= ageRestriction) result.membersSecurity.push(entry)
    } else {
      result.currentEligibleMemberIndex = index
      result.isMinor = age < ageRestriction
    }
  })
  presetFamilyAccess(result.membersSecurity, data)
  return result
}

export function secDTO(
  data: MemberData,
  portalType: string,
  currentEligibleMemberIndex: number,
  membersSecurity: readonly EligibleMember[],
): SecDTO {
  const registrant = data.eligibleMembers[currentEligibleMemberIndex]
  return {
    portalType,
    memberId: memberKey(data).id,
    recCode: text(registrant?.recCode),
    grantedRecCodes: membersSecurity.filter((e) => e.accessSecurity === 'allow').map((e) => e.recCode),
    prohibitedRecCodes: membersSecurity.filter((e) => e.accessSecurity !== 'allow').map((e) => e.recCode),
  }
}
