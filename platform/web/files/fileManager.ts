/**
 * The file module over the file store. Reads and writes are synchronous; a file below
 * "bundlejs/" or "images/" of the documents directory that no update has stored is the copy
 * carried with the app, read from the server. Missing files read as "".
 */
import type { FileAnswer, FileManagerModule } from '../../types'
import { base64ToBytes, bytesToBase64, utf8Bytes, utf8Text } from '../base64'
import { callSafely, later } from '../util'
import type { CarriedFiles } from './carried'
import type { FileStore } from './fileStore'
import { canonicalPath, carriedAddress, DOC_DIR, isAtOrBelow } from './paths'

// Digests and archives are rare (a hot update): their libraries load on first use, not with every page.
// spark-md5 ships no types; this is the one call of it the host makes.
const md5OfBuffer = async (bytes: Uint8Array): Promise<string> => {
  const { default: SparkMD5 } = await import('spark-md5')
  return (SparkMD5 as unknown as { ArrayBuffer: { hash(buffer: ArrayBuffer): string } }).ArrayBuffer.hash(
    bytes.slice().buffer,
  )
}
const unzip = async (archive: Uint8Array): Promise<Record<string, Uint8Array>> =>
  (await import('fflate')).unzipSync(archive)

export interface WebFileManager extends Required<FileManagerModule> {
  /** Paths of the stored files at or below a folder. */
  list(folder: string): string[]
  /** The bytes of a stored or carried file. */
  bytes(path: string): Uint8Array | undefined
  /** Stores bytes at a path; false for a path outside the documents directory. */
  store(path: string, bytes: Uint8Array): boolean
}

export function createFileManager(files: FileStore, carried: CarriedFiles): WebFileManager {
  const bytes = (path: string): Uint8Array | undefined => {
    const key = canonicalPath(path)
    if (!key) return undefined
    const stored = files.get(key)
    if (stored) return stored
    const address = carriedAddress(key)
    return address ? carried.read(address) : undefined
  }
  const answer = (callback: (a: FileAnswer) => void, result: FileAnswer) => later(() => callSafely(callback, result))
  // A move or an unpacking reports success once its files are stored, so the service worker can
  // serve them to a page opened right after (the hot update opens the container at once).
  const answerSaved = (callback: (a: FileAnswer) => void, result: FileAnswer) =>
    void files.saved().then(() => callSafely(callback, result))

  const manager: WebFileManager = {
    bytes,
    list(folder) {
      const key = canonicalPath(folder)
      return key ? files.below(key) : []
    },
    store(path, content) {
      const key = canonicalPath(path)
      if (!key) return false
      files.put(key, content)
      return true
    },

    docDir: () => DOC_DIR,

    readFile(path, encoding = 'utf8') {
      const content = bytes(path)
      if (!content) return ''
      return encoding === 'base64' ? bytesToBase64(content) : utf8Text(content)
    },

    writeToFile(path, content, encoding = 'utf8') {
      if (typeof content !== 'string') return false
      const data = encoding === 'base64' ? base64ToBytes(content) : utf8Bytes(content)
      return data ? manager.store(path, data) : false
    },

    fileExists(path) {
      const key = canonicalPath(path)
      if (!key) return false
      return files.below(key).length > 0 || bytes(key) !== undefined
    },

    fileMD5(path, callback) {
      const content = bytes(path)
      if (!content) return later(() => callSafely(callback, ''))
      void md5OfBuffer(content).then(
        (md5) => callSafely(callback, md5),
        () => callSafely(callback, ''),
      )
    },

    moveItemAtPath(from, to, callback) {
      const source = canonicalPath(from)
      const target = canonicalPath(to)
      const moving = source ? files.below(source) : []
      // A file in the way is replaced, so a staged file always takes the place of the old one; a
      // folder in the way of a file never is, since that would remove every file below it.
      const replaced = target ? files.below(target) : []
      if (
        !source ||
        !target ||
        moving.length === 0 ||
        isAtOrBelow(target, source) ||
        (moving.length === 1 && moving[0] === source && replaced.some((p) => p !== target))
      ) {
        return answer(callback, { result: 'failed', data: `cannot move ${from}` })
      }
      files.remove(replaced)
      for (const path of moving) files.put(target + path.slice(source.length), files.get(path)!)
      files.remove(moving)
      answerSaved(callback, { result: 'success', data: to })
    },

    removeItemAtPath(path) {
      const key = canonicalPath(path)
      const removing = key ? files.below(key) : []
      files.remove(removing)
      return removing.length > 0
    },

    async unzipFile(zipPath, destination, callback) {
      const archive = bytes(zipPath)
      const target = canonicalPath(destination)
      if (!archive || !target) return answer(callback, { result: 'failed', data: 'no archive' })
      let entries: Record<string, Uint8Array>
      try {
        entries = await unzip(archive)
      } catch {
        return answer(callback, { result: 'failed', data: 'not an archive' })
      }
      const writes: Array<[string, Uint8Array]> = []
      for (const [name, content] of Object.entries(entries)) {
        if (name.endsWith('/')) continue
        const path = canonicalPath(`${target}/${name}`)
        // An entry that would land outside the destination fails the whole archive.
        if (!path || !isAtOrBelow(path, target))
          return answer(callback, { result: 'failed', data: `unsafe entry ${name}` })
        writes.push([path, content])
      }
      for (const [path, content] of writes) files.put(path, content)
      answerSaved(callback, { result: 'success', data: destination })
    },
  }
  return manager
}
