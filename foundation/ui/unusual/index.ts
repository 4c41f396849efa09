/**
 * The unusual-state view, registered as `unusual` (the shared view, not the page of that name).
 */
import UnusualView from './UnusualView.vue'

export { UnusualView, UnusualView as unusual }
export type { UnusualData, UnusualInsets } from './types'
export default UnusualView
