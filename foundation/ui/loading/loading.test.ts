import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { advance, mountWithHost } from '@/test-support'
import { nextTick } from 'vue'
import { NetLoading, WxcLoading } from './index'

const drawn = (w: VueWrapper) => w.find('[data-test="loading"]').exists()

describe('loading overlay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('with interval 300 turned off after 200 ms never appears', async () => {
    const w = mountWithHost(WxcLoading, { props: { show: true, interval: '300' } })
    await advance(200)
    expect(drawn(w)).toBe(false)
    await w.setProps({ show: false })
    await advance(1000)
    expect(drawn(w)).toBe(false)
  })

  it('appears at creation with interval 0 and shows the spinner and text', async () => {
    const w = mountWithHost(WxcLoading, { props: { show: 'true', loadingText: '加载中' } })
    await nextTick()
    expect(drawn(w)).toBe(true)
    expect(w.find('img').attributes('src')).toBe('file:///doc/images/loading.gif')
    expect(w.find('[data-test="loading-text"]').text()).toBe('加载中')
    await w.setProps({ show: false })
    expect(drawn(w)).toBe(false)
  })

  it('emits wxcLoadingMaskClicked on a tap only when needMask is "true"', async () => {
    const w = mountWithHost(WxcLoading, { props: { show: true, needMask: 'true' } })
    await w.find('[data-test="loading"]').trigger('click')
    expect(w.emitted('wxcLoadingMaskClicked')).toEqual([[{}]])
    await w.setProps({ needMask: '' })
    await w.find('[data-test="loading"]').trigger('click')
    expect(w.emitted('wxcLoadingMaskClicked')).toHaveLength(1)
  })
})

describe('network-loading overlay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws nothing when created shown, until show changes', async () => {
    const w = mountWithHost(NetLoading, { props: { show: true } })
    await advance(1000)
    expect(drawn(w)).toBe(false)
  })

  it.each([
    { case: 'turned off 100 ms after it appeared goes 500 ms after the request', offAfter: 100, goneAfter: 500 },
    { case: 'turned off after 800 ms goes at once', offAfter: 800, goneAfter: 0 },
    { case: 'turned off exactly 500 ms after it appeared goes at once', offAfter: 500, goneAfter: 0 },
  ])('$case', async ({ offAfter, goneAfter }) => {
    const w = mountWithHost(NetLoading, { props: { show: false } })
    await w.setProps({ show: true })
    expect(drawn(w)).toBe(true)
    await advance(offAfter)
    await w.setProps({ show: false })
    if (goneAfter > 0) {
      await advance(goneAfter - 1)
      expect(drawn(w)).toBe(true)
      await advance(1)
    }
    expect(drawn(w)).toBe(false)
  })

  it('turned off and on again within 500 ms stays, and a later hide counts from when it first appeared', async () => {
    const w = mountWithHost(NetLoading, { props: { show: false } })
    await w.setProps({ show: true })
    await advance(100)
    await w.setProps({ show: false })
    await advance(200)
    await w.setProps({ show: true })
    await advance(400)
    expect(drawn(w)).toBe(true)
    await w.setProps({ show: false }) // 700 ms after it first appeared
    expect(drawn(w)).toBe(false)
  })

  it('appears after its interval', async () => {
    const w = mountWithHost(NetLoading, { props: { show: false, interval: 300 } })
    await w.setProps({ show: true })
    await advance(299)
    expect(drawn(w)).toBe(false)
    await advance(1)
    expect(drawn(w)).toBe(true)
  })
})
