/*
 * Reads the sample member files from disk again on each call and returns them as one record, which
 * callers index by a session's or account's member key.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const membersDir = fileURLToPath(new URL('./members', import.meta.url))

/** Every sample member in sandbox/members/*.json, keyed by file name without ".json". */
export function loadMembers(dir: string = membersDir): Record<string, unknown> {
  const members: Record<string, unknown> = {}
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const path = join(dir, file)
    try {
      members[basename(file, '.json')] = JSON.parse(readFileSync(path, 'utf8')) as unknown
    } catch (error) {
      // One malformed file fails the whole load; the parser's error stays attached as the cause.
      throw new Error(`sandbox member file ${path} is not valid JSON: ${(error as Error).message}`, {
        cause: error,
      })
    }
  }
  return members
}
