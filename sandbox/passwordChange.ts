import type { Hono } from 'hono'
import type { SandboxState } from './state'
import { accountsOfMember, findAccount, setPassword, type Account } from './accounts'
import { loadMembers } from './members'
import { jsonBody, signedIn } from './http'

/** The verdict texts of "/update/updatePin" (the reply is the text as a JSON string, quotes included). */
export const UPDATE_PIN_VERDICTS = {
  success: 'success',
  specialChars: 'specialchars validation failed',
  oldPin: 'oldpin validation failed',
  userDetails: 'pin contains user_details',
  usedBefore: 'pin used for last 24 attempts',
  familyMember: 'pin matches with family member',
  /** Any text the app does not know: a request without the fields the update needs. */
  invalidRequest: 'invalid request',
} as const

export type UpdatePinVerdict = (typeof UPDATE_PIN_VERDICTS)[keyof typeof UPDATE_PIN_VERDICTS]

/** How many passwords, the current one included, a new password must differ from. */
export const PASSWORD_HISTORY = 24

/**
 * Earlier passwords of each account, newest last. Kept beside the account object, so the sample
 * accounts that every sandbox reset puts back start without a history.
 */
const history = new WeakMap<Account, string[]>()

/** The service's password policy: 8 to 15 characters with a digit, both cases and a special character. */
export function meetsPolicy(password: string): boolean {
  return (
    password.length >= 8 &&
    password.length <= 15 &&
    /[0-9]/.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[^A-Za-z0-9_]/.test(password)
  )
}

type Fields = Record<string, unknown>

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The names and ids of the account's member that a password must not contain. */
function personalDetails(account: Account): string[] {
  const member = (loadMembers()[account.memberKey] ?? {}) as Fields
  const own = (member.member ?? {}) as Fields
  const profile = (own._memberProfile ?? {}) as Fields
  return [
    account.userId,
    text(member.fName),
    text(member.lName),
    text(own._firstName),
    text(own._lastName),
    text(profile._userName),
    text(member.memberId),
    text(member.memberIdQrv),
    text(member.certNo),
  ].filter((detail) => detail.trim() !== '')
}

export interface UpdatePinRequest {
  password: string
  SessionOldPin: string
  CurrentOldPin: string
}

/**
 * The verdict of one change for the signed-in account, in the service's order: the old password (as
 * typed and as the session holds it), the policy, personal details, the last 24 passwords, the other
 * accounts of the same member. Only "success" changes the account.
 */
export function updatePin(account: Account, request: UpdatePinRequest): UpdatePinVerdict {
  const next = request.password.trim()
  if (
    request.CurrentOldPin.trim() !== account.password ||
    request.SessionOldPin.trim() !== account.password
  ) {
    return UPDATE_PIN_VERDICTS.oldPin
  }
  if (!meetsPolicy(next)) return UPDATE_PIN_VERDICTS.specialChars
  const lower = next.toLowerCase()
  if (personalDetails(account).some((detail) => lower.includes(detail.toLowerCase()))) {
    return UPDATE_PIN_VERDICTS.userDetails
  }
  const earlier = history.get(account) ?? []
  if ([...earlier.slice(-(PASSWORD_HISTORY - 1)), account.password].includes(next)) {
    return UPDATE_PIN_VERDICTS.usedBefore
  }
  if (accountsOfMember(account.memberKey).some((other) => other !== account && other.password === next)) {
    return UPDATE_PIN_VERDICTS.familyMember
  }
  history.set(account, [...earlier, account.password])
  setPassword(account, next)
  return UPDATE_PIN_VERDICTS.success
}

/**
 * The password update of a signed-in member. The account changed is always the one of the request's
 * token; the member ids in the body are not trusted for that.
 */
export function register(app: Hono, state: SandboxState): void {
  app.post('/mws/update/updatePin', signedIn(state), async (c) => {
    const account = findAccount(c.var.session.userId)
    if (!account) return c.text('Unauthorized', 401)
    const body = await jsonBody<Fields>(c)
    if (!body) return c.text('Bad request', 400)
    const { password, SessionOldPin, CurrentOldPin } = body
    if (
      typeof password !== 'string' ||
      typeof SessionOldPin !== 'string' ||
      typeof CurrentOldPin !== 'string'
    ) {
      return c.json(UPDATE_PIN_VERDICTS.invalidRequest)
    }
    return c.json(updatePin(account, { password, SessionOldPin, CurrentOldPin }))
  })
}
