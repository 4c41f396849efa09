/*
 * Mounts the quote table on the memory host and follows it from its stored product list through
 * the price snapshot and live ticks to the pages it opens. Rows come from the configuration, so
 * they exist before any price does; the snapshot and the ticks then fill them. The tests read
 * results from the rendered rows and from the host's logs of requests, socket posts, navigation,
 * analytics and stored records. beforeEach sets no snapshot route, so a test that needs prices
 * calls answerSnapshot before open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory, type DeviceProfile } from '@/platform/memory'
import { mountWithHost, tap } from '@/test-support'
import Quotes from './quotes.vue'
import { COLOR_DOWN, COLOR_UP } from './prices'
import {
  advance,
  CMS,
  deliver,
  GOLD,
  pageEvent,
  requestsTo,
  settle,
  SILVER,
  socketPosts,
  RULES_PAGE_URL,
  store,
  storeConfig,
  tickText,
  useQuoteClock,
} from './testing'

/**
 * One row carries numbers and the other carries text, since the page has to accept prices in both
 * forms. SILVER's third decimal shows whether a result is computed before or after rounding.
 */
const SNAPSHOT = [
  { Ask: 1900.55, Bid: 1900.25, High: 1910, Low: 1880, Open: 1890, YClose: 1888, Buy: 0, Sell: 0, SymbolName: 'GOLD' },
  {
    Ask: '29.501',
    Bid: '29.461',
    High: '30',
    Low: '29',
    Open: '29.5',
    YClose: '29.4',
    Buy: 0,
    Sell: 0,
    SymbolName: 'SILVER',
  },
]

/**
 * Passing an empty list gives a successful answer without prices, which leaves the cells to the
 * ticks alone.
 */
function answerSnapshot(data: unknown = SNAPSHOT) {
  memory().control.http.route('GET', `${CMS}/Quotes/Last`, () => ({ status: 200, data }))
}

/**
 * With appear: false the page stays as creation left it, which separates what creation does from
 * what viewappear adds.
 */
async function open(options: { profile?: DeviceProfile; appear?: boolean } = {}) {
  const wrapper = mountWithHost(Quotes, { profile: options.profile })
  await settle()
  if (options.appear !== false) await pageEvent('viewappear')
  const rows = () => wrapper.findAll('[data-test="quote-row"]')
  // Texts and colour are read at the moment of the call, so a test must call line() again after a
  // tick to see new values.
  const line = (symbol: string) => {
    const row = wrapper.find(`[data-test="quote-row"][data-symbol="${symbol}"]`)
    const cell = (name: string) => row.find(`[data-test="${name}"]`)
    return {
      row,
      text: ['name', 'bid', 'spread', 'change'].map((n) => cell(n).text()),
      color: (cell('change').element as HTMLElement).style.color,
    }
  }
  const overlay = () => wrapper.find('[data-test="network-status"]')
  return { wrapper, rows, line, overlay }
}

/** The colour as happy-dom reads a style back: as written. */
const rgb = (hex: string) => hex

// The clock is set before any page is mounted, so the page's timers are fake from the start.
beforeEach(() => {
  useQuoteClock()
  storeConfig()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the quote table', () => {
  it('fills its rows in file order from the snapshot, subscribing to the whole list at once', async () => {
    answerSnapshot()
    const page = await open({ appear: false })
    expect(page.rows().map((r) => r.attributes('data-symbol'))).toEqual(['GOLD', 'SILVER'])
    // Both lists put their separator before every symbol, hence the leading comma here and the
    // leading blank in the socket post.
    expect(requestsTo('/Quotes/Last')).toEqual([`${CMS}/Quotes/Last?SymbolNames=,GOLD,SILVER`])
    expect(socketPosts()).toEqual([{ statu: 0, symbol: ' GOLD SILVER' }])
    expect(page.line('GOLD').text).toEqual(['伦敦金', '1900.25', '0.3', '+0.539%'])
    // The change uses the unrounded bid: 29.461 - 29.5 = -0.039, and -0.039 / 29.461 = -0.132%.
    // Starting from the displayed 29.46 would give -0.136%.
    expect(page.line('SILVER').text).toEqual(['伦敦银', '29.46', '0.04', '-0.132%'])
    expect(page.line('GOLD').color).toBe(rgb(COLOR_UP))
    expect(page.line('SILVER').color).toBe(rgb(COLOR_DOWN))
  })

  it('keeps the loading overlay until 500 ms after creation, however fast the snapshot', async () => {
    answerSnapshot()
    const page = await open({ appear: false })
    expect(page.overlay().attributes('data-status')).toBe('loading')
    // The answer is already in, so only the timer holds the overlay: it must still be there at 499
    // ms and gone at 500.
    await advance(499)
    expect(page.overlay().exists()).toBe(true)
    await advance(1)
    expect(page.overlay().exists()).toBe(false)
  })

  it('shows an empty row before any price: blank cells and "%" alone, in red', async () => {
    // The host gives no snapshot here; the rows still appear because they depend on the product
    // list alone.
    memory().control.http.route('GET', `${CMS}/Quotes/Last`, () => 'offline')
    const page = await open()
    expect(page.line('GOLD').text).toEqual(['伦敦金', '', '', '%'])
    expect(page.line('GOLD').color).toBe(rgb(COLOR_DOWN))
  })

  it("applies ticks of its own symbols only, and takes no notice of other pages' subscriptions", async () => {
    answerSnapshot([])
    const page = await open()
    await deliver(tickText('GOLD', '1885.5', '1890.00', '1885.8'))
    await deliver(tickText('COPPER', '4.5', '4.4'))
    await deliver(JSON.stringify({ statu: 0, symbol: 'GOLD' }))
    // Text that is not JSON must be ignored without breaking the listener or the values set by the
    // GOLD tick.
    await deliver('garbage')
    expect(page.line('GOLD').text).toEqual(['伦敦金', '1885.50', '0.3', '-0.239%'])
    expect(page.line('SILVER').text).toEqual(['伦敦银', '', '', '%'])
  })

  it('shows every price of a product with its own decimals', async () => {
    storeConfig([{ ...SILVER, fixed: 3 }, GOLD])
    answerSnapshot([])
    const page = await open()
    await deliver(tickText('SILVER', '29.4567', '29.4', '29.4967'))
    expect(page.rows().map((r) => r.attributes('data-symbol'))).toEqual(['SILVER', 'GOLD'])
    // Three decimals apply to the bid, 29.4567 becoming 29.457, but not to the spread, which stays
    // 0.04. The change is 0.0567 / 29.4567 = 0.192%.
    expect(page.line('SILVER').text).toEqual(['伦敦银', '29.457', '0.04', '+0.192%'])
  })
})

describe('opening a product', () => {
  it('releases the socket, hands the row over and pushes the detail page once for two quick taps', async () => {
    answerSnapshot()
    const page = await open()
    await tap(page.line('GOLD').row)
    // This tap falls within the navigator's 500 ms throttle, so its push is dropped. The steps
    // around the push are not throttled: analytics, the "details" record and the socket release
    // run for both taps, which is why the record ends up holding SILVER.
    await tap(page.line('SILVER').row)
    const { control } = memory()
    expect(control.navigation).toEqual([
      { kind: 'push', options: { url: expect.stringMatching(/\/bundlejs\/quotedetails\.js$/), animated: 'true' } },
    ])
    expect(control.analytics).toEqual(['Quotes_quote_GOLD', 'Quotes_quote_SILVER'])
    expect(JSON.parse(control.store.get('details')!)).toMatchObject({
      name: '伦敦银',
      Symbol: 'SILVER',
      Bid: '29.46',
      fixed: 2,
    })
    expect(socketPosts().slice(-2)).toEqual([
      { statu: -1, symbol: null },
      { statu: -1, symbol: null },
    ])

    // Covered by the detail page: nothing more is posted; back on top it subscribes again.
    await pageEvent('viewdisappear')
    // One subscription and two releases make three. The viewappear raised by open() added none,
    // because creation had already subscribed.
    expect(socketPosts()).toHaveLength(3)
    await pageEvent('viewappear')
    expect(socketPosts().at(-1)).toEqual({ statu: 0, symbol: ' GOLD SILVER' })
    // Lets the throttle run out, so the next tap does push a second page.
    await advance(600)
    await tap(page.line('GOLD').row)
    expect(control.navigation).toHaveLength(2)
  })

  it('opens a row without an analytics event when its name is not in the table', async () => {
    // Only the display name differs from the usual GOLD row. The analytics event is looked up by
    // that name, not by the symbol, so nothing is logged although the page still opens.
    storeConfig([{ ...GOLD, name: '现货黄金' }])
    const page = await open()
    await tap(page.line('GOLD').row)
    expect(memory().control.analytics).toEqual([])
    expect(memory().control.navigation).toHaveLength(1)
  })
})

describe('the trading rules', () => {
  it.each([
    { profile: 'iphonex' as const, url: 'local://images/quoteRules.html' },
    { profile: 'android' as const, url: RULES_PAGE_URL },
  ])(
    'open in the web page with $url on $profile, releasing and then renewing the subscription',
    async ({ profile, url }) => {
      answerSnapshot()
      const page = await open({ profile })
      await tap(page.wrapper.find('[data-test="rules"]'))
      const { control } = memory()
      expect(JSON.parse(control.store.get('web')!)).toEqual({ title: '交易细则', url })
      expect(control.navigation.at(-1)).toEqual({
        kind: 'push',
        options: { url: expect.stringMatching(/\/bundlejs\/webview\.js$/), animated: 'true' },
      })
      expect(control.analytics).toEqual(['Quotes_quote_rules'])

      await pageEvent('viewdisappear')
      // The release must have gone out by the time the page is covered, and the following
      // viewappear has to restore the whole list, not a single symbol.
      expect(socketPosts().at(-1)).toEqual({ statu: -1, symbol: null })
      await pageEvent('viewappear')
      expect(socketPosts().at(-1)).toEqual({ statu: 0, symbol: ' GOLD SILVER' })
    },
  )
})

describe('modes and reloads', () => {
  it('switches to the calendar by title or by "selectTag", clearing the record, and logs the calendar taps', async () => {
    const page = await open()
    // The record is written while the page is already open, so it takes effect at the next
    // viewappear. Clearing it keeps a later appearance from switching the mode again.
    store({ selectTag: { isQuote: false } })
    await pageEvent('viewappear')
    expect(memory().control.store.get('selectTag')).toBe('')
    expect(page.wrapper.find('[data-test="calendar"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="rules"]').exists()).toBe(false)

    await tap(page.wrapper.find('[data-test="nav-left"]'))
    await tap(page.wrapper.find('[data-test="calendar-date"]'))
    await tap(page.wrapper.find('[data-test="title-calendar"]'))
    await tap(page.wrapper.find('[data-test="title-quote"]'))
    // Four taps give three events: the title of the quote table logs nothing, while the calendar's
    // title logs even though the calendar is already showing.
    expect(memory().control.analytics).toEqual(['Quotes_news_screen', 'Quotes_news_calendar', 'Quotes_news'])
    expect(page.wrapper.find('[data-test="calendar"]').exists()).toBe(false)
    // Switching modes keeps the subscription: the hidden rows go on updating.
    expect(socketPosts().filter((p) => p.statu === -1)).toEqual([])
  })

  it('closes an open month picker or filter panel when the table is shown, so the calendar reopens bare', async () => {
    const page = await open()
    const layer = () => page.wrapper.find('[data-test="calendar-layer"]')
    // Each round ends on the table, so the second icon starts from the same state as the first.
    // The calendar has to be back before the layer's absence means anything.
    for (const icon of ['calendar-date', 'nav-left']) {
      await tap(page.wrapper.find('[data-test="title-calendar"]'))
      await tap(page.wrapper.find(`[data-test="${icon}"]`))
      expect(layer().exists()).toBe(true)
      await tap(page.wrapper.find('[data-test="title-quote"]'))
      await tap(page.wrapper.find('[data-test="title-calendar"]'))
      expect(page.wrapper.find('[data-test="calendar"]').exists()).toBe(true)
      expect(layer().exists()).toBe(false)
      await tap(page.wrapper.find('[data-test="title-quote"]'))
    }
  })

  it('reloads when the network comes back, keeping each symbol once in its list', async () => {
    answerSnapshot()
    await open()
    await deliver({ oldStatus: 'NONE', netStatus: 'WIFI' }, 'indexBroadPage')
    await deliver({ oldStatus: 'WIFI', netStatus: 'NONE' }, 'indexBroadPage')
    // Network news may arrive as an object or as JSON text, and both forms must trigger the
    // reload.
    await deliver(JSON.stringify({ oldStatus: 'NONE', netStatus: '4G' }), 'indexBroadPage')
    // The page's own listener and the overlay's both reload on each return of the network.
    expect(requestsTo('/Quotes/Last')).toHaveLength(1 + 2 * 2)
    // A reload has to rebuild the symbol list. Appending to the old one would post " GOLD SILVER
    // GOLD SILVER" and add a second entry to this set.
    expect(new Set(socketPosts().map((p) => p.symbol))).toEqual(new Set([' GOLD SILVER']))
  })

  it('warns for 3 seconds when created without a network, and still fills its rows from the stored answer', async () => {
    answerSnapshot()
    // Set before mounting, because the warning depends on the network state found at creation.
    memory().control.setNetwork('NONE')
    const page = await open()
    expect(page.wrapper.text()).toContain('网络异常，请检查您的网络')
    expect(page.line('GOLD').text[1]).toBe('1900.25')
  })

  it('closes its channels, listeners and timers when destroyed', async () => {
    answerSnapshot()
    // Proves that a timer really is pending, without which the zero count after unmounting would
    // show nothing.
    const page = await open()
    // The snapshot came at once: the overlay's 500 ms timer is pending.
    expect(vi.getTimerCount()).toBe(1)
    page.wrapper.unmount()
    const { control } = memory()
    for (const name of ['socketdata', 'indexBroadPage', 'selectCalendarDayNumber', 'filterData']) {
      expect(control.channels.openCount(name)).toBe(0)
    }
    expect(control.pageListenerCount('viewappear')).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks for nothing once destroyed before its products file arrived', async () => {
    answerSnapshot()
    // Unmounts before any promise has settled, so the product list arrives at a page already gone.
    // Its continuation must then neither request the snapshot nor subscribe, as no later step
    // would release that subscription.
    mountWithHost(Quotes).unmount()
    await settle()
    expect(requestsTo('/Quotes/Last')).toEqual([])
    expect(socketPosts()).toEqual([])
  })
})
