// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { requestScrollToTop, useScrollToTop } from './scrollToTop'

afterEach(() => vi.restoreAllMocks())

test('each request scrolls the page to its top once, then runs what follows', async () => {
  const steps: string[] = []
  const scrolled = vi.spyOn(window, 'scrollTo').mockImplementation(() => void steps.push('scroll'))
  const screen = reactive({ scrollToTop: 0 })
  const view = mount(
    defineComponent({
      setup() {
        useScrollToTop(screen, () => steps.push('focus'))
        return () => h('p')
      },
    }),
  )
  await nextTick()
  expect(steps).toEqual([])
  requestScrollToTop(screen)
  await nextTick()
  requestScrollToTop(screen)
  await nextTick()
  expect([steps, scrolled.mock.calls[0]]).toEqual([['scroll', 'focus', 'scroll', 'focus'], [{ top: 0 }]])
  view.unmount()
  requestScrollToTop(screen)
  await nextTick()
  expect(steps).toHaveLength(4)
})
