/** The free-gift bar's rules: the once-a-day close and the decision whether the bar shows. */

/** Whether the stored "isTodayShow" says the bar was closed today: its date before the first comma. */
export function closedToday(stored: string, today: string): boolean {
  if (!stored) return false
  return stored.split(',')[0] === today
}

/** The stored "isTodayShow" of a close today: the date, a comma and the closed-today flag. */
export function closedRecord(today: string, wasClosedToday: boolean): string {
  return today + ',' + String(wasClosedToday)
}

export interface BarFacts {
  start: number
  end: number
  /** The server clock in ms; 0 until the server time has arrived, which is outside every window. */
  serverClock: number
  closedToday: boolean
  otherPopup: boolean
  signedIn: boolean
  hasAward: boolean
}

/** Shows while the activity runs by the server clock (end excluded), unless closed today, covered, or already awarded. */
export function barShows(f: BarFacts): boolean {
  return (
    f.start <= f.serverClock && f.serverClock < f.end && !f.closedToday && !f.otherPopup && (!f.signedIn || !f.hasAward)
  )
}
