/**
 * The rules of the settings page `setting` apart from its screen: the version text, the cache
 * size, which rows show, what the update channel offers, and the account-cancellation requests.
 */
import { getHost, requireModule } from '@/platform'
import { isFirmHttpsAddress, readCommonUrl, type CommonUrl, packageAddress } from '@/foundation/config'
import { resDate, ResVersion, getAllKeys, removeItem, totalSize } from '@/foundation/store'
import { getAddHeader, postCustom, PERSONAL_ANSWER, type HttpCallback } from '@/foundation/net'
import { readUserInfo } from '@/foundation/member'
import { asTextOrNumber, compareVersion } from '@/foundation/utils'

export const SETTING_TEXTS = Object.freeze({
  title: '设置',
  latest: '已经是最新版本了',
  checkFailed: '版本检测异常，请稍后再试',
  cleared: '已清除缓存',
  alreadyApplied: '您已申请注销，请勿重复操作',
  applied: '系统已经收到注销账号申请，\n客服将会在24小时内进行跟进处理',
  notApplied: '系统未收到注销账号申请，请稍后再试',
  signOutFailed: '退出登录失败，请稍后再试',
  loading: '加载中',
  pipHint: '应用切换至后台时，自动开启小窗播放，需在系统设置中开启"画中画"权限',
})

export const SETTING_EVENTS = Object.freeze({
  back: 'User_seting_back',
  password: 'User_seting_password',
  autoLogin: 'User_seting_automatic_login_btn',
  notice: 'User_seting_notice',
  website: 'User_seting_officialwebsite',
  version: 'User_seting_version',
  cache: 'User_seting_cache',
  statement: 'User_seting_statement',
  contact: 'User_seting_contact',
  logout: 'User_seting_logout',
  cacheCancel: 'User_seting_cache_cancel',
  cacheClear: 'User_seting_cache_clear',
  updateLater: 'User_seting_version_updatelater',
  updateNow: 'User_seting_version_updatenow',
  logoutCancel: 'User_seting_logout_cancel',
  logoutConfirm: 'User_seting_logout_confirm',
})

/** The prefix of the store keys that cache clearing removes. */
export const CACHE_KEY_PREFIX = 'app-'
/** The app's page in the app store, where iOS updates come from; a build may set its own. */
export const APP_STORE_PAGE: string =
  import.meta.env?.VITE_APP_STORE_PAGE || 'https://apps.apple.com/cn/app/id1234567890'
/** The oldest app version with the floating video window, and the oldest systems that have it. */
const PICTURE_IN_PICTURE_APP = '3.2.0'
const PICTURE_IN_PICTURE_IOS = '14.2'
const PICTURE_IN_PICTURE_ANDROID = 8

/** The version row's text: app version, resource version and build stamp ("3.2.1-A13-0822"). */
export function showVersionOf(appVersion: string): string {
  return appVersion + '-' + ResVersion + '-' + resDate
}

const KB = 1024
const MB_IN_KB = 1024
const GB_IN_KB = 1048576

/** A byte count as the cache row shows it, from kilobytes up ("1.50 MB"). */
export function cacheSizeText(bytes: number): string {
  const kb = (Number.isFinite(bytes) && bytes > 0 ? bytes : 0) / KB
  if (kb >= GB_IN_KB) return (kb / GB_IN_KB).toFixed(2) + ' GB'
  if (kb >= MB_IN_KB) return (kb / MB_IN_KB).toFixed(2) + ' MB'
  return kb.toFixed(2) + ' KB'
}

/**
 * What the cache takes, in bytes: the key-value store's size where the host reports it, plus the
 * answer-cache files, which clearing removes as well.
 */
export function measureCacheBytes(): Promise<number> {
  const store = typeof getHost().storage.totalSize === 'function' ? totalSize() : 0
  const app = requireModule('app')
  if (typeof app?.getCacheSize !== 'function') return Promise.resolve(store)
  return new Promise((resolve) => {
    try {
      app.getCacheSize!((size) => resolve(store + (Number(size) || 0)))
    } catch {
      resolve(store)
    }
  })
}

/**
 * Removes every store key that begins with "app-" and the answer-cache files; resolves with
 * whether it could, false when the store cannot list its keys (then nothing is removed).
 */
export function clearAppCache(): Promise<boolean> {
  return new Promise((resolve) => {
    getAllKeys((keys) => {
      if (keys === '') return resolve(false)
      for (const key of keys) if (key.startsWith(CACHE_KEY_PREFIX)) removeItem(key)
      const app = requireModule('app')
      if (typeof app?.clearCache !== 'function') return resolve(true)
      try {
        app.clearCache(() => resolve(true))
      } catch {
        resolve(true)
      }
    })
  })
}

/** The cache dialog's text for a size text. */
export function cacheContentOf(size: string): string {
  return ' 缓存' + size + ',是否清除？'
}

/** Whether the distribution channel offers account cancellation: it is named, exactly, in `enableDestroy`. */
export function cancellationOffered(switchSection: unknown, channelName: string): boolean {
  const list = (switchSection as { enableDestroy?: unknown } | undefined)?.enableDestroy
  return Array.isArray(list) && list.length > 0 && list.includes(channelName)
}

/** Whether app and system have the floating video window. */
export function pictureInPictureEnabledOf(appVersion: string, android: boolean, osVersion: string): boolean {
  // Android builds carry a fourth, build number: 3.2.0.7 counts as 3.2.0.
  const app = android ? appVersion.split('.').slice(0, -1).join('.') : appVersion
  if (compareVersion(PICTURE_IN_PICTURE_APP, app)) return false
  if (android) return (parseInt(osVersion, 10) || 0) >= PICTURE_IN_PICTURE_ANDROID
  return !compareVersion(PICTURE_IN_PICTURE_IOS, osVersion)
}

/** An item of the update channel, as far as the version check reads it. */
export interface UpdateChannelItem {
  Title?: unknown
  Description?: unknown
  LinkUrl?: unknown
}

/** What a version check on Android found. */
export type VersionCheck =
  | { kind: 'offer'; serverVersion: string; download: string }
  | { kind: 'latest' }
  | { kind: 'failed' }
  | { kind: 'none' }

/**
 * The item for this phone: the last one titled "Android", or on Android at once the first whose
 * title holds the channel name (letter case aside; an empty name is held by every title).
 */
export function pickVersionItem(
  items: readonly UpdateChannelItem[],
  channelName: string,
  android: boolean,
): UpdateChannelItem | undefined {
  const channel = channelName.toLowerCase()
  let candidate: UpdateChannelItem | undefined
  for (const item of items) {
    if (item === null || typeof item !== 'object') continue
    const title = asTextOrNumber(item.Title).toLowerCase()
    if (title.includes('android')) candidate = item
    if (android && title.includes(channel)) return item
  }
  return candidate
}

export interface VersionContext {
  appVersion: string
  channelName: string
  android: boolean
  /** The firm's hosts; a package is downloaded only over https from one of them. */
  commonUrl: CommonUrl | undefined
}

/** What the update channel's reply offers this phone. */
export function versionCheckOf(reply: { ok: boolean; data?: unknown }, context: VersionContext): VersionCheck {
  const results = (reply.data as { Results?: unknown } | undefined)?.Results
  if (!reply.ok || !Array.isArray(results) || results.length === 0) return { kind: 'failed' }
  const item = pickVersionItem(results as UpdateChannelItem[], context.channelName, context.android)
  if (!item) return { kind: 'none' }
  const serverVersion = asTextOrNumber(item.Description)
  if (!compareVersion(serverVersion, context.appVersion)) return { kind: 'latest' }
  const download = packageAddress(asTextOrNumber(item.LinkUrl), context.channelName)
  if (!isFirmHttpsAddress(download, context.commonUrl)) return { kind: 'failed' }
  return { kind: 'offer', serverVersion, download }
}

// ---------------------------------------------------------------------------------------------
// Account cancellation

const JSON_TYPE = 'application/json;charset=utf-8'
/** Where the application comes from, as the member centre files it. */
const COME_FROM = 'AppsNV'

let cmsApiHost = readCommonUrl()?.cmsApiHost

function apiHost(): string | undefined {
  cmsApiHost ??= readCommonUrl()?.cmsApiHost
  return cmsApiHost
}

/** The reply's data when the request succeeded with data. */
function settle(resolve: (data: Record<string, unknown>) => void, reject: () => void): HttpCallback {
  return (reply) => {
    const data = reply.data
    if (reply.ok && data !== null && typeof data === 'object') resolve(data as Record<string, unknown>)
    else reject()
  }
}

/** The member's open cancellation applications ({Results: [...]}); rejects without an answer. */
export function accountCancelStatus(): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const host = apiHost()
    if (!host) return reject()
    const user = readUserInfo() ?? {}
    const url =
      host +
      '/Proxy/MemberCancelApply?MemberId=' +
      encodeURIComponent(asTextOrNumber(user.userId)) +
      '&FollowUpStatusIn=NotFollowUp,FollowUping'
    getAddHeader(url, { token: asTextOrNumber(user.token) }, settle(resolve, reject))
  })
}

/** Files the member's cancellation application; only the server's own answer counts. */
export function userAccountCancel(): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const host = apiHost()
    if (!host) return reject()
    const user = readUserInfo() ?? {}
    const headers = { 'Content-Type': JSON_TYPE, token: asTextOrNumber(user.token) }
    const body = { MemberId: asTextOrNumber(user.userId), ComeFrom: COME_FROM }
    postCustom(host + '/Proxy/MemberCancelApply', body, headers, settle(resolve, reject), PERSONAL_ANSWER)
  })
}
