/**
 * The page's one WebSocket as a composable: opening with its headers in the platform's order,
 * the open event to (re)subscribe on, the own-close test, at most one pending reconnect after a
 * delay, and an end with the calling scope. The quote relay, the home quote strip and the chat
 * link each pass their own frames, delays and rules:
 *
 *     const socket = useSocket({
 *       reconnectDelayMs: RECONNECT_DELAY_MS,
 *       onOpen: () => socket.send(subscription()),
 *       onMessage: (data) => decode(data),
 *     })
 *     socket.open(address)
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import {
  getHost,
  SOCKET_CLOSED_BY_PAGE,
  type SocketErrorEvent,
  type SocketMessageEvent,
  type WebSocketHost,
} from '@/platform'
import { useTimers } from '../page'
import { isAndroid } from '../utils'

export type SocketData = SocketMessageEvent['data']
export type SocketFrame = Parameters<WebSocketHost['send']>[0]
export type SocketCloseEvent = Parameters<NonNullable<WebSocketHost['onclose']>>[0]

/** Whether an error's data is the one the host reports after the page's own close. */
export function isClosedByPage(data: unknown): boolean {
  return data === SOCKET_CLOSED_BY_PAGE
}

export interface SocketOptions {
  /** Wait between a lost connection and the reconnect. */
  reconnectDelayMs: number
  /** The sub-protocol of every open; the empty text by default. */
  protocol?: string
  /** The handshake headers, read at every open; none by default. */
  headers?: () => Record<string, string>
  /** Whether an error is the one that follows the page's own close; `isClosedByPage` by default. */
  isOwnClose?: (data: unknown) => boolean
  /** Every open event, reopenings included: the place to (re)subscribe. */
  onOpen?: () => void
  /** Each frame's data as the host hands it over (on Android a binary frame comes as {base64}). */
  onMessage?: (data: SocketData | undefined) => void
  /** Every error event, the own close's included, before anything else. */
  onError?: (event: SocketErrorEvent) => void
  /** The close event; without it no close handler is bound. */
  onClose?: (event: SocketCloseEvent) => void
  /**
   * An error other than the own close: answers whether a reconnect is wanted (by default yes).
   * While one is pending no second one is armed.
   */
  onLost?: (event: SocketErrorEvent) => boolean
  /** When the delay has passed; by default the socket opens again on its last address. */
  onReconnect?: () => void
}

export interface PageSocket {
  /** Binds the handlers and opens `address` (Android opens first, other platforms bind first). */
  open(address: string): void
  /** Hands a frame to the host; answers false when the host threw (the error event tells the rest). */
  send(frame: SocketFrame): boolean
  /** The page's own close; a pending reconnect stays. */
  close(): void
  cancelReconnect(): void
  /** A reconnect is pending. */
  readonly reconnecting: boolean
  /** Closes the socket, cancels the reconnect and unbinds; the socket is dead after it. */
  dispose(): void
}

/** The page's socket, ended with the calling scope (outside one, the caller disposes of it). */
export function useSocket(options: SocketOptions): PageSocket {
  const host = getHost().webSocket
  const timers = useTimers()
  const isOwnClose = options.isOwnClose ?? isClosedByPage
  let address = ''
  let cancelPending: (() => void) | undefined
  let disposed = false

  const cancelReconnect = () => {
    cancelPending?.()
    cancelPending = undefined
  }

  const onerror = (event: SocketErrorEvent) => {
    options.onError?.(event)
    if (isOwnClose(event?.data)) return
    if (options.onLost && !options.onLost(event)) return
    if (cancelPending || disposed) return
    cancelPending = timers.timeout(() => {
      cancelPending = undefined
      if (disposed) return
      if (options.onReconnect) options.onReconnect()
      else socket.open(address)
    }, options.reconnectDelayMs)
  }

  const bind = () => {
    host.onopen = () => options.onOpen?.()
    host.onmessage = (event) => options.onMessage?.(event?.data)
    host.onerror = onerror
    host.onclose = options.onClose
  }

  const socket: PageSocket = {
    open(url) {
      if (disposed) return
      address = url
      const connect = () => host.WebSocket(url, options.protocol ?? '', options.headers?.())
      if (isAndroid()) {
        connect()
        bind()
      } else {
        bind()
        connect()
      }
    },
    send(frame) {
      if (disposed) return false
      try {
        host.send(frame)
        return true
      } catch {
        return false
      }
    },
    close() {
      if (!disposed) host.close()
    },
    cancelReconnect,
    get reconnecting() {
      return cancelPending !== undefined
    },
    dispose() {
      if (disposed) return
      disposed = true
      cancelReconnect()
      host.onopen = host.onmessage = host.onerror = host.onclose = undefined
      host.close()
    },
  }
  if (getCurrentScope()) onScopeDispose(socket.dispose)
  return socket
}
