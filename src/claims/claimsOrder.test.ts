import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { testContext } from '../test/context'
import { sampleMember } from '../test/members'
import { mws, server } from '../test/msw'
import * as rules from './claimRules'
import type { ClaimRecord } from './claimRules'
import { ClaimsController } from './ClaimsController'

vi.mock('./claimRules', async (original) => {
  const actual = await original<typeof import('./claimRules')>()
  return { ...actual, sortClaims: vi.fn(actual.sortClaims) }
})
const sorts = vi.mocked(rules.sortClaims)
beforeEach(() => {
  sorts.mockClear()
})

/** Claims of Avery (zph-medical-dental's subscriber) on shuffled days of December 2026, every third dental. */
const claims: ClaimRecord[] = Array.from({ length: 25 }, (_, i) => {
  const day = ((i * 7) % 25) + 1
  return {
    ClaimNo: `C${String(day).padStart(2, '0')}`,
    ClaimStatusCode: 'P',
    ClaimCoverageType: i % 3 === 0 ? 'D' : 'M',
    ClaimServiceStartDate: `12/${String(day).padStart(2, '0')}/2026`,
    MemberFirstName: 'Avery',
    MemberDOB: '19800315',
  }
})

async function entered() {
  server.use(http.post(mws('/claims'), () => HttpResponse.json({ claims })))
  const ctx = testContext({ session: { memberData: sampleMember('zph-medical-dental') } })
  ctx.generation.begin()
  const screen = ClaimsController(ctx)
  await screen.started
  return screen
}

const numbers = (list: ClaimRecord[]) => list.map((c) => c.ClaimNo)
const newestFirst = (list: ClaimRecord[]) => [...numbers(list)].sort().reverse()

describe('the claims are sorted once per reply', () => {
  test('reading pages, paging and both filters sort nothing again, and keep the order', async () => {
    const screen = await entered()
    expect(sorts).toHaveBeenCalledTimes(1)
    expect(screen.AllClaims).toHaveLength(25)
    expect(numbers(screen.pageClaims)).toEqual(newestFirst(screen.Claims).slice(0, 10))
    for (let read = 0; read < 5; read += 1) {
      expect(screen.pageRows).toHaveLength(10)
      expect(screen.pageClaims).toHaveLength(10)
    }
    screen.nextPage()
    screen.nextPage()
    expect(numbers(screen.pageClaims)).toEqual(['C05', 'C04', 'C03', 'C02', 'C01'])
    screen.chooseCoverageType('D')
    expect(numbers(screen.Claims)).toEqual(newestFirst(screen.Claims))
    expect(screen.Claims).toHaveLength(9)
    screen.chooseMember(1)
    screen.chooseCoverageType('A')
    expect(numbers(screen.Claims)).toEqual(newestFirst(claims))
    expect(sorts).toHaveBeenCalledTimes(1)

    await screen.search()
    expect(sorts).toHaveBeenCalledTimes(2)
    expect(numbers(screen.pageClaims)).toEqual(newestFirst(claims).slice(0, 10))
  })
})
