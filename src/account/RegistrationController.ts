import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { accountForm } from './registration/accountForm'
import { familyAccessPanel } from './registration/family'
import { memberCheck } from './registration/memberCheck'
import { registeredSignIn } from './registration/signIn'
import { registrationFlow, registrationState } from './registration/state'

/**
 * Registration, five panels picked by `currentStepIndex`: the member check (0), the account form (1), the
 * first thank-you (2), the family-access choices (3) and the last thank-you (4). Each section is its own
 * module under registration/; this composes them into the one record the view binds to.
 */
export function RegistrationController(ctx: AppContext) {
  const screen = registrationState(ctx)
  const flow = registrationFlow(ctx, screen)
  const signIn = registeredSignIn(flow)
  const check = memberCheck(flow)
  const account = accountForm(flow, signIn.signInRegistered)
  const family = familyAccessPanel(flow)

  // One reactive record: the computed values read as plain values, as in the template.
  return reactive(
    Object.assign(screen, {
      step0Messages: check.step0Messages,
      step1Messages: account.step1Messages,
      isPinRestricted: flow.isPinRestricted,
      busy: flow.presses.busy,
      showEmailsMismatch: account.showEmailsMismatch,
      showAnswersMismatch: account.showAnswersMismatch,
      showPasswordInvalid: account.showPasswordInvalid,
      step1SubmitText: account.step1SubmitText,
      showFamilyButton: family.showFamilyButton,
      goto: (path: string) => ctx.router.push(path),
      registrationStep0: check.registrationStep0,
      registrationStep1: account.registrationStep1,
      registrationStep2: family.registrationStep2,
      registrationStep3: family.registrationStep3,
      validateUsername: account.validateUsername,
      validatePassword: account.validatePassword,
      onRegisterResponse: account.onRegisterResponse,
      onRegisteredSignIn: signIn.onRegisteredSignIn,
    }),
  )
}

export type RegistrationScreen = ReturnType<typeof RegistrationController>
