/** The page side of the line to the shell: requests with answers, and the shell's own messages. */
import type { NavigatorOptions } from '../types'
import { isTagged, tag, type PageMessage, type ShellMessage } from './protocol'

export interface ShellLink {
  /** False for a page opened on its own, outside the shell. */
  readonly connected: boolean
  send(message: PageMessage): void
  /** Sends a navigator request; the shell answers after its transition. */
  request(kind: 'push' | 'pop', options: NavigatorOptions, answer: (value: unknown) => void): void
  onMessage(handler: (message: ShellMessage) => void): void
  dispose(): void
}

export function connectShell(win: Window, connected: boolean): ShellLink {
  const shell = win.top
  // A page embedded in another page (a tab page) also hears from its holder whether it is in sight.
  const holder = win.parent !== win && win.parent !== shell ? win.parent : undefined
  const origin = win.location.origin
  const waiting = new Map<number, (value: unknown) => void>()
  const handlers: Array<(message: ShellMessage) => void> = []
  let lastId = 0

  const onMessage = (event: MessageEvent) => {
    // Only the shell (the top window of this origin) speaks to the page; a holder only says
    // whether the page is in sight.
    if (event.origin !== origin || !isTagged(event.data)) return
    const message = event.data as unknown as ShellMessage
    if (event.source !== shell && !(holder && event.source === holder && isSightEvent(message))) return
    if (message.kind === 'answer') {
      const answer = waiting.get(message.id)
      waiting.delete(message.id)
      answer?.(message.answer)
      return
    }
    for (const handler of handlers) handler(message)
  }
  if (connected) win.addEventListener('message', onMessage)

  return {
    connected,
    send(message) {
      if (connected && shell) shell.postMessage(tag(message), origin)
      // The holder waits for the page to mount before it tells it anything.
      if (connected && holder && message.kind === 'ready') holder.postMessage(tag(message), origin)
    },
    request(kind, options, answer) {
      const id = ++lastId
      waiting.set(id, answer)
      this.send({ kind, id, options: { ...options } })
    },
    onMessage(handler) {
      handlers.push(handler)
    },
    dispose() {
      win.removeEventListener('message', onMessage)
      waiting.clear()
      handlers.length = 0
    },
  }
}

function isSightEvent(message: ShellMessage): boolean {
  return message.kind === 'pageEvent' && (message.name === 'viewappear' || message.name === 'viewdisappear')
}
