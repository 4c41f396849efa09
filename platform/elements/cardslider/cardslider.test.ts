/*
 * Mounts CardSlider in a page that owns the index and records each change event. The slider is
 * moved once through its index prop and once through slideTo, and each move is followed by
 * nextTick so that Vue has flushed before the checks.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { CardSlider } from '.'

function slider(cards: number, index = ref(0)) {
  const changes: number[] = []
  const wrapper = mount(
    defineComponent({
      // The index is read inside the render function, so setting the ref redraws the page and
      // passes the new prop down.
      setup: () => () =>
        h(
          CardSlider,
          {
            index: index.value,
            cardWidth: 664,
            spacing: 30,
            onChange: (e: { index: number }) => changes.push(e.index),
          },
          () => Array.from({ length: cards }, (_, i) => h('div', { class: 'card' }, String(i))),
        ),
    }),
  )
  return { wrapper, changes, index }
}

describe('cardSlider', () => {
  it('draws one card per child at the given size and reports the card that the page moves to', async () => {
    const { wrapper, changes, index } = slider(3)
    await nextTick()
    const cards = wrapper.findAll('.runtime-cardslider-card')
    expect(cards).toHaveLength(3)
    // 664 / 750 × 100 = 88.5333: the card width is a share of a page 750 units wide.
    expect(cards[0]!.attributes('style')).toContain('width: 88.5333vw')
    // Only the current card takes taps; its neighbours peek in.
    expect(cards.map((c) => c.attributes('inert') !== undefined)).toEqual([false, true, true])
    index.value = 2
    await nextTick()
    expect(changes).toEqual([2])
    expect(wrapper.find('.runtime-cardslider').attributes('data-index')).toBe('2')
    // Past the last card it stays: the card slider does not wrap.
    index.value = 5
    await nextTick()
    // Three cards end at index 2, so asking for 5 adds no second change event.
    expect(changes).toEqual([2])
  })

  it('moves by slideTo through its template ref', async () => {
    const { wrapper, changes } = slider(2)
    await nextTick()
    ;(wrapper.findComponent(CardSlider).vm as unknown as { slideTo(i: number): void }).slideTo(1)
    await nextTick()
    expect(changes).toEqual([1])
  })
})
