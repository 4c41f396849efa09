/**
 * Payment vouchers: the member's deposit receipts with the state of their payment proof, and the
 * proof a member uploads for one of them.
 *
 * | endpoint | auth | answer |
 * |---|---|---|
 * | GET "/AuthProxy/GetPaymentVoucherList?format=json&pageIndex&pageSize&orderByDesc" | `token` | {isOK, results [{tradeNo, receiptId, tradeTime, amount, remark, tradeStatus, approvalStatus, approvalStatusText}], total} |
 * | POST "/AuthProxy/AddReceiptProof", JSON {receiptId, cardType, proofActualAmount, proofPaymentTime, payBankTypeOther, bankName, proofPostscript, proofs [{imageId}]} | `Token` | {isOK, responseStatus} |
 *
 * Every member has four receipts of earlier deposits (one waiting for a proof, one returned with
 * the remark "退回不发送短信", one in review that takes no proof, one with a proof to replace),
 * newest first, and a receipt for each deposit order made. A proof needs one to three pictures
 * uploaded to the image server; the receipt then is in review.
 *
 * Failure ids for `POST /__control/fail`: "voucherList", "voucherAdd".
 *
 * Control: `GET /__control/vouchers?memberId=`: the proofs received.
 */
import type { FastifyPluginAsync } from 'fastify'
import { stateSlice, type ServerState } from '../state'
import { failureHook, releaseHeldOnClose } from '../failures'
import { requireMember, type StandInMember } from '../members'
import { isRecord, jsonBody } from '../json'
import { depositOrdersOf } from '../deposits'
import { claimPicture } from '../uploads'
import { queryParam, type JsonRecord } from '../replies'

const DAY_MS = 24 * 60 * 60 * 1000
const MAX_PROOFS = 3
const IN_REVIEW = { tradeStatus: '凭证审核中', approvalStatus: 'WaitReloadCantClick', approvalStatusText: '审核中' }

interface Receipt {
  tradeNo: string
  receiptId: string
  at: number
  amount: number
  remark: string
  tradeStatus: string
  approvalStatus: string
  approvalStatusText: string
}

interface VouchersSlice {
  /** Receipts by member, made on first use. */
  receipts: Map<string, Receipt[]>
  proofs: Array<{ memberId: string; proof: JsonRecord }>
}

const sliceOf = stateSlice<VouchersSlice>(() => ({ receipts: new Map(), proofs: [] }))

const SEEDS = [
  {
    days: 3,
    amount: 1500,
    remark: '',
    tradeStatus: '待上传凭证',
    approvalStatus: 'WaitLoad',
    approvalStatusText: '上传凭证',
  },
  {
    days: 9,
    amount: 12000.5,
    remark: '退回不发送短信',
    tradeStatus: '审核退回',
    approvalStatus: 'WaitReload',
    approvalStatusText: '重新上传',
  },
  { days: 15, amount: 800, remark: '', ...IN_REVIEW },
  {
    days: 30,
    amount: 300,
    remark: '金额不符，请重新上传',
    tradeStatus: '审核退回',
    approvalStatus: 'WaitReload',
    approvalStatusText: '重新上传',
  },
]

function receiptsOf(state: ServerState, member: StandInMember): Receipt[] {
  const slice = sliceOf(state)
  let own = slice.receipts.get(member.id)
  if (!own) {
    const now = Date.now()
    own = SEEDS.map((s, i) => ({
      ...s,
      tradeNo: `D${member.id}${String(i + 1).padStart(3, '0')}`,
      receiptId: `R${member.id}-${i + 1}`,
      at: Math.floor((now - s.days * DAY_MS) / 1000) * 1000,
    }))
    slice.receipts.set(member.id, own)
  }
  // Each deposit order of the member has its receipt.
  for (const order of depositOrdersOf(state, member.id)) {
    if (own.some((r) => r.tradeNo === order.id)) continue
    own.push({
      tradeNo: order.id,
      receiptId: `R-${order.id}`,
      at: Math.floor(order.at / 1000) * 1000,
      amount: order.amount,
      remark: '',
      tradeStatus: '待上传凭证',
      approvalStatus: 'WaitLoad',
      approvalStatusText: '上传凭证',
    })
  }
  return own.sort((a, b) => b.at - a.at)
}

const pad = (n: number) => String(n).padStart(2, '0')
/** The time in China, as the member API writes it: "2022-08-01T10:20:30+08:00". */
function chinaTime(ms: number): string {
  const d = new Date(ms + 8 * 60 * 60 * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+08:00`
}

const vouchersRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)
  const state = app.state

  app.get('/AuthProxy/GetPaymentVoucherList', { onRequest: failureHook('voucherList') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const pageIndex = Math.max(Number(queryParam(req, 'pageIndex')) || 1, 1)
    const pageSize = Math.min(Math.max(Number(queryParam(req, 'pageSize')) || 10, 1), 100)
    const all = receiptsOf(state, member)
    const page = all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
    return {
      isOK: true,
      results: page.map(({ at, ...r }) => ({ ...r, tradeTime: chinaTime(at) })),
      total: all.length,
      responseStatus: { errorCode: '200', errors: [] },
    }
  })

  app.post('/AuthProxy/AddReceiptProof', { onRequest: failureHook('voucherAdd') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const body = jsonBody(req.body)
    const refuse = (message: string) => ({ isOK: false, responseStatus: { errorCode: '138', message, errors: [] } })
    if (!isRecord(body)) return reply.code(400).send(refuse('the body must be a JSON record'))
    const receipt = receiptsOf(state, member).find((r) => r.receiptId === body.receiptId)
    if (!receipt || receipt.approvalStatus === IN_REVIEW.approvalStatus) return refuse('该订单不可上传凭证')
    const proofs = Array.isArray(body.proofs) ? body.proofs : []
    if (!proofs.length || proofs.length > MAX_PROOFS) return refuse('请上传1至3张支付凭证')
    const ids = proofs.map((p) => (isRecord(p) ? String(p.imageId ?? '') : ''))
    if (!ids.every((id) => claimPicture(state, id, member.id))) return refuse('支付凭证图片无效')
    if (!/^\d*(\.\d{0,2})?$/.test(String(body.proofActualAmount ?? '')) || !body.proofActualAmount) {
      return refuse('实际支付金额无效')
    }
    Object.assign(receipt, IN_REVIEW, { remark: '' })
    sliceOf(state).proofs.push({ memberId: member.id, proof: body as JsonRecord })
    return { isOK: true, responseStatus: { errorCode: '200', errors: [] } }
  })

  app.get('/__control/vouchers', async (req) => {
    const memberId = queryParam(req, 'memberId')
    return sliceOf(state).proofs.filter((p) => memberId === undefined || p.memberId === memberId)
  })
}

export default vouchersRoutes
