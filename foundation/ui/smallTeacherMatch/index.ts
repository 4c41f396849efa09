/** The small teacher-match card of the my and news tabs, registered as `smallTeacherMatch`. */
import SmallTeacherMatch from './SmallTeacherMatch.vue'

export { SmallTeacherMatch, SmallTeacherMatch as smallTeacherMatch }

/** What a host calls on the card's reference. */
export interface SmallTeacherMatchHandle {
  refresh(): void
}

export { openMatchBanner, type MatchBanner } from './openMatch'
