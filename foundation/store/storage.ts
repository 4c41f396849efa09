/**
 * The key-value store with callbacks: values go in as text, come out as the stored text, and a
 * missing key reads as "". Nothing here throws or leaves a callback uncalled.
 */
import { getHost } from '@/platform'
import type { StoreAnswer } from '@/platform'

/** The stored form of a value: a text as it stands, anything else as its JSON text ("" when it has none). */
export function toStoredText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  try {
    return JSON.stringify(value) ?? ''
  } catch {
    // Cyclic records and big integers have no JSON text; the write is refused.
    return undefined
  }
}

const FAILED: StoreAnswer = Object.freeze({ result: 'failed', data: '' })

/** Calls `fn` at most once, whichever of the host's callback or a thrown error comes first. */
function once<A>(fn: ((arg: A) => void) | undefined): (arg: A) => void {
  let called = false
  return (arg) => {
    if (called || !fn) return
    called = true
    fn(arg)
  }
}

function textOf(answer: StoreAnswer | undefined): string {
  if (answer?.result !== 'success') return ''
  return typeof answer.data === 'string' ? answer.data : ''
}

/**
 * Stores `value` under `key`. `done`, when given, receives the store's answer, a failed one
 * included, so a page waiting on it always goes on.
 */
export function setItem(key: string, value: unknown, done?: (answer: StoreAnswer) => void): void {
  const finish = once(done)
  const text = toStoredText(value)
  if (text === undefined) return finish({ ...FAILED })
  try {
    getHost().storage.setItem(key, text, (answer) => finish(answer ?? { ...FAILED }))
  } catch {
    finish({ ...FAILED })
  }
}

/** Calls `callback` once with the stored text, or "" when the key is missing. */
export function getItem(key: string, callback: (text: string) => void): void {
  const finish = once(callback)
  try {
    getHost().storage.getItem(key, (answer) => finish(textOf(answer)))
  } catch {
    finish('')
  }
}

/** The stored text, or "" when the key is missing. */
export function getItemSync(key: string): string {
  try {
    return textOf(getHost().storage.getItemSync(key))
  } catch {
    return ''
  }
}

/** Removes `key`; nothing is reported. */
export function removeItem(key: string): void {
  try {
    getHost().storage.removeItem(key)
  } catch {
    // Removing is best effort: a key that cannot be removed reads as before.
  }
}

/** Calls `callback` with the list of stored keys, or "" when the store cannot list them. */
export function getAllKeys(callback: (keys: string[] | '') => void): void {
  const finish = once(callback)
  try {
    getHost().storage.getAllKeys((answer) =>
      finish(answer?.result === 'success' && Array.isArray(answer.data) ? answer.data : ''),
    )
  } catch {
    finish('')
  }
}

/** Bytes the store uses, at once; `callback`, when given, receives the same number. */
export function totalSize(callback?: (bytes: number) => void): number {
  let bytes: number
  try {
    bytes = Number(getHost().storage.totalSize()) || 0
  } catch {
    bytes = 0
  }
  callback?.(bytes)
  return bytes
}
