/**
 * The trading competition page's rules: the sign-up chain, the countdown texts and their
 * once-a-minute schedule, the medal slides and the member-centre sign-on link.
 */
import { getAutoLogin } from '@/foundation/member'
import type { MedalRow } from '@/foundation/content'
import { KEYS, writeKey, type UserCenterLink, type UserInfo } from '@/foundation/store'
import type { Timers } from '@/foundation/page'
import { appendURLParams, countdownFormat } from '@/foundation/utils'

/** The countdown's step: minutes are its finest unit. */
export const TICK_MS = 60_000
export const MEDALS_PER_SLIDE = 4

/** Member-centre paths: its home and the member's competition pages. */
export const MEMBER_CENTRE_HOME = '/'
export const MEMBER_CENTRE_CONTEST = '/mc/tradeContest'
export const MEMBER_CENTRE_TITLE = '澜岳用户中心-澜岳贵金属'
export const SERVICE_TITLE = '在线客服'
export const FROM_COMPETITION = 'tradeCompetition'

export const TEXTS = Object.freeze({
  ended: '交易大赛已结束！',
  offline: '当前是无网络状态，请检测网络后重试',
  failureTitle: '报名失败',
  failureContent: '抱歉！报名失败，详情请咨询在线客服！',
  registeredRunning: '报名成功\n恭喜！您已经成功报名，系统将于下一个交易日为您匹配PK对手，祝您首战告捷！',
  registeredBefore: (start: string) =>
    '报名成功\n恭喜！您已经成功报名，交易争霸赛将于' + start + '正式开始，每日奖金等您来赢！',
})

/** What a sign-up tap leads to, in the order the checks run. */
export type SignUpAction =
  'signIn' | 'openingStep' | 'ended' | 'memberCentreHome' | 'memberCentreContest' | 'register' | 'failureDialog'

export interface SignUpContext {
  user: UserInfo
  /** Whether the stored account is activated. */
  active: boolean
  curTime: number
  competitionEnd: number
  registered: boolean
  qualified: boolean
}

/** The user check shared by the sign-up taps and the my-medals button: undefined when it passes. */
export function userCheck(user: UserInfo, active: boolean): 'signIn' | 'openingStep' | undefined {
  if (!user.token) return 'signIn'
  return active ? undefined : 'openingStep'
}

/** Where a sign-up tap goes. */
export function signUpAction(c: SignUpContext): SignUpAction {
  const check = userCheck(c.user, c.active)
  if (check) return check
  // Without a countdown both are 0, so the tap ends here.
  if (c.curTime >= c.competitionEnd) return 'ended'
  if (c.user.seniorInvestorStatus !== 1) return 'memberCentreHome'
  if (c.registered) return 'memberCentreContest'
  return c.qualified ? 'register' : 'failureDialog'
}

const dhm = (ms: number) => {
  const { d, h, m } = countdownFormat(ms)
  return d + '天' + h + '小时' + m + '分钟'
}

/** The countdown text at `curTime`, and whether the countdown has ended. */
export function countdownTips(curTime: number, start: number, end: number): { tips: string; ended: boolean } {
  if (curTime < start) return { tips: '距离比赛时间还有：' + dhm(start - curTime), ended: false }
  if (curTime <= end) return { tips: '距离大赛结束还有：' + dhm(end - curTime), ended: false }
  return { tips: '距离大赛结束还有：00天00小时00分钟', ended: true }
}

/** The success text of a registration at `curTime`. */
export function registeredText(curTime: number, start: number, startText: string): string {
  return curTime >= start ? TEXTS.registeredRunning : TEXTS.registeredBefore(startText)
}

/** The medals cut into slides of four, in order. */
export function medalSlides(medals: MedalRow[]): MedalRow[][] {
  const slides: MedalRow[][] = []
  for (let i = 0; i < medals.length; i += MEDALS_PER_SLIDE) slides.push(medals.slice(i, i + MEDALS_PER_SLIDE))
  return slides
}

/**
 * Runs `tick` at once and then once a minute on a fixed schedule from the start: each delay is a
 * minute less the lateness of the tick that sets it, so late ticks do not drift, and after a pause
 * the missed ticks run at once until the schedule has caught up. `tick` answers false to stop.
 * Answers a function that cancels the schedule.
 */
export function startMinuteTicks(timers: Timers, tick: () => boolean): () => void {
  const startedAt = Date.now()
  let counter = 0
  let cancel: (() => void) | undefined
  let stopped = false
  const run = () => {
    if (stopped || !tick()) return
    const lateness = Date.now() - (startedAt + counter * TICK_MS)
    counter += 1
    cancel = timers.timeout(run, Math.max(0, TICK_MS - lateness))
  }
  run()
  return () => {
    stopped = true
    cancel?.()
  }
}

/**
 * Gets a fresh member-centre sign-on link for a member with a `userId` and stores it with the
 * member-centre domain as the "userCenterUrl" record. Resolves with the link, or with undefined
 * when the reply holds none; rejects when no link can be asked for or the request fails.
 */
export async function updateUserCenterUrl(user: UserInfo): Promise<UserCenterLink | undefined> {
  if (!user.userId) throw new Error('no member')
  const answer = await getAutoLogin()
  if (!answer || typeof answer.results !== 'string' || !answer.results) return undefined
  const link: UserCenterLink = {
    userCenterUrl: answer.results,
    mcHost: answer.responseStatus?.meta?.MemberCenterDomain ?? '',
  }
  writeKey(KEYS.userCenterUrl, link)
  return link
}

/** The member-centre address of `path` through a sign-on link. */
export function memberCentreAddress(link: string, path: string): string {
  return appendURLParams(link, 'Redirect=' + encodeURIComponent(path))
}
