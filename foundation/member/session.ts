/**
 * Who is signed in: the user record "userInfo", its companion records, the member's secrets in the
 * host's secure credential store, and the one sign-out that every page uses.
 *
 * Secrets (login password, trading password, security answer) never go into the key-value store:
 * they live in the secure store under the member's account name, one entry per record field that
 * says whether it is set (`userPassWord`, `mt5Pwd`, `mainPassword`, `safeQuestionAnswer`).
 */
import { getHost, requireModule } from '@/platform'
import { isBlankString } from '../utils'
import {
  CHANNELS,
  CHANNEL_NAMES,
  KEYS,
  readKey,
  removeKey,
  SIGN_OUT_MATCHING_KEYS,
  writeKey,
  type LoginToken,
  type StoreKey,
  type UserInfo,
} from '../store'

/** The key texts of the sign-in records beside "userInfo", for probes that write them raw; pages take `KEYS`. */
export const SESSION_KEYS = Object.freeze({
  /** {userId, userName, token} of the last token answer. */
  loginToken: KEYS.userLoginToken.key,
  /** {isAutoLogin, account}; "{}" means auto-login is off. */
  autoLogin: KEYS.userAutoLogin.key,
  /** The password-change hand-over {userId, userAccountName, token, from, isback}. */
  changePwd: KEYS.userChangePwd.key,
  /** The sign-in entry record {isLive, isLogin, in, back, click}. */
  accountIn: KEYS.userAccountIn.key,
})

/** The channel on which the tab container hears "Online" and "Offline". */
export const UPDATE_CONFIG_CHANNEL = CHANNELS.updateConfig.name

/** Secret names in the secure store; each equals the record field that says whether it is set. */
export const SECRET_NAMES = Object.freeze({
  /** The login password in the encoded form the servers use (the token answer's `enPwd`). */
  password: 'userPassWord',
  /** The trading password of the trading account. */
  mt5Pwd: 'mt5Pwd',
  /** The member's main (trading) password. */
  mainPassword: 'mainPassword',
  safeQuestionAnswer: 'safeQuestionAnswer',
} as const)

export type SecretName = (typeof SECRET_NAMES)[keyof typeof SECRET_NAMES]

/** The stored user record; missing or unreadable text (not "{}") reads as undefined. */
export function readUserInfo(): UserInfo | undefined {
  return readKey(KEYS.userInfo)
}

/** Whether a user record with any field is stored: not the emptied "{}", nothing, or unreadable text. */
export function hasUserRecord(): boolean {
  return Object.keys(readUserInfo() ?? {}).length > 0
}

/** The stored companion record of the last token answer. */
export function readLoginToken(): LoginToken | undefined {
  return readKey(KEYS.userLoginToken)
}

/** Whether a password-flag field says a value is on file. */
export function isSet(flag: unknown): boolean {
  return flag === true || (typeof flag === 'string' && flag !== '' && flag !== 'false')
}

/** A member fully signed in: a user id, an account name, a password on file and a token. */
export function isMemberRecord(record: UserInfo | undefined): record is UserInfo {
  if (!record) return false
  return (
    !isBlankString(record.userId) &&
    !isBlankString(record.userAccountName) &&
    isSet(record.userPassWord) &&
    !isBlankString(record.token)
  )
}

/** The account under which the signed-in member's secrets are kept. */
export function signedInAccount(record: UserInfo | undefined = readUserInfo()): string {
  const fromRecord = record?.userAccountName
  if (!isBlankString(fromRecord)) return String(fromRecord)
  const fromToken = readLoginToken()?.userName
  return isBlankString(fromToken) ? '' : String(fromToken)
}

/**
 * Keeps a secret of `account`: a non-empty text is stored, anything else removes the entry.
 * Answers whether a value is now on file, which is what the record's flag says.
 */
export function keepSecret(account: string, name: SecretName, value: unknown): boolean {
  if (isBlankString(account)) return false
  const store = getHost().secureStore
  if (typeof value === 'string' && value !== '') {
    store.set(account, name, value)
    return true
  }
  store.remove(account, name)
  return false
}

/** A secret of the signed-in member (or of `account`), "" when none is on file. */
export function readSecret(name: SecretName, account: string = signedInAccount()): string {
  if (isBlankString(account)) return ''
  try {
    return getHost().secureStore.get(account, name) || ''
  } catch {
    return ''
  }
}

/** Removes every secret of the given accounts. */
export function forgetSecrets(...accounts: Array<string | undefined>): void {
  const store = getHost().secureStore
  for (const account of new Set(accounts)) if (!isBlankString(account)) store.remove(String(account))
}

/** Posts one message on a channel and closes it again. */
export function postOnce(name: string, message: unknown): void {
  try {
    const channel = getHost().openChannel(name)
    channel.postMessage(message)
    channel.close()
  } catch {
    // A page without channels has nobody to tell.
  }
}

/** How long a sign-out waits for the store to take a write before it counts the write as failed. */
export const SIGN_OUT_WRITE_WAIT_MS = 5000

/** Whether the store took the write; a store that does not answer in time counts as refusing it. */
function stored<T>(k: StoreKey<T>, value: T): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), SIGN_OUT_WRITE_WAIT_MS)
    writeKey(k, value, (answer) => {
      clearTimeout(timer)
      resolve(answer.result === 'success')
    })
  })
}

export interface SignOutOptions {
  /**
   * The member asked for it (settings page, live room): tell the tab container ("Offline" on
   * "updateConfig"), delete the web view's cookies, and announce "logout" on "userInfo".
   * Forced sign-outs (a refresh that finds the member cancelled, a changed password) stay quiet.
   */
  announce?: boolean
  /**
   * Delete the web view's cookies without telling anyone (the password change: the member-centre
   * session must not outlive the old password, but nothing is posted on the channels).
   */
  clearCookies?: boolean
}

/** Deletes the web view's cookies through whichever name the host's cookie store offers. */
function deleteCookies(): void {
  try {
    const cookies = requireModule('cookieStorage')
    if (cookies?.clearCookies) cookies.clearCookies()
    else cookies?.deleteCookie?.()
  } catch {
    // Cookies that cannot be deleted expire with the web view's session.
  }
}

/**
 * Signs the member out: "{}" under "userInfo" and "user-autoLogin", the member-centre link record,
 * the login-token record, an unsubmitted document photo and the matching flow's progress and
 * matches removed, and every secret of the member forgotten. Resolves once the store has answered both writes (or
 * `SIGN_OUT_WRITE_WAIT_MS` passed), with whether "{}" now stands under "userInfo"; "logout" is
 * announced only then.
 */
export async function signOut(options: SignOutOptions = {}): Promise<boolean> {
  const accounts = [readUserInfo()?.userAccountName, readLoginToken()?.userName, readKey(KEYS.userAutoLogin)?.account]
  if (options.announce) postOnce(UPDATE_CONFIG_CHANNEL, 'Offline')
  if (options.announce || options.clearCookies) deleteCookies()
  forgetSecrets(...accounts)
  removeKey(KEYS.userCenterUrl)
  removeKey(KEYS.userLoginToken)
  // A document photo not yet submitted belongs to this member only.
  removeKey(KEYS.openaccountScannerpicture)
  for (const k of SIGN_OUT_MATCHING_KEYS) removeKey(k)
  const [, cleared] = await Promise.all([stored(KEYS.userAutoLogin, {}), stored(KEYS.userInfo, {})])
  if (cleared && options.announce) postOnce(CHANNEL_NAMES.userInfo, 'logout')
  return cleared
}
