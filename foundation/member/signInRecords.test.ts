import { describe, expect, it } from 'vitest'
import { memory } from '@/platform/memory'
import { changePwdToken, isBackSet, NO_ENTRY, readAccountIn, storeLoginToken, writeAccountIn } from './signInRecords'

describe('the entry record', () => {
  it.each([
    ['no record', undefined],
    ["the newcomer page's empty text", '""'],
    ['an empty stored text', ''],
    ['text that does not parse', '{"isLive":'],
    ['a list', '[1]'],
  ])('%s reads as no entry', (_case, stored) => {
    if (stored !== undefined) memory().control.store.set('user-account-in', stored)
    expect(readAccountIn()).toEqual(NO_ENTRY)
  })

  it('fills what a record lacks and keeps only a true isLive, isLogin and isBack', async () => {
    await writeAccountIn({ isLive: 'true', in: 'teacher', back: 'teacher' } as never)
    expect(readAccountIn()).toEqual({ isLive: false, isLogin: false, in: 'teacher', back: 'teacher', click: '' })
    await writeAccountIn({ isLive: true, isLogin: false, back: 'http://x/bundlejs/newComerActivity.js', isBack: true })
    expect(readAccountIn()).toMatchObject({ isLive: true, back: 'http://x/bundlejs/newComerActivity.js', isBack: true })
  })
})

describe('the password-change hand-over', () => {
  it.each([
    [true, true],
    ['activityBonus', true],
    [false, false],
    ['', false],
    ['false', false],
    [undefined, false],
  ])('isback %j is set: %s', (isback, set) => {
    expect(isBackSet(isback)).toBe(set)
  })

  it("takes the hand-over's token when it has one, else the record's", () => {
    expect(changePwdToken({ token: 'h' }, { token: 'r' })).toBe('h')
    expect(changePwdToken({ token: '' }, { token: 'r' })).toBe('r')
    expect(changePwdToken({}, undefined)).toBe('')
  })
})

describe('the login-token record', () => {
  it('keeps the ids and token, and the password only in the secure store', async () => {
    await storeLoginToken({ sub: '1', name: 'LY1', accessToken: 'acc', enPwd: 'ENC' })
    expect(JSON.parse(memory().control.store.get('user-login-token')!)).toEqual({
      userId: '1',
      userName: 'LY1',
      token: 'acc',
    })
    expect(memory().secureStore.get('LY1', 'userPassWord')).toBe('ENC')
    expect(memory().control.store.get('user-login-token')).not.toContain('ENC')
  })
})
