/**
 * The room's activity icon and no-live banners: the CMS item of the activity, the member's award
 * order, the window test against the server clock, and the banner record of a channel.
 */
import type { HttpReply } from '@/platform'
import { get, getAddHeader, PERSONAL_ANSWER } from '@/foundation/net'
import { isInServiceTime, serverDateMs } from '@/foundation/utils/dates'
import { isBlankString } from '@/foundation/utils'
import { awardOrderUrl, readAwardOrders } from '@/foundation/content'
import { asText, asTextOrNumber } from '@/foundation/utils/fields'

export interface ActivityData {
  id: string
  src: string
  title: string
  linkUrl: string
  activityType: string
  activityId: string
  startTime: number
  endTime: number
  /** The member has an award order for it already. */
  isPossible: boolean
  isShowIcon: boolean
}

export const emptyActivity = (id = ''): ActivityData => ({
  id,
  src: '',
  title: '',
  linkUrl: '',
  activityType: '',
  activityId: '',
  startTime: 0,
  endTime: 0,
  isPossible: false,
  isShowIcon: false,
})

const asked = (send: (done: (r: HttpReply) => void) => void) => new Promise<HttpReply>((resolve) => send(resolve))

/** The activity item (`Results[0]`) filled into `data`, or undefined without an answer. */
export async function loadActivity(cmsApiHost: string, data: ActivityData): Promise<ActivityData | undefined> {
  const url = `${cmsApiHost}/ContentUnion/Site?format=json&id=${encodeURIComponent(data.id)}`
  const r = await asked((done) => get(url, done))
  const item = r.ok
    ? ((r.data as { Results?: unknown[] } | undefined)?.Results?.[0] as Record<string, unknown>)
    : undefined
  if (!item) return undefined
  return {
    ...data,
    src: asText(item.ImageUrl),
    title: asText(item.ContentNoHtmlTag),
    linkUrl: asText(item.LinkUrl),
    // The id and the page name as the shared activity opener reads them.
    activityId: asTextOrNumber(item.SubTitle),
    activityType: asTextOrNumber(item.Keyword),
    startTime: serverDateMs(asText(item.StartTime)),
    endTime: serverDateMs(asText(item.EndTime)),
  }
}

/**
 * Whether the member has an award order for the activity: true, false, or undefined without an
 * answer (the icon then stays hidden). "RECEIVED" counts as having one.
 */
export async function hasAwardOrder(
  cmsApiHost: string,
  activityId: string,
  tradeId: string,
  token: string,
): Promise<boolean | undefined> {
  // A member's own answer: never kept for anybody else.
  const r = await asked((done) =>
    getAddHeader(awardOrderUrl(cmsApiHost, activityId, tradeId), { token }, done, undefined, PERSONAL_ANSWER),
  )
  const orders = readAwardOrders(r.data)
  if (orders.received) return true
  if (!r.ok || !r.data) return undefined
  return orders.anyOrder
}

/** The icon shows inside the activity's window by the server clock, unless an order exists. */
export function activityShown(data: ActivityData, serverNow: number): boolean {
  return !data.isPossible && serverNow > 0 && isInServiceTime(data.startTime, data.endTime, serverNow)
}

export const needsAwardCheck = (tradeId: string, token: string) => !isBlankString(tradeId) && !isBlankString(token)

/** The texts of an HTML body: each non-empty run between ">" and the next "<", one a line. */
export function getBannerContent(html: string): string {
  return [...asText(html).matchAll(/>([^<>\n]+)</g)].map((m) => m[1]).join('\n')
}

/** A channel's no-live banner record from its newest item, or an empty record. */
export function bannerOf(item: Record<string, unknown> | undefined): Record<string, string> {
  if (!item) return {}
  return {
    bannerTitle: asText(item.Title),
    bannerImg: asText(item.ImageUrl) || asText(item.imageUrl),
    bannerContent: asText(item.ContentNoHtmlTag),
    bannerSummary: getBannerContent(asText(item.Content)),
  }
}
