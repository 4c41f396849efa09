/**
 * The rules of the web page `webview`, apart from its screen: what the hand-over record asks
 * for, which title to show, where back goes, and what becomes of a message that a loaded page
 * posts. Only pages of the firm's own hosts may steer the app; anything else they post is dropped.
 */
import { firmOrigins, originOf } from '@/foundation/config'
import { appendURLParams, asText, isBlankString } from '@/foundation/utils'
import { CUSTOMER_SERVICE_TITLE } from '@/foundation/content'

export { firmOrigins, originOf }

/** The fixed text that the firm's genuine pages post to prove themselves; agreed with those pages. */
export const WEB_VERIFY_MARKER: string = import.meta.env?.VITE_WEB_VERIFY_MARKER || 'lanyue:genuine-page'

/** After a load that finishes unverified, the warning waits this long for the marker. */
export const WARNING_DELAY_MS = 3000

/** The title that puts the page in customer-service mode. */
export { CUSTOMER_SERVICE_TITLE }

/** `params.from` of the competition page's records. */
export const FROM_COMPETITION = 'tradeCompetition'

const TRACKING_QUERY_PREFIX = 'ComeFrom=apps&utm_source=APP&utm_campaign=&utm_content=&utm_term=nuvar&utm_medium='

/** The tracking query for the host's distribution channel name; "" without a name. */
export function trackingQuery(channelName: unknown): string {
  return typeof channelName === 'string' && channelName ? TRACKING_QUERY_PREFIX + channelName : ''
}

/**
 * The verification switch from the stored `switch` section's text: its `webVerify` member when
 * the section is stored and parses (only true keeps it on), else on.
 */
export function verifySwitchOf(storedSection: string): boolean {
  if (!storedSection) return true
  let section: unknown
  try {
    section = JSON.parse(storedSection)
  } catch {
    return true
  }
  if (section === null || typeof section !== 'object') return true
  return (section as { webVerify?: unknown }).webVerify === true
}

export interface HandOverParams {
  from?: string
  title?: string
  [key: string]: unknown
}

/** What the page makes of the hand-over record "web". */
export interface HandOver {
  title: string
  /** The address to load, tracking query added; "" for none. */
  url: string
  /** The HTML document to show over the address view; undefined for none. */
  html: string | undefined
  params: HandOverParams
  verifyRequired: boolean
  customerService: boolean
  /** The analytics event of the back button; "" for none. */
  anchorName: string
}

/** Reads the hand-over record (parsed JSON, or anything else for none). */
export function readHandOver(record: unknown, tracking: string): HandOver {
  const r = record !== null && typeof record === 'object' ? (record as Record<string, unknown>) : {}
  const title = asText(r.title)
  const customerService = title === CUSTOMER_SERVICE_TITLE
  const url = asText(r.url)
  const params = r.params !== null && typeof r.params === 'object' ? (r.params as HandOverParams) : {}
  return {
    title,
    url: isBlankString(url) ? '' : appendURLParams(url, tracking),
    html: typeof r.context === 'string' && r.context ? r.context : undefined,
    params,
    verifyRequired: r.verify === true || customerService,
    customerService,
    anchorName: asText(r.anchorName),
  }
}

/** Whether a page that starts loading `url` is the customer-service chat at `feedback`. */
export function isCustomerServiceAddress(url: string, feedback: string): boolean {
  const base = asText(feedback).split('?')[0] ?? ''
  return base !== '' && asText(url).includes(base)
}

/** The title bar's text once a page has loaded and reported `reported`. */
export function titleAfterLoad(current: string, reported: unknown, params: HandOverParams): string {
  const pageTitle = asText(reported)
  if (params.from === FROM_COMPETITION) {
    return pageTitle.startsWith(' ') ? pageTitle : asText(params.title)
  }
  return !current && pageTitle ? pageTitle : current
}

export interface BackState {
  canGoBack: boolean
  showingDocument: boolean
  customerService: boolean
  params: HandOverParams
}

/** Back goes one step back in the web view's history, or leaves the page. */
export function backStep(state: BackState): 'history' | 'leave' {
  const history =
    state.canGoBack && !state.showingDocument && !state.customerService && state.params.from !== FROM_COMPETITION
  return history ? 'history' : 'leave'
}

export interface MessageContext {
  firmOrigins: ReadonlySet<string>
  /** A handed-over HTML document is shown. */
  showingDocument: boolean
  /** The address last reported for the loaded page, for a web view that does not tell the sender. */
  pageUrl: string
}

export type MessageVerdict = { kind: 'verified' } | { kind: 'dispatch'; link: string } | { kind: 'ignore' }

/** The origin a handed-over document posts from: it has none of its own. */
const OPAQUE_ORIGIN = 'null'

/**
 * What to do with a message that the loaded page posted ({type, data, origin}). A firm page's
 * marker verifies the page and its other texts go to the link dispatcher; the handed-over
 * document (a payment form from the firm's server) may only prove itself; every other sender is
 * ignored, so a third-party or payment page cannot open app pages, sign-ons or system URLs.
 */
export function judgeMessage(event: unknown, context: MessageContext): MessageVerdict {
  const e = event !== null && typeof event === 'object' ? (event as Record<string, unknown>) : {}
  if (e.type !== 'message' || typeof e.data !== 'string') return { kind: 'ignore' }
  const sender = typeof e.origin === 'string' ? e.origin : (originOf(context.pageUrl) ?? '')
  const fromFirm = context.firmOrigins.has(sender)
  if (e.data.includes(WEB_VERIFY_MARKER)) {
    const fromDocument = context.showingDocument && sender === OPAQUE_ORIGIN
    return fromFirm || fromDocument ? { kind: 'verified' } : { kind: 'ignore' }
  }
  return fromFirm ? { kind: 'dispatch', link: e.data } : { kind: 'ignore' }
}
