/**
 * The live quote feed: a clock beating `rate` times a second; on each beat every symbol that a
 * connection asked for is quoted once, and the `Quotes` frame goes to each connection that
 * asked for it. A clock runs only while someone listens.
 *
 * Connections opened with a scope (the browser test's cookie "standin-scope") follow the
 * settings of their scope once a control has set any; every other connection follows the
 * global settings. So a test can stop, slow down or drop its own sockets without touching the
 * tests that run beside it.
 */
import { encodeQuotes } from '../../foundation/streams/quotes'
import type { Market } from './market'

export const DEFAULT_RATE = 4
/** Highest rate accepted, ticks per second per symbol. */
export const MAX_RATE = 200
/** Texts kept per connection for tests to read. */
const KEPT_TEXTS = 20
const GLOBAL = ''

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
  connections: Array<{ scope: string; symbols: string[]; texts: string[] }>
}

/** Changes for one scope, or for every connection without settings of its own when no scope is given. */
export interface FeedControl {
  scope?: string
  rate?: number
  running?: boolean
  /** Ends the connections concerned abruptly. */
  drop?: boolean
}

export interface QuoteFeed {
  connect(socket: FeedSocket, scope?: string): FeedConnection
  control(change: FeedControl): void
  status(scope?: string): FeedStatus
  /** Back to the default rate, running, no scoped settings; connections stay. */
  reset(): void
  /** Stops every clock and ends every connection (server shutdown). */
  dispose(): void
}

interface Subscriber {
  socket: FeedSocket
  scope: string
  symbols: string[]
  texts: string[]
}

interface Settings {
  rate: number
  running: boolean
}

interface Clock {
  timer: ReturnType<typeof setInterval>
  rate: number
}

export function createQuoteFeed(market: Market, now: () => number = Date.now): QuoteFeed {
  const subscribers = new Set<Subscriber>()
  const settings = new Map<string, Settings>([[GLOBAL, { rate: DEFAULT_RATE, running: true }]])
  const clocks = new Map<string, Clock>()

  const keyOf = (s: Subscriber) => (settings.has(s.scope) ? s.scope : GLOBAL)
  const groupOf = (key: string) => [...subscribers].filter((s) => keyOf(s) === key)

  const send = (s: Subscriber, frame: Uint8Array) => {
    try {
      s.socket.send(frame)
    } catch {
      // A socket that is closing drops the frame; its close event removes it.
    }
  }

  const beat = (key: string) => {
    const t = now()
    const frames = new Map<string, Uint8Array | null>()
    for (const s of groupOf(key)) {
      for (const symbol of s.symbols) {
        if (!frames.has(symbol)) {
          const quote = market.quote(symbol, t)
          frames.set(symbol, quote ? encodeQuotes(quote) : null)
        }
        const frame = frames.get(symbol)
        if (frame) send(s, frame)
      }
    }
  }

  const schedule = () => {
    for (const [key, clock] of clocks) {
      const wanted = settings.get(key)
      if (!wanted || !wanted.running || wanted.rate !== clock.rate || !listened(key)) {
        clearInterval(clock.timer)
        clocks.delete(key)
      }
    }
    for (const [key, s] of settings) {
      if (s.running && !clocks.has(key) && listened(key)) {
        clocks.set(key, { timer: setInterval(() => beat(key), 1000 / s.rate), rate: s.rate })
      }
    }
  }

  const listened = (key: string) => groupOf(key).some((s) => s.symbols.some((symbol) => market.has(symbol)))

  /** A fresh subscriber gets its symbols' quotes at once rather than at the next beat. */
  const greet = (s: Subscriber, symbols: readonly string[]) => {
    if (!settings.get(keyOf(s))?.running) return
    const t = now()
    for (const symbol of symbols) {
      const quote = market.quote(symbol, t)
      if (quote) send(s, encodeQuotes(quote))
    }
  }

  const drop = (which: (s: Subscriber) => boolean) => {
    for (const s of [...subscribers].filter(which)) {
      subscribers.delete(s)
      try {
        s.socket.terminate()
      } catch {
        // Already gone.
      }
    }
  }

  return {
    connect(socket, scope = GLOBAL) {
      const s: Subscriber = { socket, scope, symbols: [], texts: [] }
      subscribers.add(s)
      return {
        setSymbols(symbols) {
          const added = [...new Set(symbols)].filter((symbol) => !s.symbols.includes(symbol))
          s.symbols = [...new Set(symbols)]
          greet(s, added)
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
    control({ scope = GLOBAL, rate, running, drop: dropping }) {
      if (rate !== undefined || running !== undefined) {
        const current = settings.get(scope) ?? { ...settings.get(GLOBAL)! }
        if (rate !== undefined && rate > 0) current.rate = Math.min(MAX_RATE, rate)
        if (running !== undefined) current.running = running
        settings.set(scope, current)
      }
      if (dropping) drop((s) => scope === GLOBAL || s.scope === scope)
      schedule()
    },
    status(scope = GLOBAL) {
      const own = settings.get(scope) ?? settings.get(GLOBAL)!
      return {
        ...own,
        connections: [...subscribers]
          .filter((s) => scope === GLOBAL || s.scope === scope)
          .map((s) => ({ scope: s.scope, symbols: [...s.symbols], texts: [...s.texts] })),
      }
    },
    reset() {
      settings.clear()
      settings.set(GLOBAL, { rate: DEFAULT_RATE, running: true })
      schedule()
    },
    dispose() {
      settings.forEach((s) => (s.running = false))
      drop(() => true)
      schedule()
    },
  }
}
