/* eslint-disable vue/one-component-per-file -- each case mounts its own small page */
import { defineComponent, nextTick, ref } from 'vue'
import { drag, flushPromises, mountWithHost } from '@/test-support'

/**
 * Splices the given attributes into the slider tag and returns the refs from setup, so a test can
 * read and set them through `wrapper.vm`. The index is bound one way: a change event only appends
 * to `changes`, so the page's own `index` stays 0 after a swipe until a test sets it.
 */
function sliderPage(attrs: string, pages = 3) {
  return defineComponent({
    setup() {
      const changes: number[] = []
      const index = ref(0)
      const count = ref(pages)
      return { changes, index, count }
    },
    template: `
      <slider ${attrs} :index="index" @change="changes.push($event.index)">
        <div v-for="i in count" :key="i" class="page"><text>page {{ i }}</text></div>
        <indicator item-color="#ddd" item-selected-color="#00b4ff" />
      </slider>`,
  })
}

/**
 * Gives -1 when no dot carries the class, so a missing indicator cannot pass for page 0.
 */
const currentDot = (wrapper: { findAll(s: string): Array<{ classes(c: string): boolean }> }) =>
  wrapper.findAll('.runtime-indicator-dot').findIndex((d) => d.classes('runtime-indicator-current'))

describe('slider', () => {
  it.each([
    ['wraps round when infinite', 'auto-play="true" interval="1000"', [1, 2, 0, 1]],
    ['stops at the last page otherwise', 'auto-play="true" interval="1000" infinite="false"', [1, 2]],
  ])('turns pages by itself and %s', async (_case, attrs, expected) => {
    // The fake clock has to be in place before mounting, or the slider's interval would run on
    // real time.
    vi.useFakeTimers()
    const wrapper = mountWithHost(sliderPage(attrs))
    await flushPromises()
    // Four intervals pass. With three pages the infinite slider turns to 1, 2, 0 and 1, while the
    // finite one turns to 1 and 2 and then stays.
    await vi.advanceTimersByTimeAsync(4000)
    expect((wrapper.vm as unknown as { changes: number[] }).changes).toEqual(expected)
    expect(currentDot(wrapper)).toBe(expected.at(-1))
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000) // no timer outlives the slider
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
  })

  it('follows a swipe past a fifth of its width, and the index it is given', async () => {
    const wrapper = mountWithHost(sliderPage(''))
    await flushPromises()
    const slider = wrapper.find('.runtime-slider')
    // The test DOM does no layout, so the width is fixed by hand; a fifth of 375 is 75 px.
    Object.defineProperty(slider.element, 'clientWidth', { get: () => 375 })
    const vm = wrapper.vm as unknown as { changes: number[]; index: number }
    // Turns CSS pixels into layout units, 750 to the window's width: in a window 375 px wide, 50
    // px would be 100 units.
    const unitsFor = (px: number) => (px * 750) / window.innerWidth

    await drag(slider, 0, { dx: -unitsFor(50) }) // too short
    expect(vm.changes).toEqual([])
    await drag(slider, 0, { dx: -unitsFor(100) })
    expect(vm.changes).toEqual([1])
    // Swiping back reports 0 although the bound `index` never left 0, so the slider has to keep
    // its own position.
    await drag(slider, 0, { dx: unitsFor(100) })
    expect(vm.changes).toEqual([1, 0])

    // A new index from the page is reported as a change too, just like a swipe.
    vm.index = 2
    await nextTick()
    expect(vm.changes).toEqual([1, 0, 2])
    expect(currentDot(wrapper)).toBe(2)
    expect(wrapper.findAll('.runtime-indicator-dot')).toHaveLength(3)
  })

  it('keeps the current page within the pages when they shrink', async () => {
    const wrapper = mountWithHost(sliderPage(''))
    const vm = wrapper.vm as unknown as { changes: number[]; index: number; count: number }
    vm.index = 2
    await nextTick()
    // Two pages leave 0 and 1 as valid indexes, so the current 2 falls back to 1 and that move is
    // reported.
    vm.count = 2
    await nextTick()
    await flushPromises()
    expect(vm.changes).toEqual([2, 1])
    expect(wrapper.findAll('.runtime-indicator-dot')).toHaveLength(2)
  })

  it('lets a tap on a page through, but not the click that ends a mouse swipe', async () => {
    const taps: number[] = []
    const wrapper = mountWithHost(
      defineComponent({
        setup: () => ({ taps }),
        template: `<slider><div v-for="i in 3" :key="i" class="page" @click="taps.push(i)" /></slider>`,
      }),
      { attachTo: document.body },
    )
    await flushPromises()
    const slider = wrapper.find('.runtime-slider').element as HTMLElement
    Object.defineProperty(slider, 'clientWidth', { get: () => 375 })
    const page = wrapper.findAll('.page')[0].element
    // Press and click go to the page element, while moves and releases are dispatched on `window`,
    // where listeners on the slider element itself would not hear them.
    const mouse = (type: string, x: number, target: EventTarget = page) =>
      target.dispatchEvent(
        new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 10, button: 0 }),
      )

    mouse('mousedown', 200)
    mouse('mouseup', 200, window)
    mouse('click', 200)
    expect(taps).toEqual([1])

    // Moves 150 px, twice the 75 px threshold, so the click that follows belongs to the swipe and
    // must not reach the page.
    mouse('mousedown', 300)
    mouse('mousemove', 150, window)
    mouse('mouseup', 150, window)
    mouse('click', 150)
    await nextTick()
    expect(taps).toEqual([1])
    // One timer turn later a click counts again: the suppression may not outlast the gesture.
    await new Promise((resolve) => setTimeout(resolve, 0))
    mouse('click', 150)
    expect(taps).toEqual([1, 1])
    wrapper.unmount()
  })
})
