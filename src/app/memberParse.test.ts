/*
 * Pins down how a member-details reply becomes a member record: which values are kept, converted,
 * emptied, nulled or left out, and which bodies count as a failed load. The fixed cases take a
 * fresh copy of a sandbox sample, break a few fields and check the parsed result, often through
 * the shared member rules that later read it. The property tests do the same with generated edits
 * and generated bodies, running the rules over each record that parses. The samples are loaded
 * once for the whole run, so a test must work on a copy and leave the loaded ones alone.
 */
import fc from 'fast-check'
import { checkProperty } from '../test/property'
import { describe, expect, test } from 'vitest'
import { loadMembers } from '../../sandbox/members'
import type { MemberData } from './member'
import { parseMemberData } from './memberParse'
import {
  alternateId,
  applyFindDoctorAccess,
  applyMovedToZphQrvId,
  benefitSetId,
  dentalSummary,
  hospitalSummary,
  idCardLists,
  isQrvMember,
  medicalSummary,
  memberKey,
  pcpChangeKey,
  pharmacyMemberId,
  pickEligMemObj,
  planInfoMemberId,
  planNameFromDetails,
  portalType,
  preCertRecCode,
  providerSearchMemberId,
} from './memberRules'

const samples = loadMembers()
const sampleNames = Object.keys(samples)
/**
 * A deep copy, because the tests delete and overwrite nested fields; a shallow one would carry
 * those edits into the next test.
 */
const clone = <T>(value: T): T => structuredClone(value)
type Json = Record<string, unknown>
const sample = (name: string): Json => clone(samples[name]) as Json

/**
 * Throws with the parser's own reason, so a sample that stops parsing fails with that text instead
 * of a later type error.
 */
function parsed(body: unknown): MemberData {
  const result = parseMemberData(body)
  if (!result.ok) throw new Error(`expected a member record: ${result.reason}`)
  return result.member
}

/** The body without the fields the parser does not keep (password copies and the SSN). */
function withoutDropped(value: unknown): unknown {
  // Matched by name at every depth, since the walk below goes through lists and nested records
  // alike.
  const dropped = new Set(['pinQrv', '_ssn', '_pin', '_securityQuestionAnswer'])
  if (Array.isArray(value)) return value.map(withoutDropped)
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !dropped.has(key))
      .map(([key, entry]) => [key, withoutDropped(entry)]),
  )
}

describe('the sample members', () => {
  test('there are samples for every case', () => {
    // Extra samples are allowed; what fails is a listed name going missing, which other tests may
    // load by name.
    expect(sampleNames).toEqual(
      expect.arrayContaining([
        'zph-medical-dental',
        'qrv-referrals',
        'qrv-moved-to-zph',
        'zph-moved-to-qrv',
        'no-pcp',
        'two-billing-accounts',
        'dental-only',
      ]),
    )
  })

  test.each(sampleNames)('%s parses to the same record, less the unread secrets', (name) => {
    const body = sample(name)
    // The text taken before parsing is compared again afterwards, to prove that the parser leaves
    // its input untouched.
    const before = JSON.stringify(body)
    expect(parsed(body)).toEqual(withoutDropped(body))
    expect(JSON.stringify(body)).toBe(before)
  })

  test('ids are distinct across the samples', () => {
    const ids = sampleNames.flatMap((name) => {
      const m = parsed(sample(name))
      // One member may carry the same id in several fields, so repeats within a sample are folded
      // and empty ids removed first. A repeat that is left must come from two different samples,
      // and makes the set smaller than the list.
      return [...new Set([m.certNo, m.memberId, m.memberIdQrv, m.altId, m.altIdQrv].filter(Boolean))]
    })
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('what the service really sends', () => {
  test('missing or null texts become the empty text; "text or null" fields keep null', () => {
    const body = sample('zph-medical-dental')
    const member = body.member as Json
    delete body.altIdQrv
    body.memberIdQrv = null
    member._firstName = null
    // A number where text is declared: it must come out as '10', since codes are compared as text.
    member._recCode = 10
    delete member._qrvPlanRiderId
    member._denCatNum = null
    const m = parsed(body)
    expect([m.altIdQrv, m.memberIdQrv, m.member._firstName, m.member._recCode]).toEqual(['', '', '', '10'])
    expect([m.member._qrvPlanRiderId, m.member._denCatNum]).toEqual([null, null])
    expect(isQrvMember(m)).toBe(false)
  })

  test('a flag that is missing or not a truth value stays unset, so it is neither true nor false', () => {
    const body = sample('zph-medical-dental')
    delete body.IsMemberTerminated
    // Neither the text 'true' nor the number 1 is coerced; reading them as true would switch on a
    // permission the reply did not state.
    body.canMakePayment = 'true'
    body.isMigBillMbr = 1
    const m = parsed(body)
    // Checked with `in`, because a key that is present but undefined would pass a toBeUndefined
    // check.
    expect('IsMemberTerminated' in m).toBe(false)
    expect(m.canMakePayment).toBeUndefined()
    expect(m.isMigBillMbr).toBeUndefined()
    expect(m.isFacets).toBe(true)
  })

  test('sub-records that do not apply are null; lists that are null or missing are empty', () => {
    const body = sample('zph-medical-dental')
    const member = body.member as Json
    member._pcp = null
    member._addressMailing = null
    // Text where a record belongs. This field is one that must exist, so it turns into a profile
    // of empty fields, while _pcp above stays null.
    member._memberProfile = 'none'
    delete member._hixMember
    body.qrvDeductible = null
    body.eligibleMembers = null
    delete body.accessSecGranted
    body.phoneNumbers = 'none'
    body.coverages = null
    const m = parsed(body)
    expect(m.member._pcp).toBeNull()
    expect(m.qrvDeductible).toBeNull()
    // Coverages is the one list here that stays null, which keeps "no coverages given" apart from
    // an empty list.
    expect(m.coverages).toBeNull()
    expect([m.eligibleMembers, m.accessSecGranted, m.phoneNumbers]).toEqual([[], [], []])
    // records that readers read into or edit in place are always there
    expect(m.member._addressMailing).toEqual({
      _city: '',
      _county: '',
      _state: '',
      _street1: '',
      _street2: '',
      _zip: '',
    })
    expect(m.member._memberProfile._email).toBe('')
    expect(m.member._hixMember._isChp).toBeUndefined()
    expect(pickEligMemObj(m)).toBeUndefined()
  })

  test('list entries that are not records are dropped; an eligible member without coverages has nulls', () => {
    const body = sample('zph-medical-dental')
    const first = (body.eligibleMembers as Json[])[0]
    // Five entries go in; null, 'x' and 7 are dropped, so two remain and the sparse one moves from
    // index 3 to index 0.
    body.eligibleMembers = [null, 'x', 7, { firstName: 'Avery', dob: '19800315' }, first]
    const m = parsed(body)
    expect(m.eligibleMembers).toHaveLength(2)
    const entry = m.eligibleMembers[0]
    expect([entry.medicalCoverage, entry.hospitalCoverage, entry.dentalCoverage]).toEqual([null, null, null])
    // The sparse entry came without a member, yet one is built with empty texts, so readers can go
    // straight to its fields.
    expect(entry.member._firstName).toBe('')
    expect(pickEligMemObj(m)).toBe(entry)
    expect(preCertRecCode(entry)).toBe('')
  })

  test('a coverage entry without a plan gets an empty plan, so lookups pass over it', () => {
    const body = sample('zph-medical-dental')
    ;(body.coverages as unknown[]).unshift({ deductibleType: 'Whole Deductible', coverage: null })
    const m = parsed(body)
    // The plan has no Type key, because a missing number is left out where a missing text becomes
    // '' and a missing list [].
    expect(m.coverages![0].coverage).toEqual({
      Name: '',
      Extension: '',
      Category: '',
      GroupNumber: '',
      Details: [],
      Benefits: [],
      Deductible: null,
    })
    // The emptied entry sits at index 0, so getting index 1 back shows that the lookup skipped it.
    expect(medicalSummary(m)).toBe(m.coverages![1])
    expect(planNameFromDetails(m.coverages![0])).toBeUndefined()
  })

  test('amounts that are not numbers are left out of a deductible', () => {
    const body = sample('zph-medical-dental')
    const deductible = ((body.coverages as Json[])[0].coverage as Json).Deductible as Json
    ;((deductible.Individual as Json).InNetwork as Json).Amount = '1500'
    ;(deductible.Family as Json).OutOfNetwork = null
    const m = parsed(body)
    // Amount is absent here, neither 1500 nor 0: a numeric text is not converted in a field
    // declared as a number.
    expect(m.coverages![0].coverage.Deductible!.Individual!.InNetwork).toEqual({
      AmountUsed: 420.35,
      OutOfPocketMax: 6000,
      OutOfPocketUsed: 980.5,
    })
    expect(m.coverages![0].coverage.Deductible!.Family!.OutOfNetwork).toBeNull()
  })

  test('fields beyond the record types and the registration-only family-access choice are not kept', () => {
    const body = sample('qrv-referrals')
    body.extraField = 'x'
    ;(body.eligibleMembers as Json[])[0].accessSecurity = 'allow'
    ;((body.member as Json)._pcp as Json)._internalNote = 'y'
    const m = parsed(body) as unknown as Json
    expect('extraField' in m).toBe(false)
    expect('accessSecurity' in (m.eligibleMembers as Json[])[0]).toBe(false)
    expect('_internalNote' in ((m.member as Json)._pcp as Json)).toBe(false)
  })

  test('a very deep benefit tree or unread list is cut off instead of overflowing the stack', () => {
    const body = sample('zph-medical-dental')
    let tree: Json = { Description: 'leaf' }
    let list: unknown[] = []
    // Builds both structures 100,000 levels deep in a loop, as plain recursion over them would
    // overflow. The tree goes through a typed list of benefits, the nested arrays through a list
    // copied as it is, so both depth limits are tried.
    for (let i = 0; i < 100_000; i++) {
      tree = { Benefits: [tree] }
      list = [list]
    }
    ;((body.eligibleMembers as Json[])[0].deductibleMedical as Json).BenefitCollection = [tree]
    ;(body.member as Json)._communication = list
    const result = parseMemberData(body)
    expect(result.ok).toBe(true)
    // Stringify recurses too, so it passes only if the result itself was cut short.
    expect(() => JSON.stringify(result)).not.toThrow()
  })
})

describe('replies that are not a member record', () => {
  // The order of the checks shows in the reasons: the row whose member is 'x' has a certNo, but is
  // turned down for its member before ids are looked at.
  test.each<[string, unknown, string]>([
    ['raw text', 'Service Unavailable', 'not a JSON object'],
    ['a quoted verdict', '"InvalidUser"', 'not a JSON object'],
    ['null', null, 'not a JSON object'],
    ['a list', [{ member: {} }], 'not a JSON object'],
    ['an error record', { Message: 'An error has occurred.' }, 'no member record'],
    ['member is not a record', { member: 'x', certNo: '800100011' }, 'no member record'],
    ['no id at all', { member: {}, certNo: '', memberIdQrv: '', memberId: '' }, 'no member id'],
  ])('%s is a failed load', (_name, body, reason) => {
    const result = parseMemberData(body)
    expect(result.ok).toBe(false)
    expect(result.ok ? '' : result.reason).toContain(reason)
  })

  test('a body whose fields cannot be read is a failed load, not an exception', () => {
    // Only reading certNo throws. The member check passes first, so the error is raised while the
    // record is being built and has to be caught there.
    const body = new Proxy(
      { member: {}, certNo: '800100011' },
      {
        get(target, key) {
          if (key === 'certNo') throw new Error('boom')
          return Reflect.get(target, key)
        },
      },
    )
    expect(parseMemberData(body)).toEqual({ ok: false, reason: expect.stringContaining('boom') })
  })
})

describe('random and hostile member-details replies', () => {
  const hostile = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom(
      null,
      undefined,
      '',
      0,
      -1,
      NaN,
      Infinity,
      [],
      {},
      '__proto__',
      'Inactive',
      '10',
      '9',
      '00',
    ),
    fc.anything(),
  )
  // Lists each record and key pair at any depth, array indexes included, so one number can pick
  // any field to edit.
  const slotsOf = (root: unknown): [Json, string][] => {
    const slots: [Json, string][] = []
    const walk = (value: unknown) => {
      if (typeof value !== 'object' || value === null) return
      for (const key of Object.keys(value)) {
        slots.push([value as Json, key])
        walk((value as Json)[key])
      }
    }
    walk(root)
    return slots
  }
  /** A sample with some of its fields, at any depth, replaced or removed. */
  const mutatedSample = fc
    .tuple(
      fc.constantFrom(...sampleNames),
      fc.array(fc.tuple(fc.nat(), hostile, fc.boolean()), { minLength: 1, maxLength: 12 }),
    )
    .map(([name, edits]) => {
      const body = sample(name)
      for (const [at, value, remove] of edits) {
        // Listed afresh for each edit, since the one before may have removed a whole branch or
        // added a new one.
        const slots = slotsOf(body)
        // The remainder maps any generated number onto a slot: 25 with 10 slots picks index 5.
        const [record, key] = slots[at % slots.length]
        if (remove) delete record[key]
        else record[key] = value
      }
      return body
    })

  // Calls the shared rules on one parsed record and checks little more than result types, because
  // for random data the point is that nothing throws.
  function exerciseRules(m: MemberData) {
    const texts = [
      ...Object.values(memberKey(m)),
      ...Object.values(pcpChangeKey(m)),
      alternateId(m),
      planInfoMemberId(m),
      pharmacyMemberId(m),
      providerSearchMemberId(m),
      benefitSetId(m.member),
      portalType(m),
    ]
    for (const value of texts) expect(typeof value).toBe('string')
    expect(typeof isQrvMember(m)).toBe('boolean')
    const entry = pickEligMemObj(m)
    // Must be the list's own object and not a copy, as toContain compares by identity.
    if (entry !== undefined) expect(m.eligibleMembers).toContain(entry)
    expect(typeof preCertRecCode(entry)).toBe('string')
    idCardLists(m)
    for (const summary of [medicalSummary(m), hospitalSummary(m), dentalSummary(m)])
      planNameFromDetails(summary)
    // The two apply rules run after the plain lookups; the memberKey and stringify calls that
    // follow then check the record as they leave it.
    applyMovedToZphQrvId(m)
    applyFindDoctorAccess(m, entry)
    expect(typeof memberKey(m).id).toBe('string')
    JSON.stringify(m)
  }

  test('the parser never throws; a record it yields works with every shared rule', () => {
    checkProperty(
      'parseMemberData with the shared rules',
      fc.oneof(mutatedSample, fc.anything(), fc.jsonValue()),
      (body) => {
        const result = parseMemberData(body)
        if (result.ok) exerciseRules(result.member)
        else expect(result.reason).toMatch(/^the member-details reply /)
      },
      400,
    )
  })

  test('records with random fields where the member record should be', () => {
    checkProperty(
      'parseMemberData with random fields',
      fc.tuple(fc.dictionary(fc.string(), hostile), fc.dictionary(fc.string(), hostile)),
      ([top, member]) => {
        // The member and certNo come after the spread, so a random key cannot replace them. With a
        // record and an id in place the load must succeed, whatever the other fields hold.
        const result = parseMemberData({ ...top, member, certNo: '800100011' })
        expect(result.ok).toBe(true)
        if (result.ok) exerciseRules(result.member)
      },
      200,
    )
  })
})
