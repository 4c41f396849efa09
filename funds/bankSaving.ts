/**
 * The deposit page's rules apart from its screen: the member flags read from the user record, the
 * deposit request, what its answer means, the hand-over of the payment page and where back goes.
 */
import type { HttpReply } from '@/platform'
import {
  readCommonUrl,
  errorCode,
  FAILURE_TEXT,
  getErrorCode,
  getErrorTips,
  routeCode,
  transportCode,
} from '@/foundation/config'
import { ACCOUNT_STATUS, DEPOSIT_CHANNEL_STATUS, KEYS, writeKey, type UserInfo } from '@/foundation/store'
import { getAddHeaderXml, PERSONAL_ANSWER } from '@/foundation/net'
import { bundle, PAGE_URLS, push } from '@/foundation/page'
import { EXIT_TAGS_BUT_LIVE, openingExitUrl, isMovedFromWeb } from '@/foundation/member'
import { openCustomerService as openService } from '@/foundation/content'

export const DEPOSIT_TIMEOUT_MS = 30000
/** The submit gate stays closed this long after a deposit answer. */
export const SUBMIT_REOPEN_MS = 500
/** The 3503 refusal's alert stays longer than the others. */
export const ALERT_3503_MS = 3000
const DEPOSIT_ROUTE = 'v1/FundDeposit/Nuvar'

export const BANK_SAVING_TEXTS = Object.freeze({
  refused: '很抱歉，提交失败',
  blockDeposit: '通道正在维护升级中，想要注资请咨询在线客服。',
  riskDeposit: '请您输入其他金额注资，本日内注资请勿输入相同金额',
  payTitle: '支付',
  payBackEvent: 'User_sign_injection_submit_back',
} as const)

/** What the page holds of the member, fixed when it is created. */
export interface MemberFlags {
  active: boolean
  isTransferAccount: boolean
  lockDepositChannelStatus: boolean
  userInjectWhiteList: boolean
  noInjection: boolean
}

/** The member flags of a user record (none: opening mode, nothing blocked). */
export function memberFlags(record: UserInfo | undefined, isActive: boolean): MemberFlags {
  const flags: MemberFlags = {
    active: !!record && isActive,
    isTransferAccount: isMovedFromWeb(record),
    lockDepositChannelStatus: false,
    userInjectWhiteList: false,
    noInjection: false,
  }
  if (!record) return flags
  if (record.depositChannelStatus === DEPOSIT_CHANNEL_STATUS.WhiteList) flags.userInjectWhiteList = true
  else if (record.depositChannelStatus === DEPOSIT_CHANNEL_STATUS.Block) flags.lockDepositChannelStatus = true
  flags.noInjection = record.accountStatus === ACCOUNT_STATUS.Optimization
  return flags
}

/** What a deposit answer asks the page to do. */
export type DepositOutcome =
  { kind: 'pay'; html: string } | { kind: 'dialog'; text: string } | { kind: 'alert'; text: string; durationMs: number }

/** A whole HTML document, as a payment provider's page is; a cut or garbled answer is not one. */
const HTML_DOCUMENT = /^\uFEFF?\s*(?:<!doctype html[^>]*>\s*)?<html[\s>][\s\S]*<\/html>\s*$/i

/** Whether a deposit's answer (the deposit page's text, the quick deposit's `results`) is a payment page. */
export function isPaymentPage(answer: unknown): answer is string {
  return typeof answer === 'string' && HTML_DOCUMENT.test(answer)
}

/**
 * The meaning of a deposit answer: the payment page, or the failure to show. An answer that is
 * neither a refusal nor a payment page (a JSON answer without an error code, a garbled text) is a
 * failure too, so no submission ends silently or opens something else as the payment.
 */
export function depositOutcome(reply: HttpReply): DepositOutcome {
  const route = routeCode[DEPOSIT_ROUTE]
  if (!reply.ok || !reply.data || reply.status !== 200) {
    return { kind: 'dialog', text: getErrorTips(transportCode(reply.status), route) }
  }
  const text = String(reply.data)
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return isPaymentPage(text)
      ? { kind: 'pay', html: text }
      : { kind: 'dialog', text: FAILURE_TEXT + getErrorCode(undefined, route) }
  }
  const status = (parsed as { ResponseStatus?: { ErrorCode?: unknown; Errors?: unknown } } | null)?.ResponseStatus
  const code = status?.ErrorCode === undefined || status.ErrorCode === null ? '' : String(status.ErrorCode)
  const errors = Array.isArray(status?.Errors) && status.Errors.length ? (status.Errors as string[]) : undefined
  if (!code) return { kind: 'dialog', text: FAILURE_TEXT + getErrorCode(errors, route) }
  if (code === errorCode.BlockDeposit) return { kind: 'dialog', text: BANK_SAVING_TEXTS.blockDeposit }
  if (code === errorCode.RiskDeposit) return { kind: 'dialog', text: BANK_SAVING_TEXTS.riskDeposit }
  if (code === errorCode['3503']) {
    return { kind: 'alert', text: FAILURE_TEXT + getErrorCode(errors ?? code, route), durationMs: ALERT_3503_MS }
  }
  return { kind: 'dialog', text: getErrorTips(errors ?? code, route) }
}

/**
 * Sends the deposit with the member's token. Never answered from or kept in the answer cache: a
 * payment page belongs to one submission.
 */
export function sendDeposit(token: string, amount: string, channelTypeId: string | number): Promise<HttpReply> {
  const cms = readCommonUrl()?.cmsApiHost ?? ''
  const url =
    encodeURI(cms + '/v1/FundDeposit/Nuvar') +
    '?DepositAmount=' +
    encodeURIComponent(amount) +
    '&channelTypeId=' +
    encodeURIComponent(String(channelTypeId))
  return new Promise((resolve) => getAddHeaderXml(url, { token }, resolve, DEPOSIT_TIMEOUT_MS, PERSONAL_ANSWER))
}

/** Hands the payment page to the web page and opens it. */
export function openPaymentPage(html: string, anchorName?: string): void {
  const record = {
    title: BANK_SAVING_TEXTS.payTitle,
    verify: true,
    context: html,
    ...(anchorName ? { anchorName } : {}),
  }
  writeKey(KEYS.web, record, () => push({ url: PAGE_URLS.webview, animated: 'true', swipePop: 'true' }))
}

/** Opens the customer-service chat in the web page. */
export function openCustomerService(): void {
  openService()
}

/** Where the back confirmation returns to, by `back` of the opening's entry record; "live" goes to `index`. */
export function backTarget(back: unknown): string {
  return openingExitUrl(back, bundle(), EXIT_TAGS_BUT_LIVE)
}
