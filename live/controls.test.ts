import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTimers } from '@/foundation/page/lifetime'
import { useControlsTimer } from './controls'

let scope: ReturnType<typeof effectScope>

beforeEach(() => {
  vi.useFakeTimers()
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

function start() {
  const controls = scope.run(() => useControlsTimer(useTimers()))!
  controls.start()
  return controls
}

/** Whether the controls show at each whole second from now on, for `seconds` seconds. */
function timeline(controls: ReturnType<typeof start>, seconds: number): boolean[] {
  const shown: boolean[] = []
  for (let s = 0; s < seconds; s++) {
    shown.push(controls.shown())
    vi.advanceTimersByTime(1000)
  }
  return shown
}

describe('the controls auto-hide', () => {
  it('shows the controls for 8 s after the room opens', () => {
    const controls = start()
    expect(timeline(controls, 10)).toEqual([true, true, true, true, true, true, true, true, false, false])
  })

  it('shows hidden controls for 5 s after a tap, and hides shown ones at once', () => {
    const controls = start()
    vi.advanceTimersByTime(9000)
    controls.showMenu()
    expect(timeline(controls, 7)).toEqual([true, true, true, true, true, false, false])
    controls.showMenu()
    expect(controls.shown()).toBe(true)
    controls.showMenu()
    expect(controls.shown()).toBe(false)
  })

  it('runs one chain of ticks: hiding and showing again while a tick is due does not count twice as fast', () => {
    const controls = start()
    vi.advanceTimersByTime(2500)
    controls.showMenu()
    controls.showMenu()
    expect(controls.tabbarTime.value).toBe(5)
    vi.advanceTimersByTime(500)
    expect(controls.tabbarTime.value).toBe(4)
    vi.advanceTimersByTime(1000)
    expect(controls.tabbarTime.value).toBe(3)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('keeps the bar about 5 s from the last tap without ever hiding it on a tap', () => {
    const controls = start()
    vi.advanceTimersByTime(6000)
    // The tick already due comes within the second: 5 to 6 s in all.
    controls.keepShown()
    expect(timeline(controls, 7)).toEqual([true, true, true, true, true, true, false])
    controls.keepShown()
    expect(controls.shown()).toBe(true)
    expect(timeline(controls, 6)).toEqual([true, true, true, true, true, false])
  })

  it('stops ticking when the page ends', () => {
    start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
