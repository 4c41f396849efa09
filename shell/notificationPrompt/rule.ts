/** When the notification prompt is due: never answered, or answered more than seven days ago. */
import { isBlankString } from '@/foundation/utils'

/** Time in the app before the prompt is shown. */
export const COUNTDOWN_MS = 1_200_000
export const SEVEN_DAYS_MS = 604_800_000
export const TICK_MS = 1000

/** Whether more than seven days lie between the stored answer time and `now`. */
export function isExceedDate(stored: string, now: number): boolean {
  const answered = Number(JSON.parse(stored))
  return Number.isFinite(answered) && now - answered > SEVEN_DAYS_MS
}

/** Whether the countdown runs on this start. */
export function isDue(stored: string, now: number): boolean {
  if (isBlankString(stored)) return true
  try {
    return isExceedDate(stored, now)
  } catch {
    // A stored time that does not read counts as no answer.
    return true
  }
}
