/**
 * The insurer's plan code lists that switch plan-specific behaviour (benefit sets, groups, categories).
 * They are plan data of the deployment, kept here beside the configuration record.
 */
export const planLists: Record<string, readonly string[]> = {}
