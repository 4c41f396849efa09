/** The month picker's grid: whole weeks around one month, Sunday first. */
import { daysInMonth, slashedDay, stepMonth } from './days'

/** `otherMonth` of a cell: a day of the month before, of the month shown, of the month after. */
export const OTHER_MONTH = Object.freeze({ previous: -1, shown: 100, next: 1 } as const)

export const WEEK_HEADER = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const

export interface GridCell {
  /** Day of the month, as shown. */
  id: number
  /** The cell's day in the picker's form ("2027/1/5"). */
  date: string
  otherMonth: -1 | 100 | 1
  /** 0 Sunday to 6 Saturday. */
  week: number
  /** True on the one selected cell of the shown month. */
  isToday: boolean
}

const DAYS_PER_WEEK = 7

function cell(year: number, month: number, day: number, otherMonth: GridCell['otherMonth'], selected: string) {
  const date = new Date(year, month - 1, day)
  const text = slashedDay(date)
  return { id: day, date: text, otherMonth, week: date.getDay(), isToday: otherMonth === 100 && text === selected }
}

/**
 * The cells of the month of `shown`, led by the last days of the month before and trailed by the
 * first days of the month after so that the grid holds four, five or six whole weeks. The cell of
 * the shown month whose day is `selected` (picker form) is marked.
 */
export function buildMonthGrid(shown: Date, selected: string): GridCell[] {
  const year = shown.getFullYear()
  const month = shown.getMonth() + 1
  const before = stepMonth(new Date(year, month - 1, 1), -1)
  const after = stepMonth(new Date(year, month - 1, 1), 1)
  const lead = new Date(year, month - 1, 1).getDay()
  const beforeDays = daysInMonth(before.getFullYear(), before.getMonth() + 1)

  const cells: GridCell[] = []
  for (let i = lead; i > 0; i--) {
    cells.push(cell(before.getFullYear(), before.getMonth() + 1, beforeDays - i + 1, OTHER_MONTH.previous, selected))
  }
  for (let day = 1; day <= daysInMonth(year, month); day++) {
    cells.push(cell(year, month, day, OTHER_MONTH.shown, selected))
  }
  const trail = (DAYS_PER_WEEK - (cells.length % DAYS_PER_WEEK)) % DAYS_PER_WEEK
  for (let day = 1; day <= trail; day++) {
    cells.push(cell(after.getFullYear(), after.getMonth() + 1, day, OTHER_MONTH.next, selected))
  }
  return cells
}
