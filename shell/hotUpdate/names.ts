/**
 * File names that come from outside (manifest keys, archive entries) decide where files are
 * written, so each is checked before anything is fetched or unpacked: only plain relative paths
 * that stay inside the page folder "bundlejs/" or the picture folder "images/" pass.
 */

/** The two folders below the documents directory that a hot update writes into. */
export const UPDATE_FOLDERS = ['bundlejs', 'images'] as const
export type UpdateFolder = (typeof UPDATE_FOLDERS)[number]

/** A name that was not written, and why. */
export interface Refusal {
  name: string
  reason: string
}

const DRIVE_LETTER = /^[A-Za-z]:/
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/
const PICTURE = /\.(png|gif|jpg|jpeg)$/

/**
 * Why a path relative to its folder may not be written, or undefined when it is a plain
 * relative path that cannot leave the folder.
 */
export function unsafeNameReason(name: unknown): string | undefined {
  if (typeof name !== 'string' || name === '') return 'empty name'
  if (name.startsWith('/')) return 'absolute path'
  if (name.includes('\\')) return 'backslash'
  if (DRIVE_LETTER.test(name)) return 'drive letter'
  if (CONTROL_CHARACTER.test(name)) return 'control character'
  const segments = name.split('/')
  if (segments.includes('..')) return 'parent folder'
  // "a//b" and "./a" name the same file as "a/b" and "a" on some hosts and not on others.
  if (segments.some((s) => s === '' || s === '.')) return 'empty or "." segment'
  return undefined
}

/**
 * Why an archive entry may not be unpacked, or undefined when it lands inside "bundlejs/" or
 * "images/" (a folder entry of either, ending in "/", passes too).
 */
export function archiveEntryRefusal(name: string): string | undefined {
  const folderEntry = name.endsWith('/')
  const path = folderEntry ? name.slice(0, -1) : name
  const reason = unsafeNameReason(path)
  if (reason) return reason
  const [top, ...rest] = path.split('/')
  const inside = (UPDATE_FOLDERS as readonly string[]).includes(top) && (folderEntry || rest.length > 0)
  return inside ? undefined : 'outside bundlejs/ and images/'
}

/** Whether a file is a picture, fetched and written as bytes. */
export function isPicture(name: string): boolean {
  return PICTURE.test(name.toLowerCase())
}

/** The name as a URL path: each segment percent-encoded, the separators kept. */
export function urlPath(name: string): string {
  return name.split('/').map(encodeURIComponent).join('/')
}

/** Whether `name` is a folder of a tree given by its file paths: some path lies below it. */
export function folderOfTree(name: string, paths: Iterable<string>): boolean {
  const prefix = name + '/'
  for (const path of paths) if (path.startsWith(prefix)) return true
  return false
}

/**
 * A hot-update base as given when it is a web address (http or https), else "": a script, file
 * or relative address is never fetched.
 */
export function webBase(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:' ? value : ''
  } catch {
    return ''
  }
}
