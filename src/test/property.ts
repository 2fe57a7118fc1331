import { appendFileSync } from 'node:fs'
import { join } from 'node:path'
import { threadId } from 'node:worker_threads'
import fc from 'fast-check'

/** Every property runs from this seed, so a run is repeatable and a counterexample reproducible. */
export const PROPERTY_SEED = 20270101

/** Where the workers note their generated-input counts for the run's summary (set by the global setup). */
export const PROPERTY_RUNS_DIR = 'MEMBER_APP_PROPERTY_RUNS_DIR'

/**
 * Checks a property on `numRuns` generated inputs from the fixed seed and notes the count for the run's
 * summary line. fast-check reports the shrunk counterexample when one fails.
 */
export function checkProperty<T>(
  name: string,
  arbitrary: fc.Arbitrary<T>,
  predicate: (value: T) => boolean | void,
  numRuns: number,
): void {
  const dir = process.env[PROPERTY_RUNS_DIR]
  const note = (failed: boolean) =>
    dir &&
    appendFileSync(
      join(dir, `${process.pid}-${threadId}.jsonl`),
      JSON.stringify({ name, numRuns, failed }) + '\n',
    )
  try {
    fc.assert(fc.property(arbitrary, predicate), { seed: PROPERTY_SEED, numRuns })
  } catch (error) {
    note(true)
    throw error
  }
  note(false)
}

/** Any value a decoded reply can hold, and a few it cannot. */
export const anyReply: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.anything(),
  fc.string(),
  fc.constantFrom(null, undefined, '', '""', 'true', '[]', '{}', '"success"'),
)

/** A record of the given fields, each holding any value or missing. */
export function recordOf(fields: readonly string[], value: fc.Arbitrary<unknown> = anyReply) {
  return fc.record(
    Object.fromEntries(fields.map((f) => [f, value])) as Record<string, fc.Arbitrary<unknown>>,
    {
      requiredKeys: [],
    },
  )
}
