// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, test } from 'vitest'
import { computed, defineComponent, h, ref, useTemplateRef } from 'vue'
import GradualList from './GradualList.vue'
import type { MoreFocus } from './gradualList'
import { listSteps } from './gradualList'

/**
 * Shared by the helpers and the cleanup, so one mounted screen exists at a time.
 */
let wrapper: ReturnType<typeof mount> | undefined
afterEach(() => {
  // The screen is attached to the document, so without unmounting, its rows and focus would carry
  // over into the next test.
  wrapper?.unmount()
  wrapper = undefined
})

/** A screen with a "More" that lengthens the list from `first` to `all` entries and then disappears. */
function host(first: number, all: number, withButtons: boolean) {
  const Host = defineComponent({
    setup() {
      const shown = ref(first)
      const entries = computed(() => Array.from({ length: shown.value }, (_, i) => `Entry ${i + 1}`))
      // The name must match the ref given to the list below, since the click handler reaches
      // showMore through it.
      const list = useTemplateRef<MoreFocus>('list')
      return () => [
        h(
          GradualList<string>,
          { ref: 'list', entries: entries.value },
          {
            // Without buttons the row holds bare text, which leaves nothing focusable inside it.
            default: ({ entry }: { entry: string }) =>
              h('li', { class: 'row' }, withButtons ? [h('button', { type: 'button' }, entry)] : entry),
          },
        ),
        shown.value < all
          ? h(
              'button',
              { class: 'more', onClick: () => list.value?.showMore(() => (shown.value = all)) },
              'More',
            )
          : null,
      ]
    },
  })
  // An element can take focus only while it is connected to the document, hence the attachment to
  // the body.
  wrapper = mount(Host, { attachTo: document.body })
}

/** Lets the list's frames run until it has put every entry on the page. */
async function filled(count: number): Promise<void> {
  // No frame source is passed in here, so the rows arrive in real time and have to be polled for.
  await expect.poll(() => wrapper!.findAll('li.row').length).toBe(count)
  await flushPromises()
}

describe('"More" through the list', () => {
  // This is 40 entries. Growing to 120 keeps those 40 at first, so entry 41 does not exist until a
  // later frame has run.
  const later = listSteps.first + listSteps.step
  test.each([
    ['an entry with a button: the button', 2, 5, true, 'BUTTON'],
    ['an entry with nothing to focus: the entry itself', 2, 5, false, 'LI'],
    ['an entry put on the page frames later: once it is there', later, later * 3, true, 'BUTTON'],
  ])('focuses the first added entry, %s', async (_case, first, all, withButtons, tag) => {
    host(first, all, withButtons)
    await filled(first)
    // The button gets the focus first, as for a keyboard user, and then disappears once the list
    // is at full length. The focus must have moved to the first added entry by then.
    const more = wrapper!.find('button.more')
    ;(more.element as HTMLElement).focus()
    await more.trigger('click')
    await filled(all)
    expect(wrapper!.find('button.more').exists()).toBe(false)
    const focused = document.activeElement as HTMLElement
    expect(focused.tagName).toBe(tag)
    expect(focused.textContent).toBe(`Entry ${first + 1}`)
    // A tabindex of -1 lets a script focus the row without making it a stop for the Tab key.
    if (tag === 'LI') expect(focused.getAttribute('tabindex')).toBe('-1')
  })

  test('a "More" that adds nothing leaves the focus where it is', async () => {
    host(3, 3, true)
    await filled(3)
    const first = wrapper!.find('li.row button').element as HTMLElement
    first.focus()
    const list = wrapper!.findComponent(GradualList).vm as unknown as MoreFocus
    // The callback changes nothing, so there is no added entry to move to.
    list.showMore(() => undefined)
    await flushPromises()
    expect(document.activeElement).toBe(first)
  })
})
