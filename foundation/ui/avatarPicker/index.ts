/** The avatar picker `updateAvatar`: an overlay of the tab container, and a page of its own. */
export { default as UpdateAvatar } from './UpdateAvatar.vue'
export { saveAvatar, type AvatarOutcome } from './avatar'
