import { describe, expect, test } from 'vitest'
import { testOrigin } from '../test/msw'
import { CopayController } from './CopayController'
import { dashboardContext } from '../test/dashboard'

const opened = (ctx: ReturnType<typeof dashboardContext>, port: string) =>
  ctx.platform.calls.filter((c) => c.port === port && c.action === 'open').map((c) => c.args)

describe('a member outside the QRV plan', () => {
  test('plan information, copays and the deductible table the dashboard prepared', () => {
    const ctx = dashboardContext('zph-medical-dental')
    const screen = CopayController(ctx)
    expect(screen).toMatchObject({
      isMemPPO: true,
      memberName: 'Avery Lindqvist',
      medPlanAndExtension: ctx.session.medPlanAndExtension,
      showDentalLink: true,
      showDeductibles: true,
      showChoosePcp: false,
      showUrgentCareCopay: false,
      // Family-aggregate with three people on the medical card list: the family rows.
      famDisplay: true,
      indDisplay: false,
      defDisplay: false,
    })
    expect(screen.copayRows.map((r) => [r.label, r.value])).toEqual([
      ['PCP / Office visit:', '$20'],
      ['Specialist office visit:', '$40'],
      ['Inpatient Hospital Copay:', '$500'],
      ['Emergency room:', '$150'],
      ['Diagnostic lab and radiology:', '$0'],
      ['Annual physical exam:', '$0'],
      ['Well baby / Child care:', '$0'],
    ])
    expect(screen.availableToday).toContain('available today 1/1/2027, and may not')
    expect(screen.deductibleTable).toEqual([
      { label: 'Family In Network:', value: '$3,000' },
      { label: 'Amount Remaining:', value: '$1,849.2' },
      { label: 'Family Out of network:', value: '$6,000' },
      { label: 'Amount Remaining:', value: '$6,000' },
    ])
  })

  test('every entry keys the medical benefits document and resets the PCP flag', () => {
    const ctx = dashboardContext('zph-medical-dental', undefined, { session: { ShowUpdatePCP: false } })
    const screen = CopayController(ctx)
    expect(ctx.session.qrvBenefitsDTO).toEqual({ memberId: 'VH80010001100', riderId: '', riderSeq: '' })
    expect(ctx.session.ShowUpdatePCP).toBe(true)
    expect(screen.qrvBenefitsUrl).toBe(
      `${testOrigin}/mws/documents?memberId=VH80010001100&riderId=&riderSeq=`,
    )
  })

  test('a high-deductible member with one person on the card list sees the individual blocks', () => {
    // The sample as a PPO member who never was at QRV: the dashboard takes its high-deductible summary.
    const ctx = dashboardContext('qrv-moved-to-zph', (d) => {
      d.isMemberQRVRegisteredandMovedtoZPH = false
      d.certType = 'PPO'
    })
    const screen = CopayController(ctx)
    expect(ctx.session.deductibleType).toBe('High Deductible')
    expect(screen.deductibleTable?.map((r) => r.label)).toEqual([
      'Individual In Network:',
      'Amount Remaining:',
      'Out of pocket:',
      'Out of pocket Remaining:',
      'Individual Out of network:',
      'Amount Remaining:',
      'Out of pocket:',
      'Out of pocket Remaining:',
    ])
  })

  test('an HMO member has no deductible section', () => {
    const screen = CopayController(dashboardContext('no-pcp'))
    expect(screen).toMatchObject({ isMemPPO: true, showDeductibles: false, deductibleTable: null })
  })

  test('without the medical coverage summary the deductible values stay empty', () => {
    const ctx = dashboardContext('zph-medical-dental')
    ctx.session.coverageForMed = null
    const screen = CopayController(ctx)
    expect(screen.displayFamInNetwork).toBe('')
    expect(screen.deductibleTable?.map((r) => r.value)).toEqual(['', '', '', ''])
  })

  test('the city-employee plan notice leads to the plan page in the in-app browser', () => {
    const ctx = dashboardContext('zph-medical-dental', (d) => (d.isTypeKlv = true), {
      session: { HomePageHeading: 'Welcome Avery Lindqvist' },
    })
    const screen = CopayController(ctx)
    expect(screen.isTypeKlv).toBe(true)
    expect(screen.copayRows[2]).toEqual({ label: 'Preferred Provider Copay:', value: '$0', mark: false })
    screen.moreInfo()
    expect(opened(ctx, 'inAppBrowser')).toEqual([
      [ctx.deployment.sites.cityEmployeePpo, '_blank', 'location = yes, EnableViewPortScale=yes'],
    ])
  })
})

describe('a QRV member', () => {
  test('PCP line and "Choose my PCP" for a benefit set that hides the update; no deductibles', () => {
    const ctx = dashboardContext('qrv-referrals', undefined, {
      session: { HomePageHeading: 'Welcome Jordan Okafor' },
    })
    const screen = CopayController(ctx)
    expect(screen).toMatchObject({ isMemPPO: false, showDeductibles: false, showChoosePcp: true })
    expect(screen.pcpName).toBe(ctx.session.pcpName)
    expect(screen.copayRows.map((r) => r.label)).toEqual([
      'PCP / Office visit:',
      'Specialist office visit:',
      'Emergency room:',
    ])
    expect(ctx.session.ShowUpdatePCP).toBe(false)

    screen.choosePcp()
    expect(ctx.session.ChangePcp).toBe(true)
    expect(ctx.router.pushed).toEqual(['/changePcp'])
  })

  const noLinkCases: [string, { keepsUpdate?: boolean; canUpdatePCP?: boolean; hmoAso?: boolean }][] = [
    ['a benefit set that keeps the update', { keepsUpdate: true }],
    ['no update permission', { canUpdatePCP: false }],
    ['an HMO-ASO member', { hmoAso: true }],
  ]
  test.each(noLinkCases)('no "Choose my PCP" with %s', (_name, change) => {
    const ctx = dashboardContext('qrv-referrals', (d) => {
      if (change.canUpdatePCP !== undefined) d.canUpdatePCP = change.canUpdatePCP
      if (change.hmoAso) d.member._isHmoASOMember = true
    })
    if (change.keepsUpdate) {
      ctx.deployment.planLists = { ...ctx.deployment.planLists, BenefitSet2NotShowPCP: ['OTHER0001'] }
    }
    expect(CopayController(ctx).showChoosePcp).toBe(false)
  })

  test('the full-benefits document opens in the system browser, keyed by the plan rider', () => {
    const ctx = dashboardContext('qrv-referrals', (d) => (d.member._altID = 'QA 5002/0011'))
    const screen = CopayController(ctx)
    expect(ctx.session.qrvBenefitsDTO).toEqual({
      memberId: 'QA 5002/0011',
      riderId: 'QPL210',
      riderSeq: '004',
    })
    expect(screen.OpenPdf()).toBe(true)
    expect(opened(ctx, 'systemBrowser')).toEqual([
      [`${testOrigin}/mws/documents?memberId=QA%205002%2F0011&riderId=QPL210&riderSeq=004`],
    ])
  })

  test('a document address that is not https is refused in production', () => {
    const ctx = dashboardContext('qrv-referrals', undefined, {
      production: true,
      config: { pdfHandlerUri: 'http://docs.example/handler' },
    })
    expect(CopayController(ctx).OpenPdf()).toBe(false)
    expect(opened(ctx, 'systemBrowser')).toEqual([])
  })

  test('a listed urgent-care benefit set shows the urgent-care row', () => {
    const ctx = dashboardContext('zph-moved-to-qrv', (d) => (d.urgentCareCopay = 35))
    const screen = CopayController(ctx)
    expect(screen.showUrgentCareCopay).toBe(true)
    expect(ctx.session.urgentCareCopay).toBe('$35')
    expect(screen.copayRows.at(-1)).toEqual({ label: 'Urgent Care Copay:', value: '$35', mark: false })
  })

  test('a deployment without the benefit-set lists: no urgent-care row, no PCP link', () => {
    const ctx = dashboardContext('zph-moved-to-qrv')
    ctx.deployment = { ...ctx.deployment, planLists: {} }
    const screen = CopayController(ctx)
    expect(screen.showUrgentCareCopay).toBe(false)
    expect(ctx.session.ShowUpdatePCP).toBe(true)
    expect(ctx.session.urgentCareCopay).toBeUndefined()
  })
})
