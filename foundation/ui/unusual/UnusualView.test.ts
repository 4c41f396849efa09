/*
 * Mounts the view in its three forms: a bare layer, a page whose `sub` text can be tapped, and a
 * service form with two buttons. Together the cases fix which taps emit which event, and that the
 * service buttons also hide the view.
 */
import { describe, expect, it } from 'vitest'
import { mountWithHost } from '@/test-support'
import { UnusualView } from './index'

describe('unusual-state view', () => {
  it('mounted without data and size shows an empty white layer over the whole page with nothing to tap', () => {
    const w = mountWithHost(UnusualView, { props: { show: true } })
    const layer = w.find('[data-test="unusual"]')
    expect(layer.classes()).toContain('page')
    expect(layer.element.children).toHaveLength(0)
    const style = (layer.element as HTMLElement).style
    // Without `size` each inset counts as 0 and is still written out as a viewport length.
    expect([style.top, style.left, style.right, style.bottom]).toEqual(['0vw', '0vw', '0vw', '0vw'])
  })

  it('page form: each character of sub is tappable and emits pageClick with the tag', async () => {
    // Both texts are drawn one element per character, so the two-character `sub` gives two tap
    // targets that share one tag.
    const data = { tag: 'reload', title: '暂无网络', sub: '刷新', content: '试试', img: 'x.png' }
    const w = mountWithHost(UnusualView, { props: { show: true, data, size: { top: 88 } } })
    const subs = w.findAll('[data-test="unusual-sub"]')
    expect(subs.map((s) => s.text())).toEqual(['刷', '新'])
    expect(w.findAll('.rest').map((s) => s.text())).toEqual(['试', '试'])
    await subs[1].trigger('click')
    expect(w.emitted('pageClick')).toEqual([['reload']])
    await w.find('.rest').trigger('click')
    // The count stays at 1 because a tap on the `content` text emits nothing.
    expect(w.emitted('pageClick')).toHaveLength(1)
  })

  it('service form: each button hides the view and emits its event', async () => {
    const w = mountWithHost(UnusualView, { props: { show: true, service: true, confirm: '去设置' } })
    expect(w.find('[data-test="unusual-confirm"]').text()).toBe('去设置')
    await w.find('[data-test="unusual-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.find('[data-test="unusual"]').exists()).toBe(false)
    // The view hid itself while `show` was still true. Setting true again would be no change, so
    // the prop must go through false before the view returns and the other button can be tapped.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await w.find('[data-test="unusual-cancel"]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('pageClick')).toBeUndefined()
  })
})
