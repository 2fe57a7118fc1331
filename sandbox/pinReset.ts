import type { Hono } from 'hono'
import type { SandboxState } from './state'
import { loadMembers } from './members'
import { accounts, accountsOfMember, setPassword } from './accounts'
import { securityQuestions } from './registration'
import {
  PASSWORD_HISTORY,
  keepSecurityRecord,
  restoreSecurityAnswers,
  securityRecord,
  type SecurityRecord,
} from './securityAnswers'
import { jsonBody, signedIn } from './http'

/**
 * The password reset: the member check ("/login/resetPinIsValid"), which hands out a token good for the
 * reset only, and the reset itself ("/login/resetPin"), which sets the new password on every account of
 * the member, so the member then signs in with it by user id, member id or certificate number.
 */

type Json = Record<string, unknown>

/** Tokens of the member check carry this before the member key, so they open no member record. */
export const RESET_SESSION_PREFIX = 'reset:'

/** An e-mail address at this domain makes the mail relay refuse the confirmation. */
export const RELAY_REFUSED_DOMAIN = 'norelay.test'

export const MAIL_RELAY_REFUSAL = 'Mailbox unavailable. The server response was: 5.7.1 Unable to relay'

/** The characters the service accepts in a password: letters, digits and 32 punctuation characters. */
const allowedPassword = /^[A-Za-z0-9!@#$%^&*()_+\-={}[\]\\|;:',.?/`~><"]{8,15}$/

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
const normal = (value: unknown) => text(value).trim().toLowerCase()

/** The sample member an id names (member id, QRV member id, certificate number or alternate id), if it has an account. */
export function memberKeyFor(id: string): string | undefined {
  const wanted = id.trim().toLowerCase()
  if (!wanted) return undefined
  const members = loadMembers() as Record<string, Json | undefined>
  const keys = new Set([...accounts.values()].map((a) => a.memberKey))
  for (const key of keys) {
    const member = members[key]
    if (!member) continue
    const ids = [member.memberId, member.memberIdQrv, member.certNo, member.altId, member.altIdQrv]
    if (ids.some((v) => typeof v === 'string' && v !== '' && v.toLowerCase() === wanted)) return key
  }
  return undefined
}

/** The member's birth month and year as the reset sends them: MM/01/YYYY. */
function birthMonth(member: Json): string {
  const dob = text((member.member as Json | undefined)?._dob)
  return /^\d{8}$/.test(dob) ? `${dob.slice(4, 6)}/01/${dob.slice(0, 4)}` : ''
}

/**
 * The member's security record: the sandbox's own, else what a registration stored with the member's
 * account (its question by id from the registration's list), else none.
 */
export function securityOf(memberKey: string): SecurityRecord | undefined {
  const own = securityRecord(memberKey)
  if (own) return own
  const profile = accountsOfMember(memberKey).find((a) => a.profile)?.profile
  if (!profile) return undefined
  const questionId = Number(profile.secQuestId) || 0
  return {
    questionId,
    question: securityQuestions.find((q) => q.Key === questionId)?.Value ?? '',
    answer: profile.secAns,
    email: profile.email,
    previousPasswords: [],
    familyPasswords: [],
  }
}

const noRecord = () => ({ questionId: 0, question: '', answer: '', email: '' })

function hasQuestion(record: SecurityRecord | undefined): boolean {
  return !!record && record.questionId !== 0 && record.question !== ''
}

/** The member check's reply: the verdict and, for a match, what the reset needs of the member. */
export function validation(body: Json): { reply: Json; memberKey?: string } {
  const memberKey = memberKeyFor(text(body.memberId))
  if (!memberKey) return { reply: { ReturnMessage: 'invalid' } }
  const member = loadMembers()[memberKey] as Json
  if (text(body.dob) !== birthMonth(member)) return { reply: { ReturnMessage: 'memberNotFound' } }
  const security = securityOf(memberKey)
  return {
    memberKey,
    reply: {
      ReturnMessage: 'success',
      CertNo: member.certNo,
      AltId: text(member.altId),
      CertSeq: '00',
      Email: security?.email ?? '',
      SecQuestionId: security && hasQuestion(security) ? security.questionId : 0,
      SecQuestion: security && hasQuestion(security) ? security.question : '',
      SecAnswer: security && hasQuestion(security) ? security.answer : '',
      PortalType: text(member.memberIdQrv) !== '' ? 'QRV' : 'ZPH',
      QrvGap: false,
    },
  }
}

export type ResetOutcome = { verdict: string } | { relayRefused: string }

/** The reset's verdict, in the service's order of checks; on "success" the password has been set. */
export function resetPin(memberKey: string, body: Json): ResetOutcome {
  const member = loadMembers()[memberKey] as Json | undefined
  if (!member || text(body.certNo) !== text(member.certNo) || text(body.dob) !== birthMonth(member)) {
    return { verdict: 'member mismatch' }
  }
  const found = securityOf(memberKey)
  if (found && hasQuestion(found)) {
    const stored = normal(found.answer)
    if (normal(body.secAns) !== stored || normal(body.secAnsNew) !== stored)
      return { verdict: 'incorrectAnswer' }
  } else if (!normal(body.secQuestNew) || !normal(body.secAnsNew)) {
    return { verdict: 'incorrectAnswer' }
  }

  const password = text(body.password)
  if (
    !allowedPassword.test(password) ||
    ![/[0-9]/, /[a-z]/, /[A-Z]/, /[^A-Za-z0-9]/].every((r) => r.test(password))
  ) {
    return { verdict: 'specialchars validation failed' }
  }
  const own = (member.member ?? {}) as Json
  const mine = accountsOfMember(memberKey)
  const details = [
    own._firstName,
    own._lastName,
    member.certNo,
    member.memberId,
    ...mine.map((a) => a.userId),
  ]
    .map(normal)
    .filter(Boolean)
  if (details.some((detail) => password.toLowerCase().includes(detail)))
    return { verdict: 'pin contains user_details' }
  if (mine.some((a) => a.password === password)) return { verdict: 'duplicate pin' }
  const previous = found?.previousPasswords ?? []
  if (previous.slice(0, PASSWORD_HISTORY - 1).includes(password))
    return { verdict: 'pin used for last 24 attempts' }
  if (found?.familyPasswords.includes(password)) return { verdict: 'pin matches with family member' }

  const email = text(body.email).trim()
  if (email.toLowerCase().endsWith('@' + RELAY_REFUSED_DOMAIN)) {
    return { relayRefused: `${MAIL_RELAY_REFUSAL} for ${email}` }
  }

  // From here the sandbox keeps the member's record: the history grows, and a picked question stays.
  const security = keepSecurityRecord(
    memberKey,
    found ?? { ...noRecord(), previousPasswords: [], familyPasswords: [] },
  )
  const current = mine[0]?.password
  if (current !== undefined) {
    const earlier = security.previousPasswords.filter((p) => p !== current)
    security.previousPasswords = [current, ...earlier].slice(0, PASSWORD_HISTORY - 1)
  }
  if (!hasQuestion(security)) {
    security.questionId = Number(body.secQuestIdNew) || 0
    security.question = text(body.secQuestNew).trim()
    security.answer = text(body.secAnsNew).trim()
  }
  for (const account of mine) setPassword(account, password)
  return { verdict: 'success' }
}

export function register(app: Hono, state: SandboxState): void {
  restoreSecurityAnswers()
  state.onReset(() => restoreSecurityAnswers())

  app.post('/mws/login/resetPinIsValid', async (c) => {
    const body = await jsonBody(c)
    if (!body) return c.text('Bad request', 400)
    const { reply, memberKey } = validation(body)
    if (!memberKey) return c.json(reply)
    const account = accountsOfMember(memberKey)[0]
    const token = state.issueToken(account?.userId ?? '', RESET_SESSION_PREFIX + memberKey)
    return c.json(reply, 200, { Bearer: token })
  })

  const resetSession = signedIn(state, (session) => session.memberKey.startsWith(RESET_SESSION_PREFIX))
  app.post('/mws/login/resetPin', resetSession, async (c) => {
    const session = c.var.session
    const body = await jsonBody<Json>(c)
    if (!body) return c.text('Bad request', 400)
    const outcome = resetPin(session.memberKey.slice(RESET_SESSION_PREFIX.length), body)
    if ('relayRefused' in outcome) {
      return c.json({ Message: 'An error has occurred.', ExceptionMessage: outcome.relayRefused }, 500)
    }
    return c.json(outcome.verdict)
  })
}
