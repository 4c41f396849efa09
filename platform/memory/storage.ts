/*
 * Serves key-value calls from a Map the caller passes in, so its holder shares the same data;
 * callbacks go through one helper to the shared Deferrals, while getItemSync and totalSize return
 * directly.
 */
import type { StorageHost, StoreAnswer } from '../types'
import type { Deferrals } from './deferrals'

/** The key-value store: writes land at once (a read issued after the call sees them), callbacks come later. */
export function createMemoryStorage(
  store: Map<string, string>,
  deferrals: Deferrals,
  writesFail: () => boolean,
): StorageHost {
  const answer = <T>(callback: ((a: StoreAnswer<T>) => void) | undefined, result: StoreAnswer<T>) => {
    // The result is fixed before deferring, so getItem reports the value at call time even if a
    // setItem follows.
    if (callback) deferrals.later(() => callback(result))
  }
  // Checking has() keeps a stored empty text a success, unlike a missing key.
  const read = (key: string): StoreAnswer =>
    store.has(key) ? { result: 'success', data: store.get(key)! } : { result: 'failed', data: '' }

  return {
    setItem(key, value, callback) {
      if (writesFail()) return answer(callback, { result: 'failed', data: '' })
      store.set(String(key), String(value))
      answer(callback, { result: 'success', data: '' })
    },
    getItem(key, callback) {
      answer(callback, read(key))
    },
    getItemSync(key) {
      return read(key)
    },
    removeItem(key, callback) {
      if (writesFail()) return answer(callback, { result: 'failed', data: '' })
      const had = store.delete(key)
      answer(callback, { result: had ? 'success' : 'failed', data: '' })
    },
    getAllKeys(callback) {
      answer(callback, { result: 'success', data: [...store.keys()] })
    },
    totalSize() {
      let bytes = 0
      // Counts UTF-8 bytes: key "a" with value "é" adds 1 + 2 = 3.
      for (const [key, value] of store) bytes += Buffer.byteLength(key) + Buffer.byteLength(value)
      return bytes
    },
  }
}
