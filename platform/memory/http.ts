import type { HttpReply, HttpRequest, StreamHost } from '../types'
import type { Deferrals } from './deferrals'

/** What a route answers: (part of) a reply, or one of the two ways a request gets no answer. */
export type RouteAnswer = Partial<HttpReply> | 'offline' | 'timeout'
export type RouteHandler = (request: HttpRequest) => RouteAnswer | Promise<RouteAnswer>

/** Wait before a 'timeout' answer when the request names no timeout of its own. */
export const DEFAULT_TIMEOUT_MS = 30000

const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  204: 'No Content',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
}

/**
 * Scripted HTTP. Routes are tried newest first, so a test can override a route set up
 * earlier. A string pattern without "?" matches the URL with its query cut off; with "?" it
 * must equal the whole URL; a RegExp is tested against the whole URL. Method "*" matches any.
 * Unrouted requests answer 404. Answers are delivered on the microtask queue (see Deferrals):
 * `await control.settle()` or `await control.http.flush()` delivers them, fake timers or not.
 * A 'timeout' answer waits for the request's own timeout on the (possibly fake) clock.
 */
export interface MemoryHttp {
  route(method: string, url: string | RegExp, handler: RouteHandler): () => void
  offline(flag: boolean): void
  readonly isOffline: boolean
  /** Every request, in the order the page made them. */
  readonly requests: HttpRequest[]
  /** Delivers every answer that does not wait on a timer. */
  flush(): Promise<void>
  /** Drops every route. */
  clearRoutes(): void
}

interface Route {
  method: string
  url: string | RegExp
  handler: RouteHandler
}

function matches(route: Route, request: HttpRequest): boolean {
  if (route.method !== '*' && route.method.toUpperCase() !== String(request.method || 'GET').toUpperCase()) return false
  if (route.url instanceof RegExp) {
    route.url.lastIndex = 0
    return route.url.test(request.url)
  }
  if (route.url.includes('?')) return route.url === request.url
  return route.url === request.url.split('?')[0].split('#')[0]
}

const NO_ANSWER: HttpReply = { status: -1, ok: false, statusText: '', headers: {} }

/** A JSON body that does not parse: like the web host, the reply then has no data and no success. */
const NOT_JSON = Symbol('not JSON')

/** The body as the page would get it for its response type. */
function decodeBody(data: unknown, type: HttpRequest['type']): unknown {
  if (data === undefined || data === null) return undefined
  if (type === 'json') {
    if (typeof data !== 'string') return structuredClone(data)
    try {
      return JSON.parse(data)
    } catch {
      return NOT_JSON
    }
  }
  if (type === 'image') return data
  return typeof data === 'string' ? data : JSON.stringify(data)
}

export function completeReply(answer: Partial<HttpReply>, type: HttpRequest['type']): HttpReply {
  const status = answer.status ?? 200
  const data = decodeBody(answer.data, type)
  const reply: HttpReply = {
    status,
    ok: answer.ok ?? (status >= 200 && status < 300),
    statusText: answer.statusText ?? STATUS_TEXT[status] ?? '',
    headers: { ...(answer.headers ?? {}) },
    data,
  }
  if (data !== NOT_JSON) return reply
  return { ...reply, ok: false, statusText: 'invalid JSON', data: undefined }
}

export interface MemoryHttpParts {
  control: MemoryHttp
  stream: StreamHost
  /** The reply to one request (recorded like a page's), after its timeout for a 'timeout' answer. */
  request(request: HttpRequest): Promise<HttpReply>
}

export function createMemoryHttp(deferrals: Deferrals): MemoryHttpParts {
  const routes: Route[] = []
  const requests: HttpRequest[] = []
  let offline = false

  async function resolve(request: HttpRequest, wasOffline: boolean): Promise<HttpReply | 'timeout'> {
    if (wasOffline) return { ...NO_ANSWER }
    const route = [...routes].reverse().find((r) => matches(r, request))
    if (!route) return completeReply({ status: 404 }, request.type)
    const result = await route.handler(request)
    if (result === 'offline') return { ...NO_ANSWER }
    if (result === 'timeout') return 'timeout'
    return completeReply(result, request.type)
  }

  function record(request: HttpRequest): HttpRequest {
    const recorded = { ...request, headers: request.headers ? { ...request.headers } : undefined }
    requests.push(recorded)
    return recorded
  }

  const timeoutOf = (request: HttpRequest) => request.timeout ?? DEFAULT_TIMEOUT_MS

  const stream: StreamHost = {
    fetch(request, callback) {
      const recorded = record(request)
      const wasOffline = offline
      const deliver = (reply: HttpReply) => {
        if (!deferrals.isDisposed) callback(reply)
      }
      deferrals.track(
        Promise.resolve()
          .then(() => resolve(recorded, wasOffline))
          .then((reply) => {
            // A timed-out request is the clock's business, so flush() does not wait for it.
            if (reply === 'timeout') setTimeout(() => deliver({ ...NO_ANSWER }), timeoutOf(recorded))
            else deliver(reply)
          }),
      )
    },
  }

  return {
    stream,
    async request(request) {
      const reply = await resolve(record(request), offline)
      if (reply !== 'timeout') return reply
      await new Promise((done) => setTimeout(done, timeoutOf(request)))
      return { ...NO_ANSWER }
    },
    control: {
      route(method, url, handler) {
        const entry: Route = { method, url, handler }
        routes.push(entry)
        return () => {
          const i = routes.indexOf(entry)
          if (i >= 0) routes.splice(i, 1)
        }
      },
      offline(flag) {
        offline = flag
      },
      get isOffline() {
        return offline
      },
      requests,
      flush: () => deferrals.settle(),
      clearRoutes() {
        routes.length = 0
      },
    },
  }
}
