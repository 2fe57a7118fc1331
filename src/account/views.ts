// The screens of this area, by view name: one chunk, loaded when a route of it is entered.
export { default as LogOn } from './LogOn.vue'
export { default as LogOut } from './LogOut.vue'
export { default as ResetPin } from './ResetPin.vue'
export { default as Registration } from './Registration.vue'
export { default as ChangePassword } from './ChangePassword.vue'
export { default as PasswordPolicyBanner } from './PasswordPolicyBanner.vue'
