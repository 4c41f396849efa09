/**
 * The rules of last week's trade statistics: the week window (Monday to Sunday of the week
 * before this one), the six figures over the week's strategies and the day bars of the chart.
 */
import { asTextOrNumber, dateFormat, serverDateMs } from '@/foundation/utils'
import { COLOR } from '@/foundation/ui/styles'

const MS_PER_DAY = 86_400_000
export const HIT = '准确'
export const STOPPED = '止损'
export const HIT_COLOUR = COLOR.alert
export const STOPPED_COLOUR = '#21CDB1'

export interface LastWeek {
  prevWeekMonday: string
  prevWeekSunday: string
  startTime: string
  endTime: string
  barDateArr: string[]
}

/** The week before this one, Monday to Sunday, from today at 00:00 device time. */
export function lastWeek(now: number): LastWeek {
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const weekday = today.getDay() === 0 ? 7 : today.getDay()
  const monday = today.getTime() - (6 + weekday) * MS_PER_DAY
  const sunday = monday + 6 * MS_PER_DAY
  return {
    prevWeekMonday: dateFormat(monday, 'MM.dd'),
    prevWeekSunday: dateFormat(sunday, 'MM.dd'),
    startTime: dateFormat(monday, 'yyyy-MM-dd hh:mm:ss'),
    endTime: dateFormat(sunday + MS_PER_DAY - 1000, 'yyyy-MM-dd hh:mm:ss'),
    barDateArr: Array.from({ length: 7 }, (_, i) => dateFormat(monday + i * MS_PER_DAY, 'MM.dd')),
  }
}

/** One decimal, halves towards positive infinity. */
export function formatDecimal(value: number): number {
  return Math.floor(value * 10 + 0.5) / 10
}

export interface StrategyResult {
  /** The day, "MM.dd". */
  date: string
  status: string
  /** The move as a ratio of one hand; "" counts 0. */
  earnings: string | number
}

export interface WeekFigures {
  tradeDays: number
  tradeCount: number
  hitCount: number
  perTrade: number
  netReturn: number
  eachHandProfit: string
}

const counted = (row: StrategyResult) => row.status === HIT || row.status === STOPPED
const earningsOf = (row: StrategyResult) => Number(row.earnings) || 0

/** Money text: "$35" or "-$35". */
export function dollars(value: number): string {
  return value < 0 ? '-$' + Math.abs(value) : '$' + value
}

/**
 * The week's figures. The per-hand result is the week's ratio times 100, rounded once after the
 * multiplication: rounding the ratio first would turn -0.35 into -30 dollars instead of -35.
 */
export function weekFigures(rows: StrategyResult[]): WeekFigures {
  const sum = rows.filter(counted).reduce((total, row) => total + earningsOf(row), 0)
  return {
    tradeDays: new Set(rows.map((r) => r.date)).size,
    tradeCount: rows.length,
    hitCount: rows.filter((r) => r.status === HIT).length,
    perTrade: rows.length ? formatDecimal(sum / rows.length) : 0,
    netReturn: formatDecimal(sum),
    eachHandProfit: dollars(formatDecimal(sum * 100)),
  }
}

export interface DayBar {
  sales: number
  text: string
  color: string
  time: string
}

/** One bar per weekday, and the weekend's two when a strategy fell on it. */
export function dayBars(rows: StrategyResult[], days: string[]): DayBar[] {
  const totals = new Map(days.map((d) => [d, 0]))
  const weekend = days.slice(5)
  let weekendTrades = false
  for (const row of rows) {
    if (weekend.includes(row.date)) weekendTrades = true
    totals.set(row.date, (totals.get(row.date) ?? 0) + (counted(row) ? earningsOf(row) : 0))
  }
  return days.slice(0, weekendTrades ? 7 : 5).map((time) => {
    const sales = formatDecimal(100 * (totals.get(time) ?? 0))
    return { sales, text: dollars(sales), color: sales < 0 ? STOPPED_COLOUR : HIT_COLOUR, time }
  })
}

/** "历史最大连续正确次数:" from the last-week reply: its first entry's text, else "-". */
export function longestRun(results: unknown): string {
  const first = Array.isArray(results) ? (results[0] as { analystDataContent?: unknown } | undefined) : undefined
  const value = first?.analystDataContent
  return value === undefined || value === null || value === '' ? '-' : String(value)
}

const STATUS_COLOURS: Record<string, string> = {
  [HIT]: HIT_COLOUR,
  [STOPPED]: STOPPED_COLOUR,
  保本: COLOR.gold,
  持仓中: '#F79F37',
  未成交: '#2381E2',
}

export interface TradeRow extends StrategyResult {
  direction: string
  productPrice: string
  endPrice: string
  flatPrice: string
  earnings: string
  customColorKeys: string[]
  customColorVal: string[]
}

/** One table row from a strategy item; status and result take the status's colour. */
export function tradeRow(item: Record<string, unknown>): TradeRow {
  const added = serverDateMs(asTextOrNumber(item.AddDate))
  const status = asTextOrNumber(item.chatroomprofitweektd7)
  const colour = STATUS_COLOURS[status] ?? ''
  return {
    date: Number.isNaN(added) ? '' : dateFormat(added, 'MM.dd'),
    direction: asTextOrNumber(item.chatroomprofitweektd2),
    productPrice: asTextOrNumber(item.chatroomprofitweektd3),
    endPrice: asTextOrNumber(item.chatroomprofitweektd4),
    flatPrice: asTextOrNumber(item.chatroomprofitweektd6),
    status,
    earnings: asTextOrNumber(item.chatroomprofitweektd8),
    customColorKeys: ['status', 'earnings'],
    customColorVal: [colour, colour],
  }
}

export const CHART_WIDTH = 653
const UNSCALED_HEIGHT = 200

export interface BarLayout {
  barSize: number
  /** Bar heights in layout units, the sign giving the side of the zero line. */
  heights: number[]
  upHeight: number
  downHeight: number
}

/** The chart's layout: bars and gaps share the width; heights over 200 are scaled down by a whole factor. */
export function barLayout(bars: DayBar[]): BarLayout {
  const barSize = bars.length ? CHART_WIDTH / (2 * bars.length) : 0
  const max = Math.max(0, ...bars.map((b) => b.sales))
  const min = Math.abs(Math.min(0, ...bars.map((b) => b.sales)))
  let factor = 1
  if (max > UNSCALED_HEIGHT) factor = Math.max(factor, Math.ceil(max / UNSCALED_HEIGHT))
  if (min > UNSCALED_HEIGHT) factor = Math.max(factor, Math.ceil(min / UNSCALED_HEIGHT))
  return {
    barSize,
    heights: bars.map((b) => b.sales / factor),
    upHeight: Math.max(UNSCALED_HEIGHT, max / factor),
    downHeight: min / factor,
  }
}
