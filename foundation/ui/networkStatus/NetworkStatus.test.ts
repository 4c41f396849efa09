/*
 * Drives two components through the memory host: the network-state overlay and the unusual-state
 * view, which share one network watch. The first group sends status changes by the global event
 * and by the relay channel, and reads what each component emits. It also counts the subscriptions
 * before and after unmounting. The second group sets the overlay's `status` and checks picture,
 * text and button, then what a tap on the button does.
 */
import { describe, expect, it } from 'vitest'
import { mountWithHost } from '@/test-support'
import { memory } from '@/platform/memory'
import { NetworkStatus } from './index'
import { UnusualView } from '../unusual'

/**
 * `NONE` as the new status means the network is lost; any other new status that differs from the
 * old one means it is back.
 */
const lost = { oldStatus: 'WIFI', netStatus: 'NONE' }
const back = { oldStatus: 'NONE', netStatus: '4G' }

describe('network watch of the overlay and the unusual-state view', () => {
  // The overlay answers with two separate events, the unusual-state view with one `pageClick`
  // whose first argument names the case. Equal statuses must reach neither, since the watch drops
  // them before its callback.
  it.each([
    { case: 'global event, network back', road: 'event', data: back, overlay: ['onReload'], unusual: ['refresh'] },
    {
      case: 'global event, network lost',
      road: 'event',
      data: lost,
      overlay: ['onNetworkError'],
      unusual: ['noNetWork'],
    },
    { case: 'relay channel, network back', road: 'channel', data: back, overlay: ['onReload'], unusual: ['refresh'] },
    {
      case: 'relay channel as JSON text',
      road: 'channel',
      data: JSON.stringify(lost),
      overlay: ['onNetworkError'],
      unusual: ['noNetWork'],
    },
    { case: 'equal statuses', road: 'event', data: { oldStatus: 'WIFI', netStatus: 'WIFI' }, overlay: [], unusual: [] },
  ])('$case', ({ road, data, overlay, unusual }) => {
    // With nothing on screen: an empty status and a hidden view still hear the network.
    const o = mountWithHost(NetworkStatus, { props: { status: '' } })
    const u = mountWithHost(UnusualView, { props: { show: false } })
    if (road === 'event') memory().control.emitGlobal('netWorkStatus', data)
    else memory().control.channels.deliver('indexBroadPage', data)
    // Names only, so an event emitted twice would still be listed once; the next case counts the
    // repeats.
    const names = Object.keys(o.emitted()).filter((n) => n === 'onReload' || n === 'onNetworkError')
    expect(names).toEqual(overlay)
    expect((u.emitted('pageClick') ?? []).map((args) => args[0])).toEqual(unusual)
    expect(o.find('[data-test="network-status"]').exists()).toBe(false)
  })

  // The watch does not merge the two roads: one change arriving by both calls the handler twice,
  // so whatever a page does on `onReload` must bear being repeated.
  it('hears one change twice when it comes by both roads', () => {
    const o = mountWithHost(NetworkStatus)
    memory().control.emitGlobal('netWorkStatus', back)
    memory().control.channels.deliver('indexBroadPage', back)
    expect(o.emitted('onReload')).toHaveLength(2)
  })

  it('ends both subscriptions of each component when it is destroyed', () => {
    const control = memory().control
    const o = mountWithHost(NetworkStatus)
    const u = mountWithHost(UnusualView)
    // Two components with one listener each make 2 on the event and 2 on the channel; a
    // subscription left behind would keep a count above 0 after both unmounts.
    expect(control.globalListenerCount('netWorkStatus')).toBe(2)
    expect(control.channels.openCount('indexBroadPage')).toBe(2)
    o.unmount()
    u.unmount()
    expect(control.globalListenerCount('netWorkStatus')).toBe(0)
    expect(control.channels.openCount('indexBroadPage')).toBe(0)
  })
})

describe('network-state overlay', () => {
  // An unknown status such as `other` still draws the overlay's root, only without picture, text
  // or button; an empty status draws no root at all, as the cases above check.
  it.each([
    { status: 'loading', picture: 'loading_logo.gif', text: undefined, button: undefined },
    { status: 'loadingError', picture: 'loading_error_icon.png', text: '加载失败，点击按钮重试~', button: '重新加载' },
    {
      status: 'networkError',
      picture: 'no_wifi_icon.png',
      text: '网络连接失败,请检查您的手机是否联网~',
      button: '检查网络',
    },
    { status: 'noData', picture: 'no_data_icon.png', text: '暂无数据~', button: undefined },
    { status: 'other', picture: undefined, text: undefined, button: undefined },
  ])('shows $status', ({ status, picture, text, button }) => {
    const w = mountWithHost(NetworkStatus, { props: { status } })
    expect(w.find('[data-test="network-status"]').exists()).toBe(true)
    // For a row without a picture `&&` yields undefined, which matches the missing image;
    // otherwise the full path is compared.
    expect(w.find('img').exists() ? w.find('img').attributes('src') : undefined).toBe(
      picture && 'file:///doc/images/' + picture,
    )
    expect(w.find('.text').exists() ? w.find('.text').text() : undefined).toBe(text)
    const btn = w.find('[data-test="network-status-button"]')
    expect(btn.exists() ? btn.text() : undefined).toBe(button)
  })

  it('emits onReload from "重新加载" and opens the phone settings from "检查网络"', async () => {
    const w = mountWithHost(NetworkStatus, { props: { status: 'loadingError' } })
    await w.find('[data-test="network-status-button"]').trigger('click')
    expect(w.emitted('onReload')).toHaveLength(1)
    await w.setProps({ status: 'networkError' })
    await w.find('[data-test="network-status-button"]').trigger('click')
    expect(memory().control.callsOf('app', 'openAppOSSetting')).toHaveLength(1)
    // Still 1, from the first tap: the same button now opens the settings and must not ask for a
    // reload as well.
    expect(w.emitted('onReload')).toHaveLength(1)
  })

  it('skips the settings when the host has no openAppOSSetting', async () => {
    // Switched off before the mount, so the component never sees a host that has the call.
    memory().control.disable('app.openAppOSSetting')
    const w = mountWithHost(NetworkStatus, { props: { status: 'networkError' } })
    await w.find('[data-test="network-status-button"]').trigger('click')
    expect(memory().control.callsOf('app', 'openAppOSSetting')).toHaveLength(0)
  })
})
