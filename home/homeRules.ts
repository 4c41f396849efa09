/** The home tab's own rules that need no screen: the refresh's closing delay, the utm query, the events. */

/** A refresh closes at the latest this long after it started. */
export const REFRESH_TIMEOUT_MS = 5000
/** A refresh that has run this long closes at once; a younger one closes this long after it is asked to. */
export const REFRESH_MIN_MS = 2000

/** How long after a close request (at `now`) a refresh started at `start` closes. */
export function refreshCloseDelay(start: number, now: number): number {
  return now - start >= REFRESH_MIN_MS ? 0 : REFRESH_MIN_MS
}

/** The distribution-channel query of the daily comment's link; "" without a channel name. */
export function utmQuery(channelName: unknown): string {
  if (typeof channelName !== 'string' || !channelName) return ''
  return 'ComeFrom=apps&utm_source=APP&utm_campaign=&utm_content=&utm_term=&utm_medium=' + channelName
}

/** A message on "indexBroadPage" that reloads the tab: the status changed and the network is back. */
export function networkCameBack(message: unknown): boolean {
  if (!message || typeof message !== 'object') return false
  const { oldStatus, netStatus } = message as { oldStatus?: unknown; netStatus?: unknown }
  return netStatus !== oldStatus && netStatus !== 'NONE'
}

export const HOME_EVENTS = Object.freeze({
  deposit: 'HomePage_deposit',
  sign: 'HomePage_sign',
  live: 'HomePage_banner01_live',
  strategy: 'HomePage_livenews',
  strategyMore: 'livenews_more',
  comment: 'HomePage_comment',
  teacher: 'HomePage_teacher_',
  activeWarnActive: 'Page_TeacherMatchResult_ActiveWarn_Active',
  activeWarnClose: 'Page_TeacherMatchResult_ActiveWarn_Close',
  /** Handed to the deposit page in "eventName". */
  drawingNext: 'HomePage_drawing_next',
} as const)

/** The event of a tap on the quote card at `index` (0 GOLD, 1 SILVER). */
export const quoteCardEvent = (index: number) => 'HomePage_currency_0' + (index + 1)
