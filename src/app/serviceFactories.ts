// The shared services' code: loaded on the first route past the cover (see `loadServices` in context.ts).
import type { AppContext, Services } from './context'
import { createMyDoctorsService } from '../services/MyDoctorsService'
import { createPreCertsService } from '../services/PreCertsService'
import { createReferralsService } from '../services/ReferralsService'
import { createPushNotificationsService } from '../services/PushNotificationsService'
import { createSettingsService } from '../services/SettingsService'
import { createErrorService } from '../services/ErrorService'

export type ServiceFactories = { readonly [K in keyof Services]: (ctx: AppContext) => Services[K] }

/** In creation order: each service is made once, all together, as soon as their code is in. */
export const serviceFactories: ServiceFactories = {
  myDoctors: createMyDoctorsService,
  preCerts: createPreCertsService,
  referrals: createReferralsService,
  push: createPushNotificationsService,
  settings: createSettingsService,
  error: createErrorService,
}
