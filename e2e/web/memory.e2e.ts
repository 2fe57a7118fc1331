/*
 * Checks that a signed-out page keeps nothing of the member record, by planting a unique text in
 * the record and counting it in heap snapshots. The marks have to be set up before sign-in, so
 * that the record the page receives already carries them. The count must be above 0 while signed
 * in and exactly 0 after sign-out.
 */
import type { CDPSession } from '@playwright/test'
import { editMemberRecord, expect, signInToHome, test } from '../support'

/** Marks the member's deductible benefits, wherever the record holds them, with a text found nowhere else. */
const canary = `deductible-canary-${Date.now().toString(36)}`

/**
 * Changes the record in place and recurses through arrays and objects. An object under a key such
 * as deductibleMedical gets a Type made of the canary, a colon and that key, and isn't searched
 * further; null and plain values end the walk.
 */
function markDeductibles(value: unknown): void {
  if (Array.isArray(value)) return value.forEach(markDeductibles)
  if (!value || typeof value !== 'object') return
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (/deductible(Medical|Dental)$/i.test(key) && entry && typeof entry === 'object')
      (entry as Record<string, unknown>).Type = `${canary}:${key}`
    else markDeductibles(entry)
  }
}

/** How many strings of the page's heap, after a full garbage collection, hold the canary. */
async function canariesInHeap(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  // The snapshot arrives as JSON text in pieces, so the listener must be attached before the
  // snapshot is requested.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
    strings: string[]
  }
  const { node_fields, node_types } = snapshot.snapshot.meta
  const width = node_fields.length
  const typeAt = node_fields.indexOf('type')
  const nameAt = node_fields.indexOf('name')
  let found = 0
  // Nodes lie in one flat number array, width numbers apiece: with a width of 7, the third node
  // starts at index 14. The name field is an index into strings.
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = node_types[0][snapshot.nodes[i + typeAt]!]
    if (type?.includes('string') && snapshot.strings[snapshot.nodes[i + nameAt]!]!.includes(canary)) found++
  }
  return found
}

test.describe('memory after sign-out', () => {
  test('no part of the member record stays reachable once the member has signed out', async ({ page }) => {
    await editMemberRecord(page, markDeductibles)
    await signInToHome(page, 'zphmedical', { notices: 'keep' })
    const cdp = await page.context().newCDPSession(page)
    // The probe sees the record while the member is signed in.
    expect(await canariesInHeap(cdp)).toBeGreaterThan(0)

    await page.getByRole('button', { name: 'Menu', exact: true }).click()
    await page.getByRole('dialog').getByText('Sign out', { exact: true }).click()
    await page.getByRole('main').getByRole('button', { name: 'Sign out' }).click()
    await expect(page).toHaveURL(/\/$/)
    await expect(page.getByRole('button', { name: 'Sign\u00a0In' })).toBeVisible()
    expect(await canariesInHeap(cdp)).toBe(0)
  })
})
