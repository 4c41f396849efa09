/** The status-bar spacer and white title bar of a page, with its close and customer-service icons. */
export { default as PageHeader } from './PageHeader.vue'
