/**
 * The K-line loading rule of both detail pages: which window of candles to ask for, how a reply
 * is judged, and a small loader that runs one load at a time.
 *
 * A selection or a chart edge event asks for one window (a span of the period); a reply with too
 * few candles widens the window (2 spans, 3, ... up to 7) and asks again; the seventh answer is
 * shown whatever it holds. Only the loader keeps state; everything else is a plain function.
 */
import type { HttpReply } from '@/platform'
import { quotetypechannel } from '@/foundation/store'
import { dateFormat } from '@/foundation/utils'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The widest window, in spans; its answer is shown whatever its size. */
export const MAX_TIME_NUMBER = 7
/** How both bounds are written in the request. */
export const KLINE_TIME_FORMAT = 'yyyy-MM-dd hh:mm:ss'
/** The period whose few candles are worth showing at once. */
const MONTH_TYPE = 'MN'

export interface KLineSettings {
  /** Window span per period index, ms. */
  spans: readonly number[]
  /** Paging step per period index, ms: the gap between a window and the next older one. */
  steps: readonly number[]
  /** A list is shown at once when it holds more than this many candles. */
  candleNumber: number
  /** Whether an `ok` reply whose data has no candle list counts as a failed load. */
  missingResultsFails: boolean
}

/** Paging steps of both pages, by period index (H1, D1, W1, MN, M1, M5, M15, M30, H4). */
export const KLINE_STEPS: readonly number[] = [
  HOUR,
  DAY,
  7 * DAY,
  30 * DAY,
  MINUTE,
  5 * MINUTE,
  15 * MINUTE,
  30 * MINUTE,
  4 * HOUR,
]

/** The portrait page: 45 candles on screen. */
export const PORTRAIT_KLINE: KLineSettings = Object.freeze({
  spans: [8 * DAY, 150 * DAY, 1095 * DAY, 3650 * DAY, 4 * HOUR, DAY, 3 * DAY, 4 * DAY, 25 * DAY],
  steps: KLINE_STEPS,
  candleNumber: 45,
  missingResultsFails: true,
})

/** The landscape page: 80 candles on screen, so shorter spans for the short periods. */
export const LANDSCAPE_KLINE: KLineSettings = Object.freeze({
  spans: [6 * DAY, 150 * DAY, 1095 * DAY, 3650 * DAY, 2 * HOUR, 12 * HOUR, 36 * HOUR, 3 * DAY, 25 * DAY],
  steps: KLINE_STEPS,
  candleNumber: 80,
  missingResultsFails: false,
})

/** The device's offset from UTC in hours (8 in China, 5.5 in India). */
export function deviceUtc(at: Date = new Date()): number {
  // `|| 0`: UTC itself gives 0, not -0.
  return -at.getTimezoneOffset() / 60 || 0
}

/** The loader's state, which a page may make reactive. */
export interface KLineState {
  /** Selected period index, -1 while none. */
  typeChannelIndex: number
  typeChannel: string
  /** Widening factor of the current window, 1 to 7. */
  timeNumber: number
  /** Newer bound of the last window, ms. */
  starttime: number
  /** Older bound of the last window, ms. */
  endtime: number
  utc: number
  /** A load is in flight. */
  loading: boolean
  /** The last load failed. */
  loadError: boolean
}

export function initialKLineState(): KLineState {
  return {
    typeChannelIndex: -1,
    typeChannel: quotetypechannel[0].type,
    timeNumber: 1,
    starttime: 0,
    endtime: 0,
    utc: deviceUtc(),
    loading: false,
    loadError: false,
  }
}

export interface KLineWindow {
  older: number
  newer: number
}

/**
 * The window of a load. From now: [t − span × n, t]. For older candles: the newer bound is one
 * step before t for a first request (n 1) and t itself while widening, the older bound n spans
 * before it; after a failed load the failed window is asked for again.
 */
export function klineWindow(
  settings: KLineSettings,
  state: Pick<KLineState, 'typeChannelIndex' | 'starttime' | 'endtime' | 'loadError'>,
  fromNow: boolean,
  n: number,
  t: number,
): KLineWindow {
  const span = settings.spans[state.typeChannelIndex] ?? 0
  if (fromNow) return { newer: t, older: t - span * n }
  if (state.loadError) return { newer: state.starttime, older: state.endtime }
  const newer = n === 1 ? t - (settings.steps[state.typeChannelIndex] ?? 0) : t
  return { newer, older: newer - span * n }
}

/** A query value percent-encoded, keeping "," and ":" as they are (they are legal in a query). */
function queryValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/%2C/gi, ',').replace(/%3A/gi, ':')
}

export interface KLineQuery {
  older: number
  newer: number
  symbol: string
  utc: number
  type: string
}

/** The K-line address: both bounds in device time, the symbol, the zone offset and the period. */
export function klineUrl(cmsApiHost: string, query: KLineQuery): string {
  const between = dateFormat(query.older, KLINE_TIME_FORMAT) + ',' + dateFormat(query.newer, KLINE_TIME_FORMAT)
  return (
    cmsApiHost +
    '/Quotes/Line?DateTimeBetween=' +
    queryValue(between) +
    '&Symbol=' +
    queryValue(query.symbol) +
    '&UTC=' +
    queryValue(query.utc) +
    '&type=' +
    queryValue(query.type) +
    '&isapp=1'
  )
}

/** What to do with a K-line reply. */
export type KLineVerdict =
  | { kind: 'show'; candles: unknown[] }
  | { kind: 'widen' }
  | { kind: 'failed' }
  /** An answer without a candle list that does not count as a failure: nothing happens. */
  | { kind: 'none' }

/** The candle list of an `ok` reply's CMS envelope, or undefined when there is none. */
function candlesOf(reply: HttpReply): unknown[] | undefined {
  const data = reply.data as { Results?: unknown } | null | undefined
  return data && typeof data === 'object' && Array.isArray(data.Results) ? data.Results : undefined
}

/**
 * The verdict on a reply: more than `candleNumber` candles, or any candle of the month period,
 * are shown; fewer widen the window; at the widest window the list is shown whatever its size.
 */
export function judgeKLineReply(
  settings: KLineSettings,
  type: string,
  timeNumber: number,
  reply: HttpReply,
): KLineVerdict {
  if (!reply?.ok || !reply.data) return { kind: 'failed' }
  const candles = candlesOf(reply)
  if (!candles) return settings.missingResultsFails ? { kind: 'failed' } : { kind: 'none' }
  if (timeNumber >= MAX_TIME_NUMBER) return { kind: 'show', candles }
  if (candles.length > settings.candleNumber) return { kind: 'show', candles }
  if (type === MONTH_TYPE && candles.length > 0) return { kind: 'show', candles }
  return { kind: 'widen' }
}

/** Whether a period index can be selected now. */
export function canSelect(state: Pick<KLineState, 'loading' | 'typeChannelIndex'>, index: unknown): index is number {
  if (state.loading) return false
  if (typeof index !== 'number' || !Number.isInteger(index)) return false
  return index >= 0 && index < quotetypechannel.length && index !== state.typeChannelIndex
}

/** The candles as the landscape chart takes them: each with the zone offset and its milliseconds as text. */
export function withTimestamps<T extends { DateTime?: unknown }>(candles: readonly T[], utc: number) {
  return candles.map((candle) => {
    const dateTime = String(candle?.DateTime ?? '')
    const at = dateTime.indexOf('/Date(')
    const timestamp = at < 0 ? '' : dateTime.slice(at + '/Date('.length, at + '/Date('.length + 13)
    return { ...candle, UTC: utc, timestamp }
  })
}

// ---------------------------------------------------------------------------------------------
// The loader

export interface KLineLoaderOptions {
  settings: KLineSettings
  /** Mutated in place: pass a reactive object to draw from it. */
  state: KLineState
  symbol(): string
  cmsApiHost(): string
  /** Sends one GET; the K-line addresses carry the time, so the caller skips the answer cache. */
  request(url: string, done: (reply: HttpReply) => void): void
  /** Shows the candles of a finished load. */
  show(candles: unknown[]): void
  now?: () => number
}

export interface KLineLoader {
  /** Selects a period and loads from now; false when the selection is ignored. */
  select(index: unknown): boolean
  /** The chart reached an edge: older candles (`isRight`) or the latest ones. */
  scroll(isRight: boolean): void
  /** Later replies are ignored. */
  dispose(): void
}

export function createKLineLoader(options: KLineLoaderOptions): KLineLoader {
  const { settings, state } = options
  const now = options.now ?? Date.now
  let disposed = false

  const load = (fromNow: boolean, n: number, t: number) => {
    const window = klineWindow(settings, state, fromNow, n, t)
    state.starttime = window.newer
    state.endtime = window.older
    state.utc = deviceUtc(new Date(now()))
    state.loading = true
    const type = state.typeChannel
    const url = klineUrl(options.cmsApiHost(), {
      ...window,
      symbol: options.symbol(),
      utc: state.utc,
      type,
    })
    options.request(url, (reply) => {
      if (disposed) return
      state.loading = false
      const verdict = judgeKLineReply(settings, type, state.timeNumber, reply)
      if (verdict.kind === 'failed') {
        state.loadError = true
        return
      }
      state.loadError = false
      if (verdict.kind === 'show') options.show(verdict.candles)
      else if (verdict.kind === 'widen') {
        state.timeNumber += 1
        if (fromNow) load(true, state.timeNumber, now())
        else load(false, state.timeNumber, state.starttime)
      }
    })
  }

  return {
    select(index) {
      if (disposed || !canSelect(state, index)) return false
      state.typeChannelIndex = index
      state.typeChannel = quotetypechannel[index].type
      state.timeNumber = 1
      load(true, 1, now())
      return true
    },
    scroll(isRight) {
      if (disposed || state.loading || state.typeChannelIndex < 0) return
      state.timeNumber = 1
      if (isRight) load(false, 1, state.endtime)
      else load(true, 1, now())
    },
    dispose() {
      disposed = true
    },
  }
}
