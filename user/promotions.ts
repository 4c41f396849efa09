/**
 * The promotions block's rules: the item it shows (the first of the CMS promotions channel), the
 * countdown text to the item's end and what a reload does to a running countdown.
 */
import type { HttpReply } from '@/platform'
import { get } from '@/foundation/net'
import { serverDateMs } from '@/foundation/utils'

/** The text of a countdown that has run out. */
export const ENDED_TEXT = '00天00小时00分00秒'
export const ENDED_BUTTON = '已结束'
export const JOIN_BUTTON = '立即参与'
/** One countdown step. */
export const COUNTDOWN_TICK_MS = 1000

const MS_PER_DAY = 86_400_000
const MS_PER_HOUR = 3_600_000
const MS_PER_MINUTE = 60_000
const MS_PER_SECOND = 1_000

/** `activityType` values: an ended item, an item with a countdown; anything else has neither. */
export const ACTIVITY_TYPE = Object.freeze({ ended: 0, countdown: 1 } as const)

/** One item of the promotions channel, as the CMS sends it (the members the block reads). */
export interface PromotionItem {
  Title?: string
  ContentFilePathRule?: string
  /** A phone and a tablet address, separated by ",". */
  appImageUrl?: string
  activityType?: number | string
  /** A server date "/Date(ms+0800)/". */
  EndTime?: string
  [member: string]: unknown
}

/** What the block shows. */
export interface PromotionState {
  title: string
  image: string
  /** The item's article path, below `contentBase`; "" before an item. */
  path: string
  /** 0 ended, 1 countdown, anything else neither (as the server sent it). */
  type: number | string | undefined
  downtime: string
  btnName: string
  isShowDown: boolean
  /** Remaining ms of the countdown. */
  timeStamp: number
}

/** The block before the first reply. */
export function emptyPromotion(): PromotionState {
  return { title: '', image: '', path: '', type: undefined, downtime: '', btnName: '', isShowDown: true, timeStamp: 0 }
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** The countdown text of `remainingMs` above 0: days, hours, minutes and seconds, each at least two digits. */
export function remainingText(remainingMs: number): string {
  const days = Math.floor(remainingMs / MS_PER_DAY)
  let rest = remainingMs - days * MS_PER_DAY
  const hours = Math.floor(rest / MS_PER_HOUR)
  rest -= hours * MS_PER_HOUR
  const minutes = Math.floor(rest / MS_PER_MINUTE)
  rest -= minutes * MS_PER_MINUTE
  const seconds = Math.floor(rest / MS_PER_SECOND)
  return `${pad(days)}天${pad(hours)}小时${pad(minutes)}分${pad(seconds)}秒`
}

export interface Countdown {
  text: string
  remaining: number
  visible: boolean
}

/**
 * The countdown to a server date, against the device clock. The date is read with the one shared
 * parser, so an end given with a zone ("+0800", "-0500") or without one counts down alike.
 */
export function createDownTimeString(endDate: string, now: number = Date.now()): Countdown {
  const end = serverDateMs(endDate)
  if (!Number.isFinite(end) || end <= now) return { text: ENDED_TEXT, remaining: 0, visible: false }
  const remaining = end - now
  return { text: remainingText(remaining), remaining, visible: true }
}

/** What a reload asks of the countdown: start one, stop the one running, or leave it be. */
export type CountdownCommand = 'start' | 'stop' | 'keep'

/** The phone's picture address of `appImageUrl`, else the tablet's. */
export function phoneImage(appImageUrl: unknown): string {
  if (typeof appImageUrl !== 'string') return ''
  const [phone = '', tablet = ''] = appImageUrl.split(',')
  return phone.trim() ? phone.trim() : tablet.trim()
}

const typeIs = (type: unknown, value: number) => type === value || type === String(value)

/**
 * The block after a reply's first item: its new state and what the countdown does. `running`
 * says whether a countdown runs now; a running one goes on from the new remaining time.
 */
export function applyItem(
  previous: PromotionState,
  item: PromotionItem,
  running: boolean,
  now: number = Date.now(),
): { state: PromotionState; countdown: CountdownCommand } {
  const state: PromotionState = {
    ...previous,
    title: typeof item.Title === 'string' ? item.Title : '',
    path: typeof item.ContentFilePathRule === 'string' ? item.ContentFilePathRule : '',
    image: phoneImage(item.appImageUrl),
    type: item.activityType,
  }
  if (typeIs(item.activityType, ACTIVITY_TYPE.ended)) {
    Object.assign(state, { isShowDown: false, downtime: ENDED_TEXT, btnName: ENDED_BUTTON })
    return { state, countdown: 'stop' }
  }
  if (typeIs(item.activityType, ACTIVITY_TYPE.countdown)) {
    if (typeof item.EndTime !== 'string' || item.EndTime === '') {
      Object.assign(state, { isShowDown: false, btnName: JOIN_BUTTON })
      return { state, countdown: 'stop' }
    }
    const down = createDownTimeString(item.EndTime, now)
    Object.assign(state, {
      isShowDown: down.visible,
      downtime: down.text,
      btnName: down.text === ENDED_TEXT ? ENDED_BUTTON : JOIN_BUTTON,
      timeStamp: down.remaining,
    })
    return { state, countdown: down.remaining > 0 && !running ? 'start' : 'keep' }
  }
  state.isShowDown = false
  return { state, countdown: 'stop' }
}

/** One countdown tick: the ended text at 0 (and the end of the countdown), else one second less. */
export function tick(state: PromotionState): { state: PromotionState; ended: boolean } {
  if (state.timeStamp <= 0) return { state: { ...state, downtime: ENDED_TEXT, timeStamp: 0 }, ended: true }
  const timeStamp = state.timeStamp - COUNTDOWN_TICK_MS
  return {
    state: { ...state, timeStamp, downtime: timeStamp > 0 ? remainingText(timeStamp) : ENDED_TEXT },
    ended: false,
  }
}

/** Whether the button is grey: the item ended, or its countdown ran out. */
export function buttonGrey(state: PromotionState): boolean {
  return state.btnName === ENDED_BUTTON || state.downtime === ENDED_TEXT
}

/** The address of the promotions channel's first items. */
export function promotionsUrl(cmsApiHost: string, channelId: string): string {
  return encodeURI(
    cmsApiHost + '/ContentUnion/Site?ChannelIds=' + channelId + '&Take=2&OrderByDesc=isHot,activityType,AddDate&Skip=0',
  )
}

/** The channel's first item, or undefined when the reply failed or holds none. Answers from the cache offline. */
export function loadPromotion(cmsApiHost: string, channelId: string): Promise<PromotionItem | undefined> {
  return new Promise((resolve) => {
    get(promotionsUrl(cmsApiHost, channelId), (reply: HttpReply) => {
      const results = reply.ok ? (reply.data as { Results?: unknown } | undefined)?.Results : undefined
      const first = Array.isArray(results) ? results[0] : undefined
      resolve(first && typeof first === 'object' ? (first as PromotionItem) : undefined)
    })
  })
}
