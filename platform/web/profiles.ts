/**
 * The phones the web host can stand in for, and the host's settings. The shell picks a profile
 * from its `?device=` query; a page opened on its own gets the default one.
 */

export type DeviceId = 'iphonex' | 'iphone8' | 'android'

export interface DeviceProfile {
  id: DeviceId
  platform: 'iOS' | 'android'
  osVersion: string
  /** The model identifier the system reports. */
  model: string
  /** A readable name of the model. */
  name: string
  /** Screen size in CSS pixels, portrait. */
  width: number
  height: number
  pixelRatio: number
  /** Height of the system status bar in CSS pixels. */
  statusBarPx: number
  notch: boolean
  /** Hole-punch camera drawn in the status bar (Android). */
  punchHole: boolean
  homeIndicator: boolean
}

export const DEVICE_PROFILES: Readonly<Record<DeviceId, DeviceProfile>> = {
  iphonex: {
    id: 'iphonex',
    platform: 'iOS',
    osVersion: '16.7.2',
    model: 'iPhone10,3',
    name: 'iPhone X',
    width: 375,
    height: 812,
    pixelRatio: 3,
    statusBarPx: 44,
    notch: true,
    punchHole: false,
    homeIndicator: true,
  },
  iphone8: {
    id: 'iphone8',
    platform: 'iOS',
    osVersion: '16.7.2',
    model: 'iPhone10,1',
    name: 'iPhone 8',
    width: 375,
    height: 667,
    pixelRatio: 2,
    statusBarPx: 20,
    notch: false,
    punchHole: false,
    homeIndicator: false,
  },
  android: {
    id: 'android',
    platform: 'android',
    osVersion: '13',
    model: 'Pixel 5',
    name: 'Google Pixel 5',
    width: 393,
    height: 851,
    pixelRatio: 2.75,
    // 28 dp, as the Pixel 5 draws it around its hole-punch camera.
    statusBarPx: 28,
    notch: false,
    punchHole: true,
    homeIndicator: false,
  },
}

export const DEFAULT_DEVICE: DeviceId = 'iphonex'

/** The profile of an id, the default for anything unknown. */
export function deviceProfile(id?: string | null): DeviceProfile {
  return DEVICE_PROFILES[(id ?? '') as DeviceId] ?? DEVICE_PROFILES[DEFAULT_DEVICE]
}

/** The status bar's height in layout units of a 750-wide screen (88 on the iPhone X, 53 on the Pixel 5). */
export function statusBarUnits(profile: DeviceProfile): number {
  return Math.round((profile.statusBarPx / profile.width) * 750)
}

/** What a real build bakes in; the shell takes each from its query of the same name. */
export interface HostSettings {
  /** The installed app version; newer than every version the pages compare against. */
  appVersion: string
  /** The version the app store offers (iOS update check). */
  storeVersion: string
  /** The distribution channel name. */
  channel: string
  appName: string
  bundleId: string
  /** Whether the system lets the app show notifications. */
  notifications: boolean
}

export const DEFAULT_SETTINGS: Readonly<HostSettings> = {
  appVersion: '3.2.0',
  storeVersion: '3.2.0',
  channel: 'web',
  appName: '澜岳贵金属',
  bundleId: 'com.lanyue.gold',
  notifications: true,
}

/** Settings from a query string; unknown or empty values keep their defaults. */
export function settingsFromQuery(search: URLSearchParams): HostSettings {
  const text = (name: keyof HostSettings) => search.get(name) || undefined
  return {
    appVersion: text('appVersion') ?? DEFAULT_SETTINGS.appVersion,
    storeVersion: text('storeVersion') ?? text('appVersion') ?? DEFAULT_SETTINGS.storeVersion,
    channel: search.has('channel') ? (search.get('channel') ?? '') : DEFAULT_SETTINGS.channel,
    appName: text('appName') ?? DEFAULT_SETTINGS.appName,
    bundleId: text('bundleId') ?? DEFAULT_SETTINGS.bundleId,
    notifications: search.get('notifications') !== 'off',
  }
}
