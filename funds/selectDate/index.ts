/** The month picker of the money-detail page, registered as `selectDate`. */
import SelectDate from './SelectDate.vue'

export { SelectDate, SelectDate as selectDate }
