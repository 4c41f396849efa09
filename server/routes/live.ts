/**
 * The live lecture stream of both channels ("nuvarhk", "nuvarhkvip"), as HLS: a live playlist that
 * slides over a 12-second loop of H.264/AAC segments (server/media/live/, made once by
 * scripts/make-live-stream.sh), so a player sees a live stream whose media sequence advances with
 * the clock; each return to the loop's start is marked as a discontinuity.
 *
 * - `GET /hls/<channel>/index.m3u8`: the playlist, WINDOW_SEGMENTS segments, never cached.
 * - `GET /hls/<channel>/seg-<n>.ts`: segment n of the stream (a file of the loop).
 * The live-room settings (`/LiveBasicSysConfig`, baseData.ts) name these addresses.
 *
 * Failure ids for `POST /__control/fail`:
 * | id | endpoint |
 * |---|---|
 * | "liveStream" | the playlists and segments of both channels; "liveStream:nuvarhk", "liveStream:nuvarhkvip" one channel |
 *
 * Controls, undone by a reset; with `scope` they hold only for requests carrying the cookie
 * `standin-scope=<scope>` (a browser test's own), else for every request of no such scope:
 * - `POST /__control/live {channel, live?: boolean, stream?: "ok" | "fail", scope?}`: `live` false
 *   takes the channel off air (its settings answer `Live` false and its playlist 404, as a stream
 *   with no lecture has none), true puts it on air again; `stream` "fail" breaks the stream while the
 *   settings still say on air (playlist and segments answer 500), "ok" heals it.
 * - `GET /__control/live[?scope=]`: {nuvarhk: {live, stream}, nuvarhkvip: {live, stream}} as a
 *   request of that scope sees them.
 * - The expert videos (the CMS channel `zorVek`): 25 items, newest first by `AddDate`.
 * - The room's activity (the CMS channel `liveActivityBanner`): one item whose window holds the
 *   present (from a day ago to a week ahead) and that leads to the activity bonus page with the
 *   bonus activity of activities.ts, which also answers its award orders.
 * - `POST /__control/vipLessons {lessons: [{fromNowMinutes, minutes, name}], scope?}`: today's VIP
 *   lessons, placed around the moment of each request ("/Live/LessonsGroup?channel=nuvarhkvip");
 *   by default one lesson began 30 minutes ago and lasts two hours, and one starts in four hours.
 *   An empty list gives a day without VIP lessons.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { failureHook, releaseHeldOnClose, scopeOf } from '../failures'
import { recordBody, textField } from '../json'
import { BONUS_ACTIVITY_ID } from '../firmIds'
import {
  airOf,
  isLiveChannel,
  LIVE_STREAM_CHANNELS,
  liveRoomOf,
  SEGMENT_SECONDS,
  WINDOW_SEGMENTS,
  type VipLessonPlan,
} from '../liveRoom'
import { decorateChannel } from '../channels'
import { basesOf, readFixture, serverDate } from '../replies'

const mediaDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../media/live')

/** The loop's segment files, in order, read once. */
const loop: Buffer[] = readdirSync(mediaDir)
  .map((name) => /^seg(\d+)\.mpegts$/.exec(name))
  .filter((m): m is RegExpExecArray => m !== null)
  .sort((a, b) => Number(a[1]) - Number(b[1]))
  .map((m) => readFileSync(resolve(mediaDir, m[0])))

const appConfig = readFixture('config', 'app.json') as unknown as {
  channelId: { liveActivityBanner: string; zorVek: string }
}
/** Recorded expert videos of the stand-in (the stream's loop stands for each of them). */
const EXPERT_VIDEOS = 25
const DAY_MS = 86_400_000

/** The playlist at `nowMs`: the last WINDOW_SEGMENTS segments of the looping stream. */
export function livePlaylist(nowMs: number, epochMs: number, loopLength = loop.length): string {
  const newest = Math.max(0, Math.floor((nowMs - epochMs) / (SEGMENT_SECONDS * 1000)))
  const first = Math.max(0, newest - WINDOW_SEGMENTS + 1)
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Every return to the loop's first file before the window counts.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / loopLength)}`,
  ]
  for (let n = first; n <= newest; n++) {
    if (n > first && n % loopLength === 0) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `seg-${n}.ts`)
  }
  return lines.join('\n') + '\n'
}

const liveRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)

  const streamFailure = async (req: FastifyRequest, reply: import('fastify').FastifyReply) =>
    failureHook('liveStream', `liveStream:${(req.params as { channel?: string }).channel ?? ''}`)(req, reply)

  app.get<{ Params: { channel: string } }>(
    '/hls/:channel/index.m3u8',
    { onRequest: streamFailure },
    async (req, reply) => {
      reply.header('cache-control', 'no-store')
      const { channel } = req.params
      if (!isLiveChannel(channel)) return reply.code(404).send('no such channel')
      const air = airOf(app.state, channel, scopeOf(req))
      if (!air.live) return reply.code(404).send('off air')
      if (air.stream === 'fail') return reply.code(500).send('stream broken')
      return reply.type('application/vnd.apple.mpegurl').send(livePlaylist(Date.now(), liveRoomOf(app.state).epochMs))
    },
  )

  app.get<{ Params: { channel: string; n: string } }>(
    '/hls/:channel/seg-:n.ts',
    { onRequest: streamFailure },
    async (req, reply) => {
      const { channel, n } = req.params
      if (!isLiveChannel(channel) || !/^\d{1,12}$/.test(n) || loop.length === 0)
        return reply.code(404).send('no such segment')
      const air = airOf(app.state, channel, scopeOf(req))
      if (!air.live) return reply.code(404).send('off air')
      if (air.stream === 'fail') return reply.code(500).send('stream broken')
      reply.header('cache-control', 'no-store')
      return reply.type('video/mp2t').send(loop[Number(n) % loop.length])
    },
  )

  app.post<{ Body: unknown }>('/__control/live', async (req, reply) => {
    const body = recordBody(req.body)
    const channel = textField(body, 'channel') ?? ''
    if (!isLiveChannel(channel)) {
      return reply.code(400).send({ ok: false, message: `channel must be one of ${LIVE_STREAM_CHANNELS.join(', ')}` })
    }
    const live = body?.live
    const stream = body?.stream
    if (live !== undefined && typeof live !== 'boolean') {
      return reply.code(400).send({ ok: false, message: 'live must be true or false' })
    }
    if (stream !== undefined && stream !== 'ok' && stream !== 'fail') {
      return reply.code(400).send({ ok: false, message: 'stream must be "ok" or "fail"' })
    }
    if (live === undefined && stream === undefined) {
      return reply.code(400).send({ ok: false, message: 'give live, stream or both' })
    }
    const scope = textField(body, 'scope') ?? ''
    const { changes } = liveRoomOf(app.state)
    let byChannel = changes.get(scope)
    if (!byChannel) changes.set(scope, (byChannel = new Map()))
    const change = { ...byChannel.get(channel) }
    if (live !== undefined) change.live = live
    if (stream !== undefined) change.stream = stream
    byChannel.set(channel, change)
    return { ok: true, ...airOf(app.state, channel, scope || undefined) }
  })

  decorateChannel(appConfig.channelId.zorVek, (items, req) => [
    ...items,
    ...Array.from({ length: EXPERT_VIDEOS }, (_, i) => ({
      Id: 1022800 + i,
      Title: `专家视频 第${i + 1}期：黄金走势解读`,
      VideoUrl: `${basesOf(req).origin}/hls/nuvarhk/index.m3u8`,
      AddDate: serverDate(Date.now() - i * DAY_MS),
    })),
  ])

  decorateChannel(appConfig.channelId.liveActivityBanner, (items, req) => {
    const now = Date.now()
    return [
      ...items,
      {
        Id: 100837701,
        Title: '直播间新人礼',
        SubTitle: BONUS_ACTIVITY_ID,
        Keyword: 'activityBonus.js',
        ContentNoHtmlTag: '新人专享礼包',
        ImageUrl: `${basesOf(req).origin}/images/live/gift.png`,
        LinkUrl: `${basesOf(req).origin}/web/activity`,
        StartTime: serverDate(now - DAY_MS),
        EndTime: serverDate(now + 7 * DAY_MS),
      },
    ]
  })

  app.post<{ Body: unknown }>('/__control/vipLessons', async (req, reply) => {
    const body = recordBody(req.body)
    const lessons = body?.lessons
    const valid =
      Array.isArray(lessons) &&
      lessons.every(
        (l) =>
          l &&
          typeof l === 'object' &&
          Number.isFinite((l as VipLessonPlan).fromNowMinutes) &&
          Number.isFinite((l as VipLessonPlan).minutes) &&
          typeof (l as VipLessonPlan).name === 'string',
      )
    if (!valid) {
      return reply.code(400).send({ ok: false, message: 'lessons must be a list of {fromNowMinutes, minutes, name}' })
    }
    liveRoomOf(app.state).vipLessons.set(textField(body, 'scope') ?? '', lessons as VipLessonPlan[])
    return { ok: true }
  })

  app.get<{ Querystring: { scope?: string } }>('/__control/live', async (req) => {
    const scope = req.query.scope || undefined
    return Object.fromEntries(LIVE_STREAM_CHANNELS.map((channel) => [channel, airOf(app.state, channel, scope)]))
  })
}

export default liveRoutes
