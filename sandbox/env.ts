import { readFileSync } from 'node:fs'

/** Parses KEY=VALUE lines; blank lines and # comments are skipped, surrounding quotes are dropped. */
export function parseEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const key = line.slice(0, eq).trim()
    let value = line.slice(eq + 1).trim()
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1)
    }
    values[key] = value
  }
  return values
}

/** The Client_Id the sandbox build carries, from the repository's .env.sandbox. */
export function sandboxClientId(file = new URL('../.env.sandbox', import.meta.url)): string {
  const id = parseEnv(readFileSync(file, 'utf8')).VITE_CLIENT_ID
  if (!id) throw new Error('.env.sandbox has no VITE_CLIENT_ID')
  return id
}
