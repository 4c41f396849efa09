/**
 * The start page's work: configuration refresh, banner, privacy consent and hot update side by
 * side with a countdown of five ticks, and the one departure to the tab container. A few flags
 * decide when the page may leave; every leave attempt goes through `popView`, which lets the page
 * go exactly once.
 */
import { reactive, watch } from 'vue'
import { canIUse, getHost, requireModule } from '@/platform'
import { commonUrlOf, refreshAllJson, networkIsOk } from '@/foundation/config'
import { date, KEYS, readKey, removeKey, writeKey } from '@/foundation/store'
import { get } from '@/foundation/net'
import { useTimers, useWhileAlive, assets, bundle } from '@/foundation/page'
import { handleSchemes } from '@/foundation/content'
import { readSecret, SECRET_NAMES } from '@/foundation/member'
import { asText, compareVersion, iOS, isAndroid, isBlankString, logEventWithName } from '@/foundation/utils'
import { askManifestsAhead, checkFileUpdate, checkVerUpdate, downloadArchive, type ProgressRecord } from '../hotUpdate'
import { answerPrivacy, checkPrivacy } from '../privacy'
import { bannerFromReply } from './banner'

export const COUNTDOWN_TICKS = 5
export const FIRST_TICK_MS = 1500
export const TICK_MS = 1000
/** When the countdown's last run comes, the first time the page may leave by itself: 6.5 s after creation. */
export const COUNTDOWN_END_MS = FIRST_TICK_MS + COUNTDOWN_TICKS * TICK_MS
/**
 * How long past the countdown's end the page waits for servers: then the stored or carried
 * configuration serves and the hot update counts as done, unless it is still bringing files or
 * bytes, which it may go on doing for as long as no more than this passes between two of them.
 */
export const LEAVE_GRACE_MS = 3000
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
/** The document photo left by an earlier run, emptied at start. */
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

/** Runs the start page; call from the page's setup. Its timers and late answers end with the page. */
export function useStartup(options: StartupOptions = {}) {
  const host = getHost()
  const app = requireModule('app')
  const timers = useTimers()
  const live = useWhileAlive()
  const createdAt = Date.now()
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

  const logEvent = (name: string) => logEventWithName(name)

  function hideSplash() {
    if (canIUse('app.hideSplash')) app?.hideSplash?.()
  }

  /** Replaces this page by the container, once, when nothing holds it back. */
  function popView() {
    // An archive that is downloading or unpacking holds the page too, whatever else asks it to go.
    if (state.poped || state.showPrivacyDialog || state.isGetHotUpdate || state.showUpdate) return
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

  // Once the countdown is over (or "跳过" was taken) the page only waits for the hot update to end:
  // every hold that comes down tries the leave again, so a leave refused meanwhile is never lost.
  const countdownOver = () => state.timetick <= 0 || state.skipClick
  watch(
    () => state.isGetHotUpdate || state.showUpdate,
    (held) => {
      if (!held && countdownOver()) redirectHome()
    },
    { flush: 'sync' },
  )

  // The waits for servers are bounded: the countdown's end plus the grace, or longer only while
  // the hot update keeps bringing files or bytes (see LEAVE_GRACE_MS).
  let updateHeardAt = createdAt
  let waitsOver = false
  const abandonArchive = new AbortController()
  const heardFromUpdate = () => (updateHeardAt = Date.now())

  function endWaits() {
    const quiet = Date.now() - updateHeardAt
    if ((state.isGetHotUpdate || state.showUpdate) && quiet < LEAVE_GRACE_MS) {
      timers.timeout(endWaits, LEAVE_GRACE_MS - quiet)
      return
    }
    waitsOver = true
    abandonArchive.abort()
    state.showUpdate = false
    state.isGetHotUpdate = false
  }

  function countdown() {
    if (state.skipClick) return
    if (state.timetick <= 0 && !state.showUpdate && !state.clickBanner) return redirectHome()
    if (state.timetick > 0) {
      timers.timeout(countdown, TICK_MS)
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
    timers.timeout(computeSpeed, SPEED_SAMPLE_MS)
  }

  /** The archive update under the progress overlay; the page leaves when it has ended, unpacked or not. */
  function download(url: string, md5: string) {
    computeSpeed()
    void downloadArchive(
      url,
      md5,
      live(({ total, bytes }) => {
        if (bytes) heardFromUpdate()
        if (!(total > 0) || !bytes || !state.showUpdate) return
        state.totalBytes = total
        state.downloadBytes = bytes
        updateView()
      }),
      abandonArchive.signal,
    ).then(
      live(() => {
        // The hot update is over: an archive that ends within a second of its record must not
        // leave the page waiting with no later leave attempt to come.
        state.isGetHotUpdate = false
        state.showUpdate = false
        redirectHome()
      }),
    )
  }

  const leaveIfCountedDown = () => {
    if (state.timetick <= 0) redirectHome()
  }

  function hotUpdateDone() {
    state.showUpdate = false
    state.isGetHotUpdate = false
    leaveIfCountedDown()
  }

  function checkUpdate() {
    if (state.silentUpdate) {
      void checkFileUpdate({ onProgress: live(heardFromUpdate) }).finally(
        live(() => {
          state.isGetHotUpdate = false
          leaveIfCountedDown()
        }),
      )
      return
    }
    checkVerUpdate(state.appVersion).then(
      live((record) => {
        const newer = compareVersion(record.bundleVersion ?? '', date) && compareVersion(record.bundleForce ?? '', date)
        // Past the bound the page waits for no archive: it is left for a later start.
        if (newer && !waitsOver) {
          state.showUpdate = true
          download(record.bundleUrl ?? '', record.bundleMD5 ?? '')
        } else {
          hotUpdateDone()
        }
        timers.timeout(() => (state.isGetHotUpdate = false), RECORD_SETTLE_MS)
      }),
      live(hotUpdateDone),
    )
  }

  function getBanner() {
    if (isBlankString(state.cmsApiHost)) return
    const url = state.cmsApiHost + '/ContentUnion/Site?format=json&ChannelIds=' + encodeURIComponent(state.bannerId)
    get(
      url,
      live((reply) => {
        const found = reply.data ? bannerFromReply(reply.data, state.imageBase, state.ipad) : undefined
        if (found) Object.assign(state, found)
        // A cached banner still shows, but without a fresh answer the page does not linger.
        if (!(reply.status === 200 && reply.ok)) redirectHome()
      }),
      BANNER_TIMEOUT_MS,
    )
  }

  // Asked at creation from the stored or carried switches, so that no silent, failing or late
  // configuration server lets a first start go unasked; a fresh configuration may still ask.
  let consentAnswered = false
  function askConsent() {
    if (!consentAnswered && !state.showPrivacyDialog) state.showPrivacyDialog = checkPrivacy()
  }

  function handleAgree(agree: boolean) {
    consentAnswered = true
    state.showPrivacyDialog = false
    void answerPrivacy(agree, state.channelName).then(live(redirectHome))
  }

  function getConfigs() {
    refreshAllJson({ answerWithinMs: COUNTDOWN_END_MS + LEAVE_GRACE_MS }).then(
      live((config) => {
        // Without any configuration to serve, the page may have gone at the bound already.
        if (state.poped) return
        const commonUrl = commonUrlOf(config.commonUrl)
        state.cmsApiHost = commonUrl?.cmsApiHost ?? ''
        state.imageBase = commonUrl?.imageBase ?? ''
        state.bannerId = asText(section(config.channelId).startupBanner)
        state.silentUpdate = section(config.updateConfig).silent
        getBanner()
        askConsent()
        if (compareVersion(state.appVersion, MIN_HOT_UPDATE_APP_VERSION)) checkUpdate()
        else hotUpdateDone()
      }),
      live(() => {
        state.isGetHotUpdate = false
        redirectHome()
      }),
    )
  }

  function initOtherData() {
    if (state.isAndroid) app?.setStatusBarStyle?.(ANDROID_START_STYLE)
    else app?.showStatusBar?.(false)
    const autoLogin = readKey(KEYS.userAutoLogin)
    const account = asText(autoLogin?.account)
    // Auto-login switched off with a credential on file: the user starts signed out.
    if (autoLogin?.isAutoLogin === false && !isBlankString(account) && readSecret(SECRET_NAMES.password, account)) {
      // Signed out as every sign-out is: no member-centre sign-on or login token outlives the record.
      // The auto-login record and its credential stay, for the login page to offer the account.
      writeKey(KEYS.userInfo, {})
      removeKey(KEYS.userCenterUrl)
      removeKey(KEYS.userLoginToken)
    }
  }

  function initPage() {
    getConfigs()
    // The manifests of the stored configuration go out with the refresh (behind it), not after it.
    if (compareVersion(state.appVersion, MIN_HOT_UPDATE_APP_VERSION)) askManifestsAhead()
    timers.timeout(countdown, FIRST_TICK_MS)
    timers.timeout(endWaits, COUNTDOWN_END_MS + LEAVE_GRACE_MS)
    initOtherData()
  }

  removeKey(KEYS.competition)
  state.channelName = hostText(() => app?.channelName())
  writeKey(KEYS.bundleVersion, date)
  askConsent()
  initPage()
  writeKey(KEYS.openaccountScannerpicture, EMPTY_SCANNER_PICTURE)
  if (!networkIsOk()) state.isGetHotUpdate = false

  return { state, skip, bannerClick, onImageLoad, handleAgree }
}
