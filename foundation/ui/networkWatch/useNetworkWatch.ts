import { CHANNELS, NO_NETWORK, type NetworkChange } from '@/foundation/store'
import { useChannel, useGlobalEvent } from '@/foundation/page'

export { NO_NETWORK, type NetworkChange }

/** The host's global event of a change of the network status. */
export const NETWORK_EVENT = 'netWorkStatus'
/** The channel on which the tab container relays each change to its tab pages. */
export const NETWORK_CHANNEL = CHANNELS.indexBroadPage

/** A record from the event or the channel; the tab container may relay it as JSON text. */
function readChange(data: unknown): NetworkChange | undefined {
  let value = data
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return value !== null && typeof value === 'object' ? (value as NetworkChange) : undefined
}

/**
 * Whether a change record says the network came back (true), was lost (false) or did not change
 * (undefined: equal statuses, or no record).
 */
export function networkCameBack(data: unknown): boolean | undefined {
  const change = readChange(data)
  if (!change || change.oldStatus === change.netStatus) return undefined
  return change.netStatus !== NO_NETWORK
}

/**
 * Calls `onChange(true)` when the network comes back and `onChange(false)` when it is lost, from
 * both the host's global event and the tab container's relay (a tab page may hear one change
 * twice). Both subscriptions end with the calling component's scope.
 */
export function useNetworkWatch(onChange: (online: boolean) => void): void {
  const handle = (data: unknown) => {
    const online = networkCameBack(data)
    if (online !== undefined) onChange(online)
  }
  useGlobalEvent(NETWORK_EVENT, handle)
  useChannel(NETWORK_CHANNEL, handle)
}
