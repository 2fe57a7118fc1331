import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { SandboxState } from './state'
import { signedIn } from './http'

/** The Express Scripts client id the stand-in sign-on service hands out. */
export const esiClientId = 'VH-SANDBOX-ESI'

/** Fields of a posted hand-off form whose values are never shown or kept. */
const secretFormFields = new Set(['PIN'])

export interface ReceivedHandOff {
  target: 'portal' | 'esi'
  method: 'GET' | 'POST'
  /** Each field by name; a secret field only says that it arrived. */
  fields: Record<string, string>
}

const requestFields: readonly [string, 'string' | 'boolean'][] = [
  ['certNo', 'string'],
  ['dob', 'string'],
  ['firstName', 'string'],
  ['qrvMemberId', 'string'],
  ['lastName', 'string'],
  ['portalType', 'string'],
  ['resource', 'string'],
  ['zipCode', 'string'],
  ['isPPOCNYPharmacy', 'boolean'],
]

/** Why a pharmacy sign-on request is refused, or undefined when it is well formed. */
export function signOnRequestProblem(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'the body is not a JSON object'
  const record = body as Record<string, unknown>
  for (const [name, type] of requestFields) {
    if (typeof record[name] !== type) return `${name} must be a ${type}`
  }
  if (record.portalType !== 'QRV' && record.portalType !== 'ZPH') return 'portalType must be QRV or ZPH'
  return undefined
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )

function standInPage(c: Context, title: string, received: ReceivedHandOff): Response {
  const names = Object.keys(received.fields)
  const items = names.map(
    (name) => `<li>${escapeHtml(name)}: ${escapeHtml(received.fields[name] ?? '')}</li>`,
  )
  const body = names.length
    ? `<p>Received fields:</p><ul>${items.join('')}</ul>`
    : '<p>Received no fields.</p>'
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  return c.html(html, 200, {
    'Content-Security-Policy': "default-src 'none'",
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
  })
}

async function formFields(c: Context): Promise<Record<string, string>> {
  if (c.req.method !== 'POST') return {}
  const parsed = await c.req.parseBody({ all: false })
  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(parsed)) {
    fields[name] = secretFormFields.has(name)
      ? 'received (not shown)'
      : typeof value === 'string'
        ? value
        : '(file)'
  }
  return fields
}

/**
 * The pharmacy single sign-on request ("/mws/sso/esi"), and stand-in pages for the two outside sign-on
 * targets: the member portal's sign-in and Express Scripts' sign-on entry.
 */
export function register(app: Hono, state: SandboxState): void {
  const handOffs: ReceivedHandOff[] = []
  state.onReset(() => (handOffs.length = 0))

  app.post('/mws/sso/esi', signedIn(state), async (c) => {
    let body: unknown
    try {
      body = JSON.parse(await c.req.text())
    } catch {
      body = undefined
    }
    const problem = signOnRequestProblem(body)
    if (problem) return c.json({ message: problem }, 400)
    return c.json({ clientId: esiClientId, request: randomBytes(24).toString('base64url') })
  })

  const targets = [
    ['/portal/login', 'portal', 'Member portal sign-in (sandbox)'],
    ['/esi/sso', 'esi', 'Express Scripts sign-on (sandbox)'],
  ] as const
  for (const [path, target, title] of targets) {
    app.on(['GET', 'POST'], path, async (c) => {
      const received: ReceivedHandOff = {
        target,
        method: c.req.method === 'POST' ? 'POST' : 'GET',
        fields: await formFields(c),
      }
      handOffs.push(received)
      return standInPage(c, title, received)
    })
  }

  app.get('/__sandbox/handoffs', (c) => c.json(handOffs))
}
