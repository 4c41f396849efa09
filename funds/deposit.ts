/**
 * The quick deposit's requests and answer rules: the SMS sign-in for a short-lived token kept in
 * page memory only, the member's trading accounts and channels asked with it, the deposit, and the
 * alerts of the member API's refusals. The account list and the deposit never touch the answer
 * cache: offline, an earlier visitor's accounts or payment page must not come back.
 */
import type { HttpReply } from '@/platform'
import { readCommonUrl, errorCode, FAILURE_TEXT, getErrorCode, routeCode, transportCode } from '@/foundation/config'
import { PERSONAL_ANSWER, httpPromise } from '@/foundation/net'
import { signInClientId, TOKEN_PATH, areaKey } from '@/foundation/member'

export const QUICK_TIMEOUT_MS = 30000
const FORM = 'application/x-www-form-urlencoded;charset=utf-8'

/** The routes of the support codes. */
export const QUICK_ROUTES = Object.freeze({
  sms: routeCode['v1/PhoneCode/ValidateAPI'] ?? '01',
  token: routeCode['v1/account/token'] ?? '03',
  first: routeCode['v1/AuthProxy/FastDepositsFirst'] ?? '20',
  second: routeCode['v1/AuthProxy/FastDepositsSecond'] ?? '21',
})

export const QUICK_TEXTS = Object.freeze({
  noPhone: '请输入手机号码',
  badPhone: '手机号码格式不正确，请重新输入',
  noCode: '请输入6位短信验证码',
  badCode: '验证码错误，请重新输入或重新获取',
  notOpened: '该手机号码尚未开户',
} as const)

/** A request's refusal: the HTTP status when there was one. */
export interface Refusal {
  status?: number
}

const MAINLAND = /^(?:122\d{8}|1[3-9]\d{9})$/
const PHONE_RULES: Readonly<Record<string, RegExp>> = Object.freeze({
  '86': MAINLAND,
  '852': /^\d{8}$/,
  '853': /^\d{8}$/,
  '886': /^\d{10}$/,
  other: /^\d+$/,
})

/** The phone check (`validPhoneNum`) by the chosen area: "" when it passes, else the text to show. */
export function phoneProblem(phone: string, area: { code?: string; area?: string }): string {
  if (phone === '') return QUICK_TEXTS.noPhone
  const rule = PHONE_RULES[areaKey(area)]
  return rule && !rule.test(phone) ? QUICK_TEXTS.badPhone : ''
}

/** The code check (`validVerCode`). */
export function codeProblem(code: string): string {
  if (code === '') return QUICK_TEXTS.noCode
  return /^\d{6}$/.test(code) ? '' : QUICK_TEXTS.badCode
}

/** The support code of a refused request on a route: its transport code, "099" without one. */
export function refusalCode(refusal: unknown, route: string): string {
  const status = (refusal as Refusal | undefined)?.status
  return getErrorCode(status === undefined ? undefined : transportCode(status), route)
}

/** The answer of a wrapped request: its data, or a refusal with the status. */
async function answered(reply: Promise<HttpReply>): Promise<unknown> {
  const r = await reply
  if (r.ok && r.data && r.status === 200) return r.data
  throw { status: r.status } satisfies Refusal
}

const cms = () => readCommonUrl()?.cmsApiHost
const tokenHeaders = (token: string) => ({ token })
const field = (name: string, value: string | undefined) =>
  value === undefined || value === '' ? [] : [`${name}=${encodeURIComponent(value)}`]

/** Resolves with the code check's verdict (`isOK`). */
export async function checkCode(phone: string, code: string, areaCode: string): Promise<boolean> {
  const base = cms()
  if (!base) throw undefined
  const query = ['format=json', ...field('Phone', phone), ...field('Code', code), ...field('PhoneArea', areaCode)]
  const data = await answered(
    httpPromise.get(encodeURI(base + '/ValidateAPI/PhoneCodeCheck') + '?' + query.join('&'), {
      timeout: QUICK_TIMEOUT_MS,
      ...PERSONAL_ANSWER,
    }),
  )
  return (data as { isOK?: unknown }).isOK === true
}

/** The token answer: {isOK, results {accessToken}, responseStatus {errorCode}}. */
export interface TokenAnswer {
  isOK?: boolean
  results?: { accessToken?: string } | null
  responseStatus?: { errorCode?: string }
}

/** Signs in with the SMS code for a short-lived token. */
export async function requestToken(phone: string, code: string, areaCode: string): Promise<TokenAnswer> {
  const login = readCommonUrl()?.login
  if (!login || !phone || !code) throw undefined
  const clientId = signInClientId(true)
  const form = [
    ...field('username', phone),
    ...field('password', code),
    ...field('PhoneArea', areaCode),
    'IsMobileMsg=true',
    ...field('ClientID', clientId),
    'NeedSign=false',
  ].join('&')
  return (await answered(
    httpPromise.post(login + TOKEN_PATH, form, { headers: { 'Content-Type': FORM }, timeout: QUICK_TIMEOUT_MS }),
  )) as TokenAnswer
}

/** The member API's envelope of the quick deposit steps. */
export interface QuickAnswer {
  isOK?: boolean
  results?: unknown
  responseStatus?: { errorCode?: string }
}

/** The member's trading accounts (FastDepositsFirst). */
export async function requestAccounts(token: string): Promise<QuickAnswer> {
  const base = cms()
  if (!base || !token) throw undefined
  return (await answered(
    httpPromise.get(base + '/v1/AuthProxy/FastDepositsFirst', {
      headers: tokenHeaders(token),
      timeout: QUICK_TIMEOUT_MS,
      ...PERSONAL_ANSWER,
    }),
  )) as QuickAnswer
}

/** The member's deposit channels ({isOK, results}). */
export async function requestChannels(token: string): Promise<unknown> {
  const base = cms()
  if (!base || !token) throw undefined
  return answered(
    httpPromise.get(base + '/AuthProxy/DepositChannel?format=json&IsOverSpan=true', {
      headers: tokenHeaders(token),
      timeout: QUICK_TIMEOUT_MS,
    }),
  )
}

/** The deposit (FastDepositsSecond); its answer carries the payment page in `results`. */
export async function requestDeposit(
  token: string,
  deposit: { amount: string; tradeId?: string; channelTypeId: string | number },
): Promise<QuickAnswer> {
  const base = cms()
  if (!base || !token) throw undefined
  const form = [
    ...field('DepositAmount', deposit.amount),
    ...field('TradeId', deposit.tradeId),
    'IsMobile=true',
    ...field('ChannelTypeId', String(deposit.channelTypeId)),
  ].join('&')
  return (await answered(
    httpPromise.post(base + '/v1/AuthProxy/FastDepositsSecond', form, {
      headers: { ...tokenHeaders(token), 'Content-Type': FORM },
      timeout: QUICK_TIMEOUT_MS,
      ...PERSONAL_ANSWER,
    }),
  )) as QuickAnswer
}

const ALERTS: ReadonlyArray<[names: string[], text: string]> = [
  [['BlockDeposit'], '通道正在维护升级中，想要注资请咨询在线客服。'],
  [['DestroyAccount'], '您的账户不支持快速注资，请登录后再注资。'],
  [['InBlackList', 'PhoneNotExist'], QUICK_TEXTS.notOpened],
  [['NoTradeId'], '请先完善个人资料'],
  [['BalanceNotEnough'], '交易账户余额不足'],
  [['MuitAccount'], '该手机号绑定了多个会员账号'],
  [['MutiTradeAccount'], '该账号绑定了多个会员账号，请使用会员账号登录后进行注资。如有疑问，请联系在线客服。'],
  [['RiskDeposit'], '请您输入其他金额注资，本日内注资请勿输入相同金额'],
]

/**
 * The answer check of both deposit steps (`reqIsOK`): undefined for Success and InjectWhiteList,
 * else the alert text of the refusal.
 */
export function refusalAlert(answer: QuickAnswer | undefined, route: string): string | undefined {
  const code = String(answer?.responseStatus?.errorCode ?? '')
  if (code === errorCode.Success || code === errorCode.InjectWhiteList) return undefined
  const known = ALERTS.find(([names]) => names.some((name) => errorCode[name] === code))
  return known ? known[1] : FAILURE_TEXT + getErrorCode(code || undefined, route)
}

/** The accounts a visitor may deposit into: those of status "Normal", in answer order. */
export function normalAccounts(results: unknown): string[] | undefined {
  const list = (results as { accountList?: unknown } | null | undefined)?.accountList
  if (!Array.isArray(list)) return undefined
  return list
    .filter((a) => a && typeof a === 'object' && a.accountStatus === 'Normal')
    .map((a) => String((a as { account?: unknown }).account ?? ''))
}
