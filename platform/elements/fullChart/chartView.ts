/**
 * The K-line view behind `fullChart`: a klinecharts chart with MA on the candles and VOL and
 * MACD panes, fed through one data loader.
 *
 * `KlineView` is the interface the component drives; `createKlineView` builds it on an element.
 * Bars that go in front of what is shown are answered to the chart's own request for older
 * data (made when the oldest bar comes into view), so the view stays where the user left it.
 * Call `dispose` to free the chart and its listeners.
 *
 * The element carries `data-candles` (how many candles are held), `data-oldest` (the oldest
 * candle's time, ms) and `data-close` (the last close), so tests and the inspector can see what
 * the canvas draws.
 */
import {
  dispose as disposeChart,
  init,
  type Chart,
  type DataLoader,
  type DeepPartial,
  type KLineData,
  type Styles,
} from 'klinecharts'
import {
  applyLivePrice,
  createEdgeTracker,
  periodAt,
  planCandles,
  type Bar,
  type ChartPeriod,
  type Edge,
  type ViewPosition,
} from './candles'

export interface KlineViewOptions {
  /** A drag reached an end of the data (at most once per end and drag). */
  onEdge?: (edge: Edge) => void
}

export interface ShowOptions {
  /** A period other than the one shown replaces the bars; the same period joins them. */
  period: ChartPeriod
  /** Decimals of the price axis. */
  pricePrecision: number
}

export interface KlineView {
  show(bars: Bar[], options: ShowOptions): void
  /** Moves the last bar to a live price at `now` (ms). */
  livePrice(price: number, now: number): void
  /** Spaces the bars so that about `count` fill the width. */
  setVisibleCount(count: number): void
  /** The element changed size. */
  resize(): void
  dispose(): void
}

export type KlineViewFactory = (el: HTMLElement, options?: KlineViewOptions) => KlineView | null

const UP = '#24b267'
const DOWN = '#eb5050'
const ACCENT = '#cfb378'
const GRID = '#f0f0f0'
const TEXT = '#999999'
const MA_COLORS = ['#f5a623', '#4a90e2', '#bd10e0', '#50e3c2']
const VOL_PANE = 'pane_vol'
const MACD_PANE = 'pane_macd'
const INDICATOR_PANE_HEIGHT = 64
const BAR_SPACE_LIMITS = { min: 1, max: 50 }
const SPRING_BACK_MS = 200

const STYLES: DeepPartial<Styles> = {
  grid: { horizontal: { color: GRID }, vertical: { color: GRID } },
  candle: {
    bar: {
      upColor: UP,
      downColor: DOWN,
      noChangeColor: TEXT,
      upBorderColor: UP,
      downBorderColor: DOWN,
      noChangeBorderColor: TEXT,
      upWickColor: UP,
      downWickColor: DOWN,
      noChangeWickColor: TEXT,
    },
    area: {
      lineColor: ACCENT,
      lineSize: 1.5,
      backgroundColor: [
        { offset: 0, color: 'rgba(207, 179, 120, 0.02)' },
        { offset: 1, color: 'rgba(207, 179, 120, 0.3)' },
      ],
    },
    priceMark: { last: { upColor: UP, downColor: DOWN, noChangeColor: TEXT } },
    tooltip: { title: { show: false } },
  },
  indicator: {
    ohlc: { upColor: UP, downColor: DOWN, noChangeColor: TEXT },
    bars: [{ upColor: 'rgba(36, 178, 103, 0.7)', downColor: 'rgba(235, 80, 80, 0.7)', noChangeColor: TEXT }],
    lines: MA_COLORS.map((color) => ({ color })),
  },
  xAxis: { tickText: { color: TEXT } },
  yAxis: { tickText: { color: TEXT } },
}

export const createKlineView: KlineViewFactory = (el, options = {}) => {
  const chart: Chart | null = init(el, { locale: 'zh-CN', styles: STYLES, layout: { barSpaceLimit: BAR_SPACE_LIMITS } })
  if (!chart) return null

  let bars: Bar[] = []
  let period = periodAt(0)
  let precision = -1
  let visibleCount = 0
  let pushLive: ((bar: KLineData) => void) | null = null
  let answerOlder: ((data: KLineData[], more?: { forward?: boolean; backward?: boolean }) => void) | null = null

  const loader: DataLoader = {
    getBars({ type, callback }) {
      if (type === 'init') {
        answerOlder = null
        // The chart keeps and grows the list it is given: hand it a copy.
        callback(bars.slice(), { forward: true, backward: false })
      } else if (type === 'forward') {
        answerOlder = callback
      } else {
        callback([], { backward: false })
      }
    },
    subscribeBar({ callback }) {
      pushLive = callback
    },
    unsubscribeBar() {
      pushLive = null
    },
  }

  chart.setSymbol({ ticker: 'quote', pricePrecision: 2, volumePrecision: 0 })
  chart.setPeriod(period.period)
  chart.setDataLoader(loader)
  chart.createIndicator({ name: 'MA', paneId: 'candle_pane' }, true)
  chart.createIndicator({ name: 'VOL', paneId: VOL_PANE })
  chart.createIndicator({ name: 'MACD', paneId: MACD_PANE })
  chart.setPaneOptions({ id: VOL_PANE, height: INDICATOR_PANE_HEIGHT })
  chart.setPaneOptions({ id: MACD_PANE, height: INDICATOR_PANE_HEIGHT })

  const position = (): ViewPosition => {
    const range = chart.getVisibleRange()
    return { from: range.from, to: range.to, realTo: range.realTo, total: chart.getDataList().length }
  }
  // A pull past the newest candle springs back when the finger lifts, as the latest load lands.
  let pulledPastNewest = false
  const tracker = createEdgeTracker((edge) => {
    if (edge === 'newer') pulledPastNewest = true
    options.onEdge?.(edge)
  })
  const onPress = () => {
    pulledPastNewest = false
    tracker.press(position())
  }
  const onRelease = () => {
    tracker.release()
    if (pulledPastNewest) chart.scrollToRealTime(SPRING_BACK_MS)
    pulledPastNewest = false
  }
  const onRange = () => tracker.moved(position())
  const doc = el.ownerDocument
  el.addEventListener('pointerdown', onPress, true)
  doc.addEventListener('pointerup', onRelease, true)
  doc.addEventListener('pointercancel', onRelease, true)
  chart.subscribeAction('onVisibleRangeChange', onRange)

  const mark = () => {
    el.dataset.candles = String(bars.length)
    el.dataset.oldest = bars.length ? String(bars[0].timestamp) : ''
    el.dataset.close = bars.length ? String(bars[bars.length - 1].close) : ''
  }

  const applyBarSpace = () => {
    const width = el.clientWidth
    if (visibleCount > 0 && width > 0) chart.setBarSpace(Math.max(BAR_SPACE_LIMITS.min, width / visibleCount))
  }

  return {
    show(incoming, { period: next, pricePrecision }) {
      const plan = planCandles(bars, incoming, next.index !== period.index)
      if (plan.kind === 'keep') return
      if (plan.kind === 'prepend' && answerOlder) {
        const answer = answerOlder
        answerOlder = null
        bars = [...plan.bars, ...bars]
        answer(plan.bars.slice(), { forward: true, backward: false })
        mark()
        return
      }
      bars = plan.kind === 'prepend' ? [...plan.bars, ...bars] : plan.bars
      if (plan.kind === 'replace') {
        chart.setStyles({ candle: { type: next.timeShare ? 'area' : 'candle_solid' } })
        // The time-share line reads best without the moving averages over it.
        chart.overrideIndicator({ name: 'MA', visible: !next.timeShare })
        if (pricePrecision !== precision) {
          precision = pricePrecision
          chart.setSymbol({ ticker: 'quote', pricePrecision, volumePrecision: 0 })
        }
      }
      // Each of these reloads the chart from `bars`.
      if (next.index !== period.index) {
        period = next
        chart.setPeriod(next.period)
      } else {
        chart.resetData()
      }
      mark()
    },
    livePrice(price, now) {
      const moved = applyLivePrice(bars, price, now, period)
      if (!moved) return
      if (moved.appended) bars.push(moved.bar)
      else bars[bars.length - 1] = moved.bar
      pushLive?.({ ...moved.bar })
      mark()
    },
    setVisibleCount(count) {
      visibleCount = count > 0 ? count : 0
      applyBarSpace()
    },
    resize() {
      chart.resize()
      applyBarSpace()
    },
    dispose() {
      el.removeEventListener('pointerdown', onPress, true)
      doc.removeEventListener('pointerup', onRelease, true)
      doc.removeEventListener('pointercancel', onRelease, true)
      chart.unsubscribeAction('onVisibleRangeChange', onRange)
      pushLive = answerOlder = null
      disposeChart(chart)
    },
  }
}
