/**
 * The loading overlays: `WxcLoading` (also `wxc-loading`, `wxcLoading`) and the network-loading
 * overlay `NetLoading` (also `netLoading`), which stays at least half a second once drawn.
 */
import WxcLoading from './WxcLoading.vue'
import NetLoading from './NetLoading.vue'

export { WxcLoading, WxcLoading as wxcLoading, NetLoading, NetLoading as netLoading }
