import { describe, expect, test } from 'vitest'
import type { EligibleMember, MemberData } from './member'
import { menuRows } from './menu'
import type { SessionState } from './session'

const record = (fields: Record<string, unknown>) => fields as unknown as MemberData
const eligible = [{ firstName: 'Jane', lastName: 'Doe', dob: '19800131' }] as unknown as EligibleMember[]

/** A ZPH member with every entitlement, as the home screen leaves the session after its dashboard. */
const fullZph: SessionState = {
  memberData: record({
    memberIdQrv: '',
    canViewFindDoctor: true,
    canViewMedicalIdCard: true,
    canViewDentalIdCard: false,
    canMakePayment: true,
    canViewPharmacyTools: true,
    canViewTeladocTeleHealth: true,
    canViewFitnessBenefits: true,
    isTypeKlv: false,
    IsMemberTerminated: false,
    MemberHasWaiver6or7: false,
    member: { _pcp: { _isKsqProvider: true } },
  }),
  hideFaDLink: false,
  showNYinFadLink: true,
  showHRBFaDLink: true,
  isMemberMWR: true,
  membersForMedList: eligible,
  membersForDenList: [],
  preCertsAndPreDetermMenuHeading: 'Precertifications and Dental Predeterminations',
}

/** A terminated QRV member with no extras and no PCP record. */
const plainQrv: SessionState = {
  memberData: record({
    memberIdQrv: 'Q300',
    canViewFindDoctor: false,
    canViewMedicalIdCard: true,
    canViewDentalIdCard: true,
    canMakePayment: false,
    canViewPharmacyTools: false,
    canViewTeladocTeleHealth: false,
    canViewFitnessBenefits: false,
    isTypeKlv: false,
    IsMemberTerminated: true,
    MemberHasWaiver6or7: false,
    member: { _pcp: null },
  }),
  hideFaDLink: false,
  membersForMedList: [],
  membersForDenList: [],
  preCertsAndPreDetermMenuHeading: 'Precertifications',
}

const texts = (session: SessionState, appId: 'MWC' | 'MAD' | 'MIO' = 'MAD') =>
  menuRows(session, appId).map((r) => r.text)

describe('side menu rows', () => {
  test('a ZPH member with every entitlement, phone build', () => {
    expect(menuRows(fullZph, 'MAD').map((r) => [r.text, r.path])).toEqual([
      ['Home', '/home'],
      ['View copays and deductibles', '/copays'],
      ['Find a doctor or hospital in NY', '/findDoctor'],
      ['Find a doctor or hospital in CT', '/HRBProviderSearch'],
      ['Check my claims', '/claims'],
      ['View, email or fax my member ID card', '/idCard'],
      ['Pay my premium or view my balance', '/webPay'],
      ['Precertifications and Dental Predeterminations', '/preCerts'],
      ['Pharmacy Tools', '/pharmacyToolsLink'],
      ['My Doctors', '/myDoctors'],
      ['Access MyKSQ', '/KsqLink'],
      ['Talk to a Doctor Now', '/Teladoc'],
      ['Fitness Benefits', '/fitnessBenefits'],
      ['Schedule an appointment', '/zocdocLink'],
      ['Settings', '/settings'],
      ['Change Password', '/ChangePassword'],
    ])
    expect(menuRows(fullZph, 'MAD').every((r) => r.icon !== '')).toBe(true)
  })

  test('the web build has no Settings row', () => {
    expect(texts(fullZph, 'MWC')).not.toContain('Settings')
    expect(texts(fullZph, 'MIO')).toContain('Settings')
  })

  test('a terminated QRV member without PCP or entitlements', () => {
    expect(texts(plainQrv)).toEqual([
      'Home',
      'View copays and deductibles',
      'Check my claims',
      'Referrals and Authorizations',
      'Settings',
    ])
  })

  test.each([
    [
      'hidden find-a-doctor links hide rows 3, 4 and 11',
      { hideFaDLink: true },
      ['findDoctor', 'findDoctorCT', 'myDoctors'],
      [],
    ],
    ['plain find-a-doctor label', { showNYinFadLink: false }, [], []],
    ['no CT directory', { showHRBFaDLink: false }, ['findDoctorCT'], []],
    ['no medical ID-card members', { membersForMedList: [] }, ['idCard'], []],
    ['null ID-card lists', { membersForMedList: undefined }, ['idCard'], []],
    ['not an MWR member', { isMemberMWR: false }, ['zocdoc'], []],
  ])('%s', (_name, change, gone, added) => {
    const before = menuRows(fullZph, 'MAD').map((r) => r.id)
    const after = menuRows({ ...fullZph, ...change } as SessionState, 'MAD').map((r) => r.id)
    expect(before.filter((id) => !after.includes(id))).toEqual(gone)
    expect(after.filter((id) => !before.includes(id))).toEqual(added)
  })

  test.each([
    ['canViewFindDoctor false', { canViewFindDoctor: false }, ['findDoctor', 'findDoctorCT', 'myDoctors']],
    ['Teladoc only through the KLV type', { canViewTeladocTeleHealth: false, isTypeKlv: true }, []],
    ['no Teladoc', { canViewTeladocTeleHealth: false }, ['teladoc']],
    ['no PCP record', { member: { _pcp: null } }, ['ksq']],
    ['no member record of its own', { member: undefined }, ['ksq']],
    ['PCP outside the group', { member: { _pcp: { _isKsqProvider: false } } }, ['ksq']],
    ['fitness flag not exactly true', { canViewFitnessBenefits: 'yes' }, ['fitness']],
    ['termination flag absent', { IsMemberTerminated: undefined }, ['changePassword']],
    ['terminated with a waiver', { IsMemberTerminated: true, MemberHasWaiver6or7: true }, []],
    ['no pharmacy tools', { canViewPharmacyTools: false }, ['pharmacy']],
    ['no payment', { canMakePayment: false }, ['webPay']],
  ])('member record: %s', (_name, fields, gone) => {
    const changed = { ...fullZph, memberData: record({ ...(fullZph.memberData as object), ...fields }) }
    const before = menuRows(fullZph, 'MAD').map((r) => r.id)
    const after = menuRows(changed, 'MAD').map((r) => r.id)
    expect(before.filter((id) => !after.includes(id))).toEqual(gone)
  })

  test('a dental ID card alone shows the ID-card row', () => {
    const session = { ...plainQrv, membersForDenList: eligible }
    expect(texts(session)).toContain('View, email or fax my member ID card')
  })

  test('QRV members get referrals, others the pre-certification row under the home heading', () => {
    expect(texts(plainQrv)).toContain('Referrals and Authorizations')
    expect(texts(plainQrv).some((t) => t.startsWith('Precertifications'))).toBe(false)
    const dentalOnly = { ...fullZph, preCertsAndPreDetermMenuHeading: 'Dental Predeterminations' }
    expect(texts(dentalOnly)).toContain('Dental Predeterminations')
    expect(texts(dentalOnly)).not.toContain('Referrals and Authorizations')
  })
})
