/*
 * Checks the pure functions behind the update dialog with plain values, without a host or a
 * mounted component. The groups follow the path of the data: pick an item from the channel's list,
 * turn it into an offer, compare its versions with the app's, and compute the progress of the
 * download. The tables pin the order in which rules apply, such as channel item over Android item
 * and forced over optional.
 */
import { offerOf, pickUpdateItem, progressOf, updateTypeOf, type UpdateItem } from './check'

/**
 * The title becomes part of the link, so items differ in more than their name; `extra` comes last
 * and can replace any default.
 */
const item = (Title: string, extra: Partial<UpdateItem> = {}): UpdateItem => ({
  Title,
  Description: '3.2.0',
  Keyword: '3.0.0',
  LinkUrl: 'https://dl.lanyue.test/' + Title,
  ...extra,
})

describe('the update item of this phone', () => {
  const ios = item('IOS')
  const android1 = item('Android 1')
  // Lower case on purpose: titles are matched with letter case aside, so this counts as an Android
  // item like the one above.
  const android2 = item('android 2')
  const huawei = item('HUAWEI')

  // An iOS or channel match ends the walk at once, while an Android match is kept and may be
  // replaced by a later one. For channel oppo the walk keeps `Android 1`, skips `IOS`, then keeps
  // `android 2`. The empty channel needs its own rule because every string contains the empty
  // string.
  it.each([
    {
      case: 'iOS takes the IOS item among Android ones',
      items: [android1, ios, android2],
      platform: 'ios',
      channel: 'web',
      want: ios,
    },
    {
      case: 'Android takes the channel item after the Android ones',
      items: [android1, huawei, android2],
      platform: 'android',
      channel: 'huawei',
      want: huawei,
    },
    {
      case: 'Android takes the channel item before the Android ones',
      items: [huawei, android1],
      platform: 'android',
      channel: 'huawei',
      want: huawei,
    },
    {
      case: 'Android without a channel item takes the last Android item',
      items: [android1, ios, android2],
      platform: 'android',
      channel: 'oppo',
      want: android2,
    },
    {
      case: 'iOS without an IOS item takes the channel item',
      items: [android1, huawei],
      platform: 'ios',
      channel: 'huawei',
      want: huawei,
    },
    { case: 'no item for this phone', items: [android1], platform: 'ios', channel: 'web', want: undefined },
    {
      case: 'an empty channel name matches no title',
      items: [android1],
      platform: 'common',
      channel: '',
      want: undefined,
    },
  ])('$case', ({ items, platform, channel, want }) => {
    // Compares by identity: the function hands back the list's own item, not a copy.
    expect(pickUpdateItem(items, platform, channel)).toBe(want)
  })
})

describe('the offer of an item', () => {
  it('turns the notes into lines and keeps an iOS link as it is', () => {
    // In the source `\\n` is a backslash followed by the letter n, the separator the CMS text
    // uses, and not a line break.
    const offer = offerOf(
      item('IOS', { inertitle: 'V3.2', Author: 'WiFi', ContentNoHtmlTag: '1.快\\n2.稳' }),
      'ios',
      'web',
    )
    expect(offer).toEqual({
      versionName: 'V3.2',
      newVersion: '3.2.0',
      minVersion: '3.0.0',
      tipsText: 'WiFi',
      notes: ['1.快', '2.稳'],
      download: 'https://dl.lanyue.test/IOS',
    })
  })

  // The channel name is added to the file name except for `android`, in either letter case. A link
  // that already ends in a package file stays as it is.
  it.each([
    { channel: 'huawei', link: 'https://dl.test/app', want: 'https://dl.test/app/Android_APP_huawei.apk' },
    { channel: 'android', link: 'https://dl.test/app', want: 'https://dl.test/app/Android_APP.apk' },
    { channel: 'Android', link: 'https://dl.test/app', want: 'https://dl.test/app/Android_APP.apk' },
    { channel: 'huawei', link: 'https://dl.test/own.apk', want: 'https://dl.test/own.apk' },
  ])('Android package of channel $channel from $link', ({ channel, link, want }) => {
    expect(offerOf(item('Android', { LinkUrl: link }), 'android', channel)?.download).toBe(want)
  })

  it('offers nothing for an item without a link', () => {
    // An empty and a null link are treated alike.
    expect(offerOf(item('IOS', { LinkUrl: '' }), 'ios', 'web')).toBeUndefined()
    expect(offerOf(item('Android', { LinkUrl: null }), 'android', 'huawei')).toBeUndefined()
  })

  it('reads absent notes and versions as empty', () => {
    const offer = offerOf({ Title: 'IOS', LinkUrl: 'x' }, 'ios', '')!
    // Empty notes give a list with one empty line, not an empty list.
    expect(offer).toMatchObject({ notes: [''], newVersion: '', minVersion: '', versionName: '', tipsText: '' })
  })
})

describe('optional, forced or no update', () => {
  // The lowest version is tested before the offered one, and a blank version is skipped. Parts
  // compare as numbers: 3.1.10 is newer than 3.1.9, although as text it would sort before it.
  it.each([
    { case: 'offered newer, lowest older', newVersion: '3.2.0', minVersion: '3.0.0', current: '3.1.5', want: 1 },
    { case: 'lowest allowed newer', newVersion: '3.2.0', minVersion: '3.1.6', current: '3.1.5', want: 2 },
    { case: 'offered equal, lowest older', newVersion: '3.2.0', minVersion: '3.0.0', current: '3.2.0', want: 0 },
    { case: 'offered older', newVersion: '3.1.0', minVersion: '', current: '3.1.10', want: 0 },
    { case: 'no versions', newVersion: '', minVersion: '', current: '3.1.5', want: 0 },
    { case: 'two-digit parts', newVersion: '3.1.10', minVersion: '3.1.2', current: '3.1.9', want: 1 },
  ])('$case', ({ newVersion, minVersion, current, want }) => {
    expect(updateTypeOf({ newVersion, minVersion }, current)).toBe(want)
  })
})

describe('download progress', () => {
  // Sizes are cut to whole megabytes before the division: 22.7 of 45.9 becomes 22 of 45, which is
  // 48.8 and is cut to 48 percent, and 0.48 of the 476 track is 228.48. The raw bytes would have
  // given 49. A total of zero yields 0 instead of a division by zero.
  it.each([
    { soFar: 0, total: 45 * 1048576, want: { written: 0, totalSize: 45, progress: 0, width: 0 } },
    { soFar: 22.7 * 1048576, total: 45.9 * 1048576, want: { written: 22, totalSize: 45, progress: 48, width: 228.48 } },
    { soFar: 45 * 1048576, total: 45 * 1048576, want: { written: 45, totalSize: 45, progress: 100, width: 476 } },
    { soFar: 100, total: 0, want: { written: 0, totalSize: 0, progress: 0, width: 0 } },
  ])('$soFar of $total bytes', ({ soFar, total, want }) => {
    expect(progressOf(soFar, total)).toEqual(want)
  })
})
