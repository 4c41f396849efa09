/**
 * The timed loops of bench/quotes-decode.ts. Kept apart from it so the same code runs in Node and,
 * bundled, in Chromium. Plain functions: no Node and no DOM.
 */
import { decodeFrame, decodeQuotes } from '../foundation/streams/quotes'

/** The same ticks three ways: the socket's bytes, their base64 (the Android form) and the tick's JSON text. */
export interface DecodeSamples {
  bytes: Uint8Array[]
  base64: string[]
  json: string[]
}

export interface DecodeResult {
  name: string
  /** Median over the rounds, ns per frame. */
  median: number
  /** Fastest round, ns per frame. */
  best: number
}

/** Each round runs every case once, in turn, so that none alone meets a busy moment of the machine. */
export function runDecodeBench(samples: DecodeSamples, rounds = 50, warmUp = 10, passes = 10): DecodeResult[] {
  const { bytes, base64, json } = samples
  const buffers = bytes.map((b) => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer)
  const frames = base64.map((text) => ({ base64: text }))
  const cases: Array<[string, () => number]> = [
    ['protobuf fromBinary (decodeQuotes)', () => bytes.reduce((s, b) => s + (decodeQuotes(b)?.bid.length ?? 0), 0)],
    ['relay frame → QuoteTick (decodeFrame)', () => buffers.reduce((s, b) => s + (decodeFrame(b)?.Bid.length ?? 0), 0)],
    ['Android {base64} frame → QuoteTick', () => frames.reduce((s, f) => s + (decodeFrame(f)?.Bid.length ?? 0), 0)],
    ['JSON.parse of the tick text', () => json.reduce((s, t) => s + (JSON.parse(t) as { Bid: string }).Bid.length, 0)],
  ]
  // The sum of the bids' lengths keeps every result alive, so no loop is optimised away.
  let sink = 0
  const times = cases.map(() => [] as number[])
  for (let r = 0; r < warmUp + rounds; r++) {
    cases.forEach(([, pass], c) => {
      const start = performance.now()
      for (let p = 0; p < passes; p++) sink += pass()
      if (r >= warmUp) times[c].push(performance.now() - start)
    })
  }
  if (sink <= 0) throw new Error('nothing was decoded')
  const perFrame = (ms: number) => (ms * 1e6) / (passes * bytes.length)
  return cases.map(([name], c) => {
    const sorted = times[c].sort((a, b) => a - b)
    return { name, median: perFrame(sorted[Math.floor(sorted.length / 2)]), best: perFrame(sorted[0]) }
  })
}
