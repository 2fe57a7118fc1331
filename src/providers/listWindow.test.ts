// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { LIST_PAGE, nextPageSize, showingText, shownOf } from './listWindow'
import PagedList from './PagedList.vue'

// The rows sit around the page boundary. For 26 entries with 25 shown, 25 are visible and min(25,
// 26 - 25) = 1 comes next; for 10 entries the 25 is cut to 10 and nothing is left to add.
describe('the page rule', () => {
  test.each([
    // total, shown, shown of, next page, count line
    [0, 25, 0, 0, 'Showing 0 of 0 results'],
    [10, 25, 10, 0, 'Showing 10 of 10 results'],
    [25, 25, 25, 0, 'Showing 25 of 25 results'],
    [26, 25, 25, 1, 'Showing 25 of 26 results'],
    [60, 50, 50, 10, 'Showing 50 of 60 results'],
    [1000, 25, 25, 25, 'Showing 25 of 1000 results'],
    [1000, 1000, 1000, 0, 'Showing 1000 of 1000 results'],
  ])('%i entries with %i shown', (total, shown, visible, next, line) => {
    expect(shownOf(total, shown)).toBe(visible)
    expect(nextPageSize(total, shown)).toBe(next)
    expect(showingText(total, shown, 'results')).toBe(line)
  })

  // The numbers in the component tests below rest on this size.
  test('a page is 25 entries', () => {
    expect(LIST_PAGE).toBe(25)
  })
})

let wrapper: ReturnType<typeof mount> | undefined
// The host is attached to the document, so it is unmounted after each test to keep its rows and
// focus out of the next one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Items and reset are refs read inside the render function, so a test can change them after
 * mounting and the list is drawn again.
 */
function host(count: number) {
  const items = ref(Array.from({ length: count }, (_, i) => `Entry ${i + 1}`))
  const reset = ref(0)
  const Host = defineComponent({
    setup: () => () =>
      h(
        PagedList<string>,
        { items: items.value, reset: reset.value, noun: 'results', listClass: 'list', itemClass: 'row' },
        { default: ({ item }: { item: string }) => h('a', { href: '#' }, item) },
      ),
  })
  // An element can take the focus only while it is in the document.
  wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, items, reset }
}

const rows = () => wrapper!.findAll('li.row').map((r) => r.text())
/**
 * Looked up anew on each call, because the button's text changes and the button goes away after
 * the last page.
 */
const more = () => wrapper!.findAll('button').find((b) => b.text().startsWith('Show '))

describe('a paged list', () => {
  // Exactly one page is the largest list without a button.
  test('a short list shows whole, without a count line or a button', () => {
    host(25)
    expect(rows()).toHaveLength(25)
    expect(wrapper!.find('[role="status"]').exists()).toBe(false)
    expect(more()).toBeUndefined()
  })

  // The sizes run 25, 50, 60, so the first new entries are 26 and 51.
  test('a long one shows a page; each "Show more" adds one and moves the focus to its first entry', async () => {
    host(60)
    expect(rows()).toHaveLength(25)
    expect(wrapper!.find('[role="status"]').text()).toBe('Showing 25 of 60 results')
    expect(more()!.text()).toBe('Show 25 more results')
    await more()!.trigger('click')
    await nextTick()
    expect(rows()).toHaveLength(50)
    expect(document.activeElement?.textContent).toBe('Entry 26')
    expect(wrapper!.find('[role="status"]').text()).toBe('Showing 50 of 60 results')
    expect(more()!.text()).toBe('Show 10 more results')
    await more()!.trigger('click')
    await nextTick()
    expect(rows()).toHaveLength(60)
    expect(rows().at(-1)).toBe('Entry 60')
    expect(document.activeElement?.textContent).toBe('Entry 51')
    expect(wrapper!.find('[role="status"]').text()).toBe('Showing 60 of 60 results')
    expect(more()).toBeUndefined()
  })

  test('a new answer starts again from the first page; a thousand entries draw one page', async () => {
    const { items, reset } = host(60)
    await more()!.trigger('click')
    expect(rows()).toHaveLength(50)
    items.value = Array.from({ length: 1000 }, (_, i) => `Next ${i + 1}`)
    // Changed together with the items before the tick, so Vue draws both in one update. The
    // earlier 50 shown must not carry over to the new list.
    reset.value++
    await nextTick()
    expect(rows()).toHaveLength(25)
    expect(rows()[0]).toBe('Next 1')
    expect(wrapper!.find('[role="status"]').text()).toBe('Showing 25 of 1000 results')
  })
})
