/**
 * The live quote feed: one clock for the whole server, beating `rate` times a second; on each
 * beat every symbol that some connection asked for is quoted once, and the `Quotes` frame goes
 * to each connection that asked for it. The clock runs only while someone listens.
 */
import { encodeQuotes } from '../../quotes/formats'
import type { Market } from './market'

export const DEFAULT_RATE = 4
/** Highest rate accepted, ticks per second per symbol. */
export const MAX_RATE = 200
/** Texts kept per connection for tests to read. */
const KEPT_TEXTS = 20

/** The side of a WebSocket the feed needs. */
export interface FeedSocket {
  send(frame: Uint8Array): void
  /** Ends the connection abruptly, as a network drop does. */
  terminate(): void
}

export interface FeedConnection {
  /** Replaces the symbols this connection receives; unknown symbols are kept but never quoted. */
  setSymbols(symbols: readonly string[]): void
  /** Records a text the client sent, for the control endpoint. */
  noteText(text: string): void
  /** Forgets the connection (it closed). */
  leave(): void
}

export interface FeedStatus {
  rate: number
  running: boolean
  connections: Array<{ symbols: string[]; texts: string[] }>
}

export interface QuoteFeed {
  connect(socket: FeedSocket): FeedConnection
  setRate(rate: number): void
  start(): void
  stop(): void
  /** Ends every connection abruptly. */
  dropAll(): void
  status(): FeedStatus
  /** Back to the default rate, running; connections stay. */
  reset(): void
  /** Stops the clock and ends every connection (server shutdown). */
  dispose(): void
}

interface Subscriber {
  socket: FeedSocket
  symbols: string[]
  texts: string[]
}

export function createQuoteFeed(market: Market, now: () => number = Date.now): QuoteFeed {
  const subscribers = new Set<Subscriber>()
  let rate = DEFAULT_RATE
  let running = true
  let timer: ReturnType<typeof setInterval> | undefined

  const listened = () => [...subscribers].some((s) => s.symbols.some((symbol) => market.has(symbol)))

  const beat = () => {
    const t = now()
    const frames = new Map<string, Uint8Array>()
    for (const s of subscribers) {
      for (const symbol of s.symbols) {
        let frame = frames.get(symbol)
        if (!frame) {
          const quote = market.quote(symbol, t)
          if (!quote) continue
          frames.set(symbol, (frame = encodeQuotes(quote)))
        }
        send(s, frame)
      }
    }
  }

  const send = (s: Subscriber, frame: Uint8Array) => {
    try {
      s.socket.send(frame)
    } catch {
      // A socket that is closing drops the frame; its close event removes it.
    }
  }

  let timerRate = 0
  const schedule = () => {
    const wanted = running && listened()
    if (timer && (!wanted || timerRate !== rate)) {
      clearInterval(timer)
      timer = undefined
    }
    if (wanted && !timer) {
      timer = setInterval(beat, 1000 / rate)
      timerRate = rate
    }
  }

  /** A fresh subscriber gets its symbols' quotes at once rather than at the next beat. */
  const greet = (s: Subscriber, symbols: readonly string[]) => {
    if (!running) return
    const t = now()
    for (const symbol of symbols) {
      const quote = market.quote(symbol, t)
      if (quote) send(s, encodeQuotes(quote))
    }
  }

  const endAll = () => {
    for (const s of [...subscribers]) {
      subscribers.delete(s)
      try {
        s.socket.terminate()
      } catch {
        // Already gone.
      }
    }
    schedule()
  }

  return {
    connect(socket) {
      const s: Subscriber = { socket, symbols: [], texts: [] }
      subscribers.add(s)
      return {
        setSymbols(symbols) {
          const added = symbols.filter((symbol) => !s.symbols.includes(symbol))
          s.symbols = [...new Set(symbols)]
          greet(s, [...new Set(added)])
          schedule()
        },
        noteText(text) {
          s.texts.push(text)
          if (s.texts.length > KEPT_TEXTS) s.texts.shift()
        },
        leave() {
          subscribers.delete(s)
          schedule()
        },
      }
    },
    setRate(next) {
      if (!(next > 0)) return
      rate = Math.min(MAX_RATE, next)
      schedule()
    },
    start() {
      running = true
      schedule()
    },
    stop() {
      running = false
      schedule()
    },
    dropAll: endAll,
    status: () => ({
      rate,
      running,
      connections: [...subscribers].map((s) => ({ symbols: [...s.symbols], texts: [...s.texts] })),
    }),
    reset() {
      rate = DEFAULT_RATE
      running = true
      schedule()
    },
    dispose() {
      running = false
      endAll()
    },
  }
}
