/**
 * The chat of the live rooms (server/chat/service.ts holds its memory): the chat tickets of both
 * live web APIs, the chat socket, the history, the chat profiles, the online-user search, the
 * presence reports and the popularity count.
 *
 * | endpoint | answer |
 * |---|---|
 * | GET "/api/liveweb/Home/GetIMToken?channelName=nuvarhk", "/api/livewebvip/Home/GetIMToken?channelName=nuvarhkvip" | the ticket {token, chatId, cid}, for a member token or a visitor token (header `token` or `Authorization: Bearer`); the VIP room only for activated members and staff; never cached |
 * | WebSocket "/api/link/Message" (`socketIM`) | first frame a `LoginToken` of an issued ticket ({token, cid, uid = chatId}), else the socket is closed with 4401; then each `MessageRequest` of a member ticket's holder who may speak (type 1, the ticket's chat, `from` empty or the holder, bType 1, or 11 from a lecturer) goes, with a `mid`, the holder as `from` and the time, to every socket of the room as a `MessageLink`, and one that holds a sensitive word is answered with a `Dirty` "dirty" instead. Frames are binary, or (Android) text of decimal byte values |
 * | GET "/Proxy/IMMessages?chat_id=&timeBetween=from,to&skip=&take=&orderByDesc=time&b_type=\|b_typeIn=" | {results: history records {mid, chatId, from, type, bType, content, time (nanoseconds as text), mention}, newest first with orderByDesc=time; total} |
 * | POST "/api/cache" {uids: "id,id"} | the chat profiles [{userId, userName, nickName, sexy, level, type, isShield}] of the ids it knows |
 * | GET "/api/imsearch/ChatUser?chatid=&skip=&take=&terms=" | [{id, nickname}] of the room's online users whose nickname holds the terms |
 * | GET "/api/collect/online", "/vip/api/collect/online" (`?tid&uid&alias&utype&ulevel&channel`) | {IsOK: true}; the report is kept |
 * | GET "/api/collect/getChatPopularity?chatId=" | the room's count, a bare number |
 * | PUT "/UserCenter/UpdateUserDetail" {IsUpdate, userDetail {Id, NickName, HeadUrl, Sexy}, Channel} (header `token`) | {IsOK, Message}: the member's own nickname and sex, 1 to 16 Chinese or Latin letters and not another user's, announced to the room as a profile change; another member's `Id` is refused |
 * | GET "/img/Chat/:userId" (`headBase`) | the user's avatar, a picture drawn from the nickname's first character (any query is ignored) |
 *
 * Failure ids for `POST /__control/fail`: "chat:ticket", "chat:history", "chat:userInfo",
 * "chat:search", "chat:presence", "chat:popularity", "chat:avatar", "chat:nickname".
 *
 * Controls (a reset restores the seed history, the sensitive words and the profiles and forgets the
 * records; open sockets stay); with `scope` they concern only the sockets and requests carrying the
 * cookie `standin-scope=<scope>`, else those of no scope:
 * - `POST /__control/chat {scope?, inject}` sends a message to the room's sockets and applies it to
 *   the history (a deletion removes its `mid`, a profile change renews the profile). `inject` is
 *   {channel? ("nuvarhk"), chatId?, type? (1), bType? (1), from? (a lecturer of the room), mid?,
 *   content? (a record, sent as its JSON text, or a text), mention? (a list or a text), time?
 *   (nanoseconds as text)}. Answers {ok, delivered, message}.
 * - `POST /__control/chat {scope?, drop: true}` ends the sockets abruptly (without scope, all).
 * - `POST /__control/chat {scope?, sensitiveWords: [...]}` sets the words a message is refused for.
 * - `GET /__control/chat[?scope=]`: {sensitiveWords, connections, presence, userInfo, accepted,
 *   refused}: the logged-in sockets, the presence reports and profile requests received, the
 *   messages echoed and the frames refused.
 */
import websocket from '@fastify/websocket'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { decimalTextBytes, MSG_BTYPE } from '../../foundation/streams/chat'
import {
  CHAT_CHANNELS,
  createChatService,
  isChatChannel,
  issueChatTicket,
  popularityOf,
  profileOf,
  type ChatChannel,
  type ChatService,
  type InjectedMessage,
} from '../chat/service'
import { failureHook, releaseHeldOnClose, scopeOf } from '../failures'
import { badBody, isRecord, recordBody, textField } from '../json'
import { isActivated, memberById, unauthorizedEnvelope } from '../members'
import type { ServerState } from '../state'
import { viewerOf, type Viewer } from '../viewers'
import { basesOf, cmsRefusal, fillBases, queryParam } from '../replies'
import { escapeHtml } from '../markup'

/** The chat socket's path, as `socketIM` of the served configuration names it. */
export const CHAT_SOCKET_PATH = '/api/link/Message'

/** The live web API of each channel. */
const LIVE_WEB_APIS: Record<ChatChannel, string> = { nuvarhk: '/api/liveweb', nuvarhkvip: '/api/livewebvip' }
/** The presence endpoint of each channel. */
const PRESENCE_PATHS: Record<ChatChannel, string> = {
  nuvarhk: '/api/collect/online',
  nuvarhkvip: '/vip/api/collect/online',
}
/** `LIVE_LEVEL` Normal and `LIVE_USER_TYPE` Admin: the VIP room is open from either on. */
const VIP_LEVEL = 10
const VIP_TYPE = 30
const MAX_SEARCH_TAKE = 20
/** A nickname: 1 to 16 Chinese characters or Latin letters. */
const NICKNAME = /^[\u4e00-\u9fa5A-Za-z]{1,16}$/

const services = new WeakMap<ServerState, ChatService>()

/** The chat service of a server (for its tests). */
export function chatServiceOf(state: ServerState): ChatService | undefined {
  return services.get(state)
}

function mayEnterVip(viewer: Viewer): boolean {
  if (viewer.kind !== 'member') return false
  const { level, type } = viewer.member.live
  return (isActivated(viewer.member) && level >= VIP_LEVEL) || type >= VIP_TYPE
}

/** A client frame's bytes: binary as it is, a text as the Android decimal form; null otherwise. */
export function clientBytes(data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean): Uint8Array | null {
  const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer)
  if (isBinary) return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
  return decimalTextBytes(buffer.toString('utf8'))
}

const DIGITS = /^\d{1,20}$/
const INTEGER = /^-?\d{1,20}$/

function wholeNumber(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback
  return /^\d{1,6}$/.test(text) ? Number(text) : undefined
}

/** The message of `POST /__control/chat {inject}`; refuses a field of the wrong kind. */
function injectedMessage(value: unknown, req: FastifyRequest): InjectedMessage {
  if (!isRecord(value)) throw badBody('inject must be a record')
  const message: InjectedMessage = {}
  const channel = textField(value, 'channel')
  if (channel !== undefined) {
    if (!isChatChannel(channel)) throw badBody(`channel must be one of ${CHAT_CHANNELS.join(', ')}`)
    message.channel = channel
  }
  for (const name of ['chatId', 'from', 'mid'] as const) {
    const text = textField(value, name)
    if (text !== undefined) message[name] = text
  }
  const type = value.type
  if (type !== undefined) {
    if (!Number.isInteger(type) || (type as number) < 0) throw badBody('type must be a whole number')
    message.type = type as number
  }
  const bType = value.bType
  if (bType !== undefined) {
    if (!Number.isInteger(bType) && !(typeof bType === 'string' && INTEGER.test(bType))) {
      throw badBody('bType must be a whole number')
    }
    message.bType = BigInt(bType as number | string)
  }
  const content = value.content
  if (content !== undefined) {
    if (typeof content === 'string') message.content = content
    else if (isRecord(content)) message.content = JSON.stringify(fillBases(content, basesOf(req)))
    else throw badBody('content must be a record or a text')
  }
  const mention = value.mention
  if (mention !== undefined) {
    if (typeof mention === 'string') message.mention = mention
    else if (Array.isArray(mention) && mention.every((m) => typeof m === 'string')) {
      message.mention = mention.length ? JSON.stringify(mention) : ''
    } else throw badBody('mention must be a list of texts or a text')
  }
  const time = textField(value, 'time')
  if (time !== undefined) {
    if (!DIGITS.test(time)) throw badBody('time must be nanoseconds as decimal text')
    message.time = BigInt(time)
  }
  return message
}

const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-store')

/** The avatar base's path below the origin, as `headBase` of the served configuration names it. */
export const AVATAR_PATH = '/img/Chat'
const AVATAR_COLOURS = ['#cfb378', '#5b8ff9', '#61ddaa', '#f6903d', '#7262fd', '#f08bb4']

/** A round avatar with the first character of `name` on a colour picked by `userId`. */
export function avatarPicture(userId: string, name: string): string {
  let hash = 0
  for (const c of userId) hash = (hash * 31 + c.codePointAt(0)!) >>> 0
  const letter = escapeHtml([...name.trim()][0] ?? '?')
  const colour = AVATAR_COLOURS[hash % AVATAR_COLOURS.length]
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<circle cx="60" cy="60" r="60" fill="${colour}"/>` +
    `<text x="60" y="60" dy="0.35em" text-anchor="middle" font-size="56" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
  )
}

const chatRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)
  if (!app.hasDecorator('websocketServer')) await app.register(websocket)
  const service = createChatService(app.state)
  services.set(app.state, service)
  app.addHook('onClose', async () => service.dispose())

  for (const channel of CHAT_CHANNELS) {
    app.get(
      `${LIVE_WEB_APIS[channel]}/Home/GetIMToken`,
      { onRequest: failureHook('chat:ticket') },
      async (req, reply) => {
        noStore(reply)
        if (queryParam(req, 'channelName') !== channel) {
          return reply.code(400).send(cmsRefusal('ArgumentException', '频道不存在'))
        }
        const viewer = await viewerOf(req)
        if (!viewer) return reply.code(401).send(unauthorizedEnvelope())
        if (channel === 'nuvarhkvip' && !mayEnterVip(viewer)) {
          return reply.code(403).send(cmsRefusal('Forbidden', '您暂无权限进入VIP直播间'))
        }
        const ticket =
          viewer.kind === 'member'
            ? issueChatTicket(app.state, channel, viewer.member.id, false)
            : issueChatTicket(app.state, channel, viewer.visitorId, true)
        return { token: ticket.token, chatId: ticket.chatId, cid: ticket.cid }
      },
    )
  }

  app.get(CHAT_SOCKET_PATH, { websocket: true }, (socket, req) => {
    const connection = service.connect(
      {
        send: (frame) => socket.send(frame, { binary: true }),
        close: (code, reason) => socket.close(code, reason),
        terminate: () => socket.terminate(),
      },
      scopeOf(req),
    )
    socket.on('message', (data, isBinary) =>
      connection.receive(clientBytes(data, isBinary), isBinary ? 'binary' : 'decimalText'),
    )
    socket.on('close', () => connection.leave())
    socket.on('error', () => connection.leave())
  })

  app.get('/Proxy/IMMessages', { onRequest: failureHook('chat:history') }, async (req, reply) => {
    noStore(reply)
    const refuse = (message: string) => reply.code(400).send({ results: [], total: 0, message })
    const chatId = queryParam(req, 'chat_id') ?? ''
    if (!chatId) return refuse('chat_id missing')
    const window = (queryParam(req, 'timeBetween') ?? '').split(',')
    if (window.length !== 2 || !window.every((t) => DIGITS.test(t))) {
      return refuse('timeBetween must hold two times in nanoseconds')
    }
    const [a, b] = window.map(BigInt)
    const skip = wholeNumber(queryParam(req, 'skip'), 0)
    const take = wholeNumber(queryParam(req, 'take'), -1)
    if (skip === undefined || take === undefined) return refuse('skip and take must be whole numbers')
    const typesText = queryParam(req, 'b_typeIn') ?? queryParam(req, 'b_type')
    const types = typesText === undefined ? undefined : typesText.split(',')
    if (types && !types.every((t) => INTEGER.test(t))) return refuse('b_type and b_typeIn must hold whole numbers')
    const results = service.history(scopeOf(req), {
      chatId,
      from: a < b ? a : b,
      to: a < b ? b : a,
      bTypes: types?.map(BigInt),
      skip,
      take: take < 0 ? undefined : take,
      newestFirst: (queryParam(req, 'orderByDesc') ?? '').toLowerCase() === 'time',
    })
    const bases = basesOf(req)
    return { results: results.map((r) => ({ ...r, content: fillBases(r.content, bases) })), total: results.length }
  })

  app.post<{ Body: unknown }>('/api/cache', { onRequest: failureHook('chat:userInfo') }, async (req, reply) => {
    noStore(reply)
    const uids = textField(recordBody(req.body), 'uids') ?? ''
    const ids = [...new Set(uids.split(',').map((id) => id.trim()))].filter(Boolean)
    if (!ids.length) return reply.code(400).send({ ok: false, message: 'uids missing' })
    const scope = scopeOf(req)
    service.noteUserInfo(scope, ids)
    return ids.map((id) => profileOf(app.state, scope, id)).filter((p) => p !== undefined)
  })

  app.get('/api/imsearch/ChatUser', { onRequest: failureHook('chat:search') }, async (req, reply) => {
    noStore(reply)
    const scope = scopeOf(req)
    const terms = (queryParam(req, 'terms') ?? '').trim().toLowerCase()
    const skip = wholeNumber(queryParam(req, 'skip'), 0) ?? 0
    const take = Math.min(wholeNumber(queryParam(req, 'take'), 5) ?? 5, MAX_SEARCH_TAKE)
    const found = service
      .onlineUsers(scope, queryParam(req, 'chatid') ?? '')
      .map((id) => profileOf(app.state, scope, id))
      .filter((p) => p !== undefined && p.nickName.toLowerCase().includes(terms))
      .map((p) => ({ id: p!.userId, nickname: p!.nickName }))
    return found.slice(skip, skip + take)
  })

  for (const channel of CHAT_CHANNELS) {
    app.get(PRESENCE_PATHS[channel], { onRequest: failureHook('chat:presence') }, async (req, reply) => {
      noStore(reply)
      const query = Object.fromEntries(
        Object.entries((req.query ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
      )
      service.notePresence(scopeOf(req), {
        endpoint: channel,
        query,
        userAgent: String(req.headers['user-agent'] ?? ''),
        at: Date.now(),
      })
      return { IsOK: true }
    })
  }

  app.get('/api/collect/getChatPopularity', { onRequest: failureHook('chat:popularity') }, async (req, reply) => {
    noStore(reply)
    const count = popularityOf(service, scopeOf(req), queryParam(req, 'chatId') ?? '')
    if (count === undefined) return reply.code(404).send({ ok: false, message: 'no such chat' })
    return reply.type('application/json; charset=utf-8').send(String(count))
  })

  app.put<{ Body: unknown }>(
    '/UserCenter/UpdateUserDetail',
    { onRequest: failureHook('chat:nickname') },
    async (req, reply) => {
      noStore(reply)
      const body = recordBody(req.body)
      if (!body || !isRecord(body.userDetail)) throw badBody('userDetail missing')
      const viewer = await viewerOf(req)
      if (viewer?.kind !== 'member') return reply.code(401).send(unauthorizedEnvelope())
      const detail = body.userDetail
      const refuse = (message: string) => ({ IsOK: false, Message: message })
      if (String(detail.Id ?? '') !== viewer.member.id) return reply.code(403).send(refuse('不能修改他人的资料'))
      const name = typeof detail.NickName === 'string' ? detail.NickName : ''
      if (!NICKNAME.test(name)) return refuse('昵称须为1-16位中英文')
      const scope = scopeOf(req)
      const channel = isChatChannel(body.Channel) ? body.Channel : 'nuvarhk'
      const taken = service
        .knownUserIds(scope)
        .some((id) => id !== viewer.member.id && profileOf(app.state, scope, id)?.nickName === name)
      if (taken) return refuse('该昵称已被使用')
      const sexy = detail.Sexy === 2 || detail.Sexy === '2' ? 2 : 1
      // The room hears the whole profile: a member's mute and level go with the new nickname.
      const before = profileOf(app.state, scope, viewer.member.id)
      const profile = {
        uid: viewer.member.id,
        userName: before?.userName ?? '',
        name,
        sexy,
        level: before?.level ?? 0,
        type: before?.type ?? 0,
        isShield: before?.isShield ?? false,
      }
      service.inject(scope, {
        channel,
        bType: BigInt(MSG_BTYPE.UpdateInfo),
        from: viewer.member.id,
        content: JSON.stringify(profile),
      })
      return { IsOK: true, Message: '' }
    },
  )

  app.get<{ Params: { userId: string } }>(
    `${AVATAR_PATH}/:userId`,
    { onRequest: failureHook('chat:avatar') },
    async (req, reply) => {
      // A member who chose a picture is shown with it; everybody else gets a drawn avatar.
      const picture = memberById(app.state, req.params.userId)?.live.headUrl
      if (picture) return reply.header('cache-control', 'no-store').redirect(picture)
      const profile = profileOf(app.state, scopeOf(req), req.params.userId)
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'no-cache')
        .send(avatarPicture(req.params.userId, profile?.nickName || profile?.userName || ''))
    },
  )

  app.get<{ Querystring: { scope?: string } }>('/__control/chat', async (req) => service.status(req.query.scope))

  app.post<{ Body: unknown }>('/__control/chat', async (req, reply) => {
    const body = recordBody(req.body)
    if (!body) return reply.code(400).send({ ok: false, message: 'a JSON record expected' })
    const scope = textField(body, 'scope')
    const answer: Record<string, unknown> = { ok: true }
    if (body.sensitiveWords !== undefined) {
      const words = body.sensitiveWords
      if (!Array.isArray(words) || !words.every((w) => typeof w === 'string')) {
        throw badBody('sensitiveWords must be a list of texts')
      }
      service.setSensitiveWords(scope, words)
      answer.sensitiveWords = words
    }
    if (body.inject !== undefined) Object.assign(answer, service.inject(scope, injectedMessage(body.inject, req)))
    if (body.drop === true) answer.dropped = service.drop(scope)
    return answer
  })
}

export default chatRoutes
