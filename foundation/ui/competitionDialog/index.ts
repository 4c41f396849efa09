/** The trading competition's entry pop-up, hosted by the home and my tabs. */
import CompetitionDialog from './CompetitionDialog.vue'

export { CompetitionDialog }
export default CompetitionDialog

/** What a host calls on the pop-up's reference (`competitionDialog`) when it appears. */
export interface CompetitionDialogHandle {
  update(): void
}
