/** The pinned Node's executable; the running one when `npm ci` has not installed it. */
export const projectNode: string
/** An environment whose PATH finds the project's tools, the pinned `node` among them, first. */
export function projectEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv
