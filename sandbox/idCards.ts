import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Context, Hono } from 'hono'
import { loadMembers } from './members'
import type { SandboxState, Session } from './state'
import { jsonBody, signedIn, type SignedIn } from './http'

/**
 * The member web service's ID cards ("/details/idcard" answers the card image as base64 text,
 * "/details/sendidcard" e-mails or faxes it) and the document handler's plan-benefits documents
 * ("/documents?memberId=…&riderId=…&riderSeq=…", a PDF). A card is given only for a person on the policy
 * of the member the bearer token belongs to.
 */

type CardType = 'Medical' | 'Dental'

interface CardData {
  cards: Record<CardType, string>
}

const cardData = JSON.parse(
  readFileSync(fileURLToPath(new URL('./data/idCards.json', import.meta.url)), 'utf8'),
) as CardData

/** The card image of a card type, as the service sends it: base64 text, no quotes. */
export function cardImage(coverageType: CardType): string {
  return cardData.cards[coverageType]
}

/** One card the sandbox sent, as its send record arrived. */
export interface SentCard {
  memberKey: string
  memberId: string
  coverageType: CardType
  email: string
}

const sentCards = new WeakMap<SandboxState, SentCard[]>()

/** The cards sent in this sandbox since its last reset, oldest first. */
export function sentCardsOf(state: SandboxState): SentCard[] {
  let list = sentCards.get(state)
  if (!list) {
    const created: SentCard[] = []
    sentCards.set(state, created)
    state.onReset(() => (created.length = 0))
    list = created
  }
  return list
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The ids a card request may name for the people on the member's policy. */
function policyIds(memberKey: string): Set<string> {
  const record = loadMembers()[memberKey] as { eligibleMembers?: unknown } | undefined
  const ids = new Set<string>()
  const entries = Array.isArray(record?.eligibleMembers)
    ? (record.eligibleMembers as Record<string, unknown>[])
    : []
  for (const entry of entries) {
    const person = (entry.member ?? {}) as Record<string, unknown>
    for (const id of [person._qrvMemberID, person._altID, entry.certNo])
      if (text(id) !== '') ids.add(text(id))
  }
  return ids
}

type CardCheck =
  | { ok: true; session: Session; body: Record<string, unknown>; memberId: string; coverageType: CardType }
  | { ok: false; response: Response }

/** The card a request names, when the token's member may have it. */
async function checkCardRequest(c: Context<SignedIn>): Promise<CardCheck> {
  const session = c.var.session
  const body = await jsonBody(c)
  const coverageType = body?.coverageType
  if (!body || (coverageType !== 'Medical' && coverageType !== 'Dental')) {
    return { ok: false, response: c.text('Bad request', 400) }
  }
  const memberId = text(body.memberId)
  if (!policyIds(session.memberKey).has(memberId)) return { ok: false, response: c.text('Not found', 404) }
  return { ok: true, memberId, coverageType, session, body }
}

// ---------------------------------------------------------------------------------------------------
// The benefits document: a one-page PDF with a fixed text

function benefitsPdf(): Uint8Array<ArrayBuffer> {
  const content =
    'BT /F1 16 Tf 72 720 Td (Sample plan benefits summary) Tj 0 -24 Td (Made-up document of the sandbox.) Tj ET'
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let pdf = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, index) => {
    offsets.push(pdf.length)
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = pdf.length
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(pdf)
}

const pdf = benefitsPdf()

export function register(app: Hono, state: SandboxState): void {
  sentCardsOf(state)

  app.post('/mws/details/idcard', signedIn(state), async (c) => {
    const check = await checkCardRequest(c)
    if (!check.ok) return check.response
    return c.text(cardImage(check.coverageType))
  })

  app.post('/mws/details/sendidcard', signedIn(state), async (c) => {
    const check = await checkCardRequest(c)
    if (!check.ok) return check.response
    const email = text(check.body.email).trim()
    if (!/^[^@\s]+(?:\s[^@\s]+)*@[^@\s]+\.[^@\s]+$/.test(email)) return c.text('Bad request', 400)
    sentCardsOf(state).push({
      memberKey: check.session.memberKey,
      memberId: check.memberId,
      coverageType: check.coverageType,
      email,
    })
    return c.json(true)
  })

  // Plan-benefits documents are keyed by all three query values; other document queries (check images)
  // are left to the module that serves them.
  app.get('/mws/documents', async (c, next) => {
    const query = c.req.query()
    if (!('memberId' in query && 'riderId' in query && 'riderSeq' in query)) return next()
    c.header('Content-Disposition', 'inline; filename="benefits.pdf"')
    return c.body(pdf, 200, { 'Content-Type': 'application/pdf' })
  })
}
