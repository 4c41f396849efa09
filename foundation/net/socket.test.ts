import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { memory, useMemoryHost, type DeviceProfile } from '@/platform/memory'
import { useSocket, type SocketOptions } from './socket'

const ADDRESS = 'ws://feed.test/stream'
const DELAY_MS = 10_000

const control = () => memory().control.socket

const scopes: EffectScope[] = []

/** A socket made in a scope of its own (ended after the test), `options` over a plain default. */
function start(options: Partial<SocketOptions> = {}, profile: DeviceProfile = 'iphonex') {
  useMemoryHost({ profile })
  const scope = effectScope()
  scopes.push(scope)
  const socket = scope.run(() => useSocket({ reconnectDelayMs: DELAY_MS, ...options }))!
  return { socket, end: () => scope.stop() }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  for (const scope of scopes.splice(0)) scope.stop()
  vi.useRealTimers()
})

describe('opening', () => {
  it('opens with the empty protocol and the headers of that moment, and subscribes on every open', () => {
    let version = '1'
    const { socket } = start({
      headers: () => ({ RuntimeVersion: version }),
      onOpen: () => socket.send(`sub ${version}`),
    })
    socket.open(ADDRESS)
    expect(control()).toMatchObject({ url: ADDRESS, protocol: '', headers: { RuntimeVersion: '1' } })
    control().open()
    version = '2'
    socket.open(ADDRESS)
    expect(control().headers).toEqual({ RuntimeVersion: '2' })
    control().open()
    expect(control().sent).toEqual(['sub 1', 'sub 2'])
  })

  it('sends no headers when none are given', () => {
    const { socket } = start()
    socket.open(ADDRESS)
    expect(control().headers).toBeUndefined()
  })

  it.each([
    { profile: 'iphonex' as const, boundBeforeOpening: true },
    { profile: 'android' as const, boundBeforeOpening: false },
  ])('binds before opening: $boundBeforeOpening on $profile', ({ profile, boundBeforeOpening }) => {
    const { socket } = start({}, profile)
    const host = memory().webSocket
    const open = host.WebSocket.bind(host)
    const seen: boolean[] = []
    host.WebSocket = (...args) => {
      seen.push(typeof host.onerror === 'function')
      open(...args)
    }
    socket.open(ADDRESS)
    expect(seen).toEqual([boundBeforeOpening])
    expect(typeof host.onerror).toBe('function')
  })

  it('hands frames over as the host gives them, binary as {base64} on Android', () => {
    const frames: unknown[] = []
    const { socket } = start({ onMessage: (data) => frames.push(data) }, 'android')
    socket.open(ADDRESS)
    control().open()
    control().receive('text')
    control().receive(new Uint8Array([1, 2]))
    expect(frames).toEqual(['text', { base64: 'AQI=' }])
  })

  it('answers false for a send the host throws at, without throwing', () => {
    const { socket } = start()
    socket.open(ADDRESS)
    expect(socket.send('too early')).toBe(false)
    control().open()
    expect(socket.send('now')).toBe(true)
  })

  it('binds a close handler only when one is given', () => {
    const closes: unknown[] = []
    const bare = start()
    bare.socket.open(ADDRESS)
    expect(memory().webSocket.onclose).toBeUndefined()
    bare.end()
    const { socket } = start({ onClose: (event) => closes.push(event.code) })
    socket.open(ADDRESS)
    control().open()
    control().serverClose(1006)
    expect(closes).toEqual([1006])
  })
})

describe('reconnecting', () => {
  it('keeps one reconnect pending for errors that follow each other, reopens and subscribes again', async () => {
    let opens = 0
    const { socket } = start({ onOpen: () => opens++ })
    socket.open(ADDRESS)
    control().open()
    control().error('socket error')
    expect(socket.reconnecting).toBe(true)
    await vi.advanceTimersByTimeAsync(4000)
    control().error('connection lost (code 1006)')
    await vi.advanceTimersByTimeAsync(DELAY_MS - 4001)
    expect(control().connections).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(control().connections).toBe(2)
    expect(control().url).toBe(ADDRESS)
    expect(socket.reconnecting).toBe(false)
    control().open()
    expect(opens).toBe(2)
    await vi.advanceTimersByTimeAsync(DELAY_MS * 3)
    expect(control().connections).toBe(2)
  })

  it.each([
    { case: 'the error of its own close', text: undefined, own: undefined },
    { case: 'the text "closed"', text: 'closed', own: undefined },
    {
      case: 'a text the caller counts as its own close',
      text: 'Socket CLOSED',
      own: (d: unknown) => /closed/i.test(String(d)),
    },
  ])('does not reconnect after $case', async ({ text, own }) => {
    const errors: string[] = []
    const { socket } = start({ isOwnClose: own, onError: (event) => errors.push(event.data) })
    socket.open(ADDRESS)
    control().open()
    if (text === undefined) {
      socket.close()
      await memory().control.settle()
    } else control().error(text)
    await vi.advanceTimersByTimeAsync(DELAY_MS * 2)
    expect(control().connections).toBe(1)
    expect(errors).toHaveLength(1)
  })

  it('reconnects after an error that only mentions a close', async () => {
    const { socket } = start()
    socket.open(ADDRESS)
    control().open()
    control().error('connection closed by the server')
    await vi.advanceTimersByTimeAsync(DELAY_MS)
    expect(control().connections).toBe(2)
  })

  it('asks the caller whether to reconnect, and lets it reconnect its own way', async () => {
    let wanted = false
    const reconnects: number[] = []
    const { socket } = start({ onLost: () => wanted, onReconnect: () => reconnects.push(Date.now()) })
    socket.open(ADDRESS)
    control().error('socket error')
    await vi.advanceTimersByTimeAsync(DELAY_MS)
    expect(reconnects).toEqual([])
    wanted = true
    control().error('socket error')
    await vi.advanceTimersByTimeAsync(DELAY_MS)
    expect(reconnects).toHaveLength(1)
    expect(control().connections).toBe(1)
  })

  it('keeps a pending reconnect across its own close and a new open, until cancelled', async () => {
    const { socket } = start()
    socket.open(ADDRESS)
    control().error('socket error')
    socket.close()
    socket.open(ADDRESS)
    await vi.advanceTimersByTimeAsync(DELAY_MS)
    expect(control().connections).toBe(3)
    control().error('socket error')
    socket.cancelReconnect()
    await vi.advanceTimersByTimeAsync(DELAY_MS)
    expect(control().connections).toBe(3)
  })
})

describe('the end', () => {
  it('closes, unbinds and drops a pending reconnect when the scope ends, and opens nothing after', async () => {
    const { socket, end } = start()
    socket.open(ADDRESS)
    control().open()
    control().error('socket error')
    end()
    expect(memory().webSocket.onmessage).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(DELAY_MS * 2)
    socket.open(ADDRESS)
    expect(socket.send('late')).toBe(false)
    expect(control().connections).toBe(1)
  })

  it('ends by dispose() when made outside any scope', () => {
    useMemoryHost()
    const socket = useSocket({ reconnectDelayMs: DELAY_MS })
    socket.open(ADDRESS)
    control().open()
    socket.dispose()
    expect(control().closedByPage).toBe(true)
  })
})
