/*
 * Mounts the landscape page on the memory host with the product in "details" and the period index
 * in "quoteKlineType", the two records through which the portrait page hands over. The page loads
 * its candles on mounting, so open() raises no viewappear, and K-line answers must be set up
 * before it is called. Tests then read the rendered texts, the request windows and the props given
 * to the chart component. Screen sizes are swapped by hand, because the layout depends on which
 * side is the longer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory, type DeviceProfile } from '@/platform/memory'
import { mountWithHost, tap } from '@/test-support'
import { FullChart } from '@/platform/elements/fullChart'
import QuoteHrDetails from './quotehrdetails.vue'
import {
  advance,
  CMS,
  deliver,
  GOLD,
  requestsTo,
  settle,
  socketPosts,
  store,
  storeConfig,
  tickText,
  useQuoteClock,
} from './testing'

// Drawing is not examined here, so no call is recorded; the tests look at the props of FullChart
// instead.
vi.mock('@/platform/elements/fullChart/chartView', () => ({
  createKlineView: () => ({
    show: () => undefined,
    livePrice: () => undefined,
    setVisibleCount: () => undefined,
    resize: () => undefined,
    dispose: () => undefined,
  }),
}))

const DAY = 86_400_000

/**
 * Times start from a fixed number rather than the clock, so the first candle's timestamp can be
 * checked literally.
 */
const candles = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ DateTime: `/Date(${1767225600000 + i * DAY}+0800)/`, Open: 1, Close: 2 }))

/**
 * Each number is the candle count of one answer, in request order; later requests get 81, the
 * smallest count these tests show to be accepted without a wider second request.
 */
function answerLines(...sizes: number[]) {
  memory().control.http.route('GET', `${CMS}/Quotes/Line`, () => ({
    status: 200,
    data: { IsOK: true, Results: candles(sizes.shift() ?? 81) },
  }))
}

async function open(options: { profile?: DeviceProfile; period?: string; upright?: boolean } = {}) {
  store({ details: { ...GOLD, Bid: '1900.25', High: '1910', Low: '1880', Open: '1890.00', YClose: '1888' } })
  // Compared with undefined so that an empty string is stored too: one test hands over exactly
  // that.
  if (options.period !== undefined) memory().control.store.set('quoteKlineType', options.period)
  // Applied before the sizes are read, so the swap below turns the chosen device's screen.
  if (options.profile) memory().control.setProfile(options.profile)
  // Pushed on its side, the page sees the screen's long side as its width.
  const { env } = memory()
  if (!options.upright && env.deviceHeight > env.deviceWidth) {
    ;[env.deviceWidth, env.deviceHeight] = [env.deviceHeight, env.deviceWidth]
  }
  const wrapper = mountWithHost(QuoteHrDetails)
  await settle()
  const text = (name: string) => wrapper.find(`[data-test="${name}"]`).text()
  const chart = () => wrapper.findComponent(FullChart)
  return { wrapper, text, chart }
}

beforeEach(() => {
  useQuoteClock()
  storeConfig()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the landscape page', () => {
  it("shows the price line with two decimals of percent and the product's decimals of change", async () => {
    answerLines()
    const page = await open({ period: '0' })
    // The percentage has two decimals here where the portrait page shows three: 10.25 / 1900.25 =
    // 0.539%, written +0.54%. After the tick below, -4.5 / 1885.5 = -0.239% becomes -0.24%.
    expect(['title', 'bid', 'pchange', 'change', 'high', 'open', 'low', 'yclose'].map(page.text)).toEqual([
      '伦敦金',
      '1900.25',
      '+10.25',
      '+0.54%',
      '1910.00',
      '1890.00',
      '1880.00',
      '1888.00',
    ])
    await deliver(tickText('GOLD', '1885.5', '1890.00'))
    await deliver(tickText('SILVER', '1', '1'))
    expect([page.text('bid'), page.text('pchange'), page.text('change')]).toEqual(['1885.50', '-4.50', '-0.24%'])
    // It lives on the portrait page's subscription.
    expect(socketPosts()).toEqual([])
  })

  it('takes the period over from the portrait page, with its own spans and 80 candles', async () => {
    answerLines(80, 81)
    const page = await open({ period: '2' })
    const windows = requestsTo('/Quotes/Line').map((url) => {
      const [older, newer] = new URL(url).searchParams.get('DateTimeBetween')!.split(',')
      return (new Date(newer.replace(' ', 'T')).getTime() - new Date(older.replace(' ', 'T')).getTime()) / DAY
    })
    // Index 2, the weekly period, starts with 1095 days. An answer of exactly 80 candles still
    // counts as too few, so the span doubles to 2190 days, and 81 candles end the widening.
    expect(windows).toEqual([1095, 2190])
    const data = page.chart().props('quoteData') as Array<Record<string, unknown>>
    expect(data).toHaveLength(81)
    expect(data[0]).toMatchObject({ timestamp: '1767225600000', UTC: expect.any(Number) })
    expect(page.chart().props('typeChannelIndex')).toBe(2)
  })

  it.each(['-1', ''])('selects nothing when handed "%s", until a period is tapped', async (period) => {
    answerLines()
    const page = await open({ period })
    // Without a usable index no candles are requested, but the price line is filled all the same,
    // since it comes from "details".
    expect(requestsTo('/Quotes/Line')).toEqual([])
    expect(page.text('bid')).toBe('1900.25')
    await tap(page.wrapper.find('[data-test="period"][data-index="4"]'))
    expect(requestsTo('/Quotes/Line')[0]).toContain('&type=M1&')
  })

  it('hands its period back through its back icon', async () => {
    answerLines()
    const page = await open({ period: '1' })
    await tap(page.wrapper.find('[data-test="period"][data-index="7"]'))
    await advance(600)
    await tap(page.wrapper.find('[data-test="back"]'))
    const { control } = memory()
    // The index goes into the record the portrait page reads when it appears again. Going back
    // logs no analytics event here, unlike the portrait page's back icon.
    expect(control.store.get('quoteKlineType')).toBe('7')
    expect(control.navigation).toEqual([{ kind: 'pop', options: { animated: 'true' } }])
    expect(control.analytics).toEqual([])
  })

  // An undefined entry means the prop must not be passed on that platform: the iPhone chart gets
  // neither the candle number nor the live bid, the Android chart gets both as text.
  it.each([
    { profile: 'iphonex' as const, candleNumber: undefined, bid: undefined },
    { profile: 'android' as const, candleNumber: '80', bid: '1900.25' },
  ])('passes the chart what $profile takes', async ({ profile, candleNumber, bid }) => {
    answerLines()
    const page = await open({ profile, period: '0' })
    expect(page.chart().props('CandleNumber')).toBe(candleNumber)
    expect(page.chart().props('socketBid')).toBe(bid)
    expect(page.wrapper.find('.page').classes('notched')).toBe(profile === 'iphonex')
  })

  it.each(['iphonex', 'android'] as const)(
    'opened upright on %s keeps under the status bar, without the landscape insets, its periods within the width',
    async (profile) => {
      answerLines()
      const page = await open({ profile, period: '0', upright: true })
      expect(page.wrapper.find('.page > .statusbar').exists()).toBe(true)
      expect(page.wrapper.find('.page').classes('notched')).toBe(false)
      const k = Number((page.wrapper.find('.page').element as HTMLElement).style.getPropertyValue('--k'))
      // The scale has to shrink as periods are added. Nine of them, for example, take 9 * 114 =
      // 1026 units, so --k could be at most about 0.73 to stay within 750.
      expect(k * 114 * page.wrapper.findAll('.period').length).toBeLessThanOrEqual(750)
    },
  )

  it('on its side draws no status-bar spacer', async () => {
    answerLines()
    const page = await open({ profile: 'iphonex', period: '0' })
    expect(page.wrapper.find('.statusbar').exists()).toBe(false)
  })
})
