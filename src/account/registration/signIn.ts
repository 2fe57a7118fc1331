import { parseMemberData } from '../../app/memberParse'
import { ActivityCode } from '../../app/activityCodes'
import { isSignedIn } from '../../app/session'
import * as memberService from '../../api/memberService'
import { endSession, endTokenSession } from '../endSession'
import type { Press } from '../inFlight'
import { asRecord, familyAccess, type RegistrationSignIn } from '../registrationRules'
import type { RegistrationFlow } from './state'

export interface SignInReply {
  isAuthenticated?: unknown
}

/** After a successful registration: the validation token ends, the new account signs in and loads its record. */
export function registeredSignIn(flow: RegistrationFlow) {
  const { ctx, screen } = flow
  const { config, session } = ctx

  /** The logout that ends the validation token, then the new account's sign-in and its member record. */
  async function signInRegistered(signIn: RegistrationSignIn, press: Press): Promise<void> {
    try {
      const validationToken = ctx.token.current()
      const logout = await memberService.logout(ctx)
      if (logout.ok) ctx.token.dropIf(validationToken)
      // The screen left meanwhile: the new account is not signed in.
      if (press.unwanted(logout)) return

      ctx.debug.log('registration: signing the new account in')
      const reply = await memberService.authenticate(ctx, signIn)
      if (press.unwanted(reply)) return
      if (!reply.ok) {
        // This sign-in's failure is shown but not posted as an error record.
        ctx.debug.warn('registration: the new account could not sign in')
        screen.errorMessage = config.errorTextGeneric
        flow.idle()
        flow.scrollToTop()
        return
      }
      const body = asRecord<SignInReply>(reply.body)
      // A new sign-in over a member still signed in: that session ends first, so none of its values,
      // caches or late replies carry over to the new account.
      if (body.isAuthenticated === true && isSignedIn(session)) endSession(ctx)
      ctx.token.replace(reply.headers('Bearer'))
      await onRegisteredSignIn(body, signIn, press)
    } catch (error) {
      flow.exception(error)
    }
  }

  async function onRegisteredSignIn(
    reply: SignInReply,
    signIn: RegistrationSignIn,
    press: Press,
  ): Promise<void> {
    if (reply.isAuthenticated !== true) {
      flow.idle()
      screen.errorMessage = config.errorTextGeneric
      flow.activity('failed to register  member details', 'failure', ActivityCode.CPIN)
      flow.scrollToTop()
      return
    }
    ctx.generation.begin()
    await loadMemberRecord(signIn, press)
  }

  async function loadMemberRecord(signIn: RegistrationSignIn, press: Press): Promise<void> {
    try {
      const token = ctx.token.current()
      ctx.debug.log('registration: loading the member record')
      const reply = await memberService.memberDetails(ctx, signIn)
      if (press.late() || reply.stale()) {
        // Left before the record came: the new account's session is not kept. (Once the session has
        // ended, by a sign-out or another sign-in, the token is theirs to end or replace.)
        if (token && !reply.stale()) endTokenSession(ctx, token)
        return
      }
      const parsed = reply.ok ? parseMemberData(reply.body) : undefined
      if (!parsed?.ok) {
        ctx.debug.warn('registration: no member record')
        screen.errorMessage = config.errorTextGeneric
        flow.idle()
        return
      }
      session.memberData = parsed.member
      session.PasswordExpireNotification = ''
      // The session's own record, so the choices land on its entries.
      const family = familyAccess(session.memberData, screen.dob, config.ageRestriction, ctx.clock.now())
      screen.membersSecurity = family.membersSecurity
      screen.currentEligibleMemberIndex = family.currentEligibleMemberIndex
      screen.isMinor = family.isMinor
      // The account panel is done with: its password entries go.
      screen.pw = ''
      screen.pw2 = ''
      screen.currentStepIndex = 2
      flow.idle()
    } catch (error) {
      flow.exception(error)
    }
  }

  return { signInRegistered, onRegisteredSignIn }
}
