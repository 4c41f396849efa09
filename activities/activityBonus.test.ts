/*
 * Checks the bonus claim in two layers. The pure rules are fed tables of replies and states, with
 * no page involved. The page itself is then mounted on an in-memory host whose store, routes,
 * analytics and navigation the tests can write and inspect. Each page test calls `setUp` first,
 * since that creates the host and the request logs, and then `mountPage`, which brings the page to
 * its loaded state. Assertions read what the page leaves behind: stored records, requests, opened
 * addresses and alerts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import type { HttpRequest } from '@/platform'
import { mountWithHost, settle, tap } from '@/test-support'
import { readAwardOrders } from '@/foundation/content/bonus'
import { activityCards, claimOutcome, claimStep } from './activityBonus'
import ActivityBonus from './activityBonus.vue'

/**
 * The trailing slash is kept when addresses are joined, so the order query expected below has a
 * double slash before `ActivityAwardOrder`.
 */
const CMS = 'https://cms.lanyue.test/'

/** A signed-in member; `activated` adds the trading profile, `tradeId` the trading account. */
function member(id: string, options: { activated?: boolean; tradeId?: string } = {}) {
  // Activation is not a flag in the record: `claimMember` derives it with
  // `tradingProfileComplete`, so the helper fills or blanks the profile fields instead.
  const profile = options.activated
    ? { position: '职员', email: 'a@b.cn', addressDetail: '香港中环', safeQuestionAnswer: true, mt5Pwd: true }
    : { position: '', email: '', addressDetail: '' }
  // The store holds text, so the record is serialised here. Without a `tradeId` option the key is
  // absent from the record altogether.
  return JSON.stringify({
    userId: id,
    userAccountName: 'LY' + id,
    userPassWord: true,
    token: 'tk-' + id,
    server: 'Live-1',
    ...(options.tradeId ? { tradeId: options.tradeId } : {}),
    ...profile,
  })
}

// A member counts as having claimed when an order is approved or still in process. An approved
// order whose bonus ended in `AddFail` does not count, and neither do orders that arrive in a
// reply with `IsOK: false`.
describe('reading the award orders', () => {
  it.each([
    ['a "RECEIVED" refusal', { IsOK: false, ResponseStatus: { ErrorCode: 'RECEIVED' } }, true],
    ['an approved order', { IsOK: true, Results: [{ ApprovalStatus: 'ApprovedPass', BonusStatus: 'Added' }] }, true],
    ['an order being processed', { IsOK: true, Results: [{ ApprovalStatus: 'Unprocessing' }] }, true],
    [
      'an approved order whose bonus failed',
      { IsOK: true, Results: [{ ApprovalStatus: 'ApprovedPass', BonusStatus: 'AddFail' }] },
      false,
    ],
    ['a refused order', { IsOK: true, Results: [{ ApprovalStatus: 'ApprovedRefuse' }] }, false],
    ['no orders', { IsOK: true, Results: [] }, false],
    ['orders in a refusal', { IsOK: false, Results: [{ ApprovalStatus: 'Unprocessing' }] }, false],
  ])('%s: claimed %s', (_case, data, claimed) => {
    // The two flags are joined because the rows set different ones: a refusal code on one side,
    // the state of an order on the other. Either is enough to count as claimed.
    const orders = readAwardOrders(data)
    expect(orders.received || orders.granted).toBe(claimed)
  })
})

describe('the claim rules', () => {
  // This state passes every check and yields `send`, so each row changes only what it is about.
  // The first row also sets `isLogin: false`, which proves that waiting is decided before signing
  // in: a member whose state is still loading must not be sent to the login page.
  const base = { isLoadingStatus: false, isLogin: true, isActivation: true, isReceive: true, receiveing: false }
  it.each([
    ['waits while the state is asked', { isLoadingStatus: true, isLogin: false }, 'wait'],
    ['sends a visitor to sign in', { isLogin: false }, 'signIn'],
    ['stops a member who is not activated', { isActivation: false }, 'activate'],
    ['sends the claim', {}, 'send'],
    ['sends nothing while a claim is on its way', { receiveing: true }, 'nothing'],
    ['sends nothing once claimed', { isReceive: false }, 'nothing'],
  ])('%s', (_case, change, step) => expect(claimStep({ ...base, ...change })).toBe(step))

  // Only an explicit `IsOK: false` is a refusal. A failed request, or a body that is not an object
  // such as the text `ok`, says nothing about the claim and ends as `unanswered`.
  it.each([
    ['accepted', { ok: true, data: { IsOK: true } }, 'accepted'],
    [
      'refused for want of a trade',
      { ok: true, data: { IsOK: false, ResponseStatus: { ErrorCode: 'UNTRADE' } } },
      'untraded',
    ],
    ['refused otherwise', { ok: true, data: { IsOK: false, ResponseStatus: { ErrorCode: 'NOACTIVITY' } } }, 'refused'],
    ['no answer', { ok: false }, 'unanswered'],
    ['an answer that is no envelope', { ok: true, data: 'ok' }, 'unanswered'],
  ])('a claim %s ends %s', (_case, reply, outcome) => expect(claimOutcome(reply)).toBe(outcome))

  // Splitting `a.png,b.png` gives a second path, which wins. Splitting `c.png,` gives a blank
  // second path, so the card falls back to `c.png`.
  it('takes the second picture of a card, or the first when the second is blank', () => {
    const cards = activityCards(
      [
        { appImageUrl: 'a.png,b.png', ContentFilePathRule: '/p/1.html', Title: 'One' },
        { appImageUrl: 'c.png,', ContentFilePathRule: '/p/2.html', Title: 'Two' },
      ],
      'https://content.test',
    )
    expect(cards).toEqual([
      { picture: 'b.png', link: 'https://content.test/p/1.html', title: 'One' },
      { picture: 'c.png', link: 'https://content.test/p/2.html', title: 'Two' },
    ])
  })
})

// ---- the page on the memory host

let clock = Date.UTC(2027, 0, 4, 2, 0, 0)
/**
 * These three are shared by the page tests and reassigned by `setUp`, so a test that skips it
 * would read the host and requests of the test before.
 */
let host: MemoryHost
let applies: HttpRequest[]
let orderQueries: HttpRequest[]

/**
 * The two reply options differ in shape: `orders` is only the body of the order reply, while
 * `apply` is the whole route answer, so it can also be `offline` or a failed status.
 */
function setUp(
  options: { userInfo?: string; profile?: 'iphonex' | 'android'; orders?: unknown; apply?: unknown } = {},
) {
  host = useMemoryHost({ profile: options.profile ?? 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/activityBonus.js` })
  const { store, http } = host.control
  store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, activityRules: 'https://r.test/rules', contentBase: '' }))
  store.set('channelId', JSON.stringify({ promotions: '763' }))
  // Both fields matter to the page: `id` becomes the `ActivityID` of its requests, and `event` is
  // passed on as the `click` of the sign-in record.
  store.set('BonusID', JSON.stringify({ event: 'HomePage_bottom_freepresent', id: 'BONUS-3' }))
  // With no `userInfo` the key stays unset, which is how a test describes a visitor.
  if (options.userInfo) store.set('userInfo', options.userInfo)
  applies = []
  orderQueries = []
  // The further activities get an empty list, so no cards take part in these tests.
  http.route('GET', /ContentUnion/, () => ({ data: { IsOK: true, Results: [] } }))
  // The request is logged before it is answered, so a test can check both how many queries went
  // out and what they carried.
  http.route('GET', /ActivityAwardOrder/, (req) => {
    orderQueries.push(req)
    return { data: options.orders ?? { IsOK: true, Results: [] } }
  })
  http.route('POST', /ActivityApply/, (req) => {
    applies.push(req)
    const answer = options.apply ?? { data: { IsOK: true } }
    // The cast only satisfies the route's return type; the value passed on is still whatever the
    // test supplied, object or text.
    return answer as 'offline'
  })
}

/**
 * The order counts: the appearance event is emitted on the mounted page, its pending work settles,
 * and then 600 ms of fake time pass. The fake timers of `beforeEach` must already be installed.
 */
async function mountPage() {
  const w = mountWithHost(ActivityBonus)
  host.control.emitPageEvent('viewappear')
  await settle()
  await vi.advanceTimersByTimeAsync(600)
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  // Time moves on by an hour before each test, the first one running at 03:00 UTC, so no two tests
  // share a moment.
  clock += 3_600_000
  vi.setSystemTime(clock)
})
// Real timers come back even after a failed test, so the fake clock does not leak out.
afterEach(() => vi.useRealTimers())

describe('the activity bonus page', () => {
  it('sends a visitor to sign in, with the entry event as the click', async () => {
    setUp()
    const w = await mountPage()
    expect(w.find('[data-test="steps"]').exists()).toBe(true)
    await tap(w.find('[data-test="claim"]'))
    await settle()
    // The whole record is compared, so an extra or missing field fails the test too.
    expect(JSON.parse(host.control.store.get('user-account-in')!)).toEqual({
      isLive: false,
      isLogin: false,
      in: 'activityBonus',
      back: 'activityBonus',
      click: 'HomePage_bottom_freepresent',
    })
    expect(host.control.navigation.at(-1)?.options).toMatchObject({ url: expect.stringMatching(/userlogin\.js$/) })
    expect(host.control.analytics).toContain('Page_present_receive')
    expect(applies).toHaveLength(0)
  })

  it('asks a member who is not activated to fund the account; the button opens the next step', async () => {
    setUp({ userInfo: member('7001') })
    const w = await mountPage()
    await tap(w.find('[data-test="claim"]'))
    expect(w.find('[data-test="alert-activation"]').text()).toContain('请先注资激活交易账户')
    await tap(w.find('[data-test="alert-button"]'))
    await settle()
    expect(host.control.analytics).toContain('Page_present_false_injection')
    expect(host.control.navigation.at(-1)?.kind).toBe('push')
    // Without activation the page does not even ask for award orders; the alert follows from the
    // user record alone.
    expect(orderQueries).toHaveLength(0)
  })

  it('shows the claimed banner to a member whose order is being processed; the query carries their own account', async () => {
    setUp({
      userInfo: member('7002', { activated: true, tradeId: '607002' }),
      orders: { IsOK: true, Results: [{ ApprovalStatus: 'Unprocessing' }] },
    })
    const w = await mountPage()
    expect(w.find('[data-test="claimed"]').exists()).toBe(true)
    expect(w.find('[data-test="claim"]').exists()).toBe(false)
    // The account and token must come from the stored record of this member, which is why each
    // test uses its own id.
    expect(orderQueries[0]!.url).toBe(CMS + '/ActivityAwardOrder?format=json&ActivityID=BONUS-3&TradeID=607002')
    expect(orderQueries[0]!.headers?.token).toBe('tk-7002')
  })

  it('claims once however often it is tapped, and shows the success alert', async () => {
    setUp({ userInfo: member('7003', { activated: true, tradeId: '607003' }) })
    const w = await mountPage()
    const button = w.find('[data-test="claim"]')
    // Neither click is awaited, so the second arrives before the first claim has been answered.
    // `claimStep` then has to see `receiveing` set and return `nothing`; `void` marks the promises
    // as deliberately left alone.
    void button.trigger('click')
    void button.trigger('click')
    await settle()
    expect(applies).toHaveLength(1)
    // The body is form-style text rather than JSON, and `Server` is taken from the user record.
    expect(applies[0]!.body).toBe('ActivityID=BONUS-3&TradeID=607003&Server=Live-1')
    expect(applies[0]!.headers?.Token).toBe('tk-7003')
    expect(w.find('[data-test="alert-Success"]').text()).toContain('成功领取')
    expect(w.find('[data-test="claimed"]').exists()).toBe(true)
  })

  // The first two rows are unanswered claims and share the network text. The last two are
  // refusals: one shows the server's own `Message`, the other falls back to the content of
  // `ALERTS.refused`.
  it.each([
    ['no answer', 'offline', '领取失败，请检查网络后重试'],
    ['an answer that is not JSON', { status: 200, ok: false }, '领取失败，请检查网络后重试'],
    [
      'a refusal with its reason',
      { data: { IsOK: false, ResponseStatus: { ErrorCode: 'NOACTIVITY', Message: '活动不存在' } } },
      '活动不存在',
    ],
    ['a refusal without a reason', { data: { IsOK: false } }, '本次赠金未能领取成功，请稍后再试。'],
  ])(
    'a claim with %s stays in a dialog, never says it succeeded, and can be sent again',
    async (_case, apply, text) => {
      setUp({ userInfo: member('7004', { activated: true, tradeId: '607004' }), apply })
      const w = await mountPage()
      await tap(w.find('[data-test="claim"]'))
      await settle()
      // Three more seconds pass so that a success alert appearing late would be caught as well.
      await vi.advanceTimersByTimeAsync(3000)
      expect(w.find('[data-test="alert-Success"]').exists()).toBe(false)
      expect(w.find('[data-test="alert-refused"]').exists()).toBe(true)
      expect(w.find('[data-test="alert-content"]').text()).toBe(text)
      expect(w.find('.alert-tick').exists()).toBe(false)
      expect(w.find('[data-test="claimed"]').exists()).toBe(false)
      await tap(w.find('[data-test="alert-button"]'))
      expect(w.find('.alert-layer').exists()).toBe(false)
      // Closing a failure opens nothing and logs none of the other alerts' events.
      expect(host.control.analytics.filter((e) => e.startsWith('Page_present_false'))).toEqual([])
      expect(host.control.app.openedUrls).toEqual([])
      await tap(w.find('[data-test="claim"]'))
      await settle()
      // The second request proves that a failed claim resets `receiveing` and leaves `isReceive`
      // true; otherwise `claimStep` would answer `nothing` and the member would be stuck.
      expect(applies).toHaveLength(2)
    },
  )

  // The same button has two targets: the app's own scheme when the phone can open it, the App
  // Store page when it cannot.
  it.each([
    ['an iPhone with the app', 'iphonex' as const, true, 'metatrader4://'],
    ['an iPhone without it', 'iphonex' as const, false, 'https://apps.apple.com/app/metatrader-4/id496212596'],
  ])(
    '"马上交易" after a refusal for want of a trade opens MetaTrader 4 on %s',
    async (_case, profile, installed, opened) => {
      setUp({
        profile,
        userInfo: member('7005', { activated: true, tradeId: '607005' }),
        apply: { data: { IsOK: false, ResponseStatus: { ErrorCode: 'UNTRADE' } } },
      })
      // The stub accepts that one scheme only, and only when the row says the app is installed.
      host.control.app.canOpen = (url) => installed && url === 'metatrader4://'
      const w = await mountPage()
      await tap(w.find('[data-test="claim"]'))
      await settle()
      expect(w.find('[data-test="alert-button"]').text()).toBe('马上交易')
      await tap(w.find('[data-test="alert-button"]'))
      await settle()
      expect(host.control.analytics).toContain('Page_present_false_trade')
      // Comparing the full list shows that exactly one address was opened, not the scheme followed
      // by the store page.
      expect(host.control.app.openedUrls).toEqual([opened])
    },
  )

  it('on Android "马上交易" asks the app module to open MetaTrader 4', async () => {
    setUp({
      profile: 'android',
      userInfo: member('7006', { activated: true, tradeId: '607006' }),
      apply: { data: { IsOK: false, ResponseStatus: { ErrorCode: 'UNTRADE' } } },
    })
    const w = await mountPage()
    await tap(w.find('[data-test="claim"]'))
    await settle()
    await tap(w.find('[data-test="alert-button"]'))
    // Android goes through a module call instead of an address, so the call log is checked rather
    // than `openedUrls`.
    expect(host.control.callsOf('app', 'openMt4')).toHaveLength(1)
  })

  // `claimStep` takes no trading account among its inputs, so this case can only be tested on the
  // page: neither request may go out with a blank `TradeID`, and no alert appears.
  it('leaves the claim button without effect for an activated record without a trading account', async () => {
    setUp({ userInfo: member('7007', { activated: true }) })
    const w = await mountPage()
    await tap(w.find('[data-test="claim"]'))
    await settle()
    expect(orderQueries).toHaveLength(0)
    expect(applies).toHaveLength(0)
    expect(w.find('.alert-layer').exists()).toBe(false)
  })

  it.each([
    ['a member', member('7008', { activated: true, tradeId: '607008' })],
    ['a visitor', undefined],
  ])(
    'opened without any "BonusID", asks and sends nothing for %s and says there is no activity',
    async (_c, userInfo) => {
      setUp({ userInfo })
      // The key is removed after `setUp`, which always writes it, and before mounting, when the
      // page has not read it yet.
      host.control.store.delete('BonusID')
      const w = await mountPage()
      expect(w.find('[data-test="claim"]').exists()).toBe(false)
      expect(w.find('[data-test="no-activity"]').text()).toBe('暂无可领取的赠金活动，请从活动入口进入')
      // A second appearance repeats the page's loading, which must still ask nothing when there is
      // no activity.
      host.control.emitPageEvent('viewappear')
      await settle()
      expect(orderQueries).toHaveLength(0)
      expect(applies).toHaveLength(0)
      // This also covers the visitor, who is not sent to sign in for an activity that does not
      // exist.
      expect(host.control.navigation).toEqual([])
    },
  )
})
