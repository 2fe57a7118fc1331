/*
 * Calls the reply parsers directly, with no screen or server, on bodies that fast-check generates.
 * Each test combines pure noise, records with the expected field names but arbitrary or missing
 * values, or lists of such records, and hands them to checkProperty with a predicate. The
 * predicates check the kind of result and a few firm rules, not the wording or the choice of
 * verdict. An exception from a parser fails the property just as a failed expectation does, so
 * some parsers are called with no expectation at all.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { sandboxConfig } from '../app/config/sandbox'
import type { Reply } from '../app/http'
import { parseMemberData } from '../app/memberParse'
import { changeVerdict } from '../account/ChangePasswordController'
import { expiryNotice, signInVerdict } from '../account/signInVerdicts'
import * as registration from '../account/registrationRules'
import * as reset from '../account/resetRules'
import { dentalDetailView } from '../authorizations/preCertRules'
import * as webPay from '../billing/webPayRules'
import { claimListRow } from '../claims/claimRules'
import { preferredAnswer } from '../home/preferredPcp'
import { cleanDirections } from '../providers/directions/rules'
import { pcpVerdict } from '../providers/pcpChange'
import { createDefaults } from '../providers/records'
import { takeAnswer } from '../providers/results'
import { billPaymentOf } from '../services/billingSummary'
import { switchesFromPreferences } from '../settings/SettingsController'
import { anyReply, checkProperty, recordOf } from './property'
import { sampleReply } from './members'

/**
 * Every parser of a service reply takes whatever the service sends: it never throws, and what it gives
 * back has the shape its callers rely on.
 */

const RUNS = 500
/**
 * One fixed configuration for the verdicts that need it, so only the reply varies between inputs.
 */
const config = sandboxConfig('MWC', 'https://app.test', 'client')

const isText = (v: unknown) => typeof v === 'string'
/**
 * Undefined is the parser's way of saying that no list could be read, which is distinct from an
 * empty list.
 */
const isListOrUndefined = (v: unknown) => v === undefined || Array.isArray(v)

/** A reply of the given fields mixed in with noise: the shape the parser expects, or something else. */
const shaped = (fields: readonly string[]) => fc.oneof(anyReply, recordOf(fields), fc.array(recordOf(fields)))

describe('member record', () => {
  test('any body: a result, never an exception; a record only from an object', () => {
    checkProperty(
      'parseMemberData',
      anyReply,
      (body) => {
        const result = parseMemberData(body)
        expect(typeof result.ok).toBe('boolean')
        // The rule runs one way: a parser that refuses an object passes, but one that accepts
        // anything else fails. Null and arrays are excluded by name because typeof gives 'object'
        // for both, so a body of null reported as ok makes the comparison false and fails.
        if (result.ok) expect(typeof body === 'object' && body !== null && !Array.isArray(body)).toBe(true)
      },
      RUNS,
    )
  })

  // Pure noise seldom looks like a member record, so this starts from a complete one and damages
  // it, which takes the parser further into its work.
  test('the sample record with fields replaced by any value', () => {
    const sample = sampleReply('zph-medical-dental')
    const keys = Object.keys(sample)
    // Makes up to eight edits to top-level fields. When a key is drawn twice the later value wins,
    // so the pairs (k, 1) and (k, null) leave k as null; an empty list leaves the sample whole.
    // The clone keeps one input's edits from reaching the next.
    const mutated = fc
      .array(fc.tuple(fc.constantFrom(...keys), anyReply), { maxLength: 8 })
      .map((edits) => Object.assign(structuredClone(sample), Object.fromEntries(edits)))
    checkProperty(
      'parseMemberData (mutated sample)',
      mutated,
      (body) => {
        const result = parseMemberData(body)
        // Either outcome is acceptable here, since an edit may or may not spoil the record.
        expect(typeof result.ok).toBe('boolean')
      },
      RUNS,
    )
  })
})

describe('account replies', () => {
  // These functions are given a record each time, never a bare value; the noise lies in the
  // fields, any of which may be missing.
  const signIn = recordOf([
    'isAuthenticated',
    'errorKey',
    'pwdExpDays',
    'pinExpired',
    'retryCount',
    'isInternalUser',
    'lockState',
    'accountStatus',
    'lockDuration',
  ])

  test('sign-in verdicts and the expiry notice', () => {
    checkProperty(
      'signInVerdict',
      signIn,
      (reply) => {
        // The cast lets a generated record stand in for the typed reply; the point is that its
        // fields need not have their declared types.
        expect(typeof signInVerdict(reply as never, config).kind).toBe('string')
        expect(isText(expiryNotice(reply as never, config))).toBe(true)
      },
      RUNS,
    )
  })

  test('registration: question list, member check and register verdicts', () => {
    checkProperty(
      'registration question list',
      shaped(['Key', 'Value']),
      (body) => {
        const list = registration.questionList(body)
        // Undefined is allowed here, whereas the reset question list further down must be an array
        // for every body.
        expect(isListOrUndefined(list)).toBe(true)
      },
      RUNS,
    )
    checkProperty(
      'registration verdicts',
      fc.oneof(anyReply, recordOf(['ReturnMessage', 'PortalType'])),
      (body) => {
        expect(isText(registration.registerVerdict(body))).toBe(true)
        // registerVerdict takes the raw body, but memberCheckVerdict is given an object. The text
        // 'true' or null becomes {}, while an array passes through, being an object to typeof.
        const reply = body && typeof body === 'object' ? body : {}
        expect(isText(registration.memberCheckVerdict(reply as never))).toBe(true)
      },
      RUNS,
    )
  })

  test('reset: validation, question list and failure texts', () => {
    const validation = recordOf([
      'ReturnMessage',
      'CertNo',
      'SecQuestionId',
      'SecQuestion',
      'SecAnswer',
      'PortalType',
      'QrvGap',
      'CertSeq',
    ])
    checkProperty(
      'reset validation',
      fc.oneof(anyReply, validation),
      (body) => {
        // asRecord accepts any body, so the fields of its result can be read below without a
        // check.
        const record = reset.asRecord(body)
        const { member, storedAnswer } = reset.splitValidation(record)
        expect(isText(storedAnswer)).toBe(true)
        // The stored security answer is split off and must not remain in the member part, at any
        // depth. The fallback to null is needed because JSON.stringify(undefined) gives undefined,
        // not text that can be searched.
        expect(JSON.stringify(member ?? null)).not.toContain('"SecAnswer"')
        expect(typeof reset.validationVerdict(record.ReturnMessage, config).kind).toBe('string')
        expect(isText(reset.bodyText(body))).toBe(true)
        expect(isText(reset.resetFailureMessage(body, config))).toBe(true)
      },
      RUNS,
    )
    checkProperty(
      'reset question list',
      shaped(['Key', 'Value']),
      (body) => {
        expect(Array.isArray(reset.questionList(body))).toBe(true)
      },
      RUNS,
    )
  })

  test('password change verdicts', () => {
    checkProperty(
      'changeVerdict',
      anyReply,
      (body) => {
        expect(typeof changeVerdict(body, config).kind).toBe('string')
      },
      RUNS,
    )
  })
})

describe('plan-record replies', () => {
  test('billing summary and payment site', () => {
    checkProperty(
      'billPaymentOf',
      fc.oneof(anyReply, fc.record({ BillPayment: anyReply })),
      (body) => {
        const bill = billPaymentOf(body)
        // Arrays are ruled out separately because typeof reports them as 'object' too.
        expect(bill === undefined || (typeof bill === 'object' && !Array.isArray(bill))).toBe(true)
      },
      RUNS,
    )
    // Wraps addresses and plain strings as JSON strings, the form a payment link reply takes.
    // fc.webUrl yields both http and https addresses, so the protocol rule below is put to use.
    const quoted = fc.oneof(fc.webUrl(), fc.string()).map((s) => JSON.stringify(s))
    checkProperty(
      'paymentSiteAddress',
      fc.oneof(anyReply, quoted),
      (body) => {
        const address = webPay.paymentSiteAddress(body)
        if (address !== undefined) expect(new URL(address).protocol).toBe('https:')
      },
      RUNS,
    )
  })

  test('invoices, invoice images and recurring payment', () => {
    checkProperty(
      'invoicesOf',
      fc.oneof(
        anyReply,
        fc.record({ Invoices: fc.array(recordOf(['InvoiceDate', 'InvoiceAmount', 'InvoiceId'])) }),
      ),
      (body) => {
        expect(isListOrUndefined(webPay.invoicesOf(body))).toBe(true)
      },
      RUNS,
    )
    checkProperty(
      'invoiceImageOf, recurPayorOf, recurPayorEligibility',
      anyReply,
      (body) => {
        const image = webPay.invoiceImageOf(body)
        expect(image === undefined || isText(image)).toBe(true)
        // Only the absence of an exception is checked; the result is not looked at.
        webPay.recurPayorOf(body)
        const eligible = webPay.recurPayorEligibility(body)
        // Undefined is kept apart from false: a reply that can't be read is not the same as a
        // member who is not eligible.
        expect(eligible === undefined || typeof eligible === 'boolean').toBe(true)
      },
      RUNS,
    )
  })

  test('claim rows', () => {
    const claim = recordOf([
      'ClaimNumber',
      'ClaimStatus',
      'ServiceDateFrom',
      'ServiceDateTo',
      'ProviderName',
      'BilledAmount',
      'PatientName',
      'ClaimType',
      'CoverageType',
    ])
    // The plan type is drawn separately from the claim, so a row has to be built for any text
    // there, including the empty one.
    checkProperty(
      'claimListRow',
      fc.tuple(claim, fc.string()),
      ([record, planType]) => {
        expect(typeof claimListRow(record as never, planType)).toBe('object')
      },
      RUNS,
    )
  })

  test('dental pre-determination detail', () => {
    // The middle case gets past the outer wrapper, so that noise also reaches the remarks and
    // details inside it.
    const body = fc.oneof(
      anyReply,
      fc.record({
        dentalPreDeterminationClaim: fc.oneof(anyReply, recordOf(['ClaimsRemarks', 'ClaimsDetails'])),
      }),
    )
    checkProperty(
      'dentalDetailView',
      body,
      (reply) => {
        expect(typeof dentalDetailView(reply)).toBe('object')
      },
      RUNS,
    )
  })

  test('preferred-PCP answer and push preferences', () => {
    checkProperty(
      'preferredAnswer',
      anyReply,
      (body) => {
        preferredAnswer(body)
      },
      RUNS,
    )
    checkProperty(
      'switchesFromPreferences',
      fc.oneof(anyReply, fc.array(recordOf(['NotificationType']))),
      (list) => {
        const on = switchesFromPreferences(list)
        // Both switches must be real booleans even when the reply is no list at all; a missing one
        // would show as 'undefined' in the comparison.
        expect([typeof on.claims, typeof on.refsAuths]).toEqual(['boolean', 'boolean'])
      },
      RUNS,
    )
  })
})

describe('provider-search replies', () => {
  test('search answers', () => {
    const result = recordOf([
      'JsonQuery',
      'OrderByProperty',
      'ProviderName',
      'Locations',
      'IsKsq',
      'IsZQ',
      'Distance',
    ])
    // The option yields undefined in place of fast-check's default null, so the provider type is
    // either text or absent.
    const facts = fc.record({
      isHmoASOMember: fc.boolean(),
      providerTypeName: fc.option(fc.string(), { nil: undefined }),
      preferredPlanMember: fc.boolean(),
    })
    checkProperty(
      'takeAnswer',
      fc.tuple(fc.oneof(anyReply, fc.array(result)), facts),
      ([reply, f]) => {
        // Fresh defaults for each input, so that nothing written to them could carry over into the
        // next one.
        const outcome = takeAnswer(reply, createDefaults(), f)
        expect(Array.isArray(outcome.providers)).toBe(true)
      },
      RUNS,
    )
  })

  test('directions', () => {
    const steps = fc.array(recordOf(['ItemText', 'Text', 'Miles']))
    // All three fields may be missing, and either list of steps may be noise or a list of partly
    // filled records.
    const body = fc.oneof(
      anyReply,
      fc.record(
        {
          MapQuestDirections: fc.oneof(anyReply, steps),
          HopStopDirections: fc.oneof(anyReply, steps),
          ImageUrl: anyReply,
        },
        { requiredKeys: [] },
      ),
    )
    checkProperty(
      'cleanDirections',
      body,
      (reply) => {
        // Works on a copy because fast-check still needs the generated value as it was, to shrink
        // a failure and report it.
        expect(typeof cleanDirections(structuredCloneOr(reply) as never)).toBe('object')
      },
      RUNS,
    )
  })

  test('PCP update verdicts', () => {
    // Pairs any body with both outcomes of the request, so that a failed reply with a plausible
    // body is covered as well as a successful one with noise.
    checkProperty(
      'pcpVerdict',
      fc.tuple(anyReply, fc.boolean()),
      ([body, ok]) => {
        const verdict = pcpVerdict({ ok, body } as Reply)
        expect(isText(verdict.pcpUpdateResponse)).toBe(true)
      },
      RUNS,
    )
  })
})

/** A copy where the value can be copied (the parser edits in place), else the value itself. */
function structuredCloneOr(value: unknown): unknown {
  // structuredClone throws on values such as functions and symbols. The original is then used, so
  // that the property tests the parser and not the copying.
  try {
    return structuredClone(value)
  } catch {
    return value
  }
}
