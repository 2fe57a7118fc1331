import type { Hono } from 'hono'
import type { SandboxState } from './state'

/** The home dashboard replies. */
export function register(_app: Hono, _state: SandboxState): void {}
