import { Web } from '@/platform/elements'
import { getHost } from '@/platform'
import { memory, useMemoryHost, type DeviceProfile } from '@/platform/memory'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import TabContainer from './TabContainer.vue'

const CMS = 'https://cms.lanyue.test'
const INSTALL_API = 'https://track.lanyue.test/api/install'
const CONTENT = 'https://content.lanyue.test'
const ACCOUNT = 'member01'

interface Options {
  profile?: DeviceProfile
  appVersion?: string
  config?: boolean
  member?: Record<string, unknown>
  /** The login password the server holds. */
  serverPassword?: string
  /** The login password in the secure store; null: none on file. */
  ownPassword?: string | null
  contentBase?: string
}

function member(extra: Record<string, unknown> = {}) {
  return {
    userId: 'M001',
    userAccountName: ACCOUNT,
    userPassWord: true,
    token: 'TOKEN-1',
    phoneArea: '0086',
    nickName: '金先生',
    ...extra,
  }
}

function setUp(options: Options = {}) {
  const { control } = useMemoryHost({ profile: options.profile ?? 'iphonex', appVersion: options.appVersion })
  if (options.config !== false) {
    control.store.set(
      'commonUrl',
      JSON.stringify({
        cmsApiHost: CMS,
        imageBase: 'https://img.test',
        installApi: INSTALL_API,
        contentBase: options.contentBase ?? '',
      }),
    )
    control.store.set('channelId', JSON.stringify({ teacherId: '714', updateAppId: '10227' }))
  }
  if (options.member) {
    control.store.set('userInfo', JSON.stringify(options.member))
    const own = options.ownPassword === undefined ? 'ENC-OLD' : options.ownPassword
    if (own !== null) control.secrets.set(ACCOUNT, new Map([['userPassWord', own]]))
  }
  const server = { password: options.serverPassword ?? 'ENC-OLD', memberStatus: 1 }
  const phoneArea = String(options.member?.phoneArea ?? '0086')
  control.http.route('GET', CMS + '/v1/AccountDetails', (request) =>
    request.headers?.token === 'TOKEN-1'
      ? {
          data: {
            IsOK: true,
            Results: [
              { Member: { UserPassWord: server.password, PhoneArea: phoneArea, MemberStatus: server.memberStatus } },
            ],
          },
        }
      : { status: 401 },
  )
  control.http.route('GET', CMS + '/IPArea', () => ({ data: { Area: '中国香港 电讯盈科' } }))
  control.http.route('POST', CMS + '/Live/DeviceLogin', () => ({ data: { IsOK: true } }))
  return { control, server }
}

async function mountContainer() {
  const wrapper = mountWithHost(TabContainer, { global: { stubs: { Web: true } } })
  await settle()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof mountContainer>>

const shownTab = (wrapper: Wrapper) =>
  wrapper
    .findAll('.runtime-embed')
    .filter((e) => !e.classes('runtime-embed-hidden'))
    .map((e) => Number(e.attributes('data-tab')))
const tapTab = (wrapper: Wrapper, n: number) => tap(wrapper.find(`[data-test="tabitem"][data-tab="${n}"]`))
const pushes = () =>
  memory()
    .control.navigation.filter((n) => n.kind === 'push')
    .map((n) => ({ page: String(n.options.url).split('/').pop(), ...n.options, url: undefined }))
const posted = (name: string) =>
  memory()
    .control.channels.posted.filter((p) => p.name === name)
    .map((p) => p.data)
const presence = () =>
  memory()
    .control.http.requests.filter((r) => r.url === CMS + '/Live/DeviceLogin')
    .map((r) => ({ token: r.headers?.Token, ...JSON.parse(r.body ?? '{}') }))

const LIVE = { page: 'live.js', animated: 'false', swipePop: 'true', url: undefined }

// The page's navigator keeps its clock across tests (and drops a push within 500 ms of its start
// or of the last push), so each test starts a minute later on a fake clock.
let clock = Date.now()
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  clock += 60_000
  vi.setSystemTime(clock)
})
afterEach(() => vi.useRealTimers())

describe('tab container: tabs', () => {
  it('starts on tab 0 and switches tabs, posting "tabBarOnClick" after each change', async () => {
    setUp()
    const wrapper = await mountContainer()
    expect(shownTab(wrapper)).toEqual([0])
    expect(wrapper.findAll('[data-test="tabitem"]').map((t) => t.text())).toEqual([
      '首页',
      '资讯',
      '讲堂',
      '行情',
      '我的',
    ])
    await tapTab(wrapper, 3)
    expect(shownTab(wrapper)).toEqual([3])
    expect(posted('showView')).toEqual(['tabBarOnClick'])
    expect(posted('jpushTagChannel').length).toBeGreaterThan(0)
  })

  it('tab 2 re-selects the tab shown, then opens the live room', async () => {
    setUp()
    const wrapper = await mountContainer()
    await tapTab(wrapper, 3)
    await advance(600)
    await tapTab(wrapper, 2)
    expect(shownTab(wrapper)).toEqual([3])
    expect(posted('showView')).toContain('tabBarOnClick')
    expect(pushes()).toEqual([LIVE])
  })

  it('tab 4 opens the under-review page for a non-mainland member not yet activated; tab 2 then opens the live room', async () => {
    setUp({ member: member({ phoneArea: '00852', activeDateTime: '' }) })
    const wrapper = await mountContainer()
    await advance(600)
    await tapTab(wrapper, 4)
    expect(pushes()).toEqual([
      { page: 'activating.js', animated: 'true', swipePop: 'true', disableBackPan: 'true', url: undefined },
    ])
    expect(shownTab(wrapper)).toEqual([0])
    expect(posted('showView')).toEqual([])

    await advance(600)
    await tapTab(wrapper, 2)
    expect(pushes()[1]).toEqual(LIVE)
    expect(shownTab(wrapper)).toEqual([0])
  })

  it('selects the tab of "switchTabChannel" (index as text too) and of "showView", and ignores the rest', async () => {
    setUp()
    const wrapper = await mountContainer()
    const { channels } = memory().control
    channels.deliver('switchTabChannel', { index: '3' })
    await settle()
    expect(shownTab(wrapper)).toEqual([3])
    channels.deliver('switchTabChannel', { index: 'quotes' })
    channels.deliver('showView', 'tabBarOnClick')
    await settle()
    expect(shownTab(wrapper)).toEqual([3])
    channels.deliver('showView', 'info')
    await settle()
    expect(shownTab(wrapper)).toEqual([1])
    channels.deliver('showView', 'live')
    await settle()
    expect(pushes()).toEqual([LIVE])
  })

  it('uses still pictures and the higher centre button for host apps before 3.1.4', async () => {
    setUp({ appVersion: '3.1.3', profile: 'iphone8' })
    const wrapper = await mountContainer()
    expect(wrapper.find('.centre-picture').attributes('src')).toMatch(/\/tab_liveH\.png$/)
    expect(wrapper.find('[data-test="tabitem"][data-tab="0"] img').attributes('src')).toMatch(/\/tab_homeH\.png$/)
    expect(wrapper.find('[data-test="centre-button"]').attributes('style')).toContain('bottom: 2.9333')
  })
})

describe('tab container: the centre button', () => {
  it('opens the live room once for a double tap, and again after the push was answered', async () => {
    setUp()
    const wrapper = await mountContainer()
    await advance(600)
    const centre = wrapper.find('[data-test="centre-button"]')
    await tap(centre)
    await tap(centre)
    expect(pushes()).toEqual([LIVE])
    await advance(600)
    await tap(centre)
    expect(pushes()).toEqual([LIVE, LIVE])
  })

  it('works again after its push was dropped by the navigator', async () => {
    setUp({ member: member({ phoneArea: '00852', activeDateTime: '' }) })
    const wrapper = await mountContainer()
    await advance(600)
    await tapTab(wrapper, 4)
    // Within 500 ms of the under-review page's push: the navigator drops this one, unanswered.
    await tap(wrapper.find('[data-test="centre-button"]'))
    expect(pushes().map((p) => p.page)).toEqual(['activating.js'])
    await advance(1000)
    await tap(wrapper.find('[data-test="centre-button"]'))
    await advance(3000)
    await tap(wrapper.find('[data-test="centre-button"]'))
    expect(pushes().map((p) => p.page)).toEqual(['activating.js', 'live.js'])
  })

  it('works again at once after the host refused its push', async () => {
    setUp()
    const wrapper = await mountContainer()
    await advance(600)
    const refuse = vi.spyOn(getHost().navigator, 'push').mockImplementation((_options, callback) => {
      queueMicrotask(() => callback?.({ result: 'failed' }))
    })
    await tap(wrapper.find('[data-test="centre-button"]'))
    expect(refuse).toHaveBeenCalledTimes(1)
    refuse.mockRestore()
    // Past the navigator's own 500 ms, with no timer of the container run.
    vi.setSystemTime(Date.now() + 600)
    await tap(wrapper.find('[data-test="centre-button"]'))
    expect(pushes()).toEqual([LIVE])
  })

  it('opens the live room when the picture-in-picture window is closed', async () => {
    setUp()
    await mountContainer()
    await advance(600)
    memory().control.emitGlobal('pictureInPictureEvent', 'hide')
    expect(pushes()).toEqual([LIVE])
  })
})

describe('tab container: background work', () => {
  it('without configuration does no server work and the tabs still work', async () => {
    const { control } = setUp({ config: false, member: member() })
    const wrapper = await mountContainer()
    expect(control.store.get('bundleVersion')).toBe('20220822')
    expect(control.http.requests.filter((r) => r.url.startsWith(CMS))).toEqual([])
    await tapTab(wrapper, 1)
    expect(shownTab(wrapper)).toEqual([1])
  })

  it.each([
    ['中国香港 电讯盈科', 'true'],
    ['台湾省台北市 中华电信', 'true'],
    ['中国广东省深圳市 电信', 'false'],
    [undefined, 'false'],
  ])('at creation the network area %j stores "forbidden" %s', async (area, flag) => {
    const { control } = setUp()
    control.http.route('GET', CMS + '/IPArea', () => ({ data: { IsOK: true, Area: area } }))
    const wrapper = await mountContainer()
    expect(control.store.get('forbidden')).toBe(flag)
    expect(wrapper.vm.forbidden()).toBe(flag === 'true')
  })

  it('at creation reports the member online and refreshes the record', async () => {
    const { control } = setUp({ member: member() })
    await mountContainer()
    expect(presence()).toEqual([{ token: 'TOKEN-1', DeviceId: '1a0018970a8b2c3d4e5', Status: 'Online' }])
    const details = control.http.requests.filter((r) => r.url.includes('/v1/AccountDetails'))
    // The password check (token only) and the record refresh (token and bearer).
    expect(details.map((r) => r.headers?.Authorization)).toEqual([undefined, 'Bearer TOKEN-1'])
    expect(JSON.parse(control.store.get('userInfo')!)).toMatchObject({ userId: 'M001', token: 'TOKEN-1' })
  })

  it('reports a visitor offline', async () => {
    setUp()
    await mountContainer()
    expect(presence()).toEqual([{ token: '', DeviceId: '1a0018970a8b2c3d4e5', Status: 'Offline' }])
  })

  it('signs out a member whose password was changed elsewhere when the app goes to the background', async () => {
    const { control, server } = setUp({ member: member() })
    await mountContainer()
    expect(JSON.parse(control.store.get('userInfo')!)).toMatchObject({ userId: 'M001' })

    server.password = 'ENC-NEW'
    control.emitPageEvent('background')
    await settle()
    expect(control.store.get('userInfo')).toBe('{}')
    expect(control.store.get('user-autoLogin')).toBe('{}')
    expect(presence().at(-1)).toEqual({ token: 'TOKEN-1', DeviceId: '1a0018970a8b2c3d4e5', Status: 'Offline' })
    expect(control.secrets.get(ACCOUNT)?.size ?? 0).toBe(0)
  })

  it.each([
    { case: 'the same password', own: 'ENC-OLD', server: 'ENC-OLD', signedIn: true },
    { case: 'a password changed since the last run', own: 'ENC-OLD', server: 'ENC-NEW', signedIn: false },
    { case: 'an answer without a password', own: 'ENC-OLD', server: '', signedIn: true },
    { case: 'no password on file for a signed-in member', own: null, server: 'ENC-OLD', signedIn: false },
    { case: 'no password on either side', own: null, server: '', signedIn: true },
  ])('the password check at start, on $case: signed in $signedIn', async ({ own, server, signedIn }) => {
    const { control } = setUp({ member: member(), ownPassword: own, serverPassword: server })
    await mountContainer()
    const record = JSON.parse(control.store.get('userInfo')!)
    expect(record.userId).toBe(signedIn ? 'M001' : undefined)
    expect(presence().filter((p) => p.Status === 'Offline')).toHaveLength(signedIn ? 0 : 1)
  })

  it('a password check answered after its member left and another signed in leaves the new member alone', async () => {
    const { control } = setUp({ member: member() })
    await mountContainer()
    control.emitPageEvent('background')
    // While the check is under way the member signs out (the password on file goes) and another signs in.
    control.secrets.delete(ACCOUNT)
    control.store.set('userInfo', JSON.stringify(member({ userId: 'M002', userAccountName: 'member02', token: 'T2' })))
    control.secrets.set('member02', new Map([['userPassWord', 'ENC-B']]))
    await settle()
    expect(JSON.parse(control.store.get('userInfo')!).userId).toBe('M002')
    expect(presence().filter((p) => p.Status === 'Offline')).toEqual([])
  })

  it('once a refresh signed out a cancelled member, neither the foreground refresh nor the background check sends the token', async () => {
    const { control, server } = setUp({ member: member() })
    server.memberStatus = 2
    await mountContainer()
    expect(control.store.get('userInfo')).toBe('{}')
    const sent = control.http.requests.length
    control.emitPageEvent('foreground')
    control.emitPageEvent('background')
    await settle()
    const later = control.http.requests.slice(sent)
    expect(later.some((r) => r.url.includes('/LiveBasicSysConfig'))).toBe(true)
    expect(later.filter((r) => JSON.stringify(r.headers ?? {}).includes('TOKEN-1'))).toEqual([])
  })

  it('an "Offline" after a sign-out carries the token of the member who left', async () => {
    const { control } = setUp({ member: member() })
    await mountContainer()
    control.store.set('userInfo', '{}')
    control.channels.deliver('updateConfig', 'Offline')
    await settle()
    expect(presence().at(-1)).toMatchObject({ token: 'TOKEN-1', Status: 'Offline' })
  })

  it('"updateUserInfo" "update" refreshes the record; returning to the foreground does too', async () => {
    const { control } = setUp({ member: member() })
    await mountContainer()
    const refreshes = () => control.http.requests.filter((r) => r.headers?.Authorization === 'Bearer TOKEN-1').length
    expect(refreshes()).toBe(1)
    control.channels.deliver('updateUserInfo', 'update')
    await settle()
    expect(refreshes()).toBe(2)
    control.emitPageEvent('foreground')
    await settle()
    expect(refreshes()).toBe(3)
    expect(control.http.requests.filter((r) => r.url.includes('/LiveBasicSysConfig')).length).toBe(4)
  })

  it('tells the tab pages about real network changes only', async () => {
    const { control } = setUp()
    await mountContainer()
    control.setNetwork('NONE')
    control.emitGlobal('netWorkStatus', { netStatus: 'NONE', oldStatus: 'NONE' })
    expect(posted('indexBroadPage')).toEqual([{ netStatus: 'NONE', oldStatus: 'WIFI' }])
  })

  it('builds and stores the teacher list', async () => {
    const { control } = setUp()
    control.http.route('GET', /\/Live\/TeacherInfo\?channel=nuvarhk&format=json$/, () => ({
      data: {
        Results: [
          {
            UserAccount: {
              UserId: 'T1',
              Tag: '黄金，短线 技术',
              HeadUrls: [{ Key: 'appHomeLessons', Url: '@/t1.png' }],
            },
            UserProductResult: { NickName: '王东阳' },
          },
          {
            UserAccount: { UserId: 'T2', Descript: null, Title: null, Tag: null, HeadUrls: null },
            UserProductResult: { NickName: null },
          },
          { UserAccount: { UserId: null }, UserProductResult: {} },
        ],
      },
    }))
    control.http.route('GET', CMS + '/Content/Site', (request) =>
      request.url.endsWith('channelId=714')
        ? { data: { Results: [{ Title: '王东阳', endImageUrl: 'https://v.test/1.mp4', Content: '<p>简介</p>' }] } }
        : { status: 404 },
    )
    await mountContainer()
    expect(JSON.parse(control.store.get('teachersInfo')!)).toEqual([
      {
        headImg: 'https://img.test/t1.png',
        TeacherId: 'T1',
        tag: ['黄金', '短线', '技术'],
        name: '王东阳',
        VideoUrl: 'https://v.test/1.mp4',
        Content: '<p>简介</p>',
      },
      // Fields whose source is missing or null are left out.
      { TeacherId: 'T2' },
      {},
    ])
  })

  it('reports the install id the tracking page posts, once', async () => {
    const { control } = setUp({ contentBase: CONTENT })
    control.http.route('POST', INSTALL_API, () => ({ data: { IsOK: true } }))
    const wrapper = await mountContainer()
    const tracking = wrapper.findComponent(Web)
    expect(tracking.props('src')).toBe(CONTENT + '/User-tracking-Demo.html')
    tracking.vm.$emit('message', { type: 'message', data: 'INS-1', origin: CONTENT })
    tracking.vm.$emit('message', { type: 'message', data: 'INS-2', origin: CONTENT })
    await settle()
    const reports = control.http.requests.filter((r) => r.url === INSTALL_API)
    expect(reports.map((r) => JSON.parse(r.body!))).toEqual([
      [expect.objectContaining({ inStallId: 'INS-1', AppOS: 'iOS', AppChannel: 'official', AppVersion: '3.6.0' })],
    ])
    expect(control.store.get('installId')).toBe('INS-1')
  })

  it('uploads the device id 500 ms after mounting', async () => {
    const { control } = setUp()
    control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, deviceIdApi: CMS + '/api/device/report' }))
    control.app.channel = 'ios'
    control.http.route('POST', CMS + '/api/device/report', () => ({ data: { IsOK: true } }))
    await mountContainer()
    expect(control.store.has('isUploadDeviceId')).toBe(false)
    await advance(500)
    expect(control.store.get('isUploadDeviceId')).toBe('true')
  })

  it('closes its channels and listeners when it goes away', async () => {
    const { control } = setUp()
    const wrapper = await mountContainer()
    wrapper.unmount()
    for (const name of [
      'switchTabChannel',
      'showView',
      'indexBroadPage',
      'updateUserInfo',
      'updateConfig',
      'socketdata',
    ])
      expect([name, control.channels.openCount(name)]).toEqual([name, 0])
    expect(control.globalListenerCount('netWorkStatus')).toBe(0)
    expect(control.pageListenerCount('foreground')).toBe(0)
  })
})

describe('tab container: guides', () => {
  it('at the first tap of the my tab shows the scan guide, then for a member the avatar guide', async () => {
    setUp({ member: member() })
    const wrapper = await mountContainer()
    await tapTab(wrapper, 4)
    expect(wrapper.find('[data-test="scan-guide"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="avatar-guide"]').exists()).toBe(false)
    await tap(wrapper.find('[data-test="scan-guide-ok"]'))
    expect(wrapper.find('[data-test="avatar-guide"]').exists()).toBe(true)
  })

  it('without network at the tap neither guide advances', async () => {
    const { control } = setUp({ member: member() })
    const wrapper = await mountContainer()
    control.setNetwork('NONE')
    await tapTab(wrapper, 4)
    expect(wrapper.find('[data-test="scan-guide"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="avatar-guide"]').exists()).toBe(false)
  })

  it('a visitor gets the scan guide but never the avatar guide', async () => {
    setUp()
    const wrapper = await mountContainer()
    await tapTab(wrapper, 4)
    await tap(wrapper.find('[data-test="scan-guide-ok"]'))
    expect(wrapper.find('[data-test="avatar-guide"]').exists()).toBe(false)
  })
})
