/** The password-reset page's own texts and field checks; the form's checks and the request are in foundation/member/password.ts. */
import { isMemberPassword, RESET_TEXTS } from '@/foundation/member'

export const RESET_PWD_TITLE = '重置密码'

/** The two modes: the phone number alone identifies the member, or the member account is sent too. */
export const RESET_MODES = Object.freeze([
  { isPhoneSet: true, label: '手机账号' },
  { isPhoneSet: false, label: '会员账号' },
] as const)

export const RESET_FIELD_TEXTS = Object.freeze({
  passwordFirst: '请先填写6-20位大小写英文或数字的会员密码',
  confirmDiffers: '确认密码和会员密码不一致',
} as const)

/** The text to show as the password field is left, or "". */
export function passwordFieldProblem(password: string): string {
  return isMemberPassword(password) ? '' : RESET_TEXTS.badPassword
}

/** The text to show as the confirmation field is left, or "". */
export function confirmFieldProblem(password: string, confirm: string): string {
  if (!isMemberPassword(password)) return RESET_FIELD_TEXTS.passwordFirst
  return password === confirm ? '' : RESET_FIELD_TEXTS.confirmDiffers
}
