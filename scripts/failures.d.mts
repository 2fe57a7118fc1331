/**
 * A failed test's display title and the lines explaining its failure.
 */
export interface ReportedFailure {
  title: string
  lines: string[]
}

export function playwrightFailures(
  report: unknown,
  limit?: number,
): { shown: ReportedFailure[]; more: number }
