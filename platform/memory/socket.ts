import { SOCKET_CLOSED_BY_PAGE } from '../index'
import type { SocketErrorEvent, SocketMessageEvent, WebSocketHost } from '../types'
import type { Deferrals } from './deferrals'

/**
 * The page's one socket, driven by the test. Events the test raises (`open`, `receive`,
 * `error`, `serverClose`) reach the page's handlers at once; the page's own `close()` answers
 * later with the error event the web host gives (data "closed"), then a close event.
 * On Android, bytes the page sends are recorded as their decimal values joined by ","
 * and bytes the server sends arrive as {base64}; elsewhere bytes go both ways as binary.
 */
export interface MemorySocketControl {
  /** Address of the current connection ("" before the first). */
  readonly url: string
  readonly protocol: string | undefined
  readonly headers: Record<string, string> | undefined
  /** True between `open()` and an error or close. */
  readonly opened: boolean
  /** True once the page closed the current connection. */
  readonly closedByPage: boolean
  /** Number of connections the page has opened. */
  readonly connections: number
  /** Frames the page sent, over all connections. */
  readonly sent: Array<string | Uint8Array>
  /** The sent frame at `index` as bytes (the Android text form decoded), or undefined for text. */
  sentBytes(index: number): Uint8Array | undefined
  open(): void
  receive(data: string | Uint8Array | ArrayBuffer): void
  error(text: string): void
  serverClose(code?: number, reason?: string): void
}

const DECIMAL_BYTES = /^\d{1,3}(,\d{1,3})*$/

export function createMemorySocket(
  deferrals: Deferrals,
  isAndroid: () => boolean,
): { host: WebSocketHost; control: MemorySocketControl; reset(): void } {
  let url = ''
  let protocol: string | undefined
  let headers: Record<string, string> | undefined
  let connections = 0
  let state: 'none' | 'connecting' | 'open' | 'ended' = 'none'
  let closedByPage = false
  const sent: Array<string | Uint8Array> = []

  const host: WebSocketHost = {
    WebSocket(address, subProtocol, extraHeaders) {
      // Opening again replaces the previous connection without events from the old one.
      url = address
      protocol = subProtocol
      headers = extraHeaders ? { ...extraHeaders } : undefined
      connections++
      state = 'connecting'
      closedByPage = false
    },
    send(data) {
      if (state === 'none' || state === 'connecting') throw new Error('InvalidStateError: the socket is not open')
      if (state === 'ended') return
      if (typeof data === 'string') sent.push(data)
      else {
        const bytes = data instanceof Uint8Array ? new Uint8Array(data) : new Uint8Array(data)
        sent.push(isAndroid() ? Array.from(bytes).join(',') : bytes)
      }
    },
    close(code, reason) {
      if (state === 'none' || state === 'ended') return
      state = 'ended'
      closedByPage = true
      const connection = connections
      deferrals.later(() => {
        // A newer connection has taken over the handlers; the old one stays silent.
        if (connection !== connections) return
        host.onerror?.({ data: SOCKET_CLOSED_BY_PAGE })
        host.onclose?.({ code: code ?? 1000, reason: reason ?? '' })
      })
    },
  }

  const expectLive = (what: string) => {
    if (state === 'none') throw new Error(`socket.${what}(): the page has not opened a socket`)
  }

  const control: MemorySocketControl = {
    get url() {
      return url
    },
    get protocol() {
      return protocol
    },
    get headers() {
      return headers
    },
    get opened() {
      return state === 'open'
    },
    get closedByPage() {
      return closedByPage
    },
    get connections() {
      return connections
    },
    sent,
    sentBytes(index) {
      const frame = sent[index]
      if (frame instanceof Uint8Array) return frame
      if (typeof frame === 'string' && isAndroid() && DECIMAL_BYTES.test(frame)) {
        return new Uint8Array(frame.split(',').map(Number))
      }
      return undefined
    },
    open() {
      expectLive('open')
      if (state !== 'connecting') throw new Error('socket.open(): the connection is not being opened')
      state = 'open'
      host.onopen?.({})
    },
    receive(data) {
      expectLive('receive')
      if (state !== 'open') throw new Error('socket.receive(): the connection is not open')
      let event: SocketMessageEvent
      if (typeof data === 'string') event = { data }
      else {
        const bytes = data instanceof Uint8Array ? data : new Uint8Array(data)
        event = isAndroid()
          ? { data: { base64: Buffer.from(bytes).toString('base64') } }
          : { data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer }
      }
      host.onmessage?.(event)
    },
    error(text) {
      expectLive('error')
      state = 'ended'
      const event: SocketErrorEvent = { data: text }
      host.onerror?.(event)
    },
    serverClose(code = 1000, reason = '') {
      expectLive('serverClose')
      state = 'ended'
      host.onclose?.({ code, reason })
    },
  }

  return {
    host,
    control,
    reset() {
      state = 'none'
      host.onopen = host.onmessage = host.onerror = host.onclose = undefined
    },
  }
}
