/** A page's transient alert: the hook that holds its text and time, and the box that shows it. */
export { default as PageAlert } from './PageAlert.vue'
export { usePageAlert, PAGE_ALERT_MS, type PageAlert as PageAlertState } from './usePageAlert'
