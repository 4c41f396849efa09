/**
 * The memory host's video playback: each player's engine is a record a test reads and drives.
 * By default a stream starts playing as soon as it is loaded (on the next microtask) and offers
 * picture-in-picture once it plays; `autoStart` and `pictureInPictureSupported` switch that off.
 */
import { browserCanPlay } from '../elements/mediaPlayer/player'
import type { MediaHost, Playback, PlaybackError, PlaybackErrorCode, PlaybackListener } from '../types'
import type { Deferrals } from './deferrals'

export type MemoryPlaybackState = 'stopped' | 'loading' | 'playing' | 'paused'

/** One player's engine as a test sees it. */
export interface MemoryPlayback {
  readonly id: number
  /** The address loaded; "" while stopped. */
  readonly address: string
  readonly state: MemoryPlaybackState
  readonly videoEnabled: boolean
  readonly inPictureInPicture: boolean
  readonly disposed: boolean
  /** What the player asked of the engine, in order: "play <address>", "pause", "stop", "pip on"... */
  readonly calls: string[]
  /** Frames show: the player hears "playing". */
  startPlaying(): void
  /** The stream stalls: the player hears "waiting". */
  stall(): void
  /** The stream fails: the player hears the error and the engine stops loading. */
  fail(code?: PlaybackErrorCode, message?: string): void
  /** Picture-in-picture becomes possible for the loaded stream. */
  offerPictureInPicture(): void
  /** The user closes the floating window. */
  closePictureInPicture(): void
}

export interface MemoryMedia {
  /** Every engine created, oldest first. */
  readonly players: MemoryPlayback[]
  /** The newest engine that is not disposed. */
  current(): MemoryPlayback | undefined
  /** A loaded stream starts playing by itself (default true). */
  autoStart: boolean
  /** Picture-in-picture is offered once a stream plays, and may be started (default true). */
  pictureInPictureSupported: boolean
}

export function createMemoryMedia(deferrals: Deferrals): { host: MediaHost; control: MemoryMedia } {
  const players: MemoryPlayback[] = []
  let nextId = 1

  const control: MemoryMedia = {
    players,
    current: () => [...players].reverse().find((p) => !p.disposed),
    autoStart: true,
    pictureInPictureSupported: true,
  }

  function createPlayback(_video: HTMLVideoElement, listener: PlaybackListener): Playback {
    let address = ''
    let state: MemoryPlaybackState = 'stopped'
    let videoEnabled = true
    let inPip = false
    let disposed = false
    let offered = false
    /** Counts loads, so that a start scheduled for an earlier load does nothing. */
    let generation = 0
    const calls: string[] = []

    const alive = () => !disposed
    const setPip = (active: boolean) => {
      if (inPip === active) return
      inPip = active
      listener.pictureInPictureChanged(active)
    }
    const record: MemoryPlayback = {
      id: nextId++,
      get address() {
        return address
      },
      get state() {
        return state
      },
      get videoEnabled() {
        return videoEnabled
      },
      get inPictureInPicture() {
        return inPip
      },
      get disposed() {
        return disposed
      },
      calls,
      startPlaying() {
        if (!alive() || !address) return
        state = 'playing'
        listener.playing()
        if (control.pictureInPictureSupported && !offered) record.offerPictureInPicture()
      },
      stall() {
        if (!alive() || state !== 'playing') return
        state = 'loading'
        listener.waiting()
      },
      fail(code: PlaybackErrorCode = 'network', message = '直播信号中断') {
        if (!alive()) return
        address = ''
        state = 'stopped'
        generation++
        setPip(false)
        const error: PlaybackError = { code, message }
        listener.error(error)
      },
      offerPictureInPicture() {
        if (!alive() || !address) return
        offered = true
        listener.pictureInPictureAvailable()
      },
      closePictureInPicture() {
        if (alive()) setPip(false)
      },
    }
    players.push(record)

    const playback: Playback = {
      play(next) {
        if (!alive()) return
        calls.push(`play ${next}`)
        if (next !== address) {
          offered = false
          generation++
        }
        address = next
        if (state === 'playing') return
        state = 'loading'
        const load = generation
        if (control.autoStart) {
          deferrals.later(() => {
            if (load === generation && state === 'loading') record.startPlaying()
          })
        }
      },
      pause() {
        if (!alive()) return
        calls.push('pause')
        if (address) state = 'paused'
      },
      stop() {
        if (!alive()) return
        calls.push('stop')
        address = ''
        state = 'stopped'
        generation++
        offered = false
        setPip(false)
      },
      setVideoEnabled(enabled) {
        if (!alive()) return
        calls.push(`video ${enabled ? 'on' : 'off'}`)
        videoEnabled = enabled
      },
      async startPictureInPicture() {
        if (!alive()) return
        calls.push('pip on')
        if (!control.pictureInPictureSupported || !address) throw new Error('picture-in-picture is not available')
        setPip(true)
      },
      async stopPictureInPicture() {
        if (!alive()) return
        calls.push('pip off')
        setPip(false)
      },
      get inPictureInPicture() {
        return inPip
      },
      dispose() {
        disposed = true
        address = ''
        state = 'stopped'
        inPip = false
      },
    }
    return playback
  }

  return { host: { canPlay: browserCanPlay, createPlayback }, control }
}
