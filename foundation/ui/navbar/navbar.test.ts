/*
 * Mounts the title bar alone and checks what it draws from its props and which event each tapped
 * item emits. Images are found by their `src`, texts by what the bar renders, and heights are read
 * back through `inUnits`. Each case mounts its own bar, so event counts start at zero.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { inUnits } from '@/test-support'
import { Navbar } from './index'

describe('navbar', () => {
  it('with no items and a transparent background draws nothing but takes its full height', () => {
    const w = mount(Navbar, { props: { backgroundColor: 'transparent', dataRole: 'bar' } })
    const bar = w.element as HTMLElement
    expect(bar.children).toHaveLength(0)
    expect(bar.textContent?.trim()).toBe('')
    // 88 is the height without a `height` prop; the last case passes 100 and reads 100 back.
    expect(inUnits(bar.style.height)).toBe(88)
    expect(bar.style.backgroundColor).toBe('transparent')
    expect(bar.getAttribute('data-role')).toBe('bar')
  })

  it('emits one event per item tapped', async () => {
    const w = mount(Navbar, {
      props: { title: '我的', leftItemSrc: 'my_cs.png', rightItemSrc: 'my_setting.png', rightTwoItemSrc: 'scan.png' },
    })
    const src = (name: string) => w.find(`img[src="${name}"]`)
    await src('my_cs.png').trigger('click')
    await src('scan.png').trigger('click')
    // The second tap on one item makes the counts 1, 2 and 1, so an item wired to a neighbour's
    // event would show.
    await src('scan.png').trigger('click')
    await src('my_setting.png').trigger('click')
    expect(w.emitted('naviBarLeftItemClick')).toHaveLength(1)
    expect(w.emitted('naviBarRightTwoItemClick')).toHaveLength(2)
    expect(w.emitted('naviBarRightItemClick')).toHaveLength(1)
    expect(w.text()).toBe('我的')
  })

  it('shows a text item in its colour when no image is given, and the image when both are', async () => {
    const w = mount(Navbar, {
      props: {
        leftItemTitle: '关闭',
        leftItemColor: 'red',
        rightItemTitle: '保存',
        rightItemSrc: 'save.png',
        height: 100,
      },
    })
    const left = w.find('.left-text')
    expect(left.text()).toBe('关闭')
    expect((left.element as HTMLElement).style.color).toBe('red')
    expect(w.find('img').attributes('src')).toBe('save.png')
    // The image wins: the title given beside `save.png` must not be drawn as well.
    expect(w.text()).not.toContain('保存')
    expect(inUnits((w.element as HTMLElement).style.height)).toBe(100)
    await left.trigger('click')
    expect(w.emitted('naviBarLeftItemClick')).toHaveLength(1)
  })
})
