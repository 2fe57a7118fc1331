/*
 * With the reply rules unable to load, a sign-in the service accepts must still fail: authorize
 * gets no rules, shows the generic error and ends the session under the reply's token.
 */
import { http, HttpResponse } from 'msw'
import { expect, test, vi } from 'vitest'
import { LogOnController } from './LogOnController'
import { testContext } from '../test/context'
import { mws, server, serviceRequests, settle } from '../test/msw'

// The rules that read the sign-in reply load as the request goes out; here their code cannot load.
vi.mock('./signInVerdicts', () => {
  // Throwing here makes the dynamic import reject, which the controller's catch turns into
  // undefined.
  throw new Error('the network is gone')
})

test('the reply rules not loading: nobody is signed in, the session the reply opened ends, the member is told', async () => {
  server.use(
    http.post(mws('/login/authenticate'), () =>
      HttpResponse.json({ isAuthenticated: true }, { headers: { Bearer: 'opened-token' } }),
    ),
    http.get(mws('/ui/logout'), () => HttpResponse.json(true)),
  )
  const ctx = testContext()
  const screen = LogOnController(ctx)
  // Both values must pass the length rules, or authorize returns before sending anything.
  screen.form.userId = 'jdoe01'
  screen.form.password = 'Secret1!'
  await screen.authorize()
  // authorize does not await the logout request, so it needs time to go out.
  await settle()
  expect(ctx.session.authDTO).toBeUndefined()
  expect(ctx.router.pushed).toEqual([])
  expect([screen.errorMessage, screen.loginButtonText, screen.busy.signIn]).toEqual([
    ctx.config.errorTextGeneric,
    'Sign In',
    false,
  ])
  const logout = serviceRequests().find((r) => r.url.endsWith('/ui/logout'))
  expect(logout?.headers.authorization).toBe('opened-token')
})
