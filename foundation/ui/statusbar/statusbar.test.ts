/*
 * Checks the status bar height rule on each device profile, then that the spacer draws itself by
 * that rule. The memory host stands in for the device: its profile picks the branch, and
 * `androidStatusBarHeight` is what the app module reports. Each case installs its own host before
 * it measures or mounts.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { inUnits } from '@/test-support'
import { memory, useMemoryHost, type DeviceProfile } from '@/platform/memory'
import { Statusbar, statusBarHeight } from './index'

describe('statusBarHeight', () => {
  // Zero on Android is a valid height and is kept; only a negative or non-finite reading falls
  // back to 40.
  it.each<{ profile: DeviceProfile; android?: number; expected: number }>([
    { profile: 'iphonex', expected: 88 },
    { profile: 'iphone8', expected: 40 },
    { profile: 'android', android: 72, expected: 72 },
    { profile: 'android', android: 0, expected: 0 },
  ])('is $expected on $profile', ({ profile, android, expected }) => {
    useMemoryHost({ profile })
    if (android !== undefined) memory().control.androidStatusBarHeight = android
    expect(statusBarHeight()).toBe(expected)
  })

  // The host would report 72, so a result of 40 proves the fallback, whether the whole module or
  // just its method is gone.
  it.each(['app', 'app.getStatusBarHeight'])('is 40 on Android when the host lacks %s', (path) => {
    useMemoryHost({ profile: 'android' })
    memory().control.androidStatusBarHeight = 72
    memory().control.disable(path)
    expect(statusBarHeight()).toBe(40)
  })

  it('is 40 on Android when the reading is no height', () => {
    useMemoryHost({ profile: 'android' })
    memory().control.androidStatusBarHeight = Number.NaN
    expect(statusBarHeight()).toBe(40)
  })
})

describe('statusbar spacer', () => {
  it('is one status bar high, 750 wide in layout units, in the given colour', () => {
    useMemoryHost({ profile: 'iphonex' })
    const w = mount(Statusbar, { props: { color: '#dbbc7c' } })
    const style = (w.element as HTMLElement).style
    expect(inUnits(style.height)).toBe(88)
    // Either spelling passes, since a DOM may rewrite the hex colour as rgb: db, bc, 7c are 219,
    // 188, 124.
    expect(style.backgroundColor).toMatch(/#dbbc7c|rgb\(219, 188, 124\)/i)
    expect(w.element.children).toHaveLength(0)
  })

  it('asks for the height again when it is drawn again', async () => {
    useMemoryHost({ profile: 'android' })
    memory().control.androidStatusBarHeight = 50
    const w = mount(Statusbar, { props: { color: '#FFFFFF' } })
    expect(inUnits((w.element as HTMLElement).style.height)).toBe(50)

    memory().control.androidStatusBarHeight = 60
    // The new colour is there to force another render, which reads the height afresh.
    await w.setProps({ color: '#000' })
    expect(inUnits((w.element as HTMLElement).style.height)).toBe(60)
  })
})
