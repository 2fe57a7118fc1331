import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { EligibleMember } from '../app/member'
import { buildIdCardDTO, cardPerson, getIdMemberList, type CardType } from './idCardRules'

/**
 * The ID card screen ("/idCard"): the card type (medical or dental) and the family member whose card to
 * get. Each entry starts with the first card type and the first listed person.
 */
export function IdCardController(ctx: AppContext) {
  const { session } = ctx
  const data = session.memberData ?? undefined
  const idCardTypes = data && Array.isArray(session.idCardTypes) ? [...session.idCardTypes] : []

  const typeAt = (index: number): CardType | undefined => idCardTypes[index]?.coverageType
  const listFor = (index: number): EligibleMember[] =>
    data ? getIdMemberList(typeAt(index), session, data) : []

  const first = listFor(0)
  const screen = reactive({
    idCardTypes,
    selIdCardTypeIndex: 0,
    members: first,
    selMemberRecCode: first[0]?.recCode as string | undefined,
    /** The card type the swap link names, or undefined when there is no other type to show. */
    get otherCardType(): CardType | undefined {
      return idCardTypes.length === 1 ? undefined : typeAt((this.selIdCardTypeIndex + 1) % 2)
    },
    get cardType(): CardType | undefined {
      return typeAt(this.selIdCardTypeIndex)
    },
  })

  if (!data) ctx.router.push('/home')

  return Object.assign(screen, {
    /** "view their … ID card": the other card type; the selected record code stays. */
    swapIdCardType() {
      screen.selIdCardTypeIndex = (screen.selIdCardTypeIndex + 1) % 2
      screen.members = listFor(screen.selIdCardTypeIndex)
    },
    swapSelectedMember(recCode: string) {
      screen.selMemberRecCode = recCode
    },
    /** "Get ID Card": the card request of the chosen person (or the subscriber), then the card screen. */
    GetTempIDCard() {
      const coverageType = screen.cardType
      const person = cardPerson(screen.members, screen.selMemberRecCode)
      if (!person || !coverageType) return
      session.idCardDTO = buildIdCardDTO(person, coverageType)
      ctx.router.push('/idCardDetail')
    },
  })
}
