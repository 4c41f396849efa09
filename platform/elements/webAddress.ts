/** Address forms the web element loads, and the ones it refuses. */

/** Packaged files ("local://images/x.html") live at the app's root beside the bundles. */
const LOCAL_PREFIX = 'local://'

/**
 * The address to load in the frame, or undefined when it must not be loaded: only web
 * addresses, packaged files and about:blank; never script or data addresses, which would run
 * with the page's own rights.
 */
export function frameAddress(src: string | undefined, base: string = location.href): string | undefined {
  const text = (src ?? '').trim()
  if (!text) return undefined
  if (text === 'about:blank') return text
  if (text.startsWith(LOCAL_PREFIX))
    return new URL('/' + text.slice(LOCAL_PREFIX.length).replace(/^\/+/, ''), base).href
  try {
    const url = new URL(text, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** The origin to address posts to: that of a web address, else any (the sandboxed document's is opaque). */
export function postTarget(address: string | undefined): string {
  if (!address) return '*'
  try {
    const { protocol, origin } = new URL(address)
    return protocol === 'http:' || protocol === 'https:' ? origin : '*'
  } catch {
    return '*'
  }
}
