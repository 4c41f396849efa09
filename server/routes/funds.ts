/**
 * The funds services of the member API: exchange rates, the SMS-code check, the deposit of a
 * signed-in member and the quick deposit of a visitor signed in by SMS code, and the payment
 * pages the deposits lead to.
 *
 * | endpoint | auth | answer |
 * |---|---|---|
 * | GET "/ExchangeRate?ExchangeRateType=Receipt\|Withdrawal" | none | list of {OriginalCurrency, TargetCurrency, ExchangeRate} |
 * | GET "/ValidateAPI/PhoneCodeCheck?format=json&Phone=&Code=&PhoneArea=" | none | {isOK}: whether the code is the one last sent (it stays usable) |
 * | GET "/v1/FundDeposit/Nuvar?DepositAmount=&channelTypeId=" | `token` | the payment page as HTML, or a JSON text {ResponseStatus {ErrorCode, Errors}} |
 * | GET "/v1/AuthProxy/FastDepositsFirst" | `token` | {isOK, results {accountList [{account, accountStatus}]}, responseStatus {errorCode}} |
 * | POST "/v1/AuthProxy/FastDepositsSecond", form DepositAmount, TradeId, IsMobile, ChannelTypeId | `token` | {isOK, results: the payment page as HTML, responseStatus {errorCode}} |
 * | GET "/pay/checkout?order=" | the order id | the payment provider's checkout page of an order |
 * | POST "/pay/checkout/complete", form order | the order id | marks the order paid; the page that says so |
 *
 * A deposit is refused, with the member API's three-digit codes, when the member's deposits are
 * blocked ("110"), the account is refused for deposits and not white-listed ("137"), the amount
 * is not a number with at most two decimals or below 50 ("138"), the channel is not offered to
 * the member or does not take the amount ("138"), or the member already deposited the same amount
 * today ("224", RiskDeposit). The quick deposit also refuses a cancelled account ("210"), a member
 * without trading account ("136") and a trading account that is not the member's ("138").
 *
 * The payment page a deposit answers is a form that proves itself to the app (it posts the
 * verification marker) and sends itself on to the checkout page of this server.
 *
 * Failure ids for `POST /__control/fail`: "exchangeRate", "phoneCodeCheck", "deposit",
 * "fastDepositsFirst", "fastDepositsSecond".
 *
 * Controls (undone by a reset):
 * - `POST /__control/funds {exchangeRates: {Receipt?, Withdrawal?}, scope?}`: the rate rows
 *   answered (to requests of that scope only, when given);
 * - `POST /__control/funds {memberId, channels}`: the deposit channel records offered to that
 *   member (null: the fixture's again);
 * - `GET /__control/deposits?memberId=`: the deposit orders made, oldest first.
 */
import { randomUUID } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { stateSlice } from '../state'
import { failureHook, releaseHeldOnClose, scopeOf } from '../failures'
import { requireMember, sentSmsCode, takeSmsCode, type StandInMember } from '../members'
import { formFields, isRecord, recordBody, textField } from '../json'
import { depositsOf, FUNDS_CODES, memberChannels, type DepositOrder } from '../deposits'
import { WEB_VERIFY_MARKER } from '../firmIds'
import { basesOf, queryParam, readFixture, type Json, type JsonRecord } from '../replies'
import { escapeHtml } from '../markup'

const MIN_DEPOSIT_USD = 50
// The deposit page sends its amount as typed, and it takes a point with no digits after it ("50.").
const AMOUNT = /^(?:0|[1-9]\d*)(?:\.\d{0,2})?$/
const DEPOSIT_BLOCKED = 1
const DEPOSIT_WHITE_LIST = 2
const ACCOUNT_REFUSED = 4
const ACCOUNT_CANCELLED = 3
const PC_ONLY = 1

interface FundsSlice {
  /** Rate rows by scope ("" for every request), then by rate type. */
  rates: Map<string, Record<string, Json>>
}

const sliceOf = stateSlice<FundsSlice>(() => ({ rates: new Map() }))

interface Limits {
  name: string
  lower: number
  upper: number
}

/** The channel of that id as offered to the app: its widest limits over the records it keeps. */
function channelLimits(records: Json[], id: string): Limits | undefined {
  let found: Limits | undefined
  for (const raw of records) {
    if (!isRecord(raw)) continue
    const record = raw as Record<string, Json>
    if (String(record.channelTypeId) !== id) continue
    if (!record.channelTypeName || Number(record.usePlateform) === PC_ONLY) continue
    for (const strategy of Array.isArray(record.timeStrategyConfig) ? record.timeStrategyConfig : []) {
      if (!isRecord(strategy)) continue
      const s = strategy as Record<string, Json>
      const lower = Number(s.amountLower) || 0
      const upper = Number(s.amountUpper) || 0
      found = found
        ? { ...found, lower: Math.min(found.lower, lower), upper: Math.max(found.upper, upper) }
        : { name: String(record.channelTypeName), lower, upper }
    }
  }
  return found
}

const sameDay = (a: number, b: number) => new Date(a).toDateString() === new Date(b).toDateString()

/** What is wrong with a deposit, as the member API's code; undefined when it may go ahead. */
function depositProblem(req: FastifyRequest, member: StandInMember, amountText: string, channelId: string) {
  const m = member.member
  if (m.DepositChannelStatus === DEPOSIT_BLOCKED) return FUNDS_CODES.BlockDeposit
  if (m.AccountStatus === ACCOUNT_REFUSED && m.DepositChannelStatus !== DEPOSIT_WHITE_LIST) {
    return FUNDS_CODES.Optimization
  }
  if (!AMOUNT.test(amountText) || Number(amountText) < MIN_DEPOSIT_USD) return FUNDS_CODES.ParamError
  const amount = Number(amountText)
  const limits = channelLimits(memberChannels(req, member), channelId)
  if (!limits || amount < limits.lower || amount >= limits.upper) return FUNDS_CODES.ParamError
  const now = Date.now()
  const again = depositsOf(req.server.state).orders.some(
    (o) => o.memberId === member.id && o.amount === amount && sameDay(o.at, now),
  )
  return again ? FUNDS_CODES.RiskDeposit : undefined
}

function placeOrder(
  req: FastifyRequest,
  member: StandInMember,
  kind: DepositOrder['kind'],
  amountText: string,
  channelId: string,
  account: string,
): DepositOrder {
  const order: DepositOrder = {
    id: randomUUID().replace(/-/g, '').slice(0, 20).toUpperCase(),
    memberId: member.id,
    kind,
    amount: Number(amountText),
    channelTypeId: channelId,
    channelName: channelLimits(memberChannels(req, member), channelId)?.name ?? '',
    account,
    at: Date.now(),
    paid: false,
  }
  depositsOf(req.server.state).orders.push(order)
  return order
}

/** The payment form a deposit answers: it proves itself to the app and goes on to the checkout. */
function paymentForm(req: FastifyRequest, order: DepositOrder): string {
  const action = `${basesOf(req).origin}/pay/checkout`
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付</title><style>body{font-family:sans-serif;padding:24px;color:#333}button{padding:10px 24px}</style></head>
<body><h1 id="pay-form-title">正在前往支付…</h1>
<form id="pay" method="get" action="${escapeHtml(action)}"><input type="hidden" name="order" value="${escapeHtml(order.id)}">
<button type="submit">前往支付</button></form>
<script>
(window.parent !== window ? window.parent : window).postMessage(${JSON.stringify(WEB_VERIFY_MARKER)}, '*');
document.getElementById('pay').submit();
</script></body></html>`
}

function checkoutPage(order: DepositOrder | undefined, done = false): string {
  const body = !order
    ? '<h1 id="checkout-title">订单不存在</h1>'
    : `<h1 id="checkout-title">${done || order.paid ? '支付成功' : '澜岳支付收银台'}</h1>
<p>订单号：<span id="checkout-order">${escapeHtml(order.id)}</span></p>
<p>支付金额：<span id="checkout-amount">${order.amount.toFixed(2)}</span> 美元</p>
<p>支付方式：<span id="checkout-channel">${escapeHtml(order.channelName)}</span></p>
<p>交易账号：<span id="checkout-account">${escapeHtml(order.account || '开户首次注资')}</span></p>
${
  done || order.paid
    ? ''
    : `<form method="post" action="/pay/checkout/complete"><input type="hidden" name="order" value="${escapeHtml(order.id)}"><button id="checkout-pay" type="submit">确认支付</button></form>`
}`
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>收银台</title><style>body{font-family:sans-serif;margin:0;padding:24px;color:#333}h1{font-size:20px;color:#cfb378}
button{width:100%;padding:12px;border:0;border-radius:6px;background:#cfb378;color:#fff;font-size:16px}</style></head>
<body>${body}</body></html>`
}

const fundDepositRefusal = (code: string) =>
  JSON.stringify({ ResponseStatus: { ErrorCode: code, Message: '', Errors: [] } })
const proxyAnswer = (results: Json, errorCode: string = FUNDS_CODES.Success) => ({
  isOK: errorCode === FUNDS_CODES.Success,
  results,
  responseStatus: { errorCode, message: '', errors: [] },
})

const NORMAL = 'Normal'

const fundsRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)
  const state = app.state

  app.get('/ExchangeRate', { onRequest: failureHook('exchangeRate') }, async (req) => {
    const type = queryParam(req, 'ExchangeRateType') ?? ''
    const own = sliceOf(state).rates.get(scopeOf(req) ?? '') ?? sliceOf(state).rates.get('')
    const rows = (own ?? (readFixture('funds', 'exchangeRates.json') as Record<string, Json>))[type]
    return Array.isArray(rows) ? rows : []
  })

  app.get('/ValidateAPI/PhoneCodeCheck', { onRequest: failureHook('phoneCodeCheck') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const phone = queryParam(req, 'Phone') ?? ''
    const area = queryParam(req, 'PhoneArea') ?? ''
    const code = queryParam(req, 'Code') ?? ''
    const sent = sentSmsCode(state, area, phone)
    // A right code stays usable for the sign-in that follows; a wrong one counts as a miss.
    if (sent && code && sent.code === code) return { isOK: true }
    takeSmsCode(state, area, phone, code || '-')
    return { isOK: false }
  })

  app.get('/v1/FundDeposit/Nuvar', { onRequest: failureHook('deposit') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const amount = queryParam(req, 'DepositAmount') ?? ''
    const channelId = queryParam(req, 'channelTypeId') ?? ''
    const problem = depositProblem(req, member, amount, channelId)
    if (problem) return reply.type('application/json; charset=utf-8').send(fundDepositRefusal(problem))
    const account = member.member.Trade_ID ?? member.member.AccountList.find((a) => a.AccountStatus === NORMAL)?.Account
    const order = placeOrder(req, member, 'deposit', amount, channelId, account ?? '')
    return reply.type('text/html; charset=utf-8').send(paymentForm(req, order))
  })

  /** The member's refusal for a quick deposit, before any amount is looked at. */
  function fastRefusal(member: StandInMember): string | undefined {
    if (member.member.AccountStatus === ACCOUNT_CANCELLED) return FUNDS_CODES.DestroyAccount
    if (member.member.DepositChannelStatus === DEPOSIT_BLOCKED) return FUNDS_CODES.BlockDeposit
    if (!member.member.AccountList.length) return FUNDS_CODES.NoTradeId
    return undefined
  }

  app.get('/v1/AuthProxy/FastDepositsFirst', { onRequest: failureHook('fastDepositsFirst') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const refusal = fastRefusal(member)
    if (refusal) return proxyAnswer(null, refusal)
    const accountList = member.member.AccountList.map((a) => ({ account: a.Account, accountStatus: a.AccountStatus }))
    return proxyAnswer({ accountList })
  })

  app.post('/v1/AuthProxy/FastDepositsSecond', { onRequest: failureHook('fastDepositsSecond') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const form = formFields(req.body)
    const refusal = fastRefusal(member)
    if (refusal) return proxyAnswer(null, refusal)
    const tradeId = form.TradeId ?? ''
    const own = member.member.AccountList.some((a) => a.Account === tradeId && a.AccountStatus === NORMAL)
    if (!own) return proxyAnswer(null, FUNDS_CODES.ParamError)
    const amount = form.DepositAmount ?? ''
    const channelId = form.ChannelTypeId ?? ''
    const problem = depositProblem(req, member, amount, channelId)
    if (problem) return proxyAnswer(null, problem)
    return proxyAnswer(paymentForm(req, placeOrder(req, member, 'fast', amount, channelId, tradeId)))
  })

  const orderOf = (id: unknown) => depositsOf(state).orders.find((o) => o.id === id)
  const page = (reply: FastifyReply, html: string) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html)

  app.get('/pay/checkout', async (req, reply) => page(reply, checkoutPage(orderOf(queryParam(req, 'order')))))

  app.post('/pay/checkout/complete', async (req, reply) => {
    const order = orderOf(formFields(req.body).order)
    if (order) order.paid = true
    return page(reply, checkoutPage(order, true))
  })

  app.post<{ Body: unknown }>('/__control/funds', async (req, reply) => {
    const body = recordBody(req.body) ?? {}
    const slice = sliceOf(state)
    if ('exchangeRates' in body) {
      const rates = body.exchangeRates
      if (!isRecord(rates)) return reply.code(400).send({ ok: false, message: 'exchangeRates must be a record' })
      slice.rates.set(textField(body, 'scope') ?? '', rates as Record<string, Json>)
      return { ok: true }
    }
    const memberId = textField(body, 'memberId')
    if (memberId !== undefined && 'channels' in body) {
      const channels = body.channels
      if (channels === null) depositsOf(state).channels.delete(memberId)
      else if (Array.isArray(channels)) depositsOf(state).channels.set(memberId, channels as Json[])
      else return reply.code(400).send({ ok: false, message: 'channels must be a list or null' })
      return { ok: true }
    }
    return reply.code(400).send({ ok: false, message: 'give exchangeRates, or memberId with channels' })
  })

  app.get('/__control/deposits', async (req) => {
    const memberId = queryParam(req, 'memberId')
    return depositsOf(state).orders.filter(
      (o) => memberId === undefined || o.memberId === memberId,
    ) as unknown as JsonRecord[]
  })
}

export default fundsRoutes
