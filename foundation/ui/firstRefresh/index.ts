/** The first-refresh header, registered as `firstRefresh`. */
import FirstRefresh from './FirstRefresh.vue'

export { FirstRefresh, FirstRefresh as firstRefresh }
export default FirstRefresh
