// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { appContextKey } from '../app/context'
import type { MemberData } from '../app/member'
import { testContext } from '../test/context'
import { mws, server, settle } from '../test/msw'
import LogOut from './LogOut.vue'
import { SIGN_OUT_TEXT } from './LogOutController'

afterEach(() => {
  // The view is attached to document.body and never unmounted, so its markup is cleared by hand.
  document.body.innerHTML = ''
})

test('the paragraph and two buttons: Return goes one step back, Sign out signs out', async () => {
  server.use(http.get(mws('/ui/logout'), () => HttpResponse.json(true)))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)', component: {} }],
  })
  // Stubbed so the click is only counted and no navigation runs.
  const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
  // Member data must be present at the start, or the null check after signing out would prove
  // nothing.
  const ctx = testContext({ session: { memberData: { memberId: 'M100' } as MemberData } })
  const view = mount(LogOut, {
    global: { plugins: [router], provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
  expect(view.findAll('h1').map((h) => h.text())).toEqual(['Sign out'])
  expect(view.find('p').text()).toBe(SIGN_OUT_TEXT)
  // Taken by position: the names hold only while Sign out comes first in the markup, which the
  // next check confirms.
  const [signOut, returnButton] = view.findAll('button')
  expect([signOut?.text(), returnButton?.text()]).toEqual(['Sign out', 'Return to myVeltraneHealth'])

  // Return goes first because signing out clears the member data that this step expects to find
  // untouched.
  await returnButton?.trigger('click')
  expect(back).toHaveBeenCalledOnce()
  expect(ctx.session.memberData).not.toBeNull()

  await signOut?.trigger('click')
  expect(ctx.session.memberData).toBeNull()
  // This push is recorded by the context's own router, not by the vue-router instance spied on
  // above.
  expect(ctx.router.pushed).toEqual(['/'])
  await settle()
})
