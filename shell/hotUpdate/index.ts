/** The hot update of pages and pictures, and the archive update's progress overlay `hotupdate`. */
import hotupdate from './hotupdate.vue'

export { hotupdate }
export {
  askManifestsAhead,
  AWAITED_PAGES,
  checkFileUpdate,
  checkFileVer,
  MAX_IN_FLIGHT,
  startFileUpdate,
} from './fileUpdate'
export type { FileUpdate, FolderReport } from './fileUpdate'
export { checkVerUpdate, pickUpdateRecord } from './verUpdate'
export type { UpdateChannelItem, UpdateRecord } from './verUpdate'
export { downloadArchive } from './archive'
export type { ArchiveOutcome, ArchiveProgress, ArchiveResult } from './archive'
export type { ProgressRecord } from './progress'
export type { Refusal } from './names'
