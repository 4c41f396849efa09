/** The rules of the strategy list: one card per strategy item, ten a page. */
import { strategyRow, type StrategyRow } from './teacher'
import { formatDecimal } from './tradeStatistics'

export const PAGE_SIZE = 10
const OPEN_STATES = ['持仓中', '未成交']

export interface StrategyCard {
  status: string
  earnings: string
  date: string
  row: Omit<StrategyRow, 'date'>
}

/** The result in US dollars per hand: the ratio times 100 to a tenth; "-" while open or unknown. */
export function earningsText(status: string, ratio: unknown): string {
  if (OPEN_STATES.includes(status) || ratio === undefined || ratio === null || ratio === '') return '-'
  const value = Number(ratio)
  return Number.isFinite(value) ? String(formatDecimal(value * 100)) : '-'
}

export function strategyCard(item: Record<string, unknown>): StrategyCard {
  const { date, ...row } = strategyRow(item)
  const status = typeof item.chatroomprofitweektd7 === 'string' ? item.chatroomprofitweektd7 : ''
  return { status, earnings: earningsText(status, item.chatroomprofitweektd8), date, row }
}
