import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { Context } from 'hono'
import { contentSecurityPolicy } from '../scripts/csp.mjs'
import { parseEnv } from './env'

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

/** Text formats gain from compression; images, fonts and sound are compressed already. */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
])

/** Permissions the app itself may ask for: geolocation (provider search near me); every other one is off. */
const permissionsPolicy = [
  'geolocation=(self)',
  ...[
    'accelerometer',
    'autoplay',
    'camera',
    'display-capture',
    'encrypted-media',
    'gyroscope',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ')

/**
 * The headers a production host must send with the app's pages (its HTML documents): the build's
 * Content-Security-Policy (the same policy as index.html's meta tag) after the one directive a meta tag
 * cannot carry, and the browser's referrer and permission limits. They govern a document and what it
 * loads, so scripts, styles and images do without them.
 */
export function documentHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': `frame-ancestors 'none'; ${policy}`,
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': permissionsPolicy,
  }
}

/** The header every response carries: no script or style runs from a file sent as another type. */
export const commonHeaders: Readonly<Record<string, string>> = { 'X-Content-Type-Options': 'nosniff' }

/** The policy the sandbox builds carry (their variables come from .env.sandbox only). */
export function sandboxPolicy(file = new URL('../.env.sandbox', import.meta.url)): string {
  return contentSecurityPolicy('sandbox', parseEnv(readFileSync(file, 'utf8')))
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

type Coding = 'br' | 'gzip'

/** The best coding the request accepts: brotli, then gzip; none for `q=0` or no header. */
export function pickCoding(acceptEncoding: string | undefined): Coding | undefined {
  const accepted = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    accepted.set(name, q === undefined ? 1 : Number(q))
  }
  const weight = (coding: Coding) => accepted.get(coding) ?? (accepted.get('*') || 0)
  return (['br', 'gzip'] as const).find((coding) => weight(coding) > 0)
}

interface Encoded {
  key: string
  body: Buffer<ArrayBuffer>
}

/**
 * Compresses each file once per coding and keeps the result until the file changes, as a host serving
 * the build's precompressed files would (brotli at its highest quality, gzip at 9).
 */
function createCompressor() {
  const cache = new Map<string, Encoded>()
  return (file: string, raw: Buffer<ArrayBuffer>, coding: Coding): Buffer<ArrayBuffer> => {
    const { mtimeMs, size } = statSync(file)
    const key = `${mtimeMs}:${size}`
    const id = `${coding}:${file}`
    const hit = cache.get(id)
    if (hit?.key === key) return hit.body
    const body =
      coding === 'br'
        ? brotliCompressSync(raw, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipSync(raw, { level: 9 })
    cache.set(id, { key, body })
    return body
  }
}

/** Serves the built app; missing assets (a name with an extension) are 404, not the shell page. */
export function serveApp(options: StaticOptions & { policy?: string }) {
  const documents = documentHeaders(options.policy ?? sandboxPolicy())
  const compress = createCompressor()

  function send(c: Context, file: string): Response {
    const ext = extname(file).toLowerCase()
    const headers: Record<string, string> = {
      ...commonHeaders,
      ...(ext === '.html' ? documents : {}),
      'Content-Type': types[ext] ?? 'application/octet-stream',
    }
    if (ext === '.html') headers['Cache-Control'] = 'no-store'
    else if (file.includes(`${sep}assets${sep}`))
      headers['Cache-Control'] = 'public, max-age=31536000, immutable'
    let body: Buffer<ArrayBuffer> = readFileSync(file)
    if (compressible.has(ext)) {
      headers['Vary'] = 'Accept-Encoding'
      const coding = pickCoding(c.req.header('Accept-Encoding'))
      if (coding) {
        body = compress(file, body, coding)
        headers['Content-Encoding'] = coding
      }
    }
    return c.body(body, 200, headers)
  }

  return (c: Context): Response => {
    const pathname = new URL(c.req.url).pathname
    const file = fileFor(options.appDir, pathname)
    if (file) return send(c, file)
    const last = pathname.slice(pathname.lastIndexOf('/') + 1)
    const index = join(options.appDir, 'index.html')
    if (options.historyFallback && !last.includes('.') && existsSync(index)) return send(c, index)
    return c.text('Not found', 404, commonHeaders)
  }
}
