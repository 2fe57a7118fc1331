// The Content-Security-Policy that vite.config.ts writes into index.html's meta tag.
import { deviceSandbox } from '../src/app/config/deviceSandbox.js'

/** The survey vendor the sandbox build points at (src/app/config/sandbox.ts). */
const sandboxSurveyOrigin = 'https://survey.example'

/** The origin of an address for a CSP source list; production accepts https: origins only. */
function originOf(name, value, production) {
  let url
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name} is not an absolute address: "${value}"`)
  }
  if (production && url.protocol !== 'https:')
    throw new Error(`${name} must be an https: address: "${value}"`)
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${name} must be http(s): "${value}"`)
  return url.origin
}

/**
 * The policy for a build: `mode` is the Vite mode, `env` the build's variables, `appId` the build. A
 * sandbox phone build may also reach the sandbox where an emulator finds it (plain HTTP, sandbox only).
 * @param {string} mode
 * @param {Record<string, string | undefined>} env
 * @param {string} [appId]
 * @returns {string}
 */
export function contentSecurityPolicy(mode, env, appId = 'MWC') {
  const production = mode === 'production'
  const origins = (name, values) =>
    values.filter((v) => !!v && v.trim() !== '').map((v) => originOf(name, v.trim(), production))

  const surveyOrigin = env.VITE_SURVEY_SCRIPT_ORIGIN
    ? originOf('VITE_SURVEY_SCRIPT_ORIGIN', env.VITE_SURVEY_SCRIPT_ORIGIN, production)
    : env.VITE_SURVEY_SCRIPT_URL
      ? originOf('VITE_SURVEY_SCRIPT_URL', env.VITE_SURVEY_SCRIPT_URL, production)
      : production
        ? undefined
        : sandboxSurveyOrigin
  const connect = production
    ? [
        ...origins('VITE_MOS_WS_BASE_URI', [env.VITE_MOS_WS_BASE_URI]),
        ...origins('VITE_PS_WS_BASE_URI', [env.VITE_PS_WS_BASE_URI]),
      ]
    : []
  const device = production ? undefined : deviceSandbox[appId]?.sandboxOrigin
  const formActions = production
    ? origins('VITE_FORM_ACTION_ORIGINS', (env.VITE_FORM_ACTION_ORIGINS ?? '').split(/\s+/))
    : []

  const list = (...sources) => [...new Set(sources.filter(Boolean))].join(' ')
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", surveyOrigin)}`,
    `connect-src ${list("'self'", ...connect, device)}`,
    // The directions map comes from the map provider at an https address only known at run time.
    `img-src ${list("'self'", 'data:', 'https:', device)}`,
    `style-src 'self' 'unsafe-inline'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action ${list("'self'", ...formActions)}`,
  ].join('; ')
}
