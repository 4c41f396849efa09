/** The privacy consent of the start page: the dialog `privacyDialog` and its decisions. */
import privacyDialog from './privacyDialog.vue'

export { privacyDialog }
export { answerPrivacy, checkPrivacy, CONVERSION_CHANNELS, openPrivacyDocument } from './privacy'
