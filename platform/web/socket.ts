/**
 * The page's one WebSocket. Opening again replaces the previous connection, whose events then
 * stay silent. On Android, bytes go out as a text frame of their decimal values joined by ","
 * and binary frames come in as {base64}; elsewhere bytes travel as binary (ArrayBuffer).
 *
 * Endings: after the page's own close() the page hears an error whose data is "closed", then the
 * close; a connection that fails or that the server ends is reported as an error whose text does
 * not contain "closed" (so the page reconnects), then the close. Browsers cannot send extra
 * handshake headers, so `headers` is not sent.
 */
import { SOCKET_CLOSED_BY_PAGE } from '../index'
import type { WebSocketHost } from '../types'
import { bytesToBase64 } from './base64'
import { callSafely, later } from './util'

export function bytesToDecimalText(bytes: Uint8Array): string {
  return Array.from(bytes).join(',')
}

function asBytes(data: ArrayBuffer | Uint8Array): Uint8Array<ArrayBuffer> {
  return data instanceof Uint8Array ? new Uint8Array(data) : new Uint8Array(data)
}

interface Connection {
  socket: WebSocket
  closedByPage: boolean
  errorReported: boolean
}

export function createSocket(
  isAndroid: boolean,
  Impl: typeof WebSocket = WebSocket,
): WebSocketHost & { dispose(): void } {
  let current: Connection | undefined

  const detach = (connection: Connection) => {
    const { socket } = connection
    socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null
    if (socket.readyState === Impl.CONNECTING || socket.readyState === Impl.OPEN) socket.close(1000)
  }

  const host: WebSocketHost & { dispose(): void } = {
    WebSocket(url, protocol) {
      if (current) detach(current)
      current = undefined
      let socket: WebSocket
      try {
        socket = protocol ? new Impl(url, protocol) : new Impl(url)
      } catch (error) {
        const text = error instanceof Error ? error.message : 'cannot open'
        later(() => callSafely(host.onerror, { data: `socket error: ${text}` }))
        return
      }
      socket.binaryType = 'arraybuffer'
      const connection: Connection = { socket, closedByPage: false, errorReported: false }
      current = connection
      socket.onopen = () => callSafely(host.onopen, {})
      socket.onmessage = (event: MessageEvent) => {
        const data = event.data as string | ArrayBuffer
        if (typeof data === 'string') return callSafely(host.onmessage, { data })
        callSafely(host.onmessage, { data: isAndroid ? { base64: bytesToBase64(asBytes(data)) } : data })
      }
      socket.onerror = () => {
        if (connection.closedByPage || connection.errorReported) return
        connection.errorReported = true
        callSafely(host.onerror, { data: 'socket error' })
      }
      socket.onclose = (event: CloseEvent) => {
        if (current === connection) current = undefined
        if (connection.closedByPage) callSafely(host.onerror, { data: SOCKET_CLOSED_BY_PAGE })
        else if (!connection.errorReported) callSafely(host.onerror, { data: `connection lost (code ${event.code})` })
        callSafely(host.onclose, { code: event.code, reason: event.reason })
      }
    },

    send(data) {
      const socket = current?.socket
      // Like a native socket that is not open yet: the frame is dropped, the page is not thrown at.
      if (!socket || socket.readyState !== Impl.OPEN || current?.closedByPage) return
      if (typeof data === 'string') socket.send(data)
      else if (isAndroid) socket.send(bytesToDecimalText(asBytes(data)))
      else socket.send(asBytes(data))
    },

    close(code, reason) {
      if (!current || current.closedByPage) return
      current.closedByPage = true
      try {
        current.socket.close(code ?? 1000, reason)
      } catch {
        current.socket.close()
      }
    },

    dispose() {
      if (current) detach(current)
      current = undefined
    },
  }
  return host
}
