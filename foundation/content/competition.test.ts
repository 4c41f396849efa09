/*
 * Runs the competition service against the in-memory host. Tests route prepared replies to the CMS
 * paths, call the service, then compare the requests sent, the outcome of the promise and the
 * stored record. The setup stores the two records the service reads, the CMS host and the member's
 * token; without the host a call rejects before it sends a request. Rejections carry no value,
 * hence the checks for `undefined`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { memory } from '@/platform/memory'
import { createCompetitionApi, getTimeBy, hasCompetitionTimes } from './competition'

const CMS = 'https://cms.lanyue.test/'
const DATES = {
  SignUpStartDateTime: '2027-01-01 00:00:00',
  SignUpEndDateTime: '2027-01-10 23:59:59',
  CompetitionStartDateTime: '2027-01-11 09:00:00',
  CompetitionEndDateTime: '2027-02-11 06:00:00',
}

const requests = () => memory().control.http.requests
const stored = (key: string) => memory().control.store.get(key)

beforeEach(() => {
  memory().control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS }))
  memory().control.store.set('userInfo', JSON.stringify({ token: 'T-1', userId: '7' }))
})

describe('competition date-times', () => {
  // The firm's clock is eight hours ahead of UTC, so 09:00 is expected as 01:00 UTC. A date alone
  // means midnight: 2027-01-11 becomes 16:00 UTC on the 10th. `Date.UTC` counts months from 0, so
  // 0 is January.
  it.each([
    ['2027-01-11 09:00:00', Date.UTC(2027, 0, 11, 1)],
    ['2027/1/11 09:00', Date.UTC(2027, 0, 11, 1)],
    ['2027-01-11', Date.UTC(2027, 0, 10, 16)],
    ['2027-01-11T09:00:00', Date.UTC(2027, 0, 11, 1)],
  ])('%s is read in the firm zone', (text, ms) => {
    expect(getTimeBy(text)).toBe(ms)
  })

  it('reads the same moment on a phone in another zone', () => {
    const zone = process.env.TZ
    try {
      // Reading the text in the phone's own zone would give another moment in each: 14:00 UTC for
      // New York in January, 00:00 UTC for Tokyo.
      for (const tz of ['America/New_York', 'Asia/Tokyo', 'UTC']) {
        process.env.TZ = tz
        expect(getTimeBy('2027-01-11 09:00:00')).toBe(Date.UTC(2027, 0, 11, 1))
      }
    } finally {
      process.env.TZ = zone
    }
  })

  // Month 13 and hour 25 must give NaN and not roll over into the next year or day, as the parts
  // given to a `Date` constructor would. `hasCompetitionTimes` relies on NaN to tell an unreadable
  // time.
  it.each([[''], ['soon'], [undefined], ['2027-13-01 00:00'], ['2027-01-01 25:00']])('%s is no time', (text) => {
    expect(getTimeBy(text)).toBeNaN()
  })

  it('needs both the competition start and end', () => {
    expect(hasCompetitionTimes(DATES)).toBe(true)
    expect(hasCompetitionTimes({ ...DATES, CompetitionEndDateTime: '' })).toBe(false)
    expect(hasCompetitionTimes(undefined)).toBe(false)
  })
})

describe('activityTimes', () => {
  it('asks for the default type, stores the dates less "__type" and resolves with them', async () => {
    // `Results` is a single record here, not a list. `Season` stands for a member the service does
    // not know: it must pass through, while `__type` is dropped.
    memory().control.http.route('GET', /TradeCompetitionDateTimes/, () => ({
      data: { IsOK: true, Results: { __type: 'Dates:#Cms', ...DATES, Season: 5 } },
    }))
    const dates = await createCompetitionApi().activityTimes()
    expect(requests()[0]!.url).toBe(CMS + '/Proxy/TradeCompetitionDateTimes?activityType=TradeCompetitionActivity')
    // The dates are not personal, so the request goes out without the member's token although one
    // is stored. A request may have no headers at all, hence the empty fallback.
    expect(requests()[0]!.headers ?? {}).not.toHaveProperty('token')
    expect(dates).toEqual({ ...DATES, Season: 5 })
    expect(JSON.parse(stored('TradeCompetition')!)).toEqual({ ...DATES, Season: 5 })
  })

  // The two answers fail at different points: the first is not ok, the second is ok but has no
  // `Results`. Both must stop before the write, so that no empty record reaches the readers of
  // "TradeCompetition".
  it.each([
    ['a failed request', () => ({ status: 500, ok: false })],
    ['a reply without Results', () => ({ data: { IsOK: true } })],
  ])('rejects on %s and stores nothing', async (_case, answer) => {
    memory().control.http.route('GET', /TradeCompetitionDateTimes/, answer)
    await expect(createCompetitionApi().activityTimes()).rejects.toBeUndefined()
    expect(stored('TradeCompetition')).toBeUndefined()
  })
})

describe('without the request it needs', () => {
  // A blank id alone is allowed for the first two calls, as the default type still says what is
  // asked; only both blank rejects. The single space counts as blank because the check trims.
  // Registration has no type to fall back on, so its id decides alone.
  it.each([
    ['activityTimes with both blank', (api: ReturnType<typeof createCompetitionApi>) => api.activityTimes('', '')],
    ['activityStatus with both blank', (api: ReturnType<typeof createCompetitionApi>) => api.activityStatus('', ' ')],
    ['activityRegister with a blank id', (api: ReturnType<typeof createCompetitionApi>) => api.activityRegister('')],
  ])('%s rejects without a request', async (_case, call) => {
    await expect(call(createCompetitionApi())).rejects.toBeUndefined()
    expect(requests()).toEqual([])
  })

  it('rejects without configuration, and picks it up once it is stored', async () => {
    memory().control.store.delete('commonUrl')
    // One instance serves the whole test, since the host is kept per instance. A blank host is not
    // kept, so the second call reads the configuration again and finds it.
    const api = createCompetitionApi()
    await expect(api.activityMedals()).rejects.toBeUndefined()
    expect(requests()).toEqual([])
    memory().control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS }))
    memory().control.http.route('GET', /GetMedals/, () => ({ data: { IsOK: true, Results: [{ Name: '首胜' }] } }))
    await expect(api.activityMedals()).resolves.toEqual([{ Name: '首胜' }])
    // Once found, the configuration is kept.
    memory().control.store.set('commonUrl', JSON.stringify({ cmsApiHost: 'https://other.test/' }))
    await api.activityMedals()
    // Two requests from three calls: the first rejected before sending. Both go to the first host
    // although the stored one has changed by then.
    expect(requests().map((r) => r.url)).toEqual([
      CMS + '/Proxy/GetMedals?OrderBy=Sort&Available=true&format=json',
      CMS + '/Proxy/GetMedals?OrderBy=Sort&Available=true&format=json',
    ])
  })
})

describe('the member calls', () => {
  it("asks for the status with the member's token", async () => {
    memory().control.http.route('GET', /MemberActivityStatus/, () => ({
      data: { IsOK: true, Results: [{ ID: 31, HasQualification: true, ExtraState: DATES }] },
    }))
    const rows = await createCompetitionApi().activityStatus()
    expect(requests()[0]!.url).toBe(
      CMS + '/AuthProxy/MemberActivityStatus?format=json&activityTypes=TradeCompetitionActivity&activityId=',
    )
    expect(requests()[0]!.headers).toMatchObject({ token: 'T-1' })
    expect(rows[0]!.ID).toBe(31)
  })

  // `IsOK: false` is still an answer, so the promise resolves and the caller must look at `IsOK`
  // and `Message` itself. The id stays a number in the body and becomes text only in the address.
  it('registers with a JSON body and the Token header, and resolves with the envelope', async () => {
    memory().control.http.route('POST', /ActivityRegister/, () => ({ data: { IsOK: false, Message: '已报名' } }))
    await expect(createCompetitionApi().activityRegister(31)).resolves.toEqual({ IsOK: false, Message: '已报名' })
    const [request] = requests()
    expect(request!.url).toBe(CMS + '/AuthProxy/ActivityRegister?ActivityId=31')
    expect(request!.headers).toMatchObject({ Token: 'T-1', 'Content-Type': 'application/json;charset=utf-8' })
    expect(JSON.parse(String(request!.body))).toEqual({ ActivityId: 31 })
  })

  it('a registration that gets no answer rejects, even after an earlier good one', async () => {
    // The route reads this variable when it answers, so reassigning it changes the reply for the
    // same instance and address.
    let answer: 'offline' | { data: unknown } = { data: { IsOK: true } }
    memory().control.http.route('POST', /ActivityRegister/, () => answer)
    const api = createCompetitionApi()
    await expect(api.activityRegister(31)).resolves.toEqual({ IsOK: true })
    answer = 'offline'
    await expect(api.activityRegister(31)).rejects.toBeUndefined()
  })

  it.each([
    ['data without Results gives no medals', { data: { IsOK: true } }, []],
    ['no data rejects', { status: 500, ok: false }, undefined],
  ])('medals: %s', async (_case, answer, expected) => {
    memory().control.http.route('GET', /GetMedals/, () => answer)
    const medals = createCompetitionApi().activityMedals()
    // The empty list is truthy and takes the resolving branch; only the row with `undefined`
    // expects a rejection.
    if (expected) await expect(medals).resolves.toEqual(expected)
    else await expect(medals).rejects.toBeUndefined()
  })
})
