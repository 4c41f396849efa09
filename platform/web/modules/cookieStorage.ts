/**
 * Deleting the web view's cookies: every cookie of this origin that scripts can see, at every
 * path above the page. Cookies the server marked HttpOnly are out of a page's reach.
 */
import type { CookieStorageModule } from '../../types'
import { callSafely, later } from '../util'

export function clearDocumentCookies(doc: Document): void {
  const names = doc.cookie
    .split(';')
    .map((c) => c.split('=')[0].trim())
    .filter(Boolean)
  const segments = doc.location.pathname.split('/').filter(Boolean)
  const paths = ['/', ...segments.map((_, i) => '/' + segments.slice(0, i + 1).join('/'))]
  for (const name of names) {
    for (const path of paths) doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`
  }
}

export function createCookieStorage(doc: Document): CookieStorageModule {
  const clear = (callback?: () => void) => {
    clearDocumentCookies(doc)
    later(() => callSafely(callback))
  }
  return { clearCookies: clear, deleteCookie: clear }
}
