import type { Hono } from 'hono'
import type { SandboxState } from './state'

export function register(_app: Hono, _state: SandboxState): void {}
