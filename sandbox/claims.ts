import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Context, Hono, Next } from 'hono'
import { loadMembers } from './members'
import { fillSample } from './memberServices'
import type { SandboxState } from './state'
import { jsonBody, signedIn } from './http'

/**
 * The member web service's claims ("/claims"), claim detail with its explanation of benefits
 * ("/claims/claimDetails") and the document handler's check image ("/documents" with requestType EOB).
 * The claims and details answer only for the member the bearer token belongs to; the ids in a request
 * body are not used to pick the member. Sample claims live in sandbox/data/claims.json per member key,
 * their dates written as days from today ("{{mdy-6}}"); "patient" names the person of the member record
 * whose names, birth date and keys the claim carries.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
type JsonRecord = { [key: string]: Json }

interface SampleClaims {
  claims: JsonRecord[]
  details: Record<string, { claimDetail?: JsonRecord; eob?: JsonRecord; inquiryPdfUrl?: string }>
}

const samples = JSON.parse(
  readFileSync(fileURLToPath(new URL('./data/claims.json', import.meta.url)), 'utf8'),
) as Record<string, SampleClaims>

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

interface Person {
  _firstName?: string
  _lastName?: string
  _dob?: string
  _certNo?: string
  _recCode?: string
  _qrvMemberID?: string
}

/** The people of a member record by first name: its eligible members and granted records. */
function peopleOf(memberKey: string): Map<string, Person> {
  const record = (loadMembers()[memberKey] ?? {}) as {
    eligibleMembers?: { member?: Person }[]
    accessSecGranted?: Person[]
    member?: Person
  }
  const people = new Map<string, Person>()
  const add = (person: Person | undefined) => {
    if (person && typeof person._firstName === 'string' && !people.has(person._firstName)) {
      people.set(person._firstName, person)
    }
  }
  add(record.member)
  for (const entry of record.eligibleMembers ?? []) add(entry.member)
  for (const person of record.accessSecGranted ?? []) add(person)
  return people
}

function isQrvMemberKey(memberKey: string): boolean {
  const record = (loadMembers()[memberKey] ?? {}) as { memberIdQrv?: string }
  return text(record.memberIdQrv) !== ''
}

/** The member's claims as the service answers them, dates filled in for today. */
export function claimsOf(memberKey: string, now: Date = new Date()): JsonRecord[] {
  const sample = samples[memberKey]
  if (!sample) return []
  const people = peopleOf(memberKey)
  const qrv = isQrvMemberKey(memberKey)
  return sample.claims.map((entry) => {
    const { patient, ...fields } = entry
    const person = people.get(text(patient)) ?? {}
    const claim: JsonRecord = {
      ClaimNo: '',
      ClaimStatusCode: 'P',
      ClaimFormatType: 'I',
      ClaimCoverageType: 'M',
      ClaimSourceType: qrv ? 1 : 0,
      ClaimServiceStartDate: '',
      ClaimServiceEndDate: '',
      ClaimSettledDate: '',
      ClaimPaid: 0,
      ClaimSeqNo: '001',
      ClaimBatchNumber: `B${text(fields.ClaimNo).slice(-6)}`,
      MemberCertNo: text(person._certNo),
      MemberRecCode: text(person._recCode),
      MemberQrvId: qrv ? text(person._qrvMemberID) : '',
      MemberFirstName: text(person._firstName),
      MemberLastName: text(person._lastName),
      MemberDOB: text(person._dob),
      ProviderFirstName: '',
      ProviderLastName: '',
      ProviderName: '',
      Check: { CheckTo: '', CheckNo: '', CheckAmtDisplay: 0 },
      ...fields,
    }
    return fillSample(claim, now, {})
  })
}

/** MM/dd/yyyy (one- or two-digit month and day) as a day count for comparisons; undefined otherwise. */
function dayNumber(value: unknown): number | undefined {
  const parts = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text(value))
  if (!parts) return undefined
  return Date.UTC(Number(parts[3]), Number(parts[1]) - 1, Number(parts[2])) / 86_400_000
}

const money = (amount: number): string =>
  (amount < 0 ? '-$' : '$') +
  Math.abs(amount)
    .toFixed(2)
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',')

/** An EOB of one service line for claims without a sample of their own. */
function defaultEob(claim: JsonRecord): JsonRecord {
  const paid = typeof claim.ClaimPaid === 'number' ? claim.ClaimPaid : 0
  const billed = Math.round(Math.abs(paid) * 150) / 100
  const allowed = Math.round(Math.abs(paid) * 110) / 100
  const share = Math.round((allowed - Math.abs(paid)) * 100) / 100
  return {
    ColHeadings: ['Amount billed', 'Allowed amount', 'Plan paid', 'Your share'],
    EobDetails: [
      {
        ServiceDescription: claim.ClaimCoverageType === 'D' ? 'Dental services' : 'Professional services',
        FriendlyServiceDescription: '',
        ServiceDate: claim.ClaimServiceStartDate ?? '',
        ProcedureCode: claim.ClaimCoverageType === 'D' ? 'D0150' : '99203',
        ColAmount1: money(billed),
        ColAmount2: money(allowed),
        ColAmount3: money(paid),
        ColAmount4: money(share),
        RemarkCodes: share > 0 ? 'PR' : '',
      },
    ],
    EobRemarks: [
      { ClaimRemark: 'PR', ClaimRemarkDescription: 'Your share under your plan&nbsp;benefits.' },
      { ClaimRemark: '*9', ClaimRemarkDescription: 'Keep this statement for your records.' },
    ],
    EobSummary: [
      { SummaryLabel: 'Amount billed', SummarySign: 'none', SummaryAmount: money(billed) },
      { SummaryLabel: 'Plan paid', SummarySign: 'minus', SummaryAmount: money(paid) },
      { SummaryLabel: 'Your responsibility', SummarySign: 'plus', SummaryAmount: money(share) },
    ],
  }
}

/** The claim-detail reply of one of the member's claims; undefined for a claim the member lacks. */
export function claimDetailOf(
  memberKey: string,
  claimNo: string,
  now: Date = new Date(),
): JsonRecord | undefined {
  const claim = claimsOf(memberKey, now).find((c) => c.ClaimNo === claimNo)
  if (!claim) return undefined
  const sample = fillSample((samples[memberKey]?.details[claimNo] ?? {}) as JsonRecord, now, {}) as {
    claimDetail?: JsonRecord
    eob?: JsonRecord
    inquiryPdfUrl?: string
  }
  const check = (claim.Check ?? {}) as JsonRecord
  const claimDetail: JsonRecord = {
    ClaimNo: claim.ClaimNo ?? '',
    ClaimCoverageType: claim.ClaimCoverageType ?? '',
    ClaimPaid: claim.ClaimPaid ?? 0,
    ClaimPayeeName:
      claim.ProviderName || `${text(claim.ProviderFirstName)} ${text(claim.ProviderLastName)}`.trim(),
    ProviderFirstName: claim.ProviderFirstName ?? '',
    ProviderLastName: claim.ProviderLastName ?? '',
    ProviderName: claim.ProviderName ?? '',
    ProviderTaxID: '14-0000000',
    Check: {
      PaymentType: text(check.CheckNo) !== '' ? 'Check' : 'EFT',
      FormCode: '',
      CheckNo: check.CheckNo ?? '',
      CheckDate: text(check.CheckNo) !== '' ? (claim.ClaimSettledDate ?? '') : '00/00/0000',
    },
    ...sample.claimDetail,
  }
  return {
    claimDetail,
    eob: sample.eob ?? defaultEob(claim),
    inquiryPdfUrl: sample.inquiryPdfUrl ?? '',
  }
}

/** Which member a claim number belongs to, with the member's certificate number. */
function ownerOf(claimNo: string): { memberKey: string; certNo: string } | undefined {
  for (const [memberKey, sample] of Object.entries(samples)) {
    if (sample.claims.some((c) => c.ClaimNo === claimNo)) {
      const record = (loadMembers()[memberKey] ?? {}) as { member?: Person }
      return { memberKey, certNo: text(record.member?._certNo) }
    }
  }
  return undefined
}

const xml = (value: string): string =>
  value.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  )

/** A drawing of the check of a claim: payee, amount, number and date come from the sample, not the query. */
function checkImage(claim: JsonRecord, detail: JsonRecord): string {
  const check = ((detail.claimDetail as JsonRecord | undefined)?.Check ?? {}) as JsonRecord
  const amount = typeof claim.ClaimPaid === 'number' ? money(claim.ClaimPaid) : ''
  const payee = `${text(claim.MemberFirstName)} ${text(claim.MemberLastName)}`.trim()
  const lines = [
    ['Veltrane Health Plan', 24, 40],
    [`Check ${text(check.CheckNo)}`, 400, 40],
    [`Date ${text(check.CheckDate)}`, 400, 70],
    [`Pay to the order of ${payee}`, 24, 120],
    [amount, 400, 120],
    [`Claim ${text(claim.ClaimNo)}`, 24, 170],
    ['SANDBOX SAMPLE - NOT NEGOTIABLE', 24, 200],
  ] as const
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="230" viewBox="0 0 600 230" role="img">',
    `<title>${xml(`Check image of claim ${text(claim.ClaimNo)}`)}</title>`,
    '<rect x="4" y="4" width="592" height="222" fill="#f4f8ee" stroke="#4a6b2f" stroke-width="2"/>',
    ...lines.map(
      ([line, x, y]) => `<text x="${x}" y="${y}" font-family="sans-serif" font-size="16">${xml(line)}</text>`,
    ),
    '</svg>',
  ].join('')
}

export function register(app: Hono, state: SandboxState): void {
  app.post('/mws/claims', signedIn(state), async (c) => {
    const session = c.var.session
    const body = await jsonBody(c)
    if (!body) return c.text('Bad request', 400)
    const from = dayNumber(body.searchDateFrom)
    const to = dayNumber(body.searchDateTo)
    const max = Number(body.maxResults)
    const claims = claimsOf(session.memberKey).filter((claim) => {
      const day = dayNumber(claim.ClaimServiceStartDate)
      if (from !== undefined && (day === undefined || day < from)) return false
      if (to !== undefined && (day === undefined || day > to)) return false
      return true
    })
    return c.json({ claims: Number.isInteger(max) && max > 0 ? claims.slice(0, max) : claims })
  })

  app.post('/mws/claims/claimDetails', signedIn(state), async (c) => {
    const session = c.var.session
    const body = await jsonBody(c)
    if (!body || typeof body.claimNo !== 'string') return c.text('Bad request', 400)
    const detail = claimDetailOf(session.memberKey, body.claimNo)
    if (!detail) return c.text('Not found', 404)
    return c.json(detail)
  })

  // The document handler answers other request types too (plan documents); those go on to their own route.
  app.get('/mws/documents', async (c: Context, next: Next) => {
    if (c.req.query('requestType') !== 'EOB') return next()
    const claimNo = c.req.query('claimNumber') ?? ''
    const owner = ownerOf(claimNo)
    const certificateId = c.req.query('certificateId') ?? ''
    if (!owner || owner.certNo === '' || !certificateId.startsWith(owner.certNo))
      return c.text('Not found', 404)
    const claim = claimsOf(owner.memberKey).find((entry) => entry.ClaimNo === claimNo)
    const detail = claimDetailOf(owner.memberKey, claimNo)
    if (!claim || !detail) return c.text('Not found', 404)
    return c.body(checkImage(claim, detail), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'X-Content-Type-Options': 'nosniff',
    })
  })
}
