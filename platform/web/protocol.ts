/**
 * Messages between a page frame and the shell (window.postMessage, same origin only). The page
 * document (page.html) writes its "pop" and "ready" messages by hand, in this same shape.
 */
import type { NavigatorOptions } from '../types'

export const HOST_TAG = 'lanyue-host'

/** From a page to the shell. */
export type PageMessage =
  | { kind: 'push' | 'pop'; id: number; options: NavigatorOptions }
  /** The page has mounted (or shown its load-failure screen). */
  | { kind: 'ready' }
  /** The page has unmounted after a "destroy". */
  | { kind: 'destroyed' }
  | { kind: 'statusBar'; style?: number; visible?: boolean }
  | { kind: 'hideSplash' }

/** From the shell to a page. */
export type ShellMessage =
  | { kind: 'answer'; id: number; answer: unknown }
  | { kind: 'pageEvent'; name: string }
  | { kind: 'globalEvent'; name: string; data: unknown }
  /** The page is about to be removed: unmount and release what it holds. */
  | { kind: 'destroy' }

export type Tagged<T> = T & { host: typeof HOST_TAG }

export function tag<T extends object>(message: T): Tagged<T> {
  return { host: HOST_TAG, ...message }
}

export function isTagged(data: unknown): data is Tagged<{ kind: string }> {
  return typeof data === 'object' && data !== null && (data as { host?: unknown }).host === HOST_TAG
}
