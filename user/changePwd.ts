/** The password-change page's own texts and events; the checks and the request are in foundation/member/password.ts. */
import { CHANGE_TEXTS, isMemberPassword } from '@/foundation/member'

export const CHANGE_PWD_TITLE = '修改密码'

/** Shown as the confirmation field is left holding another text than the new password. */
export const AGAIN_DIFFERS = '确认密码和会员密码不一致'

/** The analytics events of the page's controls, by kind of member. */
export const CHANGE_PWD_EVENTS = Object.freeze({
  back: 'User_seting_password_back',
  submit: { moved: 'Transfer_password_submit', other: 'User_seting_password_submit' },
  reset: { moved: 'Transfer_password_reset', other: 'User_seting_password_reset' },
} as const)

/** The text to show as the new-password field is left, or "". */
export function newFieldProblem(value: string): string {
  return isMemberPassword(value) ? '' : CHANGE_TEXTS.badNew
}

/** The text to show as the confirmation field is left, or "". */
export function againFieldProblem(again: string, newPassword: string): string {
  return again === newPassword ? '' : AGAIN_DIFFERS
}
