/** The sign-in page's own rules: the checks before a sign-in, in their order, and the hand-over to sign-up. */
import type { AccountIn } from '@/foundation/store'
import { type EntryRecord, isSmsCode, signInPhoneProblem, SMS_TEXTS, type ChosenArea } from '@/foundation/member'

/** 0: account (or phone) and password; 1: phone and SMS code. */
export const LOGIN_TYPE = Object.freeze({ password: 0, sms: 1 } as const)
export type LoginType = (typeof LOGIN_TYPE)[keyof typeof LOGIN_TYPE]

export const LOGIN_TEXTS = Object.freeze({
  title: '登录',
  noConsent: '请阅读并勾选《澜岳贵金属隐私政策》及《澜岳贵金属客户协议》',
  noAccount: '请填写账号或手机号',
  noPassword: '请填写密码',
  badCode: SMS_TEXTS.badCode,
} as const)

/** What the form holds when "立即登录" is tapped. */
export interface LoginForm {
  noticeAgree: boolean
  loginType: LoginType
  /** The account field: a phone number or a member account. */
  account: string
  password: string
  code: string
  area: ChosenArea
}

/** An account text that counts as not filled in: empty, blank, or reading as the number zero ("0", "00"). */
export function isEmptyAccount(account: string): boolean {
  const text = String(account ?? '')
  return text.trim() === '' || Number(text) === 0
}

/** The text of the first check the form fails, or "" when a sign-in may be sent. */
export function loginProblem(form: LoginForm): string {
  if (!form.noticeAgree) return LOGIN_TEXTS.noConsent
  if (isEmptyAccount(form.account)) return LOGIN_TEXTS.noAccount
  if (form.loginType === LOGIN_TYPE.password) return form.password ? '' : LOGIN_TEXTS.noPassword
  const phone = signInPhoneProblem(form.account, form.area)
  if (phone) return phone
  return isSmsCode(form.code) ? '' : LOGIN_TEXTS.badCode
}

/** The entry record the sign-up page gets from "立即开户": the caller's record, marked as coming from the sign-in. */
export function signUpEntry(from: EntryRecord): AccountIn {
  return { isLive: from.isLive, isLogin: true, in: from.in, back: from.back, click: from.click }
}
