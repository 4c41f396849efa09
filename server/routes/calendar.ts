/**
 * The economic calendar of the CMS: GET `cmsApiHost` + "/News/Calender?format=json&CalenderType=…
 * &OrderBy=AddDate&date=yyyy-MM-dd" with the optional filters `IsPublished` ("true" | "false"),
 * `Importance`, `Countrys` (a comma before each name) and `Star` (1 to 5). `CalenderType` is
 * "日历" (data releases), "事件" (events) or "假期" (market holidays). Answers the CMS envelope
 * whose `Results` are the rows of that day in time order.
 *
 * Rows are made from the schedules in server/fixtures/calendar/: data releases and events on the
 * days their schedule names (weekly, the n-th weekday of a month, or a day of the month moved off
 * the weekend), for five weeks either side of today; holidays on their dates in any year. The day
 * asked and every row time are the firm's (+0800). A row counts as published once its time has
 * passed; data rows then carry the published value and the market impact. Values are drawn from a
 * random walk seeded by the row and the day, so the same day always gives the same rows.
 * The stand-in ignores `Star` for holidays, which carry no rating.
 *
 * Failure id for `POST /__control/fail`: "calendar".
 *
 * Controls:
 * - `POST /__control/calendar {delayMs, date?, type?, scope?}` holds every matching answer for
 *   `delayMs` ms until the next reset (`delayMs` 0 removes every hold); `scope` matches the cookie
 *   `standin-scope`, as the failure switches do.
 * - `GET /__control/calendar`: {requests: [{type, date, IsPublished, Importance, Countrys, Star}], holds}.
 */
import type { FastifyPluginAsync } from 'fastify'
import { stateSlice } from '../state'
import { failureHook, holdFor, releaseHeldOnClose, scopeOf } from '../failures'
import { cmsEnvelope, cmsRefusal, queryParam, readFixture, type JsonRecord } from '../replies'
import { numberField, recordBody, textField } from '../json'

const FIRM_ZONE_OFFSET_MS = 8 * 3_600_000
const MS_PER_DAY = 86_400_000
/** Data and events exist this many days before and after today. */
const WINDOW_DAYS = 35
/** A published value this close to the forecast, in steps of its walk, moves the market little. */
const SMALL_SURPRISE = 0.25
const NO_VALUE = '--'
const RELATION_SYMBOLS = '黄金,白银,原油'

export const CALENDAR_TYPES = { data: '日历', event: '事件', holiday: '假期' } as const

interface Schedule {
  weekly?: number[]
  nth?: number
  weekday?: number
  day?: number
  /** Released on the day even when it is a Saturday or Sunday. */
  weekends?: boolean
  months?: number[]
}

interface DataPlan {
  id: number
  Country: string
  Title: string
  schedule: Schedule
  time: string
  Star: number
  base: number
  step: number
  decimals: number
  /** The market impact on gold, silver and oil of a value above the forecast. */
  higher: '利多' | '利空'
}

type EventPlan = Omit<DataPlan, 'base' | 'step' | 'decimals' | 'higher'>

interface HolidayPlan {
  id: number
  Country: string
  HolidayName: string
  Title: string
  rule: { month?: number; day?: number; nth?: number; weekday?: number; lunarNewYear?: number; days?: number }
}

// ---------------------------------------------------------------------------------------------
// Calendar arithmetic on whole days ("serial": days since 1970-01-01), in the firm's calendar

const serialOf = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / MS_PER_DAY
const partsOf = (serial: number) => {
  const date = new Date(serial * MS_PER_DAY)
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate(), weekday: date.getUTCDay() }
}
const daysInMonth = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate()

/** The serial day of "yyyy-MM-dd", or undefined for a text that names no calendar day. */
export function daySerial(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return undefined
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return undefined
  return serialOf(y, m, d)
}

/** Today in the firm's calendar. */
function firmToday(now: number): number {
  return Math.floor((now + FIRM_ZONE_OFFSET_MS) / MS_PER_DAY)
}

function nthWeekday(y: number, m: number, nth: number, weekday: number): number {
  const first = serialOf(y, m, 1)
  const shift = (weekday - partsOf(first).weekday + 7) % 7
  return first + shift + (nth - 1) * 7
}

/** The day a monthly schedule falls on in month m of year y, or undefined when it skips that month. */
function monthlyDay(schedule: Schedule, y: number, m: number): number | undefined {
  if (schedule.months && !schedule.months.includes(m)) return undefined
  if (schedule.nth && schedule.weekday !== undefined) return nthWeekday(y, m, schedule.nth, schedule.weekday)
  if (!schedule.day) return undefined
  const serial = serialOf(y, m, Math.min(schedule.day, daysInMonth(y, m)))
  if (schedule.weekends) return serial
  const weekday = partsOf(serial).weekday
  return serial + (weekday === 6 ? 2 : weekday === 0 ? 1 : 0)
}

/** The month whose schedule puts a release on `serial` (a release moved off a weekend may start in the month before). */
function releaseMonth(schedule: Schedule, serial: number): { y: number; m: number } | undefined {
  const { y, m, weekday } = partsOf(serial)
  if (schedule.weekly) return schedule.weekly.includes(weekday) ? { y, m } : undefined
  const before = m === 1 ? { y: y - 1, m: 12 } : { y, m: m - 1 }
  return [{ y, m }, before].find((month) => monthlyDay(schedule, month.y, month.m) === serial)
}

const monthDay = (serial: number) => {
  const { m, d } = partsOf(serial)
  return `${m}月${d}日`
}

/** The title with its placeholders: {m} the month reported on, {m0} the month of the schedule, {weekEnd}, {friday}. */
function titleOf(template: string, month: { y: number; m: number }, serial: number): string {
  const weekday = partsOf(serial).weekday
  return template
    .replace('{m}', String(month.m === 1 ? 12 : month.m - 1))
    .replace('{m0}', String(month.m))
    .replace('{weekEnd}', monthDay(serial - ((weekday + 1) % 7 || 7)))
    .replace('{friday}', monthDay(serial - ((weekday + 2) % 7 || 7)))
}

// ---------------------------------------------------------------------------------------------
// Rows

/** mulberry32: a small seeded generator, so one day always gives the same values. */
function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** The moment (UTC ms) of a firm's time "hh:mm" on a serial day. */
function momentOf(serial: number, time: string): number {
  const [hours, minutes] = time.split(':').map(Number)
  return serial * MS_PER_DAY + ((hours ?? 0) * 60 + (minutes ?? 0)) * 60_000 - FIRM_ZONE_OFFSET_MS
}

const importanceOf = (star: number) => (star >= 4 ? '高' : star === 3 ? '中' : '低')

function dataRow(plan: DataPlan, serial: number, now: number): JsonRecord | undefined {
  const month = releaseMonth(plan.schedule, serial)
  if (!month) return undefined
  const random = seeded(plan.id * 100_003 + serial)
  const walk = (from: number, scale: number) => from + plan.step * scale * (random() * 2 - 1)
  const previous = walk(plan.base, 1)
  const hasForecast = random() > 0.1
  const forecast = walk(previous, 0.5)
  const actual = walk(hasForecast ? forecast : previous, 1)
  const published = momentOf(serial, plan.time) <= now
  const text = (n: number) => n.toFixed(plan.decimals)
  let impact = '未公布'
  if (published) {
    const surprise = (actual - (hasForecast ? forecast : previous)) / plan.step
    const lower = plan.higher === '利多' ? '利空' : '利多'
    impact = Math.abs(surprise) < SMALL_SURPRISE ? '影响较小' : surprise > 0 ? plan.higher : lower
  }
  return {
    ID: String(plan.id * 100_000 + serial),
    Title: titleOf(plan.Title, month, serial),
    ForcastValue: text(previous),
    PredictedValue: hasForecast ? text(forecast) : NO_VALUE,
    PublishedValue: published ? text(actual) : NO_VALUE,
    CalenderTime: plan.time,
    Country: plan.Country,
    BullishOrBearish: impact,
    RelationSymbol: RELATION_SYMBOLS,
    Importance: importanceOf(plan.Star),
    Star: plan.Star,
    HolidayName: '',
    published,
  }
}

function eventRow(plan: EventPlan, serial: number, now: number): JsonRecord | undefined {
  const month = releaseMonth(plan.schedule, serial)
  if (!month) return undefined
  return {
    ID: String(plan.id * 100_000 + serial),
    Title: titleOf(plan.Title, month, serial),
    ForcastValue: '',
    PredictedValue: '',
    PublishedValue: '',
    CalenderTime: plan.time,
    Country: plan.Country,
    BullishOrBearish: '',
    RelationSymbol: RELATION_SYMBOLS,
    Importance: importanceOf(plan.Star),
    Star: plan.Star,
    HolidayName: '',
    published: momentOf(serial, plan.time) <= now,
  }
}

function isHoliday(plan: HolidayPlan, serial: number, lunarNewYears: Record<string, string>): boolean {
  const { y, m } = partsOf(serial)
  const rule = plan.rule
  if (rule.lunarNewYear !== undefined) {
    // The festival may start in the year before the one the day falls in.
    return [y, y - 1].some((year) => {
      const start = daySerial(`${year}-${lunarNewYears[String(year)] ?? ''}`)
      if (start === undefined) return false
      const first = start + rule.lunarNewYear!
      return serial >= first && serial < first + (rule.days ?? 1)
    })
  }
  if (rule.month !== m) return false
  if (rule.nth && rule.weekday !== undefined) return nthWeekday(y, m, rule.nth, rule.weekday) === serial
  return rule.day === partsOf(serial).d
}

function holidayRow(plan: HolidayPlan, serial: number, now: number): JsonRecord {
  return {
    ID: String(plan.id * 100_000 + serial),
    Title: plan.Title,
    ForcastValue: '',
    PredictedValue: '',
    PublishedValue: '',
    CalenderTime: '全天',
    Country: plan.Country,
    BullishOrBearish: '',
    RelationSymbol: RELATION_SYMBOLS,
    Importance: '',
    Star: 0,
    HolidayName: plan.HolidayName,
    published: momentOf(serial, '00:00') <= now,
  }
}

export interface CalendarQuery {
  type: string
  date: string
  IsPublished?: string
  Importance?: string
  Countrys?: string
  Star?: string
}

/**
 * The rows of one day and type with the filters applied, in time order; undefined when the type
 * or the date cannot be read.
 */
export function calendarRows(query: CalendarQuery, now: number = Date.now()): JsonRecord[] | undefined {
  const serial = daySerial(query.date)
  if (serial === undefined || !Object.values(CALENDAR_TYPES).includes(query.type as never)) return undefined
  const inWindow = Math.abs(serial - firmToday(now)) <= WINDOW_DAYS
  let rows: JsonRecord[] = []
  if (query.type === CALENDAR_TYPES.data && inWindow) {
    const plans = readFixture('calendar', 'data.json') as unknown as DataPlan[]
    rows = plans.map((p) => dataRow(p, serial, now)).filter((r) => r !== undefined)
  } else if (query.type === CALENDAR_TYPES.event && inWindow) {
    const plans = readFixture('calendar', 'events.json') as unknown as EventPlan[]
    rows = plans.map((p) => eventRow(p, serial, now)).filter((r) => r !== undefined)
  } else if (query.type === CALENDAR_TYPES.holiday) {
    const plans = readFixture('calendar', 'holidays.json') as unknown as HolidayPlan[]
    const lunar = readFixture('calendar', 'lunarNewYear.json') as unknown as Record<string, string>
    rows = plans.filter((p) => isHoliday(p, serial, lunar)).map((p) => holidayRow(p, serial, now))
  }

  const countries = (query.Countrys ?? '').split(',').filter(Boolean)
  const star = Number(query.Star)
  const filtered = rows.filter((row) => {
    if (query.IsPublished === 'true' && !row.published) return false
    if (query.IsPublished === 'false' && row.published) return false
    if (query.Importance && row.Importance !== query.Importance) return false
    if (countries.length && !countries.includes(String(row.Country))) return false
    if (query.type !== CALENDAR_TYPES.holiday && star >= 1 && row.Star !== star) return false
    return true
  })
  return filtered
    .sort((a, b) => String(a.CalenderTime).localeCompare(String(b.CalenderTime)))
    .map(({ published: _published, ...row }) => row)
}

// ---------------------------------------------------------------------------------------------
// Server state: request log and holds

interface Hold {
  delayMs: number
  date?: string
  type?: string
  scope?: string
}

interface CalendarSlice {
  requests: CalendarQuery[]
  holds: Hold[]
}

const sliceOf = stateSlice<CalendarSlice>(() => ({ requests: [], holds: [] }))

const calendarRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)

  app.get('/News/Calender', { onRequest: failureHook('calendar') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const query: CalendarQuery = {
      type: queryParam(req, 'CalenderType') ?? '',
      date: queryParam(req, 'date') ?? '',
      IsPublished: queryParam(req, 'IsPublished'),
      Importance: queryParam(req, 'Importance'),
      Countrys: queryParam(req, 'Countrys'),
      Star: queryParam(req, 'Star'),
    }
    const slice = sliceOf(app.state)
    slice.requests.push(query)
    const scope = scopeOf(req)
    const hold = slice.holds.find(
      (h) =>
        (!h.date || h.date === query.date) && (!h.type || h.type === query.type) && (!h.scope || h.scope === scope),
    )
    if (hold) await holdFor(app.state, hold.delayMs)
    const rows = calendarRows(query)
    if (!rows) return reply.code(400).send(cmsRefusal('400', 'CalenderType or date not understood'))
    return cmsEnvelope(rows)
  })

  app.post<{ Body: string | Partial<Hold> }>('/__control/calendar', async (req, reply) => {
    const body = recordBody(req.body)
    const delayMs = numberField(body, 'delayMs') ?? NaN
    if (!Number.isFinite(delayMs) || delayMs < 0) {
      return reply.code(400).send({ ok: false, message: 'delayMs must be a number of 0 or more' })
    }
    const slice = sliceOf(app.state)
    if (delayMs === 0) slice.holds.length = 0
    else {
      const hold: Hold = { delayMs }
      for (const key of ['date', 'type', 'scope'] as const) {
        const value = textField(body, key)
        if (value) hold[key] = value
      }
      slice.holds.push(hold)
    }
    return { ok: true, holds: slice.holds }
  })

  app.get('/__control/calendar', async () => sliceOf(app.state))
}

export default calendarRoutes
