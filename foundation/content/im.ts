/**
 * The REST calls around the live room's chat: the chat ticket, the history, the chat profiles,
 * the online-user search, the presence report, the nickname change, the no-live banner, the
 * registration of a chat room and the room's popularity count (the home tab's lesson card).
 *
 * Every call goes through the callback HTTP client (30 s time-out, answer cache) and answers a
 * promise that rejects without a value when its configuration is missing or the reply is not a
 * good one. The `commonUrl` and `channelId` sections are read once, at the first call; a call
 * that misses a `commonUrl` member reads it once more before it gives up.
 *
 * Three rules go beyond the plain calls: the chat ticket is a credential and never touches the
 * answer cache; the history's offline entry is kept per channel, so one channel never shows the
 * other's history; every value put into a query is percent-encoded.
 */
import { requireModule } from '@/platform'
import { LIVE_CHANNEL } from './content'
import { readCommonUrl, type CommonUrl, type CommonUrlField } from '../config'
import { STORAGE_KEYS, KEYS, readKey, writeKey, getItemSync } from '../store'
import {
  get,
  getAddHeader,
  post,
  postToken,
  putForm,
  PERSONAL_ANSWER,
  type CacheOptions,
  obj2UrlParam,
  TOKEN_SECRET,
} from '../net'
import { appendURLParams, asTextOrNumber, guid, isRecord } from '../utils'
import type { HttpReply } from '@/platform'

const MS_PER_DAY = 86_400_000
const NS_PER_MS = 1_000_000n
/** Validity of the visitor token, in seconds. */
export const VISITOR_TOKEN_SECONDS = 300
const DEFAULT_HISTORY_DAYS = 7
const SEARCH_TAKE = 5

/** The chat ticket of a room: all texts. */
export interface ChatTicket {
  token: string
  chatId: string
  cid: string
}

/** One record of the chat history: at least these members; `content` is a `ChatContent` JSON text. */
export interface HistoryRecord {
  mid: string
  from: string
  /** Nanoseconds, as the server writes them (decimal text, or a number). */
  time: string | number
  content: string
  [member: string]: unknown
}

/** A chat profile as the profile service answers it; the page accepts either name of id and nickname. */
export interface ChatProfile {
  userId?: string
  uid?: string
  nickName?: string
  name?: string
  userName?: string
  sexy?: number
  level?: number
  type?: number
  isShield?: boolean
  [member: string]: unknown
}

/** One result of the online-user search. */
export interface OnlineUser {
  id: string
  nickname: string
}

/** A CMS reply envelope. */
export interface CmsEnvelope {
  IsOK?: boolean
  Message?: string
  Results?: unknown
  [member: string]: unknown
}

// ---------------------------------------------------------------------------------------------
// Module state

interface Loaded {
  commonUrl: CommonUrl | undefined
  channelId: Record<string, unknown> | undefined
}

let loaded: Loaded | undefined

/** The chat id of the popularity count, held from the first ticket on. */
let popularityChatId = ''

function sections(): Loaded {
  if (!loaded) {
    const channelId = getStorageSync(STORAGE_KEYS.channelId)
    loaded = {
      commonUrl: readCommonUrl(),
      channelId: isRecord(channelId) ? channelId : undefined,
    }
  }
  return loaded
}

/** A `commonUrl` member; when the section read at load lacks it, the section is read again once. */
function commonUrl(field: CommonUrlField): string {
  const state = sections()
  if (!state.commonUrl?.[field]) state.commonUrl = readCommonUrl() ?? state.commonUrl
  return state.commonUrl?.[field] ?? ''
}

/** A `commonUrl` member as read at load, never read again. */
function loadedCommonUrl(field: CommonUrlField): string {
  return sections().commonUrl?.[field] ?? ''
}

/** A synchronous store read parsed as JSON: the value, or "" when it is missing or does not parse. */
export function getStorageSync(key: string): unknown {
  const text = getItemSync(key)
  if (!text) return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return ''
  }
}

// ---------------------------------------------------------------------------------------------
// Helpers

const isVip = (channel: string) => channel !== LIVE_CHANNEL.normal

/** The reply as a promise: resolves with good replies (`ok` with data, and status 200 when asked). */
function reply(send: (done: (r: HttpReply) => void) => void, needs200 = false): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    send((r) => {
      const good = r.ok && r.data !== undefined && r.data !== null && r.data !== '' && (!needs200 || r.status === 200)
      if (good) resolve(r)
      else reject(undefined)
    })
  })
}

const reject = (): Promise<never> => Promise.reject(undefined)
const enc = (value: unknown) => encodeURIComponent(String(value ?? ''))

// ---------------------------------------------------------------------------------------------
// The calls

/**
 * The chat ticket of the channel's room, asked with the page token (a member's, or the visitor
 * token). A credential: never stored in, nor answered from, the answer cache.
 */
export function chatToken(token = '', channel: string = LIVE_CHANNEL.normal): Promise<ChatTicket> {
  const base = commonUrl(isVip(channel) ? 'liveWebApiVip' : 'liveWebApi')
  if (!base || !commonUrl('cmsApiHost')) return reject()
  const url = `${base}/Home/GetIMToken?channelName=${enc(channel)}`
  const headers = { token, Authorization: `Bearer ${token}` }
  return reply((done) => getAddHeader(url, headers, done, undefined, PERSONAL_ANSWER)).then((r) => {
    const data = isRecord(r.data) ? r.data : {}
    return { token: asTextOrNumber(data.token), chatId: asTextOrNumber(data.chatId), cid: asTextOrNumber(data.cid) }
  })
}

export interface QueryMessageOptions {
  chatId: string
  /** Records asked for; 0 asks for no limit. */
  take?: number
  /** Business types (`MSG_BTYPE`) of the records. */
  bType?: readonly number[]
  days?: number
  /** The offline entry's key; by default the URL, which changes with every call. */
  cacheKey?: string
  /** The room's channel: each channel keeps its own offline entry under `cacheKey`. */
  channel?: string
}

/** The offline entry of a history of `channel` under the caller's key. */
export function historyCacheKey(cacheKey: string, channel: string = LIVE_CHANNEL.normal): string {
  return `${cacheKey}@${channel}`
}

/** The history of a chat in the last `days` days, newest first (an empty list when the reply has none). */
export function queryMessage(options: QueryMessageOptions): Promise<HistoryRecord[]> {
  const cms = commonUrl('cmsApiHost')
  if (!cms) return reject()
  const { chatId, take = 0, bType = [], days = DEFAULT_HISTORY_DAYS, cacheKey = '' } = options
  const now = BigInt(Date.now())
  const to = now * NS_PER_MS
  const from = (now - BigInt(Math.round(days * MS_PER_DAY))) * NS_PER_MS
  let url = `${cms}/Proxy/IMMessages?chat_id=${enc(chatId)}&timeBetween=${from},${to}&skip=0&orderByDesc=time`
  if (take > 0) url += `&take=${enc(take)}`
  if (bType.length > 1) url += `&b_typeIn=${bType.map(enc).join(',')}`
  else if (bType.length === 1) url += `&b_type=${enc(bType[0])}`
  const cache: CacheOptions = cacheKey ? { key: historyCacheKey(cacheKey, options.channel) } : {}
  return reply((done) => get(url, done, undefined, cache)).then((r) => {
    const results = isRecord(r.data) ? r.data.results : undefined
    return Array.isArray(results) ? (results as HistoryRecord[]) : []
  })
}

/** The chat profiles of users, by a list of ids or a text of them. */
export function getIMUserInfo(options: { userIds: readonly string[] | string }): Promise<ChatProfile[]> {
  const api = commonUrl('liveUserApi')
  const ids = Array.isArray(options?.userIds) ? options.userIds.join(',') : asTextOrNumber(options?.userIds)
  if (!api || !ids) return reject()
  return reply((done) => post(api, { uids: ids }, done)).then((r) =>
    Array.isArray(r.data) ? (r.data as ChatProfile[]) : [],
  )
}

/** Online users of a chat whose nickname holds the terms (five at most). */
export function searchOnlineUser(options: { chatId?: string; terms?: string } = {}): Promise<OnlineUser[]> {
  const api = loadedCommonUrl('liveSearchApi')
  if (!api) return reject()
  const url = `${api}?chatid=${enc(options.chatId)}&skip=0&take=${SEARCH_TAKE}&terms=${enc(options.terms)}`
  return reply((done) => get(url, done), true).then((r) => (Array.isArray(r.data) ? (r.data as OnlineUser[]) : []))
}

/** The presence report of the room's channel; `query` is the ready query text. */
export function reportOnline(
  query: string,
  headers: Record<string, string> = {},
  channel: string = LIVE_CHANNEL.normal,
): Promise<void> {
  const normal = commonUrl('reportApi')
  if (!normal) return reject()
  const api = isVip(channel) ? commonUrl('reportApiVip') : normal
  if (!api) return reject()
  const all = { 'Content-Type': 'application/json; charset=utf-8', ...headers }
  return reply((done) => getAddHeader(`${api}?${query}`, all, done), true).then(() => undefined)
}

/** The presence report's query text, keys in this order, values percent-encoded. */
export function presenceQuery(values: {
  tid: string
  uid: string
  alias: string
  utype: number | string
  ulevel: number | string
  channel: string
}): string {
  const { tid, uid, alias, utype, ulevel, channel } = values
  return obj2UrlParam({ tid, uid, alias, utype, ulevel, channel })
}

/** Changes the member's chat nickname and profile; answers the CMS envelope. */
export function updateNickName(body: Record<string, unknown>, token: string): Promise<CmsEnvelope> {
  const cms = commonUrl('cmsApiHost')
  if (!cms) return reject()
  return reply((done) => putForm(`${cms}/UserCenter/UpdateUserDetail?format=json`, body, done, token)).then(
    (r) => r.data as CmsEnvelope,
  )
}

/** The no-live banner of the channel: the CMS envelope of its one newest item. */
export function getLiveBanner(channel: string = LIVE_CHANNEL.normal): Promise<CmsEnvelope> {
  const { commonUrl: urls, channelId } = sections()
  if (!urls || !channelId || !urls.cmsApiHost) return reject()
  const id = channelId[isVip(channel) ? 'noliveVip' : 'nolive']
  const url = `${urls.cmsApiHost}/Content/Site?format=json&channelId=${enc(id)}&OrderByDesc=AddDate&Take=1`
  return reply((done) => get(url, done), true).then((r) => r.data as CmsEnvelope)
}

/** Registers the channel's chat room; resolves when the reply's `isOK` is true. */
export function chatAdd(token = '', channel: string = LIVE_CHANNEL.normal): Promise<void> {
  const cms = commonUrl('cmsApiHost')
  if (!cms) return reject()
  return reply((done) => postToken(token, `${cms}/Live/IMChatAdd`, { channelName: channel }, done)).then((r) =>
    isRecord(r.data) && r.data.isOK === true ? undefined : reject(),
  )
}

// ---------------------------------------------------------------------------------------------
// Visitors and the popularity count

/** The installation's visitor id ("liveGuid"), made and stored the first time it is asked for. */
export function visitorId(): string {
  const stored = readKey(KEYS.liveGuid)
  if (stored) return stored
  const id = guid()
  writeKey(KEYS.liveGuid, id)
  return id
}

/** A short-lived HS256 token whose subject is the visitor id; "" when the host cannot sign. */
export function visitorToken(id: string): string {
  const app = requireModule('app')
  if (!app?.JWTCode) return ''
  return app.JWTCode({ payload: { Sub: id }, type: 'HS256', timeStamp: VISITOR_TOKEN_SECONDS, secret: TOKEN_SECRET })
}

/**
 * The popularity count of the live chat room. The first call learns the room's chat id from a
 * visitor ticket, held for the module's life; the count is 0 when its request fails.
 */
export async function getOnlineCount(channel: string = LIVE_CHANNEL.normal): Promise<unknown> {
  const api = commonUrl('chatCountApi')
  if (!api) throw undefined
  if (!popularityChatId) {
    const ticket = await chatToken(visitorToken(visitorId()), channel)
    if (!ticket.chatId) throw undefined
    popularityChatId = ticket.chatId
  }
  const url = appendURLParams(api, `chatId=${enc(popularityChatId)}`)
  return reply((done) => get(url, done)).then(
    (r) => r.data,
    () => 0,
  )
}
