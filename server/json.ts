/** JSON helpers of the stand-in's routes: a body comes as text (sent without a JSON type) or already parsed. */

/** The value of a JSON text, or undefined when it does not parse. */
export function safeJson(text: string): Record<string, any> | undefined {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Whether `value` is a record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A request body as JSON: a text parsed (undefined when it does not parse), anything else as it came. */
export function jsonBody(body: unknown): any {
  return typeof body === 'string' ? safeJson(body) : body
}

/** A request body that is a JSON record, or undefined. */
export function recordBody(body: unknown): Record<string, any> | undefined {
  const value = jsonBody(body)
  return isRecord(value) ? value : undefined
}
