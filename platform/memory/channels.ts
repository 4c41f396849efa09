import type { BroadcastChannelLike, ChannelMessage } from '../types'
import type { Deferrals } from './deferrals'

/**
 * Broadcast channels of the page under test. Like the browser's BroadcastChannel, a post
 * reaches every other open object of that name (in this page, later, on the microtask
 * queue) but never the object that posted it. Posts of "other pages" come in through
 * `deliver`, which reaches every open object of the name at once.
 */
export interface MemoryChannels {
  /** What this page posted, in order. */
  readonly posted: Array<{ name: string; data: unknown }>
  /** Simulates a post from another page. */
  deliver(name: string, data: unknown): void
  /** Number of open channel objects of that name (0 once the page closed them all). */
  openCount(name: string): number
}

export function createMemoryChannels(deferrals: Deferrals): {
  open<T>(name: string): BroadcastChannelLike<T>
  control: MemoryChannels
  dispose(): void
} {
  const open = new Map<string, Set<MemoryChannel<any>>>()
  const posted: Array<{ name: string; data: unknown }> = []

  class MemoryChannel<T> implements BroadcastChannelLike<T> {
    onmessage: ((event: ChannelMessage<T>) => void) | null = null
    private closed = false

    constructor(readonly name: string) {
      let set = open.get(name)
      if (!set) open.set(name, (set = new Set()))
      set.add(this)
    }

    postMessage(message: T): void {
      if (this.closed) throw new Error(`InvalidStateError: channel "${this.name}" is closed`)
      const data = structuredClone(message)
      posted.push({ name: this.name, data })
      for (const other of open.get(this.name) ?? []) {
        if (other !== this) deferrals.later(() => other.receive(structuredClone(data)))
      }
    }

    receive(data: T): void {
      if (!this.closed) this.onmessage?.({ data })
    }

    close(): void {
      this.closed = true
      open.get(this.name)?.delete(this)
    }
  }

  return {
    open: (name) => new MemoryChannel(name),
    control: {
      posted,
      deliver(name, data) {
        for (const channel of [...(open.get(name) ?? [])]) channel.receive(structuredClone(data))
      },
      openCount: (name) => open.get(name)?.size ?? 0,
    },
    dispose() {
      for (const set of open.values()) for (const channel of [...set]) channel.close()
    },
  }
}
