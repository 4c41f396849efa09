/**
 * The money-detail page's rules apart from its screen: the time span of a month, the rows as the
 * list shows them, and the fund-list request.
 */
import { readCommonUrl } from '@/foundation/config'
import { getAddHeader, PERSONAL_ANSWER } from '@/foundation/net'
import { dateFormat } from '@/foundation/utils'
import type { HttpReply } from '@/platform'

export const FUND_LIST_TIMEOUT_MS = 30000
export const QUERY_FAILED = '查询失败，请稍后再试'

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date-time as the fund list takes it: "2027-01-05 09:03:07". */
export function localDateTime(d: Date): string {
  return dateFormat(d, 'yyyy-MM-dd hh:mm:ss')
}

export interface TimeSpan {
  start: string
  end: string
  /** The span ends now: its address carries the current time, so no stored answer fits it. */
  endsNow?: boolean
}

/** The current month up to now. */
export function currentMonthSpan(now: Date): TimeSpan {
  return {
    start: dateFormat(now, 'yyyy-MM-01 00:00:00'),
    end: localDateTime(now),
    endsNow: true,
  }
}

/** Days in a month (1 to 12), leap years counted. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** A whole picked month: its first day at midnight to its last day at 23:59:59. */
export function monthSpan(year: string | number, month: string | number): TimeSpan {
  const y = Number(year)
  const m = Number(month)
  return {
    start: `${y}-${pad(m)}-01 00:00:00`,
    end: `${y}-${pad(m)}-${pad(daysInMonth(y, m))} 23:59:59`,
  }
}

const STATUS_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  ApprovalFail: '审核退回',
  Approvaling: '审核中',
  ApprovalPass: '审核完成',
  ApprovedFail: '审核退回',
  ApprovedPass: '审核完成',
  Approving: '审核中',
  DeductFail: '扣额退回',
  Deducting: '扣额中',
  DeductPass: '扣额完成',
  Paying: '出款中',
  PaymentFail: '出款退回',
  PaymentPass: '成功汇出',
  Unprocessing: '未处理',
})

export const DEPOSIT_TYPE = '注资'
export const WITHDRAW_TYPE = '提现'

/** One row of the list. */
export interface MoneyRecord {
  type?: string
  date?: string
  money?: unknown
  status?: unknown
  checkStatus?: string
}

/** A fund-list row as the list shows it. */
export function moneyRecord(row: Record<string, unknown>): MoneyRecord {
  const kind = Number(row.QType)
  const type = kind === 1 ? DEPOSIT_TYPE : kind === 2 ? WITHDRAW_TYPE : undefined
  const tradeDate = typeof row.TradeDate === 'string' ? row.TradeDate : ''
  const record: MoneyRecord = { status: row.TRStatus }
  if (type) record.type = type
  if (tradeDate) record.date = tradeDate.slice(0, 10)
  if (type === DEPOSIT_TYPE) record.money = row.TradeAmount
  if (type === WITHDRAW_TYPE) record.money = row.WithdrawalAmount
  if (type) {
    const status = String(row.TRStatus ?? '')
    record.checkStatus = type === WITHDRAW_TYPE && status === 'Unprocessing' ? '扣额中' : STATUS_TEXTS[status]
  }
  return record
}

/** Asks for the member's records between `span.start` and `span.end`. */
export function getFundList(
  record: { token?: unknown; tradeId?: unknown; server?: unknown },
  span: TimeSpan,
  done: (reply: HttpReply) => void,
): boolean {
  const cms = readCommonUrl()?.cmsApiHost
  if (!cms) return false
  const query = [
    'QueryItem=All',
    'PageIndex=1',
    'PageSize=10000',
    `TradeAccount=${encodeURIComponent(String(record.tradeId ?? ''))}`,
    `server=${encodeURIComponent(String(record.server ?? ''))}`,
    `StartTime=${encodeURIComponent(span.start)}`,
    `EndTime=${encodeURIComponent(span.end)}`,
  ].join('&')
  getAddHeader(
    encodeURI(cms + '/GetFundList/Nuvar') + '?' + query,
    { token: String(record.token ?? '') },
    done,
    FUND_LIST_TIMEOUT_MS,
    span.endsNow ? PERSONAL_ANSWER : undefined,
  )
  return true
}

// --- the month picker's wheels ------------------------------------------------------------------

/** Height of one wheel cell, layout units. */
export const WHEEL_CELL = 90
/** Blank cells before and after the values of a wheel. */
export const WHEEL_PAD = 2
export const FIRST_YEAR = 2012

/** The years offered, 2012 to `currentYear`. */
export function wheelYears(currentYear: number): number[] {
  return Array.from({ length: Math.max(currentYear - FIRST_YEAR + 1, 1) }, (_, i) => FIRST_YEAR + i)
}

/** The months offered in `year`: up to the current month in the current year, else all twelve. */
export function wheelMonths(year: number, now: Date): number[] {
  const last = year === now.getFullYear() ? now.getMonth() + 1 : 12
  return Array.from({ length: last }, (_, i) => i + 1)
}

/**
 * Where a wheel stops: from the list's content offset (0 or negative once scrolled down, in
 * layout units) the top visible cell, and the selected value's position among `count` values two
 * cells below it. `slack` is 5 for the year wheel and 10 for the month wheel.
 */
export function wheelStop(offset: number, count: number, slack: number): { top: number; index: number } {
  const top = Math.trunc((slack - offset) / WHEEL_CELL)
  const index = Math.min(Math.max(top, 0), Math.max(count - 1, 0))
  return { top: index, index }
}
