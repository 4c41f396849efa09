import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import { flushAll, mountWithHost, tap } from '@/test-support'
import { DOC_DIR } from '@/platform/memory'
import { basesOf } from '@/foundation/page/navigator'
import { PushMessage } from './index'

/** Page addresses as the memory host's page, loaded from the app's folder, builds them. */
const BUNDLE = basesOf(DOC_DIR + '/bundlejs/test.js').bundle
const pageUrl = (name: string) => BUNDLE + name + '.js'

const TEACHER_ZHANG = 'teacher.js?name=张老师'
const TEACHER_LI = 'teacher.js?name=李老师'

function mountOn(currentPage = '', enable?: boolean | string) {
  return mountWithHost(PushMessage, { props: { currentPage, ...(enable === undefined ? {} : { enable }) } })
}

async function notify(payload: unknown) {
  memory().control.emitGlobal('notification', payload)
  await flushAll()
}

const dialogOf = (wrapper: ReturnType<typeof mountOn>) => wrapper.find('[data-test="push-message"]')

/** What acting did on the host. */
function effects() {
  const { navigation, store, channels } = memory().control
  const record = (key: string) => (store.has(key) ? JSON.parse(store.get(key)!) : undefined)
  return {
    navigation: navigation.map((n) => ({ kind: n.kind, ...n.options })),
    web: record('web'),
    comefrom: record('comefrom'),
    selectTag: record('selectTag'),
    posted: channels.posted.filter((p) => p.name === 'showView').map((p) => p.data),
    opened: memory()
      .control.callsOf('app', 'openURL')
      .map((args) => args[0]),
    statusBar: memory().control.callsOf('app', 'disableStatusBar'),
  }
}

const none = { web: undefined, comefrom: undefined, selectTag: undefined, posted: [], opened: [], statusBar: [] }
const pushed = (url: string) => ({ kind: 'push', url, animated: 'true', swipePop: 'true' })
const poppedToIndex = () => ({ kind: 'pop', url: pageUrl('index'), animated: 'true' })

// The page's navigator keeps its clock across tests, so the fake clock only moves forward, and
// each test starts well past the 500 ms in which the navigator drops pushes.
let clock = Date.now()
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  clock += 60_000
  vi.setSystemTime(clock)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('message, receiving', () => {
  it.each([
    { case: 'a message with content', page: '', msg: { type: 'web', content: '金价快讯' }, shown: true },
    { case: 'a message without type, with content', page: '', msg: { content: '通知' }, shown: true },
    {
      case: 'a message without content',
      page: '',
      msg: { type: 'web', title: '标题', data: 'https://a.b' },
      shown: false,
    },
    {
      case: 'a course message on the schedule',
      page: 'schedule',
      msg: { type: 'COURSE', content: '开课' },
      shown: false,
    },
    { case: 'a course message on the live room', page: 'live', msg: { type: 'course', content: '开课' }, shown: true },
    {
      case: "a teacher's page message on that teacher's page",
      page: TEACHER_ZHANG,
      msg: { type: 'native', data: TEACHER_ZHANG, content: '新观点' },
      shown: false,
    },
    {
      case: "another teacher's page message on a teacher's page",
      page: TEACHER_ZHANG,
      msg: { type: 'native', data: TEACHER_LI, content: '新观点' },
      shown: false,
    },
    {
      case: "a teacher's page message elsewhere",
      page: 'index',
      msg: { type: 'native', data: TEACHER_LI, content: '新观点' },
      shown: true,
    },
    { case: 'a payload that is not a record', page: '', msg: 'web', shown: false },
  ])('$case: dialog shown $shown, nothing opened', async ({ page, msg, shown }) => {
    const wrapper = mountOn(page)
    await notify(msg)
    expect(dialogOf(wrapper).exists()).toBe(shown)
    expect(effects()).toMatchObject({ ...none, navigation: [] })
  })

  it.each([
    { case: "that teacher's page", data: TEACHER_ZHANG, navigation: [] },
    { case: "another teacher's page", data: TEACHER_LI, navigation: [pushed(BUNDLE + encodeURI(TEACHER_LI))] },
  ])("a tapped notification for $case on a teacher's page", async ({ data, navigation }) => {
    const wrapper = mountOn(TEACHER_ZHANG)
    await notify({ type: 'native', data, content: '新观点', clicked: true })
    expect(dialogOf(wrapper).exists()).toBe(false)
    expect(effects().navigation).toEqual(navigation)
  })

  it('on the schedule, a tapped course message still pushes a second schedule page', async () => {
    mountOn('schedule')
    await notify({ type: 'course', content: '开课', clicked: 'true' })
    expect(effects().navigation).toEqual([pushed(pageUrl('schedule'))])
  })

  it('draws nothing while enable is off, and draws the waiting dialog once it is on', async () => {
    const wrapper = mountOn('', false)
    await notify({ type: 'web', title: '标题', content: '内容' })
    expect(dialogOf(wrapper).exists()).toBe(false)
    await wrapper.setProps({ enable: true })
    expect(dialogOf(wrapper).text()).toContain('内容')
  })
})

describe('message, acting on a tapped notification', () => {
  it.each([
    {
      case: 'update on iOS: the iOS store address',
      page: '',
      msg: { type: 'update', iosUrl: 'https://apps.apple.com/x', androidUrl: 'https://a.apk', data: 'https://d' },
      want: { navigation: [], opened: ['https://apps.apple.com/x'] },
    },
    {
      case: 'update without the platform address: data',
      page: '',
      msg: { type: 'Update', androidUrl: 'https://a.apk', data: 'https://d' },
      want: { navigation: [], opened: ['https://d'] },
    },
    {
      case: 'openurl',
      page: '',
      msg: { type: 'openurl', data: 'https://www.lanyue.com/promo' },
      want: { navigation: [], opened: ['https://www.lanyue.com/promo'] },
    },
    { case: 'openurl without an address', page: '', msg: { type: 'openurl' }, want: { navigation: [] } },
    ...['web', 'active', 'article'].map((type) => ({
      case: `${type}: the web record, then the web page`,
      page: '',
      msg: { type, articleTitle: '活动', data: 'https://m.lanyue.com/a?id=1' },
      want: {
        navigation: [pushed(pageUrl('webview'))],
        web: { title: '活动', url: 'https://m.lanyue.com/a?id=1', type },
      },
    })),
    {
      case: 'video: the status bar back, then the live room',
      page: '',
      msg: { type: 'video' },
      want: { navigation: [pushed(pageUrl('live'))], statusBar: [[false]] },
    },
    {
      case: 'course on the live room notes where the user comes from',
      page: 'live',
      msg: { type: 'course' },
      want: { navigation: [pushed(pageUrl('schedule'))], comefrom: { from: 'live' } },
    },
    {
      case: 'course elsewhere writes nothing',
      page: 'index',
      msg: { type: 'course' },
      want: { navigation: [pushed(pageUrl('schedule'))] },
    },
    {
      case: "native, a teacher's page with a Chinese name, percent-encoded",
      page: '',
      msg: { type: 'native', data: TEACHER_LI },
      want: { navigation: [pushed(BUNDLE + 'teacher.js?name=%E6%9D%8E%E8%80%81%E5%B8%88')] },
    },
    {
      case: "native, a teacher's page from the live room",
      page: 'live',
      msg: { type: 'native', data: TEACHER_LI },
      want: { navigation: [pushed(BUNDLE + encodeURI(TEACHER_LI))], comefrom: { from: 'live' } },
    },
    {
      case: 'native, the my tab from the live room: back to the tab container, no comefrom',
      page: 'live',
      msg: { type: 'native', data: 'my.js' },
      want: { navigation: [poppedToIndex()] },
    },
    {
      case: 'native, the news tab with a title, on the tab container: no pop',
      page: 'index',
      msg: { type: 'native', data: 'popular.js?title=%E9%BB%84%E9%87%91' },
      want: { navigation: [], selectTag: { isHotTab: true, title: '%E9%BB%84%E9%87%91' }, posted: ['info'] },
    },
    {
      case: 'native, the news tab without a title, elsewhere',
      page: 'quotedetails',
      msg: { type: 'native', data: 'popular.js' },
      want: { navigation: [poppedToIndex()], selectTag: { isHotTab: true, title: '' }, posted: ['info'] },
    },
    { case: 'native without a target', page: '', msg: { type: 'native', data: 'undefined' }, want: { navigation: [] } },
    { case: 'an unknown type', page: '', msg: { type: 'quote', data: 'x.js' }, want: { navigation: [] } },
  ])('$case', async ({ page, msg, want }) => {
    const wrapper = mountOn(page)
    await notify({ ...msg, content: '内容', clicked: true })
    expect(dialogOf(wrapper).exists()).toBe(false)
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(effects()).toEqual({ ...none, ...want })
  })

  it('update on Android takes the Android address', async () => {
    memory().control.setProfile('android')
    mountOn()
    await notify({ type: 'update', iosUrl: 'https://apps.apple.com/x', androidUrl: 'https://a.apk', clicked: true })
    expect(effects().opened).toEqual(['https://a.apk'])
  })

  it('leaves out what the host lacks: no app module opens nothing, no disableStatusBar still opens the live room', async () => {
    memory().control.disable('app.disableStatusBar')
    mountOn()
    await notify({ type: 'video', clicked: true })
    expect(effects().navigation).toEqual([pushed(pageUrl('live'))])
    memory().control.disable('app')
    vi.setSystemTime((clock += 1000))
    await notify({ type: 'openurl', data: 'https://a.b', clicked: true })
    expect(memory().control.calls.filter((c) => c.fn === 'openURL')).toEqual([])
  })

  it('opens no web page when the store refuses its record', async () => {
    memory().control.failWrites(true)
    mountOn()
    await notify({ type: 'web', data: 'https://m.lanyue.com/a', clicked: true })
    expect(effects().navigation).toEqual([])
  })

  it('writes comefrom before the schedule page is pushed', async () => {
    mountOn('live')
    const seen: Array<string | undefined> = []
    const { navigator } = memory()
    const original = navigator.push.bind(navigator)
    navigator.push = (options, callback) => {
      seen.push(memory().control.store.get('comefrom'))
      original(options, callback)
    }
    await notify({ type: 'course', clicked: true })
    expect(seen).toEqual([JSON.stringify({ from: 'live' })])
  })
})

describe('message, the dialog', () => {
  it('shows title and text; "立即查看" hides it, emits confirm and opens the target', async () => {
    const wrapper = mountOn()
    await notify({
      type: 'article',
      title: '早评',
      articleTitle: '黄金早评',
      content: '金价走高',
      data: 'https://a.b/1',
    })
    expect(wrapper.find('[data-test="push-title"]').text()).toBe('早评')
    expect(wrapper.find('[data-test="push-content"]').text()).toBe('金价走高')
    expect(effects().navigation).toEqual([])
    await tap(wrapper.find('[data-test="push-view"]'))
    await flushAll()
    expect(dialogOf(wrapper).exists()).toBe(false)
    expect(wrapper.emitted()).toMatchObject({ confirm: [[]] })
    expect(effects()).toMatchObject({
      navigation: [pushed(pageUrl('webview'))],
      web: { title: '黄金早评', url: 'https://a.b/1', type: 'article' },
    })
  })

  it.each([
    { button: 'push-later', event: 'cancel' },
    { button: 'push-close', event: 'close' },
  ])('$button hides it, emits $event and opens nothing', async ({ button, event }) => {
    const wrapper = mountOn()
    await notify({ type: 'video', title: '直播', content: '开播了' })
    await tap(wrapper.find(`[data-test="${button}"]`))
    await flushAll()
    expect(dialogOf(wrapper).exists()).toBe(false)
    expect(Object.keys(wrapper.emitted()).filter((e) => ['close', 'cancel', 'confirm'].includes(e))).toEqual([event])
    expect(effects().navigation).toEqual([])
  })

  it('"立即查看" on a message without type only closes the dialog', async () => {
    const wrapper = mountOn()
    await notify({ title: '通知', content: '系统维护' })
    await tap(wrapper.find('[data-test="push-view"]'))
    await flushAll()
    expect(dialogOf(wrapper).exists()).toBe(false)
    expect(effects()).toEqual({ ...none, navigation: [] })
  })

  it('a later message replaces the open one in place; a silent one leaves it as it is', async () => {
    const wrapper = mountOn('schedule')
    await notify({ type: 'video', title: '直播', content: '开播了' })
    await notify({ type: 'web', title: '活动', content: '新活动', data: 'https://a.b/2' })
    expect(wrapper.find('[data-test="push-content"]').text()).toBe('新活动')
    await notify({ type: 'course', title: '课程', content: '开课' })
    await notify({ type: 'web', title: '空' })
    expect(wrapper.find('[data-test="push-title"]').text()).toBe('活动')
    await tap(wrapper.find('[data-test="push-view"]'))
    await flushAll()
    expect(effects().web).toMatchObject({ url: 'https://a.b/2' })
  })

  it('draws the dialog by its look', async () => {
    const wrapper = mountOn()
    await notify({ title: '标题', content: '内容' })
    expect(wrapper.find('[data-test="push-later"]').text()).toBe('稍后再看')
    expect(wrapper.find('[data-test="push-view"]').text()).toBe('立即查看')
    expect(wrapper.find('.close-img').attributes('src')).toMatch(/\/images\/close\.png$/)
  })

  it('ends its event subscription and its channel with the page', async () => {
    const wrapper = mountOn()
    expect(memory().control.globalListenerCount('notification')).toBe(1)
    expect(memory().control.channels.openCount('showView')).toBe(1)
    wrapper.unmount()
    expect(memory().control.globalListenerCount('notification')).toBe(0)
    expect(memory().control.channels.openCount('showView')).toBe(0)
  })
})
