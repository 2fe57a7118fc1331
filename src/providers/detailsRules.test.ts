/*
 * Checks the rules behind directions, the PCP change and scheduling as plain functions, comparing
 * returned values without a network call or a mounted component. One provider record serves all
 * three groups, and cases that need another value spread it into a new object, so the shared
 * record keeps its fields. The PCP tests take their members from named samples, while the reply
 * and visit-type cases build just the fields they need.
 */
import { describe, expect, test } from 'vitest'
import type { Reply } from '../app/http'
import { sampleMember } from '../test/members'
import {
  cleanDirections,
  emailFieldMessage,
  emailParameter,
  mapDirections,
  stepMiles,
} from './directions/rules'
import { pcpVerdict, updatePcpParams } from './pcpChange'
import { PCP_REASONS, type ProviderResult, type VisitType } from './records'
import { findSpecialtyInKsq, ksqSchedulingData, schedulingNotice, showScheduling } from './scheduling'

/**
 * Several values are chosen for the tests below: the empty SequenceNumber leads to 'N01', and the
 * nameless first specialty followed by a lower-case one exercises both the skipping and the
 * case-blind match.
 */
const provider: ProviderResult = {
  ProviderNumber: 'P1',
  SequenceNumber: '',
  FacetsProviderId: 'F1',
  FullName: 'Dana Whitfield, MD',
  PCPId: 'PCP1',
  MedCenterId: 'MC1',
  NpiNumber: '1234567890',
  Address: {
    BuildingNameOrNumber: 'Suite 2',
    Street: '10 Main St',
    City: 'Albany',
    State: 'NY',
    ZipCode: '12203',
    Phone: '5185550142',
    IsKSQ: 'Y',
  },
  Specialities: [{ SpecialityName: '' }, { SpecialityName: 'family practice' }],
}

describe('directions', () => {
  test('the request goes from the given start to the shown location', () => {
    const start = {
      Street: '418 Larkspur Lane',
      City: 'Albany',
      State: 'NY',
      ZipCode: '12203',
      Latitude: '',
      Longitude: '',
    }
    // Building and street are joined with a space into 'Suite 2 10 Main St'. The destination's
    // Phone is expected blank although the provider's address has one.
    expect(mapDirections(provider, start, '1')).toEqual({
      DestinationAddress: {
        City: 'Albany',
        Country: 'US',
        Phone: '',
        State: 'NY',
        Street: 'Suite 2 10 Main St',
        ZipCode: '12203',
      },
      StartingAddress: start,
      providerName: 'Dana Whitfield, MD',
      TravelMode: '1',
    })
  })

  test('driving steps are cut before "-  go"; a step without it keeps its text; the first <Route> goes', () => {
    const reply = cleanDirections({
      MapQuestDirections: [{ ItemText: 'Turn left -  go 0.2 mi' }, { ItemText: 'Arrive' }],
      HopStopDirections: [{ Text: 'Take <Route> the <Route> bus' }],
    })
    // The marker starts at index 10 of the first text, so slice(0, 10) keeps 'Turn left ' with its
    // trailing space. 'Arrive' has no marker and stays whole.
    expect(reply.MapQuestDirections!.map((s) => s.ItemText)).toEqual(['Turn left ', 'Arrive'])
    // Replacing a string pattern affects the first match only, hence the surviving second
    // "<Route>"; the spaces on both sides of the removed one remain.
    expect(reply.HopStopDirections![0]!.Text).toBe('Take  the <Route> bus')
    // Numbers and numeric text are both accepted, and whole miles are padded to two decimals.
    expect(stepMiles(0.25)).toBe('0.25')
    expect(stepMiles('1')).toBe('1.00')
  })

  // Each row ties the message to the request: EmailID is sent exactly when the message is ''.
  test.each([
    ['', 'Email is required', false],
    ['not-an-address', 'Please enter a valid email address.', false],
    ['avery@example.com', '', true],
  ])('the e-mail field %j', (email, message, sent) => {
    expect(emailFieldMessage(email)).toBe(message)
    const body = emailParameter(provider, email, { EmailMessage: 'route' })
    // Comparing the key list checks the order of the fields too, with EmailID between the other
    // two.
    expect(Object.keys(body)).toEqual(
      sent ? ['ProviderFullName', 'EmailID', 'EmailMessage'] : ['ProviderFullName', 'EmailMessage'],
    )
  })
})

describe('the PCP change', () => {
  test('a QRV member sends the QRV id and the own record code; no sequence number gives N01 twice', () => {
    const member = sampleMember('qrv-referrals')
    const body = updatePcpParams(member, provider, PCP_REASONS[2])
    expect(body).toEqual({
      memberId: 'QV50020011',
      dob: member.member._dob,
      recCode: member.member._recCode,
      sessionId: 710002,
      pcpId: 'PCP1',
      facetsProviderId: 'F1',
      medCenterId: 'MC1',
      pcpTaxIdSeq: 'N01',
      pcpLoc: 'N01',
      reason: 'C',
    })
    // toEqual ignores the order of keys, so the leading position of memberId needs its own check.
    expect(Object.keys(body)[0]).toBe('memberId')
  })

  test('absent values stay out of the body', () => {
    // With sessId deleted and no reason passed, neither sessionId nor reason is expected. The
    // given '004' fills both pcpTaxIdSeq and pcpLoc.
    const member = sampleMember('zph-medical-dental', (m) => delete m.sessId)
    const body = updatePcpParams(member, { SequenceNumber: '004' }, undefined)
    expect(body).toEqual({
      memberId: '800100011',
      dob: member.member._dob,
      recCode: '10',
      pcpTaxIdSeq: '004',
      pcpLoc: '004',
    })
  })

  // Just ok and body are supplied; the cast covers whatever else Reply requires.
  const reply = (ok: boolean, body: unknown) => ({ ok, body }) as Reply
  // The body '""' is two quote characters, an empty string in JSON form, and differs from a body
  // with no characters. On a success the former means updated and the latter an error. Any other
  // success body is shown as text in red, a record as its JSON, and a failure shows its own text
  // if it has any.
  test.each([
    ['a success with ""', true, '""', 'PCP has been updated successfully.', ''],
    ['a success with another body', true, '"member not eligible"', '"member not eligible"', 'red'],
    ['a success with a record', true, { a: 1 }, '{"a":1}', 'red'],
    ['a success with no body', true, '', 'Error while updating PCP.', 'red'],
    ['a failure with no body', false, '', 'Error while updating PCP.', 'red'],
    ['a failure with ""', false, '""', 'Error while updating PCP.', 'red'],
    ['a failure with a text', false, 'Server busy', 'Server busy', 'red'],
  ])('%s', (_name, ok, body, text, color) => {
    expect(pcpVerdict(reply(ok, body))).toEqual({ pcpUpdateResponse: text, responseColor: color })
  })
})

describe('scheduling', () => {
  const visitTypes: VisitType[] = [
    { SpecialityName: 'Cardiology', VisitType_New: 'C-NEW', VisitType_Existing: 'C-OLD' },
    { SpecialityName: 'Family Practice', VisitType_New: 'FP-NEW', VisitType_Existing: 'FP-OLD' },
  ]
  test('the match ignores letter case and skips nameless specialties', () => {
    // toBe asks for the very entry of the list, not a copy with equal fields.
    expect(findSpecialtyInKsq(provider, visitTypes)).toBe(visitTypes[1])
    expect(findSpecialtyInKsq({ ...provider, Specialities: [] }, visitTypes)).toBeUndefined()
    expect(findSpecialtyInKsq(provider, undefined)).toBeUndefined()
  })

  // A numeric 0 stands for a provider without an NPI.
  const noNpi = { ...provider, NpiNumber: 0 }
  // After the name, the columns are provider, portal, ended coverage and expected result. The
  // refusing rows for coverage and location use the QRV portal, where a missing NPI is no
  // obstacle, so the refusal comes from the condition named in the row.
  test.each([
    ['a group location with a match and an NPI', provider, 'VQ', false, true],
    ['no NPI outside the QRV portal', noNpi, 'VQ', false, false],
    ['no NPI on the QRV portal', noNpi, 'QRV', false, true],
    ['medical coverage ended', provider, 'QRV', true, false],
    ['not a group location', { ...provider, Address: { IsKSQ: 'N' } }, 'QRV', false, false],
    ['no provider', undefined, 'QRV', false, false],
  ])('the icon: %s', (_name, p, portal, ended, expected) => {
    expect(showScheduling(p, { medCovTerminated: ended, portal, visitTypes })).toBe(expected)
  })

  test('the scheduling record and the notice', () => {
    // The visit types come from the matched 'Family Practice' entry and the phone number from the
    // provider's address.
    expect(ksqSchedulingData(provider, 'https://schedule.example/', visitTypes)).toEqual({
      BaseURL: 'https://schedule.example/',
      Npi: '1234567890',
      VisitType_New: 'FP-NEW',
      VisitType_Existing: 'FP-OLD',
      PhoneNumber: '5185550142',
    })
    // The $ anchor requires the sentence to end with the given number and a full stop.
    expect(schedulingNotice('1-800-555-0109')).toMatch(
      /conducted directly through our call center at 1-800-555-0109\.$/,
    )
  })
})
