/**
 * The page side of the navigator. In the shell a push or pop goes to the shell, which answers
 * after its transition; a page opened on its own navigates its tab instead.
 */
import type { NavigatorHost, NavigatorOptions } from '../types'
import type { ShellLink } from './shellLink'
import { callSafely, later } from './util'

export function createNavigator(link: ShellLink, win: Window): NavigatorHost {
  // Addresses are resolved against this page, as a native host resolves them against the bundle.
  const resolved = (options: NavigatorOptions = {}): NavigatorOptions => {
    const copy: NavigatorOptions = {}
    for (const [name, value] of Object.entries(options)) if (value !== undefined) copy[name] = String(value)
    if (copy.url) {
      try {
        copy.url = new URL(copy.url, win.location.href).href
      } catch {
        // not an address: the shell refuses it and answers "failed"
      }
    }
    return copy
  }

  return {
    push(options, callback) {
      const request = resolved(options)
      if (link.connected) return link.request('push', request, (answer) => callSafely(callback, answer))
      if (request.url) win.location.assign(request.url)
      later(() => callSafely(callback, { result: request.url ? 'success' : 'failed' }))
    },
    pop(options, callback) {
      const request = resolved(options)
      if (link.connected) return link.request('pop', request, (answer) => callSafely(callback, answer))
      win.history.back()
      later(() => callSafely(callback, { result: 'success' }))
    },
  }
}
