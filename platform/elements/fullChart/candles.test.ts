/*
 * Covers the calculations behind the chart without any component: reading candle lists, joining a
 * new list to the bars shown, moving the last bar with a live price, and telling when a drag
 * reaches an end of the data. Bars are built and compared in minutes after `T0`, which keeps the
 * expected values short. Time is passed in as an argument or a function, so no test depends on the
 * real clock.
 */
import { describe, expect, it } from 'vitest'
import {
  applyLivePrice,
  createEdgeTracker,
  edgeReached,
  FLING_MS,
  isRightOf,
  periodAt,
  planCandles,
  pricePrecisionOf,
  toBars,
  type Bar,
  type Edge,
  type ViewPosition,
} from './candles'

const MINUTE = 60_000
/**
 * A full hour, so bars a whole number of minutes later start exactly on a minute, as the alignment
 * test needs.
 */
const T0 = Date.UTC(2027, 0, 4, 2, 0)

/**
 * `extra` is spread last, so it can override the high and low derived from `close`.
 */
const bar = (minute: number, close = 2350, extra: Partial<Bar> = {}): Bar => ({
  timestamp: T0 + minute * MINUTE,
  open: close,
  high: close + 1,
  low: close - 1,
  close,
  volume: 10,
  ...extra,
})
// The app reads "/Date(ms+zone)/" texts; the element only needs some parser handed in.
const parseDate = (text: string) => Number(/^\/Date\((\d+)[+-]\d{4}\)\/$/.exec(text)?.[1] ?? NaN)
const times = (bars: Bar[]) => bars.map((b) => (b.timestamp - T0) / MINUTE)

describe('reading candle lists', () => {
  it('reads server dates or timestamps, numbers or texts, oldest first, dropping broken candles', () => {
    const list = [
      {
        DateTime: `/Date(${T0 + MINUTE}+0800)/`,
        Open: '2350.10',
        High: 2352,
        Low: 2349.5,
        Close: '2351.25',
        Volume: 7,
      },
      { DateTime: `/Date(${T0}+0800)/`, Open: 2349, High: 2351, Low: 2348, Close: 2350.1 },
      { timestamp: String(T0 + 2 * MINUTE), UTC: 8, DateTime: 'ignored', Open: 1, High: 2, Low: 0.5, Close: 1.5 },
      { DateTime: 'yesterday', Open: 1, High: 1, Low: 1, Close: 1 },
      { DateTime: `/Date(${T0 + 3 * MINUTE}-0500)/`, Open: 1, High: 1, Low: 1 },
      null,
    ]
    const bars = toBars(list, parseDate)
    // Three of six entries remain. The unreadable date, the entry without `Close` and the null are
    // dropped, while the third is kept because its `timestamp` is used in place of the unreadable
    // `DateTime`.
    expect(times(bars)).toEqual([0, 1, 2])
    expect(bars[1]).toEqual({
      timestamp: T0 + MINUTE,
      open: 2350.1,
      high: 2352,
      low: 2349.5,
      close: 2351.25,
      volume: 7,
    })
    // A missing volume counts as 0 and does not make the candle a broken one.
    expect(bars[0].volume).toBe(0)
    expect(toBars({ Results: [] })).toEqual([])
  })

  // The price with the most decimals decides: 2350.1 has one, "2350.125" has three, so three are
  // used. An empty list falls back to two.
  it.each([
    [[{ Open: 2350.1, Close: '2350.125' }], 3],
    [[{ Open: 29, Close: 30 }], 0],
    [[], 2],
  ])('draws prices of %j with %i decimals', (list, decimals) => {
    expect(pricePrecisionOf(list)).toBe(decimals)
  })
})

describe('joining a new list to what is shown', () => {
  const shown = [bar(10), bar(11), bar(12)]

  // Each row gives the shown bars, the incoming ones, whether to replace regardless, and the
  // expected plan with its minutes. A `prepend` plan holds only the older bars to add, 7 and 8,
  // whereas `merge` holds the complete joined list from 10 to 13.
  it.each([
    ['another period replaces', shown, [bar(0)], true, 'replace', [0]],
    ['nothing shown replaces', [], [bar(5)], false, 'replace', [5]],
    ['an empty list keeps', shown, [], false, 'keep', undefined],
    ['older candles go in front', shown, [bar(7), bar(8)], false, 'prepend', [7, 8]],
    ['the latest candles merge', shown, [bar(12, 2360), bar(13)], false, 'merge', [10, 11, 12, 13]],
    ['a list past a gap replaces', shown, [bar(30), bar(31)], false, 'replace', [30, 31]],
  ] as const)('%s', (_case, current, incoming, replace, kind, expected) => {
    const plan = planCandles(current, incoming, replace)
    expect(plan.kind).toBe(kind)
    // A `keep` plan has no bars to compare.
    if (plan.kind !== 'keep') expect(times(plan.bars)).toEqual(expected)
  })

  it('lets the new list win on a shared time', () => {
    const plan = planCandles(shown, [bar(12, 2360)], false)
    // Checking the kind first lets TypeScript reach `bars`; with any other kind the expression is
    // false and the test fails. Index 2 is minute 12, the one both lists contain.
    expect(plan.kind === 'merge' && plan.bars[2].close).toBe(2360)
  })
})

describe('the live price', () => {
  const hour = periodAt(0)
  const oneMinute = periodAt('4')
  const day = periodAt(1)

  it('moves the last candle: close to the price, high and low widened, open kept', () => {
    // The same `last` serves both calls: the second still expects a high of 2351, so the first
    // must not have changed the bar it was given.
    const last = bar(0, 2350, { open: 2348, high: 2351, low: 2347 })
    expect(applyLivePrice([last], 2353.5, T0 + 20_000, hour)).toEqual({
      bar: { ...last, close: 2353.5, high: 2353.5 },
      appended: false,
    })
    expect(applyLivePrice([last], 2340, T0 + 20_000, hour)!.bar).toMatchObject({ close: 2340, high: 2351, low: 2340 })
  })

  it('opens the next intraday candle once the last one has ended, aligned to its length', () => {
    // The minute 0 bar has ended and the time is 2 minutes 5 seconds, so the new bar starts at
    // minute 2. Minute 1 gets no bar of its own.
    const moved = applyLivePrice([bar(0)], 2355, T0 + 2 * MINUTE + 5_000, oneMinute)
    expect(moved).toEqual({
      bar: { timestamp: T0 + 2 * MINUTE, open: 2355, high: 2355, low: 2355, close: 2355, volume: 0 },
      appended: true,
    })
    // Daily candles are left to the next load rather than guessed.
    expect(applyLivePrice([bar(0)], 2355, T0 + 26 * 3_600_000, day)!.appended).toBe(false)
  })

  it.each([
    ['no candles', [], 2350],
    ['the first bid placeholder', [bar(0)], -1],
    ['a price that is not a number', [bar(0)], NaN],
    ['a stale last candle', [bar(0)], 2350, T0 + 3 * MINUTE],
  ])('does nothing with %s', (_case, bars, price, now = T0 + 1_000) => {
    expect(applyLivePrice(bars, price, now, oneMinute)).toBeNull()
  })
})

describe('edges of the data', () => {
  // 100 bars, 40 in view: at the newest end with 2 bars of blank space after the last one.
  const latest: ViewPosition = { from: 61, to: 100, realTo: 102, total: 100 }
  // Builds a view 40 bars wide ending at `realTo`, which may lie past the last bar while `to` may
  // not: `at(104)` gives from 63, to 100 and four bars of blank space.
  const at = (realTo: number, total = 100): ViewPosition => {
    const to = Math.min(realTo, total)
    return { from: Math.max(0, Math.round(realTo - 40) - 1), to, realTo, total }
  }

  // Both the direction and the position count. `at(40)` starts at bar 0 and reports the oldest
  // end, `at(60)` starts at 19 and reports none, and moving from `at(40)` to `at(45)` heads away
  // from that end.
  it.each([
    ['dragged to the oldest bar', latest, at(40), 'older'],
    ['dragged towards older bars, oldest not yet in view', latest, at(60), null],
    ['dragged past the newest bar', at(70), at(104), 'newer'],
    ['pulled further at the newest end', latest, at(105), 'newer'],
    ['moved back from the oldest end', at(40), at(45), null],
    ['a list that fits the screen, dragged towards older', at(30, 30), at(28, 30), 'older'],
  ] as const)('%s → %s', (_case, start, now, edge) => {
    expect(edgeReached(start, now)).toBe(edge)
  })

  it('ignores bars put in front while dragging (the offset from the newest bar stays)', () => {
    // The view ends 55 bars before the newest one, and after 20 bars are added in front it still
    // does (120 - 65), so nothing counts as dragged.
    const start = at(45)
    expect(edgeReached(start, { from: 20, to: 65, realTo: 65, total: 120 })).toBeNull()
  })

  it('raises each end once per drag, a fling included, and nothing after it', () => {
    // The tracker reads this variable as its clock, so the test sets the length of a fling
    // exactly.
    let now = 0
    const raised: Edge[] = []
    const tracker = createEdgeTracker(
      (edge) => raised.push(edge),
      () => now,
    )
    tracker.moved(at(40)) // no drag yet: a load moving the view is not a drag
    tracker.press(latest)
    tracker.moved(at(42))
    // `at(41)` brings bar 0 into view and raises the end. The later `at(40)` falls within the
    // fling, but the same drag has already raised it.
    tracker.moved(at(41))
    tracker.release()
    now += FLING_MS - 1
    tracker.moved(at(40))
    now += 2
    tracker.press(at(40))
    tracker.release()
    now += FLING_MS + 1
    // The second drag ended more than `FLING_MS` ago, so this move belongs to no drag and raises
    // nothing.
    tracker.moved(at(38))
    expect(raised).toEqual(['older'])
    expect(raised.map(isRightOf)).toEqual([true])
    expect(isRightOf('newer')).toBe(false)
  })
})
