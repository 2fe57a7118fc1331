/*
 * Drives a queue from createHomeDialogs with no view attached: every test starts with a fresh one,
 * opens and closes ids, then reads back which dialog is shown and which ones wait.
 */
import { describe, expect, test } from 'vitest'
import { createHomeDialogs } from './homeDialogs'

describe('the home dialog queue', () => {
  test('dialogs opened in one build show one at a time, in their order', () => {
    const dialogs = createHomeDialogs()
    dialogs.open('MwrDialog')
    expect(dialogs.current).toBe('MwrDialog')
    // The shown dialog keeps its place; the others wait in their order.
    dialogs.open('cnyMwrPpoDialog')
    // bannerDialog has rank 1 and cnyMwrPpoDialog rank 5, so it goes in at index 1; MwrDialog,
    // rank 6, stays first because the search starts behind it.
    dialogs.open('bannerDialog')
    dialogs.open('ppoBannerDialog')
    expect(dialogs.queue).toEqual(['MwrDialog', 'bannerDialog', 'ppoBannerDialog', 'cnyMwrPpoDialog'])
    expect(dialogs.isShown('bannerDialog')).toBe(false)

    dialogs.close('MwrDialog')
    expect(dialogs.current).toBe('bannerDialog')
    dialogs.close('bannerDialog')
    dialogs.close('ppoBannerDialog')
    expect(dialogs.current).toBe('cnyMwrPpoDialog')
    dialogs.close('cnyMwrPpoDialog')
    expect(dialogs.current).toBeUndefined()
  })

  test('the renewal dialog opened first comes before the banners', () => {
    const dialogs = createHomeDialogs()
    for (const id of ['coverageRenewalDialog', 'idCardBannerDialog', 'idCardAlertDialog'] as const)
      dialogs.open(id)
    // idCardAlertDialog was opened last but ranks 2 against 4, so it passes idCardBannerDialog.
    expect(dialogs.queue).toEqual(['coverageRenewalDialog', 'idCardAlertDialog', 'idCardBannerDialog'])
  })

  test('a dialog is queued once; closing a waiting one takes it out', () => {
    const dialogs = createHomeDialogs()
    dialogs.open('bannerDialog')
    dialogs.open('MwrDialog')
    dialogs.open('MwrDialog')
    expect(dialogs.queue).toEqual(['bannerDialog', 'MwrDialog'])
    dialogs.close('MwrDialog')
    expect(dialogs.queue).toEqual(['bannerDialog'])
    expect(dialogs.isQueued('MwrDialog')).toBe(false)
    // Closing an id that is not queued must do nothing: without the `at >= 0` check, splice(-1, 1)
    // would take out bannerDialog.
    dialogs.close('ppoBannerDialog')
    expect(dialogs.queue).toEqual(['bannerDialog'])
  })
})
