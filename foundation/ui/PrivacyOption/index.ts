/** The consent row of the login and sign-up forms, registered as `PrivacyOption`. */
import PrivacyOption from './PrivacyOption.vue'

export { PrivacyOption }
export { agreementRecord, openAgreement } from './agreements'
export type { Agreement, AgreementLinks, WebRecord } from './agreements'
export default PrivacyOption
