/**
 * The teachers' services: follower counts ("/TeacherFollowerCount"), each member's follows
 * ("/Live/GetFollowInfo", "/Live/FollowTeacher") and the strategy channel's items, computed per
 * request so that every teacher has strategies in the last few weeks.
 *
 * A follow or unfollow needs the member's token (header `Token`); its answer is never cached.
 * Follows live in the server state until the next reset.
 *
 * Failure ids for `POST /__control/fail`: "followerCount", "followInfo", "followTeacher".
 */
import type { FastifyPluginAsync } from 'fastify'
import { stateSlice, type ServerState } from '../state'
import { failureHook, scopeOf } from '../failures'
import { recordBody } from '../json'
import { requireMember } from '../members'
import { decorateChannel } from '../channels'
import { cmsEnvelope, cmsRefusal, queryParam, readFixture, serverDate, type JsonRecord } from '../replies'

/** The strategy channel of the stand-in's configuration (`channelId.newTacticsId`). */
export const STRATEGY_CHANNEL = '10247'
/** The last-week statistics channel (`channelId.prevWeekTardeId`). */
export const LAST_WEEK_CHANNEL = '10248'
const STRATEGY_WEEKS = 4
const MS_PER_DAY = 86_400_000
const FIRM_ZONE_OFFSET_MS = 8 * 3_600_000

interface Identity {
  UserAccount: { UserId?: string }
  UserProductResult?: { NickName?: string }
}
interface Ranked {
  TeacherId: string
  FollowerCount: number
}

/** Per member id: the ids of the teachers followed, in follow order. */
const followsOf = stateSlice(() => new Map<string, string[]>())
/** Per member id: the scope (`standin-scope` cookie) its follows were made in ("" for none). */
const followScopesOf = stateSlice(() => new Map<string, string>())

function teachers(): Array<{ id: string; name: string }> {
  return (readFixture('content', 'teacherInfo.json') as unknown as Identity[])
    .map((t) => ({ id: t.UserAccount.UserId ?? '', name: t.UserProductResult?.NickName ?? '' }))
    .filter((t) => t.id && t.name)
}

/**
 * The teacher's followers: the fixture's base count and the stand-in members following now. A
 * request of a scope counts only the follows made in that scope, so that browser tests running side
 * by side see their own counts.
 */
function followerCount(state: ServerState, teacherId: string, scope: string | undefined): number {
  const ranked = (readFixture('content', 'orderTeacher.json') as unknown as Ranked[]).find(
    (t) => t.TeacherId === teacherId,
  )
  const scopes = followScopesOf(state)
  let members = 0
  for (const [memberId, ids] of followsOf(state)) {
    if (ids.includes(teacherId) && (!scope || scopes.get(memberId) === scope)) members++
  }
  return (ranked?.FollowerCount ?? 0) + members
}

const PRODUCTS = ['现货黄金', '现货白银']
/** Moves of the week's strategies, as ratios of one hand (gains and losses). */
const RESULTS = [0.82, -0.35, 1.24, 0.4, -0.6, 0.95]

/**
 * Three strategies a week (Monday, Wednesday and Friday, 09:00 in the firm's zone) per teacher,
 * for this week's days already begun and the weeks before it.
 */
export function strategyItems(now: number): JsonRecord[] {
  const firmNow = new Date(now + FIRM_ZONE_OFFSET_MS)
  const weekday = (firmNow.getUTCDay() + 6) % 7 // Monday 0
  const monday = Date.UTC(firmNow.getUTCFullYear(), firmNow.getUTCMonth(), firmNow.getUTCDate() - weekday)
  const items: JsonRecord[] = []
  for (const [t, teacher] of teachers().entries()) {
    for (let week = 0; week < STRATEGY_WEEKS; week++) {
      for (const [n, day] of [0, 2, 4].entries()) {
        const added =
          monday - week * 7 * MS_PER_DAY + day * MS_PER_DAY + 9 * 3_600_000 + t * 60_000 - FIRM_ZONE_OFFSET_MS
        if (added > now) continue
        const k = (t + week * 3 + n) % RESULTS.length
        const buy = k % 2 === 0
        const entry = (buy ? 2650 : 2680) + t * 3 + n
        items.push({
          Id: Number(`${t + 1}${week}${n}`),
          Title: `${teacher.name} ${PRODUCTS[n % 2]}策略`,
          profitAnalystDescriptionName: teacher.name,
          AddDate: serverDate(added),
          chatroomprofitweektd9: PRODUCTS[n % 2]!,
          chatroomprofitweektd2: buy ? '买入' : '卖出',
          chatroomprofitweektd3: String(entry),
          chatroomprofitweektd4: String(buy ? entry - 15 : entry + 15),
          chatroomprofitweektd10: String(buy ? entry + 10 : entry - 10),
          chatroomprofitweektd11: String(buy ? entry + 20 : entry - 20),
          chatroomprofitweektd12: n === 1 ? '' : String(buy ? entry + 30 : entry - 30),
          // The newest strategy is still open; the others came true or were stopped out.
          // Closed at the first target when it came true, at the stop when stopped out.
          chatroomprofitweektd6:
            week === 0 && n === 2
              ? ''
              : String(RESULTS[k]! >= 0 ? (buy ? entry + 10 : entry - 10) : buy ? entry - 15 : entry + 15),
          chatroomprofitweektd7: week === 0 && n === 2 ? '持仓中' : RESULTS[k]! >= 0 ? '准确' : '止损',
          chatroomprofitweektd8: week === 0 && n === 2 ? '' : String(RESULTS[k]),
        })
      }
    }
  }
  return items
}

/** The test of "AddDateBetween=yyyy-MM-dd hh:mm:ss,yyyy-MM-dd hh:mm:ss" (firm time, both ends included). */
export function addedBetween(range: string | undefined): ((ms: number) => boolean) | undefined {
  const ends = (range ?? '').split(',').map((end) => {
    const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(end.trim())
    return m ? Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!) - FIRM_ZONE_OFFSET_MS : NaN
  })
  if (ends.length !== 2 || ends.some(Number.isNaN)) return undefined
  const [from, to] = ends as [number, number]
  return (ms) => ms >= from && ms < to + 1000
}

function serverDateMs(text: string): number {
  const m = /^\/Date\((-?\d+)/.exec(text)
  return m ? Number(m[1]) : NaN
}

const teacherRoutes: FastifyPluginAsync = async (app) => {
  // Strategies follow the clock; a name asked for narrows them to that teacher's.
  decorateChannel(STRATEGY_CHANNEL, (items, req) => {
    // One name, or several joined by "," (the latest strategy among the teachers a member follows).
    const names = (queryParam(req, 'profitAnalystDescriptionName') ?? queryParam(req, 'profitAnalystDescriptionNames'))
      ?.split(',')
      .filter(Boolean)
    const all = [...items, ...strategyItems(Date.now())]
    const named = names ? all.filter((item) => names.includes(String(item.profitAnalystDescriptionName))) : all
    const between = addedBetween(queryParam(req, 'AddDateBetween'))
    return between ? named.filter((item) => between(serverDateMs(String(item.AddDate ?? '')))) : named
  })
  // Each teacher's longest run of correct calls, for the last-week statistics.
  decorateChannel(LAST_WEEK_CHANNEL, (items, req) => {
    const name = queryParam(req, 'profitAnalystDescriptionName')
    const runs = teachers().map((t, i) => ({ profitAnalystDescriptionName: t.name, analystDataContent: String(5 + i) }))
    const all = [...items, ...runs]
    return name ? all.filter((item) => item.profitAnalystDescriptionName === name) : all
  })

  app.get('/TeacherFollowerCount', { onRequest: failureHook('followerCount') }, async (req) => {
    // Without ids, every teacher (the match result's total of matched users).
    const asked = queryParam(req, 'UserIdIn')
    const known = teachers().map((t) => t.id)
    const ids = asked === undefined ? known : asked.split(',').map((id) => id.trim())
    return cmsEnvelope(
      ids
        .filter((id) => known.includes(id))
        .map((id) => ({ UserId: id, FollowerCount: followerCount(app.state, id, scopeOf(req)) })),
    )
  })

  app.get('/Live/GetFollowInfo', { onRequest: failureHook('followInfo') }, async (req, reply) => {
    const followerId = queryParam(req, 'FollowerId') ?? ''
    if (!followerId) return reply.code(400).send(cmsRefusal('ArgumentException', '缺少关注者'))
    const byId = new Map(teachers().map((t) => [t.id, t.name]))
    const ids = followsOf(app.state).get(followerId) ?? []
    return cmsEnvelope(ids.map((id) => ({ TeacherId: id, TeacherName: byId.get(id) ?? '', FollowerId: followerId })))
  })

  app.post<{ Body: unknown }>(
    '/Live/FollowTeacher',
    { onRequest: failureHook('followTeacher') },
    async (req, reply) => {
      void reply.header('cache-control', 'no-store')
      const member = requireMember(req, reply)
      if (!member) return reply
      let body: Record<string, unknown> | undefined
      try {
        body = recordBody(req.body)
      } catch {
        return reply.code(400).send(cmsRefusal('SerializationException', '请求格式错误'))
      }
      const teacherId = typeof body?.TeacherId === 'string' ? body.TeacherId : ''
      const cancel = body?.IsCancel
      if (!teacherId || typeof cancel !== 'boolean') {
        return reply.code(400).send(cmsRefusal('ArgumentException', '缺少老师或关注方式'))
      }
      if (!teachers().some((t) => t.id === teacherId)) return cmsRefusal('NotFound', '老师不存在')
      const follows = followsOf(app.state)
      const ids = (follows.get(member.id) ?? []).filter((id) => id !== teacherId)
      follows.set(member.id, cancel ? ids : [...ids, teacherId])
      followScopesOf(app.state).set(member.id, scopeOf(req) ?? '')
      return { IsOK: true, Message: cancel ? '已取消关注' : '关注成功' }
    },
  )
}

export default teacherRoutes
