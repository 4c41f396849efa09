/*
 * Checks that a pop-up's layer stops taps from reaching the page under it. The layer sits inside
 * an element with a click listener of its own, so a tap that bubbled out would appear as
 * `pageTap`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountWithHost, tap } from '@/test-support'
import { OverlayLayer } from './index'

/** A page with a tap listener of its own, under a layer that carries one button. */
const Page = defineComponent({
  emits: ['pageTap', 'layerTap', 'buttonTap'],
  setup(_props, { emit }) {
    return () =>
      h('div', { class: 'page', onClick: () => emit('pageTap') }, [
        h(OverlayLayer, { 'data-test': 'layer', onTap: () => emit('layerTap') }, () =>
          h('div', { class: 'button', onClick: () => emit('buttonTap') }),
        ),
      ])
  },
})

describe('overlay layer', () => {
  it('keeps taps from the page beneath, on itself and on what it carries, and emits them as tap', async () => {
    const wrapper = mountWithHost(Page)
    await tap(wrapper.find('[data-test="layer"]'))
    await tap(wrapper.find('.button'))
    expect(wrapper.emitted('pageTap')).toBeUndefined()
    expect(wrapper.emitted('buttonTap')).toHaveLength(1)
    // One tap on the layer and one on its button make 2: the button's tap passes through the
    // layer, which ends it there.
    expect(wrapper.emitted('layerTap')).toHaveLength(2)
  })
})
