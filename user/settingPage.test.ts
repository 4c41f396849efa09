/*
 * Mounts the settings page on an in-memory host and checks what a member's taps do to storage,
 * posted messages, requests and navigation. Tests go through `open`, which seeds the store,
 * registers the cancellation routes, mounts the page and moves the fake clock on; the helpers then
 * read the shared `host` and `wrapper` it filled. After mounting, a test may still swap a storage
 * function or add a route to stage a failure or record an order.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { DeviceProfile, MemoryHost, RouteAnswer } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { SIGN_OUT_WRITE_WAIT_MS } from '@/foundation/member/session'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import Setting from './setting.vue'
import { CMS, pageHost, storedJson, useFakeClock } from './testing'

const MEMBER = { userId: '100243', userAccountName: 'LY100243', userPassWord: true, token: 'token-100243' }
const CANCEL = /\/Proxy\/MemberCancelApply/

/**
 * `status` answers the GET on the cancellation address and `apply` the POST. A key in `store`
 * replaces the whole default entry of that name, so `userInfo: '{}'` gives a page without a
 * member.
 */
interface OpenOptions {
  profile?: DeviceProfile
  store?: Record<string, string>
  channel?: string
  status?: () => RouteAnswer
  apply?: () => RouteAnswer
}

let host: MemoryHost
let wrapper: VueWrapper

async function open(options: OpenOptions = {}) {
  host = pageHost('setting', {
    profile: options.profile,
    store: {
      userInfo: JSON.stringify(MEMBER),
      switch: JSON.stringify({ enableDestroy: ['MI', 'official'] }),
      channelId: JSON.stringify({ updateAppId: '10227' }),
      ...options.store,
    },
  })
  if (options.channel !== undefined) host.control.app.channel = options.channel
  // An empty `Results` means that no application is pending, which lets the dialog open; a single
  // entry in it is enough to block the dialog.
  host.control.http.route('GET', CANCEL, options.status ?? (() => ({ data: { IsOK: true, Results: [] } })))
  host.control.http.route('POST', CANCEL, options.apply ?? (() => ({ data: { IsOK: true, Results: [{}] } })))
  wrapper = mountWithHost(Setting)
  await settle()
  // 600 ms outlasts the navigator's 500 ms window, so the first push or pop a test causes is not
  // dropped.
  await advance(600)
}

const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
const posted = () => host.control.channels.posted.map((p) => `${p.name}:${String(p.data)}`)
const toastText = () => find('toast-message').text()

beforeEach(useFakeClock)
afterEach(() => {
  // Unmounting comes before the real timers return, so the page's teardown still runs on the fake
  // clock. The `?.` covers a first test that fails before anything is mounted.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the rows', () => {
  it('hides the member rows for the record "{}"', async () => {
    await open({ store: { userInfo: '{}' } })
    for (const row of ['row-password', 'row-auto-login', 'row-cancel-account', 'row-logout']) {
      expect(find(row).exists(), row).toBe(false)
    }
    expect(find('row-remind').exists()).toBe(true)
    expect(find('version-text').text()).toBe('3.6.0-A13-0822')
    expect(find('res-version').text()).toBe('Res:20220822')
  })

  // The list is the `switch` entry seeded in `open`: `enableDestroy` holds "MI" and "official", so
  // "huawei" finds no match and the row stays hidden.
  it.each([
    ['a listed channel', 'official', true],
    ['an unlisted channel', 'huawei', false],
  ])('offers the cancellation row for %s: %s', async (_case, channel, shown) => {
    await open({ channel })
    expect(find('row-cancel-account').exists()).toBe(shown)
  })

  it('switches auto-login and the floating window and stores both', async () => {
    await open({ store: { 'user-autoLogin': JSON.stringify({ isAutoLogin: true, account: 'LY100243' }) } })
    await tap(find('auto-login-switch'))
    expect(storedJson(host, 'user-autoLogin')).toEqual({ isAutoLogin: false, account: 'LY100243' })
    expect(find('auto-login-switch').attributes('src')).toMatch(/my_icon_dl_gray\.png$/)
    await tap(find('mini-window-switch'))
    expect(host.control.store.get('autoShowPictureInPicture')).toBe('true')
  })

  it('hands the member to the password change', async () => {
    await open()
    await tap(find('row-password'))
    await settle()
    // `toEqual` also rejects surplus keys, so the hand-over may not carry `userPassWord` along
    // from the member record.
    expect(storedJson(host, 'user-changePwd')).toEqual({
      userId: '100243',
      userAccountName: 'LY100243',
      token: 'token-100243',
      from: 'setting',
      isback: true,
    })
    expect(host.control.navigation.at(-1)?.options).toEqual({
      url: PAGE_URLS.changepwd,
      animated: 'false',
      swipePop: 'true',
    })
  })
})

describe('the sign-out', () => {
  // The right button confirms in this dialog, whereas the account cancellation dialog has its
  // confirming button on the left.
  async function confirmSignOut() {
    await tap(find('row-logout'))
    await tap(find('logout-dialog').find('[data-test="right"]'))
    await settle()
  }

  it('posts "Offline" before the record is emptied, "logout" after, and leaves a second later', async () => {
    const flow = ['doQuestion', 'questions', 'qType', 'questionsIndex', 'questionsVersion', 'matchResult']
    await open({
      store: { ...Object.fromEntries(flow.map((key) => [key, '1'])), userCenterUrl: '{"userCenterUrl":"x"}' },
    })
    // What had been posted when each record was written.
    const seen: string[] = []
    // The bound copy is taken before the replacement, so the wrapper can pass a write on with the
    // right `this` instead of calling itself.
    const setItem = host.storage.setItem.bind(host.storage)
    host.storage.setItem = (key, value, done) => {
      // The snapshot is taken before the write is passed on, so it holds the messages posted up to
      // that moment. The wrapper goes in after `open`, which keeps writes made during mounting out
      // of `seen`.
      if (key === 'userInfo') seen.push(posted().join())
      setItem(key, value, done)
    }
    await confirmSignOut()
    await settle()
    // One element proves two things: the sign-out wrote `userInfo` once, and "Offline" was the
    // sole message out by then.
    expect(seen).toEqual(['updateConfig:Offline'])
    expect(posted()).toEqual(['updateConfig:Offline', 'userInfo:logout'])
    expect(host.control.store.get('userInfo')).toBe('{}')
    expect(host.control.store.get('user-autoLogin')).toBe('{}')
    // The matching flow's records go, the last member's matches ("matchResult") with them.
    for (const key of [...flow, 'userCenterUrl']) expect(host.control.store.has(key), key).toBe(false)
    expect(find('wxc-loading').exists() || wrapper.text().includes('加载中')).toBe(true)
    await advance(1000)
    expect(wrapper.text()).not.toContain('加载中')
    expect(host.control.navigation.at(-1)).toEqual({ kind: 'pop', options: { animated: 'true' } })
  })

  // The callbacks read `host` when they run, since it does not exist yet while this table is
  // built. A refusal is known at once, hence the wait of 0; a `setItem` that never calls back is
  // given up after `SIGN_OUT_WRITE_WAIT_MS`.
  it.each([
    ['refuses the write', 0, () => host.control.failWrites(true)],
    [
      'never answers',
      SIGN_OUT_WRITE_WAIT_MS,
      () => {
        host.storage.setItem = () => undefined
      },
    ],
  ])('ends the loading and says it failed when the store %s', async (_case, wait, breakStore) => {
    await open()
    host.secureStore.set('LY100243', 'userPassWord', 'ENC')
    breakStore()
    await confirmSignOut()
    await advance(wait)
    expect(wrapper.text()).not.toContain('加载中')
    expect(find('setting-notice-text').text()).toBe('退出登录失败，请稍后再试')
    // The credentials went before the store failed: the device is not reported online again
    // without them, and nobody hears "logout" for a record that still stands.
    expect(host.secureStore.get('LY100243', 'userPassWord')).toBe('')
    expect(posted()).toEqual(['updateConfig:Offline'])
    expect(host.control.navigation.filter((n) => n.kind === 'pop')).toEqual([])
    expect(find('row-logout').exists()).toBe(true)
  })
})

describe('the cache', () => {
  it('removes the "app-" keys and the answer-cache files, then shows the size measured again', async () => {
    // Two such values add about 80 KB. The drop of more than 70 asserted below therefore covers
    // `app-other` too, which has no check of its own: removing one key would account for about 40.
    const big = 'x'.repeat(40 * 1024)
    await open({ store: { 'app-lastPage': big, 'app-other': big } })
    const before = find('cache-size').text()
    expect(before).toMatch(/^\d+\.\d\d KB$/)
    await tap(find('row-cache'))
    expect(find('setting-dialog').text()).toContain(' 缓存' + before + ',是否清除？')
    await tap(find('setting-dialog').find('[data-test="right"]'))
    await settle()
    expect(host.control.store.has('app-lastPage')).toBe(false)
    expect(host.control.store.has('userInfo')).toBe(true)
    expect(host.control.callsOf('app', 'clearCache')).toHaveLength(1)
    const after = find('cache-size').text()
    expect(parseFloat(after)).toBeLessThan(parseFloat(before) - 70)
    expect(find('setting-notice-text').text()).toBe('已清除缓存')
    // The one-second notice: a pill between blanks on a dimmed layer that holds taps while it shows.
    expect(find('setting-notice-text').element.textContent).toBe(' 已清除缓存 ')
  })

  it('removes nothing and says nothing when the store cannot list its keys', async () => {
    await open({ store: { 'app-lastPage': 'x' } })
    // A failed listing arrives with an empty list, which must not pass for a store without keys:
    // the notice would then announce a cleared cache while `app-lastPage` is still there.
    host.storage.getAllKeys = (callback) => callback({ result: 'failed', data: [] })
    await tap(find('row-cache'))
    await tap(find('setting-dialog').find('[data-test="right"]'))
    await settle()
    expect(host.control.store.has('app-lastPage')).toBe(true)
    expect(find('setting-notice').exists()).toBe(false)
  })
})

describe('the version check', () => {
  it.each([
    ['an equal store version', '3.6.0'],
    ['no store version', ''],
  ])('on iOS says the app is up to date for %s', async (_case, storeVersion) => {
    await open()
    // No `profile` is given, so `pageHost` falls back to "iphonex". 3.6.0 equals the front part of
    // the page's own "3.6.0-A13-0822".
    host.control.app.storeVersion = storeVersion
    await tap(find('row-version'))
    await settle()
    expect(find('setting-notice-text').text()).toBe('已经是最新版本了')
    expect(find('setting-dialog').exists()).toBe(false)
  })

  it('on Android offers only a package on a firm host over https', async () => {
    await open({ profile: 'android', channel: 'huawei' })
    // `Title` is the channel, and the download address is `LinkUrl` plus
    // "/Android_APP_huawei.apk". `Description` 3.7.0 is above the running 3.6.0 and comes back in
    // the name "nuvar3.7.0". The 10227 in the request is the stored `updateAppId`.
    const results = [{ Title: 'huawei', Description: '3.7.0', LinkUrl: 'https://cms.lanyue.test/download' }]
    host.control.http.route('GET', /ContentUnion\/Site/, () => ({ data: { Results: results } }))
    await tap(find('row-version'))
    await settle()
    expect(host.control.http.requests.at(-1)?.url).toBe(CMS + '/ContentUnion/Site?format=json&ChannelIds=10227')
    await tap(find('setting-dialog').find('[data-test="right"]'))
    expect(host.control.callsOf('app', 'downloadApp')).toEqual([
      ['https://cms.lanyue.test/download/Android_APP_huawei.apk', 'nuvar3.7.0'],
    ])

    // The route returns this same array, so changing it alters the next answer. The new link is
    // still https, which leaves its host as the ground for the refusal.
    results[0].LinkUrl = 'https://downloads.example/app'
    await advance(1000)
    await tap(find('row-version'))
    await settle()
    expect(find('setting-dialog').exists()).toBe(false)
    expect(find('setting-notice-text').text()).toBe('版本检测异常，请稍后再试')
  })
})

describe('the account cancellation', () => {
  it('asks with the confirming button on the left; "取消" closes and files nothing', async () => {
    await open()
    await tap(find('row-cancel-account'))
    await settle()
    const dialog = find('cancel-account-dialog')
    expect(dialog.text()).toContain('是否确定注销账号？')
    expect(dialog.find('[data-test="left"]').text()).toBe('确认')
    // Either spelling is accepted, as a DOM may turn a hex colour into rgb: 0x99 is 153, and BF,
    // 9C, 56 are 191, 156, 86.
    expect(dialog.find('[data-test="left"]').attributes('style')).toMatch(/#999999|rgb\(153, 153, 153\)/i)
    expect(dialog.find('[data-test="right"]').text()).toBe('取消')
    expect(dialog.find('[data-test="right"]').attributes('style')).toMatch(/#BF9C56|rgb\(191, 156, 86\)/i)
    await tap(dialog.find('[data-test="right"]'))
    await settle()
    expect(find('cancel-account-dialog').exists()).toBe(false)
    // The check for a pending application is a GET to the same address and is expected here, so
    // the filter looks at POSTs alone.
    expect(host.control.http.requests.filter((r) => r.method === 'POST' && CANCEL.test(r.url))).toEqual([])
  })

  it('never opens the dialog while an application is pending', async () => {
    await open({ status: () => ({ data: { IsOK: true, Results: [{ Id: 1 }] } }) })
    await tap(find('row-cancel-account'))
    await settle()
    expect(find('cancel-account-dialog').exists()).toBe(false)
    expect(toastText()).toBe('您已申请注销，请勿重复操作')
    const [status] = host.control.http.requests.filter((r) => CANCEL.test(r.url))
    expect(status.url).toBe(CMS + '/Proxy/MemberCancelApply?MemberId=100243&FollowUpStatusIn=NotFollowUp,FollowUping')
    expect(status.headers).toMatchObject({ token: 'token-100243' })
  })

  // The refusal carries an empty `Message`, and the page is expected to show the same text as when
  // no answer comes at all.
  it.each([
    [
      'accepted',
      () => ({ data: { IsOK: true, Results: [{}] } }),
      '系统已经收到注销账号申请，\n客服将会在24小时内进行跟进处理',
    ],
    ['refused', () => ({ data: { IsOK: false, Message: '' } }), '系统未收到注销账号申请，请稍后再试'],
    ['unanswered', (): RouteAnswer => 'timeout', '系统未收到注销账号申请，请稍后再试'],
  ])('says whether an application that was %s was received', async (_case, apply, text) => {
    await open({ apply })
    await tap(find('row-cancel-account'))
    await settle()
    await tap(find('cancel-account-dialog').find('[data-test="left"]'))
    // Leaves time for the unanswered application to be given up. The answered cases wait just as
    // long, and their toast must still be readable then.
    await advance(30_000)
    expect(toastText()).toBe(text)
    const [filed] = host.control.http.requests.filter((r) => r.method === 'POST' && CANCEL.test(r.url))
    expect(JSON.parse(String(filed.body))).toEqual({ MemberId: '100243', ComeFrom: 'AppsNV' })
    expect(filed.headers).toMatchObject({ token: 'token-100243' })
  })
})
