import type { FullConfig } from '@playwright/test'
import { addUp, readTallies, tallyFolder } from './faultMatrix'

/** After the run: the fault matrix's total over every endpoint of every build that ran it. */
export default function printFaultTotal(config: FullConfig): void {
  const outputDir = config.projects[0]?.outputDir
  if (!outputDir) return
  const tallies = readTallies(tallyFolder(outputDir))
  if (tallies.length === 0) return
  const total = addUp(tallies)
  const builds = [...new Set(tallies.map((t) => t.project))].join(', ')
  console.log(
    `fault matrix, every endpoint: survived ${total.survived} of ${total.of} over ${total.endpoints} endpoints (${builds})` +
      (total.fixme > 0 ? `; ${total.fixme} more cases marked fixme` : ''),
  )
}
