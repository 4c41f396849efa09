/*
 * Runs the store against the test environment's own localStorage, cleared before each test, and
 * checks both what the store answers and what lies underneath. Callback answers are turned into
 * promises so that they can be awaited beside the synchronous reads. A hand-made Storage stands in
 * only where a write has to fail.
 */
import { createStorage } from './storage'
import type { StoreAnswer } from '../types'

/**
 * The promise's own resolve serves as the store's callback, so awaiting it also covers the
 * microtask by which answers are delayed.
 */
const answerOf = <T>(call: (done: (a: StoreAnswer<T>) => void) => void) => new Promise<StoreAnswer<T>>(call)

describe('the key-value store', () => {
  beforeEach(() => localStorage.clear())

  it('makes a write visible to a synchronous read at once, under the key as named', async () => {
    const store = createStorage(localStorage)
    store.setItem('user-account-in', '{"in":"my"}')
    expect(store.getItemSync('user-account-in')).toEqual({ result: 'success', data: '{"in":"my"}' })
    expect(localStorage.getItem('user-account-in')).toBe('{"in":"my"}')
    expect(await answerOf<string>((done) => store.getItem('user-account-in', done))).toEqual({
      result: 'success',
      data: '{"in":"my"}',
    })
    // A missing key differs from a stored empty text only in `result`; `data` is '' in both cases.
    expect(store.getItemSync('never')).toEqual({ result: 'failed', data: '' })
  })

  it('keeps the host keys out of the pages’ sight', async () => {
    localStorage.setItem('__host.deviceId', 'D1')
    const store = createStorage(localStorage)
    store.setItem('a', 'x')
    expect((await answerOf<string[]>((done) => store.getAllKeys(done))).data).toEqual(['a'])
    expect(store.getItemSync('__host.deviceId').result).toBe('failed')
    expect((await answerOf<string>((done) => store.setItem('__host.deviceId', 'forged', done))).result).toBe('failed')
    expect(localStorage.getItem('__host.deviceId')).toBe('D1')
    // Only "a" and "x" count, one byte each; the host's key and its value are left out.
    expect(store.totalSize()).toBe(2)
  })

  it('answers a write that does not fit with a failure instead of throwing', async () => {
    const full = {
      ...localStorage,
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    } as unknown as Storage
    const answer = await answerOf<string>((done) => createStorage(full).setItem('big', 'x'.repeat(10), done))
    expect(answer).toEqual({ result: 'failed', data: 'QuotaExceededError' })
  })

  it('counts bytes as UTF-8', () => {
    const store = createStorage(localStorage)
    store.setItem('名', '黄金')
    // Key and value both count: 3 bytes for 名 and 6 for 黄金.
    expect(store.totalSize()).toBe(9)
  })
})
