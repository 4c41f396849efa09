/**
 * The economic calendar of the quotes tab: the calendar itself (`calendar`, named
 * `financialCalendar`), the month picker (`selectcalendar`) and the filter panel (`filter`).
 */
import FinancialCalendar from './FinancialCalendar.vue'
import SelectCalendar from './SelectCalendar.vue'
import CalendarFilter from './CalendarFilter.vue'

export { FinancialCalendar, SelectCalendar, CalendarFilter }
