/**
 * What the push-message dialog makes of a push message: whether it stays silent, acts at once or
 * asks first, and the steps of acting. Plain functions of the message and the mounting page, so
 * every case can be checked without a page; the component carries the steps out.
 */
import { CHANNELS, KEYS, type StoreKey } from '@/foundation/store'
import { asText, getQueryString, isBlankString } from '@/foundation/utils'

/** The payload of the host's "notification" event as the dialog reads it. */
export interface PushMessage {
  /** Lower-cased; "" when missing. */
  type: string
  title: string
  articleTitle: string
  content: string
  /** The message's own `data` member ("" when missing). */
  data: string
  /** Where the action goes: the platform's store address for "update", else `data`. */
  target: string
  /** The user opened the app by tapping the system notification. */
  clicked: boolean
}

/** The tab pages that a "native" message reaches by returning to the tab container. */
const TAB_PAGE_FILES = ['popular', 'home', 'my', 'quotes'].map((name) => name + '.js')
const NEWS_TAB_FILE = 'popular.js'
/** The tab container's own name as the pages pass it. */
const TAB_CONTAINER = 'index'
const LIVE_ROOM = 'live'
const SCHEDULE = 'schedule'
const TEACHER = 'teacher'
const WEB_TYPES = ['web', 'active', 'article']

/** What the tab container takes on "showView" to switch to the news tab. */
export const NEWS_TAB = 'info'

/** Reads a push payload; undefined when it is not a record. */
export function readPushMessage(payload: unknown, ios: boolean): PushMessage | undefined {
  if (payload === null || typeof payload !== 'object') return undefined
  const p = payload as Record<string, unknown>
  const type = asText(p.type).toLowerCase()
  const data = asText(p.data)
  const storeAddress = type === 'update' ? asText(ios ? p.iosUrl : p.androidUrl) : ''
  return {
    type,
    title: asText(p.title),
    articleTitle: asText(p.articleTitle),
    content: asText(p.content),
    data,
    target: storeAddress || data,
    clicked: p.clicked === true || p.clicked === 'true',
  }
}

/** "ignore": nothing happens; "act": act at once, without a dialog; "show": ask with the dialog. */
export type Reaction = 'ignore' | 'act' | 'show'

/** How the page `currentPage` reacts to `message`. */
export function reactionTo(message: PushMessage, currentPage: string): Reaction {
  // A push about the very teacher page that is open.
  if (currentPage === message.data && currentPage.includes(TEACHER)) return 'ignore'
  if (message.clicked) return 'act'
  if (!message.content) return 'ignore'
  if (message.type === 'native' && message.target.includes(TEACHER) && currentPage.includes(TEACHER)) return 'ignore'
  if (message.type === 'course' && currentPage === SCHEDULE) return 'ignore'
  return 'show'
}

/** One step of acting on a message, carried out in order. */
export type PushStep =
  | { kind: 'openURL'; url: string }
  /** Stores `value` as JSON text; with `required`, the steps after it run only when the store took it. */
  | { kind: 'store'; key: StoreKey<object>; value: Record<string, unknown>; required?: boolean }
  | { kind: 'post'; channel: string; data: string }
  | { kind: 'push'; url: string }
  | { kind: 'pop'; url: string }
  /** Shows the status bar again, where the host can. */
  | { kind: 'showStatusBar' }

export interface PageAddresses {
  /** The address of an app page by its key. */
  page(key: 'webview' | 'schedule' | 'live' | 'index'): string
  /** The bundle base, ending in "/". */
  bundle: string
}

/** The hand-over record of the schedule and teacher pages opened from the live room. */
const COME_FROM_LIVE: PushStep = { kind: 'store', key: KEYS.comefrom, value: { from: LIVE_ROOM } }

/** The steps of acting on `message` on the page `currentPage`. */
export function stepsFor(message: PushMessage, currentPage: string, pages: PageAddresses): PushStep[] {
  const { type, target } = message
  if (type === 'openurl' || type === 'update') return target ? [{ kind: 'openURL', url: target }] : []
  if (WEB_TYPES.includes(type)) {
    return [
      {
        kind: 'store',
        key: KEYS.web,
        value: { title: message.articleTitle, url: target, type },
        required: true,
      },
      { kind: 'push', url: pages.page('webview') },
    ]
  }
  if (type === 'course') {
    return [...(currentPage === LIVE_ROOM ? [COME_FROM_LIVE] : []), { kind: 'push', url: pages.page('schedule') }]
  }
  if (type === 'video') return [{ kind: 'showStatusBar' }, { kind: 'push', url: pages.page('live') }]
  if (type === 'native') return nativeSteps(target, currentPage, pages)
  return []
}

function nativeSteps(target: string, currentPage: string, pages: PageAddresses): PushStep[] {
  if (isBlankString(target)) return []
  const steps: PushStep[] = []
  if (currentPage === LIVE_ROOM && (target.includes(LIVE_ROOM) || target.includes(TEACHER))) steps.push(COME_FROM_LIVE)
  if (TAB_PAGE_FILES.some((file) => target.startsWith(file))) {
    if (target.startsWith(NEWS_TAB_FILE)) {
      steps.push(
        { kind: 'store', key: KEYS.selectTag, value: { isHotTab: true, title: getQueryString(target, 'title') } },
        { kind: 'post', channel: CHANNELS.showView.name, data: NEWS_TAB },
      )
    }
    if (currentPage !== TAB_CONTAINER) steps.push({ kind: 'pop', url: pages.page('index') })
    return steps
  }
  const address = encodedAddress(target)
  if (address !== undefined) steps.push({ kind: 'push', url: pages.bundle + address })
  return steps
}

/** Names in the query (teachers' Chinese names) go out percent-encoded; "?", "=" and "&" stay. */
function encodedAddress(target: string): string | undefined {
  try {
    return encodeURI(target)
  } catch {
    // Text with a broken character pair has no address.
    return undefined
  }
}
