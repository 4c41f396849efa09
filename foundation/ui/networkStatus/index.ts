/** The network-state overlay, registered as `network-status`. */
import NetworkStatus from './NetworkStatus.vue'

export { NetworkStatus }
export default NetworkStatus
