/** The newcomer pop-ups' rules that need no screen: the window test and the analytics names. */

export const NEW_COMER_EVENTS = Object.freeze({
  openAccount: 'Open_account',
  close: 'Open_account_close',
  badge: 'For_new_customers',
} as const)

/** The window is open at `now` (ms), both ends included. */
export function windowIsOpen(times: { startTime: number; endTime: number }, now: number): boolean {
  return times.startTime <= now && now <= times.endTime
}
