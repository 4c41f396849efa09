/**
 * The home tab's quote strip: its own symbol table, the two rows (GOLD, SILVER) and how a
 * snapshot, the stored rows or a socket tick update them, the card's texts, and the strip's own
 * quote socket (it does not use the tab container's relay).
 */
import { useSocket } from '@/foundation/net'
import { QUOTE_COMMAND, decodeFrame, priceOf, readSnapshots, type QuoteTick } from '@/foundation/streams/quotes'
import { calculationSpread, calculationchange } from '@/foundation/utils'
import { COLOR } from '@/foundation/ui/styles'

export interface HomeSymbol {
  name: string
  /** Price decimals. */
  fixed: number
  /** Spread decimals. */
  spreadSize: number
  /** Spread multiplier. */
  mul: number
}

/** The strip's built-in symbol table, in strip order. */
export const symbalName: Readonly<Record<string, Readonly<HomeSymbol>>> = Object.freeze({
  GOLD: Object.freeze({ name: '伦敦金', fixed: 2, spreadSize: 1, mul: 1 }),
  SILVER: Object.freeze({ name: '伦敦银', fixed: 2, spreadSize: 2, mul: 1 }),
})

/** The subscription list and, with commas, the snapshot query. */
export const HOME_SYMBOLS = Object.keys(symbalName).join(' ')

/** Wait before the socket is opened again after an error, while the tab is in view. */
export const RECONNECT_DELAY_MS = 10_000

/** One strip row: the last quote record of its symbol, with the table's `name` and `fixed`. */
export interface QuoteRow {
  Symbol: string
  name?: string
  fixed?: number
  Ask?: string | number
  Bid?: string | number
  High?: string | number
  Low?: string | number
  Open?: string | number
  YClose?: string | number
  Time?: string
  Buy?: string | number
  Sell?: string | number
  [member: string]: unknown
}

/** The rows before any data: only their symbols. */
export function emptyRows(): QuoteRow[] {
  return Object.keys(symbalName).map((Symbol) => ({ Symbol }))
}

/** The rows with `record` in place of its symbol's row; a record of another symbol changes nothing. */
export function updateQuote(rows: readonly QuoteRow[], record: unknown): QuoteRow[] {
  if (!record || typeof record !== 'object') return [...rows]
  const symbol = (record as { Symbol?: unknown }).Symbol
  const entry = typeof symbol === 'string' ? symbalName[symbol] : undefined
  if (!entry || !Object.hasOwn(symbalName, symbol as string)) return [...rows]
  return rows.map((row) =>
    row.Symbol === symbol ? { ...(record as QuoteRow), name: entry.name, fixed: entry.fixed } : row,
  )
}

/** The records of a snapshot answer, `SymbolName` read as `Symbol`. */
export function snapshotRecords(answer: unknown): QuoteRow[] {
  return readSnapshots(answer).map((s) => ({
    Ask: s.Ask,
    Bid: s.Bid,
    High: s.High,
    Low: s.Low,
    Open: s.Open,
    YClose: s.YClose,
    Buy: s.Buy,
    Sell: s.Sell,
    Symbol: s.SymbolName,
  }))
}

/** The address of the strip's snapshot request. */
export function homeSnapshotUrl(cmsApiHost: string): string {
  return encodeURI(`${cmsApiHost}/Quotes/Last?SymbolNames=${HOME_SYMBOLS.replace(/ /g, ',')}`)
}

/** The text sent when the socket opens: the word, one blank, the list. */
export function homeQuoteCommand(): string {
  return `${QUOTE_COMMAND} ${HOME_SYMBOLS}`
}

// ---------------------------------------------------------------------------------------------
// The card

export const UP_COLOUR = '#5CC189'
export const DOWN_COLOUR = COLOR.down
const NO_VALUE = '--'

/** What a card shows for a row. */
export interface QuoteCardView {
  name: string
  price: string
  change: string
  spread: string
  up: boolean
  /** False without an open price: the three figures show "--". */
  priced: boolean
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function quoteCardView(row: QuoteRow | undefined): QuoteCardView {
  const symbol = row ? symbalName[row.Symbol] : undefined
  const name = symbol?.name ?? ''
  if (!row || !present(row.Open)) {
    return { name, price: NO_VALUE, change: NO_VALUE, spread: NO_VALUE, up: true, priced: false }
  }
  const fixed = symbol?.fixed ?? 2
  const up = priceOf(row.Bid) >= priceOf(row.Open)
  const price = present(row.Bid) ? priceOf(row.Bid).toFixed(fixed) : NO_VALUE
  const change = present(row.Bid) ? calculationchange(row.Bid as string, row.Open as string, 3) + '%' : '0'
  const spread =
    present(row.Ask) && present(row.Bid)
      ? calculationSpread(row.Ask as string, row.Bid as string, symbol?.spreadSize ?? 2, symbol?.mul ?? 1)
      : '0'
  return { name, price, change, spread, up, priced: true }
}

// ---------------------------------------------------------------------------------------------
// The strip's socket

export interface HomeQuoteSocketOptions {
  /** Each decoded tick, while the tab is in view. */
  onTick(tick: QuoteTick): void
  /** The tab is in view (frames are ignored and no reconnect runs while it is not). */
  inView(): boolean
  /** The page's generation number: a reconnect armed in an older one is dropped. */
  generation(): number
}

export interface HomeQuoteSocket {
  /** Opens the socket on `address`, replacing (and first closing) the previous connection. */
  open(address: string, generation: number): void
  /** Closes the socket and drops a pending reconnect. */
  dispose(): void
  /** A reconnect is pending. */
  readonly connecting: boolean
}

/**
 * The strip's own connection. A reconnect follows an error (other than the host's "closed" that
 * our own close causes), 10 s later, once at a time, and only while the tab is in view and its
 * generation has not moved on. A close without an error brings none: the next load opens the
 * socket again. Closed with the calling scope.
 */
export function useHomeQuoteSocket(options: HomeQuoteSocketOptions): HomeQuoteSocket {
  let address = ''
  let opened = false
  /** The generation in which the pending reconnect was armed. */
  let noted = 0

  const connect = (generation: number) => {
    if (!address || !options.inView() || generation !== options.generation()) return
    // The old connection goes first, so no second one stays open behind the new one.
    if (opened) socket.close()
    opened = true
    socket.open(address)
  }

  const socket = useSocket({
    reconnectDelayMs: RECONNECT_DELAY_MS,
    onOpen: () => socket.send(homeQuoteCommand()),
    onMessage(data) {
      if (!options.inView()) return
      if (data === undefined || data === null || (typeof data === 'string' && data.trim() === '')) return
      const tick = decodeFrame(data)
      if (tick) options.onTick(tick)
    },
    onLost() {
      if (!options.inView()) return false
      if (!socket.reconnecting) noted = options.generation()
      return true
    },
    onReconnect() {
      if (options.inView() && options.generation() === noted) connect(noted)
    },
  })

  return {
    open(url, generation) {
      address = url
      connect(generation)
    },
    dispose: socket.dispose,
    get connecting() {
      return socket.reconnecting
    },
  }
}
