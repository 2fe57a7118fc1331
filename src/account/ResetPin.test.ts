// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, mount } from '@vue/test-utils'
import { appContextKey } from '../app/context'
import ResetPin from './ResetPin.vue'
import { testContext, type TestContext } from '../test/context'
import { linkRouter } from '../test/links'
import { mws, server, settle } from '../test/msw'

/**
 * This text has to stay equal in the validation reply and in the list entry with Key 3, since the
 * tests treat the stored question as one the list also offers.
 */
const PET = 'What is the name of your first pet?'
/**
 * The capital letter matters: typing 'biscuit' below still passes, which shows that the comparison
 * ignores case. The same text is searched for in the page, where it must not appear.
 */
const STORED_ANSWER = 'Biscuit'
const STORED_EMAIL = 'stored.address@example.com'

/**
 * The view is attached to the real document because the tests read document.activeElement and
 * document.body, which a detached view would not reach. Pass a context when the test has to look
 * at its router afterwards.
 */
function show(ctx: TestContext = testContext()) {
  return mount(ResetPin, {
    global: { plugins: [linkRouter(ctx)], provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
}

/**
 * Registers both replies that the way to the new-password panel needs, the verdict and the
 * question list. The overrides are spread last, so { SecQuestionId: 0 } replaces the 3 and leaves
 * the other fields alone.
 */
function answerValidation(overrides: Record<string, unknown> = {}) {
  server.use(
    http.post(mws('/login/resetPinIsValid'), () =>
      HttpResponse.json(
        {
          ReturnMessage: 'success',
          CertNo: '800100011',
          AltId: 'VH80010001100',
          CertSeq: '00',
          Email: STORED_EMAIL,
          SecQuestionId: 3,
          SecQuestion: PET,
          SecAnswer: STORED_ANSWER,
          PortalType: 'ZPH',
          QrvGap: false,
          ...overrides,
        },
        { headers: { Bearer: 'reset-token' } },
      ),
    ),
    http.get(mws('/registration/secQuestions'), () =>
      HttpResponse.json([
        { Key: 1, Value: "What is your mother's maiden name?" },
        { Key: 3, Value: PET },
      ]),
    ),
  )
}

async function identify(view: ReturnType<typeof show>) {
  await view.find('#reset-user-id').setValue('800100011')
  await view.find('#reset-mob').setValue('03')
  await view.find('#reset-yob').setValue('1980')
  await view.find('form').trigger('submit')
  // The submit leads to a validation request and then to the question list, so both waits have to
  // finish before a caller reads the next panel.
  await flushPromises()
  await settle()
}

afterEach(() => {
  // No test here unmounts its view, so the markup is removed by hand. Otherwise a search through
  // document.body would also find the panels of earlier tests.
  document.body.innerHTML = ''
})

describe('reset view', () => {
  test('identity panel: heading, the notice, labelled fields, their messages and the sign-in link', async () => {
    const ctx = testContext({ session: { PasswordExpireNotification: 'Your Password has Expired' } })
    const view = show(ctx)
    expect(view.findAll('h1').map((h) => h.text())).toEqual(['Reset your password'])
    expect(view.find('[role=alert]').text()).toBe('Your Password has Expired')
    expect(view.find('label[for=reset-user-id]').text()).toBe('Member ID or SSN:')
    expect(view.find('label[for=reset-mob]').text()).toBe('Month of Birth:')
    expect(view.find('label[for=reset-yob]').text()).toBe('Year of Birth:')
    expect(view.find('#reset-yob').attributes()).toMatchObject({ maxlength: '4', placeholder: 'Year' })
    // The first option is the empty choice and is cut off, which leaves twelve months. Index 4 is
    // then the fifth month, with value '05' and text 'May'.
    const months = view.findAll('#reset-mob option').slice(1)
    expect(months.map((o) => [o.attributes('value'), o.text()]).slice(4, 5)).toEqual([['05', 'May']])
    expect(months).toHaveLength(12)
    // The messages are in the markup before any submit, so finding them here does not mean that
    // the fields are already marked as wrong.
    expect(view.findAll('.reset-message').map((m) => m.text())).toEqual([
      'Member ID or SSN is required',
      'Month of Birth is required',
      'Year of Birth is required',
    ])
    expect(view.find('#reset-user-id').attributes('aria-describedby')).toBe('reset-user-id-message')
    expect(view.find('button[type=submit]').text()).toBe('Submit')
    await view.find('a').trigger('click')
    expect(ctx.router.pushed).toEqual(['/logOn'])
  })

  test('the terms of use open and close from the consent line', async () => {
    const view = show()
    // Runs of white space are folded into one blank, so line breaks in the template do not affect
    // the comparison.
    expect(view.find('.consent').text().replace(/\s+/g, ' ')).toBe(
      'By clicking "Reset Password" you agree to the terms of use.',
    )
    const toggle = view.find('.consent button')
    // The terms are in the markup even while closed, so the test asks for visibility and not for
    // existence.
    expect(view.find('#reset-terms').isVisible()).toBe(false)
    await toggle.trigger('click')
    expect(toggle.attributes('aria-expanded')).toBe('true')
    expect(view.find('#reset-terms').isVisible()).toBe(true)
    expect(view.find('#reset-terms').text()).toContain(
      'We will never sell your e-mail address to a third party.',
    )
  })

  test('an empty Submit marks every group; letters in the year show their message', async () => {
    const view = show()
    // One field holds a wrong value and the other two stay empty, so both kinds of error must mark
    // their group. '19x' gets the numeric message instead of the one for a required year.
    await view.find('#reset-yob').setValue('19x')
    await view.find('form').trigger('submit')
    await flushPromises()
    expect(view.findAll('.form-group').map((g) => g.classes('has-error'))).toEqual([true, true, true])
    expect(view.find('#reset-yob-message').text()).toBe('Year must be numeric')
  })

  test('new-password panel: the stored question as text, the answer line, no stored answer or e-mail', async () => {
    answerValidation()
    const view = show()
    await identify(view)
    expect(view.find('form').attributes('name')).toBe('frmResetPin1')
    // The focus has moved to the heading of the requirements, so keyboard and screen reader users
    // start at the top of the new panel.
    expect(document.activeElement?.textContent).toBe('General password requirements')
    expect(view.text()).toContain(
      'At least one of these Special characters: ! @ # $ % ^ & * ( ) _ + - = { } [ ] \\ | ; : \' , . ? / ` ~ > < "',
    )
    expect(view.text()).toContain('Must not contain user’s firstname, lastname and login username')
    // The birth date is shown as month and year, so '03' and '1980' give '03/1980'. The member id
    // is the AltId of the reply, not its CertNo.
    expect(view.findAll('.member-facts dt, .member-facts dd').map((e) => e.text())).toEqual([
      'Date of Birth:',
      '03/1980',
      'Member ID#:',
      'VH80010001100',
    ])
    expect(view.find('#reset-question').exists()).toBe(false)
    expect(view.find('.static-value').text()).toBe(PET)
    // The value is read from the element because innerHTML does not show a value set by script.
    // The search through the page below would therefore not notice a prefilled address.
    expect((view.find('#reset-email').element as HTMLInputElement).value).toBe('')
    expect(view.find('#reset-paperless').element).toHaveProperty('checked', true)
    const html = document.body.innerHTML
    expect(html).not.toContain(STORED_ANSWER)
    expect(html).not.toContain(STORED_EMAIL)

    await view.find('#reset-answer').setValue('biscuit')
    expect(view.find('#reset-answer-check').text()).toBe('Answer is valid')
    // One trailing blank turns a matching answer into a wrong one: case is ignored, blanks are
    // not.
    await view.find('#reset-answer').setValue('biscuit ')
    expect(view.find('#reset-answer-check').text()).toBe('Answer is not valid')
    expect(view.find('#reset-answer').attributes('aria-describedby')).toBe('reset-answer-check')
  })

  test('the answer entry is masked like a password, without capitals, corrections or spelling marks', async () => {
    answerValidation()
    const view = show()
    await identify(view)
    expect(view.find('#reset-answer').attributes()).toMatchObject({
      type: 'password',
      autocapitalize: 'off',
      autocorrect: 'off',
      spellcheck: 'false',
      autocomplete: 'off',
    })
    // The line under it still tells whether the masked entry matches.
    await view.find('#reset-answer').setValue('biscuit')
    expect(view.find('#reset-answer-check').text()).toBe('Answer is valid')
  })

  test('the marks of the identity panel are cleared on the turn after it moves on', async () => {
    answerValidation()
    const view = show()
    await identify(view)
    // The marks go away on a timer turn after the panel change, so waiting for promises alone
    // could read the page too early.
    await new Promise((done) => setTimeout(done, 0))
    expect(view.findAll('.has-error, .has-success')).toHaveLength(0)
    expect(view.find('#reset-first-name-message').text()).toBe('First Name is required')
  })

  test('with no stored question the member picks one from the list', async () => {
    // Id 0 with an empty text means that no question is stored, and the panel then offers the
    // select instead of plain text.
    answerValidation({ SecQuestionId: 0, SecQuestion: '', SecAnswer: '' })
    const view = show()
    await identify(view)
    const options = view.findAll('#reset-question option').map((o) => o.text())
    expect(options).toEqual(['', "What is your mother's maiden name?", PET])
    expect(view.find('label[for=reset-question]').text()).toBe('Security Question:')
    await view.find('#reset-answer').setValue('anything')
    // There is no stored answer to compare with, so no verdict line is shown for what the member
    // types.
    expect(view.find('#reset-answer-check').exists()).toBe(false)
  })

  test('done panel: its text and the Continue button, which signs in', async () => {
    answerValidation()
    server.use(
      http.post(mws('/login/resetPin'), () => new HttpResponse('"success"')),
      http.get(mws('/ui/logout'), () => new HttpResponse('true')),
      http.post(mws('/login/authenticate'), () =>
        HttpResponse.json({ isAuthenticated: true }, { headers: { Bearer: 't' } }),
      ),
    )
    const ctx = testContext()
    const view = show(ctx)
    await identify(view)
    await view.find('#reset-first-name').setValue('Avery')
    await view.find('#reset-last-name').setValue('Lindqvist')
    await view.find('#reset-email').setValue('avery@example.com')
    await view.find('#reset-answer').setValue('Biscuit')
    await view.find('#reset-password').setValue('Fresh#Pass42')
    await view.find('#reset-password-confirm').setValue('Fresh#Pass42')
    await view.find('form').trigger('submit')
    await flushPromises()
    await settle()
    expect(view.text()).toContain(
      'Your password has been reset You can access member online services immediately.',
    )
    expect(view.find('.consent').exists()).toBe(false)
    const button = view.find('button[type=submit]')
    expect(button.text()).toBe('Continue to myVeltraneHealth')
    // The same form event serves the last panel too, but here it signs in with the new password
    // and then moves to '/home'.
    await view.find('form').trigger('submit')
    await flushPromises()
    await settle()
    expect(ctx.router.pushed).toEqual(['/home'])
  })
})
