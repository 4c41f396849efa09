import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountWithHost } from '@/test-support'
import { memory } from '@/platform/memory'
import { Marquees } from './index'

const shifts = () => memory().control.transitions.map((t) => [t.options.styles.transform, t.options.duration])
const changes = (w: VueWrapper) => (w.emitted('change') ?? []).map(([p]) => (p as { index: number }).index)

describe('ticker', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const props = { step: '80', count: '3', duration: '500', interval: '1000' }

  it('with 3 lines moves to line 2, to line 3, jumps back to line 1 at once and goes on, waiting before each move', () => {
    const w = mountWithHost(Marquees, { props })
    vi.advanceTimersByTime(999)
    expect(shifts()).toEqual([])
    vi.advanceTimersByTime(1 + 500) // wait, then the move to line 2
    expect(changes(w)).toEqual([2])
    vi.advanceTimersByTime(1000 + 500) // line 3, then the jump
    expect(changes(w)).toEqual([2, 0, 1])
    vi.advanceTimersByTime(1000 + 500)
    expect(changes(w)).toEqual([2, 0, 1, 2])
    const step = (n: number) => `translateY(${(-n * 80 * 100) / 750}vw)`
    expect(shifts()).toEqual([
      [step(1), 500],
      [step(2), 500],
      ['translateY(0vw)', 0],
      [step(1), 500],
    ])
    expect(w.emitted('change')![0]).toEqual([{ index: 2, count: 3 }])
  })

  it('with interval 0 never moves', () => {
    mountWithHost(Marquees, { props: { ...props, interval: 0 } })
    vi.advanceTimersByTime(10_000)
    expect(shifts()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('out of view keeps its place and resumes with the next move when back in view', async () => {
    const w = mountWithHost(Marquees, { props })
    vi.advanceTimersByTime(1500)
    w.element.dispatchEvent(new Event('disappear'))
    vi.advanceTimersByTime(5000)
    expect(changes(w)).toEqual([2])
    w.element.dispatchEvent(new Event('appear'))
    vi.advanceTimersByTime(1000 + 500)
    expect(changes(w)).toEqual([2, 0, 1])
    await w.setProps({ outofview: true })
    vi.advanceTimersByTime(5000)
    expect(changes(w)).toEqual([2, 0, 1])
  })

  it('stops when destroyed', () => {
    const w = mountWithHost(Marquees, { props })
    vi.advanceTimersByTime(1200)
    w.unmount()
    vi.advanceTimersByTime(5000)
    expect(changes(w)).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
