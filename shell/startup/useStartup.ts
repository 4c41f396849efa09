/**
 * The start page's work: configuration refresh, banner, privacy consent and hot update side by
 * side with a countdown of five ticks, and the one departure to the tab container. A few flags
 * decide when the page may leave; every leave attempt goes through `popView`, which lets the page
 * go exactly once.
 */
import { onScopeDispose, reactive } from 'vue'
import { canIUse, getHost, requireModule } from '@/platform'
import { refreshAllJson } from '@/foundation/config'
import { date, STORAGE_KEYS } from '@/foundation/constants'
import { networkIsOk } from '@/foundation/device'
import { get } from '@/foundation/http'
import { assets, bundle } from '@/foundation/navigator'
import { handleSchemes } from '@/foundation/schemes'
import { readSecret, SECRET_NAMES, SESSION_KEYS } from '@/foundation/session'
import { getRecordSync, removeItem, setItem } from '@/foundation/storage'
import { asText, compareVersion, iOS, isAndroid, isBlankString, logEventWithName } from '@/foundation/utils'
import { checkFileUpdate, checkVerUpdate, downloadArchive, type ProgressRecord } from '../hotUpdate'
import { answerPrivacy, checkPrivacy } from '../privacy'
import { bannerFromReply } from './banner'

export const COUNTDOWN_TICKS = 5
export const FIRST_TICK_MS = 1500
export const TICK_MS = 1000
/** The native splash goes when this many ticks are left. */
export const SPLASH_AT_TICK = 3
/** Host apps up to this version get no hot update. */
export const MIN_HOT_UPDATE_APP_VERSION = '3.1.4'
export const BANNER_TIMEOUT_MS = 5000
/** After an update record arrives, the hot update counts as done this much later in any case. */
export const RECORD_SETTLE_MS = 1000
export const SPEED_SAMPLE_MS = 1000

const CONTAINER_PAGE = 'index.js'
const BANNER_TARGET_QUERY = '?from=startup'
/** The installed build date; not "bundlesVersion", the applied page manifest. */
const BUILD_DATE_KEY = 'bundleVersion'
const SCANNER_PICTURE_KEY = 'openaccount-scannerpicture'
const EMPTY_SCANNER_PICTURE = { url: '', file: '', ImageID: '', index: -1 }
/** Status-bar style Android hosts take at start. */
const ANDROID_START_STYLE = -1

export interface StartupState {
  isIos: boolean
  isAndroid: boolean
  ipad: boolean
  cmsApiHost: string
  imageBase: string
  bannerId: string
  silentUpdate: unknown
  appVersion: string
  channelName: string
  banner: string
  activityType: string
  link: string
  title: string
  logo: string
  timetick: number
  skipClick: boolean
  showUpdate: boolean
  totalBytes: number
  downloadBytes: number
  downloadSpeed: number
  lastSize: number
  showPrivacyDialog: boolean
  isGetHotUpdate: boolean
  clickBanner: boolean
  bannerClicked: boolean
  poped: boolean
}

export interface StartupOptions {
  /** Refreshes the progress overlay (its `update`). */
  updateView?: (record: ProgressRecord) => void
}

const section = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}

function hostText(read: () => unknown): string {
  try {
    return asText(read())
  } catch {
    return ''
  }
}

/** Runs the start page; call from the page's setup. Timers end with the page. */
export function useStartup(options: StartupOptions = {}) {
  const host = getHost()
  const app = requireModule('app')
  const state = reactive<StartupState>({
    isIos: iOS(),
    isAndroid: isAndroid(),
    ipad: String(host.env.deviceModel ?? '').startsWith('iPad'),
    cmsApiHost: '',
    imageBase: '',
    bannerId: '',
    silentUpdate: '',
    appVersion: hostText(() => app?.bundleVersion()) || host.env.appVersion,
    channelName: '',
    banner: '',
    activityType: '',
    link: '',
    title: '',
    logo: assets() + 'splash_logo.png',
    timetick: COUNTDOWN_TICKS,
    skipClick: false,
    showUpdate: false,
    totalBytes: 0,
    downloadBytes: 0,
    downloadSpeed: 0,
    lastSize: 0,
    showPrivacyDialog: false,
    isGetHotUpdate: true,
    clickBanner: false,
    bannerClicked: false,
    poped: false,
  })

  let disposed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (work: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!disposed) work()
    }, ms)
    timers.add(timer)
  }
  onScopeDispose(() => {
    disposed = true
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  const logEvent = (name: string) => logEventWithName(name)

  function hideSplash() {
    if (canIUse('app.hideSplash')) app?.hideSplash?.()
  }

  /** Replaces this page by the container, once, when nothing holds it back. */
  function popView() {
    // An archive that is downloading or unpacking holds the page too, whatever else asks it to go.
    if (disposed || state.poped || state.showPrivacyDialog || state.isGetHotUpdate || state.showUpdate) return
    state.poped = true
    const navigator = host.navigator
    navigator.push({ url: bundle() + CONTAINER_PAGE, animated: 'false', currentPop: 'true' }, () => {
      if (!iOS()) navigator.pop({ animated: 'false' })
    })
  }

  const showHomeView = () => popView()

  function redirectHome() {
    hideSplash()
    showHomeView()
  }

  const leaveIfCountedDown = () => {
    if (state.timetick <= 0) redirectHome()
  }

  function countdown() {
    if (state.skipClick) return
    if (state.timetick <= 0 && !state.showUpdate && !state.clickBanner) return redirectHome()
    if (state.timetick > 0) {
      later(countdown, TICK_MS)
      state.timetick -= 1
    }
    if (state.timetick === SPLASH_AT_TICK) hideSplash()
  }

  function skip() {
    logEvent('Start_page_countdown')
    if (state.isGetHotUpdate) return
    state.skipClick = true
    redirectHome()
  }

  function openBannerTarget() {
    if (state.bannerClicked || state.isGetHotUpdate || isBlankString(state.banner)) return
    state.clickBanner = true
    state.bannerClicked = true
    showHomeView()
    if (!isBlankString(state.activityType)) {
      host.navigator.push({
        url: bundle() + state.activityType + BANNER_TARGET_QUERY,
        animated: 'true',
        currentPop: 'true',
        swipePop: 'true',
      })
    } else if (!isBlankString(state.link)) {
      handleSchemes(state.link, state.title)
    }
  }

  function bannerClick() {
    logEvent('Start_Page_TeacherMatch_Top1')
    openBannerTarget()
    logEvent('Start_page_banner')
  }

  function onImageLoad() {
    if (state.timetick <= SPLASH_AT_TICK) hideSplash()
  }

  function updateView() {
    options.updateView?.({
      totalBytes: state.totalBytes,
      downloadBytes: state.downloadBytes,
      downloadSpeed: state.downloadSpeed,
    })
  }

  function computeSpeed() {
    state.downloadSpeed = state.downloadBytes - state.lastSize
    state.lastSize = state.downloadBytes
    if ((state.totalBytes !== 0 && state.lastSize === state.totalBytes) || !state.showUpdate) {
      state.downloadSpeed = 0
      return
    }
    later(computeSpeed, SPEED_SAMPLE_MS)
  }

  /** The archive update under the progress overlay; the page leaves when it has ended, unpacked or not. */
  function download(url: string, md5: string) {
    computeSpeed()
    void downloadArchive(url, md5, ({ total, bytes }) => {
      if (disposed || !(total > 0) || !bytes || !state.showUpdate) return
      state.totalBytes = total
      state.downloadBytes = bytes
      updateView()
    }).then(() => {
      if (disposed) return
      // The hot update is over: an archive that ends within a second of its record must not
      // leave the page waiting with no later leave attempt to come.
      state.isGetHotUpdate = false
      state.showUpdate = false
      redirectHome()
    })
  }

  function hotUpdateDone() {
    state.showUpdate = false
    state.isGetHotUpdate = false
    leaveIfCountedDown()
  }

  function checkUpdate() {
    if (state.silentUpdate) {
      void checkFileUpdate().finally(() => {
        if (disposed) return
        state.isGetHotUpdate = false
        leaveIfCountedDown()
      })
      return
    }
    checkVerUpdate(state.appVersion).then(
      (record) => {
        if (disposed) return
        if (compareVersion(record.bundleVersion ?? '', date) && compareVersion(record.bundleForce ?? '', date)) {
          state.showUpdate = true
          download(record.bundleUrl ?? '', record.bundleMD5 ?? '')
        } else {
          hotUpdateDone()
        }
        later(() => (state.isGetHotUpdate = false), RECORD_SETTLE_MS)
      },
      () => {
        if (!disposed) hotUpdateDone()
      },
    )
  }

  function getBanner() {
    if (isBlankString(state.cmsApiHost)) return
    const url = state.cmsApiHost + '/ContentUnion/Site?format=json&ChannelIds=' + encodeURIComponent(state.bannerId)
    get(
      url,
      (reply) => {
        if (disposed) return
        const found = reply.data ? bannerFromReply(reply.data, state.imageBase, state.ipad) : undefined
        if (found) Object.assign(state, found)
        // A cached banner still shows, but without a fresh answer the page does not linger.
        if (!(reply.status === 200 && reply.ok)) redirectHome()
      },
      BANNER_TIMEOUT_MS,
    )
  }

  function handleAgree(agree: boolean) {
    state.showPrivacyDialog = false
    void answerPrivacy(agree, state.channelName).then(() => {
      if (!disposed) redirectHome()
    })
  }

  function getConfigs() {
    refreshAllJson().then(
      (config) => {
        if (disposed) return
        const commonUrl = section(config.commonUrl)
        state.cmsApiHost = asText(commonUrl.cmsApiHost)
        state.imageBase = asText(commonUrl.imageBase)
        state.bannerId = asText(section(config.channelId).startupBanner)
        state.silentUpdate = section(config.updateConfig).silent
        getBanner()
        state.showPrivacyDialog = checkPrivacy()
        if (compareVersion(state.appVersion, MIN_HOT_UPDATE_APP_VERSION)) checkUpdate()
        else hotUpdateDone()
      },
      () => {
        if (disposed) return
        state.isGetHotUpdate = false
        redirectHome()
      },
    )
  }

  function initOtherData() {
    if (state.isAndroid) app?.setStatusBarStyle?.(ANDROID_START_STYLE)
    else app?.showStatusBar?.(false)
    const autoLogin = getRecordSync<{ isAutoLogin?: unknown; account?: unknown }>(SESSION_KEYS.autoLogin)
    const account = asText(autoLogin?.account)
    // Auto-login switched off with a credential on file: the user starts signed out.
    if (autoLogin?.isAutoLogin === false && !isBlankString(account) && readSecret(SECRET_NAMES.password, account)) {
      // Signed out as every sign-out is: no member-centre sign-on or login token outlives the record.
      // The auto-login record and its credential stay, for the login page to offer the account.
      setItem(STORAGE_KEYS.userInfo, '{}')
      removeItem(STORAGE_KEYS.userCenterUrl)
      removeItem(SESSION_KEYS.loginToken)
    }
  }

  function initPage() {
    getConfigs()
    later(countdown, FIRST_TICK_MS)
    initOtherData()
  }

  removeItem(STORAGE_KEYS.competition)
  state.channelName = hostText(() => app?.channelName())
  setItem(BUILD_DATE_KEY, date)
  initPage()
  setItem(SCANNER_PICTURE_KEY, JSON.stringify(EMPTY_SCANNER_PICTURE))
  if (!networkIsOk()) state.isGetHotUpdate = false

  return { state, skip, bannerClick, onImageLoad, handleAgree }
}
