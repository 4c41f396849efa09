/*
 * Builds a complete page host in memory and pairs it with a control object through which a test
 * scripts and inspects it. One call creates the shared deferral queue, store and file map, passes
 * them to the factories for HTTP, sockets, channels, media, page and native modules, and wraps the
 * module functions so their calls are logged. The host side and the control side close over the
 * same variables and maps, so a change made through control shows in the page's next read. The
 * device profile feeds the env object, which has to be filled before layout is computed from it.
 */
import type { Host, ModuleName, NativeModules, PageEnv, SecureCredentialStore } from '../types'
import { createMemoryChannels, type MemoryChannels } from './channels'
import { Deferrals } from './deferrals'
import { createFileManager, DOC_DIR, MemoryFiles, type FileFaults } from './files'
import { createMemoryHttp, type MemoryHttp } from './http'
import { createMemoryMedia, type MemoryMedia } from './media'
import { createModules, type AppState, type DeviceState, type JPushState, type OsDownloadState } from './modules'
import { createMemoryPage, type MemoryPageControl } from './page'
import { DEFAULT_ANDROID_STATUS_BAR_HEIGHT, PROFILES, type DeviceProfile } from './profiles'
import { createMemorySocket, type MemorySocketControl } from './socket'
import { createMemoryStorage } from './storage'

export interface MemoryHostOptions {
  profile?: DeviceProfile
  /** The page's own address; default DOC_DIR + "/bundlejs/test.js". */
  bundleUrl?: string
  /** What `env.appVersion` and `app.bundleVersion()` report. */
  appVersion?: string
}

/**
 * One logged call. The entry holds the arguments themselves, not copies, so an object the page
 * mutates later shows its new content here.
 */
export interface ModuleCall {
  module: ModuleName
  fn: string
  args: unknown[]
}

/** Everything a test reads or scripts of the memory host. */
export interface MemoryControl extends MemoryPageControl {
  readonly profile: DeviceProfile
  /**
   * Rewrites the existing env object in place and raises no event, so code that read a value
   * earlier keeps the old one.
   */
  setProfile(profile: DeviceProfile): void
  /** Layout units that `app.getStatusBarHeight()` reports on Android. */
  androidStatusBarHeight: number

  /** The key-value store, read and written synchronously by the page. */
  readonly store: Map<string, string>
  /** While set, store writes and removals fail (their callbacks get "failed"). */
  failWrites(flag: boolean): void

  readonly files: MemoryFiles
  /**
   * The flags are read at each file call, so flipping one affects the next call without rebuilding
   * the host.
   */
  readonly fileFaults: FileFaults

  readonly http: MemoryHttp
  readonly socket: MemorySocketControl
  readonly channels: MemoryChannels
  /** The video players' engines. */
  readonly media: MemoryMedia

  /** Every call of a native module function, in order. */
  readonly calls: ModuleCall[]
  /** Calls of one module function, newest last. */
  callsOf(module: ModuleName, fn: string): unknown[][]
  /** "module.fn" removes one function (canIUse false, member absent); "module" removes the module. */
  disable(path: string): void
  enable(path: string): void

  readonly app: AppState
  /** Changes the network status and raises the host event "netWorkStatus" {netStatus, oldStatus}. */
  setNetwork(netStatus: string): void
  readonly jpush: JPushState
  readonly osDownload: OsDownloadState
  readonly device: DeviceState
  /** `firebase.logEventWithName` names, in order. */
  readonly analytics: string[]
  readonly umEvents: Array<{ name: string; params?: Record<string, unknown> }>
  /** Secrets by account, then by name. */
  readonly secrets: Map<string, Map<string, string>>

  /** Delivers every pending answer that does not wait on a timer (see Deferrals). */
  settle(): Promise<void>
  /** Stops every later answer, closes channels and drops listeners. */
  dispose(): void
}

/**
 * The control property is also how memory() tells this host from another kind of installed host.
 */
export interface MemoryHost extends Host {
  control: MemoryControl
}

/**
 * Only modules listed here are wrapped and reachable: a name left out makes requireModule return
 * undefined and canIUse answer false, and the type does not force the list to be complete.
 */
const MODULE_NAMES: ModuleName[] = [
  'app',
  'firebase',
  'jpush',
  'fileManager',
  'downloadManager',
  'osDownload',
  'transfer',
  'imagePicker',
  'QRCodeModule',
  'cookieStorage',
  'OaidHelper',
  'OcpcModule',
]

function isModuleName(name: string): name is ModuleName {
  return (MODULE_NAMES as string[]).includes(name)
}

export function createMemoryHost(options: MemoryHostOptions = {}): MemoryHost {
  const deferrals = new Deferrals()
  const store = new Map<string, string>()
  const files = new MemoryFiles()
  const fileFaults: FileFaults = { write: false, move: false, unzip: false }
  let writesFail = false
  let profile: DeviceProfile = options.profile ?? 'iphonex'
  let androidStatusBarHeight = DEFAULT_ANDROID_STATUS_BAR_HEIGHT
  const appVersion = options.appVersion ?? '3.6.0'
  // A function rather than a value, because setProfile can change the platform after the socket
  // and modules were created with it.
  const isAndroid = () => PROFILES[profile].platform === 'android'

  const env: PageEnv = {
    platform: '',
    osVersion: '',
    deviceModel: '',
    deviceWidth: 0,
    deviceHeight: 0,
    appName: 'Nuvar',
    appVersion,
    bundleId: 'com.lanyue.nuvar',
    bundleUrl: options.bundleUrl ?? DOC_DIR + '/bundlejs/test.js',
    scale: 1,
  }
  // Assigns into the same env object so that holders of the reference see the new device. The app
  // name, version and bundle fields are left alone.
  const applyProfile = () => {
    const p = PROFILES[profile]
    Object.assign(env, {
      platform: p.platform,
      osVersion: p.osVersion,
      deviceModel: p.deviceModel,
      deviceWidth: p.deviceWidth,
      deviceHeight: p.deviceHeight,
      scale: p.scale,
    })
  }
  applyProfile()

  const http = createMemoryHttp(deferrals)
  const socket = createMemorySocket(deferrals, isAndroid)
  const channels = createMemoryChannels(deferrals)
  const media = createMemoryMedia(deferrals)
  // Page height in units where the width is 750: a 375 by 812 device gives 812 / 375 * 750 = 1624.
  // Being a function, it reads env at the time of the call, after any profile change.
  const page = createMemoryPage(deferrals, () => (env.deviceHeight / env.deviceWidth) * 750)
  const parts = createModules({
    deferrals,
    files,
    isAndroid,
    statusBarHeight: () => (isAndroid() ? androidStatusBarHeight : PROFILES[profile].iosStatusBarHeight),
    appVersion: () => appVersion,
    // Module requests go through the same routes, offline flag and request log as the page's own
    // stream requests.
    fetch: (request) => http.request(request),
  })
  // The spread comes first, so the file manager created here wins over any entry of that name in
  // the modules.
  const raw: NativeModules = { ...parts.modules, fileManager: createFileManager(files, deferrals, fileFaults) }

  // Stable, recording module objects: a page that keeps a module keeps seeing disable/enable.
  const calls: ModuleCall[] = []
  const modules = {} as Record<ModuleName, Record<string, unknown>>
  const originals = {} as Record<ModuleName, Record<string, unknown>>
  for (const name of MODULE_NAMES) {
    const source = raw[name] as unknown as Record<string, unknown>
    const wrapped: Record<string, unknown> = {}
    for (const [fn, value] of Object.entries(source)) {
      wrapped[fn] =
        typeof value === 'function'
          ? (...args: unknown[]) => {
              // Logged before the function runs, so a call that throws is still recorded.
              calls.push({ module: name, fn, args })
              // Called without a receiver, so a module function must not rely on "this".
              return (value as (...a: unknown[]) => unknown)(...args)
            }
          : value
    }
    modules[name] = wrapped
    // A shallow copy of the wrappers, not of the raw functions, so a function that is disabled and
    // enabled again still logs its calls.
    originals[name] = { ...wrapped }
  }
  // Kept apart from single removed functions: enabling "app" again does not bring back a function
  // disabled as "app.fn".
  const hiddenModules = new Set<ModuleName>()

  const parsePath = (path: string): [ModuleName, string | undefined] => {
    const [name, fn, ...rest] = path.split('.')
    if (!isModuleName(name) || rest.length > 0) throw new Error(`unknown module path "${path}"`)
    // Checked against originals, since a disabled function is gone from modules and could
    // otherwise never be enabled again. Throwing makes a misspelt path fail the test at once.
    if (fn !== undefined && !(fn in originals[name])) throw new Error(`module ${name} has no function "${fn}"`)
    return [name, fn]
  }

  const secrets = new Map<string, Map<string, string>>()
  const secureStore: SecureCredentialStore = {
    set(account, name, value) {
      let entry = secrets.get(account)
      if (!entry) secrets.set(account, (entry = new Map()))
      entry.set(name, String(value))
    },
    // A missing secret reads as an empty string, so only has() tells it from a stored empty one.
    get: (account, name) => secrets.get(account)?.get(name) ?? '',
    has: (account, name) => secrets.get(account)?.has(name) ?? false,
    remove(account, name) {
      // Without a name the whole account goes; with one, the account's map stays even when it
      // becomes empty.
      if (name === undefined) secrets.delete(account)
      else secrets.get(account)?.delete(name)
    },
  }

  // defineProperties, not Object.assign: the getters must stay live.
  const control = Object.defineProperties(
    page.control,
    Object.getOwnPropertyDescriptors({
      get profile() {
        return profile
      },
      setProfile(next: DeviceProfile) {
        profile = next
        applyProfile()
      },
      get androidStatusBarHeight() {
        return androidStatusBarHeight
      },
      set androidStatusBarHeight(value: number) {
        androidStatusBarHeight = value
      },
      store,
      failWrites(flag: boolean) {
        writesFail = flag
      },
      files,
      fileFaults,
      http: http.control,
      socket: socket.control,
      channels: channels.control,
      media: media.control,
      calls,
      callsOf: (module: ModuleName, fn: string) =>
        calls.filter((c) => c.module === module && c.fn === fn).map((c) => c.args),
      disable(path: string) {
        const [name, fn] = parsePath(path)
        // Hiding a module affects requireModule and canIUse; the module object itself keeps its
        // functions.
        if (fn === undefined) hiddenModules.add(name)
        else delete modules[name][fn]
      },
      enable(path: string) {
        const [name, fn] = parsePath(path)
        if (fn === undefined) hiddenModules.delete(name)
        else modules[name][fn] = originals[name][fn]
      },
      app: parts.app,
      setNetwork(netStatus: string) {
        // Read before the overwrite, since the event carries both values. It is raised even when
        // the status is unchanged.
        const oldStatus = parts.app.netStatus
        parts.app.netStatus = netStatus
        page.control.emitGlobal('netWorkStatus', { netStatus, oldStatus })
      },
      jpush: parts.jpush,
      osDownload: parts.osDownload,
      device: parts.device,
      analytics: parts.analytics,
      umEvents: parts.umEvents,
      secrets,
      settle: () => deferrals.settle(),
      dispose() {
        // Once the deferrals are disposed, the HTTP stream drops its replies, including a timeout
        // still waiting on the clock.
        deferrals.dispose()
        channels.dispose()
        page.dispose()
        socket.reset()
      },
    }),
  ) as MemoryControl

  const host: MemoryHost = {
    env,
    pageEvents: page.pageEvents,
    navigator: page.navigator,
    storage: createMemoryStorage(store, deferrals, () => writesFail),
    stream: http.stream,
    webSocket: socket.host,
    openChannel: (name) => channels.open(name),
    globalEvent: page.globalEvent,
    modal: page.modal,
    picker: page.picker,
    animation: page.animation,
    dom: page.dom,
    clipboard: page.clipboard,
    secureStore,
    media: media.host,
    requireModule<K extends ModuleName>(name: K) {
      return hiddenModules.has(name) ? undefined : (modules[name] as unknown as NativeModules[K])
    },
    // Unlike disable and enable, an unknown name or a path with too many parts gives false instead
    // of throwing: "fileManager.readFile" is true, "fileManager.readFile.x" is false. A member
    // that is not a function also gives false.
    canIUse(path) {
      const [name, fn, ...rest] = String(path).split('.')
      if (!isModuleName(name) || hiddenModules.has(name) || rest.length > 0) return false
      return fn === undefined || typeof modules[name][fn] === 'function'
    },
    control,
  }
  return host
}
