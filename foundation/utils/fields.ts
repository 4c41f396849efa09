/**
 * Readers of fields of outside records (answers, stored records, messages): each says what it
 * takes and what it gives for everything else, so a page never writes its own coercer.
 */

/** `v` when it is a text, else "" (a field that must be a text). */
export function asText(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** `v` when it is a text, a finite number written out, else "" (ids and codes sent either way). */
export function asTextOrNumber(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** `v` when it is a finite number, a text that reads wholly as one (spaces aside), else `fallback`. */
export function asNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v !== 'string' || v.trim() === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/**
 * Whether `v` is a record: an object that is neither null nor a list. It narrows to a record of
 * unknown members (a value still typed `any` by its caller stays so).
 */
export function isRecord<T>(v: T): v is T & Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** `v` when it is a record, else an empty one. */
export function asRecord(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
}

/** `v` when it is a list, else an empty one. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}
