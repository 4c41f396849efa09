/*
 * Mounts the dialog against an in-memory host and checks what it shows, posts and downloads. A
 * test prepares the host with `setUp` first, because mounting alone starts the check, then mounts,
 * taps buttons and reads the recorded calls. `items` is the shared CMS answer, and `ends` gives
 * the booleans posted on `checkVersionEnd`: false while a dialog is up, true once the check is
 * over. The Android group also plays the download module itself, raising its events by hand in the
 * order start, progress, finish or failure.
 */
import { memory, useMemoryHost, type DeviceProfile } from '@/platform/memory'
import { flushAll, mountWithHost, tap } from '@/test-support'
import { VersionDialog, type VersionDialogHandle } from './index'
import type { UpdateItem } from './check'

const CMS = 'https://cms.lanyue.test'
const STORE_LINK = 'https://apps.apple.com/cn/app/id1'
const FOLDER = 'https://dl.lanyue.test/android'
/**
 * Same size as `MEGABYTE` in `check.ts`, so multiples of it come out as whole megabytes in the
 * progress text.
 */
const MB = 1048576

/**
 * `extra` is spread last into both items, so an override such as an empty `LinkUrl` takes effect
 * whichever platform the test runs on. With 3.0.0 as lowest and 3.2.0 as offered version, an app
 * at 3.1.5 gets an optional update, 2.9.0 a forced one and 3.2.0 none.
 */
const items = (extra: Partial<UpdateItem> = {}): UpdateItem[] => [
  { Title: 'Android', inertitle: 'V3.2.0', Description: '3.2.0', Keyword: '3.0.0', LinkUrl: FOLDER, ...extra },
  {
    Title: 'IOS',
    inertitle: 'V3.2.0',
    Description: '3.2.0',
    Keyword: '3.0.0',
    Author: '建议在WiFi环境下更新',
    ContentNoHtmlTag: '1.新增K线指标\\n\\n2.修复已知问题',
    LinkUrl: STORE_LINK,
    ...extra,
  },
]

/**
 * The default list steps in for an omitted argument but not for `null`, which reaches the route
 * and makes it answer 500.
 */
function setUp(profile: DeviceProfile, appVersion: string, list: UpdateItem[] | null = items()) {
  const { control } = useMemoryHost({ profile, appVersion })
  control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS }))
  control.store.set('channelId', JSON.stringify({ updateAppId: '10227' }))
  // The answer depends on the query ending in the stored `updateAppId`. A request for another
  // channel id gets a 500, so the tests that expect a dialog also prove that the id was used.
  control.http.route('GET', CMS + '/ContentUnion/Site', (request) =>
    request.url.endsWith('ChannelIds=10227') && list ? { data: { IsOK: true, Results: list } } : { status: 500 },
  )
  return control
}

/**
 * Flushing after the mount lets the CMS answer arrive and the result render before a test looks at
 * the page.
 */
async function mountDialog(currentNet = 'WIFI') {
  const wrapper = mountWithHost(VersionDialog, { props: { currentNet } })
  await flushAll()
  return wrapper
}

/**
 * Keeps the posting order, so a test can tell "shown, then ended" (`[false, true]`) from "ended
 * without a dialog" (`[true]`).
 */
const ends = () =>
  memory()
    .control.channels.posted.filter((p) => p.name === 'checkVersionEnd')
    .map((p) => (p.data as { checkVersionEnd: boolean }).checkVersionEnd)
/**
 * Searches again at each call, since an element found before a tap says nothing about the page
 * after it.
 */
const dialog = (wrapper: Awaited<ReturnType<typeof mountDialog>>) => wrapper.find('[data-test="version-dialog"]')

describe('version check', () => {
  it('offers an optional update on iOS with its notes; the later button posts true', async () => {
    setUp('iphonex', '3.1.5')
    const wrapper = await mountDialog()
    expect(dialog(wrapper).exists()).toBe(true)
    expect(wrapper.find('[data-test="version-name"]').text()).toBe('V3.2.0')
    // The fixture joins the notes with two backslash-n pairs, which `offerOf` splits into three
    // lines with an empty one in the middle. Two notes are expected here, so the empty line is not
    // rendered as a note.
    expect(wrapper.findAll('[data-test="version-note"]').map((n) => n.text())).toEqual([
      '1.新增K线指标',
      '2.修复已知问题',
    ])
    expect(wrapper.find('[data-test="version-tips"]').text()).toBe('建议在WiFi环境下更新')
    expect(wrapper.find('[data-test="version-close"]').exists()).toBe(true)
    expect(ends()).toEqual([false])

    await tap(wrapper.find('[data-test="version-later"]'))
    expect(dialog(wrapper).exists()).toBe(false)
    // Leaving the dialog adds true to the earlier false; the first value is not taken back.
    expect(ends()).toEqual([false, true])
    expect(memory().control.analytics).toEqual(['HomePage_DiscoverVersion_Later'])
  })

  it('on iOS the update button opens the store link unchanged and closes an optional update', async () => {
    const control = setUp('iphone8', '3.1.5')
    const wrapper = await mountDialog()
    await tap(wrapper.find('[data-test="version-update"]'))
    // The link carries no package name because `offerOf` calls `packageAddress` for platforms
    // other than iOS.
    expect(control.app.openedUrls).toEqual([STORE_LINK])
    expect(dialog(wrapper).exists()).toBe(false)
  })

  it('a forced update has neither close icon nor later button and stays up', async () => {
    // 2.9.0 is below both 3.0.0 and 3.2.0. `updateTypeOf` tests the lowest allowed version first,
    // so the result is forced and not optional.
    const control = setUp('iphonex', '2.9.0')
    const wrapper = await mountDialog()
    expect(wrapper.find('[data-test="version-close"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="version-later"]').exists()).toBe(false)
    await tap(wrapper.find('[data-test="version-update"]'))
    expect(control.app.openedUrls).toEqual([STORE_LINK])
    expect(dialog(wrapper).exists()).toBe(true)
    // No true follows the tap: opening the store does not end a forced check.
    expect(ends()).toEqual([false])
  })

  // The three cases stop at different stages: `updateTypeOf` gives none, the request fails, and
  // `offerOf` returns undefined for the empty link. All end with the same single true.
  it.each([
    { case: 'the app is up to date', version: '3.2.0', list: items() },
    { case: 'the channel answers nothing', version: '3.1.5', list: null },
    { case: 'the matched item has no link', version: '3.1.5', list: items({ LinkUrl: '' }) },
  ])('shows nothing and posts true when $case', async ({ version, list }) => {
    setUp('iphonex', version, list)
    const wrapper = await mountDialog()
    expect(dialog(wrapper).exists()).toBe(false)
    expect(ends()).toEqual([true])
  })

  it('posts true at once without configuration', async () => {
    // Bypasses `setUp` so that neither the CMS host nor the channel id is in the store. No request
    // goes out, yet the end of the check is still posted.
    const { control } = useMemoryHost({ appVersion: '3.1.5' })
    await mountDialog()
    expect(ends()).toEqual([true])
    expect(control.http.requests).toEqual([])
  })

  it('an answer that comes after the container went away posts nothing, and the channel is closed', async () => {
    const control = setUp('iphonex', '3.1.5')
    // Mounts directly because `mountDialog` would flush, and the answer would then arrive before
    // the unmount.
    const wrapper = mountWithHost(VersionDialog, { props: { currentNet: 'WIFI' } })
    wrapper.unmount()
    await flushAll()
    // Shows that the request did go out, so the empty list of posts below comes from the unmount
    // and not from a check that never began.
    expect(control.http.requests).toHaveLength(1)
    expect(ends()).toEqual([])
    expect(control.channels.openCount('checkVersionEnd')).toBe(0)
  })

  it('the close icon hides the dialog and ends the check', async () => {
    setUp('iphonex', '3.1.5')
    const wrapper = await mountDialog()
    await tap(wrapper.find('[data-test="version-close"]'))
    expect(dialog(wrapper).exists()).toBe(false)
    expect(ends()).toEqual([false, true])
  })
})

describe('Android package download', () => {
  it('downloads the channel package with progress, installs it and forgets the stored download', async () => {
    const control = setUp('android', '3.1.5')
    control.app.channel = 'huawei'
    // Leftovers of an older package: the stored name is for 3.1.0 while the offer is 3.2.0, so the
    // tap has to start a new download instead of taking up id 3.
    control.store.set('downloadId', '3')
    control.store.set('newVersionApkName', 'Nuvar3.1.0.apk')
    const wrapper = await mountDialog()
    await tap(wrapper.find('[data-test="version-update"]'))
    await flushAll()
    // The channel name goes into the address and the offered version into the local file name.
    expect(control.osDownload.started).toEqual([{ url: FOLDER + '/Android_APP_huawei.apk', name: 'Nuvar3.2.0.apk' }])

    control.osDownload.emit({ statu: 'Start', downloadId: 42 })
    // 9 of 45 megabytes is 0.2, shown as 20%.
    control.osDownload.emit({ statu: 'Progress', soFarSize: 9 * MB, totalSize: 45 * MB })
    await flushAll()
    expect(wrapper.find('[data-test="version-progress"]').text()).toContain('20%')
    expect(wrapper.find('[data-test="version-progress"]').text()).toContain('9M/45M')
    ;(wrapper.vm as unknown as VersionDialogHandle).background()
    // After `background()` the store holds the id from the start event in place of the old 3,
    // which lets a later run ask about this download.
    expect(control.store.get('downloadId')).toBe('42')

    control.osDownload.emit({ statu: 'Finish', totalSize: 45 * MB, filePath: '/sdcard/Nuvar3.2.0.apk' })
    await flushAll()
    // One inner list per call, holding its arguments: a single install with the path from the
    // finish event.
    expect(control.callsOf('app', 'installApk')).toEqual([['/sdcard/Nuvar3.2.0.apk']])
    // Both keys have to go together, because a remaining pair would be taken for an unfinished or
    // waiting package at the next mount.
    expect(control.store.has('downloadId')).toBe(false)
    expect(control.store.has('newVersionApkName')).toBe(false)
    expect(dialog(wrapper).exists()).toBe(false)
  })

  it('a failed download shows "下载失败", forgets the download, and "重新加载" starts again', async () => {
    const control = setUp('android', '3.1.5')
    const wrapper = await mountDialog()
    await tap(wrapper.find('[data-test="version-update"]'))
    await flushAll()
    control.osDownload.emit({ statu: 'Start', downloadId: 7 })
    // The failure event carries no id, so the 7 removed below must have been kept from the start
    // event.
    control.osDownload.emit({ statu: 'Failed' })
    await flushAll()
    expect(wrapper.find('[data-test="version-failure"]').text()).toContain('下载失败')
    expect(control.osDownload.removedIds).toEqual([7])

    await tap(wrapper.find('[data-test="version-reload"]'))
    await flushAll()
    // One start from the update button and one from reload, each logged under its own analytics
    // name.
    expect(control.osDownload.started).toHaveLength(2)
    expect(memory().control.analytics).toEqual(['HomePage_DiscoverVersion_Update', 'HomePage_DiscoverVersion_Reload'])
  })

  it('without network the download does not start: "网络异常"', async () => {
    const control = setUp('android', '3.1.5')
    // The network state comes in as a prop, so the download is refused without asking the download
    // module.
    const wrapper = await mountDialog('NONE')
    await tap(wrapper.find('[data-test="version-update"]'))
    await flushAll()
    expect(control.osDownload.started).toEqual([])
    expect(wrapper.find('[data-test="version-failure"]').text()).toContain('网络异常')
  })

  it('installs a package finished in an earlier run at the next tap, without a new download', async () => {
    const control = setUp('android', '3.1.5')
    control.store.set('downloadId', '42')
    control.store.set('newVersionApkName', 'Nuvar3.2.0.apk')
    // Has to be set before mounting, since the stored download is queried during the mount and not
    // at the tap.
    control.osDownload.queryAnswer = { statu: 'Finish', filePath: '/sdcard/Nuvar3.2.0.apk' }
    const wrapper = await mountDialog()
    // The id is stored as text but passed on as a number. The slice leaves any further arguments
    // out of the comparison.
    expect(control.callsOf('osDownload', 'queryDownloadProgress')[0].slice(0, 2)).toEqual([42, 'Nuvar3.2.0.apk'])
    // A finished package waits for the user: nothing is installed before the tap.
    expect(control.callsOf('app', 'installApk')).toEqual([])

    await tap(wrapper.find('[data-test="version-update"]'))
    expect(control.callsOf('app', 'installApk')).toEqual([['/sdcard/Nuvar3.2.0.apk']])
    expect(control.osDownload.started).toEqual([])
  })

  it('hands the link to the host downloader when there is no package module, once', async () => {
    const control = setUp('android', '3.1.5')
    control.app.channel = 'android'
    // Without this module there are no progress events, and the link goes to `downloadApp`
    // instead.
    control.disable('osDownload')
    const wrapper = await mountDialog()
    await tap(wrapper.find('[data-test="version-update"]'))
    await flushAll()
    // The second tap must add no call; the expected list below holds exactly one.
    await tap(wrapper.find('[data-test="version-update"]'))
    await flushAll()
    expect(control.callsOf('app', 'downloadApp')).toEqual([[FOLDER + '/Android_APP.apk', 'nuvar']])
  })
})
