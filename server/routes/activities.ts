/**
 * The free-gift and newcomer activities: the free-gift bar's activity item, the bonus award orders
 * and claims of each member, the newcomer activity's window, each member's newcomer award, and the
 * published count of members who received the newcomer packet.
 *
 * | endpoint | auth | answer |
 * |---|---|---|
 * | GET "/ContentUnion/Site?id=1008376" | none | the free-gift bar's item (content.ts), its `StartTime`/`EndTime` a running window |
 * | GET "/ActivityAwardOrder?ActivityID=&TradeID=" | `token` of the member owning `TradeID` | the envelope with the member's orders of that activity; a refusal "RECEIVED" once the award is marked as received |
 * | POST "/ActivityApply" form ActivityID, TradeID, Server | `Token` of that member | IsOK true and an order "Unprocessing"; refusals "UNTRADE" (no trade yet), "RECEIVED" (claimed before), "NOACTIVITY" (unknown activity) |
 * | GET "/Proxy/Activitys?activityType=AppNewCustomer" | none | `Results` [the activity with `StartDatetime`, `EndDatetime`] ([] when none runs) |
 * | GET "/AuthProxy/GetActivityAwards?activityType=AppNewCustomer" | `token` | IsOK true with `Results` the JSON text {VerificationCode, TradeID}, or a refusal 226 to 231 |
 * | GET "/static/data/AppNewComerActivity.json" | none | {receivePeopleNum} |
 *
 * A trading account that is not the token's member's own is refused (403). Without a control, an
 * activated member has traded and qualifies for the newcomer award; a member not yet activated
 * gets 226.
 *
 * Failure ids for `POST /__control/fail`: "awardOrder", "activityApply", "newcomerActivity",
 * "newcomerAwards", "receivers" (and "content:1008376" for the bar's item, in content.ts).
 *
 * Controls (`scope` matches the cookie `standin-scope`, as the failure switches do; without it the
 * change concerns requests of no scope):
 * - `POST /__control/activities {scope?, bonusWindow?, newcomer?, receivers?}`: `bonusWindow`
 *   {start, end, keyword?, linkUrl?} (ms) sets the bar item's window and target (null: no item);
 *   `newcomer` {start, end} (ms) sets the newcomer window (null: no activity; in the browser tests
 *   there is none until a scope sets one); `receivers` the count.
 * - `POST /__control/activities {memberId, traded?, received?, award?}`: whether the member has
 *   traded, whether the award order answers "RECEIVED", and the newcomer award: "ok" or an error
 *   code such as "228".
 * - `GET /__control/activities?memberId=`: the member's claims received and orders held.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { ServerOptions } from '../options'
import { failureHook, releaseHeldOnClose, scopeOf } from '../failures'
import { formFields, isRecord, numberField, recordBody, textField } from '../json'
import { isActivated, requireMember, type StandInMember } from '../members'
import { stateSlice } from '../state'
import { seededWindows, type ActivityWindow, type BarItem } from '../activityWindows'
import { decorateChannel } from '../channels'
import { BONUS_ACTIVITY_ID } from '../firmIds'
import { cmsEnvelope, cmsRefusal, queryParam, serverDate, type Json, type JsonRecord } from '../replies'

/** The channel of the free-gift bar (`channelId.activityWindow` of the configuration). */
export const ACTIVITY_WINDOW_CHANNEL = '1008376'
const NEWCOMER_TYPE = 'AppNewCustomer'
const DEFAULT_RECEIVERS = 1286
const NEWCOMER_ERRORS: Record<string, string> = {
  '226': '账户尚未激活',
  '227': '非活动资格客户',
  '228': '交易手数未达标',
  '229': '未在规定时间内完成交易',
  '230': '已领取红包',
  '231': '活动已结束',
}

type Window = ActivityWindow
interface ScopeSettings {
  bonusWindow?: BarItem | null
  newcomer?: Window | null
  receivers?: number
}
interface Order {
  ActivityID: string
  TradeID: string
  ApprovalStatus: string
  BonusStatus: string
  AddDate: string
}
interface MemberActivities {
  traded?: boolean
  received: boolean
  award?: string
  orders: Order[]
  claims: Array<{ ActivityID: string; TradeID: string; Server: string; at: number }>
}

interface ActivitiesSlice {
  scopes: Map<string, ScopeSettings>
  members: Map<string, MemberActivities>
}

const sliceOf = stateSlice<ActivitiesSlice>(() => ({ scopes: new Map(), members: new Map() }))

function settingsOf(req: FastifyRequest): ScopeSettings {
  return sliceOf(req.server.state).scopes.get(scopeOf(req) ?? '') ?? {}
}

function activitiesOf(req: FastifyRequest, memberId: string): MemberActivities {
  const members = sliceOf(req.server.state).members
  let entry = members.get(memberId)
  if (!entry) members.set(memberId, (entry = { received: false, orders: [], claims: [] }))
  return entry
}

/** The member's trading accounts: the one of the details and those of the account list. */
function tradingAccounts(m: StandInMember): string[] {
  const accounts = m.member.AccountList.map((a) => a.Account).filter((a): a is string => !!a)
  return m.member.Trade_ID ? [m.member.Trade_ID, ...accounts] : accounts
}

/** A short code from the member id, the same for the same member. */
function verificationCode(id: string): string {
  let hash = 7
  for (const c of id) hash = (hash * 131 + c.charCodeAt(0)) >>> 0
  return 'NC' + hash.toString(36).toUpperCase().padStart(6, '0').slice(-6)
}

const windowOf = (body: Record<string, unknown>): Window | undefined => {
  const start = numberField(body, 'start')
  const end = numberField(body, 'end')
  return start === undefined || end === undefined ? undefined : { start, end }
}

const activitiesRoutes: FastifyPluginAsync<ServerOptions> = async (app, options) => {
  releaseHeldOnClose(app)

  decorateChannel(ACTIVITY_WINDOW_CHANNEL, (items, req) => {
    const chosen = settingsOf(req).bonusWindow
    if (chosen === null) return []
    const bar = chosen ?? seededWindows(req.server.state).bar
    return items.map((item) => ({
      ...item,
      SubTitle: item.SubTitle ?? BONUS_ACTIVITY_ID,
      Keyword: bar.keyword,
      LinkUrl: bar.linkUrl || (item.LinkUrl ?? ''),
      StartTime: serverDate(bar.start),
      EndTime: serverDate(bar.end),
    }))
  })

  app.get('/ActivityAwardOrder', { onRequest: failureHook('awardOrder') }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    reply.header('cache-control', 'no-store')
    const activityId = queryParam(req, 'ActivityID') ?? ''
    const tradeId = queryParam(req, 'TradeID') ?? ''
    if (!tradingAccounts(member).includes(tradeId)) {
      return reply.code(403).send(cmsRefusal('Forbidden', '无权查询该交易账户'))
    }
    const own = activitiesOf(req, member.id)
    if (own.received) return cmsRefusal('RECEIVED', '您已领取过该赠金')
    const orders = own.orders.filter((o) => o.ActivityID === activityId && o.TradeID === tradeId)
    return cmsEnvelope(orders as unknown as Json)
  })

  app.post('/ActivityApply', { onRequest: failureHook('activityApply') }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    reply.header('cache-control', 'no-store')
    const form = formFields(req.body)
    const activityId = form.ActivityID ?? ''
    const tradeId = form.TradeID ?? ''
    if (!tradeId) return reply.code(400).send(cmsRefusal('ArgumentException', '缺少交易账号'))
    if (!tradingAccounts(member).includes(tradeId)) {
      return reply.code(403).send(cmsRefusal('Forbidden', '无权操作该交易账户'))
    }
    if (activityId !== BONUS_ACTIVITY_ID) return cmsRefusal('NOACTIVITY', '活动不存在')
    const own = activitiesOf(req, member.id)
    own.claims.push({ ActivityID: activityId, TradeID: tradeId, Server: form.Server ?? '', at: Date.now() })
    if (own.received || own.orders.some((o) => o.ActivityID === activityId)) {
      return cmsRefusal('RECEIVED', '您已领取过该赠金')
    }
    if (!(own.traded ?? isActivated(member))) return cmsRefusal('UNTRADE', '请先完成一笔交易')
    own.orders.push({
      ActivityID: activityId,
      TradeID: tradeId,
      ApprovalStatus: 'Unprocessing',
      BonusStatus: '',
      AddDate: serverDate(Date.now()),
    })
    return cmsEnvelope(true)
  })

  app.get('/Proxy/Activitys', { onRequest: failureHook('newcomerActivity') }, async (req) => {
    // In the browser tests the window runs only for a scope that asks for it, so that the home
    // tab's newcomer pop-up covers no other test's screen.
    const chosen = options.e2e ? (settingsOf(req).newcomer ?? null) : settingsOf(req).newcomer
    if (queryParam(req, 'activityType') !== NEWCOMER_TYPE || chosen === null) return cmsEnvelope([])
    const window = chosen ?? seededWindows(req.server.state).newcomer
    return cmsEnvelope([
      {
        ActivityType: NEWCOMER_TYPE,
        ActivityName: '新客专享微信红包活动',
        StartDatetime: serverDate(window.start),
        EndDatetime: serverDate(window.end),
      },
    ])
  })

  app.get('/AuthProxy/GetActivityAwards', { onRequest: failureHook('newcomerAwards') }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    reply.header('cache-control', 'no-store')
    const award = activitiesOf(req, member.id).award ?? (isActivated(member) ? 'ok' : '226')
    if (award !== 'ok') return cmsRefusal(award, NEWCOMER_ERRORS[award] ?? '领取失败')
    const results = JSON.stringify({
      VerificationCode: verificationCode(member.id),
      TradeID: tradingAccounts(member)[0] ?? '',
    })
    return cmsEnvelope(results)
  })

  app.get('/static/data/AppNewComerActivity.json', { onRequest: failureHook('receivers') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    return { receivePeopleNum: settingsOf(req).receivers ?? DEFAULT_RECEIVERS }
  })

  app.post('/__control/activities', async (req, reply) => {
    const body = recordBody(req.body)
    if (!body) return reply.code(400).send({ ok: false, message: 'a JSON body is needed' })
    const memberId = textField(body, 'memberId')
    if (memberId !== undefined) {
      const own = activitiesOf(req, memberId)
      if (typeof body.traded === 'boolean') own.traded = body.traded
      if (typeof body.received === 'boolean') own.received = body.received
      if (body.award !== undefined) {
        const award = String(body.award)
        if (award !== 'ok' && !/^\d+$/.test(award)) {
          return reply.code(400).send({ ok: false, message: 'award must be "ok" or an error code' })
        }
        own.award = award
      }
      return { ok: true }
    }
    const scopes = sliceOf(app.state).scopes
    const scope = textField(body, 'scope') ?? ''
    const settings = scopes.get(scope) ?? {}
    if ('bonusWindow' in body) {
      const value = body.bonusWindow
      const window = isRecord(value) ? windowOf(value) : undefined
      if (value !== null && !window)
        return reply.code(400).send({ ok: false, message: 'bonusWindow needs start and end' })
      settings.bonusWindow = window
        ? {
            ...window,
            keyword: textField(value as Record<string, unknown>, 'keyword') ?? 'activityBonus.js',
            linkUrl: textField(value as Record<string, unknown>, 'linkUrl') ?? '',
          }
        : null
    }
    if ('newcomer' in body) {
      const value = body.newcomer
      const window = isRecord(value) ? windowOf(value) : undefined
      if (value !== null && !window) return reply.code(400).send({ ok: false, message: 'newcomer needs start and end' })
      settings.newcomer = window ?? null
    }
    const receivers = numberField(body, 'receivers')
    if (receivers !== undefined) settings.receivers = receivers
    scopes.set(scope, settings)
    return { ok: true }
  })

  app.get<{ Querystring: { memberId?: string } }>('/__control/activities', async (req) => {
    const own = activitiesOf(req, String(req.query.memberId ?? ''))
    return { claims: own.claims, orders: own.orders } as unknown as JsonRecord
  })
}

export default activitiesRoutes
