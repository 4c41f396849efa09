/** The version dialog of the tab container, registered as `version`. */
export { default as VersionDialog, default as version } from './VersionDialog.vue'
export { CHECK_VERSION_END, type CheckVersionEndMessage } from './check'

/** What the container calls on the dialog's reference. */
export interface VersionDialogHandle {
  foreground(): void
  viewappear(): void
  background(): void
}
