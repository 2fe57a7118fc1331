// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { afterEach, beforeAll, describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { appContextKey } from '../app/context'
import ChangePassword from './ChangePassword.vue'
import LogOn from './LogOn.vue'
import Registration from './Registration.vue'
import ResetPin from './ResetPin.vue'
import { sampleMember } from '../test/members'
import { testContext, type TestContext } from '../test/context'
import { linkRouter } from '../test/links'
import { mws, server, settle } from '../test/msw'

// The field messages of the four account forms, as a member sees them: each shows while its condition holds,
// from the moment the form shows, and the form-error marker only colours the groups (on leaving a field, and on
// a submit where the form sets the marker's flag).

// The app's own stylesheets, so that whatever they hide counts as hidden here.
beforeAll(() => {
  for (const file of ['src/styles.css', 'src/components/showErrors.css']) {
    const style = document.createElement('style')
    style.textContent = readFileSync(file, 'utf8')
    document.head.append(style)
  }
})

afterEach(() => {
  document.body.innerHTML = ''
})

function show(view: Component, ctx: TestContext = testContext()): VueWrapper {
  return mount(view, {
    global: { plugins: [linkRouter(ctx)], provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
}

/** Let the replies, the panel change and the marker's reset timer run. */
async function flush(): Promise<void> {
  await settle(10)
  await flushPromises()
}

async function registrationAccountPanel(): Promise<VueWrapper> {
  server.use(
    http.post(mws('/registration/isValid'), () =>
      HttpResponse.json({ ReturnMessage: 'Success', PortalType: 'ZPH' }, { headers: { Bearer: 'v' } }),
    ),
    http.get(mws('/registration/secQuestions'), () => HttpResponse.json([{ Key: 1, Value: 'First pet?' }])),
  )
  const view = show(Registration)
  await view.find('#registration-member-id').setValue('800800011')
  await view.find('#registration-dob').setValue('06/11/1978')
  await view.find('form').trigger('submit')
  await flush()
  return view
}

async function resetPasswordPanel(): Promise<VueWrapper> {
  server.use(
    http.post(mws('/login/resetPinIsValid'), () =>
      HttpResponse.json(
        { ReturnMessage: 'success', CertNo: '800100011', Email: 'stored@example.com', SecQuestionId: 3 },
        { headers: { Bearer: 'r' } },
      ),
    ),
    http.get(mws('/registration/secQuestions'), () => HttpResponse.json([{ Key: 3, Value: 'First pet?' }])),
  )
  const view = show(ResetPin)
  await view.find('#reset-user-id').setValue('800100011')
  await view.find('#reset-mob').setValue('03')
  await view.find('#reset-yob').setValue('1980')
  await view.find('form').trigger('submit')
  await flush()
  return view
}

/** A field's id, the id of its message and the message's text. */
type Message = [field: string, message: string, text: string]

interface FormCase {
  open: () => Promise<VueWrapper> | VueWrapper
  /** Each field of the fresh form with a message, top to bottom (two at least). */
  fresh: [Message, Message, ...Message[]]
  /** A value that meets the rules of the first field. */
  valid: string
  /** Whether a submit marks every group (the form sets the marker's flag). */
  submitMarks: boolean
}

const m = (field: string, text: string): Message => [field, `${field}-message`, text]

const forms: Record<string, FormCase> = {
  'sign-in': {
    open: () => show(LogOn),
    fresh: [m('logon-user-id', 'User ID is required'), m('logon-password', 'Password is required')],
    valid: 'jdoe01',
    submitMarks: true,
  },
  'registration, member check': {
    open: () => show(Registration),
    fresh: [
      m('registration-member-id', 'Member Id is required'),
      m('registration-dob', 'Date of Birth is required'),
    ],
    valid: '800800011',
    submitMarks: true,
  },
  'registration, account form': {
    open: registrationAccountPanel,
    fresh: [
      m('registration-first-name', 'First Name is required'),
      m('registration-last-name', 'Last Name is required'),
      m('registration-email', 'E-mail is required'),
      m('registration-email2', 'E-mail confirmation is required'),
      m('registration-username', 'Username is required'),
      m('registration-password', 'Password is required'),
      m('registration-password2', 'Password confirmation is required'),
      m('registration-question', 'Security Question is required'),
      m('registration-answer', 'Answer is required'),
      m('registration-answer2', 'Answer confirmation is required'),
    ],
    valid: 'Elena',
    submitMarks: true,
  },
  'reset, identity': {
    open: () => show(ResetPin),
    fresh: [
      m('reset-user-id', 'Member ID or SSN is required'),
      m('reset-mob', 'Month of Birth is required'),
      m('reset-yob', 'Year of Birth is required'),
    ],
    valid: '800100011',
    submitMarks: true,
  },
  // The marker's flag is still on from the identity panel: a submit here adds no mark.
  'reset, new password': {
    open: resetPasswordPanel,
    fresh: [
      m('reset-first-name', 'First Name is required'),
      m('reset-last-name', 'Last Name is required'),
      m('reset-answer', 'Answer is required'),
      ['reset-password', 'reset-password-message-0', 'Password is required'],
      m('reset-password-confirm', 'Password confirmation is required'),
    ],
    valid: 'Avery',
    submitMarks: false,
  },
  // This form never sets the marker's flag: only leaving a field marks it.
  'password change': {
    open: () =>
      show(ChangePassword, testContext({ session: { memberData: sampleMember('zph-medical-dental') } })),
    fresh: [
      m('change-old-password', 'Old Password is required'),
      m('change-new-password', 'New password is required'),
      m('change-confirm-password', 'Password confirmation is required'),
    ],
    valid: 'Sandbox#2027',
    submitMarks: false,
  },
}

const cases = Object.entries(forms)

function group(view: VueWrapper, field: string): string[] {
  const classes = view.find(`#${field}`).element.closest('.form-group')?.classList ?? []
  return [...classes].filter((c) => c === 'has-error' || c === 'has-success')
}

function shown(view: VueWrapper, message: string): boolean {
  const element = view.find(`#${message}`)
  return element.exists() && element.isVisible()
}

describe('field messages of the account forms', () => {
  test.each(cases)(
    '%s: a fresh form shows each message, unmarked and not as an alert',
    async (_name, form) => {
      const view = await form.open()
      for (const [field, message, text] of form.fresh) {
        expect(shown(view, message), message).toBe(true)
        expect(view.find(`#${message}`).text()).toBe(text.trim())
        expect(view.find(`#${field}`).attributes('aria-describedby')?.split(' ')).toContain(message)
        // Shown from the start, so never announced as an alert when the form opens.
        expect(view.find(`#${message}`).element.closest('[role=alert], [aria-live=assertive]')).toBeNull()
      }
      expect(view.findAll('.has-error, .has-success')).toHaveLength(0)
    },
  )

  test.each(cases)(
    '%s: a message goes and comes back with its condition; typing marks nothing',
    async (_name, form) => {
      const view = await form.open()
      const [[field, message], ...others] = form.fresh
      await view.find(`#${field}`).setValue(form.valid)
      await flush()
      expect(shown(view, message)).toBe(false)
      for (const [, other] of others) expect(shown(view, other), other).toBe(true)
      await view.find(`#${field}`).setValue('')
      await flush()
      expect(shown(view, message)).toBe(true)
      expect(view.findAll('.has-error, .has-success')).toHaveLength(0)
    },
  )

  test.each(cases)(
    '%s: the marker colours a group on leaving its field, and on submit',
    async (_name, form) => {
      const view = await form.open()
      const [[first, firstMessage], ...others] = form.fresh
      await view.find(`#${first}`).setValue(form.valid)
      await view.find(`#${first}`).trigger('focusout')
      expect(group(view, first)).toEqual(['has-success'])
      for (const [field] of others) expect(group(view, field), field).toEqual([])

      await view.find('form').trigger('submit')
      await flush()
      for (const [field, message] of others) {
        expect(group(view, field), field).toEqual(form.submitMarks ? ['has-error'] : [])
        // The marks change no message: each still follows its own condition.
        expect(shown(view, message), message).toBe(true)
      }
      expect([group(view, first), shown(view, firstMessage)]).toEqual([['has-success'], false])

      const [[second]] = others
      await view.find(`#${second}`).trigger('focusout')
      expect(group(view, second)).toEqual(['has-error'])
    },
  )
})
