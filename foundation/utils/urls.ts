/** Building and reading addresses and query strings. */

/** `url` with `query` appended after "&" when an http(s) address already has a query, after "?" otherwise. */
export function appendURLParams(url: string, query: string): string {
  if (!query) return url
  const beforeBlank = url.split(' ')[0] ?? ''
  const hasQuery = /^https?:/.test(url) && beforeBlank.includes('?')
  return url + (hasQuery ? '&' : '?') + query
}

/** Decodes a URI component, keeping the text as it is when it is not valid percent-encoding. */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Percent-encodes a query key or value; one that is already encoded is not encoded twice. */
function encodeComponent(text: string): string {
  return encodeURIComponent(safeDecode(text))
}

/**
 * The same address with the keys and values of its query percent-encoded as URI components;
 * scheme, host, path and fragment are left as they are.
 */
export function encodeURLParams(url: string): string {
  const text = String(url ?? '')
  const hashAt = text.indexOf('#')
  const beforeHash = hashAt < 0 ? text : text.slice(0, hashAt)
  const fragment = hashAt < 0 ? '' : text.slice(hashAt)
  const queryAt = beforeHash.indexOf('?')
  if (queryAt < 0) return text
  const query = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      if (eq < 0) return encodeComponent(pair)
      return encodeComponent(pair.slice(0, eq)) + '=' + encodeComponent(pair.slice(eq + 1))
    })
    .join('&')
  return beforeHash.slice(0, queryAt + 1) + query + fragment
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * The raw value of the first parameter `key` (any letter case) that has a value, or "". Nothing is
 * decoded and a "#" part stays in the value.
 */
export function getQueryString(url: string, key: string): string {
  if (typeof url !== 'string' || !key) return ''
  const match = new RegExp('[?&]' + escapeRegExp(String(key)) + '=([^&]+)', 'i').exec(url)
  return match ? (match[1] ?? '') : ''
}

/** Whether `s` begins with "http://" or "https://" followed by a non-blank character. */
export function isUrl(s: unknown): boolean {
  return typeof s === 'string' && /^https?:\/\/\S/.test(s)
}

/**
 * The members of `obj` as "key=value" pairs joined by "&", keys and values percent-encoded so no
 * value can add a field. A member whose value is "" is left out; a missing, null, false or 0 value
 * gives "key=".
 */
export function dicKeyValueToStr(obj: Record<string, unknown> | null | undefined): string {
  if (!obj || typeof obj !== 'object') return ''
  const pairs: string[] = []
  for (const [key, value] of Object.entries(obj)) {
    if (value === '') continue
    pairs.push(encodeURIComponent(key) + '=' + (value ? encodeURIComponent(String(value)) : ''))
  }
  return pairs.join('&')
}

/** `base` and `path` joined by exactly one "/", whether the base ends in "/" or the path begins with one. */
export function joinUrl(base: string, path: string): string {
  if (!base) return path
  if (!path) return base
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** A member's avatar below the avatar base (`headBase`), with the time so a changed picture is fetched again. */
export function avatarUrl(headBase: string, userId: string, now: number = Date.now()): string {
  return joinUrl(headBase, encodeURIComponent(userId)) + '?' + now
}
