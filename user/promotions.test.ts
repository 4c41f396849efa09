/*
 * Checks the promotions rules as plain functions, without a timer or a network. An end date
 * becomes a countdown text, `applyItem` turns an item into a new block state plus a command for
 * the countdown, and `tick` moves that state on by one second. The present is passed in as `NOW`
 * wherever the result depends on it, so the expected texts are fixed. States returned by one call
 * are fed into the next, as a running block would do.
 */
import {
  applyItem,
  buttonGrey,
  createDownTimeString,
  emptyPromotion,
  ENDED_TEXT,
  tick,
  type PromotionItem,
  type PromotionState,
} from './promotions'

const NOW = Date.UTC(2027, 0, 4, 2, 0, 0)
/**
 * The number is epoch milliseconds, so the zone suffix does not move the moment; the first three
 * countdown cases expect the same text for it.
 */
const date = (ms: number, zone = '+0800') => `/Date(${ms}${zone})/`
/**
 * 3 days, 4 hours, 5 minutes and 6.5 seconds. The odd half second shows that seconds are rounded
 * down: 6500 ms reads as 06.
 */
const LATER = 3 * 86_400_000 + 4 * 3_600_000 + 5 * 60_000 + 6_500

describe('the countdown text', () => {
  // Two digits are a minimum and not a limit, so 123 days stay whole. With 999 ms left the text
  // already equals the ended text, yet `visible` is still true.
  it.each([
    { case: 'a "+0800" date', end: date(NOW + LATER), text: '03天04小时05分06秒' },
    { case: 'a "-0500" date', end: date(NOW + LATER, '-0500'), text: '03天04小时05分06秒' },
    { case: 'a date without a zone', end: date(NOW + LATER, ''), text: '03天04小时05分06秒' },
    { case: '123 days away', end: date(NOW + 123 * 86_400_000 + 1000), text: '123天00小时00分01秒' },
    { case: 'under a second away', end: date(NOW + 999), text: '00天00小时00分00秒' },
  ])('counts down to $case', ({ end, text }) => {
    expect(createDownTimeString(end, NOW)).toMatchObject({ text, visible: true })
  })

  // An end equal to `now` counts as over, since only a later end leaves time to run.
  it.each([
    { case: 'the present', end: date(NOW) },
    { case: 'a past date', end: date(NOW - 1) },
    { case: 'no number', end: '/Date()/' },
    { case: 'an empty text', end: '' },
  ])('shows the ended text for $case', ({ end }) => {
    expect(createDownTimeString(end, NOW)).toEqual({ text: ENDED_TEXT, remaining: 0, visible: false })
  })
})

/**
 * A running type 1 item; `over` is spread last, so a case names only the members it changes.
 */
const item = (over: Partial<PromotionItem> = {}): PromotionItem => ({
  Title: '黄金周注资赠金',
  ContentFilePathRule: '/promotions/gold-week.html',
  appImageUrl: 'https://img.test/phone.png,https://img.test/pad.png',
  activityType: 1,
  EndTime: date(NOW + LATER),
  ...over,
})

describe('a reload of the item', () => {
  it('starts a countdown for a running item, and the first tick at once shows a second less', () => {
    const { state, countdown } = applyItem(emptyPromotion(), item(), false, NOW)
    expect(countdown).toBe('start')
    expect(state).toMatchObject({
      title: '黄金周注资赠金',
      path: '/promotions/gold-week.html',
      image: 'https://img.test/phone.png',
      isShowDown: true,
      downtime: '03天04小时05分06秒',
      btnName: '立即参与',
    })
    // 6500 - 1000 = 5500 ms, which rounds down to 05. `tick` returns a new state and leaves the
    // one passed in as it was.
    expect(tick(state).state.downtime).toBe('03天04小时05分05秒')
    expect(buttonGrey(state)).toBe(false)
  })

  it('only replaces the remaining time of a running countdown', () => {
    const running = applyItem(emptyPromotion(), item(), false, NOW).state
    // `true` says a countdown is running, so the command is "keep" and not a second "start"; the
    // next tick goes on from the new 60000 ms.
    const again = applyItem(running, item({ EndTime: date(NOW + 60_000) }), true, NOW)
    expect(again.countdown).toBe('keep')
    expect(again.state.timeStamp).toBe(60_000)
  })

  it.each([
    {
      case: 'type 0',
      over: { activityType: 0 },
      want: { isShowDown: false, downtime: ENDED_TEXT, btnName: '已结束' },
      grey: true,
      countdown: 'stop',
    },
    {
      case: 'type "0" as text',
      over: { activityType: '0' },
      want: { isShowDown: false, downtime: ENDED_TEXT, btnName: '已结束' },
      grey: true,
      countdown: 'stop',
    },
    {
      case: 'type 1 ended in the past',
      over: { EndTime: date(NOW - 5000) },
      want: { isShowDown: false, downtime: ENDED_TEXT, btnName: '已结束', timeStamp: 0 },
      grey: true,
      // The running countdown ends at its next tick.
      countdown: 'keep',
    },
    {
      case: 'type 1 without an end',
      over: { EndTime: '' },
      want: { isShowDown: false, downtime: '01:00', btnName: '立即参与' },
      grey: false,
      countdown: 'stop',
    },
    {
      case: 'type 2',
      over: { activityType: 2 },
      want: { isShowDown: false, downtime: '01:00', btnName: '报名' },
      grey: false,
      countdown: 'stop',
    },
  ])('$case: $countdown', ({ over, want, grey, countdown: command }) => {
    // The old texts are markers that show which branches overwrite them: type 2 keeps both, type 1
    // without an end replaces only the button text, and the ended branches replace both.
    const before: PromotionState = { ...emptyPromotion(), downtime: '01:00', btnName: '报名' }
    const { state, countdown } = applyItem(before, item(over), true, NOW)
    expect(countdown).toBe(command)
    expect(state).toMatchObject(want)
    expect(buttonGrey(state)).toBe(grey)
  })

  it('takes the tablet picture when the phone address is blank', () => {
    expect(applyItem(emptyPromotion(), item({ appImageUrl: ' ,https://img.test/pad.png' }), false).state.image).toBe(
      'https://img.test/pad.png',
    )
  })
})

describe('the end of a countdown', () => {
  it('shows the ended text at 0 and ends, leaving the button text but greying it', () => {
    // 1500 ms take three ticks: 1500 to 500, 500 to -500, then the end. `tick` tests the remaining
    // time before it subtracts, so the ended text is up one tick before `ended` turns true, and
    // the last tick sets the negative rest back to 0.
    let state: PromotionState = { ...emptyPromotion(), btnName: '立即参与', timeStamp: 1500, downtime: 'x' }
    let step = tick(state)
    expect(step).toMatchObject({ ended: false, state: { timeStamp: 500, downtime: '00天00小时00分00秒' } })
    state = step.state
    step = tick(state)
    expect(step).toMatchObject({ ended: false, state: { timeStamp: -500, downtime: ENDED_TEXT } })
    step = tick(step.state)
    expect(step.ended).toBe(true)
    expect(step.state).toMatchObject({ timeStamp: 0, downtime: ENDED_TEXT, btnName: '立即参与' })
    // The button text still invites to join, so the grey comes from the ended countdown text
    // alone.
    expect(buttonGrey(step.state)).toBe(true)
  })
})
