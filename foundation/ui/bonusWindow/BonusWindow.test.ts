import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { mountWithHost, settle, tap } from '@/test-support'
import { closedToday } from './rules'
import BonusWindow from './BonusWindow.vue'

const CMS = 'https://cms.lanyue.test/'
// A local noon, so that the device's calendar day is plain whatever the zone.
const NOON = new Date(2027, 0, 4, 12, 0, 0).getTime()
const DAY = 86_400_000
const member = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ userId: '8001', userAccountName: 'LY8001', userPassWord: true, token: 'tk-8001', ...extra })

let host: MemoryHost
let orderQueries: number

interface Options {
  userInfo?: string
  item?: Record<string, unknown>
  orders?: unknown
  serverTime?: () => unknown
  store?: Record<string, string>
}

function setUp(options: Options = {}) {
  host = useMemoryHost({ profile: 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/index.js` })
  const { store, http } = host.control
  store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS }))
  store.set('channelId', JSON.stringify({ activityWindow: '1008376' }))
  if (options.userInfo) store.set('userInfo', options.userInfo)
  for (const [k, v] of Object.entries(options.store ?? {})) store.set(k, v)
  orderQueries = 0
  http.route(
    'GET',
    /GetServiceDateTime/,
    (options.serverTime ?? (() => ({ data: { IsOK: true, Results: `/Date(${Date.now()}+0800)/` } }))) as never,
  )
  http.route('GET', CMS + '/ContentUnion/Site?id=1008376', () => ({
    data: {
      IsOK: true,
      Results: [
        {
          ContentNoHtmlTag: '完成一笔交易，领取$3专属赠金',
          LinkUrl: 'https://act.test/gift',
          SubTitle: 'FreeGift3USD',
          Keyword: 'activityBonus.js',
          StartTime: `/Date(${NOON - DAY}+0800)/`,
          EndTime: `/Date(${NOON + 10 * DAY}+0800)/`,
          ...options.item,
        },
      ],
    },
  }))
  http.route('GET', /ActivityAwardOrder/, () => {
    orderQueries++
    return { data: options.orders ?? { IsOK: true, Results: [] } }
  })
}

async function mountBar() {
  const w = mountWithHost(BonusWindow)
  await settle()
  return w
}
const bar = (w: Awaited<ReturnType<typeof mountBar>>) => w.find('[data-test="bonus-window"]')

let tests = 0
beforeEach(() => {
  vi.useFakeTimers()
  // A second later each test, past the navigator's guard against pushes close to the previous one.
  vi.setSystemTime(NOON + ++tests * 1000)
})
afterEach(() => vi.useRealTimers())

describe('once a day', () => {
  it('reads only the date before the comma', () => {
    expect(closedToday('2027-01-04,false', '2027-01-04')).toBe(true)
    expect(closedToday('2027-01-04,true', '2027-01-04')).toBe(true)
    expect(closedToday('2027-01-03,false', '2027-01-04')).toBe(false)
    expect(closedToday('', '2027-01-04')).toBe(false)
  })

  it('shows a visitor the bar; closed, it stays away that day and comes back the next', async () => {
    setUp()
    const first = await mountBar()
    expect(bar(first).text()).toContain('完成一笔交易，领取$3专属赠金')
    await tap(first.find('[data-test="bonus-window-close"]'))
    expect(bar(first).exists()).toBe(false)
    const stored = host.control.store.get('isTodayShow')!
    expect(stored).toBe('2027-01-04,false')
    first.unmount()

    setUp({ store: { isTodayShow: stored } })
    expect(bar(await mountBar()).exists()).toBe(false)

    vi.setSystemTime(Date.now() + DAY)
    setUp({ store: { isTodayShow: stored } })
    expect(bar(await mountBar()).exists()).toBe(true)
  })

  it('is kept away by a stored "true" just as by "false"', async () => {
    setUp({ store: { isTodayShow: '2027-01-04,true' } })
    expect(bar(await mountBar()).exists()).toBe(false)
  })
})

describe('who sees the bar', () => {
  it.each([
    [
      'a member whose award reads "RECEIVED"',
      member({ tradeId: '608001' }),
      { IsOK: false, ResponseStatus: { ErrorCode: 'RECEIVED' } },
      false,
    ],
    [
      'a member with an award order',
      member({ tradeId: '608001' }),
      { IsOK: true, Results: [{ ApprovalStatus: 'ApprovedRefuse' }] },
      false,
    ],
    ['a member without orders', member({ tradeId: '608001' }), { IsOK: true, Results: [] }, true],
    ['a member without a trading account, like a visitor', member(), undefined, true],
  ])('%s: shown %s', async (_case, userInfo, orders, visible) => {
    setUp({ userInfo, orders })
    expect(bar(await mountBar()).exists()).toBe(visible)
  })

  it('asks for the award with the member token, never for a visitor', async () => {
    setUp()
    await mountBar()
    expect(orderQueries).toBe(0)
    setUp({ userInfo: member({ tradeId: '608001' }) })
    await mountBar()
    const query = host.control.http.requests.find((r) => r.url.includes('ActivityAwardOrder'))!
    expect(query.url).toBe(CMS + '/ActivityAwardOrder?format=json&ActivityID=FreeGift3USD&TradeID=608001')
    expect(query.headers?.token).toBe('tk-8001')
  })

  it('hides when the end is the server clock', async () => {
    setUp({ item: { EndTime: `/Date(${Date.now()}+0800)/` } })
    expect(bar(await mountBar()).exists()).toBe(false)
  })

  it('never shows without a server time, and never takes one from the cache', async () => {
    setUp()
    const online = await mountBar()
    expect(bar(online).exists()).toBe(true)
    online.unmount()
    // The same phone, next start: the item still comes from the cache, the server time does not.
    host.control.http.offline(true)
    expect(bar(await mountBar()).exists()).toBe(false)
    host.control.http.offline(false)
    setUp({ serverTime: () => ({ status: 500, ok: false }) })
    expect(bar(await mountBar()).exists()).toBe(false)
  })

  it('decides again when the server time comes after the item', async () => {
    let answer: (value: unknown) => void = () => {}
    setUp({ serverTime: () => new Promise((resolve) => (answer = resolve)) })
    const w = await mountBar()
    expect(bar(w).exists()).toBe(false)
    answer({ data: { IsOK: true, Results: `/Date(${Date.now()}+0800)/` } })
    await settle()
    expect(bar(w).exists()).toBe(true)
  })

  it('steps aside while another pop-up asks, and comes back after', async () => {
    setUp()
    const w = await mountBar()
    host.control.channels.deliver('isShowAlert', JSON.stringify({ show: true }))
    await settle()
    expect(bar(w).exists()).toBe(false)
    host.control.channels.deliver('isShowAlert', JSON.stringify({ show: false }))
    await settle()
    expect(bar(w).exists()).toBe(true)
  })

  it.each(['bonus-window-close', 'bonus-window-claim'])(
    'once put away by %s, it stays away when another pop-up is done',
    async (control) => {
      setUp()
      const w = await mountBar()
      await tap(w.find(`[data-test="${control}"]`))
      host.control.channels.deliver('isShowAlert', JSON.stringify({ show: true }))
      host.control.channels.deliver('isShowAlert', JSON.stringify({ show: false }))
      await settle()
      expect(bar(w).exists()).toBe(false)
    },
  )

  it('stops its clock with the component', async () => {
    let answer: (value: unknown) => void = () => {}
    setUp({ serverTime: () => new Promise((resolve) => (answer = resolve)), item: { ContentNoHtmlTag: 'x' } })
    host.control.http.route('GET', /ContentUnion/, () => ({ data: { IsOK: true, Results: [] } }))
    const w = await mountBar()
    answer({ data: { IsOK: true, Results: `/Date(${Date.now()}+0800)/` } })
    await settle()
    // No item: the bar never decides, so its clock runs until the component goes.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the link', () => {
  it('stores "BonusID" with the bar event before it opens the page the item names', async () => {
    setUp()
    const w = await mountBar()
    await tap(w.find('[data-test="bonus-window-claim"]'))
    await settle()
    expect(host.control.analytics).toContain('HomePage_bottom_freepresent')
    expect(JSON.parse(host.control.store.get('BonusID')!)).toEqual({
      event: 'HomePage_bottom_freepresent',
      id: 'FreeGift3USD',
    })
    expect(host.control.navigation.at(-1)?.options).toMatchObject({
      url: expect.stringMatching(/\/bundlejs\/activityBonus\.js$/),
      animated: 'true',
    })
    expect(bar(w).exists()).toBe(false)
    expect(host.control.store.get('isTodayShow')).toBeUndefined()
  })

  it('opens the web page titled with the item text for a blank Keyword', async () => {
    setUp({ item: { Keyword: '' } })
    const w = await mountBar()
    await tap(w.find('[data-test="bonus-window-claim"]'))
    await settle()
    expect(JSON.parse(host.control.store.get('web')!)).toEqual({
      title: '完成一笔交易，领取$3专属赠金',
      url: 'https://act.test/gift',
    })
    expect(host.control.navigation.at(-1)?.options.url).toMatch(/webview\.js$/)
    expect(host.control.store.get('BonusID')).toBeUndefined()
  })
})
