import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PROPERTY_RUNS_DIR } from './property'

/**
 * Global setup of the unit tests: gives the workers a folder for their property-test counts, and at the
 * end prints the run's total, so every run shows how many generated inputs it checked.
 */
export function setup(): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'property-runs-'))
  process.env[PROPERTY_RUNS_DIR] = dir
  return () => {
    let properties = 0
    let inputs = 0
    let counterexamples = 0
    for (const file of readdirSync(dir)) {
      for (const line of readFileSync(join(dir, file), 'utf8').split('\n')) {
        if (line === '') continue
        const run = JSON.parse(line) as { numRuns: number; failed: boolean }
        properties++
        inputs += run.numRuns
        if (run.failed) counterexamples++
      }
    }
    rmSync(dir, { recursive: true, force: true })
    if (properties > 0)
      console.log(
        `property tests: ${inputs} generated inputs over ${properties} properties, ${counterexamples} counterexamples`,
      )
  }
}
