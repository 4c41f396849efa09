/**
 * Calendar days as the economic calendar and its month picker name them. Every day is a local
 * calendar day: texts are read field by field, never through `Date` parsing, which takes
 * "yyyy-MM-dd" as midnight UTC and so names the day before in zones west of Greenwich.
 */

/** Chinese month names, January first. */
export const CHINESE_MONTHS = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
] as const

/** Short weekday names of the day strip, indexed by `Date#getDay()`. */
export const STRIP_WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** One cell of the day strip. */
export interface StripDay {
  calendarYear: number
  /** 1 to 12. */
  calendarMonth: number
  numMonth: string
  BigMonth: string
  calendarDay: number
  numDay: string
  weekDay: string
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The number of days of the month (1 to 12) of `year`. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The local midnight of a day. */
function localDay(year: number, month: number, day: number): Date {
  const date = new Date(year, month - 1, day)
  // Years 0 to 99 would otherwise be taken as 1900 to 1999.
  if (year >= 0 && year < 100) date.setFullYear(year)
  return date
}

/** The day strip of the month of `date`: one cell per day, the 1st first, in local time. */
export function getDayCountsByMonth(date: Date): StripDay[] {
  const year = date.getFullYear()
  const month = date.getMonth() + 1
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => {
    const day = localDay(year, month, i + 1)
    return {
      calendarYear: year,
      calendarMonth: month,
      numMonth: pad2(month),
      BigMonth: CHINESE_MONTHS[month - 1] ?? '',
      calendarDay: i + 1,
      numDay: pad2(i + 1),
      weekDay: STRIP_WEEKDAYS[day.getDay()] ?? '',
    }
  })
}

/** The strip's form of a day: four-digit year, two-digit month and day, joined by "-". */
export function dashedDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** The picker's form of a day: year, month and day joined by "/", without zero padding. */
export function slashedDay(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`
}

const DAY_TEXT = /^\s*(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})(?:$|[\sT])/

/**
 * The local midnight of the day a text names, in either form ("2027-01-05" or "2027/1/5"; a time
 * after the day is ignored); undefined when the text names no calendar day.
 */
export function parseDay(text: unknown): Date | undefined {
  const match = typeof text === 'string' ? DAY_TEXT.exec(text) : null
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined
  return localDay(year, month, day)
}

/**
 * The same day of the month `delta` months away; a day beyond the end of that month becomes its
 * last day (31 March one month back is 28 or 29 February).
 */
export function stepMonth(date: Date, delta: number): Date {
  const index = date.getFullYear() * 12 + date.getMonth() + delta
  const year = Math.floor(index / 12)
  const month = index - year * 12 + 1
  return localDay(year, month, Math.min(date.getDate(), daysInMonth(year, month)))
}
