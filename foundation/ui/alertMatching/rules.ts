/** The rules of the teacher-matching pop-up: which messages start it, the window and who sees it. */
import { STORAGE_KEYS, KEYS, readKey, getItemSync } from '@/foundation/store'
import { isMemberRecord } from '@/foundation/member'
import { isRecord } from '@/foundation/utils'

/** A message on "checkVersionEnd" starts the pop-up unless it says the check has not ended. */
export function startsPopUp(data: unknown): boolean {
  return !isRecord(data) || data.checkVersionEnd !== false
}

/** Inside the item's window by the server clock; a clock that never got the server's time is outside. */
export function inWindow(start: number, end: number, clock: number): boolean {
  return clock > 0 && start <= clock && clock < end
}

/** Who sees it: visitors and incomplete records at once; a signed-in member once the follows are known. */
export function audience(): { kind: 'show' } | { kind: 'member'; userId: string } {
  if (getItemSync(STORAGE_KEYS.userInfo).length <= 2) return { kind: 'show' }
  const record = readKey(KEYS.userInfo)
  const user = record && !Array.isArray(record) ? record : undefined
  return isMemberRecord(user) ? { kind: 'member', userId: String(user.userId) } : { kind: 'show' }
}

/** A member who already follows a teacher does not see it; a failed or empty answer shows it. */
export function followsSomeone(data: unknown): boolean {
  return isRecord(data) && Number(data.Total) > 0
}
