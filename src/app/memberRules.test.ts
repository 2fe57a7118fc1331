/*
 * Pins down the member rules by running them on sandbox records and comparing the ids, keys,
 * coverage picks and labels they return with literal values. Records go through `member`, which
 * copies a sample, edits it and parses it, so the rules see parsed data and not raw samples. The
 * first groups cover rules that only read a record; the last group covers those that write into
 * it, where a later rule depends on an earlier write. Small helpers build coverage and billing
 * input for the rules that need no whole member.
 */
import { describe, expect, test } from 'vitest'
import { loadMembers } from '../../sandbox/members'
import type { CoverageRecord, EligibleMember, MemberData, PayConnection } from './member'
import { parseMemberData } from './memberParse'
import {
  alternateId,
  appendAmountDue,
  applyFindDoctorAccess,
  applyMovedToZphQrvId,
  benefitSetId,
  choosePaymentUserId,
  dentalSummary,
  hasQrvIdCardAccess,
  hospitalSummary,
  idCardLists,
  isCoverageActive,
  isCoverageInactive,
  isQrvMember,
  medicalSummary,
  memberKey,
  pcpChangeKey,
  pharmacyMemberId,
  pickEligMemObj,
  planInfoMemberId,
  planNameFromDetails,
  planTerminationToDisplay,
  portalType,
  preCertRecCode,
  presetFamilyAccess,
  providerSearchMemberId,
  recCodeMinusNine,
  type BillingAccountSummary,
} from './memberRules'

/**
 * Loaded once and shared by the whole module, so nothing may write to these objects directly.
 */
const samples = loadMembers()

/** A parsed sample member, changed by `edit` (on the reply, which has the record's shape) first. */
function member(name: string, edit: (body: MemberData) => void = () => {}): MemberData {
  // The deep copy keeps an edit inside its own case. The same sample name is used by many rows,
  // and without the copy a changed birth date or id would show up in later ones.
  const body = structuredClone(samples[name]) as MemberData
  edit(body)
  // Parsing comes after the edit, so an edited record has to be one the parser accepts, including
  // nulls and empty strings.
  const result = parseMemberData(body)
  // Rows of a `test.each` table are built while the tests are being collected, so a rejected
  // record there stops this file's collection instead of failing one named case.
  if (!result.ok) throw new Error(result.reason)
  return result.member
}

describe('shared rules over the sample members', () => {
  // A QRV record's key carries an empty record code, while a record outside QRV keeps its two
  // digits. The last column is undefined when no entry in the eligible list matches, which is a
  // normal result and not an error.
  test.each<[string, MemberData, boolean, [string, string, string], string, string, string | undefined]>([
    // case, record, QRV, key [id, record code, birth date], alternate id, benefit set, eligMemObj first name
    [
      'outside QRV',
      member('zph-medical-dental'),
      false,
      ['800100011', '10', '19800315'],
      'VH80010001100',
      '',
      'Avery',
    ],
    [
      'QRV member',
      member('qrv-referrals'),
      true,
      ['QV50020011', '', '19750211'],
      'QA500200011',
      'QPL210004',
      'Jordan',
    ],
    [
      'moved QRV to ZPH, before the home entry',
      member('qrv-moved-to-zph'),
      false,
      ['800300011', '10', '19680530'],
      'VH80030001100',
      '',
      'Casey',
    ],
    [
      'moved ZPH to QRV',
      member('zph-moved-to-qrv'),
      true,
      ['QV50040011', '', '19900118'],
      'VH80040001100',
      'QSL330002',
      'Sam',
    ],
    ['no PCP', member('no-pcp'), false, ['800500011', '10', '19850812'], 'VH80050001100', '', 'Taylor'],
    [
      'two billing accounts',
      member('two-billing-accounts'),
      false,
      ['800600011', '10', '19720402'],
      'VH80060001100',
      '',
      'Harper',
    ],
    [
      'dental only, first name in capitals',
      member('dental-only'),
      false,
      ['800700011', '01', '19950627'],
      'VH80070001101',
      '',
      'JULES',
    ],
    [
      'no eligible member has the birth date',
      member('zph-medical-dental', (b) => (b.member._dob = '19800316')),
      false,
      ['800100011', '10', '19800316'],
      'VH80010001100',
      '',
      undefined,
    ],
    [
      'rider id with a null sequence',
      member('qrv-referrals', (b) => (b.member._qrvPlanRiderSeq = null)),
      true,
      ['QV50020011', '', '19750211'],
      'QA500200011',
      '',
      'Jordan',
    ],
    [
      'no alternate id at all',
      member('no-pcp', (b) => (b.altId = '')),
      false,
      ['800500011', '10', '19850812'],
      '',
      '',
      'Taylor',
    ],
  ])('%s', (_case, m, qrv, [id, recCode, dob], altId, benefitSet, eligFirstName) => {
    expect(isQrvMember(m)).toBe(qrv)
    expect(portalType(m)).toBe(qrv ? 'QRV' : 'ZPH')
    expect(memberKey(m)).toEqual({ id, recCode, dob })
    // A filled `altId` wins even for a QRV member: the row moved from ZPH to QRV still gives
    // VH80040001100, while the plain QRV row gives QA500200011. Outside QRV an empty `altId` gives
    // an empty string.
    expect(alternateId(m)).toBe(altId)
    // A missing part empties the whole id instead of shortening it: QPL210004 turns into an empty
    // string once the rider sequence is null.
    expect(benefitSetId(m.member)).toBe(benefitSet)
    const entry = pickEligMemObj(m)
    expect(entry?.firstName).toBe(eligFirstName)
    // For arrays `toContain` compares by identity, so the pick must be the list's own object and
    // not a copy. Code that writes to the picked entry relies on this.
    if (entry) expect(m.eligibleMembers).toContain(entry)
  })

  // Both entries now match on name and birth date, so only their order can decide.
  test('eligMemObj: the first entry in list order wins when first names differ only in case', () => {
    const m = member('zph-medical-dental', (b) => {
      const [avery, morgan] = b.eligibleMembers
      morgan.firstName = 'AVERY'
      morgan.dob = avery.dob
      b.eligibleMembers = [morgan, avery]
    })
    expect(pickEligMemObj(m)).toBe(m.eligibleMembers[0])
    // Code 11 belongs to the renamed entry, although the member's own code is 10. The record code
    // therefore plays no part in the pick.
    expect(pickEligMemObj(m)?.recCode).toBe('11')
  })

  test('eligMemObj: a matching first name with another birth date is never chosen', () => {
    const m = member('zph-medical-dental', (b) => {
      b.eligibleMembers[1].firstName = 'Avery'
      // One day off is enough to rule this entry out: its name still fits, but 19800314 is not the
      // member's 19800315. The other entry has the name without the date, so neither qualifies.
      b.eligibleMembers[0].dob = '19800314'
    })
    expect(pickEligMemObj(m)).toBeUndefined()
  })
})

describe('exceptions of the member key rule', () => {
  // `memberKey` blanks the code for the same QRV record, so the two keys can't be swapped. Outside
  // QRV they are equal.
  test('the PCP change sends the own record code, also for QRV members', () => {
    expect(pcpChangeKey(member('qrv-referrals'))).toEqual({
      id: 'QV50020011',
      recCode: '10',
      dob: '19750211',
    })
    expect(pcpChangeKey(member('no-pcp'))).toEqual(memberKey(member('no-pcp')))
  })

  // The order is QRV id, then pharmacy PPO id, then certificate number. The first row fills the
  // PPO id as well, to show that it doesn't override the QRV id.
  test.each<[string, MemberData, string]>([
    [
      'QRV member: memberIdQrv first',
      member('qrv-referrals', (b) => (b.pharmacyPPOMemberID = 'RX1')),
      'QV50020011',
    ],
    [
      'pharmacy PPO id before certNo',
      member('zph-medical-dental', (b) => (b.pharmacyPPOMemberID = 'RX900100')),
      'RX900100',
    ],
    ['else certNo', member('zph-medical-dental'), '800100011'],
  ])('pharmacy hand-off id: %s', (_case, m, expected) => {
    expect(pharmacyMemberId(m)).toBe(expected)
  })

  // The moved member is where this differs from `alternateId`: here it gives QA500400011, there
  // VH80040001100.
  test.each<[string, MemberData, string]>([
    ['moved ZPH to QRV takes altIdQrv although altId is set', member('zph-moved-to-qrv'), 'QA500400011'],
    ['QRV member without altId', member('qrv-referrals'), 'QA500200011'],
    ['member outside QRV', member('zph-medical-dental'), 'VH80010001100'],
  ])('plan-information member id: %s', (_case, m, expected) => {
    expect(planInfoMemberId(m)).toBe(expected)
  })
})

describe('record code minus 9', () => {
  // Codes from 10 up lose 9 and are padded to two digits, so 12 becomes 03 and 19 becomes 10. A
  // single digit is only padded. Input that isn't all digits, such as 1 followed by the letter O,
  // gives an empty string and not a partly parsed number.
  test.each([
    ['10', '01'],
    ['11', '02'],
    ['12', '03'],
    ['19', '10'],
    ['25', '16'],
    // below 10 the code is already in the dental numbering: never a negative number
    ['09', '09'],
    ['01', '01'],
    ['1', '01'],
    ['00', '00'],
    ['', ''],
    ['1O', ''],
    ['-1', ''],
  ])('%j gives %j', (code, expected) => {
    expect(recCodeMinusNine(code)).toBe(expected)
  })

  // The reduced record code is appended only to a nine-character id: 800100011 with code 12 gives
  // 800100011 + 03 = 80010001103. The length counts characters, not digits, so an id starting with
  // K qualifies too.
  test.each<[string, MemberData, string]>([
    ['nine-character id with record code 10', member('zph-medical-dental'), '80010001101'],
    ['record code 12', member('zph-medical-dental', (b) => (b.member._recCode = '12')), '80010001103'],
    ['record code 01 of a dental-only member', member('dental-only'), '80070001101'],
    ['an empty record code adds nothing', member('no-pcp', (b) => (b.member._recCode = '')), '800500011'],
    ['a nine-character Facets id', member('no-pcp', (b) => (b.memberId = 'K80050001')), 'K8005000101'],
    [
      'an id of another length is sent as is',
      member('no-pcp', (b) => (b.memberId = '8005000111')),
      '8005000111',
    ],
    ['QRV member', member('qrv-referrals'), 'QV50020011'],
  ])('provider-search member id: %s', (_case, m, expected) => {
    expect(providerSearchMemberId(m)).toBe(expected)
  })
})

describe('coverage records', () => {
  // The cast hides that the other fields are absent, so a rule tested with this helper may depend
  // on `MemberStatus` alone.
  const status = (MemberStatus: string) => ({ MemberStatus }) as CoverageRecord

  // The two checks are not opposites. Lower-case "inactive" and a null coverage are false for
  // both, so negating one can't replace the other.
  test.each<[string, CoverageRecord | null, boolean, boolean]>([
    // case, coverage, inactive (exact), active for ID cards (any case)
    ['Active', status('Active'), false, true],
    ['ACTIVE in capitals', status('ACTIVE'), false, true],
    ['Inactive', status('Inactive'), true, false],
    ['inactive in lower case', status('inactive'), false, false],
    ['no coverage', null, false, false],
  ])('%s', (_case, coverage, inactive, active) => {
    expect(isCoverageInactive(coverage)).toBe(inactive)
    expect(isCoverageActive(coverage)).toBe(active)
  })

  test('summaries: the first entry of each kind; dental by its deductible type', () => {
    const m = member('zph-medical-dental', (b) => {
      // The copy is a second medical entry at the end of the list; a rule that took the last match
      // would return "Second medical".
      const second = structuredClone(b.coverages![0])
      second.coverage.Name = 'Second medical'
      b.coverages!.push(second)
    })
    expect(medicalSummary(m)?.coverage.Name).toBe('Veltrane PPO Plus')
    expect(hospitalSummary(m)?.coverage.Name).toBe('Veltrane Hospital PPO')
    expect(dentalSummary(m)?.coverage.Name).toBe('Veltrane Dental Choice')
    expect(planNameFromDetails(medicalSummary(m))).toBe('Veltrane PPO Plus')
  })

  test('no coverages: no summaries, no plan name', () => {
    // Null stands for a reply without any coverages, and the undefined summary must pass through
    // `planNameFromDetails` without throwing. The later check covers a filled list that has no
    // medical entry.
    const m = member('dental-only', (b) => (b.coverages = null))
    expect([medicalSummary(m), dentalSummary(m), planNameFromDetails(dentalSummary(m))]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    expect(medicalSummary(member('dental-only'))).toBeUndefined()
  })

  test('pre-certification record code: the medical coverage, else the dental one', () => {
    expect(preCertRecCode(pickEligMemObj(member('zph-medical-dental')))).toBe('10')
    expect(preCertRecCode(pickEligMemObj(member('dental-only')))).toBe('01')
    // `pickEligMemObj` can return undefined, so its result can be passed on here without a check.
    expect(preCertRecCode(undefined)).toBe('')
  })

  // The second entry drops out of both lists because it isn't eligible. The first keeps its
  // medical card but loses the dental one, and the third stays in both since capitals in the
  // status still count as active.
  test('ID-card lists keep eligible entries with an active coverage of the kind, in list order', () => {
    const m = member('zph-medical-dental', (b) => {
      b.eligibleMembers[1].isEligibleForIdCard = false
      b.eligibleMembers[2].dentalCoverage!.MemberStatus = 'ACTIVE'
      b.eligibleMembers[0].dentalCoverage!.MemberStatus = 'Inactive'
    })
    const { medical, dental } = idCardLists(m)
    expect(medical.map((e) => e.firstName)).toEqual(['Avery', 'Riley'])
    expect(dental.map((e) => e.firstName)).toEqual(['Riley'])
    expect(idCardLists(member('dental-only')).medical).toEqual([])
  })

  test('QRV ID cards: only entries some granted record matches by birth date and first name', () => {
    // Cutting the granted records down to the first leaves the second family member without a
    // match, though that entry is still in the eligible list.
    const m = member('qrv-referrals', (b) => (b.accessSecGranted = [b.accessSecGranted[0]]))
    const [jordan, ada] = m.eligibleMembers
    expect(hasQrvIdCardAccess(jordan, m)).toBe(true)
    expect(hasQrvIdCardAccess(ada, m)).toBe(false)
  })
})

describe('date forms', () => {
  // Seconds are optional in the input. A date already in display form gives an empty string, so
  // the conversion must not be run twice on one value.
  test.each([
    ['2027-12-31T00:00:00', '12/31/2027'],
    ['2027-12-31T00:00', '12/31/2027'],
    ['', ''],
    ['12/31/2027', ''],
  ])('plan end %j shows as %j', (value, expected) => {
    expect(planTerminationToDisplay(value)).toBe(expected)
  })
})

describe('in-place writes', () => {
  test('a member moved from QRV to ZPH passes the QRV test once the migrated id is in', () => {
    const m = member('qrv-moved-to-zph')
    // Until this write the record counts as outside QRV, with key 800300011 and code 10. Keys read
    // before and after it differ, so it has to run before the rules that build them.
    applyMovedToZphQrvId(m)
    expect(m.memberIdQrv).toBe('QV50030011')
    expect(isQrvMember(m)).toBe(true)
    expect(memberKey(m)).toEqual({ id: 'QV50030011', recCode: '', dob: '19680530' })
    expect(pcpChangeKey(m).recCode).toBe('10')
    // A second call must leave the id as it is.
    applyMovedToZphQrvId(m)
    expect(m.memberIdQrv).toBe('QV50030011')

    const other = member('zph-medical-dental')
    applyMovedToZphQrvId(other)
    expect(other.memberIdQrv).toBe('')
  })

  // Only the exact spelling "Inactive" on a QRV member takes access away. Lower case keeps it, and
  // so does the same status outside QRV.
  test.each<[string, MemberData, string, boolean | undefined]>([
    ['QRV member with inactive medical coverage', member('qrv-referrals'), 'Inactive', false],
    ['QRV member, status in lower case', member('qrv-referrals'), 'inactive', true],
    ['QRV member with active coverage', member('qrv-referrals'), 'Active', true],
    ['member outside QRV', member('no-pcp'), 'Inactive', true],
  ])('provider search access: %s', (_case, m, memberStatus, expected) => {
    const entry = pickEligMemObj(m) as EligibleMember
    // The status is written to the picked entry, which is the object inside the member's own list,
    // before the access rule reads it.
    entry.medicalCoverage!.MemberStatus = memberStatus
    applyFindDoctorAccess(m, entry)
    expect(m.canViewFindDoctor).toBe(expected)
  })

  test('two owing accounts: each label gains its amount once, even on a second home entry', () => {
    const m = member('two-billing-accounts', (b) =>
      b.billPayconnectionId.push({ Key: 'Old - label', Value: 'PCU3' }),
    )
    const [medical, dental, old] = m.billPayconnectionId as [PayConnection, PayConnection, PayConnection]
    // The second pass stands for another home entry on the same record. The amounts must not be
    // added again, and the third label, which already contains " - ", stays unchanged on both
    // passes.
    for (let entry = 0; entry < 2; entry++) {
      appendAmountDue(medical, '$1,250.00')
      appendAmountDue(dental, '$48.10')
      appendAmountDue(old, '$1.00')
    }
    expect(m.billPayconnectionId.map((e) => e.Key)).toEqual([
      'Medical and Hospital Premium - Total Due Amt $1,250.00',
      'Dental Premium - Total Due Amt $48.10',
      'Old - label',
    ])
  })

  // `ids` fills both bill payment fields, so passing 0 clears them together.
  const bill = (DataSource: string, TotalAmountDue: number, PayConnexionUserId: string, ids = 1) => ({
    DataSource,
    TotalAmountDue,
    PayConnexionUserId,
    BillPaymentId: ids,
    BillPaymentIdSummary: ids,
  })
  // With both sources present, the account is chosen only when exactly one owes more than zero; -5
  // does not count as owing. With a single source the amount is ignored and the later reply
  // decides, so F2 wins while owing 0. If that later reply has ids of 0, the result is undefined,
  // with no fallback to T1.
  test.each<[string, BillingAccountSummary[], string | undefined]>([
    ['only TRELM owes', [bill('FACETS', 0, 'F'), bill('TRELM', 48.1, 'T')], 'T'],
    ['only FACETS owes, replies in any order', [bill('TRELM', -5, 'T'), bill('FACETS', 12, 'F')], 'F'],
    ['both owe', [bill('FACETS', 12, 'F'), bill('TRELM', 48.1, 'T')], undefined],
    ['neither owes', [bill('FACETS', 0, 'F'), bill('TRELM', 0, 'T')], undefined],
    ['one source twice: the later reply', [bill('FACETS', 10, 'F1'), bill('FACETS', 0, 'F2')], 'F2'],
    [
      'one source with a bill payment id of 0',
      [bill('TRELM', 10, 'T1'), bill('TRELM', 10, 'T2', 0)],
      undefined,
    ],
    ['unknown sources', [bill('OTHER', 10, 'O'), bill('', 10, 'E')], undefined],
  ])('paying account: %s', (_case, replies, expected) => {
    expect(choosePaymentUserId(replies)).toBe(expected)
  })

  test('family access starts as deny, allow for record codes among the granted records', () => {
    const m = member('zph-medical-dental')
    const [, spouse, child] = m.eligibleMembers
    // Only the entries passed in are written to, so the member's own entry, left out here, keeps
    // `accessSecurity` undefined.
    presetFamilyAccess([spouse, child], m)
    expect([spouse.accessSecurity, child.accessSecurity]).toEqual(['allow', 'deny'])
    expect(m.eligibleMembers[0].accessSecurity).toBeUndefined()
  })
})
