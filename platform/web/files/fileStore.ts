/**
 * The file store: files in IndexedDB, mirrored in memory so that reads are synchronous. Each page
 * loads the mirror before it runs and hears every later change made by other pages on a channel,
 * sent once the change is committed; it subscribes before it loads, so no change falls between.
 */
import { committed, FILES, openHostDb, readAll } from '../idb'
import { isAtOrBelow } from './paths'

const CHANGES = '__host.files'

type Change = { op: 'put'; path: string; bytes: Uint8Array } | { op: 'delete'; paths: string[] }

export interface FileStore {
  /** Resolves when the mirror holds every stored file. */
  readonly ready: Promise<void>
  get(path: string): Uint8Array | undefined
  put(path: string, bytes: Uint8Array): void
  /** Paths of the stored files at or below `path`. */
  below(path: string): string[]
  remove(paths: string[]): void
  /** Resolves when every change made so far is committed (or has failed). */
  saved(): Promise<void>
  dispose(): void
}

export function openFileStore(): FileStore {
  const mirror = new Map<string, Uint8Array>()
  const channel = new BroadcastChannel(CHANGES)
  let pending: Change[] | undefined = []
  const apply = (change: Change) => {
    if (change.op === 'put') mirror.set(change.path, change.bytes)
    else for (const path of change.paths) mirror.delete(path)
  }
  channel.onmessage = (event: MessageEvent<Change>) => (pending ? pending.push(event.data) : apply(event.data))

  const db = openHostDb().catch((error) => {
    console.warn('file store: IndexedDB unavailable, files last as long as the page', error)
    return undefined
  })
  const ready = db.then(async (database) => {
    try {
      if (database) for (const [path, bytes] of await readAll<Uint8Array>(database, FILES)) mirror.set(path, bytes)
    } catch (error) {
      console.warn('file store: stored files could not be read', error)
    }
    for (const change of pending ?? []) apply(change)
    pending = undefined
  })

  // Writes of one page commit in the order they were made.
  let queue: Promise<unknown> = ready
  const persist = (change: Change) => {
    queue = queue
      .then(() => db)
      .then(async (database) => {
        if (!database) return
        const tx = database.transaction(FILES, 'readwrite')
        const store = tx.objectStore(FILES)
        if (change.op === 'put') store.put(change.bytes, change.path)
        else for (const path of change.paths) store.delete(path)
        await committed(tx)
        channel.postMessage(change)
      })
      .catch((error) => console.warn('file store: a change was not saved', error))
  }

  return {
    ready,
    get: (path) => mirror.get(path),
    put(path, bytes) {
      const change: Change = { op: 'put', path, bytes }
      apply(change)
      pending?.push(change) // a write before the load must outlive it
      persist(change)
    },
    below: (path) => [...mirror.keys()].filter((key) => isAtOrBelow(key, path)),
    remove(paths) {
      if (!paths.length) return
      const change: Change = { op: 'delete', paths }
      apply(change)
      pending?.push(change)
      persist(change)
    },
    saved: () => queue.then(() => undefined),
    dispose: () => channel.close(),
  }
}
