/*
 * Pins down the plain store wrappers against the in-memory host: how values become text, when a
 * write can be read, and what callers get when the host fails. Host failures come in three forms:
 * `failWrites` makes writes fail with an answer, spies make host methods throw, and one spy
 * answers with a failed result. In the failing cases the wrappers must not throw, and a callback
 * that was passed still gets its one call. Tests whose answer may arrive later settle the host
 * first.
 */
import { memory } from '@/platform/memory'
import type { StoreAnswer } from '@/platform'
import { getAllKeys, getItem, getItemSync, removeItem, setItem, totalSize } from './storage'

const settle = () => memory().control.settle()
/**
 * Looks into the host's store directly, where a missing key gives undefined; `getItemSync` would
 * give "" and hide the difference from a stored empty text.
 */
const stored = (key: string) => memory().control.store.get(key)

/** Reads `key` through the callback and counts how often the callback came. */
async function readAsync(key: string): Promise<{ text: string; calls: number }> {
  let calls = 0
  // This starting text tells a callback that never came from one that delivered "".
  let text = 'not called'
  getItem(key, (value) => {
    calls++
    text = value
  })
  // The count is taken only after settling, so a second callback arriving late would show up as 2.
  await settle()
  return { text, calls }
}

describe('setItem', () => {
  // Texts are stored without JSON quotes, so the text "true" and the boolean true leave the same
  // entry, and a reader can't tell them apart without knowing the key's kind.
  it.each([
    { case: 'a text as it stands', value: 'true', text: 'true' },
    { case: 'a boolean as JSON', value: true, text: 'true' },
    { case: 'a number as JSON', value: 12345, text: '12345' },
    { case: 'a record as JSON', value: { a: 1, b: '张' }, text: '{"a":1,"b":"张"}' },
    { case: 'a list as JSON', value: [1, 'x'], text: '[1,"x"]' },
    { case: 'the empty record', value: {}, text: '{}' },
    { case: 'undefined as the empty text', value: undefined, text: '' },
  ])('stores $case', async ({ value, text }) => {
    setItem('k', value)
    expect(stored('k')).toBe(text)
  })

  it('makes the write visible to a read issued right after the call', () => {
    // There is no settling between write and read: a page may write a hand-over record and have it
    // read at once.
    setItem('web', { url: 'http://a.com' })
    expect(getItemSync('web')).toBe('{"url":"http://a.com"}')
  })

  it('hands the store’s answer to done', async () => {
    const done = vi.fn()
    setItem('k', 'v', done)
    await settle()
    expect(done).toHaveBeenCalledTimes(1)
    expect(done.mock.calls[0][0]).toMatchObject({ result: 'success' })
  })

  it('still calls done, with the failure, when the write fails', async () => {
    memory().control.failWrites(true)
    const done = vi.fn()
    setItem('k', 'v', done)
    await settle()
    expect(done).toHaveBeenCalledTimes(1)
    expect(done.mock.calls[0][0]).toMatchObject({ result: 'failed' })
    expect(stored('k')).toBeUndefined()
  })

  it('refuses a value without a JSON text, calling done with a failure and storing nothing', async () => {
    // `JSON.stringify` throws for a record that contains itself and for a bigint, so both values
    // fail before there is any text to store.
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    const answers: StoreAnswer[] = []
    expect(() => setItem('k', cyclic, (a) => answers.push(a))).not.toThrow()
    expect(() => setItem('big', 10n, (a) => answers.push(a))).not.toThrow()
    await settle()
    expect(answers.map((a) => a.result)).toEqual(['failed', 'failed'])
    // The count covers both keys, and it holds only when the test begins with an empty store.
    expect(memory().control.store.size).toBe(0)
  })

  it('calls done once with a failure when the host store throws', () => {
    vi.spyOn(memory().storage, 'setItem').mockImplementation(() => {
      throw new Error('quota exceeded')
    })
    const done = vi.fn()
    expect(() => setItem('k', 'v', done)).not.toThrow()
    // Checked without settling, so the failure has to be reported before `setItem` returns.
    expect(done).toHaveBeenCalledExactlyOnceWith({ result: 'failed', data: '' })
  })
})

describe('getItem and getItemSync', () => {
  it.each([
    { case: 'a number', value: 12345, text: '12345' },
    { case: 'the emptied record "{}"', value: '{}', text: '{}' },
    { case: 'a text that is not JSON', value: '2022-08-22', text: '2022-08-22' },
  ])('give back the stored text of $case', async ({ value, text }) => {
    setItem('k', value)
    expect(getItemSync('k')).toBe(text)
    expect(await readAsync('k')).toEqual({ text, calls: 1 })
  })

  it('read a key never written as ""', async () => {
    expect(getItemSync('never')).toBe('')
    expect(await readAsync('never')).toEqual({ text: '', calls: 1 })
  })

  it('read "" when the host store throws', async () => {
    vi.spyOn(memory().storage, 'getItem').mockImplementation(() => {
      throw new Error('broken')
    })
    vi.spyOn(memory().storage, 'getItemSync').mockImplementation(() => {
      throw new Error('broken')
    })
    expect(getItemSync('k')).toBe('')
    expect(await readAsync('k')).toEqual({ text: '', calls: 1 })
  })
})

describe('removeItem, getAllKeys and totalSize', () => {
  it('removes a key without reporting anything', () => {
    setItem('a', '1')
    expect(removeItem('a')).toBeUndefined()
    expect(getItemSync('a')).toBe('')
  })

  it('does not throw when the removal fails', async () => {
    setItem('a', '1')
    memory().control.failWrites(true)
    expect(() => removeItem('a')).not.toThrow()
    await settle()
    // A failed removal leaves the old value readable, and `removeItem` gives the caller no sign of
    // it.
    expect(getItemSync('a')).toBe('1')
  })

  it('lists the stored keys', async () => {
    setItem('a', '1')
    setItem('b', { x: 1 })
    const keys = vi.fn()
    getAllKeys(keys)
    await settle()
    // The comparison includes order: the keys are expected in the order they were first written.
    expect(keys).toHaveBeenCalledExactlyOnceWith(['a', 'b'])
  })

  it('answers "" when the store cannot list its keys', async () => {
    // The spy answers within the call, so no settling is needed. Its failed answer carries an
    // empty list, yet the caller must get "", which means the result decides and not the data.
    vi.spyOn(memory().storage, 'getAllKeys').mockImplementation((callback) => callback({ result: 'failed', data: [] }))
    const keys = vi.fn()
    getAllKeys(keys)
    expect(keys).toHaveBeenCalledExactlyOnceWith('')
  })

  it('gives the size at once and hands the same number to a callback', () => {
    setItem('ab', 'cd')
    const callback = vi.fn()
    const bytes = totalSize(callback)
    expect(bytes).toBe(memory().storage.totalSize())
    // Matching the host's own number would also pass if both were 0; this line rules that out
    // after a real write.
    expect(bytes).toBeGreaterThan(0)
    expect(callback).toHaveBeenCalledExactlyOnceWith(bytes)
  })
})
