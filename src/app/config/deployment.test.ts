/*
 * Checks the outside sites and phone lines of the sandbox and production deployments against the
 * shared name lists, so that a name missing from a deployment, or one outside the lists, shows up
 * as a failure.
 */
import { describe, expect, test } from 'vitest'
import { productionDeployment } from './production'
import { sandboxDeployment } from './sandbox'
import { outsideSiteNames, phoneLineNames } from './types'

describe('deployment sites and phone lines', () => {
  test('the sandbox names every site with an https address and every line with a dialable number', () => {
    const { sites, phones } = sandboxDeployment()
    expect(Object.keys(sites).sort()).toEqual([...outsideSiteNames].sort())
    expect(Object.keys(phones).sort()).toEqual([...phoneLineNames].sort())
    // new URL throws on text that is not an absolute address, so an empty entry fails too.
    for (const url of Object.values(sites)) expect(new URL(url).protocol).toBe('https:')
    for (const number of Object.values(phones)) expect(number).toMatch(/^1-800-555-01\d\d$/)
  })

  test('production takes the named values of its JSON variables and nothing else', () => {
    const deployment = productionDeployment({
      VITE_SITES_JSON: JSON.stringify({
        zocdoc: 'https://z.example/',
        extra: 'https://x.example/',
        teladocMemberSite: 7,
      }),
      VITE_PHONES_JSON: JSON.stringify({ qrvMembers: '1-800-555-0199' }),
    })
    // Each listed name starts as empty text and the zocdoc entry then overrides its own; extra is
    // dropped, and the number 7 does not come through as an address.
    expect(deployment.sites).toEqual({
      ...Object.fromEntries(outsideSiteNames.map((n) => [n, ''])),
      zocdoc: 'https://z.example/',
    })
    expect(deployment.phones).toEqual({
      ...Object.fromEntries(phoneLineNames.map((n) => [n, ''])),
      qrvMembers: '1-800-555-0199',
    })
    expect(deployment.surveyPollChecks).toBeGreaterThan(0)
  })
})
