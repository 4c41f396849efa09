/*
 * Mounts the modal container on the memory host under fake timers and checks its state flags
 * against the animations the host recorded. The animation cases set `show`, move the clock by an
 * exact delay plus duration, then read the flags, the recorded end styles or the inline style. Two
 * of them turn `show` round in the middle of a fade, to hold the rule that a running animation
 * ends before the opposite one starts. The last case leaves time alone and follows a tap through
 * the layer instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { advance, mountWithHost } from '@/test-support'
import { memory } from '@/platform/memory'
import { ModalContainer } from './index'

// The memory host applies an animation's end state at once and calls back after its delay plus duration.
const FADE_IN_MS = 50 + 200
const FADE_OUT_MS = 30 + 200

type Shadow = VueWrapper<InstanceType<typeof ModalContainer>>

/**
 * A plain copy of the reactive state, so a snapshot holds the flags of that moment and compares by
 * value.
 */
const flags = (w: Shadow) => ({ ...w.vm.state })
/**
 * End styles in the order the animations started; a skipped or doubled animation shows up as a
 * wrong list length.
 */
const transitions = () => memory().control.transitions.map((t) => t.options.styles)

describe('modal container', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('fades in when shown at creation and out when hidden, standing off screen when out', async () => {
    const w: Shadow = mountWithHost(ModalContainer, { props: { show: true } })
    // `showShadow` is already true here because the machine sets it before the animation starts,
    // not when it ends.
    expect(flags(w)).toEqual({ isShowing: true, isHiding: false, showShadow: true })
    expect((w.element as HTMLElement).style.transform).toBe('translateX(0)')
    await advance(FADE_IN_MS)
    expect(flags(w)).toEqual({ isShowing: false, isHiding: false, showShadow: true })
    expect(transitions()).toEqual([{ opacity: 1 }])
    await w.setProps({ show: false })
    expect(flags(w).isHiding).toBe(true)
    await advance(FADE_OUT_MS)
    expect(flags(w)).toEqual({ isShowing: false, isHiding: false, showShadow: false })
    expect((w.element as HTMLElement).style.transform).toBe('translateX(100vw)')
  })

  it('shown again while fading out ends fully visible after the fade-out and a new fade-in', async () => {
    const w: Shadow = mountWithHost(ModalContainer, { props: { show: true } })
    await advance(FADE_IN_MS)
    await w.setProps({ show: false })
    await advance(100)
    await w.setProps({ show: true })
    // The layer is still in place, so `update` starts nothing; the wish waits until `hideEnded`
    // asks `wanted()` again.
    expect(flags(w)).toMatchObject({ isHiding: true, isShowing: false })
    // 100 of the fade-out's 230 ms have passed, so the remaining 130 end it, and the new fade-in
    // starts in that same callback.
    await advance(FADE_OUT_MS - 100)
    expect(flags(w)).toEqual({ isShowing: true, isHiding: false, showShadow: true })
    await advance(FADE_IN_MS)
    expect(flags(w)).toEqual({ isShowing: false, isHiding: false, showShadow: true })
    expect(transitions()).toEqual([{ opacity: 1 }, { opacity: 0 }, { opacity: 1 }])
    expect((w.element as HTMLElement).style.opacity).toBe('1')
  })

  it('hidden while fading in fades out after the fade-in', async () => {
    const w: Shadow = mountWithHost(ModalContainer, { props: { show: false } })
    await w.setProps({ show: true })
    await advance(100)
    await w.setProps({ show: false })
    // `startHiding` returns early while `isShowing` is true; `showEnded` starts the fade-out once
    // the remaining 150 ms are over.
    expect(flags(w)).toMatchObject({ isShowing: true, isHiding: false })
    await advance(FADE_IN_MS - 100)
    expect(flags(w)).toMatchObject({ isShowing: false, isHiding: true })
    await advance(FADE_OUT_MS)
    expect(flags(w)).toEqual({ isShowing: false, isHiding: false, showShadow: false })
    expect(transitions()).toEqual([{ opacity: 1 }, { opacity: 0 }])
  })

  it('slides from a full width to the right and back, with its own timings', async () => {
    const w: Shadow = mountWithHost(ModalContainer, { props: { show: true, animationType: 'slide' } })
    await advance(80 + 260)
    await w.setProps({ show: false })
    await advance(30 + 260)
    const recorded = memory().control.transitions.map((t) => t.options)
    expect(recorded.map((o) => [o.styles.transform, o.duration, o.delay, o.timingFunction])).toEqual([
      ['translateX(0)', 260, 80, 'ease'],
      ['translateX(100vw)', 260, 30, 'ease'],
    ])
    expect(flags(w).showShadow).toBe(false)
  })

  // The page listens on the parent element, so a click that bubbled out of the layer would reach
  // `pageTap`; the final check covers the taps with and without `isMaskClose`.
  it('keeps taps beside its content from the page, and emits close for them only with isMaskClose', async () => {
    const pageTap = vi.fn()
    const Page = {
      components: { ModalContainer },
      props: ['mask'],
      setup: () => ({ pageTap }),
      template: `<div @click="pageTap"><ModalContainer show="true" :isMaskClose="mask" /></div>`,
    }
    const page = mountWithHost(Page, { props: { mask: false } })
    const shadow = page.findComponent(ModalContainer)
    await page.find('[data-test="shadow-floor"]').trigger('click')
    expect(shadow.emitted('close')).toBeUndefined()
    await page.setProps({ mask: true })
    await page.find('[data-test="shadow-floor"]').trigger('click')
    expect(shadow.emitted('close')).toHaveLength(1)
    expect(pageTap).not.toHaveBeenCalled()
  })
})
