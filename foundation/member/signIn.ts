/**
 * The sign-in: the token request to the login server (password or SMS code), the member details
 * that follow it, and the records stored after an accepted sign-in, in their order. The sign-in
 * page calls `signIn` and then routes by the step router (stepRouter.ts).
 *
 * Neither answer ever touches the answer cache: both carry the member's credentials.
 */
import { CHANNELS, KEYS, readKey, type UserInfo } from '../store'
import { readCommonUrl, errorCode, getErrorCode, getErrorTips, routeCode, transportCode } from '../config'
import { getAddHeader, postForm, PERSONAL_ANSWER } from '../net'
import { postOnce, signOut } from './session'
import { storeAutoLogin, storeLoginToken } from './signInRecords'
import { buildUserInfo, storeUserInfo, type MemberDetailsResult, type TokenResults } from './userInfo'
import { asText } from '../utils'

/** How long the token request and the member details may take. */
export const SIGN_IN_TIMEOUT_MS = 30000

export const TOKEN_PATH = '/v1/account/token'
const DETAILS_PATH = '/v1/AccountDetails?format=json&NeedAttachmentIamges=false&LoadImageStreams=false'
const TOKEN_ROUTE = 'v1/account/token'
const DETAILS_ROUTE = 'v1/AccountDetails'

/** Texts the sign-in shows. */
export const SIGN_IN_TEXTS = Object.freeze({
  wrongPassword: '账号或密码错误',
  wrongCode: '验证码错误',
  detailsFailed: '登录异常，请稍后再试，错误编码：',
} as const)

/** What the user typed: an account (or phone) and a password, or a phone and an SMS code. */
export interface SignInInput {
  /** The account field: a member account or a phone number. */
  username: string
  /** The password, or the SMS code when `bySms`. */
  secret: string
  /** The chosen area's code sent to the servers ("0086"). */
  phoneArea: string
  bySms: boolean
  /** The entry record's `isLive`: the live room's client id is sent instead of the member centre's. */
  isLive: boolean
}

/** The token request's answer, judged. */
export type TokenOutcome =
  | { kind: 'accepted'; results: TokenResults }
  /** "155": the phone has several accounts; the page opens its dialog. */
  | { kind: 'multiAccount' }
  /** Any refusal or failure, with the text to show. */
  | { kind: 'failed'; message: string }

/** The member details' answer, judged. */
export type DetailsOutcome = { kind: 'ok'; result: MemberDetailsResult } | { kind: 'failed'; message: string }

/** The whole sign-in's outcome. */
export type SignInOutcome =
  /** Signed in: `record` is the user record just stored; route with it and `results`. */
  | { kind: 'signedIn'; record: UserInfo; results: TokenResults }
  | { kind: 'multiAccount' }
  /** Refused (a cancelled or blacklisted member included) or failed: show `message`. */
  | { kind: 'failed'; message: string }

/** The client id the token request sends: the live room's when the user came from it, else the member centre's. */
export function signInClientId(isLive: boolean): string {
  const ids = readKey(KEYS.clientId) ?? {}
  return asText(isLive ? ids.live : ids.mc)
}

/** The token request's form text, fields in the login server's order, each value form-encoded. */
export function signInForm(input: SignInInput): string {
  const fields: Array<[string, string]> = [
    ['username', input.username],
    ['password', input.secret],
    ['PhoneArea', input.phoneArea],
    ['IsMobileMsg', input.bySms ? 'true' : 'false'],
    ['ClientID', signInClientId(input.isLive)],
  ]
  return fields.map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`).join('&')
}

interface LoginEnvelope {
  isOK?: boolean
  results?: TokenResults | null
  responseStatus?: { errorCode?: unknown; errors?: unknown } | null
}

/** Posts the token request and judges its answer. Never rejects. */
export function requestToken(input: SignInInput): Promise<TokenOutcome> {
  const route = routeCode[TOKEN_ROUTE]
  const login = readCommonUrl()?.login ?? ''
  return new Promise((resolve) => {
    postForm(
      login + TOKEN_PATH,
      signInForm(input),
      (reply) => {
        const data = reply.data as LoginEnvelope | undefined
        if (!reply.ok || !data || typeof data !== 'object' || reply.status !== 200) {
          return resolve({ kind: 'failed', message: getErrorTips(transportCode(reply.status), route) })
        }
        if (data.isOK === true && data.results && typeof data.results === 'object') {
          return resolve({ kind: 'accepted', results: data.results })
        }
        const status = data.responseStatus ?? {}
        const code = asText(status.errorCode) || String(status.errorCode ?? '')
        if (code === errorCode.MutiAccount) return resolve({ kind: 'multiAccount' })
        if (code === errorCode.WrongAccountOrPassword) {
          return resolve({
            kind: 'failed',
            message: input.bySms ? SIGN_IN_TEXTS.wrongCode : SIGN_IN_TEXTS.wrongPassword,
          })
        }
        const errors = Array.isArray(status.errors) && status.errors.length ? (status.errors as string[]) : undefined
        resolve({ kind: 'failed', message: getErrorTips(errors ?? code, route) })
      },
      PERSONAL_ANSWER,
    )
  })
}

/** Fetches the member details with a fresh access token and judges the answer. Never rejects. */
export function fetchSignInDetails(accessToken: string): Promise<DetailsOutcome> {
  const route = routeCode[DETAILS_ROUTE]
  const cms = readCommonUrl()?.cmsApiHost ?? ''
  const headers = { token: accessToken, Authorization: 'Bearer ' + accessToken }
  return new Promise((resolve) => {
    getAddHeader(
      encodeURI(cms + DETAILS_PATH),
      headers,
      (reply) => {
        const data = reply.data as { Results?: unknown } | undefined
        if (!reply.ok || !data || typeof data !== 'object' || reply.status !== 200) {
          return resolve({
            kind: 'failed',
            message: SIGN_IN_TEXTS.detailsFailed + getErrorCode(transportCode(reply.status), route),
          })
        }
        const results = data.Results
        if (!Array.isArray(results) || !results.length || !results[0] || typeof results[0] !== 'object') {
          return resolve({ kind: 'failed', message: SIGN_IN_TEXTS.detailsFailed + getErrorCode('099', route) })
        }
        resolve({ kind: 'ok', result: results[0] as MemberDetailsResult })
      },
      SIGN_IN_TIMEOUT_MS,
      PERSONAL_ANSWER,
    )
  })
}

/**
 * Stores what an accepted sign-in leaves, in this order: the user record, "Online" on
 * "updateConfig", "user-autoLogin", an empty message on "userInfo". A cancelled or blacklisted
 * member is signed out instead (the login token and the credential values just stored go too)
 * and gets "账号或密码错误".
 */
export async function completeSignIn(results: TokenResults, details: MemberDetailsResult): Promise<SignInOutcome> {
  const built = buildUserInfo(details, { kind: 'login', login: results })
  if (built.refused) {
    await signOut()
    return { kind: 'failed', message: SIGN_IN_TEXTS.wrongPassword }
  }
  await storeUserInfo(built)
  postOnce(CHANNELS.updateConfig.name, 'Online')
  await storeAutoLogin(asText(results.name))
  postOnce(CHANNELS.userInfo.name, {})
  return { kind: 'signedIn', record: built.record, results }
}

/**
 * The whole sign-in: the token request, "user-login-token" with the credential, the member
 * details, then `completeSignIn`. Never rejects; the caller keeps its busy flag up until it ends.
 */
export async function signIn(input: SignInInput): Promise<SignInOutcome> {
  const token = await requestToken(input)
  if (token.kind !== 'accepted') return token
  await storeLoginToken(token.results)
  const details = await fetchSignInDetails(asText(token.results.accessToken))
  if (details.kind === 'failed') return details
  return completeSignIn(token.results, details.result)
}
