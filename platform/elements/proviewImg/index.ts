/** The host's zoomable picture view `proviewImg` (see ProviewImg.vue). */
export { default as ProviewImg } from './ProviewImg.vue'
