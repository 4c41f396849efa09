/** The notification prompt of the tab container, registered as `authority`. */
export { default as NotificationPrompt, default as authority } from './NotificationPrompt.vue'
export { isDue, isExceedDate, COUNTDOWN_MS, SEVEN_DAYS_MS } from './rule'
