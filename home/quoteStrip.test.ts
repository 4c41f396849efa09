/*
 * Checks the strip's row updates, card texts and socket against an in-memory host with fake
 * timers. The row and card tests call pure functions directly. The socket tests share `host`,
 * `inView`, `generation` and `ticks`, which are reset before each test. In them `socket.open` only
 * asks for a connection. The host's control then plays the server, which accepts, sends frames,
 * fails or closes, and the connection count shows whether a reconnect ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryHost, type MemoryHost } from '@/platform/memory'
import { encodeQuotes } from '@/foundation/streams/quotes'
import {
  RECONNECT_DELAY_MS,
  emptyRows,
  homeSnapshotUrl,
  quoteCardView,
  snapshotRecords,
  updateQuote,
  useHomeQuoteSocket,
  type QuoteRow,
} from './quoteStrip'

const row = (Symbol: string, fields: Partial<QuoteRow>): QuoteRow => ({ Symbol, ...fields })

describe('the strip rows', () => {
  // `DXY` has no table entry and the next record has no Symbol. `toString` does resolve, through
  // the prototype, to a function, so the truthy check on the entry passes and `Object.hasOwn` is
  // what refuses it.
  it('replaces the row of the record symbol with the table name and decimals, and ignores others', () => {
    let rows = updateQuote(emptyRows(), { Symbol: 'SILVER', Bid: '20.1', Open: '20' })
    expect(rows).toEqual([{ Symbol: 'GOLD' }, { Symbol: 'SILVER', Bid: '20.1', Open: '20', name: '伦敦银', fixed: 2 }])
    rows = updateQuote(rows, { Symbol: 'DXY', Bid: '1' })
    rows = updateQuote(rows, { Bid: '1' })
    rows = updateQuote(rows, { Symbol: 'toString' })
    expect(rows.map((r) => r.Symbol)).toEqual(['GOLD', 'SILVER'])
    expect(rows[0]).toEqual({ Symbol: 'GOLD' })
  })

  it('reads snapshot elements with SymbolName as Symbol, and asks for both symbols', () => {
    // The text element 'x' yields no record. `objectContaining` leaves the other mapped members,
    // such as High and Low, open.
    expect(snapshotRecords([{ SymbolName: 'GOLD', Bid: 1, Ask: 2 }, 'x'])).toEqual([
      expect.objectContaining({ Symbol: 'GOLD', Bid: 1, Ask: 2 }),
    ])
    expect(snapshotRecords({})).toEqual([])
    // The blank in the symbol list becomes a comma, which `encodeURI` leaves unescaped.
    expect(homeSnapshotUrl('https://cms')).toBe('https://cms/Quotes/Last?SymbolNames=GOLD,SILVER')
  })
})

describe('the card', () => {
  // Only the listed members are compared. In the first case (9.99 - 10.01) / 10.01 is -0.1998 %,
  // shown with three decimals as -0.200%. The spreads follow each symbol's `spreadSize`: 1800.55 -
  // 1800.05 gives 0.5 and 20.13 - 20.10 gives 0.03. An empty Open blanks all three figures
  // although Bid and Ask are there.
  it.each([
    ['down', row('GOLD', { Bid: '9.99', Open: '10.01', Ask: '10' }), { price: '9.99', up: false, change: '-0.200%' }],
    ['level counts as up', row('GOLD', { Bid: '10', Open: '10', Ask: '10' }), { up: true, change: '+0.000%' }],
    ['gold spread, one decimal', row('GOLD', { Ask: '1800.55', Bid: '1800.05', Open: '1790' }), { spread: '0.5' }],
    ['silver spread, two decimals', row('SILVER', { Ask: '20.13', Bid: '20.10', Open: '20' }), { spread: '0.03' }],
    ['no ask: spread 0', row('GOLD', { Bid: '10', Open: '9' }), { spread: '0' }],
    ['no open: dashes', row('GOLD', { Bid: '10', Open: '', Ask: '11' }), { price: '--', change: '--', spread: '--' }],
  ])('%s', (_, r, expected) => expect(quoteCardView(r)).toMatchObject(expected))
})

describe('the strip socket', () => {
  let host: MemoryHost
  // The socket reads this and `generation` through closures, so a test can hide the tab or move
  // the page on in the middle of a connection.
  let inView = true
  let generation = 0
  const ticks: string[] = []
  const frame = (symbol: string, bid: string) => encodeQuotes({ symbol, bid, ask: bid, open: '1', time: 't' })

  beforeEach(() => {
    vi.useFakeTimers()
    host = useMemoryHost({ profile: 'iphonex' })
    inView = true
    generation = 0
    // Emptied in place, because the `onTick` closures push into this same array.
    ticks.length = 0
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The composable ties its socket to the calling effect scope, so it has to run inside one.
  const start = () =>
    effectScope().run(() =>
      useHomeQuoteSocket({
        onTick: (t) => ticks.push(t.Symbol + ' ' + t.Bid),
        inView: () => inView,
        generation: () => generation,
      }),
    )!

  it('subscribes on open with one blank, passes decoded frames and drops blank or broken ones', () => {
    const socket = start()
    socket.open('ws://q/quote', 0)
    host.control.socket.open()
    // Sent by `onOpen`, so it is there only after the host has accepted the connection.
    expect(host.control.socket.sent).toEqual(['Symbols GOLD SILVER'])
    expect(host.control.socket.protocol).toBe('')
    host.control.socket.receive(frame('GOLD', '2650.1'))
    host.control.socket.receive(' ')
    host.control.socket.receive(new Uint8Array([0xff, 0xff, 0xff]))
    // From here `onMessage` returns before decoding, so even a valid frame gives no tick: four
    // messages, one tick.
    inView = false
    host.control.socket.receive(frame('GOLD', '1'))
    expect(ticks).toEqual(['GOLD 2650.1'])
  })

  it('reconnects once 10 s after an error, not after its own close nor after a close without an error', async () => {
    const socket = start()
    socket.open('ws://q/quote', 0)
    host.control.socket.open()
    host.control.socket.error('socket error')
    expect(socket.connecting).toBe(true)
    // One millisecond short of the delay the count is still 1; the next millisecond brings the
    // second connection.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1)
    expect(host.control.socket.connections).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(host.control.socket.connections).toBe(2)
    host.control.socket.open()
    host.control.socket.error('socket error')
    // A second error while a reconnect is pending arms no other: the count goes from 2 to 3, not
    // to 4.
    host.control.socket.error('socket error')
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS)
    expect(host.control.socket.connections).toBe(3)
    // A reload replaces the connection: the old one's close brings no reconnect.
    socket.open('ws://q/quote', 0)
    // Lets the replaced connection's close arrive before the full delay is waited out.
    await host.control.settle()
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS)
    expect(host.control.socket.connections).toBe(4)
    // The server ends the connection without an error: it stays closed until the next load.
    host.control.socket.open()
    host.control.socket.serverClose()
    expect(socket.connecting).toBe(false)
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS)
    expect(host.control.socket.connections).toBe(4)
  })

  // The second text contains "closed" too, so a match on part of the text would wrongly suppress
  // its reconnect.
  it.each([
    { text: 'closed', reconnects: false },
    { text: 'connection closed by the server', reconnects: true },
  ])(
    'takes only the host\'s "closed" for its own close: $text reconnects: $reconnects',
    async ({ text, reconnects }) => {
      const socket = start()
      socket.open('ws://q/quote', 0)
      host.control.socket.open()
      host.control.socket.error(text)
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS)
      expect(host.control.socket.connections).toBe(reconnects ? 2 : 1)
    },
  )

  it('drops a pending reconnect when the tab is hidden in the meantime, and makes none while hidden', async () => {
    const socket = start()
    socket.open('ws://q/quote', 0)
    host.control.socket.open()
    host.control.socket.error('socket error')
    // The reconnect was armed in generation 0. Either this change or the hidden tab is enough for
    // `onReconnect` to refuse it.
    generation = 1
    inView = false
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS)
    expect(host.control.socket.connections).toBe(1)
    // The generation matches this time, so it is the hidden tab alone that stops `connect`.
    socket.open('ws://q/quote', 1)
    expect(host.control.socket.connections).toBe(1)
  })

  it('closes with its scope', () => {
    const owner = effectScope()
    owner.run(() => useHomeQuoteSocket({ onTick: () => {}, inView: () => true, generation: () => 0 }).open('ws://q', 0))
    host.control.socket.open()
    owner.stop()
    // Tells a close made by the page from one made by the server.
    expect(host.control.socket.closedByPage).toBe(true)
  })
})
