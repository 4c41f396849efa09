/**
 * What both HTTP clients share: one request through the host's fetch that always answers once
 * and never throws, the body and query encoding, and the check of JSON replies.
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
 * A JSON request whose answer is not JSON fails: the host hands such a body over as its text,
 * which is then neither `ok` nor data a caller could read.
 */
function checkJson(reply: HttpReply, type: string): HttpReply {
  if (type !== 'json' || typeof reply.data !== 'string' || reply.status === -1) return reply
  try {
    return { ...reply, data: JSON.parse(reply.data) }
  } catch {
    return { ...reply, ok: false, data: undefined }
  }
}

function normalised(raw: unknown, type: string): HttpReply {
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
  return checkJson(reply, type)
}

/** Sends one request; resolves once with the host's reply (status -1 when none came), never rejects. */
export function send(request: HttpRequest): Promise<HttpReply> {
  return new Promise((resolve) => {
    let answered = false
    const answer = (raw: unknown) => {
      if (answered) return
      answered = true
      resolve(normalised(raw, request.type))
    }
    try {
      getHost().stream.fetch(request, answer)
    } catch {
      answer(undefined)
    }
  })
}
