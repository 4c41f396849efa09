/*
 * Runs `dispatchFrame` on its own, with no socket or page, and checks the one action each frame
 * yields. Frames are built by `frame` through the real encoder, so decoding and the choice of
 * action are tested together. By default `frame` carries a valid member text for this room, and a
 * row overrides only the fields its case is about. Expected actions come from `drop` and `shown`
 * or are written out in the row.
 */
import { describe, expect, it } from 'vitest'
import { encodeMessageLink, MSG_BTYPE, MSG_TYPE, type MessageRequestInit } from '@/foundation/streams/chat'
import { dispatchFrame, type ChatAction } from './chatDispatch'

const CHAT = 'room-1'
/**
 * Nanoseconds beyond 2^53, so a trip through `Number` would round the last digits; `shown` expects
 * them back unchanged as text.
 */
const TIME = 1767225600123456789n
const text = JSON.stringify({ content: '早上好', type: 'text' })

/** A server frame carrying one message; by default a member's text in this room. */
const frame = (msg: MessageRequestInit = {}) =>
  encodeMessageLink({
    msg: { chatId: CHAT, mid: 'm1', from: 'u42', type: MSG_TYPE.Msg, bType: 1n, content: text, time: TIME, ...msg },
  })
/**
 * `bType` becomes a bigint because the message field is 64 bits wide. `JSON.stringify` keeps
 * `true`, `"true"` and `1` distinct, which the switch rows depend on: the first two turn a switch
 * on, `1` does not.
 */
const switchFrame = (bType: number, content: unknown) =>
  frame({ bType: BigInt(bType), content: JSON.stringify({ content }) })
/**
 * `btoa` takes one character per byte, so each byte is first turned into the character of that
 * code.
 */
const base64 = (b: Uint8Array) => btoa(String.fromCharCode(...b))

/**
 * The cast lets any string pass as a reason, so a misspelt one shows up only as a failing row, not
 * as a type error.
 */
const drop = (reason: string): ChatAction => ({ kind: 'drop', reason }) as ChatAction
/**
 * The record expected for the default frame. `bType` and `type` come back as plain numbers, `time`
 * as decimal text, `content` as the parsed object, and `mention` as "" because the frame sets
 * none.
 */
const shown = (bType: number, teacher: boolean) => ({
  kind: 'show',
  teacher,
  message: {
    chatId: CHAT,
    mid: 'm1',
    from: 'u42',
    type: 1,
    bType,
    content: { content: '早上好', type: 'text' },
    time: '1767225600123456789',
    mention: '',
  },
})

describe('dispatchFrame', () => {
  // The rows follow the order of the checks in `dispatchFrame`, and that order is part of what
  // they hold. The deletion has a foreign chat and no sender, yet still deletes, because deletions
  // are decided before either check. The 64-bit row guards against narrowing: 2^40 + 1 cut to its
  // low 32 bits would be 1, a type that is shown.
  it.each([
    // What is no frame at all
    { case: 'an event without data', data: undefined, action: drop('no data') },
    { case: 'a text frame', data: 'hello', action: drop('not a frame') },
    { case: 'bytes that do not parse', data: new Uint8Array([0x12, 10, 1]), action: drop('not a frame') },
    { case: 'base64 that is not base64', data: { base64: '***' }, action: drop('not a frame') },
    { case: 'an empty frame', data: new Uint8Array(0), action: drop('no message') },
    // Refusals and the message types
    {
      case: 'a Dirty "dirty" beside a message',
      data: encodeMessageLink({ dirtyres: { key: 'dirty' }, msg: { chatId: CHAT, from: 'u42', type: 1 } }),
      action: { kind: 'dirty' },
    },
    {
      case: 'a Dirty of another key beside a message',
      data: encodeMessageLink({ dirtyres: { key: 'other' } }),
      action: drop('no message'),
    },
    {
      case: 'a deletion, of another chat too',
      data: frame({ type: MSG_TYPE.Del, mid: 'm9', chatId: 'room-2', from: '' }),
      action: { kind: 'delete', mid: 'm9' },
    },
    { case: 'a presence message', data: frame({ type: MSG_TYPE.Online }), action: drop('online') },
    { case: 'an unknown message type', data: frame({ type: 5 }), action: drop('other type') },
    // Messages dropped before their business type is looked at
    { case: 'a message of another chat', data: frame({ chatId: 'room-2' }), action: drop('other chat') },
    { case: 'a message without sender', data: frame({ from: '' }), action: drop('no sender') },
    { case: 'a reward', data: frame({ bType: 17n }), action: drop('reward') },
    { case: 'a message without content', data: frame({ content: '' }), action: drop('no content') },
    { case: 'content that is not JSON', data: frame({ content: '{"content":' }), action: drop('content not JSON') },
    // Valid JSON that is no object carries no content to read (and "null" could not be read at all).
    ...['null', '5', '"true"', '[{"content":true}]'].map((content) => ({
      case: `content ${content}`,
      data: frame({ bType: 13n, content }),
      action: drop('content not JSON'),
    })),
    // Switches
    { case: 'mute-all true', data: switchFrame(MSG_BTYPE.ForbidAll, true), action: { kind: 'forbidAll', on: true } },
    {
      case: 'mute-all "false"',
      data: switchFrame(MSG_BTYPE.ForbidAll, 'false'),
      action: { kind: 'forbidAll', on: false },
    },
    { case: 'live "true"', data: switchFrame(MSG_BTYPE.Live, 'true'), action: { kind: 'live', on: true } },
    { case: 'live "false"', data: switchFrame(MSG_BTYPE.Live, 'false'), action: { kind: 'live', on: false } },
    { case: 'FM mode true', data: switchFrame(MSG_BTYPE.FMMode, true), action: { kind: 'fmMode', on: true } },
    { case: 'FM mode 1', data: switchFrame(MSG_BTYPE.FMMode, 1), action: { kind: 'fmMode', on: false } },
    {
      case: 'a profile change',
      data: frame({
        bType: 16n,
        content: JSON.stringify({
          uid: 'u7',
          userName: 'LY7',
          name: '小金',
          sexy: 2,
          level: 20,
          type: 20,
          isShield: true,
        }),
      }),
      action: {
        kind: 'profile',
        profile: { userId: 'u7', userName: 'LY7', nickName: '小金', sexy: 2, level: 20, type: 20, isShield: true },
      },
    },
    // Member messages
    { case: 'a member message', data: frame(), action: shown(1, false) },
    { case: 'a notice', data: frame({ bType: 10n }), action: shown(10, false) },
    { case: 'a teacher notice', data: frame({ bType: 9n }), action: shown(9, true) },
    { case: 'a lecturer message', data: frame({ bType: 11n }), action: shown(11, true) },
    { case: 'a member message as Android base64', data: { base64: base64(frame()) }, action: shown(1, false) },
    // Other business types
    { case: 'a forbidden user (-1)', data: frame({ bType: -1n }), action: drop('other business type') },
    { case: 'a video transcode', data: frame({ bType: 14n }), action: drop('other business type') },
    { case: 'no business type', data: frame({ bType: 0n }), action: drop('other business type') },
    { case: 'a 64-bit business type', data: frame({ bType: 2n ** 40n + 1n }), action: drop('other business type') },
  ])('takes $case', ({ data, action }) => {
    expect(dispatchFrame(data, CHAT)).toEqual(action)
  })

  // An empty `chatId` equals no named chat, so an ordinary message stops at the chat check.
  it('drops every message while no ticket names a chat, deletions aside', () => {
    expect(dispatchFrame(frame(), '')).toEqual(drop('other chat'))
    // The same empty id does not hold back a deletion, which returns with the frame's own `mid`
    // before chats are compared.
    expect(dispatchFrame(frame({ type: MSG_TYPE.Del }), '')).toEqual({ kind: 'delete', mid: 'm1' })
  })
})
