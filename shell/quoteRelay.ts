/**
 * The quote stream relay of the tab container: the app's one quote socket.
 *
 * The tab container (shell/index.vue) starts it once when it is created and disposes of it when
 * it is destroyed:
 *
 *     const relay = startQuoteRelay()
 *     onUnmounted(() => relay.dispose())
 *
 * Quote pages post a `QuoteSubscription` on "socketdata"; the relay opens the socket to
 * `quotesSocket` of `commonUrl`, sends "Symbols" + two blanks + the list, decodes every binary
 * frame and posts it back on "socketdata" as `QuoteTick` JSON text. A release closes the socket.
 * After a socket error (other than the host's "closed", which follows its own close) it opens
 * the socket again 10 s later, without limit, with the list stored by then.
 *
 * Two rules go beyond the plain protocol, so that a page never waits for nothing and no socket
 * is opened for nobody:
 * - a release cancels a pending reconnect;
 * - a subscription with another list while the socket is open sends the new command at once.
 */
import type { BroadcastChannelLike } from '@/platform'
import { CHANNELS, openChannel } from '@/foundation/store'
import { readCommonUrl } from '@/foundation/config'
import { useSocket } from '@/foundation/net'
import { decodeFrame, quoteCommand, quoteTickText, readSubscription } from '@/foundation/streams/quotes'

/** Wait before the socket is opened again after an error. */
export const RECONNECT_DELAY_MS = 10_000

/** `timerId` while the socket is open. */
const OPEN = 0
/** `timerId` while no socket is open (being opened counts as not open). */
const NOT_OPEN = -1

/** What the container keeps of the relay. */
export interface QuoteRelay {
  /** Closes the socket and the channel and cancels a pending reconnect; the relay is dead after it. */
  dispose(): void
}

export interface QuoteRelayOptions {
  /** The quote server's address; by default `quotesSocket` of the stored `commonUrl`, read now. */
  quotesSocket?: string
}

function storedQuotesSocket(): string {
  return readCommonUrl()?.quotesSocket ?? ''
}

/** Starts the relay on the page's one socket and its own "socketdata" channel object. */
export function startQuoteRelay(options: QuoteRelayOptions = {}): QuoteRelay {
  const atCreation = options.quotesSocket ?? storedQuotesSocket()
  // A container created before the configuration was stored still finds the address later.
  const quotesSocket = () => atCreation || storedQuotesSocket()
  const channel: BroadcastChannelLike<string> = openChannel(CHANNELS.quotes)

  let symbols = ''
  let timerId = NOT_OPEN
  /** The list the server was last given on the open socket. */
  let sentSymbols: string | undefined
  let disposed = false

  const socket = useSocket({
    reconnectDelayMs: RECONNECT_DELAY_MS,
    onOpen() {
      timerId = OPEN
      sentSymbols = symbols
      socket.send(quoteCommand(symbols))
    },
    onMessage(data) {
      const tick = decodeFrame(data)
      // A frame that does not decode is dropped; the socket stays open.
      if (tick) channel.postMessage(quoteTickText(tick))
    },
    onLost() {
      timerId = NOT_OPEN
      sentSymbols = undefined
      return true
    },
    onReconnect() {
      if (timerId !== OPEN && !disposed) connectWebSocket()
    },
  })

  const connectWebSocket = () => {
    const address = quotesSocket()
    if (timerId === OPEN || !address) return
    // A fresh open supersedes an attempt still waiting.
    socket.cancelReconnect()
    sentSymbols = undefined
    socket.open(address)
  }

  const closeWebSocket = () => {
    socket.cancelReconnect()
    timerId = NOT_OPEN
    sentSymbols = undefined
    socket.close()
  }

  const subscribe = (list: string) => {
    symbols = list
    if (timerId !== OPEN) return connectWebSocket()
    // The open socket gets the new list now instead of at the next opening.
    if (sentSymbols !== symbols) {
      sentSymbols = symbols
      socket.send(quoteCommand(symbols))
    }
  }

  channel.onmessage = (event) => {
    const action = readSubscription(event?.data)
    if (action.kind === 'subscribe') subscribe(action.symbols)
    else if (action.kind === 'release') closeWebSocket()
  }

  return {
    dispose() {
      if (disposed) return
      disposed = true
      channel.onmessage = null
      channel.close()
      timerId = NOT_OPEN
      socket.dispose()
    },
  }
}
