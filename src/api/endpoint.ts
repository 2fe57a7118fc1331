import type { Config } from '../app/config'
import type { HttpClient, Method, Reply } from '../app/http'

/** What an endpoint function needs of the app context: the HTTP client and the configuration. */
export interface ServiceAccess {
  readonly http: Pick<HttpClient, 'get' | 'post'>
  readonly config: Config
}

/** The configuration keys that hold a base address: the two web services and the document handler. */
export type BaseKey = 'mosWsBaseUri' | 'psWsBaseUri' | 'pdfHandlerUri'

/** The configuration keys that hold a path of the member web service. */
export type PathKey = Exclude<Extract<keyof Config, `mosWs${string}`>, 'mosWsBaseUri'>

/** A path fixed in the code: it begins with "/", or is empty for an address that is the base itself. */
export type FixedPath = `/${string}` | ''

/** One endpoint: its base address, method and path, as the configuration key or the fixed path. */
export interface Endpoint {
  readonly base: BaseKey
  readonly method: Method
  readonly path: PathKey | FixedPath
  /** True for an address that a browser window opens rather than the HTTP client. */
  readonly opened?: true
}

/** Every endpoint function carries its endpoint, so the endpoints can be listed and checked. */
export interface EndpointFunction {
  readonly endpoint: Endpoint
}

/** A POST of one JSON record. */
export type Post<Request, ReplyBody> = EndpointFunction &
  ((api: ServiceAccess, body: Request) => Promise<Reply<ReplyBody>>)

/** A GET, with its query (none when `Query` is void). */
export type Get<Query, ReplyBody> = EndpointFunction &
  ((api: ServiceAccess, query: Query) => Promise<Reply<ReplyBody>>)

/** An address that the app hands to a browser window; the caller appends its query. */
export type Opened = EndpointFunction & ((config: Config) => string)

const isFixed = (path: Endpoint['path']): path is FixedPath => path === '' || path.startsWith('/')

/** The one join of a base address and a path: the address of an endpoint under the configuration. */
export function endpointAddress(config: Config, endpoint: Endpoint): string {
  const { base, path } = endpoint
  return config[base] + (isFixed(path) ? path : config[path])
}

/** The address of the endpoint of an endpoint function. */
export function addressOf(config: Config, fn: EndpointFunction): string {
  return endpointAddress(config, fn.endpoint)
}

function withEndpoint<F extends (...args: never[]) => unknown>(
  fn: F,
  endpoint: Endpoint,
): F & EndpointFunction {
  return Object.assign(fn, { endpoint: Object.freeze(endpoint) })
}

/**
 * A POST endpoint. The body is written out when the function is called, before it returns, so a caller
 * may empty a secret of the record right after.
 */
export function post<Request, ReplyBody = unknown>(
  base: BaseKey,
  path: Endpoint['path'],
): Post<Request, ReplyBody> {
  const endpoint: Endpoint = { base, method: 'POST', path }
  return withEndpoint(
    (api: ServiceAccess, body: Request) =>
      api.http.post<ReplyBody>(endpointAddress(api.config, endpoint), body),
    endpoint,
  )
}

/** A GET endpoint; `query` writes the query part of the address ("" for none). */
export function get<Query = void, ReplyBody = unknown>(
  base: BaseKey,
  path: Endpoint['path'],
  query: (query: Query) => string = () => '',
): Get<Query, ReplyBody> {
  const endpoint: Endpoint = { base, method: 'GET', path }
  return withEndpoint(
    (api: ServiceAccess, q: Query) =>
      api.http.get<ReplyBody>(endpointAddress(api.config, endpoint) + query(q)),
    endpoint,
  )
}

/** An address a browser window opens: the caller appends its query. */
export function opened(base: BaseKey, path: Endpoint['path']): Opened {
  const endpoint: Endpoint = { base, method: 'GET', path, opened: true }
  return withEndpoint((config: Config) => endpointAddress(config, endpoint), endpoint)
}

/** The endpoint functions among a module's exports. */
export function endpointsOf(module: Record<string, unknown>): EndpointFunction[] {
  return Object.values(module).filter(
    (value): value is EndpointFunction =>
      typeof value === 'function' && typeof (value as Partial<EndpointFunction>).endpoint === 'object',
  )
}
