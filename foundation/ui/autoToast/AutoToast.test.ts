/*
 * Checks the timed toast by stepping a fake clock through its phases: a fade-in of 150 ms, the
 * seconds on show and a fade-out of 250 ms, delays included. Each test calls showToast on the
 * mounted component and reads the text, the countdown line and the offscreen class. The cases that
 * call it again while a toast is up check that timers of the earlier call do not cut the later one
 * short.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { advance, mountWithHost } from '@/test-support'
import { nextTick } from 'vue'
import { AutoToast } from './index'

type Toast = VueWrapper<InstanceType<typeof AutoToast>>

const tips = (w: Toast) => w.find('[data-test="toast-tips"]').text()
const onScreen = (w: Toast) => !w.find('[data-test="auto-toast"]').classes().includes('offscreen')

describe('timed toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts the line down from 6 to 1 a second at a time and shows 0 while fading out', async () => {
    const w: Toast = mountWithHost(AutoToast)
    // The arguments are the text, whether the countdown line shows, the fade delay in milliseconds
    // and the seconds on show.
    w.vm.showToast('报名成功', true, 50, 6)
    await advance(150) // fade-in: 50 ms delay + 100 ms
    // The first reading is taken before any second has passed, so six steps give seven readings, 6
    // down to 0.
    const seen = [tips(w)]
    for (let i = 0; i < 6; i++) {
      await advance(1000)
      seen.push(tips(w))
    }
    expect(seen).toEqual([6, 5, 4, 3, 2, 1, 0].map((n) => `${n}秒后自动关闭`))
    expect(onScreen(w)).toBe(true)
    await advance(250) // fade-out: 50 ms delay + 200 ms
    expect(onScreen(w)).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('with the defaults is gone 2 s after a fade-in that ends 150 ms after the call', async () => {
    const w: Toast = mountWithHost(AutoToast)
    w.vm.showToast('验证信息已复制！')
    await nextTick()
    expect(onScreen(w)).toBe(true)
    expect(w.find('[data-test="toast-message"]').text()).toBe('验证信息已复制！')
    expect(w.find('[data-test="toast-tips"]').exists()).toBe(false)
    // This stops at 2399 ms, one short of the full 2400, to pin the moment of leaving.
    await advance(150 + 2000 + 249)
    expect(onScreen(w)).toBe(true)
    await advance(1)
    expect(onScreen(w)).toBe(false)
  })

  it('shown again during the fade-out keeps its layer for its full time', async () => {
    const w: Toast = mountWithHost(AutoToast)
    w.vm.showToast('first')
    // The first fade-out runs from 2150 to 2400 ms and is interrupted at 2250, so its old end
    // coincides with the end of the second fade-in.
    await advance(150 + 2000 + 100) // in the middle of the fade-out
    w.vm.showToast('second', true)
    await advance(150) // the old fade-out has ended by now
    expect(onScreen(w)).toBe(true)
    expect(tips(w)).toBe('2秒后自动关闭')
    await advance(2000)
    expect(onScreen(w)).toBe(true)
    await advance(250)
    expect(onScreen(w)).toBe(false)
    // The interrupted fade-out emits no close; only the completed one does.
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('replaces the text and starts the time again when shown while showing', async () => {
    const w: Toast = mountWithHost(AutoToast)
    w.vm.showToast('one', true, 50, 3)
    // One of the first toast's three seconds is left here; had its countdown carried on, the line
    // would not read 3 again.
    await advance(150 + 2000)
    w.vm.showToast('two', true, 50, 3)
    await advance(150)
    expect(w.find('[data-test="toast-message"]').text()).toBe('two')
    expect(tips(w)).toBe('3秒后自动关闭')
    await advance(3000 + 250)
    expect(onScreen(w)).toBe(false)
  })

  it('leaves no timer behind when the page goes', async () => {
    const w: Toast = mountWithHost(AutoToast)
    w.vm.showToast('x', false, 50, 5)
    // This falls inside the countdown, while a timer is still pending for the unmount to clear.
    await advance(1200)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
