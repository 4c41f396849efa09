/**
 * The sign-in records that carry a sign-in between pages: the entry record "user-account-in"
 * (where the user came from and where to return), "user-login-token" (the last token answer),
 * "user-autoLogin" (the auto-login switch) and "user-changePwd" (the password-change hand-over).
 *
 * Passwords never go into these records: the token answer's `enPwd` goes to the secure
 * credential store under the account, and the records carry no password field.
 */
import { KEYS, readKey, writeKey, type AccountIn, type ChangePwdHandOver } from '../store'
import { keepSecret, SECRET_NAMES } from './session'
import type { TokenResults } from './userInfo'
import { asTextOrNumber } from '../utils'

/** The entry record as the pages read it: every field present, with its empty value. */
export interface EntryRecord {
  isLive: boolean
  isLogin: boolean
  /** Tag of the page that asked ("live", "my", "teacher", ...); "" when none. */
  in: string
  /** Where to return: a page tag ("index", "matchResult", ...) or a page URL; "" when none. */
  back: string
  /** Analytics event of the control that asked, or "". */
  click: string
  /** Only from the newcomer page's sign-up button. */
  isBack?: boolean
}

/** The entry record a page reads when none is stored (or "" or unreadable text is). */
export const NO_ENTRY: Readonly<EntryRecord> = Object.freeze({
  isLive: false,
  isLogin: false,
  in: '',
  back: '',
  click: '',
})

/** The entry record the password change leaves for the sign-in that follows it. */
export const ENTRY_AFTER_PASSWORD_CHANGE: Readonly<EntryRecord> = Object.freeze({
  isLive: false,
  isLogin: false,
  in: 'changepwd',
  back: 'index',
  click: 'change_pwd',
})

/** The stored entry record, every field filled ("" and false for what it lacks). */
export function readAccountIn(): EntryRecord {
  const stored = readKey(KEYS.userAccountIn)
  if (!stored) return { ...NO_ENTRY }
  const entry: EntryRecord = {
    isLive: stored.isLive === true,
    isLogin: stored.isLogin === true,
    in: asTextOrNumber(stored.in),
    back: asTextOrNumber(stored.back),
    click: asTextOrNumber(stored.click),
  }
  if ((stored as { isBack?: unknown }).isBack === true) entry.isBack = true
  return entry
}

/** Replaces the entry record; resolves once the store has taken it. */
export function writeAccountIn(record: AccountIn & { isBack?: boolean }): Promise<void> {
  return new Promise((resolve) => writeKey(KEYS.userAccountIn, record, () => resolve()))
}

/** The stored password-change hand-over, {} when none. */
export function readChangePwd(): ChangePwdHandOver {
  return readKey(KEYS.userChangePwd) ?? {}
}

/** Replaces the password-change hand-over; resolves once the store has taken it. */
export function writeChangePwd(record: ChangePwdHandOver): Promise<void> {
  return new Promise((resolve) => writeKey(KEYS.userChangePwd, record, () => resolve()))
}

/** Whether the hand-over's `isback` is set: true or a non-empty text (the change may be left). */
export function isBackSet(isback: unknown): boolean {
  return isback === true || (typeof isback === 'string' && isback !== '' && isback !== 'false')
}

/** The token the password change sends: the hand-over's when it has one, else the user record's. */
export function changePwdToken(handOver: ChangePwdHandOver, record: { token?: unknown } | undefined): string {
  if (typeof handOver.token === 'string' && handOver.token !== '') return handOver.token
  return typeof record?.token === 'string' ? record.token : ''
}

/**
 * Stores "user-login-token" {userId, userName, token} from a token answer and puts its `enPwd`
 * into the secure store under the account. Resolves once the store has taken the record.
 */
export function storeLoginToken(results: TokenResults): Promise<void> {
  const account = asTextOrNumber(results.name)
  keepSecret(account, SECRET_NAMES.password, results.enPwd)
  const record = { userId: asTextOrNumber(results.sub), userName: account, token: asTextOrNumber(results.accessToken) }
  return new Promise((resolve) => writeKey(KEYS.userLoginToken, record, () => resolve()))
}

/** Stores "user-autoLogin" {isAutoLogin true, account}; resolves once the store has taken it. */
export function storeAutoLogin(account: string): Promise<void> {
  return new Promise((resolve) => writeKey(KEYS.userAutoLogin, { isAutoLogin: true, account }, () => resolve()))
}
