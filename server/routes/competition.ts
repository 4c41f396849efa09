/**
 * The trading competition: its dates, the member's status, registration and the medals.
 *
 * | endpoint | auth | answer |
 * |---|---|---|
 * | GET "/Proxy/TradeCompetitionDateTimes?activityType=TradeCompetitionActivity" | none | the CMS envelope, `Results` the dates {__type, SignUpStartDateTime, SignUpEndDateTime, CompetitionStartDateTime, CompetitionEndDateTime, Season} |
 * | GET "/AuthProxy/MemberActivityStatus?format=json&activityTypes=&activityId=" | `token` | `Results` [{ID, HasQualification, AwardRegistration, ExtraState: the dates}] ([] for another activity type) |
 * | POST "/AuthProxy/ActivityRegister?ActivityId=" | `Token`; JSON {ActivityId} | the envelope, `IsOK` true once registered; false (with `Message`) outside the sign-up window, without qualification or for another activity |
 * | GET "/Proxy/GetMedals?OrderBy=Sort&Available=true&format=json" | none | `Results` the medals in `Sort` order [{Name, ShortDescription, Sort}] |
 *
 * Dates are the firm's local date-times ("yyyy-MM-dd HH:mm:ss", UTC+8), set by the window below.
 * An activated member (one with a trading account) is qualified unless a control says otherwise.
 *
 * Failure ids for `POST /__control/fail`: "competitionDates", "competitionStatus",
 * "competitionRegister", "medals".
 *
 * Controls, undone by a reset; with `scope` the window holds only for requests carrying the cookie
 * `standin-scope=<scope>`, else for every request of no such scope:
 * - `POST /__control/competition {window, scope?}` moves the windows around the present:
 *   "before" (sign-up opens in a day), "signUp" (sign-up open, the competition starts in three days;
 *   the seed), "running" (sign-up closed, the competition under way) or "ended";
 *   {dates, scope?} sets the four date-times as given.
 * - `POST /__control/competition {memberId, qualified?, registered?}` sets a member's standing.
 * - `GET /__control/competition[?scope=]` answers the dates a request of that scope sees and the
 *   members registered.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { failureHook, releaseHeldOnClose, scopeOf } from '../failures'
import { isRecord, recordBody, textField } from '../json'
import { isActivated, memberById, requireMember, type StandInMember } from '../members'
import { stateSlice } from '../state'
import { cmsEnvelope, queryParam, type JsonRecord } from '../replies'

/** The competition's activity, as the CMS names it. */
export const COMPETITION_TYPE = 'TradeCompetitionActivity'
export const COMPETITION_ID = '20270101'

const DAY_MS = 86_400_000
const FIRM_OFFSET_MS = 8 * 3_600_000

const DATE_NAMES = [
  'SignUpStartDateTime',
  'SignUpEndDateTime',
  'CompetitionStartDateTime',
  'CompetitionEndDateTime',
] as const
type DateName = (typeof DATE_NAMES)[number]
type Dates = Record<DateName, string>

/** The windows a control can set, each as offsets in days from the present. */
const WINDOWS = {
  before: [1, 4, 5, 35],
  signUp: [-2, 2, 3, 33],
  running: [-12, -4, -3, 27],
  ended: [-60, -50, -49, -19],
} as const satisfies Record<string, readonly [number, number, number, number]>
type WindowName = keyof typeof WINDOWS

const MEDALS = [
  { Name: '首战告捷', ShortDescription: '赢下第一场PK', Sort: 1 },
  { Name: '连胜三场', ShortDescription: '连续赢下三场PK', Sort: 2 },
  { Name: '连胜五场', ShortDescription: '连续赢下五场PK，实力超群', Sort: 3 },
  { Name: '日收益王', ShortDescription: '单日收益率全场第一', Sort: 4 },
  { Name: '稳健之星', ShortDescription: '整个赛季无爆仓记录', Sort: 5 },
  { Name: '交易达人', ShortDescription: '赛季交易满50手', Sort: 6 },
  { Name: '年度冠军', ShortDescription: '赛季总收益率第一名', Sort: 7 },
]

const pad = (n: number) => String(n).padStart(2, '0')

/** A moment as the firm's local date-time text. */
export function firmDateTime(ms: number): string {
  const d = new Date(ms + FIRM_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/** The dates of a window around `now`. */
export function windowDates(name: WindowName, now: number = Date.now()): Dates {
  const days = WINDOWS[name]
  return Object.fromEntries(DATE_NAMES.map((n, i) => [n, firmDateTime(now + days[i]! * DAY_MS)])) as Dates
}

interface Standing {
  qualified?: boolean
  registered: boolean
}

const sliceOf = stateSlice(() => ({
  /** By scope ("" for requests of no scope): a window name, or fixed dates. */
  windows: new Map<string, WindowName | Dates>(),
  standings: new Map<string, Standing>(),
}))

const competitionRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)

  const datesFor = (scope: string | undefined): Dates => {
    const { windows } = sliceOf(app.state)
    const chosen = (scope ? windows.get(scope) : undefined) ?? windows.get('') ?? 'signUp'
    return typeof chosen === 'string' ? windowDates(chosen) : chosen
  }
  const standingOf = (member: StandInMember): Standing => {
    const { standings } = sliceOf(app.state)
    let standing = standings.get(member.id)
    if (!standing) standings.set(member.id, (standing = { registered: false }))
    return standing
  }
  const qualified = (member: StandInMember) => standingOf(member).qualified ?? isActivated(member)

  const competitionOf = (req: FastifyRequest) => {
    const dates = datesFor(scopeOf(req))
    const at = (name: DateName) => Date.parse(dates[name].replace(' ', 'T') + '+08:00')
    return { dates, at }
  }

  app.get('/Proxy/TradeCompetitionDateTimes', { onRequest: failureHook('competitionDates') }, async (req) => {
    if (queryParam(req, 'activityType') !== COMPETITION_TYPE) return cmsEnvelope(null)
    return cmsEnvelope({ __type: 'TradeCompetitionDateTimes:#Nuvar.Cms', ...competitionOf(req).dates, Season: 5 })
  })

  app.get('/AuthProxy/MemberActivityStatus', { onRequest: failureHook('competitionStatus') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const asked = queryParam(req, 'activityId') ?? ''
    if (queryParam(req, 'activityTypes') !== COMPETITION_TYPE || (asked && asked !== COMPETITION_ID)) {
      return cmsEnvelope([])
    }
    const row: JsonRecord = {
      ID: COMPETITION_ID,
      HasQualification: qualified(member),
      AwardRegistration: standingOf(member).registered,
      ExtraState: competitionOf(req).dates,
    }
    return cmsEnvelope([row])
  })

  app.post('/AuthProxy/ActivityRegister', { onRequest: failureHook('competitionRegister') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const body = recordBody(req.body)
    if (!body) return reply.code(400).send({ IsOK: false, Message: '请求格式错误' })
    const member = requireMember(req, reply)
    if (!member) return reply
    const id = String(body.ActivityId ?? queryParam(req, 'ActivityId') ?? '')
    const refuse = (Message: string) => ({ ...cmsEnvelope(null), IsOK: false, Message })
    if (id !== COMPETITION_ID) return refuse('活动不存在')
    if (!qualified(member)) return refuse('您暂不符合参赛条件')
    const { at } = competitionOf(req)
    const now = Date.now()
    if (now < at('SignUpStartDateTime') || now >= at('SignUpEndDateTime')) return refuse('不在报名时间内')
    standingOf(member).registered = true
    return { ...cmsEnvelope(null), Message: '报名成功' }
  })

  app.get('/Proxy/GetMedals', { onRequest: failureHook('medals') }, async (req) => {
    const ordered = [...MEDALS].sort((a, b) => (queryParam(req, 'OrderBy') === 'Sort' ? a.Sort - b.Sort : 0))
    return cmsEnvelope(ordered)
  })

  app.post('/__control/competition', async (req, reply) => {
    const body = recordBody(req.body)
    if (!body) return reply.code(400).send({ ok: false, message: 'a JSON body is needed' })
    const scope = textField(body, 'scope') ?? ''
    if (body.memberId !== undefined) {
      const member = memberById(app.state, String(body.memberId))
      if (!member) return reply.code(404).send({ ok: false, message: 'no such member' })
      const standing = standingOf(member)
      if (typeof body.qualified === 'boolean') standing.qualified = body.qualified
      if (typeof body.registered === 'boolean') standing.registered = body.registered
      return { ok: true, qualified: qualified(member), registered: standing.registered }
    }
    const { windows } = sliceOf(app.state)
    if (typeof body.window === 'string' && body.window in WINDOWS) {
      windows.set(scope, body.window as WindowName)
    } else if (isRecord(body.dates) && DATE_NAMES.every((n) => typeof (body.dates as Dates)[n] === 'string')) {
      const dates = body.dates as Dates
      windows.set(scope, Object.fromEntries(DATE_NAMES.map((n) => [n, dates[n]])) as Dates)
    } else {
      return reply.code(400).send({
        ok: false,
        message: `window must be one of ${Object.keys(WINDOWS).join(', ')}, or dates must hold ${DATE_NAMES.join(', ')}`,
      })
    }
    return { ok: true, dates: datesFor(scope || undefined) }
  })

  app.get<{ Querystring: { scope?: string } }>('/__control/competition', async (req) => ({
    dates: datesFor(req.query.scope || undefined),
    registered: [...sliceOf(app.state).standings].filter(([, s]) => s.registered).map(([id]) => id),
  }))
}

export default competitionRoutes
