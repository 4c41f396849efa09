/** The native modules of a web page, and the capability query over them and the host. */
import type { ClipboardHost, ModalHost, NativeModules, PageEventName } from '../../types'
import type { WebFileManager } from '../files/fileManager'
import type { DeviceProfile, HostSettings } from '../profiles'
import type { ShellLink } from '../shellLink'
import { createAppModule } from './app'
import { createCookieStorage } from './cookieStorage'
import { createDownloadManager } from './downloadManager'
import { createFirebase } from './firebase'
import { createImagePicker } from './imagePicker'
import { createJPush } from './jpush'
import { createOcpc } from './ocpc'
import { createQRCode } from './qrcode'
import { createSystemSettings } from './systemSettings'
import { createTransfer } from './transfer'

export interface ModuleDeps {
  win: Window
  profile: DeviceProfile
  settings: HostSettings
  link: ShellLink
  clipboard: ClipboardHost
  modal: ModalHost
  files: WebFileManager
  /** Raises a page event in this page (the return from the system settings is "foreground"). */
  emitPageEvent?(name: PageEventName): void
}

/** What a browser can offer; `osDownload` (Android package downloads) and `OaidHelper` (advertising ids) it cannot. */
export type WebModules = Omit<NativeModules, 'osDownload' | 'OaidHelper'>

export function createModules(deps: ModuleDeps): WebModules {
  const { win, files } = deps
  const systemSettings = createSystemSettings(win.localStorage, deps.settings)
  return {
    app: createAppModule({ ...deps, systemSettings }),
    firebase: createFirebase(win),
    jpush: createJPush(win.localStorage, systemSettings.notificationsOn),
    fileManager: files,
    downloadManager: createDownloadManager(files),
    transfer: createTransfer(files),
    imagePicker: createImagePicker(win.document, files),
    QRCodeModule: createQRCode(win, deps.profile.statusBarPx),
    cookieStorage: createCookieStorage(win.document),
    OcpcModule: createOcpc(win),
  }
}

/**
 * Whether "module.function" (or a module by its bare name) is offered, looking at the native
 * modules first and then at the host's own facilities ("storage.totalSize").
 */
export function canIUse(path: string, modules: Record<string, unknown>, facilities: Record<string, unknown>): boolean {
  const [name, member, ...rest] = String(path)
    .replace(/^@weex-module\//, '')
    .split('.')
  if (!name || rest.length) return false
  const owner = Object.hasOwn(modules, name)
    ? modules[name]
    : Object.hasOwn(facilities, name)
      ? facilities[name]
      : undefined
  if (owner === undefined || owner === null) return false
  if (member === undefined) return true
  return typeof (owner as Record<string, unknown>)[member] === 'function'
}
