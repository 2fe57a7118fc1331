import { describe, expect, test, vi } from 'vitest'
import { createSandbox } from '../../sandbox/server'
import { sandboxConfig } from '../app/config/sandbox'
import { endpointAddress, endpointsOf, type EndpointFunction } from './endpoint'
import * as memberService from './memberService'
import * as providerSearch from './providerSearch'

/** The journeys the browser tests' fault matrix runs, as it is handed them. */
const faulted = vi.hoisted(() => [] as { name: string; endpoints: { path: string }[] }[])

vi.mock('../../e2e/faultMatrix', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../e2e/faultMatrix')>()),
  faultMatrix: (journeys: typeof faulted) => void faulted.push(...journeys),
}))

// The sandbox answers the member web service under "/mws" and the provider search under "/ps", as the
// fault matrix names them.
const config = sandboxConfig('MWC', 'http://127.0.0.1:8080', 'client')
const pathOf = (fn: EndpointFunction) => new URL(endpointAddress(config, fn.endpoint)).pathname
const apiFunctions = [...endpointsOf(memberService), ...endpointsOf(providerSearch)]

async function faultMatrixPaths(): Promise<string[]> {
  faulted.length = 0
  await import('../../e2e/web/faults.e2e')
  await import('../../e2e/phone/faults.e2e')
  return [...new Set(faulted.flatMap((j) => j.endpoints.map((e) => e.path)))].sort()
}

describe('the endpoint list', () => {
  test('the fault matrix faults exactly the endpoints of the api modules', async () => {
    const api = [...new Set(apiFunctions.map(pathOf))].sort()
    const matrix = await faultMatrixPaths()
    expect(matrix.length).toBeGreaterThan(0)
    expect({
      'never faulted': api.filter((path) => !matrix.includes(path)),
      'faulted but no api endpoint': matrix.filter((path) => !api.includes(path)),
    }).toEqual({ 'never faulted': [], 'faulted but no api endpoint': [] })
  })

  test('the sandbox has a route for each endpoint, by its method', () => {
    const routes = createSandbox().app.routes.map((r) => `${r.method} ${r.path}`)
    const unrouted = apiFunctions
      .map((fn) => `${fn.endpoint.method} ${pathOf(fn)}`)
      .filter((route) => !routes.includes(route))
    expect(unrouted).toEqual([])
  })

  test('each endpoint is one function, and each configured path is set', () => {
    const addresses = apiFunctions.map((fn) => `${fn.endpoint.method} ${pathOf(fn)}`)
    expect(addresses.filter((a, i) => addresses.indexOf(a) !== i)).toEqual([])
    for (const fn of apiFunctions)
      expect(endpointAddress(config, fn.endpoint)).toMatch(/^http:\/\/127\.0\.0\.1:8080\/(mws|ps)\//)
  })
})
