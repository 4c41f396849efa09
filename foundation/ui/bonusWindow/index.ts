/** The free-gift bar `bonusWindow` that the tab container lays over every tab. */
export { default as BonusWindow, default as bonusWindow } from './BonusWindow.vue'
