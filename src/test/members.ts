// Test support of the home screen's tests (never imported by the app): sample members and small records.
import type { CoveragePlan, CoverageRecord, EligibleMember, MemberData } from '../app/member'
import { parseMemberData } from '../app/memberParse'

export type SampleKey =
  | 'zph-medical-dental'
  | 'qrv-referrals'
  | 'qrv-moved-to-zph'
  | 'zph-moved-to-qrv'
  | 'no-pcp'
  | 'two-billing-accounts'
  | 'dental-only'
  | 'two-billing-trelm-owes'
  | 'medicaid-exchange-renewal'
  | 'medicaid-roster-renewal'
  | 'medicaid-urgent-renewal'
  | 'medicaid-lost-coverage'

// Read through the bundler so the support works in a Node and in a DOM test environment alike.
const files = import.meta.glob<{ default: unknown }>('../../sandbox/members/*.json', { eager: true })
const raw: Record<string, unknown> = {}
for (const [path, module] of Object.entries(files)) raw[path.replace(/^.*\/|\.json$/g, '')] = module.default

/** The raw member-details reply of a sample member (a fresh copy). */
export function sampleReply(key: SampleKey): Record<string, unknown> {
  const reply = raw[key]
  if (!reply) throw new Error(`no sample member ${key}`)
  return structuredClone(reply) as Record<string, unknown>
}

/** A sample member as the app holds it, changed by `edit` (a fresh copy every call). */
export function sampleMember(key: SampleKey, edit?: (data: MemberData) => void): MemberData {
  const parsed = parseMemberData(sampleReply(key))
  if (!parsed.ok) throw new Error(parsed.reason)
  edit?.(parsed.member)
  return parsed.member
}

/** The signed-in member's own eligible entry (first name ignoring case and birth date). */
export function ownEntry(data: MemberData): EligibleMember {
  const entry = data.eligibleMembers.find(
    (e) => e.firstName.toLowerCase() === data.member._firstName.toLowerCase() && e.dob === data.member._dob,
  )
  if (!entry) throw new Error('no own entry')
  return entry
}

/** A member outside QRV with no coverage at all: no coverage flags, no coverages, no coverage records. */
export function noCoverageMember(): MemberData {
  return sampleMember('dental-only', (data) => {
    data.member._hasDental = false
    data.coverages = []
    for (const entry of data.eligibleMembers) entry.dentalCoverage = null
  })
}

/** A coverage record with the fields the dashboard reads; the rest empty. */
export function coverageRecord(fields: Partial<CoverageRecord> = {}): CoverageRecord {
  const base = {} as Record<string, unknown>
  return {
    ...base,
    MemberStatus: 'Active',
    MemberPlan: '',
    NetworkDescription: null,
    ...fields,
  } as CoverageRecord
}

/** A coverage summary plan with benefit groups given as [DescriptionMobile, Description, InNetwork] rows. */
export function coveragePlan(
  groups: [string | null, string | null, string][][],
  fields: Partial<CoveragePlan> = {},
) {
  const plan: CoveragePlan = {
    Type: 1,
    Name: '',
    Extension: '',
    Category: '',
    GroupNumber: '',
    Details: [],
    Benefits: groups.map((rows) => ({
      Benefits: rows.map(([DescriptionMobile, Description, InNetwork]) => ({
        DescriptionMobile,
        Description,
        InNetwork,
        Deductible: null,
        Comments: [],
      })),
    })),
    Deductible: null,
    ...fields,
  }
  return plan
}
