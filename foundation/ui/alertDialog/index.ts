/**
 * The alert dialog, registered as `Dialog` (and as `dialog` on the deposit, withdrawal,
 * money-detail and password pages).
 */
import AlertDialog from './AlertDialog.vue'

export { AlertDialog, AlertDialog as Dialog }
export default AlertDialog
