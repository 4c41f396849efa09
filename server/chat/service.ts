/**
 * The chat service of the stand-in: the rooms of both live channels, the tickets the live web
 * APIs issue, the sockets logged in with them, the history, the chat profiles and what the
 * presence and profile endpoints received. server/routes/chat.ts puts it on the wire.
 *
 * Test scopes: every socket and request belongs to the scope of its cookie `standin-scope` (or to
 * no scope). A scope has its own history, sensitive words, profile changes and records, and a
 * message reaches only the sockets of its own scope, so browser tests running side by side never
 * see each other's chat. Tickets are credentials, checked by value whatever the scope.
 */
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  decodeLoginToken,
  decodeMessageRequest,
  dirtyFrame,
  encodeMessageLink,
  MSG_BTYPE,
  MSG_TYPE,
  readChatContent,
  type MessageRequestInit,
} from '../../foundation/streams/chat'
import { allMembers, isActivated } from '../members'
import { stateSlice, type ServerState } from '../state'

export const CHAT_CHANNELS = ['nuvarhk', 'nuvarhkvip'] as const
export type ChatChannel = (typeof CHAT_CHANNELS)[number]

export function isChatChannel(value: unknown): value is ChatChannel {
  return (CHAT_CHANNELS as readonly unknown[]).includes(value)
}

/** How long a chat ticket may be used to log in. */
export const TICKET_LIFETIME_MS = 12 * 60 * 60 * 1000
/** The close code of a socket whose login is refused. */
export const LOGIN_REFUSED = 4401
/** User types from which a member may send lecturer messages (`LIVE_USER_TYPE` Lecturer, Anchor). */
const LECTURER_TYPE = 50
/** Business types kept in the history and shown by the rooms. */
const SHOWN_BTYPES: readonly bigint[] = [MSG_BTYPE.Default, MSG_BTYPE.TNotice, MSG_BTYPE.Notice, MSG_BTYPE.Teacher].map(
  BigInt,
)
/** Records kept per scope of each kind the endpoints receive. */
const KEPT_RECORDS = 200

// ---------------------------------------------------------------------------------------------
// Fixtures

export interface ChatProfile {
  userId: string
  userName: string
  nickName: string
  sexy: number
  level: number
  type: number
  isShield: boolean
}

interface RoomFixture {
  chatId: string
  popularity: number
  online: string[]
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

interface HistorySeed {
  channel: ChatChannel
  minutesAgo: number
  from: string
  bType: number
  content: Json
  mention?: string[]
}

const here = fileURLToPath(new URL('.', import.meta.url))
const readFixture = <T>(name: string): T =>
  JSON.parse(readFileSync(resolve(here, '../fixtures/chat', name), 'utf8')) as T
const roomsFixture = readFixture<{
  rooms: Record<ChatChannel, RoomFixture>
  sensitiveWords: string[]
  users: ChatProfile[]
}>('rooms.json')
const historyFixture = readFixture<{ messages: HistorySeed[] }>('history.json')

/** The chat id of a channel's room. */
export function chatIdOf(channel: ChatChannel): string {
  return roomsFixture.rooms[channel].chatId
}

function channelOfChat(chatId: string): ChatChannel | undefined {
  return CHAT_CHANNELS.find((c) => chatIdOf(c) === chatId)
}

// ---------------------------------------------------------------------------------------------
// Messages and times

/** A message as the service keeps it; `content` is the `ChatContent` JSON text. */
export interface StoredMessage {
  chatId: string
  mid: string
  from: string
  type: number
  bType: bigint
  content: string
  time: bigint
  mention: string
}

/** A history record as "/Proxy/IMMessages" answers it: the time as exact decimal text. */
export interface HistoryRecord {
  mid: string
  chatId: string
  from: string
  type: number
  bType: number
  content: string
  time: string
  mention: string
}

let lastNanos = 0n

/** Now in nanoseconds, rising with every call, with digits below the millisecond as a real clock has. */
export function nowNanos(): bigint {
  const ns = BigInt(Date.now()) * 1_000_000n + (process.hrtime.bigint() % 1_000_000n)
  lastNanos = ns > lastNanos ? ns : lastNanos + 1n
  return lastNanos
}

export function newMid(): string {
  return randomBytes(9).toString('base64url')
}

function historyRecord(m: StoredMessage): HistoryRecord {
  return {
    mid: m.mid,
    chatId: m.chatId,
    from: m.from,
    type: m.type,
    bType: Number(m.bType),
    content: m.content,
    time: m.time.toString(),
    mention: m.mention,
  }
}

function seedHistory(): Map<string, StoredMessage[]> {
  const nowMs = Date.now()
  const byChat = new Map<string, StoredMessage[]>()
  for (const seed of historyFixture.messages) {
    const chatId = chatIdOf(seed.channel)
    const list = byChat.get(chatId) ?? []
    list.push({
      chatId,
      mid: newMid(),
      from: seed.from,
      type: MSG_TYPE.Msg,
      bType: BigInt(seed.bType),
      content: JSON.stringify(seed.content),
      // Seconds and sub-millisecond digits as real messages have them.
      time: BigInt(nowMs - seed.minutesAgo * 60_000 - 17_345) * 1_000_000n + 123_457n,
      mention: seed.mention?.length ? JSON.stringify(seed.mention) : '',
    })
    byChat.set(chatId, list)
  }
  return byChat
}

// ---------------------------------------------------------------------------------------------
// The service's memory

export interface Ticket {
  token: string
  chatId: string
  cid: string
  channel: ChatChannel
  /** The member id, or the visitor id. */
  userId: string
  visitor: boolean
  expiresAt: number
}

export interface PresenceReport {
  /** The endpoint's channel: "nuvarhk" for the normal one, "nuvarhkvip" for the VIP one. */
  endpoint: ChatChannel
  query: Record<string, string>
  userAgent: string
  at: number
}

interface ScopeData {
  history: Map<string, StoredMessage[]>
  sensitiveWords: string[]
  profiles: Map<string, ChatProfile>
  presence: PresenceReport[]
  userInfo: string[][]
  /** Messages the sockets of the scope sent that were echoed. */
  accepted: StoredMessage[]
  refused: Array<{ reason: string; at: number }>
}

interface ChatSlice {
  tickets: Map<string, Ticket>
  scopes: Map<string, ScopeData>
}

const sliceOf = stateSlice<ChatSlice>(() => ({ tickets: new Map(), scopes: new Map() }))

function scopeData(state: ServerState, scope: string | undefined): ScopeData {
  const scopes = sliceOf(state).scopes
  const key = scope ?? ''
  let data = scopes.get(key)
  if (!data) {
    data = {
      history: seedHistory(),
      sensitiveWords: [...roomsFixture.sensitiveWords],
      profiles: new Map(),
      presence: [],
      userInfo: [],
      accepted: [],
      refused: [],
    }
    scopes.set(key, data)
  }
  return data
}

const keep = <T>(list: T[], item: T) => {
  list.push(item)
  if (list.length > KEPT_RECORDS) list.shift()
}

/** Issues a ticket of the channel's room for a member or visitor. */
export function issueChatTicket(state: ServerState, channel: ChatChannel, userId: string, visitor: boolean): Ticket {
  const ticket: Ticket = {
    token: randomBytes(24).toString('base64url'),
    chatId: chatIdOf(channel),
    cid: randomBytes(8).toString('hex'),
    channel,
    userId,
    visitor,
    expiresAt: Date.now() + TICKET_LIFETIME_MS,
  }
  sliceOf(state).tickets.set(ticket.token, ticket)
  return ticket
}

/** The ticket a login names, when it was issued, is still valid and its cid and chat id match. */
export function ticketOfLogin(
  state: ServerState,
  login: { token: string; cid: string; uid: string },
): Ticket | undefined {
  const ticket = sliceOf(state).tickets.get(login.token)
  if (!ticket || ticket.expiresAt <= Date.now()) return undefined
  return ticket.cid === login.cid && ticket.chatId === login.uid ? ticket : undefined
}

/** A user's chat profile: changed by a profile message of the scope, else the fixture's or the member's. */
export function profileOf(state: ServerState, scope: string | undefined, userId: string): ChatProfile | undefined {
  const changed = scopeData(state, scope).profiles.get(userId)
  if (changed) return changed
  const fixture = roomsFixture.users.find((u) => u.userId === userId)
  if (fixture) return { ...fixture }
  const member = allMembers(state).find((m) => m.id === userId)
  if (!member) return undefined
  const { nickName, sexy, level, type, isShield } = member.live
  // A member whose account is not activated yet counts below the Normal level, as the live web API says.
  return {
    userId,
    userName: member.member.UserName,
    nickName,
    sexy,
    level: isActivated(member) ? level : 0,
    type,
    isShield,
  }
}

// ---------------------------------------------------------------------------------------------
// Sockets

/** The side of a WebSocket the service needs. */
export interface ChatSocket {
  send(frame: Uint8Array): void
  close(code: number, reason: string): void
  /** Ends the connection abruptly, as a network drop does. */
  terminate(): void
}

/** How a client frame came: binary, or as the text of its decimal byte values (the Android host). */
export type FrameForm = 'binary' | 'decimalText'

interface Connection {
  socket: ChatSocket
  scope: string | undefined
  ticket?: Ticket
  frames: Record<FrameForm, number>
}

export interface ChatConnection {
  /** One frame's bytes, or null for a frame that was not bytes in either form. */
  receive(bytes: Uint8Array | null, form: FrameForm): void
  leave(): void
}

export interface InjectedMessage {
  channel?: ChatChannel
  chatId?: string
  type?: number
  bType?: bigint
  from?: string
  mid?: string
  content?: string
  mention?: string
  time?: bigint
}

export interface ChatStatus {
  sensitiveWords: string[]
  connections: Array<{
    loggedIn: boolean
    chatId: string
    userId: string
    visitor: boolean
    frames: Record<FrameForm, number>
  }>
  presence: PresenceReport[]
  userInfo: string[][]
  accepted: HistoryRecord[]
  refused: Array<{ reason: string; at: number }>
}

export interface HistoryQuery {
  chatId: string
  from: bigint
  to: bigint
  bTypes?: bigint[]
  skip: number
  take?: number
  newestFirst: boolean
}

export interface ChatService {
  connect(socket: ChatSocket, scope: string | undefined): ChatConnection
  /** Sends a message to the sockets of the scope in its room, applying it to the scope's memory. */
  inject(scope: string | undefined, message: InjectedMessage): { delivered: number; message: HistoryRecord }
  /** Ends the sockets of a scope abruptly; without a scope, every socket. */
  drop(scope: string | undefined): number
  setSensitiveWords(scope: string | undefined, words: string[]): void
  history(scope: string | undefined, query: HistoryQuery): HistoryRecord[]
  /** The users of a chat that a search finds online: the room's regulars and the members logged in. */
  onlineUsers(scope: string | undefined, chatId: string): string[]
  loggedIn(scope: string | undefined, chatId: string): number
  /** The users whose chat profile the scope knows: the fixture's and those changed in the scope. */
  knownUserIds(scope: string | undefined): string[]
  notePresence(scope: string | undefined, report: PresenceReport): void
  noteUserInfo(scope: string | undefined, ids: string[]): void
  status(scope: string | undefined): ChatStatus
  dispose(): void
}

export function createChatService(state: ServerState): ChatService {
  const connections = new Set<Connection>()

  const roomSockets = (scope: string | undefined, chatId: string) =>
    [...connections].filter((c) => c.scope === scope && c.ticket?.chatId === chatId)

  const deliver = (scope: string | undefined, message: StoredMessage): number => {
    const frame = encodeMessageLink({ msg: message satisfies MessageRequestInit })
    const sockets = roomSockets(scope, message.chatId)
    for (const c of sockets) c.socket.send(frame)
    return sockets.length
  }

  /** What a message does to the scope's memory: the history, and the profiles. */
  const remember = (scope: string | undefined, message: StoredMessage) => {
    const data = scopeData(state, scope)
    const list = data.history.get(message.chatId) ?? []
    if (message.type === MSG_TYPE.Del) {
      const at = list.findIndex((m) => m.mid === message.mid)
      if (at >= 0) list.splice(at, 1)
    } else if (message.type === MSG_TYPE.Msg && SHOWN_BTYPES.includes(message.bType)) {
      list.push(message)
    } else if (message.type === MSG_TYPE.Msg && message.bType === BigInt(MSG_BTYPE.UpdateInfo)) {
      const change = readChatContent(message.content) as Record<string, unknown> | null
      const uid = typeof change?.uid === 'string' ? change.uid : ''
      const before = uid ? profileOf(state, scope, uid) : undefined
      if (uid && change) {
        data.profiles.set(uid, {
          userId: uid,
          userName: typeof change.userName === 'string' ? change.userName : (before?.userName ?? ''),
          nickName: typeof change.name === 'string' ? change.name : (before?.nickName ?? ''),
          sexy: typeof change.sexy === 'number' ? change.sexy : (before?.sexy ?? 0),
          level: typeof change.level === 'number' ? change.level : (before?.level ?? 0),
          type: typeof change.type === 'number' ? change.type : (before?.type ?? 0),
          isShield: typeof change.isShield === 'boolean' ? change.isShield : (before?.isShield ?? false),
        })
      }
    }
    data.history.set(message.chatId, list)
  }

  const refuse = (c: Connection, reason: string) => keep(scopeData(state, c.scope).refused, { reason, at: Date.now() })

  /** A member message the socket sent: checked, refused for a sensitive word, or echoed to the room. */
  const takeMessage = (c: Connection, bytes: Uint8Array) => {
    const ticket = c.ticket!
    const request = decodeMessageRequest(bytes)
    if (!request) return refuse(c, 'not a MessageRequest')
    if (request.type !== MSG_TYPE.Msg) return refuse(c, `message type ${request.type}`)
    if (request.chatId !== ticket.chatId) return refuse(c, 'another chat')
    // The sender is the ticket's holder: a frame names none, or names that holder.
    if (request.from !== '' && request.from !== ticket.userId) return refuse(c, 'another sender')
    const profile = profileOf(state, c.scope, ticket.userId)
    // Visitors and muted members may not speak.
    if (ticket.visitor || !profile || profile.isShield) return refuse(c, 'may not speak')
    const lecturer = profile.type >= LECTURER_TYPE
    const allowed =
      request.bType === BigInt(MSG_BTYPE.Default) || (lecturer && request.bType === BigInt(MSG_BTYPE.Teacher))
    if (!allowed) return refuse(c, `business type ${request.bType}`)
    const content = readChatContent(request.content) as Record<string, unknown> | null
    if (!content) return refuse(c, 'content not JSON')
    const text = typeof content.content === 'string' ? content.content : ''
    const data = scopeData(state, c.scope)
    if (data.sensitiveWords.some((word) => word && text.includes(word))) {
      c.socket.send(dirtyFrame())
      return refuse(c, 'sensitive word')
    }
    const message: StoredMessage = {
      chatId: ticket.chatId,
      mid: newMid(),
      from: ticket.userId,
      type: MSG_TYPE.Msg,
      bType: request.bType,
      content: request.content,
      time: nowNanos(),
      mention: request.mention,
    }
    keep(data.accepted, message)
    remember(c.scope, message)
    deliver(c.scope, message)
  }

  return {
    connect(socket, scope) {
      const c: Connection = { socket, scope, frames: { binary: 0, decimalText: 0 } }
      connections.add(c)
      return {
        receive(bytes, form) {
          c.frames[form]++
          if (c.ticket) {
            if (bytes) takeMessage(c, bytes)
            else refuse(c, 'not bytes')
            return
          }
          const login = bytes && decodeLoginToken(bytes)
          const ticket = login ? ticketOfLogin(state, login) : undefined
          if (!ticket) {
            refuse(c, 'login refused')
            connections.delete(c)
            c.socket.close(LOGIN_REFUSED, 'login refused')
            return
          }
          c.ticket = ticket
        },
        leave() {
          connections.delete(c)
        },
      }
    },

    inject(scope, init) {
      const chatId = init.chatId ?? chatIdOf(init.channel ?? 'nuvarhk')
      const message: StoredMessage = {
        chatId,
        mid: init.mid ?? newMid(),
        from: init.from ?? roomsFixture.rooms[channelOfChat(chatId) ?? 'nuvarhk'].online[0],
        type: init.type ?? MSG_TYPE.Msg,
        bType: init.bType ?? BigInt(MSG_BTYPE.Default),
        content: init.content ?? '',
        time: init.time ?? nowNanos(),
        mention: init.mention ?? '',
      }
      remember(scope, message)
      return { delivered: deliver(scope, message), message: historyRecord(message) }
    },

    drop(scope) {
      const dropped = [...connections].filter((c) => scope === undefined || c.scope === scope)
      for (const c of dropped) {
        connections.delete(c)
        c.socket.terminate()
      }
      return dropped.length
    },

    setSensitiveWords(scope, words) {
      scopeData(state, scope).sensitiveWords = words.filter((w) => w !== '')
    },

    history(scope, query) {
      const list = scopeData(state, scope).history.get(query.chatId) ?? []
      const found = list
        .filter((m) => m.time >= query.from && m.time <= query.to)
        .filter((m) => !query.bTypes || query.bTypes.includes(m.bType))
        .sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0))
      if (query.newestFirst) found.reverse()
      const page = found.slice(query.skip, query.take === undefined ? undefined : query.skip + query.take)
      return page.map(historyRecord)
    },

    knownUserIds(scope) {
      return [...new Set([...roomsFixture.users.map((u) => u.userId), ...scopeData(state, scope).profiles.keys()])]
    },

    onlineUsers(scope, chatId) {
      const channel = channelOfChat(chatId)
      const regulars = channel ? roomsFixture.rooms[channel].online : []
      const members = roomSockets(scope, chatId)
        .filter((c) => !c.ticket!.visitor)
        .map((c) => c.ticket!.userId)
      return [...new Set([...regulars, ...members])]
    },

    loggedIn(scope, chatId) {
      return roomSockets(scope, chatId).length
    },

    notePresence(scope, report) {
      keep(scopeData(state, scope).presence, report)
    },

    noteUserInfo(scope, ids) {
      keep(scopeData(state, scope).userInfo, ids)
    },

    status(scope) {
      const data = scopeData(state, scope)
      return {
        sensitiveWords: data.sensitiveWords,
        connections: [...connections]
          .filter((c) => c.scope === scope)
          .map((c) => ({
            loggedIn: c.ticket !== undefined,
            chatId: c.ticket?.chatId ?? '',
            userId: c.ticket?.userId ?? '',
            visitor: c.ticket?.visitor ?? false,
            frames: { ...c.frames },
          })),
        presence: data.presence,
        userInfo: data.userInfo,
        accepted: data.accepted.map(historyRecord),
        refused: data.refused,
      }
    },

    dispose() {
      for (const c of connections) c.socket.terminate()
      connections.clear()
    },
  }
}

/** The popularity of a room: its fixture count and the sockets logged in to it. */
export function popularityOf(service: ChatService, scope: string | undefined, chatId: string): number | undefined {
  const channel = channelOfChat(chatId)
  return channel ? roomsFixture.rooms[channel].popularity + service.loggedIn(scope, chatId) : undefined
}
