/*
 * Mounts a three-page slider in a page that feeds each reported index back into the `index`
 * attribute, and checks which page is shown and which changes are raised. Tests turn pages by
 * setting `index` or by a simulated swipe. `changes` collects the reported indexes in order, so a
 * swipe that leads nowhere shows up as a missing entry.
 */
import { defineComponent, ref } from 'vue'
import { drag, flushPromises, mountWithHost } from '@/test-support'

/**
 * The attributes are pasted into the template as written, so the slider receives texts such as
 * "false", not booleans.
 */
function sliderPage(attrs: string) {
  return defineComponent({
    setup() {
      const changes: number[] = []
      const index = ref(0)
      return { changes, index }
    },
    template: `
      <cycleslider ${attrs} :index="index" @change="changes.push($event.index); index = $event.index">
        <div v-for="i in 3" :key="i" class="page"><text>page {{ i }}</text></div>
      </cycleslider>`,
  })
}

type Page = { changes: number[]; index: number }

/** Gives the slider a size (happy-dom lays nothing out). */
function sized(el: HTMLElement, width: number, height: number) {
  // An own property on the element hides the getter it inherits from its prototype.
  Object.defineProperty(el, 'clientWidth', { value: width, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: height, configurable: true })
}

describe('cycleslider', () => {
  it('shows the page its index names, reports each change, and turns without animation when told', async () => {
    const wrapper = mountWithHost(sliderPage('forbidSlideAnimation="true" scrollable="false"'))
    await flushPromises()
    const vm = wrapper.vm as unknown as Page
    expect(wrapper.findAll('.runtime-cycleslider-page')).toHaveLength(3)
    vm.index = 2
    await flushPromises()
    vm.index = 5 // past the last page: the last one
    await flushPromises()
    const root = wrapper.find('.runtime-cycleslider')
    expect(root.attributes('data-index')).toBe('2')
    // Setting 5 is held to page 2, which is already shown, so no second change is raised.
    expect(vm.changes).toEqual([2])
    const track = wrapper.find('.runtime-cycleslider-track').element as HTMLElement
    expect(track.style.transition).toBe('none')
    // Page 2 is shown by moving the track two page widths back.
    expect(track.style.transform).toContain('-200%')
    // Not scrollable: a swipe changes nothing, but every page stays mounted.
    sized(root.element as HTMLElement, 375, 300)
    await drag(root, 0, { dx: 300 })
    expect(vm.changes).toEqual([2])
    expect(wrapper.findAll('.runtime-cycleslider-page')[0].text()).toBe('page 1')
  })

  it.each([
    ['horizontal', 'infinite="false"', { dx: -300 }, { dx: 300 }],
    ['vertical', 'infinite="false" scrollDirection="vertical"', { dy: -300 }, { dy: 300 }],
  ])('turns by a %s swipe along its direction and stops at its ends', async (_dir, attrs, forward, back) => {
    const wrapper = mountWithHost(sliderPage(attrs))
    await flushPromises()
    const root = wrapper.find('.runtime-cycleslider')
    sized(root.element as HTMLElement, 750, 750)
    // `drag` takes the vertical distance as its second argument and the horizontal one as an
    // option, so a move along one axis leaves the other at 0.
    const swipe = (move: { dx?: number; dy?: number }) => drag(root, move.dy ?? 0, { dx: move.dx ?? 0 })
    await swipe(back) // before the first page: stays
    await swipe(forward)
    await swipe(forward)
    await swipe(forward) // past the last page: stays
    await swipe(back)
    // Five swipes give three changes: the first and fourth push past an end, the others go 0 to 1,
    // 1 to 2 and 2 to 1.
    expect((wrapper.vm as unknown as Page).changes).toEqual([1, 2, 1])
  })

  // With no attributes given the slider is infinite. A swipe to the right goes back, so from page
  // 0 it lands on page 2.
  it('wraps round from the last page to the first when infinite', async () => {
    const wrapper = mountWithHost(sliderPage(''))
    await flushPromises()
    const root = wrapper.find('.runtime-cycleslider')
    sized(root.element as HTMLElement, 750, 750)
    await drag(root, 0, { dx: 300 })
    expect((wrapper.vm as unknown as Page).changes).toEqual([2])
  })
})
