import { describe, expect, it } from 'vitest'
import { mountWithHost } from '@/test-support'
import { ConfirmDialog } from './index'
import { AlertDialog } from '../alertDialog'

describe('confirm dialog', () => {
  it('with singleRight shows one cell with the right label, emits rightBtn then close and hides at once', async () => {
    const order: string[] = []
    const wrapper = mountWithHost(ConfirmDialog, {
      props: {
        show: 'true',
        singleRight: 'true',
        rightBtn: '知道了',
        onRightBtn: () => order.push('rightBtn'),
        onClose: () => order.push('close'),
      },
    })
    expect(wrapper.findAll('.footer .cell').map((c) => c.text())).toEqual(['知道了'])
    await wrapper.find('[data-test="right"]').trigger('click')
    expect(order).toEqual(['rightBtn', 'close'])
    expect(wrapper.find('[data-test="confirm-dialog"]').exists()).toBe(false)
  })

  it('emits leftBtn before close, and shows again when the page sets show anew', async () => {
    const order: string[] = []
    const wrapper = mountWithHost(ConfirmDialog, {
      props: { show: true, onLeftBtn: () => order.push('leftBtn'), onClose: () => order.push('close') },
    })
    await wrapper.find('[data-test="left"]').trigger('click')
    expect(order).toEqual(['leftBtn', 'close'])
    expect(wrapper.find('[data-test="confirm-dialog"]').exists()).toBe(false)
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(wrapper.find('[data-test="confirm-dialog"]').exists()).toBe(true)
  })

  it('fills a round button with the accent only when its label colour is exactly #FFFFFF', () => {
    const wrapper = mountWithHost(ConfirmDialog, {
      props: { show: true, roundBtn: true, leftColor: '#FFFFFF', rightColor: '#cfb378' },
    })
    const [left, right] = wrapper.findAll('.round-btn').map((b) => (b.element as HTMLElement).style)
    expect(left.backgroundColor).toMatch(/#cfb378|rgb\(207, 179, 120\)/)
    expect(right.backgroundColor).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
  })

  it('counts a flag as set for true or a non-empty text only', () => {
    expect(
      mountWithHost(ConfirmDialog, { props: { show: '' } })
        .find('[data-test="confirm-dialog"]')
        .exists(),
    ).toBe(false)
    expect(
      mountWithHost(ConfirmDialog, { props: { show: 'true' } })
        .find('[data-test="confirm-dialog"]')
        .exists(),
    ).toBe(true)
    expect(mountWithHost(ConfirmDialog, {}).find('[data-test="confirm-dialog"]').exists()).toBe(false)
  })

  it('ignores taps on the dimmed layer and emits close alone from the close icon', async () => {
    const wrapper = mountWithHost(ConfirmDialog, { props: { show: true, closeImg: 'x.png' } })
    await wrapper.find('[data-test="confirm-dialog"]').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('close')
    await wrapper.find('[data-test="close"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted()).not.toHaveProperty('rightBtn')
  })
})

describe('alert dialog', () => {
  it('gives a page listening to confirm and close both, confirm first', async () => {
    const order: string[] = []
    const wrapper = mountWithHost(AlertDialog, {
      props: { show: true, title: 't', onConfirm: () => order.push('confirm'), onClose: () => order.push('close') },
    })
    await wrapper.find('[data-test="confirm"]').trigger('click')
    expect(order).toEqual(['confirm', 'close'])
    expect(wrapper.find('[data-test="alert-dialog"]').exists()).toBe(false)
  })

  it('with single has no cancel cell, and shows the close icon from the image folder by default', () => {
    const wrapper = mountWithHost(AlertDialog, { props: { show: true, single: true } })
    expect(wrapper.find('[data-test="cancel"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="close"] img').attributes('src')).toBe('file:///doc/images/icon_closed.png')
    expect(
      mountWithHost(AlertDialog, { props: { show: true, close: false } })
        .find('[data-test="close"]')
        .exists(),
    ).toBe(false)
  })

  it('emits cancel then close from the cancel cell', async () => {
    const wrapper = mountWithHost(AlertDialog, { props: { show: true } })
    await wrapper.find('[data-test="cancel"]').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
