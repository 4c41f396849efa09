/*
 * Covers the settings page's rules as plain functions, mostly through tables of input and expected
 * result. The version check is fed made-up update-channel replies and a set of firm hosts, and a
 * reply passes through item choice, version comparison and link check in that order. No page is
 * mounted and no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { commonUrlOf } from '@/foundation/config/config'
import {
  cacheSizeText,
  cancellationOffered,
  pictureInPictureEnabledOf,
  showVersionOf,
  versionCheckOf,
  type UpdateChannelItem,
} from './setting'

describe('the version text', () => {
  it('joins the app version, the resource version and the build stamp', () => {
    // The expected text spells out the resource version and build stamp kept in foundation/store,
    // so changing either there means changing it here.
    expect(showVersionOf('3.2.1')).toBe('3.2.1-A13-0822')
  })
})

describe('the cache size', () => {
  // The rows sit around the unit borders: 1023.5 KB stays in KB, while 1024 KB becomes 1.00 MB and
  // 1048576 KB becomes 1.00 GB. NaN counts as zero bytes.
  it.each([
    [0, '0.00 KB'],
    [1023.5 * 1024, '1023.50 KB'],
    [1024 * 1024, '1.00 MB'],
    [1536 * 1024, '1.50 MB'],
    [1048576 * 1024, '1.00 GB'],
    [Number.NaN, '0.00 KB'],
  ])('shows %d bytes as %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('the cancellation offer', () => {
  const shipped = { enableDestroy: ['iOS', 'MI', 'youdao', 'bk', 'yyb', 'ViVo', 'oppo', '360'] }
  it.each([
    ['a listed channel', shipped, 'MI', true],
    ['the same name in another case', shipped, 'vivo', false],
    ['an unlisted channel', shipped, 'huawei', false],
    ['an empty list', { enableDestroy: [] }, 'MI', false],
    ['no list', {}, 'MI', false],
    ['no section', undefined, 'MI', false],
  ])('for %s is %s', (_case, section, channel, offered) => {
    expect(cancellationOffered(section, channel)).toBe(offered)
  })
})

describe('the floating-window row', () => {
  it.each([
    ['app 3.2.0 on iOS 14.2', '3.2.0', false, '14.2', true],
    ['app 3.1.9 on iOS 16', '3.1.9', false, '16.0', false],
    ['iOS 14.1', '3.2.0', false, '14.1', false],
    ['Android 7.1', '3.2.0.7', true, '7.1', false],
    ['app 3.2.0.7 on Android 8', '3.2.0.7', true, '8', true],
    ['app 3.1.9.9 on Android 13', '3.1.9.9', true, '13', false],
  ])('shows for %s: %s', (_case, app, android, os, shown) => {
    expect(pictureInPictureEnabledOf(app, android, os)).toBe(shown)
  })
})

describe('the Android version check', () => {
  const commonUrl = commonUrlOf({ cmsApiHost: 'https://cms.lanyue.test', mWeb: 'https://m.lanyue.test' })
  const item = (Title: string, Description: string, LinkUrl: string): UpdateChannelItem => ({
    Title,
    Description,
    LinkUrl,
  })
  const items = [
    item('IOS', '3.3.0', 'https://apps.apple.com/cn/app/id1'),
    item('Android', '3.3.0', 'https://cms.lanyue.test/download'),
    item('huawei', '3.4.0', 'https://cms.lanyue.test/download/hw'),
  ]
  const check = (results: unknown, channelName: string, appVersion = '3.2.0') =>
    versionCheckOf({ ok: true, data: { Results: results } }, { appVersion, channelName, android: true, commonUrl })

  // For MI no title holds the channel name, so the Android item remains as the candidate; its link
  // names a folder, to which the package name Android_APP_MI.apk is added.
  it.each([
    [
      'the channel item, in its folder',
      items,
      'huawei',
      '3.4.0',
      'https://cms.lanyue.test/download/hw/Android_APP_huawei.apk',
    ],
    [
      'the Android item for another channel',
      items,
      'MI',
      '3.3.0',
      'https://cms.lanyue.test/download/Android_APP_MI.apk',
    ],
    [
      'the Android item for the channel "android"',
      items.slice(0, 2),
      'android',
      '3.3.0',
      'https://cms.lanyue.test/download/Android_APP.apk',
    ],
    [
      'a package link as it stands',
      [item('MI', '3.3.0', 'https://cms.lanyue.test/a.apk')],
      'MI',
      '3.3.0',
      'https://cms.lanyue.test/a.apk',
    ],
  ])('offers %s', (_case, results, channel, serverVersion, download) => {
    expect(check(results, channel)).toEqual({ kind: 'offer', serverVersion, download })
  })

  it('takes the first item at once for an empty channel name, which every title holds', () => {
    // The IOS item comes first and is returned before the Android item is seen; 3.0.0 is not above
    // 3.2.0, hence "latest" instead of an offer of 3.3.0.
    const older = [item('IOS', '3.0.0', 'https://apps.apple.com/cn/app/id1'), items[1]]
    expect(check(older, '')).toEqual({ kind: 'latest' })
  })

  // The outcomes are computed while the table is built, so an exception in check would stop the
  // file from loading instead of failing one row. App 3.10.0 is newer than 3.3.0 because the parts
  // compare as numbers, 10 against 3.
  it.each([
    ['an equal version', check(items.slice(0, 2), 'MI', '3.3.0'), 'latest'],
    ['an older version', check(items.slice(0, 2), 'MI', '3.10.0'), 'latest'],
    ['no Android or channel item', check([items[0]], 'MI'), 'none'],
    [
      'a reply that is not ok',
      versionCheckOf({ ok: false }, { appVersion: '3.2.0', channelName: 'MI', android: true, commonUrl }),
      'failed',
    ],
    ['no results', check([], 'MI'), 'failed'],
    ['an http link', check([item('MI', '3.3.0', 'http://cms.lanyue.test/a.apk')], 'MI'), 'failed'],
    ['a foreign host', check([item('MI', '3.3.0', 'https://evil.example/a.apk')], 'MI'), 'failed'],
    ['a link that is no address', check([item('MI', '3.3.0', 'javascript:alert(1)//.apk')], 'MI'), 'failed'],
  ])('answers %s with %s', (_case, outcome, kind) => {
    expect(outcome.kind).toBe(kind)
  })
})
