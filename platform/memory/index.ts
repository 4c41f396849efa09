/**
 * The memory host: the page runtime and native modules in memory, for vitest. Tests script
 * and inspect it through `control`; page code sees only the Host interface.
 */
import { getHost, installHost } from '../index'
import { createMemoryHost, type MemoryHost, type MemoryHostOptions } from './host'

export { createMemoryHost }
export type { MemoryControl, MemoryHost, MemoryHostOptions, ModuleCall } from './host'
export type { DeviceProfile } from './profiles'
export { PROFILES, DEFAULT_ANDROID_STATUS_BAR_HEIGHT } from './profiles'
export type { MemoryHttp, RouteAnswer, RouteHandler } from './http'
export { DEFAULT_TIMEOUT_MS } from './http'
export type { MemorySocketControl } from './socket'
export type { MemoryChannels } from './channels'
export type { MemoryPageControl } from './page'
export { DOC_DIR, MemoryFiles, canonicalPath, md5Hex } from './files'
export type { AppState, DeviceState, JPushState, OsDownloadState } from './modules'
export { signJwt } from './modules'
export { microtasks } from './deferrals'

/** The memory host installed for the current test. */
export function memory(): MemoryHost {
  const host = getHost() as Partial<MemoryHost>
  if (!host.control) throw new Error('the installed host is not a memory host')
  return host as MemoryHost
}

/** Creates a fresh memory host, installs it for the current test and returns it. */
export function useMemoryHost(options?: MemoryHostOptions): MemoryHost {
  const previous = tryCurrent()
  previous?.control.dispose()
  const host = createMemoryHost(options)
  installHost(host)
  return host
}

function tryCurrent(): MemoryHost | undefined {
  try {
    return memory()
  } catch {
    return undefined
  }
}
