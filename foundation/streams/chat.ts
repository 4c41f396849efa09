/**
 * The formats of the chat socket, as plain functions.
 *
 * - Frames (proto/chat.proto, generated code in proto/generated/): the client sends one
 *   `LoginToken` first, then one bare `MessageRequest` per message; every server frame is a
 *   `MessageLink`. `encode…` / `decode…` write and read their bytes; decoding answers null for
 *   bytes that are not a message. 64-bit fields (`time`, `bType`) are bigints, never numbers.
 * - Host forms: a received frame comes as bytes or as {base64} (`decodeChatFrame`, through the
 *   quote stream's `frameBytes`); on Android a sent frame goes out as the text of its decimal byte
 *   values joined by "," (`outgoingFrame`, read back by `decimalTextBytes`).
 * - `MSG_TYPE`, `MSG_BTYPE`, `CONTENT_TYPE`: the numbers and texts the messages carry.
 * - `ChatContent`: the JSON object in `content` (`readChatContent`, `chatContentText`,
 *   `switchIsOn`).
 * - Times: nanoseconds since 1970; `timeMs` takes their first 13 digits as milliseconds.
 * - Mentions: the markup "{@name}" in a text and the mention list sent beside it.
 *
 * Nothing here touches the host; the stand-in's chat service imports this module too.
 */
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf'
import { frameBytes, type QuoteFrameData } from './quotes'
import {
  LoginTokenSchema,
  MessageLinkSchema,
  MessageRequestSchema,
  type LoginToken,
  type MessageLink,
  type MessageRequest,
} from '../../proto/generated/chat_pb'

export type {
  Dirty,
  GetResponse,
  LoginToken,
  Message,
  MessageLink,
  MessageRequest,
  TMessage,
  TPosition,
} from '../../proto/generated/chat_pb'
export {
  DirtySchema,
  GetResponseSchema,
  LoginTokenSchema,
  MessageLinkSchema,
  MessageRequestSchema,
  MessageSchema,
  TMessageSchema,
  TPositionSchema,
} from '../../proto/generated/chat_pb'

/** The fields of a message to build, as the protobuf library takes them (bigints for 64-bit fields). */
export type LoginTokenInit = MessageInitShape<typeof LoginTokenSchema>
export type MessageRequestInit = MessageInitShape<typeof MessageRequestSchema>
export type MessageLinkInit = MessageInitShape<typeof MessageLinkSchema>

// ---------------------------------------------------------------------------------------------
// Enumerations

/** `type` of a `MessageRequest`. */
export const MSG_TYPE = Object.freeze({ Msg: 1, Del: 3, Online: 8 } as const)

/** `bType` of a `MessageRequest`; the history filter uses the same numbers. */
export const MSG_BTYPE = Object.freeze({
  ForbidUser: -1,
  Default: 1,
  TNotice: 9,
  Notice: 10,
  Teacher: 11,
  ForbidAll: 12,
  Live: 13,
  VideoTrans: 14,
  FMMode: 15,
  UpdateInfo: 16,
  Reward: 17,
} as const)
export type MsgBType = (typeof MSG_BTYPE)[keyof typeof MSG_BTYPE]

/** `type` of a member message's `ChatContent`. */
export const CONTENT_TYPE = Object.freeze({ Text: 'text', Image: 'img', Video: 'video' } as const)
export type ContentType = (typeof CONTENT_TYPE)[keyof typeof CONTENT_TYPE]

/** The business type of a message as a bigint, the form its field has. */
export function btype(value: MsgBType): bigint {
  return BigInt(value)
}

// ---------------------------------------------------------------------------------------------
// Messages and their bytes

function encodeWith<D extends DescMessage>(schema: D, init: MessageInitShape<D>): Uint8Array {
  return toBinary(schema, create(schema, init))
}

function decodeWith<D extends DescMessage>(schema: D, bytes: Uint8Array) {
  try {
    return fromBinary(schema, bytes, { readUnknownFields: false })
  } catch {
    return null
  }
}

export const encodeLoginToken = (init: LoginTokenInit = {}): Uint8Array => encodeWith(LoginTokenSchema, init)
export const encodeMessageRequest = (init: MessageRequestInit = {}): Uint8Array =>
  encodeWith(MessageRequestSchema, init)
export const encodeMessageLink = (init: MessageLinkInit = {}): Uint8Array => encodeWith(MessageLinkSchema, init)

/** A message parsed from its bytes, or null when they are not one. Unknown fields are skipped. */
export const decodeLoginToken = (bytes: Uint8Array): LoginToken | null => decodeWith(LoginTokenSchema, bytes)
export const decodeMessageRequest = (bytes: Uint8Array): MessageRequest | null =>
  decodeWith(MessageRequestSchema, bytes)
export const decodeMessageLink = (bytes: Uint8Array): MessageLink | null => decodeWith(MessageLinkSchema, bytes)

/** The refusal of a message that holds a sensitive word. */
export const DIRTY_KEY = 'dirty'

/** The frame that refuses the client's last message for a sensitive word. */
export function dirtyFrame(): Uint8Array {
  return encodeMessageLink({ dirtyres: { key: DIRTY_KEY } })
}

// ---------------------------------------------------------------------------------------------
// Host forms of a frame

/** What the host's socket hands over as a frame's data. */
export type ChatFrameData = QuoteFrameData

/** The `MessageLink` of a received frame (bytes, or {base64}), or null when it is none. */
export function decodeChatFrame(data: ChatFrameData): MessageLink | null {
  const bytes = frameBytes(data)
  return bytes ? decodeMessageLink(bytes) : null
}

/** The decimal values of the bytes joined by "," (the bytes 10 and 3 give "10,3"). */
export function decimalText(bytes: Uint8Array): string {
  return Array.from(bytes).join(',')
}

const DECIMAL_BYTES = /^\d{1,3}(,\d{1,3})*$/

/** The bytes of a decimal text, or null when the text is not one (an empty text is no bytes). */
export function decimalTextBytes(text: string): Uint8Array | null {
  const trimmed = text.trim()
  if (trimmed === '') return new Uint8Array(0)
  if (!DECIMAL_BYTES.test(trimmed)) return null
  const values = trimmed.split(',').map(Number)
  return values.every((b) => b <= 255) ? new Uint8Array(values) : null
}

/** A frame as the page hands it to its socket: the decimal text on Android, the bytes elsewhere. */
export function outgoingFrame(bytes: Uint8Array, android: boolean): string | Uint8Array {
  return android ? decimalText(bytes) : bytes
}

// ---------------------------------------------------------------------------------------------
// Times

const NS_PER_MS = 1_000_000n
const MS_DIGITS = 13

/** A time in milliseconds as the wire's nanoseconds. */
export function msToNanos(ms: number): bigint {
  return BigInt(Math.trunc(ms)) * NS_PER_MS
}

/** The decimal text of a wire time; "" for one that is not a whole number of at least 0. */
export function timeText(time: bigint | string | number | null | undefined): string {
  if (typeof time === 'bigint') return time >= 0n ? time.toString() : ''
  if (typeof time === 'number') return Number.isSafeInteger(time) && time >= 0 ? String(time) : wideNumberText(time)
  const text = String(time ?? '').trim()
  return /^\d+$/.test(text) ? text : ''
}

/** A number past 2^53 (a nanosecond time read from JSON): its digits, of which the first 15 hold. */
function wideNumberText(time: number): string {
  return Number.isFinite(time) && time > 0 ? BigInt(Math.trunc(time)).toString() : ''
}

/**
 * The milliseconds of a wire time: its first 13 decimal digits (for 19-digit nanoseconds the same
 * as dividing by 1,000,000). 0 means the message has no time.
 */
export function timeMs(time: bigint | string | number | null | undefined): number {
  const text = timeText(time)
  return text ? Number(text.slice(0, MS_DIGITS)) : 0
}

// ---------------------------------------------------------------------------------------------
// ChatContent

/** The `info` of a chat video. */
export interface VideoInfo {
  thumbnail?: string
  /** The duration as a ready text. */
  time?: string
  videoId?: string
  videoName?: string
}

/** The content of a member message (business types 1, 9, 10, 11). */
export interface MemberContent {
  /** The text, or the caption of a picture or video; absent on a picture sent without caption. */
  content?: string
  type?: ContentType | string
  url?: string
  info?: VideoInfo
}

/** The content of a switch (business types 12, 13, 15): on when `content` is true or "true". */
export interface SwitchContent {
  content?: unknown
}

/** The content of a profile change (business type 16). */
export interface ProfileContent {
  uid?: string
  userName?: string
  /** The nickname. */
  name?: string
  /** 1 male, 2 female. */
  sexy?: number
  level?: number
  type?: number
  /** The member is muted. */
  isShield?: boolean
}

/** The JSON object in `content` of a message or history record. */
export type ChatContent = MemberContent | SwitchContent | ProfileContent

/** The object of a `content` text, or null when the text is not JSON or holds no object. */
export function readChatContent(text: string): ChatContent | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ChatContent) : null
  } catch {
    return null
  }
}

/** The JSON text of a member message's content, members in the order content, type, url, info. */
export function chatContentText(content: MemberContent): string {
  const ordered: MemberContent = {}
  if (content.content !== undefined) ordered.content = content.content
  if (content.type !== undefined) ordered.type = content.type
  if (content.url !== undefined) ordered.url = content.url
  if (content.info !== undefined) ordered.info = content.info
  return JSON.stringify(ordered)
}

/** Whether a switch is on: its `content` is the boolean true or the text "true". */
export function switchIsOn(content: ChatContent | null | undefined): boolean {
  const value = (content as SwitchContent | null | undefined)?.content
  return value === true || value === 'true'
}

// ---------------------------------------------------------------------------------------------
// Mentions

/** The fixed names of the markup and what the mention list sends for them. */
export const MENTION_NAMES = Object.freeze({ teacher: '讲师', assistant: '助理', all: 'all' } as const)
const MENTION_IDS: Readonly<Record<string, string>> = {
  [MENTION_NAMES.teacher]: 'teacher',
  [MENTION_NAMES.assistant]: 'customer',
  all: 'all',
  All: 'all',
}

/** "{@" + name + "}". */
export function mentionMarkup(name: string): string {
  return `{@${name}}`
}

/** The names of the markup in a text, in order, repeats kept (the shortest run up to the next "}"). */
export function mentionNames(text: string | null | undefined): string[] {
  return [...String(text ?? '').matchAll(/\{@([\s\S]+?)\}/g)].map((m) => m[1])
}

/** Nickname to user id, as the room's nickname cache holds it. */
export type NickNames = ReadonlyMap<string, string> | Readonly<Record<string, string>>

function idOfNickname(nickNames: NickNames, name: string): string | undefined {
  if (nickNames instanceof Map) return nickNames.get(name)
  const record = nickNames as Readonly<Record<string, string>>
  return Object.hasOwn(record, name) ? record[name] : undefined
}

/**
 * The mention list of a text: per markup, "teacher", "customer", "all", or the user id the
 * nickname cache holds; a blank name or an unknown nickname adds nothing.
 */
export function mentionList(text: string | null | undefined, nickNames: NickNames): string[] {
  const list: string[] = []
  for (const name of mentionNames(text)) {
    if (!name.trim()) continue
    const id = Object.hasOwn(MENTION_IDS, name) ? MENTION_IDS[name] : idOfNickname(nickNames, name)
    if (id) list.push(id)
  }
  return list
}

/** The `mention` field of a message: the list's JSON text, or "" (not sent) when it is empty. */
export function mentionText(list: readonly string[]): string {
  return list.length ? JSON.stringify(list) : ''
}

// ---------------------------------------------------------------------------------------------
// Records

/** A chat message as the room holds it: the wire fields with `content` read and times as text. */
export interface ChatRecord<C extends ChatContent = MemberContent> {
  chatId: string
  mid: string
  from: string
  type: number
  bType: number
  content: C
  /** Nanoseconds as decimal text ("" when the message has no time). */
  time: string
  mention: string
}

/** The record of a received message with its content already read. */
export function chatRecord<C extends ChatContent>(message: MessageRequest, content: C): ChatRecord<C> {
  return {
    chatId: message.chatId,
    mid: message.mid,
    from: message.from,
    type: message.type,
    // Only the enumeration's small values reach a record; a wider one would have been dropped.
    bType: Number(message.bType),
    content,
    time: message.time > 0n ? message.time.toString() : '',
    mention: message.mention,
  }
}
