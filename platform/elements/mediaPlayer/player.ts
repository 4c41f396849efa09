/** The player's address choice, its error for an address it cannot play, and its event types. */
import type { PlaybackError } from '../../types'

/** How long a stream that stopped answering waits before it is tried again. */
export const RETRY_MS = 5000

export type PlayerState = 'stopped' | 'loading' | 'playing' | 'paused' | 'error'

export interface PlayerErrorEvent extends PlaybackError {
  /** The `src` attribute the player was given. */
  src: string
}

export interface PictureInPictureStatusEvent {
  status: 'play' | 'stop'
}

/**
 * The stream address to load: `src` when the host can play it, else the picture-in-picture
 * address (the HLS copy of an RTMP stream), else none.
 */
export function playableAddress(
  src: string | undefined,
  pictureInPictureUrl: string | undefined,
  canPlay: (address: string) => boolean,
): string | undefined {
  for (const address of [src, pictureInPictureUrl]) {
    const text = String(address ?? '').trim()
    if (text && canPlay(text)) return text
  }
  return undefined
}

/** The error of a player given nothing it can play. */
export function unsupportedError(src: string | undefined): PlaybackError {
  const text = String(src ?? '').trim()
  return {
    code: 'unsupported',
    message: text ? `无法播放该地址的视频：${text.split(':')[0]}` : '没有可播放的视频地址',
  }
}

/**
 * Whether a browser can load the address: web addresses (http, https, blob) and addresses relative
 * to the page; not RTMP or any other scheme.
 */
export function browserCanPlay(address: string): boolean {
  const text = String(address ?? '').trim()
  if (!text) return false
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase()
  return scheme === undefined || scheme === 'http' || scheme === 'https' || scheme === 'blob'
}
