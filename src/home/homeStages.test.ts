/*
 * Checks what initUi leaves behind for stages 1 to 6: mostly session fields, sometimes the member
 * record or the dialog queue. Each test takes a sample record, often changed through a callback,
 * and passes it to `build`, which prepares the session, picks the member's own entry and runs the
 * stages once. The results are read right after the call, with no reply to wait for. A second
 * argument seeds the session, as if an earlier build had written to it.
 */
import { describe, expect, test, vi } from 'vitest'
import { planListsOf, planNamesOf } from '../app/config/planLists'
import type { MemberData } from '../app/member'
import { applyMovedToZphQrvId, benefitSetId, pickEligMemObj } from '../app/memberRules'
import type { SessionState } from '../app/session'
import { testContext } from '../test/context'
import { noAlert } from './coverageRenewal'
import type { HomeBuild } from './homeBuild'
import { createHomeDialogs } from './homeDialogs'
import { initUi } from './homeStages'
import { ownEntry, sampleMember } from '../test/members'

// Stage 7 sends the dashboard's requests; it has tests of its own.
vi.mock('./homeLastStage', () => ({ homeLastStage: vi.fn() }))

/** One dashboard build on a record, as the chain hands it over (the moved member's QRV id in place). */
function build(data: MemberData, session: SessionState = {}) {
  // Must come first: it changes the record in place, and both the session and the picked entry are
  // made from that record.
  applyMovedToZphQrvId(data)
  // authDTO is filled so that the first test can see it cleared.
  const ctx = testContext({ session: { memberData: data, authDTO: { id: 'u', pw: 'p' }, ...session } })
  // Picked from the session's record, not from the argument, so that `entry` and `data` belong to
  // the same object the stages work on.
  ctx.session.eligMemObj = pickEligMemObj(ctx.session.memberData!)
  // HomeBuild marks a missing entry with undefined, so a null from pickEligMemObj is turned into
  // it below.
  const home: HomeBuild = {
    ctx,
    session: ctx.session,
    data: ctx.session.memberData!,
    entry: ctx.session.eligMemObj ?? undefined,
    screen: {
      eligMemMedCoverage: null,
      eligMemHospCoverage: null,
      eligMemDentalCoverage: null,
      qrvCopaysData: null,
      Network: undefined,
      myDoctorsCount: 0,
      billing: 'loading',
      coverageRenewalAlert: noAlert(),
      medicaidCED: '',
      medicaidMemberEnrollSrc: '',
    },
    dialogs: createHomeDialogs(),
    settings: { lists: planListsOf(ctx.deployment), names: planNamesOf(ctx.deployment) },
    benefitSetId: benefitSetId(data.member),
    preLoadData: () => undefined,
  }
  initUi(home)
  return { session: ctx.session, home, data: ctx.session.memberData! }
}

/**
 * The expected covTypePaths entries; toEqual also checks their order, medical before dental.
 */
const medical = { path: '/copay', planType: 'Medical' }
const dental = { path: '/copayDental', planType: 'Dental' }

describe('stage 1: flags, heading and lists', () => {
  test('a ZPH member with medical, hospital and dental coverage', () => {
    const { session } = build(sampleMember('zph-medical-dental'))
    expect(session).toMatchObject({
      ShowNavMenu: true,
      ShowHome: true,
      HomePageHeading: 'Welcome Avery Lindqvist',
      authDTO: null,
      isMemberMWR: false,
      isZPHHMO: false,
      isMemPPO: true,
      medCovTerminated: false,
      denCovTerminated: false,
      hideFaDLink: false,
      showHRBFaDLink: false,
      showNYinFadLink: false,
      medCovTermedMsg: '',
      denCovTermedMsg: '',
    })
    expect(session.membersForMedList?.map((e) => e.firstName)).toEqual(['Avery', 'Morgan', 'Riley'])
    expect(session.membersForDenList).toHaveLength(3)
    // Compared with the deployment's own lists instead of literals, so a change to the lists does
    // not break the test.
    expect(session.EsiMR2021BenSetVQ).toEqual(planListsOf(testContext().deployment).EsiMR2021BenSetVQ)
    expect(session.BridgeLGZPHPlans).toEqual(planListsOf(testContext().deployment).BridgeLGZPHPlans)
  })

  test('a ZPH HMO member', () => {
    // isMemPPO is true for an HMO member as well: in these tests it separates ZPH from QRV, not
    // PPO from HMO.
    expect(build(sampleMember('no-pcp')).session).toMatchObject({ isZPHHMO: true, isMemPPO: true })
  })

  test('a QRV member', () => {
    expect(build(sampleMember('qrv-referrals')).session).toMatchObject({ isZPHHMO: false, isMemPPO: false })
  })

  test.each([
    ['a Medicare NY rider on a CT benefit set', 'MR', 'MHA200', '001', true, true],
    ['a Medicare NY rider, other benefit set', 'MR', 'MHA200', '002', false, true],
    ['a Medicare CT benefit set, rider not NY', 'MR', 'MCT400', '001', true, false],
    ['another line of business', 'CM', 'MHA200', '001', false, false],
  ])('link flags: %s', (_name, lob, riderId, seq, ct, ny) => {
    // In these rows both flags need line of business MR. showNYinFadLink follows the rider alone:
    // MHA200 sets it with sequence 001 and with 002. showHRBFaDLink follows rider and sequence
    // together: MHA200 sets it with 001 but not with 002.
    const data = sampleMember('qrv-referrals', (d) => {
      d.member._qrvLob = lob
      d.member._qrvPlanRiderId = riderId
      d.member._qrvPlanRiderSeq = seq
    })
    expect(build(data).session).toMatchObject({ showHRBFaDLink: ct, showNYinFadLink: ny })
  })

  test('the ID-card lists take "active" in any capitals', () => {
    // Each entry tests one rule: the second stays in despite its capitals, the third drops out of
    // the medical list as inactive and of the dental list for want of coverage, and the first
    // drops out of both because it is not eligible for a card.
    const data = sampleMember('zph-medical-dental', (d) => {
      d.eligibleMembers[1]!.medicalCoverage!.MemberStatus = 'ACTIVE'
      d.eligibleMembers[2]!.medicalCoverage!.MemberStatus = 'Inactive'
      d.eligibleMembers[2]!.dentalCoverage = null
      d.eligibleMembers[0]!.isEligibleForIdCard = false
    })
    const { session } = build(data)
    expect(session.membersForMedList?.map((e) => e.firstName)).toEqual(['Morgan'])
    expect(session.membersForDenList?.map((e) => e.firstName)).toEqual(['Morgan'])
    // The ID-card tile shows the first card holder's id, even when that is not the signed-in member.
    expect(session.idCardTypes).toEqual([
      { coverageType: 'Medical', idToDisplay: 'VH80010001101' },
      { coverageType: 'Dental', idToDisplay: 'VH80010001101' },
    ])
  })
})

describe('stages 2 to 5: coverages, labels, paths and ID cards', () => {
  test('medical, hospital and dental', () => {
    const { session } = build(sampleMember('zph-medical-dental'))
    expect(session).toMatchObject({
      medPlanAndExtension: 'Veltrane PPO Plus, Veltrane Select Network',
      medCategory: 'PPO',
      medPlan: 'Veltrane PPO Plus',
      medNetwork: 'Veltrane Select Network',
      hospPlanAndExtension: 'Veltrane Hospital PPO, Veltrane Select Network',
      denPlan: 'Veltrane Dental Choice',
      denNetwork: 'Brightsmile Dental Network',
      memberDentalID: 'VH80010001100',
      pcpName: 'Quinn Harlow MD',
      isFactsmember: true,
      covTypePaths: [medical, dental],
      idCardTypes: [
        { coverageType: 'Medical', idToDisplay: 'VH80010001100' },
        { coverageType: 'Dental', idToDisplay: 'VH80010001100' },
      ],
    })
  })

  test('a member moved to ZPH with ended dental coverage: a QRV member without a plan end date', () => {
    const { session, data } = build(sampleMember('qrv-moved-to-zph'))
    expect(data.memberIdQrv).toBe('QV50030011')
    expect(session.denCovTerminated).toBe(true)
    // The message of a QRV member takes the plan's end date; when that is missing, it shows zeros.
    expect(session.denCovTermedMsg).toContain('as of 00/00/0000 and is not eligible')
    // The ended dental coverage keeps its path but gets no ID card.
    expect(session.covTypePaths).toEqual([medical, dental])
    expect(session.idCardTypes).toEqual([{ coverageType: 'Medical', idToDisplay: 'VH80030001100' }])
    expect(session.medCovTerminated).toBe(false)
  })

  test.each([
    ['QRV: provider search is taken away', 'qrv-referrals', '2026-09-30T00:00:00', '09/30/2026', false],
    ['QRV without a plan end date', 'qrv-referrals', '', '00/00/0000', false],
    ['ZPH: provider search stays', 'no-pcp', '', '', true],
  ] as const)('inactive medical coverage, %s', (_name, key, planEnd, date, findDoctor) => {
    // The plan and the coverage carry different end dates, so the message shows which was used: a
    // QRV plan date of 2026-09-30T00:00:00 reads as 09/30/2026, and an empty one gives 00/00/0000
    // without falling back to the coverage's 03/31/2026.
    const data = sampleMember(key, (d) => {
      d.member._planTerminationDate = planEnd
      const coverage = ownEntry(d).medicalCoverage!
      coverage.MemberStatus = 'Inactive'
      coverage.TerminationDate = '03/31/2026'
    })
    const { session } = build(data)
    expect(session.medCovTerminated).toBe(true)
    // An empty `date` in a row means the coverage's own date is expected, as for ZPH.
    expect(session.medCovTermedMsg).toContain(`as of ${date || '03/31/2026'} and`)
    // Read from the record and not the session: the stages take the permission away on the record
    // itself.
    expect(data.canViewFindDoctor).toBe(findDoctor)
  })

  test('a status "inactive" in lower case is no termination', () => {
    // The termination check is case-sensitive, unlike the "active" check of the ID-card lists:
    // "Inactive" ends the coverage, "inactive" does not.
    const data = sampleMember(
      'qrv-referrals',
      (d) => (ownEntry(d).medicalCoverage!.MemberStatus = 'inactive'),
    )
    const { session } = build(data)
    expect(session.medCovTerminated).toBe(false)
    expect(session.medCovTermedMsg).toBe('')
    expect(data.canViewFindDoctor).toBe(true)
  })

  test('a vision-only member without dental coverage: no label, no path, no card', () => {
    const data = sampleMember('no-pcp', (d) => {
      ownEntry(d).isVisionOnly = true
      ownEntry(d).hospitalCoverage = null
    })
    const { session } = build(data)
    expect(session.covTypePaths).toEqual([])
    expect(session.idCardTypes).toEqual([])
    // The label stays unset, which differs from the "N/A" that a coverage without a network name
    // gets in its label.
    expect(session.medPlanAndExtension).toBeUndefined()
    expect(session.pcpName).toBeUndefined()
  })

  test('a dental-only member: dental path and card, no medical ones', () => {
    const { session } = build(sampleMember('dental-only'))
    // medCovTerminated is true here while dental is still active, the pair for which the last
    // stage names the dental network.
    expect(session).toMatchObject({
      medCovTerminated: true,
      denCovTerminated: false,
      covTypePaths: [dental],
      idCardTypes: [{ coverageType: 'Dental', idToDisplay: 'VH80070001101' }],
      denPlan: 'Veltrane Dental Preferred',
      denNetwork: 'Brightsmile Dental Network',
    })
  })

  test('a QRV member whose dental benefit comes with the plan', () => {
    const data = sampleMember('qrv-referrals', (d) => {
      d.member._hasDental = true
      d.canViewDentalIdCard = true
      // This dental coverage gets an id of its own, QD1, which would show up if the card took its
      // number from here; the expected dental card has an empty id instead.
      d.eligibleMembers[1]!.dentalCoverage = {
        ...d.eligibleMembers[1]!.medicalCoverage!,
        MemberDisplayID: 'QD1',
      }
    })
    const { session } = build(data)
    expect(session.covTypePaths).toEqual([medical, dental])
    expect(session.idCardTypes).toEqual([
      { coverageType: 'Medical', idToDisplay: 'QV50020011' },
      { coverageType: 'Dental', idToDisplay: '' },
    ])
    // The dental path and card above come in spite of this flag, so for a dental benefit that is
    // part of the plan they do not depend on it.
    expect(session.denCovTerminated).toBe(true)
  })

  test('a Medicare supplement member without hospital coverage', () => {
    const data = sampleMember('no-pcp', (d) => {
      d.isMedicareSupp = true
      ownEntry(d).hospitalCoverage = null
      ownEntry(d).medicalCoverage!.NetworkDescription = null
    })
    const { session } = build(data)
    // With no hospital coverage to name, the label is this fixed text for a member with
    // isMedicareSupp set.
    expect(session.hospPlanAndExtension).toBe('MEDICARE SUPP')
    // One missing network name gives two results: "N/A" in the combined label, an empty text in
    // medNetwork.
    expect(session.medPlanAndExtension).toBe('Veltrane HMO Select, N/A')
    expect(session.medNetwork).toBe('')
  })
})

describe('stage 6: copays', () => {
  test('the QRV copay table', () => {
    const { session } = build(sampleMember('zph-moved-to-qrv'))
    expect(session).toMatchObject({ pcpOfficeVisit: '$30', specOfficeVisit: '$60', erRoom: '$250' })
    expect(session.coverageForMed).toBeUndefined()
    // The QRV copay table leaves this field unset, while the coverage summary in the next test
    // sets it to an empty text.
    expect(session.inpatientHospCopay).toBeUndefined()
  })

  test('the medical coverage summary', () => {
    const data = sampleMember('no-pcp', (d) => {
      // The benefits are replaced by one group of three rows; it has no inpatient row, so that
      // copay comes out empty.
      const plan = d.coverages![0]!.coverage
      plan.Benefits = [
        {
          Benefits: [
            {
              DescriptionMobile: 'PCP / Office Visit',
              Description: null,
              InNetwork: '$25 copay',
              Deductible: null,
              Comments: [],
            },
            {
              DescriptionMobile: 'Specialist Office Visit',
              Description: null,
              InNetwork: '$50 / $75',
              Deductible: null,
              Comments: [],
            },
            {
              DescriptionMobile: 'Emergency Room',
              Description: null,
              InNetwork: 'Not Covered',
              Deductible: null,
              Comments: [],
            },
          ],
        },
      ]
    })
    const { session } = build(data)
    // Identity, not equality: the session must point to the summary inside the record, not to a
    // copy.
    expect(session.coverageForMed).toBe(session.memberData!.coverages![0]!.coverage)
    expect(session.deductibleType).toBe('Whole Deductible')
    // The words around an amount are dropped: "$25 copay" gives $25. Of the two amounts in "$50 /
    // $75" the specialist visit takes the second, and "Not Covered" has no amount and stays as it
    // is.
    expect(session).toMatchObject({
      pcpOfficeVisit: '$25',
      specOfficeVisit: '$75',
      erRoom: 'Not Covered',
      inpatientHospCopay: '',
      showAsterisk: false,
    })
  })

  test('no medical summary: no copays, whatever an earlier build found', () => {
    // Session values can outlast a build, so old copays have to be cleared; otherwise $20 would
    // still show for a member with no medical summary.
    const { session } = build(sampleMember('dental-only'), { pcpOfficeVisit: '$20', coverageForMed: null })
    expect(session.pcpOfficeVisit).toBeUndefined()
    expect(session.coverageForMed).toBeUndefined()
  })
})

describe('the plan dialogs of stage 2', () => {
  test('a QRV KLV member gets no KLV dialog', () => {
    // Setting isTypeKlv on a QRV record shows that the flag alone does not queue the dialog.
    const { home } = build(sampleMember('qrv-referrals', (d) => (d.isTypeKlv = true)))
    expect(home.dialogs.queue).toEqual([])
  })
})
