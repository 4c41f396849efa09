/**
 * Candles of the nine chart periods, cut from a symbol's price path.
 *
 * Candles start on the firm's clock (UTC+8): minute and hour periods on whole multiples, the
 * 4-hour candles and the trading day at 06:00, the week on Monday 06:00, the month on the 1st
 * at 06:00. A candle opens at the path's price at its start and closes at the price at its end
 * (or now, for the candle still running), so each candle opens where the previous one closed;
 * its high and low are taken from evenly spaced readings of the path in between.
 */
import { roundPrice, unitNoise, type PricePath, type ProductParams } from './walk'

export type PeriodType = 'H1' | 'D1' | 'W1' | 'MN' | 'M1' | 'M5' | 'M15' | 'M30' | 'H4'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/** 06:00 in UTC+8 is 22:00 UTC of the day before. */
const TRADING_DAY_OFFSET = 22 * HOUR
/** 1970-01-01 was a Thursday: Monday 06:00 UTC+8 is Sunday 22:00 UTC, 3 days and 22 hours in. */
const WEEK_OFFSET = 3 * DAY + TRADING_DAY_OFFSET
/** Month starts: the 1st at 06:00 UTC+8, that is 2 hours before midnight UTC of the 1st. */
const MONTH_START_SHIFT = 2 * HOUR

/** No candle begins before this (the stand-in's history starts in January 2010). */
export const HISTORY_START_MS = Date.UTC(2010, 0, 4) - MONTH_START_SHIFT
/** Readings of the path per candle for its high and low. */
const READINGS = 24

interface FixedPeriod {
  step: number
  offset: number
}

const FIXED: Record<Exclude<PeriodType, 'MN'>, FixedPeriod> = {
  M1: { step: MINUTE, offset: 0 },
  M5: { step: 5 * MINUTE, offset: 0 },
  M15: { step: 15 * MINUTE, offset: 0 },
  M30: { step: 30 * MINUTE, offset: 0 },
  H1: { step: HOUR, offset: 0 },
  H4: { step: 4 * HOUR, offset: TRADING_DAY_OFFSET },
  D1: { step: DAY, offset: TRADING_DAY_OFFSET },
  W1: { step: 7 * DAY, offset: WEEK_OFFSET },
}

export const PERIOD_TYPES = Object.keys({ ...FIXED, MN: 0 }) as PeriodType[]

export function isPeriodType(value: string): value is PeriodType {
  return (PERIOD_TYPES as string[]).includes(value)
}

/** The start of the candle of `type` that holds the instant `ms`. */
export function candleStart(type: PeriodType, ms: number): number {
  if (type === 'MN') {
    const shifted = new Date(ms + MONTH_START_SHIFT)
    return Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), 1) - MONTH_START_SHIFT
  }
  const { step, offset } = FIXED[type]
  return Math.floor((ms - offset) / step) * step + offset
}

/** The start of the candle after the one that starts at `start`. */
export function nextCandleStart(type: PeriodType, start: number): number {
  if (type === 'MN') {
    const shifted = new Date(start + MONTH_START_SHIFT)
    return Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth() + 1, 1) - MONTH_START_SHIFT
  }
  return start + FIXED[type].step
}

/** One candle as the K-line answer carries it. */
export interface Candle {
  /** Start of the candle, in milliseconds. */
  start: number
  open: number
  high: number
  low: number
  close: number
  volume: number
}

/** Highs and lows seen by the live feed in running candles, which the readings may miss. */
export interface Extremes {
  high: number
  low: number
}

export interface CandleSource {
  params: ProductParams
  path: PricePath
  seed: number
  /** What the live feed saw in the running candle of `type` that starts at `start`, if anything. */
  seen?(type: PeriodType, start: number): Extremes | undefined
}

/** The candle of `type` starting at `start`, cut off at `now` when it is still running. */
export function buildCandle(source: CandleSource, type: PeriodType, start: number, now: number): Candle {
  const { params, path } = source
  const fullEnd = nextCandleStart(type, start)
  const end = Math.min(fullEnd, now)
  const open = path(start)
  const close = path(end)
  let high = Math.max(open, close)
  let low = Math.min(open, close)
  const spacing = (fullEnd - start) / READINGS
  for (let t = start + spacing; t < end; t += spacing) {
    const p = path(t)
    if (p > high) high = p
    if (p < low) low = p
  }
  const d = params.decimals
  const candle: Candle = {
    start,
    open: roundPrice(open, d),
    high: roundPrice(high, d),
    low: roundPrice(low, d),
    close: roundPrice(close, d),
    volume: volumeOf(source, type, start, end, fullEnd),
  }
  const seen = end < fullEnd ? source.seen?.(type, start) : undefined
  if (seen) {
    candle.high = Math.max(candle.high, seen.high)
    candle.low = Math.min(candle.low, seen.low)
  }
  return candle
}

function volumeOf(source: CandleSource, type: PeriodType, start: number, end: number, fullEnd: number): number {
  const minutes = (fullEnd - start) / MINUTE
  const activity = 0.4 + 1.2 * unitNoise(source.seed, start / 1000 + PERIOD_TYPES.indexOf(type) * 1e10)
  const share = (end - start) / (fullEnd - start)
  return Math.round(source.params.volumePerMinute * minutes * activity * share)
}

/** Most candles one answer carries; a wider window gets its newest candles. */
export const MAX_CANDLES = 5000

/**
 * The candles of `type` whose start lies in [from, to], none in the future and none before the
 * history starts, oldest first.
 */
export function candlesBetween(
  source: CandleSource,
  type: PeriodType,
  from: number,
  to: number,
  now: number,
): Candle[] {
  const last = Math.min(to, now)
  const first = Math.max(from, HISTORY_START_MS)
  if (!(first <= last)) return []
  const starts: number[] = []
  let start = candleStart(type, last)
  while (start >= first && starts.length < MAX_CANDLES) {
    starts.push(start)
    start = candleStart(type, start - 1)
  }
  return starts.reverse().map((s) => buildCandle(source, type, s, now))
}
