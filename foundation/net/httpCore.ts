/**
 * What both HTTP clients share: one request through the host's fetch that always answers once
 * and never throws, and the body and query encoding.
 */
import { getHost } from '@/platform'
import type { HttpReply, HttpRequest } from '@/platform'

export const DEFAULT_TIMEOUT = 30000

export const JSON_TYPE = 'application/json;charset=utf-8'
export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8'

/** The reply of a request that got no answer. */
export function noAnswer(): HttpReply {
  return { status: -1, ok: false, statusText: '', headers: {} }
}

/**
 * The query or form text of a record: "name=value" pairs joined by "&", in member order, names
 * and values percent-encoded, so no value can add a field. Missing and null values are left out;
 * 0, false and "" are written.
 */
export function obj2UrlParam(record: Record<string, unknown> | null | undefined): string {
  if (!record || typeof record !== 'object') return ''
  return Object.entries(record)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

function contentTypeOf(headers: Record<string, string> | undefined): string {
  const entry = Object.entries(headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type')
  return entry ? String(entry[1]).toLowerCase() : ''
}

/** The body as sent: a text as it is; a record as form text for a form content type, else as JSON text. */
export function bodyText(body: unknown, headers: Record<string, string> | undefined): string | undefined {
  if (body === undefined || body === null) return undefined
  if (typeof body === 'string') return body
  if (typeof body === 'object' && contentTypeOf(headers).startsWith('application/x-www-form-urlencoded')) {
    return obj2UrlParam(body as Record<string, unknown>)
  }
  try {
    return JSON.stringify(body)
  } catch {
    return String(body)
  }
}

/**
 * The host's reply in the one shape callers read. The host has already parsed a JSON body (and
 * reports one that is not JSON as a failure), so `data` is taken as it comes: parsing it again
 * would turn the JSON text "123" into the number 123.
 */
function normalised(raw: unknown): HttpReply {
  if (!raw || typeof raw !== 'object') return noAnswer()
  const r = raw as Partial<HttpReply>
  const status = typeof r.status === 'number' && Number.isFinite(r.status) ? r.status : -1
  const reply: HttpReply = {
    status,
    ok: status === -1 ? false : Boolean(r.ok),
    statusText: typeof r.statusText === 'string' ? r.statusText : '',
    headers: r.headers && typeof r.headers === 'object' ? r.headers : {},
  }
  if (r.data !== undefined) reply.data = r.data
  return reply
}

/** Sends one request; resolves once with the host's reply (status -1 when none came), never rejects. */
export function send(request: HttpRequest): Promise<HttpReply> {
  return new Promise((resolve) => {
    let answered = false
    const answer = (raw: unknown) => {
      if (answered) return
      answered = true
      resolve(normalised(raw))
    }
    try {
      getHost().stream.fetch(request, answer)
    } catch {
      answer(undefined)
    }
  })
}
