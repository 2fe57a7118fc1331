import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import type { Context } from 'hono'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

export interface StaticOptions {
  appDir: string
  /** Web build: an address that names no file is answered with index.html (history routing). */
  historyFallback: boolean
}

/** The file under appDir that a request path names, or undefined (also for paths escaping appDir). */
function fileFor(appDir: string, pathname: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const root = resolve(appDir)
  const path = resolve(join(root, decoded))
  if (path !== root && !path.startsWith(root + sep)) return undefined
  const candidate = existsSync(path) && statSync(path).isDirectory() ? join(path, 'index.html') : path
  return existsSync(candidate) && statSync(candidate).isFile() ? candidate : undefined
}

function send(c: Context, file: string): Response {
  const ext = extname(file).toLowerCase()
  const headers: Record<string, string> = { 'Content-Type': types[ext] ?? 'application/octet-stream' }
  if (ext === '.html') headers['Cache-Control'] = 'no-store'
  else if (file.includes(`${sep}assets${sep}`))
    headers['Cache-Control'] = 'public, max-age=31536000, immutable'
  return c.body(readFileSync(file), 200, headers)
}

/** Serves the built app; missing assets (a name with an extension) are 404, not the shell page. */
export function serveApp(options: StaticOptions) {
  return (c: Context): Response => {
    const pathname = new URL(c.req.url).pathname
    const file = fileFor(options.appDir, pathname)
    if (file) return send(c, file)
    const last = pathname.slice(pathname.lastIndexOf('/') + 1)
    const index = join(options.appDir, 'index.html')
    if (options.historyFallback && !last.includes('.') && existsSync(index)) return send(c, index)
    return c.text('Not found', 404)
  }
}
