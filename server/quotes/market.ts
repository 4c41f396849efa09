/**
 * The stand-in's market: for each quoted symbol its walk, its quote at any instant, its
 * snapshot and its candles. What the live feed sends is remembered per running candle, so a
 * candle asked for later is never narrower than the ticks a client has already seen.
 */
import {
  buildCandle,
  candleStart,
  candlesBetween,
  PERIOD_TYPES,
  type Candle,
  type Extremes,
  type PeriodType,
} from './candles'
import { pricePath, PRODUCTS, roundPrice, symbolSeed, type PricePath, type ProductParams } from './walk'

/** The base seed of every walk; the same seed gives the same prices on every run. */
export const DEFAULT_SEED = 20100104

const HOUR = 3_600_000
const BEIJING_OFFSET_MS = 8 * HOUR
/** The previous day's close is its settlement an hour before the new trading day opens. */
const SETTLEMENT_BEFORE_OPEN_MS = HOUR

/** A quote as the socket frame carries it: texts with the product's wire decimals. */
export interface MarketQuote {
  ask: string
  bid: string
  high: string
  low: string
  open: string
  symbol: string
  time: string
  yclose: string
}

/** One element of the "/Quotes/Last" answer. */
export interface MarketSnapshot {
  Ask: number
  Bid: number
  High: number
  Low: number
  Open: number
  YClose: number
  Buy: number
  Sell: number
  SymbolName: string
}

export interface Market {
  /** The symbols this market quotes. */
  readonly symbols: readonly string[]
  has(symbol: string): boolean
  /** The quote of `symbol` at `ms`; the feed records it in the running candles. */
  quote(symbol: string, ms: number): MarketQuote | undefined
  snapshot(symbol: string, ms: number): MarketSnapshot | undefined
  /** Candles of `type` starting in [from, to], oldest first; none after `now`. */
  candles(symbol: string, type: PeriodType, from: number, to: number, now: number): Candle[]
  /** The unrounded bid at `ms`. */
  priceAt(symbol: string, ms: number): number
  /** Forgets what the feed has seen. */
  reset(): void
}

interface Listing {
  params: ProductParams
  path: PricePath
  seed: number
  seen: Map<PeriodType, Extremes & { start: number }>
}

/** A market quoting `symbols` (each needs a row in PRODUCTS; others are left out). */
export function createMarket(symbols: readonly string[], seed = DEFAULT_SEED): Market {
  const listings = new Map<string, Listing>()
  for (const symbol of symbols) {
    const params = PRODUCTS[symbol]
    if (!params || listings.has(symbol)) continue
    const s = symbolSeed(seed, symbol)
    listings.set(symbol, { params, path: pricePath(params, s), seed: s, seen: new Map() })
  }

  const sourceOf = (l: Listing) => ({
    params: l.params,
    path: l.path,
    seed: l.seed,
    seen: (type: PeriodType, start: number) => {
      const e = l.seen.get(type)
      return e && e.start === start ? e : undefined
    },
  })

  /** Day figures at `ms`: the running day's candle, and the previous close. */
  const dayOf = (l: Listing, ms: number) => {
    const day = buildCandle(sourceOf(l), 'D1', candleStart('D1', ms), ms)
    const yclose = roundPrice(l.path(day.start - SETTLEMENT_BEFORE_OPEN_MS), l.params.decimals)
    return { day, yclose }
  }

  const observe = (l: Listing, ms: number, bid: number) => {
    for (const type of PERIOD_TYPES) {
      const start = candleStart(type, ms)
      const e = l.seen.get(type)
      if (!e || e.start !== start) l.seen.set(type, { start, high: bid, low: bid })
      else {
        e.high = Math.max(e.high, bid)
        e.low = Math.min(e.low, bid)
      }
    }
  }

  const figures = (l: Listing, ms: number) => {
    const d = l.params.decimals
    const bid = roundPrice(l.path(ms), d)
    const ask = roundPrice(bid + l.params.spread, d)
    const { day, yclose } = dayOf(l, ms)
    return { bid, ask, open: day.open, high: Math.max(day.high, bid), low: Math.min(day.low, bid), yclose }
  }

  return {
    symbols: [...listings.keys()],
    has: (symbol) => listings.has(symbol),
    quote(symbol, ms) {
      const l = listings.get(symbol)
      if (!l) return undefined
      const f = figures(l, ms)
      observe(l, ms, f.bid)
      const d = l.params.decimals
      return {
        ask: f.ask.toFixed(d),
        bid: f.bid.toFixed(d),
        high: f.high.toFixed(d),
        low: f.low.toFixed(d),
        open: f.open.toFixed(d),
        symbol,
        time: beijingTime(ms),
        yclose: f.yclose.toFixed(d),
      }
    },
    snapshot(symbol, ms) {
      const l = listings.get(symbol)
      if (!l) return undefined
      const f = figures(l, ms)
      return {
        Ask: f.ask,
        Bid: f.bid,
        High: f.high,
        Low: f.low,
        Open: f.open,
        YClose: f.yclose,
        Buy: f.ask,
        Sell: f.bid,
        SymbolName: symbol,
      }
    },
    candles(symbol, type, from, to, now) {
      const l = listings.get(symbol)
      return l ? candlesBetween(sourceOf(l), type, from, to, now) : []
    },
    priceAt(symbol, ms) {
      const l = listings.get(symbol)
      return l ? l.path(ms) : NaN
    },
    reset() {
      for (const l of listings.values()) l.seen.clear()
    },
  }
}

/** "yyyy-MM-dd HH:mm:ss.SSS" on the firm's clock (UTC+8). */
export function beijingTime(ms: number): string {
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 23).replace('T', ' ')
}
