// @vitest-environment happy-dom
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, test } from 'vitest'
import type { Component } from 'vue'
import { appContextKey } from '../app/context'
import { testContext, type TestContext } from '../test/context'
import { sampleMember } from '../test/members'
import AlertDetail from './AlertDetail.vue'
import Message from './Message.vue'
import MessageCenter from './MessageCenter.vue'
import MessageDetail from './MessageDetail.vue'

// Views are mounted into the document and mostly left mounted, so their markup is removed here;
// otherwise a later test could meet leftover elements with the same ids.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The default is the web build, where push notifications never count as taken, so the Alerts tab
 * shows its way to the settings.
 */
function signedIn(appId: 'MWC' | 'MAD' = 'MWC'): TestContext {
  return testContext({
    appId,
    session: { memberData: sampleMember('zph-medical-dental'), HomePageHeading: 'Welcome Avery Lindqvist' },
  })
}

/**
 * Mounts a screen with the context under the same injection key that main.ts provides. Attaching
 * to the body matters for the focus checks: an element outside the document cannot become
 * `document.activeElement`.
 */
async function show(view: Component, ctx: TestContext) {
  const wrapper = mount(view, {
    global: { provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
  // Lets pending promises and the updates they cause finish before a test reads the markup.
  await flushPromises()
  return wrapper
}

describe('the message centre screen', () => {
  test('the tabs, the sample message; the edit icon swaps the tabs for the question-type list and back', async () => {
    const wrapper = await show(MessageCenter, signedIn())
    // A function rather than a stored list: the tabs disappear and return during the test, so they
    // have to be looked up afresh each time.
    const tabs = () => wrapper.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])
    expect(tabs()).toEqual([
      ['Messages', 'true'],
      ['Alerts', 'false'],
    ])
    expect(wrapper.text()).toContain('Welcome to your customer service message center.')
    expect(wrapper.text()).toContain('Your question about a claim from Quillfield Family Practice')

    await wrapper.get('button[aria-label="New Message"]').trigger('click')
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    expect(wrapper.find('[role="tabpanel"]').exists()).toBe(false)
    expect(wrapper.get('h1').text()).toBe('New Message')
    expect(wrapper.text()).toContain('I have a question about:')
    expect(wrapper.findAll('.choices button').map((b) => b.text())).toHaveLength(6)
    // Keyboard focus has to follow the swap: it lands on Close when the list opens, and on New
    // Message again once the list is closed.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Close')

    await wrapper.get('button[aria-label="Close"]').trigger('click')
    expect(tabs()).toHaveLength(2)
    expect(document.activeElement?.getAttribute('aria-label')).toBe('New Message')
  })

  // The controller starts `messageCount` at 1 and no method changes it, so the test writes 0 into
  // the mounted component's state and then waits for the new render.
  test('with no messages, the welcome box with its invitation', async () => {
    const wrapper = await show(MessageCenter, signedIn())
    ;(wrapper.vm.$.setupState.screen as { messageCount: number }).messageCount = 0
    await flushPromises()
    expect(wrapper.get('.box').text()).toContain(
      'Should you have any questions or concerns you can send us a message directly from your phone or tablet and receive a response from us shortly.',
    )
  })

  test('the Alerts tab of the web build offers the settings; arrow keys move between the tabs', async () => {
    const ctx = signedIn()
    const wrapper = await show(MessageCenter, ctx)
    // The key is sent to the selected tab, and both selection and focus are expected on the
    // neighbour; moving just one of them would fail the next two checks.
    await wrapper.get('#message-center-tab-messages').trigger('keydown', { key: 'ArrowRight' })
    await flushPromises()
    expect(wrapper.get('#message-center-tab-alerts').attributes('aria-selected')).toBe('true')
    expect(document.activeElement?.id).toBe('message-center-tab-alerts')
    expect(wrapper.text()).toContain('Want to receive push notifications and local alerts?')
    expect(wrapper.text()).toContain('Choose what notifications you would like in your settings')
    await wrapper.get('button[aria-label="Settings"]').trigger('click')
    expect(ctx.router.pushed).toEqual(['/settings'])
  })
})

describe('the new-message screen', () => {
  test('a check question: its fields and the claim type choice; a typed 250th character is undone', async () => {
    const ctx = signedIn()
    ctx.services.messages.setMsgType('checksMsgFromMsgCenter')
    const wrapper = await show(Message, ctx)
    // A check question turns on both `checkNumber` and `claimFields`, hence the check number ahead
    // of the claim fields. The three claim types appear because this member is outside QRV.
    expect(wrapper.findAll('label').map((l) => l.text())).toEqual([
      'Check Number:',
      'Provider Name:',
      'Claim number:',
      'Date of service:',
      'Medical',
      'Dental',
      'Hospital',
      'Your message:',
    ])
    expect(wrapper.get('#message-service-date').attributes('type')).toBe('date')
    await wrapper.get('input[value="Dental"]').setValue(true)
    expect(wrapper.get('.claim-type.chosen').text()).toBe('Dental')

    const area = wrapper.get('textarea')
    await area.setValue('y'.repeat(249))
    expect((area.element as HTMLTextAreaElement).value).toHaveLength(249)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    // This puts 250 characters into the element itself, while the controller keeps the earlier
    // 249. The length is read from the element, so the screen must also write the kept text back
    // into the text area.
    await area.setValue('y'.repeat(250))
    expect((area.element as HTMLTextAreaElement).value).toHaveLength(249)
    expect(wrapper.get('[role="status"]').text()).toBe('Your message can hold at most 249 characters.')
  })

  test('a question from a claim shows the claim; a benefits question its subject', async () => {
    const ctx = signedIn()
    // The type and the parameters have to be in the service before mounting, since the controller
    // reads them only at creation.
    ctx.services.messages.setMsgType('claimsMsgFromClaimsView')
    ctx.services.messages.setMsgParams({
      claimType: 'Medical',
      claimNo: '4410',
      serviceDate: '09/09/2026',
      providerName: 'Oakvale Clinic',
    })
    const fromClaim = await show(Message, ctx)
    // The parts run together because `text()` joins the text of neighbouring elements without
    // adding a separator.
    expect(fromClaim.get('.claim-summary').text()).toBe(
      'Medical Claim #: 4410Date of Service: 09/09/2026Oakvale Clinic',
    )
    fromClaim.unmount()
    // The screen is mounted anew for the second type; one already open would keep the form it was
    // built with.
    ctx.services.messages.setMsgType('benefitsMsg')
    const benefits = await show(Message, ctx)
    expect(benefits.text()).toContain("Subject: Benefits and Who's Covered")
    expect(benefits.find('#message-claim-number').exists()).toBe(false)
  })
})

test('the message and alert details', async () => {
  const ctx = signedIn()
  const message = await show(MessageDetail, ctx)
  expect(message.text()).toContain('Subject: Medical Claim #: 2026121400457')
  expect(message.text()).toContain('Reference #: MC-40417')
  expect(message.text()).toContain('Message:')
  // Both screens are in the document at once, but each wrapper searches only its own tree, so
  // `get('button')` finds the alert's button.
  const alert = await show(AlertDetail, ctx)
  for (const text of [
    'Expiration Date: ',
    'Status: Approved',
    'Approved Visits: 1',
    'QRV Authorization Number: ',
  ])
    expect(alert.text()).toContain(text)
  await alert.get('button').trigger('click')
  expect(ctx.router.pushed).toEqual(['/referrals'])
})

// Reads the source text instead of running it, so a route path written into another screen fails
// here even if no test visits that screen.
test('outside the message centre, only the route and header tables name its routes', () => {
  const src = join(__dirname, '..')
  // Walks the folder depth first and returns a flat list of file paths; a folder contributes its
  // files, not itself.
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name)
      return statSync(path).isDirectory() ? files(path) : [path]
    })
  // Keeps .ts and .vue files other than .test.ts ones, drops the messages folder, then searches
  // what is left. A path counts when a quote, backtick or # stands directly before its slash and
  // the name ends there: '/newMessage' matches, '/newMessages' does not.
  const naming = files(src)
    .filter((path) => /\.(ts|vue)$/.test(path) && !/\.test\.ts$/.test(path))
    .map((path) => relative(src, path))
    .filter((path) => !path.startsWith('messages/'))
    .filter((path) =>
      /['"`#]\/(messageCenter|newMessage|messageDetail|alertDetail)\b/.test(
        readFileSync(join(src, path), 'utf8'),
      ),
    )
  // Sorted first, so the check does not depend on the order in which the folders were read.
  expect(naming.sort()).toEqual(['app/header.ts', 'app/routes.ts'])
})
