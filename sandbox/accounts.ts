/**
 * The sandbox's sample accounts: user id, password, the sample member (sandbox/members/<memberKey>.json)
 * and the sign-in state the verdicts come from (failed attempts, locks, password expiry). The store is
 * mutable: sign-in counts attempts and locks accounts, and registration, reset and password change change
 * it through the functions below. `restoreAccounts` (run on every sandbox reset) puts back the samples.
 * The passwords are made-up sandbox values.
 */

/** The service's limits: failed attempts before a lock, and minutes a timed lock lasts. */
export const RETRY_ATTEMPTS = 5
export const PIN_LOCK_OUT_MINUTES = 30

export interface Account {
  userId: string
  password: string
  memberKey: string
  /** Failed password attempts since the last sign-in or lock. */
  retryCount: number
  /** 0 none, 1 timed lock, 2 second lock (lifted only by a reset). */
  lockState: 0 | 1 | 2
  /** When the timed lock began (ms since 1970). */
  lockedAt?: number
  /** Timed locks so far: the next lock after one is the second lock. */
  timedLocks: number
  /** Days until the password expires. */
  pwdExpDays: number
  /** The password has expired: the member must reset it. */
  pinExpired: boolean
  isInternalUser: boolean
  /** What a registration stored beside the password (a reset asks for the question's answer). */
  profile?: AccountProfile
}

export interface AccountProfile {
  email: string
  paperless: boolean
  secQuestId: string | number
  secAns: string
}

export const SANDBOX_PASSWORD = 'Sandbox#2027'

type Sample = Pick<Account, 'userId' | 'memberKey'> & Partial<Omit<Account, 'userId' | 'memberKey'>>

/** A timed lock begun this many minutes before each reset, so the sample shows the minutes left. */
export const SAMPLE_LOCK_AGE_MINUTES = 12

const samples: readonly Sample[] = [
  { userId: 'zphmedical', memberKey: 'zph-medical-dental' },
  { userId: 'qrvreferrals', memberKey: 'qrv-referrals' },
  { userId: 'qrvtozph', memberKey: 'qrv-moved-to-zph' },
  { userId: 'zphtoqrv', memberKey: 'zph-moved-to-qrv' },
  { userId: 'nopcpmember', memberKey: 'no-pcp' },
  { userId: 'twobilling', memberKey: 'two-billing-accounts' },
  { userId: 'dentalonly', memberKey: 'dental-only' },
  { userId: 'twobillingtrelm', memberKey: 'two-billing-trelm-owes' },
  { userId: 'twobillingnone', memberKey: 'two-billing-none-owe' },
  { userId: 'twobillingsource', memberKey: 'two-billing-one-source' },
  { userId: 'medicaidexchange', memberKey: 'medicaid-exchange-renewal' },
  { userId: 'medicaidroster', memberKey: 'medicaid-roster-renewal' },
  { userId: 'medicaidurgent', memberKey: 'medicaid-urgent-renewal' },
  { userId: 'medicaidlost', memberKey: 'medicaid-lost-coverage' },
  { userId: 'expiringsoon', memberKey: 'zph-medical-dental', pwdExpDays: 5 },
  { userId: 'expiredpin', memberKey: 'zph-medical-dental', pinExpired: true, pwdExpDays: 0 },
  { userId: 'wrongtries', memberKey: 'qrv-referrals' },
  {
    userId: 'timedlock',
    memberKey: 'zph-medical-dental',
    lockState: 1,
    retryCount: RETRY_ATTEMPTS,
    timedLocks: 1,
  },
  {
    userId: 'secondlock',
    memberKey: 'qrv-referrals',
    lockState: 2,
    retryCount: RETRY_ATTEMPTS,
    timedLocks: 2,
  },
  { userId: 'internaluser', memberKey: 'zph-medical-dental', isInternalUser: true },
  { userId: 'internalpayer', memberKey: 'internal-payer', isInternalUser: true },
]

function fromSample(sample: Sample, now: number): Account {
  const lockState = sample.lockState ?? 0
  return {
    password: SANDBOX_PASSWORD,
    retryCount: 0,
    timedLocks: 0,
    pwdExpDays: 45,
    pinExpired: false,
    isInternalUser: false,
    ...sample,
    lockState,
    lockedAt: lockState === 1 ? now - SAMPLE_LOCK_AGE_MINUTES * 60_000 : undefined,
  }
}

/** The accounts by lower-cased user id. */
export const accounts = new Map<string, Account>()

/** Puts back the sample accounts, dropping every change and every added account. */
export function restoreAccounts(now = Date.now()): void {
  accounts.clear()
  for (const sample of samples) accounts.set(sample.userId.toLowerCase(), fromSample(sample, now))
}

restoreAccounts()

/** The sample accounts as the README lists them (user id, member key), in order. */
export function sampleAccounts(): readonly Sample[] {
  return samples
}

/** The account of a user id, ignoring case. */
export function findAccount(userId: string): Account | undefined {
  return accounts.get(userId.trim().toLowerCase())
}

/** Every account of one sample member. */
export function accountsOfMember(memberKey: string): Account[] {
  return [...accounts.values()].filter((a) => a.memberKey === memberKey)
}

/** Adds a new account (registration); its user id must be free. */
export function addAccount(
  userId: string,
  password: string,
  memberKey: string,
  profile?: AccountProfile,
): Account {
  if (findAccount(userId)) throw new Error(`sandbox account ${userId} exists`)
  const account = fromSample({ userId, memberKey, password, profile }, Date.now())
  accounts.set(userId.toLowerCase(), account)
  return account
}

/** A new password (reset or change): the attempts, locks and expiry are cleared with it. */
export function setPassword(account: Account, password: string): void {
  account.password = password
  clearLock(account)
  clearExpiry(account)
}

/** Lifts any lock and forgets the failed attempts. */
export function clearLock(account: Account): void {
  account.retryCount = 0
  account.lockState = 0
  account.lockedAt = undefined
  account.timedLocks = 0
}

/** The password counts as fresh again. */
export function clearExpiry(account: Account): void {
  account.pinExpired = false
  account.pwdExpDays = 60
}

/** Minutes of the timed lock already passed (whole minutes). */
export function lockMinutesPassed(account: Account, now: number): number {
  return account.lockedAt === undefined ? 0 : Math.floor((now - account.lockedAt) / 60_000)
}
