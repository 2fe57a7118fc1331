/*
 * Builds the dental, copay and QRV benefits controllers on fixture sessions and checks the screens
 * they return, the session, and the recorded router and platform calls. The controllers meet only
 * through `session.qrvBenefitsDTO`: the dental one writes it when its button is pressed, the copay
 * one as soon as it is built, and the QRV benefits one turns it into a document address. A test
 * that crosses screens must therefore build them on one context, with the writer first.
 */
import { describe, expect, test } from 'vitest'
import { testOrigin } from '../test/msw'
import { testContext } from '../test/context'
import { CopayController } from './CopayController'
import { CopayDentalController } from './CopayDentalController'
import { dashboardContext } from '../test/dashboard'
import { QrvBenefitsController } from './QrvBenefitsController'

describe('the dental screen', () => {
  test('a member outside QRV: plan, the four service classes with their labels, links', () => {
    const ctx = dashboardContext('zph-medical-dental')
    const screen = CopayDentalController(ctx)
    expect(screen).toMatchObject({
      isQrvDental: false,
      memberName: 'Avery Lindqvist',
      memberDentalID: ctx.session.memberDentalID,
      planAndNetwork: 'Veltrane Dental Choice, Brightsmile Dental Network',
      category: 'DCH',
      showMedicalLink: true,
    })
    // Labels are compared exactly: Orthodontics alone has lifetime maximums, and its
    // out-of-network label contains "Maximum" where the annual one does not.
    expect(
      screen.classes.map((c) => [c.name, c.coinsuranceHeading, c.maximumInLabel, c.maximumOutLabel]),
    ).toEqual([
      [
        'Preventive/Diagnostic',
        'Preventive/Diagnostic Individual:',
        'Annual Maximum In Network:',
        'Annual Out of Network:',
      ],
      ['Basic', 'Basic:', 'Annual Maximum In Network:', 'Annual Out of Network:'],
      ['Major', 'Major:', 'Annual Maximum In Network:', 'Annual Out of Network:'],
      ['Orthodontics', 'Orthodontics:', 'Lifetime Maximum In Network:', 'Lifetime Maximum Out of Network:'],
    ])
    expect(screen.classes[0]).toMatchObject({
      coinsuranceIn: '0%',
      coinsuranceOut: '20%',
      deductibleIndIn: '$0',
    })
  })

  test('a dental-only member has one coverage path: no link to the medical screen', () => {
    // The link needs two entries in `covTypePaths`; one path gives 1 >= 2, which is false.
    const screen = CopayDentalController(dashboardContext('dental-only'))
    expect(screen.showMedicalLink).toBe(false)
  })

  test('a QRV dental member gets the dental benefits document through "View my benefits"', () => {
    const ctx = dashboardContext('qrv-referrals', (d) => {
      d.member._hasDental = true
      d.member._qrvDentalRiderId = 'QDN100'
      d.member._qrvDentalRiderSeq = '002'
    })
    const screen = CopayDentalController(ctx)
    expect(screen.isQrvDental).toBe(true)
    // The key is written on this press, not on entry, so the benefits controller below has to be
    // built afterwards.
    screen.GetDentalBenefits()
    expect(ctx.session.qrvBenefitsDTO).toEqual({ memberId: 'QV50020011', riderId: 'QDN100', riderSeq: '002' })
    expect(ctx.router.pushed).toEqual(['/qrvBenefits'])

    const benefits = QrvBenefitsController(ctx)
    expect(benefits.hasDocument).toBe(true)
    benefits.openDocument()
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser')).toEqual([
      {
        port: 'inAppBrowser',
        action: 'open',
        args: [
          `${testOrigin}/mws/documents?memberId=QV50020011&riderId=QDN100&riderSeq=002`,
          '_blank',
          'location = yes,EnableViewPortScale=yes',
        ],
      },
    ])
  })
})

describe('the QRV benefits screen', () => {
  test('uses the document key written last: the medical one after the copay screen', () => {
    const ctx = dashboardContext('qrv-referrals')
    // The returned screen is not needed: building the controller is enough to store the medical
    // key.
    CopayController(ctx)
    expect(QrvBenefitsController(ctx).qrvBenefitsUrl).toContain('riderId=QPL210&riderSeq=004')
  })

  test('without a document key it offers no document and opens nothing', () => {
    const ctx = testContext({ session: { qrvBenefitsDTO: null } })
    const screen = QrvBenefitsController(ctx)
    expect(screen.hasDocument).toBe(false)
    screen.openDocument()
    // No filter by port here, so a call to any recorded platform port would fail the test.
    expect(ctx.platform.calls).toEqual([])
  })
})
