import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory, type DeviceProfile } from '@/platform/memory'
import { encodeQuotes, type QuoteTick } from '@/foundation/streams/quotes'
import { RECONNECT_DELAY_MS, startQuoteRelay, type QuoteRelay } from './quoteRelay'

const ADDRESS = 'ws://quotes.test/quote'
const CHANNEL = 'socketdata'

let relay: QuoteRelay | undefined

function start(profile: DeviceProfile = 'iphonex', storeAddress = true) {
  const { control } = memory()
  control.setProfile(profile)
  if (storeAddress) control.store.set('commonUrl', JSON.stringify({ quotesSocket: ADDRESS }))
  relay = startQuoteRelay()
  return control
}

/** A post of another page on "socketdata". */
const post = (data: unknown) => memory().control.channels.deliver(CHANNEL, data)
const subscribe = (symbols: string) => post(JSON.stringify({ statu: 0, symbol: symbols }))
const release = () => post(JSON.stringify({ statu: -1, symbol: null }))

const socket = () => memory().control.socket
/** The ticks the relay posted, parsed. */
const ticks = (): QuoteTick[] =>
  memory()
    .control.channels.posted.filter((p) => p.name === CHANNEL)
    .map((p) => JSON.parse(p.data as string) as QuoteTick)

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  relay?.dispose()
  relay = undefined
  vi.useRealTimers()
})

describe('subscribing', () => {
  it('opens the socket with an empty protocol and sends the list after two blanks, a leading blank kept', () => {
    start()
    subscribe(' GOLD SILVER')
    expect(socket().connections).toBe(1)
    expect(socket().url).toBe(ADDRESS)
    expect(socket().protocol).toBe('')
    expect(socket().sent).toEqual([])

    socket().open()
    expect(socket().sent).toEqual(['Symbols   GOLD SILVER'])
  })

  it.each([
    { case: 'statu as the text "0"', message: '{"statu":"0","symbol":"GOLD"}', opens: true },
    { case: 'one character', message: '0', opens: false },
    { case: 'no data', message: undefined, opens: false },
    { case: 'statu 1', message: '{"statu":1,"symbol":"GOLD"}', opens: false },
  ])('takes $case', ({ message, opens }) => {
    start()
    post(message)
    expect(socket().connections).toBe(opens ? 1 : 0)
  })

  it('opens again for a subscription that comes while the socket is being opened, sending the last list', () => {
    start()
    subscribe('GOLD')
    subscribe(' GOLD SILVER')
    expect(socket().connections).toBe(2)
    socket().open()
    expect(socket().sent).toEqual(['Symbols   GOLD SILVER'])
  })

  it('sends a changed list on the open socket at once, and an unchanged one not again', () => {
    start()
    subscribe(' GOLD SILVER')
    socket().open()
    subscribe('GOLD')
    subscribe('GOLD')
    expect(socket().connections).toBe(1)
    expect(socket().sent).toEqual(['Symbols   GOLD SILVER', 'Symbols  GOLD'])
  })

  it('opens nothing while no quote address is configured, and finds one stored later', () => {
    start('iphonex', false)
    subscribe('GOLD')
    expect(socket().connections).toBe(0)
    memory().control.store.set('commonUrl', JSON.stringify({ quotesSocket: ADDRESS }))
    subscribe('GOLD')
    expect(socket().url).toBe(ADDRESS)
  })

  it.each([
    { profile: 'iphonex' as const, boundBeforeOpening: true },
    { profile: 'android' as const, boundBeforeOpening: false },
  ])('binds the handlers before opening: $boundBeforeOpening on $profile', ({ profile, boundBeforeOpening }) => {
    start(profile)
    const host = memory().webSocket
    const open = host.WebSocket.bind(host)
    const seen: boolean[] = []
    host.WebSocket = (...args) => {
      seen.push(typeof host.onopen === 'function')
      open(...args)
    }
    subscribe('GOLD')
    expect(seen).toEqual([boundBeforeOpening])
    expect(typeof host.onopen).toBe('function')
  })
})

describe('frames', () => {
  const frame = { ask: '2350.62', bid: '2350.12', high: '2361.00', low: '2339.40', open: '2345.00', symbol: 'GOLD' }

  it.each(['iphonex', 'android'] as const)('posts one tick per decoded frame on %s', (profile) => {
    start(profile)
    subscribe('GOLD')
    socket().open()
    socket().receive(encodeQuotes({ ...frame, time: '1767225600', yclose: '2344.10' }))
    expect(memory().control.channels.posted.at(-1)?.data).toBe(
      '{"Ask":"2350.62","Bid":"2350.12","High":"2361.00","Low":"2339.40","Open":"2345.00","Symbol":"GOLD","Time":"1767225600","YClose":"2344.10"}',
    )
  })

  it('drops frames that do not decode and keeps the socket', () => {
    start()
    subscribe('GOLD')
    socket().open()
    socket().receive(new Uint8Array([0x0a, 0x05, 0x31]))
    socket().receive('not a quote')
    socket().receive(encodeQuotes(frame))
    expect(ticks().map((t) => t.Bid)).toEqual(['2350.12'])
    expect(socket().opened).toBe(true)
  })

  it('decodes the base64 member of a frame record', () => {
    start()
    subscribe('GOLD')
    socket().open()
    const base64 = Buffer.from(encodeQuotes(frame)).toString('base64')
    memory().webSocket.onmessage?.({ data: { base64 } })
    expect(ticks()[0]).toMatchObject({ Symbol: 'GOLD', Ask: '2350.62', Time: '', YClose: '' })
  })
})

describe('releasing and reconnecting', () => {
  it('closes the socket on a release, on text that is not JSON, and ignores the error of its own close', async () => {
    start()
    subscribe('GOLD')
    socket().open()
    release()
    expect(socket().closedByPage).toBe(true)
    await memory().control.settle() // the host's "closed" error arrives
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3)
    expect(socket().connections).toBe(1)

    subscribe('GOLD')
    socket().open()
    post('{not json')
    expect(socket().closedByPage).toBe(true)
  })

  it('opens again 10 s after an error, again and again, with the list stored by then', async () => {
    start()
    subscribe('GOLD')
    socket().open()
    socket().error('connection lost (code 1006)')
    // Stored while no socket is open: the retry carries it.
    subscribe(' GOLD SILVER')
    expect(socket().connections).toBe(2)
    socket().error('socket error')

    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1)
    expect(socket().connections).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(socket().connections).toBe(3)

    socket().error('socket error')
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS)
    expect(socket().connections).toBe(4)
    socket().open()
    expect(socket().sent.at(-1)).toBe('Symbols   GOLD SILVER')
  })

  it('reconnects after an error that only names a close: its own close is the host\'s "closed" alone', async () => {
    start()
    subscribe('GOLD')
    socket().open()
    socket().error('connection closed by the server')
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS)
    expect(socket().connections).toBe(2)
  })

  it('cancels a pending reconnect when the subscription is released: no socket opens for nobody', async () => {
    start()
    subscribe('GOLD')
    socket().open()
    socket().error('connection lost')
    release()
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2)
    expect(socket().connections).toBe(1)
  })

  it('lets a new subscription open at once instead of waiting for a pending reconnect', async () => {
    start()
    subscribe('GOLD')
    socket().open()
    socket().error('connection lost')
    subscribe('SILVER')
    expect(socket().connections).toBe(2)
    socket().open()
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS)
    expect(socket().connections).toBe(2)
    expect(socket().sent).toEqual(['Symbols  GOLD', 'Symbols  SILVER'])
  })

  it('stops everything when disposed: socket, channel and pending reconnect', async () => {
    const control = start()
    subscribe('GOLD')
    socket().open()
    socket().error('connection lost')
    relay!.dispose()
    expect(control.channels.openCount(CHANNEL)).toBe(0)
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2)
    expect(socket().connections).toBe(1)
    expect(memory().webSocket.onmessage).toBeUndefined()
  })
})
