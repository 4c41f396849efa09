/*
 * Mounts the header on an in-memory host to check its measurements, its content and its tap
 * events. The size tests choose a device profile before mounting, because the header takes its
 * size when it is created. Lengths are compared through inUnits, in layout units rather than as
 * raw CSS text. The content tests fill the header through properties and slots, tap the parts and
 * count the emitted events.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { inUnits } from '@/test-support'
import { h } from 'vue'
import { memory, useMemoryHost, type DeviceProfile } from '@/platform/memory'
import { FtsHeader } from './index'

describe('FtsHeader size', () => {
  // Each height is the top padding plus a bar of 88: 88 + 88, 40 + 88 and 64 + 88.
  it.each<{ profile: DeviceProfile; height: number; padding: number }>([
    { profile: 'iphonex', height: 176, padding: 88 },
    { profile: 'iphone8', height: 128, padding: 40 },
    { profile: 'android', height: 64 + 88, padding: 64 },
  ])('is $height high with $padding on top on $profile', ({ profile, height, padding }) => {
    useMemoryHost({ profile })
    // Set for all three profiles, though only the android row expects it; the iOS rows show that
    // their padding does not depend on it.
    memory().control.androidStatusBarHeight = 64
    const style = (mount(FtsHeader).element as HTMLElement).style
    expect(inUnits(style.height)).toBe(height)
    expect(inUnits(style.paddingTop)).toBe(padding)
  })

  it('keeps the size of its creation and lays the page style over it', async () => {
    useMemoryHost({ profile: 'android' })
    memory().control.androidStatusBarHeight = 64
    const w = mount(FtsHeader, { props: { title: 'a' }, attrs: { style: 'background-color: #fff' } })
    // If the update below measured again, the height would become 100 + 88 = 188 instead of
    // staying at 152.
    memory().control.androidStatusBarHeight = 100
    await w.setProps({ title: 'b' })
    const style = (w.element as HTMLElement).style
    expect(inUnits(style.height)).toBe(152)
    // The DOM may give the colour back as hex or as rgb(), so both spellings pass.
    expect(style.backgroundColor).toMatch(/#fff|rgb\(255, 255, 255\)/i)
  })
})

describe('FtsHeader content and taps', () => {
  it('shows the items it is given, with their styles in layout units, and emits one event per group', async () => {
    const w = mount(FtsHeader, {
      props: { title: '新客专享微信红包活动', leftImage: 'back.png', leftText: '返回', rightText: '规则' },
      slots: { right: () => h('i', { class: 'page-right' }, 'x') },
    })
    expect(w.text()).toContain('新客专享微信红包活动')
    const img = w.find('img')
    expect(img.attributes('src')).toBe('back.png')
    expect(inUnits((img.element as HTMLElement).style.width)).toBe(46)
    expect(w.findAll('img')).toHaveLength(1) // no right image given

    await img.trigger('click')
    await w.find('.page-right').trigger('click')
    await w.find('.title').trigger('click')
    // The counts that follow matter as much as the names: a tap that also reached another group
    // would raise that group's count to 2.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['onLeftPress', 'onRightPress', 'onCenterPress']))
    expect(w.emitted('onLeftPress')).toHaveLength(1)
    expect(w.emitted('onRightPress')).toHaveLength(1)
    expect(w.emitted('onCenterPress')).toHaveLength(1)
  })

  // With no title element to tap, the click has to reach the centre group from the slot content.
  it('emits onCenterPress for a tap on the centre slot when the title is empty', async () => {
    const w = mount(FtsHeader, { slots: { center: () => h('b', { class: 'logo' }, 'logo') } })
    expect(w.find('.title').exists()).toBe(false)
    await w.find('.logo').trigger('click')
    expect(w.emitted('onCenterPress')).toHaveLength(1)
    expect(w.emitted('onLeftPress')).toBeUndefined()
  })
})
