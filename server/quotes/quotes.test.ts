// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { decodeFrame, type QuoteTick } from '../../foundation/streams/quotes'
import { buildServer } from '../app'
import { candleStart, HISTORY_START_MS, PERIOD_TYPES, type PeriodType } from './candles'
import { createMarket } from './market'

/**
 * A fixed instant, so the walk tests give the same result on each run. It is 11:17:42.250 on
 * Wednesday 6 January 2027 in UTC+8, well inside its minute, hour, day, week and month, so no
 * candle boundary falls on it.
 */
const NOW = Date.UTC(2027, 0, 6, 3, 17, 42, 250)
const HOUR = 3_600_000
const DAY = 24 * HOUR

/** A window holding about 40 candles of each period. */
const WINDOW: Record<PeriodType, number> = {
  M1: 40 * 60_000,
  M5: 40 * 300_000,
  M15: 40 * 900_000,
  M30: 40 * 1_800_000,
  H1: 40 * HOUR,
  H4: 40 * 4 * HOUR,
  D1: 40 * DAY,
  W1: 40 * 7 * DAY,
  MN: 40 * 30 * DAY,
}

/** Wall-clock fields of an instant on the firm's clock (UTC+8). */
const beijing = (ms: number) => {
  // Shifts the instant by eight hours and then reads the UTC fields, which keeps the result
  // independent of the time zone of the machine running the tests. 03:17 UTC reads as hour 11,
  // minute 17. The shifted Date is good for its fields alone, since it no longer marks the real
  // instant.
  const d = new Date(ms + 8 * HOUR)
  return { day: d.getUTCDay(), date: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() }
}

// These tests call the market directly and pass every instant in, "now" included, so they need no
// server, no waiting and no system clock.
describe('the random walk and its candles', () => {
  const market = createMarket(['GOLD', 'SILVER'])

  it.each(PERIOD_TYPES)('cuts %s candles that follow the walk without gaps', (type) => {
    const candles = market.candles('GOLD', type, NOW - WINDOW[type], NOW, NOW)
    // The window spans about 40 periods; 30 leaves slack for partial candles at its ends and for
    // months longer than the 30 days assumed in WINDOW.
    expect(candles.length).toBeGreaterThan(30)
    const bid = Number(market.quote('GOLD', NOW)!.bid)
    candles.forEach((c, i) => {
      // Rounding a start down again must give the same start, which proves that the candle sits on
      // a boundary of its period.
      expect(candleStart(type, c.start)).toBe(c.start)
      expect(c.high).toBeGreaterThanOrEqual(Math.max(c.open, c.close))
      expect(c.low).toBeLessThanOrEqual(Math.min(c.open, c.close))
      expect(c.volume).toBeGreaterThan(0)
      if (i > 0) {
        expect(c.start).toBeGreaterThan(candles[i - 1].start)
        // Exact equality without a tolerance: a close and the next open are the price at the same
        // boundary, so both must be read and rounded in the same way. Any difference would show as
        // a gap on a chart.
        expect(c.open).toBe(candles[i - 1].close)
      }
    })
    // The running candle closes at the live bid and holds the instant now.
    const last = candles[candles.length - 1]
    expect(last.close).toBe(bid)
    expect(last.start).toBeLessThanOrEqual(NOW)
    // The check above would also pass for an older candle; this one pins the last candle to the
    // period that contains NOW.
    expect(candleStart(type, NOW)).toBe(last.start)
  })

  // NOW is 11:17 on Wednesday the 6th on the firm clock, so the day starts that morning at 06:00,
  // the week on Monday the 4th and the month on the 1st. Four-hour candles counted from 06:00
  // start at 10:00, 14:00 and so on, hence the remainder 2.
  it('starts days, weeks and months at 06:00 on the firm clock, 4-hour candles on the day', () => {
    const at = (type: PeriodType) => beijing(candleStart(type, NOW))
    expect(at('D1')).toMatchObject({ hour: 6, minute: 0 })
    expect(at('H4').hour % 4).toBe(2)
    expect(at('W1')).toMatchObject({ day: 1, hour: 6 })
    expect(at('MN')).toMatchObject({ date: 1, hour: 6 })
  })

  it('agrees across periods on the price at a shared start, and with the snapshot', () => {
    const day = candleStart('D1', NOW)
    // Both ends of the window are the same instant, so the range has to include its ends: the
    // candle starting exactly there must still come back, or the destructured value is undefined.
    const [d1] = market.candles('GOLD', 'D1', day, day, NOW)
    const [h1] = market.candles('GOLD', 'H1', day, day, NOW)
    const [m1] = market.candles('GOLD', 'M1', day, day, NOW)
    expect(h1.open).toBe(d1.open)
    expect(m1.open).toBe(d1.open)
    const snapshot = market.snapshot('GOLD', NOW)!
    // The snapshot's Open is the open of the day candle, as a number, and its High and Low must
    // enclose the current bid.
    expect(snapshot).toMatchObject({ Open: d1.open, SymbolName: 'GOLD' })
    expect(snapshot.High).toBeGreaterThanOrEqual(snapshot.Bid)
    expect(snapshot.Low).toBeLessThanOrEqual(snapshot.Bid)
    expect(snapshot.Ask).toBeGreaterThan(snapshot.Bid)
  })

  it('widens the running candle to every tick the feed has sent', () => {
    const m = createMarket(['SILVER'])
    const start = candleStart('M1', NOW)
    // Four bids taken 0, 5, 10 and 15 seconds into one minute. The candle is then asked for with
    // "now" at the last of them, so all four lie in its elapsed part and none may stick out beyond
    // its high or low.
    const bids = [0, 5_000, 10_000, 15_000].map((dt) => Number(m.quote('SILVER', start + dt)!.bid))
    const [candle] = m.candles('SILVER', 'M1', start, start, start + 15_000)
    expect(candle.high).toBeGreaterThanOrEqual(Math.max(...bids))
    expect(candle.low).toBeLessThanOrEqual(Math.min(...bids))
  })

  it('quotes realistic prices, the same on every run, and nothing before the history starts', () => {
    const again = createMarket(['GOLD', 'SILVER'])
    // Two separate markets with different symbol lists must quote GOLD identically: a symbol's
    // price depends on its own seed and not on its neighbours or on earlier calls.
    expect(again.quote('GOLD', NOW)).toEqual(createMarket(['GOLD']).quote('GOLD', NOW))
    // The bounds are wide on purpose. The trend alone takes GOLD from 2350 at the reference date
    // to about 2412 at NOW, and SILVER from 29.5 to about 30.3; the noise octaves move the price
    // around that.
    expect(Number(again.quote('GOLD', NOW)!.bid)).toBeGreaterThan(1500)
    expect(Number(again.quote('GOLD', NOW)!.bid)).toBeLessThan(4000)
    expect(Number(again.quote('SILVER', NOW)!.bid)).toBeGreaterThan(15)
    expect(Number(again.quote('SILVER', NOW)!.bid)).toBeLessThan(60)
    // A window that ends before the history starts, and a symbol the market was not created with,
    // both give an empty list instead of an error.
    expect(market.candles('GOLD', 'MN', HISTORY_START_MS - 400 * DAY, HISTORY_START_MS - DAY, NOW)).toEqual([])
    expect(market.candles('PLATINUM', 'H1', NOW - DAY, NOW, NOW)).toEqual([])
  })
})

// Each test gets its own server, so a rate, a stop or a failure switch set in one cannot reach the
// next. Plain requests go through inject; the quote socket needs a real port.
describe('quote server', () => {
  let app: FastifyInstance
  let base: string
  const sockets: WebSocket[] = []

  beforeEach(async () => {
    app = await buildServer({ distDir: '/nonexistent' })
    // Port 0 lets the system choose a free port, and listen returns the address that the sockets
    // connect to.
    base = await app.listen({ port: 0, host: '127.0.0.1' })
  })

  afterEach(async () => {
    // Taking the sockets out with splice also empties the list for the next test. They are
    // terminated without a closing handshake, before the server is closed.
    for (const s of sockets.splice(0)) s.terminate()
    await app.close()
  })

  const control = (body: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/__control/quotes', payload: body }).then((r) => r.json())

  /** Opens the quote socket and collects the ticks it receives. */
  const open = async (scope?: string) => {
    // The scope travels as a cookie on the upgrade request. Without one the server lists the
    // connection under the scope ''.
    const headers = scope ? { cookie: `standin-scope=${scope}` } : undefined
    const ws = new WebSocket(base.replace('http', 'ws') + '/quote', { headers })
    sockets.push(ws)
    const ticks: QuoteTick[] = []
    // The listener is attached before the wait for the open event, so a frame that arrives early
    // is not lost. Text frames, and frames that decode to nothing, are left out. The returned
    // array keeps growing as long as the socket receives.
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      const tick = isBinary ? decodeFrame(new Uint8Array(data)) : null
      if (tick) ticks.push(tick)
    })
    // A failed connection rejects here at once instead of leaving the test to hang until its
    // timeout.
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
    return { ws, ticks }
  }

  // Polls every 10 ms until the condition holds and throws after the limit, so a stream that never
  // delivers fails with a clear error.
  const until = async (check: () => boolean, ms = 3000) => {
    const end = Date.now() + ms
    while (!check()) {
      if (Date.now() > end) throw new Error('timed out')
      await new Promise((r) => setTimeout(r, 10))
    }
  }

  it('streams Quotes frames for the symbols of the command, at the set rate', async () => {
    await control({ rate: 20 })
    const { ws, ticks } = await open()
    ws.send('Symbols   GOLD SILVER')
    // Waiting for several SILVER ticks, the second symbol of the command, gives both symbols time
    // to appear before the set is compared.
    await until(() => ticks.filter((t) => t.Symbol === 'SILVER').length >= 6)
    expect(new Set(ticks.map((t) => t.Symbol))).toEqual(new Set(['GOLD', 'SILVER']))
    const tick = ticks.find((t) => t.Symbol === 'GOLD')!
    expect(tick.Bid).toMatch(/^\d+\.\d{2}$/)
    expect(Number(tick.Ask)).toBeGreaterThan(Number(tick.Bid))
    expect(Number(tick.High)).toBeGreaterThanOrEqual(Number(tick.Bid))
    // The extra spaces of the command do not produce empty symbols, yet the text itself is
    // recorded exactly as it was sent.
    expect((await app.inject('/__control/quotes')).json().connections).toEqual([
      { scope: '', symbols: ['GOLD', 'SILVER'], texts: ['Symbols   GOLD SILVER'] },
    ])

    // A later command replaces the list at once.
    ws.send('Symbols  SILVER')
    await until(() => ticks.at(-1)?.Symbol === 'SILVER')
    const from = ticks.length
    await until(() => ticks.length >= from + 4)
    expect(ticks.slice(from).every((t) => t.Symbol === 'SILVER')).toBe(true)
  })

  it('reads the command sent as decimal byte values (the Android form)', async () => {
    const { ws, ticks } = await open()
    // The text becomes "83,121,109,…,71,79,76,68": the bytes of the command in decimal, joined by
    // commas and sent as an ordinary text message.
    ws.send([...Buffer.from('Symbols  GOLD')].join(','))
    await until(() => ticks.length > 0)
    expect(ticks[0].Symbol).toBe('GOLD')
  })

  it('stops, starts and drops on control', async () => {
    await control({ rate: 50 })
    const { ws, ticks } = await open()
    ws.send('Symbols  GOLD')
    await until(() => ticks.length >= 3)
    expect((await control({ stop: true })).running).toBe(false)
    // Frames already on their way may still arrive after the stop, so the count is taken after a
    // short pause. The longer wait that follows must then add nothing.
    await new Promise((r) => setTimeout(r, 60))
    const held = ticks.length
    await new Promise((r) => setTimeout(r, 150))
    expect(ticks.length).toBe(held)
    await control({ start: true })
    await until(() => ticks.length > held)

    // Listens before asking for the drop, since the close event could otherwise fire unobserved.
    // Code 1006 is what a client reports when the connection ends without a close frame.
    const closed = new Promise<number>((resolve) => ws.once('close', resolve))
    await control({ drop: true })
    expect(await closed).toBe(1006)
    expect((await control({ rate: 0 })).ok).toBe(false)
  })

  it('applies scoped controls to the sockets of that scope only', async () => {
    await control({ rate: 50 })
    const mine = await open('chart-test')
    const other = await open()
    mine.ws.send('Symbols  GOLD')
    other.ws.send('Symbols  GOLD')
    await until(() => mine.ticks.length >= 2 && other.ticks.length >= 2)
    await control({ scope: 'chart-test', stop: true })
    await new Promise((r) => setTimeout(r, 60))
    // Both counts are taken at the same moment, so the unscoped socket proves that the stream as a
    // whole kept running while the scoped one stood still.
    const held = mine.ticks.length
    const from = other.ticks.length
    await new Promise((r) => setTimeout(r, 150))
    expect(mine.ticks.length).toBe(held)
    expect(other.ticks.length).toBeGreaterThan(from + 3)

    const closed = new Promise<number>((resolve) => mine.ws.once('close', resolve))
    await control({ scope: 'chart-test', drop: true })
    expect(await closed).toBe(1006)
    expect(other.ws.readyState).toBe(WebSocket.OPEN)
    // The dropped socket must also leave the server's list, so one connection remains: the one
    // without a scope.
    expect((await app.inject('/__control/quotes')).json().connections).toHaveLength(1)
  })

  it('answers the snapshot for the known symbols asked, in order', async () => {
    // The leading comma yields an empty name and PLATINUM is unknown; both are skipped without an
    // error. The answer follows the order of the request, SILVER first.
    const answer = (await app.inject('//Quotes/Last?SymbolNames=,SILVER,GOLD,PLATINUM')).json()
    expect(answer.map((s: { SymbolName: string }) => s.SymbolName)).toEqual(['SILVER', 'GOLD'])
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(answer[0])).toEqual(['Ask', 'Bid', 'High', 'Low', 'Open', 'YClose', 'Buy', 'Sell', 'SymbolName'])
    await app.inject({ method: 'POST', url: '/__control/fail', payload: { id: 'quotes:last', mode: 'status500' } })
    expect((await app.inject('/Quotes/Last?SymbolNames=GOLD')).statusCode).toBe(500)
  })

  it('answers K-line windows given in device time, in the server date form, oldest first', async () => {
    // Four hours of minutes, written as a device in UTC+8 writes them.
    const now = Date.now()
    // Writes the wall clock of a UTC+8 device: shift, cut the ISO text after the seconds, and put
    // a space in place of the "T", as in "2027-01-06 11:17:42".
    const local = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')
    const between = `${local(now - 4 * HOUR)},${local(now)}`
    const url = `/Quotes/Line?DateTimeBetween=${encodeURI(between)}&Symbol=GOLD&UTC=8&type=M1&isapp=1`
    const body = (await app.inject(url)).json()
    expect(body.IsOK).toBe(true)
    // Four hours hold 240 minutes. The allowance of one either way covers the minutes cut by the
    // ends of the window.
    expect(body.Results.length).toBeGreaterThanOrEqual(239)
    expect(body.Results.length).toBeLessThanOrEqual(241)
    expect(body.Total).toBe(body.Results.length)
    const times = body.Results.map((c: { DateTime: string }) =>
      Number(/^\/Date\((\d+)\+0800\)\/$/.exec(c.DateTime)![1]),
    )
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b))
    expect(times.at(-1)).toBe(candleStart('M1', now))
    expect(Object.keys(body.Results[0])).toEqual(['DateTime', 'Open', 'High', 'Low', 'Close', 'Volume'])

    // The same window written by a device in UTC-5 finds the same candles.
    const west = (ms: number) => new Date(ms - 5 * HOUR).toISOString().slice(0, 19).replace('T', ' ')
    // The two wall clocks are 13 hours apart, but each is sent with its own UTC offset, so both
    // requests name the same instants.
    const again = (
      await app.inject(
        url.replace(encodeURI(between), encodeURI(`${west(now - 4 * HOUR)},${west(now)}`)).replace('UTC=8', 'UTC=-5'),
      )
    ).json()
    expect(again.Results[0].DateTime).toBe(body.Results[0].DateTime)

    // An unknown period and an unreadable window are answered with a refusal envelope, not with a
    // failed request.
    expect((await app.inject(url.replace('type=M1', 'type=Y1'))).json().IsOK).toBe(false)
    expect((await app.inject(url.replace(/DateTimeBetween=[^&]*/, 'DateTimeBetween=yesterday'))).json().IsOK).toBe(
      false,
    )
    await app.inject({ method: 'POST', url: '/__control/fail', payload: { id: 'quotes:line', mode: 'garbage' } })
    // Reads the raw body, since the point is that parsing it as JSON throws.
    const garbage = (await app.inject(url)).body
    expect(() => JSON.parse(garbage)).toThrow()
  })
})
