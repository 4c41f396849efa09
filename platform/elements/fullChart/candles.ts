/**
 * The pure side of the K-line chart: reading the candles a page hands over, deciding how a new
 * list joins what is shown, moving the last candle with the live price, and telling which end
 * of the data a drag has reached. No drawing and no host here.
 */
import type { KLineData, Period } from 'klinecharts'

/** The global event a drag to an end of the data raises in the page. */
export const SCROLL_EVENT = 'ScrollKlineChart'

/** A candle as the chart draws it (milliseconds, numbers). */
export interface Bar extends KLineData {
  timestamp: number
  open: number
  high: number
  low: number
  close: number
  volume: number
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** One chart period, by its index in the period strip. */
export interface ChartPeriod {
  index: number
  type: string
  period: Period
  /** Candle length in ms (a month counts 31 days). */
  lengthMs: number
  /** Whether a live price past the last candle's end opens the next candle (intraday periods). */
  rolls: boolean
  /** Drawn as a line of closing prices (the time-share view) rather than candles. */
  timeShare: boolean
}

const PERIOD_ROWS: Array<[type: string, period: Period, lengthMs: number]> = [
  ['H1', { type: 'hour', span: 1 }, HOUR],
  ['D1', { type: 'day', span: 1 }, DAY],
  ['W1', { type: 'week', span: 1 }, 7 * DAY],
  ['MN', { type: 'month', span: 1 }, 31 * DAY],
  ['M1', { type: 'minute', span: 1 }, MINUTE],
  ['M5', { type: 'minute', span: 5 }, 5 * MINUTE],
  ['M15', { type: 'minute', span: 15 }, 15 * MINUTE],
  ['M30', { type: 'minute', span: 30 }, 30 * MINUTE],
  ['H4', { type: 'hour', span: 4 }, 4 * HOUR],
]

/** Index of the one-minute period, shown as the time-share line ("分时"). */
const TIME_SHARE_INDEX = 4

/** The period at `index` of the strip; any other value gives the first period (one hour). */
export function periodAt(index: unknown): ChartPeriod {
  const n = typeof index === 'string' && index.trim() !== '' ? Number(index) : index
  const i = typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < PERIOD_ROWS.length ? n : 0
  const [type, period, lengthMs] = PERIOD_ROWS[i]
  return { index: i, type, period, lengthMs, rolls: lengthMs < DAY, timeShare: i === TIME_SHARE_INDEX }
}

/** The strip index a `typeChannelIndex` attribute holds, or -1 when it holds none. */
export function periodIndexOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < PERIOD_ROWS.length ? n : -1
}

/** A number from a number or a decimal text; NaN otherwise. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

function pick(raw: Record<string, unknown>, ...names: string[]): unknown {
  for (const name of names) if (raw[name] !== undefined && raw[name] !== null) return raw[name]
  return undefined
}

/**
 * One candle of a K-line answer as a bar: time from `timestamp` (ms, number or text) or else
 * `DateTime` (a server date, read by `parseDate`); prices from `Open`/`High`/`Low`/`Close` (numbers or texts, either
 * case); null when the time or a price is missing.
 */
/** Reads a server date text as milliseconds (NaN when unreadable); the page hands in the app's parser. */
export type DateParser = (text: string) => number

const noDates: DateParser = () => NaN

export function toBar(raw: unknown, parseDate: DateParser = noDates): Bar | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const stamp = pick(r, 'timestamp')
  const dateTime = pick(r, 'DateTime')
  const timestamp = stamp !== undefined ? numberOf(stamp) : typeof dateTime === 'string' ? parseDate(dateTime) : NaN
  const open = numberOf(pick(r, 'Open', 'open'))
  const high = numberOf(pick(r, 'High', 'high'))
  const low = numberOf(pick(r, 'Low', 'low'))
  const close = numberOf(pick(r, 'Close', 'close'))
  const volume = numberOf(pick(r, 'Volume', 'volume', 'Vol'))
  if (![timestamp, open, high, low, close].every(Number.isFinite)) return null
  return {
    timestamp,
    open,
    close,
    high: Math.max(high, open, close),
    low: Math.min(low, open, close),
    volume: Number.isFinite(volume) ? volume : 0,
  }
}

/** The bars of a candle list, oldest first, one per time (the later of two wins). */
export function toBars(list: unknown, parseDate?: DateParser): Bar[] {
  if (!Array.isArray(list)) return []
  const byTime = new Map<number, Bar>()
  for (const raw of list) {
    const bar = toBar(raw, parseDate)
    if (bar) byTime.set(bar.timestamp, bar)
  }
  return [...byTime.values()].sort((a, b) => a.timestamp - b.timestamp)
}

/** Decimals to draw prices with: the most any price of the first candles carries (0 to 6; 2 without candles). */
export function pricePrecisionOf(list: unknown): number {
  if (!Array.isArray(list) || !list.length) return 2
  let most = 0
  for (const raw of list.slice(0, 50)) {
    if (!raw || typeof raw !== 'object') continue
    for (const name of ['Open', 'High', 'Low', 'Close', 'open', 'high', 'low', 'close']) {
      const value = (raw as Record<string, unknown>)[name]
      if (value === undefined || value === null) continue
      const decimals = /\.(\d+)$/.exec(String(value))?.[1].length ?? 0
      most = Math.max(most, decimals)
    }
  }
  return Math.min(most, 6)
}

/** How a new list joins the bars shown. */
export type CandlePlan =
  | { kind: 'replace'; bars: Bar[] }
  /** Older bars only, to go in front (the view keeps its place). */
  | { kind: 'prepend'; bars: Bar[] }
  /** The union of both lists, the new list winning on equal times. */
  | { kind: 'merge'; bars: Bar[] }
  | { kind: 'keep' }

/**
 * A list of another period (`replace`) or with nothing shown replaces; an empty list keeps
 * what is shown; a list entirely older goes in front; a list entirely newer replaces (a gap
 * would otherwise be hidden); anything else merges.
 */
export function planCandles(shown: readonly Bar[], incoming: readonly Bar[], replace: boolean): CandlePlan {
  if (replace || !shown.length) return { kind: 'replace', bars: [...incoming] }
  if (!incoming.length) return { kind: 'keep' }
  const first = shown[0].timestamp
  const last = shown[shown.length - 1].timestamp
  if (incoming[incoming.length - 1].timestamp < first) return { kind: 'prepend', bars: [...incoming] }
  if (incoming[0].timestamp > last) return { kind: 'replace', bars: [...incoming] }
  const byTime = new Map<number, Bar>()
  for (const bar of shown) byTime.set(bar.timestamp, bar)
  for (const bar of incoming) byTime.set(bar.timestamp, bar)
  return { kind: 'merge', bars: [...byTime.values()].sort((a, b) => a.timestamp - b.timestamp) }
}

/** A live price older than this many candle lengths past the last candle is not applied. */
const STALE_AFTER_LENGTHS = 3

/**
 * The last bar moved by a live price at `now`: its close becomes the price and its high and low
 * widen to it. For intraday periods a price after the last bar's end opens the next bar instead
 * (`appended`). Null when nothing is shown, the price is not positive, or the last bar is stale.
 */
export function applyLivePrice(
  bars: readonly Bar[],
  price: number,
  now: number,
  period: ChartPeriod,
): { bar: Bar; appended: boolean } | null {
  const last = bars[bars.length - 1]
  if (!last || !(price > 0) || !Number.isFinite(price)) return null
  const elapsed = now - last.timestamp
  if (elapsed >= STALE_AFTER_LENGTHS * period.lengthMs) return null
  if (period.rolls && elapsed >= period.lengthMs) {
    const timestamp = last.timestamp + Math.floor(elapsed / period.lengthMs) * period.lengthMs
    return { bar: { timestamp, open: price, high: price, low: price, close: price, volume: 0 }, appended: true }
  }
  const bar = { ...last, close: price, high: Math.max(last.high, price), low: Math.min(last.low, price) }
  return { bar, appended: false }
}

// ---------------------------------------------------------------------------------------------
// Edges

/** Where the view is: the visible bar indexes and how many bars there are. */
export interface ViewPosition {
  /** First visible bar (0 at the oldest end). */
  from: number
  /** One past the last visible bar (`total` at the newest end). */
  to: number
  /** `to` before clamping: past `total` when blank space shows after the newest bar. */
  realTo: number
  total: number
}

/** Which end of the data a view has reached. */
export type Edge = 'older' | 'newer'

/** The page's flag: true asks for older candles, false for the latest. */
export function isRightOf(edge: Edge): boolean {
  return edge === 'older'
}

/** Distance of the view's right side from the newest bar, in bars; prepending leaves it. */
const offsetOf = (p: ViewPosition) => p.realTo - p.total

/**
 * The end a drag has brought the view to: moved towards older bars with the oldest bar in
 * view, or towards newer bars with the newest one in view.
 */
export function edgeReached(start: ViewPosition, now: ViewPosition): Edge | null {
  if (now.total <= 0) return null
  const moved = offsetOf(now) - offsetOf(start)
  if (moved < 0 && now.from <= 0) return 'older'
  if (moved > 0 && now.to >= now.total) return 'newer'
  return null
}

/** How long after the finger lifts a fling still counts as the same drag. */
export const FLING_MS = 1500

export interface EdgeTracker {
  press(position: ViewPosition): void
  release(): void
  /** The view moved; raises each end at most once per drag. */
  moved(position: ViewPosition): void
}

export function createEdgeTracker(onEdge: (edge: Edge) => void, clock: () => number = Date.now): EdgeTracker {
  let drag: { start: ViewPosition; raised: Set<Edge>; endsAt: number } | null = null
  return {
    press(position) {
      drag = { start: position, raised: new Set(), endsAt: Infinity }
    },
    release() {
      if (drag && drag.endsAt === Infinity) drag.endsAt = clock() + FLING_MS
    },
    moved(position) {
      if (!drag || clock() > drag.endsAt) return
      const edge = edgeReached(drag.start, position)
      if (!edge || drag.raised.has(edge)) return
      drag.raised.add(edge)
      onEdge(edge)
    },
  }
}
