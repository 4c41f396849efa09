/*
 * Tests the chart component apart from its drawing view, which is replaced by an object that
 * writes down each call made to it. Attributes, method calls and live bids go in through a mounted
 * page; what comes out is the list of calls on the newest entry of `views`. In the other
 * direction, the tests call the `onEdge` callback the component gave the view and listen for the
 * resulting global event. `views` is never emptied, so each test must read its own view right
 * after mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountWithHost, memory } from '@/test-support'
import type { KlineView, KlineViewOptions } from './chartView'
import { FullChart, SCROLL_EVENT, type FullChartInstance } from './index'

// happy-dom has no canvas: the view is replaced by a recorder, the component is what is tested.
const views: Array<KlineView & { options: KlineViewOptions; calls: unknown[][] }> = []
// Vitest moves this call above the imports, so its factory runs before `views` is set up. That
// works because `views` is touched only inside `createKlineView`, which is called at mount.
vi.mock('./chartView', () => ({
  createKlineView: (_el: HTMLElement, options: KlineViewOptions) => {
    const calls: unknown[][] = []
    // Keeps the method's name in front of its arguments, so one list shows the order of calls
    // across all methods.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args])
    const view = {
      options,
      calls,
      show: record('show'),
      livePrice: record('livePrice'),
      setVisibleCount: record('setVisibleCount'),
      resize: record('resize'),
      dispose: record('dispose'),
    }
    views.push(view)
    return view
  },
}))

/**
 * All four prices are the same, so the number of decimals expected below follows from `close`
 * alone.
 */
const candle = (ms: number, close: number) => ({
  DateTime: `/Date(${ms}+0800)/`,
  Open: close,
  High: close,
  Low: close,
  Close: close,
})

// The page hands in the app's date parser; any parser of these texts does for the element.
const parseDate = (text: string) => Number(/^\/Date\((\d+)/.exec(text)?.[1] ?? NaN)

describe('fullChart', () => {
  it('shows lists handed over by method or attribute with the period of typeChannelIndex', async () => {
    const index = ref<string | number>(0)
    const data = ref<unknown[] | null>(null)
    const chart = ref<FullChartInstance>()
    const Page = defineComponent(
      () => () =>
        h(FullChart, {
          ref: chart,
          typeChannelIndex: index.value,
          CandleNumber: '45',
          quoteData: data.value,
          parseDate,
        }),
    )
    mountWithHost(Page)
    const view = views.at(-1)!
    // Without data nothing is shown yet; only the candle count is passed on, turned from the text
    // "45" into a number.
    expect(view.calls).toEqual([['setVisibleCount', 45]])

    chart.value!.setQuoteData([candle(2000, 2350.5), candle(1000, 2349.25)])
    const [, bars, options] = view.calls.at(-1) as [
      string,
      Array<{ timestamp: number }>,
      { period: { type: string }; pricePrecision: number },
    ]
    // Handed over newest first, the candles reach the view oldest first.
    expect(bars.map((b) => b.timestamp)).toEqual([1000, 2000])
    expect(options).toMatchObject({ period: { type: 'H1' }, pricePrecision: 2 })

    // The index may be a number or a text. Both attributes change before the tick, and the last
    // `show` carries the new list with the new period: 29.125 gives three decimals.
    index.value = '4'
    data.value = [candle(3000, 29.125)]
    await nextTick()
    expect(view.calls.at(-1)).toMatchObject([
      'show',
      [{ timestamp: 3000, close: 29.125 }],
      { period: { type: 'M1', timeShare: true }, pricePrecision: 3 },
    ])
  })

  it('moves the last candle with each live bid, ignoring the placeholder', async () => {
    const bid = ref<string>('-1')
    mountWithHost(defineComponent(() => () => h(FullChart, { socketBid: bid.value })))
    const view = views.at(-1)!
    // Each bid gets its own tick, because Vue would merge two changes in one tick and the first
    // price would never reach the view.
    bid.value = '2351.40'
    await nextTick()
    bid.value = '2351.45'
    await nextTick()
    expect(view.calls.filter(([name]) => name === 'livePrice').map(([, price]) => price)).toEqual([2351.4, 2351.45])
  })

  it('raises "ScrollKlineChart" in the page: isRight true for the oldest end, false for the newest', () => {
    const heard: unknown[] = []
    memory().globalEvent.addEventListener(SCROLL_EVENT, (data) => heard.push(data))
    mountWithHost(FullChart)
    // Calling the callback directly stands for the user dragging the view to one of its ends.
    const { onEdge } = views.at(-1)!.options
    onEdge!('older')
    onEdge!('newer')
    expect(heard).toEqual([{ isRight: true }, { isRight: false }])
  })

  it('disposes its view when the page goes', () => {
    const wrapper = mountWithHost(FullChart)
    const view = views.at(-1)!
    wrapper.unmount()
    expect(view.calls.at(-1)).toEqual(['dispose'])
  })
})
