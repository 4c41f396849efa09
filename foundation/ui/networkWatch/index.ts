/** The network watch of the network-state overlay and the unusual-state view. */
export { useNetworkWatch, networkCameBack, NETWORK_EVENT, NETWORK_CHANNEL, NO_NETWORK } from './useNetworkWatch'
export type { NetworkChange } from './useNetworkWatch'
