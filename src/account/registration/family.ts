/*
 * Moves the registration from the first thank-you through the family-access choices to the last
 * thank-you. The choices are read from `screen.membersSecurity`, which the sign-in step filled
 * from the session's member record, so that step must have run first.
 */
import { computed } from 'vue'
import { ActivityCode } from '../../app/activityCodes'
import * as memberService from '../../api/memberService'
import { portalTypeOf, secDTO } from '../registrationRules'
import type { RegistrationFlow } from './state'

/** Panels 2 to 4: the first thank-you, the family-access choices and the last thank-you. */
export function familyAccessPanel(flow: RegistrationFlow) {
  const { ctx, screen } = flow
  const showFamilyButton = computed(() => screen.membersSecurity.length > 0 && !screen.isMinor)

  function registrationStep2(): void {
    screen.currentStepIndex++
  }

  const registrationStep3 = flow.presses.guard('familyAccess', async (press) => {
    try {
      const data = ctx.session.memberData
      if (!data) throw new Error('family access without a member record')
      // Entries whose `accessSecurity` is anything but 'allow' go out as prohibited, an unset
      // choice included: with one entry on 'allow' and one unset, one code is granted and one
      // prohibited.
      const request = secDTO(
        data,
        portalTypeOf(screen.valResponseDTO),
        screen.currentEligibleMemberIndex,
        screen.membersSecurity,
      )
      ctx.debug.log('registration: updating family access')
      const reply = await memberService.updateAccessSecurity(ctx, request)
      if (press.unwanted(reply)) return
      if (!reply.ok) return flow.failed(reply, true)
      flow.activity('successfully updated security access', 'success', ActivityCode.UMPSECAC)
      screen.currentStepIndex = 4
    } catch (error) {
      flow.exception(error)
    }
  })

  return { showFamilyButton, registrationStep2, registrationStep3 }
}
