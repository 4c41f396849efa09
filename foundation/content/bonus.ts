/**
 * The free-gift activities: the hand-over record "BonusID", the award-order request and its
 * reading, how an entry (home banner, free-gift bar, live-room badge) opens an activity item, and
 * opening the MetaTrader 4 app.
 */
import { requireModule } from '@/platform'
import { KEYS, readKey, writeKey } from '../store'
import { bundle, PAGE_URLS, push } from '../page'
import { asTextOrNumber, isAndroid, isRecord } from '../utils'

/** The link that opens the installed MetaTrader 4 app on iOS. */
export const MT4_SCHEME_LINK = 'metatrader4://'
/** The App Store page of MetaTrader 4, for iPhones without the app. */
export const MT4_APP_STORE_URL = 'https://apps.apple.com/app/metatrader-4/id496212596'

/** Analytics events of the entries that open the activity bonus page; the page passes them on. */
export const BONUS_ENTRY_EVENTS = Object.freeze({
  homeBanner: 'HomePage_midBanner_freepresent',
  freeGiftBar: 'HomePage_bottom_freepresent',
  liveBadge: 'Lives_ad_freepresent',
} as const)

/** The record "BonusID": the entry's event and the activity id. */
export interface BonusHandOver {
  event: string
  id: string
}

/** The stored "BonusID"; blank members when there is none or it does not parse. */
export function readBonusId(): BonusHandOver {
  const stored = readKey(KEYS.BonusID)
  return { event: asTextOrNumber(stored?.event), id: asTextOrNumber(stored?.id) }
}

/** The award-order request of one activity and trading account; values are percent-encoded. */
export function awardOrderUrl(cmsApiHost: string, activityId: string, tradeId: string): string {
  return (
    cmsApiHost +
    '/ActivityAwardOrder?format=json&ActivityID=' +
    encodeURIComponent(activityId) +
    '&TradeID=' +
    encodeURIComponent(tradeId)
  )
}

/** What an award-order reply says. */
export interface AwardOrders {
  /** The server refused with "RECEIVED": the award is the member's already. */
  received: boolean
  /** The reply is accepted and lists at least one order. */
  anyOrder: boolean
  /** An order is granted (approved and not failed) or still being processed. */
  granted: boolean
}

/** Reads the data of an award-order reply. */
export function readAwardOrders(data: unknown): AwardOrders {
  if (!isRecord(data)) return { received: false, anyOrder: false, granted: false }
  const status = isRecord(data.ResponseStatus) ? data.ResponseStatus : {}
  const orders = data.IsOK === true && Array.isArray(data.Results) ? data.Results : []
  const granted = orders.some(
    (o) =>
      isRecord(o) &&
      ((o.ApprovalStatus === 'ApprovedPass' && o.BonusStatus !== 'AddFail') || o.ApprovalStatus === 'Unprocessing'),
  )
  return { received: status.ErrorCode === 'RECEIVED', anyOrder: orders.length > 0, granted }
}

/** The members of a CMS activity item that say where it leads. */
export interface ActivityTarget {
  /** The file name of the page to open ("activityBonus.js"); blank for a web link. */
  Keyword?: unknown
  /** The activity id. */
  SubTitle?: unknown
  LinkUrl?: unknown
  /** The title of the web page. */
  ContentNoHtmlTag?: unknown
}

/**
 * An entry's tap on an activity item: with a page named by `Keyword`, stores "BonusID" {event,
 * id} and pushes that page; without, opens `LinkUrl` in the web page titled with the item's text.
 * The push waits for the store, so the opened page reads the fresh record.
 */
export function openActivityItem(
  item: ActivityTarget,
  event: string,
  options: Record<string, string> = { animated: 'true' },
): void {
  const keyword = asTextOrNumber(item.Keyword).trim()
  if (!keyword) return openWebPage(asTextOrNumber(item.ContentNoHtmlTag), asTextOrNumber(item.LinkUrl), options)
  writeKey(KEYS.BonusID, { event, id: asTextOrNumber(item.SubTitle) }, () =>
    push({ url: bundle() + keyword, ...options }),
  )
}

/** Whether an item's `Keyword` names the activity bonus page, by its file name or its bare name. */
export function namesBonusPage(keyword: unknown): boolean {
  return /^activityBonus(\.js)?$/.test(asTextOrNumber(keyword).trim())
}

/**
 * Stores the web page's hand-over {title, url}, then pushes the web page through `pushPage` (the
 * page's navigator wrapper; the older one by default).
 */
export function openWebPage(
  title: string,
  url: string,
  options: Record<string, string> = { animated: 'true' },
  pushPage: (options: Record<string, string>) => void = push,
): void {
  writeKey(KEYS.web, { title, url }, () => pushPage({ url: PAGE_URLS.webview, ...options }))
}

/**
 * Opens MetaTrader 4: on Android through the app module; on iOS the app by its link when it is
 * installed, else its App Store page.
 */
export function openMetaTrader4(): void {
  const app = requireModule('app')
  if (!app) return
  if (isAndroid()) {
    app.openMt4?.()
    return
  }
  if (typeof app.canOpenURL !== 'function') {
    app.openURL(MT4_APP_STORE_URL)
    return
  }
  app.canOpenURL(MT4_SCHEME_LINK, (can) => app.openURL(can ? MT4_SCHEME_LINK : MT4_APP_STORE_URL))
}
