/**
 * Who may watch what: a visitor's daily allowance of watching time, kept as "yyyy-MM-dd:secs",
 * and the VIP channel's lesson schedule (which lesson runs, and the notice of the next one).
 */
import { dateFormat, serverDateMs } from '@/foundation/utils/dates'
import { asNumber, asText } from '@/foundation/utils/fields'

/** A visitor's allowance when neither the settings nor the section say otherwise, in seconds. */
export const DEFAULT_ALLOWANCE_S = 3600
export const NO_LIMIT = 'nolimit'

/** The allowance in seconds from the settings' `visitorLimitTime` (hours), or NO_LIMIT. */
export function allowanceOf(current: number, visitorLimitTime: unknown): number | typeof NO_LIMIT {
  if (visitorLimitTime === NO_LIMIT) return NO_LIMIT
  if (visitorLimitTime === undefined || visitorLimitTime === null || visitorLimitTime === '') return current
  const hours = Number(visitorLimitTime)
  return Number.isFinite(hours) ? 3600 * hours : current
}

/** The stored countdown "yyyy-MM-dd:secs" of the local day `today`. */
export function storedCountdown(today: string, seconds: number): string {
  return `${today}:${Math.max(0, Math.trunc(seconds))}`
}

/** The seconds left by the stored countdown when it is of `today`, else the whole allowance. */
export function timeLeft(stored: string | undefined, today: string, allowance: number): number {
  const text = String(stored ?? '')
  const at = text.indexOf(':')
  if (at < 0 || text.slice(0, at) !== today) return allowance
  const left = Number(text.slice(at + 1))
  return Number.isFinite(left) ? left : allowance
}

export interface Lesson {
  name: string
  startTime: number
  endTime: number
}

/** The first day's lessons of a lesson-group reply, or undefined without a first day group. */
export function lessonsOf(data: unknown): Lesson[] | undefined {
  const first = Array.isArray(data) ? (data[0] as { lessons?: unknown } | undefined) : undefined
  if (!first || typeof first !== 'object') return undefined
  const lessons = Array.isArray(first.lessons) ? first.lessons : []
  return lessons.map((raw: Record<string, unknown>) => {
    const startTime = serverDateMs(asText(raw?.StartTime))
    return { name: asText(raw?.Name), startTime, endTime: startTime + asNumber(raw?.TimeSpan) }
  })
}

export const VIP_NOTICE_HEAD = '直播未开启，下一场预告：'

/** The notice of a lesson still to come. */
export function vipNotice(lesson: Lesson): string {
  const start = new Date(lesson.startTime)
  return [
    VIP_NOTICE_HEAD,
    `直播时间：${start.getMonth() + 1}月${start.getDate()}日${dateFormat(lesson.startTime, 'hh:mm')} - ${dateFormat(lesson.endTime, 'hh:mm')}`,
    `主讲老师：${lesson.name}`,
  ].join('\n')
}

/** Whether the VIP channel is live at `now`, and the next lesson's notice while it waits. */
export function judgeVip(lessons: readonly Lesson[], now: number): { online: boolean; notice: string } {
  const last = lessons.at(-1)
  if (last && now > last.endTime) return { online: false, notice: '' }
  for (const lesson of lessons) {
    if (lesson.startTime <= now && lesson.endTime >= now) return { online: true, notice: '' }
    if (lesson.startTime >= now) return { online: false, notice: vipNotice(lesson) }
  }
  return { online: true, notice: '' }
}

/**
 * Whether the daily reload's second, 06:00:01 of the device clock, began after the tick at `before`
 * and by the tick at `now`: a late tick of a drifting timer does not miss it, and no second of
 * it runs the reload twice.
 */
export function crossedReload(before: number, now: number): boolean {
  const reload = new Date(now)
  reload.setHours(6, 0, 1, 0)
  return before < reload.getTime() && reload.getTime() <= now
}
