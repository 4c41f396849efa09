/** The channels and the stored day that the calendar, its month picker and its filter panel share. */

export const CALENDAR_CHANNELS = Object.freeze({
  /** The month picker's chosen day ("2027/1/5"); any message also closes the picker. */
  selectDay: 'selectCalendarDayNumber',
  /** The filter panel's record as JSON text, or "" when it closes without one. */
  filter: 'filterData',
} as const)

/** The day last selected, in the calendar's "2027-01-05" or the picker's "2027/1/5" form. */
export const SELECT_TIME_KEY = 'selectTime'

/** The filter record of the last submit; written for the record, read by no page. */
export const FILTER_RECORD_KEY = 'filter'

/** The filter panel's stored choices (same name as the channel, a different thing). */
export const FILTER_PANEL_KEY = 'filterData'
