/**
 * The callback HTTP client. Each operation fixes the method, the response type, the content type,
 * the header of the member token and the time-out, sends one request and hands the reply to the
 * callback once. It never throws, never retries and adds no token of its own.
 *
 * Answer cache (see answerCache.ts): the `data` of a good GET answer (status 200 with data) is
 * stored under the caller's `key`, else the URL; a GET that gets no answer (status -1) is answered
 * from that entry with `ok` true and `status` still -1. A POST or PUT is never stored and never
 * answered from the cache: without an answer it reports the failure.
 */
import type { HttpReply, HttpRequest, ResponseType } from '@/platform'
import { entryKey, isCachedMethod, answerCache, readParsed, type CacheOptions } from './answerCache'
import { bodyText, DEFAULT_TIMEOUT, FORM_TYPE, send } from './httpCore'

export type { CacheOptions } from './answerCache'
export { PERSONAL_ANSWER } from './answerCache'

export type HttpCallback = (reply: HttpReply) => void

/** Options of `getByParms`: any member of the request, with `headers` laid over the JSON content type. */
export type RequestOptions = Partial<Omit<HttpRequest, 'body'>> & { body?: unknown }

const JSON_TYPE = 'application/json;charset=utf-8'
const JSON_TYPE_UPPER = 'application/json;charset=UTF-8'
const PUT_FORM_TOKEN_TIMEOUT = 50000

let globalHook: HttpCallback | undefined

/** Installs the hook that sees every reply last (not those of `getText`), replacing the previous one. */
export function setglobalcallback(hook: HttpCallback | undefined): void {
  globalHook = typeof hook === 'function' ? hook : undefined
}

interface Call {
  method: string
  url: string
  type: ResponseType
  headers?: Record<string, string>
  body?: unknown
  timeout: number
  cache: CacheOptions | undefined
  /** Whether the global hook sees the reply. */
  hook: boolean
}

/**
 * Sends the request and handles its reply: offline answer from the cache, the caller, the cache
 * write, the global hook, in that order. `deliver` is the caller's step.
 */
function run(call: Call, deliver: (reply: HttpReply) => void): void {
  const cache = call.cache ?? {}
  const cached = isCachedMethod(call.method) && !cache.disableCache
  const key = cached ? entryKey(call.url, cache.key, call.headers) : ''
  const request: HttpRequest = { method: call.method, url: call.url, type: call.type, timeout: call.timeout }
  if (call.headers) request.headers = call.headers
  const body = bodyText(call.body, call.headers)
  if (body !== undefined) request.body = body

  void send(request).then((reply) => {
    let fromCache = false
    if (reply.status === -1 && cached) {
      const entry = readParsed(key, 'data')
      if (entry) {
        reply.ok = true
        reply.data = entry.value
        fromCache = true
      }
    }
    try {
      deliver(reply)
    } finally {
      // JSON text even for a text answer, so that it reads back as the same text.
      if (cached && !fromCache && reply.status === 200 && reply.data) {
        answerCache.write(key, JSON.stringify(reply.data), 'data')
      }
      if (call.hook) globalHook?.(reply)
    }
  })
}

function withCallback(call: Call, callback: HttpCallback | undefined): void {
  run(call, (reply) => callback?.(reply))
}

/** GET, JSON answer, no headers. */
export function get(url: string, callback?: HttpCallback, timeout = DEFAULT_TIMEOUT, cache?: CacheOptions): void {
  withCallback({ method: 'GET', url, type: 'json', timeout, cache, hook: true }, callback)
}

/** GET, text answer, no headers; the global hook does not see it. */
export function getText(url: string, callback?: HttpCallback, timeout = DEFAULT_TIMEOUT, cache?: CacheOptions): void {
  withCallback({ method: 'GET', url, type: 'text', timeout, cache, hook: false }, callback)
}

/** GET, JSON answer, with the caller's headers unchanged. */
export function getAddHeader(
  url: string,
  headers: Record<string, string>,
  callback?: HttpCallback,
  timeout = DEFAULT_TIMEOUT,
  cache?: CacheOptions,
): void {
  withCallback({ method: 'GET', url, type: 'json', headers: { ...headers }, timeout, cache, hook: true }, callback)
}

/** GET, XML answer (as text), with the caller's headers unchanged. */
export function getAddHeaderXml(
  url: string,
  headers: Record<string, string>,
  callback?: HttpCallback,
  timeout = DEFAULT_TIMEOUT,
  cache?: CacheOptions,
): void {
  withCallback({ method: 'GET', url, type: 'xml', headers: { ...headers }, timeout, cache, hook: true }, callback)
}

/**
 * GET (unless `options` says otherwise), JSON answer; every member of `options` replaces the
 * request's, its `headers` are laid over the JSON content type. Resolves with the reply, never rejects.
 */
export function getByParms(
  url: string,
  options: RequestOptions = {},
  timeout = DEFAULT_TIMEOUT,
  cache?: CacheOptions,
): Promise<HttpReply> {
  const merged = { method: 'GET', type: 'json' as ResponseType, timeout, url, ...options }
  const call: Call = {
    method: String(merged.method || 'GET'),
    url: String(merged.url),
    type: merged.type,
    timeout: Number(merged.timeout) || DEFAULT_TIMEOUT,
    headers: { 'Content-Type': JSON_TYPE, ...(options.headers ?? {}) },
    body: merged.body,
    cache,
    hook: true,
  }
  return new Promise((resolve) => run(call, resolve))
}

/** POST of a JSON body. */
export function post(url: string, body: unknown, callback?: HttpCallback, cache?: CacheOptions): void {
  const headers = { 'Content-Type': JSON_TYPE_UPPER }
  withCallback(
    { method: 'POST', url, type: 'json', headers, body, timeout: DEFAULT_TIMEOUT, cache, hook: true },
    callback,
  )
}

/** POST of a form body. */
export function postForm(url: string, body: unknown, callback?: HttpCallback, cache?: CacheOptions): void {
  const headers = { 'Content-Type': FORM_TYPE }
  withCallback(
    { method: 'POST', url, type: 'json', headers, body, timeout: DEFAULT_TIMEOUT, cache, hook: true },
    callback,
  )
}

/** POST of a JSON body with the member token under `Token`. */
export function postToken(
  token: string,
  url: string,
  body: unknown,
  callback?: HttpCallback,
  cache?: CacheOptions,
): void {
  const headers = { 'Content-Type': JSON_TYPE, ...tokenHeader('Token', token) }
  withCallback(
    { method: 'POST', url, type: 'json', headers, body, timeout: DEFAULT_TIMEOUT, cache, hook: true },
    callback,
  )
}

/** POST of a form body with the member token under `Token`. */
export function postFormToken(
  token: string,
  url: string,
  body: unknown,
  callback?: HttpCallback,
  cache?: CacheOptions,
): void {
  const headers = { 'Content-Type': FORM_TYPE, ...tokenHeader('Token', token) }
  withCallback(
    { method: 'POST', url, type: 'json', headers, body, timeout: DEFAULT_TIMEOUT, cache, hook: true },
    callback,
  )
}

/** POST with the form content type laid under the caller's headers. */
export function postCustom(
  url: string,
  body: unknown,
  headers: Record<string, string> | undefined,
  callback?: HttpCallback,
  cache?: CacheOptions,
): void {
  const all = { 'Content-Type': FORM_TYPE, ...(headers ?? {}) }
  withCallback(
    { method: 'POST', url, type: 'json', headers: all, body, timeout: DEFAULT_TIMEOUT, cache, hook: true },
    callback,
  )
}

/** PUT of a JSON body (despite the name) with the member token under the lower-case `token`. */
export function putForm(
  url: string,
  body: unknown,
  callback?: HttpCallback,
  token?: string,
  cache?: CacheOptions,
): void {
  const headers = { 'Content-Type': JSON_TYPE, ...tokenHeader('token', token) }
  withCallback(
    { method: 'PUT', url, type: 'json', headers, body, timeout: DEFAULT_TIMEOUT, cache, hook: true },
    callback,
  )
}

/** PUT of a form body. */
export function putByForm(url: string, body: unknown, callback?: HttpCallback, cache?: CacheOptions): void {
  const headers = { 'Content-Type': FORM_TYPE }
  withCallback(
    { method: 'PUT', url, type: 'json', headers, body, timeout: DEFAULT_TIMEOUT, cache, hook: true },
    callback,
  )
}

/** PUT of a JSON body (despite the name) with the member token under `Token` (none for a guest); waits up to 50 s. */
export function putFormToken(
  token: string | undefined,
  url: string,
  body: unknown,
  callback?: HttpCallback,
  cache?: CacheOptions,
): void {
  const headers = { 'Content-Type': JSON_TYPE, ...tokenHeader('Token', token) }
  withCallback(
    { method: 'PUT', url, type: 'json', headers, body, timeout: PUT_FORM_TOKEN_TIMEOUT, cache, hook: true },
    callback,
  )
}

/** A token header, left out when the caller has no token. */
function tokenHeader(name: string, token: string | undefined | null): Record<string, string> {
  return token === undefined || token === null ? {} : { [name]: String(token) }
}
