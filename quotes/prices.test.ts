/*
 * Checks how prices become text: table rows, change colours, the detail pages' price blocks and
 * the parsing of channel messages. Two builders supply a product row and a tick, and each case
 * overrides just what it is about. Expected values are whole strings, because decimals, trailing
 * zeros and the sign are part of the result.
 */
import { describe, expect, it } from 'vitest'
import type { QuoteProduct } from '@/foundation/streams/quotes'
import {
  applyToRow,
  changeColor,
  COLOR_DOWN,
  COLOR_UP,
  landscapeDigits,
  parseMessage,
  portraitDigits,
  priceBlock,
  type QuoteRow,
} from './prices'

const product = (over: Partial<QuoteProduct> = {}): QuoteRow => ({
  name: '伦敦金',
  Symbol: 'GOLD',
  fixed: 2,
  spreadSize: 1,
  mul: 1,
  percent: 1,
  ...over,
})

/**
 * Ask defaults to Bid, so a case that names two prices has a spread of zero. High has three
 * decimals on purpose, to show whether a function rounds it. `extra` comes last and can replace
 * any member.
 */
const tick = (Bid: string | number, Open: string | number, Ask: string | number = Bid, extra: object = {}) => ({
  Ask,
  Bid,
  High: '1910.456',
  Low: '1880.1',
  Open,
  YClose: '1888.8',
  Symbol: 'GOLD',
  ...extra,
})

describe('a quote table row', () => {
  // The change is divided by the bid, not the open: (1900.25 - 1890) / 1900.25 × 100 = 0.539. The
  // multiplier applies before rounding: (29.491 - 29.451) × 100 = 4.00. For the negative price, -5
  // / -10 gives a positive 50, yet the "+" is left out because the bid is below the open.
  it.each([
    {
      case: 'the worked example',
      row: {},
      m: tick('1900.25', '1890.00', '1900.55'),
      bid: '1900.25',
      spread: '0.3',
      change: '+0.539',
    },
    {
      case: 'a fall',
      row: {},
      m: tick('1885.5', '1890.00', '1885.8'),
      bid: '1885.50',
      spread: '0.3',
      change: '-0.239',
    },
    { case: 'no change', row: {}, m: tick('1890', '1890'), bid: '1890.00', spread: '0.0', change: '+0.000' },
    {
      case: 'numbers from a snapshot',
      row: {},
      m: tick(29.456, 29.1, 29.496),
      bid: '29.46',
      spread: '0.0',
      change: '+1.209',
    },
    {
      case: 'three decimals',
      row: { fixed: 3 },
      m: tick('29.4567', '29.4', '29.4967'),
      bid: '29.457',
      spread: '0.0',
      change: '+0.192',
    },
    {
      case: 'spread with its own decimals and multiplier',
      row: { spreadSize: 2, mul: 100 },
      m: tick('29.451', '29.4', '29.491'),
      bid: '29.45',
      spread: '4.00',
      change: '+0.173',
    },
    {
      case: 'a negative price, below its open (no "+")',
      row: {},
      m: tick('-10', '-5', '-9.5'),
      bid: '-10.00',
      spread: '0.5',
      change: '50.000',
    },
    {
      case: 'a rise too small to show',
      row: {},
      m: tick('2000.0001', '2000'),
      bid: '2000.00',
      spread: '0.0',
      change: '+0.000',
    },
    {
      case: 'a fall too small to show',
      row: {},
      m: tick('1999.9999', '2000'),
      bid: '2000.00',
      spread: '0.0',
      change: '-0.000',
    },
  ])('writes $case', ({ row, m, bid, spread, change }) => {
    const next = applyToRow(product(row), m)
    expect({ Bid: next.Bid, spread: next.spread, change: next.change }).toEqual({ Bid: bid, spread, change })
    // The other prices are kept as they came, unrounded.
    expect(next.High).toBe('1910.456')
  })

  // `toBe` asks for the same object, not an equal copy. The row already holds a price, so an
  // overwrite with empty values would show.
  it('keeps the row unchanged for a message without a usable bid', () => {
    const row = applyToRow(product(), tick('1900.25', '1890'))
    expect(applyToRow(row, { Symbol: 'GOLD' })).toBe(row)
    expect(applyToRow(row, tick('', '1890'))).toBe(row)
  })

  // Zero is a finite number, so the bid counts as a price and the row is rewritten: -1890 / 0 is
  // -Infinity.
  it('divides by a zero bid as the formula does, without throwing', () => {
    expect(applyToRow(product(), tick('0', '1890')).change).toBe('-Infinity')
  })
})

describe('colours', () => {
  // "-0.000" parses to -0, which is not below 0, so it is drawn as up. An empty or undefined
  // change parses to NaN, which fails the comparison and falls to the down colour.
  it.each([
    { change: '+0.539', color: COLOR_UP },
    { change: '+0.000', color: COLOR_UP },
    { change: '-0.000', color: COLOR_UP },
    { change: '-0.239', color: COLOR_DOWN },
    { change: '', color: COLOR_DOWN },
    { change: undefined, color: COLOR_DOWN },
  ])('draws "$change" in $color', ({ change, color }) => {
    expect(changeColor(change)).toBe(color)
  })
})

describe('the detail price blocks', () => {
  // Unlike a table row, the block rounds High and the other prices too: 1910.456 becomes 1910.46.
  // The change in price is 1900.25 - 1890 = 10.25.
  it('writes the portrait block with 3 decimals of percent and fixed decimals of change', () => {
    expect(priceBlock(tick('1900.25', '1890.00'), 2, portraitDigits(2))).toEqual({
      BidStr: '1900.25',
      socketBid: '1900.25',
      HighStr: '1910.46',
      LowStr: '1880.10',
      OpenStr: '1890.00',
      YCloseStr: '1888.80',
      change: '+0.539',
      Pchange: '+10.25',
    })
  })

  // The three-decimal case separates the two settings: 29.4567 - 29.4 is written +0.057 with the
  // product's decimals, while its percentage, 0.192, is cut to +0.19. In the last case the fall of
  // 0.001 rounds to zero but keeps its minus sign.
  it.each([
    {
      case: 'landscape, 2 decimals',
      digits: landscapeDigits(2),
      fixed: 2,
      bid: '1900.25',
      change: '+0.54',
      pchange: '+10.25',
    },
    {
      case: 'landscape keeps 3 price decimals',
      digits: landscapeDigits(3),
      fixed: 3,
      bid: '29.4567',
      change: '+0.19',
      pchange: '+0.057',
    },
    {
      case: 'portrait, exactly no change',
      digits: portraitDigits(2),
      fixed: 2,
      bid: '1890',
      change: '+0.000',
      pchange: '+0.00',
    },
    {
      case: 'portrait, a fall rounding to zero',
      digits: portraitDigits(2),
      fixed: 2,
      bid: '1889.999',
      change: '-0.000',
      pchange: '-0.00',
    },
  ])('writes $case', ({ digits, fixed, bid, change, pchange }) => {
    const open = fixed === 3 ? '29.4' : '1890.00'
    const block = priceBlock(tick(bid, open), fixed, digits)
    // If no block came back, `?.` would make both values undefined and the comparison would fail
    // with a readable difference.
    expect({ change: block?.change, Pchange: block?.Pchange }).toEqual({ change, Pchange: pchange })
  })

  // A record can arrive with a symbol and no bid. Null tells the caller to leave the block alone,
  // where a block of unreadable prices would replace good ones.
  it('gives nothing for a record without prices, so the block stays as it is', () => {
    expect(priceBlock({ Symbol: 'GOLD', name: '伦敦金' } as never, 2, portraitDigits(2))).toBeNull()
    expect(priceBlock(undefined, 2, portraitDigits(2))).toBeNull()
  })
})

describe('channel messages', () => {
  // Parsing asks for a record, not for prices, so the status message passes. An array and null are
  // valid JSON but not records; "garbage" makes `JSON.parse` throw, which also ends as undefined.
  it.each([
    { text: '{"Symbol":"GOLD","Bid":"1"}', parsed: { Symbol: 'GOLD', Bid: '1' } },
    { text: '{"statu":0,"symbol":"GOLD"}', parsed: { statu: 0, symbol: 'GOLD' } },
    { text: 'garbage', parsed: undefined },
    { text: '[1,2]', parsed: undefined },
    { text: 'null', parsed: undefined },
  ])('reads $text', ({ text, parsed }) => {
    expect(parseMessage(text)).toEqual(parsed)
  })
})
