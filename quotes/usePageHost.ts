/**
 * Host subscriptions of the quote pages, each ended with the calling component's scope: broadcast
 * channels, page events and global events.
 */
import { onScopeDispose } from 'vue'
import { getHost } from '@/platform'
import type { PageEventName } from '@/platform'

export interface ChannelHandle {
  post(message: unknown): void
}

/** Listens on the channel `name` (when `onMessage` is given) and posts on it, until the scope ends. */
export function useChannel(name: string, onMessage?: (data: unknown) => void): ChannelHandle {
  const channel = getHost().openChannel<unknown>(name)
  let open = true
  if (onMessage) channel.onmessage = (event) => onMessage(event?.data)
  onScopeDispose(() => {
    open = false
    channel.onmessage = null
    channel.close()
  })
  return {
    post(message) {
      if (open) channel.postMessage(message)
    },
  }
}

/** Calls `handler` on each page event `name` until the scope ends. */
export function usePageEvent(name: PageEventName, handler: (data?: unknown) => void): void {
  const off = getHost().pageEvents.on(name, handler)
  onScopeDispose(off)
}

/** Calls `handler` on each global event `name` until the scope ends. */
export function useGlobalEvent(name: string, handler: (data: unknown) => void): void {
  const events = getHost().globalEvent
  events.addEventListener(name, handler)
  onScopeDispose(() => events.removeEventListener(name, handler))
}
