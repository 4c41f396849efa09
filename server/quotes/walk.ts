/**
 * The stand-in's price path: one seeded random walk per symbol, defined at every instant.
 *
 * The log price is a sum of octaves of value noise, from a quarter second up to half a year, each
 * octave's amplitude growing with the square root of its length as a random walk's does, on
 * top of a slow trend. Every octave is linear between its knots, so the path is one continuous
 * function of time: ticks, snapshots and candles of any period all read the same path, and
 * any instant of the past can be read without replaying what came before.
 */

/** What the stand-in quotes for one symbol. */
export interface ProductParams {
  symbol: string
  /** Bid at the reference date. */
  base: number
  /** Typical daily move, as a fraction of the price. */
  dailyVol: number
  /** Size of the quick back-and-forth between ticks, in price units. */
  jitter: number
  /** Decimals written on the wire. */
  decimals: number
  /** Ask − Bid. */
  spread: number
  /** Lots traded per minute, on average. */
  volumePerMinute: number
}

/** The symbols of the carried quoted-products file, with realistic figures. */
export const PRODUCTS: Readonly<Record<string, ProductParams>> = {
  GOLD: { symbol: 'GOLD', base: 2350, dailyVol: 0.01, jitter: 0.25, decimals: 2, spread: 0.5, volumePerMinute: 900 },
  SILVER: {
    symbol: 'SILVER',
    base: 29.5,
    dailyVol: 0.018,
    jitter: 0.012,
    decimals: 3,
    spread: 0.04,
    volumePerMinute: 600,
  },
}

/** The instant at which each product's trend passes through its `base` (2026-07-01 UTC). */
export const REFERENCE_MS = Date.UTC(2026, 6, 1)
/** Yearly drift of the log price. */
const TREND_PER_YEAR = 0.05
const MS_PER_YEAR = 365.25 * 86_400_000
const SECONDS_PER_DAY = 86_400

/** The shortest octave: the tick spacing of the default rate. */
const FINEST_OCTAVE_MS = 250
/** Octave k lasts FINEST_OCTAVE_MS × 4^k; the longest is about half a year. */
const OCTAVES = 14

/** A number in [-1, 1] fixed by (seed, octave, knot); knots may exceed 32 bits. */
function noise(seed: number, octave: number, knot: number): number {
  const lo = knot >>> 0
  const hi = Math.floor(knot / 4294967296) >>> 0
  let h = Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(octave + 1, 0xc2b2ae35)
  h = Math.imul(h ^ lo, 0x27d4eb2d)
  h ^= h >>> 15
  h = Math.imul(h ^ hi, 0x165667b1)
  h ^= h >>> 13
  h = Math.imul(h, 0x85ebca6b)
  h ^= h >>> 16
  return (h >>> 0) / 2147483647.5 - 1
}

/** A 32-bit seed for a symbol under the server's base seed. */
export function symbolSeed(baseSeed: number, symbol: string): number {
  let h = baseSeed >>> 0
  for (let i = 0; i < symbol.length; i++) h = Math.imul(h ^ symbol.charCodeAt(i), 0x01000193) >>> 0
  return h
}

/** Octave amplitudes of the log price for a daily volatility. */
function amplitudes(dailyVol: number): number[] {
  const perRootSecond = dailyVol / Math.sqrt(SECONDS_PER_DAY)
  return Array.from({ length: OCTAVES }, (_, k) => perRootSecond * Math.sqrt((FINEST_OCTAVE_MS * 4 ** k) / 1000))
}

/** A walk: the bid of one symbol at any instant (unrounded). */
export type PricePath = (ms: number) => number

export function pricePath(params: ProductParams, seed: number): PricePath {
  const amps = amplitudes(params.dailyVol)
  // The jitter rides on the two shortest octaves, so successive ticks move back and forth.
  const jitterShare = params.jitter / params.base
  return (ms) => {
    let logMove = (TREND_PER_YEAR * (ms - REFERENCE_MS)) / MS_PER_YEAR
    for (let k = 0; k < OCTAVES; k++) {
      const length = FINEST_OCTAVE_MS * 4 ** k
      const at = ms / length
      const knot = Math.floor(at)
      const f = at - knot
      const a = noise(seed, k, knot)
      const b = noise(seed, k, knot + 1)
      const amp = amps[k] + (k < 2 ? jitterShare : 0)
      logMove += amp * (a + (b - a) * f)
    }
    return params.base * Math.exp(logMove)
  }
}

/** A price rounded to the product's wire decimals, as a number. */
export function roundPrice(value: number, decimals: number): number {
  const k = 10 ** decimals
  return Math.round(value * k) / k
}

/** A number in [0, 1) fixed by (seed, key); for volumes and other per-candle figures. */
export function unitNoise(seed: number, key: number): number {
  return (noise(seed, 31, key) + 1) / 2
}
