/*
 * Checks what the page shell shows from session values: the footer's customer-service link and
 * member-services number, and the sentence of the pharmacy dialog. The last group checks the
 * customer-service entries built from the sandbox deployment's phone numbers.
 */
import { describe, expect, test } from 'vitest'
import { sandboxDeployment } from './config/sandbox'
import { customerServiceEntries } from './customerService'
import type { MemberData } from './member'
import { footerState, pharmacyManagedBy } from './shellState'
import type { SessionState } from './session'

/**
 * Builds a session with only the phone list filled in; the cast lets a row pass undefined or a
 * partial record.
 */
const withPhones = (phoneNumbers: unknown) => ({ memberData: { phoneNumbers } as unknown as MemberData })

describe('footer', () => {
  // An empty list and a missing one differ: `[]` shows the link as if signed out, while undefined
  // shows neither link nor number.
  test.each([
    ['signed out', {}, true, undefined],
    ['after sign-out', { memberData: null }, true, undefined],
    ['empty phone list', withPhones([]), true, undefined],
    ['no phone list', withPhones(undefined), false, undefined],
    ['one number', withPhones([{ Value: '1-800-555-0199' }]), false, '1-800-555-0199'],
    [
      'two numbers: only the first',
      withPhones([{ Value: '1-800-555-0199' }, { Value: '1-800-555-0188' }]),
      false,
      '1-800-555-0199',
    ],
  ])('%s', (_name, session, link, number) => {
    // `toEqual` treats an undefined property like an absent one, so the rows without a number pass
    // either way.
    expect(footerState(session as SessionState)).toEqual({
      showCustomerServiceLink: link,
      memberServicesNumber: number,
    })
  })
})

// Empty parts must leave no stray spaces: with both ESI values empty, the name stands directly
// between "by " and the full stop.
describe('pharmacy dialog', () => {
  test.each([
    [
      'Express Scripts',
      {
        ESIPartnership: 'VeltraneHealth in partnership with',
        pharmacyName: 'Express Scripts',
        ESIAbbreviation: '(ESI)',
      },
      'Your pharmacy benefits are managed by VeltraneHealth in partnership with Express Scripts (ESI).',
    ],
    [
      'CVS Caremark',
      { ESIPartnership: '', pharmacyName: 'CVS Caremark', ESIAbbreviation: '' },
      'Your pharmacy benefits are managed by CVS Caremark.',
    ],
    [
      'the union group',
      { ESIPartnership: '', pharmacyName: 'OptumRx', ESIAbbreviation: '' },
      'Your pharmacy benefits are managed by OptumRx.',
    ],
  ])('%s', (_name, session, sentence) => {
    expect(pharmacyManagedBy(session)).toBe(sentence)
  })
})

describe('customer-service screen', () => {
  test('seven entries in order, each dialling the number it shows', () => {
    const entries = customerServiceEntries(sandboxDeployment().phones)
    expect(entries.map((e) => e.label)).toEqual([
      'VeltraneHealth Members',
      'ZPH HMO Members',
      'ZPH PPO/EPO Members',
      'QRV Members',
      'Medicaid and Child Health Plus Members',
      'Medicare Advantage HMO Members',
      'Medicare Advantage PPO Members',
    ])
    // The link keeps only the digits of the number shown: "1-800-555-0199" would give
    // "tel:18005550199".
    for (const entry of entries) expect(entry.href).toBe('tel:' + entry.number.replace(/\D/g, ''))
    // A set drops duplicates, so a size of 7 means that no two entries share a number.
    expect(new Set(entries.map((e) => e.number)).size).toBe(7)
  })
})
