/** The scrolling table, registered as `tacticsTable` or `tradeTable`. */
import TacticsTable from './TacticsTable.vue'

export { TacticsTable, TacticsTable as tacticsTable, TacticsTable as tradeTable }
export { thumbOffset, cellText, columnWidth } from './table'
export type { TableColumn, TableRow } from './table'
export default TacticsTable
