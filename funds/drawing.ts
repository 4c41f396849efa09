/**
 * The withdrawal page's API module and rules: the member centre's limits, the pending count and
 * the withdrawal check (one endpoint, two questions), the withdrawal, the limit check, and the
 * activities a withdrawal would end. The check and the withdrawal never touch the answer cache.
 */
import type { HttpReply } from '@/platform'
import { readCommonUrl, getErrorTips } from '@/foundation/config'
import { get, getAddHeader, PERSONAL_ANSWER, postFormToken } from '@/foundation/net'
import { readUserInfo } from '@/foundation/member'
import { asTextOrNumber } from '@/foundation/utils'

export const DRAWING_ROUTES = Object.freeze({ sms: '01', check: '10', withdraw: '11' } as const)
const JSON_TYPE = 'application/json;charset=utf-8'

export const DRAWING_TEXTS = Object.freeze({
  noCode: '请输入6位短信验证码',
  badCode: '验证码错误，请重新输入或重新获取',
  limitsMissing: '网络异常，请退出重试',
  badAmount: '请输入整数或小数点后两位数字',
  codeCheckFailed: '获取验证码失败，请稍后再试',
  margin: '很抱歉，提交失败。当前的MT4可用预付款不足，请重新提交取款金额。如有疑问，请联系在线客服。',
  delay:
    '因800美元以下取款第三方需额外流程，预计需要1个工作日处理。100美元以下小额取款需要另外单独安排，预计3-5个工作日处理。800美元或以上取款不受影响，可继续快速办理。',
  fee: '单笔50美元以下的小额取款，我们会收取3美元的办理手续费。如您确认支付3美元手续费继续办理取款，请点击“确认”。',
  success: '恭喜您，已提交成功',
} as const)

/** Below this amount the member is told of the delay. */
export const DELAY_BELOW_USD = 800
/** Below this amount the member is told of the fee. */
export const FEE_BELOW_USD = 50

/** A withdrawal bound: a number, or absent when missing or "". */
export type Bound = number | string | null | undefined

const present = (b: Bound): b is number | string => b !== undefined && b !== null && b !== ''

/** The limit check: "" when the amount is within the bounds, else the text to show. 0 is a bound. */
export function limitProblem(amount: string, min: Bound, max: Bound): string {
  const n = Number(amount)
  if (present(min) && present(max)) {
    return n > Number(max) || n <= Number(min) ? `单笔取款金额需>${min}美元，≤${max}美元` : ''
  }
  if (present(max)) return n > Number(max) ? `单笔取款金额上限${max}美元，请分开多次提交取款申请` : ''
  if (present(min)) return n <= Number(min) ? `单次取款金额需大于${min}美元` : ''
  return ''
}

/** The amount form of the withdrawal: 0 or a whole number, then "." and one or two digits. */
export function isWithdrawalAmount(text: string): boolean {
  return /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/.test(text)
}

/** The activity a withdrawal would end: the first one's id and tip, every title joined by "、". */
export interface Activity {
  activityId: string
  activityTitle: string
  activityTip: string
}

function parameters(value: unknown): { activityTitle?: unknown; activityTip?: unknown } {
  if (typeof value === 'string') {
    try {
      return (JSON.parse(value) as Record<string, unknown>) ?? {}
    } catch {
      return {}
    }
  }
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
}

/** The activity of a check answer's `results` ("Default" or the joined activities); undefined for none. */
export function activityOf(results: unknown): Activity | undefined {
  if (!Array.isArray(results) || results.length === 0) return undefined
  const entries = results.filter((e) => e && typeof e === 'object') as Array<Record<string, unknown>>
  if (!entries.length) return undefined
  const params = entries.map((e) => parameters(e.activityParameters))
  return {
    activityId: String(entries[0].activityID ?? ''),
    activityTitle: params.map((p) => String(p.activityTitle ?? '')).join('、'),
    activityTip: String(params[0].activityTip ?? ''),
  }
}

/** The activity warning's text. */
export function activityWarning(activity: Activity): string {
  return (
    '尊敬的客户，若您在参与' +
    activity.activityTitle +
    '活动期间申请取款，将会提前终止活动并放弃奖励，' +
    activity.activityTip
  )
}

/** The envelope of the withdrawal calls. */
export interface DrawingAnswer {
  isOK?: boolean
  results?: unknown
  responseStatus?: { errorCode?: string; errors?: unknown[]; meta?: Record<string, unknown> }
}

/** Whether a withdrawal answer confirms the withdrawal: it says so and carries its result. */
export function isWithdrawalDone(data: DrawingAnswer | undefined): boolean {
  const result = data?.results
  return data?.isOK === true && result !== undefined && result !== null && result !== ''
}

/** The support text of a refusal on a route: its `errors` when there are any, else its code. */
export function refusalText(answer: DrawingAnswer | undefined, route: string): string {
  const status = answer?.responseStatus
  const errors = Array.isArray(status?.errors) && status.errors.length ? (status.errors as string[]) : undefined
  return getErrorTips(errors ?? status?.errorCode ?? '099', route)
}

const pair = (name: string, value: unknown) => `${name}=${encodeURIComponent(asTextOrNumber(value))}`

function needs() {
  const config = readCommonUrl()
  const record = readUserInfo()
  if (!config || !record) throw undefined
  return { cms: config.cmsApiHost, record }
}

/** Whole replies of calls that never use the answer cache; {status} for a reply without data. */
function wholeReply(call: (done: (reply: HttpReply) => void) => void): Promise<HttpReply> {
  return new Promise((resolve, reject) =>
    call((reply) => (reply.ok && reply.data ? resolve(reply) : reject({ status: reply.status }))),
  )
}

/** The member centre's limits ({withdrawalMax, withdrawalMini}); offline the last stored answer serves. */
export function getDrawingLimit(): Promise<{ withdrawalMax?: Bound; withdrawalMini?: Bound }> {
  const mc = readCommonUrl()?.mcWebHost
  if (!mc) return Promise.reject()
  return new Promise((resolve, reject) =>
    get(mc + '/Common/WithdrawalConfig', (reply) =>
      reply.ok && reply.data && typeof reply.data === 'object' ? resolve(reply.data as never) : reject(),
    ),
  )
}

/** The number of withdrawals still being processed, in `responseStatus.meta`. */
export async function getWithdrawTipValidate(): Promise<HttpReply> {
  const { cms, record } = needs()
  const url =
    cms +
    '/v1/AuthProxy/WithdrawTipValidate?CheckBalance=false&CheckJoinActivity=false&' +
    [pair('phone', record.phone), pair('phoneArea', record.phoneArea), pair('TradeId', record.tradeId)].join('&')
  const headers = { token: asTextOrNumber(record.token), 'Content-Type': JSON_TYPE }
  return wholeReply((done) => getAddHeader(url, headers, done, undefined, PERSONAL_ANSWER))
}

/** The withdrawal check of a code and an amount. */
export async function getWithdrawTip(verCode: string, amount: string): Promise<HttpReply> {
  const { cms, record } = needs()
  const url =
    cms +
    '/v1/AuthProxy/WithdrawTipValidate?queryWithdraw=false&' +
    [
      pair('phone', record.phone),
      pair('phoneArea', record.phoneArea),
      pair('verCode', verCode),
      pair('Amount', amount),
      pair('TradeId', record.tradeId),
    ].join('&')
  const headers = { token: asTextOrNumber(record.token), 'Content-Type': JSON_TYPE }
  return wholeReply((done) => getAddHeader(url, headers, done, undefined, PERSONAL_ANSWER))
}

/** The withdrawal. */
export async function startWithdraw(verCode: string, amount: string): Promise<HttpReply> {
  const { cms, record } = needs()
  const form = [
    pair('phone', record.phone),
    pair('verCode', verCode),
    pair('Amount', amount),
    pair('TradeId', record.tradeId),
    pair('Server', record.server),
  ].join('&')
  return wholeReply((done) =>
    postFormToken(asTextOrNumber(record.token), cms + '/v1/AuthProxy/AppWithdraw', form, done, PERSONAL_ANSWER),
  )
}
