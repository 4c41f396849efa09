/**
 * The promise HTTP client: `get`, `post` and `put` resolve with the reply and never reject.
 *
 * It stores the whole reply of a good GET answer, so that an answer from the cache (given when a
 * GET gets no answer at all) looks to its callers like the good answer it once was: status 200,
 * `ok`, `data` and headers. A POST or PUT is never stored and never answered from the cache.
 */
import type { HttpReply, HttpRequest } from '@/platform'
import { answerCache, entryKey, isCachedMethod, readParsed } from './answerCache'
import { bodyText, DEFAULT_TIMEOUT, FORM_TYPE, JSON_TYPE, send } from './httpCore'

export { obj2UrlParam } from './httpCore'
export { PERSONAL_ANSWER } from './answerCache'

export interface PromiseOptions extends Partial<Omit<HttpRequest, 'body' | 'headers'>> {
  /** Laid over the default content type. */
  headers?: Record<string, string>
  /** This call neither reads nor writes the answer cache. */
  disableCache?: boolean
  /** Cache key instead of the URL. */
  cacheKey?: string
  body?: unknown
}

/** Reply headers that may carry credentials; they are not written to the cache. */
const SECRET_HEADERS = ['set-cookie', 'cookie', 'authorization', 'token']

function storedReply(reply: HttpReply): HttpReply {
  const headers = Object.fromEntries(
    Object.entries(reply.headers ?? {}).filter(([name]) => !SECRET_HEADERS.includes(name.toLowerCase())),
  )
  return { status: reply.status, ok: reply.ok, statusText: reply.statusText, data: reply.data, headers }
}

function isReply(value: unknown): value is HttpReply {
  if (!value || typeof value !== 'object') return false
  const r = value as Record<string, unknown>
  return typeof r.status === 'number' && typeof r.ok === 'boolean' && 'data' in r
}

async function request(
  method: string,
  url: string,
  body: unknown,
  defaultType: string,
  options: PromiseOptions = {},
): Promise<HttpReply> {
  const { headers, disableCache, cacheKey, ...members } = options
  const merged = { method, type: 'json' as HttpRequest['type'], timeout: DEFAULT_TIMEOUT, url, body, ...members }
  const allHeaders = { 'Content-Type': defaultType, ...(headers ?? {}) }
  const req: HttpRequest = {
    method: String(merged.method || method),
    url: String(merged.url),
    type: merged.type,
    timeout: Number(merged.timeout) || DEFAULT_TIMEOUT,
    headers: allHeaders,
  }
  const text = bodyText(merged.body, allHeaders)
  if (text !== undefined) req.body = text

  const cached = isCachedMethod(req.method) && !disableCache
  const key = cached ? entryKey(req.url, cacheKey, allHeaders) : ''
  const reply = await send(req)
  if (reply.status === -1 && cached) {
    const entry = readParsed(key, 'reply')
    if (entry && isReply(entry.value)) return entry.value
  }
  if (cached && reply.status === 200 && reply.data) answerCache.write(key, storedReply(reply), 'reply')
  return reply
}

/** GET; JSON content type by default. */
export function get(url: string, options: PromiseOptions = {}): Promise<HttpReply> {
  return request('GET', url, undefined, JSON_TYPE, options)
}

/** POST; JSON content type by default. */
export function post(url: string, body?: unknown, options: PromiseOptions = {}): Promise<HttpReply> {
  return request('POST', url, body, JSON_TYPE, options)
}

/** PUT; form content type by default. */
export function put(url: string, body?: unknown, options: PromiseOptions = {}): Promise<HttpReply> {
  return request('PUT', url, body, FORM_TYPE, options)
}
