/** A form row with its text field, the page's label and button parts, and the field's own rule. */
export { default as FormField } from './FormField.vue'
/** The SMS-code row: the six-digit field and the button that asks for a code. */
export { default as SmsCodeField } from './SmsCodeField.vue'
