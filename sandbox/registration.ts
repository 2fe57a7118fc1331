import type { Context, Hono } from 'hono'
import type { SandboxState } from './state'
import { loadMembers } from './members'
import { accountsOfMember, addAccount, findAccount } from './accounts'
import { containsPersonalDetail, meetsNewPasswordRule } from '../src/account/passwordRules'
import { jsonBody, signedIn, tokenOf } from './http'

/**
 * Registration: the member check, the security questions, the user-name check, the registration itself
 * and the family-access update. A member counts as registered once an account points at its record, so
 * the sample members without an account (sandbox/members/README.md) can register, once per reset.
 */

/** The security-question list; the reset screen offers the same list. */
export const securityQuestions: readonly { Key: number; Value: string }[] = Object.freeze([
  { Key: 1, Value: 'What was the name of your first pet?' },
  { Key: 2, Value: 'In what city were you born?' },
  { Key: 3, Value: 'What is your mother’s maiden name?' },
  { Key: 4, Value: 'What was the make of your first car?' },
  { Key: 5, Value: 'What was the name of your elementary school?' },
  { Key: 6, Value: 'What is the name of the street you grew up on?' },
])

/** Members whose subscriber receives mail only: their accounts are activated by postal mail. */
export const postalActivationOnly: ReadonlySet<string> = new Set(['unregistered-postal-mail'])

/** The verdict texts of the registration request, each a JSON string. */
export const registerVerdicts = {
  success: 'success',
  specialChars: 'specialchars validation failed',
  personalDetails: 'pin contains user_details',
  alreadyRegistered: 'Member pin exists (913)',
  userNotFound: 'User not found (999)',
  fNameNotFound: 'Fname not found',
  usernameTaken: 'Username is not available',
} as const

type Json = Record<string, unknown>

/** A member check that passed: which member, and the id and birth date it was made with. */
interface Validation {
  memberKey: string
  memberId: string
  dob: string
}

export interface FamilyAccessChoice {
  grantedRecCodes: string[]
  prohibitedRecCodes: string[]
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const same = (a: unknown, b: unknown) => text(a).trim().toLowerCase() === text(b).trim().toLowerCase()
const withoutBlanks = (value: unknown) => text(value).replace(/\s/g, '').toLowerCase()

function members(): Record<string, Json> {
  return loadMembers() as Record<string, Json>
}

const ownIds = (member: Json) =>
  [member.memberId, member.certNo, member.memberIdQrv].filter((v) => text(v) !== '')

/** The member whose member id, certificate number or QRV id this is, ignoring case. */
function memberById(id: string): [string, Json] | undefined {
  if (!id.trim()) return undefined
  return Object.entries(members()).find(([, member]) => ownIds(member).some((own) => same(own, id)))
}

/** An id that a member carried before moving portals: it no longer identifies anyone. */
function isMigratedId(id: string): boolean {
  if (!id.trim()) return false
  return Object.values(members()).some((m) =>
    [m.migQrvMemeberid, m.qrvMemberIDPast].some((old) => text(old) !== '' && same(old, id)),
  )
}

/** mm/dd/yyyy as the record's yyyymmdd; '' for any other text. */
function recordDate(dob: string): string {
  const parts = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(dob)
  return parts ? `${parts[3]}${parts[1]}${parts[2]}` : ''
}

const person = (member: Json): Json =>
  typeof member.member === 'object' && member.member ? (member.member as Json) : {}

/** A user name that sign-in can take: 6 to 80 characters, no account's and no member's id. */
export function isUsernameAvailable(username: string): boolean {
  const name = username.trim()
  if (name.length < 6 || name.length > 80) return false
  return !findAccount(name) && !memberById(name)
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string')

export function register(app: Hono, state: SandboxState): void {
  const validations = new Map<string, Validation>()
  const familyAccess = new Map<string, FamilyAccessChoice>()
  state.onReset(() => {
    validations.clear()
    familyAccess.clear()
  })

  /** The passed member check a request's token stands for. */
  const validationOf = (c: Context) => {
    const token = tokenOf(c.req.header('Authorization'))
    return token && state.tokens.has(token) ? validations.get(token) : undefined
  }

  app.post('/mws/registration/isValid', async (c) => {
    const body = await jsonBody(c)
    if (!body) return c.text('Bad request', 400)
    const memberId = text(body.memberId)
    const dob = text(body.dob)
    // Every reply brings a token for the registration steps; it reads no member data (its session names
    // no member), and the logout ends it.
    const token = state.issueToken('', '')
    const reply = (ReturnMessage: string, found?: [string, Json]) => {
      const member = found?.[1]
      return c.json(
        {
          ReturnMessage,
          PortalType: member ? (text(member.memberIdQrv) ? 'QRV' : 'ZPH') : '',
          fName: member ? text(member.fName) : '',
          lName: member ? text(member.lName) : '',
          IsPinRestricted: found ? postalActivationOnly.has(found[0]) : false,
        },
        200,
        { Bearer: token },
      )
    }
    if (isMigratedId(memberId)) return reply('AfterMigrationTrelmRegister')
    const found = memberById(memberId)
    if (!found || !recordDate(dob) || text(person(found[1])._dob) !== recordDate(dob)) {
      return reply('MemberNotFound')
    }
    if (accountsOfMember(found[0]).length > 0) return reply('Reregister', found)
    validations.set(token, { memberKey: found[0], memberId, dob })
    return reply('Success', found)
  })

  app.get('/mws/registration/secQuestions', signedIn(state), (c) => {
    return c.json(securityQuestions)
  })

  app.post('/mws/registration/isUsernameValid', async (c) => {
    if (!validationOf(c)) return c.text('Unauthorized', 401)
    const body = await jsonBody(c)
    if (!body || typeof body.username !== 'string') return c.text('Bad request', 400)
    return c.text(isUsernameAvailable(body.username) ? 'true' : 'false')
  })

  app.post('/mws/registration/register', async (c) => {
    const validation = validationOf(c)
    if (!validation) return c.text('Unauthorized', 401)
    const body = await jsonBody(c)
    const fields = ['fName', 'lName', 'certNo', 'dob', 'eMail', 'username', 'pw', 'secAns', 'portalType']
    if (
      !body ||
      fields.some((f) => typeof body[f] !== 'string') ||
      typeof body.isEmail !== 'boolean' ||
      !securityQuestions.some((q) => q.Key === body.secQuestId)
    ) {
      return c.text('Bad request', 400)
    }
    const verdict = (value: string) => c.json(value)
    const member = members()[validation.memberKey]
    if (!member || !same(body.certNo, validation.memberId) || body.dob !== validation.dob) {
      return verdict(registerVerdicts.userNotFound)
    }
    if (accountsOfMember(validation.memberKey).length > 0) return verdict(registerVerdicts.alreadyRegistered)
    const own = person(member)
    if (withoutBlanks(body.fName) !== withoutBlanks(own._firstName))
      return verdict(registerVerdicts.fNameNotFound)
    const username = text(body.username).trim()
    if (!isUsernameAvailable(username)) return verdict(registerVerdicts.usernameTaken)
    const pw = text(body.pw)
    if (!meetsNewPasswordRule(pw)) return verdict(registerVerdicts.specialChars)
    const details = [
      body.fName,
      body.lName,
      own._firstName,
      own._lastName,
      withoutBlanks(own._firstName),
      withoutBlanks(own._lastName),
      username,
      ...ownIds(member),
    ].map((v) => text(v).trim())
    if (containsPersonalDetail(pw, details)) return verdict(registerVerdicts.personalDetails)
    addAccount(username, pw, validation.memberKey, {
      email: text(body.eMail),
      paperless: body.isEmail,
      secQuestId: body.secQuestId as number,
      secAns: text(body.secAns),
    })
    return verdict(registerVerdicts.success)
  })

  const memberSession = signedIn(state, (session) => findAccount(session.userId) !== undefined)
  app.post('/mws/registration/updateaccesssecurity', memberSession, async (c) => {
    const session = c.var.session
    const body = await jsonBody<Json>(c)
    const member = members()[session.memberKey]
    if (!body || !member || !isTextList(body.grantedRecCodes) || !isTextList(body.prohibitedRecCodes)) {
      return c.text('Bad request', 400)
    }
    const memberId = text(member.memberIdQrv) || text(member.certNo)
    const recCodes = (Array.isArray(member.eligibleMembers) ? (member.eligibleMembers as Json[]) : []).map(
      (e) => text(e.recCode),
    )
    const choices = [...body.grantedRecCodes, ...body.prohibitedRecCodes]
    if (body.memberId !== memberId || !choices.every((code) => recCodes.includes(code))) {
      return c.text('Bad request', 400)
    }
    familyAccess.set(session.memberKey, {
      grantedRecCodes: [...body.grantedRecCodes],
      prohibitedRecCodes: [...body.prohibitedRecCodes],
    })
    return c.json(true)
  })

  /** The family-access choices received for a member since the last reset (tests read them). */
  familyAccessChoices.set(state, (memberKey) => familyAccess.get(memberKey))
}

const familyAccessChoices = new WeakMap<SandboxState, (memberKey: string) => FamilyAccessChoice | undefined>()

/** The last family-access update a sandbox received for a member, if any. */
export function familyAccessOf(state: SandboxState, memberKey: string): FamilyAccessChoice | undefined {
  return familyAccessChoices.get(state)?.(memberKey)
}
