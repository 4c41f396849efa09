/**
 * Platform tests that decide layout, the status-bar text style and analytics forwarding. The
 * page environment is read at each call.
 */
import { getHost, requireModule } from '@/platform'
import { deviceModel } from './deviceModels'

/** Status-bar text style codes of the app module. Blue is never sent. */
export const STATUS_BAR_STYLE = Object.freeze({ Default: 0, Light: 1, Blue: 2, Dark: 3 } as const)

/** From iOS 13 on, Default follows the system appearance, so dark text must be asked for as Dark. */
const LAST_IOS_WITH_DEFAULT_DARK_TEXT: readonly [number, number] = [13, 0]

function env() {
  return getHost().env
}

function platformName(): string {
  return String(env().platform ?? '')
}

/** Whether the page runs on Android. */
export function isAndroid(): boolean {
  return platformName().toLowerCase() === 'android'
}

/** Whether the page runs on iOS. */
export function iOS(): boolean {
  return platformName().toLowerCase() === 'ios'
}

/** Whether the page runs on an iPhone with a notched screen; the status bar and tab bar size by it. */
export function iphonex(): boolean {
  return iOS() && deviceModel(env().deviceModel)?.bangs === true
}

/**
 * The product name of the device: the model table's name, else the readable name the app module
 * gives, else undefined.
 */
export function getDeviceName(): string | undefined {
  const known = deviceModel(env().deviceModel)
  if (known) return known.name
  const app = requireModule('app')
  const readable = typeof app?.getDeviceName === 'function' ? app.getDeviceName() : undefined
  return readable ? String(readable) : undefined
}

/** "<device name or model> - <platform> <OS version>", e.g. "iPhone 12 - iOS 14.2". */
export function getDeviceDetailInfo(): string {
  const { deviceModel: model, platform, osVersion } = env()
  return `${getDeviceName() || model} - ${platform} ${osVersion}`
}

/** The screen height in layout units of a 750-unit-wide screen. */
export function getPageHeight(): number {
  const { deviceWidth, deviceHeight } = env()
  return (deviceHeight / deviceWidth) * 750
}

/** Major and minor part of an OS version text ("12.4.1" reads [12, 4]); undefined when unreadable. */
function majorMinor(version: string): [number, number] | undefined {
  const match = /^(\d+)(?:\.(\d+))?/.exec(String(version ?? '').trim())
  return match ? [Number(match[1]), Number(match[2] ?? 0)] : undefined
}

function isAbove([major, minor]: readonly [number, number], [refMajor, refMinor]: readonly [number, number]): boolean {
  return major > refMajor || (major === refMajor && minor > refMinor)
}

/** The style code for "light" or "dark" text on this platform and OS version. */
export function statusBarStyleCode(style: string): number {
  if (style === 'light') return STATUS_BAR_STYLE.Light
  const { platform, osVersion } = env()
  const version = majorMinor(osVersion)
  const olderIOS = platform === 'iOS' && !(version && isAbove(version, LAST_IOS_WITH_DEFAULT_DARK_TEXT))
  return olderIOS ? STATUS_BAR_STYLE.Default : STATUS_BAR_STYLE.Dark
}

/** Asks the app module to show the status-bar text "light" or "dark". */
export function setStatusBarStyle(style: string): void {
  const app = requireModule('app')
  if (typeof app?.setStatusBarStyle === 'function') app.setStatusBarStyle(statusBarStyleCode(style))
}

/** Sends the analytics event `name` through the firebase module when the host has one. */
export function logEventWithName(name: string): void {
  const firebase = requireModule('firebase')
  if (typeof firebase?.logEventWithName === 'function') firebase.logEventWithName(name)
}
