/** The phone row of a form: the field with its area part, and the state of the row. */
export { default as PhoneField } from './PhoneField.vue'
export { usePhoneEntry, type PhoneEntry, type PhoneEntryOptions } from './usePhoneEntry'
