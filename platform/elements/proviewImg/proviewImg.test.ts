/*
 * Mounts the picture view and sends it raw mouse, wheel and pointer events, then reads the outcome
 * from the `img` element's inline transform and from the emitted clicks. The transform is written
 * on render, so checks on it wait for the next tick.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ProviewImg } from '.'

/**
 * The id tells the fingers apart: events with the same id belong to one finger, and two ids held
 * down make a pinch.
 */
const pointer = (type: string, id: number, x: number, y: number) =>
  new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true })

function mounted() {
  const wrapper = mount(ProviewImg, { props: { src: 'https://img.test/a.jpg' }, attachTo: document.body })
  const root = wrapper.element as HTMLElement
  // A test DOM does no layout, so the root is given a size of 300 by 600.
  root.getBoundingClientRect = () => ({ width: 300, height: 600 }) as DOMRect
  const picture = () => (wrapper.find('img').element as HTMLElement).style.transform
  return { wrapper, root, picture }
}

describe('the zoomable picture view', () => {
  it('reports a tap, and not the click that ends a pan of the zoomed picture', async () => {
    const { wrapper, root, picture } = mounted()
    expect(wrapper.find('img').attributes('src')).toBe('https://img.test/a.jpg')
    root.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(wrapper.emitted('click')).toHaveLength(1)

    root.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true }))
    await wrapper.vm.$nextTick()
    expect(picture()).toContain('scale(1.1)')
    // Moving from x 100 to 110 pans the zoomed picture by 10 px. The click that follows belongs to
    // the pan, so the number of emitted clicks stays at 1.
    root.dispatchEvent(pointer('pointerdown', 1, 100, 100))
    root.dispatchEvent(pointer('pointermove', 1, 110, 100))
    root.dispatchEvent(pointer('pointerup', 1, 110, 100))
    root.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await wrapper.vm.$nextTick()
    expect(picture()).toContain('translate(10px, 0px)')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('zooms between two fingers up to 4x and never below the fitted picture', async () => {
    const { wrapper, root, picture } = mounted()
    root.dispatchEvent(pointer('pointerdown', 1, 100, 100))
    root.dispatchEvent(pointer('pointerdown', 2, 200, 100))
    // The fingers start 100 px apart and end 200 px apart, which doubles the scale.
    root.dispatchEvent(pointer('pointermove', 2, 300, 100))
    await wrapper.vm.$nextTick()
    expect(picture()).toContain('scale(2)')
    // Now 900 px apart, nine times the first distance, but the scale stops at 4.
    root.dispatchEvent(pointer('pointermove', 2, 1000, 100))
    await wrapper.vm.$nextTick()
    expect(picture()).toContain('scale(4)')
    // Only 10 px apart, far closer than at the start; the scale still stops at 1.
    root.dispatchEvent(pointer('pointermove', 2, 110, 100))
    await wrapper.vm.$nextTick()
    expect(picture()).toContain('scale(1)')
  })

  it('draws no picture box without an address, and the picture once it has one', async () => {
    const wrapper = mount(ProviewImg, { props: { src: '' } })
    expect(wrapper.find('img').exists()).toBe(false)
    // The root takes taps even while there is no picture to draw.
    wrapper.element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(wrapper.emitted('click')).toHaveLength(1)
    await wrapper.setProps({ src: 'https://img.test/a.jpg' })
    expect(wrapper.find('img').attributes('src')).toBe('https://img.test/a.jpg')
  })

  it('shows a new picture unzoomed', async () => {
    const { wrapper, root, picture } = mounted()
    root.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true }))
    await wrapper.setProps({ src: 'https://img.test/b.jpg' })
    // A new address resets both the pan and the zoom left by the wheel.
    expect(picture()).toBe('translate(0px, 0px) scale(1)')
  })
})
