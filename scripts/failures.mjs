// The terminal colours of an error message.
// eslint-disable-next-line no-control-regex
const ansi = /\x1b\[[0-9;]*m/g
const clip = (line) => (line.length > 400 ? `${line.slice(0, 400)}…` : line)

/**
 * Each failed test of the report with what it said: the fault matrix's own lines naming each failed pair,
 * else the start of the test's error. A run's log may be read from its end only, so the summary prints these.
 */
export function playwrightFailures(report, limit = 5) {
  const failures = []
  const walk = (suite, path) => {
    for (const listed of suite.specs ?? []) {
      for (const t of listed.tests ?? []) {
        if (t.status !== 'unexpected') continue
        const last = t.results?.at(-1)
        const printed = (last?.stdout ?? [])
          .flatMap((chunk) => (chunk.text ?? '').split('\n'))
          .filter((line) => line.startsWith('FAILED '))
        const message = (last?.error?.message ?? '')
          .replace(ansi, '')
          .split('\n')
          .filter((l) => l.trim())
        failures.push({
          title: `[${t.projectName}] ${[...path, listed.title].join(' › ')}`,
          lines: (printed.length > 0 ? printed : message.slice(0, 4)).map(clip),
        })
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...path, child.title])
  }
  for (const suite of report?.suites ?? []) walk(suite, [])
  return { shown: failures.slice(0, limit), more: Math.max(0, failures.length - limit) }
}
