// Fixed zone (UTC+8, no daylight saving) so local fields are the same on every machine.
process.env.TZ = 'Asia/Shanghai'

import {
  StringFormatTime,
  countdownFormat,
  dateFormat,
  dateTime,
  formatDateToTimestamp,
  formatTime,
  isInServiceTime,
  isInTime,
  localTime,
  serverDateMs,
} from './dates'

// 2022-08-21 00:00 UTC, a Sunday: 08:00 in Shanghai.
const SUNDAY_MS = 1661040000000
// 2000-01-01 00:00 UTC: twelve digits of milliseconds.
const Y2K_MS = 946684800000

describe('StringFormatTime', () => {
  // The number is already a UTC moment, so the zone suffix must not shift it: +0800 and -0500 give
  // the same milliseconds. In the row before 1970 the first minus is the number's sign and the
  // second starts the zone. Results are texts, hence the `String` calls.
  it.each([
    { case: 'a "+0800" zone', s: `/Date(${SUNDAY_MS}+0800)/`, ms: String(SUNDAY_MS) },
    { case: 'a "-0500" zone', s: `/Date(${SUNDAY_MS}-0500)/`, ms: String(SUNDAY_MS) },
    { case: 'no zone', s: `/Date(${SUNDAY_MS})/`, ms: String(SUNDAY_MS) },
    { case: 'twelve digits and a zone', s: `/Date(${Y2K_MS}+0800)/`, ms: String(Y2K_MS) },
    { case: 'a moment before 1970', s: '/Date(-86400000-0500)/', ms: '-86400000' },
    { case: 'the empty text', s: '', ms: '' },
  ])('reads the milliseconds of $case', ({ s, ms }) => {
    expect(StringFormatTime(s)).toBe(ms)
  })

  it('gives "" when called without a text', () => {
    expect(StringFormatTime()).toBe('')
  })

  it('reads no number from a text that is not a date', () => {
    // A text with the wrapper but no digits gives NaN, so callers have to test the number before
    // using it.
    expect(serverDateMs('/Date(soon)/')).toBeNaN()
  })
})

describe('dateTime', () => {
  // Both zones expect hour 8, the device's local hour, not the hour in the zone named by the text.
  // Months count from 1, and `week` is 0 for Sunday.
  it.each([
    { case: 'a "+0800" zone', s: `/Date(${SUNDAY_MS}+0800)/` },
    { case: 'a "-0500" zone', s: `/Date(${SUNDAY_MS}-0500)/` },
  ])('gives the local fields of a Sunday with $case', ({ s }) => {
    expect(dateTime(s)).toEqual({ year: 2022, month: 8, day: 21, hour: 8, minute: 0, second: 0, week: 0 })
  })

  it('reads a date before 2001-09-09, whose milliseconds have twelve digits', () => {
    // Taking a fixed thirteen characters would pull the zone's sign into this twelve-digit number.
    // The day is a Saturday, hence `week` 6.
    expect(dateTime(`/Date(${Y2K_MS}+0800)/`)).toEqual({
      year: 2000,
      month: 1,
      day: 1,
      hour: 8,
      minute: 0,
      second: 0,
      week: 6,
    })
  })

  it('gives NaN fields for a text without a date, without throwing', () => {
    expect(dateTime('not a date').year).toBeNaN()
  })
})

describe('dateFormat', () => {
  // Monday 2022-08-22 09:05:03.035 local time.
  const monday = new Date(2022, 7, 22, 9, 5, 3, 35)

  // The number of letters sets the width: `yyyy`, `yyy`, `yy` and `y` keep the last four, three,
  // two and one digits of 2022. Upper-case `Y` follows its own rule, full year for one letter and
  // two digits for four. Single letters such as `M` or `h` are not padded, and `S` gives the 35
  // milliseconds as they are. In `MM-MM` the second group stays, since a letter group is replaced
  // once.
  it.each([
    { format: 'yyyy-MM-dd hh:mm:ss', text: '2022-08-22 09:05:03' },
    { format: 'yyyy-MM-dd', text: '2022-08-22' },
    { format: 'yyyy.MM.dd hh:mm', text: '2022.08.22 09:05' },
    { format: 'MM-dd hh:mm', text: '08-22 09:05' },
    { format: 'MM.dd', text: '08.22' },
    { format: 'MM月dd日，W', text: '08月22日，星期一' },
    { format: 'yy', text: '22' },
    { format: 'yyy', text: '022' },
    { format: 'y', text: '2' },
    { format: 'Y', text: '2022' },
    { format: 'YYYY', text: '22' },
    { format: 'M/d h:m:s', text: '8/22 9:5:3' },
    { format: 'S', text: '35' },
    { format: 'q', text: '3' },
    { format: 'W', text: '星期一' },
    { format: 'MM-MM', text: '08-MM' },
  ])('formats "$format" as "$text"', ({ format, text }) => {
    expect(dateFormat(monday, format)).toBe(text)
  })

  // Hours 0 and 12 are the ones a 12-hour clock would confuse, and 23 would turn into 11.
  it.each([
    { hour: 0, text: '00:00' },
    { hour: 12, text: '12:00' },
    { hour: 23, text: '23:00' },
  ])('writes hour $hour on a 24-hour clock', ({ hour, text }) => {
    expect(dateFormat(new Date(2022, 7, 22, hour), 'hh:mm')).toBe(text)
  })

  // 21 August 2022 is a Sunday, so these seven days in a row cover each weekday once, starting
  // with `getDay()` value 0.
  it.each([
    { day: 21, name: '星期日' },
    { day: 22, name: '星期一' },
    { day: 23, name: '星期二' },
    { day: 24, name: '星期三' },
    { day: 25, name: '星期四' },
    { day: 26, name: '星期五' },
    { day: 27, name: '星期六' },
  ])('names the weekday of 2022-08-$day $name', ({ day, name }) => {
    expect(dateFormat(new Date(2022, 7, day), 'W')).toBe(name)
  })

  // Month indexes count from 0, so the quarter is the whole part of index / 3, plus 1: index 2
  // still gives 1, index 3 gives 2 and index 11 gives 4.
  it.each([
    { month: 0, quarter: '1' },
    { month: 2, quarter: '1' },
    { month: 3, quarter: '2' },
    { month: 8, quarter: '3' },
    { month: 11, quarter: '4' },
  ])('gives quarter $quarter for month index $month', ({ month, quarter }) => {
    expect(dateFormat(new Date(2022, month, 1), 'q')).toBe(quarter)
  })

  it('accepts milliseconds and date texts as well as dates', () => {
    expect(dateFormat(SUNDAY_MS, 'yyyy-MM-dd hh:mm W')).toBe('2022-08-21 08:00 星期日')
    // The text names no zone, so the fields must come out exactly as written, with no shift to or
    // from UTC.
    expect(dateFormat('2022/08/22 09:05:03', 'yyyy-MM-dd hh:mm:ss')).toBe('2022-08-22 09:05:03')
  })
})

describe('localTime', () => {
  // The clock is frozen at 21:05:03 local time so the expected texts are fixed; the evening hour
  // also shows a 24-hour clock. Real timers return after each case, so later tests see the true
  // time.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2022, 7, 22, 21, 5, 3))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('formats the device time as "yyyy-MM-dd" by default', () => {
    expect(localTime()).toBe('2022-08-22')
  })

  it('leaves the Y and W letters alone', () => {
    // `dateFormat` would turn these two letters into the year and the weekday, so the two
    // functions do not accept the same patterns.
    expect(localTime('yyyy-MM-dd hh:mm:ss Y W')).toBe('2022-08-22 21:05:03 Y W')
  })
})

describe('formatDateToTimestamp', () => {
  // 2022-08-22 09:05 in Shanghai is 01:05 UTC.
  const at0905 = 1661130300000

  // Seconds are dropped, so 09:05:59 gives the same moment as 09:05. A date without a time gives
  // the empty text instead of midnight, so the result is not always a number.
  it.each([
    { s: '2022-08-22 09:05', ms: at0905 },
    { s: '2022-08-22 09:05:59', ms: at0905 },
    { s: '2022-08-22', ms: '' },
    { s: '', ms: '' },
  ])('reads "$s" as $ms', ({ s, ms }) => {
    expect(formatDateToTimestamp(s)).toBe(ms)
  })

  it('hands back a missing text as it is', () => {
    // Null and undefined stay distinct from each other and from the "" given for an unreadable
    // text.
    expect(formatDateToTimestamp(null)).toBeNull()
    expect(formatDateToTimestamp(undefined)).toBeUndefined()
  })
})

describe('isInServiceTime and isInTime', () => {
  // With the end excluded, two windows that meet at 2000 share no moment: 1999 belongs to the
  // first and 2000 to the second.
  it.each([
    { t: 999, inside: false },
    { t: 1000, inside: true },
    { t: 1999, inside: true },
    { t: 2000, inside: false },
  ])('includes the start and excludes the end (t = $t)', ({ t, inside }) => {
    expect(isInServiceTime(1000, 2000, t)).toBe(inside)
  })

  it('compares with the device clock', () => {
    vi.useFakeTimers()
    // With the clock held at 1500, a start of 1501 lies one millisecond ahead, so the second
    // window has not opened yet.
    vi.setSystemTime(1500)
    expect(isInTime(1000, 2000)).toBe(true)
    expect(isInTime(1501, 2000)).toBe(false)
    vi.useRealTimers()
  })
})

describe('formatTime', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5, and mode 1 leaves out the seconds without rounding the minutes.
  // Hours do not roll over into days, so 360000 seconds read as 100 hours. Fractions are cut off:
  // 59.9 shows 59.
  it.each([
    { seconds: 3725, mode: 0, text: '01:02:05' },
    { seconds: 3725, mode: 1, text: '01:02' },
    { seconds: 360000, mode: 0, text: '100:00:00' },
    { seconds: 0, mode: 0, text: '00:00:00' },
    { seconds: 59.9, mode: 0, text: '00:00:59' },
    { seconds: 86399, mode: 0, text: '23:59:59' },
  ])('formats $seconds s in mode $mode as $text', ({ seconds, mode, text }) => {
    expect(formatTime(seconds, mode)).toBe(text)
  })

  it('uses mode 0 by default', () => {
    expect(formatTime(61)).toBe('00:01:01')
  })
})

describe('countdownFormat', () => {
  const zero = { d: '00', h: '00', m: '00', s: '00' }

  // Zero, negative and NaN inputs show a finished countdown. The text holds a usable number but is
  // not converted; the cast is there to get it past the type checker.
  it.each([
    { case: '0', ms: 0 },
    { case: 'a negative number', ms: -5000 },
    { case: 'NaN', ms: NaN },
    { case: 'a text', ms: '90061000' as unknown as number },
  ])('gives "00" everywhere for $case', ({ ms }) => {
    expect(countdownFormat(ms)).toEqual(zero)
  })

  // 90,061,000 is one day, one hour, one minute and one second: 86,400,000 + 3,600,000 + 60,000 +
  // 1,000. Parts are rounded down, so 999 ms shows zero and 59,999 ms shows 59 seconds. Two digits
  // are a minimum width, which lets 100 days appear in full.
  it.each([
    { ms: 90_061_000, parts: { d: '01', h: '01', m: '01', s: '01' } },
    { ms: 999, parts: zero },
    { ms: 100 * 86_400_000 + 59_999, parts: { d: '100', h: '00', m: '00', s: '59' } },
    { ms: 23 * 3_600_000 + 59 * 60_000 + 59_000, parts: { d: '00', h: '23', m: '59', s: '59' } },
  ])('splits $ms ms', ({ ms, parts }) => {
    expect(countdownFormat(ms)).toEqual(parts)
  })
})
