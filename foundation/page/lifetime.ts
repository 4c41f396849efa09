/**
 * Page-lifetime helpers: a channel, a page event, a global event and timers that each end
 * themselves when the calling component's (or effect scope's) life ends, so no page keeps a
 * "destroyed" flag or a cleanup list of its own.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import { getHost, type GlobalEventName, type PageEventName } from '@/platform'
import type { Channel } from '../store'

/** Ends `stop` with the current scope; outside any scope the caller keeps `stop` to call itself. */
function endWithScope(stop: () => void): void {
  if (getCurrentScope()) onScopeDispose(stop)
}

export interface ChannelHandle<T> {
  /** Posts on the channel; does nothing once the scope has ended. */
  post(message: T): void
  /** Closes the channel before the scope ends. */
  close(): void
}

/** Listens on a channel (when `onMessage` is given) and posts on it, until the scope ends. */
export function useChannel<T>(channel: Channel<T> | string, onMessage?: (data: T) => void): ChannelHandle<T> {
  const name = typeof channel === 'string' ? channel : channel.name
  const opened = getHost().openChannel<T>(name)
  let open = true
  if (onMessage) opened.onmessage = (event) => onMessage(event?.data as T)
  const close = () => {
    if (!open) return
    open = false
    opened.onmessage = null
    opened.close()
  }
  endWithScope(close)
  return {
    post(message) {
      if (open) opened.postMessage(message)
    },
    close,
  }
}

/** Calls `handler` on each page event `name` until the scope ends; answers the unsubscriber. */
export function usePageEvent(name: PageEventName, handler: (data?: unknown) => void): () => void {
  const off = getHost().pageEvents.on(name, handler)
  endWithScope(off)
  return off
}

/** Calls `handler` on each global event `name` until the scope ends; answers the unsubscriber. */
export function useGlobalEvent(name: GlobalEventName, handler: (data: unknown) => void): () => void {
  const events = getHost().globalEvent
  let on = true
  events.addEventListener(name, handler)
  const off = () => {
    if (on) events.removeEventListener(name, handler)
    on = false
  }
  endWithScope(off)
  return off
}

export interface Timers {
  /** Runs `fn` once after `ms`; answers a function that cancels it. */
  timeout(fn: () => void, ms: number): () => void
  /** Runs `fn` every `ms`; answers a function that stops it. */
  interval(fn: () => void, ms: number): () => void
  /** Cancels every timer started here. */
  clear(): void
}

/** Timers that are all cancelled when the scope ends. */
export function useTimers(): Timers {
  const pending = new Set<() => void>()
  let ended = false
  const track = (cancel: () => void) => {
    const once = () => {
      pending.delete(once)
      cancel()
    }
    pending.add(once)
    return once
  }
  const timers: Timers = {
    timeout(fn, ms) {
      if (ended) return () => {}
      const cancel = track(() => clearTimeout(id))
      const id = setTimeout(() => {
        pending.delete(cancel)
        fn()
      }, ms)
      return cancel
    },
    interval(fn, ms) {
      if (ended) return () => {}
      const id = setInterval(fn, ms)
      return track(() => clearInterval(id))
    },
    clear() {
      for (const cancel of [...pending]) cancel()
    },
  }
  endWithScope(() => {
    ended = true
    timers.clear()
  })
  return timers
}

/** Wraps a callback so that it does nothing once the scope has ended. */
export type AliveGuard = <A extends unknown[]>(callback: (...args: A) => void) => (...args: A) => void

/**
 * A guard for callbacks that may come back after the scope ended (a reply, a stored value, a
 * promise): `whileAlive(fn)` calls `fn` until then, and nothing after.
 */
export function useWhileAlive(): AliveGuard {
  let alive = true
  endWithScope(() => {
    alive = false
  })
  return (callback) =>
    (...args) => {
      if (alive) callback(...args)
    }
}
