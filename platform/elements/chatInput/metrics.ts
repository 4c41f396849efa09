/** Sizes of the chat input, in layout units. */

/** The keyboard the web host stands in for (an on-screen keyboard of a phone in portrait). */
export const KEYBOARD_HEIGHT = 580
/** The height the input reports for one line. */
export const REST_HEIGHT = 70
/** Each further line adds this much. */
export const INPUT_LINE_UNITS = 40

/** The height reported for a text of `lines` lines. */
export function heightForLines(lines: number): number {
  return REST_HEIGHT + (Math.max(1, lines) - 1) * INPUT_LINE_UNITS
}
