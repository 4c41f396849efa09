// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { setSmsCode } from '../members'
import { memberToken } from '../testing'

/**
 * Runs the withdrawal flow and the fund list against one server shared by the whole file, with its
 * state reset before each test. A test first plants an SMS code, then sends requests as the active
 * member and reads the outcome from the answers. Each test must plant its own code, because a
 * withdrawal uses it up.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
beforeEach(() => app.state.reset())

const FORM = 'application/x-www-form-urlencoded;charset=utf-8'
/** The active member: phone 13812340243, balance 25,680.50, accounts 60100243 and 60100943. */
const ACTIVE = '100243'
const tokenOf = () => memberToken(app, ACTIVE)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The fund list reads its times only in this form, with a space and no "T"; other text would fall
 * back to the default range.
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * The given fields are spread last, so a test can also override the defaults.
 */
function withdraw(fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: '/v1/AuthProxy/AppWithdraw',
    headers: { Token: tokenOf(), 'content-type': FORM },
    payload: new URLSearchParams({ phone: '13812340243', TradeId: '60100243', Server: 'Live01', ...fields }).toString(),
  })
}
/**
 * Leaving out queryWithdraw=false selects the branch that counts pending withdrawals instead of
 * checking a code.
 */
const pending = async () =>
  (
    await app.inject({
      url: '/v1/AuthProxy/WithdrawTipValidate?CheckBalance=false&CheckJoinActivity=false&phone=13812340243&phoneArea=0086&TradeId=60100243',
      headers: { token: tokenOf() },
    })
  ).json().responseStatus.meta.WithdralRecordsProcessingCount

describe('withdrawals', () => {
  it('checks the code and the balance, then a withdrawal within the limits is pending', async () => {
    setSmsCode(app.state, '0086', '13812340243', '111222')
    const check = (code: string, amount: string) =>
      app.inject({
        url: `/v1/AuthProxy/WithdrawTipValidate?queryWithdraw=false&phone=13812340243&phoneArea=0086&verCode=${code}&Amount=${amount}&TradeId=60100243`,
        headers: { token: tokenOf() },
      })
    expect((await check('000000', '100')).json().responseStatus.errorCode).toBe('113')
    // 30000 is above the balance of 25,680.50. The check does not look at the withdrawal limits.
    expect((await check('111222', '30000')).json().responseStatus.errorCode).toBe('109')
    // Checking only reads the code, so the same one still serves the withdrawal below.
    expect((await check('111222', '100')).json()).toMatchObject({ isOK: true, results: 'Default' })
    expect(await pending()).toBe(0)
    expect((await withdraw({ verCode: '111222', Amount: '300' })).json()).toMatchObject({ isOK: true })
    expect(await pending()).toBe(1)
    // The code is used up.
    expect((await withdraw({ verCode: '111222', Amount: '300' })).json().responseStatus.errorCode).toBe('113')
  })

  // The lower limit is exclusive, so exactly 20 is refused. 20000.01 passes the balance but not
  // the upper limit, and 100.123 has three decimals.
  it.each([
    { amount: '20', code: '138' },
    { amount: '20000.01', code: '138' },
    { amount: '100.123', code: '138' },
  ])('refuses $amount with $code', async ({ amount, code }) => {
    // The code is tested before the amount; without it each case would answer 113.
    setSmsCode(app.state, '0086', '13812340243', '111222')
    expect((await withdraw({ verCode: '111222', Amount: amount })).json().responseStatus.errorCode).toBe(code)
  })

  it('lists the month’s records with a pending withdrawal and the totals', async () => {
    setSmsCode(app.state, '0086', '13812340243', '111222')
    await withdraw({ verCode: '111222', Amount: '300' })
    // Taken after the withdrawal and sent without milliseconds. The route rounds a record's time
    // down to the second, so one made at 09:03:07.400 still falls within an end of 09:03:07.
    const now = new Date()
    const start = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01 00:00:00`
    const list = await app.inject({
      url: `/GetFundList/Nuvar?QueryItem=All&PageIndex=1&PageSize=10000&TradeAccount=60100243&server=Live01&StartTime=${encodeURIComponent(start)}&EndTime=${encodeURIComponent(local(now))}`,
      headers: { token: tokenOf() },
    })
    // Exactly one row is expected: the built-in history is at least 35 days old, so it lies before
    // the first of the month.
    expect(list.json()).toMatchObject({
      IsOK: true,
      TotalWithdraw: 300,
      Results: [{ QType: 2, TRStatus: 'Unprocessing', WithdrawalAmount: 300 }],
    })
  })

  it('answers the limits of a scope', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/fundRecords',
      payload: { withdrawalLimits: { withdrawalMax: 5 }, scope: 'x' },
    })
    // A scope's limits replace the defaults whole, so no minimum appears here.
    expect(
      (await app.inject({ url: '/mc/Common/WithdrawalConfig', headers: { cookie: 'standin-scope=x' } })).json(),
    ).toEqual({ withdrawalMax: 5 })
    // A request without the cookie still gets the defaults.
    expect((await app.inject({ url: '/mc/Common/WithdrawalConfig' })).json()).toEqual({
      withdrawalMax: 20000,
      withdrawalMini: 20,
    })
  })
})
