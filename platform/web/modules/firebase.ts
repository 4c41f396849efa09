/** The analytics module: every event, and the SDK start, is recorded by the analytics sink. */
import type { FirebaseModule } from '../../types'
import { sendAnalytics } from './analytics'

export function createFirebase(win: Window): FirebaseModule {
  return {
    logEventWithName: (name) => sendAnalytics(win, { name: String(name) }),
    logUMEvent: (name, params) => sendAnalytics(win, { name: String(name), channel: 'um', params: params ?? {} }),
    initSDK: () => sendAnalytics(win, { name: 'initSDK', channel: 'sdk' }),
  }
}
