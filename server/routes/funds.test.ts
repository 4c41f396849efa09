// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { setSmsCode } from '../members'
import { memberToken } from '../testing'
import { WEB_VERIFY_MARKER } from '../firmIds'

/**
 * Drives the funds endpoints through in-process requests against one server that every test here
 * shares. Tests that need special rates or channels first post them to a control endpoint, then
 * call the member route and read the effect. Orders are read back through a control endpoint as
 * well. State is reset before each test, so no test may rely on orders, codes or overrides left by
 * an earlier one.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
// Without this, an earlier order for the same member and amount would turn a later deposit into a
// 224 refusal, and the first order listed could belong to another test.
beforeEach(() => app.state.reset())

const FORM = 'application/x-www-form-urlencoded;charset=utf-8'
/** The active member (accounts 60100243 and 60100943), the opening member of step 4, a blocked one. */
const ACTIVE = '100243'
const STEP4 = '100234'
const BLOCKED = '100242'

const tokenOf = (memberId: string) => memberToken(app, memberId)
/**
 * The amount goes into the URL exactly as given, so odd spellings such as "150." reach the route's
 * own check.
 */
const deposit = (memberId: string, amount: string, channel: string) =>
  app.inject({
    url: `/v1/FundDeposit/Nuvar?DepositAmount=${amount}&channelTypeId=${channel}`,
    headers: { token: tokenOf(memberId) },
  })
/**
 * The body is a ready-made string, so the form content type has to be set by hand. Entries in
 * fields come last and can override IsMobile.
 */
const fastSecond = (memberId: string, fields: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: '/v1/AuthProxy/FastDepositsSecond',
    headers: { token: tokenOf(memberId), 'content-type': FORM },
    payload: new URLSearchParams({ IsMobile: 'true', ...fields }).toString(),
  })

describe('exchange rates', () => {
  it('answers the rows of each type, and a scope its own', async () => {
    const receipt = (await app.inject({ url: '/ExchangeRate?ExchangeRateType=Receipt' })).json()
    expect(receipt.find((r: { OriginalCurrency: string }) => r.OriginalCurrency === 'USD').ExchangeRate).toBe(7.12)
    const rows = [{ OriginalCurrency: 'USD', TargetCurrency: 'CNY', ExchangeRate: 0 }]
    await app.inject({
      method: 'POST',
      url: '/__control/funds',
      payload: { exchangeRates: { Receipt: rows }, scope: 's1' },
    })
    // The route looks for rates under the request's scope, then under the empty scope, then in the
    // fixture. The cookie selects s1, while the request below it finds no stored rates and gets
    // the fixture rows again.
    const scoped = await app.inject({
      url: '/ExchangeRate?ExchangeRateType=Receipt',
      headers: { cookie: 'standin-scope=s1' },
    })
    expect(scoped.json()).toEqual(rows)
    expect((await app.inject({ url: '/ExchangeRate?ExchangeRateType=Receipt' })).json()).toEqual(receipt)
  })
})

describe('the SMS-code check', () => {
  it('confirms the sent code without using it up, and counts a wrong one', async () => {
    setSmsCode(app.state, '0086', '13812340243', '123456')
    const check = (code: string) =>
      app.inject({ url: `/ValidateAPI/PhoneCodeCheck?format=json&Phone=13812340243&Code=${code}&PhoneArea=0086` })
    expect((await check('654321')).json()).toEqual({ isOK: false })
    expect((await check('123456')).json()).toEqual({ isOK: true })
    // Repeating the right code shows that neither the successful check nor the single miss before
    // it used the code up.
    expect((await check('123456')).json()).toEqual({ isOK: true })
  })
})

describe('the deposit', () => {
  it('answers a payment form that proves itself and leads to the order’s checkout page', async () => {
    const answer = await deposit(ACTIVE, '100.5', '1')
    expect(answer.headers['content-type']).toMatch(/text\/html/)
    // The page embeds the marker as a JavaScript literal, so the expected text is its JSON form,
    // quotes included.
    expect(answer.body).toContain(JSON.stringify(WEB_VERIFY_MARKER))
    // Order ids are random, so the id is read back here before it can be looked for in the form
    // and the checkout page.
    const [order] = (await app.inject({ url: `/__control/deposits?memberId=${ACTIVE}` })).json()
    expect(order).toMatchObject({ amount: 100.5, channelTypeId: '1', channelName: '网银支付', account: '60100243' })
    expect(answer.body).toContain(`value="${order.id}"`)
    const checkout = await app.inject({ url: `/pay/checkout?order=${order.id}` })
    expect(checkout.body).toContain('澜岳支付收银台')
    expect(checkout.body).toContain('100.50')
  })

  // The block is tested before the amount, hence 110. The others all end in 138 by different
  // paths: 49.99 is well formed but under 50, 100.123 fails the pattern, channels 4 and 7 are
  // skipped when limits are gathered, and 50000 fails because the upper limit is exclusive.
  it.each([
    { case: 'blocked deposits', member: BLOCKED, amount: '100', channel: '1', code: '110' },
    { case: 'an amount below 50', member: ACTIVE, amount: '49.99', channel: '1', code: '138' },
    { case: 'three decimals', member: ACTIVE, amount: '100.123', channel: '1', code: '138' },
    { case: 'a PC-only channel', member: ACTIVE, amount: '6000', channel: '4', code: '138' },
    { case: 'an unnamed channel', member: ACTIVE, amount: '100', channel: '7', code: '138' },
    { case: 'the upper limit itself', member: ACTIVE, amount: '50000', channel: '1', code: '138' },
  ])('refuses $case with $code', async ({ member, amount, channel, code }) => {
    const answer = await deposit(member, amount, channel)
    // A refusal is JSON text while an accepted deposit is HTML, so a wrongly accepted one would
    // fail in the parse.
    expect(JSON.parse(answer.body).ResponseStatus.ErrorCode).toBe(code)
  })

  it('takes an amount typed with a bare point, as the deposit page sends it', async () => {
    // The pattern allows zero to two digits after the point, and "150." converts to 150.
    expect((await deposit(ACTIVE, '150.', '1')).body).toContain('<form')
  })

  // Merging takes the lowest lower and highest upper limit, giving 50 to 40,000, so 60 passes
  // although the first record starts at 100.
  it('takes the merged limits of a channel and refuses the same amount twice a day', async () => {
    // Channel 3 has two records, 100 to 30,000 and 50 to 40,000.
    expect((await deposit(STEP4, '60', '3')).body).toContain('<form')
    // The repeat is matched on member, amount and calendar day; the channel plays no part.
    expect(JSON.parse((await deposit(STEP4, '60', '3')).body).ResponseStatus.ErrorCode).toBe('224')
  })

  it('answers 401 without a member token', async () => {
    expect((await app.inject({ url: '/v1/FundDeposit/Nuvar?DepositAmount=100&channelTypeId=1' })).statusCode).toBe(401)
  })

  it('serves a member the channels a test gave it', async () => {
    const channels = [
      { channelTypeId: 9, channelTypeName: '测试', timeStrategyConfig: [{ amountLower: 1, amountUpper: 60 }] },
    ]
    await app.inject({ method: 'POST', url: '/__control/funds', payload: { memberId: ACTIVE, channels } })
    const list = await app.inject({
      url: '/AuthProxy/DepositChannel?format=json&IsOverSpan=true',
      headers: { token: tokenOf(ACTIVE) },
    })
    expect(list.json().results).toEqual(channels)
    // 55 fits both the channel's range of 1 to 60 and the general minimum of 50, which a channel's
    // lower limit does not relax.
    expect((await deposit(ACTIVE, '55', '9')).body).toContain('<form')
  })
})

describe('the quick deposit', () => {
  it('lists the trading accounts and answers the payment page into the chosen one', async () => {
    const first = await app.inject({ url: '/v1/AuthProxy/FastDepositsFirst', headers: { token: tokenOf(ACTIVE) } })
    expect(first.json()).toMatchObject({
      isOK: true,
      results: { accountList: [{ account: '60100243', accountStatus: 'Normal' }, { account: '60100943' }] },
    })
    // Choosing the second listed account shows that TradeId is honoured; it must be one of the
    // member's own accounts with status Normal.
    const second = await fastSecond(ACTIVE, { DepositAmount: '200', TradeId: '60100943', ChannelTypeId: '2' })
    expect(second.json()).toMatchObject({ isOK: true, responseStatus: { errorCode: '200' } })
    // Here the page travels as a string inside the JSON results, not as the response body.
    expect(second.json().results).toContain('<form')
  })

  // The missing account is refused before TradeId is read, so the first case needs no fields. The
  // foreign account is refused before the amount is checked.
  it.each([
    { case: 'no trading account', member: STEP4, fields: {} as Record<string, string>, code: '136' },
    { case: 'another member’s account', member: ACTIVE, fields: { TradeId: '60100237' }, code: '138' },
  ])('refuses $case with $code', async ({ member, fields, code }) => {
    const answer = await fastSecond(member, { DepositAmount: '200', ChannelTypeId: '2', ...fields })
    expect(answer.json()).toMatchObject({ isOK: false, results: null, responseStatus: { errorCode: code } })
  })
})
