/** Limits of the sign-in form, counted after leading and trailing blanks are dropped. */
export const signInLimits = {
  userId: { min: 6, max: 80 },
  password: { min: 6, max: 15 },
} as const

/** Leading and trailing blanks dropped, as every account form does before it tests or sends an entry. */
export function trimmed(value: string | null | undefined): string {
  return (value ?? '').trim()
}

export type LengthProblem = 'required' | 'tooShort' | 'tooLong'

/** Tests the trimmed length of an entry against its limits. */
export function lengthProblem(
  value: string,
  limits: { min: number; max: number },
): LengthProblem | undefined {
  const length = trimmed(value).length
  if (length === 0) return 'required'
  if (length < limits.min) return 'tooShort'
  if (length > limits.max) return 'tooLong'
  return undefined
}
