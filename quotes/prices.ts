/**
 * How the quote screens write prices: the quote table's rows and the price blocks of the two
 * detail pages. Plain functions of the message and the product's decimals; no host access.
 */
import { calculationchange, calculationpchange, calculationSpread } from '@/foundation/utils'
import { priceOf, type QuoteProduct } from '@/foundation/streams/quotes'
import { COLOR } from '@/foundation/ui/styles'

/** Up or unchanged. */
export const COLOR_UP = COLOR.up
export const COLOR_DOWN = COLOR.down

/** Decimals of the percent change on the quote table and the portrait page. */
export const CHANGE_DIGITS = 3
/** Decimals of both changes on the landscape page. */
export const LANDSCAPE_CHANGE_DIGITS = 2

/** A tick or a snapshot element as the pages read it; prices as numbers or decimal texts. */
export interface PriceMessage {
  [member: string]: unknown
  Ask?: unknown
  Bid?: unknown
  High?: unknown
  Low?: unknown
  Open?: unknown
  YClose?: unknown
  Symbol?: unknown
  SymbolName?: unknown
}

/** Whether the message carries a price at all (a bid that reads as a number). */
export function hasPrice(message: PriceMessage | null | undefined): message is PriceMessage {
  return !!message && Number.isFinite(priceOf(message.Bid))
}

/** `value` read as a number and written with `digits` decimals. */
export function priceText(value: unknown, digits: number): string {
  return priceOf(value).toFixed(clampDigits(digits))
}

function clampDigits(digits: number): number {
  const n = Math.trunc(Number(digits))
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), 100) : 0
}

/**
 * Green for a change of 0 or more, red otherwise, reading the text as the screens do: "-0.000" is
 * not below 0 (green); a row without a price (empty change) is red.
 */
export function changeColor(change: unknown): string {
  return parseFloat(String(change ?? '')) >= 0 ? COLOR_UP : COLOR_DOWN
}

/** A row of the quote table: its product and what it keeps of the last price. */
export interface QuoteRow extends QuoteProduct {
  Ask?: unknown
  /** Already written with `fixed` decimals. */
  Bid?: string
  High?: unknown
  Low?: unknown
  Open?: unknown
  YClose?: unknown
  spread?: string
  change?: string
}

/**
 * The row after a tick or snapshot element: Ask, High, Low, Open and YClose as they came, the bid
 * with `fixed` decimals, the spread ((Ask − Bid) × `mul`, `spreadSize` decimals) and the percent
 * change ((Bid − Open) / Bid × 100, 3 decimals, "+" unless below), both from the unrounded values.
 * A message without a bid leaves the row as it is.
 */
export function applyToRow<R extends QuoteRow>(row: R, message: PriceMessage): R {
  if (!hasPrice(message)) return row
  const bid = priceOf(message.Bid)
  return {
    ...row,
    Ask: message.Ask,
    High: message.High,
    Low: message.Low,
    Open: message.Open,
    YClose: message.YClose,
    Bid: priceText(bid, row.fixed),
    spread: calculationSpread(priceOf(message.Ask), bid, row.spreadSize, row.mul),
    change: calculationchange(bid, priceOf(message.Open), CHANGE_DIGITS),
  }
}

/** The price block of a detail page. */
export interface PriceBlock {
  BidStr: string
  HighStr: string
  LowStr: string
  OpenStr: string
  YCloseStr: string
  /** Percent change, "+" unless below. */
  change: string
  /** Change in price, "+" unless the text begins with "-". */
  Pchange: string
  /** The bid for the chart, with `fixed` decimals. */
  socketBid: string
}

export interface PriceBlockDigits {
  /** Decimals of the percent change. */
  change: number
  /** Decimals of the change in price. */
  pchange: number
}

/**
 * The price block for a message and the product's `fixed` decimals, or null when the message
 * carries no price (then the block stays as it was). The portrait page writes the percent change
 * with 3 decimals and the change in price with `fixed`; the landscape page both with 2.
 */
export function priceBlock(
  message: PriceMessage | null | undefined,
  fixed: number,
  digits: PriceBlockDigits,
): PriceBlock | null {
  if (!hasPrice(message)) return null
  const bid = priceOf(message.Bid)
  const open = priceOf(message.Open)
  const bidText = priceText(bid, fixed)
  return {
    BidStr: bidText,
    socketBid: bidText,
    HighStr: priceText(message.High, fixed),
    LowStr: priceText(message.Low, fixed),
    OpenStr: priceText(message.Open, fixed),
    YCloseStr: priceText(message.YClose, fixed),
    change: calculationchange(bid, open, digits.change),
    Pchange: calculationpchange(bid, open, digits.pchange),
  }
}

/** The portrait page's digits for a product of `fixed` decimals. */
export const portraitDigits = (fixed: number): PriceBlockDigits => ({ change: CHANGE_DIGITS, pchange: fixed })

/**
 * The landscape page's digits. Its change in price follows the product's `fixed` decimals, like the
 * portrait page, so a product quoted to 3 decimals does not lose one on turning the phone.
 */
export const landscapeDigits = (fixed: number): PriceBlockDigits => ({
  change: LANDSCAPE_CHANGE_DIGITS,
  pchange: fixed,
})

/** The message of a "socketdata" text, or undefined when it does not parse to a record. */
export function parseMessage(text: unknown): PriceMessage | undefined {
  if (typeof text !== 'string') return text && typeof text === 'object' ? (text as PriceMessage) : undefined
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as PriceMessage) : undefined
  } catch {
    return undefined
  }
}
