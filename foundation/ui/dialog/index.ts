/**
 * The confirm dialog. Pages register it under the tag they use: `dialog`, `testdialog` or
 * `TestDialog` are one component.
 */
import ConfirmDialog from './ConfirmDialog.vue'

export { ConfirmDialog }
export { FILLED_LABEL_COLOR } from './roundButton'
export { ConfirmDialog as dialog, ConfirmDialog as testdialog, ConfirmDialog as TestDialog }
export default ConfirmDialog
