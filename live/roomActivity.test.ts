/*
 * Runs the room's activity logic against in-memory HTTP routes and a faked clock, and checks the
 * server clock, the icon and the number of award requests. `activity` sets up the host and the
 * three answers; `loaded` then reads the clock before it loads the item, because the icon is
 * decided once, against the server time known at that moment. The routes compute their dates when
 * they are asked, so they move with the faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import { advance, fakeClock, inScope, settle } from '@/test-support'
import { useRoomActivity } from './roomActivity'

const useClock = fakeClock()
beforeEach(() => useClock())
afterEach(() => vi.useRealTimers())

const CMS = 'http://cms.test'
const HOUR = 3_600_000
/** The server's clock, a day ahead of the device's. */
const SERVER_AHEAD_MS = 24 * HOUR
const serverDate = (ms: number) => `/Date(${ms}+0800)/`

interface Setup {
  /** A member with this trading account (none: a visitor). */
  tradeId?: string
  award?: unknown
  /** How long the server clock's answer takes, ms. */
  clockDelayMs?: number
  /** The activity's window around the server's present, hours. */
  window?: [number, number]
}

/** The room's activity on a host configured for the CMS; the item "77" runs around the server's present. */
function activity(setup: Setup = {}) {
  const { store, http } = memory().control
  store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS }))
  const server = () => Date.now() + SERVER_AHEAD_MS
  http.route('GET', /GetServiceDateTime/, async () => {
    // The time is taken before the delay, so on arrival it is already `clockDelayMs` old and the
    // room has to add the wait itself.
    const answered = server()
    if (setup.clockDelayMs) await new Promise((done) => setTimeout(done, setup.clockDelayMs))
    return { status: 200, data: { IsOK: true, Results: serverDate(answered) } }
  })
  // By default the item began an hour ago and ends in an hour; `[1, 2]` puts its start an hour
  // ahead.
  const [from, to] = setup.window ?? [-1, 1]
  http.route('GET', /ContentUnion\/Site\?format=json&id=77/, () => ({
    status: 200,
    data: {
      Results: [
        {
          ImageUrl: 'https://img.test/gift.png',
          ContentNoHtmlTag: '送豪礼',
          SubTitle: 'ACT-1',
          Keyword: 'activityBonus.js',
          StartTime: serverDate(server() + from * HOUR),
          EndTime: serverDate(server() + to * HOUR),
        },
      ],
    },
  }))
  http.route('GET', /ActivityAwardOrder/, () => ({ status: 200, data: setup.award }))
  // An empty `tradeId` is still a member, one without a trading account; only a missing one makes
  // a visitor.
  const member = setup.tradeId !== undefined
  const { value } = inScope(() =>
    useRoomActivity({
      cmsApiHost: () => CMS,
      tradeId: () => setup.tradeId ?? '',
      token: () => (member ? 'member-token' : 'visitor-token'),
      logined: () => member,
    }),
  )
  const awardAsks = () => http.requests.filter((r) => r.url.includes('ActivityAwardOrder')).length
  return { ...value, server, awardAsks }
}

/** The activity with its server clock read and its item loaded. */
async function loaded(setup: Setup = {}) {
  const a = activity(setup)
  // The clock's answer must be in before `load`: with `serviceTime` still 0 the window has not
  // begun and the icon stays hidden.
  a.startServerClock()
  await settle()
  a.load('77')
  await settle()
  return a
}

describe('the server clock', () => {
  it("takes the server's time plus what its answer took, then ticks a second a second", async () => {
    const a = activity({ clockDelayMs: 300 })
    const asked = a.server()
    a.startServerClock()
    await advance(300)
    expect(a.serviceTime.value).toBe(asked + 300)
    // The interval began with the request, not with the answer, so it fires at 1000, 2000 and 3000
    // ms: three ticks fall within these 2700 ms.
    await advance(2700)
    expect(a.serviceTime.value).toBe(asked + 300 + 3000)
  })

  it("stops ticking once a member's award order was answered", async () => {
    // Empty `Results` mean no order: the icon is decided first, and only then does the ticking
    // stop.
    const member = await loaded({ tradeId: '8800123', award: { IsOK: true, Results: [] } })
    const stopped = member.serviceTime.value
    await advance(3000)
    expect(member.serviceTime.value).toBe(stopped)
  })

  it('ticks on for a visitor, whose icon needs no award order', async () => {
    const visitor = await loaded()
    const before = visitor.serviceTime.value
    await advance(3000)
    expect(visitor.serviceTime.value).toBe(before + 3000)
  })
})

describe('the activity icon', () => {
  it.each([
    { case: 'a visitor inside the window', setup: {}, shown: true, asks: 0 },
    { case: 'a visitor before the window', setup: { window: [1, 2] as [number, number] }, shown: false, asks: 0 },
    { case: 'a member without a trading account', setup: { tradeId: '' }, shown: true, asks: 0 },
    {
      case: 'a member without an order',
      setup: { tradeId: '88', award: { IsOK: true, Results: [] } },
      shown: true,
      asks: 1,
    },
    {
      case: 'a member with an order',
      setup: { tradeId: '88', award: { IsOK: true, Results: [{}] } },
      shown: false,
      asks: 1,
    },
    {
      case: 'a member who received the gift',
      setup: { tradeId: '88', award: { IsOK: false, ResponseStatus: { ErrorCode: 'RECEIVED' } } },
      shown: false,
      asks: 1,
    },
  ])('shows for $case: $shown', async ({ setup, shown, asks }) => {
    // `asks` proves the path as well as the result: visitors and members without an account are
    // decided with no award request at all.
    const a = await loaded(setup)
    expect(a.activitydata.value.isShowIcon).toBe(shown)
    expect(a.awardAsks()).toBe(asks)
  })

  it('stays hidden when the item comes before the server clock, and is not decided again later', async () => {
    const a = activity({ clockDelayMs: 1000 })
    a.startServerClock()
    a.load('77')
    await settle()
    expect(a.activitydata.value.isShowIcon).toBe(false)
    // The clock's answer arrives during this wait, but nothing watches `serviceTime`, so the
    // decision made at 0 stands.
    await advance(3000)
    expect(a.serviceTime.value).toBeGreaterThan(0)
    expect(a.activitydata.value.isShowIcon).toBe(false)
  })

  it('asks for nothing without an item id', async () => {
    const a = activity()
    a.load('')
    await settle()
    expect(memory().control.http.requests).toEqual([])
  })

  it('goes when tapped, which opens the page its item names; its close mark only hides it', async () => {
    const a = await loaded({})
    a.open()
    await settle()
    expect(a.activitydata.value.isShowIcon).toBe(false)
    expect(memory().control.analytics).toEqual(['Lives_ad_freepresent'])
    expect(JSON.parse(memory().control.store.get('BonusID')!)).toEqual({ event: 'Lives_ad_freepresent', id: 'ACT-1' })
    // A second activity is needed because the first one's icon is already hidden by `open`.
    const b = await loaded({})
    b.close()
    expect(b.activitydata.value.isShowIcon).toBe(false)
  })
})
