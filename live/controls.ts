/**
 * The player controls' auto-hide: a count of seconds that runs down once a second; the controls
 * show while it is 0 or more. One chain of ticks at a time.
 */
import { ref, type Ref } from 'vue'
import type { Timers } from '@/foundation/page'

/** Seconds the controls stay after the room opens, and after a tap that shows them. */
export const CONTROLS_FIRST_SECONDS = 8
export const CONTROLS_TAP_SECONDS = 5
const TICK_MS = 1000

export interface ControlsTimer {
  /** The count (`tabbarTime`); below 0 the controls are hidden. */
  readonly tabbarTime: Ref<number>
  readonly shown: () => boolean
  /** One tick: schedules the next while the count is above 0, then lowers it. */
  onTabbarTime(): void
  /** Starts the count at `seconds`. */
  start(seconds?: number): void
  /** A tap on the video: hidden controls show for 5 s, shown ones hide at once. */
  showMenu(): void
  /** A tap that only shows: the controls stay (or come back) for 5 s. */
  keepShown(): void
}

export function useControlsTimer(timers: Timers, tabbarTime: Ref<number> = ref(CONTROLS_FIRST_SECONDS)): ControlsTimer {
  let pending: (() => void) | undefined

  function onTabbarTime() {
    pending = undefined
    if (tabbarTime.value > 0) {
      pending = timers.timeout(onTabbarTime, TICK_MS)
    }
    tabbarTime.value -= 1
  }

  /** Runs a tick unless one is already due: a second chain would count down twice as fast. */
  function run() {
    if (!pending) onTabbarTime()
  }

  return {
    tabbarTime,
    shown: () => tabbarTime.value >= 0,
    onTabbarTime,
    start(seconds = CONTROLS_FIRST_SECONDS) {
      tabbarTime.value = seconds
      run()
    },
    showMenu() {
      if (tabbarTime.value < 0) {
        tabbarTime.value = CONTROLS_TAP_SECONDS
        run()
      } else {
        tabbarTime.value = -1
      }
    },
    keepShown() {
      tabbarTime.value = CONTROLS_TAP_SECONDS
      run()
    },
  }
}
