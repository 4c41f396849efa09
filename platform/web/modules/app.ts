/**
 * The native module `app` as far as a browser can stand in for it. Operations a browser cannot do
 * (installing a package, the phone's own settings) are left out, so callers see them missing; the
 * app's page in the system settings is a sheet with its notification switch.
 */
import type { AppModule, ClipboardHost, ModalHost } from '../../types'
import { jwtCode } from '../crypto/jwt'
import type { WebFileManager } from '../files/fileManager'
import { DOC_DIR } from '../files/paths'
import { netStatusOf } from '../events'
import { statusBarUnits, type DeviceProfile, type HostSettings } from '../profiles'
import type { ShellLink } from '../shellLink'
import type { SystemSettings } from './systemSettings'
import { callSafely, hostKey, later } from '../util'

/**
 * Shared by getCacheSize and clearCache, so the size shown is that of the files clearing removes.
 * Files under "downloads/" are outside it.
 */
const CACHE_DIR = `${DOC_DIR}/data`
const DEVICE_ID_KEY = hostKey('deviceId')
/** Notification types the system reports when the user allows them (badge, sound, alert). */
const NOTIFICATIONS_ON = 7
/** The phone-permission code that lets a call go ahead. */
const PHONE_CALL_ALLOWED = 3
const MT4_PAGE = 'https://www.metatrader4.com/'
const OPENABLE = /^(https?:|tel:|mailto:|sms:)/i

export interface AppDeps {
  win: Window
  profile: DeviceProfile
  settings: HostSettings
  link: ShellLink
  clipboard: ClipboardHost
  modal: ModalHost
  files: WebFileManager
  systemSettings: SystemSettings
  emitPageEvent?(name: 'foreground'): void
}

/**
 * Builds the members common to both platforms first, then adds those of one platform only. A
 * member of the other platform is absent rather than a stub, so callers can test for its presence.
 */
export function createAppModule(deps: AppDeps): AppModule {
  const { win, profile, settings, link, clipboard, modal, files, systemSettings } = deps
  const android = profile.platform === 'android'
  const open = (url: string) => {
    // Only addresses a browser can open safely; script and data links are never opened.
    if (OPENABLE.test(url)) win.open(url, '_blank', 'noopener')
  }
  // Two callback shapes are in use: the named permission calls get an object `{ result: true }`,
  // the isCheck… calls below a bare `true`. Swapping the helpers would break callers that read
  // `result`.
  const granted = (callback: (answer: { result: boolean }) => void) =>
    later(() => callSafely(callback, { result: true }))
  const yes = (callback: (granted: boolean) => void) => later(() => callSafely(callback, true))

  const app: AppModule = {
    getStatusBarHeight: () => statusBarUnits(profile),
    setStatusBarStyle: (code) => link.send({ kind: 'statusBar', style: Number(code) }),
    showStatusBar: (flag) => link.send({ kind: 'statusBar', visible: Boolean(flag) }),
    // The inverse of showStatusBar: a true flag sends `visible: false`.
    disableStatusBar: (flag) => link.send({ kind: 'statusBar', visible: !flag }),
    hideSplash: () => link.send({ kind: 'hideSplash' }),
    getNetWorkStatus: () => ({ netStatus: netStatusOf(win.navigator.onLine) }),
    channelName: () => settings.channel,
    bundleVersion: () => settings.appVersion,
    getDeviceName: () => profile.name,
    // Made on the first call and kept in localStorage, so later calls and other pages of this
    // origin get the same id until that storage is cleared.
    deviceId() {
      let id = win.localStorage.getItem(DEVICE_ID_KEY)
      if (!id) {
        id = crypto.randomUUID().toUpperCase()
        win.localStorage.setItem(DEVICE_ID_KEY, id)
      }
      return id
    },
    checkPermission: (_name, callback) => granted(callback),
    requestPermission: (_name, callback) => granted(callback),
    isCheckStorgePermission: yes,
    isCheckCameraPermission: yes,
    isCheckPhotoPermission: yes,
    isCheckPhonePermission: yes,
    getPhonePermission: (callback) => later(() => callSafely(callback, PHONE_CALL_ALLOWED)),
    // Read afresh on every call, so a change of the switch shows at the next query: 7 when on, 0
    // when off.
    notificationSettingTypes: () => (systemSettings.notificationsOn() ? NOTIFICATIONS_ON : 0),
    openAppSetting: () => systemSettings.open(() => deps.emitPageEvent?.('foreground')),
    openURL: (url) => open(String(url)),
    canOpenURL: (url, callback) => later(() => callSafely(callback, OPENABLE.test(String(url)))),
    // Keeps digits and plus signs only: "400-123 456" becomes "tel:400123456".
    makeCall: (phone) => open('tel:' + String(phone).replace(/[^\d+]/g, '')),
    openQQ: (qq) => open(`https://wpa.qq.com/msgrd?v=3&uin=${String(qq).replace(/\D/g, '')}&site=qq&menu=yes`),
    openEmail: (address) => open('mailto:' + encodeURIComponent(String(address)).replace(/%40/g, '@')),
    openMap(position) {
      // Input is latitude first, the map address takes longitude first: "31.2,121.5" opens
      // position=121.5,31.2. With "31.2" alone the longitude is undefined, fails the finite check,
      // and nothing opens.
      const [lat, lng] = String(position).split(',').map(Number)
      if (Number.isFinite(lat) && Number.isFinite(lng)) open(`https://uri.amap.com/marker?position=${lng},${lat}`)
    },
    JWTCode: (request) => jwtCode(request),
    // The size is measured at the call, not when the callback runs, so files stored in between are
    // not counted.
    getCacheSize(callback) {
      // The byte count, as text.
      const size = String(cacheBytes(files))
      later(() => callSafely(callback, size))
    },
    clearCache(callback) {
      files.removeItemAtPath(CACHE_DIR)
      later(() => callSafely(callback))
    },
    copyPasteboard: (text) => clipboard.setString(String(text ?? '')),
  }

  if (android) {
    app.openMt4 = () => open(MT4_PAGE)
    app.downloadApp = (url) => {
      // Narrower than OPENABLE: "tel:" and "mailto:" addresses have nothing to download and are
      // dropped silently.
      if (!/^https?:/i.test(String(url))) return
      const anchor = win.document.createElement('a')
      anchor.href = String(url)
      // An empty `download` attribute asks the browser to save the target under a name it picks,
      // instead of navigating to it.
      anchor.download = ''
      anchor.click()
    }
    app.getPictureInPictureAllowed = () => Boolean(win.document.pictureInPictureEnabled)
    app.openPictureInPictureSetting = () => modal.toast({ message: '请在浏览器设置中允许画中画', duration: 2 })
  } else {
    app.appStoreVersion = (callback) => later(() => callSafely(callback, settings.storeVersion))
  }
  return app
}

/**
 * Adds up the lengths of the listed files; one without bytes counts as 0, and an empty folder
 * gives 0.
 */
function cacheBytes(files: WebFileManager): number {
  return files.list(CACHE_DIR).reduce((sum, path) => sum + (files.bytes(path)?.length ?? 0), 0)
}
