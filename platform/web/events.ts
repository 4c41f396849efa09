/** Page events and global events of one page frame. */
import type { GlobalEvents, NetworkStatus, PageEventName, PageEvents } from '../types'
import { callSafely } from './util'

type Handler = (data?: any) => void

/** Named handler lists with a way for the host to raise an event. */
function handlerTable() {
  const table = new Map<string, Set<Handler>>()
  return {
    add(name: string, handler: Handler) {
      if (!table.has(name)) table.set(name, new Set())
      table.get(name)!.add(handler)
    },
    remove(name: string, handler?: Handler) {
      if (handler) table.get(name)?.delete(handler)
      else table.delete(name)
    },
    emit(name: string, data?: unknown) {
      for (const handler of [...(table.get(name) ?? [])]) callSafely(handler, data)
    },
    clear() {
      table.clear()
    },
  }
}

export type PageEventsHost = PageEvents & { emit(name: PageEventName, data?: unknown): void; dispose(): void }

/** "viewappear"/"viewdisappear" come from the shell; "foreground"/"background" follow the tab's visibility. */
export function createPageEvents(doc: Document): PageEventsHost {
  const handlers = handlerTable()
  const onVisibility = () => handlers.emit(doc.visibilityState === 'hidden' ? 'background' : 'foreground')
  doc.addEventListener('visibilitychange', onVisibility)
  return {
    on(name, handler) {
      handlers.add(name, handler)
      return () => handlers.remove(name, handler)
    },
    emit: (name, data) => handlers.emit(name, data),
    dispose() {
      doc.removeEventListener('visibilitychange', onVisibility)
      handlers.clear()
    },
  }
}

export const netStatusOf = (online: boolean) => (online ? 'WIFI' : 'NONE')

export type GlobalEventsHost = GlobalEvents & { emit(name: string, data: unknown): void; dispose(): void }

/** Global events raised by the shell, and "netWorkStatus" when the browser goes on- or offline. */
export function createGlobalEvents(win: Window): GlobalEventsHost {
  const handlers = handlerTable()
  let status = netStatusOf(win.navigator.onLine)
  const onNetwork = () => {
    const next = netStatusOf(win.navigator.onLine)
    if (next === status) return
    const change: NetworkStatus = { oldStatus: status, netStatus: next }
    status = next
    handlers.emit('netWorkStatus', change)
  }
  win.addEventListener('online', onNetwork)
  win.addEventListener('offline', onNetwork)
  return {
    addEventListener: (name: string, handler: (data: unknown) => void) => handlers.add(name, handler),
    removeEventListener: (name: string, handler?: (data: unknown) => void) => handlers.remove(name, handler),
    emit: (name, data) => handlers.emit(name, data),
    dispose() {
      win.removeEventListener('online', onNetwork)
      win.removeEventListener('offline', onNetwork)
      handlers.clear()
    },
  }
}
