/*
 * Supplies a password policy banner with the minimum length, the special-character text and a way
 * to navigate.
 */
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { newPasswordLength, specialCharacterText } from './passwordRules'

export function PasswordPolicyBannerController(ctx: AppContext) {
  return reactive({
    minimumLength: newPasswordLength.min,
    specialCharacters: specialCharacterText,
    goto: (path: string) => ctx.router.push(path),
  })
}
