import { describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import {
  hasUserRecord,
  keepSecret,
  readSecret,
  SESSION_KEYS,
  signedInAccount,
  SIGN_OUT_WRITE_WAIT_MS,
  signOut,
} from './session'

const MATCHING = ['doQuestion', 'questions', 'qType', 'questionsIndex', 'questionsVersion']

function signedIn() {
  const { store } = memory().control
  store.set('userInfo', JSON.stringify({ userId: '100237', userAccountName: 'LY100237', token: 'tok' }))
  store.set(SESSION_KEYS.loginToken, JSON.stringify({ userId: '100237', userName: 'LY100237', token: 'tok' }))
  store.set(SESSION_KEYS.autoLogin, JSON.stringify({ isAutoLogin: true, account: 'LY100237' }))
  store.set('userCenterUrl', JSON.stringify({ userCenterUrl: 'http://mc/sso', mcHost: 'http://mc' }))
  store.set('commonUrl', '{}')
  for (const key of MATCHING) store.set(key, key === 'questions' ? '[]' : '1')
  store.set('matchResult', JSON.stringify([{ Name: '王东阳', UserId: 'T10021', Score: 96 }]))
  store.set('noLoginMatch', 'true')
  store.set('openaccount-scannerpicture', JSON.stringify({ url: 'f.jpg', file: 'AA', ImageID: 'img-1', index: 1 }))
  memory().secureStore.set('LY100237', 'userPassWord', 'ENC')
  memory().secureStore.set('LY100237', 'mainPassword', 'MT5')
  memory().secureStore.set('OTHER', 'userPassWord', 'X')
}

describe('hasUserRecord', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['the emptied record', '{}', false],
    ['text that does not parse', '{"userId":', false],
    ['a record with a field', '{"userId":"100237"}', true],
  ] as const)('takes %s as %s', (_case, text, has) => {
    if (text !== undefined) memory().control.store.set('userInfo', text)
    expect(hasUserRecord()).toBe(has)
  })
})

describe('secrets', () => {
  it('keeps a non-empty text and removes the entry otherwise, answering the flag', () => {
    expect(keepSecret('LY1', 'mainPassword', 'v')).toBe(true)
    expect(readSecret('mainPassword', 'LY1')).toBe('v')
    expect(keepSecret('LY1', 'mainPassword', null)).toBe(false)
    expect(memory().secureStore.has('LY1', 'mainPassword')).toBe(false)
    expect(keepSecret('', 'mainPassword', 'v')).toBe(false)
  })

  it('finds the account in the user record, else in the login-token record', () => {
    signedIn()
    expect(signedInAccount()).toBe('LY100237')
    memory().control.store.set('userInfo', '{}')
    expect(signedInAccount()).toBe('LY100237')
    memory().control.store.delete(SESSION_KEYS.loginToken)
    expect(signedInAccount()).toBe('')
    expect(readSecret('userPassWord')).toBe('')
  })
})

describe('signOut', () => {
  it('empties the records, removes the link and token records and forgets the secrets, quietly', async () => {
    signedIn()
    await signOut()
    const { store, channels } = memory().control
    expect(store.get('userInfo')).toBe('{}')
    expect(store.get(SESSION_KEYS.autoLogin)).toBe('{}')
    expect(store.has(SESSION_KEYS.loginToken)).toBe(false)
    expect(store.has('userCenterUrl')).toBe(false)
    expect(store.has('openaccount-scannerpicture')).toBe(false)
    expect(store.get('commonUrl')).toBe('{}')
    expect(store.has('matchResult')).toBe(false)
    for (const key of MATCHING) expect(store.has(key)).toBe(false)
    expect(store.get('noLoginMatch')).toBe('true')
    expect(memory().control.secrets.has('LY100237')).toBe(false)
    expect(memory().secureStore.get('OTHER', 'userPassWord')).toBe('X')
    expect(channels.posted).toEqual([])
    expect(memory().control.callsOf('cookieStorage', 'clearCookies')).toEqual([])
  })

  it('when the member asked: "Offline" first, cookies deleted, "logout" once the record is empty', async () => {
    signedIn()
    const seen: string[] = []
    const listener = memory().openChannel('userInfo')
    listener.onmessage = () => seen.push(memory().control.store.get('userInfo')!)
    await signOut({ announce: true })
    await memory().control.settle()
    expect(memory().control.channels.posted).toEqual([
      { name: 'updateConfig', data: 'Offline' },
      { name: 'userInfo', data: 'logout' },
    ])
    expect(seen).toEqual(['{}'])
    expect(memory().control.store.has('matchResult')).toBe(false)
    expect(memory().control.store.get('noLoginMatch')).toBe('true')
    expect(memory().control.callsOf('cookieStorage', 'clearCookies')).toHaveLength(1)
  })
})

describe('signOut when the store does not take "{}"', () => {
  it.each([
    ['refuses the write', (host: ReturnType<typeof memory>) => host.control.failWrites(true)],
    [
      'never answers',
      (host: ReturnType<typeof memory>) => {
        host.storage.setItem = () => undefined
      },
    ],
  ])('answers false and announces no "logout" when the store %s', async (_case, breakStore) => {
    vi.useFakeTimers()
    try {
      signedIn()
      breakStore(memory())
      const done = signOut({ announce: true })
      await vi.advanceTimersByTimeAsync(SIGN_OUT_WRITE_WAIT_MS)
      expect(await done).toBe(false)
      expect(memory().control.channels.posted).toEqual([{ name: 'updateConfig', data: 'Offline' }])
    } finally {
      vi.useRealTimers()
    }
  })
})
