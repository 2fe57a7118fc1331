/*
 * Checks how the ID card screen keeps its card type, listed people and selected record code in
 * step, and what "Get ID Card" hands on. Selection lives on the screen alone; the session receives
 * `idCardDTO` only when the button is pressed, just before the move to the card screen. Fixture
 * callbacks alter the member data before the controller is built, because the first list is worked
 * out on entry.
 */
import { describe, expect, test } from 'vitest'
import { testContext } from '../test/context'
import { IdCardController } from './IdCardController'
import { dashboardContext } from '../test/dashboard'

/**
 * Reads the list at the moment of the call, so a name list taken before a swap does not follow it.
 */
const names = (screen: ReturnType<typeof IdCardController>) => screen.members.map((m) => m.firstName)

describe('the ID card screen', () => {
  test('starts with the first card type and the first listed person; the link names the other type', () => {
    const ctx = dashboardContext('zph-medical-dental')
    const screen = IdCardController(ctx)
    expect(screen.idCardTypes.map((t) => t.coverageType)).toEqual(['Medical', 'Dental'])
    // The other type is at (0 + 1) % 2 = 1, the Dental entry.
    expect(screen).toMatchObject({ selIdCardTypeIndex: 0, cardType: 'Medical', otherCardType: 'Dental' })
    expect(names(screen)).toEqual(['Avery', 'Morgan', 'Riley'])
    expect(screen.selMemberRecCode).toBe('10')
  })

  test('each swap toggles the type; the chosen record code stays when it is listed again', () => {
    const ctx = dashboardContext('zph-medical-dental')
    const screen = IdCardController(ctx)
    screen.swapSelectedMember('12')
    // A swap replaces the list but leaves the record code alone: the index goes 0 to 1 here and (1
    // + 1) % 2 = 0 on the next swap.
    screen.swapIdCardType()
    expect(screen).toMatchObject({ selIdCardTypeIndex: 1, cardType: 'Dental', otherCardType: 'Medical' })
    expect(screen.selMemberRecCode).toBe('12')
    screen.swapIdCardType()
    expect(screen).toMatchObject({ selIdCardTypeIndex: 0, otherCardType: 'Dental' })
  })

  test('one card type: no swap link', () => {
    const screen = IdCardController(dashboardContext('no-pcp'))
    expect(screen.idCardTypes).toHaveLength(1)
    expect(screen.otherCardType).toBeUndefined()
  })

  test('a QRV member sees only the people with a matching granted record', () => {
    const ctx = dashboardContext('qrv-referrals', (d) => {
      // Jordan's granted record has a longer first name that contains the listed one; Ada has none.
      d.accessSecGranted = d.accessSecGranted
        .filter((r) => r._firstName === 'Jordan')
        .map((r) => ({ ...r, _firstName: 'Jordana' }))
    })
    expect(names(IdCardController(ctx))).toEqual(['Jordan'])
  })

  test('"Get ID Card" stores the request record of the chosen person and opens the card', () => {
    const ctx = dashboardContext('zph-medical-dental')
    const screen = IdCardController(ctx)
    screen.swapSelectedMember('11')
    screen.swapIdCardType()
    screen.GetTempIDCard()
    // The request's `recCode` is '02' although '11' was selected: the code that picks a person in
    // the list is not necessarily the one sent. The coverage type follows the swap.
    expect(ctx.session.idCardDTO).toEqual({
      memberId: 'VH80010001101',
      dob: '19820704',
      recCode: '02',
      coverageType: 'Dental',
      portalType: 'ZPH',
    })
    expect(ctx.router.pushed).toEqual(['/idCardDetail'])
  })

  test('a person with the subscriber card gets the subscriber’s', () => {
    const ctx = dashboardContext('zph-medical-dental', (d) => {
      // Riley stays the selected person; the subscriber takes Riley's place only when the request
      // is built, hence code '10' instead of '12'.
      d.eligibleMembers.find((e) => e.firstName === 'Riley')!.showSubscriberIdCard = true
    })
    const screen = IdCardController(ctx)
    screen.swapSelectedMember('12')
    screen.GetTempIDCard()
    expect(ctx.session.idCardDTO).toMatchObject({ memberId: 'VH80010001100', dob: '19800315', recCode: '10' })
  })

  test('with nobody selected "Get ID Card" does nothing', () => {
    const ctx = dashboardContext('zph-medical-dental')
    const screen = IdCardController(ctx)
    // `swapSelectedMember` accepts a code nobody has; the lookup then finds no person, and the
    // press returns before writing the session or navigating.
    screen.swapSelectedMember('99')
    screen.GetTempIDCard()
    expect(ctx.session.idCardDTO).toBeUndefined()
    expect(ctx.router.pushed).toEqual([])
  })

  test('without a member record it goes home', () => {
    const ctx = testContext({ session: { memberData: null } })
    const screen = IdCardController(ctx)
    expect(ctx.router.pushed).toEqual(['/home'])
    // The controller still returns a complete screen after asking for the move home, with an empty
    // list instead of a failure.
    expect(screen.members).toEqual([])
  })
})
