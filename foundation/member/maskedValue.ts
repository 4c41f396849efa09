/**
 * Masked values: the account details give sensitive texts (identity number, bank-card number,
 * branch name, e-mail, address) with an opaque part between "{" and "}". Pages show "******" in
 * its place, lock a field filled from such a text, and send the field back only when the member
 * has typed a new value; the first keystroke in a locked field empties it.
 */

/** What a page shows in place of the braced part. */
export const MASK = '******'

/** The first braced part: letters, digits, "_" and "-" between the braces. */
const BRACED = /\{[A-Za-z0-9_-]*\}/

/** Whether a server text carries a braced part. */
export function isMaskedText(value: unknown): boolean {
  return typeof value === 'string' && BRACED.test(value)
}

/** The text to show: the first braced part, braces included, replaced by "******". */
export function maskedText(value: unknown): string {
  if (typeof value !== 'string') return value === undefined || value === null ? '' : String(value)
  return value.replace(BRACED, MASK)
}

/** A form field that may hold a masked value from the server. */
export interface MaskedField {
  /** The text shown. */
  value: string
  /** The field shows a masked server value: it counts as filled and is never sent. */
  masked: boolean
}

/** The field as filled from a server text. */
export function maskedField(server: unknown): MaskedField {
  return { value: maskedText(server), masked: isMaskedText(server) }
}

/**
 * The field after the member typed `typed`: a masked field's first keystroke empties it and
 * clears the flag (the whole value must then be typed anew). `alsoWhenShown` extends that to a
 * field whose text still contains "******" (the branch name).
 */
export function typeInto(field: MaskedField, typed: string, alsoWhenShown = false): MaskedField {
  // A flagged field already emptied (by a form reset) has nothing to wipe: the keystroke starts the new value.
  if (field.masked && field.value === '') return { value: typed, masked: false }
  if (field.masked || (alsoWhenShown && typed.includes(MASK))) return { value: '', masked: false }
  return { value: typed, masked: false }
}

/** The value to send for the field, or undefined when it still holds the server's masked value. */
export function valueToSend(field: MaskedField): string | undefined {
  return field.masked ? undefined : field.value
}

/**
 * The supplementary data page's reading of a stored text: everything from the first "{" to the
 * last "}", braces included, shown as "******"; a text without both braces as it is.
 */
export function maskedSpan(value: unknown): string {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  const start = text.indexOf('{')
  const end = text.lastIndexOf('}')
  return start >= 0 && end > start ? text.slice(0, start) + MASK + text.slice(end + 1) : text
}
