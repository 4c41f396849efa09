/**
 * The key-value store over the browser's localStorage: each entry under its own key, reads
 * synchronous, so a record written just before a push is visible to the page that opens.
 */
import type { StorageHost, StoreAnswer } from '../types'
import { HOST_KEY_PREFIX, later } from './util'

const isHostKey = (key: string) => key.startsWith(HOST_KEY_PREFIX)

const utf8Length = (text: string) => new TextEncoder().encode(text).length

export function createStorage(store: Storage): StorageHost {
  const answer = <T>(callback: ((a: StoreAnswer<T>) => void) | undefined, result: StoreAnswer<T>) => {
    if (callback) later(() => callback(result))
  }

  const read = (key: string): StoreAnswer => {
    const value = isHostKey(String(key)) ? null : store.getItem(String(key))
    return value === null ? { result: 'failed', data: '' } : { result: 'success', data: value }
  }

  const appKeys = (): string[] => {
    const keys: string[] = []
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i)
      if (key !== null && !isHostKey(key)) keys.push(key)
    }
    return keys
  }

  return {
    setItem(key, value, callback) {
      const name = String(key)
      if (isHostKey(name)) return answer(callback, { result: 'failed', data: 'reserved key' })
      try {
        store.setItem(name, String(value))
        answer(callback, { result: 'success', data: '' })
      } catch (error) {
        // Quota exceeded or storage disabled: the caller still hears back.
        answer(callback, { result: 'failed', data: error instanceof Error ? error.name : 'failed' })
      }
    },
    getItem(key, callback) {
      answer(callback, read(key))
    },
    getItemSync(key) {
      return read(key)
    },
    removeItem(key, callback) {
      const name = String(key)
      if (isHostKey(name)) return answer(callback, { result: 'failed', data: 'reserved key' })
      // Removing a key that is not there is done all the same.
      store.removeItem(name)
      answer(callback, { result: 'success', data: '' })
    },
    getAllKeys(callback) {
      answer(callback, { result: 'success', data: appKeys() })
    },
    totalSize() {
      let bytes = 0
      for (const key of appKeys()) bytes += utf8Length(key) + utf8Length(store.getItem(key) ?? '')
      return bytes
    },
  }
}
