/**
 * The news tab's rules that need no screen: the categories and their channels, the hot-list and
 * news-list addresses, the date rule of the mixed category, the date texts and the day headings.
 */
import { asTextOrNumber, dateFormat, isRecord, serverDateMs } from '@/foundation/utils'

export const ALL = '全部'

/** The categories with a channel of their own, by their `channelId` key. */
export const CATEGORY_CHANNELS = Object.freeze({
  讲堂观点: 'strategy',
  每日评论: 'commentId',
  专家视频: 'zorVek',
  金评视讯: 'goldenReviewVideo',
  盈利视频: 'profitVideo',
} as const)
export type Category = typeof ALL | keyof typeof CATEGORY_CHANNELS
export type NewsChannel = (typeof CATEGORY_CHANNELS)[keyof typeof CATEGORY_CHANNELS]

/** The order of the menu rows. */
export const MENU_ORDER: readonly Category[] = ['全部', '讲堂观点', '盈利视频', '金评视讯', '专家视频', '每日评论']
/** The order of the channels in the mixed category's request. */
const ALL_ORDER: readonly NewsChannel[] = ['strategy', 'zorVek', 'commentId', 'goldenReviewVideo', 'profitVideo']
/** Categories whose old items the server is asked to leave out. */
const DATED: readonly Category[] = ['每日评论', '讲堂观点']
export const DATE_RANGE = '&AddDateBetween=2022-06-01,2099-01-01'
export const PAGE_SIZE = 10

export type ChannelIds = Record<NewsChannel, string>

/** The five channel ids of `channelId`, "" where one is missing. */
export function newsChannelIds(section: unknown): ChannelIds {
  const record = isRecord(section) ? section : {}
  const ids = {} as ChannelIds
  for (const key of ALL_ORDER) ids[key] = record[key] === undefined || record[key] === null ? '' : String(record[key])
  return ids
}

/** The menu rows: every category but the current one, in menu order. */
export function menuRows(current: Category): Category[] {
  return MENU_ORDER.filter((c) => c !== current)
}

/** The analytics event of a menu row. */
export function categoryEvent(category: Category): string {
  if (category === ALL) return 'News_hot_all'
  if (category === '专家视频') return 'News_hot_navbar_videos'
  if (category === '每日评论') return 'News_hot_navbar_comment'
  return 'News_hot_navbar_strategy'
}

export function hotListUrl(cmsApiHost: string, skip: number, category: Category, ids: ChannelIds): string {
  const channels = category === ALL ? ALL_ORDER.map((k) => ids[k]).join(',') : ids[CATEGORY_CHANNELS[category]]
  return (
    cmsApiHost +
    '/ContentUnion/Site?format=json&Take=' +
    PAGE_SIZE +
    '&OrderByDesc=AddDate&Skip=' +
    skip +
    '&ChannelIds=' +
    encodeURIComponent(channels).replace(/%2C/g, ',') +
    (DATED.includes(category) ? DATE_RANGE : '')
  )
}

export function newsListUrl(cmsApiHost: string, skip: number): string {
  return (
    cmsApiHost +
    '/News/CalendarWithNews?format=json&Take=' +
    PAGE_SIZE +
    '&Importance=&OrderByDesc=AddDate&Skip=' +
    skip
  )
}

/** The device's local midnight at the start of 1 June 2022: older comments and views are not shown. */
export const FILTER_TIME = new Date(2022, 5, 1).getTime()

/** The milliseconds of a server date, read by the shared parser (with or without its zone). */
export function addDateMs(addDate: unknown): number {
  return serverDateMs(asTextOrNumber(addDate))
}

export interface HotItem extends Record<string, unknown> {
  ID?: unknown
  ChannelId?: unknown
  Title?: string
  ContentNoHtmlTag?: string
  ContentFilePathRule?: string
  appImageUrl?: string
  VideoUrl?: string
  AddDate?: string
}

/** In the mixed category, the comments and views dated before 1 June 2022 are dropped. */
export function dropOldItems(items: HotItem[], ids: ChannelIds): HotItem[] {
  const dated = [ids.commentId, ids.strategy].filter(Boolean)
  return items.filter(
    (item) => !dated.includes(asTextOrNumber(item.ChannelId)) || !(addDateMs(item.AddDate) < FILTER_TIME),
  )
}

/** What a hot-list cell is, by its channel. */
export type ItemKind = 'comment' | 'strategy' | 'video' | ''

export const VIDEO_LABELS: Readonly<Partial<Record<NewsChannel, string>>> = {
  zorVek: '专家视频',
  goldenReviewVideo: '金评视讯',
  profitVideo: '盈利视频',
}

export function itemKind(item: HotItem, ids: ChannelIds): { kind: ItemKind; label: string } {
  const channel = asTextOrNumber(item.ChannelId)
  if (!channel) return { kind: '', label: '' }
  if (channel === ids.commentId) return { kind: 'comment', label: '每日评论' }
  if (channel === ids.strategy) return { kind: 'strategy', label: '讲堂观点' }
  for (const [key, label] of Object.entries(VIDEO_LABELS) as Array<[NewsChannel, string]>) {
    if (channel === ids[key]) return { kind: 'video', label }
  }
  return { kind: '', label: '' }
}

const BLANKS = '   '

/** "M-d   H:mm   " of a hot item. */
export function hotLongDate(addDate: unknown): string {
  const ms = addDateMs(addDate)
  if (!Number.isFinite(ms)) return ''
  return dateFormat(ms, 'M-d') + BLANKS + dateFormat(ms, 'h:mm') + BLANKS
}

/** "H:mm   " of the teaser. */
export function hotShortDate(addDate: unknown): string {
  const ms = addDateMs(addDate)
  return Number.isFinite(ms) ? dateFormat(ms, 'h:mm') + BLANKS : ''
}

/** A picture address of an item: a leading "@" stands for the image base. */
export function itemPicture(url: unknown, imageBase: string): string {
  const value = asTextOrNumber(url).trim()
  return value.startsWith('@') ? imageBase + value.slice(1) : value
}

export interface NewsItem extends Record<string, unknown> {
  ID?: unknown
  AddDate?: string
  dateTime?: string
  showTime?: string
  isExpand?: boolean
}

/**
 * A page of the news list laid out: each item with its time, and the first item of each day with
 * the day heading. `lastDate` is the heading of the last item held before this page.
 */
export function newsPage(items: unknown[], lastDate: string): { items: NewsItem[]; lastDate: string } {
  let last = lastDate
  const out: NewsItem[] = []
  for (const raw of items) {
    if (!isRecord(raw)) continue
    const item: NewsItem = { ...raw, isExpand: false }
    const ms = addDateMs(item.AddDate)
    if (Number.isFinite(ms)) {
      const day = dateFormat(ms, 'MM月dd日，W')
      if (day !== last) {
        item.dateTime = day
        last = day
      }
      item.showTime = dateFormat(ms, 'hh:mm')
    }
    out.push(item)
  }
  return { items: out, lastDate: last }
}
