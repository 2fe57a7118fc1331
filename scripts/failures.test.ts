/*
 * Checks how playwrightFailures condenses a Playwright JSON report into titles and a few lines per
 * failed test. A small nested report covers the walk through suites, and the last test covers the
 * limit, the clipping and a missing report.
 */
import { describe, expect, test } from 'vitest'
import { playwrightFailures } from './failures.mjs'

/**
 * One test entry with a single run. Each stdout string becomes its own { text } chunk, and without
 * a message the error is undefined, as for the passing test.
 */
const result = (status: 'unexpected' | 'expected', message?: string, stdout: string[] = []) => ({
  projectName: 'web',
  status,
  results: [{ error: message ? { message } : undefined, stdout: stdout.map((text) => ({ text })) }],
})

/** A report as Playwright's JSON reporter writes it: a file's suite, a describe inside it, specs in both. */
const report = {
  suites: [
    {
      title: 'web/faults.e2e.ts',
      specs: [
        { title: 'at the top', tests: [result('unexpected', '\x1b[31mError: boom\x1b[39m\n\nat line 1')] },
      ],
      suites: [
        {
          title: 'fault matrix',
          specs: [
            {
              title: 'member record: /mws/details',
              tests: [
                result('unexpected', 'expect(received).toEqual(expected)', [
                  'member record: survived 9 of 10\nFAILED member record: /mws/details × late: no greeting\n',
                ]),
              ],
            },
            { title: 'sign-in', tests: [result('expected')] },
          ],
        },
      ],
    },
  ],
}

describe('playwrightFailures', () => {
  test('each failed test by its path: the matrix lines naming its pairs, else its error without colours', () => {
    // The file suite's title is left out of the path, while the describe's title is kept. The
    // blank line in the first error is dropped, and the "survived 9 of 10" line is skipped because
    // it does not start with "FAILED ".
    expect(playwrightFailures(report)).toEqual({
      shown: [
        { title: '[web] at the top', lines: ['Error: boom', 'at line 1'] },
        {
          title: '[web] fault matrix › member record: /mws/details',
          lines: ['FAILED member record: /mws/details × late: no greeting'],
        },
      ],
      more: 0,
    })
  })

  test('past the limit, a count; a long line is cut; no report, nothing', () => {
    const long = {
      suites: [{ title: 'f', specs: [{ title: 't', tests: [result('unexpected', 'x'.repeat(500))] }] }],
    }
    const { shown } = playwrightFailures(long, 1)
    // 500 characters become the first 400 and an ellipsis, 401 in all.
    expect(shown[0]!.lines[0]).toBe(`${'x'.repeat(400)}…`)
    // The report holds two failures, so a limit of 1 leaves one to count.
    expect(playwrightFailures(report, 1).more).toBe(1)
    expect(playwrightFailures(undefined)).toEqual({ shown: [], more: 0 })
  })
})
