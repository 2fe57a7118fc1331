// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import ModalDialog from './ModalDialog.vue'

// The hosts are mounted into the document itself, so a dialog left there would meet the next one
// under the same id.
afterEach(() => {
  document.body.innerHTML = ''
})

/** A host that shows the dialog while its flag is true and lowers the flag when the dialog closes. */
function host(initially: boolean) {
  const shown = ref(initially)
  const events: string[] = []
  const view = mount(
    defineComponent({
      components: { ModalDialog },
      setup: () => ({ shown, events }),
      template: `
        <ModalDialog id="sample" labelledby="sample-title" :shown="shown"
          @opened="events.push('opened')" @close="events.push('close'); shown = false">
          <template #default="{ close }">
            <h2 id="sample-title">Sample</h2>
            <button type="button" @click="close()">Close</button>
          </template>
        </ModalDialog>`,
    }),
    { attachTo: document.body },
  )
  const dialog = () => view.get('dialog').element as HTMLDialogElement
  return { shown, events, view, dialog }
}

describe('the modal dialog', () => {
  test('named by its heading; shown at once when its flag starts true', () => {
    const { dialog, events } = host(true)
    expect([
      dialog().id,
      dialog().getAttribute('aria-labelledby'),
      dialog().hasAttribute('aria-label'),
    ]).toEqual(['sample', 'sample-title', false])
    // Nothing is awaited after mounting: a flag that starts true opens the dialog during the
    // mount, without waiting for a change.
    expect([dialog().open, events]).toEqual([true, ['opened']])
  })

  test('follows its flag both ways; its close reports the closing, even of a dialog not open', async () => {
    const { shown, events, view, dialog } = host(false)
    expect(dialog().open).toBe(false)
    shown.value = true
    await nextTick()
    expect(dialog().open).toBe(true)
    shown.value = false
    await nextTick()
    expect(dialog().open).toBe(false)

    shown.value = true
    await nextTick()
    await view.get('button').trigger('click')
    // Vue's tick covers only microtasks; the timer waits for a whole task, so a close event
    // delivered as a task has also arrived.
    await new Promise((resolve) => setTimeout(resolve))
    expect([dialog().open, shown.value]).toEqual([false, false])
    await view.get('button').trigger('click')
    // Lowering the flag gives the first `close`, the button the second. The last comes from
    // pressing the button once more while the dialog is already closed, so a host must accept a
    // `close` without a new `opened` before it.
    expect(events).toEqual(['opened', 'close', 'opened', 'close', 'close'])
  })
})
