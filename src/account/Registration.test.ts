// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, mount } from '@vue/test-utils'
import { appContextKey } from '../app/context'
import Registration from './Registration.vue'
import familyRecord from '../../sandbox/members/unregistered-family.json'
import { testContext, type TestContext } from '../test/context'
import { linkRouter } from '../test/links'
import { mws, server, settle } from '../test/msw'

/**
 * Taken from a context of its own, just for the configured texts the assertions compare with.
 */
const config = testContext().config

function show(ctx: TestContext = testContext()) {
  // Mounted into the real document because the focus check reads document.activeElement, which a
  // detached element cannot become. The context is provided under the key the app uses.
  return mount(Registration, {
    global: { plugins: [linkRouter(ctx)], provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
}

/**
 * Sets up a successful reply for the whole path from the member check to the member record. Fields
 * in check override the defaults, as they are spread last. registerText is the raw reply body, so
 * the inner quotes belong to it.
 */
function answer(check: Record<string, unknown> = {}, registerText = '"success"') {
  server.use(
    http.post(mws('/registration/isValid'), () =>
      HttpResponse.json(
        { ReturnMessage: 'Success', PortalType: 'ZPH', ...check },
        { headers: { Bearer: 'v' } },
      ),
    ),
    http.get(mws('/registration/secQuestions'), () => HttpResponse.json([{ Key: 1, Value: 'First pet?' }])),
    http.post(mws('/registration/isUsernameValid'), () => new HttpResponse('true')),
    http.post(mws('/registration/register'), () => new HttpResponse(registerText)),
    http.get(mws('/ui/logout'), () => HttpResponse.json(true)),
    http.post(mws('/login/authenticate'), () =>
      HttpResponse.json({ isAuthenticated: true }, { headers: { Bearer: 's' } }),
    ),
    http.post(mws('/details'), () => HttpResponse.json(familyRecord)),
  )
}

/** Let the replies, the panel change and the marker's reset timer run. */
async function flush() {
  // Replies come first; flushPromises then lets the work they started finish before the page is
  // read.
  await settle(10)
  await flushPromises()
}

/**
 * Needs answer() beforehand: without a "Success" reply the view stays on panel 0 and the fields of
 * panel 1 cannot be found.
 */
async function toPanel1(view: ReturnType<typeof show>) {
  await view.find('#registration-member-id').setValue('800800011')
  await view.find('#registration-dob').setValue('06/11/1978')
  await view.find('form').trigger('submit')
  await flush()
}

afterEach(() => {
  // Views are attached to the shared body, so what is left of one test would give the next one
  // duplicate ids and a wrong active element.
  document.body.innerHTML = ''
})

describe('registration view', () => {
  test('panel 0: one heading, the notice with the domain, labelled fields, an empty alert region', () => {
    const view = show()
    expect(view.findAll('h1').map((h) => h.text())).toEqual(['Create an Account'])
    expect(view.find('.notice').text()).toBe(
      'Already registered at www.veltranehealth.example? Please sign in using your existing User ID and Password.',
    )
    expect(view.find('label[for=registration-member-id]').text()).toBe('Member ID or SSN:')
    expect(view.find('#registration-dob').attributes('placeholder')).toBe('mm/dd/yyyy')
    // The region has to exist while it is still empty, since screen readers announce changes
    // inside a live region that is already on the page.
    expect(view.find('[role=alert]').text()).toBe('')
    expect(view.find('button[type=submit]').text()).toBe('Submit')
  })

  test('an empty submit marks both groups with their messages', async () => {
    const view = show()
    // No replies are set up: an empty form is stopped by its own checks and sends nothing.
    await view.find('form').trigger('submit')
    await flushPromises()
    const groups = view.findAll('.form-group')
    expect(groups.map((g) => g.classes('has-error'))).toEqual([true, true])
    expect(groups.map((g) => g.find('.field-message').text())).toEqual([
      'Member Id is required',
      'Date of Birth is required',
    ])
  })

  test('panel 1 starts unmarked and takes the focus; its submit marks the empty fields', async () => {
    answer()
    const view = show()
    await toPanel1(view)
    expect(view.find('form').attributes('name')).toBe('registrationForm')
    // The failed-field markers of panel 0 must not carry over to fields the member has not touched
    // yet.
    expect(view.findAll('.has-error, .has-success')).toHaveLength(0)
    expect(document.activeElement?.classList.contains('panel')).toBe(true)
    expect(view.find('.member-facts').text()).toContain('06/11/1978')
    // In this literal \\ and \' each stand for one character on the page.
    expect(view.find('.special-characters').text()).toBe(
      'At least one of these Special characters: ! @ # $ % ^ & * ( ) _ + - = { } [ ] \\ | ; : \' , . ? / ` ~ > < "',
    )
    // The leading empty option means that no question is chosen, so the first real question has
    // index 1.
    expect(
      view
        .find('#registration-question')
        .findAll('option')
        .map((o) => o.text()),
    ).toEqual(['', 'First pet?'])
    // The form is looked up again after the panel change instead of reusing the one from panel 0.
    await view.find('form').trigger('submit')
    await flushPromises()
    expect(view.find('#registration-first-name').attributes('aria-invalid')).toBe('true')
    expect(view.text()).toContain('First Name is required')
  })

  test('the error box lines and the user-name availability line', async () => {
    answer()
    const view = show()
    await toPanel1(view)
    // The two confirmation fields stay empty, which is already a mismatch. So one entry in each
    // pair is enough to bring up both lines, e-mail first.
    await view.find('#registration-email').setValue('ab@example.com')
    await view.find('#registration-answer').setValue('x')
    expect(
      view
        .find('.error-box')
        .findAll('p')
        .map((p) => p.text()),
    ).toEqual([config.errorTextEmailsMismatch, config.errorTextAnswersMismatch])
    expect(view.find('#registration-username-availability').text()).toBe('')
    // Entering the name is all it takes: the view starts the availability check itself, and the
    // line appears once the reply "true" is in.
    await view.find('#registration-username').setValue('elenac2027')
    await flush()
    expect(view.find('#registration-username-availability').text()).toBe('Username is available')
  })

  test.each(['registration-answer', 'registration-answer2'])(
    'the answer entry %s is masked like a password, without capitals, corrections or spelling marks',
    async (id) => {
      answer()
      const view = show()
      await toPanel1(view)
      expect(view.find(`#${id}`).attributes()).toMatchObject({
        type: 'password',
        autocapitalize: 'off',
        autocorrect: 'off',
        spellcheck: 'false',
        autocomplete: 'off',
      })
    },
  )

  test('a restricted account: the notice, a locked tick box, the postal-mail label', async () => {
    // The restriction comes with the member check on panel 0 but shows on panel 1: paperless is
    // off, cannot be ticked, and the button takes the mail label.
    answer({ IsPinRestricted: true })
    const view = show()
    await toPanel1(view)
    expect(view.find('.restricted-box').text()).toBe(config.errorTextRegistrNonPaperless)
    const box = view.find<HTMLInputElement>('#registration-paperless')
    expect([box.element.checked, box.element.disabled]).toEqual([false, true])
    expect(view.find('button[type=submit]').text()).toBe(config.registrationMailOnlyButtonText)
  })

  test('the two opening paragraphs open and close', async () => {
    answer()
    const view = show()
    await toPanel1(view)
    const toggle = view.find('[aria-controls=registration-terms]')
    expect(toggle.attributes('aria-expanded')).toBe('false')
    // The closed text stays in the page and is hidden by its style, so aria-controls keeps
    // pointing at an existing element.
    expect(view.find<HTMLElement>('#registration-terms').element.style.display).toBe('none')
    await toggle.trigger('click')
    expect(toggle.attributes('aria-expanded')).toBe('true')
    expect(view.find<HTMLElement>('#registration-terms').element.style.display).toBe('')
  })

  test('a registered account: the box with its reset link, and the answer entries emptied and marked', async () => {
    // The quotes are part of the reply text. This verdict keeps the view on panel 1.
    answer({}, '"pin exists"')
    const ctx = testContext()
    const view = show(ctx)
    await toPanel1(view)
    for (const [id, value] of [
      ['first-name', 'Elena'],
      ['last-name', 'Castellanos'],
      ['email', 'elena@example.com'],
      ['email2', 'elena@example.com'],
      ['username', 'elenac2027'],
      ['password', 'Harbor#Lights9'],
      ['password2', 'Harbor#Lights9'],
      ['answer', 'Biscuit'],
      ['answer2', 'Biscuit'],
    ])
      await view.find(`#registration-${id}`).setValue(value)
    const question = view.find<HTMLSelectElement>('#registration-question')
    // Chosen by position, as the options carry question records. Index 0 is the empty entry.
    // Setting the index fires no event, so change is triggered by hand.
    question.element.selectedIndex = 1
    await question.trigger('change')
    // The availability reply must be in before the submit, because a user name not known to be
    // free stops the form.
    await flush()
    await view.find('form').trigger('submit')
    await flush()
    const box = view.find('.already-registered')
    expect(box.text()).toContain('This account has already been registered at www.veltranehealth.example')
    await box.find('a').trigger('click')
    expect(ctx.router.pushed).toEqual(['/resetPin'])
    // The answers were emptied when the registration was sent. After a refusal they are required
    // again, hence the mark on the empty field.
    expect(view.find<HTMLInputElement>('#registration-answer').element.value).toBe('')
    expect(view.find('#registration-answer').attributes('aria-invalid')).toBe('true')
  })
})
