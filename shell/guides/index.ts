/** The guide overlays of the tab container and the guide slides, with their one-time flags. */
export { default as AvatarGuide, default as avatarGuide } from './AvatarGuide.vue'
export { default as ScanGuide, default as scanGuide } from './ScanGuide.vue'
export { default as GuideSlides } from './GuideSlides.vue'
export { GUIDE_FLAGS, guideAllowed, dismissGuide, type GuideFlag } from './flags'
