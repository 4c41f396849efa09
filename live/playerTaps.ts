/**
 * The taps on the player: play and pause, the stop cover, a tap on the video that shows or hides
 * the controls, and the full-screen button. A visitor whose allowance is used up gets the sign-in
 * prompt instead, and nothing plays or opens while the room is off air.
 */
import type { Ref } from 'vue'
import { logEventWithName } from '@/foundation/utils'
import type { ControlsTimer } from './controls'
import { PLAY, STOP, type PlayStatus } from './liveRoom'

/** The full-screen page opens for a visitor only with more than this left, s. */
const FULL_SCREEN_MIN_LEFT_S = 1

export interface PlayerTapsOptions {
  playStatus: Ref<PlayStatus>
  online: Ref<boolean>
  logined(): boolean
  /** The visitor's watching time left, s. */
  timeLeft(): number
  controls: Pick<ControlsTimer, 'showMenu'>
  /** Closes the mention menu. */
  closeMenu(): void
  /** The visitor's time-up prompt. */
  askSignIn(): void
  openFullScreen(): void
}

export function usePlayerTaps(options: PlayerTapsOptions) {
  const { playStatus } = options
  const outOfTime = (minimum: number) => !options.logined() && options.timeLeft() <= minimum

  /** The play button (and the stop cover): play and pause, with the analytics of each. */
  function onPlay() {
    if (outOfTime(0)) return options.askSignIn()
    if (!options.online.value) return
    const play = playStatus.value === STOP
    playStatus.value = play ? PLAY : STOP
    logEventWithName(play ? 'Lives_play' : 'Lives_pause')
  }

  /** A tap on the video, the top bar or an overlay: the controls show for a while, or hide. */
  function showMenu() {
    options.controls.showMenu()
    options.closeMenu()
  }

  function tapStopCover() {
    onPlay()
    showMenu()
    logEventWithName('Lives_play&pause')
  }

  function onFull() {
    logEventWithName('Lives_zoom')
    if (outOfTime(FULL_SCREEN_MIN_LEFT_S)) return options.askSignIn()
    if (options.online.value) options.openFullScreen()
  }

  return { onPlay, showMenu, tapStopCover, onFull }
}
