// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import type { PressState } from '../app/press'
import PressButton from './PressButton.vue'

// Removes the attached form, and with it the focus the last test gave its button.
afterEach(() => {
  document.body.innerHTML = ''
})

/** A form whose submit button is a press button in the given state; counts clicks and submissions. */
function host(initial: PressState) {
  const state = ref<PressState>(initial)
  // A plain object, not a ref: the template counts in the very object the test reads, and counting
  // causes no render.
  const counts = { clicks: 0, submits: 0 }
  const view = mount(
    defineComponent({
      components: { PressButton },
      setup: () => ({ state, counts }),
      template: `
        <form @submit.prevent="counts.submits++">
          <input name="email" />
          <PressButton type="submit" :state="state" @click="counts.clicks++">Send ID Card</PressButton>
        </form>`,
    }),
    { attachTo: document.body },
  )
  return { view, state, counts, button: view.get('button') }
}

describe('a button that sends a request', () => {
  // Null means the attribute is absent: `held` is announced as unavailable, `busy` also as
  // working.
  test.each([
    ['idle', null, null],
    ['busy', 'true', 'true'],
    ['held', 'true', null],
  ] as const)(
    '%s: aria-disabled %s, aria-busy %s, its label kept, never disabled',
    (state, disabled, busy) => {
      const { button } = host(state)
      expect(button.attributes('aria-disabled') ?? null).toBe(disabled)
      expect(button.attributes('aria-busy') ?? null).toBe(busy)
      expect(button.text()).toBe('Send ID Card')
      // The native attribute would take the button out of the focus order, and Vue Test Utils
      // ignores triggers on a disabled element, so the press test below would prove nothing.
      expect(button.element.disabled).toBe(false)
    },
  )

  test('`busy` alone, as a guard that names the running action binds it, shows it busy', async () => {
    const view = mount(PressButton, { props: { busy: true }, slots: { default: 'Sign In' } })
    expect([view.attributes('aria-busy'), view.attributes('aria-disabled')]).toEqual(['true', 'true'])
    await view.trigger('click')
    expect(view.emitted('click')).toBeUndefined()
  })

  test('lets no press through while its request is in flight, and keeps the focus', async () => {
    const { button, state, counts } = host('idle')
    ;(button.element as HTMLButtonElement).focus()
    await button.trigger('click')
    expect(counts).toEqual({ clicks: 1, submits: 1 })
    state.value = 'busy'
    // The new state reaches the button only with the next render; a press before that would still
    // meet an idle one.
    await nextTick()
    await button.trigger('click')
    // Both counts stand still, so a busy button stops the click handler and also the click's
    // default action, which would submit the form.
    expect(counts).toEqual({ clicks: 1, submits: 1 })
    expect(document.activeElement).toBe(button.element)
    state.value = 'idle'
    await nextTick()
    await button.trigger('click')
    expect(counts).toEqual({ clicks: 2, submits: 2 })
  })
})
