/**
 * The full-screen player's state and what it takes from the room: the play state and modes the
 * room stored before the push, and the room's messages while both pages live.
 */
import type { LiveConfigMessage, LiveModes, LiveStatus } from '@/foundation/store'
import { isRecord } from '@/foundation/utils'
import { liveFlag, PLAY, STOP, type PlayStatus } from './liveRoom'
import type { OfflineBanner } from './offlineBanner'

/** The room's countdown label when a visitor's time is up: the page then goes back. */
export const COUNTDOWN_END = '倒计时：00:00:00'

export interface FullScreenState {
  rtmp: string
  /** The HLS copy of the stream, for hosts that cannot play RTMP. */
  hlsUrl: string
  playStatus: PlayStatus
  online: boolean
  isAudioMode: boolean
  isFmMode: boolean
  pictureInPictureEnabled: boolean
  liveTime: string
  banner: OfflineBanner
}

export function initialFullScreenState(): FullScreenState {
  return {
    rtmp: '',
    hlsUrl: '',
    playStatus: STOP,
    online: true,
    isAudioMode: false,
    isFmMode: false,
    pictureInPictureEnabled: false,
    liveTime: '',
    banner: {},
  }
}

/** The room's play record, handed over with the push ({playStatus, rtmp, pictureInPictureEnabled}). */
export function takePlayState(state: FullScreenState, record: LiveStatus | undefined): void {
  if (!record) return
  state.playStatus = record.playStatus === PLAY ? PLAY : STOP
  state.rtmp = typeof record.rtmp === 'string' ? record.rtmp : ''
  state.hlsUrl = typeof record.hlsUrl === 'string' ? record.hlsUrl : ''
  state.pictureInPictureEnabled = record.pictureInPictureEnabled === true
}

/** The room's modes record ({isFmMode, isAudioMode, online}). */
export function takeModes(state: FullScreenState, record: LiveModes | undefined): void {
  if (!record) return
  state.isFmMode = record.isFmMode === true
  state.isAudioMode = record.isAudioMode === true
  if (record.online !== undefined) state.online = liveFlag(record.online)
}

/** A message of the room on "liveConfigChannel". */
export function takeRoomMessage(state: FullScreenState, message: LiveConfigMessage | undefined): void {
  if (!message) return
  if (message.type === 'fmMode') state.isFmMode = liveFlag(message.data)
  else if (message.type === 'online') {
    const data = isRecord(message.data) ? message.data : {}
    state.online = liveFlag(data.online)
    state.playStatus = liveFlag(data.status) ? PLAY : STOP
    state.banner = isRecord(data.banner) ? (data.banner as OfflineBanner) : {}
  } else if (message.type === 'pictureInPicture') state.pictureInPictureEnabled = message.data === true
}

/** What the player is told: stopped while nothing is live. */
export function fullPlayerStatus(state: FullScreenState): PlayStatus {
  return state.online ? state.playStatus : STOP
}
