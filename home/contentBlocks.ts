/**
 * The home tab's content blocks as plain functions: the request addresses, how each CMS answer
 * becomes the block's items, the lesson cards and the one-second tick that marks the live one,
 * the brand pages, and the analytics names of the banner taps.
 */
import { buildCourseList, type CmsItem, type DayLesson } from '@/foundation/content'
import { asTextOrNumber, dateFormat, isRecord, serverDateMs } from '@/foundation/utils'

/** The channel ids the blocks read from `channelId`. */
export const HOME_CHANNELS = [
  'homeLiveBanner',
  'homeBanner',
  'strategy',
  'commentId',
  'noLessons',
  'teacherId',
] as const
export type HomeChannel = (typeof HOME_CHANNELS)[number]
export type HomeChannelIds = Record<HomeChannel, string>

/** The ids of `channelId`; 0, missing or blank give "" (the block sends nothing). */
export function homeChannelIds(section: unknown): HomeChannelIds {
  const record = isRecord(section) ? section : {}
  const ids = {} as HomeChannelIds
  for (const name of HOME_CHANNELS) {
    const value = record[name]
    const text = value === undefined || value === null ? '' : String(value).trim()
    ids[name] = text === '0' ? '' : text
  }
  return ids
}

const enc = encodeURIComponent

export const BLOCK_PATHS = Object.freeze({
  liveBanner: (id: string) => '/Content/Site?format=json&OrderByDesc=Taxis&channelId=' + enc(id),
  carousel: (id: string) => '/Content/Site?format=json&OrderByDesc=Taxis&channelId=' + enc(id),
  strategies: (id: string) => '/ContentUnion/Site?format=json&channelId=' + enc(id) + '&OrderByDesc=AddDate&Take=2',
  comment: (id: string) => '/Content/Site?format=json&Skip=0&Take=1&OrderByDesc=AddDate&channelId=' + enc(id),
  experts: (id: string) => '/Content/Site?format=json&&OrderByDesc=Taxis&channelId=' + enc(id),
  noLessons: (id: string) => '/Content/Site?format=json&Fields=Id,AddDate,Summary&id=' + enc(id),
})

/** `Results` of a CMS answer when it is a non-empty list, else undefined (the block keeps what it shows). */
export function cmsResults(data: unknown): CmsItem[] | undefined {
  const results = isRecord(data) ? data.Results : undefined
  if (!Array.isArray(results) || !results.length) return undefined
  return results.filter((r): r is CmsItem => isRecord(r))
}

const blank = (v: unknown) => asTextOrNumber(v).trim() === ''

/** An item's picture: `appImageUrl` with its first "@" replaced by the image base; "" when blank. */
export function pictureOf(item: CmsItem | undefined, imageBase: string): string {
  const url = asTextOrNumber(item?.appImageUrl)
  return blank(url) ? '' : url.replace('@', imageBase)
}

/** A publication date as "MM-dd hh:mm"; "" when the item has none. */
export function publicationDate(addDate: unknown): string {
  const ms = serverDateMs(asTextOrNumber(addDate))
  return Number.isFinite(ms) ? dateFormat(ms, 'MM-dd hh:mm') : ''
}

// ---------------------------------------------------------------------------------------------
// Banners

export interface BannerItem {
  title: string
  image: string
  link: string
  Keyword?: string
  SubTitle?: string
}

export const LIVE_BANNER_TITLE = 'liveBanner'

export function placeholderBanners(): BannerItem[] {
  return [0, 1, 2].map(() => ({ title: '', image: '', link: '' }))
}

/** The carousel: the live-room item first, then one item per result. */
export function carouselItems(results: CmsItem[], liveBanner: string, imageBase: string): BannerItem[] {
  return [
    { title: LIVE_BANNER_TITLE, image: liveBanner, link: '' },
    ...results.map((r) => ({
      title: asTextOrNumber(r.Title),
      image: pictureOf(r, imageBase),
      link: blank(r.applinkurl) ? asTextOrNumber(r.LinkUrl) : asTextOrNumber(r.applinkurl),
      Keyword: blank(r.Keyword) ? '' : asTextOrNumber(r.Keyword),
      SubTitle: blank(r.SubTitle) ? '' : asTextOrNumber(r.SubTitle),
    })),
  ]
}

/** The analytics event of a tap on the carousel item at `position` (from 2; 1 is the live room). */
export function bannerEvent(position: number): string {
  return position < 10 ? 'HomePage_banner_0' + position : 'HomePage_banner_' + position
}

// ---------------------------------------------------------------------------------------------
// Lessons

export interface LessonCard extends DayLesson {
  title: string
  icon: string
  time: string
  startTime?: number
  duration?: number
  endTime?: number
  active: boolean
  status: '' | 'invalid'
  /** A card shown before the first answer: no title, time or picture. */
  placeholder?: boolean
}

const HEAD_KEYS = ['appHomeLessons', 'liveLesson']

export function placeholderLessons(): LessonCard[] {
  return [0, 1].map(() => ({ title: '', icon: '', time: '', active: false, status: '', placeholder: true }))
}

/** One lesson of the answer as a card, judged at `now`. */
export function lessonCard(lesson: unknown, imageBase: string, now: number): LessonCard {
  const l = isRecord(lesson) ? lesson : {}
  const heads = Array.isArray(l.HeadUrls) ? l.HeadUrls : []
  const head = heads.find((h) => isRecord(h) && HEAD_KEYS.includes(asTextOrNumber(h.Key))) as
    Record<string, unknown> | undefined
  const card: LessonCard = {
    title: asTextOrNumber(l.Title),
    icon: head && !blank(head.Url) ? asTextOrNumber(head.Url).replace('@', imageBase) : '',
    time: '',
    active: false,
    status: '',
  }
  const span = Number(l.TimeSpan)
  if (l.StartTime && Number.isFinite(span) && span !== 0) {
    const start = serverDateMs(asTextOrNumber(l.StartTime))
    if (Number.isFinite(start)) {
      card.startTime = start
      card.duration = span
      card.endTime = start + span
      if (start > 0 && card.endTime > start) {
        card.time = dateFormat(start, 'hh:mm') + '-' + dateFormat(card.endTime, 'hh:mm')
      }
      card.active = start <= now && now <= card.endTime
      if (now > card.endTime) card.status = 'invalid'
    }
  }
  return card
}

export interface LessonRow {
  totalCourse: number
  cards: LessonCard[]
}

/** The lesson row of an answer, or undefined when the answer is not ok or has fewer than two day groups. */
export function lessonRow(data: unknown, imageBase: string, now: number): LessonRow | undefined {
  if (!Array.isArray(data) || data.length < 2) return undefined
  const full: LessonCard[][] = []
  const shown: LessonCard[][] = []
  for (const group of data) {
    const lessons = isRecord(group) && Array.isArray(group.lessons) ? group.lessons : []
    const cards = lessons.map((l: unknown) => lessonCard(l, imageBase, now))
    full.push(cards)
    shown.push(cards.filter((c: LessonCard) => c.endTime !== undefined && now <= c.endTime))
  }
  const fullDays = buildCourseList(full) as LessonCard[][]
  const shownDays = buildCourseList(shown) as LessonCard[][]
  return { totalCourse: fullDays[0]?.length ?? 0, cards: shownDays[0] ?? [] }
}

/**
 * One tick of the lesson timer at `now`: the cards with their badges set, ended cards in front
 * of the live one dropped one per tick, and a lone ended card removed.
 */
export function tickLessons(cards: readonly LessonCard[], now: number): LessonCard[] {
  const row = cards.map((c) => ({ ...c }))
  for (let i = 0; i < row.length; i++) {
    const card = row[i]!
    if (card.placeholder || card.endTime === undefined || card.startTime === undefined) break
    if (now < card.endTime) {
      if (now >= card.startTime) {
        card.active = true
        if (i > 0) row.shift()
      } else card.active = false
      break
    }
    card.active = false
    card.status = 'invalid'
    if (row.length === 1) {
      row.splice(0, 1)
      break
    }
  }
  return row
}

/** The badge a card carries: live, upcoming or none (ended, placeholder). */
export function lessonBadge(card: LessonCard): 'live' | 'soon' | '' {
  if (card.placeholder) return ''
  if (card.active) return 'live'
  return card.status === 'invalid' ? '' : 'soon'
}

/** The lesson row's date: month and day, of the day before when it is not yet 06:00. */
export function lessonRowDate(now: number = Date.now()): string {
  const hour = new Date(now).getHours()
  return dateFormat(hour < 6 ? now - 86_400_000 : now, 'MM月dd日')
}

// ---------------------------------------------------------------------------------------------
// Strategies, daily comment, experts, brand

export interface StrategyRow {
  dateTime: string
  title: string
  content: string
  link: string
}

export function placeholderStrategies(): StrategyRow[] {
  return [0, 1].map(() => ({ dateTime: '--', title: '--', content: '', link: '' }))
}

export function strategyRows(results: CmsItem[], contentBase: string): StrategyRow[] {
  return results.map((r) => ({
    dateTime: publicationDate(r.AddDate),
    title: asTextOrNumber(r.Title),
    content: asTextOrNumber(r.ContentNoHtmlTag),
    link: contentBase + asTextOrNumber(r.ContentFilePathRule),
  }))
}

export interface DailyComment {
  dateTime: string
  title: string
  content: string
  src: string
  link: string
}

export function dailyComment(item: CmsItem, imageBase: string, contentBase: string): DailyComment {
  return {
    dateTime: publicationDate(item.AddDate),
    title: asTextOrNumber(item.Title),
    content: asTextOrNumber(item.ContentNoTag),
    src: pictureOf(item, imageBase),
    link: contentBase + asTextOrNumber(item.ContentFilePathRule),
  }
}

export interface ExpertCard {
  name: string
  title: string
  summary: string
  head: string
}

export function placeholderExperts(): ExpertCard[] {
  return [0, 1, 2].map(() => ({ name: '', title: '', summary: '', head: '' }))
}

/** One card per item, leaving out items whose `activityType` is "0". */
export function expertCards(results: CmsItem[], imageBase: string): ExpertCard[] {
  return results
    .filter((r) => asTextOrNumber(r.activityType) !== '0')
    .map((r) => ({
      name: asTextOrNumber(r.Title),
      title: asTextOrNumber(r.SubTitle),
      summary: asTextOrNumber(r.Summary),
      head: pictureOf(r, imageBase),
    }))
}

export interface BrandItem {
  title: string
  summary: string
  icon: string
}

/** The brand block: the first item's title, the later items in pages of two. */
export function brandPages(list: unknown, imageBase: string): { title: string; pages: BrandItem[][] } | undefined {
  if (!Array.isArray(list)) return undefined
  const items = list.filter((e): e is CmsItem => isRecord(e))
  const [head, ...rest] = items
  const pages: BrandItem[][] = []
  rest.forEach((r, i) => {
    const item = { title: asTextOrNumber(r.Title), summary: asTextOrNumber(r.Summary), icon: pictureOf(r, imageBase) }
    if (i % 2 === 0) pages.push([item])
    else pages[pages.length - 1]!.push(item)
  })
  return { title: asTextOrNumber(head?.Title), pages }
}
