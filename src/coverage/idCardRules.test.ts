/*
 * Checks the ID card rules as plain functions, with no screen mounted. `person` and `form` supply
 * complete defaults, so a case spells out just the fields its rule depends on. The cases follow a
 * card request in order: whose card is fetched, what the request record holds, when the send form
 * complains or may be sent, and how the address, confirmation and image source are written. The
 * tests share no changing state, so they can run in any order.
 */
import { describe, expect, test } from 'vitest'
import type { EligibleMember } from '../app/member'
import {
  buildIdCardDTO,
  cardImageSrc,
  cardPerson,
  deliveryAddress,
  isSendFormValid,
  isValidEmail,
  isValidFax,
  sendFormMessages,
  sentConfirmMessage,
  subscriberIndex,
  type SendForm,
} from './idCardRules'

/** A listed person: record code, QRV id and the fields the card rules read. */
function person(recCode: string, fields: Partial<EligibleMember> & { qrvId?: string; altId?: string } = {}) {
  // The two ids are taken out because they belong inside `member`; everything else is spread last
  // and replaces a default. So `{ dentalCoverage: null }` removes the dental record instead of
  // merging with it.
  const { qrvId = '', altId = '', ...rest } = fields
  return {
    firstName: `P${recCode}`,
    lastName: 'Test',
    dob: '19800101',
    recCode,
    certNo: `CERT${recCode}`,
    member: { _qrvMemberID: qrvId, _altID: altId },
    medicalCoverage: { MemberRecCode: `M${recCode}` },
    dentalCoverage: { MemberRecCode: `D${recCode}` },
    ...rest,
  } as unknown as EligibleMember
}

describe('whose card "Get ID Card" requests', () => {
  test.each([
    ['the last ZPH person with record code 10 or 01', [person('11'), person('10'), person('01')], 2],
    ['QRV persons are never the subscriber', [person('11'), person('10'), person('01', { qrvId: 'Q1' })], 1],
    ['the first position when there is none', [person('12'), person('11', { qrvId: 'Q1' })], 0],
  ])('subscriber: %s', (_name, members, expected) => {
    // In the first row positions 1 and 2 both qualify and the later one wins, giving 2. In the
    // second, the QRV id rules out position 2, so 1 stays.
    expect(subscriberIndex(members)).toBe(expected)
  })

  test('the selected person, or the subscriber for a person with the subscriber card', () => {
    const members = [person('11'), person('10'), person('12', { showSubscriberIdCard: true })]
    expect(cardPerson(members, '11')).toBe(members[0])
    // Person '12' carries the subscriber flag, so the result is the subscriber at position 1, not
    // the selected person at position 2.
    expect(cardPerson(members, '12')).toBe(members[1])
    expect(cardPerson(members, '13')).toBeUndefined()
    expect(cardPerson(members, undefined)).toBeUndefined()
  })
})

describe('the card request record', () => {
  test.each([
    ['the QRV member id', { qrvId: 'QV1', altId: 'ALT1' }, 'QV1', 'QRV'],
    ['the alternate id', { altId: 'ALT1' }, 'ALT1', 'ZPH'],
    ['the certificate number', {}, 'CERT10', 'ZPH'],
  ])('memberId falls back to %s', (_name, ids, memberId, portalType) => {
    // The coverage code M10 differs from the person's own '10', which shows that `recCode` is read
    // from the coverage record.
    expect(buildIdCardDTO(person('10', ids), 'Medical')).toEqual({
      memberId,
      dob: '19800101',
      recCode: 'M10',
      coverageType: 'Medical',
      portalType,
    })
  })

  test('fields in the order the service reads them; a dental card takes the dental record code', () => {
    const dto = buildIdCardDTO(person('01'), 'Dental')
    // `toEqual` ignores the order of keys, so the order needs this separate check on
    // `Object.keys`.
    expect(Object.keys(dto)).toEqual(['memberId', 'dob', 'recCode', 'coverageType', 'portalType'])
    expect(dto.recCode).toBe('D01')
    expect(buildIdCardDTO(person('01', { dentalCoverage: null }), 'Dental').recCode).toBe('')
  })
})

describe('send form rules', () => {
  // The part after the domain's first dot may hold 2 to 5 letters or dots: "co.uk" is exactly 5
  // and passes, "museum" is 6 and fails. At least two characters must precede the @, which rules
  // out "j".
  test.each([
    ['jane.doe@mail.com', true],
    ['jd_2@mail.co.uk', true],
    ['  jane@mail.com  ', true],
    ['Jane@mail.com', false],
    ['jane@mail.museum', false],
    ['jane@mail2.com', false],
    ['jane-doe@mail.com', false],
    ['j@mail.com', false],
    ['jane@mail..', false],
    ['jane@mail', false],
  ])('e-mail %o valid: %s', (address, valid) => expect(isValidEmail(address)).toBe(valid))

  // Each separator is optional and independent, so a mix of dash and blank passes, but two dashes
  // in a row do not.
  test.each([
    ['212-555-0142', true],
    ['212 555 0142', true],
    ['2125550142', true],
    ['212-555 0142', true],
    ['112-555-0142', false],
    ['012-555-0142', false],
    ['212-155-0142', false],
    ['212--555-0142', false],
    ['212-555-014', false],
  ])('fax %o valid: %s', (number, valid) => expect(isValidFax(number)).toBe(valid))

  const form = (fields: Partial<SendForm>): SendForm => ({
    sendOptionIndex: 10,
    email: '',
    fax: '',
    submitted: false,
    focused: '',
    ...fields,
  })

  // Required messages wait for `submitted`; the invalid ones need no send, but stay hidden while
  // their own field has the focus.
  test.each([
    ['nothing before a send', form({}), {}],
    ['no method after a send', form({ submitted: true }), { method: 'Please select a delivery method.' }],
    [
      'an empty e-mail after a send',
      form({ sendOptionIndex: 0, submitted: true }),
      { emailRequired: 'Please enter an email address.' },
    ],
    [
      'an invalid e-mail',
      form({ sendOptionIndex: 0, email: 'Jane@mail.com' }),
      { emailInvalid: 'Please enter a valid email address.' },
    ],
    ['an invalid e-mail while typing', form({ sendOptionIndex: 0, email: 'Jane@', focused: 'email' }), {}],
    [
      'an empty fax after a send',
      form({ sendOptionIndex: 1, submitted: true }),
      { faxRequired: 'Please enter a fax number.' },
    ],
    ['a fax in the wrong format', form({ sendOptionIndex: 1, fax: '112-555-0142' }), { faxInvalid: true }],
    ['a fax while typing', form({ sendOptionIndex: 1, fax: '21', focused: 'fax' }), {}],
    [
      'a leftover e-mail once fax is chosen',
      form({ sendOptionIndex: 1, email: 'Bad@', fax: '2125550142' }),
      {},
    ],
  ])('messages: %s', (_name, state, shown) => {
    // The full object is compared, so a case also fails when a message it does not list appears.
    expect(sendFormMessages(state)).toEqual({
      method: '',
      emailRequired: '',
      emailInvalid: '',
      faxRequired: '',
      faxInvalid: false,
      ...shown,
    })
  })

  test('sending needs a method and its own field valid; the disabled field does not count', () => {
    // A valid address alone is not enough: the option is still 10, so no method is chosen.
    expect(isSendFormValid(form({ email: 'jane@mail.com' }))).toBe(false)
    expect(isSendFormValid(form({ sendOptionIndex: 0, email: 'jane@mail.com' }))).toBe(true)
    expect(isSendFormValid(form({ sendOptionIndex: 0, email: 'jane@mail.museum' }))).toBe(false)
    expect(isSendFormValid(form({ sendOptionIndex: 1, email: 'Bad@', fax: ' 212 555 0142 ' }))).toBe(true)
    expect(isSendFormValid(form({ sendOptionIndex: 1, fax: '' }))).toBe(false)
  })

  test('the delivery address and the confirmation, without the gateway domain', () => {
    // `as const` keeps 0 and 1 as literal types; widened to `number` they would not fit
    // `SendOption`.
    const byEmail = { sendOptionIndex: 0 as const, email: ' jane@mail.com ', fax: '' }
    const byFax = { sendOptionIndex: 1 as const, email: 'x', fax: ' 212-555-0142 ' }
    expect(deliveryAddress(byEmail, 'fax.example')).toBe('jane@mail.com')
    expect(deliveryAddress(byFax, 'fax.example')).toBe('212-555-0142@fax.example')
    expect(sentConfirmMessage(byEmail)).toBe('emailed to jane@mail.com.')
    expect(sentConfirmMessage(byFax)).toBe('faxed to 212-555-0142.')
  })
})

test.each([
  ['iVBORw0KGgoAAA', 'data:image/png;base64,iVBORw0KGgoAAA'],
  ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
  ['QUJD', 'data:image/*;base64,QUJD'],
])('card image %s', (data, src) => expect(cardImageSrc(data)).toBe(src))
