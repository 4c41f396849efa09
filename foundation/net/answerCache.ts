/**
 * The answer cache shared by both HTTP clients: the last good answer of each read, one file per
 * key in "data/" below the host's document directory, named by the MD5 of the key.
 *
 * The callback client stores a reply's `data`, the promise client the whole reply; each keeps
 * its own entry (the promise client's files carry ".reply"), so neither ever reads the other's
 * shape for a URL that both fetch.
 *
 * Only answers to GET requests are stored or read back. A request that carries a member token
 * keys its entry with a digest of that token too, so on a shared phone one member never gets
 * another member's stored answer. Calls whose answers carry credentials or one member's
 * documents pass `PERSONAL_ANSWER` and never touch the cache.
 */
import SparkMD5 from 'spark-md5'
import { canIUse, requireModule } from '@/platform'

/** Cache options of the callback client (its last argument). */
export interface CacheOptions {
  /** Cache key instead of the URL, for callers whose URLs carry a time stamp. */
  key?: string
  /** This call neither reads nor writes the cache. */
  disableCache?: boolean
}

/**
 * The options for every call whose answer carries credentials or one member's documents (account
 * details, the token request, sign-on links, chat tickets, document pictures, server time):
 * such an answer is never stored and never answered from the cache.
 */
export const PERSONAL_ANSWER: Readonly<{ disableCache: true }> = Object.freeze({ disableCache: true })

/** Which client's shape an entry holds. */
export type EntryShape = 'data' | 'reply'

/** Header names that carry a member token (compared without regard to case). */
const TOKEN_HEADERS = ['token', 'authorization']

function folder(): string {
  const docDir = requireModule('fileManager')?.docDir() ?? ''
  return docDir.replace(/\/+$/, '') + '/data/'
}

function entryPath(key: string, shape: EntryShape): string {
  return folder() + SparkMD5.hash(key) + (shape === 'reply' ? '.reply' : '') + '.json'
}

/**
 * The key of a request's entry: the caller's key, else the URL exactly as passed; with a member
 * token in the headers, followed by a digest of the token.
 */
export function entryKey(url: string, key: string | undefined, headers?: Record<string, string>): string {
  const base = key || url
  const tokens = Object.entries(headers ?? {})
    .filter(([name, value]) => TOKEN_HEADERS.includes(name.toLowerCase()) && value)
    .map(([name, value]) => `${name.toLowerCase()}=${value}`)
    .sort()
  return tokens.length ? `${base}\n#member:${SparkMD5.hash(tokens.join('\n'))}` : base
}

/** Whether a request of this method may be answered from, or stored into, the cache. */
export function isCachedMethod(method: string | undefined): boolean {
  return String(method || 'GET').toUpperCase() === 'GET'
}

export const answerCache = {
  /** The entry's content, or "" when there is none or it cannot be read. */
  read(key: string, shape: EntryShape = 'data'): string {
    if (!canIUse('fileManager.readFile')) return ''
    try {
      const text = requireModule('fileManager')?.readFile?.(entryPath(key, shape))
      return typeof text === 'string' ? text : ''
    } catch {
      return ''
    }
  },

  /** Replaces the entry with `value` (a text as is, anything else as its JSON text). */
  write(key: string, value: unknown, shape: EntryShape = 'data'): boolean {
    if (!canIUse('fileManager.writeToFile')) return false
    try {
      const text = typeof value === 'string' ? value : JSON.stringify(value)
      if (typeof text !== 'string') return false
      return Boolean(requireModule('fileManager')?.writeToFile?.(entryPath(key, shape), text))
    } catch {
      return false
    }
  },

  /** Removes the entries of `key` (both shapes), or with no key the whole folder. */
  clear(key?: string): boolean {
    if (!canIUse('fileManager.removeItemAtPath')) return false
    try {
      const fm = requireModule('fileManager')
      if (key === undefined) return Boolean(fm?.removeItemAtPath?.(folder().replace(/\/$/, '')))
      const removedData = Boolean(fm?.removeItemAtPath?.(entryPath(key, 'data')))
      const removedReply = Boolean(fm?.removeItemAtPath?.(entryPath(key, 'reply')))
      return removedData || removedReply
    } catch {
      return false
    }
  },
}

/** The entry parsed from JSON, or undefined for a miss (no entry, or one that does not parse). */
export function readParsed(key: string, shape: EntryShape): { value: unknown } | undefined {
  const text = answerCache.read(key, shape)
  if (!text) return undefined
  try {
    return { value: JSON.parse(text) }
  } catch {
    return undefined
  }
}
