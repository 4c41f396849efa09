/** The teacher-matching pop-up of the tab container, registered as `alertMatching`; it takes no properties. */
import AlertMatching from './AlertMatching.vue'

export { AlertMatching, AlertMatching as alertMatching }
