/**
 * Types the policy builder for TypeScript callers; an omitted appId means 'MWC'.
 */
export function contentSecurityPolicy(
  mode: string,
  env: Record<string, string | undefined>,
  appId?: string,
): string
