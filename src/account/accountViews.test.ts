// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { appContextKey } from '../app/context'
import Cover from './Cover.vue'
import LogOn from './LogOn.vue'
import PasswordPolicyBanner from './PasswordPolicyBanner.vue'
import { createFakePlatform } from '../platform/fake'
import { testContext, type TestContext } from '../test/context'
import { linkRouter } from '../test/links'
import { mws, server, serviceRequests, settle } from '../test/msw'

/**
 * Mounts a view with the test context in both places it reads it from: the router plugin built by
 * `linkRouter` and the injection under `appContextKey`. Because both get the same `ctx`, a
 * navigation the view makes can be read back from `ctx.router.pushed`. The view is attached to the
 * document since an element outside it cannot take the focus, which the sign-in test compares with
 * `document.activeElement`.
 */
function show(view: Component, ctx: TestContext) {
  return mount(view, {
    global: { plugins: [linkRouter(ctx)], provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
}

// `show` attaches each view to the body, where its markup would outlast the test. Emptying the
// body keeps ids such as `logon-user-id` from occurring twice in a later test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('cover view', () => {
  test('web build: Sign In with a non-breaking space, Create an Account and the badge', async () => {
    const ctx = testContext({ platform: createFakePlatform({ platformName: 'iPhone' }) })
    const view = show(Cover, ctx)
    const buttons = view.findAll('button').map((b) => b.text())
    // The first button has no text, hence the empty string, and that puts Sign In at index 1 for
    // the click below. The non-breaking space is compared exactly, so an ordinary space would
    // fail.
    expect(buttons).toEqual(['', 'Sign\u00a0In', 'Create an Account'])
    expect(view.find('.store-badge img').attributes('alt')).toBe('Download on the App Store')
    expect(view.findAll('h1')).toHaveLength(1)
    await view.findAll('button')[1]?.trigger('click')
    expect(ctx.router.pushed).toEqual(['/logOn'])
  })

  test('web build on a desktop platform shows no badge', () => {
    const view = show(Cover, testContext({ platform: createFakePlatform({ platformName: 'Win32' }) }))
    expect(view.find('.store-badge').exists()).toBe(false)
  })

  // The platform is the iPhone, for which the web build does show a badge, so its absence here
  // comes from the build and not from the platform.
  test.each(['MAD', 'MIO'] as const)('%s build: the notice, no sign-in button and no badge', (appId) => {
    const view = show(Cover, testContext({ appId, platform: createFakePlatform({ platformName: 'iPhone' }) }))
    expect(view.find('h1').text()).toBe('New myVeltraneHealth App Coming in April 2022')
    expect(view.text()).toContain(
      "We will soon launch a new and exciting app experience for our members. It's faster, smarter, easy to use, and it's designed to work with the latest technology available across a wide range of devices.",
    )
    expect(view.find('a.learn-more').text()).toBe('Learn more about the features of our new app >')
    // The whole list is compared, so this also rules out the textless button that the web build
    // shows first.
    expect(view.findAll('button').map((b) => b.text())).toEqual(['Manage Your Account Online'])
    expect(view.find('.store-badge').exists()).toBe(false)
  })
})

describe('account images', () => {
  /** The drawing size of an image of this area (a file of it, or a drawing inlined as a data address). */
  function drawnSize(address: string): [string, string] {
    const inlined = /^data:image\/svg\+xml;base64,(.*)$/.exec(address)
    // Splitting on the query mark as well as the slashes drops a query string:
    // `/src/account/images/badge.svg?v=1` yields the piece `badge.svg`.
    const file = address.split(/[/?]/).find((part) => part.endsWith('.svg'))
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds `src`.
    const svg = inlined
      ? Buffer.from(inlined[1]!, 'base64').toString('utf8')
      : readFileSync(`src/account/images/${file}`, 'utf8')
    // Matches a box that starts at 0 0 with whole-number sizes: `viewBox="0 0 24 16"` gives
    // `['24', '16']`. They stay strings because the attributes they are compared with are strings.
    // A fractional size does not match and ends in the error below.
    const box = /viewBox="0 0 (\d+) (\d+)"/.exec(svg)
    if (!box) throw new Error(`no view box in ${file ?? address.slice(0, 40)}`)
    return [box[1]!, box[2]!]
  }

  // Each image keeps its place before it loads: width and height as drawn, so the page does not shift.
  test.each([
    ['the web cover', Cover, 'MWC', 'iPhone'],
    ['the web cover on Android', Cover, 'MWC', 'Android'],
    ['the phone cover', Cover, 'MAD', 'iPhone'],
    ['the sign-in screen on an iPhone', LogOn, 'MWC', 'iPhone'],
    ['the sign-in screen on Android', LogOn, 'MWC', 'Android'],
  ] as const)(
    '%s: every image has the width and height of its drawing',
    (_name, view, appId, platformName) => {
      const shown = show(view, testContext({ appId, platform: createFakePlatform({ platformName }) }))
      // A `source` inside a `picture` can replace the address of its `img`, so it needs a width
      // and height of its own and is checked too.
      const images = shown.findAll('img, picture source')
      // With no image found the loop would run zero times and the test would pass without checking
      // anything.
      expect(images.length).toBeGreaterThan(0)
      for (const image of images) {
        // An `img` is judged by `src`, a `source` by `srcset`. The `srcset` is used whole, so it
        // must hold one bare address: `a.svg 2x` would not end in `.svg` and no file would be
        // found.
        const address = image.attributes('src') ?? image.attributes('srcset') ?? ''
        expect([image.attributes('width'), image.attributes('height')], address).toEqual(drawnSize(address))
      }
    },
  )
})

describe('sign-in view', () => {
  test('labelled fields without browser autocompletion, no length cut, and an alert region', () => {
    const view = show(LogOn, testContext())
    const user = view.find('#logon-user-id')
    const password = view.find('#logon-password')
    expect(view.find('label[for=logon-user-id]').text()).toBe('User ID:')
    expect(view.find('label[for=logon-password]').text()).toBe('Password:')
    expect(view.find('form').attributes('autocomplete')).toBe('off')
    expect(user.attributes()).toMatchObject({ autocomplete: 'off', placeholder: 'User ID', name: 'userId' })
    expect(password.attributes()).toMatchObject({ autocomplete: 'off', type: 'password' })
    expect(user.attributes('maxlength')).toBeUndefined()
    // The region is present while still empty, because screen readers announce a change inside a
    // live region more reliably than a region inserted together with its text.
    expect(view.find('[role=alert]').text()).toBe('')
    expect(view.find('button[type=submit]').text()).toBe('Sign In')
  })

  test('an empty submit marks both groups and shows their messages; nothing is sent', async () => {
    const view = show(LogOn, testContext())
    await view.find('form').trigger('submit')
    await flushPromises()
    const groups = view.findAll('.form-group')
    expect(groups.map((g) => g.classes('has-error'))).toEqual([true, true])
    expect(groups.map((g) => g.find('.field-message').text())).toEqual([
      'User ID is required',
      'Password is required',
    ])
    expect(view.find('#logon-user-id').attributes('aria-describedby')).toBe('logon-user-id-message')
  })

  test('while signing in the button reads "please wait...", says busy, keeps the focus; then the verdict', async () => {
    // A no-op until the handler runs and puts its own resolver here. Calling it before the request
    // has arrived would leave the reply waiting for good, so `settle` has to come first.
    let release: () => void = () => undefined
    server.use(
      http.post(mws('/login/authenticate'), async () => {
        await new Promise<void>((done) => (release = done))
        // Sent with the default status 200: the refusal is in the body, and these values lead to
        // the locked-account message asserted at the end.
        return HttpResponse.json({ retryCount: 5, isInternalUser: false, lockState: 2, accountStatus: 'L' })
      }),
    )
    const ctx = testContext()
    const view = show(LogOn, ctx)
    await view.find('#logon-user-id').setValue('jdoe01')
    await view.find('#logon-password').setValue('Secret1!')
    const button = view.find('button[type=submit]')
    ;(button.element as HTMLButtonElement).focus()
    await view.find('form').trigger('submit')
    await settle()
    expect(button.text()).toBe('please wait...')
    // Busy, and announced so, yet not disabled: it keeps the focus, and a second press sends nothing.
    expect([button.attributes('aria-busy'), button.attributes('aria-disabled')]).toEqual(['true', 'true'])
    expect(button.attributes('disabled')).toBeUndefined()
    expect(document.activeElement).toBe(button.element)
    // Test Utils dispatches nothing on a disabled element, so this click reaches the view because
    // the button stays enabled. The form submit after it covers the other way in, and the view
    // itself has to ignore both.
    await button.trigger('click')
    await view.find('form').trigger('submit')
    await settle()
    expect(serviceRequests().filter((r) => r.url === mws('/login/authenticate'))).toHaveLength(1)
    release()
    await settle()
    await flushPromises()
    expect(button.text()).toBe('Sign In')
    // Once idle, both attributes are gone altogether; a value of `"false"` would fail here.
    expect([button.attributes('aria-busy'), button.attributes('aria-disabled')]).toEqual([
      undefined,
      undefined,
    ])
    const alert = view.find('[role=alert]')
    expect(alert.text()).toContain(
      'You have exceeded the number of attempts. Your account is locked. Please reset your password',
    )
    expect(alert.text()).toContain('Forgot your password? Request a new one.')
    // Searched within the alert, as the page has a reset link of its own outside it.
    await alert.find('a').trigger('click')
    expect(ctx.router.pushed).toEqual(['/resetPin'])
  })

  test('the policy line links to the notice', async () => {
    const ctx = testContext()
    const view = show(LogOn, ctx)
    const link = view.findAll('a').find((a) => a.text() === 'click here')
    expect(link?.attributes('href')).toBe('/PasswordPolicyBanner')
    await link?.trigger('click')
    expect(ctx.router.pushed).toEqual(['/PasswordPolicyBanner'])
  })

  test.each([
    ['MWC', ''],
    ['MAD', '#'],
    ['MIO', '#'],
  ] as const)('%s build: the in-app links lead to their routes by the build’s routing', (appId, prefix) => {
    // Text and address are compared as one ordered list, so an added, missing or moved link fails
    // as well. For example, registration is `/registration` in the MWC build and `#/registration`
    // in the MAD build.
    const view = show(LogOn, testContext({ appId }))
    expect(view.findAll('a').map((a) => [a.text(), a.attributes('href')])).toEqual([
      ['Not registered?', `${prefix}/registration`],
      ['Need help? You can reset your VeltraneHealth User ID and password.', `${prefix}/resetPin`],
      ['click here', `${prefix}/PasswordPolicyBanner`],
    ])
  })
})

describe('password-policy notice', () => {
  test('shows the policy with the special-character list, and Back goes to sign-in', async () => {
    // The session holds a member here, and Back is still expected to lead to the sign-in screen.
    // The cast lets a record with one field pass for a full one.
    const ctx = testContext({ session: { memberData: { memberId: 'M1' } as never } })
    const view = show(PasswordPolicyBanner, ctx)
    expect(view.find('h1').text()).toBe('We’re improving your account security')
    // Takes the first child node of each item, which leaves out elements nested after the leading
    // text, such as a list of characters.
    const items = view.findAll('li').map((li) => li.element.firstChild?.textContent?.trim())
    expect(items).toContain('Must have a minimum of 8 or more characters.')
    expect(items).toContain('Must not contain user’s first name, last name, or login username')
    expect(view.find('.special-characters').text()).toBe(
      'At least one of these special characters and no other (! @ # $ % ^ & * ( ) _ + - = { } [ ] \\ | ; : \' , . ? / ` ~ > < ")',
    )
    await view.find('button').trigger('click')
    expect(ctx.router.pushed).toEqual(['/logOn'])
  })
})
