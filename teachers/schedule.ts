/**
 * The rules of the weekly lecture schedule: a lesson cell from a lesson of the server's day
 * groups, the badges of the first day, the days laid out by trading day, and the header clock.
 */
import { buildCourseList, type DayLesson } from '@/foundation/content'
import { asTextOrNumber, dateFormat, formatTime, isRecord, serverDateMs } from '@/foundation/utils'

/** Days asked of the server; the last one only lends its early lessons to the day before. */
export const SCHEDULE_DAYS = 6
export const SHOWN_DAYS = SCHEDULE_DAYS - 1

export const SCHEDULE_EVENTS = Object.freeze({
  back: 'HomePage_schedule_back',
  live: 'HomePage_schedule_live',
  teacherPrefix: 'HomePage_schedule_',
})

/** 0 no badge, 1 ended, 2 live, 3 next. */
export type LessonBadge = 0 | 1 | 2 | 3

export interface ScheduleLesson {
  name: string
  title: string
  subject: string
  content: string
  icon: string
  startTime: number
  endTime: number
  time: string
  teacher: string
  status: LessonBadge
  active: boolean
}

export interface ScheduleDays {
  weeks: string[]
  lessons: ScheduleLesson[][]
}

const PICTURE_KEYS = ['appHomeLessons', 'liveLesson']

function iconOf(headUrls: unknown, imageBase: string): string {
  const entry = (Array.isArray(headUrls) ? headUrls : []).find(
    (h) => isRecord(h) && PICTURE_KEYS.includes(asTextOrNumber(h.Key)),
  ) as Record<string, unknown> | undefined
  return entry ? asTextOrNumber(entry.Url).replace('@', imageBase) : ''
}

/** A lesson cell from one lesson of a day group. */
export function scheduleLesson(raw: Record<string, unknown>, imageBase: string): ScheduleLesson {
  const startTime = serverDateMs(asTextOrNumber(raw.StartTime))
  const endTime = startTime + (Number(raw.TimeSpan) || 0)
  const name = asTextOrNumber(raw.Name)
  return {
    name,
    title: asTextOrNumber(raw.UserAccountExTitle),
    subject: asTextOrNumber(raw.Title),
    content: asTextOrNumber(raw.Descript),
    icon: iconOf(raw.HeadUrls, imageBase),
    startTime,
    endTime,
    time: dateFormat(startTime, 'hh:mm') + ' - ' + dateFormat(endTime, 'hh:mm'),
    teacher: name.split('/')[0] ?? '',
    status: 0,
    active: false,
  }
}

/** Marks ended and live lessons; with none live, the one that begins soonest is the next one. */
export function markBadges(lessons: ScheduleLesson[], now: number): void {
  let live = false
  for (const lesson of lessons) {
    if (lesson.endTime < now) lesson.status = 1
    else if (lesson.startTime < now) {
      lesson.status = 2
      live = true
    }
  }
  if (live) return
  let next: ScheduleLesson | undefined
  for (const lesson of lessons) {
    const wait = lesson.startTime - now
    if (wait > 0 && (!next || wait < next.startTime - now)) next = lesson
  }
  if (next) next.status = 3
}

/**
 * The shown days of a lessons reply: groups without a label are skipped, the first day's lessons
 * get their badges, lessons before 06:00 move to the day before (dropped on the first day), and
 * the last requested day is left out once it has lent its early lessons.
 */
export function scheduleDays(groups: unknown, imageBase: string, now: number): ScheduleDays {
  const weeks: string[] = []
  const lists: ScheduleLesson[][] = []
  for (const group of Array.isArray(groups) ? groups : []) {
    if (!isRecord(group) || !asTextOrNumber(group.week)) continue
    weeks.push(asTextOrNumber(group.week))
    const lessons: unknown[] = Array.isArray(group.lessons) ? group.lessons : []
    lists.push(
      lessons.filter((l): l is Record<string, unknown> => isRecord(l)).map((l) => scheduleLesson(l, imageBase)),
    )
  }
  if (lists[0]) markBadges(lists[0], now)
  const regrouped = buildCourseList(lists as unknown as DayLesson[][]) as unknown as ScheduleLesson[][]
  return { weeks: weeks.slice(0, SHOWN_DAYS), lessons: regrouped.slice(0, SHOWN_DAYS) }
}

/** One tick of the header clock over the first day: sets `active` and answers the header line. */
export function clockTick(firstDay: ScheduleLesson[] | undefined, now: number): string {
  if (!firstDay?.length) return ' 讲堂未开始 '
  let tips = ''
  for (const [i, lesson] of firstDay.entries()) {
    if (now >= lesson.endTime) {
      lesson.active = false
      if (i === firstDay.length - 1) tips = ' 讲堂已结束 '
      continue
    }
    if (now >= lesson.startTime) {
      lesson.active = true
      return ' 开讲中 ' + formatTime(Math.floor((now - lesson.startTime) / 1000))
    }
    lesson.active = false
    return ' 距开始 ' + formatTime(Math.floor((lesson.startTime - now) / 1000))
  }
  return tips
}

/** The index of the first day's live lesson, else its next one; -1 with neither. */
export function focusIndex(firstDay: ScheduleLesson[] | undefined): number {
  const list = firstDay ?? []
  const live = list.findIndex((l) => l.status === 2)
  return live >= 0 ? live : list.findIndex((l) => l.status === 3)
}

/** The analytics event of a tap on a lesson that opens its teacher; none without a name. */
export function teacherEvent(name: string): string {
  return name.trim() ? SCHEDULE_EVENTS.teacherPrefix + name.replace('/', '_') : ''
}
