/**
 * The memory host: the page runtime and native modules in memory, for vitest. Tests script
 * and inspect it through `control`; page code sees only the Host interface.
 *
 * - vitest-setup installs a fresh host (iPhone X) before each test and disposes it after;
 *   `useMemoryHost({ profile })` replaces it within a test, `memory()` returns the current one.
 * - Answers (store callbacks, HTTP replies, file and module callbacks, channel posts between
 *   this page's own objects) arrive on the microtask queue, never on a timer, so they also
 *   arrive under fake timers: `await control.settle()` delivers them all. An HTTP route that
 *   answers 'timeout' waits for the request's timeout on the clock, which the test advances.
 * - Events a test raises (`socket.open/receive/error/serverClose`, `channels.deliver`,
 *   `emitGlobal`, `emitPageEvent`, `answerConfirm`) reach the page at once.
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
export type { MemoryMedia, MemoryPlayback, MemoryPlaybackState } from './media'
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
