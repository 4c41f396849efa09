/** The host's camera view `camera` (see Camera.vue), and where a browser shows a stored photo. */
export { default as Camera } from './Camera.vue'
export { CAMERA_TEXTS, storedPhotoAddress } from './photos'
