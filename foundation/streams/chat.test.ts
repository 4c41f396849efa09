/*
 * Pins the chat socket's formats to bytes built by hand, so that an encoder and a decoder sharing
 * the same mistake cannot agree unnoticed. Small helpers assemble tags, lengths and values into
 * frames, which are compared with what the encoders write or fed to the decoders. The later groups
 * cover the plain functions around the frames: host forms, times, JSON content, mentions and the
 * record built from a decoded message.
 */
import { describe, expect, it } from 'vitest'
import {
  chatContentText,
  chatRecord,
  decimalText,
  decimalTextBytes,
  decodeChatFrame,
  decodeLoginToken,
  decodeMessageLink,
  decodeMessageRequest,
  dirtyFrame,
  encodeLoginToken,
  encodeMessageLink,
  encodeMessageRequest,
  mentionList,
  mentionNames,
  mentionText,
  msToNanos,
  outgoingFrame,
  readChatContent,
  switchIsOn,
  timeMs,
} from './chat'

// Hand-made wire bytes: a tag is (field << 3) | wire type (0 varint, 2 length-delimited), itself a
// varint, so fields from 16 on take two bytes. Texts and nested messages here are under 128 bytes.
const utf8 = (s: string) => [...new TextEncoder().encode(s)]
const tag = (field: number, wireType: number) => {
  // Field 4 as a varint gives 32, one byte. Field 20 gives 160, which is split into its low seven
  // bits with the continuation bit set and the rest: [160, 1]. Two bytes are enough up to field
  // 2047.
  const n = (field << 3) | wireType
  return n < 128 ? [n] : [(n & 0x7f) | 0x80, n >> 7]
}
/**
 * The length counts UTF-8 bytes, not characters, and is written as a single byte.
 */
const str = (field: number, s: string) => [...tag(field, 2), utf8(s).length, ...utf8(s)]
/**
 * The value is passed as bytes already in varint form: a number under 128 stands for itself, a
 * larger one needs its groups spelled out as in TIME_VARINT.
 */
const varint = (field: number, ...value: number[]) => [...tag(field, 0), ...value]
const sub = (field: number, ...parts: number[][]) => [...tag(field, 2), parts.flat().length, ...parts.flat()]
const bytes = (...parts: number[][]) => new Uint8Array(parts.flat())
/**
 * btoa takes one character per byte, so the bytes are first mapped to the characters 0 to 255.
 */
const base64 = (b: Uint8Array) => btoa(String.fromCharCode(...b))

/** 1767225600123456789 ns (2026-01-01 00:00:00.123456789 UTC) as a varint: nine bytes. */
const TIME_NS = 1767225600123456789n
/**
 * Seven bits per byte, lowest group first: the time modulo 128 is 21, and 21 + 128 gives the
 * leading 149. The closing 24 has no continuation bit and ends the number.
 */
const TIME_VARINT = [149, 154, 215, 170, 159, 202, 156, 195, 24]
/** -1 as a varint: ten bytes, the sign spread over all 64 bits. */
const MINUS_ONE = [255, 255, 255, 255, 255, 255, 255, 255, 255, 1]

/**
 * Serves both as the expected output of the encoder and as the input of the decoder. Its fields
 * stand in ascending order because the encoder writes them so, and the comparison is byte for
 * byte.
 */
const request = bytes(
  str(1, 'room-1'),
  str(2, 'm7'),
  str(3, 'u42'),
  varint(4, 1),
  str(5, '{"content":"hi","type":"text"}'),
  varint(6, ...TIME_VARINT),
  varint(9, ...MINUS_ONE),
  str(11, '["all"]'),
)

describe('LoginToken', () => {
  it('writes its fields in field order whatever order they are given in, empty ones left out', () => {
    const wire = encodeLoginToken({ tmlid: 'reg-9', uid: 'room-1', cid: 'c-3', token: 'tk' })
    expect([...wire]).toEqual([...bytes(str(1, 'tk'), str(2, 'c-3'), str(3, 'room-1'), str(4, 'reg-9'))])
    expect(decodeLoginToken(wire)).toMatchObject({ token: 'tk', cid: 'c-3', uid: 'room-1', tmlid: 'reg-9', lbtype: '' })
  })

  it('of an empty ticket is no bytes at all', () => {
    expect(encodeLoginToken({ token: '', cid: '', uid: '', tmlid: '' })).toHaveLength(0)
  })
})

describe('MessageRequest', () => {
  it('encodes every field the client sets to the hand-made bytes, bType -1 in ten bytes', () => {
    const wire = encodeMessageRequest({
      mention: '["all"]',
      bType: -1n,
      time: TIME_NS,
      content: '{"content":"hi","type":"text"}',
      type: 1,
      from: 'u42',
      mid: 'm7',
      chatId: 'room-1',
    })
    expect([...wire]).toEqual([...request])
  })

  // The time is past 2^53; as a number it would be rounded to 1767225600123456768, which is why
  // the field must stay a bigint.
  it('decodes the 19-digit time and bType -1 exactly', () => {
    const message = decodeMessageRequest(request)!
    expect(message.time).toBe(TIME_NS)
    expect(message.bType).toBe(-1n)
    expect(message).toMatchObject({ chatId: 'room-1', mid: 'm7', from: 'u42', type: 1, mention: '["all"]' })
  })

  it('with every text empty and every number 0 is an empty byte sequence', () => {
    expect(encodeMessageRequest({ chatId: '', type: 0, time: 0n, bType: 0n, content: '' })).toHaveLength(0)
  })

  it('reads fields in any order, a later occurrence winning, and skips fields it does not know', () => {
    // Fields 40 and 25 are the unknown ones, and field 3 comes twice, so "b" replaces "a".
    const wire = bytes(varint(9, 11), str(40, 'future'), varint(4, 1), str(3, 'a'), str(3, 'b'), varint(25, 7))
    expect(decodeMessageRequest(wire)).toMatchObject({ from: 'b', type: 1, bType: 11n, chatId: '' })
  })
})

describe('MessageLink', () => {
  it('decodes a message, its unknown fields and those of the frame skipped', () => {
    const wire = bytes(varint(20, 5), sub(2, str(3, 'u42'), str(30, 'x'), varint(4, 3)), str(21, 'later'))
    const link = decodeMessageLink(wire)!
    expect(link.msg).toMatchObject({ from: 'u42', type: 3 })
    expect(link.dirtyres).toBeUndefined()
  })

  it('decodes a login reply with every nested message of it', () => {
    const message = [...str(1, 'room-1'), ...str(2, 'm1'), ...varint(6, ...TIME_VARINT)]
    // Field 1 of the link appears twice, once with a thread and once with a position. Protobuf
    // merges repeated occurrences of a single message field, so both are found in the same
    // loginRes below.
    const wire = bytes(
      sub(1, sub(1, str(1, 'room-1'), sub(2, message), varint(3, 2), sub(4, message), sub(5, message))),
      sub(1, sub(2, str(1, 'room-1'), varint(2, ...TIME_VARINT))),
      str(4, '10.0.0.1'),
      str(5, 'sess'),
    )
    const link = decodeMessageLink(wire)!
    const [thread] = link.loginRes!.tmessages
    expect(thread).toMatchObject({ chatId: 'room-1', count: 2 })
    expect(thread.messages[0].time).toBe(TIME_NS)
    expect(thread.latest?.mid).toBe('m1')
    expect(thread.pin?.mid).toBe('m1')
    expect(link.loginRes!.tposition[0]).toMatchObject({ chatid: 'room-1', time: TIME_NS })
    expect(link).toMatchObject({ cip: '10.0.0.1', sessionid: 'sess' })
  })

  it('writes the refusal frame as a Dirty "dirty" and nothing else', () => {
    expect([...dirtyFrame()]).toEqual([...bytes(sub(3, str(1, 'dirty')))])
    const link = decodeMessageLink(dirtyFrame())!
    expect(link.dirtyres?.key).toBe('dirty')
    expect(link.msg).toBeUndefined()
  })

  // No bytes are a valid message with nothing set, so the result is an empty link; null is kept
  // for bytes that cannot be parsed.
  it('parses an empty frame as a link without msg and without dirtyres', () => {
    const link = decodeMessageLink(new Uint8Array(0))!
    expect(link.msg).toBeUndefined()
    expect(link.dirtyres).toBeUndefined()
    expect(encodeMessageLink({})).toHaveLength(0)
  })

  // 0x12 announces field 2 with ten bytes but one follows; 0x0f carries wire type 7, which does
  // not exist; each 0xff promises another byte until the input runs out.
  it.each([
    ['a length running past the end', [0x12, 10, 1]],
    ['an unknown wire type', [0x0f]],
    ['a varint that never ends', [0x20, 0xff, 0xff]],
  ])('answers null for %s', (_case, wire) => {
    expect(decodeMessageLink(new Uint8Array(wire))).toBeNull()
  })
})

describe('host forms of a frame', () => {
  const wire = bytes(sub(2, str(3, 'u42')))

  it.each([
    ['bytes', wire],
    ['an ArrayBuffer', wire.slice().buffer],
    ['the Android {base64} record', { base64: base64(wire) }],
  ])('decodes a received frame given as %s', (_case, data) => {
    expect(decodeChatFrame(data)?.msg?.from).toBe('u42')
  })

  it.each([
    ['a text', '18,5,26,3'],
    ['a record whose base64 is not text', { base64: 5 }],
    ['no data', undefined],
  ])('drops a received frame given as %s', (_case, data) => {
    expect(decodeChatFrame(data)).toBeNull()
  })

  it('sends the decimal text on Android and the bytes elsewhere', () => {
    expect(outgoingFrame(new Uint8Array([10, 3]), true)).toBe('10,3')
    expect(outgoingFrame(new Uint8Array([10, 3]), false)).toEqual(new Uint8Array([10, 3]))
    expect(decimalText(request)).toBe([...request].join(','))
  })

  // "256" has the right shape and fails on the byte range, while "1,,2" already fails the pattern.
  it.each([
    ['10,3', [10, 3]],
    [' 0,255 ', [0, 255]],
    ['', []],
    ['256', null],
    ['1,,2', null],
    ['Symbols  GOLD', null],
  ])('reads the decimal text %j', (text, expected) => {
    const read = decimalTextBytes(text)
    // An empty Uint8Array is truthy, so it spreads to [] and stays distinct from null.
    expect(read && [...read]).toEqual(expected)
  })
})

describe('times', () => {
  it.each([
    ['a 19-digit bigint', TIME_NS, 1767225600123],
    ['its decimal text', '1767225600123456789', 1767225600123],
    ['a 19-digit number read from JSON', JSON.parse('1767225600123456789') as number, 1767225600123],
    ['milliseconds already', '1767225600123', 1767225600123],
    ['zero', 0n, 0],
    ['no time', undefined, 0],
    ['an empty text', '', 0],
    ['a text that is no number', '17672256001x', 0],
    ['a negative bigint', -5n, 0],
  ])('takes %s as milliseconds by its first 13 digits', (_case, time, ms) => {
    expect(timeMs(time)).toBe(ms)
  })

  it('writes milliseconds as nanoseconds without losing a digit', () => {
    // The multiplication has to be done in bigints; as a number the product would be rounded to
    // 1767225600123000064.
    expect(msToNanos(1767225600123)).toBe(1767225600123000000n)
  })
})

describe('ChatContent', () => {
  it.each([
    ['an object', '{"content":"hi","type":"text"}', { content: 'hi', type: 'text' }],
    ['text that is not JSON', '{"content":', null],
    ['a list', '[1]', null],
    ['a bare number', '123', null],
    ['nothing', '', null],
  ])('reads %s', (_case, text, expected) => {
    expect(readChatContent(text)).toEqual(expected)
  })

  it('writes content, type and url in that order, and a picture without caption without content', () => {
    // The result is compared as text, so the order of the members counts, not just their values.
    expect(chatContentText({ url: 'u', type: 'text', content: 'hi' })).toBe('{"content":"hi","type":"text","url":"u"}')
    expect(chatContentText({ type: 'img', url: 'https://img.test/1.jpg' })).toBe(
      '{"type":"img","url":"https://img.test/1.jpg"}',
    )
  })

  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['TRUE', false],
    [1, false],
    [undefined, false],
  ])('takes the switch content %j as on: %s', (content, on) => {
    expect(switchIsOn({ content })).toBe(on)
  })
})

describe('mentions', () => {
  const text = '{@讲师} 请看 {@all} 和 {@小金}'

  it('lists teacher, all and the user id of a cached nickname, in the order of the text', () => {
    expect(mentionList(text, { 小金: 'u42' })).toEqual(['teacher', 'all', 'u42'])
    expect(mentionList(text, new Map([['小金', 'u42']]))).toEqual(['teacher', 'all', 'u42'])
  })

  it('leaves out a nickname the cache does not hold, and a blank name', () => {
    expect(mentionList(text, {})).toEqual(['teacher', 'all'])
    // "constructor" exists on every plain object by inheritance; the own-property checks keep that
    // function out of the list.
    expect(mentionList('{@ } {@constructor}', {})).toEqual([])
  })

  it('keeps repeats and takes "All" and the assistants', () => {
    expect(mentionList('{@All}{@助理}{@all}', {})).toEqual(['all', 'customer', 'all'])
  })

  it('takes a name as the shortest run up to the next "}"', () => {
    // A name needs at least one character, so in "{@}c}" the first "}" is taken as part of the
    // name and the next one closes it.
    expect(mentionNames('{@a}b} {@}c}')).toEqual(['a', '}c'])
  })

  it('sends no mention field for an empty list', () => {
    // An empty text is the field's default value, which the encoder leaves off the wire.
    expect(mentionText([])).toBe('')
    expect(mentionText(['teacher', 'u42'])).toBe('["teacher","u42"]')
  })
})

describe('chatRecord', () => {
  it('keeps the time as exact decimal text and the business type as a number', () => {
    // Going through the bytes fills the fields that were not set with their defaults, which is
    // where the "" and 0 below come from.
    const message = decodeMessageRequest(encodeMessageRequest({ chatId: 'room-1', time: TIME_NS, bType: 11n }))!
    expect(chatRecord(message, { content: 'hi' })).toEqual({
      chatId: 'room-1',
      mid: '',
      from: '',
      type: 0,
      bType: 11,
      content: { content: 'hi' },
      time: '1767225600123456789',
      mention: '',
    })
  })
})
