/*
 * Checks the security policy text that contentSecurityPolicy builds from a build mode, a set of
 * environment values and, for phone builds, an app id. The text is split back into a map of
 * directives, so the first table compares whole directives without depending on their order. The
 * other cases check which origins must be absent, and which production settings make the call
 * throw.
 */
import { describe, expect, test } from 'vitest'
import { contentSecurityPolicy } from './csp.mjs'

/**
 * Splits on "; " and then takes the first word as the name: "object-src 'none'; base-uri 'self'"
 * gives two entries. A directive written twice would keep its last value here.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))

/**
 * These directives are expected alike in both modes. They are merged with a row's own under
 * toEqual, so an extra or a missing directive fails too.
 */
const fixed = {
  'default-src': "'self'",
  'img-src': "'self' data: https:",
  'style-src': "'self' 'unsafe-inline'",
  'object-src': "'none'",
  'base-uri': "'self'",
}

describe('contentSecurityPolicy', () => {
  test.each([
    [
      'sandbox: same origin plus the sandbox survey vendor',
      'sandbox',
      { VITE_MOS_WS_BASE_URI: 'https://ignored.example' },
      { 'script-src': "'self' https://survey.example", 'connect-src': "'self'", 'form-action': "'self'" },
    ],
    [
      'production: the deployment origins, paths dropped and duplicates merged',
      'production',
      {
        VITE_SURVEY_SCRIPT_URL: 'https://cdn.survey.example/js/gateway.min.js',
        VITE_MOS_WS_BASE_URI: 'https://api.insurer.example/mws/v2',
        VITE_PS_WS_BASE_URI: 'https://api.insurer.example/ps',
        VITE_FORM_ACTION_ORIGINS: ' https://portal.insurer.example/login  https://sso.pharmacy.example ',
      },
      {
        'script-src': "'self' https://cdn.survey.example",
        'connect-src': "'self' https://api.insurer.example",
        'form-action': "'self' https://portal.insurer.example https://sso.pharmacy.example",
      },
    ],
    [
      'production: an explicit survey origin wins over the script address',
      'production',
      { VITE_SURVEY_SCRIPT_ORIGIN: 'https://a.example', VITE_SURVEY_SCRIPT_URL: 'https://b.example/x.js' },
      { 'script-src': "'self' https://a.example", 'connect-src': "'self'", 'form-action': "'self'" },
    ],
  ])('%s', (_name, mode, env, expected) => {
    const policy = contentSecurityPolicy(mode, env)
    expect(directives(policy)).toEqual({ ...fixed, ...expected })
    expect(policy).not.toContain('frame-ancestors')
  })

  test.each([
    ['MAD', 'http://10.0.2.2:8080'],
    ['MIO', 'http://127.0.0.1:8080'],
  ])(
    'a sandbox %s build may reach the sandbox where its emulator finds it; production never',
    (appId, origin) => {
      // The environment is empty, so the extra origin can come from the app id alone.
      const sandbox = directives(contentSecurityPolicy('sandbox', {}, appId))
      expect(sandbox['connect-src']).toBe(`'self' ${origin}`)
      expect(sandbox['img-src']).toBe(`'self' data: https: ${origin}`)
      const production = contentSecurityPolicy(
        'production',
        { VITE_MOS_WS_BASE_URI: 'https://api.insurer.example' },
        appId,
      )
      expect(production).not.toContain(origin)
      expect(production).not.toContain('http:')
      // The same mode with the web app id gets no plain http origin, which ties the exception to
      // the two phone ids.
      expect(contentSecurityPolicy('sandbox', {}, 'MWC')).not.toContain('http:')
    },
  )

  test.each([
    ['an http: service address', { VITE_MOS_WS_BASE_URI: 'http://api.insurer.example' }],
    ['a relative survey address', { VITE_SURVEY_SCRIPT_URL: '/gateway.js' }],
    ['a source-list injection', { VITE_FORM_ACTION_ORIGINS: "'unsafe-inline'" }],
    ['a javascript: form target', { VITE_FORM_ACTION_ORIGINS: 'javascript:alert(1)' }],
  ])('production refuses %s', (_name, env) => {
    // A bad setting has to stop the build with an error; dropping the value quietly would fail
    // this test.
    expect(() => contentSecurityPolicy('production', env)).toThrow()
  })
})
