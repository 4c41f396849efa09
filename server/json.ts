/**
 * Request bodies of the stand-in's routes. A body comes as text (sent without a JSON or form type),
 * already parsed (a JSON or form type), or not at all. A body a route cannot read — text that does
 * not parse, lists and records nested deeper than MAX_BODY_DEPTH, a list where a record belongs, a
 * field of the wrong type — is refused by throwing a `badBody` error, which fastify answers with 400.
 */

/** How deep lists and records may nest in a body; the firm's bodies nest a few levels at most. */
export const MAX_BODY_DEPTH = 32

/** An error that fastify's error handler answers with 400 and its message. */
export function badBody(message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode: 400 })
}

/**
 * Whether a JSON text nests lists and records deeper than `limit`. A flat scan, so a deep text is
 * refused before anything walks it recursively (parsing, `String()` of a nested list).
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (inString) {
      if (c === '\\') i++
      else if (c === '"') inString = false
    } else if (c === '"') inString = true
    else if (c === '[' || c === '{') {
      if (++depth > limit) return true
    } else if (c === ']' || c === '}') depth--
  }
  return false
}

/** The value of a JSON body text; refuses a text that nests too deep or does not parse. */
export function parseBodyJson(text: string): unknown {
  if (nestsDeeperThan(text, MAX_BODY_DEPTH)) throw badBody(`the body nests deeper than ${MAX_BODY_DEPTH} levels`)
  try {
    return JSON.parse(text)
  } catch {
    throw badBody('the body is not JSON')
  }
}

/** Whether `value` is a record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A request body as JSON: a text parsed, a parsed body as it came, undefined when there is none. */
export function jsonBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  return body.trim() ? parseBodyJson(body) : undefined
}

/** A request body that is a JSON record; undefined when there is none; any other value is refused. */
export function recordBody(body: unknown): Record<string, unknown> | undefined {
  const value = jsonBody(body)
  if (value === undefined || isRecord(value)) return value
  throw badBody('the body must be a JSON record')
}

/**
 * A form or JSON body as a record of texts, whatever content type the client named. Numbers and
 * flags read as their text, null as ""; a list or record as a field's value is refused.
 */
export function formFields(body: unknown): Record<string, string> {
  if (body === undefined) return {}
  let record: unknown = body
  if (typeof body === 'string') {
    const text = body.trim()
    if (!text.startsWith('{') && !text.startsWith('[')) return Object.fromEntries(new URLSearchParams(text))
    record = parseBodyJson(text)
  }
  if (!isRecord(record)) throw badBody('the body must be a form or a JSON record')
  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(record)) {
    if (value !== null && typeof value === 'object') throw badBody(`${name} must be a single value`)
    fields[name] = String(value ?? '')
  }
  return fields
}

/** A text field of a body record: undefined when absent or null; any other type is refused. */
export function textField(body: Record<string, unknown> | undefined, name: string): string | undefined {
  const value = body?.[name]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw badBody(`${name} must be a text`)
  return value
}

/** A number field of a body record: undefined when absent or null; anything but a finite number is refused. */
export function numberField(body: Record<string, unknown> | undefined, name: string): number | undefined {
  const value = body?.[name]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badBody(`${name} must be a number`)
  return value
}
