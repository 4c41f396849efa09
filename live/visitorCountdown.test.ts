/*
 * Drives a visitor's countdown on a fake clock, with the store and the posted channel messages
 * held by the in-memory platform. The tests seed the store where needed, call startTimer, advance
 * the clock and check the label, the posts and the stored day and seconds. The first tick runs
 * inside startTimer itself, so expected values are one second below the allowance before any time
 * passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import { localTime } from '@/foundation/utils'
import { advance, fakeClock, inScope } from '@/test-support'
import { LIVE_CHANNEL, type LiveChannel } from './liveRoom'
import { useVisitorCountdown } from './visitorCountdown'

const useClock = fakeClock()
beforeEach(() => useClock())
afterEach(() => vi.useRealTimers())

const today = () => localTime('yyyy-MM-dd')
const storedTime = () => memory().control.store.get('liveTime')
const labels = () =>
  memory()
    .control.channels.posted.filter((p) => p.name === 'liveTime')
    .map((p) => p.data)

/** The countdown of a visitor on the normal channel, with the channel's settings and a stored countdown. */
function countdown(setup: { limit?: unknown; stored?: string; channel?: LiveChannel } = {}) {
  const { store } = memory().control
  if (setup.limit !== undefined) store.set('liveServerConfig', JSON.stringify({ visitorLimitTime: setup.limit }))
  if (setup.stored !== undefined) store.set('liveTime', setup.stored)
  let logined = false
  const timeUp = vi.fn()
  const { value, end } = inScope(() =>
    useVisitorCountdown({ channel: () => setup.channel ?? LIVE_CHANNEL.normal, logined: () => logined, timeUp }),
  )
  return { ...value, end, timeUp, signIn: () => (logined = true) }
}

describe('the start of the countdown', () => {
  // A limit counts hours: '0.5' gives 1800 seconds, the tick inside startTimer takes one, and 1799
  // shows as 00:29:59.
  it.each([
    { case: 'no settings: the hour', label: '倒计时：00:59:59', stored: 3599 },
    { case: 'a limit of 2 hours', limit: 2, label: '倒计时：01:59:59', stored: 7199 },
    { case: 'a limit of half an hour', limit: '0.5', label: '倒计时：00:29:59', stored: 1799 },
    { case: "today's stored time", stored: 600, storedText: 'today', label: '倒计时：00:09:59' },
    { case: "yesterday's stored time: the whole hour", storedText: '2000-01-01:600', label: '倒计时：00:59:59' },
  ])('$case', ({ limit, storedText, stored, label }) => {
    const text = storedText === 'today' ? `${today()}:${stored}` : storedText
    const c = countdown({ limit, stored: text })
    c.startTimer()
    expect(c.liveTime.value).toBe(label)
    expect(labels()).toEqual([label])
    expect(storedTime()).toBe(`${today()}:${c.videoTime.value}`)
  })

  it('runs no countdown and shows no label under "nolimit"', async () => {
    // Under no limit readTimeLeft returns before it reads the stored countdown, so the 0 seconds
    // kept for today cannot lead to timeUp.
    const c = countdown({ limit: 'nolimit', stored: `${today()}:0` })
    c.startTimer()
    await advance(5000)
    expect(c.isStopTimer.value).toBe(true)
    expect(c.liveTime.value).toBe('')
    expect(c.timeUp).not.toHaveBeenCalled()
    expect(labels()).toEqual([])
  })
})

describe('the ticks', () => {
  it('post "00:00:00" on the tick that reaches zero and stop the room a second later, storing 0', async () => {
    // From 2, startTimer ticks to 1 at once, the tick at 1000 ms reaches 0, and the one at 2000 ms
    // finds 0, calls timeUp and posts nothing.
    const c = countdown({ stored: `${today()}:2` })
    c.startTimer()
    await advance(1000)
    expect(labels()).toEqual(['倒计时：00:00:01', '倒计时：00:00:00'])
    expect(c.timeUp).not.toHaveBeenCalled()
    await advance(1000)
    expect(c.timeUp).toHaveBeenCalledTimes(1)
    expect(c.isStopTimer.value).toBe(true)
    expect(storedTime()).toBe(`${today()}:0`)
    await advance(5000)
    expect(c.timeUp).toHaveBeenCalledTimes(1)
    expect(labels()).toHaveLength(2)
  })

  it('run one chain: a restart while a tick of the stopped chain is due does not count twice as fast', async () => {
    const c = countdown()
    c.startTimer()
    await advance(500)
    c.stopTimer()
    c.startTimer()
    expect(c.videoTime.value).toBe(3598)
    // The old chain's tick due at 1000 ms finds a newer chain number and returns, leaving five
    // ticks of the new chain: 3598 to 3593. With both counting, the result would be 3588.
    await advance(5000)
    expect(c.videoTime.value).toBe(3593)
  })

  it('stop at the next tick after a sign-in, storing the time left; a member never starts them', async () => {
    const c = countdown()
    c.startTimer()
    await advance(2000)
    c.signIn()
    // This tick sees the sign-in before it subtracts, so it stores 3597 and schedules no
    // successor.
    await advance(1000)
    expect(storedTime()).toBe(`${today()}:3597`)
    await advance(5000)
    expect(c.videoTime.value).toBe(3597)
    // The sign-in tick leaves isStopTimer false, so it is set here; startTimer then returns early
    // for a member without clearing it.
    c.stopTimer()
    c.startTimer()
    expect(c.isStopTimer.value).toBe(true)
  })

  it('end with the page', async () => {
    const c = countdown()
    c.startTimer()
    c.end()
    await advance(5000)
    expect(c.videoTime.value).toBe(3599)
  })

  it("read the VIP channel's own limit on the VIP channel", () => {
    memory().control.store.set('liveServerConfigVip', JSON.stringify({ visitorLimitTime: 3 }))
    // The normal channel's limit of 1 is stored too, so reading the wrong record would show
    // 00:59:59.
    const c = countdown({ limit: 1, channel: LIVE_CHANNEL.vip })
    c.startTimer()
    expect(c.liveTime.value).toBe('倒计时：02:59:59')
  })
})
