/**
 * Broadcast channels over the browser's BroadcastChannel: a channel object never receives its own
 * posts, and a message reaches every other object of that name in every page of this origin.
 */
import type { BroadcastChannelLike } from '../types'
import { callSafely } from './util'

export interface ChannelOpener {
  open<T = unknown>(name: string): BroadcastChannelLike<T>
  /** Closes every channel the page left open (the page is going away). */
  closeAll(): void
}

export function createChannels(Impl: typeof BroadcastChannel = BroadcastChannel): ChannelOpener {
  const opened = new Set<BroadcastChannel>()
  return {
    open<T>(name: string) {
      const native = new Impl(String(name))
      opened.add(native)
      const channel: BroadcastChannelLike<T> = {
        name: native.name,
        onmessage: null,
        postMessage(message) {
          try {
            native.postMessage(message)
          } catch (error) {
            // A closed channel or a value that cannot be copied: nothing is sent.
            console.warn(`channel "${native.name}": message not sent`, error)
          }
        },
        close() {
          native.close()
          opened.delete(native)
        },
      }
      native.onmessage = (event: MessageEvent) => callSafely(channel.onmessage, { data: event.data as T })
      return channel
    },
    closeAll() {
      for (const native of opened) native.close()
      opened.clear()
    },
  }
}
