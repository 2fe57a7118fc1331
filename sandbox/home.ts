import type { Hono } from 'hono'
import { loadMembers } from './members'
import type { SandboxState, Session } from './state'
import { jsonBody, signedIn } from './http'

/**
 * The provider-search replies the home dashboard asks for: the member's plan and network codes
 * ("/PlanNetworkCodes"), the list of states ("/States") and the preferred-PCP check
 * ("/ProviderPreferred/"). Each answers only with the bearer token of a signed-in member.
 */

type Json = Record<string, unknown>

/** The plan and network codes of a sample member (all texts), made up from its own record. */
export function planNetworkCodes(member: Json): Record<string, string> {
  const own = (member.member ?? {}) as Json
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  const qrv = text(member.memberIdQrv) !== ''
  const entries = Array.isArray(member.eligibleMembers) ? (member.eligibleMembers as Json[]) : []
  const self = entries.find(
    (e) => text(e.firstName).toLowerCase() === text(own._firstName).toLowerCase() && e.dob === own._dob,
  )
  const coverage = (self?.medicalCoverage ?? self?.dentalCoverage ?? {}) as Json
  const network = text(coverage.NetworkDescription) || text(coverage.MemberPlanExtension)
  const initials = network
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word[0]!.toUpperCase())
    .join('')
  const category = text(own._medCatNum) || text(own._denCatNum)
  return {
    PlanType: qrv ? 'QRV' : 'ZPH',
    Portal: qrv ? 'QRV' : 'VQ',
    PlanID: qrv ? text(own._qrvPlanRiderId) + text(own._qrvPlanRiderSeq) : `${category}01`,
    PlanCode: qrv ? text(own._qrvPlanCode) || category : text(member.certType) || category,
    NetworkCode: initials,
    PNetCode: initials ? `${initials}01` : '',
    PlanDescription: text(coverage.MemberPlan),
    MedicalCatNum: text(own._medCatNum),
    DentalCatNum: text(own._denCatNum),
    Cob_Carrier_Code: '',
  }
}

/** The states and territories the provider search offers. */
export const states: readonly { StateFullName: string; StateShortName: string }[] = (
  [
    ['Alabama', 'AL'],
    ['Alaska', 'AK'],
    ['Arizona', 'AZ'],
    ['Arkansas', 'AR'],
    ['California', 'CA'],
    ['Colorado', 'CO'],
    ['Connecticut', 'CT'],
    ['Delaware', 'DE'],
    ['District of Columbia', 'DC'],
    ['Florida', 'FL'],
    ['Georgia', 'GA'],
    ['Hawaii', 'HI'],
    ['Idaho', 'ID'],
    ['Illinois', 'IL'],
    ['Indiana', 'IN'],
    ['Iowa', 'IA'],
    ['Kansas', 'KS'],
    ['Kentucky', 'KY'],
    ['Louisiana', 'LA'],
    ['Maine', 'ME'],
    ['Maryland', 'MD'],
    ['Massachusetts', 'MA'],
    ['Michigan', 'MI'],
    ['Minnesota', 'MN'],
    ['Mississippi', 'MS'],
    ['Missouri', 'MO'],
    ['Montana', 'MT'],
    ['Nebraska', 'NE'],
    ['Nevada', 'NV'],
    ['New Hampshire', 'NH'],
    ['New Jersey', 'NJ'],
    ['New Mexico', 'NM'],
    ['New York', 'NY'],
    ['North Carolina', 'NC'],
    ['North Dakota', 'ND'],
    ['Ohio', 'OH'],
    ['Oklahoma', 'OK'],
    ['Oregon', 'OR'],
    ['Pennsylvania', 'PA'],
    ['Rhode Island', 'RI'],
    ['South Carolina', 'SC'],
    ['South Dakota', 'SD'],
    ['Tennessee', 'TN'],
    ['Texas', 'TX'],
    ['Utah', 'UT'],
    ['Vermont', 'VT'],
    ['Virginia', 'VA'],
    ['Washington', 'WA'],
    ['West Virginia', 'WV'],
    ['Wisconsin', 'WI'],
    ['Wyoming', 'WY'],
  ] as const
).map(([StateFullName, StateShortName]) => ({ StateFullName, StateShortName }))

/** Provider numbers of the sample PCPs that are preferred providers; every other number is not. */
export const preferredProviders: ReadonlySet<string> = new Set(['Q00031877', 'P000412087'])

function memberOf(session: Session): Json | undefined {
  const member = loadMembers()[session.memberKey]
  return member && typeof member === 'object' ? (member as Json) : undefined
}

export function register(app: Hono, state: SandboxState): void {
  const withSession = signedIn(state)

  app.post('/ps/PlanNetworkCodes', withSession, async (c) => {
    const session = c.var.session
    const body = await jsonBody<Json>(c)
    if (!body) return c.text('Bad request', 400)
    const { MemberID } = body
    if (typeof MemberID !== 'string' || MemberID === '') return c.text('Bad request', 400)
    const member = memberOf(session)
    // The service keys the plan by the member's alternate id: any other id finds no plan.
    if (!member || (MemberID !== member.altId && MemberID !== member.altIdQrv))
      return c.text('Not found', 404)
    return c.json(planNetworkCodes(member))
  })

  app.get('/ps/States', withSession, (c) => {
    return c.json(states)
  })

  app.get('/ps/ProviderPreferred/', withSession, (c) => {
    const number = c.req.query('PcpProviderNumber')
    if (number === undefined || number === '') return c.text('Bad request', 400)
    return c.json(preferredProviders.has(number))
  })
}
