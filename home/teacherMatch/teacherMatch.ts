/** The teacher ranking block's rules that need no screen: the podium rows, activation and the follow decision. */
import type { TeacherRankRow } from '@/foundation/content'
import type { UserInfo } from '@/foundation/store'

export interface RankRow {
  teacherName: string
  avatar: string
}

export function emptyPodium(): RankRow[] {
  return [0, 1, 2].map(() => ({ teacherName: '', avatar: '' }))
}

/**
 * The podium after a ranking reply: its first three rows by rank, avatars by name; a missing row
 * keeps what its place showed. `isWeek` follows the last row applied; undefined when none was.
 */
export function applyRanking(
  podium: readonly RankRow[],
  rows: ReadonlyArray<TeacherRankRow | null | undefined>,
  heads: ReadonlyMap<string, string>,
): { podium: RankRow[]; isWeek?: boolean } {
  const next = podium.map((r) => ({ ...r }))
  let isWeek: boolean | undefined
  rows.slice(0, 3).forEach((row, rank) => {
    if (!row) return
    const name = String(row.TeacherName ?? '')
    next[rank] = { teacherName: name, avatar: heads.get(name) ?? '' }
    isWeek = row.Bulletin === 'weekly'
  })
  return { podium: next, isWeek }
}

/** Activated for following: position, e-mail and address not empty texts, the security answer and trading password on record. */
export function isActivated(record: UserInfo): boolean {
  const filled = [record.position, record.email, record.addressDetail].every((v) => v !== '')
  return filled && !!record.safeQuestionAnswer && !!record.mainPassword
}

/** What a follow tap of a signed-in member does. */
export type FollowAction = 'none' | 'teacher' | 'match' | 'activate'

/** A follow tap on `name`: nothing before the ranking, the teacher's page, the follow page or the activation prompt. */
export function followAction(
  name: string,
  ranked: boolean,
  followed: ReadonlyArray<{ TeacherName?: unknown }>,
  activated: boolean,
): FollowAction {
  if (!name || !ranked) return 'none'
  if (followed.some((f) => f.TeacherName === name)) return 'teacher'
  if (followed.length >= 4 && !activated) return 'activate'
  return 'match'
}

export const TEACHER_MATCH_EVENTS = Object.freeze({
  login: 'HomePage_TeacherMatch_Login',
  match: 'HomePage_TeacherMatch_Match',
  follow: (rank: number) => `HomePage_TeacherMatch_Top${rank}_Follow`,
})
