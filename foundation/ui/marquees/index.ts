/** The vertical ticker, registered as `marquees`. */
import Marquees from './Marquees.vue'

export { Marquees, Marquees as marquees }
export default Marquees
