// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { SignJWT } from 'jose'
import WebSocket from 'ws'
import { tokenSecret } from '../../build/settings'
import {
  decimalText,
  decodeMessageLink,
  encodeLoginToken,
  encodeMessageRequest,
  type MessageLink,
  type MessageRequestInit,
} from '../../foundation/streams/chat'
import { buildServer } from '../app'
import { issueToken, memberById } from '../members'
import { chatIdOf } from '../chat/service'

const NORMAL = chatIdOf('nuvarhk')
const VIP = chatIdOf('nuvarhkvip')
const MEMBER = '100237'
const OTHER_MEMBER = '100236'
/**
 * Chat times are nanoseconds since 1970, 19 digits long. That is beyond what a number holds
 * exactly, so they are computed as bigint.
 */
const DAY_NS = 86_400_000_000_000n

let app: FastifyInstance
let base: string
const sockets: WebSocket[] = []

// Each test gets its own server and state. It listens on a real port, chosen by the system through
// port 0, because the WebSocket client cannot go through `inject`.
beforeEach(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
  base = await app.listen({ port: 0, host: '127.0.0.1' })
})

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none. They are cut before the server closes, so that no open connection is left for it to
  // deal with.
  for (const s of sockets.splice(0)) s.terminate()
  await app.close()
})

/**
 * A visitor has no member record: the token is a JWT signed with the server's own secret, its
 * subject under `Sub` with a capital S. Signing is asynchronous, so callers must await it, unlike
 * `memberToken`.
 */
const visitorToken = (sub: string) =>
  new SignJWT({ Sub: sub })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuedAt()
    .setExpirationTime('5m')
    .sign(new TextEncoder().encode(tokenSecret()))

/**
 * The token is issued into the state of the current `app`, so this must be called inside a test,
 * after `beforeEach`. The id has to belong to a known member.
 */
const memberToken = (id = MEMBER) => issueToken(app.state, memberById(app.state, id)!)
/**
 * Without a scope no cookie is sent, and the request falls into the default scope.
 */
const scoped = (scope?: string) => (scope ? { cookie: `standin-scope=${scope}` } : {})

/**
 * Each channel has its own API path, and the token goes out in both headers. The raw response is
 * returned, so tests can check the status of a refusal as well as the ticket.
 */
async function ticket(token: string, channel = 'nuvarhk', scope?: string) {
  const api = channel === 'nuvarhk' ? '/api/liveweb' : '/api/livewebvip'
  return app.inject({
    url: `${api}/Home/GetIMToken?channelName=${channel}`,
    headers: { token, Authorization: `Bearer ${token}`, ...scoped(scope) },
  })
}

/**
 * Gives the parsed body without the status; a test that expects a refusal calls `inject` itself.
 */
const control = (body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__control/chat', payload: body }).then((r) => r.json())
/**
 * The scope is passed in the query here, not in the cookie the other requests use.
 */
const status = (scope?: string) =>
  app.inject({ url: `/__control/chat${scope ? `?scope=${scope}` : ''}` }).then((r) => r.json())

/**
 * Polls every 10 ms. The check comes before the deadline test, so it runs at least once, and a
 * timeout throws instead of letting the test go on with a condition that was not met.
 */
const until = async (check: () => boolean | Promise<boolean>, ms = 3000) => {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}
/**
 * Used before asserting that nothing arrived, where there is no event to wait for.
 */
const pause = (ms = 100) => new Promise((r) => setTimeout(r, ms))
/** Waits until `count` sockets of the scope have logged in. */
const loggedIn = (scope: string, count: number) =>
  until(async () => (await status(scope)).connections.filter((c: { loggedIn: boolean }) => c.loggedIn).length === count)

/**
 * `frames` and `closed` are filled by the socket's listeners after `join` has returned, so tests
 * read them again inside `until`. An undefined `closed.code` means the socket has not closed yet.
 */
interface Client {
  ws: WebSocket
  frames: MessageLink[]
  closed: { code?: number }
  send(msg: MessageRequestInit): void
}

/** Opens the chat socket, logs in with a ticket of `token` and collects the frames. */
async function join(
  options: { token?: string; channel?: string; scope?: string; android?: boolean; login?: unknown } = {},
): Promise<Client> {
  const { channel = 'nuvarhk', scope, android = false } = options
  // The ticket and the socket carry the same scope cookie. The ticket's channel decides the room,
  // since the socket address is the same for both rooms.
  const t = (await ticket(options.token ?? (await memberToken()), channel, scope)).json()
  const ws = new WebSocket(base.replace('http', 'ws') + '/api/link/Message', { headers: scoped(scope) })
  sockets.push(ws)
  const frames: MessageLink[] = []
  const closed: { code?: number } = {}
  // The listeners are attached before the socket opens, so that no early frame or close is missed.
  ws.on('message', (data: Buffer) => frames.push(decodeMessageLink(new Uint8Array(data))!))
  ws.on('close', (code) => (closed.code = code))
  // `join` waits for the opening, not for the login, which is sent afterwards without an answer
  // being awaited. Tests that need the client in its room therefore call `loggedIn` next.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  // The Android form sends the same bytes written as decimal text, the other form sends them as a
  // binary frame. Login and later messages both go through here.
  const out = (bytes: Uint8Array) => (android ? ws.send(decimalText(bytes)) : ws.send(bytes))
  // `uid` carries the chat id of the ticket, not the member's id. A given `login` replaces the
  // whole record; even `{}` does, because `??` falls back for null and undefined alone.
  out(encodeLoginToken((options.login as object) ?? { token: t.token, cid: t.cid, uid: t.chatId, tmlid: 'reg-1' }))
  return { ws, frames, closed, send: (msg) => out(encodeMessageRequest(msg)) }
}

/**
 * A message's `content` is itself a JSON text inside the encoded message.
 */
const text = (content: string) => JSON.stringify({ content, type: 'text' })
/** A member's text as the app sends it: without `from`, which the server fills in. */
const says = (content: string, from = '', extra: MessageRequestInit = {}): MessageRequestInit => ({
  chatId: NORMAL,
  from,
  type: 1,
  bType: 1n,
  content: text(content),
  ...extra,
})

/**
 * Asks for the seven days up to one second from now; the extra second keeps a message accepted a
 * moment ago inside the window. Milliseconds times 1,000,000 give the nanoseconds of
 * `timeBetween`. `query` is appended as it is, so it must start with "&".
 */
async function history(query: string, scope?: string) {
  const to = BigInt(Date.now() + 1000) * 1_000_000n
  const from = to - 7n * DAY_NS
  const r = await app.inject({
    url: `/Proxy/IMMessages?chat_id=${NORMAL}&timeBetween=${from},${to}&skip=0&orderByDesc=time${query}`,
    headers: scoped(scope),
  })
  return r.json().results as Array<Record<string, unknown>>
}

describe('the chat ticket', () => {
  it('is issued for a member token and a visitor token, never to be cached', async () => {
    for (const token of [memberToken(), await visitorToken('guest-1')]) {
      const r = await ticket(token)
      expect(r.statusCode).toBe(200)
      expect(r.headers['cache-control']).toBe('no-store')
      expect(r.json()).toMatchObject({ chatId: NORMAL, token: expect.any(String), cid: expect.any(String) })
    }
  })

  it.each([
    { case: 'no token', token: '', channel: 'nuvarhk', code: 401 },
    { case: 'an unknown token', token: 'forged', channel: 'nuvarhk', code: 401 },
    { case: 'the VIP room for a visitor', token: 'visitor', channel: 'nuvarhkvip', code: 403 },
    { case: 'the VIP room for a member not activated yet', token: '100231', channel: 'nuvarhkvip', code: 403 },
  ])('is refused for $case', async ({ token, channel, code }) => {
    // The table is built when the tests are collected, before `beforeEach` has made a server, so
    // it holds markers: "visitor", a member id in digits, or a literal token. They become real
    // tokens here.
    const given = token === 'visitor' ? await visitorToken('guest-1') : /^\d+$/.test(token) ? memberToken(token) : token
    const r = await ticket(given, channel)
    expect(r.statusCode).toBe(code)
  })

  it('names the VIP room for an activated member, and refuses a channel the API does not serve', async () => {
    expect((await ticket(memberToken(), 'nuvarhkvip')).json().chatId).toBe(VIP)
    // This member may enter the VIP room, as the line above shows, so the 400 comes from asking
    // the wrong API for the channel and not from missing rights.
    const wrong = await app.inject({
      url: '/api/liveweb/Home/GetIMToken?channelName=nuvarhkvip',
      headers: { token: memberToken() },
    })
    expect(wrong.statusCode).toBe(400)
  })
})

describe('the chat socket', () => {
  it('echoes an accepted message to every socket of the room and scope, with a mid and a 19-digit time', async () => {
    // Four sockets cover the cases: `a` and `b` share room and scope, `elsewhere` differs in scope
    // and `vip` in room. A message from `b` must reach the first two and neither of the others.
    const a = await join({ scope: 's1' })
    const b = await join({ scope: 's1', token: memberToken(OTHER_MEMBER), android: true })
    const elsewhere = await join({ scope: 's2' })
    const vip = await join({ scope: 's1', channel: 'nuvarhkvip' })
    // The status counts a scope across its rooms, so the VIP socket is the third.
    await loggedIn('s1', 3)
    b.send(says('白银怎么看', '', { mention: '["T10021"]' }))
    await until(() => a.frames.length === 1 && b.frames.length === 1)
    const msg = a.frames[0].msg!
    // `says` left `from` empty, so the sender's id here was filled in by the server from the
    // login.
    expect(msg).toMatchObject({ chatId: NORMAL, from: OTHER_MEMBER, type: 1, bType: 1n, mention: '["T10021"]' })
    expect(msg.mid).not.toBe('')
    expect(msg.time.toString()).toMatch(/^\d{19}$/)
    expect(b.frames[0].msg?.mid).toBe(msg.mid)
    await pause()
    expect(elsewhere.frames).toHaveLength(0)
    expect(vip.frames).toHaveLength(0)
    // The newest stored message is the one just sent, with the `mid` and time of the echo. The
    // time is compared as text because history serves it that way.
    expect((await history('&take=1', 's1'))[0]).toMatchObject({ mid: msg.mid, time: msg.time.toString() })
    // The Android client's login and message came as decimal text.
    const forms = (await status('s1')).connections.map((c: { userId: string; frames: unknown }) => [c.userId, c.frames])
    expect(forms).toContainEqual([OTHER_MEMBER, { binary: 0, decimalText: 2 }])
    expect(forms).toContainEqual([MEMBER, { binary: 1, decimalText: 0 }])
  })

  it.each([
    { case: 'another sender', msg: says('冒名', OTHER_MEMBER) },
    { case: 'another chat', msg: says('串门', '', { chatId: VIP }) },
    { case: 'a room switch', msg: says('', MEMBER, { bType: 13n, content: '{"content":false}' }) },
    { case: 'a lecturer message from a member', msg: says('我是老师', '', { bType: 11n }) },
    { case: 'a deletion', msg: says('', '', { type: 3, mid: 'x' }) },
    { case: 'content that is not JSON', msg: says('', '', { content: 'plain' }) },
    { case: 'a visitor', msg: says('游客说话'), token: 'visitor' },
    { case: 'a muted member', msg: says('禁言中'), token: '100242' },
  ])('refuses $case', async ({ msg, token }) => {
    // The second member's socket shows that a refused message does not reach the room, the
    // sender's own that no echo comes back either.
    const a = await join({
      scope: 'r',
      token: token === 'visitor' ? await visitorToken('guest-9') : token ? memberToken(token) : undefined,
    })
    const b = await join({ scope: 'r', token: memberToken(OTHER_MEMBER) })
    await loggedIn('r', 2)
    a.send(msg)
    // Waiting for the refusal to be recorded proves that the server has handled the message.
    // Without it, the empty frame lists could merely mean that it had not arrived yet.
    await until(async () => (await status('r')).refused.length > 0)
    await pause()
    expect(a.frames).toHaveLength(0)
    expect(b.frames).toHaveLength(0)
    expect((await status('r')).refused).toHaveLength(1)
  })

  it('answers a sensitive word with Dirty to its sender alone, with words set by a control', async () => {
    const a = await join({ scope: 'd' })
    const b = await join({ scope: 'd', token: memberToken(OTHER_MEMBER) })
    await loggedIn('d', 2)
    a.send(says('有内幕消息吗'))
    // A link carries either `msg` or `dirtyres`, so the sender learns of the sensitive word
    // without getting an echo.
    await until(() => a.frames.length === 1)
    expect(a.frames[0].dirtyres?.key).toBe('dirty')
    expect(a.frames[0].msg).toBeUndefined()

    // The control replaces the word list instead of adding to it: the sentence refused before now
    // passes, and the new word is caught.
    await control({ scope: 'd', sensitiveWords: ['稳赚'] })
    a.send(says('有内幕消息吗'))
    a.send(says('稳赚不赔'))
    // Three frames in total: the first Dirty, the echo of the sentence that now passes, and the
    // Dirty for the new word.
    await until(() => a.frames.length === 3)
    expect(a.frames[1].msg?.content).toBe(text('有内幕消息吗'))
    expect(a.frames[2].dirtyres?.key).toBe('dirty')
    await pause()
    // Of the three messages `b` saw one, the accepted one.
    expect(b.frames.map((f) => Boolean(f.msg))).toEqual([true])
  })

  it.each([
    { case: 'an unknown token', login: { token: 'forged', cid: 'c', uid: NORMAL } },
    { case: 'a ticket of another chat id', login: 'wrong uid' },
    { case: 'an empty login', login: {} },
  ])('closes a socket whose login names $case', async ({ login }) => {
    // This ticket is valid, so in the "wrong uid" case the chat id is the one thing that does not
    // match. `join` fetches another ticket of its own, which the given `login` leaves unused.
    const t = (await ticket(memberToken())).json()
    const client = await join({ login: login === 'wrong uid' ? { token: t.token, cid: t.cid, uid: VIP } : login })
    await until(() => client.closed.code !== undefined)
    // Codes from 4000 to 4999 are free for applications, so 4401 shows that the server closed the
    // socket on purpose.
    expect(client.closed.code).toBe(4401)
  })
})

describe('controls', () => {
  it('inject every kind of message into the scope, deletions and profiles applied to what it serves', async () => {
    const a = await join({ scope: 'i' })
    await loggedIn('i', 1)
    const kinds = [
      { bType: 11, content: { content: '看图', type: 'img', url: '{{origin}}/img/cms/chat/a.svg' } },
      { bType: 9, content: { type: 'video', url: 'https://v.test/1.mp4', info: { thumbnail: 't', time: '00:12' } } },
      { bType: 12, content: { content: true } },
      { bType: 13, content: { content: 'false' } },
      { bType: 15, content: { content: true } },
      { bType: 16, content: { uid: 'U300101', name: '新昵称', isShield: true } },
    ]
    // Each injection is awaited before the next, which makes the order of the frames below
    // predictable. `delivered` is 1 because one socket is logged in to the scope.
    for (const inject of kinds) expect(await control({ scope: 'i', inject })).toMatchObject({ delivered: 1 })
    await until(() => a.frames.length === kinds.length)
    expect(a.frames.map((f) => Number(f.msg!.bType))).toEqual([11, 9, 12, 13, 15, 16])
    // The `{{origin}}` placeholder must arrive as the server's real address, or a client could not
    // load the picture.
    expect(JSON.parse(a.frames[0].msg!.content).url).toMatch(/^http:\/\/[\w.:]+\/img\/cms\/chat\/a\.svg$/)
    // The injection named neither chat, sender nor type; these are the values the control fills
    // in.
    expect(a.frames[0].msg).toMatchObject({ chatId: NORMAL, from: 'T10021', type: 1 })

    // The injected bType 16 message carried a name and a mute, and the profile must now serve
    // both. The level was not in it and comes from the stored profile.
    const profiles = await app.inject({
      method: 'POST',
      url: '/api/cache',
      payload: { uids: 'U300101' },
      headers: scoped('i'),
    })
    expect(profiles.json()).toEqual([
      expect.objectContaining({ userId: 'U300101', nickName: '新昵称', isShield: true, level: 20 }),
    ])

    // The picture is first shown to be in the history, so its absence after the deletion means
    // something. The deletion is itself a frame: type 3 with the `mid` of the message it removes.
    const picture = a.frames[0].msg!.mid
    expect((await history('', 'i')).some((r) => r.mid === picture)).toBe(true)
    await control({ scope: 'i', inject: { type: 3, mid: picture } })
    await until(() => a.frames.length === kinds.length + 1)
    expect(a.frames.at(-1)!.msg).toMatchObject({ type: 3, mid: picture })
    expect((await history('', 'i')).some((r) => r.mid === picture)).toBe(false)
    // Other scopes keep their own history.
    expect((await history('')).length).toBeGreaterThan(0)
  })

  it('refuses an injection it cannot read', async () => {
    // One unreadable field each: an unknown channel, a bType that is no whole number, a content
    // that is a bare number, and a time with letters in it.
    for (const inject of [{ channel: 'nowhere' }, { bType: 1.5 }, { content: 5 }, { time: '12ab' }]) {
      const r = await app.inject({ method: 'POST', url: '/__control/chat', payload: { inject } })
      expect(r.statusCode).toBe(400)
    }
  })

  it('drops the sockets of a scope and no other', async () => {
    const mine = await join({ scope: 'x' })
    const other = await join({ scope: 'y' })
    await loggedIn('x', 1)
    await loggedIn('y', 1)
    expect(await control({ scope: 'x', drop: true })).toMatchObject({ dropped: 1 })
    await until(() => mine.closed.code !== undefined)
    // 1006 is what a client reports when the connection ends without a close frame, so the drop
    // looks like a lost network and not like an orderly goodbye.
    expect(mine.closed.code).toBe(1006)
    expect(other.ws.readyState).toBe(WebSocket.OPEN)
  })

  it('record the presence reports and profile requests received', async () => {
    // The alias is percent-encoded and must be recorded decoded, as 金. The channel in the query
    // shows up as the report's `endpoint`.
    await app.inject({
      url: '/vip/api/collect/online?tid=reg&uid=100237&alias=%E9%87%91&utype=20&ulevel=40&channel=nuvarhkvip',
      headers: { 'user-agent': 'iPhone10,3 (iPhone; iOS 16.7) Nuvar/3.6.0 AppClient 1125*2436', ...scoped('p') },
    })
    // The payload is given as text, so `inject` sets no JSON content type and the endpoint has to
    // read the body all the same.
    await app.inject({
      method: 'POST',
      url: '/api/cache',
      payload: '{"uids":"T10021,100237,nobody"}',
      headers: scoped('p'),
    })
    const seen = await status('p')
    expect(seen.presence).toEqual([
      expect.objectContaining({
        endpoint: 'nuvarhkvip',
        query: { tid: 'reg', uid: '100237', alias: '金', utype: '20', ulevel: '40', channel: 'nuvarhkvip' },
        userAgent: 'iPhone10,3 (iPhone; iOS 16.7) Nuvar/3.6.0 AppClient 1125*2436',
      }),
    ])
    // The comma-separated ids are recorded as a list, the unknown one included. The default scope,
    // asked next, has seen no report.
    expect(seen.userInfo).toEqual([['T10021', '100237', 'nobody']])
    expect((await status()).presence).toEqual([])
  })
})

describe('history', () => {
  it('serves the seed newest first within the window, filtered by types and take', async () => {
    const all = await history('')
    expect(all.length).toBeGreaterThan(3)
    // Compared as bigint, because as numbers two 19-digit times close together could come out
    // equal.
    const times = all.map((r) => BigInt(r.time as string))
    expect([...times].sort((x, y) => (x > y ? -1 : 1))).toEqual(times)
    expect(all.every((r) => typeof r.time === 'string' && /^\d{19}$/.test(r.time as string))).toBe(true)
    // The seed's message of more than a week ago stays out.
    expect(all.some((r) => JSON.parse(r.content as string).content === '上周的行情太刺激了')).toBe(false)

    const teacher = await history('&b_typeIn=11,9')
    // `every` holds for an empty list, so the length is checked first.
    expect(teacher.length).toBeGreaterThan(0)
    expect(teacher.every((r) => r.bType === 11 || r.bType === 9)).toBe(true)
    expect((await history('&b_type=10')).every((r) => r.bType === 10)).toBe(true)
    // `take` cuts the list after sorting, so two rows are the two newest.
    expect(await history('&take=2')).toEqual(all.slice(0, 2))
  })

  it('fills the server address into its pictures', async () => {
    // `content` is JSON text and has to be parsed before its type can be read.
    const picture = (await history('')).map((r) => JSON.parse(r.content as string)).find((c) => c.type === 'img')
    expect(picture.url).toMatch(/^http:\/\/[\w.:]+\/img\/cms\/chat\/gold-support\.svg$/)
  })

  it.each([
    ['no chat id', '/Proxy/IMMessages?timeBetween=1,2'],
    ['one time', `/Proxy/IMMessages?chat_id=${NORMAL}&timeBetween=1`],
    ['a type that is no number', `/Proxy/IMMessages?chat_id=${NORMAL}&timeBetween=1,2&b_typeIn=1,x`],
  ])('refuses a query with %s', async (_case, url) => {
    expect((await app.inject({ url })).statusCode).toBe(400)
  })
})

describe('search and popularity', () => {
  it('finds the online users of a room by nickname, and counts the room', async () => {
    // The joined member is online through this socket alone, and so appears in the result beside
    // the two seeded users.
    await join({ scope: 'o' })
    await loggedIn('o', 1)
    const r = await app.inject({
      url: `/api/imsearch/ChatUser?chatid=${NORMAL}&skip=0&take=5&terms=金`,
      headers: scoped('o'),
    })
    // The term matches anywhere in the nickname: second in 淘金者, first in 金小满 and 金手指.
    expect(r.json()).toEqual([
      { id: 'U300101', nickname: '淘金者' },
      { id: 'U300104', nickname: '金小满' },
      { id: MEMBER, nickname: '金手指' },
    ])
    const count = await app.inject({ url: `/api/collect/getChatPopularity?chatId=${NORMAL}`, headers: scoped('o') })
    // The body is a bare number, not a record.
    expect(count.json()).toBe(2817)
  })
})

describe('avatars', () => {
  it('serve a picture at the avatar base for a known user and an unknown one, whatever the query', async () => {
    for (const [id, letter] of [
      ['U300101', '淘'],
      ['nobody', '?'],
    ]) {
      // The digits after "?" are a query without a name and must not change which picture is
      // served. The picture shows the first character of the nickname, or "?" for an id nobody
      // has.
      const r = await app.inject({ url: `/img/Chat/${id}?1700000000000` })
      expect(r.statusCode).toBe(200)
      expect(r.headers['content-type']).toContain('image/svg+xml')
      expect(r.body).toContain(`>${letter}</text>`)
    }
  })
})

describe('nickname change', () => {
  // Returns the raw response, because some refusals show in the status and others in `IsOK`. The
  // scope must match that of the later reads, since a nickname change is looked up per scope.
  const put = (token: string, detail: Record<string, unknown>, scope = 'n') =>
    app.inject({
      method: 'PUT',
      url: '/UserCenter/UpdateUserDetail?format=json',
      headers: { ...scoped(scope), token, 'content-type': 'application/json' },
      payload: { IsUpdate: true, userDetail: detail, Channel: 'nuvarhk' },
    })

  it("changes the member's own nickname, which the profiles then serve; refuses a bad, taken or foreign one", async () => {
    const token = memberToken()
    expect((await put(token, { Id: MEMBER, NickName: '新昵称', Sexy: 2 })).json()).toEqual({ IsOK: true, Message: '' })
    const profiles = await app.inject({
      method: 'POST',
      url: '/api/cache',
      headers: scoped('n'),
      payload: { uids: MEMBER },
    })
    expect(profiles.json()[0]).toMatchObject({ userId: MEMBER, nickName: '新昵称', sexy: 2 })
    expect((await put(token, { Id: MEMBER, NickName: 'abc1' })).json().IsOK).toBe(false)
    // 淘金者 is the nickname of the seeded user U300101, so it counts as taken.
    expect((await put(token, { Id: MEMBER, NickName: '淘金者' })).json()).toEqual({
      IsOK: false,
      Message: '该昵称已被使用',
    })
    // The token is valid but the `Id` is another member's: 403. An empty token is no sign-in at
    // all: 401.
    expect((await put(token, { Id: OTHER_MEMBER, NickName: '冒名' })).statusCode).toBe(403)
    expect((await put('', { Id: MEMBER, NickName: '游客' })).statusCode).toBe(401)
  })

  it('announces the whole profile to the room, the mute included', async () => {
    const room = await join({ scope: 'n' })
    await loggedIn('n', 1)
    // The mute is set on the member's record and is not part of the request, so the announcement
    // can get it from the server's state alone. A client that replaced its profile by one without
    // the mute would show the member as free to speak.
    memberById(app.state, MEMBER)!.live.isShield = true
    expect((await put(memberToken(), { Id: MEMBER, NickName: '新昵称', Sexy: 2 })).json().IsOK).toBe(true)
    await until(() => room.frames.length === 1)
    // The request held an id, a name and `Sexy`. The level, type and user name must therefore be
    // added from the stored profile.
    expect(JSON.parse(room.frames[0].msg!.content)).toMatchObject({
      uid: MEMBER,
      name: '新昵称',
      sexy: 2,
      isShield: true,
      level: expect.any(Number),
      type: expect.any(Number),
      userName: expect.any(String),
    })
  })
})
