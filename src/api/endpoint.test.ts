/*
 * Checks the addresses and requests that the endpoint functions build, without the real services.
 * The first group only joins addresses and sends nothing. The other two send through the mocked
 * server and read back the request it recorded, so they see the query text and the body as they
 * went out.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { mws, ps, serviceRequests, server } from '../test/msw'
import { testContext } from '../test/context'
import { endpointAddress } from './endpoint'
import * as memberService from './memberService'
import * as providerSearch from './providerSearch'

describe('endpoint addresses', () => {
  // The override shows that a path given as a configuration key is looked up in the configuration
  // passed in, while a fixed path such as /ui/logout ignores it.
  const ctx = testContext({ config: { mosWsAuthUri: '/login/elsewhere' } })

  test.each([
    [
      'a configured path, as the configuration has it now',
      memberService.authenticate,
      mws('/login/elsewhere'),
    ],
    ['a fixed path', memberService.logout, mws('/ui/logout')],
    ['a provider-search path', providerSearch.states, ps('/States')],
    ['the document handler itself', memberService.documentHandler, mws('/documents')],
  ])('%s', (_name, fn, address) => {
    expect(endpointAddress(ctx.config, fn.endpoint)).toBe(address)
  })
})

describe('provider-search queries', () => {
  // In the first row CatNum stands first in the record, yet PlanCode leads the query because the
  // endpoint lists it first; "P 1/2" becomes P%201%2F2.
  test.each([
    [
      'in the listed order, whatever the record order; unset values as the text null',
      () => providerSearch.fhnMember(testContext(), { CatNum: undefined, PlanCode: 'P 1/2' }),
      '/ps/FHNMember/?PlanCode=P%201%2F2&CatNum=null',
    ],
    [
      'an empty value gives nothing after "="',
      () => providerSearch.topVisitTypes(testContext(), { Portal: null, providerType: '' }),
      '/ps/TopVisitTypes/?Portal=null&providerType=',
    ],
    [
      'the preferred-PCP check leaves out a value that is not set',
      () =>
        providerSearch.providerPreferred(testContext(), {
          PcpProviderNumber: undefined,
          PcpProviderLocation: '',
        }),
      '/ps/ProviderPreferred/?PcpProviderLocation=',
    ],
  ])('%s', async (_name, send, sent) => {
    server.use(http.get(`${ps('')}/*`, () => HttpResponse.json([])))
    await send()
    const [request] = serviceRequests()
    const url = new URL(request!.url)
    expect(url.pathname + url.search).toBe(sent)
  })
})

describe('requests', () => {
  test('a POST is written out before the function returns, so its secrets can be emptied at once', async () => {
    server.use(http.post(mws('/registration/register'), () => HttpResponse.text('"success"')))
    const record = { pw: 'Secret#1' } as Parameters<typeof memberService.register>[1]
    const pending = memberService.register(testContext(), record)
    // Emptied between the call and the await: a body written out any later would carry an empty
    // pw.
    record.pw = ''
    await pending
    expect(JSON.parse(serviceRequests()[0]!.body)).toEqual({ pw: 'Secret#1' })
  })
})
