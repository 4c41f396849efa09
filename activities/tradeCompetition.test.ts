/*
 * Checks the competition's rules as plain functions, with no page mounted. The decision and text
 * tests pass the time in as an argument, so they need no clock. The minute schedule does read the
 * clock, so its tests run on fake timers inside an effect scope that plays the part of the page's
 * lifetime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTimers } from '@/foundation/page/lifetime'
import {
  countdownTips,
  medalSlides,
  memberCentreAddress,
  registeredText,
  signUpAction,
  startMinuteTicks,
  TEXTS,
  type SignUpContext,
} from './tradeCompetition'

const END = 2_000_000
const member = { token: 'T', seniorInvestorStatus: 1 }
/**
 * As it stands this context passes each check and ends in 'register'. A row therefore changes just
 * the values that should turn the chain elsewhere.
 */
const context = (change: Partial<SignUpContext>): SignUpContext => ({
  user: member,
  active: true,
  curTime: 1_000_000,
  competitionEnd: END,
  registered: false,
  qualified: true,
  ...change,
})

describe('the sign-up chain', () => {
  // Rows with two changes pin the order of the checks: a guest after the end still signs in, and a
  // registered member who is no senior investor still goes home. The end itself counts as over,
  // since `curTime` equal to `competitionEnd` gives 'ended'.
  it.each([
    ['a guest signs in', { user: {} }, 'signIn'],
    ['a guest signs in, even after the end', { user: {}, curTime: END }, 'signIn'],
    ['a member not activated takes the next opening step', { active: false }, 'openingStep'],
    ['an activated member after the end is told it ended', { curTime: END }, 'ended'],
    ['without any dates the competition counts as ended', { curTime: 0, competitionEnd: 0 }, 'ended'],
    ['a member not yet a senior investor goes to the member-centre home', { user: { token: 'T' } }, 'memberCentreHome'],
    [
      'a registered member not yet a senior investor still goes home',
      { user: { token: 'T', seniorInvestorStatus: 0 }, registered: true },
      'memberCentreHome',
    ],
    ['a registered senior investor sees the contest pages', { registered: true }, 'memberCentreContest'],
    ['a qualified senior investor registers', {}, 'register'],
    ['an unqualified one gets the failure dialog', { qualified: false }, 'failureDialog'],
  ] as const)('%s', (_case, change, action) => {
    expect(signUpAction(context(change as Partial<SignUpContext>))).toBe(action)
  })
})

describe('the countdown text', () => {
  // Ten days in, so the moments before the start are still positive times.
  const start = 10 * 86_400_000
  const end = start + 3 * 86_400_000
  // Seconds are dropped, not rounded: 1 day, 1 hour, 1 minute and 59 seconds reads 01天01小时01分钟,
  // and the last 30 seconds read as zeros.
  it.each([
    [
      'before the start, to the start',
      start - (86_400_000 + 3_600_000 + 60_000 + 59_000),
      '距离比赛时间还有：01天01小时01分钟',
    ],
    ['at the start, to the end', start, '距离大赛结束还有：03天00小时00分钟'],
    ['under a minute before the end', end - 30_000, '距离大赛结束还有：00天00小时00分钟'],
    ['at the end', end, '距离大赛结束还有：00天00小时00分钟'],
  ])('%s', (_case, now, tips) => {
    expect(countdownTips(now, start, end)).toEqual({ tips, ended: false })
  })

  it('stops after the end', () => {
    // One millisecond past the end changes the flag but not the text, and the flag is what tells a
    // caller to stop.
    expect(countdownTips(end + 1, start, end)).toEqual({ tips: '距离大赛结束还有：00天00小时00分钟', ended: true })
  })

  it('names the start as month and day before it, the next trading day after it', () => {
    expect(registeredText(1, 2, '8月5日')).toBe(TEXTS.registeredBefore('8月5日'))
    expect(registeredText(2, 2, '8月5日')).toBe(TEXTS.registeredRunning)
    expect(TEXTS.registeredBefore('8月5日')).toContain('交易争霸赛将于8月5日正式开始')
  })
})

describe('the minute ticks', () => {
  // Starting at 0 makes each recorded time the distance from the first tick, so the schedule falls
  // on multiples of 60,000.
  beforeEach(() => vi.useFakeTimers({ now: 0 }))
  afterEach(() => vi.useRealTimers())

  function run(tick: () => boolean) {
    // The timers are made inside the scope, so stopping it ends them as leaving the page would.
    const scope = effectScope()
    const cancel = scope.run(() => startMinuteTicks(useTimers(), tick))!
    return { cancel, stop: () => scope.stop() }
  }

  // Moving the system time leaves the timers' own clock alone: the next timer fires that much later by the date.
  it('ticks at once and then on the minute, a late tick shortening the next delay', async () => {
    const at: number[] = []
    // The comma expression records the time and then answers true, which keeps the schedule going.
    run(() => (at.push(Date.now()), true))
    expect(at).toEqual([0])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(at).toEqual([0, 60_000])
    // The script thread is busy for 7 s when the next tick is due: it runs late, the one after does not.
    vi.setSystemTime(67_000)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(at.at(-1)).toBe(127_000)
    // The tick due at 120 s ran at 127 s, 7 s late, so the next delay is 60 - 7 = 53 s. It must
    // not fire after 52,999 ms and must fire one millisecond later, at 180 s.
    await vi.advanceTimersByTimeAsync(52_999)
    expect(at.at(-1)).toBe(127_000)
    await vi.advanceTimersByTimeAsync(1)
    expect(at.at(-1)).toBe(180_000)
  })

  it('after a pause of the app the missed ticks run at once, then the schedule holds', async () => {
    const at: number[] = []
    run(() => (at.push(Date.now()), true))
    vi.setSystemTime(200_000)
    // The extra 10 ms leave room for the catch-up ticks, which run one after another on zero
    // delays.
    await vi.advanceTimersByTimeAsync(60_010)
    // Due at 60, 120, 180 and 240 s: all four run on waking at 260 s; the next is due at 300 s.
    expect(at).toHaveLength(5)
    expect(at.slice(1).every((t) => t >= 260_000 && t <= 260_010)).toBe(true)
    // From 260,010 this stops at 299,999, one millisecond before the next tick is due.
    await vi.advanceTimersByTimeAsync(39_989)
    expect(at).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(1)
    expect(at.at(-1)).toBe(300_000)
  })

  it('stops when the tick says so, when cancelled and when the page ends', async () => {
    let n = 0
    run(() => ++n < 2)
    await vi.advanceTimersByTimeAsync(300_000)
    expect(n).toBe(2)
    const counted: number[] = []
    // `push` returns the new length, so this tick would go on for good; only the cancel or the end
    // of the scope stops it.
    const { cancel } = run(() => counted.push(1) > 0)
    cancel()
    const ended = run(() => counted.push(2) > 0)
    ended.stop()
    await vi.advanceTimersByTimeAsync(300_000)
    // One entry from each run: the tick made at once, before the cancel or the stop.
    expect(counted).toEqual([1, 2])
  })
})

it('cuts the medals into slides of four', () => {
  const medals = Array.from({ length: 5 }, (_, i) => ({ Name: String(i) }))
  // The last slide is left short, not padded, and an empty list gives no slide at all.
  expect(medalSlides(medals).map((s) => s.length)).toEqual([4, 1])
  expect(medalSlides([])).toEqual([])
})

// The parameter joins with "&" when the link already has a query and with "?" when it has none.
// The path is encoded whole, slashes included.
it.each([
  [
    'http://mc.test/mc/Account/SignOn?ticket=T',
    '/mc/tradeContest',
    'http://mc.test/mc/Account/SignOn?ticket=T&Redirect=%2Fmc%2FtradeContest',
  ],
  ['http://mc.test/mc/SignOn', '/', 'http://mc.test/mc/SignOn?Redirect=%2F'],
])('the member-centre address of %s and %s', (link, path, address) => {
  expect(memberCentreAddress(link, path)).toBe(address)
})
