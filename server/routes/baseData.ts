/**
 * Base data of the CMS: the network location ("/IPArea"), the teacher identities of the live API
 * ("/Live/TeacherInfo"), the live-room settings of both channels ("/LiveBasicSysConfig") and the
 * device online/offline reports for push delivery ("/Live/DeviceLogin").
 *
 * Failure ids for `POST /__control/fail`:
 * | id | endpoint |
 * |---|---|
 * | "ipArea" | /IPArea |
 * | "teacherInfo" | /Live/TeacherInfo |
 * | "liveConfig" | /LiveBasicSysConfig, both channels; "liveConfig:nuvarhk", "liveConfig:nuvarhkvip" one channel |
 * | "deviceLogin" | /Live/DeviceLogin |
 *
 * Controls (all undone by a reset):
 * - `POST /__control/ipArea {area}`: the `Area` text answered from now on.
 * - `POST /__control/liveConfig {channel, value}`: `value` (a record, or a text sent as it is, so a
 *   test can send one that does not parse) becomes the channel's `ConfigValue`; null gives the
 *   channel no settings (an empty `Results`).
 * - A channel switched on or off air with `POST /__control/live` (live.ts) answers `Live` as switched.
 * The settings' `rtmpUrl` and `hlsUrl` both name the stand-in's HLS stream (live.ts): a browser
 * cannot play RTMP, and the full-screen player is given only the `rtmpUrl` address.
 * - `GET /__control/deviceLogins`: the device reports received, oldest first, as
 *   {deviceId, status, token ("" or "valid"/"invalid"), userId, at}.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { stateSlice, type ServerState } from '../state'
import { recordBody, textField } from '../json'
import { failureHook, releaseHeldOnClose } from '../failures'
import { memberByToken, tokenOf, unauthorizedEnvelope } from '../members'
import { liveOverride } from '../liveRoom'
import {
  basesOf,
  cmsEnvelope,
  cmsRefusal,
  fillBases,
  queryParam,
  readFixture,
  type Json,
  type JsonRecord,
} from '../replies'

export const LIVE_CHANNELS = ['nuvarhk', 'nuvarhkvip'] as const
const SETTINGS_NAME = 'first_basicSettings'
const DEFAULT_AREA = '中国广东省深圳市 电信'
const DEFAULT_IP = '113.87.162.24'

export interface DeviceLoginReport {
  deviceId: string
  status: string
  /** "" when no token came, else whether it named a signed-in member. */
  token: '' | 'valid' | 'invalid'
  userId: string
  at: number
}

interface BaseDataSlice {
  area: string
  /** A test's settings per channel: a record, a raw text, or null for none. */
  settings: Map<string, JsonRecord | string | null>
  deviceLogins: DeviceLoginReport[]
}

const sliceOf = stateSlice<BaseDataSlice>(() => ({ area: DEFAULT_AREA, settings: new Map(), deviceLogins: [] }))

/** The settings record of a channel as the CMS keeps it, before the per-request bases are filled. */
function channelSettings(state: ServerState, channel: string): JsonRecord | string | null | undefined {
  const changed = sliceOf(state).settings
  if (changed.has(channel)) return changed.get(channel)
  const fixture = readFixture('baseData', 'liveBasicSysConfig.json') as Record<string, JsonRecord>
  return fixture[channel]
}

const baseDataRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)

  app.get('/IPArea', { onRequest: failureHook('ipArea') }, async (_req, reply) => {
    reply.header('cache-control', 'no-store')
    return { ...cmsEnvelope(null), Ip: DEFAULT_IP, Area: sliceOf(app.state).area }
  })

  app.get('/Live/TeacherInfo', { onRequest: failureHook('teacherInfo') }, async (req) =>
    cmsEnvelope(fillBases(readFixture('content', 'teacherInfo.json'), basesOf(req))),
  )

  const honourChannelFailure = async (req: FastifyRequest, reply: FastifyReply) =>
    failureHook('liveConfig', `liveConfig:${queryParam(req, 'Channel') ?? ''}`)(req, reply)

  app.get('/LiveBasicSysConfig', { onRequest: honourChannelFailure }, async (req, reply) => {
    const channel = queryParam(req, 'Channel') ?? ''
    const name = queryParam(req, 'ConfigName') ?? ''
    if (!LIVE_CHANNELS.includes(channel as (typeof LIVE_CHANNELS)[number]) || name !== SETTINGS_NAME) {
      return reply.send(cmsEnvelope([]))
    }
    const settings = channelSettings(app.state, channel)
    if (settings === null || settings === undefined) return cmsEnvelope([])
    // A channel taken off air by the live control says so in its settings (live.ts).
    const onAir = liveOverride(req, channel)
    const record = typeof settings === 'string' || onAir === undefined ? settings : { ...settings, Live: onAir }
    const value = typeof record === 'string' ? record : JSON.stringify(fillBases(record, basesOf(req)))
    return cmsEnvelope([{ Channel: channel, ConfigName: name, ConfigValue: value }])
  })

  app.post<{ Body: unknown }>('/Live/DeviceLogin', { onRequest: failureHook('deviceLogin') }, async (req, reply) => {
    const body = recordBody(req.body)
    if (!body) return reply.code(400).send(cmsRefusal('SerializationException', '请求格式错误'))
    const token = tokenOf(req)
    const member = memberByToken(app.state, token)
    sliceOf(app.state).deviceLogins.push({
      deviceId: textField(body, 'DeviceId') ?? '',
      status: textField(body, 'Status') ?? '',
      token: token ? (member ? 'valid' : 'invalid') : '',
      userId: member?.id ?? '',
      at: Date.now(),
    })
    // A device without a signed-in member is registered anonymously; a stale token is refused.
    if (token && !member) return reply.code(401).send(unauthorizedEnvelope())
    if (body.Status !== 'Online' && body.Status !== 'Offline') {
      return reply.code(400).send(cmsRefusal('ArgumentException', 'Status 无效'))
    }
    return cmsEnvelope(true)
  })

  app.post<{ Body: unknown }>('/__control/ipArea', async (req, reply) => {
    const area = recordBody(req.body)?.area
    if (typeof area !== 'string') return reply.code(400).send({ ok: false, message: 'area must be a text' })
    sliceOf(app.state).area = area
    return { ok: true }
  })

  app.post<{ Body: unknown }>('/__control/liveConfig', async (req, reply) => {
    const body = recordBody(req.body)
    const channel = textField(body, 'channel') ?? ''
    if (!LIVE_CHANNELS.includes(channel as (typeof LIVE_CHANNELS)[number])) {
      return reply.code(400).send({ ok: false, message: `channel must be one of ${LIVE_CHANNELS.join(', ')}` })
    }
    const value = body?.value as Json | undefined
    if (value !== null && typeof value !== 'string' && (typeof value !== 'object' || Array.isArray(value))) {
      return reply.code(400).send({ ok: false, message: 'value must be a record, a text or null' })
    }
    sliceOf(app.state).settings.set(channel, value)
    return { ok: true }
  })

  app.get('/__control/deviceLogins', async () => sliceOf(app.state).deviceLogins)
}

export default baseDataRoutes
