/*
 * Checks the reading of the stored bonus record, the rule for a complete trading profile, and the
 * page opened for MetaTrader 4. The host is set up again before each test with an iPhone profile;
 * tests prepare it and read its effects through `host.control`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryHost, type MemoryHost } from '@/platform/memory'
import { openMetaTrader4, readBonusId } from './bonus'
import { tradingProfileComplete } from '../member/account'

let host: MemoryHost
beforeEach(() => {
  host = useMemoryHost({ profile: 'iphone8' })
})

describe('the hand-over record "BonusID"', () => {
  it.each([
    ['a record', '{"event":"Lives_ad_freepresent","id":"A1"}', { event: 'Lives_ad_freepresent', id: 'A1' }],
    ['a numeric id', '{"id":42}', { event: '', id: '42' }],
    ['a text that does not parse', '{event', { event: '', id: '' }],
    ['no record', undefined, { event: '', id: '' }],
  ])('reads %s', (_case, stored, expected) => {
    // The row with `undefined` skips the write, so the reader meets a missing key rather than a
    // stored text; it must give blank members, not throw.
    if (stored !== undefined) host.control.store.set('BonusID', stored)
    expect(readBonusId()).toEqual(expected)
  })
})

describe('the trading profile', () => {
  const full = {
    position: '工程师',
    email: 'a@b.cn',
    addressDetail: '南京西路',
    safeQuestionAnswer: true,
    mt5Pwd: true,
  }
  it.each([
    ['complete', full, true],
    ['without an e-mail', { ...full, email: '' }, false],
    ['without an address', { ...full, addressDetail: undefined }, false],
    ['without a security answer', { ...full, safeQuestionAnswer: false }, false],
    ['without a trading password', { ...full, mt5Pwd: false }, false],
  ])('%s: %s', (_case, record, complete) => expect(tradingProfileComplete(record)).toBe(complete))
})

describe('opening MetaTrader 4', () => {
  it('opens the App Store page on an iPhone whose host cannot ask for the app', () => {
    // `openMetaTrader4` checks that `canOpenURL` is a function. Without it no callback is awaited,
    // so the opened address can be checked at once.
    host.control.disable('app.canOpenURL')
    openMetaTrader4()
    expect(host.control.app.openedUrls).toEqual(['https://apps.apple.com/app/metatrader-4/id496212596'])
  })
})
