/** The phone row's area: the picker part beside the field and the state of the row. */
export { default as PhoneAreaPicker } from './PhoneAreaPicker.vue'
export { usePhoneEntry, type PhoneEntry, type PhoneEntryOptions } from './usePhoneEntry'
