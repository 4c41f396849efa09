/*
 * Mounts the trading competition page on an in-memory host and checks what members and guests get
 * to see, what is stored and where taps lead. setUp fills the store and the routes and must run
 * before mountPage; a test that needs other data for the first load changes it between the two.
 * Time is fake and moves by hand. The shared clock carries over from test to test, so the order of
 * the tests decides whether a page opens before, during or after the competition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import { PAGE_URLS } from '@/foundation/page/navigator'
import TradeCompetition from './tradeCompetition.vue'

const CMS = 'https://cms.lanyue.test/'
/**
 * Already carries a query, so the redirect is appended with "&".
 */
const SIGN_ON = 'https://mc.lanyue.test/mc/Account/SignOn?ticket=T1'
// Firm time (UTC+8): the competition starts on 5 August at 09:00, i.e. 01:00 UTC.
const DATES = {
  SignUpStartDateTime: '2027-07-20 00:00:00',
  SignUpEndDateTime: '2027-08-04 23:59:59',
  CompetitionStartDateTime: '2027-08-05 09:00:00',
  CompetitionEndDateTime: '2027-09-05 06:00:00',
}
const START = Date.UTC(2027, 7, 5, 1)
/**
 * The sign-up chain checks activation and senior status before it reaches registration, so this
 * record has to pass both for the registration tests to work.
 */
const MEMBER = {
  token: 'T-1',
  userId: '100237',
  userName: 'LY100237',
  userAccountName: 'LY100237',
  tradeId: '60100243',
  seniorInvestorStatus: 1,
  nickName: 'old',
  // An activated account: documents, questionnaire, deposit and profile on file.
  phoneArea: '0086',
  bindBankNo: '6222',
  certNo: '4401',
  attachmentStatus: 4,
  kycStatus: 'ApprovedPass',
  receiptStatus: 'ApprovedPass',
  tradeAccount: '60100243',
  memberAccount: '60100243',
  mainPassword: true,
  email: 'a@b.c',
  safeQuestion: 1,
  safeQuestionAnswer: true,
}

/**
 * `status` overrides fields of the one activity row, and `register` makes the answer to a
 * registration request.
 */
interface Setup {
  user?: Record<string, unknown>
  status?: Record<string, unknown>
  register?: () => unknown
  active?: boolean
}

// The navigator drops pushes within 500 ms of a page's start, and keeps its clock across tests.
let clock = Date.UTC(2027, 7, 1, 2)
/**
 * Adds an hour before anything else, so a test that needs an exact opening time sets `clock` one
 * hour short of it.
 */
function setUp({ user = MEMBER, status = {}, register = () => ({ data: { IsOK: true } }) }: Setup = {}) {
  clock += 3_600_000
  vi.setSystemTime(clock)
  const { store, http } = memory().control
  store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, feedback: 'https://chat.lanyue.test/' }))
  // A guest is stored as an empty record: it has no token, and that is what the user check looks
  // at.
  store.set('userInfo', JSON.stringify(user))
  store.set('user-login-token', JSON.stringify({ token: 'T-1', userName: 'LY100237' }))
  memory().secureStore.set('LY100237', 'userPassWord', 'ENCODED')
  // `status` is spread last so that it wins over the defaults. The ID 31 comes back as the
  // `ActivityId` of the registration.
  http.route('GET', /MemberActivityStatus/, () => ({
    data: {
      IsOK: true,
      Results: [{ ID: 31, HasQualification: true, AwardRegistration: false, ExtraState: DATES, ...status }],
    },
  }))
  // The cast lets a test answer with the word 'timeout' in place of a reply object.
  http.route('POST', /ActivityRegister/, register as never)
  // Five medals are one more than a slide holds, which gives the slider a second slide.
  http.route('GET', /GetMedals/, () => ({
    data: {
      IsOK: true,
      Results: Array.from({ length: 5 }, (_, i) => ({ Name: '勋章' + i, ShortDescription: '说明' + i })),
    },
  }))
  // This answer has its own shape, with lower-case `results` and `responseStatus`, which is how
  // `updateUserCenterUrl` reads it.
  http.route('POST', /GetLoginLink/, () => ({
    data: { results: SIGN_ON, responseStatus: { meta: { MemberCenterDomain: 'https://mc.lanyue.test' } } },
  }))
  // Reports a senior investor whatever the stored record says. The user record tests start from 0
  // to see whether this 1 arrives.
  http.route('GET', /AccountDetails/, () => ({
    data: { IsOK: true, Results: [{ Member: { SeniorInvestorStatus: 1 } }] },
  }))
}

/**
 * The 600 ms spent here count towards the countdown, so the tests on the minute subtract them.
 */
async function mountPage() {
  const w = mountWithHost(TradeCompetition)
  await settle()
  // Past the navigator's start guard.
  await advance(600)
  return w
}

const pushed = () =>
  memory()
    .control.navigation.filter((n) => n.kind === 'push')
    .map((n) => n.options.url)
/**
 * Gives null when nothing was stored, so a missing record fails the comparison instead of the
 * parsing.
 */
const web = () => JSON.parse(memory().control.store.get('web') ?? 'null')

// The date and the timers are faked by name; anything else a page schedules with, such as
// microtasks, keeps running for real.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('a member with a trading account', () => {
  it('shows the countdown to the start, the medal slides, and keeps the sign-in return target', async () => {
    setUp()
    const w = await mountPage()
    // This first test opens at 03:00 UTC on 1 August, 3 days and 22 hours before the start. The
    // pattern leaves the last digit of the hours and the minutes open.
    expect(w.find('[data-test="tips"]').text()).toMatch(/^距离比赛时间还有：03天2\d小时\d\d分钟$/)
    expect(w.findAll('[data-test="medal-slide"]').map((s) => s.findAll('[data-test="medal"]').length)).toEqual([4, 1])
    // Written while the page loads, before any tap.
    expect(JSON.parse(memory().control.store.get('user-account-in')!).back).toBe('tradeCompetition')
    expect(JSON.parse(memory().control.store.get('userCenterUrl')!)).toEqual({
      userCenterUrl: SIGN_ON,
      mcHost: 'https://mc.lanyue.test',
    })
  })

  it('registers when qualified and names the start day', async () => {
    setUp()
    const w = await mountPage()
    await tap(w.find('[data-test="sign-up-1"]'))
    await settle()
    expect(memory().control.analytics).toContain('Free_registration_1')
    // The recorded body is text, so it is parsed before comparing; the activity's ID must be its
    // only field.
    expect(
      JSON.parse(
        String(memory().control.http.requests.find((r) => r.method === 'POST' && /ActivityRegister/.test(r.url))!.body),
      ),
    ).toEqual({ ActivityId: 31 })
    expect(w.text()).toContain('交易争霸赛将于8月5日正式开始')
    expect(w.find('[data-test="sign-up-2"]').attributes('src')).toContain('tc-view-battle-btn2.png')
  })

  it('a registration that times out shows the failure dialog, never the success toast', async () => {
    setUp({ register: () => 'timeout' })
    const w = await mountPage()
    await tap(w.find('[data-test="sign-up-2"]'))
    // Gives the request time to run into its timeout.
    await advance(30_000)
    expect(w.text()).not.toContain('报名成功')
    expect(w.find('[data-test="confirm-dialog"]').text()).toContain('抱歉！报名失败，详情请咨询在线客服！')
    // The button must not turn into the view-battle one, since nothing was registered.
    expect(w.find('[data-test="sign-up-2"]').attributes('src')).toContain('tc-sign-up-btn5.png')
  })

  it('a registered member opens the contest pages of the member centre through the sign-on link', async () => {
    // The row is still qualified as well; being registered is checked first, so no second
    // registration is sent.
    setUp({ status: { AwardRegistration: true } })
    const w = await mountPage()
    await tap(w.find('[data-test="sign-up-1"]'))
    await settle()
    expect(memory().control.analytics).toContain('Check_situation_1')
    // The address carries the path encoded, while `router` carries it plain. The outer title stays
    // empty and the member centre's title travels in `params`.
    expect(web()).toEqual({
      title: '',
      url: SIGN_ON + '&Redirect=%2Fmc%2FtradeContest',
      params: {
        from: 'tradeCompetition',
        router: '/mc/tradeContest',
        title: '澜岳用户中心-澜岳贵金属',
        mcHost: 'https://mc.lanyue.test',
      },
    })
    expect(pushed().at(-1)).toBe(PAGE_URLS.webview)
  })

  it('counts down once a minute and switches to the end at the start', async () => {
    // Opened 2 min 1 s before the start (the clock only moves forward across tests).
    clock = START - 3_600_000 - 121_000
    setUp()
    const w = await mountPage()
    // The page opens 121 s before the start, which reads as 2 minutes with the odd second dropped.
    expect(w.find('[data-test="tips"]').text()).toBe('距离比赛时间还有：00天00小时02分钟')
    // With the 600 ms from mounting this makes exactly one minute: 61 s are left, so the text
    // reads 01.
    await advance(59_400)
    expect(w.find('[data-test="tips"]').text()).toBe('距离比赛时间还有：00天00小时01分钟')
    await advance(60_000)
    expect(w.find('[data-test="tips"]').text()).toBe('距离比赛时间还有：00天00小时00分钟')
    // Three minutes after opening, the clock is 59 s past the start, and the text now counts to
    // the end.
    await advance(60_000)
    // 30 days 21 hours from 5 August 09:00 to 5 September 06:00, less the minute gone.
    expect(w.find('[data-test="tips"]').text()).toBe('距离大赛结束还有：30天20小时59分钟')
  })
})

describe('the end of the countdown', () => {
  it('shows zeros after the end and ticks no more, whatever offset arrives later', async () => {
    // Opened 61 s before the end (5 September 06:00 firm time).
    clock = Date.UTC(2027, 8, 4, 22) - 3_600_000 - 61_000
    setUp()
    const w = await mountPage()
    const tips = () => w.find('[data-test="tips"]').text()
    // `curTime` is not part of the component's public type, hence the cast.
    const curTime = () => (w.vm as unknown as { curTime: number }).curTime
    expect(tips()).toBe('距离大赛结束还有：00天00小时01分钟')
    // The first tick comes 1 s before the end and already reads zeros. The second comes 59 s after
    // it, reports the end and stops the schedule.
    await advance(120_000)
    expect(tips()).toBe('距离大赛结束还有：00天00小时00分钟')
    // Kept to prove that nothing ticks later: a further tick would change the time even where the
    // text stayed the same.
    const last = curTime()
    expect(last).toBeGreaterThan(Date.UTC(2027, 8, 4, 22))
    // A later offset that puts the server ten minutes back would show a running countdown on a tick.
    memory().control.channels.deliver('deltaTime', { deltaTime: -600_000 })
    // Three more minutes would be enough for three ticks if the schedule were still alive.
    await advance(180_000)
    expect([tips(), curTime()]).toEqual(['距离大赛结束还有：00天00小时00分钟', last])
  })
})

describe('the medal slider', () => {
  it('turns with the arrows, stopping at both ends, and draws each arrow by its end', async () => {
    setUp()
    const w = await mountPage()
    const left = () => w.find('[data-test="arrow-left"]')
    const right = () => w.find('[data-test="arrow-right"]')
    const index = () => (w.vm as unknown as { slideIndex: number }).slideIndex
    expect(left().attributes('src')).toContain('tc-left-disabled2.png')
    expect(right().attributes('src')).toContain('tc-right-arrow2.png')
    // On the first slide the left arrow is drawn disabled, and a tap on it must leave the index at
    // 0.
    await tap(left())
    expect(index()).toBe(0)
    await tap(right())
    // Five medals make two slides, so the second tap has nowhere to go and the index stays at 1.
    await tap(right())
    expect(index()).toBe(1)
    // Two images serve both sides: an arrow borrows the other side's image and is turned round. At
    // the last slide both arrows therefore carry `turned`.
    expect(left().attributes('src')).toContain('tc-right-arrow2.png')
    expect(left().classes()).toContain('turned')
    expect(right().attributes('src')).toContain('tc-left-disabled2.png')
    expect(right().classes()).toContain('turned')
  })

  it('without medals the right arrow does nothing', async () => {
    setUp()
    // Routed again after setUp, so the failing answer replaces the five medals before the page
    // loads.
    memory().control.http.route('GET', /GetMedals/, () => ({ status: 500, ok: false }))
    const w = await mountPage()
    await tap(w.find('[data-test="arrow-right"]'))
    // With no slides there is no last index to stop at, so the index has to stay at 0.
    expect((w.vm as unknown as { slideIndex: number }).slideIndex).toBe(0)
    expect(w.findAll('[data-test="medal"]')).toHaveLength(0)
  })
})

describe('the status bar', () => {
  it('asks for light text at each appearance, over the dark poster', async () => {
    setUp()
    const w = await mountPage()
    memory().control.emitPageEvent('viewappear')
    await settle()
    // Needed beside the check below, because `every` also passes on an empty list.
    expect(memory().control.callsOf('app', 'setStatusBarStyle').length).toBeGreaterThanOrEqual(1)
    expect(
      memory()
        .control.callsOf('app', 'setStatusBarStyle')
        .every(([code]) => code === 1),
    ).toBe(true)
    w.unmount()
  })
})

describe('the user record', () => {
  it('writes back only the refreshed senior status, onto the record as stored now', async () => {
    setUp({ user: { ...MEMBER, seniorInvestorStatus: 0 } })
    const w = await mountPage()
    // Another page renamed the member meanwhile.
    memory().control.store.set('userInfo', JSON.stringify({ ...MEMBER, seniorInvestorStatus: 0, nickName: 'new' }))
    memory().control.emitPageEvent('viewappear')
    await settle()
    expect(JSON.parse(memory().control.store.get('userInfo')!)).toMatchObject({
      nickName: 'new',
      seniorInvestorStatus: 1,
    })
    w.unmount()
  })

  it('leaves a record of another login alone', async () => {
    setUp({ user: { ...MEMBER, seniorInvestorStatus: 0 } })
    await mountPage()
    // Another token and user ID. The status fetched for the first member must not land here, so
    // the 0 has to stay.
    const other = { token: 'T-2', userId: '9', seniorInvestorStatus: 0 }
    memory().control.store.set('userInfo', JSON.stringify(other))
    memory().control.emitPageEvent('viewappear')
    await settle()
    expect(JSON.parse(memory().control.store.get('userInfo')!)).toEqual(other)
  })
})

describe('a guest', () => {
  it('sees no countdown without stored dates and is sent to sign in', async () => {
    setUp({ user: {} })
    const w = await mountPage()
    // No member status and no competition dates are requested for a guest, so the countdown can
    // only come from stored dates.
    expect(
      memory().control.http.requests.some((r) => /MemberActivityStatus|TradeCompetitionDateTimes/.test(r.url)),
    ).toBe(false)
    expect(w.find('[data-test="tips"]').text()).toBe('')
    // The missing token is checked before the dates, so the tap leads to sign-in and not to the
    // message that the contest has ended.
    await tap(w.find('[data-test="sign-up-1"]'))
    expect(memory().control.navigation.at(-1)?.options).toEqual({
      url: PAGE_URLS.userlogin,
      animated: 'true',
      swipePop: 'true',
    })
  })

  it('counts down from the dates the entry pop-up stored', async () => {
    setUp({ user: {} })
    // Stored after setUp and before mounting, in the same shape as the dates in the activity's
    // answer.
    memory().control.store.set('TradeCompetition', JSON.stringify(DATES))
    const w = await mountPage()
    // Either wording passes, because the opening time depends on the tests run before: in a full
    // run the clock is already past the end, while alone it is before the start.
    expect(w.find('[data-test="tips"]').text()).toMatch(/^距离(比赛时间|大赛结束)还有：\d\d天/)
  })

  it('opens the carried rules page, or the hot-update copy past any cache', async () => {
    setUp({ user: {} })
    let w = await mountPage()
    await tap(w.find('[data-test="check-rules"]'))
    expect(memory().control.analytics).toContain('Check_rules')
    // Without an `updateConfig` record the page uses the rules file it carries.
    expect((w.vm as unknown as { ruleUrl: string }).ruleUrl).toMatch(/competition-rule\.html$/)
    expect(w.find('[data-test="rule-layer"]').exists()).toBe(true)
    await tap(w.find('[data-test="rule-close"]'))
    expect(w.find('[data-test="rule-layer"]').exists()).toBe(false)
    // The first page goes away and a new one is mounted, so the record stored in between is there
    // from its start.
    w.unmount()
    memory().control.store.set('updateConfig', JSON.stringify({ resource: 'https://hot.lanyue.test/resource' }))
    w = await mountPage()
    // The digits after `t=` make the address differ from one opening to the next, so a cached copy
    // is not reused.
    expect((w.vm as unknown as { ruleUrl: string }).ruleUrl).toMatch(
      /^https:\/\/hot\.lanyue\.test\/resource\/competition-rule\.html\?t=\d+$/,
    )
  })
})
