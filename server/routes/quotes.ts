/**
 * The quote server: the live quote socket, the last-price snapshot and the K-line candles, all
 * read from one seeded random walk per symbol (server/quotes/). The symbols are those of the
 * carried quoted-products file.
 *
 * | endpoint | answer |
 * |---|---|
 * | WebSocket "/quote" (`quotesSocket`) | after the text "Symbols" + blanks + a blank-separated list, one binary `Quotes` frame per tick per symbol |
 * | GET "/Quotes/Last?SymbolNames=,GOLD,SILVER" | bare array of {Ask, Bid, High, Low, Open, YClose, Buy, Sell, SymbolName} per known symbol, in the order asked |
 * | GET "/Quotes/Line?DateTimeBetween=older,newer&Symbol=&UTC=&type=&isapp=1" | CMS envelope; `Results` the candles {DateTime "/Date(ms+0800)/", Open, High, Low, Close, Volume} starting in the window, oldest first |
 *
 * The socket reads a later command as a new list. A client's bytes sent as a text of decimal
 * values joined by "," (the Android form) are read as those bytes.
 * `DateTimeBetween` holds two device-local times "yyyy-MM-dd hh:mm:ss"; `UTC` is the device's
 * offset in hours (8 when absent).
 *
 * Failure ids for `POST /__control/fail`: "quotes:last", "quotes:line".
 *
 * Controls:
 * - `POST /__control/quotes` {rate} ticks per second per symbol; {stop: true} / {start: true}
 *   pause and resume the ticks; {drop: true} ends sockets abruptly. Answers the status. With
 *   {scope}, only the sockets opened with the cookie `standin-scope=<scope>` are concerned
 *   (a browser test's own); without it, the settings hold for every socket of no such scope
 *   and a drop ends every socket.
 * - `GET /__control/quotes[?scope=]`: {rate, running, connections: [{scope, symbols, texts}]},
 *   the texts being what each open socket received.
 * A reset restores rate 4 and running ticks everywhere; open sockets stay.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import websocket from '@fastify/websocket'
import type { FastifyPluginAsync } from 'fastify'
import { decimalTextBytes } from '../../foundation/streams/chat'
import { parseQuoteCommand } from '../../foundation/streams/quotes'
import { onReset, type ServerState } from '../state'
import { failureHook, releaseHeldOnClose, scopeOf } from '../failures'
import { numberField, recordBody, textField } from '../json'
import { isPeriodType } from '../quotes/candles'
import { createQuoteFeed, MAX_RATE, type FeedControl, type QuoteFeed } from '../quotes/feed'
import { createMarket, type Market } from '../quotes/market'
import { cmsEnvelope, cmsRefusal, serverDate } from '../replies'

const carriedQuotes = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../bundlejs/quote.json')

/** The quote socket's path, as `quotesSocket` of the served configuration names it. */
export const QUOTE_SOCKET_PATH = '/quote'
const DEFAULT_UTC_HOURS = 8
const MAX_UTC_HOURS = 14

interface QuoteServer {
  market: Market
  feed: QuoteFeed
}

const servers = new WeakMap<ServerState, QuoteServer>()

onReset((state) => {
  const server = servers.get(state)
  server?.market.reset()
  server?.feed.reset()
})

function carriedSymbols(): string[] {
  const rows = JSON.parse(readFileSync(carriedQuotes, 'utf8')) as Array<{ Symbol?: unknown }>
  return rows.map((r) => r.Symbol).filter((s): s is string => typeof s === 'string')
}

/** A text frame as the client meant it: the Android host sends bytes as decimal values. */
export function clientText(data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean): string {
  const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer)
  const text = buffer.toString('utf8')
  const bytes = isBinary ? null : decimalTextBytes(text)
  return bytes ? Buffer.from(bytes).toString('utf8') : text
}

/** Milliseconds of a device-local "yyyy-MM-dd hh:mm:ss" in a zone `utcHours` east of UTC. */
export function deviceTimeMs(text: string, utcHours: number): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return NaN
  return Date.UTC(y, mo - 1, d, h, mi, s) - utcHours * 3_600_000
}

const quotesRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)
  if (!app.hasDecorator('websocketServer')) await app.register(websocket)

  const market = createMarket(carriedSymbols())
  const feed = createQuoteFeed(market)
  servers.set(app.state, { market, feed })
  app.addHook('onClose', async () => feed.dispose())

  app.get(QUOTE_SOCKET_PATH, { websocket: true }, (socket, req) => {
    const connection = feed.connect(
      { send: (frame) => socket.send(frame, { binary: true }), terminate: () => socket.terminate() },
      scopeOf(req),
    )
    socket.on('message', (data, isBinary) => {
      const text = clientText(data, isBinary)
      connection.noteText(text)
      const symbols = parseQuoteCommand(text)
      if (symbols) connection.setSymbols(symbols)
    })
    socket.on('close', () => connection.leave())
    socket.on('error', () => connection.leave())
  })

  app.get<{ Querystring: { SymbolNames?: string } }>(
    '/Quotes/Last',
    { onRequest: failureHook('quotes:last') },
    async (req, reply) => {
      reply.header('cache-control', 'no-store')
      const names = [...new Set(String(req.query.SymbolNames ?? '').split(/[\s,]+/))]
      const now = Date.now()
      return names.filter((n) => market.has(n)).map((n) => market.snapshot(n, now))
    },
  )

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/Quotes/Line',
    { onRequest: failureHook('quotes:line') },
    async (req, reply) => {
      reply.header('cache-control', 'no-store')
      const { DateTimeBetween = '', Symbol: symbol = '', type = '' } = req.query
      const utc = req.query.UTC === undefined || req.query.UTC === '' ? DEFAULT_UTC_HOURS : Number(req.query.UTC)
      if (!isPeriodType(type)) return cmsRefusal('400', 'type must be one of the chart periods')
      if (!Number.isFinite(utc) || Math.abs(utc) > MAX_UTC_HOURS) return cmsRefusal('400', 'UTC is not a zone offset')
      const bounds = DateTimeBetween.split(',').map((t) => deviceTimeMs(t, utc))
      if (bounds.length !== 2 || bounds.some((b) => Number.isNaN(b))) {
        return cmsRefusal('400', 'DateTimeBetween must hold two times "yyyy-MM-dd hh:mm:ss"')
      }
      const [from, to] = bounds[0] <= bounds[1] ? bounds : [bounds[1], bounds[0]]
      const candles = market.candles(symbol, type, from, to, Date.now()).map((c) => ({
        DateTime: serverDate(c.start),
        Open: c.open,
        High: c.high,
        Low: c.low,
        Close: c.close,
        Volume: c.volume,
      }))
      return cmsEnvelope(candles)
    },
  )

  app.get<{ Querystring: { scope?: string } }>('/__control/quotes', async (req) => feed.status(req.query.scope))

  app.post<{ Body: string | Record<string, unknown> }>('/__control/quotes', async (req, reply) => {
    const body = recordBody(req.body)
    if (!body) return reply.code(400).send({ ok: false, message: 'a JSON record expected' })
    const change: FeedControl = { scope: textField(body, 'scope') }
    const rate = numberField(body, 'rate')
    if (rate !== undefined) {
      if (!(rate > 0) || rate > MAX_RATE) {
        return reply.code(400).send({ ok: false, message: `rate must be above 0 and at most ${MAX_RATE}` })
      }
      change.rate = rate
    }
    if (body.stop === true) change.running = false
    if (body.start === true) change.running = true
    if (body.drop === true) change.drop = true
    feed.control(change)
    return { ok: true, ...feed.status(change.scope) }
  })
}

export default quotesRoutes
