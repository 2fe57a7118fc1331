// @vitest-environment happy-dom
/* eslint-disable no-restricted-properties -- the test of the web implementations stands in for the browser */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { webDialogs, webInAppBrowser, webLifecycle, webSystemBrowser } from './index'

// The tests share one document and window, so spies are undone and the body emptied; otherwise a
// dialog or a replaced window.open would reach the next test.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('web in-app and system browser', () => {
  test('outside pages open in a new window without a handle on the app', () => {
    // Null is also what a browser returns for a window opened with noopener, so the port has to
    // cope without a window object.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    webInAppBrowser.open('https://a.example/', '_blank', 'location=yes,EnableViewPortScale=yes')
    webSystemBrowser.open('https://b.example/doc.pdf')
    // The in-app browser's own options do not reach window.open: its third argument is noopener
    // alone.
    expect(open.mock.calls).toEqual([
      ['https://a.example/', '_blank', 'noopener'],
      ['https://b.example/doc.pdf', '_blank', 'noopener'],
    ])
  })

  test('"_self" replaces the app page', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // Replaced so that the call is recorded and the test page itself does not navigate.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    webInAppBrowser.open('https://public.example/', '_self', '')
    expect(assign).toHaveBeenCalledWith('https://public.example/')
    expect(open).not.toHaveBeenCalled()
  })
})

describe('a waiting window, opened on the tap', () => {
  /** A stand-in for the opened window: its blank page, its address and whether it is closed. */
  function fakeWindow() {
    // A separate document, so the waiting text written into it leaves the test's own page
    // untouched.
    const page = document.implementation.createHTMLDocument('')
    // The opener starts as the app's window, so finding null later proves that the link was cut.
    // close sets closed, as in a real window, so that opened can follow it.
    const win = {
      opener: window as unknown,
      closed: false,
      document: page,
      location: { replace: vi.fn() },
      close: vi.fn(() => void (win.closed = true)),
    }
    return win
  }

  test('is blank, under a name of its own, cut from the app, and says to wait until it is sent', () => {
    const win = fakeWindow()
    const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    const waiting = webInAppBrowser.openWaiting('location=yes')
    const [address, name] = open.mock.calls[0]!
    expect(address).toBeUndefined()
    expect(name).toMatch(/^memberAppWindow\d+$/)
    // The name reported must be the one passed to window.open, or a form posted to it would miss
    // this window.
    expect([waiting.opened, waiting.name]).toEqual([true, name])
    expect(win.opener).toBeNull()
    expect(win.document.title).toBe('Please wait...')
    expect(win.document.body.textContent).toBe('Please wait...')
    waiting.go('https://payments.bank.example/pay')
    expect(win.location.replace).toHaveBeenCalledWith('https://payments.bank.example/pay')
    waiting.close()
    expect(win.close).toHaveBeenCalledTimes(1)
    expect(waiting.opened).toBe(false)
  })

  test('two waiting windows have two names', () => {
    // Makes a new window for each call; mockReturnValue would hand the same object to both.
    vi.spyOn(window, 'open').mockImplementation(() => fakeWindow() as unknown as Window)
    expect(webInAppBrowser.openWaiting('').name).not.toBe(webInAppBrowser.openWaiting('').name)
  })

  // A refusal can come as a null result or as a thrown error, and callers must see the same
  // outcome for both.
  test.each([
    ['refused by the browser', () => null],
    [
      'refused with an error',
      () => {
        throw new Error('blocked')
      },
    ],
  ])('%s: not opened, no name, and sending or closing it does nothing', (_name, refuse) => {
    vi.spyOn(window, 'open').mockImplementation(refuse)
    const waiting = webInAppBrowser.openWaiting('')
    expect([waiting.opened, waiting.name]).toEqual([false, undefined])
    expect(() => waiting.go('https://a.example/')).not.toThrow()
    expect(() => waiting.close()).not.toThrow()
  })

  test('closed by the member meanwhile: it counts as not opened, and is sent nowhere', () => {
    const win = fakeWindow()
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    const waiting = webInAppBrowser.openWaiting('')
    // Set directly rather than through waiting.close, as when the member shuts the window. The
    // waiting window was made while this was false, so opened has to read it afresh.
    win.closed = true
    expect(waiting.opened).toBe(false)
    waiting.go('https://a.example/')
    expect(win.location.replace).not.toHaveBeenCalled()
  })
})

describe('web dialogs', () => {
  function page() {
    document.body.innerHTML = `
      <button id="opener">open</button>
      <dialog id="d" aria-labelledby="t"><h2 id="t">Title</h2><button id="inside">ok</button></dialog>`
    return {
      opener: document.getElementById('opener') as HTMLButtonElement,
      dialog: document.getElementById('d') as HTMLDialogElement,
    }
  }

  test('opens a dialog by id as a modal; unknown ids and other elements are refused', () => {
    const { dialog } = page()
    expect(webDialogs.open('nothing')).toBe(false)
    // This id exists but belongs to a button: a matching id is not enough, the element must be a
    // dialog.
    expect(webDialogs.open('opener')).toBe(false)
    expect(webDialogs.open('d')).toBe(true)
    expect(dialog.open).toBe(true)
    // Opening a dialog that is already open still reports true, since false means there is no such
    // dialog.
    expect(webDialogs.open('d')).toBe(true)
    webDialogs.close('d')
    expect(dialog.open).toBe(false)
    expect(() => webDialogs.close('nothing')).not.toThrow()
  })

  test("the alert is the browser's own, with the text as given", () => {
    // Swapped by hand, which restoreAllMocks does not undo; the finally block puts it back even
    // when the call throws.
    const own = window.alert
    const alert = vi.fn()
    window.alert = alert
    try {
      webDialogs.alert('Unable to connect to Chase')
    } finally {
      window.alert = own
    }
    expect(alert.mock.calls).toEqual([['Unable to connect to Chase']])
  })

  test('closing gives focus back to the control that opened it', async () => {
    const { opener, dialog } = page()
    // Focus has to be on the opener before the dialog opens, as that is the control it should
    // return to.
    opener.focus()
    webDialogs.open('d')
    ;(document.getElementById('inside') as HTMLButtonElement).focus()
    // Closes the element itself, not through webDialogs.close, so focus must return even when the
    // port is not what closes it.
    dialog.close()
    // Browsers send a dialog's close event after close() has returned, so this retries until the
    // focus has moved.
    await vi.waitFor(() => expect(document.activeElement).toBe(opener))
  })
})

describe('web page lifecycle', () => {
  test('only a page shown again from the back-forward cache counts as restored', () => {
    const restored = vi.fn()
    // A plain Event has no persisted flag, so it is added by hand to tell the two cases apart.
    const pageshow = (persisted: boolean) => Object.assign(new Event('pageshow'), { persisted })
    webLifecycle.onRestoredFromCache(restored)
    // An ordinary page load fires pageshow too, with persisted false, and must not count as a
    // return.
    window.dispatchEvent(pageshow(false))
    expect(restored).not.toHaveBeenCalled()
    window.dispatchEvent(pageshow(true))
    expect(restored).toHaveBeenCalledTimes(1)
  })
})
