/** The trading-notice page's rules: the notice record as shown, and the consent's preconditions. */
import { asTextOrNumber } from '@/foundation/utils'

export interface NoticeItem {
  id: string
  isSelect: boolean
  title: string
  content: string
}

export interface TradingNotice {
  title: string
  subtitle: string
  items: NoticeItem[]
  description: string
  button: string
}

export const NOTICE_TEXTS = Object.freeze({
  untick: '请勾选所有注意事项',
  failed: '提交失败，请重试',
} as const)

/** The notice file as the page shows it; undefined when it carries no items. */
export function noticeOf(file: unknown): TradingNotice | undefined {
  const record = file && typeof file === 'object' && !Array.isArray(file) ? (file as Record<string, unknown>) : {}
  if (!Array.isArray(record.items) || !record.items.length) return undefined
  return {
    title: asTextOrNumber(record.title),
    subtitle: asTextOrNumber(record.subtitle),
    items: record.items.map((item: Record<string, unknown>, i) => ({
      id: asTextOrNumber(item?.id ?? i),
      isSelect: item?.isSelect === true,
      title: asTextOrNumber(item?.title),
      content: asTextOrNumber(item?.content),
    })),
    description: asTextOrNumber(record.description),
    button: asTextOrNumber(record.button),
  }
}

/** What a tap on the consent button may do. */
export function consentProblem(notice: TradingNotice | undefined): 'notLoaded' | 'untick' | '' {
  if (!notice) return 'notLoaded'
  return notice.items.every((item) => item.isSelect) ? '' : 'untick'
}
