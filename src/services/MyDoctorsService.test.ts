/*
 * Runs the saved-provider service against msw handlers and checks what it posts, what it caches
 * and which load state it reports. Each case signs a context in first; ending that context's
 * generation while a reply is held back plays the part of a sign-out. Records are shared by
 * reference between test, cache and screen lists, so many assertions look at the very object a
 * test passed in. Error records that reach the mock service are counted in received.errors, after
 * settle() has given them time to arrive.
 */
import { describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import { reactive, watchEffect } from 'vue'
import { mws, received, server, serviceRequests, settle } from '../test/msw'
import { TEST_CLIENT_ID, testContext } from '../test/context'
import type { AppId } from '../app/config'
import { addDoctorTemplate, type SavedProvider } from './MyDoctorsService'

const dto = { certNo: 'C100', recCode: '10', dob: '19800102' }

/**
 * Every call builds a new record, so two calls with the same ID give equal but distinct objects. A
 * test that wants to see a reset must keep the reference it put in the cache.
 */
const saved = (ID: number, name = `Provider ${ID}`): SavedProvider => ({
  ID,
  ProvType: 'Doctor',
  ProvFullName: name,
  Comments: 'my doctor',
})

/**
 * Beginning the generation is what lets a later end() turn a pending reply stale. The client id
 * and the token give the failure test two known values to search for in the error record, and
 * appId comes back as appID in the removal request.
 */
function signedIn(appId: AppId = 'MAD') {
  const ctx = testContext({ appId })
  ctx.generation.begin()
  ctx.http.setDefault('Client_Id', TEST_CLIENT_ID)
  ctx.token.set('secret-session-token')
  return { ctx, doctors: ctx.services.myDoctors }
}

/** A handler that holds its reply until the test releases it. */
function heldReply(path: string, reply: () => Response) {
  // A Promise runs its executor at once, so release is assigned before it is returned; the "!"
  // tells TypeScript so.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http.post(mws(path), async () => {
      // The handler waits here, which lets a test look at the service between request and reply.
      // Releasing before the request arrives does no harm, as a resolved gate lets it straight
      // through.
      await gate
      return reply()
    }),
  )
  return release
}

describe('loadSavedProviders', () => {
  test('posts the load record; the cache is filled before the caller reads the reply', async () => {
    const { doctors } = signedIn()
    const list = [saved(1), saved(2)]
    server.use(http.post(mws('/myProviders'), () => HttpResponse.json(list)))

    // The snapshot is taken inside then(), the first moment a caller can act, so cache [1, 2]
    // shows that the list was stored before the load's promise resolved.
    const seenByCaller = await doctors.loadSavedProviders(dto).then((reply) => ({
      ok: reply.ok,
      body: reply.body,
      cache: doctors.getSavedProviders().map((r) => r.ID),
    }))

    expect(seenByCaller).toEqual({ ok: true, body: list, cache: [1, 2] })
    const [request] = serviceRequests()
    expect(request?.url).toBe(mws('/myProviders'))
    expect(request?.body).toBe(JSON.stringify(dto))
    // Storing the reply again, as the callers do, changes nothing.
    doctors.setSavedProviders(seenByCaller.body as SavedProvider[])
    expect(doctors.getSavedProviders()).toEqual(list)
  })

  test.each([
    ['an empty cache stays empty', [] as SavedProvider[]],
    ['a filled cache stays as it was', [saved(5), saved(6)]],
  ])('a failed load logs nothing and hands the failure on: %s', async (_name, before) => {
    const { doctors } = signedIn()
    doctors.setSavedProviders(before)
    server.use(http.post(mws('/myProviders'), () => HttpResponse.text('down', { status: 503 })))

    const reply = await doctors.loadSavedProviders(dto)
    // An error record would be sent separately from the load itself, so without this wait the zero
    // count below could pass too early.
    await settle()

    expect(reply).toMatchObject({ ok: false, status: 503, body: 'down' })
    expect(doctors.getSavedProviders()).toEqual(before)
    expect(received.errors).toHaveLength(0)
  })

  // Each row gives a reply, the state the load must end in and the ok the caller gets. The last
  // three answer 200 and still fail, because a load succeeds only with an array as its body: {
  // providers: [] } is a record. An empty list is a success, yet needsLoad stays true for it,
  // since an empty cache is loaded again.
  test.each([
    ['a list with entries', () => HttpResponse.json([saved(1)]), 'loaded', true],
    ['an empty list', () => HttpResponse.json([]), 'empty', true],
    ['an error status', () => HttpResponse.text('down', { status: 503 }), 'failed', false],
    ['no reply', () => HttpResponse.error(), 'failed', false],
    [
      'an error page answered 200',
      () => HttpResponse.html('<!doctype html><p>Service unavailable</p>'),
      'failed',
      false,
    ],
    ['an empty body answered 200', () => new HttpResponse('', { status: 200 }), 'failed', false],
    ['a record instead of a list', () => HttpResponse.json({ providers: [] }), 'failed', false],
  ])('%s: the list is %s, and the caller gets ok %s', async (_name, reply, state, ok) => {
    const { doctors } = signedIn()
    expect(doctors.getLoadState()).toBe('idle')
    const release = heldReply('/myProviders', reply)
    const pending = doctors.loadSavedProviders(dto)
    // The service sets "loading" before its first await, so the state has already changed when the
    // call hands back its promise.
    expect(doctors.getLoadState()).toBe('loading')
    release()
    expect((await pending).ok).toBe(ok)
    expect(doctors.getLoadState()).toBe(state)
    // Only an answered list stops the screens from asking again; a failed one is asked for again.
    expect(doctors.needsLoad()).toBe(state !== 'loaded')
  })

  test('a failed load stays failed when a save adds to the list, so the next screen loads it again', async () => {
    const { doctors } = signedIn()
    server.use(http.post(mws('/myProviders'), () => HttpResponse.text('down', { status: 503 })))
    await doctors.loadSavedProviders(dto)
    // Setting and adding change the list but not the outcome of the last load. One record in the
    // cache therefore doesn't make the list pass for loaded; only another load can clear "failed".
    doctors.setSavedProviders([])
    doctors.addSavedProvider(saved(9))
    expect(doctors.getLoadState()).toBe('failed')
    expect(doctors.needsLoad()).toBe(true)

    // The reply replaces the cache and is not merged into it, so record 9, added by hand above,
    // appears once, from the reply.
    server.use(http.post(mws('/myProviders'), () => HttpResponse.json([saved(3), saved(9)])))
    await doctors.loadSavedProviders(dto)
    expect(doctors.getLoadState()).toBe('loaded')
    expect(doctors.needsLoad()).toBe(false)
    expect(doctors.getSavedProviders().map((r) => r.ID)).toEqual([3, 9])
    // Sign-out: not loaded again.
    doctors.removeAllSavedProviders()
    expect(doctors.getLoadState()).toBe('idle')
  })

  test('a reply that arrives after sign-out leaves the emptied cache empty', async () => {
    const { ctx, doctors } = signedIn()
    const release = heldReply('/myProviders', () => HttpResponse.json([saved(1)]))
    const pending = doctors.loadSavedProviders(dto)
    // Lets the request reach the handler first, so that the sign-out falls between request and
    // reply.
    await settle()

    // From here the pending reply is stale. The service returns such a reply before it writes the
    // list or the load state, so record 1 can't slip into the emptied cache.
    ctx.generation.end()
    doctors.removeAllSavedProviders()
    release()
    const reply = await pending

    expect(reply.stale()).toBe(true)
    expect(doctors.getSavedProviders()).toEqual([])
  })
})

describe('rmMyProvider', () => {
  test('on success prunes every cached record with the ID, resets the record, then runs the caller', async () => {
    const { doctors } = signedIn('MAD')
    const target = saved(7)
    // Two records share ID 7. The service walks the list from its end, so splicing one out can't
    // make it skip the other, and 3 and 9 keep their order.
    doctors.setSavedProviders([saved(3), target, { ...saved(7, 'duplicate') }, saved(9)])
    server.use(http.post(mws('/rmMyProvider'), () => HttpResponse.json({ anything: 'ignored' })))

    const seenByCaller = await doctors.rmMyProvider(target).then(() => ({
      id: target.ID,
      cache: doctors.getSavedProviders().map((r) => r.ID),
    }))

    // The request body takes the ID before the reset, so 7 goes out although the caller then finds
    // 0 on the record. The cache is pruned with the ID from that body for the same reason.
    expect(serviceRequests().map((r) => [r.url, r.body])).toEqual([
      [mws('/rmMyProvider'), JSON.stringify({ id: 7, appID: 'MAD' })],
    ])
    expect(seenByCaller).toEqual({ id: 0, cache: [3, 9] })
    // The reset touches these three fields alone; type and name stay on the record.
    expect(target).toMatchObject({ ID: 0, favourite: false, Comments: '' })
    // The caller's own update now passes 0, which can drop only records whose ID is 0.
    doctors.updateSavedProviders(target.ID)
    expect(doctors.getSavedProviders().map((r) => r.ID)).toEqual([3, 9])
  })

  test('a record with ID 0 posts id 0 and drops the cached records whose ID is 0', async () => {
    const { doctors } = signedIn('MIO')
    // This object is not in the cache. Records are matched by ID and not by identity, so its 0
    // removes both cached records with ID 0, and [0, 4, 0] becomes [4].
    const result = { ID: 0, favourite: true, Comments: 'x' }
    doctors.setSavedProviders([saved(0), saved(4), saved(0)])
    server.use(http.post(mws('/rmMyProvider'), () => HttpResponse.text('')))

    await doctors.rmMyProvider(result)

    expect(serviceRequests()[0]?.body).toBe(JSON.stringify({ id: 0, appID: 'MIO' }))
    expect(doctors.getSavedProviders().map((r) => r.ID)).toEqual([4])
  })

  test('the reply body is not read: a success status whose body does not decode removes all the same', async () => {
    const { doctors } = signedIn()
    const target = saved(7)
    doctors.setSavedProviders([saved(3), target])
    server.use(
      http.post(
        mws('/rmMyProvider'),
        () => new HttpResponse('{"removed": }', { headers: { 'Content-Type': 'application/json' } }),
      ),
    )

    // The body above is not valid JSON. When a reply is not ok, the service still asks
    // successStatus, and if that holds it goes on with a copy whose ok is true.
    const reply = await doctors.rmMyProvider(target)
    await settle()

    expect(reply.ok).toBe(true)
    expect(target).toMatchObject({ ID: 0, favourite: false, Comments: '' })
    expect(doctors.getSavedProviders().map((r) => r.ID)).toEqual([3])
    expect(received.errors).toEqual([])
  })

  test('an HTML page answered with a success status is no removal: the record stays, and it is logged', async () => {
    const { doctors } = signedIn()
    const target = saved(7)
    doctors.setSavedProviders([saved(3), target])
    server.use(
      http.post(mws('/rmMyProvider'), () =>
        HttpResponse.html('<!doctype html><title>Service unavailable</title>'),
      ),
    )

    const reply = await doctors.rmMyProvider(target)
    await settle()

    expect(reply.ok).toBe(false)
    expect(target.ID).toBe(7)
    expect(doctors.getSavedProviders().map((r) => r.ID)).toEqual([3, 7])
    // A failed removal is logged by the service itself, whereas a failed load logs nothing.
    expect(received.errors).toHaveLength(1)
  })

  test('the reset shows in a screen list that holds the same record', async () => {
    const { doctors } = signedIn()
    const record = saved(8)
    doctors.setSavedProviders([record])
    // slice() gives the screen an array of its own that holds the same record. Pruning the cache
    // can't change that array, so only the reset of the shared record can reach the effect below.
    const screenList = reactive({ shown: doctors.getSavedProviders().slice() })
    const ids: number[] = []
    // With flush "sync" the effect runs at every change of ID, so ids collects 8 at the start and
    // 0 at the reset. The service has to write through reactive(record) for this; a write to the
    // plain object would not trigger the effect.
    watchEffect(() => ids.push(screenList.shown[0]!.ID), { flush: 'sync' })
    server.use(http.post(mws('/rmMyProvider'), () => HttpResponse.json(true)))

    await doctors.rmMyProvider(record)

    expect(ids).toEqual([8, 0])
  })

  test('on failure posts one error record without credentials; record and cache stay', async () => {
    const { doctors } = signedIn()
    const target = saved(7)
    doctors.setSavedProviders([saved(3), target])
    server.use(
      http.post(mws('/rmMyProvider'), () =>
        HttpResponse.json({ message: 'no such provider' }, { status: 500, headers: { 'X-Trace': 'abc' } }),
      ),
    )

    const reply = await doctors.rmMyProvider(target)
    await settle()

    expect(reply.ok).toBe(false)
    expect(target).toEqual(saved(7))
    expect(doctors.getSavedProviders().map((r) => r.ID)).toEqual([3, 7])
    expect(received.errors).toHaveLength(1)
    const [error] = received.errors
    expect(error).toMatchObject({
      httpCode: '500',
      errorMessage: JSON.stringify({ message: 'no such provider' }),
    })
    // state is JSON text inside the record, so it is parsed before its fields can be compared.
    expect(JSON.parse(error!.state as string)).toMatchObject({
      method: 'POST',
      url: mws('/rmMyProvider'),
      data: { id: 7, appID: 'MAD' },
    })
    // Searching the whole record as text also finds a credential nested deep in it, for instance
    // inside state.
    const text = JSON.stringify(error)
    expect(text).not.toContain('secret-session-token')
    expect(text).not.toContain(TEST_CLIENT_ID)
  })

  test('a reply that arrives after sign-out changes no record and logs nothing', async () => {
    const { ctx, doctors } = signedIn()
    const target = saved(7)
    doctors.setSavedProviders([target])
    const release = heldReply('/rmMyProvider', () => HttpResponse.json(true))
    const pending = doctors.rmMyProvider(target)
    await settle()

    ctx.generation.end()
    doctors.removeAllSavedProviders()
    doctors.setSavedProviders([target]) // the next member's list happens to hold an equal ID
    release()
    await pending
    await settle()

    // The record is back in the cache with a matching ID, so a late reply taken as current would
    // prune it and set its ID to 0. The stale check comes before the logging and the removal,
    // which keeps both from happening.
    expect(target.ID).toBe(7)
    expect(doctors.getSavedProviders()).toHaveLength(1)
    expect(received.errors).toHaveLength(0)
  })
})

describe('cache operations', () => {
  test('add appends, update drops by ID keeping the order, remove-all empties', () => {
    const { doctors } = signedIn()
    doctors.setSavedProviders([saved(1), saved(2)])
    doctors.addSavedProvider(saved(3))
    doctors.addSavedProvider(saved(2, 'second two'))
    // The list is [1, 2, 3, 2] at this point; both records with ID 2 go, the early one and the
    // appended one.
    doctors.updateSavedProviders(2)
    expect(doctors.getSavedProviders().map((r) => r.ID)).toEqual([1, 3])
    doctors.removeAllSavedProviders()
    expect(doctors.getSavedProviders()).toEqual([])
  })

  test('the removal choice and the add record outlive sign-out', () => {
    const { doctors } = signedIn()
    expect(doctors.isDoNotAskAgain()).toBe(false)
    doctors.setDoNotAskAgain(true)
    // The getter hands out the stored record itself, so a field written through it is what later
    // readers get.
    doctors.AddDoctorDTO.comments = 'filled by the search'
    doctors.setSavedProviders([saved(1)])

    // reset clears the list and the load outcome and nothing else. Code that needs a fresh add
    // record has to assign one.
    doctors.reset()

    expect(doctors.getSavedProviders()).toEqual([])
    expect(doctors.isDoNotAskAgain()).toBe(true)
    expect(doctors.AddDoctorDTO.comments).toBe('filled by the search')
    doctors.setDoNotAskAgain(false)
    expect(doctors.isDoNotAskAgain()).toBe(false)
  })

  test('the add record starts as the 19-field template and can be replaced whole', () => {
    const { doctors } = signedIn()
    // Comparing the keys as an array fixes their order too, which toEqual on the two records would
    // not.
    expect(Object.keys(doctors.AddDoctorDTO)).toEqual([
      'appID',
      'certNo',
      'recCode',
      'dob',
      'provNum',
      'provSeqNum',
      'facetsProviderId',
      'planType',
      'provType',
      'portal',
      'comments',
      'PlanMemberParameters',
      'memPlanName',
      'memNetworkName',
      'PlanNetworkCodes',
      'FullName',
      'ProviderNumber',
      'SequenceNumber',
      'Specialities',
    ])
    expect(doctors.AddDoctorDTO).toEqual(addDoctorTemplate())
    expect(doctors.AddDoctorDTO.recCode).toBe('00')
    expect(doctors.AddDoctorDTO.Specialities).toEqual([
      {
        BoardCertified: false,
        QTop: '',
        SearchType: '',
        SpecialityBucketValue: '',
        SpecialityCode: '',
        SpecialityName: '',
        SpecialityValue: '',
      },
    ])
    // The assignment goes through a setter on the service object. A destructured AddDoctorDTO
    // would hold only the record of that moment and miss this replacement.
    doctors.AddDoctorDTO = {}
    expect(doctors.AddDoctorDTO).toEqual({})
  })
})
