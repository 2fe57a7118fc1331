import { computed, reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { Config } from '../app/config'
import type { Reply } from '../app/http'
import type { MemberData } from '../app/member'
import { requestScrollToTop } from '../components/scrollToTop'
import { ActivityCode, type ActivityStatus } from '../app/activityCodes'
import { updatePin } from '../api/memberService'
import {
  containsPersonalDetail,
  hasQualifyingEnding,
  meetsNewPasswordRule,
  newPasswordLength,
  specialCharacterText,
  trimmed,
} from './passwordRules'
import { inFlight } from './inFlight'

const UPDATE = 'Update'

export interface ChangePasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

/** The password update record, fields in the order the service expects. */
export interface UpdatePinDTO {
  certNo: string
  qrvID: string
  certSeq: string
  portalType: 'QRV' | 'ZPH'
  userName: string
  password: string
  fName: string
  DOB: string
  SessionOldPin: string
  CurrentOldPin: string
}

/** The fields top to bottom. */
export const fieldOrder: readonly (keyof ChangePasswordForm)[] = [
  'oldPassword',
  'newPassword',
  'confirmPassword',
]

export interface ChangeFieldMessages {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

/** The screen's member id: the QRV member id when there is one, else the certificate number. */
export function changeMemberId(member: Pick<MemberData, 'memberIdQrv' | 'certNo'>): string {
  return member.memberIdQrv ? member.memberIdQrv : (member.certNo ?? '')
}

/** The message under the new password, the first whose condition holds; empty when it passes. */
export function newPasswordMessage(entry: string, certNo: string, config: Config): string {
  const password = trimmed(entry)
  if (password === '') return 'New password is required'
  if (!hasQualifyingEnding(password)) return config.errorPasswordRegexMismatch
  if (password.length > newPasswordLength.max) return config.errorPasswordTooLong
  if (containsPersonalDetail(password, [certNo])) return config.errorPasswordUsername
  return ''
}

/**
 * The device messages of the three fields. A new password that breaks the rule counts as no value, so
 * any confirmation then differs from it.
 */
export function changeFieldMessages(
  form: ChangePasswordForm,
  certNo: string,
  config: Config,
): ChangeFieldMessages {
  const newPassword = trimmed(form.newPassword)
  const confirmation = trimmed(form.confirmPassword)
  const compared = meetsNewPasswordRule(newPassword) ? newPassword : undefined
  return {
    oldPassword: trimmed(form.oldPassword) === '' ? 'Old Password is required' : '',
    newPassword: newPasswordMessage(form.newPassword, certNo, config),
    confirmPassword:
      confirmation === ''
        ? 'Password confirmation is required'
        : confirmation !== compared
          ? config.errorTextPasswordsMismatch
          : '',
  }
}

/** Builds the update record; throws when the session's current password is not known. */
export function updatePinRequest(
  member: MemberData,
  certNo: string,
  form: ChangePasswordForm,
  currentPin: string | undefined,
): UpdatePinDTO {
  const sessionOldPin = trimmed(currentPin)
  if (sessionOldPin === '') throw new Error('the current password of the session is not known')
  const own = member.member
  const profile = own._memberProfile
  return {
    certNo,
    qrvID: member.memberIdQrv ?? '',
    certSeq: profile._certSeq ?? '',
    portalType: member.memberIdQrv ? 'QRV' : 'ZPH',
    userName: profile._userName ?? '',
    password: trimmed(form.confirmPassword),
    fName: member.fName ?? '',
    DOB: own._dob ?? '',
    SessionOldPin: sessionOldPin,
    CurrentOldPin: trimmed(form.oldPassword),
  }
}

/** The verdict texts of the update, double quotes included, and where each one's message goes. */
export type ChangeVerdict =
  | { kind: 'success' }
  | { kind: 'oldPassword'; message: string }
  | { kind: 'newPassword'; message: string }
  | { kind: 'box'; message: string }

export function changeVerdict(body: unknown, config: Config): ChangeVerdict {
  switch (body) {
    case '"success"':
      return { kind: 'success' }
    case '"specialchars validation failed"':
      return { kind: 'newPassword', message: config.errorPasswordRegexMismatch }
    case '"oldpin validation failed"':
      return { kind: 'oldPassword', message: 'Old Password is Invalid' }
    case '"pin contains user_details"':
      return { kind: 'newPassword', message: config.errorPasswordUsername }
    case '"pin used for last 24 attempts"':
      return { kind: 'newPassword', message: config.errorPassword24Attempts }
    case '"pin matches with family member"':
      return { kind: 'box', message: config.errorPasswordUsedFamilyPin }
    default:
      return { kind: 'box', message: config.errorTextGeneric }
  }
}

/**
 * The password change at "/ChangePassword": panel 0 the form, panel 1 the confirmation. The entries are
 * tested on the device first; the service's verdict text decides the message.
 */
export function ChangePasswordController(ctx: AppContext) {
  const { session } = ctx
  const member = session.memberData ?? undefined

  const form = reactive<ChangePasswordForm>({ oldPassword: '', newPassword: '', confirmPassword: '' })
  const certNo = member ? changeMemberId(member) : ''
  const messages = computed(() => changeFieldMessages(form, certNo, ctx.config))
  const presses = inFlight(ctx, ['update'])

  const screen = reactive({
    form,
    messages,
    certNo,
    currentStepIndex: 0 as 0 | 1,
    errorMessage: '',
    erroroldPasswordInvaild: '',
    errorPasswordInvaild: '',
    ChangePasswordButtonText: UPDATE,
    busy: presses.busy,
    /** Raised each time the page must scroll to the top to show a message. */
    scrollToTop: 0,
    /** The first field that refused the last refused submit, and a count of refused submits. */
    refused: { field: undefined as keyof ChangePasswordForm | undefined, count: 0 },
    minimumLength: newPasswordLength.min,
    specialCharacters: specialCharacterText,
    validatePassword,
    ChangePassword: presses.guard('update', ChangePassword),
    goHome: () => ctx.nav.goTo('/home'),
  })

  if (!member) {
    ctx.router.push('/home')
    return screen
  }
  if (!session.currentPin) session.currentPin = member.pin

  /** An edit of the old or the new password takes the service's messages away. */
  function validatePassword(): void {
    screen.errorPasswordInvaild = ''
    screen.erroroldPasswordInvaild = ''
  }

  function activity(text: string, status: ActivityStatus): void {
    ctx.log.logActivity(certNo, text, status, ActivityCode.CPIN)
  }

  function failed(message: string): void {
    screen.errorMessage = message
    screen.ChangePasswordButtonText = UPDATE
    requestScrollToTop(screen)
  }

  async function ChangePassword(): Promise<void> {
    const shown = messages.value
    const refusedBy = fieldOrder.find((field) => shown[field] !== '')
    if (refusedBy) {
      screen.refused = { field: refusedBy, count: screen.refused.count + 1 }
      return
    }
    screen.errorMessage = ''
    screen.ChangePasswordButtonText = ctx.config.loadingButtonText
    let request: UpdatePinDTO
    let reply: Reply
    try {
      const record = session.memberData
      if (!record) throw new Error('no member record to change the password of')
      request = updatePinRequest(record, certNo, form, session.currentPin)
      ctx.debug.log('password change: sending the update request')
      reply = await updatePin(ctx, request)
    } catch (error) {
      ctx.debug.warn('password change: the update could not be sent', error)
      ctx.log.logError(error)
      failed(ctx.config.errorTextGeneric)
      return
    }
    // A reply that arrives after sign-out belongs to no session: it must not set the next one's password.
    // Leaving the screen does not undo a change the service has made: the session still follows it.
    if (reply.stale()) return
    if (!reply.ok) {
      ctx.log.logFailure(reply)
      failed(ctx.config.errorTextGeneric)
      return
    }
    apply(changeVerdict(reply.body, ctx.config), request)
  }

  function apply(verdict: ChangeVerdict, sent: UpdatePinDTO): void {
    if (verdict.kind === 'success') {
      // The password that was sent, whatever the form holds by now. The member record keeps it too, so
      // the desktop-site hand-off signs on with the password the member has now.
      session.currentPin = sent.password
      if (session.memberData) session.memberData.pin = sent.password
      session.PasswordExpireNotification = ''
      screen.currentStepIndex = 1
      activity('successfully updated pin', 'success')
      return
    }
    if (verdict.kind === 'oldPassword') screen.erroroldPasswordInvaild = verdict.message
    else if (verdict.kind === 'newPassword') screen.errorPasswordInvaild = verdict.message
    else screen.errorMessage = verdict.message
    screen.ChangePasswordButtonText = UPDATE
    activity('failed to update pin', 'failure')
    requestScrollToTop(screen)
  }

  return screen
}

export type ChangePasswordScreen = ReturnType<typeof ChangePasswordController>
