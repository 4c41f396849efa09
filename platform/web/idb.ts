/** The host's IndexedDB database, shared by every page of the origin: files, secrets and keys. */

export const FILES = 'files'
export const SECRETS = 'secrets'
export const KEYS = 'keys'

/**
 * The database as the page document opens it ahead, while the page's scripts load (the build
 * writes this record into the document): `slot` names the window member that holds its opening.
 */
export const HOST_DB = { name: 'lanyue-host', version: 1, stores: [FILES, SECRETS, KEYS], slot: '__hostDbOpening' }

let opening: Promise<IDBDatabase> | undefined

function openNow(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(HOST_DB.name, HOST_DB.version)
    request.onupgradeneeded = () => {
      const db = request.result
      for (const name of HOST_DB.stores) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name)
    }
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
    request.onblocked = () => reject(new Error('host database blocked'))
  })
}

/** The page's one connection: the one its document began opening, else opened now. */
export function openHostDb(): Promise<IDBDatabase> {
  const ahead = (globalThis as Record<string, unknown>)[HOST_DB.slot]
  opening ??= ahead instanceof Promise ? (ahead as Promise<IDBDatabase>) : openNow()
  return opening
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

/** Resolves when the transaction has committed. */
export function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

/** Every key and value of a store, read in one transaction. */
export async function readAll<V>(db: IDBDatabase, store: string): Promise<Array<[string, V]>> {
  const tx = db.transaction(store, 'readonly')
  const os = tx.objectStore(store)
  const [keys, values] = await Promise.all([requestResult(os.getAllKeys()), requestResult(os.getAll())])
  return keys.map((key, i) => [String(key), values[i] as V])
}
