/** Analytics records go to the "/__analytics" sink of the page's own origin, where tests read them. */

export const ANALYTICS_PATH = '/__analytics'

/** The running page's bundle name ("quotes" for "/bundlejs/quotes.js"), or its path. */
export function pageName(win: Window): string {
  const path = win.location.pathname
  return /\/bundlejs\/([^/]+)\.js$/.exec(path)?.[1] ?? path
}

export function sendAnalytics(win: Window, record: { name: string; [field: string]: unknown }): void {
  const body = JSON.stringify({ ...record, page: pageName(win) })
  // keepalive: an event logged just before the page closes still arrives.
  void fetch(new URL(ANALYTICS_PATH, win.location.origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
    keepalive: true,
  }).catch(() => undefined)
}
