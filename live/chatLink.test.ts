/*
 * Drives the chat link against the in-memory platform under a fake clock, from ticket request to
 * destruction. `start` prepares the device, the stored addresses and the HTTP routes, then creates
 * the link; `connect` fetches a ticket and opens the socket, which sends the login. The tests then
 * feed in socket events, page events or time, and read the outcome from the recorded hook calls,
 * the sent payloads, the requests and the pending timers. The token, channel and user are shared
 * variables that the hooks read live, so a test changes them midway to act out a login or a
 * channel switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { HttpRequest } from '@/platform'
import { memory, type DeviceProfile } from '@/platform/memory'
import { flushPromises } from '@/test-support'
import {
  decodeLoginToken,
  decodeMessageRequest,
  dirtyFrame,
  encodeMessageLink,
  type MessageRequestInit,
} from '@/foundation/streams/chat'
import {
  APPEAR_RENEW_DELAY_MS,
  createChatLink,
  PRESENCE_INTERVAL_MS,
  RECONNECT_DELAY_MS,
  type ChatLink,
  type ChatLinkHooks,
  type PresenceUser,
} from './chatLink'

const SOCKET = 'wss://im.test/api/link/Message'
const LIVE = 'https://live.test/api/liveweb'
const REPORT = 'https://collect.test/api/collect/online'
/**
 * The expected registration id in logins and reports. `start` does not set it, so it has to match
 * what the in-memory platform supplies.
 */
const REGISTRATION_ID = '1a0018970a8b2c3d4e5'

/**
 * Held here so that `afterEach` can dispose of whichever link the test made.
 */
let link: ChatLink | undefined
/**
 * Numbers the ticket replies: the first is `tk-1` with `c-1`, the second `tk-2` with `c-2`. A
 * login thus shows which ticket it used.
 */
let tickets = 0
let token = 'member-token'
let channel = 'nuvarhk'
let user: PresenceUser = { uid: 'u42', alias: '小金', utype: 20, ulevel: 10 }

/** Hooks that record what the link asks of the page. */
function recordingHooks() {
  // Each entry is the hook's name followed by its arguments, in call order.
  const calls: Array<[string, ...unknown[]]> = []
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args])
    }
  const hooks: ChatLinkHooks = {
    // These three are getters over the shared variables, not copies, and they leave no entry in
    // `calls`. An exact comparison of `calls` therefore covers only what the link asked the page
    // to do.
    token: () => token,
    channel: () => channel,
    presenceUser: () => user,
    loadHistory: note('loadHistory'),
    showSensitiveNotice: note('showSensitiveNotice'),
    removeMessage: note('removeMessage'),
    setForbidAll: note('setForbidAll'),
    setLive: note('setLive'),
    setFmMode: note('setFmMode'),
    updateProfile: note('updateProfile'),
    showMessage: note('showMessage'),
    rebuildCells: note('rebuildCells'),
  }
  return { hooks, calls }
}

function start(profile: DeviceProfile = 'iphonex', chatRoom: Record<string, string> = { socketIM: SOCKET }) {
  const { control } = memory()
  control.setProfile(profile)
  control.store.set(
    'commonUrl',
    JSON.stringify({ cmsApiHost: 'https://cms.test/', liveWebApi: LIVE, reportApi: REPORT }),
  )
  // Kept apart from `commonUrl` so that a test can pass a blank socket address.
  control.store.set('chatRoom', JSON.stringify(chatRoom))
  control.http.route('GET', `${LIVE}/Home/GetIMToken`, () => {
    tickets++
    return { data: { token: `tk-${tickets}`, chatId: 'room-1', cid: `c-${tickets}` } }
  })
  control.http.route('GET', REPORT, () => ({ data: { ok: true } }))
  const recorded = recordingHooks()
  link = createChatLink(recorded.hooks)
  return recorded
}

const socket = () => memory().control.socket
const ticketRequests = () => memory().control.http.requests.filter((r) => r.url.includes('GetIMToken'))
const reports = (): HttpRequest[] => memory().control.http.requests.filter((r) => r.url.startsWith(REPORT))
/**
 * The index counts every payload sent, not just logins, so `loginOf(1)` is the second login only
 * while no message was sent in between.
 */
const loginOf = (index: number) => decodeLoginToken(socket().sentBytes(index)!)
const message = (msg: MessageRequestInit) => encodeMessageLink({ msg })

/** Lets the ticket reply arrive and the socket open. */
async function connect() {
  await link!.initChat()
  // The in-memory socket stays unopened until told, which lets tests look at the state between
  // connecting and login.
  socket().open()
}

beforeEach(() => {
  // The fake clock has to be in place before the link sets any timer, or advancing it would not
  // reach that timer.
  vi.useFakeTimers()
  tickets = 0
  token = 'member-token'
  channel = 'nuvarhk'
  user = { uid: 'u42', alias: '小金', utype: 20, ulevel: 10 }
})

afterEach(() => {
  // Runs even when the test has disposed of the link itself, so `dispose` must bear a second call.
  // It comes before the real clock returns, while the link's fake timers can still be cancelled.
  link?.dispose()
  link = undefined
  vi.useRealTimers()
})

describe('initChat', () => {
  it('asks for a ticket, lets the page load the history, opens the socket and logs in once', async () => {
    const { calls } = start()
    await link!.initChat()
    expect(ticketRequests()[0]).toMatchObject({
      url: `${LIVE}/Home/GetIMToken?channelName=nuvarhk`,
      headers: { token: 'member-token', Authorization: 'Bearer member-token' },
    })
    // The history hook receives the whole ticket, and it is the only hook called up to this point.
    expect(calls).toEqual([['loadHistory', { token: 'tk-1', chatId: 'room-1', cid: 'c-1' }]])
    expect(socket()).toMatchObject({ url: SOCKET, protocol: '', connections: 1 })
    expect(socket().headers).toMatchObject({
      appName: 'Nuvar',
      appVersion: '3.6.0',
      Name: 'iPhone X',
      OS: 'iOS',
      OSVersion: '16.7',
      Device: 'iPhone10,3',
      IsApp: '1',
    })
    expect(socket().headers?.RuntimeVersion).toMatch(/^3\./)

    socket().open()
    expect(link!.state.socketOpened).toBe(true)
    // The login's `uid` is the ticket's `chatId`, not the member's `u42`.
    expect(loginOf(0)).toMatchObject({ token: 'tk-1', cid: 'c-1', uid: 'room-1', tmlid: REGISTRATION_ID, lbtype: '' })
  })

  it('without history only renews the ticket and the socket', async () => {
    const { calls } = start()
    await link!.initChat(false)
    expect(calls).toEqual([])
    expect(socket().connections).toBe(1)
  })

  it('does nothing further when the ticket request fails', async () => {
    const { calls } = start()
    // Replaces the route set by `start`. The await below also shows that a failed request does not
    // make `initChat` reject.
    memory().control.http.route('GET', `${LIVE}/Home/GetIMToken`, () => ({ status: 500 }))
    await link!.initChat()
    expect(calls).toEqual([])
    expect(socket().connections).toBe(0)
  })

  // An address made only of blanks counts as none.
  it('opens no socket without a chat socket address', async () => {
    start('iphonex', { socketIM: '  ' })
    await link!.initChat()
    expect(socket().connections).toBe(0)
  })

  it('sends the login as decimal text on Android, binding the handlers after opening', async () => {
    start('android')
    const host = memory().webSocket
    const open = host.WebSocket.bind(host)
    const boundBefore: boolean[] = []
    // Wraps the host's open call to note whether `onopen` was already set at that moment. The
    // bound original still does the opening, so the rest of the flow runs as usual.
    host.WebSocket = (...args) => {
      boundBefore.push(typeof host.onopen === 'function')
      open(...args)
    }
    await connect()
    // One entry means one opening, and `false` means the handlers were attached after it.
    expect(boundBefore).toEqual([false])
    expect(socket().sent[0]).toMatch(/^\d+(,\d+)*$/)
    expect(loginOf(0)).toMatchObject({ token: 'tk-1', uid: 'room-1' })
  })

  it('drops a ticket reply that comes after the room switched to another channel', async () => {
    const { calls } = start()
    const pending = link!.initChat()
    // The request has left for the old channel but its reply is not yet handled. The link has to
    // notice the change when the reply arrives, or the old room's ticket would be used in the new
    // one.
    channel = 'nuvarhkvip'
    await pending
    expect(calls).toEqual([])
    expect(socket().connections).toBe(0)
    // The dropped reply must not reach the state either: the ticket stays empty.
    expect(link!.state.ticket.chatId).toBe('')
  })

  it('drops a ticket reply that comes after the page was destroyed', async () => {
    const { calls } = start()
    const pending = link!.initChat()
    link!.dispose()
    // The reply still arrives, but a disposed link must not load history or open a socket that
    // nobody would close.
    await pending
    expect(calls).toEqual([])
    expect(socket().connections).toBe(0)
  })
})

describe('presence reports', () => {
  it('reports 60 s after the open, then every 60 s, with the values of that moment', async () => {
    start()
    await connect()
    // One millisecond short of the interval, which shows that opening the socket sends no report
    // by itself.
    await vi.advanceTimersByTimeAsync(PRESENCE_INTERVAL_MS - 1)
    expect(reports()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(reports()[0]).toMatchObject({
      url: `${REPORT}?tid=${REGISTRATION_ID}&uid=u42&alias=%E5%B0%8F%E9%87%91&utype=20&ulevel=10&channel=nuvarhk`,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        'User-Agent': 'iPhone10,3 (iPhone; iOS 16.7) Nuvar/3.6.0 AppClient 1125*2436',
      },
    })
    // A new user object between two reports; the second report must carry it, so the values cannot
    // be captured when the timer is set.
    user = { uid: 'guest-1', alias: '游客', utype: 10, ulevel: -1 }
    await vi.advanceTimersByTimeAsync(PRESENCE_INTERVAL_MS)
    expect(reports()).toHaveLength(2)
    expect(reports()[1].url).toContain('uid=guest-1&alias=%E6%B8%B8%E5%AE%A2&utype=10&ulevel=-1')
  })

  it('names the Android device in its user agent', async () => {
    start('android')
    await connect()
    await vi.advanceTimersByTimeAsync(PRESENCE_INTERVAL_MS)
    expect(reports()[0].headers?.['User-Agent']).toBe(
      'Mozilla/5.0 (Linux; Android 13; Pixel 5 Build) Nuvar/3.6.0 AppClient 1080*2340',
    )
  })

  it('keeps one timer: a second open event sends no second login but starts the 60 s again', async () => {
    start()
    await connect()
    await vi.advanceTimersByTimeAsync(30_000)
    // Calls the handler directly to act out a repeated open event on the same connection, 30 s
    // into the first interval.
    memory().webSocket.onopen?.({})
    expect(socket().sent).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(30_000)
    // 60 s after the first open: nothing, because the second open moved the report to 90 s. The
    // next 30 s reach that mark and bring exactly one.
    expect(reports()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(reports()).toHaveLength(1)
  })

  // The events are wrapped in functions because the socket to act on exists only once the test
  // runs.
  it.each([
    { case: 'a socket error', end: () => socket().error('socket error') },
    { case: 'the server closing', end: () => socket().serverClose(1006) },
  ])('stops after $case', async ({ end }) => {
    start()
    await connect()
    end()
    // After the error a new connection is tried within this time, but the test never opens it, so
    // no new reporting starts.
    await vi.advanceTimersByTimeAsync(PRESENCE_INTERVAL_MS * 2)
    expect(reports()).toHaveLength(0)
  })
})

describe('reconnecting', () => {
  it('opens again once 10 s after two errors, with the ticket it has', async () => {
    start()
    await connect()
    socket().error('socket error')
    await vi.advanceTimersByTimeAsync(4000)
    // A second error while a reopening is pending must neither add a timer nor push the first one
    // back.
    socket().error('connection lost (code 1006)')
    expect(link!.state).toMatchObject({ socketOpened: false, connecting: true })
    expect(vi.getTimerCount()).toBe(1)

    // 4 s have passed, so this reaches 10 s after the first error. Had the second error restarted
    // the wait, the connection would come only at 14 s.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 4000)
    expect(socket().connections).toBe(2)
    expect(link!.state.connecting).toBe(false)
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2)
    expect(socket().connections).toBe(2)
    // Reopening reuses the ticket, hence the login below with `tk-1`.
    expect(ticketRequests()).toHaveLength(1)
    socket().open()
    expect(loginOf(1)).toMatchObject({ token: 'tk-1', cid: 'c-1' })
  })

  // Errors whose text holds "closed", in any letter case, count as the end of a deliberate close
  // and start no reopening. In the background no error does, not even the plain text that reopens
  // in the foreground.
  it.each([
    { case: 'the host\'s "closed" after its own close', text: 'closed', background: false },
    { case: 'a text holding "closed"', text: 'WebSocket closed', background: false },
    { case: 'a text holding CLOSED in capitals', text: 'socket CLOSED by peer', background: false },
    { case: 'any error in the background', text: 'socket error', background: true },
  ])('does not reopen after $case', async ({ text, background }) => {
    start()
    await connect()
    if (background) {
      link!.background()
      // Lets what the close left pending run first, so the error arrives at a link already settled
      // in the background.
      await flushPromises()
      socket().error(text)
    } else socket().error(text)
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3)
    expect(socket().connections).toBe(1)
    expect(link!.state.connecting).toBe(false)
  })

  // Only an error schedules a reopening; a close event without one leaves the socket shut.
  it('never reopens after a close alone', async () => {
    start()
    await connect()
    socket().serverClose(1000)
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3)
    expect(socket().connections).toBe(1)
  })

  it('keeps a pending reopening across a new ticket, which it then logs in with', async () => {
    start()
    await connect()
    socket().error('socket error')
    await link!.initChat(false)
    // The new ticket opens the second connection at once, while the reopening from the error keeps
    // waiting and makes the third at 10 s.
    expect(socket().connections).toBe(2)
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS)
    expect(socket().connections).toBe(3)
    socket().open()
    // Index 1 although this is the third connection: the second was never opened and so sent no
    // login. The reopening takes the ticket current when it logs in, not the one from the time of
    // the error.
    expect(loginOf(1)).toMatchObject({ token: 'tk-2', cid: 'c-2' })
  })
})

describe('page events', () => {
  it('closes the socket in the background and reopens it in the foreground without a new ticket', async () => {
    start()
    await connect()
    link!.background()
    expect(socket().closedByPage).toBe(true)
    await flushPromises()
    // Entering the chat room while in the background must not open a socket; only the return to
    // the foreground does.
    link!.chatRoom()
    expect(socket().connections).toBe(1)
    link!.foreground()
    expect(socket().connections).toBe(2)
    socket().open()
    expect(loginOf(1)).toMatchObject({ token: 'tk-1' })
    expect(ticketRequests()).toHaveLength(1)
  })

  // The foreground does not wait for a ticket or ask for one. The login still goes out, with only
  // the registration id filled.
  it('in the foreground before any ticket opens the socket and logs in with empty ticket fields', () => {
    start()
    link!.foreground()
    socket().open()
    expect(loginOf(0)).toMatchObject({ token: '', cid: '', uid: '', tmlid: REGISTRATION_ID })
  })

  it('renews the chat 500 ms after an appearance with a new token, without history', async () => {
    const { calls } = start()
    await connect()
    // The first appearance gives the link a token to compare with; coming back with the same token
    // and an open socket changes nothing.
    link!.appear()
    link!.disappear()
    link!.appear()
    expect(calls.filter(([name]) => name === 'rebuildCells')).toHaveLength(0)

    link!.disappear()
    token = 'new-member-token'
    link!.appear()
    // The cells are rebuilt at once, while the new ticket waits for the 500 ms.
    expect(calls.at(-1)).toEqual(['rebuildCells'])
    await vi.advanceTimersByTimeAsync(APPEAR_RENEW_DELAY_MS - 1)
    expect(ticketRequests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(ticketRequests()).toHaveLength(2)
    expect(ticketRequests()[1].headers?.token).toBe('new-member-token')
    // The one history load is from `connect`; the renewal asks for none.
    expect(calls.filter(([name]) => name === 'loadHistory')).toHaveLength(1)
    expect(socket().connections).toBe(2)
  })

  it('renews the chat on appearing while the socket is not open, even with the same token', async () => {
    start()
    await connect()
    link!.appear()
    // The socket is down but the token is the same, so the closed socket alone must cause the
    // renewal. It comes after 500 ms, well before the 10 s reopening.
    socket().error('socket error')
    link!.disappear()
    link!.appear()
    await vi.advanceTimersByTimeAsync(APPEAR_RENEW_DELAY_MS)
    expect(ticketRequests()).toHaveLength(2)
  })
})

describe('frames', () => {
  it.each(['iphonex', 'android'] as const)('hands each frame to its hook on %s', async (profile) => {
    const { calls } = start(profile)
    await connect()
    socket().receive(dirtyFrame())
    socket().receive(message({ chatId: 'room-1', type: 3, mid: 'm9' }))
    socket().receive(message({ chatId: 'room-1', from: 'u7', type: 1, bType: 13n, content: '{"content":"false"}' }))
    socket().receive(message({ chatId: 'room-2', from: 'u7', type: 1, bType: 1n, content: '{"content":"x"}' }))
    socket().receive(message({ chatId: 'room-1', from: 'u7', type: 1, bType: 11n, content: '{"content":"看"}' }))
    socket().receive('not a frame')
    // The first call is the history load from `connect` and is skipped. The message of `room-2`
    // and the text that is no frame leave no entry. `mid` is "" because the frame carried none,
    // and the final `true` marks a message for the teacher list.
    expect(calls.slice(1)).toEqual([
      ['showSensitiveNotice'],
      ['removeMessage', 'm9'],
      ['setLive', false],
      ['showMessage', expect.objectContaining({ mid: '', from: 'u7', bType: 11, content: { content: '看' } }), true],
    ])
  })
})

describe('sending', () => {
  it.each([
    { profile: 'iphonex' as const, form: 'bytes' },
    { profile: 'android' as const, form: 'decimal text' },
  ])('sends a message as $form on $profile', async ({ profile }) => {
    start(profile)
    await connect()
    link!.sendMessage({ chatId: 'room-1', type: 1, bType: 1n, content: '{"content":"hi","type":"text"}' })
    // Payload 0 is the login, so the message is payload 1.
    expect(typeof socket().sent[1]).toBe(profile === 'android' ? 'string' : 'object')
    expect(decodeMessageRequest(socket().sentBytes(1)!)).toMatchObject({ chatId: 'room-1', bType: 1n })
  })

  it('swallows a send that throws', () => {
    start()
    // The socket is connecting but never opened, so the send fails in the host; the caller must
    // not see that.
    link!.foreground()
    expect(() => link!.sendMessage({ chatId: 'room-1' })).not.toThrow()
  })
})

describe('destruction', () => {
  it('closes the socket and cancels the presence report and a pending reopening', async () => {
    start()
    await connect()
    await link!.initChat(false)
    socket().error('socket error')
    // The error stopped the presence reports and left a reopening pending; this open event starts
    // the reports again. Both timers now run together, which the reverse order would not give.
    memory().webSocket.onopen?.({})
    // Makes sure there is something to cancel, or the zero below would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    link!.dispose()
    expect(vi.getTimerCount()).toBe(0)
    // 70 s, past both the 10 s reopening and the 60 s report.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 7)
    expect(socket().connections).toBe(2)
    expect(reports()).toHaveLength(0)
  })

  it('ends with the scope it was made in', async () => {
    start()
    // `start` is needed for the platform set-up, but its link was made outside any scope, so it is
    // replaced by one created inside.
    link!.dispose()
    const scope = effectScope()
    const recorded = recordingHooks()
    link = scope.run(() => createChatLink(recorded.hooks))
    await connect()
    // Stopping the scope has to do the work of `dispose`, with no explicit call from the page.
    scope.stop()
    expect(socket().closedByPage).toBe(true)
    await vi.advanceTimersByTimeAsync(PRESENCE_INTERVAL_MS)
    expect(reports()).toHaveLength(0)
  })
})
