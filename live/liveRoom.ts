/**
 * The live room's enumerations and its settings rules: which stored settings record belongs to a
 * channel, what the room takes from it, and which stream it plays.
 */
import { type LiveSettings, KEYS, type StoreKey } from '@/foundation/store'
import { isRecord } from '@/foundation/utils'
import { asText } from '@/foundation/utils/fields'
import { LIVE_CHANNEL } from '@/foundation/content'

/** The two live channels (foundation's one table); the settings, the stream and the chat all follow this value. */
export { LIVE_CHANNEL }
export type LiveChannel = (typeof LIVE_CHANNEL)[keyof typeof LIVE_CHANNEL]

/** The viewer's live-room user type (user record `liveType`). */
export const LIVE_USER_TYPE = Object.freeze({
  Visitor: 10,
  Robot: 15,
  Normal: 20,
  Admin: 30,
  Assistant: 40,
  Lecturer: 50,
  Anchor: 51,
} as const)

/** The viewer's chat level (user record `liveLevel`); below Normal means not activated. */
export const LIVE_LEVEL = Object.freeze({
  Visitor: -1,
  Normal: 10,
  Bronze: 20,
  Silver: 30,
  Gold: 40,
  Platinum: 50,
  Diamond: 60,
} as const)

export type PlayStatus = 'play' | 'stop'
export const PLAY: PlayStatus = 'play'
export const STOP: PlayStatus = 'stop'

/** The room's defaults before any settings were read. */
export const DEFAULT_SPEAK_RIGHT = 10
export const DEFAULT_MAX_LENGTH = 500

/** The `chatRoom` section as the room reads it; every member may be missing. */
export interface ChatRoomSection {
  rtmp?: unknown
  rtmpVip?: unknown
  hlsUrl?: unknown
  hlsUrlVip?: unknown
  socketIM?: unknown
  defaultPic?: unknown
  interval?: unknown
}

/** The stored settings record of a channel. */
export function settingsKey(channel: string): StoreKey<LiveSettings> {
  return channel === LIVE_CHANNEL.vip ? KEYS.liveServerConfigVip : KEYS.liveServerConfig
}

/**
 * A switch sent by the servers: on for true or the text "true", off for anything else, a missing
 * value included (so a settings record without `live` counts as off air).
 */
export function liveFlag(value: unknown): boolean {
  return value === true || value === 'true'
}

/** The room's values taken from a channel's settings record. */
export interface AppliedSettings {
  speakRight: number
  maxLength: number
  online: boolean
  forbidAll: boolean
  /** The stream played. */
  rtmp: string
  /** The stream of picture-in-picture. */
  hlsUrl: string
}

/**
 * The stream of a channel: the settings' addresses when the record names an RTMP stream, else the
 * `chatRoom` section's (its VIP pair on the VIP channel).
 */
export function chooseStream(
  settings: { rtmpUrl?: unknown; hlsUrl?: unknown },
  chatRoom: ChatRoomSection,
  channel: string,
): { rtmp: string; hlsUrl: string } {
  if (asText(settings.rtmpUrl)) return { rtmp: asText(settings.rtmpUrl), hlsUrl: asText(settings.hlsUrl) }
  const vip = channel === LIVE_CHANNEL.vip
  return {
    rtmp: asText(vip ? chatRoom.rtmpVip : chatRoom.rtmp),
    hlsUrl: asText(vip ? chatRoom.hlsUrlVip : chatRoom.hlsUrl),
  }
}

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback

/**
 * What the room applies from the stored settings record of `channel`; undefined when the record is
 * no record (nothing stored, or text that does not parse), and then the room keeps its values.
 * `previous` supplies the limits a record leaves out.
 */
export function applyLiveSettings(
  record: unknown,
  chatRoom: ChatRoomSection,
  channel: string,
  previous: Pick<AppliedSettings, 'speakRight' | 'maxLength'> = {
    speakRight: DEFAULT_SPEAK_RIGHT,
    maxLength: DEFAULT_MAX_LENGTH,
  },
): AppliedSettings | undefined {
  if (!isRecord(record)) return undefined
  return {
    speakRight: numberOr(record.speakRight, previous.speakRight),
    maxLength: numberOr(record.maxLengthMes, previous.maxLength),
    online: liveFlag(record.live),
    forbidAll: liveFlag(record.forbidAll),
    ...chooseStream(record, chatRoom, channel),
  }
}
