// The shared services' code: loaded on the first route past the cover (see `loadServices` in context.ts).
import type { AppContext, Services } from './context'
import { createMyDoctorsService } from '../services/MyDoctorsService'
import { createPreCertsService } from '../services/PreCertsService'
import { createReferralsService } from '../services/ReferralsService'
import { createPushNotificationsService } from '../services/PushNotificationsService'
import { createSettingsService } from '../services/SettingsService'
import { createErrorService } from '../services/ErrorService'
import { createMessageService } from '../services/MessageService'
import { createMessageCenterService } from '../services/MessageCenterService'
import { endSession, signOut as endSignedInSession } from '../account/endSession'
import { watchCacheRestore, watchSessionExpiry as watchExpiry } from './expiry'

export { memberNavigation } from './memberNavigation'

/** The services made at once; the provider search's is made on first use by its screens. */
export type EagerServiceName = Exclude<keyof Services, 'providerSearch'>
export type ServiceFactories = { readonly [K in EagerServiceName]: (ctx: AppContext) => Services[K] }

/** In creation order: each service is made once, all together, as soon as their code is in. */
export const serviceFactories: ServiceFactories = {
  myDoctors: createMyDoctorsService,
  preCerts: createPreCertsService,
  referrals: createReferralsService,
  push: createPushNotificationsService,
  settings: createSettingsService,
  error: createErrorService,
  messages: createMessageService,
  messageCenter: createMessageCenterService,
}

/**
 * The signed-in session ends without a sign-out when a request of it is answered 401, and when the page
 * comes back from the browser's back-forward cache (see expiry.ts).
 */
export function watchSessionExpiry(ctx: AppContext): void {
  watchExpiry(ctx, (c) => endSession(c))
  watchCacheRestore(ctx, (c) => endSession(c, { logout: true }))
}

/** The sign-out the member asks for outside the sign-out screen (see `Navigation.signOut`). */
export function signOut(ctx: AppContext): void {
  endSignedInSession(ctx)
}

export type ServicesModule = Pick<
  typeof import('./serviceFactories'),
  'serviceFactories' | 'watchSessionExpiry' | 'signOut' | 'memberNavigation'
>
