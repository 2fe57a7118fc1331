import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { PreCertRecord } from '../services/PreCertsService'
import type { ReferralRecord } from '../services/ReferralsService'
import * as util from '../services/UtilService'
import { testContext } from '../test/context'
import { ownEntry, sampleMember } from '../test/members'
import { mws, server, settle } from '../test/msw'
import { PreCertsController } from './PreCertsController'
import { ReferralsController } from './ReferralsController'

vi.mock('../services/UtilService', async (original) => {
  const actual = await original<typeof import('../services/UtilService')>()
  return { ...actual, sortNewestFirst: vi.fn(actual.sortNewestFirst) }
})
const sorts = vi.mocked(util.sortNewestFirst)
beforeEach(() => {
  sorts.mockClear()
})

/** Day d of 2026 as mm/dd/yyyy (d from 1 to 28, in January). */
const day = (d: number) => `01/${String(d).padStart(2, '0')}/2026`

function signedIn(key: 'zph-medical-dental' | 'qrv-referrals') {
  const memberData = sampleMember(key)
  const ctx = testContext({
    session: { memberData, eligMemObj: ownEntry(memberData), showPreCert: true, showDentalPreDeterm: false },
  })
  ctx.generation.begin()
  return ctx
}

describe('a long list is sorted once per list, not per tap or read', () => {
  test('pre-certifications: "More", the heading and repeated reads slice the one sorted list', async () => {
    const entries: PreCertRecord[] = Array.from({ length: 28 }, (_, i) => ({
      _referenceNo: `P${i + 1}`,
      _admittedDate: day(((i * 11) % 28) + 1),
      _patientInfo: { _recCode: '10' },
    }))
    server.use(http.post(mws('/precerts'), () => HttpResponse.json({ precerts: entries })))
    const screen = PreCertsController(signedIn('zph-medical-dental'))
    await screen.loaded
    await settle()
    const dates = () => screen.shownPreCerts.map((p) => p._admittedDate)
    expect(dates()).toEqual([day(28)])
    screen.morePreCerts()
    expect(dates()).toEqual(Array.from({ length: 28 }, (_, i) => day(28 - i)))
    screen.togglePreCerts()
    screen.togglePreCerts()
    for (let read = 0; read < 5; read += 1) expect(dates()).toHaveLength(28)
    expect(sorts).toHaveBeenCalledTimes(1)

    screen.chooseMember(1)
    expect(dates()).toHaveLength(28)
    expect(sorts).toHaveBeenCalledTimes(2)
  })

  test('referrals and prior authorizations: one sort each until the member choice changes', async () => {
    const patient = '50020001110'
    const entries: ReferralRecord[] = Array.from({ length: 20 }, (_, i) => ({
      _scenarioDesc: i % 2 ? 'Referral' : 'Inpatient',
      _admittedDate: `202601${String(((i * 7) % 20) + 1).padStart(2, '0')}`,
      _patientInfo: { _certNo: patient },
    }))
    server.use(http.post(mws('/referrals'), () => HttpResponse.json({ referrals: entries })))
    const screen = ReferralsController(signedIn('qrv-referrals'))
    await screen.loaded
    await settle()
    screen.moreReferrals()
    screen.morePreAuthorizations()
    const admitted = (list: ReferralRecord[]) => list.map((r) => Number(r._admittedDate))
    for (let read = 0; read < 3; read += 1) {
      expect(admitted(screen.shownReferrals)).toEqual(
        [...admitted(screen.shownReferrals)].sort((a, b) => b - a),
      )
      expect(screen.shownPreAuthorizations).toHaveLength(10)
    }
    expect(sorts).toHaveBeenCalledTimes(2)
  })
})
