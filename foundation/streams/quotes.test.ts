/*
 * Checks the quote formats against bytes built by hand as well as against the module's own
 * encoder, so a mistake shared by the encoder and decoder would still show. The gold record runs
 * through the first half: encoded, decoded, wrapped as different kinds of socket frame and written
 * out as tick text. The second half covers the texts around the socket: what pages post, how that
 * text is read, the command sent, the snapshot address and product matching. The functions are
 * pure, so the tests need no host and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  decodeFrame,
  decodeQuotes,
  encodeQuotes,
  findProduct,
  parseQuoteCommand,
  quoteCommand,
  quoteTickText,
  quotesRecord,
  readSnapshots,
  readSubscription,
  releaseText,
  snapshotUrl,
  subscriptionText,
  type QuotesRecord,
} from './quotes'

// Hand-made wire bytes: a tag is (field << 3) | wire type.
const utf8 = (s: string) => [...new TextEncoder().encode(s)]
/**
 * Tag and length take one byte each, which holds for field numbers up to 15 and texts under 128
 * bytes; beyond that both would need a longer varint. For example, str(2, '1') gives 0x12, 0x01,
 * 0x31.
 */
const str = (field: number, s: string) => [(field << 3) | 2, utf8(s).length, ...utf8(s)]
const bytes = (...parts: number[][]) => new Uint8Array(parts.flat())
const base64 = (b: Uint8Array) => btoa(String.fromCharCode(...b))

const gold: QuotesRecord = {
  ask: '2350.62',
  bid: '2350.12',
  high: '2361.40',
  low: '2338.05',
  open: '2344.80',
  symbol: 'GOLD',
  time: '2027-01-04 10:15:00',
  yclose: '2343.90',
}

describe('Quotes messages', () => {
  it('round-trips every field and leaves empty fields off the wire', () => {
    expect(quotesRecord(decodeQuotes(encodeQuotes(gold))!)).toEqual(gold)
    // An explicit '' and a missing field both leave no bytes, so only bid remains, as three bytes.
    expect([...encodeQuotes({ bid: '1', symbol: '' })]).toEqual(str(2, '1'))
  })

  it('reads fields in any order, the last occurrence winning, absent fields as ""', () => {
    // Field 2 comes twice: 29.515 replaces 29.512. Field 1 comes last although it has the lowest
    // number.
    const message = decodeQuotes(bytes(str(6, 'SILVER'), str(2, '29.512'), str(2, '29.515'), str(1, '29.55')))
    expect(quotesRecord(message!)).toEqual({ ...blank(), symbol: 'SILVER', bid: '29.515', ask: '29.55' })
  })

  it('skips unknown fields of every wire type', () => {
    // Field numbers 9 to 13 lie past the eight known ones. Each entry must be skipped by exactly
    // its own length, or the bid that follows would be misread. The varint is 0x16 + (1 << 7) =
    // 150.
    const unknown = [
      [(9 << 3) | 0, 0x96, 0x01], // varint 150
      [(10 << 3) | 1, 1, 2, 3, 4, 5, 6, 7, 8], // fixed64
      str(11, 'extra'), // length-delimited
      [(12 << 3) | 3, (1 << 3) | 0, 7, (12 << 3) | 4], // group holding a varint
      [(13 << 3) | 5, 1, 2, 3, 4], // fixed32
    ]
    const message = decodeQuotes(bytes(str(6, 'GOLD'), ...unknown, str(2, '2350.12')))
    expect(quotesRecord(message!)).toEqual({ ...blank(), symbol: 'GOLD', bid: '2350.12' })
  })

  // The first row promises 20 bytes and brings one; the second ends on a byte whose high bit says
  // another follows; in the last, 0x02 >> 3 is field 0, which protobuf does not allow.
  it.each([
    ['a length past the end', bytes([(2 << 3) | 2, 20, 0x31])],
    ['a truncated varint', bytes([(9 << 3) | 0, 0xff])],
    ['an end-group without its start', bytes([(12 << 3) | 4])],
    ['field number 0', bytes([0x02, 0x00])],
  ])('gives null for %s', (_case, wire) => {
    expect(decodeQuotes(wire)).toBeNull()
  })
})

describe('frames to ticks', () => {
  const wire = encodeQuotes(gold)
  const tick = {
    Ask: '2350.62',
    Bid: '2350.12',
    High: '2361.40',
    Low: '2338.05',
    Open: '2344.80',
    Symbol: 'GOLD',
    Time: '2027-01-04 10:15:00',
    YClose: '2343.90',
  }

  // The copy made by slice() has a buffer of exactly the frame's length. The subarray starts at
  // offset 2 of its buffer, so reading that buffer from 0 would take the two 9s as message bytes.
  it.each([
    ['bytes', wire],
    ['an ArrayBuffer', wire.slice().buffer],
    ['a view into a larger buffer', new Uint8Array([9, 9, ...wire]).subarray(2)],
    ['{base64}', { base64: base64(wire) }],
  ])('decodes a frame given as %s', (_case, data) => {
    expect(decodeFrame(data)).toEqual(tick)
  })

  it('writes the tick text with its members in order', () => {
    // Compared as text because toEqual on parsed objects would not notice a changed member order.
    expect(quoteTickText(decodeFrame(wire)!)).toBe(
      '{"Ask":"2350.62","Bid":"2350.12","High":"2361.40","Low":"2338.05","Open":"2344.80","Symbol":"GOLD","Time":"2027-01-04 10:15:00","YClose":"2343.90"}',
    )
    expect(JSON.parse(quoteTickText(decodeFrame(bytes(str(2, '5')))!))).toEqual({ ...tickBlank(), Bid: '5' })
  })

  // In the third row 0x12 opens field 2 and 0x40 announces 64 bytes that do not follow, so the
  // base64 is fine and the message is not.
  it.each([
    ['garbage bytes', bytes([0xff, 0xff, 0xff])],
    ['a base64 member that is not base64', { base64: '***' }],
    ['base64 of garbage', { base64: base64(bytes([0x12, 0x40])) }],
    ['a base64 member that is not text', { base64: 42 }],
    ['a text frame', 'GOLD 2350.12'],
    ['nothing', undefined],
  ])('drops %s', (_case, data) => {
    expect(decodeFrame(data as never)).toBeNull()
  })
})

describe('subscriptions and the socket command', () => {
  it('writes subscription and release texts with statu first', () => {
    expect(subscriptionText(' GOLD SILVER')).toBe('{"statu":0,"symbol":" GOLD SILVER"}')
    expect(releaseText()).toBe('{"statu":-1,"symbol":null}')
  })

  // An empty statu releases even though Number('') is 0. 'not json' is long enough to be parsed,
  // fails and releases, while '{' is under two characters and is ignored before parsing.
  it.each([
    ['{"statu":0,"symbol":" GOLD SILVER"}', { kind: 'subscribe', symbols: ' GOLD SILVER' }],
    ['{"statu":"0","symbol":"GOLD"}', { kind: 'subscribe', symbols: 'GOLD' }],
    ['{"statu":-1,"symbol":null}', { kind: 'release' }],
    ['{"statu":"","symbol":"GOLD"}', { kind: 'release' }],
    ['{"Bid":"2350.12","Symbol":"GOLD"}', { kind: 'release' }],
    ['not json', { kind: 'release' }],
    ['{', { kind: 'ignore' }],
    ['', { kind: 'ignore' }],
  ])('reads %s', (text, action) => {
    expect(readSubscription(text)).toEqual(action)
  })

  it('builds the command with two blanks and reads it back with any blanks', () => {
    // Three blanks stand here: two from the command and the one that leads the list.
    expect(quoteCommand(' GOLD SILVER')).toBe('Symbols   GOLD SILVER')
    expect(parseQuoteCommand(quoteCommand(' GOLD SILVER'))).toEqual(['GOLD', 'SILVER'])
    expect(parseQuoteCommand('Symbols GOLD SILVER')).toEqual(['GOLD', 'SILVER'])
    // The remaining list is '', which splits into one empty name; filtering that out leaves an
    // empty array, distinct from the null of a text that is no command.
    expect(parseQuoteCommand('Symbols  ')).toEqual([])
    expect(parseQuoteCommand('Hello GOLD')).toBeNull()
  })
})

describe('snapshots and products', () => {
  const products = [
    { name: '伦敦金', Symbol: 'GOLD' },
    { name: '伦敦银', Symbol: 'SILVER' },
  ]

  it('turns each blank of the list into a comma', () => {
    expect(snapshotUrl('http://cms', ' GOLD SILVER')).toBe('http://cms/Quotes/Last?SymbolNames=,GOLD,SILVER')
  })

  it('takes only arrays of records as snapshot answers', () => {
    expect(readSnapshots({ Results: [] })).toEqual([])
    expect(readSnapshots([{ SymbolName: 'GOLD' }, null, 3])).toEqual([{ SymbolName: 'GOLD' }])
  })

  // Empty names are dropped before the search, and the lower-case symbol of a subscription is not
  // consulted, so neither can pick a product.
  it.each([
    [{ Symbol: 'SILVER' }, '伦敦银'],
    [{ SymbolName: 'GOLD' }, '伦敦金'],
    [{ Symbol: '', SymbolName: '' }, undefined],
    [{ statu: 0, symbol: 'GOLD' }, undefined],
  ])('matches %j to %s', (message, name) => {
    expect(findProduct(products, message)?.name).toBe(name)
  })
})

function blank(): QuotesRecord {
  return { ask: '', bid: '', high: '', low: '', open: '', symbol: '', time: '', yclose: '' }
}

function tickBlank() {
  return { Ask: '', Bid: '', High: '', Low: '', Open: '', Symbol: '', Time: '', YClose: '' }
}
