import type { Hono } from 'hono'
import type { SandboxState } from './state'

/** The provider-search service under /ps and the saved-doctor list. */
export function register(_app: Hono, _state: SandboxState): void {}
