import { computed, getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import type { AppContext } from '../app/context'
import { ActivityCode } from '../app/activityCodes'
import type { Reply } from '../app/http'
import { pressGuard } from '../app/press'
import { notTheReply, unreadReplySucceeded } from '../app/replyBody'
import type { IdCardDTO } from './session'
import * as memberService from '../api/memberService'
import {
  cardImageSrc,
  deliveryAddress,
  isSendFormValid,
  sendFormMessages,
  sentConfirmMessage,
  type SendForm,
  type SendOption,
} from './idCardRules'
import { planRecordSettingsOf } from './planRecordSettings'

export const SEND_LABEL = 'Send ID Card'
export const SENDING_LABEL = 'Sending...'

/**
 * The card screen ("/idCardDetail"): the card image of the record `idCardDTO` holds, and the form that
 * sends the card by e-mail or fax. A failed image or send is logged and says so on the screen.
 */
export function IdCardDetailController(ctx: AppContext) {
  const { session, config } = ctx
  const dto: IdCardDTO | undefined = session.idCardDTO ?? undefined
  const faxDomain = planRecordSettingsOf(ctx.deployment).faxGatewayDomain

  // A send answered after the member left the screen moves nowhere and records nothing.
  let left = false
  if (getCurrentScope()) onScopeDispose(() => (left = true))

  const form = reactive<SendForm>({ sendOptionIndex: 10, email: '', fax: '', submitted: false, focused: '' })
  /** The card image as base64 text; '' while waiting, a blank once a failed request ends the wait. */
  const tempIDCardData = ref('')
  const screen = reactive({
    tempIDCardData,
    sendIDCardBtnText: SEND_LABEL,
    form,
    /** The card image request failed (the wait ended without an image): a failure message in its place. */
    imageFailed: computed(() => tempIDCardData.value !== '' && tempIDCardData.value.trim() === ''),
    /** The last send failed: a failure message by the send button. */
    sendFailed: false,
    failureText: config.errorTextGeneric,
    coverageType: dto?.coverageType ?? '',
    waiting: computed(() => tempIDCardData.value === ''),
    imageSrc: computed(() => (tempIDCardData.value.trim() === '' ? '' : cardImageSrc(tempIDCardData.value))),
    messages: computed(() => sendFormMessages(form)),
    /** The card image request, for tests to wait on. */
    loaded: Promise.resolve(),
  })

  /** Base64 text: its alphabet and padding only, blanks and line breaks aside. */
  const isBase64 = (text: string) => /^[A-Za-z0-9+/]+={0,2}$/.test(text.replace(/\s+/g, ''))

  function imageFailed(memberId: string, reply: Reply): void {
    ctx.log.logActivity(memberId, 'error generating temp id card', 'failure', ActivityCode.TIDC)
    ctx.log.logWsError(reply.body, reply.status, reply.headers, reply.request)
    screen.tempIDCardData = ' '
  }

  async function GetTempIDCard(record: IdCardDTO): Promise<void> {
    try {
      const reply = await memberService.tempIdCard(ctx, record)
      if (reply.stale()) return
      // The image comes as base64 text; an empty or parsed body, or other text (an error page), is no image.
      if (reply.ok && typeof reply.body === 'string' && isBase64(reply.body)) {
        screen.tempIDCardData = reply.body
        ctx.log.logActivity(
          record.memberId,
          'successfully generated temp id card',
          'success',
          ActivityCode.TIDC,
        )
      } else {
        imageFailed(record.memberId, reply)
      }
    } catch (error) {
      ctx.log.logError(error)
      screen.tempIDCardData = ' '
    }
  }

  if (!dto) {
    ctx.router.push('/home')
  } else {
    session.sentConfirmMsg = ''
    screen.loaded = GetTempIDCard(dto)
  }

  async function sendEmailOrFax(): Promise<void> {
    form.submitted = true
    if (screen.sendIDCardBtnText === SENDING_LABEL) return
    if (!dto || !isSendFormValid(form)) return
    try {
      dto.email = deliveryAddress(form, faxDomain)
      screen.sendIDCardBtnText = SENDING_LABEL
      screen.sendFailed = false
      const reply = await memberService.sendIdCard(ctx, dto)
      if (reply.stale() || left) return
      // The reply's body is not read: a success status means sent, even one whose body does not decode,
      // but an error page answered with a success status is no sent card.
      if (!unreadReplySucceeded(reply)) {
        ctx.log.logFailure(reply.ok ? notTheReply(reply) : reply)
        screen.sendIDCardBtnText = SEND_LABEL
        screen.sendFailed = true
        return
      }
      session.sentConfirmMsg = sentConfirmMessage(form)
      ctx.log.logActivity(dto.memberId, 'successfully sent temp id card', 'success', ActivityCode.TIDCEMAIL)
      ctx.router.push('/idCardSentConfirmation')
    } catch (error) {
      ctx.log.logError(error)
      // Give the button back, so the member can send again.
      screen.sendIDCardBtnText = SEND_LABEL
      screen.sendFailed = true
    }
  }

  /** One send at a time: a press while the send request is in flight does nothing. */
  const sending = pressGuard()

  return Object.assign(screen, {
    sending,
    sendEmailOrFax: sending.guard(sendEmailOrFax),
    /** Choosing a delivery method. */
    chooseMethod(option: Exclude<SendOption, 10>) {
      form.sendOptionIndex = option
      form.submitted = false
    },
    /** Focusing a field clears the submitted state; its pattern message waits until it loses the focus. */
    focusField(field: 'email' | 'fax') {
      form.focused = field
      form.submitted = false
    },
    blurField(field: 'email' | 'fax') {
      if (form.focused === field) form.focused = ''
    },
  })
}
