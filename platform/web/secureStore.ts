/**
 * The secure credential store: values encrypted with AES-GCM under a key that cannot leave the
 * browser (non-extractable, kept in IndexedDB), never in the plain key-value store. Each page
 * decrypts them into memory before it runs, so reads are synchronous; changes reach the other
 * pages as ciphertext once they are committed.
 */
import type { SecureCredentialStore } from '../types'
import { committed, KEYS, openHostDb, readAll, requestResult, SECRETS } from './idb'

const CHANGES = '__host.secrets'
const KEY_NAME = 'secure-store'

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

type Change = { op: 'put'; id: string; sealed: Sealed } | { op: 'delete'; ids: string[] }

export type SecureStoreHost = SecureCredentialStore & { readonly ready: Promise<void>; dispose(): void }

const idOf = (account: string, name: string) => JSON.stringify([String(account), String(name)])
const accountOf = (id: string) => (JSON.parse(id) as [string, string])[0]

async function loadKey(db: IDBDatabase): Promise<CryptoKey> {
  // Nearly always the key is there: a read does not queue behind the other pages starting together,
  // as a write would.
  const stored = (await requestResult(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_NAME))) as
    CryptoKey | undefined
  if (stored) return stored
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  // Two pages starting together must settle on one key: the first one stored wins.
  const tx = db.transaction(KEYS, 'readwrite')
  const store = tx.objectStore(KEYS)
  const existing = (await requestResult(store.get(KEY_NAME))) as CryptoKey | undefined
  if (!existing) store.put(fresh, KEY_NAME)
  await committed(tx)
  return existing ?? fresh
}

export function openSecureStore(): SecureStoreHost {
  const values = new Map<string, string>()
  const channel = new BroadcastChannel(CHANGES)
  let pending: Change[] | undefined = []
  // Changes this page made before the load finished; they win over what the load finds.
  const early = new Map<string, string | null>()
  let key: CryptoKey | undefined

  const open = async (sealed: Sealed) =>
    new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key!, sealed.data))

  // Incoming changes are decrypted one after the other, so they apply in the order they were sent.
  let incoming: Promise<void> = Promise.resolve()
  const applyRemote = (change: Change) => {
    incoming = incoming
      .then(async () => {
        if (change.op === 'delete') for (const id of change.ids) values.delete(id)
        else values.set(change.id, await open(change.sealed))
      })
      .catch((error) => console.warn('secure store: a change could not be read', error))
  }
  channel.onmessage = (event: MessageEvent<Change>) => (pending ? pending.push(event.data) : applyRemote(event.data))

  const db = openHostDb()
  const ready = (async () => {
    try {
      const database = await db
      key = await loadKey(database)
      for (const [id, sealed] of await readAll<Sealed>(database, SECRETS)) {
        try {
          values.set(id, await open(sealed))
        } catch {
          // Sealed under a key that is gone: unreadable, so absent.
        }
      }
    } catch (error) {
      console.warn('secure store: unavailable, values last as long as the page', error)
    }
    for (const [id, value] of early) {
      if (value === null) values.delete(id)
      else values.set(id, value)
    }
    const queued = pending ?? []
    pending = undefined
    if (key) for (const change of queued) applyRemote(change)
    await incoming
  })()

  let queue: Promise<unknown> = ready
  const persist = (build: (database: IDBDatabase) => Promise<Change>) => {
    queue = queue
      .then(async () => {
        if (!key) return
        const database = await db
        channel.postMessage(await build(database))
      })
      .catch((error) => console.warn('secure store: a change was not saved', error))
  }

  return {
    ready,
    set(account, name, value) {
      const id = idOf(account, name)
      const text = String(value ?? '')
      values.set(id, text)
      if (pending) early.set(id, text)
      persist(async (database) => {
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key!, new TextEncoder().encode(text))
        const tx = database.transaction(SECRETS, 'readwrite')
        tx.objectStore(SECRETS).put({ iv, data }, id)
        await committed(tx)
        return { op: 'put', id, sealed: { iv, data } }
      })
    },
    get: (account, name) => values.get(idOf(account, name)) ?? '',
    has: (account, name) => values.has(idOf(account, name)),
    remove(account, name) {
      const ids =
        name === undefined
          ? [...values.keys()].filter((id) => accountOf(id) === String(account))
          : [idOf(account, name)]
      for (const id of ids) {
        values.delete(id)
        if (pending) early.set(id, null)
      }
      persist(async (database) => {
        const tx = database.transaction(SECRETS, 'readwrite')
        const store = tx.objectStore(SECRETS)
        // Records of the account that this page has not loaded yet go as well.
        const all = name === undefined ? (await requestResult(store.getAllKeys())).map(String) : ids
        const doomed = all.filter((id) => accountOf(id) === String(account) && (name === undefined || ids.includes(id)))
        for (const id of doomed) store.delete(id)
        await committed(tx)
        return { op: 'delete', ids: doomed }
      })
    },
    dispose: () => channel.close(),
  }
}
