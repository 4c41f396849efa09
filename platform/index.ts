/**
 * What pages import of the host. The page's boot (web host) or a test (memory host) installs the
 * current host once, before any page code runs.
 */
import type { Host, ModuleName, NativeModules } from './types'

export type * from './types'

/** The data of the socket error a host reports after the page's own close(). */
export const SOCKET_CLOSED_BY_PAGE = 'closed'

let current: Host | undefined

/** Installs the host of this page; called by the page boot and by the test setup. */
export function installHost(host: Host): void {
  current = host
}

/** The host of this page. */
export function getHost(): Host {
  if (!current) throw new Error('no host installed: the page boot or the test setup installs one')
  return current
}

/** A native module, or undefined when the host has none of that name. */
export function requireModule<K extends ModuleName>(name: K): NativeModules[K] | undefined {
  return getHost().requireModule(name)
}

/** Whether the host offers "module.function" (or a module by its bare name). */
export function canIUse(path: string): boolean {
  return getHost().canIUse(path)
}
