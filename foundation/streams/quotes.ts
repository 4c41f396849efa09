/**
 * The formats of the live-quote road, as plain functions.
 *
 * - `Quotes`: the protobuf frame of the quote socket (proto/quotes.proto, generated code in
 *   proto/generated/). `decodeQuotes` / `encodeQuotes` read and write its bytes; `quotesRecord`
 *   gives the plain record with the eight lower-case field names.
 * - Frames: `frameBytes` takes what the host's socket hands over (bytes, or {base64} on Android);
 *   `decodeFrame` goes from a frame to a `QuoteTick`, or null when the frame does not decode.
 * - `QuoteTick`: the JSON text posted on "socketdata" (`CHANNELS.quotes` of foundation/store/channels.ts;
 *   `quoteTickText`, `toQuoteTick`).
 * - `QuoteSubscription`: what quote pages post on "socketdata" (`subscriptionText`,
 *   `releaseText`) and how the relay reads it (`readSubscription`); `quoteCommand` is the text
 *   sent on the socket, `parseQuoteCommand` how the quote server reads it.
 * - `QuoteSnapshot`: the elements of "/Quotes/Last" (`snapshotUrl`, `readSnapshots`).
 * - `QuoteProduct`: rows of the quoted-products file; `findProduct` matches a tick or snapshot.
 * - `QuoteDetails`: the hand-over record "details" read by the detail pages.
 *
 * Nothing here touches the host; the quote server of the stand-in imports this module too.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf'
import { base64Bytes } from '../utils/base64'
import { QuotesSchema, type Quotes } from '../../proto/generated/quotes_pb'

export type { Quotes }

/** The fields of a `Quotes` message, in field-number order. */
export const QUOTE_FIELDS = ['ask', 'bid', 'high', 'low', 'open', 'symbol', 'time', 'yclose'] as const
export type QuoteField = (typeof QUOTE_FIELDS)[number]

/** A `Quotes` message as a plain record; an absent field is "". */
export type QuotesRecord = Record<QuoteField, string>

/** A new `Quotes` message; fields not given are "" (and are not written to the wire). */
export function createQuotes(fields: Partial<QuotesRecord> = {}): Quotes {
  const message = create(QuotesSchema)
  for (const name of QUOTE_FIELDS) {
    const value = fields[name]
    if (value !== undefined && value !== null) message[name] = String(value)
  }
  return message
}

/** The wire bytes of a `Quotes` message (empty fields are left out). */
export function encodeQuotes(fields: Quotes | Partial<QuotesRecord>): Uint8Array {
  return toBinary(QuotesSchema, createQuotes(fields))
}

/**
 * A `Quotes` message parsed from its bytes, or null when they are not a valid message. Fields
 * come in any order, a later occurrence replaces an earlier one, unknown fields are skipped.
 */
export function decodeQuotes(bytes: Uint8Array): Quotes | null {
  try {
    return fromBinary(QuotesSchema, bytes, { readUnknownFields: false })
  } catch {
    return null
  }
}

/** The plain record of a message: the eight lower-case field names, "" when absent. */
export function quotesRecord(message: Quotes | Partial<QuotesRecord>): QuotesRecord {
  const record = {} as QuotesRecord
  for (const name of QUOTE_FIELDS) record[name] = String(message[name] ?? '')
  return record
}

// ---------------------------------------------------------------------------------------------
// Frames and ticks

/** What the host's socket hands over as a frame's data. */
export type QuoteFrameData = string | ArrayBuffer | ArrayBufferView | { base64?: unknown } | null | undefined

/** The payload bytes of a frame: its `base64` member when it has one, else the binary data. */
export function frameBytes(data: QuoteFrameData): Uint8Array | null {
  if (data instanceof Uint8Array) return data
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  if (data && typeof data === 'object' && 'base64' in data) {
    return typeof data.base64 === 'string' ? base64Bytes(data.base64) : null
  }
  // A text frame is not a quote: the quote server sends binary frames only.
  return null
}

/** The JSON record posted on "socketdata" for each quote, members in this order. */
export interface QuoteTick {
  Ask: string
  Bid: string
  High: string
  Low: string
  Open: string
  Symbol: string
  Time: string
  YClose: string
}

export function toQuoteTick(message: Quotes | Partial<QuotesRecord>): QuoteTick {
  const r = quotesRecord(message)
  return {
    Ask: r.ask,
    Bid: r.bid,
    High: r.high,
    Low: r.low,
    Open: r.open,
    Symbol: r.symbol,
    Time: r.time,
    YClose: r.yclose,
  }
}

/** The tick of one socket frame, or null when the frame is dropped (not bytes, not a message). */
export function decodeFrame(data: QuoteFrameData): QuoteTick | null {
  const bytes = frameBytes(data)
  const message = bytes && decodeQuotes(bytes)
  return message ? toQuoteTick(message) : null
}

/** The tick's JSON text, members in the order of `QuoteTick`. */
export function quoteTickText(tick: QuoteTick): string {
  return JSON.stringify({
    Ask: tick.Ask,
    Bid: tick.Bid,
    High: tick.High,
    Low: tick.Low,
    Open: tick.Open,
    Symbol: tick.Symbol,
    Time: tick.Time,
    YClose: tick.YClose,
  })
}

// ---------------------------------------------------------------------------------------------
// Subscriptions and the socket command

/** What a quote page posts on "socketdata": `statu` 0 subscribes to `symbol`, -1 releases. */
export interface QuoteSubscription {
  statu: number
  symbol: string | null
}

/** The subscription text for a blank-separated symbol list, kept as given (a leading blank stays). */
export function subscriptionText(symbols: string): string {
  const message: QuoteSubscription = { statu: 0, symbol: symbols }
  return JSON.stringify(message)
}

export function releaseText(): string {
  const message: QuoteSubscription = { statu: -1, symbol: null }
  return JSON.stringify(message)
}

/** How the relay takes one "socketdata" text. */
export type SubscriptionAction = { kind: 'ignore' } | { kind: 'subscribe'; symbols: string } | { kind: 'release' }

/**
 * The relay's reading of a "socketdata" text: shorter than 2 characters is ignored; `statu` 0
 * (the number, or a text holding the number 0) subscribes; anything else, text that is not JSON
 * included, releases. A tick has no `statu` and would release: the relay never hears its own
 * posts, and other pages post no ticks.
 */
export function readSubscription(text: unknown): SubscriptionAction {
  if (typeof text !== 'string' || text.length < 2) return { kind: 'ignore' }
  let record: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object') record = parsed as Record<string, unknown>
  } catch {
    record = {}
  }
  if (!isZero(record.statu)) return { kind: 'release' }
  return { kind: 'subscribe', symbols: typeof record.symbol === 'string' ? record.symbol : '' }
}

/** Loose zero: 0, or a non-empty text that reads as the number 0 ("0", "0.0"); never "" or false. */
function isZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 0
  return false
}

export const QUOTE_COMMAND = 'Symbols'

/** The text sent when the quote socket opens: "Symbols", two blanks, the list as given. */
export function quoteCommand(symbols: string): string {
  return `${QUOTE_COMMAND}  ${symbols}`
}

/**
 * The symbols of a command text ("Symbols" followed by blanks and a blank-separated list), or
 * null when the text is not a command. Any number of blanks is accepted; empty names are dropped.
 */
export function parseQuoteCommand(text: string): string[] | null {
  const match = /^\s*Symbols(?:\s+(.*))?$/s.exec(text)
  if (!match) return null
  return (match[1] ?? '').split(/\s+/).filter(Boolean)
}

// ---------------------------------------------------------------------------------------------
// Snapshots, products and the hand-over record

/** One element of the "/Quotes/Last" answer; prices come as numbers or decimal texts. */
export interface QuoteSnapshot {
  Ask: number | string
  Bid: number | string
  High: number | string
  Low: number | string
  Open: number | string
  YClose: number | string
  Buy: number | string
  Sell: number | string
  SymbolName: string
}

/** The snapshot address: every blank of the list becomes a comma; nothing else is encoded. */
export function snapshotUrl(cmsApiHost: string, symbols: string): string {
  return `${cmsApiHost}/Quotes/Last?SymbolNames=${symbols.replace(/\s/g, ',')}`
}

/** The elements of a snapshot answer; anything but an array gives none. */
export function readSnapshots(answer: unknown): QuoteSnapshot[] {
  if (!Array.isArray(answer)) return []
  return answer.filter((e): e is QuoteSnapshot => !!e && typeof e === 'object' && !Array.isArray(e))
}

/** One row of the quoted-products file "quote.json". */
export interface QuoteProduct {
  name: string
  Symbol: string
  /** Decimals of every displayed price. */
  fixed: number
  /** Decimals of the displayed spread. */
  spreadSize: number
  /** Spread = (Ask − Bid) × mul. */
  mul: number
  percent: number
}

/** The first product whose `Symbol` is the message's `Symbol` or `SymbolName`; an empty symbol matches none. */
export function findProduct<P extends Pick<QuoteProduct, 'Symbol'>>(
  products: readonly P[],
  message: Readonly<Record<string, unknown>> | null | undefined,
): P | undefined {
  if (!message) return undefined
  const names = [message.Symbol, message.SymbolName].filter((s): s is string => typeof s === 'string' && s !== '')
  if (!names.length) return undefined
  return products.find((p) => names.includes(p.Symbol))
}

/** A price as readers take it: a floating-point parse of a number or a decimal text. */
export function priceOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' ? parseFloat(value) : NaN
}
