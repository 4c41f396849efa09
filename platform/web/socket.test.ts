/*
 * Drives the page socket through a fake WebSocket class and checks what it passes down and which
 * events it reports back. Each setup empties the shared list of fakes and writes all four host
 * events to one log, so their order is checked too. Tests take a fake from that list by connection
 * order and play the server by calling its methods or handlers.
 */
import { bytesToDecimalText, createSocket } from './socket'
import type { SocketMessageEvent } from '../types'

/** A stand-in for the browser's WebSocket that the test drives. */
class FakeSocket {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static made: FakeSocket[] = []
  readyState = FakeSocket.CONNECTING
  binaryType = 'blob'
  sent: unknown[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(
    public url: string,
    public protocol?: string,
  ) {
    FakeSocket.made.push(this)
  }
  send(data: unknown) {
    this.sent.push(data)
  }
  close(code = 1000) {
    this.readyState = FakeSocket.CLOSED
    // The state changes at once but onclose follows in a microtask, and the handler is looked up
    // only then, so one detached in the meantime is not called.
    queueMicrotask(() => this.onclose?.({ code, reason: '' }))
  }
  open() {
    this.readyState = FakeSocket.OPEN
    this.onopen?.()
  }
  /**
   * A lost connection: error first, then close, both synchronously, so a test needs no await.
   */
  drop(code: number) {
    this.readyState = FakeSocket.CLOSED
    this.onerror?.()
    this.onclose?.({ code, reason: '' })
  }
}

function setup(android: boolean) {
  FakeSocket.made = []
  const host = createSocket(android, FakeSocket as unknown as typeof WebSocket)
  const log: string[] = []
  host.onopen = () => log.push('open')
  // An ArrayBuffer would stringify as {}, so its bytes are spread into a plain array first.
  host.onmessage = (e: SocketMessageEvent) =>
    log.push(`message:${JSON.stringify(e.data instanceof ArrayBuffer ? [...new Uint8Array(e.data)] : e.data)}`)
  host.onerror = (e) => log.push(`error:${e.data}`)
  host.onclose = (e) => log.push(`close:${e.code}`)
  return { host, log }
}

describe('the page socket', () => {
  it.each([
    { platform: 'android', android: true, sent: '1,2,250', received: 'message:{"base64":"CQgH"}' },
    { platform: 'iOS', android: false, sent: 'bytes', received: 'message:[9,8,7]' },
  ])('sends and receives bytes in the $platform form', ({ android, sent, received }) => {
    const { host, log } = setup(android)
    host.WebSocket('ws://quotes.test', '')
    const socket = FakeSocket.made[0]
    expect(socket.protocol).toBeUndefined()
    expect(socket.binaryType).toBe('arraybuffer')
    socket.open()
    host.send(new Uint8Array([1, 2, 250]))
    host.send('Symbols  GOLD')
    // Typed arrays collapse to the word "bytes", so one assertion serves both platforms; Android
    // gets the text "1,2,250" instead.
    expect(socket.sent[0] instanceof Uint8Array ? 'bytes' : socket.sent[0]).toBe(sent)
    expect(socket.sent[1]).toBe('Symbols  GOLD')
    socket.onmessage!({ data: new Uint8Array([9, 8, 7]).buffer })
    expect(log).toEqual(['open', received])
  })

  it('reports "closed" after the page closes its socket, and a reconnectable error when the server drops it', async () => {
    const { host, log } = setup(false)
    host.WebSocket('ws://a.test')
    FakeSocket.made[0].open()
    host.close()
    // Lets the fake's queued onclose run before the log is read.
    await Promise.resolve()
    expect(log).toEqual(['open', 'error:closed', 'close:1000'])

    // Emptied in place because the handlers hold this same array; the list of fakes is not reset,
    // so the next connection is number 1.
    log.length = 0
    host.WebSocket('ws://a.test')
    FakeSocket.made[1].open()
    FakeSocket.made[1].drop(1006)
    expect(log).toEqual(['open', 'error:socket error', 'close:1006'])
    // "close:1006" does not match, as the pattern needs the final d; only the error text of a
    // page's own close would.
    expect(log.join()).not.toMatch(/closed/)
  })

  it('treats a clean close by the server as a lost connection', () => {
    const { host, log } = setup(false)
    host.WebSocket('ws://a.test')
    FakeSocket.made[0].open()
    // The server's close carries the same code 1000 as the page's own, yet the expected error
    // differs, so the code alone cannot tell them apart.
    FakeSocket.made[0].readyState = FakeSocket.CLOSED
    FakeSocket.made[0].onclose!({ code: 1000, reason: '' })
    expect(log).toEqual(['open', 'error:connection lost (code 1000)', 'close:1000'])
  })

  it('opening again replaces the connection; the old one stays silent', async () => {
    const { host, log } = setup(false)
    host.WebSocket('ws://a.test')
    const old = FakeSocket.made[0]
    old.open()
    host.WebSocket('ws://b.test')
    // Gives a late onclose from the old socket its chance to reach the log, which must still hold
    // only "open".
    await Promise.resolve()
    expect(old.readyState).toBe(FakeSocket.CLOSED)
    expect(old.onmessage).toBeNull()
    expect(log).toEqual(['open'])
    host.send('dropped before open')
    expect(FakeSocket.made[1].sent).toEqual([])
  })

  it('writes bytes as their decimal values', () => {
    expect(bytesToDecimalText(new Uint8Array([0, 10, 255]))).toBe('0,10,255')
  })
})
