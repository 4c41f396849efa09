/**
 * The host platform as pages see it: one interface per facility and per native module.
 *
 * A host build may lack some functions; those are optional here, so a caller has to test for
 * them (or ask `Host.canIUse`) before calling.
 */

// ---------------------------------------------------------------------------------------------
// Page runtime

export type PlatformName = 'iOS' | 'android' | 'Web'

/** The environment the host hands every page. Sizes are device pixels. */
export interface PageEnv {
  platform: PlatformName | string
  osVersion: string
  deviceModel: string
  deviceWidth: number
  deviceHeight: number
  appName: string
  appVersion: string
  bundleId: string
  /** The running page's own address, query included. */
  bundleUrl: string
  /** Device pixels per layout unit times 750 / device width; kept for callers that scale by hand. */
  scale: number
}

export type PageEventName =
  'viewappear' | 'viewdisappear' | 'foreground' | 'background' | 'onPictureInPictureModeChanged'

export interface PageEvents {
  /** Subscribes to a page event; the returned function unsubscribes. */
  on(name: PageEventName, handler: (data?: unknown) => void): () => void
  /**
   * Raises a page event in this page, as a native view does (the video player's
   * "onPictureInPictureModeChanged" on Android).
   */
  emit?(name: PageEventName, data?: unknown): void
}

// ---------------------------------------------------------------------------------------------
// Media playback (the engine under the native video player `mediaPlayer`)

/** Why a stream does not play: an address the host cannot play, no answer, or undecodable media. */
export type PlaybackErrorCode = 'unsupported' | 'network' | 'media'

export interface PlaybackError {
  code: PlaybackErrorCode
  message: string
}

/** What an engine reports to its player. */
export interface PlaybackListener {
  /** Frames are being shown (also after a stall). */
  playing(): void
  /** Waiting for data. */
  waiting(): void
  /** The stream cannot play; the engine has stopped loading it. */
  error(error: PlaybackError): void
  /** Picture-in-picture can be started for the stream that is loaded. */
  pictureInPictureAvailable(): void
  /** The floating window opened (true) or closed (false). */
  pictureInPictureChanged(active: boolean): void
}

/** One player's playback: loads a stream into its video element and plays it. */
export interface Playback {
  /** Loads `address` (when it is not the one loaded) and plays it. */
  play(address: string): void
  /** Holds the picture and stops loading; `play` resumes. */
  pause(): void
  /** Stops and unloads the stream. */
  stop(): void
  /** Shows or hides the picture; the sound plays on either way. */
  setVideoEnabled(enabled: boolean): void
  startPictureInPicture(): Promise<void>
  stopPictureInPicture(): Promise<void>
  readonly inPictureInPicture: boolean
  dispose(): void
}

export interface MediaHost {
  /** Whether this host can play the address at all (HTTP(S) HLS or progressive video; not RTMP). */
  canPlay(address: string): boolean
  /** A playback engine over `video`, reporting to `listener`. */
  createPlayback(video: HTMLVideoElement, listener: PlaybackListener): Playback
}

// ---------------------------------------------------------------------------------------------
// Navigator

/** Options are texts, handed to the host unchanged ("true"/"false" flags). */
export interface NavigatorOptions {
  url?: string
  animated?: string
  swipePop?: string
  disableBackPan?: string
  currentPop?: string
  orientation?: string
  [key: string]: string | undefined
}

export interface NavigatorHost {
  push(options: NavigatorOptions, callback?: (answer: unknown) => void): void
  pop(options?: NavigatorOptions, callback?: (answer: unknown) => void): void
}

// ---------------------------------------------------------------------------------------------
// Key-value store

export interface StoreAnswer<T = string> {
  /** "success" when the key was found or the operation was done. */
  result: 'success' | 'failed' | string
  data: T
}

export interface StorageHost {
  setItem(key: string, value: string, callback?: (answer: StoreAnswer) => void): void
  getItem(key: string, callback: (answer: StoreAnswer) => void): void
  getItemSync(key: string): StoreAnswer
  removeItem(key: string, callback?: (answer: StoreAnswer) => void): void
  getAllKeys(callback: (answer: StoreAnswer<string[]>) => void): void
  /** Bytes in use, synchronously. */
  totalSize(): number
}

// ---------------------------------------------------------------------------------------------
// HTTP

export type ResponseType = 'json' | 'text' | 'xml' | 'image'

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | string
  url: string
  type: ResponseType
  headers?: Record<string, string>
  body?: string
  timeout?: number
}

/** What every HTTP call hands back; `status` is -1 when no answer came. */
export interface HttpReply<T = unknown> {
  status: number
  ok: boolean
  statusText: string
  data?: T
  headers: Record<string, string>
}

export interface StreamHost {
  fetch(request: HttpRequest, callback: (reply: HttpReply) => void): void
}

// ---------------------------------------------------------------------------------------------
// WebSocket (one per page; opening again replaces the previous connection)

export interface SocketMessageEvent {
  /** Text, bytes, or (Android) a record holding the frame as standard base64. */
  data: string | ArrayBuffer | Uint8Array | { base64: string }
}

export interface SocketErrorEvent {
  data: string
}

export interface WebSocketHost {
  WebSocket(url: string, protocol?: string, headers?: Record<string, string>): void
  /** Text, or bytes; on Android bytes go out as their decimal values joined by ",". */
  send(data: string | ArrayBuffer | Uint8Array): void
  close(code?: number, reason?: string): void
  onopen?: (event: unknown) => void
  onmessage?: (event: SocketMessageEvent) => void
  onerror?: (event: SocketErrorEvent) => void
  onclose?: (event: { code?: number; reason?: string }) => void
}

// ---------------------------------------------------------------------------------------------
// Broadcast channels and global events

export interface ChannelMessage<T = unknown> {
  data: T
}

/** A channel object never receives its own posts. */
export interface BroadcastChannelLike<T = unknown> {
  readonly name: string
  postMessage(message: T): void
  onmessage: ((event: ChannelMessage<T>) => void) | null
  close(): void
}

export type GlobalEventName = 'netWorkStatus' | 'notification' | 'pictureInPictureEvent' | 'ScrollKlineChart' | string

/** What the named global events carry; any other event's data is unknown. */
export interface GlobalEventData {
  netWorkStatus: NetworkStatus
  /** A push message as the push service delivered it. */
  notification: unknown
  pictureInPictureEvent: unknown
  /** The K-line chart was dragged to an end: `isRight` true for the oldest end. */
  ScrollKlineChart: { isRight?: boolean }
}

export interface GlobalEvents {
  addEventListener<K extends keyof GlobalEventData>(name: K, handler: (data: GlobalEventData[K]) => void): void
  addEventListener(name: GlobalEventName, handler: (data: unknown) => void): void
  removeEventListener<K extends keyof GlobalEventData>(name: K, handler?: (data: GlobalEventData[K]) => void): void
  removeEventListener(name: GlobalEventName, handler?: (data: unknown) => void): void
  /** Raises a global event in this page, as a native view does (the chart's "ScrollKlineChart"). */
  emit?(name: GlobalEventName, data?: unknown): void
}

// ---------------------------------------------------------------------------------------------
// Modal, pickers, animation, dom, clipboard

export interface ModalHost {
  toast(options: { message: string; duration?: number }): void
  alert(options: { message: string; okTitle?: string }, callback?: () => void): void
  confirm(
    options: { message: string; okTitle?: string; cancelTitle?: string },
    callback?: (answer: string) => void,
  ): void
}

export interface PickerAnswer {
  result: 'success' | 'cancel' | string
  data?: string | number
}

export interface PickerHost {
  pick(options: { items: string[]; index?: number; itemFont?: number }, callback: (answer: PickerAnswer) => void): void
  /** Answers year, month and day joined by "-". */
  pickDate(options: { value?: string; max?: string; min?: string }, callback: (answer: PickerAnswer) => void): void
  /** Answers hours and minutes joined by ":". */
  pickTime(options: { value?: string }, callback: (answer: PickerAnswer) => void): void
}

export interface TransitionOptions {
  styles: Record<string, string | number>
  duration?: number
  timingFunction?: string
  delay?: number
  needLayout?: boolean
}

export interface AnimationHost {
  transition(el: Element | undefined | null, options: TransitionOptions, callback?: () => void): void
}

export interface ComponentRect {
  result: boolean
  size: { width: number; height: number; top: number; bottom: number; left: number; right: number }
}

export interface DomHost {
  scrollToElement(el: Element | undefined | null, options?: { offset?: number; animated?: boolean }): void
  /** Sizes in layout units; `el` "viewport" measures the page. */
  getComponentRect(el: Element | 'viewport' | undefined | null, callback: (rect: ComponentRect) => void): void
}

export interface ClipboardHost {
  setString(text: string): void
  getString(callback: (answer: { result: string; data: string }) => void): void
}

// ---------------------------------------------------------------------------------------------
// Native module `app`

export interface NetworkStatus {
  /** "NONE" when there is no network; "WIFI", "4G", ... otherwise. */
  netStatus: string
  oldStatus?: string
}

export interface PermissionAnswer {
  result: boolean
}

export interface JwtRequest {
  payload: Record<string, unknown>
  /** "HS256"; some callers give none, which signs HS256 all the same. */
  type?: 'HS256' | string
  /** Validity in seconds. */
  timeStamp: number
  secret: string
}

export interface AppModule {
  getStatusBarHeight?(): number
  setStatusBarStyle?(code: number): void
  showStatusBar?(flag: boolean): void
  disableStatusBar?(flag: boolean): void
  hideSplash?(): void
  getNetWorkStatus(): NetworkStatus
  channelName(): string
  bundleVersion(): string
  getDeviceName?(): string
  deviceId(): string
  checkPermission(name: string, callback: (answer: PermissionAnswer) => void): void
  requestPermission(name: string, callback: (answer: PermissionAnswer) => void): void
  isCheckStorgePermission?(callback: (granted: boolean) => void): void
  isCheckCameraPermission?(callback: (granted: boolean) => void): void
  isCheckPhotoPermission?(callback: (granted: boolean) => void): void
  isCheckPhonePermission?(callback: (granted: boolean) => void): void
  /** A result code; 3 means a call may go ahead. */
  getPhonePermission?(callback: (code: number) => void): void
  /** 0 when notifications are off. */
  notificationSettingTypes?(): number
  openURL(url: string): void
  canOpenURL?(url: string, callback: (can: boolean) => void): void
  openAppOSSetting?(): void
  openAppSetting?(): void
  openMt4?(options?: Record<string, unknown>): void
  makeCall?(phone: string): void
  openQQ?(qq: string): void
  openEmail?(address: string): void
  openMap?(position: string): void
  appStoreVersion?(callback: (version: string) => void): void
  downloadApp?(url: string, name: string): void
  installApk?(path: string): void
  /** A signed HS256 token, at once. */
  JWTCode(request: JwtRequest): string
  getPictureInPictureAllowed?(): boolean
  openPictureInPictureSetting?(): void
  getCacheSize?(callback: (size: string) => void): void
  clearCache?(callback?: () => void): void
  copyPasteboard?(text: string): void
}

// ---------------------------------------------------------------------------------------------
// Other native modules

export interface FirebaseModule {
  logEventWithName(name: string): void
  logUMEvent?(name: string, params?: Record<string, unknown>): void
  initSDK?(): void
}

export interface JPushModule {
  getRegistrationID?(callback: (id: string) => void): void
  getJpushRegistrationID?(): string
  setTags?(tags: string[], callback?: (answer: unknown) => void): void
  addTags?(tags: string[], callback?: (answer: unknown) => void): void
  deleteTags?(tags: string[], callback?: (answer: unknown) => void): void
  getAllTags?(callback: (answer: { tags?: string[]; code?: number }) => void): void
  cleanTags?(callback?: (answer: unknown) => void): void
  setAlias?(alias: string, callback?: (answer: unknown) => void): void
  deleteAlias?(callback?: (answer: unknown) => void): void
  setBadgeNumber?(n: number): void
  isNotificationEnabled?(): boolean
  getConnectionState?(): boolean
  setPrivacyStatus?(agreed: boolean): void
  getAlias?(callback: (answer: unknown) => void): void
  /** Answers the tags of the list that the push service accepts. */
  filterValidTags?(tags: string[], callback: (answer: unknown) => void): void
  setMobileNumber?(mobileNumber: string, callback?: (answer: unknown) => void): void
  goToAppNotificationSettings?(callback?: (answer: unknown) => void): void
  /** The number shown on the notification (Android). */
  setNotificationNumber?(n: number): void
}

export interface FileAnswer {
  result: 'success' | 'failed' | string
  data?: string
}

/** Paths are absolute, below `docDir()`. Reads and writes of text are synchronous. */
export interface FileManagerModule {
  docDir(): string
  readFile?(path: string, encoding?: 'utf8' | 'base64'): string
  writeToFile?(path: string, content: string, encoding?: 'utf8' | 'base64'): boolean
  fileExists?(path: string): boolean
  fileMD5?(path: string, callback: (md5: string) => void): void
  moveItemAtPath?(from: string, to: string, callback: (answer: FileAnswer) => void): void
  removeItemAtPath?(path: string): boolean
  unzipFile?(zipPath: string, destination: string, callback: (answer: FileAnswer) => void): void
}

export interface DownloadProgress {
  totalBytes: number
  downloadBytes: number
  /** Set on the last report: "success" or "failed". */
  result?: string
  path?: string
  /** The same byte counts under the names some callers read. */
  total?: number
  bytes?: number
}

export interface DownloadManagerModule {
  download(url: string, onProgress: (progress: DownloadProgress) => void): void
}

export interface OsDownloadModule {
  downloadApk?(url: string, name: string, callback: (event: Record<string, unknown>) => void): void
  queryDownloadProgress?(id: number, name: string, callback: (event: Record<string, unknown>) => void): void
  removeId?(id: number): void
}

export interface TransferModule {
  uploadImage(options: { url: string; filePath: string }, callback: (answer: { url?: string }) => void): void
}

export interface ImagePickerModule {
  takePhoto(options: Record<string, unknown>, callback: (answer: { path?: string }) => void): void
}

export interface QRCodeModule {
  start(callback: (answer: { result?: string; data?: string }) => void): void
}

export interface CookieStorageModule {
  clearCookies(callback?: () => void): void
  /** Deletes the web view's cookies; the name some host builds use. */
  deleteCookie?(callback?: () => void): void
}

export interface OaidHelperModule {
  getDeviceIds?(callback: (ids: { OAID?: string; [key: string]: unknown }) => void): void
}

export interface OcpcModule {
  grantedPermission?(): void
  setPrivacyStatus?(agreed: boolean): void
  uploadAction?(action: { actionType: string; [key: string]: unknown }): void
}

/** Secrets (passwords, answers) kept away from the plain key-value store, keyed by account. */
export interface SecureCredentialStore {
  set(account: string, name: string, value: string): void
  get(account: string, name: string): string
  has(account: string, name: string): boolean
  remove(account: string, name?: string): void
}

export interface NativeModules {
  app: AppModule
  firebase: FirebaseModule
  jpush: JPushModule
  fileManager: FileManagerModule
  downloadManager: DownloadManagerModule
  osDownload: OsDownloadModule
  transfer: TransferModule
  imagePicker: ImagePickerModule
  QRCodeModule: QRCodeModule
  cookieStorage: CookieStorageModule
  OaidHelper: OaidHelperModule
  OcpcModule: OcpcModule
}

export type ModuleName = keyof NativeModules

// ---------------------------------------------------------------------------------------------
// The host as a whole

export interface Host {
  env: PageEnv
  pageEvents: PageEvents
  navigator: NavigatorHost
  storage: StorageHost
  stream: StreamHost
  /** This page's socket client. */
  webSocket: WebSocketHost
  openChannel<T = unknown>(name: string): BroadcastChannelLike<T>
  globalEvent: GlobalEvents
  modal: ModalHost
  picker: PickerHost
  animation: AnimationHost
  dom: DomHost
  clipboard: ClipboardHost
  secureStore: SecureCredentialStore
  /** Playback of the native video player. */
  media: MediaHost
  /** A native module, or undefined when this host build has none of that name. */
  requireModule<K extends ModuleName>(name: K): NativeModules[K] | undefined
  /** Whether "module.function" (or a bare module name) is offered by this host build. */
  canIUse(path: string): boolean
}

// ---------------------------------------------------------------------------------------------
// The camera view

/** A picture taken by the camera view: `path` its address, `file` a second value naming it. */
export interface CameraShot {
  path: string
  file: string
}

/** The operations of the `camera` native view, reached through its reference. */
export interface CameraView {
  /** Takes a picture; calls back once with its address and file value. */
  shutterCamera(callback: (shot: CameraShot) => void): void
  /** Restarts the live preview after a shot. */
  rePreview(): void
}
