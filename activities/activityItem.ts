/**
 * The activity list's rules: one entry per promotion, its countdown text against the device clock,
 * and what a page of the channel does to the list.
 */
import { asTextOrNumber, countdownFormat, isRecord, serverDateMs } from '@/foundation/utils'

export const PAGE_SIZE = 10
/** The query's fixed lower bound of the start time. */
export const START_TIME = '2018-1-11'
export const COUNTDOWN_TICK_MS = 1000

/** `activityType` of an ended promotion and of a time-limited one; any other value is open. */
export const ENDED_TYPE = '0'
export const COUNTDOWN_TYPE = '1'

/** One promotion as the list shows it. */
export interface ActivityEntry {
  icon: string
  linkUrl: string
  contentUrl: string
  title: string
  startTime: string
  endTime: string
  /** The countdown text; "" for none. */
  time: string
  /** The end in ms, 0 for one already past, "" without a countdown. */
  timetamp: number | ''
  type: string | number
}

/** The list's address of the page starting at `skip`. */
export function pageUrl(cmsApiHost: string, channelId: string, skip: number): string {
  return (
    cmsApiHost +
    '/ContentUnion/Site?ChannelIds=' +
    channelId +
    '&Take=' +
    PAGE_SIZE +
    '&format=json&OrderByDesc=activityType,AddDate&Skip=' +
    skip +
    '&StartTime=' +
    START_TIME
  )
}

/** The time left until `end` as days, hours, minutes and seconds; "" at or after the end. */
export function remainingTime(end: number, now: number = Date.now()): string {
  if (!(end > now)) return ''
  const { d, h, m, s } = countdownFormat(end - now)
  return d + '天' + h + '小时' + m + '分' + s + '秒'
}

/** The picture of an item: the first of its comma-separated paths, or the second when the first is blank. */
export function iconOf(appImageUrl: unknown): string {
  const [first = '', second = ''] = asTextOrNumber(appImageUrl).split(',')
  return first.trim() ? first : second.trim()
}

/** One entry of a CMS item. End dates are read with the shared server-date parser, zones of either sign included. */
export function buildEntry(item: Record<string, unknown>, now: number = Date.now()): ActivityEntry {
  const type = (item.activityType ?? '') as string | number
  const entry: ActivityEntry = {
    icon: iconOf(item.appImageUrl),
    linkUrl: asTextOrNumber(item.LinkUrl),
    contentUrl: asTextOrNumber(item.ContentFilePathRule),
    title: asTextOrNumber(item.Title),
    startTime: asTextOrNumber(item.StartTime),
    endTime: asTextOrNumber(item.EndTime),
    time: '',
    timetamp: '',
    type,
  }
  if (String(type) === COUNTDOWN_TYPE && entry.endTime) {
    const end = serverDateMs(entry.endTime)
    entry.timetamp = end > now ? end : 0
    entry.time = entry.timetamp ? remainingTime(entry.timetamp, now) : '00天00小时00分00秒'
  }
  return entry
}

/** Renews every running countdown; one that runs out ends its entry. */
export function tickEntries(entries: ActivityEntry[], now: number = Date.now()): void {
  for (const entry of entries) {
    if (!entry.time) continue
    entry.time = remainingTime(Number(entry.timetamp) || 0, now)
    if (!entry.time) entry.type = 0
  }
}

export const isEnded = (entry: ActivityEntry) => String(entry.type) === ENDED_TYPE

/** What a page's reply did: the list after it, the new skip and the toast to show. */
export interface PageOutcome {
  entries: ActivityEntry[]
  /** The next skip; undefined leaves the page's own as it is. */
  skip?: number
  toast: '刷新完成' | '已无更多数据' | '网络异常,请稍后再试'
  /** The page brought entries, so the countdown must run. */
  brought: boolean
}

/** Applies the reply to a page asked with `skip` to the list `entries`. */
export function applyPage(
  entries: ActivityEntry[],
  skip: number,
  reply: { ok: boolean; data?: unknown },
  now: number = Date.now(),
): PageOutcome {
  if (!reply.ok) return { entries, toast: '网络异常,请稍后再试', brought: false }
  const results = isRecord(reply.data) ? reply.data.Results : undefined
  const items = Array.isArray(results) ? results.filter((r): r is Record<string, unknown> => isRecord(r)) : []
  if (!items.length) return { entries, toast: '已无更多数据', brought: false }
  const next = [...(skip <= 0 ? [] : entries), ...items.map((item) => buildEntry(item, now))]
  return { entries: next, skip: next.length, toast: '刷新完成', brought: true }
}
