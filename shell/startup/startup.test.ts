import { strToU8, zipSync } from 'fflate'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadProgress } from '@/platform'
import { DOC_DIR, md5Hex, memory, useMemoryHost, type DeviceProfile, type RouteAnswer } from '@/platform/memory'
import { advance, mountWithHost, tap } from '@/test-support'
import Startup from '../startup.vue'
import { COUNTDOWN_END_MS, LEAVE_GRACE_MS } from './useStartup'

const CMS = 'https://cms.test/'
const SITE = 'https://cms.test//ContentUnion/Site'
const BUNDLE = 'https://cdn.test/bundle'
const RESOURCE = 'https://cdn.test/resource'
const INDEX = `${DOC_DIR}/bundlejs/index.js`
const MB = 1048576
/** The longest a server that does not answer may hold the page. */
const BOUND = COUNTDOWN_END_MS + LEAVE_GRACE_MS
/** An answer that never comes. */
const never = (): Promise<RouteAnswer> => new Promise(() => {})

const CONFIG = {
  commonUrl: {
    cmsApiHost: CMS,
    imageBase: 'https://img.test',
    privacyUrl: 'https://x.test/p',
    clientUrl: 'https://x.test/c',
  },
  channelId: { startupBanner: '9173', updateAppId: '10227' },
  switch: { enablePrivacy: false, enableAndroidPrivacy: false },
  updateConfig: { silent: true, patch: true, bundle: BUNDLE, resource: RESOURCE },
}
type Config = typeof CONFIG

const BANNER_ITEM = {
  Title: '名师直播',
  appImageUrl: '@/startup/phone.png,@/startup/ipad.png',
  Keyword: '',
  LinkUrl: '',
  applinkurl: '',
}

const control = () => memory().control
const delayed = (ms: number, answer: RouteAnswer): Promise<RouteAnswer> =>
  new Promise((resolve) => setTimeout(() => resolve(answer), ms))
const cms = (results: unknown[]): RouteAnswer => ({ status: 200, data: { IsOK: true, Results: results } })

let started = 0
/** The navigator wrapper keeps its clock across tests: each test starts well past its last push. */
let hour = 0

beforeEach(() => {
  vi.useFakeTimers({ now: Date.now() + 3_600_000 * ++hour })
})
afterEach(() => vi.useRealTimers())

function serveConfig(config: Config | Record<string, unknown> = CONFIG, afterMs = 0) {
  control().http.route('GET', '/nuvar/app.json', () => delayed(afterMs, { status: 200, data: JSON.stringify(config) }))
}

function withConfig(change: (config: Config) => void): Config {
  const config = structuredClone(CONFIG)
  change(config)
  return config
}

/** The banner and update channels on one CMS route: answers by channel id. */
function serveSite(answers: {
  banner?: () => RouteAnswer | Promise<RouteAnswer>
  record?: () => RouteAnswer | Promise<RouteAnswer>
}) {
  control().http.route('GET', SITE, (request) => {
    const channel = new URL(request.url.replace('//ContentUnion', '/ContentUnion')).searchParams.get('ChannelIds')
    const answer = channel === '9173' ? answers.banner : channel === '10227' ? answers.record : undefined
    return answer ? answer() : { status: 404 }
  })
}

function serveManifests(afterMs = 0) {
  control().http.route('GET', `${BUNDLE}/md5.json`, () => delayed(afterMs, { status: 200, data: '{}' }))
  control().http.route('GET', `${RESOURCE}/md5.json`, () => ({ status: 200, data: '{}' }))
}

/** A start with the usual stand-ins: configuration, banner and an up-to-date hot update. */
function standardServer() {
  serveConfig()
  serveSite({ banner: () => cms([BANNER_ITEM]) })
  serveManifests()
}

function start(profile?: DeviceProfile) {
  started = Date.now()
  return mountWithHost(Startup, profile ? { profile } : {})
}

const elapsed = () => Date.now() - started
const indexPushes = () => control().navigation.filter((n) => n.kind === 'push' && n.options.url === INDEX)

/** Runs the clock in 100 ms steps until the page has pushed the container; the time it left. */
async function leaveTime(limitMs = 20_000): Promise<number | undefined> {
  await advance(0)
  while (indexPushes().length === 0 && elapsed() < limitMs) await advance(100)
  return indexPushes().length ? elapsed() : undefined
}

/** Runs the clock to `ms` after the start. */
async function until(ms: number) {
  await advance(Math.max(0, ms - elapsed()))
}

describe('start page creation', () => {
  it('clears the competition record, stores the build date and the empty scanner record, hides the status bar', async () => {
    control().store.set('TradeCompetition', '{"x":1}')
    standardServer()
    start()
    expect(control().store.has('TradeCompetition')).toBe(false)
    expect(control().store.get('bundleVersion')).toBe('20220822')
    expect(JSON.parse(control().store.get('openaccount-scannerpicture')!)).toEqual({
      url: '',
      file: '',
      ImageID: '',
      index: -1,
    })
    expect(control().app.statusBarShown).toBe(false)
    expect(control().callsOf('app', 'setStatusBarStyle')).toEqual([])
  })

  it('asks Android for its start-up status-bar style instead', () => {
    useMemoryHost({ profile: 'android' })
    standardServer()
    start()
    expect(control().callsOf('app', 'setStatusBarStyle')).toEqual([[-1]])
    expect(control().callsOf('app', 'showStatusBar')).toEqual([])
  })

  it.each([
    ['auto-login off with a credential on file signs the user out', false, true, '{}'],
    ['auto-login on keeps the user', true, true, '{"isLogin":true}'],
    ['no credential on file keeps the user', false, false, '{"isLogin":true}'],
  ])('%s', (_case, isAutoLogin, credential, userInfo) => {
    control().store.set('user-autoLogin', JSON.stringify({ isAutoLogin, account: 'LY100232' }))
    control().store.set('userInfo', '{"isLogin":true}')
    control().store.set('userCenterUrl', '{"userCenterUrl":"https://mc.example/SignOn?ticket=t"}')
    control().store.set('user-login-token', '{"userName":"LY100232","token":"tk"}')
    if (credential) memory().secureStore.set('LY100232', 'userPassWord', 'encoded')
    standardServer()
    start()
    expect(control().store.get('userInfo')).toBe(userInfo)
    // A sign-out leaves no sign-on link or login token behind; a kept member keeps both.
    const signedOut = userInfo === '{}'
    expect(control().store.has('userCenterUrl')).toBe(!signedOut)
    expect(control().store.has('user-login-token')).toBe(!signedOut)
  })
})

describe('countdown and splash', () => {
  it('ticks from 1.5 s on, hides the splash at 3 ticks left and replaces itself by the container at 6.5 s', async () => {
    standardServer()
    const wrapper = start()
    const shown = () => wrapper.find('[data-test="skip"]').text()
    await advance(0)
    expect(shown()).toBe('跳过 (5)')
    await until(1499)
    expect(shown()).toBe('跳过 (5)')
    await until(1500)
    expect(shown()).toBe('跳过 (4)')
    await until(2499)
    expect(control().app.splashHidden).toBe(false)
    await until(2500)
    expect(shown()).toBe('跳过 (3)')
    expect(control().app.splashHidden).toBe(true)
    await until(5500)
    expect(shown()).toBe('跳过')
    await until(6499)
    expect(indexPushes()).toEqual([])
    await until(6500)
    expect(control().navigation).toEqual([
      { kind: 'push', options: { url: INDEX, animated: 'false', currentPop: 'true' } },
    ])
    await until(12_000)
    expect(indexPushes()).toHaveLength(1)
  })

  it('pops once after the push on Android, with no animation', async () => {
    useMemoryHost({ profile: 'android' })
    standardServer()
    start()
    expect(await leaveTime()).toBe(6500)
    expect(control().navigation.map((n) => [n.kind, n.options.animated])).toEqual([
      ['push', 'false'],
      ['pop', 'false'],
    ])
  })

  it('stops every timer when the page goes before it has left', async () => {
    standardServer()
    const wrapper = start()
    await until(2000)
    wrapper.unmount()
    await until(10_000)
    expect(control().navigation).toEqual([])
  })
})

describe('when the page leaves', () => {
  const consent = withConfig((c) => (c.switch.enablePrivacy = true))

  it.each<[string, () => void, (wrapper: ReturnType<typeof start>) => Promise<void>, number]>([
    [
      'old host app, no consent needed, banner loads: at 6.5 s without a hot update',
      () => {
        useMemoryHost({ appVersion: '3.1.4' })
        standardServer()
      },
      async () => {},
      6500,
    ],
    [
      'consent answered at 2 s with no hot update running: at once',
      () => {
        standardServer()
        serveConfig(consent)
      },
      async (wrapper) => {
        await until(2000)
        await tap(wrapper.find('[data-test="privacy-agree"]'))
      },
      2000,
    ],
    [
      'silent update still running at 6.5 s: when it settles',
      () => {
        standardServer()
        serveManifests(9000)
      },
      async () => {},
      9000,
    ],
    [
      'update record offering no newer archive, after 6.5 s: when it arrives',
      () => {
        standardServer()
        serveConfig(withConfig((c) => (c.updateConfig.silent = false)))
        serveSite({
          banner: () => cms([BANNER_ITEM]),
          record: () => delayed(8000, cms([{ Title: 'official', Source: '20220822', analystDataContent: '20991231' }])),
        })
      },
      async () => {},
      8000,
    ],
    [
      'update record unavailable: at 6.5 s',
      () => {
        standardServer()
        serveConfig(withConfig((c) => (c.updateConfig.silent = false)))
        serveSite({ banner: () => cms([BANNER_ITEM]), record: () => ({ status: 500 }) })
      },
      async () => {},
      6500,
    ],
    [
      'old host app with a configuration slower than 6.5 s: as soon as it arrives',
      () => {
        useMemoryHost({ appVersion: '3.1.4' })
        standardServer()
        serveConfig(CONFIG, 8000)
      },
      async () => {},
      8000,
    ],
    [
      'configuration refresh rejected: at once',
      () => control().http.route('GET', '/nuvar/app.json', () => ({ status: 500 })),
      async () => {},
      0,
    ],
    [
      'banner request failed after the hot update was done: at once',
      () => {
        standardServer()
        serveSite({ banner: () => delayed(1000, { status: 500 }) })
      },
      async () => {},
      1000,
    ],
    [
      'no network at creation: at 6.5 s without waiting for the hot update',
      () => {
        standardServer()
        serveManifests(60_000)
        control().app.netStatus = 'NONE'
      },
      async () => {},
      6500,
    ],
    [
      'tap on the banner area without a picture: nothing, then at 6.5 s',
      () => {
        standardServer()
        serveSite({ banner: () => cms([{ ...BANNER_ITEM, appImageUrl: '' }]) })
      },
      async (wrapper) => {
        await until(3000)
        await tap(wrapper.find('[data-test="banner-area"]'))
      },
      6500,
    ],
  ])('%s', async (_case, setup, act, expected) => {
    setup()
    const wrapper = start()
    await act(wrapper)
    expect(await leaveTime()).toBe(expected)
    await until(expected + 10_000)
    expect(indexPushes()).toHaveLength(1)
  })

  type Blocker = 'consent dialog open' | 'silent hot update running' | 'archive downloading'
  const RELEASE_MS = 9000
  const NEWER_ARCHIVE = {
    Title: 'official',
    FileUrl: 'https://cdn.test/a.zip',
    Source: '20230101',
    analystDataContent: '20230101',
    Summary: 'x',
  }

  function block(blocker: Blocker, bannerFails: boolean) {
    standardServer()
    serveSite({
      banner: () => (bannerFails ? { status: 500 } : cms([BANNER_ITEM])),
      record: () => cms([NEWER_ARCHIVE]),
    })
    if (blocker === 'consent dialog open') serveConfig(consent)
    if (blocker === 'silent hot update running') serveManifests(RELEASE_MS)
    if (blocker === 'archive downloading') {
      serveConfig(withConfig((c) => (c.updateConfig.silent = false)))
      // The download ends at the release time, with an archive that fails its check.
      control().http.route('GET', NEWER_ARCHIVE.FileUrl, () => delayed(RELEASE_MS, { status: 200, data: 'zip' }))
    }
  }

  describe.each<Blocker>(['consent dialog open', 'silent hot update running', 'archive downloading'])(
    'while the %s',
    (blocker) => {
      it.each<[string, boolean, (wrapper: ReturnType<typeof start>) => Promise<void>]>([
        ['the countdown reaching 0', false, async () => {}],
        ['a failed banner request', true, async () => {}],
        [
          'a tap on 跳过 at 7 s',
          false,
          async (wrapper) => {
            await until(7000)
            await tap(wrapper.find('[data-test="skip"]'))
          },
        ],
      ])('%s does not make the page leave; the release does', async (_trigger, bannerFails, act) => {
        block(blocker, bannerFails)
        const wrapper = start()
        await act(wrapper)
        await until(RELEASE_MS - 100)
        expect(indexPushes()).toEqual([])
        await until(RELEASE_MS)
        if (blocker === 'consent dialog open') await tap(wrapper.find('[data-test="privacy-agree"]'))
        expect(await leaveTime()).toBe(RELEASE_MS)
        await until(RELEASE_MS + 10_000)
        expect(indexPushes()).toHaveLength(1)
      })
    },
  )

  it('ignores 跳过 while the hot update runs and leaves at once on a tap after it ended', async () => {
    standardServer()
    serveManifests(3000)
    const wrapper = start()
    await until(2000)
    await tap(wrapper.find('[data-test="skip"]'))
    await until(2900)
    expect(indexPushes()).toEqual([])
    await until(3500)
    await tap(wrapper.find('[data-test="skip"]'))
    expect(await leaveTime()).toBe(3500)
    expect(control().analytics.filter((n) => n === 'Start_page_countdown')).toHaveLength(2)
  })
})

describe('with slowed replies, after the consent answer', () => {
  const consent = withConfig((c) => (c.switch.enablePrivacy = true))

  /** Delays the store's answer to the consent by `ms` (the write itself lands at once). */
  function slowConsentStore(ms: number) {
    const storage = memory().storage
    const setItem = storage.setItem.bind(storage)
    storage.setItem = (key, value, callback) =>
      setItem(key, value, (answer) =>
        key === 'showPrivacy' ? setTimeout(() => callback?.(answer), ms) : callback?.(answer),
      )
  }

  it.each<{ case: string; config: number; manifest: number | 'never'; store: number; tap: number; leaves: number }>([
    { case: 'update ends before the countdown', config: 0, manifest: 4000, store: 0, tap: 3000, leaves: 6500 },
    { case: 'update ends after the countdown', config: 0, manifest: 8000, store: 0, tap: 3000, leaves: 8000 },
    { case: 'answer after the update, slow store', config: 0, manifest: 8000, store: 500, tap: 8500, leaves: 9000 },
    { case: 'manifest slower than the bound', config: 0, manifest: 25_000, store: 0, tap: 3000, leaves: BOUND },
    { case: 'manifest never answers', config: 0, manifest: 'never', store: 0, tap: 3000, leaves: BOUND },
    { case: 'answer stored after the bound', config: 0, manifest: 25_000, store: 2000, tap: 10_000, leaves: 12_000 },
    { case: 'slow configuration and manifest', config: 8000, manifest: 2000, store: 0, tap: 9000, leaves: BOUND },
  ])('$case: the page leaves once, at $leaves ms', async ({ config, manifest, store, tap: tapAt, leaves }) => {
    standardServer()
    serveConfig(consent, config)
    control().http.route('GET', `${BUNDLE}/md5.json`, () =>
      manifest === 'never' ? never() : delayed(manifest, { status: 200, data: '{}' }),
    )
    slowConsentStore(store)
    const wrapper = start()
    await until(tapAt)
    await tap(wrapper.find('[data-test="privacy-agree"]'))
    expect(await leaveTime(40_000)).toBe(leaves)
    await until(40_000)
    expect(indexPushes()).toHaveLength(1)
  })
})

describe('servers that do not answer hold the page no longer than the countdown and the grace', () => {
  it.each<[string, () => void]>([
    [
      'a hung configuration server, with a stored configuration',
      () => {
        standardServer()
        control().store.set('nuvarJson', JSON.stringify(CONFIG))
        control().http.route('GET', '/nuvar/app.json', never)
      },
    ],
    [
      'a configuration server that answers after its time-out, with a stored configuration',
      () => {
        standardServer()
        control().store.set('nuvarJson', JSON.stringify(CONFIG))
        control().http.route('GET', '/nuvar/app.json', () => 'timeout')
      },
    ],
    [
      'a page manifest that never comes',
      () => {
        standardServer()
        control().http.route('GET', `${BUNDLE}/md5.json`, never)
      },
    ],
    [
      'an update record that never comes',
      () => {
        standardServer()
        serveConfig(withConfig((c) => (c.updateConfig.silent = false)))
        serveSite({ banner: () => cms([BANNER_ITEM]), record: never })
      },
    ],
  ])('%s', async (_case, setup) => {
    setup()
    start()
    expect(await leaveTime(40_000)).toBe(BOUND)
  })

  it('uses the stored configuration that served, and stores the one that comes late for the next start', async () => {
    standardServer()
    control().store.set('nuvarJson', JSON.stringify(withConfig((c) => (c.channelId.startupBanner = 'stored'))))
    serveConfig(CONFIG, 20_000)
    start()
    expect(await leaveTime()).toBe(BOUND)
    expect(control().http.requests.some((r) => r.url.includes('ChannelIds=stored'))).toBe(true)
    await until(20_000)
    expect(JSON.parse(control().store.get('nuvarJson')!)).toEqual(CONFIG)
  })
})

describe('hot update of a returning start', () => {
  it("asks for the stored configuration's manifests with the refresh, once, and takes the tap once they answered", async () => {
    standardServer()
    control().store.set('updateConfig', JSON.stringify(CONFIG.updateConfig))
    serveConfig(CONFIG, 300)
    const wrapper = start()
    await advance(0)
    const manifests = () =>
      control()
        .http.requests.filter((r) => r.url.includes('/md5.json'))
        .map((r) => r.url)
    expect(manifests().map((url) => url.split('?')[0])).toEqual([`${BUNDLE}/md5.json`, `${RESOURCE}/md5.json`])
    await until(300)
    await tap(wrapper.find('[data-test="skip"]'))
    expect(indexPushes()).toHaveLength(1)
    expect(elapsed()).toBe(300)
    expect(manifests()).toHaveLength(2)
  })
})

describe('version gate', () => {
  it.each([
    ['3.1.3', false],
    ['3.1.4', false],
    ['3.1.5', true],
    ['3.2', true],
  ])('host app %s runs the hot update: %s', async (appVersion, updated) => {
    useMemoryHost({ appVersion })
    standardServer()
    start()
    await advance(100)
    expect(control().http.requests.some((r) => r.url.startsWith(`${BUNDLE}/md5.json`))).toBe(updated)
  })
})

describe('privacy consent', () => {
  it('asks once: the answer is stored, the SDK started, and the next start goes without the dialog', async () => {
    standardServer()
    serveConfig(withConfig((c) => (c.switch.enablePrivacy = true)))
    const first = start()
    await advance(100)
    expect(first.find('[data-test="privacy-dialog"]').exists()).toBe(true)
    await tap(first.find('[data-test="privacy-agree"]'))
    await leaveTime()
    expect(first.find('[data-test="privacy-dialog"]').exists()).toBe(false)
    expect(control().store.get('showPrivacy')).toBe('true')
    expect(control().store.get('hasInitSDK')).toBe('true')
    first.unmount()

    const second = start()
    await advance(100)
    expect(second.find('[data-test="privacy-dialog"]').exists()).toBe(false)
    expect(control().callsOf('firebase', 'initSDK')).toHaveLength(1)
  })

  describe('a first start asks before it leaves, whatever the configuration server does', () => {
    const carried = withConfig((c) => (c.switch.enablePrivacy = true))
    const dialog = (wrapper: ReturnType<typeof start>) => wrapper.find('[data-test="privacy-dialog"]')

    it.each<[string, () => RouteAnswer | Promise<RouteAnswer> | 'timeout']>([
      ['silent', never],
      ['timing out', () => 'timeout'],
      ['failing', () => ({ status: 500 })],
      ['answering late', () => delayed(20_000, { status: 200, data: JSON.stringify(CONFIG) })],
    ])('%s: the carried switches ask at once and the page waits for the answer', async (_case, answer) => {
      control().files.set(`${DOC_DIR}/bundlejs/nuvar145.json`, JSON.stringify(carried))
      standardServer()
      control().http.route('GET', '/nuvar/app.json', answer)
      const wrapper = start()
      await advance(0)
      expect(dialog(wrapper).exists()).toBe(true)
      await until(30_000)
      expect(indexPushes()).toEqual([])
      expect(dialog(wrapper).exists()).toBe(true)
      await tap(wrapper.find('[data-test="privacy-agree"]'))
      expect(await leaveTime(40_000)).toBe(30_000)
      expect(control().store.get('showPrivacy')).toBe('true')
    })

    it('a fresh configuration that asks shows the dialog when it comes, after stored switches that did not', async () => {
      control().store.set('switch', JSON.stringify(CONFIG.switch))
      standardServer()
      serveConfig(
        withConfig((c) => (c.switch.enablePrivacy = true)),
        3000,
      )
      const wrapper = start()
      await advance(0)
      expect(dialog(wrapper).exists()).toBe(false)
      await until(3100)
      expect(dialog(wrapper).exists()).toBe(true)
      await until(30_000)
      expect(indexPushes()).toEqual([])
    })

    it('a dialog asked from the carried switches stays until answered when the fresh configuration does not ask', async () => {
      control().files.set(`${DOC_DIR}/bundlejs/nuvar145.json`, JSON.stringify(carried))
      standardServer()
      const wrapper = start()
      await until(8000)
      expect(JSON.parse(control().store.get('switch')!)).toEqual(CONFIG.switch)
      expect(dialog(wrapper).exists()).toBe(true)
      expect(indexPushes()).toEqual([])
      await tap(wrapper.find('[data-test="privacy-disagree"]'))
      expect(await leaveTime()).toBe(8000)
    })
  })

  it('leaves after a disagreement too, storing only the answer', async () => {
    standardServer()
    serveConfig(withConfig((c) => (c.switch.enablePrivacy = true)))
    const wrapper = start()
    await until(3000)
    await tap(wrapper.find('[data-test="privacy-disagree"]'))
    expect(await leaveTime()).toBe(3000)
    expect(control().store.get('showPrivacy')).toBe('false')
    expect(control().store.has('hasInitSDK')).toBe(false)
  })
})

describe('start banner', () => {
  it.each([
    ['a phone takes the first picture', 'iPhone10,3', 'https://img.test/startup/phone.png'],
    ['an iPad takes the second picture', 'iPad8,1', 'https://img.test/startup/ipad.png'],
  ])('%s', async (_case, model, src) => {
    memory().env.deviceModel = model
    standardServer()
    const wrapper = start()
    await advance(100)
    expect(wrapper.find('[data-test="banner"]').attributes('src')).toBe(src)
  })

  it('a tap opens the container, then the Keyword page, and ignores the link and later taps', async () => {
    standardServer()
    serveSite({ banner: () => cms([{ ...BANNER_ITEM, Keyword: 'teacher.js', LinkUrl: 'https://x.test/a' }]) })
    const wrapper = start()
    await until(3000)
    await tap(wrapper.find('[data-test="banner-area"]'))
    await tap(wrapper.find('[data-test="banner-area"]'))
    await until(12_000)
    expect(control().navigation).toEqual([
      { kind: 'push', options: { url: INDEX, animated: 'false', currentPop: 'true' } },
      {
        kind: 'push',
        options: {
          url: `${DOC_DIR}/bundlejs/teacher.js?from=startup`,
          animated: 'true',
          currentPop: 'true',
          swipePop: 'true',
        },
      },
    ])
    expect(control().analytics).toEqual([
      'Start_Page_TeacherMatch_Top1',
      'Start_page_banner',
      'Start_Page_TeacherMatch_Top1',
      'Start_page_banner',
    ])
    expect(control().store.has('web')).toBe(false)
  })

  it('a tap on a banner with a web link opens the container and the link in the web page', async () => {
    standardServer()
    serveSite({
      banner: () => cms([{ ...BANNER_ITEM, LinkUrl: 'https://x.test/a', applinkurl: 'https://x.test/app' }]),
    })
    const wrapper = start()
    await until(3000)
    await tap(wrapper.find('[data-test="banner-area"]'))
    await advance(100)
    expect(JSON.parse(control().store.get('web')!)).toEqual({ title: '名师直播', url: 'https://x.test/app' })
    expect(control().navigation.map((n) => n.options.url)).toEqual([INDEX, expect.stringMatching(/webview\.js$/)])
  })

  it('a tap while the hot update runs is not taken', async () => {
    standardServer()
    serveManifests(5000)
    const wrapper = start()
    await until(3000)
    await tap(wrapper.find('[data-test="banner-area"]'))
    expect(await leaveTime()).toBe(6500)
    expect(control().analytics).toEqual(['Start_Page_TeacherMatch_Top1', 'Start_page_banner'])
  })

  it('a banner request that times out after 5 s shows the cached banner and leaves at once', async () => {
    standardServer()
    const first = start()
    await advance(100)
    first.unmount()

    control().navigation.length = 0
    serveSite({ banner: () => 'timeout' })
    const wrapper = start()
    await until(4900)
    expect(wrapper.find('[data-test="banner"]').exists()).toBe(false)
    expect(await leaveTime()).toBe(5000)
    expect(wrapper.find('[data-test="banner"]').attributes('src')).toBe('https://img.test/startup/phone.png')
  })
})

describe('archive update', () => {
  const ARCHIVE_URL = 'https://cdn.test/bundle.zip'
  const STAGED = `${DOC_DIR}/downloads/bundle.zip`

  function offerArchive(bytes: Uint8Array, md5 = md5Hex(bytes), timing = { recordAfterMs: 0, finishAfterMs: 3000 }) {
    standardServer()
    serveConfig(withConfig((c) => (c.updateConfig.silent = false)))
    const item = { Title: 'official', FileUrl: ARCHIVE_URL, Source: '20230101', analystDataContent: '20230101' }
    serveSite({
      banner: () => cms([BANNER_ITEM]),
      record: () => {
        const answer = cms([{ ...item, Summary: md5 }])
        return timing.recordAfterMs ? delayed(timing.recordAfterMs, answer) : answer
      },
    })
    // The download reports a quarter, then half, then finishes (3 s after it started by default).
    const dm = memory().requireModule('downloadManager')!
    dm.download = (_url: string, onProgress: (p: DownloadProgress) => void) => {
      const report = (bytes: number, end?: Partial<DownloadProgress>) =>
        onProgress({ totalBytes: 2 * MB, downloadBytes: bytes, total: 2 * MB, bytes, ...end })
      setTimeout(() => report(MB / 2), timing.finishAfterMs / 6)
      setTimeout(() => report(MB), timing.finishAfterMs / 2)
      setTimeout(() => {
        control().files.setBytes(STAGED, bytes)
        report(2 * MB, { result: 'success', path: STAGED })
      }, timing.finishAfterMs)
    }
  }

  const archive = zipSync({ 'bundlejs/index.js': strToU8('new container'), 'images/logo.png': strToU8('png') })

  it('shows the progress overlay while downloading, unpacks the verified archive, then leaves', async () => {
    offerArchive(archive)
    const wrapper = start()
    await advance(100)
    expect(wrapper.find('[data-test="hotupdate"]').exists()).toBe(true)
    await until(1700)
    expect(wrapper.find('[data-test="hotupdate-progress"]').text()).toBe('50%')
    expect(wrapper.find('[data-test="hotupdate-sizes"]').text()).toBe('1.0M/2.0M')
    expect(indexPushes()).toEqual([])
    expect(await leaveTime()).toBe(3000)
    expect(wrapper.find('[data-test="hotupdate"]').exists()).toBe(false)
    expect(control().files.get(INDEX)).toBe('new container')
    expect(control().files.has(STAGED)).toBe(false)
  })

  it('removes an archive whose MD5 differs, unpacks nothing and leaves as after a good one', async () => {
    offerArchive(archive, 'd41d8cd98f00b204e9800998ecf8427e')
    start()
    expect(await leaveTime()).toBe(3000)
    expect(control().files.has(INDEX)).toBe(false)
    expect(control().files.has(STAGED)).toBe(false)
  })

  it('leaves when an archive offered after the countdown ends within a second of its record', async () => {
    offerArchive(archive, undefined, { recordAfterMs: 8000, finishAfterMs: 300 })
    start()
    expect(await leaveTime()).toBe(8300)
    expect(control().files.get(INDEX)).toBe('new container')
  })

  it('offers nothing when the record is not newer than the build date on both versions', async () => {
    standardServer()
    serveConfig(withConfig((c) => (c.updateConfig.silent = false)))
    serveSite({
      banner: () => cms([BANNER_ITEM]),
      record: () =>
        cms([{ Title: 'official', FileUrl: ARCHIVE_URL, Source: '20230101', analystDataContent: '20220822' }]),
    })
    const wrapper = start()
    await advance(100)
    expect(wrapper.find('[data-test="hotupdate"]').exists()).toBe(false)
    expect(await leaveTime()).toBe(6500)
  })

  /** The download reports `bytes` of 2 MB at each time (ms after it started); 'done' finishes it. */
  function scriptDownload(steps: Array<[number, number | 'done']>) {
    const dm = memory().requireModule('downloadManager')!
    dm.download = (_url: string, onProgress: (p: DownloadProgress) => void) => {
      for (const [at, step] of steps) {
        setTimeout(() => {
          if (step !== 'done')
            return onProgress({ totalBytes: 2 * MB, downloadBytes: step, total: 2 * MB, bytes: step })
          control().files.setBytes(STAGED, archive)
          onProgress({ totalBytes: 2 * MB, downloadBytes: 2 * MB, total: 2 * MB, bytes: 2 * MB, path: STAGED })
        }, at)
      }
    }
  }

  it('stops waiting for a download that never answers at the bound, and unpacks nothing that comes later', async () => {
    offerArchive(archive)
    scriptDownload([[60_000, 'done']])
    const wrapper = start()
    await until(8000)
    expect(wrapper.find('[data-test="hotupdate"]').exists()).toBe(true)
    await tap(wrapper.find('[data-test="skip"]'))
    expect(indexPushes()).toEqual([])
    expect(await leaveTime(40_000)).toBe(BOUND)
    expect(wrapper.find('[data-test="hotupdate"]').exists()).toBe(false)
    await until(61_000)
    expect(indexPushes()).toHaveLength(1)
    expect(control().files.has(INDEX)).toBe(false)
    expect(control().files.has(STAGED)).toBe(false)
  })

  it.each<[string, Array<[number, number | 'done']>, number, boolean]>([
    [
      'waits past the bound for a download that keeps bringing bytes',
      [...[2, 4, 6, 8, 10, 12].map((s): [number, number] => [s * 1000, s * 100_000]), [14_000, 'done']],
      14_000,
      true,
    ],
    [
      'stops waiting a grace after the last bytes of a download that stalls',
      [...[2, 4, 6, 8, 10, 11].map((s): [number, number] => [s * 1000, s * 100_000]), [60_000, 'done']],
      11_000 + LEAVE_GRACE_MS,
      false,
    ],
  ])('%s', async (_case, steps, leaves, unpacked) => {
    offerArchive(archive)
    scriptDownload(steps)
    start()
    expect(await leaveTime(40_000)).toBe(leaves)
    await until(61_000)
    expect(control().files.has(INDEX)).toBe(unpacked)
  })
})
