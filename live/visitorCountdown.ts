/**
 * A visitor's daily watching allowance as a running countdown: the time left today read from the
 * store and the channel's settings, one tick a second while it runs, the label and its broadcast
 * to the player pages, and the store written at every tick and stop.
 */
import { ref } from 'vue'
import { CHANNELS, KEYS, readKey, writeKey } from '@/foundation/store'
import { useChannel, useTimers } from '@/foundation/page'
import { localTime } from '@/foundation/utils'
import { formatTime } from '@/foundation/utils/dates'
import { allowanceOf, DEFAULT_ALLOWANCE_S, NO_LIMIT, storedCountdown, timeLeft } from './allowance'
import { settingsKey, type LiveChannel } from './liveRoom'

const TICK_MS = 1000

export interface VisitorCountdownOptions {
  channel(): LiveChannel
  logined(): boolean
  /** The allowance is used up: the room stops the stream and asks the visitor to sign in. */
  timeUp(): void
}

export function useVisitorCountdown(options: VisitorCountdownOptions) {
  const timers = useTimers()
  const liveTimeChannel = useChannel(CHANNELS.liveTime)
  /** The day's allowance, in seconds. */
  const interval = ref(DEFAULT_ALLOWANCE_S)
  /** The visitor's watching time left, in seconds. */
  const videoTime = ref(DEFAULT_ALLOWANCE_S)
  /** The countdown label; empty while no countdown runs. */
  const liveTime = ref('')
  /** The countdown is stopped. */
  const isStopTimer = ref(true)
  /** The running chain of ticks; a restart starts a new one and ends the old. */
  let tickChain = 0

  const today = () => localTime('yyyy-MM-dd')

  function storeCountdown() {
    writeKey(KEYS.liveTime, storedCountdown(today(), videoTime.value))
  }

  /** The visitor's time left today into `videoTime`; false when the settings set no limit. */
  function readTimeLeft(): boolean {
    const record = readKey(settingsKey(options.channel())) as { visitorLimitTime?: unknown } | undefined
    const allowance = allowanceOf(interval.value, record?.visitorLimitTime)
    if (allowance === NO_LIMIT) {
      liveTime.value = ''
      videoTime.value = DEFAULT_ALLOWANCE_S
      return false
    }
    interval.value = allowance
    videoTime.value = timeLeft(readKey(KEYS.liveTime), today(), allowance)
    return true
  }

  /** (Re)starts a visitor's countdown from the time left today; a chain still pending ends. */
  function startTimer() {
    if (options.logined() || !readTimeLeft()) return
    if (videoTime.value < 0) return
    isStopTimer.value = false
    tickChain += 1
    countdown(tickChain)
  }

  function stopTimer() {
    isStopTimer.value = true
  }

  /** One second of the countdown; schedules the next itself. */
  function countdown(chain: number) {
    if (chain !== tickChain) return
    if (isStopTimer.value || options.logined()) return storeCountdown()
    if (videoTime.value <= 0) {
      isStopTimer.value = true
      options.timeUp()
    } else {
      videoTime.value -= 1
      liveTime.value = '倒计时：' + formatTime(videoTime.value)
      liveTimeChannel.post(liveTime.value)
      timers.timeout(() => countdown(chain), TICK_MS)
    }
    if (videoTime.value < 0) videoTime.value = 0
    storeCountdown()
  }

  return { interval, videoTime, liveTime, isStopTimer, storeCountdown, readTimeLeft, startTimer, stopTimer }
}
