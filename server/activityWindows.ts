/**
 * The activities' windows as the server started: the free-gift bar's and the newcomer activity's.
 * Every request of a run sees the same ones (unless a scope sets its own), and the teacher-matching
 * pop-up's item opens when the newcomer window closes, so a new user's first screen shows one.
 */
import { stateSlice } from './state'

const DAY_MS = 86_400_000

export interface ActivityWindow {
  start: number
  end: number
}

/** The free-gift bar's item: its window, its target page and link. */
export interface BarItem extends ActivityWindow {
  keyword: string
  linkUrl: string
}

export interface SeededWindows {
  bar: BarItem
  newcomer: ActivityWindow
}

/** The windows of this run. */
export const seededWindows = stateSlice<SeededWindows>(() => {
  const today = Math.floor(Date.now() / DAY_MS) * DAY_MS
  return {
    bar: { start: today - 7 * DAY_MS, end: today + 60 * DAY_MS, keyword: 'activityBonus.js', linkUrl: '' },
    newcomer: { start: today - 30 * DAY_MS, end: today + 90 * DAY_MS },
  }
})
