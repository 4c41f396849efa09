/*
 * Builds native modules that run in memory, together with the plain state objects that tests read
 * and change. The module functions close over that state, so a changed field shows in later calls
 * and the effect of a call shows in the state. Callbacks mostly go through the deferrals queue;
 * the exceptions are osDownload events, which a test emits itself, and downloadManager progress,
 * which comes from a tracked async run. The file store, HTTP access and values that depend on the
 * host come in through the context, and fileManager is left for the host to fill in.
 */
import { createHmac } from 'node:crypto'
import type {
  AppModule,
  CookieStorageModule,
  DownloadManagerModule,
  FirebaseModule,
  HttpReply,
  HttpRequest,
  ImagePickerModule,
  JPushModule,
  JwtRequest,
  NativeModules,
  OaidHelperModule,
  OcpcModule,
  OsDownloadModule,
  QRCodeModule,
  TransferModule,
} from '../types'
import type { Deferrals } from './deferrals'
import { DOC_DIR, type MemoryFiles } from './files'

/** Scripted state of the `app` module; tests change it freely. */
export interface AppState {
  netStatus: string
  channel: string
  deviceId: string
  /**
   * Undefined makes getDeviceName answer an empty string.
   */
  deviceName: string | undefined
  /** Permission answers by name; a name not listed is granted. */
  permissions: Record<string, boolean>
  /** What `requestPermission` answers for a permission not yet held. */
  grantOnRequest: boolean
  /**
   * These four flags answer the isCheck calls and are separate from permissions above: changing
   * one side does not change the other.
   */
  storagePermission: boolean
  cameraPermission: boolean
  photoPermission: boolean
  phonePermission: boolean
  /** Answer of `getPhonePermission`; 3 lets a call go ahead. */
  phonePermissionCode: number
  notificationSettingTypes: number
  pictureInPictureAllowed: boolean
  storeVersion: string
  cacheSize: string
  /** Whether `canOpenURL` answers true for an address. */
  canOpen: (url: string) => boolean
  readonly openedUrls: string[]
  statusBarStyle: number | undefined
  statusBarShown: boolean
  splashHidden: boolean
}

export interface JPushState {
  registrationId: string
  tags: string[]
  alias: string
  badge: number
  notificationEnabled: boolean
  connected: boolean
  /** Non-zero makes every tag and alias call answer this error code. */
  errorCode: number
}

export interface OsDownloadState {
  readonly started: Array<{ url: string; name: string }>
  readonly removedIds: number[]
  /** Sends a download event (`statu` "Start", "Progress", "Finish", "Failed") to the latest download. */
  emit(event: Record<string, unknown>): void
  /** What `queryDownloadProgress` answers; undefined leaves it unanswered. */
  queryAnswer: Record<string, unknown> | undefined
}

export interface DeviceState {
  /** What the image picker answers next ({} for a cancelled pick). */
  pickedImage: { path?: string }
  /** What the QR scanner answers next. */
  scanned: { result?: string; data?: string }
  /** Files handed to `transfer.uploadImage`, and what it answers. */
  readonly uploads: Array<{ url: string; filePath: string }>
  /**
   * Called when the answer is delivered, not when the upload starts, so replacing it before then
   * still takes effect.
   */
  uploadAnswer: (upload: { url: string; filePath: string }) => { url?: string }
  /**
   * Undefined leaves getDeviceIds without an answer: its callback is not called at all.
   */
  oaid: { OAID?: string; [key: string]: unknown } | undefined
  readonly ocpcActions: Array<Record<string, unknown>>
  privacyGranted: boolean
  /**
   * Counts clearCookies and deleteCookie calls together.
   */
  cookiesCleared: number
  /** Downloads by URL for `downloadManager`; a URL not here is fetched through the HTTP routes. */
  readonly downloads: Map<string, Uint8Array | string>
}

export interface ModuleParts {
  modules: NativeModules
  app: AppState
  jpush: JPushState
  osDownload: OsDownloadState
  device: DeviceState
  analytics: string[]
  umEvents: Array<{ name: string; params?: Record<string, unknown> }>
}

/**
 * What the modules need from the host. Status-bar height and version are functions rather than
 * values, so each call asks for the current one instead of keeping what held at creation.
 */
interface ModuleContext {
  deferrals: Deferrals
  files: MemoryFiles
  isAndroid: () => boolean
  statusBarHeight: () => number
  appVersion: () => string
  fetch: (request: HttpRequest) => Promise<HttpReply>
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url')

/**
 * A signed HS256 token carrying the payload plus its issue and expiry times (seconds). A request
 * without a type is signed HS256 as well; another type gets no token.
 */
export function signJwt(request: JwtRequest, nowMs = Date.now()): string {
  if (request.type !== undefined && request.type !== '' && request.type !== 'HS256') return ''
  const iat = Math.floor(nowMs / 1000)
  // iat is in whole seconds: nowMs 1700000000500 gives 1700000000, and timeStamp 60 then gives exp
  // 1700000060. The payload is spread last, so an iat or exp of its own replaces the computed one;
  // without a timeStamp, exp equals iat.
  const payload = { iat, exp: iat + Number(request.timeStamp || 0), ...request.payload }
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' })) + '.' + base64url(JSON.stringify(payload))
  return head + '.' + createHmac('sha256', request.secret).update(head).digest('base64url')
}

export function createModules(ctx: ModuleContext): ModuleParts {
  const { deferrals } = ctx
  const later = (fn: () => void) => deferrals.later(fn)
  const analytics: string[] = []
  const umEvents: ModuleParts['umEvents'] = []

  const app: AppState = {
    netStatus: 'WIFI',
    channel: 'official',
    deviceId: 'memory-device-0001',
    deviceName: undefined,
    permissions: {},
    grantOnRequest: true,
    storagePermission: true,
    cameraPermission: true,
    photoPermission: true,
    phonePermission: true,
    phonePermissionCode: 3,
    notificationSettingTypes: 7,
    pictureInPictureAllowed: true,
    storeVersion: '',
    cacheSize: '12.5M',
    canOpen: () => true,
    openedUrls: [],
    statusBarStyle: undefined,
    statusBarShown: true,
    splashHidden: false,
  }

  const jpush: JPushState = {
    registrationId: '1a0018970a8b2c3d4e5',
    tags: [],
    alias: '',
    badge: 0,
    notificationEnabled: true,
    connected: true,
    errorCode: 0,
  }

  // Holds the callback of the latest downloadApk call alone; a new download replaces the listener
  // of the one before.
  let downloadListener: ((event: Record<string, unknown>) => void) | undefined
  const osDownload: OsDownloadState = {
    started: [],
    removedIds: [],
    emit(event) {
      if (!downloadListener) throw new Error('osDownload.emit(): no download was started')
      downloadListener(event)
    },
    queryAnswer: undefined,
  }

  const device: DeviceState = {
    pickedImage: { path: DOC_DIR + '/pictures/picked.jpg' },
    scanned: { result: 'success', data: '' },
    uploads: [],
    uploadAnswer: () => ({ url: 'https://img.example.test/upload/picked.jpg' }),
    oaid: { OAID: 'memory-oaid-0001' },
    ocpcActions: [],
    privacyGranted: false,
    cookiesCleared: 0,
    downloads: new Map(),
  }

  // Shared answer of the tag and alias calls. The error code is read when the answer is delivered,
  // while tagsChange below reads it at the call; a code set in between leaves the change made but
  // reports the error. With errorCode 7 the answer is { code: 7 } and extra is dropped.
  const tagAnswer = (callback: ((a: any) => void) | undefined, extra: Record<string, unknown> = {}) => {
    if (callback) later(() => callback(jpush.errorCode ? { code: jpush.errorCode } : { code: 0, ...extra }))
  }
  const tagsChange = (change: () => void) => {
    if (!jpush.errorCode) change()
  }

  const appModule: AppModule = {
    getStatusBarHeight: () => ctx.statusBarHeight(),
    setStatusBarStyle(code) {
      app.statusBarStyle = code
    },
    showStatusBar(flag) {
      app.statusBarShown = Boolean(flag)
    },
    disableStatusBar(flag) {
      app.statusBarShown = !flag
    },
    hideSplash() {
      app.splashHidden = true
    },
    getNetWorkStatus: () => ({ netStatus: app.netStatus }),
    channelName: () => app.channel,
    bundleVersion: () => ctx.appVersion(),
    getDeviceName: () => app.deviceName ?? '',
    deviceId: () => app.deviceId,
    checkPermission(name, callback) {
      // Using ?? keeps a listed false, which || would turn into true; a name not listed falls
      // through to true.
      const held = app.permissions[name] ?? true
      later(() => callback({ result: held }))
    },
    requestPermission(name, callback) {
      // The outcome is stored, so a later check agrees with it: a permission listed as false turns
      // true while grantOnRequest holds and stays false otherwise. A name not listed counts as
      // held and becomes listed.
      const granted = (app.permissions[name] ?? true) || app.grantOnRequest
      app.permissions[name] = granted
      later(() => callback({ result: granted }))
    },
    // These answers read the state at delivery, so a test may still change the flag before
    // settling; checkPermission above fixes its answer at the call instead.
    isCheckStorgePermission: (callback) => later(() => callback(app.storagePermission)),
    isCheckCameraPermission: (callback) => later(() => callback(app.cameraPermission)),
    isCheckPhotoPermission: (callback) => later(() => callback(app.photoPermission)),
    isCheckPhonePermission: (callback) => later(() => callback(app.phonePermission)),
    getPhonePermission: (callback) => later(() => callback(app.phonePermissionCode)),
    notificationSettingTypes: () => app.notificationSettingTypes,
    openURL(url) {
      app.openedUrls.push(url)
    },
    canOpenURL: (url, callback) => later(() => callback(app.canOpen(url))),
    openAppOSSetting() {},
    openAppSetting() {},
    openMt4() {},
    makeCall() {},
    openQQ() {},
    openEmail() {},
    openMap() {},
    appStoreVersion: (callback) => later(() => callback(app.storeVersion)),
    downloadApp() {},
    installApk() {},
    JWTCode: (request) => signJwt(request),
    getPictureInPictureAllowed: () => app.pictureInPictureAllowed,
    openPictureInPictureSetting() {},
    getCacheSize: (callback) => later(() => callback(app.cacheSize)),
    clearCache(callback) {
      // The size drops at once while the callback waits, so a getCacheSize call still pending
      // answers '0M' too.
      app.cacheSize = '0M'
      if (callback) later(callback)
    },
    copyPasteboard() {},
  }

  const firebase: FirebaseModule = {
    logEventWithName(name) {
      analytics.push(name)
    },
    logUMEvent(name, params) {
      umEvents.push({ name, params })
    },
    initSDK() {},
  }

  const jpushModule: JPushModule = {
    getRegistrationID: (callback) => later(() => callback(jpush.registrationId)),
    getJpushRegistrationID: () => jpush.registrationId,
    setTags(tags, callback) {
      // The Set removes duplicates and keeps first positions: ['a', 'b', 'a'] becomes ['a', 'b'].
      // A new array is assigned, so the state does not share the caller's.
      tagsChange(() => (jpush.tags = [...new Set(tags)]))
      // The tags are copied at the call, after the change, so this answer keeps them as they stand
      // now even if another call alters them before delivery.
      tagAnswer(callback, { tags: [...jpush.tags] })
    },
    addTags(tags, callback) {
      tagsChange(() => (jpush.tags = [...new Set([...jpush.tags, ...tags])]))
      tagAnswer(callback, { tags: [...jpush.tags] })
    },
    deleteTags(tags, callback) {
      tagsChange(() => (jpush.tags = jpush.tags.filter((t) => !tags.includes(t))))
      tagAnswer(callback, { tags: [...jpush.tags] })
    },
    getAllTags: (callback) => tagAnswer(callback, { tags: [...jpush.tags] }),
    cleanTags(callback) {
      tagsChange(() => (jpush.tags = []))
      tagAnswer(callback)
    },
    setAlias(alias, callback) {
      tagsChange(() => (jpush.alias = alias))
      tagAnswer(callback, { alias })
    },
    deleteAlias(callback) {
      tagsChange(() => (jpush.alias = ''))
      tagAnswer(callback)
    },
    setBadgeNumber(n) {
      jpush.badge = n
    },
    isNotificationEnabled: () => jpush.notificationEnabled,
    getConnectionState: () => jpush.connected,
    setPrivacyStatus() {},
  }

  // Turns the last path segment into a file name: 'pkg/a b.zip?v=2' gives 'a_b.zip'. Query and
  // fragment are cut first, since either may contain a slash. A URL ending in a slash gives
  // 'download', and URLs with the same last segment get the same name.
  const fileName = (url: string) => {
    const path = url.split('?')[0].split('#')[0]
    const name = path.slice(path.lastIndexOf('/') + 1).replace(/[^\w.-]/g, '_')
    return name || 'download'
  }

  const downloadManager: DownloadManagerModule = {
    // Returns before the work is done; for two bytes or more, progress arrives as half, then full,
    // then full again with result and path. The promise goes to deferrals.track, which lets
    // settle() wait for it.
    download(url, onProgress) {
      deferrals.track(
        (async () => {
          let bytes: Uint8Array | undefined
          const scripted = device.downloads.get(url)
          // Compared with undefined, not tested for truth, so a scripted empty string counts as a
          // download of zero bytes instead of going to HTTP.
          if (scripted !== undefined) {
            bytes = typeof scripted === 'string' ? new Uint8Array(Buffer.from(scripted)) : scripted
          } else {
            const reply = await ctx.fetch({ method: 'GET', url, type: 'text' })
            if (reply.ok && typeof reply.data === 'string') bytes = new Uint8Array(Buffer.from(reply.data))
            else if (reply.ok && reply.data instanceof Uint8Array) bytes = reply.data
          }
          // The host may have been disposed of during the fetch; stopping here keeps callbacks and
          // file writes from happening after that.
          if (deferrals.isDisposed) return
          // An empty Uint8Array is truthy, so a file of zero bytes passes on and succeeds; bytes
          // is missing only when nothing usable was obtained.
          if (!bytes) return onProgress({ totalBytes: 0, downloadBytes: 0, total: 0, bytes: 0, result: 'failed' })
          const total = bytes.length
          const half = Math.floor(total / 2)
          // half is rounded down, so 5 bytes report 2 and then 5; for 0 or 1 bytes it is 0 and
          // this first report is skipped.
          if (half > 0) onProgress({ totalBytes: total, downloadBytes: half, total, bytes: half })
          await Promise.resolve()
          onProgress({ totalBytes: total, downloadBytes: total, total, bytes: total })
          await Promise.resolve()
          const path = `${DOC_DIR}/downloads/${fileName(url)}`
          // Stored before success is reported, because the listener may read the path right away.
          ctx.files.setBytes(path, bytes)
          onProgress({ totalBytes: total, downloadBytes: total, total, bytes: total, result: 'success', path })
        })(),
      )
    },
  }

  const osDownloadModule: OsDownloadModule = {
    // Records the request and keeps the callback; nothing is fetched, and events come from
    // osDownload.emit().
    downloadApk(url, name, callback) {
      osDownload.started.push({ url, name })
      downloadListener = callback
    },
    queryDownloadProgress(_id, _name, callback) {
      const answer = osDownload.queryAnswer
      if (answer) later(() => callback({ ...answer }))
    },
    removeId(id) {
      osDownload.removedIds.push(id)
    },
  }

  const transfer: TransferModule = {
    uploadImage(options, callback) {
      const upload = { url: options.url, filePath: options.filePath }
      device.uploads.push(upload)
      later(() => callback(device.uploadAnswer(upload)))
    },
  }

  const imagePicker: ImagePickerModule = {
    takePhoto: (_options, callback) => {
      // Copied at the call, so a test can set the next pick before this one is delivered.
      const answer = { ...device.pickedImage }
      later(() => callback(answer))
    },
  }

  const qrCode: QRCodeModule = {
    start: (callback) => {
      const answer = { ...device.scanned }
      later(() => callback(answer))
    },
  }

  const cookieStorage: CookieStorageModule = {
    clearCookies(callback) {
      device.cookiesCleared++
      if (callback) later(callback)
    },
    deleteCookie(callback) {
      device.cookiesCleared++
      if (callback) later(callback)
    },
  }

  const oaidHelper: OaidHelperModule = {
    getDeviceIds(callback) {
      const ids = device.oaid
      if (ids) later(() => callback({ ...ids }))
    },
  }

  const ocpc: OcpcModule = {
    grantedPermission() {
      device.privacyGranted = true
    },
    setPrivacyStatus(agreed) {
      device.privacyGranted = Boolean(agreed)
    },
    uploadAction(action) {
      device.ocpcActions.push({ ...action })
    },
  }

  // The state objects are returned as they are, not as copies, since the closures above keep
  // reading and writing these same objects.
  return {
    modules: {
      app: appModule,
      firebase,
      jpush: jpushModule,
      fileManager: undefined as never, // set by the host, which owns the file store
      downloadManager,
      osDownload: osDownloadModule,
      transfer,
      imagePicker,
      QRCodeModule: qrCode,
      cookieStorage,
      OaidHelper: oaidHelper,
      OcpcModule: ocpc,
    },
    app,
    jpush,
    osDownload,
    device,
    analytics,
    umEvents,
  }
}
