/**
 * The rules of the teacher page: which teacher it shows, the lesson window and the walk over the
 * lesson groups (at most three coming lessons of the teacher, the live clock's origin, the next
 * lesson), the latest strategy row, and who may follow.
 */
import type { HttpReply } from '@/platform'
import { isMemberRecord, tradingProfileComplete } from '@/foundation/member'
import type { UserInfo } from '@/foundation/store'
import { asTextOrNumber, dateFormat, isRecord, serverDateMs } from '@/foundation/utils'

/** A lesson begins "soon" within two hours. */
export const SOON_MS = 7_200_000
/** Lessons listed on the page at most. */
export const LISTED_LESSONS = 3
/** Days added to the window when the teacher has no lesson in it. */
export const MORE_DAYS = 15
/** A member not yet activated may follow this many teachers at most. */
export const FOLLOW_LIMIT = 4

/** 1 not begun, 2 live now, 3 ended, 4 begins within two hours. */
export type LessonStatus = 1 | 2 | 3 | 4

export interface TeacherLesson {
  title: string
  date: string
  week: string
  time: string
  startTime: number
  endTime: number
  status: LessonStatus
  Name: string
}

export interface LessonWalk {
  lessons: TeacherLesson[]
  /** Filled only by the second request: the teacher's first lesson not yet begun. */
  next?: TeacherLesson
  /** The start of the first live lesson met (any teacher's), for the live clock. */
  liveStart?: number
}

const WEEKDAYS: Record<string, string> = {
  星期一: '周一',
  星期二: '周二',
  星期三: '周三',
  星期四: '周四',
  星期五: '周五',
  星期六: '周六',
  星期日: '周日',
}

/** One analyst of the expert team, as the strip shows it and the hand-over record carries it. */
export interface TeamEntry {
  name: string
  title: string
  head: string
  id: string
  followed: boolean
}

/** The `Results` list of a CMS answer; undefined when the request failed or the answer has none. */
export function resultsOf(reply: HttpReply): unknown[] | undefined {
  const data = reply.ok && isRecord(reply.data) ? reply.data.Results : undefined
  return Array.isArray(data) ? data : undefined
}

/** The expert team from the teacher list, entries of activity type "0" left out, not yet identified. */
export function teamOf(items: unknown[]): TeamEntry[] {
  return items
    .filter((item): item is Record<string, unknown> => isRecord(item) && asTextOrNumber(item.activityType) !== '0')
    .map((item) => ({
      name: asTextOrNumber(item.Title),
      title: asTextOrNumber(item.SubTitle),
      head: '',
      id: '',
      followed: false,
    }))
}

/** The subtitle of the teacher's own entry in the teacher list; undefined when the list lacks them. */
export function ownSubTitle(items: unknown[], name: string): string | undefined {
  const own = items.find((item) => isRecord(item) && asTextOrNumber(item.Title) === name) as
    Record<string, unknown> | undefined
  return own ? asTextOrNumber(own.SubTitle) : undefined
}

/** What one entry of the teacher identities says of an analyst. */
export interface TeacherIdentity {
  nick: string
  /** The last "appHomeLessons" head picture with the image base put for its "@"; "" without one. */
  picture: string
  id: string
  /** The account names an id at all (an id of 0 counts for the team, not for the page's teacher). */
  hasId: boolean
  tags: string[]
  summary: string
}

/** Reads one entry of the teacher identities; undefined when it lacks the account or the product part. */
export function teacherIdentity(entry: unknown, imageBase: string): TeacherIdentity | undefined {
  if (!isRecord(entry) || !isRecord(entry.UserAccount) || !isRecord(entry.UserProductResult)) return undefined
  const account = entry.UserAccount
  const heads = Array.isArray(account.HeadUrls) ? account.HeadUrls : []
  const last = [...heads].reverse().find((h) => isRecord(h) && h.Key === 'appHomeLessons') as
    Record<string, unknown> | undefined
  return {
    nick: asTextOrNumber(entry.UserProductResult.NickName),
    picture: last ? asTextOrNumber(last.Url).replace('@', imageBase) : '',
    id: asTextOrNumber(account.UserId),
    hasId: Boolean(account.UserId),
    tags: teacherTags(account.Tag),
    summary: asTextOrNumber(account.Descript),
  }
}

/** The names of the teachers a member follows, from their follow list. */
export function followedNames(list: unknown[]): Set<string> {
  return new Set(list.map((entry) => (isRecord(entry) ? asTextOrNumber(entry.TeacherName) : '')))
}

/** The id the follow list is asked for: the signed-in member's, "" for a guest. */
export function followerId(record: UserInfo | undefined, login: boolean): string {
  return login ? asTextOrNumber(record?.userId) : ''
}

/**
 * The expert strip from the ranking: each row as the team's entry of that name (a blank entry for
 * a name the team lacks), the followed ones first, each part in ranking order. Undefined when the
 * answer is not a list, so the strip stays as it was.
 */
export function rankingStrip(rows: unknown, team: readonly TeamEntry[]): TeamEntry[] | undefined {
  if (!Array.isArray(rows)) return undefined
  const entries = rows.map((row) => {
    const entry = team.find((t) => isRecord(row) && t.name === asTextOrNumber(row.TeacherName))
    return entry ? { ...entry } : { name: '', title: '', head: '', id: '', followed: false }
  })
  return [...entries.filter((r) => r.followed), ...entries.filter((r) => !r.followed)]
}

/** The teacher's name: the query's if it has one, else the hand-over record's, up to the first "/". */
export function teacherNameOf(queryName: string | undefined, record: { name?: unknown } | undefined): string {
  const name = queryName ? queryName : asTextOrNumber(record?.name)
  return name.split('/')[0] ?? ''
}

/** Days of the first lessons request: to the end of the week, 8 on a Saturday. */
export function lessonWindowDays(now: number): number {
  const weekday = new Date(now).getDay()
  return weekday === 6 ? 8 : 7 - weekday
}

function lessonEntry(raw: Record<string, unknown>, week: string, now: number): TeacherLesson {
  const startTime = serverDateMs(asTextOrNumber(raw.StartTime))
  const endTime = startTime + (Number(raw.TimeSpan) || 0)
  return {
    title: asTextOrNumber(raw.Title),
    date: dateFormat(startTime, 'yyyy.MM.dd'),
    week: WEEKDAYS[week] ?? '',
    time: dateFormat(startTime, 'hh:mm') + ' ~ ' + dateFormat(endTime, 'hh:mm'),
    startTime,
    endTime,
    status: now > endTime ? 3 : now < startTime ? 1 : 2,
    Name: asTextOrNumber(raw.Name),
  }
}

/**
 * Walks the day groups in order: marks the first lesson after a live one that begins within two
 * hours as soon, and (while nothing is listed yet) any lesson that begins within two hours;
 * lists the teacher's lessons that have not ended, three at most. On the second request the
 * teacher's first lesson not yet begun is the next lesson instead, and the walk stops there.
 */
export function walkLessons(groups: unknown, name: string, now: number, second = false): LessonWalk {
  const walk: LessonWalk = { lessons: [] }
  let liveMet = false
  let soonAfterLive = false
  for (const group of Array.isArray(groups) ? groups : []) {
    if (!isRecord(group)) continue
    const lessons: unknown[] = Array.isArray(group.lessons) ? group.lessons : []
    for (const raw of lessons) {
      if (!isRecord(raw)) continue
      const lesson = lessonEntry(raw, asTextOrNumber(group.week), now)
      if (second && lesson.Name === name && lesson.status === 1) {
        walk.next = lesson
        return walk
      }
      const soon = lesson.startTime - now <= SOON_MS && now <= lesson.endTime
      if (liveMet && !soonAfterLive && lesson.status !== 2 && soon) {
        lesson.status = 4
        soonAfterLive = true
      }
      if (lesson.status === 2) {
        liveMet = true
        walk.liveStart ??= lesson.startTime
      }
      if (lesson.status === 3) continue
      if (!walk.lessons.length && lesson.status !== 2 && lesson.startTime - now <= SOON_MS) lesson.status = 4
      if (lesson.Name === name) walk.lessons.push(lesson)
      if (walk.lessons.length >= LISTED_LESSONS) return walk
    }
  }
  return walk
}

/**
 * The teacher's labels: the tag text cut at every comma, "，" or white space. The empty pieces
 * that "非农, 黄金" or a doubled separator leave would show as blank pills, so they are left out.
 */
export function teacherTags(tag: unknown): string[] {
  return tag
    ? asTextOrNumber(tag)
        .split(/[,\s，]/)
        .filter(Boolean)
    : []
}

export interface StrategyRow {
  date: string
  goods: string
  direction: string
  productPrice: string
  endPrice: string
  target1: string
  target2: string
  target3: string
}

/** The latest strategy's row from a CMS strategy item; missing values are empty texts. */
export function strategyRow(item: Record<string, unknown>): StrategyRow {
  const added = serverDateMs(asTextOrNumber(item.AddDate))
  return {
    date: Number.isNaN(added) ? '' : dateFormat(added, 'yyyy.MM.dd hh:mm'),
    goods: asTextOrNumber(item.chatroomprofitweektd9),
    direction: asTextOrNumber(item.chatroomprofitweektd2),
    productPrice: asTextOrNumber(item.chatroomprofitweektd3),
    endPrice: asTextOrNumber(item.chatroomprofitweektd4),
    target1: asTextOrNumber(item.chatroomprofitweektd10),
    target2: asTextOrNumber(item.chatroomprofitweektd11),
    target3: asTextOrNumber(item.chatroomprofitweektd12),
  }
}

/** What a tap on "关注" leads to: signing in, activating the account, or the follow itself. */
export function followGate(record: UserInfo | undefined, followCount: number): 'signIn' | 'activate' | 'follow' {
  if (!isMemberRecord(record)) return 'signIn'
  if (!tradingProfileComplete(record) && followCount >= FOLLOW_LIMIT) return 'activate'
  return 'follow'
}

/** Notched iPhones place the teacher page's own top bar this far down, above the spacer's 88. */
export const NOTCHED_TOP_BAR_OFFSET = 64

/** Where the fixed top bar sits: below the status bar, by the spacer's rule except on notched iPhones. */
export function topBarOffset(statusBar: number, notched: boolean, android: boolean): number {
  return !android && notched ? NOTCHED_TOP_BAR_OFFSET : statusBar
}
