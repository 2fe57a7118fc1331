import type { AppContext } from './context'

export { surveyedRoutes } from './guard'

export const surveyPollMs = 50
export const surveyCallbackDelayMs = 1

/** The vendor's ready function: takes a callback to call once the vendor is ready. */
type VendorReady = (callback: () => void) => void

interface SurveyObject {
  run?: unknown
}

export interface SurveyHook {
  /** Adds the vendor's gateway script to the page, once. */
  embed(): void
  /** Hands each callback to the vendor once its script is ready; gives up after the deployment's bound. */
  acsReady(...callbacks: (() => void)[]): void
  /** The success step's call on a surveyed route: the vendor's survey, if its survey object exists. */
  runSurvey(): void
}

export function createSurveyHook(ctx: AppContext): SurveyHook {
  let embedded = false
  const scripts = ctx.platform.scripts

  function embed(): void {
    if (embedded) return
    embedded = true
    const url = ctx.deployment.surveyScriptUrl
    if (!/^https:\/\/[^/]/i.test(url)) {
      ctx.debug.warn('survey script not loaded: its address is not https')
      return
    }
    scripts
      .load(url, { 'data-vendor': 'acs', 'data-role': 'gateway' })
      .catch(() => ctx.debug.warn('survey script did not load'))
  }

  function acsReady(...callbacks: (() => void)[]): void {
    const limit = ctx.deployment.surveyPollChecks
    let checks = 0
    const check = () => {
      checks++
      const ready = scripts.global<VendorReady>('__acsReady__')
      if (typeof ready === 'function') {
        for (const callback of callbacks) {
          try {
            ready(() => void ctx.clock.setTimeout(callback, surveyCallbackDelayMs))
          } catch (error) {
            ctx.debug.warn('survey vendor refused a callback', error)
          }
        }
        return
      }
      if (checks < limit) ctx.clock.setTimeout(check, surveyPollMs)
    }
    if (limit > 0) ctx.clock.setTimeout(check, surveyPollMs)
  }

  function runSurvey(): void {
    acsReady(() => {
      const fsr = scripts.global<SurveyObject>('FSR')
      if (fsr && typeof fsr.run === 'function') {
        try {
          ;(fsr.run as () => void).call(fsr)
        } catch (error) {
          ctx.debug.warn('survey vendor failed', error)
        }
      }
    })
  }

  return { embed, acsReady, runSurvey }
}
