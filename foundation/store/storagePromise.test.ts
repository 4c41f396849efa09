/*
 * Checks the promise form of the key-value store against the in-memory host. Values go in through
 * setItem and are looked at either as text in the host's own store or as parsed values through the
 * reads. Failures come from the host's failWrites switch or from spies on its storage, and must
 * end in a settled promise or "", not in a throw.
 */
import { memory } from '@/platform/memory'
import * as callbackStore from './storage'
import { getAllKeys, getItem, getItemSync, removeItem, setItem, totalSize } from './storagePromise'

describe('setItem', () => {
  it('resolves with the store’s answer', async () => {
    await expect(setItem('k', { a: 1 })).resolves.toMatchObject({ result: 'success' })
    expect(memory().control.store.get('k')).toBe('{"a":1}')
  })

  it('resolves, never rejects, when the write fails', async () => {
    memory().control.failWrites(true)
    await expect(setItem('k', 'v')).resolves.toMatchObject({ result: 'failed' })
  })

  it('resolves with a failure for a value without a JSON text', async () => {
    const cyclic: Record<string, unknown> = {}
    // JSON.stringify throws on the cycle, toStoredText turns that into undefined, and setItem
    // resolves before reaching the host, so no key is left behind.
    cyclic.self = cyclic
    await expect(setItem('k', cyclic)).resolves.toMatchObject({ result: 'failed' })
    expect(memory().control.store.has('k')).toBe(false)
  })

  it('makes the write visible to a synchronous read right after the call', () => {
    // No await is needed: a promise's executor runs during the call, so the host has been handed
    // "12345" before the next line reads.
    void setItem('n', 12345)
    expect(getItemSync('n')).toBe(12345)
  })
})

describe('getItem and getItemSync', () => {
  // A string is not told apart from a value with the same JSON text: "{}" comes back as an object,
  // while "2022-08-22" fails JSON.parse and stays a string.
  it.each([
    { case: 'a number', value: 12345, read: 12345 },
    { case: 'a boolean', value: true, read: true },
    { case: 'the emptied record "{}"', value: '{}', read: {} },
    { case: 'a record', value: { memberId: 7 }, read: { memberId: 7 } },
    { case: 'a text that is not JSON', value: '2022-08-22', read: '2022-08-22' },
  ])('parse the stored text of $case', async ({ value, read }) => {
    await setItem('k', value)
    expect(getItemSync('k')).toEqual(read)
    await expect(getItem('k')).resolves.toEqual(read)
  })

  it('reject without a value, or read "", for a key never written', async () => {
    await expect(getItem('never')).rejects.toBeUndefined()
    expect(getItemSync('never')).toBe('')
  })

  it('read what the callback wrapper wrote, and the other way round', async () => {
    callbackStore.setItem('a', { x: [1] })
    await expect(getItem('a')).resolves.toEqual({ x: [1] })
    await setItem('b', false)
    // The callback wrapper gives the raw text; the promise form would parse it to the boolean
    // false.
    expect(callbackStore.getItemSync('b')).toBe('false')
  })

  it('reject, or read "", when the host store throws', async () => {
    vi.spyOn(memory().storage, 'getItem').mockImplementation(() => {
      throw new Error('broken')
    })
    vi.spyOn(memory().storage, 'getItemSync').mockImplementation(() => {
      throw new Error('broken')
    })
    await expect(getItem('k')).rejects.toBeUndefined()
    expect(getItemSync('k')).toBe('')
  })
})

describe('removeItem, getAllKeys and totalSize', () => {
  it('resolves a removal without a value', async () => {
    await setItem('a', 1)
    await expect(removeItem('a')).resolves.toBeUndefined()
    expect(memory().control.store.has('a')).toBe(false)
  })

  it('rejects without a value when the removal fails', async () => {
    await setItem('a', 1)
    memory().control.failWrites(true)
    await expect(removeItem('a')).rejects.toBeUndefined()
  })

  it('lists the stored keys, and rejects when the store cannot', async () => {
    await setItem('a', 1)
    await expect(getAllKeys()).resolves.toEqual(['a'])
    // The empty list passes the array check, so the result "failed" alone causes the rejection.
    vi.spyOn(memory().storage, 'getAllKeys').mockImplementation((callback) => callback({ result: 'failed', data: [] }))
    await expect(getAllKeys()).rejects.toBeUndefined()
  })

  it('gives the size like the callback wrapper', async () => {
    await setItem('a', 'xyz')
    expect(totalSize()).toBe(memory().storage.totalSize())
  })
})
