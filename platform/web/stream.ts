/**
 * HTTP over the browser's fetch. Every call answers exactly once; no answer at all (network
 * failure, time-out) is status -1.
 *
 * Bodies by response type: "json" is parsed (an empty body gives no data; a body that is not JSON
 * gives no data and `ok` false, so a broken answer is never taken for a good one); "text" and
 * "xml" give the text, except that an image body comes as base64 (a picture fetched as text can
 * then be written with the "base64" file encoding); "image" gives the body as base64.
 */
import type { HttpReply, HttpRequest, StreamHost } from '../types'
import { bytesToBase64 } from './base64'

export const DEFAULT_TIMEOUT_MS = 30_000

const NO_ANSWER = (statusText: string): HttpReply => ({ status: -1, ok: false, statusText, headers: {} })

export function createStream(fetchImpl: typeof fetch = (...args) => fetch(...args)): StreamHost {
  return {
    fetch(request, callback) {
      void send(fetchImpl, request).then((reply) => callback(reply))
    },
  }
}

async function send(fetchImpl: typeof fetch, request: HttpRequest): Promise<HttpReply> {
  const method = String(request.method || 'GET').toUpperCase()
  const timeout = Number(request.timeout) > 0 ? Number(request.timeout) : DEFAULT_TIMEOUT_MS
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const body = method === 'GET' || method === 'HEAD' ? undefined : bodyText(request.body)
    const response = await fetchImpl(request.url, {
      method,
      headers: request.headers ?? {},
      body,
      signal: controller.signal,
    })
    const headers: Record<string, string> = {}
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value))
    const reply: HttpReply = { status: response.status, ok: response.ok, statusText: response.statusText, headers }
    return await readBody(response, request.type, reply)
  } catch (error) {
    return NO_ANSWER(controller.signal.aborted ? 'timeout' : error instanceof Error ? error.message : 'network error')
  } finally {
    clearTimeout(timer)
  }
}

function bodyText(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined
  return typeof body === 'string' ? body : JSON.stringify(body)
}

async function readBody(response: Response, type: HttpRequest['type'], reply: HttpReply): Promise<HttpReply> {
  const contentType = reply.headers['content-type'] ?? ''
  if (type === 'image' || ((type === 'text' || type === 'xml') && contentType.startsWith('image/'))) {
    return { ...reply, data: bytesToBase64(new Uint8Array(await response.arrayBuffer())) }
  }
  const text = await response.text()
  if (type !== 'json') return { ...reply, data: text }
  if (text.trim() === '') return reply
  try {
    return { ...reply, data: JSON.parse(text) }
  } catch {
    return { ...reply, ok: false, statusText: 'invalid JSON' }
  }
}
