/*
 * Checks the three outcomes of `productionEnv` (placeholders, values as given, refusal) on plain
 * objects, without running a build, and pins the lists of site keys and builds.
 */
import { describe, expect, test } from 'vitest'
import { outsideSiteKeys } from '../src/app/config/record'
import { allBuilds, placeholderValues, productionEnv, siteKeys } from './build.mjs'

describe('production deployment values', () => {
  // Built from the placeholders' own keys, so a newly required value is included here without an
  // edit.
  const real = Object.fromEntries(Object.keys(placeholderValues).map((k) => [k, `https://real.example/${k}`]))

  test('placeholders fill in only when no deployment value is set, and all point at .invalid hosts', () => {
    // `PATH` is no deployment value, so every required name still counts as missing.
    const { env, placeholders } = productionEnv({ PATH: '/bin' })
    expect(placeholders).toBe(true)
    expect(env.PATH).toBe('/bin')
    for (const [name, value] of Object.entries(placeholderValues)) {
      expect(env[name]).toBe(value)
      // The client id is not an address, and `new URL` would throw on it.
      if (name !== 'VITE_CLIENT_ID') expect(new URL(value as string).hostname).toMatch(/\.invalid$/)
    }
  })

  test('placeholders cover every outside site the production config reads: the one list of keys', () => {
    // `toBe` demands the very same array, so a copy with equal keys fails.
    expect(siteKeys).toBe(outsideSiteKeys)
    for (const key of outsideSiteKeys) expect(placeholderValues).toHaveProperty(`VITE_SITE_${key}`)
  })

  test('a complete deployment is used as given', () => {
    expect(productionEnv(real)).toEqual({ env: real, placeholders: false })
  })

  test('a partial deployment is refused, naming what is missing', () => {
    const { VITE_PS_WS_BASE_URI: _ps, VITE_SITE_esiSSOUrl: _sso, ...partial } = real
    // Missing names follow the key order of `placeholderValues`; the `$` rules out any further
    // name.
    expect(() => productionEnv(partial)).toThrow(/VITE_PS_WS_BASE_URI, VITE_SITE_esiSSOUrl$/)
  })

  test('the six builds', () => {
    expect(allBuilds).toEqual([
      'MWC-sandbox',
      'MWC-production',
      'MAD-sandbox',
      'MAD-production',
      'MIO-sandbox',
      'MIO-production',
    ])
  })
})
