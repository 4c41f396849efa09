/**
 * The live room's state that several services answer from: whether each channel is on air and
 * its stream healthy (the stream, and the room's settings in baseData.ts), and the VIP lessons of
 * the day (the lesson groups of the VIP channel). The controls that change them are in
 * routes/live.ts.
 */
import type { FastifyRequest } from 'fastify'
import { scopeOf } from './failures'
import { serverDate } from './replies'
import { stateSlice, type ServerState } from './state'

export const LIVE_STREAM_CHANNELS = ['nuvarhk', 'nuvarhkvip'] as const
export type LiveStreamChannel = (typeof LIVE_STREAM_CHANNELS)[number]

/** Seconds of each segment of the loop (the script cuts 2-second segments). */
export const SEGMENT_SECONDS = 2
/** Segments a playlist lists: enough for a player to start three segments from the live edge. */
export const WINDOW_SEGMENTS = 5

export interface ChannelAir {
  live: boolean
  stream: 'ok' | 'fail'
}

/** A VIP lesson relative to the moment it is asked for. */
export interface VipLessonPlan {
  fromNowMinutes: number
  minutes: number
  name: string
}

const DEFAULT_VIP_LESSONS: readonly VipLessonPlan[] = [
  { fromNowMinutes: -30, minutes: 120, name: '王东阳' },
  { fromNowMinutes: 240, minutes: 60, name: '李明轩' },
]

interface LiveSlice {
  /** By scope ("" for every request of no scope): the VIP lessons a control set. */
  vipLessons: Map<string, readonly VipLessonPlan[]>
  /** By scope ("" for every request of no scope), then by channel: what the controls changed. */
  changes: Map<string, Map<LiveStreamChannel, Partial<ChannelAir>>>
  /** The stream's clock starts here, early enough that the first playlist is already full. */
  epochMs: number
}

export const liveRoomOf = stateSlice<LiveSlice>(() => ({
  changes: new Map(),
  vipLessons: new Map(),
  epochMs: Date.now() - WINDOW_SEGMENTS * SEGMENT_SECONDS * 1000,
}))

/** The VIP channel's lesson groups of today as a request of `scope` sees them, around `now`. */
export function vipLessonGroups(state: ServerState, scope: string | undefined, now: number = Date.now()) {
  const plan = liveRoomOf(state).vipLessons.get(scope ?? '') ?? DEFAULT_VIP_LESSONS
  // Whole minutes, as a schedule has them.
  const minute = Math.floor(now / 60_000) * 60_000
  return [
    {
      week: '今日',
      lessons: plan.map((p) => ({
        Name: p.name,
        Title: 'VIP直播课',
        StartTime: serverDate(minute + p.fromNowMinutes * 60_000),
        TimeSpan: p.minutes * 60_000,
      })),
    },
  ]
}

export const isLiveChannel = (channel: string): channel is LiveStreamChannel =>
  (LIVE_STREAM_CHANNELS as readonly string[]).includes(channel)

/** A channel's air as a request of `scope` sees it: its scope's changes over the unscoped ones. */
export function airOf(state: ServerState, channel: LiveStreamChannel, scope: string | undefined): ChannelAir {
  const { changes } = liveRoomOf(state)
  const air: ChannelAir = { live: true, stream: 'ok' }
  for (const key of scope ? ['', scope] : ['']) Object.assign(air, changes.get(key)?.get(channel))
  return air
}

/** Whether the channel is on air for this request; undefined when no control said so. */
export function liveOverride(req: FastifyRequest, channel: string): boolean | undefined {
  if (!isLiveChannel(channel)) return undefined
  const { changes } = liveRoomOf(req.server.state)
  const scope = scopeOf(req)
  let live: boolean | undefined
  for (const key of scope ? ['', scope] : ['']) live = changes.get(key)?.get(channel)?.live ?? live
  return live
}
