/**
 * The payment-voucher page's rules apart from its screen: the voucher API module, the rows as the
 * list shows them, the paging of the list, the dialog's checks and the voucher record sent.
 * Voucher submissions never touch the answer cache.
 */
import type { HttpReply } from '@/platform'
import { readCommonUrl } from '@/foundation/config'
import { httpPromise } from '@/foundation/net'
import { readUserInfo } from '@/foundation/member'
import { asTextOrNumber, thousandBits } from '@/foundation/utils'

export const PAGE_SIZE = 3
export const MAX_PAYMENT_COUNT = 3
export const CANT_CLICK = 'WaitReloadCantClick'
const NOT_SIGNED_IN = '未登录'

export const VOUCHER_TEXTS = Object.freeze({
  chooseBank: '请选择支付银行',
  typeBank: '请输入支付银行',
  typePayWay: '请先填写支付方式',
  noAmount: '请输入实际支付金额',
  badAmount: '请输入整数或小数点后两位数字',
  afterNow: '支付时间需早于当前系统时间',
  beforeOrder: '支付时间需晚于交易订单号时间',
  noProof: '请上传支付凭证',
  ok: '提交成功',
  failed: '提交失败',
} as const)

/** The pay ways, in the order the dialog offers them. */
export const PAY_WAYS = Object.freeze([
  { name: '借记卡', cardType: 'SavingsDepositCard', icon: 'payment/card.png', bankText: VOUCHER_TEXTS.chooseBank },
  { name: '支付宝', cardType: 'Alipay', icon: 'payment/alipay.png', bankText: '支付宝支付' },
  { name: '微信', cardType: 'WeChat', icon: 'payment/wechat.png', bankText: '微信支付' },
  { name: '其他', cardType: 'Other', icon: 'payment/other.png', bankText: '' },
] as const)
export const DEBIT_CARD = 0
export const OTHER_WAY = 3
export const OTHER_BANK = '其他'

/** A receipt row as the list shows it. */
export interface OrderRow {
  tradeNo: string
  receiptId: string
  time: string
  amount: string
  remark: string
  status: string
  action: string
  actionText: string
}

/** "$" and the amount with its integer digits grouped by ",", decimals unchanged. */
export function amountText(amount: unknown): string {
  const [whole, decimals] = asTextOrNumber(amount).split('.')
  return '$' + thousandBits(whole) + (decimals !== undefined ? '.' + decimals : '')
}

/** A server receipt row as the page keeps it. */
export function orderRow(row: Record<string, unknown>): OrderRow {
  const tradeTime = asTextOrNumber(row.tradeTime)
  const [date, rest] = tradeTime.includes('T') ? tradeTime.split('T') : ['', '']
  const remark = asTextOrNumber(row.remark)
  return {
    tradeNo: asTextOrNumber(row.tradeNo),
    receiptId: asTextOrNumber(row.receiptId),
    time: date ? `${date} ${rest.split('+')[0]}` : '',
    amount: amountText(row.amount),
    remark: remark === '退回不发送短信' ? '未通过审核' : remark,
    status: asTextOrNumber(row.tradeStatus),
    action: asTextOrNumber(row.approvalStatus),
    actionText: asTextOrNumber(row.approvalStatusText),
  }
}

/**
 * What a page of the list does to the rows shown and to the next page asked for. `rearm`: the
 * answer added nothing, so the list's load-more must be armed again by hand (it re-arms itself
 * only when it grows).
 */
export function applyPage(
  shown: OrderRow[],
  pageIndex: number,
  answer: { results?: unknown; total?: unknown } | undefined,
  page: number,
  mode: { refresh: boolean; more: boolean },
): { rows: OrderRow[]; pageIndex: number; rearm: boolean } {
  const results = Array.isArray(answer?.results) ? (answer.results as Array<Record<string, unknown>>) : []
  if (!results.length) return { rows: shown, pageIndex, rearm: true }
  let rows = mode.refresh || page === 1 ? [] : shown
  const total = Number(answer?.total) || 0
  if (mode.more && total <= rows.length) return { rows, pageIndex, rearm: true }
  rows = [...rows, ...results.map(orderRow)]
  return { rows, pageIndex: total > rows.length ? pageIndex + 1 : pageIndex, rearm: false }
}

/** The amount check: "" when the RMB amount reads and is more than nothing, else the text to show. */
export function voucherMoneyProblem(value: string): string {
  if (value === '') return VOUCHER_TEXTS.noAmount
  if (!/^(?:0|[1-9]\d*)?(?:\.\d{0,2})?$/.test(value)) return VOUCHER_TEXTS.badAmount
  // A payment of nothing proves no payment ("." reads as no number at all).
  return Number(value) > 0 ? '' : VOUCHER_TEXTS.noAmount
}

/** A local date ("2022-08-01") and time ("10:20" or "10:20:30") to the minute, as a time value. */
export function minuteOf(date: string, time: string): number | undefined {
  const d = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date)
  const t = /^(\d{1,2}):(\d{1,2})(?::\d{1,2})?$/.exec(time)
  if (!d || !t) return undefined
  return new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2])).getTime()
}

/**
 * The time check: the payment must not lie after now (to the minute), nor before the order's
 * minute; a payment in the order's own minute passes.
 */
export function paymentTimeProblem(payment: { date: string; time: string }, order: string, now: number): string {
  const paid = minuteOf(payment.date, payment.time)
  if (paid === undefined) return ''
  const nowMinute = Math.floor(now / 60_000) * 60_000
  if (paid > nowMinute) return VOUCHER_TEXTS.afterNow
  const [orderDate, orderTime] = order.split(' ')
  const ordered = minuteOf(orderDate ?? '', orderTime ?? '')
  if (ordered !== undefined && paid + 59_000 < ordered) return VOUCHER_TEXTS.beforeOrder
  return ''
}

/** The pay-way part of the dialog, as the checks and the record read it. */
export interface PayWayChoice {
  payWayIndex: number
  /** The text of the bank box: a bank's name once picked. */
  bankName: string
  bankNameCode: string
  otherPayValue: string
  otherCardValue: string
}

/** The bank check: which error line shows what ("" for none). */
export function bankProblem(choice: PayWayChoice): { payWay: string; bank: string } {
  if (choice.payWayIndex === OTHER_WAY)
    return { payWay: choice.otherPayValue ? '' : VOUCHER_TEXTS.typePayWay, bank: '' }
  if (choice.payWayIndex !== DEBIT_CARD) return { payWay: '', bank: '' }
  if (!choice.bankNameCode) return { payWay: VOUCHER_TEXTS.chooseBank, bank: '' }
  if (choice.bankName === OTHER_BANK && !choice.otherCardValue) return { payWay: '', bank: VOUCHER_TEXTS.typeBank }
  return { payWay: '', bank: '' }
}

export interface VoucherRecord {
  receiptId: string
  cardType: string
  proofActualAmount: string
  proofPaymentTime: string
  payBankTypeOther: string
  bankName: string
  proofPostscript: string
  proofs: Array<{ imageId: string }>
}

/** The voucher record sent, its fields in the server's order. */
export function voucherRecord(input: {
  receiptId: string
  choice: PayWayChoice
  money: string
  date: string
  time: string
  postscript: string
  imageIds: string[]
}): VoucherRecord {
  const { choice } = input
  const debit = choice.payWayIndex === DEBIT_CARD
  return {
    receiptId: input.receiptId,
    cardType: PAY_WAYS[choice.payWayIndex].cardType,
    proofActualAmount: input.money,
    proofPaymentTime: `${input.date} ${input.time}`,
    payBankTypeOther: choice.payWayIndex === OTHER_WAY ? choice.otherPayValue : '',
    bankName: debit ? (choice.bankName === OTHER_BANK ? choice.otherCardValue : choice.bankNameCode) : '',
    proofPostscript: input.postscript,
    proofs: input.imageIds.map((imageId) => ({ imageId })),
  }
}

// --- the voucher API ----------------------------------------------------------------------------

/** The API base and the member's token, read at each call. */
function needs(): { cms: string; token: string } {
  const config = readCommonUrl()
  const token = asTextOrNumber(readUserInfo()?.token)
  if (!config) throw undefined
  if (!token) throw NOT_SIGNED_IN
  return { cms: config.cmsApiHost, token }
}

async function dataOf(reply: Promise<HttpReply>): Promise<unknown> {
  const r = await reply
  if (r.ok && r.status === 200 && r.data) return r.data
  throw { status: r.status }
}

/** One page of the member's receipts ({results, total}). */
export async function getPaymentVoucherList(
  pageIndex: number,
  pageSize = PAGE_SIZE,
  orderByDesc = 'TradeDateTime',
): Promise<{ results?: unknown; total?: unknown }> {
  const { cms, token } = needs()
  const query = `format=json&pageIndex=${pageIndex}&pageSize=${pageSize}&orderByDesc=${encodeURIComponent(orderByDesc)}`
  return (await dataOf(
    httpPromise.get(cms + '/AuthProxy/GetPaymentVoucherList?' + query, { headers: { token }, disableCache: true }),
  )) as never
}

/** Submits a voucher; the answer's `isOK` tells success. */
export async function addPaymentVoucher(record: VoucherRecord): Promise<{ isOK?: unknown }> {
  const { cms, token } = needs()
  return (await dataOf(
    httpPromise.post(cms + '/AuthProxy/AddReceiptProof', record, { headers: { Token: token }, disableCache: true }),
  )) as never
}

// --- the picture preview ----------------------------------------------------------------------

/** Width of the preview's picture box, layout units. */
export const PREVIEW_WIDTH = 630

export interface PreviewBox {
  width: number
  height: number
}

/** The default box: 630 wide, as high as 630 divided by the screen's ratio of width to height. */
export function defaultPreviewBox(deviceWidth: number, deviceHeight: number): PreviewBox {
  const ratio = deviceWidth > 0 && deviceHeight > 0 ? deviceWidth / deviceHeight : 1
  return { width: PREVIEW_WIDTH, height: PREVIEW_WIDTH / ratio }
}

/**
 * The box of a loaded picture: one relatively wider than the screen keeps the width and takes
 * its height from the picture; any other keeps the default height and takes its width from it.
 */
export function pictureBox(natural: { width: number; height: number }, box: PreviewBox): PreviewBox {
  if (!(natural.width > 0 && natural.height > 0)) return box
  const wider = natural.width / natural.height > box.width / box.height
  return wider
    ? { width: PREVIEW_WIDTH, height: (PREVIEW_WIDTH * natural.height) / natural.width }
    : { width: (natural.width / natural.height) * box.height, height: box.height }
}
