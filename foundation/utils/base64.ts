/** Decoding of standard base64, as hosts hand binary data over in text. */

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/** The bytes of a standard base64 text (white space ignored), or null when it is not base64. */
export function base64Bytes(text: string): Uint8Array | null {
  const compact = text.replace(/\s+/g, '')
  if (!BASE64.test(compact) || compact.length % 4 === 1) return null
  try {
    const binary = atob(compact)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return bytes
  } catch {
    return null
  }
}
