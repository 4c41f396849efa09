/**
 * The sign-up page's own rules: the checks before a sign-up in their order, the sign-up form,
 * the reading of the create and sign-in replies, the advertising source and the records a new
 * member leaves.
 */
import type { HttpReply } from '@/platform'
import { errorCode, getErrorCode, getErrorTips, routeCode, transportCode } from '@/foundation/config'
import {
  isMemberPassword,
  SECRET_NAMES,
  isSmsCode,
  signUpPhoneProblem,
  SMS_TEXTS,
  type ChosenArea,
  buildUserInfo,
  type BuiltUserInfo,
  type MemberDetailsResult,
  type TokenResults,
} from '@/foundation/member'
import type { UserInfo } from '@/foundation/store'
import { asText, asTextOrNumber } from '@/foundation/utils'

const CREATE_ROUTE = routeCode['v1/Add/NuvarAccount']
const TOKEN_ROUTE = routeCode['v1/account/token']

export const SIGN_UP_TEXTS = Object.freeze({
  title: '开户',
  noConsent: '请阅读并勾选《澜岳贵金属隐私政策》及《澜岳贵金属客户协议》',
  noArea: SMS_TEXTS.noArea,
  badCode: SMS_TEXTS.badCode,
  badPassword: '请填写6-20位大小写英文或数字的会员密码',
  passwordFirst: '请先填写6-20位大小写英文或数字的会员密码',
  confirmDiffers: '确认密码和会员密码不一致',
  confirmMismatch: '请填写和会员密码一致的确认密码',
  phoneExist: '该号码已被注册',
  blacklisted: '资料异常，提交失败，错误码: ',
  codeEmpty: '验证码不能为空',
  codeWrong: '验证码错误',
  submitFailed: '很抱歉，提交失败。错误编码：',
  createFailed: '开户失败，请确认所填信息无误，若无法成功提交，请咨询在线客服。错误编码：',
  signInLater: '注册完成，请退出并登陆个人中心完成后续操作',
  activateLater: '注册完成，请退出并进入激活流程完成后续操作',
} as const)

/** How long the sign-up page's alert stays. */
export const SIGN_UP_ALERT_MS = 3000
/** Between the stored records and the routing to the next step. */
export const ROUTE_DELAY_MS = 500

/** What the form holds when "下一步" is tapped. */
export interface SignUpForm {
  noticeAgree: boolean
  area: ChosenArea
  phone: string
  code: string
  password: string
  confirmation: string
}

/** The text of the first check the form fails, or "" when the sign-up may be sent. */
export function signUpProblem(form: SignUpForm): string {
  if (!form.noticeAgree) return SIGN_UP_TEXTS.noConsent
  if (!form.area.code || !form.area.name) return SIGN_UP_TEXTS.noArea
  const phone = signUpPhoneProblem(form.phone, form.area)
  if (phone) return phone
  if (!isSmsCode(form.code)) return SIGN_UP_TEXTS.badCode
  if (!isMemberPassword(form.password)) return SIGN_UP_TEXTS.badPassword
  if (form.confirmation !== form.password) return SIGN_UP_TEXTS.confirmMismatch
  return ''
}

/** The alert a finished password edit shows, "" for none. */
export function passwordChangeProblem(password: string): string {
  return isMemberPassword(password) ? '' : SIGN_UP_TEXTS.badPassword
}

/** The alert a finished confirmation edit shows, "" for none. */
export function confirmationChangeProblem(password: string, confirmation: string): string {
  if (!isMemberPassword(password)) return SIGN_UP_TEXTS.passwordFirst
  return confirmation !== password ? SIGN_UP_TEXTS.confirmDiffers : ''
}

/** What the sign-up form sends besides the typed fields. */
export interface SignUpSource {
  /** The device: "<name or model> - <platform> <OS version>". */
  adKeyWord: string
  isLive: boolean
  /** The analytics name of the entry that was tapped. */
  click: string
  channelName: string
}

/** The create request's form text, fields in the member API's order, every value percent-encoded. */
export function signUpFormText(form: SignUpForm, source: SignUpSource): string {
  const fields: Array<[string, string]> = [
    ['phone', form.phone],
    ['phoneArea', form.area.code],
    ['verCode', form.code],
    ['password', form.password],
    ['AdKeyWord', source.adKeyWord],
    ['isLiveRoom', source.isLive ? 'true' : 'false'],
    ['AdMedium', source.click],
    ['AdSource', source.channelName],
    ['comeFrom', 'Apps'],
    ['format', 'json'],
  ]
  return fields.map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`).join('&')
}

/**
 * The advertising source: on Android the host's bundle version; on iOS, with a channel name,
 * the bundle version (or "0.0.0") + "." + the channel name; otherwise "".
 */
export function advertisingSource(platform: string, bundleVersion: string, channelName: string): string {
  if (/android/i.test(platform)) return bundleVersion || ''
  if (/ios/i.test(platform) && channelName) return (bundleVersion || '0.0.0') + '.' + channelName
  return ''
}

interface LowerEnvelope {
  isOK?: unknown
  results?: unknown
  responseStatus?: { errorCode?: unknown; errors?: unknown } | null
}

/** The create reply, judged. */
export type CreateOutcome =
  | { kind: 'created' }
  /** A refusal shown in the alert. */
  | { kind: 'alert'; text: string }
  /** A blacklisted phone: the refusal dialog. */
  | { kind: 'refused'; text: string }

/** Reads the create request's reply. */
export function createOutcome(reply: HttpReply): CreateOutcome {
  const data = reply.data as LowerEnvelope | undefined
  if (reply.status !== 200 || !reply.ok) {
    return { kind: 'alert', text: SIGN_UP_TEXTS.createFailed + getErrorCode(transportCode(reply.status), CREATE_ROUTE) }
  }
  const body = data && typeof data === 'object' ? data : {}
  if (body.isOK === true) return { kind: 'created' }
  const status = body.responseStatus
  if (!status || typeof status !== 'object') return { kind: 'alert', text: getErrorTips('099', CREATE_ROUTE) }
  const code = asTextOrNumber(status.errorCode)
  const errors = Array.isArray(status.errors) && status.errors.length ? status.errors.map(asTextOrNumber) : undefined
  const support = getErrorCode(errors ?? code, CREATE_ROUTE)
  switch (code) {
    case errorCode.PhoneExist:
      return { kind: 'alert', text: SIGN_UP_TEXTS.phoneExist }
    case errorCode.InBlackList:
      return { kind: 'refused', text: SIGN_UP_TEXTS.blacklisted + support }
    case errorCode.verCodeIsNull:
      return { kind: 'alert', text: SIGN_UP_TEXTS.codeEmpty }
    case errorCode.CodeIsWrong:
      return { kind: 'alert', text: SIGN_UP_TEXTS.codeWrong }
    case errorCode['3501']:
      return { kind: 'alert', text: SIGN_UP_TEXTS.submitFailed + support }
    default:
      return { kind: 'alert', text: SIGN_UP_TEXTS.createFailed + support }
  }
}

/** The sign-in reply after a sign-up, judged. */
export type SignInOutcome = { kind: 'signedIn'; results: TokenResults } | { kind: 'failed'; text: string }

/** Reads the token reply of the sign-in that follows a sign-up. */
export function signInOutcome(reply: HttpReply): SignInOutcome {
  if (reply.status !== 200) return { kind: 'failed', text: getErrorTips(transportCode(reply.status), TOKEN_ROUTE) }
  const data = reply.data as LowerEnvelope | undefined
  if (reply.ok && data && data.isOK === true && data.results && typeof data.results === 'object') {
    return { kind: 'signedIn', results: data.results as TokenResults }
  }
  return { kind: 'failed', text: SIGN_UP_TEXTS.signInLater }
}

/**
 * The user record of a new member: built from the account details as the tab container builds
 * it (ids and token from the token answer, no `memberStatus`, never refused), or, without
 * details, the short record of ids and token only.
 */
export function newMemberRecord(results: TokenResults, details?: MemberDetailsResult): BuiltUserInfo {
  if (details) {
    const built = buildUserInfo(details, { kind: 'login', login: results })
    delete built.record.memberStatus
    return { ...built, refused: false }
  }
  const record: UserInfo = {
    isLogin: true,
    userId: asText(results.sub),
    userAccountName: asText(results.name),
    token: asText(results.accessToken),
    userPassWord: asText(results.enPwd) !== '',
  }
  return { record, secrets: { [SECRET_NAMES.password]: results.enPwd }, refused: false }
}
