/** What the shell offers tests and tools on `window.__shell`. */
import type { DeviceId } from '../profiles'

export interface ShellPageInfo {
  id: string
  url: string
  name: string
  landscape: boolean
}

export interface ShellApi {
  device: DeviceId
  /** The page stack, bottom first. */
  stack(): ShellPageInfo[]
  /** Raises a global event in every page, embedded ones included. */
  raiseGlobalEvent(name: string, data?: unknown): void
  statusBar(): { style: number; visible: boolean; shown: boolean }
  splashShown(): boolean
  /** Resolves when no push or pop is running or waiting. */
  idle(): Promise<void>
}

declare global {
  interface Window {
    __shell?: ShellApi
  }
}
