/**
 * The member's money records and withdrawals: the month's fund list, the withdrawal limits of the
 * member centre, the withdrawal check and the pending count, and the withdrawal itself.
 *
 * | endpoint | auth | answer |
 * |---|---|---|
 * | GET "/GetFundList/Nuvar?QueryItem=All&PageIndex&PageSize&TradeAccount&server&StartTime&EndTime" | `token` | {IsOK, Results [{QType, TRStatus, TradeDate, TradeAmount, WithdrawalAmount, Currency, TradeMark, BankAccount}], TotalDeposit, TotalWithdraw} |
 * | GET `mcWebHost` + "/Common/WithdrawalConfig" | none | {withdrawalMax, withdrawalMini} |
 * | GET "/v1/AuthProxy/WithdrawTipValidate?CheckBalance=false&CheckJoinActivity=false&phone&phoneArea&TradeId" | `token` | the pending count in `responseStatus.meta.WithdralRecordsProcessingCount` |
 * | GET "/v1/AuthProxy/WithdrawTipValidate?queryWithdraw=false&phone&phoneArea&verCode&Amount&TradeId" | `token` | {isOK, results: "Default" or the joined activities [{activityID, activityParameters}]} |
 * | POST "/v1/AuthProxy/AppWithdraw", form phone, verCode, Amount, TradeId, Server | `Token` | {isOK, results: the withdrawal id} |
 *
 * Records are the member's deposit orders (a paid one "ApprovedPass", else "Unprocessing"), the
 * withdrawals asked for ("Unprocessing" until a test moves them on) and, for a member with a
 * trading account, a short history of earlier months. Times are the server's local time.
 *
 * The check refuses a code that is not the one last sent (113, CodeIsWrong) and an amount above
 * the free balance (109, BalanceNotEnough); the withdrawal also refuses an amount outside the
 * limits or not a number with at most two decimals (138), uses the code up, and takes the amount
 * off the balance.
 *
 * Failure ids for `POST /__control/fail`: "fundList", "withdrawalConfig", "withdrawTip", "withdraw".
 *
 * Controls (undone by a reset):
 * - `POST /__control/fundRecords {withdrawalLimits: {withdrawalMax?, withdrawalMini?}, scope?}`:
 *   the limits answered (a member left out: no bound on that side);
 * - `POST /__control/fundRecords {memberId, activities}`: the activities the member has joined;
 * - `GET /__control/withdrawals?memberId=`: the withdrawals asked for.
 */
import { randomUUID } from 'node:crypto'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { stateSlice, type ServerState } from '../state'
import { failureHook, releaseHeldOnClose, scopeOf } from '../failures'
import { requireMember, sentSmsCode, takeSmsCode, type StandInMember } from '../members'
import { formFields, isRecord, recordBody, textField } from '../json'
import { depositOrdersOf, FUNDS_CODES } from '../deposits'
import { queryParam, type Json, type JsonRecord } from '../replies'

const CODES = { ...FUNDS_CODES, CodeIsWrong: '113', BalanceNotEnough: '109' } as const
const DEFAULT_LIMITS: JsonRecord = { withdrawalMax: 20000, withdrawalMini: 20 }
const AMOUNT = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/
const DAY_MS = 24 * 60 * 60 * 1000
/** Statuses of a withdrawal still being processed. */
const PENDING = ['Unprocessing', 'Deducting', 'Approving', 'Paying']

export interface Withdrawal {
  id: string
  memberId: string
  account: string
  amount: number
  at: number
  status: string
}

interface RecordsSlice {
  limits: Map<string, JsonRecord>
  activities: Map<string, Json[]>
  withdrawals: Withdrawal[]
}

const sliceOf = stateSlice<RecordsSlice>(() => ({ limits: new Map(), activities: new Map(), withdrawals: [] }))

/** The withdrawals a member asked for, oldest first. */
export function withdrawalsOf(state: ServerState, memberId: string): Withdrawal[] {
  return sliceOf(state).withdrawals.filter((w) => w.memberId === memberId)
}

const pad = (n: number) => String(n).padStart(2, '0')
/** A local time as the member API writes it: "2027-01-05T09:03:07". */
function localIso(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A local date-time of the fund list's query ("2027-01-05 09:03:07"); undefined when it does not read. */
function readLocal(text: string | undefined): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '')
  if (!m) return undefined
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

interface Row {
  at: number
  deposit: boolean
  amount: number
  status: string
}

function rowsOf(state: ServerState, member: StandInMember): Row[] {
  const rows: Row[] = []
  if (member.member.AccountList.length) {
    // A short history, so that earlier months have something to show.
    const now = Date.now()
    rows.push(
      { at: now - 70 * DAY_MS, deposit: true, amount: 500, status: 'ApprovedPass' },
      { at: now - 40 * DAY_MS, deposit: true, amount: 1000, status: 'ApprovedPass' },
      { at: now - 35 * DAY_MS, deposit: false, amount: 200, status: 'PaymentPass' },
    )
  }
  for (const o of depositOrdersOf(state, member.id)) {
    rows.push({ at: o.at, deposit: true, amount: o.amount, status: o.paid ? 'ApprovedPass' : 'Unprocessing' })
  }
  for (const w of withdrawalsOf(state, member.id)) {
    rows.push({ at: w.at, deposit: false, amount: w.amount, status: w.status })
  }
  return rows.sort((a, b) => b.at - a.at)
}

function fundRow(row: Row, member: StandInMember): JsonRecord {
  return {
    QType: row.deposit ? 1 : 2,
    TRStatus: row.status,
    TradeDate: localIso(row.at),
    TradeAmount: row.deposit ? row.amount : 0,
    WithdrawalAmount: row.deposit ? 0 : row.amount,
    Currency: 'USD',
    TradeMark: '',
    BankAccount: row.deposit ? '' : (member.member.BindBankNo ?? ''),
  }
}

const answer = (results: Json, errorCode: string = CODES.Success, meta?: JsonRecord) => ({
  isOK: errorCode === CODES.Success,
  results,
  responseStatus: { errorCode, message: '', errors: [], ...(meta ? { meta } : {}) },
})

const round2 = (n: number) => Math.round(n * 100) / 100

const fundRecordsRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)
  const state = app.state

  const limitsFor = (req: FastifyRequest) =>
    sliceOf(state).limits.get(scopeOf(req) ?? '') ?? sliceOf(state).limits.get('') ?? DEFAULT_LIMITS

  app.get('/GetFundList/Nuvar', { onRequest: failureHook('fundList') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const start = readLocal(queryParam(req, 'StartTime')) ?? 0
    const end = readLocal(queryParam(req, 'EndTime')) ?? Date.now()
    // The query's times are to the second.
    const rows = rowsOf(state, member).filter((r) => r.at >= start && Math.floor(r.at / 1000) * 1000 <= end)
    const total = (deposit: boolean) =>
      round2(rows.filter((r) => r.deposit === deposit).reduce((s, r) => s + r.amount, 0))
    return {
      IsOK: true,
      Results: rows.map((r) => fundRow(r, member)),
      Total: rows.length,
      TotalDeposit: total(true),
      TotalWithdraw: total(false),
      Message: '',
      ResponseStatus: { ErrorCode: '', Errors: [] },
    }
  })

  app.get('/mc/Common/WithdrawalConfig', { onRequest: failureHook('withdrawalConfig') }, async (req) => limitsFor(req))

  app.get('/v1/AuthProxy/WithdrawTipValidate', { onRequest: failureHook('withdrawTip') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    if (queryParam(req, 'queryWithdraw') !== 'false') {
      const count = withdrawalsOf(state, member.id).filter((w) => PENDING.includes(w.status)).length
      return answer(null, CODES.Success, { WithdralRecordsProcessingCount: count })
    }
    const sent = sentSmsCode(state, member.member.PhoneArea, member.member.Phone)
    if (!sent || sent.code !== queryParam(req, 'verCode')) return answer(null, CODES.CodeIsWrong)
    const amount = Number(queryParam(req, 'Amount'))
    if (!Number.isFinite(amount) || amount > (member.balance ?? 0)) return answer(null, CODES.BalanceNotEnough)
    const activities = sliceOf(state).activities.get(member.id)
    return answer(activities?.length ? activities : 'Default')
  })

  app.post('/v1/AuthProxy/AppWithdraw', { onRequest: failureHook('withdraw') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const form = formFields(req.body)
    const own = member.member.AccountList.some((a) => a.Account === form.TradeId && a.AccountStatus === 'Normal')
    if (!own) return answer(null, CODES.NoTradeId)
    if (!takeSmsCode(state, member.member.PhoneArea, member.member.Phone, form.verCode ?? '')) {
      return answer(null, CODES.CodeIsWrong)
    }
    const text = form.Amount ?? ''
    const amount = Number(text)
    const limits = limitsFor(req)
    const max = typeof limits.withdrawalMax === 'number' ? limits.withdrawalMax : Infinity
    const min = typeof limits.withdrawalMini === 'number' ? limits.withdrawalMini : -Infinity
    if (!AMOUNT.test(text) || amount > max || amount <= min) return answer(null, CODES.ParamError)
    if (amount > (member.balance ?? 0)) return answer(null, CODES.BalanceNotEnough)
    member.balance = round2((member.balance ?? 0) - amount)
    const withdrawal: Withdrawal = {
      id: randomUUID(),
      memberId: member.id,
      account: form.TradeId ?? '',
      amount,
      at: Date.now(),
      status: 'Unprocessing',
    }
    sliceOf(state).withdrawals.push(withdrawal)
    return answer(withdrawal.id)
  })

  app.post<{ Body: unknown }>('/__control/fundRecords', async (req, reply) => {
    const body = recordBody(req.body) ?? {}
    const slice = sliceOf(state)
    if ('withdrawalLimits' in body) {
      if (!isRecord(body.withdrawalLimits))
        return reply.code(400).send({ ok: false, message: 'withdrawalLimits must be a record' })
      slice.limits.set(textField(body, 'scope') ?? '', body.withdrawalLimits as JsonRecord)
      return { ok: true }
    }
    const memberId = textField(body, 'memberId')
    if (memberId !== undefined && Array.isArray(body.activities)) {
      slice.activities.set(memberId, body.activities as Json[])
      return { ok: true }
    }
    return reply.code(400).send({ ok: false, message: 'give withdrawalLimits, or memberId with activities' })
  })

  app.get('/__control/withdrawals', async (req) => {
    const memberId = queryParam(req, 'memberId')
    return sliceOf(state).withdrawals.filter(
      (w) => memberId === undefined || w.memberId === memberId,
    ) as unknown as JsonRecord[]
  })
}

export default fundRecordsRoutes
