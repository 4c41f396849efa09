/* eslint-disable vue/one-component-per-file -- each case mounts its own small page */
import { defineComponent, nextTick, ref } from 'vue'
import { getHost } from '@/platform'
import {
  fakeRect,
  fakeScrollGeometry,
  flushAll,
  flushPromises,
  mountWithHost,
  pxPerUnit,
  scrollTo,
  scrollViewport,
} from '@/test-support'
import { SCROLL_END_IDLE_MS, type ScrollPayload } from './scrollView'

/** A page with one list of `count` cells, recording what the list reports. */
function listPage(props: { attach?: boolean; loadmoreoffset?: number } = {}) {
  return defineComponent({
    setup() {
      const count = ref(3)
      const attach = ref(props.attach ?? false)
      // Payloads are stored as they arrive, in order, so a test can check both the sequence of
      // events and the last values reported.
      const events: Array<[string, ScrollPayload | undefined]> = []
      const appeared: string[] = []
      const list = ref()
      // Takes the event name first and the payload second. The template calls the inner function
      // with nothing for `loadmore`, so that entry's payload is undefined.
      const record = (name: string) => (p?: ScrollPayload) => events.push([name, p])
      // Returned refs are unwrapped on `wrapper.vm`, which is how a test grows the list by plainly
      // assigning `count`.
      return { count, attach, events, appeared, list, record, loadmoreoffset: props.loadmoreoffset ?? 0 }
    },
    template: `
      <list ref="list" :contentAttachBottom="attach" :loadmoreoffset="loadmoreoffset"
            @scroll="record('scroll')($event)" @scrollstart="record('scrollstart')($event)"
            @scrollend="record('scrollend')($event)" @loadmore="record('loadmore')()">
        <cell v-for="i in count" :key="i" :data-cell="i"
              @appear="appeared.push('appear ' + i)" @disappear="appeared.push('disappear ' + i)">
          <text>row {{ i }}</text>
        </cell>
      </list>`,
  })
}

describe('list scroll events', () => {
  it.each([
    ['iphonex', 'isTracking'],
    ['android', 'isDragging'],
  ] as const)('report offsets in units, negative towards the end, on %s with %s', async (profile, fingerKey) => {
    // Faked before mounting so the idle wait that ends a scroll passes only when the test advances
    // the clock; otherwise a slow run could slip a `scrollend` into the sequence checked below.
    vi.useFakeTimers()
    const wrapper = mountWithHost(listPage(), { profile })
    fakeScrollGeometry(wrapper.find('.runtime-list'), { viewHeight: 1000, contentHeight: 3000 })
    await scrollTo(wrapper.find('.runtime-list'), 500)
    await scrollTo(wrapper.find('.runtime-list'), 800)
    const { events } = wrapper.vm as unknown as { events: Array<[string, ScrollPayload]> }
    // The first move gives both `scrollstart` and `scroll`; the second gives only `scroll`,
    // because no idle time has passed between them.
    expect(events.map(([name]) => name)).toEqual(['scrollstart', 'scroll', 'scroll'])
    const last = events.at(-1)![1]
    expect(last.contentOffset.y).toBeCloseTo(-800, 1)
    expect(last.contentSize.height).toBeCloseTo(3000, 1)
    // The position was set by script with no finger down, so the flag is present under the
    // profile's own name but false.
    expect(last).toHaveProperty(fingerKey, false)

    vi.advanceTimersByTime(SCROLL_END_IDLE_MS)
    expect(events.at(-1)![0]).toBe('scrollend')
    expect(events.at(-1)![1].contentOffset.y).toBeCloseTo(-800, 1)
    vi.useRealTimers()
  })
})

describe('list end', () => {
  it('answers itemIsBottom by whether the end is in view', async () => {
    const wrapper = mountWithHost(listPage())
    const list = wrapper.find('.runtime-list')
    const ask = () =>
      new Promise<boolean>((resolve) =>
        (
          wrapper.vm as unknown as { list: { itemIsBottom(cb: (a: { value: boolean }) => void): void } }
        ).list.itemIsBottom((a) => resolve(a.value)),
      )
    fakeScrollGeometry(list, { viewHeight: 1000, contentHeight: 3000 })
    expect(await ask()).toBe(false)
    // The furthest offset is 3000 - 1000 = 2000, so 1999 is one unit short and must still count as
    // the end.
    await scrollTo(list, 1999)
    expect(await ask()).toBe(true)
    fakeScrollGeometry(list, { contentHeight: 400 })
    list.element.scrollTop = 0
    expect(await ask()).toBe(true) // content shorter than the list
  })

  it('keeps the end in view while the content grows only when attached', async () => {
    // The detached case is the control: the same growth must leave its offset at 200.
    for (const attach of [true, false]) {
      const wrapper = mountWithHost(listPage({ attach }))
      const list = wrapper.find('.runtime-list')
      let content = 3000
      // A getter over `content` lets the test grow the layout by changing one variable. The DOM
      // property is in pixels, hence the conversion from units.
      Object.defineProperty(list.element, 'scrollHeight', { configurable: true, get: () => content * pxPerUnit() })
      fakeScrollGeometry(list, { viewHeight: 1000 })
      // 200 is far from the end at 2000, so the attached case shows that growth moves the list to
      // the end even when it was not there before.
      await scrollTo(list, 200)
      // The height changes before the cells do, so the update caused by `count` already measures
      // 4000. The attached list then lands on 4000 - 1000 = 3000.
      content = 4000
      ;(wrapper.vm as unknown as { count: number }).count = 10
      await nextTick()
      expect(list.element.scrollTop / pxPerUnit()).toBeCloseTo(attach ? 3000 : 200, 1)
      wrapper.unmount()
    }
  })

  it('scrolls to the end on scrollToBottom', async () => {
    const wrapper = mountWithHost(listPage())
    const list = wrapper.find('.runtime-list')
    fakeScrollGeometry(list, { viewHeight: 1000, contentHeight: 2500 })
    ;(wrapper.vm as unknown as { list: { scrollToBottom(a?: boolean): void } }).list.scrollToBottom()
    // 2500 - 1000 = 1500, checked without waiting, so the call has to move the list at once.
    expect(list.element.scrollTop / pxPerUnit()).toBeCloseTo(1500, 1)
  })

  it('raises loadmore once per arrival within loadmoreoffset, again after growth or a reset', async () => {
    const wrapper = mountWithHost(listPage({ loadmoreoffset: 100 }))
    const list = wrapper.find('.runtime-list')
    let content = 3000
    Object.defineProperty(list.element, 'scrollHeight', { configurable: true, get: () => content * pxPerUnit() })
    fakeScrollGeometry(list, { viewHeight: 1000 })
    const loadmores = () =>
      (wrapper.vm as unknown as { events: Array<[string]> }).events.filter(([n]) => n === 'loadmore').length

    // 3000 - 1000 - 1850 leaves 150 units, outside the offset of 100.
    await scrollTo(list, 1850)
    expect(loadmores()).toBe(0)
    // 50 units are left here and 0 after the next move; both belong to one arrival, so only one
    // event is due.
    await scrollTo(list, 1950)
    await scrollTo(list, 2000)
    expect(loadmores()).toBe(1)

    content = 4000
    ;(wrapper.vm as unknown as { count: number }).count = 6
    await nextTick()
    // After growth to 4000 the remainder is again 50, which counts as a new arrival.
    await scrollTo(list, 2950)
    expect(loadmores()).toBe(2)

    ;(wrapper.vm as unknown as { list: { resetLoadmore(): void } }).list.resetLoadmore()
    // The list was already within range and has not grown, so only the reset can account for the
    // third event.
    await scrollTo(list, 3000)
    expect(loadmores()).toBe(3)
  })
})

describe('list cells', () => {
  it('scrolls a cell to the list start plus offset through the host dom module', async () => {
    const wrapper = mountWithHost(listPage())
    const list = wrapper.find('.runtime-list')
    fakeScrollGeometry(list, { viewHeight: 1000, contentHeight: 3000 })
    // The list starts 100 below the page top, so the target must be measured from the list: 1300 -
    // 100 - 50 = 1150.
    fakeRect(list, { top: 100, height: 1000 })
    fakeRect(wrapper.find('[data-cell="3"]'), { top: 1300, height: 200 })
    getHost().dom.scrollToElement(wrapper.find('[data-cell="3"]').element, { offset: -50, animated: false })
    expect(scrollViewport(list).scrollTop / pxPerUnit()).toBeCloseTo(1150, 1)
  })

  it('raises appear and disappear as cells enter and leave the list', async () => {
    const wrapper = mountWithHost(listPage())
    const list = wrapper.find('.runtime-list')
    fakeRect(list, { top: 0, height: 1000 })
    const rows = [1, 2, 3].map((i) => wrapper.find(`[data-cell="${i}"]`))
    // `i` counts from 0, so the rows cover 0-600, 600-1200 and 1200-1800. Row 2 is only partly
    // inside the 1000-high list and still appears.
    rows.forEach((row, i) => fakeRect(row, { top: i * 600, height: 600 }))
    await flushAll()
    const { appeared } = wrapper.vm as unknown as { appeared: string[] }
    expect(appeared).toEqual(['appear 1', 'appear 2'])

    // The user scrolls 700 units: row 1 leaves, row 3 enters.
    rows.forEach((row, i) => fakeRect(row, { top: i * 600 - 700, height: 600 }))
    fakeScrollGeometry(list, { viewHeight: 1000, contentHeight: 1800 })
    // The faked rectangles do not follow the scroll position, so they were moved by hand first;
    // this scroll makes the list look at them again.
    await scrollTo(list, 700)
    await flushPromises()
    // Row 2, now at -100 to 500, stays in view and reports nothing. Sorting keeps the check
    // independent of which of the two events comes first.
    expect(appeared.slice(2).sort()).toEqual(['appear 3', 'disappear 1'])
  })
})

describe('scroller', () => {
  it('reports a horizontal offset as negative x towards the end', async () => {
    const events: ScrollPayload[] = []
    const wrapper = mountWithHost(
      defineComponent({
        // The template pushes into the very array the test holds, so it can be read without going
        // through `wrapper.vm`.
        setup: () => ({ events }),
        template: `<scroller scroll-direction="horizontal" @scroll="events.push($event)">
          <div v-for="i in 9" :key="i"><text>{{ i }}</text></div></scroller>`,
      }),
    )
    const scroller = wrapper.find('.runtime-scroller')
    expect(scroller.classes()).toContain('runtime-scroller-horizontal')
    fakeScrollGeometry(scroller, { viewWidth: 750, contentWidth: 1026 })
    await scrollTo(scroller, 200, 'horizontal')
    expect(events.at(-1)!.contentOffset.x).toBeCloseTo(-200, 1)
    // A close comparison also accepts -0, which a negated zero offset gives and `toBe(0)` would
    // reject.
    expect(events.at(-1)!.contentOffset.y).toBeCloseTo(0, 5)
  })
})
