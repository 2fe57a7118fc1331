import type { Hono } from 'hono'
import type { SandboxState } from './state'
import { loadMembers } from './members'
import {
  PIN_LOCK_OUT_MINUTES,
  RETRY_ATTEMPTS,
  accounts,
  clearLock,
  findAccount,
  lockMinutesPassed,
  restoreAccounts,
  type Account,
} from './accounts'
import { jsonBody, signedIn, tokenOf } from './http'

/** The sign-in reply record, every field present as the service sends it. */
export interface SignInReply {
  isAuthenticated: boolean
  errorKey: string
  pwdExpDays: number
  pinExpired: number
  retryCount: number
  isInternalUser: boolean
  lockState: number
  accountStatus: string
  lockDuration: number
}

/** The key of an unrecognised user name, its double quotes included. */
export const UNKNOWN_USER_KEY = '"INVALIDUSERNAME"'

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** An account by its user id, or by the member id or certificate number of its sample member. */
function accountFor(id: string): Account | undefined {
  const byUserId = findAccount(id)
  if (byUserId) return byUserId
  const wanted = id.trim().toLowerCase()
  if (!wanted) return undefined
  const members = loadMembers() as Record<string, Record<string, unknown> | undefined>
  for (const account of accounts.values()) {
    const member = members[account.memberKey]
    if (!member) continue
    if ([member.memberId, member.certNo].some((v) => typeof v === 'string' && v.toLowerCase() === wanted)) {
      return account
    }
  }
  return undefined
}

function reply(account: Account | undefined, fields: Partial<SignInReply>): SignInReply {
  return {
    isAuthenticated: false,
    errorKey: '',
    pwdExpDays: account?.pwdExpDays ?? 0,
    pinExpired: account?.pinExpired ? 3 : 0,
    retryCount: account?.retryCount ?? 0,
    isInternalUser: account?.isInternalUser ?? false,
    lockState: account?.lockState ?? 0,
    accountStatus: account && account.lockState !== 0 ? 'L' : 'A',
    lockDuration: 0,
    ...fields,
  }
}

/**
 * The verdict of one sign-in, changing the account's attempt and lock state as the service does:
 * five wrong passwords lock the account for 30 minutes; five more after that lock it until a reset.
 * Internal users are never counted or locked.
 */
export function authenticate(
  id: string,
  password: string,
  now = Date.now(),
): { reply: SignInReply; account?: Account } {
  const account = accountFor(id)
  if (!account) return { reply: reply(undefined, { errorKey: UNKNOWN_USER_KEY }) }

  if (account.isInternalUser) {
    return {
      account,
      reply: reply(account, { isAuthenticated: password === account.password, retryCount: 0 }),
    }
  }

  if (account.lockState === 1 && lockMinutesPassed(account, now) >= PIN_LOCK_OUT_MINUTES) {
    const timedLocks = account.timedLocks
    clearLock(account)
    account.timedLocks = timedLocks
  }
  if (account.lockState === 1) {
    return { account, reply: reply(account, { lockDuration: lockMinutesPassed(account, now) }) }
  }
  if (account.lockState === 2) return { account, reply: reply(account, {}) }

  if (password !== account.password) {
    account.retryCount++
    if (account.retryCount >= RETRY_ATTEMPTS) {
      if (account.timedLocks >= 1) {
        account.lockState = 2
      } else {
        account.lockState = 1
        account.lockedAt = now
      }
      account.timedLocks++
    }
    return { account, reply: reply(account, {}) }
  }

  account.retryCount = 0
  account.timedLocks = 0
  if (account.pinExpired) return { account, reply: reply(account, {}) }
  return { account, reply: reply(account, { isAuthenticated: true }) }
}

/** Sign-in, the member details of the signed-in member, and sign-out. */
export function register(app: Hono, state: SandboxState): void {
  restoreAccounts()
  state.onReset(() => restoreAccounts())

  app.post('/mws/login/authenticate', async (c) => {
    const body = await jsonBody(c)
    if (!body) return c.text('Bad request', 400)
    const { reply: verdict, account } = authenticate(text(body.id), text(body.pw))
    if (!verdict.isAuthenticated || !account) return c.json(verdict)
    const token = state.issueToken(account.userId, account.memberKey)
    return c.json(verdict, 200, { Bearer: token })
  })

  app.post('/mws/details', signedIn(state), (c) => {
    const session = c.var.session
    const member = loadMembers()[session.memberKey] as Record<string, unknown> | undefined
    if (member === undefined) return c.text('Not found', 404)
    // The record holds the account's password as it is now (a reset or change replaces it).
    const account = findAccount(session.userId)
    return c.json(account ? { ...member, pin: account.password } : member)
  })

  app.get('/mws/ui/logout', (c) => {
    const token = tokenOf(c.req.header('Authorization'))
    if (!token || !state.tokens.has(token)) return c.text('Unauthorized', 401)
    state.tokens.delete(token)
    return c.json(true)
  })
}
