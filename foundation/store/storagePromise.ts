/**
 * The key-value store with promises: values are stored like the callback wrapper does, reads come
 * back parsed from JSON (or as the text itself when it is not JSON), and a missing key rejects
 * without a value. Nothing here throws.
 */
import { getHost } from '@/platform'
import type { StoreAnswer } from '@/platform'
import { toStoredText } from './storage'

const failed = (): StoreAnswer => ({ result: 'failed', data: '' })

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Stores `value` under `key`; resolves with the store's answer, a failed one included, and never rejects. */
export function setItem(key: string, value: unknown): Promise<StoreAnswer> {
  return new Promise((resolve) => {
    const text = toStoredText(value)
    if (text === undefined) return resolve(failed())
    try {
      getHost().storage.setItem(key, text, (answer) => resolve(answer ?? failed()))
    } catch {
      resolve(failed())
    }
  })
}

/** The stored value parsed from JSON, or the text itself; rejects without a value when the key is missing. */
export function getItem(key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    try {
      getHost().storage.getItem(key, (answer) => {
        if (answer?.result === 'success' && typeof answer.data === 'string') resolve(parsed(answer.data))
        else reject()
      })
    } catch {
      reject()
    }
  })
}

/** The stored value parsed from JSON, or the text itself; "" when the key is missing. */
export function getItemSync(key: string): unknown {
  try {
    const answer = getHost().storage.getItemSync(key)
    return answer?.result === 'success' && typeof answer.data === 'string' ? parsed(answer.data) : ''
  } catch {
    return ''
  }
}

/** Removes `key`; resolves without a value when done, rejects without a value otherwise. */
export function removeItem(key: string): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      getHost().storage.removeItem(key, (answer) => (answer?.result === 'success' ? resolve() : reject()))
    } catch {
      reject()
    }
  })
}

/** The list of stored keys; rejects without a value when the store cannot list them. */
export function getAllKeys(): Promise<string[]> {
  return new Promise((resolve, reject) => {
    try {
      getHost().storage.getAllKeys((answer) =>
        answer?.result === 'success' && Array.isArray(answer.data) ? resolve(answer.data) : reject(),
      )
    } catch {
      reject()
    }
  })
}

export { totalSize } from './storage'
