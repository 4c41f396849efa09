import { describe, expect, it } from 'vitest'
import { getHost, type HttpRequest } from '@/platform'
import { memory } from '@/platform/memory'
import { settle } from '@/test-support'
import { answerCache, entryKey } from '../net/answerCache'
import {
  buildLiveSettings,
  buildTeacherList,
  checkBaseDataIsOk,
  getBaseData,
  getLiveConfig,
  getLiveTeachInfo,
  loadBaseConfig,
  NO_LIMIT,
  passwordChanged,
  setUserJpushStatu,
  type TeacherListOptions,
} from './baseData'
import { INITSERVER, QUOTESERVER } from '../config/config'

const CMS = 'https://cms.test/'
const IMAGES = 'https://img.test'
const SETTINGS = `${CMS}/LiveBasicSysConfig`
const DETAILS = `${CMS}/AccountDetails?format=json&NeedAttachmentIamges=false&LoadImageStreams=false`

const requests = (): HttpRequest[] => memory().control.http.requests
const stored = (key: string) => memory().control.store.get(key)
const parsedStore = (key: string) => JSON.parse(stored(key) ?? 'null')
const envelope = (Results: unknown) => ({ IsOK: true, Results, Total: 0, Message: '', ResponseStatus: {} })

function configure() {
  memory().control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, imageBase: IMAGES }))
}

function routeSettings(values: Record<string, unknown>, failing: string[] = []) {
  memory().control.http.route('GET', SETTINGS, (request) => {
    const channel = /Channel=(\w+)/.exec(request.url)?.[1] ?? ''
    if (failing.includes(channel)) return { status: 500 }
    return { data: envelope([{ ConfigValue: JSON.stringify(values[channel] ?? {}) }]) }
  })
}

describe('buildLiveSettings', () => {
  it.each([
    [
      'digits are read as numbers',
      { HistoricalNews: '80', MaxLengthMes: '300', SpeakRight: '20' },
      { historicalNews: 80, maxLengthMes: 300, speakRight: 20 },
    ],
    [
      'text that is not digits gives the default',
      { HistoricalNews: 'abc', MaxLengthMes: '-1', SpeakRight: null },
      { historicalNews: 50, maxLengthMes: 500, speakRight: 10 },
    ],
    ['missing limits give the defaults', {}, { historicalNews: 50, maxLengthMes: 500, speakRight: 10 }],
    [
      'a stream without basic is ""',
      { rtmpUrl: {}, hlsUrl: { basic: 'https://live.test/a.m3u8' } },
      { rtmpUrl: '', hlsUrl: 'https://live.test/a.m3u8' },
    ],
    [
      'texts and flags are kept as sent',
      { WeekForbidText: '暂停发言', ForbidAll: false, Live: true },
      { weekForbidText: '暂停发言', forbidAll: false, live: true },
    ],
  ])('%s', (_case, source, expected) => {
    expect(buildLiveSettings(JSON.stringify(source)).settings).toMatchObject(expected)
  })

  it.each([
    [0, NO_LIMIT],
    [-1, NO_LIMIT],
    ['', NO_LIMIT],
    [null, NO_LIMIT],
    ['0', NO_LIMIT],
    [2, 2],
    ['1.5', '1.5'],
  ])('a watching limit of %j gives %j', (hours, expected) => {
    const { settings } = buildLiveSettings(JSON.stringify({ visitorLimitTime: hours, unactiveLimitTime: hours }))
    expect(settings.visitorLimitTime).toBe(expected)
    expect(settings.unactiveLimitTime).toBe(expected)
  })

  it('leaves missing limits and texts out, and settings that do not parse give every default', () => {
    const { settings, headImage } = buildLiveSettings('{"HistoricalNews": ')
    expect(settings).toEqual({
      historicalNews: 50,
      maxLengthMes: 500,
      speakRight: 10,
      manImgUrls: [],
      womanImgUrls: [],
      defaultPic: {},
      rtmpUrl: '',
      hlsUrl: '',
    })
    expect(headImage).toEqual({ defaultPic: {}, manImgUrls: [], womanImgUrls: [] })
  })
})

describe('getLiveConfig', () => {
  it('stores the settings of both channels and the head-image choices', async () => {
    configure()
    routeSettings({
      nuvarhk: { HistoricalNews: '80', manImgUrls: ['m1.png'], defaultPic: { maleAvatar: 'a.png' } },
      nuvarhkvip: { HistoricalNews: '30', visitorLimitTime: 0 },
    })
    await getLiveConfig()
    expect(parsedStore('liveServerConfig')).toMatchObject({ historicalNews: 80, manImgUrls: ['m1.png'] })
    expect(parsedStore('liveServerConfigVip')).toMatchObject({ historicalNews: 30, visitorLimitTime: NO_LIMIT })
    expect(parsedStore('headImageInfo')).toHaveProperty('defaultPic')
    expect(
      requests()
        .map((r) => r.url)
        .sort(),
    ).toEqual([
      `${SETTINGS}?format=json&Channel=nuvarhk&ConfigName=first_basicSettings`,
      `${SETTINGS}?format=json&Channel=nuvarhkvip&ConfigName=first_basicSettings`,
    ])
  })

  it('keeps the normal settings when the VIP ones fail, and rejects', async () => {
    configure()
    routeSettings({ nuvarhk: { SpeakRight: '5' } }, ['nuvarhkvip'])
    await expect(getLiveConfig()).rejects.toBeUndefined()
    await settle()
    expect(parsedStore('liveServerConfig')).toMatchObject({ speakRight: 5 })
    expect(stored('liveServerConfigVip')).toBeUndefined()
  })

  it('rejects when a channel has no settings, and without any host', async () => {
    configure()
    memory().control.http.route('GET', SETTINGS, () => ({ data: envelope([]) }))
    await expect(getLiveConfig()).rejects.toBeUndefined()
    memory().control.store.delete('commonUrl')
    await expect(getLiveConfig()).rejects.toBeUndefined()
    routeSettings({})
    await expect(getLiveConfig(CMS)).resolves.toBeUndefined()
  })
})

describe('location flag', () => {
  it.each([
    ['中国香港 电讯盈科', 'true'],
    ['台湾省台北市', 'true'],
    ['中国广东省深圳市 电信', 'false'],
    [undefined, 'false'],
  ])('the area %j stores "forbidden" %s', async (area, flag) => {
    memory().control.http.route('GET', `${CMS}/IPArea`, () => ({ data: { IsOK: true, Area: area } }))
    getBaseData(CMS)
    await settle()
    expect(stored('forbidden')).toBe(flag)
  })

  it('stores "false" when the request fails and no earlier answer exists', async () => {
    memory().control.store.set('forbidden', 'true')
    memory().control.http.offline(true)
    getBaseData(CMS)
    await settle()
    expect(stored('forbidden')).toBe('false')
  })
})

describe('password check', () => {
  const member = { userId: '100232', userAccountName: 'LY100232', userName: 'LY100232', token: 'tk-2' }

  function signIn(password: string) {
    const { store } = memory().control
    store.set('userInfo', JSON.stringify(member))
    store.set('user-autoLogin', JSON.stringify({ isAutoLogin: true, account: 'LY100232' }))
    store.set('userCenterUrl', JSON.stringify({ url: 'https://mc.test/sso' }))
    getHost().secureStore.set('LY100232', 'userPassWord', password)
  }

  function routeDetails(serverPassword: string | undefined) {
    const { http } = memory().control
    http.route('GET', `${CMS}/AccountDetails`, () => ({
      data: envelope([{ Member: { UserName: 'LY100232', UserPassWord: serverPassword } }]),
    }))
    http.route('POST', `${CMS}/Live/DeviceLogin`, () => ({ data: envelope(true) }))
  }

  it('logs out a member whose password was changed elsewhere and reports the device offline', async () => {
    signIn('E10ADC3949BA59ABBE56E057F20F883E')
    routeDetails('25D55AD283AA400AF464C76D713C07AD')
    getBaseData(CMS)
    await settle()
    expect(stored('userInfo')).toBe('{}')
    expect(stored('user-autoLogin')).toBe('{}')
    expect(stored('userCenterUrl')).toBeUndefined()
    const report = requests().find((r) => r.url === `${CMS}/Live/DeviceLogin`)
    expect(report).toMatchObject({ method: 'POST', headers: { Token: 'tk-2' } })
    expect(JSON.parse(report!.body!)).toEqual({ DeviceId: memory().control.jpush.registrationId, Status: 'Offline' })
    const details = requests().find((r) => r.url === DETAILS)!
    expect(details.headers).toEqual({ token: 'tk-2' })
    expect(answerCache.read(entryKey(DETAILS, undefined, details.headers))).toBe('')
  })

  it.each([
    ['the same password', 'E10ADC3949BA59ABBE56E057F20F883E'],
    ['an answer without a password', undefined],
  ])('keeps the member signed in on %s', async (_case, serverPassword) => {
    signIn('E10ADC3949BA59ABBE56E057F20F883E')
    routeDetails(serverPassword)
    getBaseData(CMS)
    await settle()
    expect(JSON.parse(stored('userInfo')!)).toEqual(member)
    expect(requests().some((r) => r.url.endsWith('/Live/DeviceLogin'))).toBe(false)
  })

  it('logs out a signed-in member whose password is not on file', async () => {
    signIn('')
    routeDetails('25D55AD283AA400AF464C76D713C07AD')
    getBaseData(CMS)
    await settle()
    expect(stored('userInfo')).toBe('{}')
  })

  it.each([
    { case: 'the same password', server: 'P1', own: 'P1', changed: false },
    { case: 'another password', server: 'P2', own: 'P1', changed: true },
    { case: 'no password in the answer', server: undefined, own: 'P1', changed: false },
    { case: 'an empty password in the answer', server: '', own: 'P1', changed: false },
    { case: 'a password that is no text', server: 7, own: 'P1', changed: false },
    { case: 'none on file', server: 'P1', own: '', changed: true },
    { case: 'none on either side', server: '', own: '', changed: false },
  ])('counts $case as changed: $changed', ({ server, own, changed }) => {
    expect(passwordChanged(server, own)).toBe(changed)
  })

  it('leaves alone a member who signed in while the check of the one before was under way', async () => {
    signIn('E10ADC3949BA59ABBE56E057F20F883E')
    routeDetails('25D55AD283AA400AF464C76D713C07AD')
    getBaseData(CMS)
    const next = { ...member, userId: '100233', userAccountName: 'LY100233', token: 'tk-3' }
    memory().control.store.set('userInfo', JSON.stringify(next))
    await settle()
    expect(JSON.parse(stored('userInfo')!)).toEqual(next)
  })

  it('sends nothing without a stored member', async () => {
    memory().control.store.set('userInfo', '{}')
    getBaseData(CMS)
    await settle()
    expect(requests().some((r) => r.url.includes('/AccountDetails'))).toBe(false)
  })
})

describe('device report', () => {
  it.each([
    [1, 'Online'],
    [0, 'Offline'],
    [7, ''],
  ])('state %i sends the status %j with the member token', async (state, status) => {
    memory().control.store.set('userInfo', JSON.stringify({ userId: '1', token: 'tk-9' }))
    setUserJpushStatu(CMS, state)
    await settle()
    expect(requests()[0]).toMatchObject({ method: 'POST', url: `${CMS}/Live/DeviceLogin`, headers: { Token: 'tk-9' } })
    expect(JSON.parse(requests()[0].body!)).toEqual({ DeviceId: memory().control.jpush.registrationId, Status: status })
  })

  it('sends the token and device id of a caller that holds its own, an old token included', async () => {
    memory().control.store.set('userInfo', '{}')
    setUserJpushStatu(CMS, 0, { token: 'tk-old', deviceId: 'reg-7' })
    setUserJpushStatu(CMS, 1, { token: undefined, deviceId: '' })
    await settle()
    expect(requests().map((r) => ({ token: r.headers?.Token, ...JSON.parse(r.body!) }))).toEqual([
      { token: 'tk-old', DeviceId: 'reg-7', Status: 'Offline' },
      { token: '', DeviceId: memory().control.jpush.registrationId, Status: 'Online' },
    ])
  })

  it('sends an empty token and device id when nobody is signed in and the host has no push', async () => {
    memory().control.disable('jpush')
    setUserJpushStatu(CMS, 1)
    setUserJpushStatu('', 1)
    await settle()
    expect(requests()).toHaveLength(1)
    expect(requests()[0].headers?.Token).toBe('')
    expect(JSON.parse(requests()[0].body!).DeviceId).toBe('')
  })
})

describe('teacher list', () => {
  const identities = [
    {
      UserAccount: {
        UserId: 'T10021',
        Title: '首席分析师',
        Tag: '黄金,短线高手，技术分析  白银',
        Descript: '从业十五年',
        HeadUrls: [
          { Key: 'liveLesson', Url: '@/t/live.png' },
          { Key: 'appHomeLessons', Url: '@/t/home.png@2x' },
        ],
      },
      UserProductResult: { NickName: '王东阳' },
    },
    { UserAccount: { UserId: 'T10024', HeadUrls: [{ Key: 'liveLesson', Url: '@/t/z.png' }] }, UserProductResult: {} },
    { UserAccount: { UserId: 'T10025' } },
  ]

  function routeTeachers(cmsItems: unknown[]) {
    const { http } = memory().control
    http.route('GET', `${CMS}/Live/TeacherInfo`, () => ({ data: envelope(identities) }))
    http.route('GET', `${CMS}/Content/Site`, () => ({ data: envelope(cmsItems) }))
  }

  it('builds one entry per identity, with video and introduction from the last CMS item of that name', async () => {
    routeTeachers([
      { Title: '王东阳', endImageUrl: 'v1.mp4', Content: '<p>旧</p>' },
      { Title: '王东阳', endImageUrl: 'v2.mp4', Content: '<p>新</p>' },
      { Title: '李慕白', endImageUrl: 'x.mp4' },
    ])
    getLiveTeachInfo(CMS, IMAGES, '714')
    await settle()
    expect(parsedStore('teachersInfo')).toEqual([
      {
        headImg: `${IMAGES}/t/home.png@2x`,
        Descript: '从业十五年',
        TeacherId: 'T10021',
        tag: ['黄金', '短线高手', '技术分析', '白银'],
        Title: '首席分析师',
        name: '王东阳',
        VideoUrl: 'v2.mp4',
        Content: '<p>新</p>',
      },
      { headImg: '', TeacherId: 'T10024', name: '' },
      { TeacherId: 'T10025' },
    ])
    expect(requests().map((r) => r.url)).toEqual([
      `${CMS}/Live/TeacherInfo?channel=nuvarhk&format=json`,
      `${CMS}/Content/Site?format=json&&OrderByDesc=Taxis&channelId=714`,
    ])
  })

  const BASE_LOADER: TeacherListOptions = {}
  const CONTAINER: TeacherListOptions = { emptyName: false, nonEmptyCmsFields: true }
  const sparse = [
    {
      UserAccount: { UserId: 'T1', Descript: null, Title: null, Tag: null, HeadUrls: null },
      UserProductResult: { NickName: '王东阳' },
    },
    { UserAccount: { UserId: null, Descript: '简介' }, UserProductResult: { NickName: null } },
    { UserAccount: {}, UserProductResult: {} },
    { UserProductResult: { NickName: '' } },
    null,
  ]
  it.each([
    {
      case: 'base-data loader',
      options: BASE_LOADER,
      items: [{ Title: '王东阳', endImageUrl: null, Content: '' }],
      want: [
        { TeacherId: 'T1', name: '王东阳', Content: '' },
        { Descript: '简介', name: '' },
        { name: '' },
        { name: '' },
        {},
      ],
    },
    {
      case: 'tab container',
      options: CONTAINER,
      items: [
        { Title: '王东阳', endImageUrl: 'v.mp4', Content: '' },
        { Title: '王东阳', endImageUrl: '', Content: null },
      ],
      want: [{ TeacherId: 'T1', name: '王东阳', VideoUrl: 'v.mp4' }, { Descript: '简介' }, {}, { name: '' }, {}],
    },
  ])('the $case leaves missing and null fields out', ({ options, items, want }) => {
    expect(buildTeacherList(sparse, items, IMAGES, options)).toEqual(want)
  })

  it.each([
    ['no identities', [], [{ Title: 'x' }]],
    ['no CMS items', identities, []],
    ['no list at all', undefined, null],
  ])('builds no list from %s', (_case, ids, items) => {
    expect(buildTeacherList(ids, items, IMAGES)).toBeUndefined()
    expect(buildTeacherList(ids, items, IMAGES, CONTAINER)).toBeUndefined()
  })

  it('stores nothing when the CMS channel is empty', async () => {
    memory().control.store.set('teachersInfo', '[{"name":"旧"}]')
    routeTeachers([])
    getLiveTeachInfo(CMS, IMAGES, '714')
    await settle()
    expect(stored('teachersInfo')).toBe('[{"name":"旧"}]')
  })
})

describe('loading the configuration', () => {
  it('checks for a stored configuration', async () => {
    await expect(checkBaseDataIsOk()).rejects.toBeUndefined()
    memory().control.store.set('commonUrl', 'not json')
    await expect(checkBaseDataIsOk()).rejects.toBeUndefined()
    configure()
    await expect(checkBaseDataIsOk()).resolves.toBeUndefined()
  })

  it('stores every section and the quoted products, then starts the base data', async () => {
    const { http } = memory().control
    const config = {
      commonUrl: { cmsApiHost: CMS, imageBase: IMAGES },
      channelId: { teacherId: '714' },
      switch: { webVerify: true },
    }
    http.route('GET', INITSERVER, () => ({ data: config }))
    http.route('GET', QUOTESERVER, () => ({ data: [{ symbol: 'XAUUSD', fixed: 2 }] }))
    await loadBaseConfig()
    expect(parsedStore('quote')).toEqual([{ symbol: 'XAUUSD', fixed: 2 }])
    await settle()
    expect(parsedStore('commonUrl')).toEqual(config.commonUrl)
    expect(parsedStore('switch')).toEqual({ webVerify: true })
    expect(stored('nuvarJson')).toBeUndefined()
    const urls = requests().map((r) => r.url)
    expect(urls[0]).toMatch(new RegExp(`^${INITSERVER}\\?\\d{13}$`))
    expect(urls).toContain(`${CMS}/IPArea?format=json`)
    expect(urls).toContain(`${CMS}/Live/TeacherInfo?channel=nuvarhk&format=json`)
    expect(urls.some((u) => u.startsWith(SETTINGS))).toBe(true)
  })

  it.each([
    ['the configuration', 'config'],
    ['the quoted products', 'quote'],
  ])('rejects when %s cannot be had', async (_case, failing) => {
    const { http } = memory().control
    http.route('GET', INITSERVER, () => (failing === 'config' ? { status: 500 } : { data: { channelId: {} } }))
    http.route('GET', QUOTESERVER, () => ({ status: 404 }))
    await expect(loadBaseConfig()).rejects.toBeUndefined()
    expect(stored('quote')).toBeUndefined()
  })
})
