import { describe, expect, it } from 'vitest'
import { mountWithHost } from '@/test-support'
import { memory } from '@/platform/memory'
import { FirstRefresh } from './index'

const moves = () =>
  memory().control.transitions.map((t) => [
    (t.el as HTMLElement).dataset.test ?? 'main',
    t.options.styles.transform,
    t.options.duration,
  ])

describe('first-refresh header', () => {
  it('pulls down with the main content in 600 ms, goes back in 300 ms, and snaps back at once on quickStop', async () => {
    const main = document.createElement('div')
    const w = mountWithHost(FirstRefresh, { props: { mainRef: main, plusOffsetY: 88 } })
    expect((w.element as HTMLElement).style.transform).toBe(`translateY(${(-160 * 100) / 750}vw)`)
    const down = `translateY(${(160 * 100) / 750}vw)`
    await w.setProps({ show: true })
    await w.setProps({ quickStop: true })
    expect(moves()).toEqual([
      ['first-refresh', 'translateY(0vw)', 600],
      ['main', down, 600],
      ['first-refresh', `translateY(${(-160 * 100) / 750}vw)`, 0],
      ['main', 'translateY(0vw)', 0],
    ])
    expect(main.style.transform).toBe('translateY(0vw)')
  })

  it('moves the root of a component passed as the main content', async () => {
    const main = document.createElement('section')
    const w = mountWithHost(FirstRefresh, { props: { mainRef: { $el: main } } })
    await w.setProps({ show: true })
    await w.setProps({ show: false })
    expect(
      memory()
        .control.transitions.filter((t) => t.el === main)
        .map((t) => t.options.duration),
    ).toEqual([600, 300])
  })
})
