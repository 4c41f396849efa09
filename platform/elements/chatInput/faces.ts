/**
 * What the chat input does with a value the page hands it: a face row (the emoji panel's pick,
 * as JSON text on iOS), the delete row, a single mention markup, or a whole new text.
 */

/** A face row of the emoji table as the page hands it over, stamped with `code`. */
export interface FaceRow {
  face_text: string
  face_name?: string
  face_id?: string
  code?: number | string
}

export type HandedValue =
  | { kind: 'face'; row: FaceRow }
  | { kind: 'delete' }
  | { kind: 'mention'; markup: string }
  | { kind: 'text'; text: string }

export const FILLER_FACE = 'empty'
export const DELETE_FACE = 'delete'

const MENTION = /^\{@[^{}]+\}$/

export function isFaceRow(value: unknown): value is FaceRow {
  return typeof value === 'object' && value !== null && typeof (value as FaceRow).face_text === 'string'
}

/** Reads a `value` attribute the page set (never the text the input reported itself). */
export function readHandedValue(value: string): HandedValue {
  const text = String(value ?? '')
  if (text.startsWith('{') && text.includes('"face_text"')) {
    try {
      const row: unknown = JSON.parse(text)
      if (isFaceRow(row)) return row.face_text === DELETE_FACE ? { kind: 'delete' } : { kind: 'face', row }
    } catch {
      // Not a row: a text that merely looks like one.
    }
  }
  if (MENTION.test(text)) return { kind: 'mention', markup: text }
  return { kind: 'text', text }
}
