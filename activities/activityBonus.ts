/**
 * The rules of the activity bonus page: its alerts, the further activity cards, who may claim, and
 * how the claim's reply is read.
 */
import { isMemberRecord, tradingProfileComplete } from '@/foundation/member'
import type { UserInfo } from '@/foundation/store'
import { asText, isRecord } from '@/foundation/utils'

export type AlertKind = 'Success' | 'failure' | 'activation' | 'refused'

export const ALERTS: Readonly<Record<AlertKind, { title: string; content: string; button: string }>> = Object.freeze({
  Success: { title: '成功领取', content: '恭喜！您已经成功领取3美元，赠金将于2小时内到账。', button: '我知道了' },
  failure: {
    title: '领取失败',
    content: '本次赠金未能领取成功，请完成一笔交易后，再领取3美元赠金。',
    button: '马上交易',
  },
  activation: { title: '领取失败', content: '请先注资激活交易账户并完成1笔交易，再领取3美金赠金', button: '马上注资' },
  // Any other failed claim; the content is the server's reason when it gives one.
  refused: { title: '领取失败', content: '本次赠金未能领取成功，请稍后再试。', button: '我知道了' },
})

/** Shown when a claim gets no usable answer: it may or may not have reached the server. */
export const CLAIM_UNANSWERED = '领取失败，请检查网络后重试'

/** Shown in place of the claim button when the page was opened without an activity to claim. */
export const NO_ACTIVITY = '暂无可领取的赠金活动，请从活动入口进入'

/** Events of the alert's button and close icon, by what the alert was about. */
export const ALERT_EVENTS = Object.freeze({
  activation: { button: 'Page_present_false_injection', close: 'Page_present_false_injectionclose' },
  claimed: { button: 'Page_present_success_ok', close: 'Page_present_success_close' },
  trade: { button: 'Page_present_false_trade', close: 'Page_present_false_tradeclose' },
})

/** One of the further bonus activities. */
export interface ActivityCard {
  picture: string
  link: string
  title: string
}

/** The address of the further activities: three items of the promotions channel, newest first. */
export function cardsUrl(cmsApiHost: string, channelId: string): string {
  return (
    cmsApiHost +
    '/ContentUnion/Site?ChannelIds=' +
    encodeURIComponent(channelId) +
    '&Take=3&format=json&OrderByDesc=AddDate&StartTime=2018-1-11'
  )
}

/** The cards of a content reply: the second picture path (the first when the second is blank), the article, the title. */
export function activityCards(results: unknown, contentBase: string): ActivityCard[] {
  if (!Array.isArray(results)) return []
  return results.filter(isRecord).map((item) => {
    const paths = asText(item.appImageUrl).split(',')
    const second = paths[1]?.trim()
    return {
      picture: second ? second : (paths[0] ?? ''),
      link: contentBase + asText(item.ContentFilePathRule),
      title: asText(item.Title),
    }
  })
}

/** The member state of an appearance, from the user record. */
export interface ClaimMember {
  isLogin: boolean
  isActivation: boolean
  tradeId: string
  token: string
  server: string
}

/** Reads the member state from the stored user record ("{}" or none is no member). */
export function claimMember(record: UserInfo | undefined): ClaimMember {
  const none = { isLogin: false, isActivation: false, tradeId: '', token: '', server: '' }
  if (!isMemberRecord(record)) return none
  return {
    isLogin: true,
    isActivation: tradingProfileComplete(record),
    tradeId: asText(record.tradeId),
    token: asText(record.token),
    server: asText(record.server),
  }
}

/** What a tap on the claim button does. */
export type ClaimStep = 'wait' | 'signIn' | 'activate' | 'send' | 'nothing'

export function claimStep(s: {
  isLoadingStatus: boolean
  isLogin: boolean
  isActivation: boolean
  isReceive: boolean
  receiveing: boolean
}): ClaimStep {
  if (s.isLoadingStatus) return 'wait'
  if (!s.isLogin) return 'signIn'
  if (!s.isActivation) return 'activate'
  return s.isReceive && !s.receiveing ? 'send' : 'nothing'
}

/** How a claim's reply ends: accepted, refused for want of a trade, refused otherwise, or unanswered. */
export type ClaimOutcome = 'accepted' | 'untraded' | 'refused' | 'unanswered'

/** The reason a refusal gives, "" when it gives none. */
export function refusalReason(data: unknown): string {
  if (!isRecord(data)) return ''
  const status = isRecord(data.ResponseStatus) ? data.ResponseStatus : {}
  return asText(status.Message) || asText(data.Message)
}

export function claimOutcome(reply: { ok: boolean; data?: unknown }): ClaimOutcome {
  if (!reply.ok || !isRecord(reply.data)) return 'unanswered'
  const data = reply.data
  if (data.IsOK === true) return 'accepted'
  if (data.IsOK !== false) return 'unanswered'
  const status = isRecord(data.ResponseStatus) ? data.ResponseStatus : {}
  return status.ErrorCode === 'UNTRADE' ? 'untraded' : 'refused'
}
