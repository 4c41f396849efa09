/** The rules of the newcomer countdown card: who qualifies, when it shows, and the masked phone. */
import { judgeActive, judgeLogin } from '@/foundation/member'
import type { NewComerActivity } from '@/foundation/content'
import type { UserInfo } from '@/foundation/store'
import { serverDateMs } from '@/foundation/utils'

/** The origin (`comeFrom`) of members who registered through the app. */
export const APP_ORIGIN = 5
/** The countdown starts at 9:59 and restarts when it has run out. */
export const COUNTDOWN_START_S = 599
export const COUNTDOWN_TICK_MS = 1000

/** A signed-in member of the app's origin whose account is not activated yet. */
export function qualifies(record: UserInfo): boolean {
  return judgeLogin() && !judgeActive(record) && record.comeFrom === APP_ORIGIN
}

/** The registration time in ms: a server date text or a date text; 0 when blank, NaN when unreadable. */
export function registrationMs(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const text = String(value)
  if (text.startsWith('/Date(')) return serverDateMs(text)
  const parsed = Date.parse(text)
  return Number.isNaN(parsed) ? NaN : parsed
}

/** Shows while the activity runs and the member registered within it, both ends included. */
export function cardShows(activity: Pick<NewComerActivity, 'startTime' | 'endTime'>, now: number, registered: number) {
  const within = (t: number) => activity.startTime <= t && t <= activity.endTime
  return within(now) && within(registered)
}

/** The phone with the part from its first "{" to its last "}" replaced by "****". */
export function maskedPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : ''
  const open = text.indexOf('{')
  const close = text.lastIndexOf('}')
  return open >= 0 && close > open ? text.slice(0, open) + '****' + text.slice(close + 1) : text
}
