// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { signInToken } from '../testing'
import { BONUS_ACTIVITY_ID } from '../firmIds'

/**
 * One server is shared by all tests here, so their isolation rests on the state reset that runs
 * before each of them.
 */
let app: FastifyInstance

beforeAll(async () => {
  // With no such folder the static plugin is never registered and only "/" answers 503, so these
  // API tests run without a built app.
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
beforeEach(() => app.state.reset())

/**
 * Just the parts of the control's answer that these tests read.
 */
interface Member {
  id: string
  userName: string
  tradingAccounts: Array<{ account: string }>
}

/** A new member in an opening state, signed in: its summary and token. */
async function signedIn(state: string | number): Promise<{ m: Member; token: string; tradeId: string }> {
  // The control creates the member directly in the given state, so no sign-up steps are needed;
  // the sign-in that follows uses the user name it answers.
  const made = await app.inject({ method: 'POST', url: '/__control/member', payload: { state } })
  const m = made.json().member as Member
  const token = await signInToken(app, m.userName)
  // Falls back to an empty text for a member without a trading account. The award routes refuse
  // that value (403 for orders, 400 for a claim), so such a member is useful here for its token
  // alone.
  return { m, token, tradeId: m.tradingAccounts[0]?.account ?? '' }
}

const apply = (token: string, form: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: '/ActivityApply',
    headers: { Token: token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  })
const orders = (token: string, tradeId: string) =>
  app.inject({
    url: `/ActivityAwardOrder?format=json&ActivityID=${BONUS_ACTIVITY_ID}&TradeID=${tradeId}`,
    headers: { token },
  })

describe('the bonus claim', () => {
  it("takes an activated member's claim once; the order then reads as being processed", async () => {
    const { token, tradeId } = await signedIn('active')
    // The empty list beforehand proves that the order seen after the claim was made by that claim.
    expect((await orders(token, tradeId)).json().Results).toEqual([])
    const first = await apply(token, { ActivityID: BONUS_ACTIVITY_ID, TradeID: tradeId, Server: 'Live' })
    expect(first.json().IsOK).toBe(true)
    // An array given to toMatchObject must match in length too, so this also checks that exactly
    // one order was stored; its other fields, such as the date, are left open.
    expect((await orders(token, tradeId)).json().Results).toMatchObject([{ ApprovalStatus: 'Unprocessing' }])
    // The refusal comes from the stored order of the same activity, not from the `received` flag,
    // which a claim never sets. That is why the order list above still answers after a claim.
    const again = await apply(token, { ActivityID: BONUS_ACTIVITY_ID, TradeID: tradeId, Server: 'Live' })
    expect(again.json().ResponseStatus.ErrorCode).toBe('RECEIVED')
  })

  it('refuses with "UNTRADE" until the member has traded, and "RECEIVED" when the control says so', async () => {
    const { m, token, tradeId } = await signedIn('active')
    // An activated member counts as having traded until a control says otherwise, so the explicit
    // false is needed to reach "UNTRADE".
    await app.inject({ method: 'POST', url: '/__control/activities', payload: { memberId: m.id, traded: false } })
    const refused = await apply(token, { ActivityID: BONUS_ACTIVITY_ID, TradeID: tradeId })
    expect(refused.json().ResponseStatus.ErrorCode).toBe('UNTRADE')
    // Only the fields sent are changed, so `traded` stays false. The order route tests `received`
    // before it looks up orders, hence the refusal although this member's claim stored none.
    await app.inject({ method: 'POST', url: '/__control/activities', payload: { memberId: m.id, received: true } })
    expect((await orders(token, tradeId)).json().ResponseStatus.ErrorCode).toBe('RECEIVED')
  })

  it("refuses another member's trading account, a missing token and a bad body", async () => {
    const a = await signedIn('active')
    const b = await signedIn('active')
    expect((await orders(b.token, a.tradeId)).statusCode).toBe(403)
    // Ownership is checked before the activity and earlier claims, so a valid token with a foreign
    // account gets 403 and leaves no claim behind.
    expect((await apply(b.token, { ActivityID: BONUS_ACTIVITY_ID, TradeID: a.tradeId })).statusCode).toBe(403)
    expect((await app.inject({ url: `/ActivityAwardOrder?TradeID=${a.tradeId}` })).statusCode).toBe(401)
    // The token is valid here, so the 400 can only come from the body, whose TradeID is an object
    // instead of text.
    const bad = await app.inject({
      method: 'POST',
      url: '/ActivityApply',
      headers: { Token: a.token, 'content-type': 'application/json' },
      payload: '{"TradeID": {"nested": 1}}',
    })
    expect(bad.statusCode).toBe(400)
  })
})

describe('the newcomer activity', () => {
  it("answers each member's own award: the verification code and trading account, or the refusal code", async () => {
    const a = await signedIn('active')
    const b = await signedIn('active')
    // Opened but not activated: with no award set by a control, the route falls back to 226 for
    // such a member.
    const opening = await signedIn(2)
    const award = async (token: string) =>
      (await app.inject({ url: '/AuthProxy/GetActivityAwards?activityType=AppNewCustomer', headers: { token } })).json()
    // `Results` is itself JSON text inside the JSON envelope, so it needs a second parse.
    const ofA = JSON.parse((await award(a.token)).Results)
    const ofB = JSON.parse((await award(b.token)).Results)
    expect(ofA.TradeID).toBe(a.tradeId)
    expect(ofB.TradeID).toBe(b.tradeId)
    // The code is hashed from the member id: an id "1" would give 7 * 131 + 49 = 966, "QU" in base
    // 36, padded to "NC0000QU".
    expect(ofA.VerificationCode).not.toBe(ofB.VerificationCode)
    expect((await award(opening.token)).ResponseStatus.ErrorCode).toBe('226')
    // An award set by the control wins over the activation default, so the same member now gets
    // 228.
    await app.inject({ method: 'POST', url: '/__control/activities', payload: { memberId: a.m.id, award: '228' } })
    expect((await award(a.token)).ResponseStatus.ErrorCode).toBe('228')
  })

  it("keeps a scope's window and count to the requests of that scope", async () => {
    // A null newcomer means no activity runs, unlike a left-out one, which falls back to the
    // seeded window. The empty keyword is likewise kept and not replaced by the default.
    await app.inject({
      method: 'POST',
      url: '/__control/activities',
      payload: { scope: 's1', newcomer: null, receivers: 7, bonusWindow: { start: 1, end: 2, keyword: '' } },
    })
    // The cookie alone ties a request to the scope; the calls below without it must still see the
    // defaults.
    const scoped = { cookie: 'standin-scope=s1' }
    const window = (headers = {}) => app.inject({ url: '/Proxy/Activitys?activityType=AppNewCustomer', headers })
    expect((await window(scoped)).json().Results).toEqual([])
    expect((await window()).json().Results[0].StartDatetime).toMatch(/^\/Date\(\d+\+0800\)\/$/)
    const count = (headers = {}) => app.inject({ url: '/static/data/AppNewComerActivity.json', headers })
    expect((await count(scoped)).json()).toEqual({ receivePeopleNum: 7 })
    expect((await count()).json()).toEqual({ receivePeopleNum: 1286 })
    const item = async (headers = {}) =>
      (await app.inject({ url: '/ContentUnion/Site?id=1008376', headers })).json().Results[0]
    // The control takes milliseconds, so start 1 and end 2 come back unchanged inside the server's
    // date text.
    expect(await item(scoped)).toMatchObject({ Keyword: '', StartTime: '/Date(1+0800)/', EndTime: '/Date(2+0800)/' })
    expect(await item()).toMatchObject({ Keyword: 'activityBonus.js', SubTitle: BONUS_ACTIVITY_ID })
  })

  it('refuses a control body it cannot read', async () => {
    // The window lacks an `end` and its `start` is no number. Only null may stand in place of a
    // full window, so the control answers 400 and stores nothing.
    const bad = await app.inject({
      method: 'POST',
      url: '/__control/activities',
      payload: { newcomer: { start: 'x' } },
    })
    expect(bad.statusCode).toBe(400)
  })
})
