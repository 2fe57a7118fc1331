import type { Component } from 'vue'

/**
 * The screens of this area, by view name. Each loads as a chunk of its own when its route is entered, so
 * the sign-in screen carries none of registration's or reset's code.
 */
export const accountViews: Readonly<Record<string, () => Promise<Component>>> = {
  LogOn: () => import('./LogOn.vue').then((m) => m.default),
  LogOut: () => import('./LogOut.vue').then((m) => m.default),
  ResetPin: () => import('./ResetPin.vue').then((m) => m.default),
  Registration: () => import('./Registration.vue').then((m) => m.default),
  ChangePassword: () => import('./ChangePassword.vue').then((m) => m.default),
  PasswordPolicyBanner: () => import('./PasswordPolicyBanner.vue').then((m) => m.default),
}
