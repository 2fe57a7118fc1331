// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { isReactive } from 'vue'
import { afterEach, describe, expect, test } from 'vitest'
import { appContextKey } from '../app/context'
import { mws, server, settle } from '../test/msw'
import FindDoctor from './FindDoctor.vue'
import { provider, savedResult, scriptService, signedInContext } from './findDoctorTestSupport'

/**
 * Kept outside the tests so that the clean-up below can reach it. The view is attached to the real
 * document body, so a view left mounted would keep its elements and listeners there while the next
 * test looks for its own.
 */
let wrapper: ReturnType<typeof mount> | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Sets the service replies first and mounts after that, because the view starts its requests as
 * soon as it is mounted. The given replies are spread after the rule list, so a test that passes
 * its own '/UIRules/' replaces this one, while any other path is added to it.
 */
async function mounted(replies = {}, saved: object[] = []) {
  scriptService(
    {
      '/UIRules/': [
        { Control: 'SearchSpecialty', ProviderType: 'Doctor' },
        { Control: 'SearchCity', SearchType: 'Location' },
        { Control: 'SearchZip', SearchType: 'Location' },
        { Control: 'SearchAdvancedGroup' },
        { Control: 'SearchGender' },
      ],
      ...replies,
    },
    saved,
  )
  const ctx = signedInContext()
  wrapper = mount(FindDoctor, {
    global: { provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
  // The start-up requests depend on one another, so several rounds are waited for before the
  // pending promises are flushed. Looking at the page earlier would find it still loading.
  await settle(10)
  await flushPromises()
  return { ctx, wrapper }
}

describe('the provider search view', () => {
  test('the criteria panel: one heading, labelled rows the rules switch on, the notice', async () => {
    const { wrapper } = await mounted()
    expect(wrapper.findAll('h1').map((h) => h.text())).toEqual(['Find a Doctor or Hospital'])
    expect(wrapper.text()).not.toContain('Please wait while we load search criteria data.')
    for (const id of [
      'fad-search-by',
      'fad-search-for',
      'fad-specialty',
      'fad-city',
      'fad-zip',
      'fad-gender',
    ]) {
      // The id goes in as the message of the expectation, so a failure inside the loop tells which
      // row is missing. The label is tied to its control through the `for` attribute, and both
      // must exist.
      expect(wrapper.find(`label[for="${id}"]`).exists(), id).toBe(true)
      expect(wrapper.find(`#${id}`).exists(), id).toBe(true)
    }
    // The rule list of `mounted` has no entry for the last name, so this row must stay out of the
    // page.
    expect(wrapper.find('#fad-last-name').exists()).toBe(false)
    expect(wrapper.text()).toContain('Plan: Veltrane PPO Gold')
    expect(wrapper.text()).toContain(
      'This Provider Directory includes participating providers in all specialties.',
    )
    expect(
      (wrapper.find('#fad-specialty').element as HTMLSelectElement).selectedOptions[0]?.textContent,
    ).toBe('Internal Medicine')
  })

  test('a search shows the results; a name opens the details with the PCP box and the directions', async () => {
    const { wrapper } = await mounted({
      '/Providers': [
        provider('Avery Stone', { Wheelchair: 'Y' }),
        provider('Blake Moss'),
        { JsonQuery: '{}' },
      ],
    })
    await wrapper.find('form.fad-form').trigger('submit')
    await settle(10)
    expect(wrapper.find('h1').text()).toBe('Search Results')
    // The reply has three entries but the count is 2: the entry that holds just a JsonQuery is not
    // a provider and must not become a row.
    expect(wrapper.text()).toContain('2 Search Results')
    expect(wrapper.text()).toContain('Wheelchair Accessible')
    expect(wrapper.find('a[href="tel:5185550142"]').text()).toBe('(518) 555-0142')
    expect(wrapper.text()).toContain('1.5 Miles')
    await wrapper.findAll('a.fad-name')[0]!.trigger('click')
    await settle(10)
    expect(wrapper.find('h1').text()).toBe('Provider Details')
    expect(wrapper.text()).toContain('Save as my Primary Care Physician')
    expect(wrapper.text()).toContain('2.1 Miles 6 mins')
    expect(wrapper.find('img.fad-map').attributes('src')).toBe('https://maps.example/m.png')
  })

  // Distances fall from (99 - 0) / 10 = 9.9 to (99 - 98) / 10 = 0.1, and the names rise from
  // "Provider 00" to "Provider 98". The padding to two digits matters, because as text "Provider
  // 10" would otherwise sort before "Provider 2".
  test('the largest answer, 99 records: every one drawn, in the order of the sort, no further page', async () => {
    // The reply lists the farthest first; names run the other way, so each sort gives its own order.
    const reply = Array.from({ length: 99 }, (_, i) =>
      provider(`Provider ${String(i).padStart(2, '0')}`, {
        Address: { ...provider('x').Address, Distance: String((99 - i) / 10) },
      }),
    )
    const { wrapper } = await mounted({ '/Providers': [...reply, { JsonQuery: '{}' }] })
    await wrapper.find('form.fad-form').trigger('submit')
    await settle(10)
    const names = () => wrapper.findAll('li.fad-result a.fad-name').map((a) => a.text())
    expect(wrapper.find('h2.fad-count').text()).toBe('99 Search Results')
    // The first order is by distance, the reverse of the reply. `reverse` turns the new array made
    // by `map`, so `reply` itself stays as it was for the name check further down.
    expect(names()).toEqual(reply.map((p) => p.FullName).reverse())
    const rows = wrapper.findAll('li.fad-result')
    expect([rows[0]!.text(), rows.at(-1)!.text()]).toEqual([
      expect.stringContaining('0.1 Miles'),
      expect.stringContaining('9.9 Miles'),
    ])
    expect(wrapper.findAll('button').filter((b) => /more/i.test(b.text()))).toEqual([])
    // Drawn a step per frame; no longer busy once the last record is in.
    expect(wrapper.find('ul.fad-results').attributes('aria-busy')).toBeUndefined()
    // Compares the texts with as many empty strings as there are status elements, so the check
    // holds for whatever number of them the page has.
    expect(wrapper.findAll('[role="status"]').map((s) => s.text())).toEqual(
      wrapper.findAll('[role="status"]').map(() => ''),
    )

    const sort = wrapper.find('#fad-sort')
    // The option is found by its visible text, so the test does not depend on the value the menu
    // gives it.
    const byName = [...(sort.element as HTMLSelectElement).options].find((o) => o.text === 'Name')!
    await sort.setValue(byName.value)
    await settle(10)
    expect(names()).toEqual(reply.map((p) => p.FullName))
  })

  test('the stars follow the saved marks: the saved list, a removal and a save', async () => {
    const saved = savedResult('Avery Stone')
    server.use(
      http.post(mws('/rmMyProvider'), () => HttpResponse.text('true')),
      http.post(mws('/addMyProvider'), () => HttpResponse.json([{ ...saved, ID: 21 }])),
    )
    const { wrapper, ctx } = await mounted(
      { '/Providers': [provider('Avery Stone'), provider('Blake Moss'), { JsonQuery: '{}' }] },
      [saved],
    )
    await wrapper.find('form.fad-form').trigger('submit')
    await settle(10)
    // The rows read the records as they came; only the stars follow the marks.
    expect(isReactive(ctx.session.Providers)).toBe(false)
    const stars = () => wrapper.findAll('.fad-result .fad-star').map((b) => b.attributes('aria-pressed'))
    expect(stars()).toEqual(['true', 'false'])

    // With this set, the click on a filled star removes the provider straight away instead of
    // opening the question first.
    ctx.services.myDoctors.setDoNotAskAgain(true)
    await wrapper.find('.fad-result .fad-star').trigger('click')
    await settle(10)
    expect(stars()).toEqual(['false', 'false'])

    // The provider is no longer saved, so the same star now opens the add dialog; the request goes
    // out with its Save button.
    await wrapper.find('.fad-result .fad-star').trigger('click')
    await settle()
    await wrapper
      .findAll('#addProvider button')
      .find((b) => b.text() === 'Save')!
      .trigger('click')
    await settle(10)
    expect(stars()).toEqual(['true', 'false'])
    expect(wrapper.find('.fad-result .fad-star').attributes('aria-label')).toBe(
      'Remove Avery Stone from My Doctors',
    )
  })

  test('a comment longer than 110 characters is refused whole', async () => {
    const { wrapper } = await mounted()
    await wrapper.find('form.fad-form').trigger('submit')
    await settle(10)
    await wrapper.find('.fad-result .fad-star').trigger('click')
    const area = wrapper.find('#addProvider-comments')
    // A full-length comment goes in first so that the refusal can be seen: the field must still
    // hold these 110 characters after the longer text.
    await area.setValue('a'.repeat(110))
    await area.setValue('a'.repeat(200))
    expect((area.element as HTMLTextAreaElement).value).toHaveLength(110)
  })
})
