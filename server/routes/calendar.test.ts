// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { country } from '../../foundation/store/constants'
import { buildServer } from '../app'
import { calendarRows } from './calendar'

let app: FastifyInstance

beforeAll(async () => {
  // One server serves the tests below and is closed after the last. Routes are called through
  // `inject`, so it needs no port.
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
// The request log, the holds and the failure switches live in the server's state, so without this
// reset a hold set by one test would delay the next.
beforeEach(() => app.state.reset())

/** 2027-01-06 12:00 in the firm's zone: a Wednesday. */
const NOW = Date.UTC(2027, 0, 6, 4)
/**
 * Passing `NOW` fixes the window and what counts as published, whatever the real clock says. The
 * `!` is for types and dates that can be read; `calendarRows` answers undefined for others.
 */
const rows = (type: string, date: string, filter: Record<string, string> = {}) =>
  calendarRows({ type, date, ...filter }, NOW)!

describe('calendar rows', () => {
  it('gives data releases with previous, forecast and, once past, published values and impact', () => {
    // Friday 2027-02-05 is the first Friday of February: the US jobs report.
    const friday = rows('日历', '2027-02-05')
    // `titleOf` writes `{m}` as the month before the schedule's, so a February release is titled
    // 1月. The day is 30 days after `NOW`, within the 35 of the window.
    const jobs = friday.find((r) => r.Title === '美国1月季调后非农就业人口(万)')!
    expect(jobs).toMatchObject({ CalenderTime: '21:30', Country: '美国', Star: 5, BullishOrBearish: '未公布' })
    expect(jobs.PublishedValue).toBe('--')
    // `ForcastValue` carries the previous value, which a data row always has. `PredictedValue` is
    // the one that becomes "--" when no forecast is drawn.
    expect(jobs.ForcastValue).toMatch(/^-?\d+\.\d$/)
    const past = rows('日历', '2027-01-05')
    expect(past.length).toBeGreaterThan(0)
    for (const row of past) {
      expect(row.PublishedValue).toMatch(/^-?\d+(\.\d+)?$/)
      expect(['利多', '利空', '影响较小']).toContain(row.BullishOrBearish)
    }
    // "hh:mm" texts sort in time order. The copy is needed because `sort` works in place and would
    // otherwise compare the list with itself.
    const times = friday.map((r) => String(r.CalenderTime))
    expect(times).toEqual([...times].sort())
  })

  it('answers the same rows for the same day, and none outside five weeks of today', () => {
    expect(rows('日历', '2027-01-07')).toEqual(rows('日历', '2027-01-07'))
    // 31 March is 84 days after `NOW` and 20 November 47 days before it. A readable day outside
    // the window gives an empty list, not undefined.
    expect(rows('日历', '2027-03-31')).toEqual([])
    expect(rows('事件', '2026-11-20')).toEqual([])
  })

  it('has data every weekday and Saturday of the window, and flags for every country it names', () => {
    // 71 days are 35 before `NOW`, the day itself and 35 after: 2 December 2026 to 10 February
    // 2027. `Date.UTC` carries day numbers beyond the month's end into the next months.
    const days = Array.from({ length: 71 }, (_, i) => new Date(Date.UTC(2026, 11, 2 + i)).toISOString().slice(0, 10))
    for (const day of days) {
      const weekday = new Date(day).getUTCDay()
      const data = rows('日历', day)
      // Sundays may be without data, but their rows still go through the flag check.
      if (weekday !== 0) expect(data.length, day).toBeGreaterThan(0)
      for (const row of [...data, ...rows('事件', day), ...rows('假期', day)]) {
        expect(country[String(row.Country)], String(row.Country)).toBeTruthy()
      }
    }
  })

  it('gives holidays on their dates, the lunar new year included', () => {
    expect(rows('假期', '2027-01-01').map((r) => r.Country)).toContain('美国')
    // January 2027 starts on a Friday, so its first Monday is the 4th and its third the 18th. The
    // exact list also shows that no other market has a holiday that day.
    expect(rows('假期', '2027-01-18').map((r) => r.HolidayName)).toEqual(['马丁·路德·金纪念日'])
    expect(rows('假期', '2027-02-06').map((r) => `${r.Country}${r.HolidayName}`)).toEqual(
      expect.arrayContaining(['中国春节', '香港农历新年', '韩国春节']),
    )
    expect(rows('假期', '2027-01-12')).toEqual([])
  })

  type Row = Record<string, unknown>
  // By noon of Wednesday 2027-01-06 some of that day's releases are out, others not.
  it.each([
    ['publication', '2027-01-06', { IsPublished: 'true' }, (r: Row) => r.PublishedValue !== '--'],
    ['no publication', '2027-01-06', { IsPublished: 'false' }, (r: Row) => r.BullishOrBearish === '未公布'],
    ['stars', '2027-01-04', { Star: '2' }, (r: Row) => r.Star === 2],
    [
      'areas',
      '2027-01-04',
      { Countrys: ',欧元区,意大利' },
      (r: Row) => ['欧元区', '意大利'].includes(String(r.Country)),
    ],
    ['importance', '2027-01-04', { Importance: '高' }, (r: Row) => Number(r.Star) >= 4],
  ])('narrows the rows by %s', (_case, day, filter, keeps) => {
    // The unfiltered rows of the same day are the reference: the filter must drop some rows, keep
    // some, and leave the kept ones unchanged and in order.
    const all = rows('日历', day)
    const some = rows('日历', day, filter)
    expect(some.length).toBeGreaterThan(0)
    expect(some.length).toBeLessThan(all.length)
    expect(some).toEqual(all.filter(keeps))
  })
})

describe('the endpoint', () => {
  // The endpoint uses the real clock, so the day is taken in the +0800 zone: 17:00 UTC on the 5th
  // already belongs to the 6th.
  const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)
  const url = (type: string, date = today, rest = '') =>
    `//News/Calender?format=json&CalenderType=${encodeURIComponent(type)}&OrderBy=AddDate&date=${date}${rest}`

  it('answers the CMS envelope, reading the percent-encoded filters', async () => {
    // Empty `IsPublished` and `Importance` filter nothing, and the empty name before the leading
    // comma of `Countrys` is dropped.
    const res = await app.inject({ url: url('日历', today, '&IsPublished=&Importance=&Countrys=,%E7%BE%8E%E5%9B%BD') })
    expect(res.json()).toMatchObject({ IsOK: true })
    expect(res.json().Results.every((r: { Country: string }) => r.Country === '美国')).toBe(true)
    expect((await app.inject({ url: url('新闻') })).statusCode).toBe(400)
    // 30 February has the right form but exceeds the month's 28 days, so `daySerial` gives
    // undefined and the route answers 400.
    expect((await app.inject({ url: url('日历', '2027-02-30') })).statusCode).toBe(400)
  })

  it('holds the answers a test asks it to hold, and logs what was asked', async () => {
    // The hold names a date and no type, so it matches any type asked for today, while the request
    // for another date passes at once.
    await app.inject({ method: 'POST', url: '/__control/calendar', payload: { delayMs: 300, date: today } })
    const started = Date.now()
    const [slow, quick] = await Promise.all([
      app.inject({ url: url('日历') }).then(() => Date.now() - started),
      app.inject({ url: url('事件', '2027-01-04') }).then(() => Date.now() - started),
    ])
    // The 10 ms below the 300 asked for leave room for timer and clock rounding.
    expect(slow).toBeGreaterThanOrEqual(290)
    expect(quick).toBeLessThan(290)
    const log = (await app.inject({ url: '/__control/calendar' })).json()
    // A request is logged before its hold starts, so the slow one still comes first.
    expect(log.requests.map((r: { type: string }) => r.type)).toEqual(['日历', '事件'])
    app.state.reset()
    expect((await app.inject({ url: '/__control/calendar' })).json()).toEqual({ requests: [], holds: [] })
  })

  it('honours the failure switch', async () => {
    await app.inject({ method: 'POST', url: '/__control/fail', payload: { id: 'calendar', mode: 'status500' } })
    expect((await app.inject({ url: url('日历') })).statusCode).toBe(500)
  })
})
