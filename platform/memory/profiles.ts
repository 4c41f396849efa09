export type DeviceProfile = 'iphonex' | 'iphone8' | 'android'

export interface ProfileEnv {
  platform: 'iOS' | 'android'
  deviceModel: string
  osVersion: string
  /** Device pixels. */
  deviceWidth: number
  deviceHeight: number
  /** Device pixels per CSS pixel. */
  scale: number
  /** Status-bar height in layout units that an iOS build reports (Android's is settable). */
  iosStatusBarHeight: number
}

export const PROFILES: Record<DeviceProfile, ProfileEnv> = {
  iphonex: {
    platform: 'iOS',
    deviceModel: 'iPhone10,3',
    osVersion: '16.7',
    deviceWidth: 1125,
    deviceHeight: 2436,
    scale: 3,
    iosStatusBarHeight: 88,
  },
  iphone8: {
    platform: 'iOS',
    deviceModel: 'iPhone10,1',
    osVersion: '15.8',
    deviceWidth: 750,
    deviceHeight: 1334,
    scale: 2,
    iosStatusBarHeight: 40,
  },
  android: {
    platform: 'android',
    deviceModel: 'Pixel 5',
    osVersion: '13',
    deviceWidth: 1080,
    deviceHeight: 2340,
    scale: 2.75,
    iosStatusBarHeight: 0,
  },
}

/** Android status-bar height in layout units unless a test sets another. */
export const DEFAULT_ANDROID_STATUS_BAR_HEIGHT = 64
