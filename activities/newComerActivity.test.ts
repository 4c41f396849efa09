/*
 * Runs the newcomer activity page against an in-memory host: canned HTTP answers go in, and the
 * checks read back rendered text, analytics events, stored records and navigation. The page tests
 * call setUp first and mountPage second, because the store and the routes have to be ready when
 * the page starts loading. setUp replaces the shared host and zeroes the request count, while the
 * clock runs on from test to test. The first group needs no page: it calls the text functions
 * behind the rules directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { fakeScrollGeometry, mountWithHost, scrollTo, settle, tap } from '@/test-support'
import NewComerActivity from './newComerActivity.vue'
import { RULES, runText, windowEndText, windowText } from './newComer/tables'

const CMS = 'https://cms.lanyue.test/'
/**
 * Stored as text, the way the store holds its records. With it a tap on the top button asks for
 * the awards; without it the same tap leads to account opening.
 */
const member = JSON.stringify({ userId: '9001', userAccountName: 'LY9001', userPassWord: true, token: 'tk-9001' })

/**
 * Moves on by an hour before each test and is never set back, so a time kept from an earlier test
 * always lies in the past. The first test runs at 03:00 UTC.
 */
let clock = Date.UTC(2027, 0, 4, 2, 0, 0)
let host: MemoryHost
/**
 * Tells the tests whether a tap asked for the awards at all, and how often.
 */
let awardRequests: number

/**
 * A visitor is a setup without `userInfo`. `awards` is a function, so the answer is built anew for
 * each request.
 */
function setUp(options: { userInfo?: string; awards?: () => unknown } = {}) {
  host = useMemoryHost({ profile: 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/newComerActivity.js` })
  const { store, http } = host.control
  store.set(
    'commonUrl',
    JSON.stringify({ cmsApiHost: CMS, highVoteUrl: 'https://r.test/10000', feedback: 'https://kf.test' }),
  )
  if (options.userInfo) store.set('userInfo', options.userInfo)
  awardRequests = 0
  http.route('GET', /Proxy\/Activitys/, () => ({ data: { IsOK: true, Results: [] } }))
  http.route('GET', /GetActivityAwards/, () => {
    // Counted before the answer is made, so refused and failing requests count as well.
    awardRequests++
    // Without an `awards` option the answer is a success with empty results. The cast only
    // satisfies the route's type; at run time the value is whatever the option returned.
    return (options.awards?.() ?? { data: { IsOK: true, Results: '' } }) as 'offline'
  })
}

async function mountPage() {
  const w = mountWithHost(NewComerActivity)
  // The appearance event is sent by hand, and the wait after it lets the loading it starts finish
  // before a test looks at the page.
  host.control.emitPageEvent('viewappear')
  await settle()
  return w
}
const toastText = (w: Awaited<ReturnType<typeof mountPage>>) => w.find('[data-test="toast-message"]').text()
/**
 * `ErrorCode` is left open because the tests send it both as a number (228) and as a string
 * ('226').
 */
const refusal = (ErrorCode: unknown) => () => ({ data: { IsOK: false, ResponseStatus: { ErrorCode } } })

beforeEach(() => {
  vi.useFakeTimers()
  // The fake timers are in place before the time is set, so they run on from this hour.
  clock += 3_600_000
  vi.setSystemTime(clock)
})
afterEach(() => vi.useRealTimers())

describe('the window in the rules', () => {
  it('reads the window in Beijing time, whatever the device zone', () => {
    // 2022-08-01 09:00 to 2022-12-31 23:59, Beijing time.
    const activity = { startTime: Date.UTC(2022, 7, 1, 1, 0), endTime: Date.UTC(2022, 11, 31, 15, 59) }
    // Eight hours on, 01:00 UTC reads 09:00 and 15:59 UTC reads 23:59. This text gives the end as
    // a day only; its time of day comes from `windowEndText`.
    expect(windowText({ activity })).toBe('2022年08月01日09:00-2022年12月31日')
    expect(windowEndText({ activity })).toBe('23:59（北京时间）')
  })

  it('shows "--" and no end time while the activity is missing', () => {
    // A line is a list of runs, joined here to compare whole lines. The second one comes out empty
    // instead of showing a lone time-zone note.
    const block = RULES[1]!
    expect(block.map((line) => line.texts.map((r) => runText(r, { activity: {} })).join(''))).toEqual([
      '活动时间：--',
      '',
    ])
  })
})

describe('the newcomer activity page', () => {
  it.each([
    ['the banner', 'Open_account_for_new_customers'],
    ['the bottom bar', 'Open_account_now'],
  ])('sends a visitor from %s to account opening, asking nothing', async (where, event) => {
    setUp()
    const w = await mountPage()
    if (where === 'the banner') await tap(w.find('[data-test="top-button"]'))
    else {
      // The scroller gets its heights from the test. The bar is absent at 900 and can be tapped at
      // 1200, one view height down, so it appears somewhere between the two.
      fakeScrollGeometry(w.find('[data-test="scroller"]'), { viewHeight: 1200, contentHeight: 4000 })
      await scrollTo(w.find('[data-test="scroller"]'), 900)
      expect(w.find('[data-test="bottom-bar"]').exists()).toBe(false)
      await scrollTo(w.find('[data-test="scroller"]'), 1200)
      await tap(w.find('[data-test="bar-right"]'))
    }
    await settle()
    expect(host.control.analytics).toContain(event)
    expect(JSON.parse(host.control.store.get('user-account-in')!)).toMatchObject({
      isBack: true,
      back: expect.stringMatching(/newComerActivity\.js$/),
    })
    expect(host.control.navigation.at(-1)?.options.url).toMatch(/openAccount\.js$/)
    // A visitor must be sent on without the awards request being made.
    expect(awardRequests).toBe(0)
  })

  it('opens the dialog of a known refusal; its button logs the entry event and closes', async () => {
    setUp({ userInfo: member, awards: refusal(228) })
    const w = await mountPage()
    await tap(w.find('[data-test="top-button"]'))
    await settle()
    const lines = w.findAll('[data-test="tip-content"] [data-test="line"]').map((l) => l.text())
    // The line break falls inside the word 领取, so the two lines are compared separately.
    expect(lines).toEqual(['您在注资后3天内完成0.5手交易，即有机会领', '取68元现金红包！'])
    await tap(w.find('[data-test="tip-button"]'))
    expect(host.control.analytics).toContain('Injection_transaction_true')
    expect(w.find('[data-test="tip-dialog-228"]').exists()).toBe(false)
  })

  // An unlisted code is shown as "A" plus the code, so 999 gives A999, and a refusal without a
  // code gives A099. A failed request and unreadable results share one general text.
  it.each([
    ['a code outside the table', refusal(999), '很抱歉，提交失败。错误编码：A999'],
    ['a refusal without a code', () => ({ data: { IsOK: false } }), '很抱歉，提交失败。错误编码：A099'],
    ['a rejection', () => ({ status: 500, ok: false }), '获取活动详情出错'],
    ['results that are not JSON', () => ({ data: { IsOK: true, Results: '{code' } }), '获取活动详情出错'],
  ])('shows %s as a toast, without a dialog', async (_case, awards, toast) => {
    setUp({ userInfo: member, awards })
    const w = await mountPage()
    await tap(w.find('[data-test="top-button"]'))
    await settle()
    expect(toastText(w)).toBe(toast)
    // The prefix covers the "ok" dialog and the numbered ones alike.
    expect(w.find('[data-test^="tip-dialog"]').exists()).toBe(false)
  })

  it('copies the verification code and trading account on two lines', async () => {
    // The results are JSON text inside the JSON answer, so they are turned into a string on their
    // own.
    const Results = JSON.stringify({ VerificationCode: 'NC8K2Q', TradeID: '609001' })
    setUp({ userInfo: member, awards: () => ({ data: { IsOK: true, Results } }) })
    const w = await mountPage()
    await tap(w.find('[data-test="top-button"]'))
    await settle()
    expect(w.find('[data-test="tip-content"]').text()).toContain('您的身份验证信息：NC8K2Q')
    await tap(w.find('[data-test="tip-button"]'))
    // The outer list holds the calls and the inner one their arguments: one copy, with one text.
    expect(host.control.callsOf('app', 'copyPasteboard')).toEqual([['身份验证信息：NC8K2Q\n交易账号：609001']])
    expect(toastText(w)).toBe('验证信息已复制！')
    expect(w.find('[data-test="tip-dialog-ok"]').exists()).toBe(false)
  })

  it('opens the "ok" dialog with empty code and account for empty results', async () => {
    setUp({ userInfo: member })
    const w = await mountPage()
    await tap(w.find('[data-test="top-button"]'))
    await settle()
    const lines = w.findAll('[data-test="tip-content"] [data-test="line"]').map((l) => l.text())
    expect(lines[0]).toBe('您的身份验证信息：您的交易账号：')
  })

  it('sends one request for two quick taps', async () => {
    setUp({ userInfo: member })
    const w = await mountPage()
    const button = w.find('[data-test="top-button"]')
    // The clicks are not awaited, so the second one lands before the first request has been
    // answered.
    void button.trigger('click')
    void button.trigger('click')
    await settle()
    expect(awardRequests).toBe(1)
  })

  it('leaves the "226" dialog open for the opening step, and closes it on the way back', async () => {
    setUp({ userInfo: member, awards: refusal('226') })
    const w = await mountPage()
    await tap(w.find('[data-test="top-button"]'))
    await settle()
    await tap(w.find('[data-test="tip-button"]'))
    await settle()
    expect(host.control.analytics).toContain('Activate')
    // The dialog has to outlast the push; the appearance event below plays the return, and that is
    // what closes it.
    expect(w.find('[data-test="tip-dialog-226"]').exists()).toBe(true)
    expect(host.control.navigation.at(-1)?.kind).toBe('push')
    host.control.emitPageEvent('viewappear')
    await settle()
    expect(w.find('[data-test="tip-dialog-226"]').exists()).toBe(false)
  })

  it.each([
    ['the rules link', '10000美元赠金活动', 'https://r.test/10000'],
    ['customer service', '在线客服', 'https://kf.test'],
  ])('%s opens the web page', async (which, title, url) => {
    setUp()
    const w = await mountPage()
    if (which === 'the rules link') {
      // The block holds several runs, so the link is picked by its exact text.
      const link = w.findAll('[data-test="rule-block-3"] .run').find((r) => r.text() === '(查看细则)')!
      await tap(link)
    } else {
      fakeScrollGeometry(w.find('[data-test="scroller"]'), { viewHeight: 1200, contentHeight: 4000 })
      await scrollTo(w.find('[data-test="scroller"]'), 1200)
      await tap(w.find('[data-test="customer-service"]'))
    }
    await settle()
    expect(JSON.parse(host.control.store.get('web')!)).toEqual({ title, url })
    expect(host.control.navigation.at(-1)?.options).toMatchObject({ url: expect.stringMatching(/webview\.js$/) })
  })

  it('opened alone shows the visitor view with no count and "--" for the window', async () => {
    setUp()
    // Removed before mounting, so the page starts without the stored addresses and has to fall
    // back to its defaults.
    host.control.store.delete('commonUrl')
    const w = await mountPage()
    expect(w.find('[data-test="top-button"]').attributes('src')).toContain('newact-open-account-btn.png')
    expect(w.find('[data-test="receivers"]').text()).toBe('已有 0 人领取')
    expect(w.find('[data-test="rule-block-2"]').text()).toBe('活动时间：--')
  })
})
