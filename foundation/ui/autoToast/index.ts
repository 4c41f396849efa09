/** The timed toast, registered as `AutoToast` or `auto-toast`; pages drive it through a reference. */
import AutoToast from './AutoToast.vue'

export { AutoToast }
export default AutoToast

/** What a page calls on the toast's reference. */
export interface AutoToastHandle {
  showToast(text?: string, showTimeTips?: boolean, delay?: number, seconds?: number): void
  hideToast(): void
}
