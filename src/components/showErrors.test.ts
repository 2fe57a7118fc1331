// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { sendShowErrorsReset, vShowErrors } from './showErrors'

/** A host with two marked groups (one by its own rule, one by the field's constraints) and a panel switch. */
function host() {
  const state = reactive({ name: '', code: '', showErrorsCheckValidity: false, showErrorsReset: 0, panel: 0 })
  const Host = defineComponent({
    directives: { showErrors: vShowErrors },
    setup: () => ({ state }),
    template: `
      <form name="f" novalidate>
        <template v-if="state.panel === 0">
          <div id="name" class="form-group"
            v-show-errors="{ showSuccess: true, check: state.showErrorsCheckValidity, valid: state.name.trim() !== '', reset: state.showErrorsReset }">
            <label for="n">Name</label><input id="n" name="name" v-model="state.name" />
          </div>
          <div id="code" class="form-group"
            v-show-errors="{ check: state.showErrorsCheckValidity, reset: state.showErrorsReset }">
            <input name="code" v-model="state.code" required />
          </div>
        </template>
        <div v-else id="next" class="form-group"
          v-show-errors="{ showSuccess: true, check: state.showErrorsCheckValidity, valid: false, reset: state.showErrorsReset }">
          <input name="other" />
        </div>
      </form>`,
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const classes = (id: string) =>
    [...wrapper.find(`#${id}`).element.classList].filter((c) => c !== 'form-group')
  return { state, wrapper, classes }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('form-error marker', () => {
  test('the first submit with empty required fields marks them at once; typing changes no style', async () => {
    const { state, classes } = host()
    expect(classes('name')).toEqual([])
    state.showErrorsCheckValidity = true
    await nextTick()
    expect(classes('name')).toEqual(['has-error'])
    expect(classes('code')).toEqual(['has-error'])
    state.name = 'Ann'
    state.code = 'x'
    await nextTick()
    expect(classes('name')).toEqual(['has-error'])
  })

  test('leaving a field marks its group; has-success only with showSuccess', async () => {
    const { state, wrapper, classes } = host()
    state.name = 'Ann'
    state.code = 'x'
    await nextTick()
    await wrapper.find('input[name=name]').trigger('focusout')
    await wrapper.find('input[name=code]').trigger('focusout')
    expect(classes('name')).toEqual(['has-success'])
    expect(classes('code')).toEqual([])
    state.name = ' '
    await nextTick()
    await wrapper.find('input[name=name]').trigger('focusout')
    expect(classes('name')).toEqual(['has-error'])
    expect(wrapper.find('input[name=name]').attributes('aria-invalid')).toBe('true')
  })

  test('a second submit while the flag stays true changes no style; leaving a field does', async () => {
    const { state, wrapper, classes } = host()
    state.showErrorsCheckValidity = true
    await nextTick()
    state.name = 'Ann'
    state.showErrorsCheckValidity = true
    await nextTick()
    expect(classes('name')).toEqual(['has-error'])
    await wrapper.find('input[name=name]').trigger('focusout')
    expect(classes('name')).toEqual(['has-success'])
    expect(wrapper.find('input[name=name]').attributes('aria-invalid')).toBeUndefined()
  })

  test('the reset event takes both styles away on the next turn, also from the next panel', async () => {
    const { state, classes } = host()
    state.showErrorsCheckValidity = true
    await nextTick()
    expect(classes('name')).toEqual(['has-error'])
    sendShowErrorsReset(state)
    await nextTick()
    expect(classes('name')).toEqual(['has-error'])
    vi.advanceTimersByTime(0)
    expect(classes('name')).toEqual([])
    expect(classes('code')).toEqual([])

    // Moving on: the next panel's group is set up while the flag is true, then the reset clears it.
    sendShowErrorsReset(state)
    state.panel = 1
    await nextTick()
    expect(classes('next')).toEqual(['has-error'])
    vi.advanceTimersByTime(0)
    expect(classes('next')).toEqual([])
  })
})
