/**
 * Server date texts, date formatting, durations and countdowns. Every field read from a time is
 * in the device's local time zone.
 */

/** Weekday names indexed by `Date#getDay()` (0 = Sunday). */
export const WEEKDAY_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

const SERVER_DATE_OPEN = '/Date('
const SERVER_DATE_CLOSE = ')/'
/** Length of a millisecond count between 2001-09-09 and 2286, the usual case. */
const USUAL_MS_DIGITS = 13
const MS_PER_DAY = 86_400_000
const MS_PER_HOUR = 3_600_000
const MS_PER_MINUTE = 60_000
const MS_PER_SECOND = 1_000

/** A moment as the date helpers accept it: milliseconds, a date, or a date text the platform parses. */
export type TimeInput = number | string | Date

/** Local fields of a moment; `month` counts from 1, `week` is 0 for Sunday. */
export interface DateFields {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  week: number
}

function stripServerDate(s: string): string {
  return s.replace(SERVER_DATE_OPEN, '').replace(SERVER_DATE_CLOSE, '')
}

/**
 * The millisecond text inside a server date such as "/Date(1661126400000+0800)/". The whole
 * leading number is taken, so dates before 2001 (fewer digits) and zones of either sign read
 * correctly; a text that does not start with a number gives its first 13 characters.
 */
export function StringFormatTime(s: string = ''): string {
  const inner = stripServerDate(String(s ?? ''))
  const leading = /^-?\d+/.exec(inner)
  return leading ? leading[0] : inner.slice(0, USUAL_MS_DIGITS)
}

/** The milliseconds of a server date text, or NaN when it holds no number. */
export function serverDateMs(s: string): number {
  const text = StringFormatTime(s)
  return /^-?\d+$/.test(text) ? Number(text) : NaN
}

/** Local date fields of a server date; every field is NaN when the text holds no number. */
export function dateTime(s: string): DateFields {
  return fieldsOf(new Date(serverDateMs(s)))
}

function fieldsOf(date: Date): DateFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    week: date.getDay(),
  }
}

function toDate(time: TimeInput): Date {
  return time instanceof Date ? new Date(time.getTime()) : new Date(time)
}

type Token = 'Y' | 'M' | 'd' | 'h' | 'm' | 's' | 'q' | 'S' | 'W'

const ALL_TOKENS: readonly Token[] = ['Y', 'M', 'd', 'h', 'm', 's', 'q', 'S', 'W']
const LOCAL_TIME_TOKENS: readonly Token[] = ['M', 'd', 'h', 'm', 's', 'q', 'S']
/** Tokens replaced by a single letter only, whatever follows. */
const SINGLE_LETTER_TOKENS = new Set<Token>(['S', 'W'])

function tokenValue(token: Token, date: Date): string {
  switch (token) {
    case 'Y':
      return yearText(date)
    case 'M':
      return String(date.getMonth() + 1)
    case 'd':
      return String(date.getDate())
    case 'h':
      return String(date.getHours())
    case 'm':
      return String(date.getMinutes())
    case 's':
      return String(date.getSeconds())
    case 'q':
      return String(Math.floor((date.getMonth() + 3) / 3))
    case 'S':
      return String(date.getMilliseconds())
    case 'W':
      return WEEKDAY_NAMES[date.getDay()] ?? ''
  }
}

function yearText(date: Date): string {
  const year = date.getFullYear()
  return Number.isNaN(year) ? 'NaN' : String(year).padStart(4, '0')
}

/** One letter gives the value as it is; a longer run exactly two characters. */
function fitRun(run: string, value: string): string {
  if (run.length === 1) return value
  return value.length === 1 ? '0' + value : value.slice(-2)
}

function formatWith(date: Date, format: string, tokens: readonly Token[]): string {
  let out = String(format ?? '')
  const yearRun = /y+/.exec(out)
  if (yearRun) {
    const year = yearText(date)
    const n = yearRun[0].length
    out = out.replace(yearRun[0], n >= 4 ? year : year.slice(-n))
  }
  for (const token of tokens) {
    const pattern = SINGLE_LETTER_TOKENS.has(token) ? token : token + '+'
    const run = new RegExp(pattern).exec(out)
    if (run) out = out.replace(run[0], fitRun(run[0], tokenValue(token, date)))
  }
  return out
}

/**
 * `format` with its tokens replaced by the local fields of `time`: y (year, by run length), Y, M, d,
 * h (0-23), m, s, q (quarter), S (milliseconds) and W (weekday name). Only the first run of each
 * token is replaced; case matters (M month, m minute).
 */
export function dateFormat(time: TimeInput, format: string): string {
  return formatWith(toDate(time), format, ALL_TOKENS)
}

/** The current device time formatted like `dateFormat`, without the Y and W tokens. */
export function localTime(format: string = 'yyyy-MM-dd'): string {
  return formatWith(new Date(Date.now()), format, LOCAL_TIME_TOKENS)
}

/**
 * The local moment in milliseconds of a text "yyyy-MM-dd hh:mm" (anything after the minutes is
 * ignored). A falsy input is handed back; a text without a blank gives "".
 */
export function formatDateToTimestamp(s: string): number | ''
export function formatDateToTimestamp<T extends null | undefined>(s: T): T
export function formatDateToTimestamp(s: string | null | undefined): number | string | null | undefined {
  if (!s) return s
  const text = String(s)
  const blank = text.indexOf(' ')
  if (blank < 0) return ''
  const [year, month, day] = text.slice(0, blank).split(/[-/]/).map(Number)
  const [hour, minute] = text
    .slice(blank + 1)
    .trim()
    .split(':')
    .map(Number)
  return new Date(year, month - 1, day, hour, minute).getTime()
}

/** The firm's zone, UTC+8, in which times labelled "北京时间" are given. */
export const BEIJING_OFFSET_MS = 8 * MS_PER_HOUR

/** The fields of a moment in Beijing time (UTC+8), whatever the device's zone; NaN fields for NaN. */
export function beijingDateFields(ms: number): DateFields {
  const d = new Date(ms + BEIJING_OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    week: d.getUTCDay(),
  }
}

/** Whether start <= t < end. */
export function isInServiceTime(start: number, end: number, t: number): boolean {
  return start <= t && t < end
}

/** Whether start <= now < end, in device milliseconds. */
export function isInTime(start: number, end: number): boolean {
  return isInServiceTime(start, end, Date.now())
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** "hh:mm:ss" (mode 0) or "hh:mm" (any other mode); hours are not wrapped at 24. */
export function formatTime(seconds: number, mode: number = 0): string {
  const total = Number(seconds)
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor(total / 60) % 60
  const secs = Math.floor(total % 60)
  return mode === 0 ? `${pad2(hours)}:${pad2(minutes)}:${pad2(secs)}` : `${pad2(hours)}:${pad2(minutes)}`
}

/** Days, hours, minutes and seconds of a countdown as texts of at least two digits. */
export interface Countdown {
  d: string
  h: string
  m: string
  s: string
}

/** Splits `ms` into days, hours, minutes and seconds; zero or less, or not a number, gives "00" everywhere. */
export function countdownFormat(ms: number): Countdown {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return { d: '00', h: '00', m: '00', s: '00' }
  const days = Math.floor(ms / MS_PER_DAY)
  let rest = ms % MS_PER_DAY
  const hours = Math.floor(rest / MS_PER_HOUR)
  rest %= MS_PER_HOUR
  const minutes = Math.floor(rest / MS_PER_MINUTE)
  rest %= MS_PER_MINUTE
  const secs = Math.floor(rest / MS_PER_SECOND)
  return { d: pad2(days), h: pad2(hours), m: pad2(minutes), s: pad2(secs) }
}

/** The firm's zone, UTC+8, in ms: the zone of the activities' "北京时间" dates. */
export const FIRM_UTC_OFFSET_MS = 8 * MS_PER_HOUR

const FIRM_DATE_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/**
 * The moment in ms of a local date-time text of the firm ("2027-01-05 09:30:00", "-" or "/"
 * between the date parts), read in the firm's zone whatever the device's zone is, so that windows
 * do not shift on a phone abroad. A text that is not such a date gives NaN.
 */
export function firmDateTimeMs(text: unknown): number {
  const match = typeof text === 'string' ? FIRM_DATE_TIME.exec(text) : null
  if (!match) return NaN
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0))
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return NaN
  return Date.UTC(year, month - 1, day, hour, minute, second) - FIRM_UTC_OFFSET_MS
}

/** Month and day of a moment in the firm's zone, such as "8月5日" (no leading zeros). */
export function firmMonthDay(ms: number): string {
  const date = new Date(ms + FIRM_UTC_OFFSET_MS)
  return Number.isNaN(date.getTime()) ? '' : `${date.getUTCMonth() + 1}月${date.getUTCDate()}日`
}
