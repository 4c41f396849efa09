/**
 * The CMS content lists: channel items ("/Content/Site", "/ContentUnion/Site"), the lesson groups
 * of the lecture rooms ("/Live/LessonsGroup"), the teacher ranking ("/OrderTeacher"), the device
 * information report (`deviceIdApi`) and the pictures the items point at ("@/cms/..." below
 * `imageBase`).
 *
 * Channel items live in server/fixtures/content/site-<channelId>.json (a list of items); a channel
 * without a file has no items. `AddDateBetween=yyyy-MM-dd,yyyy-MM-dd` keeps the items added on
 * those days (the firm's calendar, both ends included); a non-empty `GroupNameCollection` keeps
 * the items of that group. Texts may hold "{{origin}}" and "{{host}}", filled per request.
 *
 * `GET /img/cms/<name>.svg` serves the drawings in server/media/cms/ (scripts/draw-cms-pictures.ts
 * makes them); a well-formed name never drawn gets a neutral card, any other name 404.
 *
 * Failure ids for `POST /__control/fail`:
 * | id | endpoint |
 * |---|---|
 * | "content" | /Content/Site and /ContentUnion/Site, every channel |
 * | "content:<channelId>" | the items of one channel |
 * | "lessons" | /Live/LessonsGroup |
 * | "ranking" | /OrderTeacher |
 * | "deviceReport" | the device information report |
 *
 * Controls:
 * - `POST /__control/content {channelId, items}` replaces a channel's items until the next reset
 *   (`items` null gives the channel no items).
 * - `GET /__control/deviceReports` lists the device information reports received.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { stateSlice } from '../state'
import { failureHook, releaseHeldOnClose, scopeOf } from '../failures'
import { jsonBody, recordBody, textField } from '../json'
import { replaceChannel, servedChannelItems } from '../channels'
import { vipLessonGroups } from '../liveRoom'
import {
  basesOf,
  cmsEnvelope,
  cmsRefusal,
  fillBases,
  queryParam,
  readFixture,
  serverDate,
  type Json,
  type JsonRecord,
} from '../replies'

// ---------------------------------------------------------------------------------------------
// Server state

export interface DeviceReport {
  body: Json
  at: number
}

const deviceReportsOf = stateSlice<DeviceReport[]>(() => [])

// ---------------------------------------------------------------------------------------------
// Lessons

interface PlannedLesson {
  weekdays: number[]
  time: string
  minutes: number
  teacher: string
  title: string
  descript: string
}

interface TeacherIdentity {
  UserAccount: { UserId?: string; Title?: string; HeadUrls?: Array<{ Key: string; Url: string }> }
  UserProductResult?: { NickName?: string }
}

const FIRM_ZONE_OFFSET_MS = 8 * 3_600_000
const MS_PER_DAY = 86_400_000
const WEEK_LABELS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const MAX_LESSON_DAYS = 14

/** The firm's calendar day (in +0800) that the text "yyyy-MM-dd" names, as the UTC ms of its midnight there. */
function firmMidnight(date: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!match) return undefined
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) - FIRM_ZONE_OFFSET_MS
  return Number.isNaN(ms) ? undefined : ms
}

/** The lesson groups of `days` calendar days from `date`, each day's lessons in time order. */
export function lessonGroups(date: string, days: number): JsonRecord[] | undefined {
  const start = firmMidnight(date)
  if (start === undefined) return undefined
  const plan = readFixture('content', 'lessons.json') as unknown as PlannedLesson[]
  const identities = readFixture('content', 'teacherInfo.json') as unknown as TeacherIdentity[]
  const byName = new Map(identities.map((t) => [t.UserProductResult?.NickName ?? '', t.UserAccount]))
  const groups: JsonRecord[] = []
  for (let i = 0; i < Math.min(Math.max(days, 1), MAX_LESSON_DAYS); i++) {
    const midnight = start + i * MS_PER_DAY
    const weekday = new Date(midnight + FIRM_ZONE_OFFSET_MS).getUTCDay()
    const lessons = plan
      .filter((p) => p.weekdays.includes(weekday === 0 ? 7 : weekday))
      .sort((a, b) => a.time.localeCompare(b.time))
      .map((p) => {
        const [hours, minutes] = p.time.split(':').map(Number)
        const main = byName.get(p.teacher.split('/')[0] ?? '')
        return {
          Name: p.teacher,
          Title: p.title,
          UserAccountExTitle: main?.Title ?? '',
          Descript: p.descript,
          HeadUrls: (main?.HeadUrls ?? []) as Json,
          StartTime: serverDate(midnight + (hours * 60 + minutes) * 60_000),
          TimeSpan: p.minutes * 60_000,
          Teachers: p.teacher.split('/').map((_, n) => ({ Type: n === 0 ? 1 : 2 })),
        }
      })
    groups.push({ week: WEEK_LABELS[weekday], lessons })
  }
  return groups
}

// ---------------------------------------------------------------------------------------------
// Ranking

interface RankedTeacher {
  TeacherId: string
  TeacherName: string
  FollowerCount: number
  years: number
  types: number[]
  weekly: { ProfitWithOneHand: number; ZhouWinRate: number }
  monthly: { ProfitWithOneHand: number; ZhouWinRate: number }
}

/** Sort orders of the ranking service: 1 seniority, 2 popularity, 3 overall, 5 the best of the board. */
const RANKING_SORTS: Record<string, (a: RankedTeacher, b: RankedTeacher, board: 'weekly' | 'monthly') => number> = {
  '1': (a, b) => b.years - a.years,
  '2': (a, b) => b.FollowerCount - a.FollowerCount,
  '3': (a, b, board) => overall(b, board) - overall(a, board),
  '5': (a, b, board) => b[board].ProfitWithOneHand - a[board].ProfitWithOneHand,
}

function overall(t: RankedTeacher, board: 'weekly' | 'monthly'): number {
  return t[board].ZhouWinRate * 10 + t[board].ProfitWithOneHand / 10 + t.FollowerCount / 100
}

/** The ranking rows of a board ("default" is the weekly one), filtered by types and sorted. */
export function rankingRows(bulletin: string, sortField?: string, filterField?: string): JsonRecord[] {
  const board = bulletin === 'monthly' ? 'monthly' : 'weekly'
  const wanted = (filterField ?? '')
    .split(',')
    .map((t) => Number(t.trim()))
    .filter((t) => Number.isInteger(t) && t > 0)
  const teachers = (readFixture('content', 'orderTeacher.json') as unknown as RankedTeacher[]).filter((t) =>
    wanted.every((type) => t.types.includes(type)),
  )
  const sort = RANKING_SORTS[sortField ?? ''] ?? RANKING_SORTS['3']
  return teachers
    .sort((a, b) => sort(a, b, board))
    .map((t) => ({
      TeacherId: t.TeacherId,
      TeacherName: t.TeacherName,
      ProfitWithOneHand: t[board].ProfitWithOneHand,
      ZhouWinRate: t[board].ZhouWinRate,
      FollowerCount: t.FollowerCount,
      Bulletin: board,
    }))
}

// ---------------------------------------------------------------------------------------------
// Pictures of the items

const picturesDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../media/cms')
/** A CMS picture's name below /img/cms/: folders and a file name of letters, digits, "_" and "-". */
const PICTURE_NAME = /^(?:[\w-]+\/)*[\w-]+\.svg$/

let drawn: Map<string, Buffer> | undefined

/** The drawn pictures (server/media/cms/, made by scripts/draw-cms-pictures.ts) by name, read once. */
function drawnPictures(): Map<string, Buffer> {
  if (!drawn) {
    drawn = new Map()
    const names = existsSync(picturesDir) ? readdirSync(picturesDir, { recursive: true, encoding: 'utf8' }) : []
    for (const name of names) {
      const key = name.split(sep).join('/')
      if (PICTURE_NAME.test(key)) drawn.set(key, readFileSync(resolve(picturesDir, name)))
    }
  }
  return drawn
}

/** What a well-formed name that was never drawn shows: a plain card with the firm's mark. */
const NEUTRAL_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
  '<rect width="200" height="200" fill="#efe6d3"/><circle cx="100" cy="100" r="44" fill="#cfb378" fill-opacity="0.5"/>' +
  '<path d="M70 118 L90 88 L100 102 L108 92 L130 118 Z" fill="#fff"/></svg>'

/** The picture of a CMS name: its drawing, the neutral card, or undefined for a name of another form. */
export function cmsPicture(path: string): Buffer | string | undefined {
  if (!PICTURE_NAME.test(path)) return undefined
  return drawnPictures().get(path) ?? NEUTRAL_PICTURE
}

// ---------------------------------------------------------------------------------------------
// Routes

const contentRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)

  const sendItems = (req: FastifyRequest, channelIds: string[]) => {
    const all = channelIds.flatMap((id) => servedChannelItems(app.state, id, req))
    const descending = queryParam(req, 'OrderByDesc')
    const orderBy = descending ?? queryParam(req, 'OrderBy')
    if (orderBy) {
      // "activityType,AddDate": by the first field, then the next on a tie.
      const fields = orderBy.split(',').map((f) => f.trim())
      const value = (item: JsonRecord, field: string) => {
        const v = item[field]
        return typeof v === 'number' ? v : typeof v === 'string' ? Number(/-?\d+/.exec(v)?.[0]) || 0 : 0
      }
      const compare = (a: JsonRecord, b: JsonRecord) => {
        for (const field of fields) {
          const d = value(a, field) - value(b, field)
          if (d) return d
        }
        return 0
      }
      all.sort((a, b) => (descending ? compare(b, a) : compare(a, b)))
    }
    const between = /^(\d{4}-\d{2}-\d{2}),(\d{4}-\d{2}-\d{2})$/.exec(queryParam(req, 'AddDateBetween') ?? '')
    if (between) {
      // Calendar days of the firm (+0800), both ends included.
      const [from, to] = [between[1]!, between[2]!].map((d) => Date.parse(d + 'T00:00:00+08:00'))
      const inRange = (item: JsonRecord) => {
        const ms = Number(/-?\d+/.exec(String(item.AddDate ?? ''))?.[0])
        return Number.isFinite(ms) && ms >= from! && ms < to! + 86_400_000
      }
      all.splice(0, all.length, ...all.filter(inRange))
    }
    const group = queryParam(req, 'GroupNameCollection')
    if (group) all.splice(0, all.length, ...all.filter((item) => String(item.GroupNameCollection ?? '') === group))
    const skip = Math.max(0, Number(queryParam(req, 'Skip')) || 0)
    const take = Number(queryParam(req, 'Take'))
    const page = all.slice(skip, take > 0 ? skip + take : undefined)
    return cmsEnvelope(fillBases(page, basesOf(req)), all.length)
  }

  const channelFailures = (req: FastifyRequest) => {
    const ids = [
      queryParam(req, 'channelId'),
      queryParam(req, 'id'),
      ...(queryParam(req, 'ChannelIds') ?? '').split(','),
    ]
    return ids.filter((id): id is string => Boolean(id)).map((id) => `content:${id}`)
  }

  const honourChannelFailure = async (req: FastifyRequest, reply: FastifyReply) =>
    failureHook('content', ...channelFailures(req))(req, reply)

  app.get('/Content/Site', { onRequest: honourChannelFailure }, async (req) =>
    sendItems(req, [queryParam(req, 'channelId') ?? '']),
  )

  app.get('/ContentUnion/Site', { onRequest: honourChannelFailure }, async (req) => {
    const ids = (queryParam(req, 'id') ?? queryParam(req, 'ChannelIds') ?? queryParam(req, 'channelId') ?? '')
      .split(',')
      .map((id) => id.trim())
    return sendItems(req, ids.filter(Boolean))
  })

  app.get('/Live/LessonsGroup', { onRequest: failureHook('lessons') }, async (req, reply) => {
    // The VIP channel's lessons are the live room's, placed around the present.
    if (queryParam(req, 'channel') === 'nuvarhkvip') return vipLessonGroups(app.state, scopeOf(req))
    const groups = lessonGroups(queryParam(req, 'DateTime') ?? '', Number(queryParam(req, 'days')) || 1)
    if (!groups) return reply.code(400).send(cmsRefusal('ArgumentException', 'DateTime 格式错误'))
    return groups
  })

  app.get('/OrderTeacher', { onRequest: failureHook('ranking') }, async (req) =>
    rankingRows(queryParam(req, 'Bulletin') ?? 'default', queryParam(req, 'SortField'), queryParam(req, 'FilterField')),
  )

  app.post<{ Body: string | JsonRecord }>(
    '/api/device/report',
    { onRequest: failureHook('deviceReport') },
    async (req, reply) => {
      let body: Json
      try {
        body = (jsonBody(req.body) ?? null) as Json
      } catch {
        return reply.code(400).send(cmsRefusal('SerializationException', '请求格式错误'))
      }
      // One record, or (as the tab container sends it) a list of records.
      const records = Array.isArray(body) ? body : [body]
      if (!records.length || !records.every((r) => r && typeof r === 'object' && !Array.isArray(r))) {
        return reply.code(400).send(cmsRefusal('ArgumentException', '缺少设备信息'))
      }
      deviceReportsOf(app.state).push({ body, at: Date.now() })
      return cmsEnvelope(true)
    },
  )

  app.get<{ Params: { '*': string } }>('/img/cms/*', async (req, reply) => {
    const picture = cmsPicture(req.params['*'])
    if (picture === undefined) return reply.code(404).send()
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(picture)
  })

  app.post<{ Body: string | { channelId?: string; items?: JsonRecord[] | null } }>(
    '/__control/content',
    async (req, reply) => {
      const body = recordBody(req.body)
      const channelId = textField(body, 'channelId') ?? ''
      if (!channelId) return reply.code(400).send({ ok: false, message: 'channelId missing' })
      const items = body?.items
      if (items !== null && items !== undefined && !Array.isArray(items)) {
        return reply.code(400).send({ ok: false, message: 'items must be a list or null' })
      }
      replaceChannel(app.state, channelId, items ?? null)
      return { ok: true }
    },
  )

  app.get('/__control/deviceReports', async () => deviceReportsOf(app.state))
}

export default contentRoutes
