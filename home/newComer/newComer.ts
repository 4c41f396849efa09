/** The newcomer pop-ups' analytics names (the window test is foundation's `inNewComerWindow`). */

export const NEW_COMER_EVENTS = Object.freeze({
  openAccount: 'Open_account',
  close: 'Open_account_close',
  badge: 'For_new_customers',
} as const)
