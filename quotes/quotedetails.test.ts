/*
 * Mounts the portrait detail page on the memory host and checks it from outside: its rendered
 * texts, its "socketdata" posts, its K-line requests and the candle lists its chart is told to
 * draw. The page takes its product from the "details" record, so open() stores that record before
 * mounting, then raises viewappear. Ticks and scroll events are injected through the host, and
 * K-line answers come from a queue that beforeEach empties. The fake clock stands still unless a
 * test advances it, which lets request windows be compared exactly with Date.now().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory, type DeviceProfile } from '@/platform/memory'
import { mountWithHost, tap } from '@/test-support'
import QuoteDetails from './quotedetails.vue'
import { COLOR_DOWN, COLOR_UP } from './prices'
import {
  advance,
  CMS,
  deliver,
  GOLD,
  pageEvent,
  requestsTo,
  settle,
  socketPosts,
  store,
  storeConfig,
  tickText,
  useQuoteClock,
} from './testing'

// happy-dom has no canvas: the chart's drawing is replaced by a recorder of what it is asked to show.
const shown = vi.hoisted(() => [] as unknown[][])
// Vitest lifts this mock above the imports, so the page already gets the replacement view when it
// loads. The no-op methods must stay, since the chart component may call them; show alone leaves a
// trace.
vi.mock('@/platform/elements/fullChart/chartView', () => ({
  createKlineView: () => ({
    show: (bars: unknown[]) => shown.push(bars),
    livePrice: () => undefined,
    setVisibleCount: () => undefined,
    resize: () => undefined,
    dispose: () => undefined,
  }),
}))

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** Candles ending now, one per hour. */
const candles = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    DateTime: `/Date(${Date.now() - (n - i) * HOUR}+0800)/`,
    Open: 1900,
    High: 1901,
    Low: 1899,
    Close: 1900.5,
    Volume: 10,
  }))

/** Answers K-line requests from a queue (too few candles by default). */
let lineAnswers: Array<() => unknown> = []
/**
 * Takes functions rather than finished lists, so that candle times are computed from the clock at
 * the moment of the request. Answers are used up in order, one per request; once the queue is
 * empty the route falls back to 46 candles.
 */
function answerLines(...answers: Array<() => unknown>) {
  lineAnswers = answers
}

/** The window of a K-line address, in device milliseconds, and its period. */
function windowOf(url: string) {
  // The bounds are written as "older,newer" with a blank between date and time. Replacing that
  // blank with "T" gives a form Date parses as local time, which makes the result comparable with
  // Date.now().
  const query = new URL(url).searchParams
  const [older, newer] = query
    .get('DateTimeBetween')!
    .split(',')
    .map((t) => new Date(t.replace(' ', 'T')).getTime())
  return { older, newer, type: query.get('type'), symbol: query.get('Symbol') }
}

/**
 * The options' details replace the default record entirely; they are not merged into it. The
 * returned helpers query the page at each call and so see the state after the latest tick or tap;
 * selected() gives -1 when no tab is marked.
 */
async function open(options: { profile?: DeviceProfile; details?: Record<string, unknown> } = {}) {
  store({
    details: options.details ?? {
      ...GOLD,
      Bid: '1900.25',
      High: '1910.456',
      Low: '1880.1',
      Open: '1890',
      YClose: '1888.8',
    },
  })
  const wrapper = mountWithHost(QuoteDetails, { profile: options.profile })
  await settle()
  await pageEvent('viewappear')
  const text = (name: string) => wrapper.find(`[data-test="${name}"]`).text()
  const period = (index: number) => wrapper.find(`[data-test="period"][data-index="${index}"]`)
  const selected = () => wrapper.findAll('[data-test="period"]').findIndex((tab) => tab.find('.selected').exists())
  return { wrapper, text, period, selected }
}

beforeEach(() => {
  useQuoteClock()
  storeConfig()
  // Emptied in place because the mocked show pushes into this very array.
  shown.length = 0
  lineAnswers = []
  // The handler looks at the queue on every request, so a test may call answerLines after this
  // route is set. The default of 46 candles is enough for the page to stop at one request, whereas
  // 10 make it ask again.
  memory().control.http.route('GET', `${CMS}/Quotes/Line`, () => {
    const next = lineAnswers.shift()
    return { status: 200, data: { IsOK: true, Results: next ? next() : candles(46) } }
  })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the price block', () => {
  it('shows the handed-over product, subscribes to its symbol and follows its ticks only', async () => {
    const page = await open()
    expect(page.text('title')).toBe('伦敦金')
    // The percentage is taken of the bid, not of the open: 1900.25 - 1890 = 10.25, and 10.25 /
    // 1900.25 = 0.539%, where dividing by 1890 would give 0.542%. The high of 1910.456 shows
    // rounding to the product's two decimals.
    expect(['bid', 'pchange', 'change', 'high', 'low', 'open', 'yclose'].map(page.text)).toEqual([
      '1900.25',
      '+10.25',
      '+0.539%',
      '1910.46',
      '1880.10',
      '1890.00',
      '1888.80',
    ])
    // Creation and viewappear have both run by now, yet a single subscription may go out.
    expect(socketPosts()).toEqual([{ statu: 0, symbol: 'GOLD' }])

    await deliver(tickText('GOLD', '1885.5', '1890.00'))
    // Neither another symbol's tick nor a subscription post on the same channel may disturb the
    // block, so the expected values below still come from the GOLD tick: 1885.5 - 1890 = -4.50,
    // and -4.5 / 1885.5 = -0.239%.
    await deliver(tickText('SILVER', '29.1', '29.0'))
    await deliver(JSON.stringify({ statu: 0, symbol: ' GOLD SILVER' }))
    expect([page.text('bid'), page.text('pchange'), page.text('change')]).toEqual(['1885.50', '-4.50', '-0.239%'])
    const main = page.wrapper.find('.prices-main').element as HTMLElement
    expect(main.style.color).toBe(COLOR_DOWN)

    // A fall of 0.001 is too small for the decimals shown: both texts round to zero but keep their
    // minus sign, while the colour is COLOR_UP. The colour therefore cannot be derived from the
    // sign in the text.
    await deliver(tickText('GOLD', '1889.999', '1890.00'))
    expect([page.text('pchange'), page.text('change')]).toEqual(['-0.00', '-0.000%'])
    expect(main.style.color).toBe(COLOR_UP)
  })

  it('leaves the block blank for a row that had no price yet', async () => {
    const page = await open({ details: { ...GOLD } })
    expect(page.text('bid')).toBe('')
    expect(page.text('change')).toBe('%')
    expect(socketPosts()).toEqual([{ statu: 0, symbol: 'GOLD' }])
  })
})

describe('periods and candles', () => {
  it('selects the hour period with eight days of candles, and shows them on the chart', async () => {
    const page = await open()
    const [url] = requestsTo('/Quotes/Line')
    expect(windowOf(url)).toEqual({ older: Date.now() - 8 * DAY, newer: Date.now(), type: 'H1', symbol: 'GOLD' })
    expect(url).toMatch(/&UTC=-?[\d.]+&type=H1&isapp=1$/)
    expect(page.selected()).toBe(0)
    expect(shown).toHaveLength(1)
    expect(shown[0]).toHaveLength(46)
    // The address carries the time, so no answer is kept for it in the answer cache.
    expect(memory().control.files.below('file:///doc/data')).toEqual([])
  })

  it('switches between all nine periods, one load at a time', async () => {
    const page = await open()
    const types: string[] = []
    // Index 0 comes last because it is selected on opening. The ten drawings expected afterwards
    // are the opening one plus one for each of the nine taps.
    for (const index of [1, 2, 3, 4, 5, 6, 7, 8, 0]) {
      await advance(10)
      await tap(page.period(index))
      types.push(windowOf(requestsTo('/Quotes/Line').at(-1)!).type!)
      expect(page.selected()).toBe(index)
    }
    expect(types).toEqual(['D1', 'W1', 'MN', 'M1', 'M5', 'M15', 'M30', 'H4', 'H1'])
    expect(shown).toHaveLength(10)

    // A tap while a load is in flight is dropped, not queued.
    memory().control.http.route('GET', `${CMS}/Quotes/Line`, () => new Promise(() => undefined))
    // The route now returns a promise that never settles, so this tap's load stays in flight.
    // Requests stand at 1 + 9 + 1 = 11, and the second tap may change neither that count nor the
    // selected tab.
    await tap(page.period(1))
    await tap(page.period(2))
    expect(requestsTo('/Quotes/Line')).toHaveLength(11)
    expect(page.selected()).toBe(1)
    expect(page.wrapper.find('[data-test="network-status"]').attributes('data-status')).toBe('loading')
  })

  it('widens a thin window and pages to older candles when the chart reaches its left edge', async () => {
    answerLines(
      () => candles(10),
      () => candles(46),
    )
    await open()
    const [first, second] = requestsTo('/Quotes/Line').map(windowOf)
    // Ten candles are too few, so the page asks again with its span doubled: 8 days become 16,
    // both far longer than the candles need.
    expect(second.newer - second.older).toBe(2 * (first.newer - first.older))

    memory().control.emitGlobal('ScrollKlineChart', { isRight: true })
    await settle()
    const older = windowOf(requestsTo('/Quotes/Line').at(-1)!)
    // The older page ends one hour-candle before the window already loaded, so the candle on the
    // boundary is not fetched twice. With the second window starting 16 days back, this one ends
    // 16 days and 1 hour back.
    expect(older.newer).toBe(second.older - HOUR)
    expect(shown).toHaveLength(2)

    memory().control.emitGlobal('ScrollKlineChart', { isRight: false })
    await settle()
    // Reaching the other edge returns to a window ending at the present; the clock has not moved,
    // so the bound equals Date.now() exactly.
    expect(windowOf(requestsTo('/Quotes/Line').at(-1)!).newer).toBe(Date.now())
  })
})

describe('leaving and coming back', () => {
  it('keeps its subscription for the landscape page and takes its period over on return', async () => {
    const page = await open()
    await advance(600)
    await tap(page.wrapper.find('[data-test="zoom"]'))
    const { control } = memory()
    expect(control.analytics).toEqual(['Quotes_quote_product_zoom'])
    expect(control.store.get('quoteKlineType')).toBe('0')
    expect(control.navigation.at(-1)).toEqual({
      kind: 'push',
      options: {
        url: expect.stringMatching(/\/bundlejs\/quotehrdetails\.js$/),
        orientation: 'horizontal',
        animated: 'true',
      },
    })

    await pageEvent('viewdisappear')
    // No release may follow here: the landscape page posts no subscription of its own and depends
    // on this one staying open.
    expect(socketPosts()).toEqual([{ statu: 0, symbol: 'GOLD' }])
    // Plays the part of the landscape page, which leaves its period index in this record on its
    // way back. Index 5 is M5 in the order of the tabs.
    control.store.set('quoteKlineType', '5')
    await pageEvent('viewappear')
    expect(page.selected()).toBe(5)
    expect(windowOf(requestsTo('/Quotes/Line').at(-1)!).type).toBe('M5')
  })

  it('releases for the trading rules, then subscribes again on return with its period kept', async () => {
    const page = await open({ profile: 'iphone8' })
    await tap(page.period(1))
    const loads = requestsTo('/Quotes/Line').length
    await advance(600)
    await tap(page.wrapper.find('[data-test="rules"]'))
    const { control } = memory()
    expect(JSON.parse(control.store.get('web')!)).toEqual({ title: '交易细则', url: 'local://images/quoteRules.html' })
    expect(control.navigation.at(-1)?.options.url).toMatch(/\/bundlejs\/webview\.js$/)

    await pageEvent('viewdisappear')
    expect(socketPosts().at(-1)).toEqual({ statu: -1, symbol: null })
    // With "-1" in the record there is no period to take over on return, so the page keeps index 1
    // and, as the unchanged request count below shows, loads no candles again.
    expect(control.store.get('quoteKlineType')).toBe('-1')

    await pageEvent('viewappear')
    expect(socketPosts().at(-1)).toEqual({ statu: 0, symbol: 'GOLD' })
    expect(page.selected()).toBe(1)
    expect(requestsTo('/Quotes/Line')).toHaveLength(loads)
    await deliver(tickText('GOLD', '1901', '1890'))
    expect(page.text('bid')).toBe('1901.00')
  })

  it('goes back with its analytics event, and lets go of everything when closed', async () => {
    const page = await open()
    await advance(600)
    await tap(page.wrapper.find('[data-test="back"]'))
    const { control } = memory()
    expect(control.analytics).toEqual(['Quotes_quote_product_back'])
    expect(control.navigation.at(-1)).toEqual({ kind: 'pop', options: { animated: 'true' } })
    await pageEvent('viewdisappear')
    page.wrapper.unmount()
    expect(control.channels.openCount('socketdata')).toBe(0)
    expect(control.globalListenerCount('ScrollKlineChart')).toBe(0)
    // Disappearing and unmounting both end the page's use of the socket, but the release may be
    // posted once only.
    expect(socketPosts().filter((p) => p.statu === -1)).toHaveLength(1)
  })

  it('releases the subscription it kept for the landscape page when it is closed instead', async () => {
    const page = await open()
    await advance(600)
    await tap(page.wrapper.find('[data-test="zoom"]'))
    await pageEvent('viewdisappear')
    expect(socketPosts()).toEqual([{ statu: 0, symbol: 'GOLD' }])
    // The release was skipped when the page disappeared, so unmounting is the last chance to post
    // it; otherwise the subscription would outlive both pages.
    page.wrapper.unmount()
    expect(socketPosts()).toEqual([
      { statu: 0, symbol: 'GOLD' },
      { statu: -1, symbol: null },
    ])
    expect(memory().control.channels.openCount('socketdata')).toBe(0)
  })

  it("opens the firm's remote rules page on Android", async () => {
    const page = await open({ profile: 'android' })
    await advance(600)
    await tap(page.wrapper.find('[data-test="rules"]'))
    expect(JSON.parse(memory().control.store.get('web')!).url).toBe('http://content.test/rules/specifications.html')
  })
})
