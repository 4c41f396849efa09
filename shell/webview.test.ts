/*
 * Tests the web page container with the `web` element replaced by a stub whose events the tests
 * raise themselves. `open` writes the configuration and the handed-over `web` record to the store,
 * mounts the page and returns helpers to finish a load, post a message or tap back. Results are
 * read from the stub's call counters and from the memory host's record of navigation, analytics
 * and requests. Time is faked throughout, because both the verification warning and the navigator
 * depend on the clock. The groups cover opening, verification, messages by origin, title and back,
 * and customer service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { memory } from '@/platform/memory'
import { mountWithHost, settle, tap } from '@/test-support'
import Webview from './webview.vue'
import { WARNING_DELAY_MS, WEB_VERIFY_MARKER } from './webviewPage'

const FIRM = 'http://standin.test'
/**
 * An origin that does not occur in `COMMON_URL`, so its pages count as foreign.
 */
const FOREIGN = 'http://pay.example'
/**
 * The query expected behind a loaded address when the host reports a distribution channel name.
 */
const TRACKING = 'ComeFrom=apps&utm_source=APP&utm_campaign=&utm_content=&utm_term=nuvar&utm_medium=official'
/**
 * The hosts in here decide which origins count as the firm's own. With an empty configuration no
 * origin does, as the last message test shows.
 */
const COMMON_URL = {
  contentBase: FIRM + '/content',
  mcWebHost: FIRM + '/mc',
  feedback: FIRM + '/content/feedback.html?lang=zh',
  quotesSocket: 'ws://standin.test/quote',
}

/** The web element as a test drives it: it records back and cache calls; the test raises its events. */
const webCalls = { goBack: 0, clearCache: 0 }
const WebStub = defineComponent({
  name: 'WebStub',
  props: { src: { type: String, default: '' }, html: { type: String, default: undefined } },
  emits: ['pagestart', 'pagefinish', 'error', 'message'],
  // The page calls these two methods on the element's reference, so they must be exposed. The
  // counters live outside the component and are shared by the address view and the document view.
  setup(props, { expose }) {
    expose({ goBack: () => webCalls.goBack++, clearCache: () => webCalls.clearCache++ })
    return () => h('div', { class: 'web-stub', 'data-src': props.src, 'data-html': props.html ?? null })
  },
})

/**
 * Values are stored as JSON text. A test that needs unparsable text has to write to the store
 * directly.
 */
function store(values: Record<string, unknown>) {
  for (const [key, value] of Object.entries(values)) memory().control.store.set(key, JSON.stringify(value))
}

/**
 * Everything is stored before the mount, because the page reads its record while it is set up.
 * Without `web` no record is written at all, which differs from an empty one.
 */
function open(web?: Record<string, unknown>, more: Record<string, unknown> = {}) {
  store({ commonUrl: COMMON_URL, ...more })
  if (web) store({ web })
  const wrapper = mountWithHost(Webview, { global: { stubs: { web: WebStub } } })
  // Looked up at each call. The first view is the address view, and a second one exists when a
  // document was handed over.
  const views = () => wrapper.findAllComponents(WebStub)
  const address = () => views()[0]!
  return {
    wrapper,
    address,
    document: () => views()[1],
    title: () => wrapper.find('[data-test="webview-title"]').text(),
    warningShown: () => wrapper.find('[data-test="webview-warning"]').exists(),
    // By default reports that the view finished its own `src` with no title and no history;
    // `event` overrides single fields, for example to report a redirect to another address.
    async finish(view = address(), event: Record<string, unknown> = {}) {
      view.vm.$emit('pagefinish', { url: view.props('src'), title: '', canGoBack: false, ...event })
      await settle()
    },
    /** Raises a posted message; a `null` origin stands for a web view that does not tell the sender. */
    async post(data: unknown, origin: string | null = FIRM, view = address()) {
      // A null origin leaves the field out altogether. The text `'null'` is a different case: it
      // is sent as an origin, the one a document without an address of its own has.
      view.vm.$emit('message', { type: 'message', data, ...(origin === null ? {} : { origin }) })
      await settle()
    },
    async back() {
      await tap(wrapper.find('[data-test="webview-back"]'))
      await settle()
    },
  }
}

/**
 * Reduces each record to its kind and address, so comparisons do not depend on other navigation
 * options.
 */
const navigation = () => memory().control.navigation.map((n) => ({ kind: n.kind, url: n.options.url }))
const popped = [{ kind: 'pop', url: undefined }]

// The page's navigator keeps its clock across tests, so the fake clock only moves forward, and
// each test starts well past the 500 ms in which the navigator drops pushes and pops.
let clock = Date.now()
// The counters are reset here because they outlive the mounted stubs; a count from an earlier test
// would otherwise add up.
beforeEach(() => {
  vi.useFakeTimers()
  clock += 60_000
  vi.setSystemTime(clock)
  webCalls.goBack = 0
  webCalls.clearCache = 0
})
// Going back to real timers also discards fake ones still pending, so a warning timer cannot run
// on into the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('webview, opening', () => {
  it('loads the handed-over address with the tracking query, and takes the title', async () => {
    const page = open({ title: '活动详情', url: FIRM + '/content/a.html?id=7' })
    // The address already has a query, so the tracking part is joined with `&`.
    expect(page.address().props('src')).toBe(FIRM + '/content/a.html?id=7&' + TRACKING)
    expect(page.title()).toBe('活动详情')
    expect(page.document()).toBeUndefined()
  })

  it('without a distribution channel name loads the address exactly as handed over', () => {
    memory().control.app.channel = ''
    const page = open({ title: '', url: FIRM + '/content/a.html' })
    expect(page.address().props('src')).toBe(FIRM + '/content/a.html')
  })

  it('shows a document over an invisible address view, and back leaves at once', async () => {
    const page = open({ title: '支付', verify: true, context: '<form action="https://pay.example/x"></form>' })
    expect(page.address().classes()).toContain('invisible')
    expect(page.document()!.props('html')).toContain('pay.example')
    // The document reports history, yet back must leave the page: a handed-over document is not
    // stepped through.
    await page.finish(page.document(), { canGoBack: true })
    await page.back()
    expect(webCalls.goBack).toBe(0)
    expect(navigation()).toEqual(popped)
  })

  // The address view stays mounted even with nothing to load; it is invisible and has an empty
  // address.
  it.each([
    { case: 'no record', web: undefined },
    { case: 'a record without address and document', web: { title: '公告' } },
  ])('with $case shows an empty content area; back leaves', async ({ web }) => {
    const page = open(web)
    expect(page.address().props('src')).toBe('')
    expect(page.address().classes()).toContain('invisible')
    await page.back()
    expect(navigation()).toEqual(popped)
  })

  it('sets the dark status-bar style each time it appears', () => {
    open({ url: FIRM + '/a' })
    // Cleared after the mount so that the value below has to come from the appear event and not
    // from opening the page.
    memory().control.app.statusBarStyle = undefined
    memory().control.emitPageEvent('viewappear')
    expect(memory().control.app.statusBarStyle).toBe(3)
  })

  it('covers the content while a page loads', async () => {
    const page = open({ url: FIRM + '/a' })
    const overlay = () => page.wrapper.find('[data-test="network-status"]')
    page.address().vm.$emit('pagestart', { url: FIRM + '/a' })
    await settle()
    expect(overlay().attributes('data-status')).toBe('loading')
    // A failed load sends no finish event here, so the error itself has to lift the cover.
    page.address().vm.$emit('error', { url: FIRM + '/a', errorMsg: 'failed' })
    await settle()
    expect(overlay().exists()).toBe(false)
  })
})

describe('webview, verification', () => {
  const unverified = { title: '', url: FIRM + '/content/u.html', verify: true }

  // A missing or unparsable section counts as switched on, whereas a section that parses but lacks
  // `webVerify` counts as off.
  it.each([
    { case: 'no stored switch section', section: undefined, warns: true },
    { case: 'webVerify true', section: { webVerify: true }, warns: true },
    { case: 'webVerify false', section: { webVerify: false }, warns: false },
    { case: 'a section without webVerify', section: { enablePrivacy: true }, warns: false },
    { case: 'a section that does not parse', section: '{not json', warns: true },
  ])('with $case, a page that never proves itself gets the warning: $warns', async ({ section, warns }) => {
    // Written raw, since `store` would turn the broken text into a valid JSON string and the case
    // would test nothing.
    if (typeof section === 'string') memory().control.store.set('switch', section)
    else if (section) store({ switch: section })
    const page = open(unverified)
    await page.finish()
    // Stops one millisecond short of the delay, then adds the last one, which pins the exact
    // moment of the warning.
    vi.advanceTimersByTime(WARNING_DELAY_MS - 1)
    await settle()
    expect(page.warningShown()).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    expect(page.warningShown()).toBe(warns)
  })

  it('never warns about a page that needs no verification', async () => {
    const page = open({ url: FIRM + '/a' })
    await page.finish()
    // Far beyond the delay, so a timer started by mistake would have fired.
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(page.warningShown()).toBe(false)
  })

  it('a marker within 3 s prevents the warning for the rest of the page, later loads included', async () => {
    const page = open(unverified)
    await page.finish()
    vi.advanceTimersByTime(2000)
    // The marker stands behind other text, so it has to be found inside the message and not
    // compared with the whole of it.
    await page.post('ready;' + WEB_VERIFY_MARKER)
    // A second load after the proof must not start the timer again; the 10 seconds that follow
    // would reveal it.
    await page.finish()
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(page.warningShown()).toBe(false)
    expect(navigation()).toEqual([])
  })

  it('a marker after the warning hides it again', async () => {
    const page = open(unverified)
    await page.finish()
    vi.advanceTimersByTime(WARNING_DELAY_MS)
    await settle()
    expect(page.warningShown()).toBe(true)
    await page.post(WEB_VERIFY_MARKER)
    expect(page.warningShown()).toBe(false)
  })

  it('each unverified load starts the warning timer again, so only one is pending', async () => {
    const page = open(unverified)
    await page.finish()
    vi.advanceTimersByTime(2000)
    await page.finish()
    // Now 4 seconds after the first load but 2 after the second. A timer left from the first load
    // would have fired at 3 seconds.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(page.warningShown()).toBe(false)
    // Tells a restarted timer from a second one running beside the first.
    expect(vi.getTimerCount()).toBe(1)
    // Completes the 3 seconds counted from the second load.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(page.warningShown()).toBe(true)
  })

  it("the warning's button leaves the page", async () => {
    const page = open(unverified)
    await page.finish()
    vi.advanceTimersByTime(WARNING_DELAY_MS)
    await settle()
    expect(page.wrapper.find('[data-test="webview-warning"]').text()).toContain(
      '网络环境异常，为保障账户安全，请勿透露账户相关信息',
    )
    // The selector is limited to the warning because the close confirmation has a button with the
    // same `data-test` name.
    await tap(page.wrapper.find('[data-test="webview-warning"] [data-test="right"]'))
    await settle()
    expect(page.warningShown()).toBe(false)
    expect(navigation()).toEqual(popped)
  })

  it("a foreign page's marker proves nothing", async () => {
    const page = open({ ...unverified, url: FOREIGN + '/pay' })
    await page.finish()
    // The marker is correct but its sender is foreign, so the timer runs on and the warning
    // appears.
    await page.post(WEB_VERIFY_MARKER, FOREIGN)
    vi.advanceTimersByTime(WARNING_DELAY_MS)
    await settle()
    expect(page.warningShown()).toBe(true)
  })

  it('the handed-over document may prove itself, but not steer the app', async () => {
    const page = open({ title: '支付', verify: true, context: '<p>pay</p>' })
    const doc = page.document()!
    await page.finish(doc)
    // The same link opens the live room when a firm page sends it. From the document it has no
    // effect, while the marker in the next message is accepted.
    await page.post('live://', 'null', doc)
    await page.post(WEB_VERIFY_MARKER, 'null', doc)
    vi.advanceTimersByTime(WARNING_DELAY_MS)
    await settle()
    expect(page.warningShown()).toBe(false)
    expect(navigation()).toEqual([])
  })

  it('stops the warning timer and its appear listener when the page is destroyed', async () => {
    const page = open(unverified)
    await page.finish()
    // Makes sure there is a timer and a listener to clean up; otherwise the zeros after the
    // unmount would prove nothing.
    expect(vi.getTimerCount()).toBe(1)
    expect(memory().control.pageListenerCount('viewappear')).toBe(1)
    page.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(memory().control.pageListenerCount('viewappear')).toBe(0)
  })
})

describe('webview, messages from the loaded page', () => {
  // Two conditions must both hold: the sender is a firm origin, and the data is a text that reads
  // as a link. The port belongs to the origin, so a firm host name on port 8080 is foreign.
  it.each([
    { case: 'the live room from a firm page', data: 'live://', origin: FIRM, pushed: ['live'] },
    { case: 'a web address from a firm page', data: 'https://www.lanyue.com/n', origin: FIRM, pushed: ['webview'] },
    { case: 'the same live link from a foreign page', data: 'live://', origin: FOREIGN, pushed: [] },
    { case: 'a page key from a foreign page', data: 'deposit://', origin: FOREIGN, pushed: [] },
    { case: 'a firm host on another port', data: 'live://', origin: FIRM + ':8080', pushed: [] },
    { case: 'a text that is not a link, from a firm page', data: 'hello', origin: FIRM, pushed: [] },
    { case: 'data that is not a text', data: { link: 'live://' }, origin: FIRM, pushed: [] },
  ])('$case opens $pushed', async ({ data, origin, pushed }) => {
    const page = open({ url: FIRM + '/content/a.html' })
    await page.finish()
    await page.post(data, origin)
    // Cuts the bundle name out of the pushed address, so `…/bundlejs/live.js` is compared as
    // `live`.
    expect(navigation().map((n) => n.url?.replace(/^.*\/bundlejs\/(\w+)\.js$/, '$1'))).toEqual(pushed)
  })

  // Covers links that act outside the navigator: neither the host's `openURL` nor a request may be
  // triggered, besides no page being pushed.
  it('opens no system URL and starts no sign-on for a foreign page', async () => {
    const page = open({ url: FOREIGN + '/x' })
    await page.finish()
    await page.post('openurl://https://evil.example/app', FOREIGN)
    await page.post('mc:///member/deposit', FOREIGN)
    expect(memory().control.callsOf('app', 'openURL')).toEqual([])
    expect(memory().control.http.requests).toEqual([])
    expect(navigation()).toEqual([])
  })

  it('without a sender from the web view, goes by the origin of the loaded page', async () => {
    const firm = open({ url: FIRM + '/content/a.html' })
    await firm.finish()
    await firm.post('live://', null)
    expect(navigation()).toHaveLength(1)
    firm.wrapper.unmount()
    // Moves past the 500 ms in which the navigator drops a push. Without this the second half
    // would pass even if the link were followed.
    vi.setSystemTime((clock += 1000))
    const foreign = open({ url: FIRM + '/content/a.html' })
    // The handed-over address is a firm one but the finished load reports a foreign one. The
    // origin has to follow the page that was really loaded.
    await foreign.finish(foreign.address(), { url: FOREIGN + '/b' })
    await foreign.post('live://', null)
    // Still the one push from the first half.
    expect(navigation()).toHaveLength(1)
  })

  it('ignores everything when no firm host is configured', async () => {
    // Mounts by hand, since `open` would put the full `COMMON_URL` back in the store.
    store({ commonUrl: {} })
    const wrapper = mountWithHost(Webview, { global: { stubs: { web: WebStub } } })
    wrapper.findComponent(WebStub).vm.$emit('message', { type: 'message', data: 'live://', origin: FIRM })
    await settle()
    expect(navigation()).toEqual([])
  })
})

describe('webview, title and back', () => {
  // A handed-over title wins over the page's own. On a competition page the title from `params`
  // takes the place of the reported one, unless the reported one begins with a blank.
  it.each([
    { case: 'an empty title bar takes the page title', record: { title: '' }, reported: '黄金', shown: '黄金' },
    { case: 'a handed-over title stays', record: { title: '资讯' }, reported: '黄金', shown: '资讯' },
    {
      case: 'a competition page shows its handed-over title',
      record: { title: '', params: { from: 'tradeCompetition', title: '我的战绩' } },
      reported: '会员中心',
      shown: '我的战绩',
    },
    {
      case: 'a competition page shows a reported title that begins with a blank',
      record: { title: '', params: { from: 'tradeCompetition', title: '我的战绩' } },
      reported: ' 排行榜',
      shown: ' 排行榜',
    },
  ])('$case', async ({ record, reported, shown }) => {
    const page = open({ url: FIRM + '/a', ...record })
    await page.finish(page.address(), { title: reported })
    // Reads the raw text because `text()` trims, which would hide the leading blank the last case
    // is about.
    expect(page.wrapper.find('[data-test="webview-title"]').element.textContent).toBe(shown)
  })

  // The last two cases report history and still leave, so the kind of page is decisive before
  // `canGoBack`.
  it.each([
    { case: 'with history, goes back in the web view', record: {}, canGoBack: true, history: true },
    { case: 'without history, leaves', record: {}, canGoBack: false, history: false },
    {
      case: 'a competition page leaves directly',
      record: { params: { from: 'tradeCompetition', title: '战绩' } },
      canGoBack: true,
      history: false,
    },
    { case: 'customer service leaves directly', record: { title: '在线客服' }, canGoBack: true, history: false },
  ])('back $case', async ({ record, canGoBack, history }) => {
    const page = open({ url: FIRM + '/content/a.html', ...record })
    await page.finish(page.address(), { canGoBack })
    await page.back()
    // Either the web view steps back or the page is popped, not both; the two expectations check
    // each side.
    expect(webCalls.goBack).toBe(history ? 1 : 0)
    expect(navigation()).toEqual(history ? [] : popped)
  })

  it('logs the handed-over analytics name on back', async () => {
    // The name comes from the record itself, and the log holds one entry after one tap.
    const page = open({ title: '支付', context: '<p/>', anchorName: 'User_sign_injection_submit_back' })
    await page.back()
    expect(memory().control.analytics).toEqual(['User_sign_injection_submit_back'])
  })
})

describe('webview, customer service', () => {
  it('by its title: clears the cache, requires verification and offers the close confirmation', async () => {
    const page = open({ title: '在线客服', url: FIRM + '/content/feedback.html' })
    // Checked before any load has finished: the cache is cleared on opening.
    expect(webCalls.clearCache).toBe(1)
    await page.finish(page.address(), { canGoBack: true })
    vi.advanceTimersByTime(WARNING_DELAY_MS)
    await settle()
    // The record has no `verify` field, so the requirement comes from the title alone.
    expect(page.warningShown()).toBe(true)
  })

  it('by its address: a page that starts loading the chat turns the mode on', async () => {
    const page = open({ title: '帮助', url: FIRM + '/content/help.html' })
    expect(page.wrapper.find('[data-test="webview-close"]').exists()).toBe(false)
    // The query differs from the one in the configured feedback address, so the chat is recognised
    // without comparing queries. The title plays no part here.
    page.address().vm.$emit('pagestart', { url: FIRM + '/content/feedback.html?uid=1' })
    await settle()
    await tap(page.wrapper.find('[data-test="webview-close"]'))
    const confirm = page.wrapper.find('[data-test="webview-close-confirm"]')
    expect(confirm.text()).toContain('您确定要结束对话并关闭当前窗口吗？')
    // The left button only closes the question: the page stays and can be asked to close again.
    await tap(confirm.find('[data-test="left"]'))
    expect(page.wrapper.find('[data-test="webview-close-confirm"]').exists()).toBe(false)
    expect(navigation()).toEqual([])
    await tap(page.wrapper.find('[data-test="webview-close"]'))
    // Reports history so that the confirmed close has a choice; it must pop the page and not step
    // back in the web view.
    await page.finish(page.address(), { canGoBack: true })
    await tap(page.wrapper.find('[data-test="webview-close-confirm"] [data-test="right"]'))
    await settle()
    expect(webCalls.goBack).toBe(0)
    expect(navigation()).toEqual(popped)
  })
})
