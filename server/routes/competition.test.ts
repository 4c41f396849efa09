// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { memberLabelled, signInToken } from '../testing'
import { COMPETITION_ID, firmDateTime, windowDates } from './competition'

/**
 * One server is shared by every test in this file, so whatever a test changes through a control
 * lasts until the reset before the next test.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
// The reset drops the chosen windows and the members' standings, which puts the sign-up window
// back to "signUp" and leaves nobody registered.
beforeEach(() => app.state.reset())

const tokenOf = (username: string) => signInToken(app, username)

const member = (label: string) => memberLabelled(app, label)
/**
 * The activity type must match exactly or `Results` comes back empty. The id is left blank, which
 * the route takes as no restriction.
 */
const STATUS = '//AuthProxy/MemberActivityStatus?format=json&activityTypes=TradeCompetitionActivity&activityId='
const control = (payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__control/competition', payload })
/**
 * A string goes out untouched so that a test can send broken JSON; anything else is stringified.
 * The route prefers the id in the body to the one in the query.
 */
const register = (token: string, payload: unknown = { ActivityId: COMPETITION_ID }) =>
  app.inject({
    method: 'POST',
    url: '//AuthProxy/ActivityRegister?ActivityId=' + COMPETITION_ID,
    headers: { Token: token, 'content-type': 'application/json;charset=utf-8' },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  })

describe('the competition dates', () => {
  it('writes the firm local time', () => {
    // Month 0 is January. 16:05:09 UTC plus eight hours is 00:05:09 on the next day, so this one
    // value covers the day rollover and the zero padding.
    expect(firmDateTime(Date.UTC(2027, 0, 4, 16, 5, 9))).toBe('2027-01-05 00:05:09')
  })

  it('answers the sign-up window by default, and the window a control moves it to, per scope', async () => {
    const dates = async (cookie?: string) =>
      (
        await app.inject({
          url: '//Proxy/TradeCompetitionDateTimes?activityType=TradeCompetitionActivity',
          headers: cookie ? { cookie } : {},
        })
      ).json().Results
    const seed = await dates()
    expect(seed.__type).toBeTruthy()
    const now = Date.now()
    // The served text names no zone. Without the added "+08:00" it would be read in the zone of
    // the machine running the tests.
    const at = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00')
    // The default "signUp" offsets are -2, 2, 3 and 33 days, so the present lies two days from
    // either end of the sign-up window.
    expect(at(seed.SignUpStartDateTime)).toBeLessThan(now)
    expect(at(seed.SignUpEndDateTime)).toBeGreaterThan(now)
    expect(at(seed.CompetitionStartDateTime)).toBeGreaterThan(now)

    expect((await control({ window: 'ended', scope: 'a' })).statusCode).toBe(200)
    // "ended" puts the competition's end 19 days back for scope "a". A request without the cookie
    // still falls through to the default, 33 days ahead.
    expect(at((await dates('standin-scope=a')).CompetitionEndDateTime)).toBeLessThan(now)
    expect(at((await dates()).CompetitionEndDateTime)).toBeGreaterThan(now)
    // An unknown window name with no `dates` beside it matches neither form of the control.
    expect((await control({ window: 'later' })).statusCode).toBe(400)
    expect((await app.inject({ method: 'POST', url: '/__control/competition', payload: '{' })).statusCode).toBe(400)
  })
})

describe('status and registration', () => {
  it('an activated member is qualified, registers once inside the sign-up window and then reads as registered', async () => {
    const token = await tokenOf(member('active').member.UserName)
    const status = async () => (await app.inject({ url: STATUS, headers: { token } })).json().Results[0]
    // No control has touched this member, so the qualification comes from the account being
    // activated.
    expect(await status()).toMatchObject({ ID: COMPETITION_ID, HasQualification: true, AwardRegistration: false })
    const res = await register(token)
    expect(res.json()).toMatchObject({ IsOK: true })
    expect((await status()).AwardRegistration).toBe(true)
    // Without a token `requireMember` answers by itself and the handler adds nothing.
    expect((await app.inject({ url: STATUS })).statusCode).toBe(401)
  })

  // Each case breaks one condition only. "running" closes sign-up four days ago for a qualified
  // member; the second case keeps the open window, and qualification is checked before the dates.
  it.each([
    ['outside the sign-up window', { window: 'running' }, '不在报名时间内'],
    ['without qualification', { qualified: false }, '您暂不符合参赛条件'],
  ])('refuses a registration %s', async (_case, change, message) => {
    const m = member('active')
    // A body with `memberId` takes the member branch of the control and never reaches the window,
    // so the two kinds of change must be sent in different forms.
    await control('window' in change ? change : { memberId: m.id, ...change })
    const res = await register(await tokenOf(m.member.UserName))
    expect(res.json()).toMatchObject({ IsOK: false, Message: message })
  })

  it('answers 400 to a body it cannot read', async () => {
    const token = await tokenOf(member('active').member.UserName)
    expect((await register(token, '{"ActivityId":')).statusCode).toBe(400)
    // A list is valid JSON but not a record, so it is refused like the cut-off text above.
    expect((await register(token, '[1]')).statusCode).toBe(400)
  })

  it('sets fixed dates through the control', async () => {
    // The dates are worked out once here and stored as fixed text. A window named instead would be
    // recalculated from the present at each request.
    const dates = windowDates('before')
    const res = await control({ dates })
    expect(res.json().dates).toEqual(dates)
  })
})

it('answers the medals in their order', async () => {
  const medals = (await app.inject({ url: '//Proxy/GetMedals?OrderBy=Sort&Available=true&format=json' })).json()
  expect(medals.Results.map((m: { Sort: number }) => m.Sort)).toEqual([1, 2, 3, 4, 5, 6, 7])
  expect(medals.Results[0]).toMatchObject({ Name: expect.any(String), ShortDescription: expect.any(String) })
})

it('orders the promotions by activity type, then by date added, both descending', async () => {
  // The content routes answer this one. Naming several fields in `OrderByDesc` reverses the whole
  // comparison, so the tie-breaking date runs newest first too.
  const res = await app.inject({
    url: '//ContentUnion/Site?ChannelIds=763&Take=10&format=json&OrderByDesc=activityType,AddDate&Skip=0',
  })
  const types = res.json().Results.map((i: { activityType: number }) => i.activityType)
  expect(types).toEqual([2, 2, 1, 1, 1, 0])
})
