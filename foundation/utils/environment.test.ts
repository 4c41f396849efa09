import { memory, useMemoryHost, type DeviceProfile } from '@/platform/memory'
import {
  STATUS_BAR_STYLE,
  getDeviceDetailInfo,
  getDeviceName,
  getPageHeight,
  iOS,
  iphonex,
  isAndroid,
  logEventWithName,
  setStatusBarStyle,
} from './environment'

function useDevice(profile: DeviceProfile, env: { osVersion?: string; deviceModel?: string } = {}) {
  const host = useMemoryHost({ profile })
  Object.assign(host.env, env)
  return host
}

describe('platform tests', () => {
  it.each([
    { profile: 'iphonex' as const, android: false, ios: true, notched: true },
    { profile: 'iphone8' as const, android: false, ios: true, notched: false },
    { profile: 'android' as const, android: true, ios: false, notched: false },
  ])('tell $profile apart', ({ profile, android, ios, notched }) => {
    useDevice(profile)
    expect({ android: isAndroid(), ios: iOS(), notched: iphonex() }).toEqual({ android, ios, notched })
  })

  it.each([
    { case: 'an iPhone 15 Pro', model: 'iPhone16,1', notched: true },
    { case: 'an iPhone SE of 2022', model: 'iPhone14,6', notched: false },
    { case: 'a model missing from the table', model: 'iPhone99,9', notched: false },
  ])('iphonex() is $notched on $case', ({ model, notched }) => {
    useDevice('iphonex', { deviceModel: model })
    expect(iphonex()).toBe(notched)
  })

  it('is false on Android even with a notched iPhone identifier', () => {
    useDevice('android', { deviceModel: 'iPhone10,3' })
    expect(iphonex()).toBe(false)
  })

  it('reads the environment at each call, not once', () => {
    expect(isAndroid()).toBe(false)
    memory().control.setProfile('android')
    expect(isAndroid()).toBe(true)
  })
})

describe('device name and details', () => {
  it('names a known iPhone from the model table', () => {
    useDevice('iphonex', { deviceModel: 'iPhone13,2', osVersion: '14.2' })
    expect(getDeviceName()).toBe('iPhone 12')
    expect(getDeviceDetailInfo()).toBe('iPhone 12 - iOS 14.2')
  })

  it('takes the app module’s readable name for a model missing from the table', () => {
    useDevice('android')
    memory().control.app.deviceName = 'Google Pixel 5'
    expect(getDeviceDetailInfo()).toBe('Google Pixel 5 - android 13')
  })

  it('falls back to the raw model identifier when nothing names it', () => {
    useDevice('android')
    expect(getDeviceName()).toBeUndefined()
    expect(getDeviceDetailInfo()).toBe('Pixel 5 - android 13')
    memory().control.disable('app.getDeviceName')
    expect(getDeviceDetailInfo()).toBe('Pixel 5 - android 13')
  })
})

describe('getPageHeight', () => {
  it.each([
    { profile: 'iphone8' as const, height: 1334 },
    { profile: 'iphonex' as const, height: (2436 / 1125) * 750 },
  ])('gives the height of $profile in 750-wide units', ({ profile, height }) => {
    useDevice(profile)
    expect(getPageHeight()).toBeCloseTo(height, 6)
  })
})

describe('setStatusBarStyle', () => {
  const { Default, Light, Dark } = STATUS_BAR_STYLE

  it.each([
    { profile: 'iphonex' as const, os: '12.4.1', style: 'dark', code: Default },
    { profile: 'iphonex' as const, os: '13', style: 'dark', code: Default },
    { profile: 'iphonex' as const, os: '13.0.1', style: 'dark', code: Default },
    { profile: 'iphonex' as const, os: '13.1', style: 'dark', code: Dark },
    { profile: 'iphonex' as const, os: '14.2', style: 'dark', code: Dark },
    { profile: 'iphonex' as const, os: '9.3', style: 'dark', code: Default },
    { profile: 'iphonex' as const, os: '12.4.1', style: 'light', code: Light },
    { profile: 'android' as const, os: '9', style: 'dark', code: Dark },
    { profile: 'android' as const, os: '13', style: 'light', code: Light },
  ])('sends $code for "$style" on $profile $os', ({ profile, os, style, code }) => {
    useDevice(profile, { osVersion: os })
    setStatusBarStyle(style)
    expect(memory().control.callsOf('app', 'setStatusBarStyle')).toEqual([[code]])
  })

  it('compares the platform name exactly: "ios" in lower case is not iOS here', () => {
    useDevice('iphonex', { osVersion: '12.4' })
    memory().env.platform = 'ios'
    setStatusBarStyle('dark')
    expect(memory().control.callsOf('app', 'setStatusBarStyle')).toEqual([[Dark]])
  })

  it('does nothing when the host offers no status-bar style call', () => {
    memory().control.disable('app.setStatusBarStyle')
    expect(() => setStatusBarStyle('dark')).not.toThrow()
  })
})

describe('logEventWithName', () => {
  it('forwards the event name to the firebase module', () => {
    logEventWithName('home_banner_click')
    expect(memory().control.analytics).toEqual(['home_banner_click'])
  })

  it('does nothing without a firebase module', () => {
    memory().control.disable('firebase')
    expect(() => logEventWithName('x')).not.toThrow()
    expect(memory().control.analytics).toEqual([])
  })
})
