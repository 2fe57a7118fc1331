import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { dialHref } from '../app/navigation'
import { billingScreenOpening } from './billingScreen'

/** The help screen's questions, by id: the first six show at once, the rest behind "More help". */
export const firstQuestions = [
  'staySite',
  'registration',
  'cardOrBank',
  'fees',
  'secure',
  'regulated',
] as const
export const moreQuestions = ['debited', 'statement', 'error', 'notWorking', 'autopayTime'] as const
export type HelpQuestion = (typeof firstQuestions)[number] | (typeof moreQuestions)[number]

/** The oldest browser versions the payment site supports. */
export const supportedBrowsers = 'Chrome 90, Firefox 88, Safari 14 or Microsoft Edge 90'

/**
 * The payment help screen ("/webPayHelp"): fixed help and frequently asked questions; it sends no
 * request. The member-services number is the member's own line when the record has one.
 */
export function WebPayHelpController(ctx: AppContext) {
  const { data, leaveForHome } = billingScreenOpening(ctx)
  const memberLine = data?.phoneNumbers?.find(
    (entry) => typeof entry?.Value === 'string' && entry.Value !== '',
  )
  const memberServicesNumber = memberLine?.Value ?? ctx.deployment.phones.veltraneHealthMembers

  const screen = reactive({
    isDirectPayMember: true,
    isGettingStartedCollapsed: false,
    isFaqCollapsed: false,
    isUnableToPayCollapsed: true,
    /** The second block of questions is shown ("More help" tapped). */
    showMoreQuestions: false,
    /** The questions whose answers are shown. */
    openAnswers: {} as Partial<Record<HelpQuestion, boolean>>,
    memberServicesNumber,
    memberServicesHref: dialHref(memberServicesNumber),
    supportedBrowsers,
    toggleAnswer,
    moreHelp,
  })

  function toggleAnswer(question: HelpQuestion): void {
    screen.openAnswers[question] = screen.openAnswers[question] !== true
  }

  function moreHelp(): void {
    screen.showMoreQuestions = true
  }

  if (!data) leaveForHome(screen)
  return screen
}

export type WebPayHelpScreen = ReturnType<typeof WebPayHelpController>
