/*
 * Checks the display rules of a chat cell as tables of input and expected result. Times are built
 * from local calendar parts and judged against the fixed `NOW`, so the labels depend neither on
 * the day the tests run nor on the time zone's offset. Only the time labeller keeps state between
 * calls; the other functions are checked one call at a time.
 */
import { describe, expect, it } from 'vitest'
import {
  createTimeLabeller,
  formatDateTime,
  getMediaMsgText,
  getMsgText,
  getMsgThumbnail,
  getMsgTime,
  pictureSize,
} from './chatDisplay'

/** Nanosecond text of a local time. */
const ns = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  String(new Date(y, mo - 1, d, h, mi, s).getTime()) + '000000'

// Now: Wednesday 2026-05-13 10:00 local.
const NOW = new Date(2026, 4, 13, 10, 0).getTime()

describe('time labels', () => {
  // The rows sit on both sides of each boundary, counted from local midnight of May 13. May 12
  // 00:00 is exactly one day back and still yesterday. May 7 00:00 is exactly six days back and
  // still a weekday, while one minute earlier turns into a date.
  it.each([
    ['today 09:05', ns(2026, 5, 13, 9, 5), '09:05'],
    ['today at midnight', ns(2026, 5, 13, 0, 0), '00:00'],
    ['a second before midnight', ns(2026, 5, 12, 23, 59, 59), '昨天 23:59'],
    ['yesterday 23:10', ns(2026, 5, 12, 23, 10), '昨天 23:10'],
    ['yesterday at midnight', ns(2026, 5, 12, 0, 0), '昨天 00:00'],
    ['just before yesterday', ns(2026, 5, 11, 23, 59), '星期一 23:59'],
    ['three days ago', ns(2026, 5, 10, 8, 0), '星期天 08:00'],
    ['six days before midnight', ns(2026, 5, 7, 0, 0), '星期四 00:00'],
    ['just before that', ns(2026, 5, 6, 23, 59), '5月6日 23:59'],
    ['ten days ago', ns(2026, 5, 3, 9, 5), '5月3日 09:05'],
    ['no time', '', ''],
  ])('%s', (_, time, label) => {
    expect(getMsgTime(time, NOW)).toBe(label)
  })

  it('labels a minute once and skips a message without time after the first', () => {
    const label = createTimeLabeller(() => NOW)
    const t = ns(2026, 5, 13, 9, 5)
    // The calls run from left to right and share the last minute. 09:05:30 falls in the minute
    // already labelled and gives `undefined`; the empty time differs from "05-13 09:06", so it
    // gives "" and is remembered.
    expect([label(t), label(ns(2026, 5, 13, 9, 5, 30)), label(ns(2026, 5, 13, 9, 6)), label('')]).toEqual([
      '09:05',
      undefined,
      '09:06',
      '',
    ])
    // The remembered minute is now "", so another message without time counts as a repeat.
    expect(label('')).toBeUndefined()
    // The compared minute includes the date, so 09:05 on the next day gets a label again.
    expect(formatDateTime(t)).toBe('05-13 09:05')
  })
})

describe('message texts', () => {
  const text = (content: string) => ({ from: 'U2', content: { type: 'text', content } })
  // Pictures and videos give no text of their own: another member's leaves the name and a newline,
  // one's own an empty string. Content that is still a string is not read as text, so only the
  // name prefix remains.
  it.each([
    ['another member', text('hi'), false, '张三: hi'],
    ['own message', text('hi'), true, 'hi'],
    ['entities any case', text('&LT;b&gt; &Amp; &quot;x&QUOT;&nbsp;'), true, '<b> & "x" '],
    ['line breaks and braces', text('a<br>b}c'), true, 'a\nb} c'],
    ['other member picture', { from: 'U2', content: { type: 'img', url: 'u' } }, false, '张三: \n'],
    ['own picture', { from: 'U2', content: { type: 'img', url: 'u' } }, true, ''],
    ['no sender', { from: '', content: { content: 'x' } }, false, ''],
    ['content not JSON', { from: 'U2', content: 'plain' }, false, '张三: '],
    ['missing text', { from: 'U2', content: { type: 'text' } }, false, '张三: '],
  ])('%s', (_, record, own, shown) => {
    expect(getMsgText(record, own, '张三')).toBe(shown)
  })

  // Unlike the chat text, captions keep their entities: `&amp;` stays as it is. `<br>` becomes a
  // newline for pictures and teacher texts but not for videos, and without a `type` even the
  // teacher kind yields "".
  it.each([
    ['picture caption', { type: 'img', content: 'a<br>b &amp;' }, undefined, 'a\nb &amp;'],
    ['teacher text keeps entities', { type: 'text', content: '&lt;x<br>' }, 'teacher', '&lt;x\n'],
    ['chat text is no media', { type: 'text', content: 'x' }, undefined, ''],
    ['video caption', { type: 'video', content: 'v<br>' }, 'teacher', 'v<br>'],
    ['no type', { content: 'x' }, 'teacher', ''],
  ])('media text: %s', (_, content, kind, shown) => {
    expect(getMediaMsgText({ from: 'U2', content }, kind)).toBe(shown)
  })

  it('thumbnails of pictures and videos', () => {
    expect(getMsgThumbnail({ from: 'a', content: { type: 'img', url: 'p.png' } })).toBe('p.png')
    expect(getMsgThumbnail({ from: 'a', content: { type: 'video', info: { thumbnail: 't.png' } } })).toBe('t.png')
    // A video without `info` gives "" rather than throwing.
    expect(getMsgThumbnail({ from: 'a', content: { type: 'video' } })).toBe('')
  })
})

describe('picture sizes', () => {
  // A ratio of 10 or more, or 0.1 or less, gives the fixed square: 2000/100 is 20 and 100/1000 is
  // exactly 0.1. 999/100 is 9.99, just inside, so the width is capped at 520 and the height is 520
  // / 9.99, rounded to 52. 300 x 400 is below the cap and keeps its size.
  it.each([
    [2000, 100, { width: 80, height: 80 }],
    [100, 1000, { width: 80, height: 80 }],
    [999, 100, { width: 520, height: 52 }],
    [1000, 500, { width: 520, height: 260 }],
    [300, 400, { width: 300, height: 400 }],
    [0, 400, null],
  ])('%i x %i', (w, h, size) => {
    expect(pictureSize(w, h)).toEqual(size)
  })
})
