/** The guide overlays of the tab container, with their one-time flags. */
export { default as AvatarGuide, default as avatarGuide } from './AvatarGuide.vue'
export { default as ScanGuide, default as scanGuide } from './ScanGuide.vue'
export { GUIDE_FLAGS, guideAllowed, dismissGuide, type GuideFlag } from './flags'
