/*
 * Runs the card screen against mocked service replies, covering first the image request and then
 * sending by e-mail or fax. Building the controller starts the image request at once, so the
 * replies must be registered before that; `opened` then waits for the request to finish. Outcomes
 * are read from the screen, the session, the pushed routes, and the activities and errors
 * collected in `received`. Image loading records an activity of its own, which the send tests have
 * to allow for.
 */
import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import type { IdCardDTO } from './session'
import { testContext } from '../test/context'
import { mws, received, server, serviceRequests, settle } from '../test/msw'
import { IdCardDetailController, SEND_LABEL, SENDING_LABEL } from './IdCardDetailController'
import { IdCardSentConfirmationController } from './IdCardSentConfirmationController'
import { sandboxDeployment } from '../app/config/sandbox'

/**
 * Base64 text made only of characters the controller's check accepts, so a reply with it counts as
 * an image.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC'
/**
 * Read from the sandbox deployment, so the expected fax address follows that setting.
 */
const faxDomain = sandboxDeployment().faxGatewayDomain

/**
 * A new record for each call: sending writes `email` onto the record, and a shared object could
 * carry that address into another test.
 */
const dto = (): IdCardDTO => ({
  memberId: 'VH80010001101',
  dob: '19820704',
  recCode: '11',
  coverageType: 'Medical',
  portalType: 'ZPH',
})

function cardReplies(image: () => Response | Promise<Response> = () => HttpResponse.text(PNG)) {
  server.use(http.post(mws('/details/idcard'), image))
}

/**
 * Starts with an old confirmation message so that a test can see it cleared on entry. Values in
 * `session` override these defaults.
 */
async function opened(session = {}) {
  const ctx = testContext({
    session: { idCardDTO: dto(), sentConfirmMsg: 'emailed to old@mail.com.', ...session },
  })
  const screen = IdCardDetailController(ctx)
  await screen.loaded
  await settle()
  return { ctx, screen }
}

const activities = () => received.activities.map((a) => [a.memberId, a.comments, a.status, a.activityCode])

describe('the card image', () => {
  test('is requested with the stored record and shown; the success is recorded', async () => {
    cardReplies()
    const { ctx, screen } = await opened()
    const [request] = serviceRequests()
    expect(request?.url).toBe(mws('/details/idcard'))
    expect(JSON.parse(request!.body)).toEqual(dto())
    expect(ctx.session.sentConfirmMsg).toBe('')
    expect(screen).toMatchObject({
      tempIDCardData: PNG,
      waiting: false,
      imageSrc: `data:image/png;base64,${PNG}`,
      sendIDCardBtnText: SEND_LABEL,
    })
    // 10 is the starting value for no delivery method chosen; `chooseMethod` takes only the real
    // options.
    expect(screen.form.sendOptionIndex).toBe(10)
    expect(activities()).toEqual([
      ['VH80010001101', 'successfully generated temp id card', 'success', 'TIDC'],
    ])
  })

  test('waits with no image until the reply is in', async () => {
    cardReplies(async () => {
      await delay(30)
      return HttpResponse.text(PNG)
    })
    // Built by hand because `opened` would wait until the reply is in, and the waiting state could
    // no longer be seen.
    const ctx = testContext({ session: { idCardDTO: dto() } })
    const screen = IdCardDetailController(ctx)
    expect(screen).toMatchObject({ waiting: true, imageSrc: '' })
    await screen.loaded
    expect(screen.waiting).toBe(false)
    await settle()
  })

  // The last column is the status expected in the error log, 0 when no reply came. Three rows
  // answer 200 and still fail, because success also requires non-empty base64 text: '<' in the
  // page and '{' in the cut-off body are outside that alphabet.
  test.each([
    ['an error status', () => HttpResponse.json({ message: 'down' }, { status: 500 }), 500],
    ['an empty reply', () => HttpResponse.text(''), 200],
    ['no reply at all', () => HttpResponse.error(), 0],
    [
      'an error page in place of the image',
      () => HttpResponse.html('<!doctype html><p>Try again later.</p>'),
      200,
    ],
    ['a body cut off in the middle', () => HttpResponse.text('{"image": "iVBO'), 200],
  ])(
    '%s ends the wait with the failure message in place of the card and is logged',
    async (_name, reply, status) => {
      cardReplies(reply)
      const { screen } = await opened()
      // The single blank carries the failure: it is not '', so the wait is over, but it trims to
      // '', so there is no image source and `imageFailed` is true.
      expect(screen).toMatchObject({ tempIDCardData: ' ', waiting: false, imageSrc: '', imageFailed: true })
      expect(activities()).toEqual([['VH80010001101', 'error generating temp id card', 'failure', 'TIDC']])
      expect(received.errors).toHaveLength(1)
      expect(received.errors[0]).toMatchObject({ httpCode: String(status) })
      // `state` is itself JSON text and has to be parsed before the address can be compared.
      expect(JSON.parse(received.errors[0]!.state as string)).toMatchObject({ url: mws('/details/idcard') })
    },
  )

  test('a reply after sign-out writes and records nothing', async () => {
    cardReplies(async () => {
      await delay(20)
      return HttpResponse.text(PNG)
    })
    const ctx = testContext({ session: { idCardDTO: dto() } })
    const screen = IdCardDetailController(ctx)
    // Ends the session generation while the reply is still delayed. The reply then counts as stale
    // and is dropped, so the image text stays '' instead of becoming the failure blank.
    ctx.generation.end()
    await screen.loaded
    await settle()
    expect(screen.tempIDCardData).toBe('')
    expect(received.activities).toEqual([])
  })

  test('without a request record it goes home and asks for nothing', async () => {
    const ctx = testContext({ session: { idCardDTO: null } })
    IdCardDetailController(ctx)
    await settle()
    expect(ctx.router.pushed).toEqual(['/home'])
    expect(serviceRequests()).toEqual([])
  })
})

describe('sending the card', () => {
  // Shared by the tests of this group; `sendReplies` empties it, so each test that calls it counts
  // from zero.
  const sent: unknown[] = []
  function sendReplies(reply: () => Response | Promise<Response> = () => HttpResponse.json(true)) {
    sent.length = 0
    server.use(
      http.post(mws('/details/sendidcard'), async ({ request }) => {
        // Recorded before the reply is chosen, so sends that fail are counted too.
        sent.push(await request.json())
        return reply()
      }),
    )
  }

  test('by e-mail: the record gains the address, the confirmation names it', async () => {
    cardReplies()
    sendReplies()
    const { ctx, screen } = await opened()
    screen.chooseMethod(0)
    screen.form.email = ' jane.doe@mail.com '
    await screen.sendEmailOrFax()
    expect(sent).toEqual([{ ...dto(), email: 'jane.doe@mail.com' }])
    // `toEqual` ignores key order, so the order is checked separately: the address is added after
    // the existing fields.
    expect(Object.keys(sent[0] as object)).toEqual([
      'memberId',
      'dob',
      'recCode',
      'coverageType',
      'portalType',
      'email',
    ])
    expect(ctx.session.idCardDTO?.email).toBe('jane.doe@mail.com')
    expect(ctx.session.sentConfirmMsg).toBe('emailed to jane.doe@mail.com.')
    expect(ctx.router.pushed).toEqual(['/idCardSentConfirmation'])
    await settle()
    // Only the last activity is compared, because the image request has already recorded one.
    expect(activities().at(-1)).toEqual([
      'VH80010001101',
      'successfully sent temp id card',
      'success',
      'TIDCEMAIL',
    ])

    // The confirmation gets its text from the session, so it is built on the same context after
    // the send.
    const confirmation = IdCardSentConfirmationController(ctx)
    expect(confirmation.sentConfirmMsg).toBe('emailed to jane.doe@mail.com.')
    confirmation.continueHome()
    expect(ctx.router.pushed.at(-1)).toBe('/home')
  })

  test('by fax: to the number at the fax gateway; the confirmation names the number alone', async () => {
    cardReplies()
    sendReplies()
    const { ctx, screen } = await opened()
    screen.chooseMethod(1)
    screen.form.fax = '212 555 0142'
    await screen.sendEmailOrFax()
    // The number goes out as typed, spaces included, with the gateway domain after the @; the
    // confirmation leaves the domain out.
    expect(sent).toEqual([{ ...dto(), email: `212 555 0142@${faxDomain}` }])
    expect(ctx.session.sentConfirmMsg).toBe('faxed to 212 555 0142.')
  })

  test.each([
    ['no method', {}, undefined],
    ['an invalid e-mail', { email: 'Jane@mail.com' }, 0 as const],
    ['an empty fax number', {}, 1 as const],
    ['a fax number with area code 1xx', { fax: '112-555-0142' }, 1 as const],
  ])('%s sends nothing and shows its message', async (_name, fields, method) => {
    cardReplies()
    sendReplies()
    const { ctx, screen } = await opened()
    if (method !== undefined) screen.chooseMethod(method)
    Object.assign(screen.form, fields)
    await screen.sendEmailOrFax()
    expect(sent).toEqual([])
    expect(screen.form.submitted).toBe(true)
    const messages = screen.messages
    // `faxInvalid` is a boolean while the other messages are texts, empty when there is nothing to
    // say, so it is joined separately.
    expect(
      [messages.method, messages.emailRequired, messages.emailInvalid, messages.faxRequired].some(
        (m) => m !== '',
      ) || messages.faxInvalid,
    ).toBe(true)
    expect(ctx.router.pushed).toEqual([])
  })

  test('one send at a time: a second tap while "Sending..." shows does nothing', async () => {
    cardReplies()
    sendReplies(async () => {
      await delay(20)
      return HttpResponse.json(true)
    })
    const { screen } = await opened()
    screen.chooseMethod(0)
    screen.form.email = 'jane@mail.com'
    // Not awaited: the send runs up to its request before returning, so the label has already
    // changed on the next line.
    const first = screen.sendEmailOrFax()
    expect(screen.sendIDCardBtnText).toBe(SENDING_LABEL)
    await screen.sendEmailOrFax()
    await first
    expect(sent).toHaveLength(1)
  })

  test('a send answered after the member left the screen moves nowhere and records nothing', async () => {
    cardReplies()
    const gate: { open?: () => void } = {}
    // The reply is held until the test opens the gate, which fixes the order as send, leave,
    // answer without relying on a delay.
    const held = new Promise<void>((resolve) => (gate.open = resolve))
    sendReplies(async () => {
      await held
      return HttpResponse.json(true)
    })
    const ctx = testContext({ session: { idCardDTO: dto(), sentConfirmMsg: '' } })
    // Plays the part of the component's lifetime. The controller registers its leave handler only
    // inside an active scope; built outside one, it would never learn that the member left.
    const scope = effectScope()
    const screen = scope.run(() => IdCardDetailController(ctx))!
    await screen.loaded
    await settle()
    // Drops the activity of the image request, so the empty list expected at the end speaks for
    // the send alone.
    received.activities.length = 0
    screen.chooseMethod(0)
    screen.form.email = 'jane@mail.com'
    const sending = screen.sendEmailOrFax()
    await settle()
    // Stopping the scope marks the screen as left. The request already under way is not cancelled,
    // which is why one send is still counted.
    scope.stop()
    gate.open?.()
    await sending
    await settle()
    expect(sent).toHaveLength(1)
    expect(ctx.router.pushed).toEqual([])
    expect(ctx.session.sentConfirmMsg).toBe('')
    expect(received.activities).toEqual([])
  })

  // Two of the three failures come with status 200: a page in place of the reply is not a sent
  // card, whatever its status.
  test.each([
    ['an error status', () => HttpResponse.json({ message: 'no' }, { status: 502 })],
    [
      'an HTML page answered 200',
      () => HttpResponse.html('<!doctype html><title>Service unavailable</title>'),
    ],
    ['an HTML fragment answered 200', () => HttpResponse.text('<p>Service unavailable</p>')],
  ])(
    'a failed send (%s) is logged and said, gives the button back, records no activity, may be sent again',
    async (_name, failure) => {
      cardReplies()
      let fail = true
      // `fail` is read at each request, so the same handler refuses the first send and accepts the
      // second.
      sendReplies(() => (fail ? failure() : HttpResponse.json(true)))
      const { ctx, screen } = await opened()
      received.activities.length = 0
      screen.chooseMethod(0)
      screen.form.email = 'jane@mail.com'
      await screen.sendEmailOrFax()
      await settle()
      expect(screen.sendIDCardBtnText).toBe(SEND_LABEL)
      expect(screen.sendFailed).toBe(true)
      expect(ctx.session.sentConfirmMsg).toBe('')
      expect(ctx.router.pushed).toEqual([])
      expect(received.activities).toEqual([])
      expect(received.errors).toHaveLength(1)
      expect(JSON.parse(received.errors[0]!.state as string)).toMatchObject({
        url: mws('/details/sendidcard'),
      })

      fail = false
      // The form still holds the method and address, so sending again needs no new input; the
      // failure flag is cleared before the new request goes out.
      await screen.sendEmailOrFax()
      expect(screen.sendFailed).toBe(false)
      expect(sent).toHaveLength(2)
      expect(ctx.router.pushed).toEqual(['/idCardSentConfirmation'])
    },
  )

  test('the reply body is not read: a success status whose body does not decode is a sent card', async () => {
    cardReplies()
    // Malformed JSON under a JSON content type: the status alone decides here, and no error may be
    // logged for the body.
    sendReplies(() => new HttpResponse('{"sent": }', { headers: { 'Content-Type': 'application/json' } }))
    const { ctx, screen } = await opened()
    screen.chooseMethod(0)
    screen.form.email = 'jane@mail.com'
    await screen.sendEmailOrFax()
    await settle()
    expect(ctx.router.pushed).toEqual(['/idCardSentConfirmation'])
    expect(received.errors).toEqual([])
  })

  test('choosing a method or focusing a field clears the submitted state', async () => {
    cardReplies()
    const { screen } = await opened()
    // Sending without a method makes no request but sets `submitted`, which brings up the message.
    await screen.sendEmailOrFax()
    expect(screen.messages.method).toBe('Please select a delivery method.')
    screen.chooseMethod(1)
    expect(screen.form.submitted).toBe(false)
    await screen.sendEmailOrFax()
    expect(screen.messages.faxRequired).toBe('Please enter a fax number.')
    screen.focusField('fax')
    expect(screen.messages.faxRequired).toBe('')
    screen.form.fax = '555'
    // '555' is not a valid number, but the pattern message is held back while the field has the
    // focus. Leaving the field shows it without another attempt to send.
    expect(screen.messages.faxInvalid).toBe(false)
    screen.blurField('fax')
    expect(screen.messages.faxInvalid).toBe(true)
  })
})
