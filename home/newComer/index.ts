/** The home tab's newcomer dialog and badge. */
export { default as NewComerDialog } from './NewComerDialog.vue'
export { default as NewComerDialogMini } from './NewComerDialogMini.vue'
export { NEW_COMER_EVENTS } from './newComer'
