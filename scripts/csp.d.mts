export function contentSecurityPolicy(mode: string, env: Record<string, string | undefined>): string
