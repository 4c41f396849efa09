/*
 * Checks the typed key table from two sides: what the doors give back, and the raw text lying in
 * the in-memory host. Writes go through `writeKey` or `writeKeyAsync` and are compared as text
 * with `getItemSync`. Malformed values are planted past the encoder, so decoding is tested apart
 * from encoding. Cases that catch an answer in a callback settle the host before looking at it.
 */
import { describe, expect, it } from 'vitest'
import { memory } from '@/platform/memory'
import { STORAGE_KEYS } from './constants'
import {
  clearKey,
  KEYS,
  PAGE_KEYS,
  readKey,
  readKeyAsync,
  removeKey,
  writeKey,
  writeKeyAsync,
  type StoreKey,
} from './keys'
import { getItemSync, setItem } from './storage'

const stored = (key: string, text: string) => memory().control.store.set(key, text)

describe('the key table', () => {
  it('spells each key once, and keeps "bundleVersion" apart from "bundlesVersion"', () => {
    // Two members with one key text would overwrite each other's entry; the set drops such a
    // duplicate and comes out smaller than the list.
    const texts = Object.values(KEYS).map((k) => k.key)
    expect(new Set(texts).size).toBe(texts.length)
    expect(KEYS.bundleVersion.key).toBe('bundleVersion')
    expect(STORAGE_KEYS.bundles).toBe('bundlesVersion')
    expect(Object.values(STORAGE_KEYS)).not.toContain(PAGE_KEYS.bundleVersion.key)
  })

  it.each([
    ['userAccountIn', 'user-account-in'],
    ['userAutoLogin', 'user-autoLogin'],
    ['userLoginToken', 'user-login-token'],
    ['userChangePwd', 'user-changePwd'],
    ['openaccountScannerpicture', 'openaccount-scannerpicture'],
    ['competition', 'TradeCompetition'],
    ['homeCalendarNews', 'calendarNews'],
  ] as const)('names the dashed and renamed keys: %s is "%s"', (member, key) => {
    expect(KEYS[member].key).toBe(key)
  })
})

describe('readKey and writeKey', () => {
  // The rows are typed `StoreKey<unknown>` so that entries of different value types fit one table.
  // The flag row uses false because a stored false has to come back as false, not as absent.
  it.each<[string, StoreKey<unknown>, unknown, string]>([
    [
      'a record',
      KEYS.web,
      { title: '规则', url: 'https://a.test/?x=1&y=2' },
      '{"title":"规则","url":"https://a.test/?x=1&y=2"}',
    ],
    ['a list', KEYS.teachersInfo, [{ name: '王芳' }], '[{"name":"王芳"}]'],
    ['a text', KEYS.bundleVersion, '20220822', '20220822'],
    ['a flag', KEYS.forbidden, false, 'false'],
    ['a number', KEYS.deltaTime, -1500, '-1500'],
  ])('store %s as its text and read it back', (_case, k, value, text) => {
    writeKey(k, value)
    expect(getItemSync(k.key)).toBe(text)
    expect(readKey(k)).toEqual(value)
  })

  // The rows fail at different steps of decoding: "[1]" parses but is an array, "{broken" makes
  // the parse throw, "yes" is neither flag word, and the empty text is turned away before the kind
  // is looked at.
  it.each<[string, StoreKey<unknown>, string]>([
    ['a record from a list', KEYS.userInfo, '[1]'],
    ['a record from text that does not parse', KEYS.userInfo, '{broken'],
    ['a list from a record', KEYS.teachersInfo, '{}'],
    ['a flag from other text', KEYS.forbidden, 'yes'],
    ['a number from text', KEYS.deltaTime, 'soon'],
    ['a text from nothing', KEYS.installId, ''],
  ])('reads %s as absent', (_case, k, text) => {
    stored(k.key, text)
    expect(readKey(k)).toBeUndefined()
  })

  it('addresses the same entry as the plain wrappers, and removes it', async () => {
    setItem('forbidden', 'true')
    expect(readKey(KEYS.forbidden)).toBe(true)
    stored('userInfo', '{}')
    // An empty record still counts as present; only the empty text or a text of the wrong kind
    // reads as undefined.
    expect(readKey(KEYS.userInfo)).toEqual({})
    let answer = ''
    writeKey(KEYS.selectTag, { isQuote: true }, (a) => (answer = a.result))
    await memory().control.settle()
    expect(answer).toBe('success')
    removeKey(KEYS.selectTag)
    expect(getItemSync('selectTag')).toBe('')
  })
})

describe('the promise door', () => {
  it('writes the same text as the synchronous door, resolves once written, and reads it back typed', async () => {
    const answer = await writeKeyAsync(KEYS.teachersInfo, [{ name: '王芳' }])
    expect(answer.result).toBe('success')
    expect(getItemSync('teachersInfo')).toBe('[{"name":"王芳"}]')
    await expect(readKeyAsync(KEYS.teachersInfo)).resolves.toEqual([{ name: '王芳' }])
    writeKey(KEYS.forbidden, true)
    await expect(readKeyAsync(KEYS.forbidden)).resolves.toBe(true)
  })

  it.each<[string, StoreKey<unknown>, string | undefined]>([
    ['a missing key', KEYS.userInfo, undefined],
    ['a record from a list', KEYS.userInfo, '[1]'],
    ['a number from text', KEYS.deltaTime, 'soon'],
  ])('resolves %s as absent, never rejecting', async (_case, k, text) => {
    // The row without a text plants nothing, so it covers a key that was never written rather than
    // one holding the empty text.
    if (text !== undefined) stored(k.key, text)
    await expect(readKeyAsync(k)).resolves.toBeUndefined()
  })

  it('clears an entry to the empty text, which reads as absent, and reports the write', async () => {
    writeKey(KEYS.web, { url: 'https://a.test/' })
    let answer = ''
    clearKey(KEYS.web, (a) => (answer = a.result))
    await memory().control.settle()
    expect(answer).toBe('success')
    // A removed key also reads as "", so this line alone can't tell clearing from removal; the
    // success answer above shows that a write took place.
    expect(getItemSync('web')).toBe('')
    expect(readKey(KEYS.web)).toBeUndefined()
  })
})
