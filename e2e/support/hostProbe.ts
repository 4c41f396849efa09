/**
 * Shared by the host test pages (so it lands in a shared chunk) and read at module load: it throws
 * if a page module could run before the page boot installed the host.
 */
import { getHost } from '@/platform'
import type { Host } from '@/platform'

export const modelAtLoad = getHost().env.deviceModel

const NOTCHED = ['iPhone10,3', 'iPhone10,6', 'iPhone11,2', 'iPhone11,4', 'iPhone11,6', 'iPhone11,8']

/** The status bar's height in layout units as the pages' rule gives it. */
export function statusBarHeight(host: Host): number {
  const app = host.requireModule('app')
  if (host.env.platform === 'android') return app?.getStatusBarHeight?.() ?? 40
  return NOTCHED.includes(host.env.deviceModel) ? 88 : 40
}

/** The page's own query, read from its address. */
export function ownQuery(host: Host): Record<string, string> {
  return Object.fromEntries(new URL(host.env.bundleUrl).searchParams)
}

declare global {
  interface Window {
    /** The host, for the browser test to drive facilities directly. */
    testHost?: Host
  }
}
