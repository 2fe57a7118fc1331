// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, mount } from '@vue/test-utils'
import { effectScope } from 'vue'
import { appContextKey } from '../app/context'
import type { MemberData } from '../app/member'
import { parseMemberData } from '../app/memberParse'
import type { SessionState } from '../app/session'
import { testContext, type TestContext } from '../test/context'
import { holdReplies, pressTwice } from '../test/held'
import { mws, received, server, serviceRequests, settle } from '../test/msw'
import ChangePassword from './ChangePassword.vue'
import {
  ChangePasswordController,
  changeFieldMessages,
  type ChangePasswordForm,
  type ChangePasswordScreen,
} from './ChangePasswordController'
import { endSession } from './endSession'

/**
 * Supplies the expected message texts, so the assertions follow the configuration instead of
 * repeating its wording.
 */
const config = testContext().config
const generic = config.errorTextGeneric

/**
 * Builds the record through the app's own parser, so the tests hold the shape the controller
 * receives. The given fields replace top-level keys; passing member would replace the whole nested
 * object.
 */
function memberRecord(fields: Record<string, unknown> = {}): MemberData {
  const parsed = parseMemberData({
    memberId: '800100011',
    memberIdQrv: '',
    certNo: '800100011',
    fName: 'Avery',
    lName: 'Lindqvist',
    pin: 'Sandbox#2027',
    member: {
      _dob: '19800315',
      _firstName: 'Avery',
      _memberProfile: { _certSeq: '00', _userName: 'zphmedical' },
    },
    ...fields,
  })
  // A fixture the parser refuses stops the test run at once with the parser's reason.
  if (!parsed.ok) throw new Error(parsed.reason)
  return parsed.member
}

const zph = memberRecord()
/**
 * For this member the update is expected to carry the QRV id as certNo, not the plain number given
 * here.
 */
const qrv = memberRecord({ memberId: 'QV50020011', memberIdQrv: 'QV50020011', certNo: '500200011' })

/** A context of its own, with a copy of the member record: a successful change writes the record's password. */
function changeContext(session: SessionState = {}) {
  // The given session comes last and overrides the defaults. The empty currentPin makes the
  // controller take the password from the member record.
  const state = { memberData: zph, currentPin: '', ...session }
  if (state.memberData) state.memberData = structuredClone(state.memberData)
  return testContext({ session: state })
}

/** Answers the update with a verdict text, quotes included, as the service sends it. */
function verdict(text: string) {
  // A handler added with server.use is tried before the earlier ones, so a test can change the
  // verdict midway. It stays in force for repeated requests.
  server.use(http.post(mws('/update/updatePin'), () => HttpResponse.json(text)))
}

/**
 * The blanks are deliberate. The new password and its confirmation differ as typed and match after
 * trimming, so a successful submit also shows that both are trimmed.
 */
const valid: ChangePasswordForm = {
  oldPassword: ' Sandbox#2027 ',
  newPassword: ' Brighter#27 ',
  confirmPassword: ' Brighter#27',
}

async function submit(screen: ChangePasswordScreen, form: Partial<ChangePasswordForm> = {}) {
  // Starts again from the valid form on each call and then applies the overrides, so a second
  // submit does not inherit the first one's changes.
  Object.assign(screen.form, valid, form)
  await screen.ChangePassword()
  await settle()
}

/**
 * The update requests in the order they were sent, parsed. Filtering by address keeps other
 * service calls from shifting the indexes the tests use.
 */
const sentBodies = () =>
  serviceRequests()
    .filter((r) => r.url === mws('/update/updatePin'))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)

/**
 * Reduces each activity post to the four values under test, so its other fields do not affect the
 * comparisons.
 */
const activities = () => received.activities.map((a) => [a.memberId, a.comments, a.status, a.activityCode])

describe('the password rule', () => {
  const certNo = 'QV50020011'
  // The confirmation repeats the new password and the old one is filled in, so the new password is
  // the one input that varies.
  const newMessage = (newPassword: string) =>
    changeFieldMessages({ oldPassword: 'x', newPassword, confirmPassword: newPassword }, certNo, config)
      .newPassword

  // The rows fix the limits at 8 and 15 characters after trimming: the blank-padded row has seven
  // left and fails. At sixteen the last fifteen decide the message. "xAbcdefg1!abcdef" leaves
  // "Abcdefg1!abcdef", which has all four kinds, so it is too long; "Aabcdefg1!abcdef" leaves no
  // capital, so the pattern message comes instead.
  test.each([
    ['nine characters of all four kinds', 'Abcdefg1!', ''],
    ['an underscore is no special character', 'Abcdefg1_', config.errorPasswordRegexMismatch],
    ['no digit', 'Abcdefgh!', config.errorPasswordRegexMismatch],
    ['no upper-case letter', 'abcdefg1!', config.errorPasswordRegexMismatch],
    ['no lower-case letter', 'ABCDEFG1!', config.errorPasswordRegexMismatch],
    ['seven characters', 'Abcde1!', config.errorPasswordRegexMismatch],
    ['fifteen characters', 'Abcdefghijk1!xy', ''],
    ['sixteen, the last fifteen holding all kinds', 'xAbcdefg1!abcdef', config.errorPasswordTooLong],
    ['sixteen, the last fifteen lacking a kind', 'Aabcdefg1!abcdef', config.errorPasswordRegexMismatch],
    ['a blank between other characters counts as special', 'Abcdefg1 x', ''],
    ['a non-ASCII letter counts as special', 'Abcdefg1é', ''],
    ['blanks around do not count', '  Abcde1!  ', config.errorPasswordRegexMismatch],
    ['the member id in other letter cases', 'qV50020011a!', config.errorPasswordUsername],
    ['empty', '   ', 'New password is required'],
  ])('%s: %j', (_name, password, message) => expect(newMessage(password)).toBe(message))

  // In the third row the two entries are equal, yet the mismatch text is expected: the
  // confirmation is accepted only together with a new password that meets the rule.
  test.each([
    ['empty', 'Abcdefg1!', ' ', 'Password confirmation is required'],
    ['different', 'Abcdefg1!', 'Abcdefg1?', config.errorTextPasswordsMismatch],
    [
      'equal but the new password breaks the rule',
      'abcdefg1!',
      'abcdefg1!',
      config.errorTextPasswordsMismatch,
    ],
    ['equal after the blanks are dropped', ' Abcdefg1! ', 'Abcdefg1!', ''],
  ])('confirmation %s', (_name, newPassword, confirmPassword, message) => {
    const messages = changeFieldMessages({ oldPassword: ' ', newPassword, confirmPassword }, certNo, config)
    expect(messages.confirmPassword).toBe(message)
    // The old password is blank in all these rows, which shows that its message is worked out
    // whatever the other two fields hold.
    expect(messages.oldPassword).toBe('Old Password is required')
  })
})

describe('opening', () => {
  test('panel 0 with empty messages; currentPin seeded from the member record when empty or absent', () => {
    // Both forms of "no current password" must lead to the record's password being taken.
    for (const currentPin of ['', undefined]) {
      const ctx = changeContext({ currentPin })
      const screen = ChangePasswordController(ctx)
      expect(screen).toMatchObject({
        currentStepIndex: 0,
        errorMessage: '',
        erroroldPasswordInvaild: '',
        errorPasswordInvaild: '',
        ChangePasswordButtonText: 'Update',
        certNo: '800100011',
      })
      expect(ctx.session.currentPin).toBe('Sandbox#2027')
    }
  })

  test('a current password already held is kept', () => {
    const ctx = changeContext({ currentPin: 'Earlier#2027' })
    // Called for its effect on the session; constructing the controller is what fills currentPin.
    ChangePasswordController(ctx)
    expect(ctx.session.currentPin).toBe('Earlier#2027')
  })

  test('without a member record: to "/home" and nothing else', () => {
    // Sign-in data is present but the member record is not, so the redirect must depend on the
    // record.
    const ctx = testContext({ session: { authDTO: { id: 'a', pw: 'b' } } })
    ChangePasswordController(ctx)
    expect(ctx.router.pushed).toEqual(['/home'])
    // Still undefined, so the controller left before its step that fills the current password.
    expect(ctx.session.currentPin).toBeUndefined()
  })
})

describe('submit', () => {
  test('sends the update record in its order, trimmed, with the session and the typed old password', async () => {
    verdict('success')
    // Collects what is logged through both console methods, for the check at the end that neither
    // password appears there.
    const lines: unknown[] = []
    const ctx = testContext({
      session: { memberData: structuredClone(zph), currentPin: '' },
      console: { log: (...a: unknown[]) => lines.push(a), warn: (...a: unknown[]) => lines.push(a) },
    })
    await submit(ChangePasswordController(ctx))
    const [body] = sentBodies()
    // Object.entries keeps the order in which the keys were sent, so this compares the order as
    // well as the values. A match on the object would let a reordered body pass.
    expect(Object.entries(body ?? {})).toEqual([
      ['certNo', '800100011'],
      ['qrvID', ''],
      ['certSeq', '00'],
      ['portalType', 'ZPH'],
      ['userName', 'zphmedical'],
      ['password', 'Brighter#27'],
      ['fName', 'Avery'],
      ['DOB', '19800315'],
      ['SessionOldPin', 'Sandbox#2027'],
      ['CurrentOldPin', 'Sandbox#2027'],
    ])
    expect(JSON.stringify(lines)).not.toMatch(/Brighter#27|Sandbox#2027/)
  })

  test('a QRV member: the QRV id as member id and portal "QRV"', async () => {
    verdict('success')
    const ctx = changeContext({ memberData: qrv })
    await submit(ChangePasswordController(ctx))
    // certNo and qrvID carry the same id here, while an ordinary member sends an empty qrvID and
    // portal "ZPH".
    expect(sentBodies()[0]).toMatchObject({ certNo: 'QV50020011', qrvID: 'QV50020011', portalType: 'QRV' })
    await settle()
    expect(activities()).toEqual([['QV50020011', 'successfully updated pin', 'success', 'CPIN']])
  })

  // Each row spoils one part of the valid form. The member id row has twelve characters of all
  // four kinds, so the ban on the id is what refuses it.
  test.each([
    ['old password empty', { oldPassword: '  ' }, 'oldPassword'],
    ['new password too short', { newPassword: 'Abc1!', confirmPassword: 'Abc1!' }, 'newPassword'],
    [
      'new password too long',
      { newPassword: 'xAbcdefg1!abcdef', confirmPassword: 'xAbcdefg1!abcdef' },
      'newPassword',
    ],
    [
      'new password lacking a kind',
      { newPassword: 'abcdefg1!', confirmPassword: 'abcdefg1!' },
      'newPassword',
    ],
    ['confirmation empty', { confirmPassword: '' }, 'confirmPassword'],
    ['confirmation differs', { confirmPassword: 'Brighter#28' }, 'confirmPassword'],
    [
      'new password holds the member id',
      { newPassword: 'X800100011a!', confirmPassword: 'X800100011a!' },
      'newPassword',
    ],
  ] as const)('%s: nothing is sent or posted', async (_name, form, field) => {
    const ctx = changeContext()
    const screen = ChangePasswordController(ctx)
    // Set beforehand to show that a submit refused by the form checks leaves an earlier service
    // message alone.
    screen.errorMessage = 'kept'
    await submit(screen, form)
    expect(received.requests).toEqual([])
    // The field is the first one refused, in form order. A bad new password also fails the
    // confirmation, yet newPassword is reported. The count goes up by one for the submit, not once
    // per bad field.
    expect(screen.refused).toEqual({ field, count: 1 })
    expect(screen.errorMessage).toBe('kept')
    expect(screen.ChangePasswordButtonText).toBe('Update')
  })

  test.each([
    ['a refusal', 'pin used for last 24 attempts', 0, false],
    ['the success', 'success', 1, false],
  ])(
    'a double submit sends one update; busy and "please wait..." until %s applies',
    async (_name, text, step, busyAfter) => {
      // Holding the reply keeps the first update in flight while the second press happens; with an
      // immediate reply the guard against double submits would not be exercised.
      const held = holdReplies('post', '/update/updatePin', () => HttpResponse.json(text))
      const screen = ChangePasswordController(changeContext())
      Object.assign(screen.form, valid)
      await pressTwice(
        () => screen.ChangePassword(),
        held,
        () => screen.busy.update && screen.ChangePasswordButtonText === 'please wait...',
      )
      expect([screen.currentStepIndex, screen.busy.update]).toEqual([step, busyAfter])
      // A second update would have posted an activity of its own.
      expect(received.activities).toHaveLength(1)
    },
  )
})

describe('verdicts', () => {
  // The verdict decides which of the three messages is filled. An unknown text falls back to the
  // generic one.
  test.each([
    ['specialchars validation failed', { errorPasswordInvaild: config.errorPasswordRegexMismatch }],
    ['oldpin validation failed', { erroroldPasswordInvaild: 'Old Password is Invalid' }],
    ['pin contains user_details', { errorPasswordInvaild: config.errorPasswordUsername }],
    ['pin used for last 24 attempts', { errorPasswordInvaild: config.errorPassword24Attempts }],
    ['pin matches with family member', { errorMessage: config.errorPasswordUsedFamilyPin }],
    ['something else', { errorMessage: generic }],
  ])(
    '"%s": its message, label back, the failure activity, to the top; currentPin unchanged',
    async (text, shown) => {
      verdict(text)
      // The expiry notice is set so that the test can show a refusal keeps it; a success clears
      // it.
      const ctx = changeContext({ PasswordExpireNotification: 'Your password will expires in 5 day/s. ' })
      const screen = ChangePasswordController(ctx)
      await submit(screen)
      // The row's message is spread over the three empty ones, so the remaining two must stay
      // empty. Filling a second message by mistake fails the row.
      expect(screen).toMatchObject({
        errorMessage: '',
        erroroldPasswordInvaild: '',
        errorPasswordInvaild: '',
        ...shown,
        currentStepIndex: 0,
        ChangePasswordButtonText: 'Update',
        scrollToTop: 1,
      })
      expect(ctx.session.currentPin).toBe('Sandbox#2027')
      expect(ctx.session.PasswordExpireNotification).toBe('Your password will expires in 5 day/s. ')
      expect(activities()).toEqual([['800100011', 'failed to update pin', 'failure', 'CPIN']])
    },
  )

  test('a verdict without its quotes is not the verdict', async () => {
    // Sends the bare word without JSON quotes. It must end as an unknown verdict, with the generic
    // message and the form still showing.
    server.use(http.post(mws('/update/updatePin'), () => HttpResponse.text('success')))
    const screen = ChangePasswordController(changeContext())
    await submit(screen)
    expect(screen.errorMessage).toBe(generic)
    expect(screen.currentStepIndex).toBe(0)
  })

  test('"success": the new password becomes current, the expiry notice goes, panel 1; a second change sends it', async () => {
    verdict('success')
    const ctx = changeContext({ PasswordExpireNotification: 'Your password will expires in 5 day/s. ' })
    const screen = ChangePasswordController(ctx)
    await submit(screen)
    expect(screen.currentStepIndex).toBe(1)
    expect(ctx.session.currentPin).toBe('Brighter#27')
    expect(ctx.session.PasswordExpireNotification).toBe('')
    // The notice is cleared in the session alone; the text in the configuration stays as it was.
    expect(ctx.config.PasswordExpireNotificationText).toBe(config.PasswordExpireNotificationText)
    expect(activities()).toEqual([['800100011', 'successfully updated pin', 'success', 'CPIN']])
    expect(ctx.router.pushed).toEqual([])

    // A fresh controller on the same context stands for opening the screen again. The session
    // already holds the new password, so it is kept and not taken from the record.
    const again = ChangePasswordController(ctx)
    await submit(again, {
      oldPassword: 'Brighter#27',
      newPassword: 'Brighter#28',
      confirmPassword: 'Brighter#28',
    })
    // Index 1 is the second update. Both old-password fields now carry the first change's
    // password: one from the session, the other as typed.
    expect(sentBodies()[1]).toMatchObject({ SessionOldPin: 'Brighter#27', CurrentOldPin: 'Brighter#27' })
    expect(ctx.session.currentPin).toBe('Brighter#28')
  })

  test('the service messages stay through a submit and go with an edit of the old or new password', async () => {
    verdict('oldpin validation failed')
    const screen = ChangePasswordController(changeContext())
    await submit(screen)
    // The empty confirmation stops this submit before any request, so no new reply can account for
    // the message that is still shown.
    await submit(screen, { confirmPassword: '' })
    expect(screen.erroroldPasswordInvaild).toBe('Old Password is Invalid')
    // Clearing the service message belongs to the edit handler, not to the submit.
    screen.validatePassword()
    expect(screen.erroroldPasswordInvaild).toBe('')
  })

  test('the success writes the new password into the member record, for the desktop-site hand-off', async () => {
    verdict('success')
    const ctx = changeContext()
    await submit(ChangePasswordController(ctx))
    // The hand-off below posts this value as PIN, so a record left with the old password would
    // send the wrong one.
    expect(ctx.session.memberData?.pin).toBe('Brighter#27')
    const posts: unknown[] = []
    // Replaces the form submission with a recorder, so the target form and its fields can be
    // compared without leaving the page.
    ctx.nav.attachShellForms({ post: (id, post) => void posts.push([id, post]) })
    ctx.nav.goToFullSite()
    await settle()
    expect(posts).toEqual([
      [
        'FullSiteForm',
        {
          action: ctx.config.fullSiteUrlLogin,
          fields: [
            ['aCertNo', '800100011'],
            ['PIN', 'Brighter#27'],
          ],
        },
      ],
    ])
  })

  test.each([
    ['a refusal', 'pin used for last 24 attempts'],
    ['a failed request', undefined],
  ])('%s leaves the password in the member record as it was', async (_name, text) => {
    // An undefined text stands for a request that fails with status 500; otherwise the text is
    // sent as a verdict.
    server.use(
      http.post(mws('/update/updatePin'), () =>
        text === undefined ? HttpResponse.text('', { status: 500 }) : HttpResponse.json(text),
      ),
    )
    const ctx = changeContext()
    await submit(ChangePasswordController(ctx))
    expect(ctx.session.memberData?.pin).toBe('Sandbox#2027')
  })

  test('leaving the screen before the success arrives: the session still follows the new password', async () => {
    const held = holdReplies('post', '/update/updatePin', () => HttpResponse.json('success'))
    const ctx = changeContext()
    // The scope plays the part of the component: stopping it disposes the controller's effects, as
    // unmounting would.
    const scope = effectScope()
    const screen = scope.run(() => ChangePasswordController(ctx))!
    Object.assign(screen.form, valid)
    const pending = screen.ChangePassword()
    // Lets the request go out before the scope is stopped, so the screen is left with the update
    // under way.
    await settle()
    scope.stop()
    held.release()
    await pending
    await settle()
    // The service has already changed the password by now, so both copies must follow it even
    // though the screen is gone.
    expect([ctx.session.currentPin, ctx.session.memberData?.pin]).toEqual(['Brighter#27', 'Brighter#27'])
  })
})

describe('failures', () => {
  // An error status is logged under its own code, and a connection that fails without a reply
  // under "0".
  test.each([
    ['an error status', () => HttpResponse.text('Internal error', { status: 500 }), '500'],
    ['no reply', () => HttpResponse.error(), '0'],
  ])('%s: generic message, logged without the passwords, no activity', async (_name, resolver, code) => {
    server.use(http.post(mws('/update/updatePin'), resolver))
    const ctx = changeContext()
    const screen = ChangePasswordController(ctx)
    await submit(screen)
    expect(screen).toMatchObject({
      errorMessage: generic,
      ChangePasswordButtonText: 'Update',
      scrollToTop: 1,
    })
    // A refusal by verdict posts a failure activity; a failed request posts an error entry
    // instead.
    expect(received.activities).toEqual([])
    expect(received.errors).toHaveLength(1)
    expect(received.errors[0]?.httpCode).toBe(code)
    // Searches the whole error entry as text, so a password inside a nested value would be found
    // too.
    expect(JSON.stringify(received.errors)).not.toMatch(/Brighter#27|Sandbox#2027/)
    expect(ctx.session.currentPin).toBe('Sandbox#2027')
  })

  test('no current password anywhere: logged as an error, generic message, nothing sent', async () => {
    // The session and the record both lack a password, while the typed form is valid. The submit
    // therefore passes the form checks and fails later, at the missing session password.
    const ctx = changeContext({ memberData: memberRecord({ pin: '' }) })
    const screen = ChangePasswordController(ctx)
    await submit(screen)
    expect(screen).toMatchObject({
      errorMessage: generic,
      ChangePasswordButtonText: 'Update',
      scrollToTop: 1,
    })
    // The error entry is still posted, as the next line checks; what must not go out is the
    // update.
    expect(serviceRequests()).toEqual([])
    expect(received.errors).toHaveLength(1)
  })

  test('a reply that arrives after sign-out writes nothing into the next session', async () => {
    // Holds a function that does nothing until the handler runs and puts its own resolver here.
    // Calling release before the request has arrived would leave the reply waiting for good.
    let release: () => void = () => undefined
    server.use(
      http.post(mws('/update/updatePin'), async () => {
        await new Promise<void>((done) => (release = done))
        return HttpResponse.json('success')
      }),
    )
    const ctx = changeContext()
    const screen = ChangePasswordController(ctx)
    Object.assign(screen.form, valid)
    const pending = screen.ChangePassword()
    // Waits until the handler has received the request and set release.
    await settle()
    // Ends the session between the request and its reply, the moment at which a late success could
    // write into cleared state.
    endSession(ctx)
    release()
    await pending
    await settle()
    // A reply that was applied would have put the new password here, moved the screen to panel 1
    // and posted an activity.
    expect(ctx.session.currentPin).toBe('')
    expect(screen.currentStepIndex).toBe(0)
    expect(received.activities).toEqual([])
  })
})

describe('view', () => {
  afterEach(() => {
    // The views are mounted into the document itself, so their elements would otherwise remain and
    // repeat the same ids in the next test.
    document.body.innerHTML = ''
  })

  // Mounts the view with the test's context injected under the app's key. It has to be attached to
  // the document, because an element outside it cannot take the focus.
  function show(ctx: TestContext) {
    return mount(ChangePassword, {
      global: { provide: { [appContextKey as symbol]: ctx } },
      attachTo: document.body,
    })
  }

  test('the requirements, the labelled masked fields and the buttons', async () => {
    const ctx = changeContext()
    const view = show(ctx)
    expect(view.findAll('h1')).toHaveLength(1)
    expect(view.find('h2').text()).toBe('General password requirements')
    // Reads an item's leading text alone, so elements nested inside the item do not add their text
    // to it.
    const items = view.findAll('.requirements li').map((li) => li.element.firstChild?.textContent?.trim())
    expect(items).toEqual([
      'Must have 8 or more characters.',
      'Must have a mixture of following characters:',
      'At least one Number (Example: 1 2 3)',
      'At least one Uppercase letter (Example: A B C)',
      'At least one Lowercase letter (Example: a b c)',
      'At least one of these Special characters: ! @ # $ % ^ & * ( ) _ + - = { } [ ] \\ | ; : \' , . ? / ` ~ > < "',
      'Must not contain user’s firstname, lastname and login username',
      'Must not have been used in the last 24 passwords',
      'Password will expire every 60 days',
    ])
    const labels = view.findAll('label').map((l) => [l.text(), l.attributes('for')])
    expect(labels).toEqual([
      ['Old password:', 'change-old-password'],
      ['New Password:', 'change-new-password'],
      ['Confirm password:', 'change-confirm-password'],
    ])
    // Uses the ids from the labels' for attributes, so this also proves that each label points to
    // an existing field.
    for (const [, id] of labels) {
      expect(view.find(`#${id}`).attributes()).toMatchObject({ type: 'password', required: '' })
      // The browser must not cut the input short: a password that is too long has to reach the
      // rule that reports it.
      expect(view.find(`#${id}`).attributes('maxlength')).toBeUndefined()
    }
    expect(view.findAll('button').map((b) => b.text())).toEqual(['Update', 'Back'])
    await view.findAll('button')[1]?.trigger('click')
    expect(ctx.router.pushed).toEqual(['/home'])
  })

  test('a refused submit puts the focus in the first field that refused it', async () => {
    const view = show(changeContext())
    // Fills in the old password alone. The new password and the confirmation are both refused, and
    // the focus must go to the earlier one.
    await view.find('#change-old-password').setValue('Sandbox#2027')
    await view.find('form').trigger('submit')
    await flushPromises()
    expect(document.activeElement?.id).toBe('change-new-password')
    // Ties the field to its message, so a screen reader announces the reason when the focus lands
    // there.
    expect(view.find('#change-new-password').attributes('aria-describedby')).toBe(
      'change-new-password-message',
    )
    expect(received.requests).toEqual([])
  })

  test('a service message shows under its field and goes when that field is edited, not the confirmation', async () => {
    verdict('pin used for last 24 attempts')
    const view = show(changeContext())
    await view.find('#change-old-password').setValue(valid.oldPassword)
    await view.find('#change-new-password').setValue(valid.newPassword)
    await view.find('#change-confirm-password').setValue(valid.confirmPassword)
    await view.find('form').trigger('submit')
    await settle()
    // settle lets the reply arrive and be applied; this second wait lets the view render the
    // result.
    await flushPromises()
    const message = view.find('#change-new-password-service')
    expect(message.text()).toBe(config.errorPassword24Attempts)
    expect(message.attributes('role')).toBe('alert')
    // The new value differs from the old one in its blanks alone, but it is still an edit. An edit
    // of the confirmation must leave the service's message about the new password in place.
    await view.find('#change-confirm-password').setValue('Brighter#27 ')
    expect(view.find('#change-new-password-service').exists()).toBe(true)
    await view.find('#change-new-password').setValue('Brighter#29')
    expect(view.find('#change-new-password-service').exists()).toBe(false)
  })

  test('success shows the confirmation with the focus on it; Continue goes home', async () => {
    verdict('success')
    const ctx = changeContext()
    const view = show(ctx)
    await view.find('#change-old-password').setValue(valid.oldPassword)
    await view.find('#change-new-password').setValue(valid.newPassword)
    await view.find('#change-confirm-password').setValue(valid.confirmPassword)
    await view.find('form').trigger('submit')
    await settle()
    await flushPromises()
    expect(view.find('form').exists()).toBe(false)
    const panel = view.find('.confirmation')
    expect(panel.text()).toContain('You have successfully changed your password.')
    expect(panel.text()).toContain('You may access member online services immediately.')
    // Moving the focus to the panel matters because the form that held it has been removed.
    expect(document.activeElement).toBe(panel.element)
    await panel.find('button').trigger('click')
    expect(panel.find('button').text()).toBe('Continue to myVeltraneHealth')
    expect(ctx.router.pushed).toEqual(['/home'])
  })
})
