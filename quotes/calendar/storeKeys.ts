/** The stored records that the calendar, its month picker and its filter panel share. */
import { KEYS } from '@/foundation/keys'

/** The day last selected, in the calendar's "2027-01-05" or the picker's "2027/1/5" form. */
export const SELECT_TIME_KEY = KEYS.selectTime.key

/** The filter record of the last submit; written for the record, read by no page. */
export const FILTER_RECORD_KEY = KEYS.filter.key

/** The filter panel's stored choices (same name as the filter channel, a different thing). */
export const FILTER_PANEL_KEY = KEYS.filterData.key
