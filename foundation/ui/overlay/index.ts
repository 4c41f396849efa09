/** The layer every pop-up draws on: mask, centring and stacking in one place. */
export { default as OverlayLayer } from './OverlayLayer.vue'
export type { OverlayLevel, OverlayMask } from './types'
