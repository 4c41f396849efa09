/**
 * The phone's push layer, as the stand-in offers it: the shell listens to the push service's
 * event stream and raises each message as the global event "notification" in every page.
 */
import { raiseGlobalEvent } from './globalEvents'

/** The stand-in's push stream, on the shell's own server. */
export const PUSH_STREAM = '/__push'
export const NOTIFICATION_EVENT = 'notification'

/** Starts listening (the browser reconnects by itself after a drop); the result stops it. */
export function connectPush(url: string = PUSH_STREAM, raise = raiseGlobalEvent): () => void {
  if (typeof EventSource === 'undefined') return () => {}
  const source = new EventSource(url)
  source.onmessage = (event: MessageEvent<string>) => {
    let payload: unknown
    try {
      payload = JSON.parse(event.data)
    } catch {
      return
    }
    if (payload !== null && typeof payload === 'object') raise(NOTIFICATION_EVENT, payload)
  }
  return () => source.close()
}
