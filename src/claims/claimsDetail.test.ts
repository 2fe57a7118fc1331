/*
 * Checks how a claim tapped in the list and the reply to its detail request become the detail
 * panel. The first groups take the steps one at a time: the request, claim and service notes,
 * service lines, the conditions that show or hide rows, and the addresses of documents. The last
 * group passes prepared notes, lines and payee to the view builder and compares the finished
 * labels and values. Two records run through all of this, the list's claim and the reply's claim
 * detail, and both can carry a check, so a test has to fill the one its rule reads.
 */
import { describe, expect, test } from 'vitest'
import { emptyDentalNotes } from '../services/ClaimService'
import type { ClaimRecord } from './claimRules'
import {
  checkImageAddress,
  checkImageRecCode,
  checkIssueDate,
  checkShown,
  claimDetailRequest,
  claimDetailView,
  claimNotes,
  inquiryAddress,
  notesShown,
  paidToShown,
  payeeRow,
  paymentSummaryShown,
  serviceLines,
  serviceNotes,
  type ClaimDetailReply,
  type EobRecord,
} from './claimsDetail'
import { sampleMember } from '../test/members'

/**
 * The defaults meet every condition for the three leading service rows: medical, source 0 and no
 * QRV id. Tests switch one field at a time to see a rule change. The patient's record code is 11,
 * unlike the signed-in member's 10, so a mix-up between the two people shows.
 */
const claim = (fields: ClaimRecord = {}): ClaimRecord => ({
  ClaimNo: 'ZC100',
  ClaimCoverageType: 'M',
  ClaimSourceType: 0,
  MemberQrvId: '',
  MemberCertNo: '800100011',
  MemberRecCode: '11',
  ClaimSeqNo: '002',
  ClaimBatchNumber: 'B77',
  ...fields,
})

/**
 * Stand-alone wording rule for the service lines: it returns the plain description and ignores the
 * friendly one.
 */
const plain = (description: unknown) => String(description ?? '')

describe('detail request', () => {
  // Two people meet in this request. The certificate and record code at the top belong to the
  // claim's patient, while the requestor fields belong to the signed-in member: 800100011 and 10
  // joined give 80010001110. Comparing pairs also fixes the order of the fields.
  test("the claim's keys and the signed-in member's own record, in order", () => {
    const data = sampleMember('zph-medical-dental')
    const dto = claimDetailRequest(claim({ MemberQrvId: '' }), data)
    expect(Object.entries(dto)).toEqual([
      ['claimNo', 'ZC100'],
      ['certNo', '800100011'],
      ['recCode', '11'],
      ['seqNo', '002'],
      ['qrvMemberId', ''],
      ['coverageType', 'M'],
      ['batchNo', 'B77'],
      ['planType', 'PPO'],
      ['medCatNum', 'PPO'],
      ['qrvLob', ''],
      ['claimSourceType', 0],
      ['qrvPlanRiderId', null],
      ['requestorMemberId', '80010001110'],
      ['memberHasDentalOnly', false],
      ['requestorMemberIdForDental', '800100011'],
      ['requestorRecCodeForDental', '10'],
    ])
  })

  // Zero counts as a number or as text, but null must not, although Number(null) is 0 in
  // JavaScript. A plain numeric conversion would therefore turn the last row into PPO.
  test.each([
    [0, 'PPO'],
    ['0', 'PPO'],
    [1, 'QRV'],
    [3, 'QRV'],
    [null, 'QRV'],
  ])('source type %j asks as %s', (source, planType) => {
    expect(
      claimDetailRequest(claim({ ClaimSourceType: source }), sampleMember('qrv-referrals')).planType,
    ).toBe(planType)
  })
})

describe('notes', () => {
  // Covers the awkward forms of remark data: codes with blanks around them, a line with no codes,
  // a code "ZZ" that the remark list lacks, a code starting with "*", and a remark whose code is
  // empty.
  const eob: EobRecord = {
    EobDetails: [{ RemarkCodes: ' A1 , B2' }, { RemarkCodes: '' }, { RemarkCodes: 'ZZ' }],
    EobRemarks: [
      { ClaimRemark: 'A1', ClaimRemarkDescription: 'Allowed at the network rate' },
      { ClaimRemark: 'B2', ClaimRemarkDescription: 'Deductible applied' },
      { ClaimRemark: '*X', ClaimRemarkDescription: 'Keep this statement for your records' },
      { ClaimRemark: 'C3', ClaimRemarkDescription: 'Coinsurance&nbsp;applied ' },
      { ClaimRemark: '', ClaimRemarkDescription: 'A remark without a code' },
    ],
  }

  // A1 and B2 drop out because the first line names them, which works only if the blanks in " A1 ,
  // B2" are trimmed. The remark with an empty code is left out too. The "&nbsp;" and the trailing
  // blank survive at this stage; the panel cleans them later.
  test('claim notes: remarks no service line names; "*" codes hidden; code-description without blanks', () => {
    expect(claimNotes(eob)).toEqual(['Keep this statement for your records', 'C3-Coinsurance&nbsp;applied '])
  })

  test('no remark list, no claim notes', () => {
    expect(claimNotes({ EobDetails: [{ RemarkCodes: 'A1' }] })).toEqual([])
    expect(claimNotes(undefined)).toEqual([])
  })

  // The line asks for B2 before A1, and the result follows that order, not the order of the remark
  // list. ZZ yields nothing because a list exists and does not contain it.
  test("a line's notes come from the whole list, in the line's order; an unknown code gives none", () => {
    expect(serviceNotes('B2,A1, ZZ', eob)).toEqual([eob.EobRemarks![1], eob.EobRemarks![0]])
    expect(serviceNotes('', eob)).toEqual([])
    expect(serviceNotes(null, eob)).toEqual([])
  })

  // A null list is handled differently from a list that lacks the code: the codes are kept with
  // empty descriptions, so the reader still sees which remarks apply.
  test('without a remark list each named code stands alone', () => {
    expect(serviceNotes('A1, B2', { EobRemarks: null })).toEqual([
      { ClaimRemark: 'A1', ClaimRemarkDescription: '' },
      { ClaimRemark: 'B2', ClaimRemarkDescription: '' },
    ])
  })
})

describe('service lines', () => {
  // Headings and amounts pair up by position: the first heading goes with ColAmount1, the second
  // with ColAmount2. There are three headings but two amounts, to cover a missing value.
  const eob: EobRecord = {
    ColHeadings: ['Billed', 'Allowed', 'Plan paid'],
    EobDetails: [
      {
        ServiceDescription: 'Office visit',
        FriendlyServiceDescription: 'Visit with your doctor',
        ServiceDate: '12/01/2026',
        ProcedureCode: '99213',
        ColAmount1: '$180.00',
        ColAmount2: 95.5,
        RemarkCodes: 'A1',
      },
    ],
    EobRemarks: [{ ClaimRemark: 'A1', ClaimRemarkDescription: 'Allowed' }],
  }

  // The three fixed rows come before the amounts. The number 95.5 becomes the text "95.5" without
  // money formatting, and the heading without an amount keeps its row with an empty value.
  test('a medical PPO claim outside QRV starts with the service, its date and code', () => {
    const [line] = serviceLines(eob, claim(), 'PPO', plain)
    expect(line!.lines).toEqual([
      { name: 'Service provided', value: 'Office visit' },
      { name: 'Service date', value: '12/01/2026' },
      { name: 'Procedure code', value: '99213' },
      { name: 'Billed', value: '$180.00' },
      { name: 'Allowed', value: '95.5' },
      { name: 'Plan paid', value: '' },
    ])
    expect(line!.notes).toEqual([{ ClaimRemark: 'A1', ClaimRemarkDescription: 'Allowed' }])
  })

  // The rule receives both the plain and the friendly description, so the caller decides which
  // wording the patient reads.
  test('the service wording comes from the rule it is given', () => {
    const [line] = serviceLines(eob, claim(), 'PPO', (_plain, friendly) => String(friendly))
    expect(line!.lines[0]).toEqual({ name: 'Service provided', value: 'Visit with your doctor' })
  })

  // Each case breaks one condition of the fixed rows and leaves the others met, which shows that
  // all of them are required. "MV" counts as different from "M" here, even though its type is
  // worded "Medical" in the list.
  test.each([
    ['an HMO member', claim(), 'HMO'],
    ['a dental claim', claim({ ClaimCoverageType: 'D' }), 'PPO'],
    ['a QRV claim', claim({ MemberQrvId: 'QV50020011' }), 'PPO'],
    ['a QRV member', claim(), 'QRV'],
    ['a behavioral-health claim', claim({ ClaimCoverageType: 'MV' }), 'PPO'],
  ])('%s: the first line is the first amount heading', (_name, tapped, planType) => {
    expect(serviceLines(eob, tapped, planType, plain)[0]!.lines[0]).toEqual({
      name: 'Billed',
      value: '$180.00',
    })
  })

  // A reply without service lines gives an empty list, but a line without headings still gives an
  // entry with nothing in it. HMO is used for that last case because a PPO medical claim would add
  // the three fixed rows.
  test('no service lines, no headings, no EOB', () => {
    expect(serviceLines({ ColHeadings: ['Billed'] }, claim(), 'PPO', plain)).toEqual([])
    expect(serviceLines(null, claim(), 'PPO', plain)).toEqual([])
    expect(serviceLines({ EobDetails: [{ RemarkCodes: '' }] }, claim(), 'HMO', plain)).toEqual([
      { lines: [], notes: [] },
    ])
  })
})

describe('rows', () => {
  // An empty QRV id and a null one both lead to the provider. The last case has no first or last
  // name, so the provider's single name field is used instead.
  test('a QRV patient names the payee; any other claim the provider', () => {
    const detail = {
      ClaimPayeeName: 'Hudson Valley Clinic',
      ProviderLastName: 'Achterberg',
      ProviderFirstName: 'Marisol',
    }
    expect(payeeRow(claim({ MemberQrvId: 'QV50020012' }), detail)).toEqual({
      name: 'Payee Name',
      value: 'Hudson Valley Clinic',
    })
    expect(payeeRow(claim({ MemberQrvId: '' }), detail)).toEqual({
      name: 'Provider',
      value: 'Achterberg, Marisol',
    })
    expect(payeeRow(claim({ MemberQrvId: null }), { ProviderName: 'Albany Labs' })).toEqual({
      name: 'Provider',
      value: 'Albany Labs',
    })
  })

  // The row is hidden for the number 0 and the exact text "0". "0.00" and null still show it, so
  // converting the amount to a number before comparing would change both results. In JavaScript
  // 0.0 is the same value as 0.
  test.each([
    [0, false],
    ['0', false],
    [0.0, false],
    [12.5, true],
    ['0.00', true],
    [null, true],
  ])('amount paid %j: "Paid to:" shown %s', (paid, shown) => {
    expect(paidToShown({ ClaimPaid: paid })).toBe(shown)
  })

  const check = { PaymentType: 'Check', FormCode: '', CheckNo: '5521', CheckDate: '12/20/2026' }
  // Three things must agree: the payment type is "Check", the form code is empty or absent, and
  // the claim is dental or the member is HMO ASO. The rows that expect false each break one of
  // these, with the flag often set to true so that it cannot be the cause.
  test.each([
    ['a dental claim paid by check', { Check: check }, claim({ ClaimCoverageType: 'D' }), false, true],
    ['a medical claim of an HMO ASO member', { Check: check }, claim(), true, true],
    ['a medical claim otherwise', { Check: check }, claim(), false, false],
    ['a form code', { Check: { ...check, FormCode: 'F1' } }, claim({ ClaimCoverageType: 'D' }), true, false],
    [
      'no form code at all',
      { Check: { PaymentType: 'Check' } },
      claim({ ClaimCoverageType: 'D' }),
      false,
      true,
    ],
    ['another payment type', { Check: { ...check, PaymentType: 'EFT' } }, claim(), true, false],
    ['no check record', { Check: null }, claim({ ClaimCoverageType: 'D' }), true, false],
  ])('check rows: %s', (_name, detail, tapped, hmoAso, shown) => {
    expect(checkShown(detail, tapped, hmoAso)).toBe(shown)
  })

  // The service writes "00/00/0000" when there is no issue date. It is turned into empty text so
  // that the zeros do not reach the screen.
  test.each([
    ['12/20/2026', '12/20/2026'],
    ['00/00/0000', ''],
    ['', ''],
    [null, ''],
  ])('check issue date %j shows %j', (date, shown) => {
    expect(checkIssueDate(date)).toBe(shown)
  })

  // The number and the amount are decided separately: an HMO ASO member loses the number but keeps
  // the amount. "0000" is treated like a missing check number, so comparing with the empty text
  // alone would not be enough.
  test.each([
    ['a check to the subscriber', { CheckNo: '5521', CheckTo: 'S' }, false, { number: true, amount: true }],
    [
      'an HMO ASO member sees the amount only',
      { CheckNo: '5521', CheckTo: 'S' },
      true,
      { number: false, amount: true },
    ],
    ['paid to the provider', { CheckNo: '5521', CheckTo: 'P' }, false, { number: false, amount: false }],
    ['a check number of zeros', { CheckNo: '0000', CheckTo: 'S' }, false, { number: false, amount: false }],
    ['no check number', { CheckNo: '', CheckTo: 'S' }, false, { number: false, amount: false }],
  ])('payment summary: %s', (_name, check, hmoAso, expected) => {
    expect(paymentSummaryShown(claim({ Check: check }), hmoAso)).toEqual(expected)
  })

  // Dental claims show the section whatever else they hold, and hospital claims do so unless their
  // source is 3. A medical claim of source 0 needs at least one claim note.
  test.each([
    ['every dental claim', claim({ ClaimCoverageType: 'D' }), [], true],
    ['a hospital claim', claim({ ClaimCoverageType: 'H', ClaimSourceType: 1 }), [], true],
    ['a hospital claim of source 3', claim({ ClaimCoverageType: 'HV', ClaimSourceType: 3 }), [], false],
    ['a medical claim without notes', claim(), [], false],
    ['a medical claim with a note', claim(), ['A1-Allowed'], true],
  ])('"Notes" section: %s', (_name, tapped, notes, shown) => {
    expect(notesShown(tapped, notes)).toBe(shown)
  })
})

describe('documents', () => {
  // Dental claims count people from 01 where the record codes start at 10, so 9 is subtracted and
  // the result padded to two digits: 12 becomes 03 and 19 becomes 10. "01" is below that range and
  // stays as it is, as do empty codes, medical claims and those of HMO ASO members.
  test.each([
    ['10', 'D', false, '01'],
    ['12', 'D', false, '03'],
    ['19', 'D', false, '10'],
    ['25', 'D', false, '16'],
    ['01', 'D', false, '01'],
    ['12', 'M', false, '12'],
    ['12', 'D', true, '12'],
    ['', 'D', false, ''],
  ])('record code %j of a %s claim (HMO ASO %s) becomes %j', (recCode, type, hmoAso, expected) => {
    expect(checkImageRecCode(recCode, type, hmoAso)).toBe(expected)
  })

  // The certificate id is the certificate number plus the record code. With the member's code set
  // to 12, the dental claim ends in 03 and the medical one in 12. Months count from 0 in the Date
  // constructor, so 11 is December. The time of 23:59 checks that the local calendar day is used.
  test.each([
    [
      'a dental claim: the record code in the dental numbering',
      { ClaimNo: 'ZD100', ClaimCoverageType: 'D', ProviderTaxID: '141234567' },
      new Date(2027, 0, 5, 9),
      'claimNumber=ZD100&paymentDate=01/05/2027&groupId=&certificateId=80010001103&taxId=141234567&requestType=EOB',
    ],
    [
      'other values keep their encoding, slashes too',
      { ClaimNo: 'ZD 7&x=1/2', ClaimCoverageType: 'M', ProviderTaxID: '14-123#4+5' },
      new Date(2027, 11, 31, 23, 59),
      'claimNumber=ZD%207%26x%3D1%2F2&paymentDate=12/31/2027&groupId=&certificateId=80010001112' +
        '&taxId=14-123%234%2B5&requestType=EOB',
    ],
  ])('the check image address: %s; the payment date keeps its slashes', (_name, detail, today, query) => {
    const data = sampleMember('zph-medical-dental', (d) => (d.member._recCode = '12'))
    const address = checkImageAddress('https://docs.example/handler', detail, data, false, today)
    expect(address).toBe(`https://docs.example/handler?${query}`)
    // Parsing the address again shows that characters such as "&", "#" and "+" come back as data.
    // Unencoded, they would end a value early, cut off the query or be read as a blank.
    const read = new URL(address).searchParams
    expect([read.get('claimNumber'), read.get('taxId')]).toEqual([detail.ClaimNo, detail.ProviderTaxID])
  })

  const base = 'https://www.veltranehealth.example/documents'
  // The path is added to the end of the base, whose own folder is kept, and a blank in a file name
  // is encoded as %20.
  test.each([
    ['/claims/ZC100-rights.pdf', `${base}/claims/ZC100-rights.pdf`],
    ['/forms/inquiry rights.pdf', `${base}/forms/inquiry%20rights.pdf`],
  ])('inquiry path %j opens %j', (path, expected) => {
    expect(inquiryAddress(base, path, true)).toBe(expected)
  })

  // The path comes with the reply, so it may not leave the documents folder or its host. Joined as
  // plain text, a path starting with "." would extend the host name, and one starting with "@"
  // would turn the intended host into user information. URL parsing also resolves "%2e%2e" like
  // "..", reads a backslash as a slash and drops line breaks, which is why those forms have their
  // own rows.
  test.each([
    ['climbing out', base, '/../private/x.pdf'],
    ['climbing out, encoded', base, '/%2e%2e/private/x.pdf'],
    ['another host', 'https://www.veltranehealth.example', '.evil.example/x.pdf'],
    ['credentials and another host', 'https://www.veltranehealth.example', '@evil.example/x.pdf'],
    ['a backslash', base, '\\\\evil.example\\x.pdf'],
    ['a line break', base, '/x.pdf\n'],
    ['empty', base, ''],
    ['no text', base, 42],
  ])('inquiry path refused: %s', (_name, documents, path) => {
    expect(inquiryAddress(documents, path, true)).toBeUndefined()
  })

  // The last argument stands for production. The same http address is refused with true and
  // accepted with false, which lets a local server deliver documents during development.
  test('the documents base must be https in production', () => {
    expect(inquiryAddress('http://127.0.0.1:4000/docs', '/a.pdf', true)).toBeUndefined()
    expect(inquiryAddress('http://127.0.0.1:4000/docs', '/a.pdf', false)).toBe(
      'http://127.0.0.1:4000/docs/a.pdf',
    )
  })
})

describe('the panel', () => {
  const reply: ClaimDetailReply = {
    claimDetail: {
      ClaimNo: 'ZD200',
      ClaimPaid: 84,
      Check: { PaymentType: 'Check', FormCode: '', CheckNo: '7781', CheckDate: '00/00/0000' },
    },
    eob: {
      EobSummary: [
        { SummaryLabel: 'Billed', SummarySign: 'none', SummaryAmount: '$240.00' },
        { SummaryLabel: 'Your share', SummarySign: 'minus', SummaryAmount: '' },
      ],
    },
    inquiryPdfUrl: '/claims/ZD200.pdf',
  }
  // The list's claim carries the pay-to code and the check amount, while the reply's check carries
  // the payment type and issue date. Start and end dates are equal, so the panel shows one date
  // instead of a range.
  const dentalClaim = claim({
    ClaimNo: 'ZD200',
    ClaimCoverageType: 'D',
    ClaimSourceType: 1,
    MemberLastName: 'Lindqvist',
    MemberFirstName: 'Riley',
    ClaimServiceStartDate: '12/01/2026',
    ClaimServiceEndDate: '12/01/2026',
    ClaimSettledDate: '12/15/2026',
    Check: { CheckTo: 'S', CheckNo: '7781', CheckAmtDisplay: 84 },
  })

  test('a dental claim paid by check', () => {
    const view = claimDetailView({
      claim: dentalClaim,
      reply,
      isHMOASOMember: false,
      payee: { name: 'Provider', value: 'Brightsmile Dental' },
      claimNotes: ['  Keep&nbsp;this '],
      serviceLines: [
        {
          lines: [{ name: 'Billed', value: '$240.00' }],
          notes: [{ ClaimRemark: 'D4', ClaimRemarkDescription: '' }],
        },
      ],
      dentalNotes: {
        ...emptyDentalNotes(),
        deductiblePatientRemanining: 'Remaining Deductible: Patient $10.00',
      },
    })
    // The 84 paid in the reply is what lets "Paid to:" appear. The zero issue date becomes empty
    // text, but its row stays because the check rows are shown as a group.
    expect(view.rows).toEqual([
      { label: 'Provider:', value: 'Brightsmile Dental' },
      { label: 'Patient:', value: 'Lindqvist, Riley' },
      { label: 'Date of service:', value: '12/01/2026' },
      { label: 'Type:', value: 'Dental' },
      { label: 'Settled Date:', value: '12/15/2026' },
      { label: 'Paid to:', value: 'Subscriber' },
      { label: 'Claim number:', value: 'ZD200' },
      { label: 'Check number:', value: '7781' },
      { label: 'Check Issue Date:', value: '' },
      { label: 'Payment Type:', value: 'Check' },
    ])
    expect(view.paymentRows).toEqual([
      { label: 'Check number:', value: '7781' },
      { label: 'Check amount:', value: '$84.00' },
    ])
    // The sign is a word in the reply: "minus" puts "-" before the amount and "none" adds nothing.
    // An empty amount is shown as zero dollars, giving "-$0.00".
    expect(view.summaryLines).toEqual([
      { label: 'Billed:', amount: '$240.00' },
      { label: 'Your share:', amount: '-$0.00' },
    ])
    // A remark without a description is shown as its bare code, with no dash after it.
    expect(view.services).toEqual([{ rows: [{ label: 'Billed:', value: '$240.00' }], notes: ['D4'] }])
    // Of the dental notes just the filled one becomes a sentence; the empty ones leave no blank
    // lines. The claim note loses its outer blanks, and its "&nbsp;" becomes an ordinary blank.
    expect(view).toMatchObject({
      notesShown: true,
      dentalSentences: ['Remaining Deductible: Patient $10.00'],
      participatingStatement: false,
      claimNotes: ['Keep this'],
      inquiryPath: '/claims/ZD200.pdf',
      checkImageShown: true,
    })
  })

  // Covers the smallest reply: no check, no EOB and no inquiry path. The absent parts become empty
  // lists or empty text, so the panel can still be built.
  test('a medical claim with nothing paid and an empty reply', () => {
    const view = claimDetailView({
      claim: claim({ Check: { CheckTo: 'P' } }),
      reply: { claimDetail: { ClaimPaid: 0 }, eob: null },
      isHMOASOMember: false,
      payee: { name: 'Provider', value: 'No Information' },
      claimNotes: [],
      serviceLines: [],
      dentalNotes: { ...emptyDentalNotes(), annualMaxRemaining: 'not for a medical claim' },
    })
    // "Paid to:" is gone because the amount is 0, and the check rows are gone because the detail
    // has no check. The other rows remain even where their values are empty.
    expect(view.rows.map((r) => r.label)).toEqual([
      'Provider:',
      'Patient:',
      'Date of service:',
      'Type:',
      'Settled Date:',
      'Claim number:',
    ])
    // The payment rows are empty since the claim was paid to the provider. The dental note was
    // filled in on purpose, to show that the claim's type, not the presence of text, decides
    // whether such sentences appear.
    expect(view).toMatchObject({
      paymentRows: [],
      summaryLines: [],
      services: [],
      notesShown: false,
      dentalSentences: [],
      inquiryPath: '',
      checkImageShown: false,
    })
  })
})
