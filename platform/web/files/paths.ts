/**
 * Paths of the file store. Every file lives below the documents directory "file:///doc"; a path
 * may be written with the scheme ("file:///doc/data/x"), without it ("/doc/data/x", the form
 * pages make by cutting "file://"), or relative to the documents directory ("downloads/x").
 */

export const DOC_DIR = 'file:///doc'

/** Folders whose files were carried with the app: read from the server while no newer copy is stored. */
const CARRIED = ['bundlejs', 'images']

/** The canonical "file:///doc/…" form, or undefined for a path outside the documents directory. */
export function canonicalPath(path: unknown): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined
  let rest = path.startsWith('file://') ? path.slice('file://'.length) : path
  if (!rest.startsWith('/')) rest = '/doc/' + rest
  const segments = rest.split('/').filter((s) => s !== '')
  if (segments.some((s) => s === '.' || s === '..')) return undefined
  if (segments[0] !== 'doc') return undefined
  return 'file:///' + segments.join('/')
}

/** Whether `path` is `folder` itself or lies below it. */
export function isAtOrBelow(path: string, folder: string): boolean {
  return path === folder || path.startsWith(folder + '/')
}

/** The server address of a carried file ("/bundlejs/…", "/images/…"), or undefined. */
export function carriedAddress(canonical: string): string | undefined {
  const rest = canonical.slice(DOC_DIR.length + 1)
  const folder = rest.split('/')[0]
  return CARRIED.includes(folder) && rest.length > folder.length + 1 ? '/' + rest : undefined
}

/** The last segment of a path or address, without its query. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0]
  return clean.slice(clean.lastIndexOf('/') + 1)
}
