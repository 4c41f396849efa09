/** The version dialog of the tab container, registered as `version`. */
export { default as VersionDialog, default as version } from './VersionDialog.vue'

/** What the container calls on the dialog's reference. */
export interface VersionDialogHandle {
  foreground(): void
  viewappear(): void
  background(): void
}
