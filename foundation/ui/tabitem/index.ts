/** One item of the bottom tab bar, registered as `tabitem`. */
import TabItem from './TabItem.vue'

export { TabItem, TabItem as tabitem }
export default TabItem
