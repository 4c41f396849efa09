/*
 * Mounts a list with a refresh view, five rows and a load-more view, then drags and scrolls it
 * with faked geometry. Pulls past the start and arrivals at the end should reach the page as
 * `refresh`, `pullingdown` and `loading`, collected in `log` and `pulls`. The page answers through
 * the `display` attributes, and the size of the open gap is read back from the content's
 * transform. Distances in the tests are layout units.
 */
import { defineComponent, nextTick, ref } from 'vue'
import { drag, fakeScrollGeometry, flushPromises, lift, mountWithHost, pxPerUnit, scrollTo } from '@/test-support'
import type { PullingDownEvent } from './Refresh.vue'

/** A list with pull-to-refresh and load-more whose page answers as `answer` says. */
function pullPage(answer: 'show' | 'ignore') {
  return defineComponent({
    setup() {
      const refreshing = ref('hide')
      const loadingMore = ref('hide')
      const log: string[] = []
      const pulls: PullingDownEvent[] = []
      const onRefresh = () => {
        log.push('refresh')
        // With `ignore` the page hears the event but leaves `display` at `hide`, which is the case
        // where the view has to close by itself.
        if (answer === 'show') refreshing.value = 'show'
      }
      const onLoading = () => {
        log.push('loading')
        loadingMore.value = 'show'
      }
      return { refreshing, loadingMore, log, pulls, onRefresh, onLoading }
    },
    template: `
      <list>
        <refresh :display="refreshing" @refresh="onRefresh" @pullingdown="pulls.push($event)"><text>正在刷新</text></refresh>
        <cell v-for="i in 5" :key="i"><text>row {{ i }}</text></cell>
        <loading :display="loadingMore" @loading="onLoading"><text>上拉加载</text></loading>
      </list>`,
  })
}

function setup(answer: 'show' | 'ignore') {
  const wrapper = mountWithHost(pullPage(answer))
  const list = wrapper.find('.runtime-list')
  // The refresh view gets a height of 120 units, the distance a pull has to reach. Its getter
  // converts to CSS pixels at each read.
  Object.defineProperty(wrapper.find('.runtime-refresh').element, 'offsetHeight', { get: () => 120 * pxPerUnit() })
  // A view of 1000 over content of 2000 puts the end at a scroll offset of 1000.
  fakeScrollGeometry(list, { viewHeight: 1000, contentHeight: 2000 })
  const vm = wrapper.vm as unknown as {
    refreshing: string
    loadingMore: string
    log: string[]
    pulls: PullingDownEvent[]
  }
  // Reads the gap from the inline transform and turns it back into units; with no transform the
  // gap counts as 0.
  const shift = () => {
    const transform = (wrapper.find('.runtime-scroll-content').element as HTMLElement).style.transform
    const px = Number(/translate3d\(0, ([\d.]+)px/.exec(transform)?.[1] ?? 0)
    return Math.round(px / pxPerUnit())
  }
  return { wrapper, list, vm, shift }
}

describe('pull to refresh', () => {
  it('reports the pull and snaps back without refreshing when let go short of the view height', async () => {
    const { list, vm, shift } = setup('show')
    await drag(list, 200, { hold: true }) // the content follows at half the finger's speed
    expect(vm.pulls.at(-1)).toMatchObject({ type: 'pullingdown', pullingDistance: 100, viewHeight: 120 })
    expect(shift()).toBe(100)
    await lift(list)
    expect(vm.log).toEqual([])
    expect(shift()).toBe(0)
  })

  it('refreshes past the view height, stays open while shown and closes on hide', async () => {
    const { list, vm, shift } = setup('show')
    // Half of 300 is 150, past the height of 120, so letting go refreshes. The gap then settles at
    // the view's own height, not at the 150 pulled.
    await drag(list, 300)
    expect(vm.log).toEqual(['refresh'])
    await nextTick()
    expect(shift()).toBe(120)
    vm.refreshing = 'hide'
    await nextTick()
    expect(shift()).toBe(0)
  })

  it('closes by itself when the page does not show it', async () => {
    const { list, vm, shift } = setup('ignore')
    await drag(list, 300)
    // Leaves time for the page's answer; only when none has come does the view close.
    await flushPromises()
    expect(vm.log).toEqual(['refresh'])
    expect(shift()).toBe(0)
  })

  it('does not pull while the list is scrolled away from its start', async () => {
    const { list, vm } = setup('show')
    // A pull starts only at scroll offset 0, so the same drag that refreshed above is plain
    // scrolling here.
    await scrollTo(list, 300)
    await drag(list, 300)
    expect(vm.log).toEqual([])
    expect(vm.pulls).toEqual([])
  })
})

describe('load more', () => {
  it('raises loading once at the end, and again after the list grew and the view hid', async () => {
    const { wrapper, list, vm } = setup('show')
    // Still 100 units short of the end, far outside the small tolerance for rounding.
    await scrollTo(list, 900)
    expect(vm.log).toEqual([])
    await scrollTo(list, 1000)
    // A second arrival at the same end must not raise `loading` again.
    await scrollTo(list, 1000)
    expect(vm.log).toEqual(['loading'])
    await nextTick()
    expect(wrapper.find('.runtime-loading').isVisible()).toBe(true)

    // Growing to 3000 moves the end to 2000. The growth has to be noticed, and the view hidden,
    // before another arrival counts.
    fakeScrollGeometry(list, { contentHeight: 3000 })
    vm.loadingMore = 'hide'
    await nextTick()
    await scrollTo(list, 2000)
    expect(vm.log).toEqual(['loading', 'loading'])
  })

  it('raises loading when the user pulls up past the end of a short list', async () => {
    const { list, vm } = setup('show')
    // Content as high as the view cannot scroll, so the end is reported only by pulling. Half of
    // 150 is 75, above the 60 units needed.
    fakeScrollGeometry(list, { contentHeight: 1000 })
    await drag(list, -150)
    expect(vm.log).toEqual(['loading'])
  })
})
