import { createHash } from 'node:crypto'
import { unzipSync } from 'fflate'
import type { FileAnswer, FileManagerModule } from '../types'
import type { Deferrals } from './deferrals'

export const DOC_DIR = 'file:///doc'

/**
 * The file store, keyed by canonical absolute path ("file:///doc/…"). Values read as text:
 * a text file's content, or the base64 of a binary file's bytes (written with the "base64"
 * encoding, downloaded, or unpacked from an archive).
 */
export class MemoryFiles extends Map<string, string> {
  private readonly binary = new Set<string>()

  override set(path: string, text: string): this {
    this.binary?.delete(path)
    return super.set(path, text)
  }

  /** Stores bytes; `get` then answers their base64. */
  setBytes(path: string, bytes: Uint8Array): this {
    super.set(path, Buffer.from(bytes).toString('base64'))
    this.binary.add(path)
    return this
  }

  /** The stored content as bytes (UTF-8 of a text file). */
  bytes(path: string): Uint8Array | undefined {
    const value = super.get(path)
    if (value === undefined) return undefined
    return this.binary.has(path) ? new Uint8Array(Buffer.from(value, 'base64')) : new Uint8Array(Buffer.from(value))
  }

  isBinary(path: string): boolean {
    return this.binary.has(path)
  }

  override delete(path: string): boolean {
    this.binary.delete(path)
    return super.delete(path)
  }

  override clear(): void {
    this.binary.clear()
    super.clear()
  }

  /** Paths of the files at or below `path`. */
  below(path: string): string[] {
    return [...this.keys()].filter((key) => key === path || key.startsWith(path + '/'))
  }
}

/** Faults a test can switch on to exercise the callers' failure branches. */
export interface FileFaults {
  write: boolean
  move: boolean
  unzip: boolean
}

/**
 * Canonical form of a path below the documents directory, or undefined for anything else.
 * "file:///doc/a//b/" and "/doc/a/b" both give "file:///doc/a/b"; "." and ".." segments are refused.
 */
export function canonicalPath(path: string): string | undefined {
  if (typeof path !== 'string') return undefined
  const rest = path.startsWith('file://') ? path.slice('file://'.length) : path
  const segments = rest.split('/').filter((s) => s !== '')
  if (segments.some((s) => s === '.' || s === '..')) return undefined
  const canonical = 'file:///' + segments.join('/')
  return canonical === DOC_DIR || canonical.startsWith(DOC_DIR + '/') ? canonical : undefined
}

export function md5Hex(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex')
}

/** Text when the bytes are valid UTF-8 without NUL, else undefined. */
function asText(bytes: Uint8Array): string | undefined {
  if (bytes.includes(0)) return undefined
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return undefined
  }
}

/** Writes bytes as a text file when they are text, so tests can read unpacked files plainly. */
export function storeBytes(files: MemoryFiles, path: string, bytes: Uint8Array): void {
  const text = asText(bytes)
  if (text === undefined) files.setBytes(path, bytes)
  else files.set(path, text)
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

export function createFileManager(files: MemoryFiles, deferrals: Deferrals, faults: FileFaults): FileManagerModule {
  const answer = (callback: (a: FileAnswer) => void, result: FileAnswer) => deferrals.later(() => callback(result))

  return {
    docDir: () => DOC_DIR,

    readFile(path, encoding = 'utf8') {
      const key = canonicalPath(path)
      const bytes = key === undefined ? undefined : files.bytes(key)
      if (!bytes) return ''
      return encoding === 'base64' ? Buffer.from(bytes).toString('base64') : Buffer.from(bytes).toString('utf8')
    },

    writeToFile(path, content, encoding = 'utf8') {
      const key = canonicalPath(path)
      if (key === undefined || faults.write || typeof content !== 'string') return false
      if (encoding === 'base64') {
        const compact = content.replace(/\s+/g, '')
        if (!BASE64.test(compact)) return false
        files.setBytes(key, new Uint8Array(Buffer.from(compact, 'base64')))
      } else {
        files.set(key, content)
      }
      return true
    },

    fileExists(path) {
      const key = canonicalPath(path)
      return key !== undefined && files.below(key).length > 0
    },

    fileMD5(path, callback) {
      const key = canonicalPath(path)
      const bytes = key === undefined ? undefined : files.bytes(key)
      deferrals.later(() => callback(bytes ? md5Hex(bytes) : ''))
    },

    moveItemAtPath(from, to, callback) {
      const source = canonicalPath(from)
      const target = canonicalPath(to)
      const moving = source === undefined ? [] : files.below(source)
      // A file in the way is replaced, as a move onto a staged file must succeed; a folder in the
      // way of a file never is, since that would remove every file below it.
      const replaced = target === undefined ? [] : files.below(target)
      if (
        faults.move ||
        target === undefined ||
        moving.length === 0 ||
        target.startsWith(source + '/') ||
        (moving.length === 1 && moving[0] === source && replaced.some((p) => p !== target))
      ) {
        return answer(callback, { result: 'failed', data: 'cannot move ' + from })
      }
      for (const old of replaced) files.delete(old)
      for (const path of moving) {
        const bytes = files.bytes(path)!
        const binary = files.isBinary(path)
        const value = files.get(path)!
        files.delete(path)
        const moved = target + path.slice(source!.length)
        if (binary) files.setBytes(moved, bytes)
        else files.set(moved, value)
      }
      answer(callback, { result: 'success', data: to })
    },

    removeItemAtPath(path) {
      const key = canonicalPath(path)
      if (key === undefined) return false
      const removing = files.below(key)
      for (const p of removing) files.delete(p)
      return removing.length > 0
    },

    unzipFile(zipPath, destination, callback) {
      const source = canonicalPath(zipPath)
      const target = canonicalPath(destination)
      const bytes = source === undefined ? undefined : files.bytes(source)
      if (faults.unzip || !bytes || target === undefined) return answer(callback, { result: 'failed', data: '' })
      let entries: Record<string, Uint8Array>
      try {
        entries = unzipSync(bytes)
      } catch {
        return answer(callback, { result: 'failed', data: 'not an archive' })
      }
      const writes: Array<[string, Uint8Array]> = []
      for (const [name, content] of Object.entries(entries)) {
        if (name.endsWith('/')) continue
        const path = canonicalPath(target + '/' + name)
        // An entry that climbs out of the destination fails the whole archive.
        if (path === undefined || !path.startsWith(target + '/')) {
          return answer(callback, { result: 'failed', data: 'unsafe entry ' + name })
        }
        writes.push([path, content])
      }
      for (const [path, content] of writes) storeBytes(files, path, content)
      answer(callback, { result: 'success', data: destination })
    },
  }
}
