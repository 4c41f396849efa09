/** The status-bar spacer, under both of its tags, and the height rule it draws by. */
export { default as Statusbar, default as Status } from './statusbar.vue'
export { statusBarHeight, NOTCHED_STATUS_BAR_HEIGHT, STATUS_BAR_HEIGHT } from './height'
