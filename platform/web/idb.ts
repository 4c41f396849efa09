/** The host's IndexedDB database, shared by every page of the origin: files, secrets and keys. */

const DB_NAME = 'lanyue-host'
const DB_VERSION = 1
export const FILES = 'files'
export const SECRETS = 'secrets'
export const KEYS = 'keys'

let opening: Promise<IDBDatabase> | undefined

export function openHostDb(): Promise<IDBDatabase> {
  opening ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION)
    request.onupgradeneeded = () => {
      const db = request.result
      for (const name of [FILES, SECRETS, KEYS]) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name)
    }
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
    request.onblocked = () => reject(new Error('host database blocked'))
  })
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
