/**
 * The shared calls for the firm's CMS content (lessons, teachers, ranking, banners, brand items),
 * the rule that lays lessons out by trading day, and the one-time device information upload.
 *
 * Each call reads `commonUrl` (and, where it names a channel, `channelId`) from the key-value
 * store and rejects at once when a section it needs is missing. Refusals reject without a value
 * (`throw undefined`), which is what the pages test for.
 */
import { readCommonUrl } from '../config'
import { get, post, type HttpCallback } from '../net'
import { KEYS, readKey } from '../store'
import { dateFormat, isRecord } from '../utils'
import type { HttpReply } from '@/platform'

/** A trading day starts at this local hour; earlier lessons belong to the day before. */
export const TRADING_DAY_START_HOUR = 6
const MS_PER_DAY = 86_400_000

/** The live channels of the lecture rooms. */
export const LIVE_CHANNEL = Object.freeze({ normal: 'nuvarhk', vip: 'nuvarhkvip' } as const)

type JsonRecord = Record<string, unknown>

/** A CMS content item; each channel uses the fields it needs. */
export interface CmsItem extends JsonRecord {
  Id?: number | string
  Title?: string
  SubTitle?: string
  Summary?: string
  Keyword?: string
  LinkUrl?: string
  appImageUrl?: string
}

/** One row of the teacher ranking. */
export interface TeacherRankRow {
  TeacherId: string
  TeacherName: string
  ProfitWithOneHand: number
  ZhouWinRate: number
  FollowerCount: number
  Bulletin: 'weekly' | 'monthly' | string
}

/** A lesson of the day lists: the caller's record, with its start in milliseconds. */
export interface DayLesson extends JsonRecord {
  startTime?: number | string | null
}

export interface CourseListOptions {
  days?: number
  channel?: string
}

export interface TeacherFilter {
  SortField?: number | string | null
  /** A list goes out joined by ",". */
  FilterField?: number | string | Array<number | string> | null
  Bulletin?: string | null
}

function getReply(url: string): Promise<HttpReply> {
  return new Promise((resolve) => get(url, resolve as HttpCallback))
}

/** The trading date of `now` as "yyyy-MM-dd": before 06:00 local time, the day before. */
export function tradingDate(now: number = Date.now()): string {
  const hour = new Date(now).getHours()
  return dateFormat(hour < TRADING_DAY_START_HOUR ? now - MS_PER_DAY : now, 'yyyy-MM-dd')
}

/**
 * The lesson groups of `days` days from the current trading day. Resolves with the whole reply,
 * a failed one included, so the caller reads `ok` and `data`; rejects only without `commonUrl`.
 */
export async function getCourseList({
  days = 6,
  channel = LIVE_CHANNEL.normal,
}: CourseListOptions = {}): Promise<HttpReply> {
  const commonUrl = readCommonUrl()
  if (!commonUrl) throw undefined
  const url =
    commonUrl.cmsApiHost +
    '/Live/LessonsGroup?format=json&channel=' +
    encodeURIComponent(channel) +
    '&DateTime=' +
    encodeURIComponent(tradingDate()) +
    '&days=' +
    encodeURIComponent(String(days))
  return getReply(url)
}

/** The CMS items of the channel named `channelKey` in `channelId`: `Results`, or an empty list. */
async function channelItems(channelKey: string): Promise<CmsItem[]> {
  const commonUrl = readCommonUrl()
  const channelId = readKey(KEYS.channelId)
  if (!commonUrl || !channelId) throw undefined
  const reply = await getReply(
    commonUrl.cmsApiHost +
      '/Content/Site?format=json&OrderByDesc=Taxis&channelId=' +
      encodeURIComponent(String(channelId[channelKey] ?? '')),
  )
  return resultsOf(reply)
}

/** `Results` of a CMS envelope; its elements are the server's items as they came. */
function resultsOf(reply: HttpReply): CmsItem[] {
  if (!reply.ok || !reply.data) throw undefined
  const results = isRecord(reply.data) ? reply.data.Results : undefined
  return Array.isArray(results) ? (results as CmsItem[]) : []
}

/** The brand items of the home tab. */
export function getBrandChar(): Promise<CmsItem[]> {
  return channelItems('brandCharacter')
}

/** The CMS items of the teacher channel (`Title` is the teacher's name). */
export function getCmsTeachers(): Promise<CmsItem[]> {
  return channelItems('teacherId')
}

/** The teacher identities of the live API. */
export async function getLiveTeachers(): Promise<JsonRecord[]> {
  const commonUrl = readCommonUrl()
  if (!commonUrl) throw undefined
  return resultsOf(await getReply(commonUrl.cmsApiHost + '/Live/TeacherInfo?channel=nuvarhk&format=json'))
}

/** The teacher-matching banner of the home tab: the first item, or an empty record. */
export async function getHomeMatchBanner(): Promise<CmsItem> {
  const commonUrl = readCommonUrl()
  const channelId = readKey(KEYS.channelId)
  if (!commonUrl || !channelId) throw undefined
  const reply = await getReply(
    commonUrl.cmsApiHost + '/ContentUnion/Site?id=' + encodeURIComponent(String(channelId.homeMatchingBanner ?? '')),
  )
  return resultsOf(reply)[0] ?? {}
}

function filterValue(value: TeacherFilter[keyof TeacherFilter]): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  return Array.isArray(value) ? value.join(',') : String(value)
}

/** The teacher ranking; each of sort, filter and board is sent only when it has a value (0 counts). */
export async function getTeacherFilter({ SortField, FilterField, Bulletin }: TeacherFilter = {}): Promise<
  TeacherRankRow[]
> {
  const commonUrl = readCommonUrl()
  const channelId = readKey(KEYS.channelId)
  if (!commonUrl || !channelId) throw undefined
  let url =
    commonUrl.cmsApiHost +
    '/OrderTeacher?format=json&ChannelIds=' +
    encodeURIComponent(String(channelId.newTacticsId ?? ''))
  for (const [name, value] of [
    ['SortField', SortField],
    ['FilterField', FilterField],
    ['Bulletin', Bulletin],
  ] as const) {
    const text = filterValue(value)
    if (text !== undefined) url += '&' + name + '=' + encodeURIComponent(text)
  }
  const reply = await getReply(url)
  if (!reply.ok || !reply.data) throw undefined
  return reply.data as TeacherRankRow[]
}

/** Sends the device information once; resolves with the reply on status 200 with `ok`. */
export async function uploadDeviceId(record: object): Promise<HttpReply> {
  const api = readCommonUrl()?.deviceIdApi
  if (!api) throw undefined
  const reply = await new Promise<HttpReply>((resolve) => post(api, record, resolve))
  if (reply.status !== 200 || !reply.ok) throw undefined
  return reply
}

function startMs(lesson: DayLesson | null | undefined): number | undefined {
  const value = lesson?.startTime
  if (value === null || value === undefined || value === '') return undefined
  const ms = Number(value)
  return Number.isFinite(ms) ? ms : undefined
}

/** 06:00 local time on the calendar day of `ms`. */
function tradingDayStart(ms: number): number {
  const day = new Date(ms)
  day.setHours(TRADING_DAY_START_HOUR, 0, 0, 0)
  return day.getTime()
}

/**
 * Lays lessons out by trading day: a lesson that starts before 06:00 on the calendar day of its
 * list's first timed lesson moves to the end of the previous day (dropped on the first day).
 * Returns new lists of copies; the input is left as it was.
 */
export function buildCourseList(dayLists: Array<DayLesson[] | null | undefined> = []): DayLesson[][] {
  const built: DayLesson[][] = []
  for (const day of Array.isArray(dayLists) ? dayLists : []) {
    const lessons = (Array.isArray(day) ? day : []).filter((l): l is DayLesson => Boolean(l) && typeof l === 'object')
    const firstTimed = lessons.map(startMs).find((ms) => ms !== undefined)
    const cutoff = firstTimed === undefined ? undefined : tradingDayStart(firstTimed)
    const previous = built[built.length - 1]
    const kept: DayLesson[] = []
    for (const lesson of lessons) {
      const ms = startMs(lesson)
      if (cutoff !== undefined && ms !== undefined && ms < cutoff) previous?.push({ ...lesson })
      else kept.push({ ...lesson })
    }
    built.push(kept)
  }
  return built
}
