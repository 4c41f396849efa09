/*
 * Checks the K-line loading rule: the request address, the verdict on a reply, the loader's
 * windows, the candle timestamps and the strip's scroll target. The pure functions are called with
 * literal values. The loader runs in a harness whose requests wait in a queue and whose clock
 * moves by hand, so a test decides when an answer arrives and at what time. The usual path is
 * select or scroll, then answer, then a look at the state, the queue and the shown lists.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/platform'
import {
  createKLineLoader,
  deviceUtc,
  initialKLineState,
  judgeKLineReply,
  klineUrl,
  LANDSCAPE_KLINE,
  PORTRAIT_KLINE,
  withTimestamps,
  type KLineSettings,
} from './kline'
import { stripScrollTarget } from './periodStrip'

const HOUR = 3_600_000
const DAY = 24 * HOUR
const NOW = Date.UTC(2026, 6, 15, 3, 0, 0)

/**
 * Candles one hour apart, oldest first, the last one an hour before NOW. The verdict depends on
 * how many there are, not on their times or prices.
 */
const candles = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ DateTime: `/Date(${NOW - (n - i) * HOUR}+0800)/`, Open: 1, Close: 2 }))
const ok = (list: unknown[] | null | undefined): HttpReply => ({
  status: 200,
  ok: true,
  statusText: 'OK',
  headers: {},
  data: { IsOK: true, Results: list },
})
/**
 * Carries no data and `ok` false, so it is judged failed before a candle list is looked for.
 */
const failed: HttpReply = { status: -1, ok: false, statusText: '', headers: {} }

/** A loader over a scripted request: each request waits until the test answers it. */
function harness(settings: KLineSettings = PORTRAIT_KLINE) {
  let clock = NOW
  const requests: Array<{ url: string; answer: (reply: HttpReply) => void }> = []
  const shown: unknown[][] = []
  const state = initialKLineState()
  const loader = createKLineLoader({
    settings,
    state,
    symbol: () => 'GOLD',
    cmsApiHost: () => 'http://cms.test',
    // Nothing is answered inside the call, so `loading` stays true until the test answers, which
    // is what lets events during a load be tried.
    request: (url, done) => requests.push({ url, answer: done }),
    show: (list) => shown.push(list),
    now: () => clock,
  })
  const windows: Array<[number, number]> = []
  // The request leaves the queue before it is answered, because a reply with too few candles makes
  // the loader queue the wider request within this same call. Afterwards `requests[0]` is that
  // follow-up.
  const answer = (reply: HttpReply) => {
    const pending = requests.shift()
    if (!pending) throw new Error('no request is pending')
    pending.answer(reply)
  }
  // `endtime` is the older bound and `starttime` the newer one, so each pair reads older first.
  const record = () => windows.push([state.endtime, state.starttime])
  return {
    state,
    loader,
    requests,
    shown,
    windows,
    record,
    answer,
    tick: (ms: number) => (clock += ms),
  }
}

describe('the K-line address', () => {
  // The bounds are built from local date parts, so the expected text holds in whatever zone the
  // tests run. Months count from 0: month 0 is written "01".
  it('writes both bounds in device time with the blank encoded, and the zone, period and app flag', () => {
    const url = klineUrl('http://cms.test', {
      older: new Date(2026, 0, 5, 9, 3, 7).getTime(),
      newer: new Date(2026, 0, 13, 21, 0, 0).getTime(),
      symbol: 'GOLD',
      utc: 8,
      type: 'H1',
    })
    expect(url).toBe(
      'http://cms.test/Quotes/Line?DateTimeBetween=2026-01-05%2009:03:07,2026-01-13%2021:00:00&Symbol=GOLD&UTC=8&type=H1&isapp=1',
    )
  })

  // Unencoded, the "&" would end the symbol and "type=MN" would become a second period field ahead
  // of the real D1.
  it('encodes a symbol that could add a field', () => {
    const url = klineUrl('', { older: 0, newer: 0, symbol: 'GOLD&type=MN', utc: 5.5, type: 'D1' })
    expect(url).toContain('&Symbol=GOLD%26type%3DMN&UTC=5.5&type=D1&')
  })

  // JavaScript's offset is positive west of UTC, hence the sign change: -(-330) / 60 = 5.5. The 0
  // row matters because `toBe` tells 0 from -0, and negating 0 gives -0.
  it.each([
    { offset: -480, utc: 8 },
    { offset: -330, utc: 5.5 },
    { offset: 300, utc: -5 },
    { offset: 0, utc: 0 },
  ])('reads a time-zone offset of $offset minutes as UTC $utc', ({ offset, utc }) => {
    const at = new Date()
    vi.spyOn(at, 'getTimezoneOffset').mockReturnValue(offset)
    expect(deviceUtc(at)).toBe(utc)
  })
})

describe('judging a reply', () => {
  // The candle limit is strict: 46 is more than 45 and shows, 45 widens. The seventh window
  // overrides it even for an empty list. With `Results` null the reply still has data, so
  // `missingResultsFails` decides between failed and none. The error status row holds a valid list
  // to show that `ok` is checked first.
  it.each([
    { case: 'portrait, 46 candles', s: PORTRAIT_KLINE, type: 'H1', n: 1, reply: ok(candles(46)), kind: 'show' },
    { case: 'portrait, 45 candles', s: PORTRAIT_KLINE, type: 'H1', n: 1, reply: ok(candles(45)), kind: 'widen' },
    { case: 'landscape, 81 candles', s: LANDSCAPE_KLINE, type: 'H1', n: 1, reply: ok(candles(81)), kind: 'show' },
    { case: 'landscape, 80 candles', s: LANDSCAPE_KLINE, type: 'H1', n: 6, reply: ok(candles(80)), kind: 'widen' },
    { case: 'month, one candle', s: PORTRAIT_KLINE, type: 'MN', n: 1, reply: ok(candles(1)), kind: 'show' },
    { case: 'month, none', s: PORTRAIT_KLINE, type: 'MN', n: 1, reply: ok([]), kind: 'widen' },
    { case: 'the seventh window, empty', s: PORTRAIT_KLINE, type: 'H1', n: 7, reply: ok([]), kind: 'show' },
    { case: 'no answer', s: PORTRAIT_KLINE, type: 'H1', n: 1, reply: failed, kind: 'failed' },
    { case: 'portrait, no candle list', s: PORTRAIT_KLINE, type: 'H1', n: 1, reply: ok(null), kind: 'failed' },
    { case: 'landscape, no candle list', s: LANDSCAPE_KLINE, type: 'H1', n: 1, reply: ok(null), kind: 'none' },
    {
      case: 'an error status',
      s: PORTRAIT_KLINE,
      type: 'H1',
      n: 1,
      reply: { ...ok([]), ok: false, status: 500 },
      kind: 'failed',
    },
  ])('$case: $kind', ({ s, type, n, reply, kind }) => {
    expect(judgeKLineReply(s, type, n, reply).kind).toBe(kind)
  })
})

describe('loading candles', () => {
  it('selects a period and asks for one span back from now', () => {
    const h = harness()
    expect(h.loader.select(0)).toBe(true)
    expect(h.state).toMatchObject({ typeChannelIndex: 0, typeChannel: 'H1', timeNumber: 1, loading: true })
    // The pair is older bound, newer bound: H1 spans 8 days, so one span runs from NOW - 8 days to
    // NOW.
    expect([h.state.endtime, h.state.starttime]).toEqual([NOW - 8 * DAY, NOW])
    expect(h.requests[0].url).toContain('&type=H1&isapp=1')
    h.answer(ok(candles(46)))
    expect(h.shown).toHaveLength(1)
    expect(h.state.loading).toBe(false)
  })

  it('widens up to seven spans with a fresh time each, and shows the seventh answer even empty', () => {
    const h = harness()
    h.loader.select(4) // M1: 4-hour spans
    // Each window is recorded before its answer, since the answer replaces both bounds. Six short
    // answers lead to the seventh request, which is recorded here and answered after the loop.
    for (let n = 1; n <= 7; n++) {
      h.record()
      if (n < 7) {
        h.tick(1000)
        h.answer(ok(candles(3)))
      }
    }
    h.answer(ok([]))
    const span = 4 * HOUR
    // Widening from now takes the clock again, so the newer bound moves on by 1000 ms a time while
    // the width grows from 4 to 28 hours.
    expect(h.windows.map(([older, newer]) => (newer - older) / span)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(h.windows.map(([, newer]) => newer - NOW)).toEqual([0, 1000, 2000, 3000, 4000, 5000, 6000])
    // One call of `show` with an empty list, not the absence of a call.
    expect(h.shown).toEqual([[]])
    expect(h.requests).toHaveLength(0)
  })

  // The first two are refused because `loading` is set; the last is refused after the load has
  // ended, because index 0 is already selected.
  it('drops period taps and edge events during a load, and taps on the selected period', () => {
    const h = harness()
    h.loader.select(0)
    expect(h.loader.select(1)).toBe(false)
    h.loader.scroll(true)
    expect(h.requests).toHaveLength(1)
    h.answer(ok(candles(50)))
    expect(h.loader.select(0)).toBe(false)
    expect(h.requests).toHaveLength(0)
  })

  // '1' fails the type check, 1.5 and NaN the integer check, and 9 is one past the last of the
  // nine periods. -1 is also the state's mark for no selection, and must not be selectable.
  it.each([-1, 9, 1.5, '1', Number.NaN, undefined])('ignores the period index %s', (index) => {
    const h = harness()
    expect(h.loader.select(index)).toBe(false)
    expect(h.requests).toHaveLength(0)
  })

  it('switches periods: the type changes and the widening starts again from one span', () => {
    const h = harness()
    h.loader.select(0)
    h.answer(ok(candles(10)))
    h.answer(ok(candles(50)))
    // A finished load leaves the factor at 2; it is the next selection or edge event that puts it
    // back to 1.
    expect(h.state.timeNumber).toBe(2)
    h.loader.select(3)
    expect(h.state).toMatchObject({ typeChannel: 'MN', timeNumber: 1 })
    expect(h.state.starttime - h.state.endtime).toBe(3650 * DAY)
    expect(h.requests[0].url).toContain('&type=MN&')
  })

  it('pages to older candles one step before the shown window, widening towards the past', () => {
    const h = harness()
    h.loader.select(1) // D1: 150-day spans, 1-day steps
    h.answer(ok(candles(50)))
    // Kept before scrolling, which overwrites `endtime`. Here it is NOW - 150 days, so the next
    // window runs from NOW - 301 to NOW - 151 days.
    const older = h.state.endtime

    h.loader.scroll(true)
    expect([h.state.endtime, h.state.starttime]).toEqual([older - DAY - 150 * DAY, older - DAY])
    h.answer(ok(candles(20)))
    // Too few: the newer bound stays, the window reaches two spans back.
    expect([h.state.endtime, h.state.starttime]).toEqual([older - DAY - 300 * DAY, older - DAY])
    h.answer(ok(candles(60)))
    expect(h.shown).toHaveLength(2)
  })

  it('asks for a failed window again on the next edge event, then pages on from it', () => {
    const h = harness()
    h.loader.select(0)
    h.answer(ok(candles(50)))
    h.loader.scroll(true)
    // A failure leaves both bounds in the state, and they are what the next edge event asks for,
    // in place of a step further back.
    const failedWindow = [h.state.endtime, h.state.starttime]
    h.answer(failed)
    expect(h.state.loadError).toBe(true)
    expect(h.shown).toHaveLength(1)

    h.loader.scroll(true)
    expect([h.state.endtime, h.state.starttime]).toEqual(failedWindow)
    h.answer(ok(candles(50)))
    expect(h.state.loadError).toBe(false)
    h.loader.scroll(true)
    // With `loadError` cleared, paging resumes: the newer bound is the older bound of the
    // recovered window less the one-hour H1 step.
    expect(h.state.starttime).toBe(failedWindow[0] - HOUR)
  })

  it('goes back to the latest candles when the chart reaches its newest edge', () => {
    const h = harness()
    h.loader.select(0)
    h.answer(ok(candles(50)))
    h.loader.scroll(true)
    h.answer(ok(candles(50)))
    // The clock moves so that a window counted from the present can be told from the first one,
    // which ended at NOW.
    h.tick(5000)
    h.loader.scroll(false)
    expect([h.state.endtime, h.state.starttime]).toEqual([NOW + 5000 - 8 * DAY, NOW + 5000])
  })

  // Without a selection the index is -1, which has no span or step to load with. Disposal does not
  // withdraw the pending request; its reply arrives and is dropped before it can change the state
  // or show candles.
  it('ignores edge events before any period is selected, and replies after disposal', () => {
    const h = harness()
    h.loader.scroll(true)
    expect(h.requests).toHaveLength(0)
    h.loader.select(0)
    h.loader.dispose()
    h.answer(ok(candles(50)))
    expect(h.shown).toHaveLength(0)
  })
})

describe('candles for the landscape chart', () => {
  // The 13 characters after "/Date(" are taken as text, which leaves out the zone suffix. A text
  // without that marker gives an empty timestamp, and the candle is still kept.
  it('adds the zone and the 13 digits of milliseconds of each candle', () => {
    expect(withTimestamps([{ DateTime: '/Date(1767225600000+0800)/', Open: 1 }, { DateTime: 'junk' }], 8)).toEqual([
      { DateTime: '/Date(1767225600000+0800)/', Open: 1, UTC: 8, timestamp: '1767225600000' },
      { DateTime: 'junk', UTC: 8, timestamp: '' },
    ])
  })
})

describe('scrolling the period strip to the selected tab', () => {
  // A negative offset is subtracted to get the place in the strip: 280 - (-300) = 580, and 580 -
  // 318 = 262 centres the tab. For -186 the place is 114 and the centre 171, below 375, so the
  // strip returns to 0.
  it.each([
    { case: 'a tab in the first half screen', left: 228, offset: 0, target: 0 },
    { case: 'a tab past the middle, strip at its start', left: 456, offset: 0, target: 456 + (114 - 750) / 2 },
    { case: 'a tab of a scrolled strip', left: 280, offset: -300, target: 580 + (114 - 750) / 2 },
    { case: 'a scrolled strip whose first tabs are selected again', left: -186, offset: -300, target: 0 },
    { case: 'a positive offset taken as no scroll', left: 600, offset: 20, target: 600 + (114 - 750) / 2 },
  ])('$case', ({ left, offset, target }) => {
    expect(stripScrollTarget(left, offset)).toBe(target)
  })
})
