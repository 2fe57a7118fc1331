/*
 * Switches the directions map between the sandbox's own address and the map provider's, and checks
 * that a reset or a value other than true brings back the sandbox's own.
 */
import { expect, test } from 'vitest'
import { sandboxClientId } from './env'
import { mapImagePath, mapProviderOrigin } from './providerSearch'
import { createSandbox } from './server'

const directions = {
  DestinationAddress: { Street: '12 Harbor View Rd', City: 'Albany', State: 'NY', ZipCode: '12207' },
  StartingAddress: { Street: '418 Larkspur Lane', City: 'Albany', State: 'NY', ZipCode: '12203' },
  providerName: 'Marisol Achterberg, MD',
  TravelMode: '1',
}

test("the directions map: the sandbox's own drawing, the map provider's https form on request, until a reset", async () => {
  const { app, state } = createSandbox()
  // Each call issues a fresh token, so the helper does not depend on a token from before
  // state.reset().
  const mapAddress = async () => {
    const reply = await app.request('/ps/MapAndDirections', {
      method: 'POST',
      headers: {
        Client_Id: sandboxClientId(),
        Authorization: state.issueToken('user', 'zph-medical-dental'),
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(directions),
    })
    return ((await reply.json()) as { ImageUrl: string }).ImageUrl
  }
  const ask = (body: unknown) =>
    app.request('/__sandbox/mapProvider', { method: 'POST', body: JSON.stringify(body) })

  expect(await mapAddress()).toBe(`http://localhost${mapImagePath}`)
  expect(await (await ask({ https: true })).json()).toEqual({ https: true })
  expect(await mapAddress()).toBe(`${mapProviderOrigin}${mapImagePath}`)
  // The comparison above would hold for any origin; this one requires the constant itself to be
  // https.
  expect(new URL(await mapAddress()).protocol).toBe('https:')
  state.reset()
  expect(await mapAddress()).toBe(`http://localhost${mapImagePath}`)
  await ask({ https: true })
  // The switch is on at this point, so the text 'yes' has to turn it off, not merely be ignored.
  await ask({ https: 'yes' })
  expect(await mapAddress()).toBe(`http://localhost${mapImagePath}`)
})
