/**
 * Files carried with the app, read from the server at once. Reads of the file module are
 * synchronous, so this uses a synchronous request; each address is asked once per page.
 */

const known = new Map<string, Uint8Array | undefined>()

export function readCarried(address: string): Uint8Array | undefined {
  if (known.has(address)) return known.get(address)
  let bytes: Uint8Array | undefined
  try {
    const xhr = new XMLHttpRequest()
    xhr.open('GET', address, false)
    // Bytes through a synchronous request: each character carries one byte.
    xhr.overrideMimeType('text/plain; charset=x-user-defined')
    xhr.send()
    if (xhr.status === 200) {
      const text = xhr.responseText
      bytes = new Uint8Array(text.length)
      for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff
    }
  } catch {
    bytes = undefined
  }
  known.set(address, bytes)
  return bytes
}
