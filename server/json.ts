/** JSON helpers of the stand-in's control routes. */

/** The value of a JSON text, or undefined when it does not parse (a control body sent as text). */
export function safeJson(text: string): Record<string, any> | undefined {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
