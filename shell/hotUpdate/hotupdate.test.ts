import { describe, expect, it } from 'vitest'
import { fakeRect, flushPromises, mountWithHost } from '@/test-support'
import { hotupdate } from './index'

const MB = 1048576

describe('progress overlay', () => {
  it('shows the texts, moves the label and the bar with each update and takes every tap', async () => {
    const wrapper = mountWithHost(hotupdate)
    fakeRect(wrapper.find('.track'), { top: 0, left: 50, width: 480, height: 16 })
    expect(wrapper.text()).toContain('亲爱的客户')
    expect(wrapper.text()).toContain('为了给您更好的用户体验，我们需要进行一个小更新，更新过程中请勿退出应用，谢谢！')
    expect(wrapper.find('[data-test="hotupdate-speed"]').text()).toBe(
      '资源拼命加载中，当前速度-- ,还剩--秒请耐心等待。',
    )
    expect(wrapper.find('[data-test="hotupdate-sizes"]').text()).toBe('0M/0M')

    await wrapper.vm.update({ totalBytes: 8 * MB, downloadBytes: 2 * MB, downloadSpeed: 512 * 1024 })
    await flushPromises()
    expect(wrapper.find('[data-test="hotupdate-progress"]').text()).toBe('25%')
    expect(wrapper.find('[data-test="hotupdate-sizes"]').text()).toBe('2.0M/8.0M')
    expect(wrapper.find('[data-test="hotupdate-speed"]').text()).toBe(
      '资源拼命加载中，当前速度512kB/s ,还剩12秒请耐心等待。',
    )
    // 120 of the 480 units of the track, and the label's centre at the bar's end.
    expect((wrapper.find('[data-test="hotupdate-bar"]').element as HTMLElement).style.width).toBe('16vw')
    expect((wrapper.find('[data-test="hotupdate-progress"]').element as HTMLElement).style.left).toBe('8vw')

    const outside: string[] = []
    wrapper.element.parentElement!.addEventListener('click', () => outside.push('tap'))
    await wrapper.find('[data-test="hotupdate"]').trigger('click')
    expect(outside).toEqual([])
  })
})
