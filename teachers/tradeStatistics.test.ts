/*
 * Checks the arithmetic behind the weekly trade statistics: the dates of last week, the totals,
 * the bars of each day, their scaling, and the table rows. The day labels from `lastWeek` are what
 * `dayBars` matches against the `date` of each result, so both must use the same month.day form.
 * The functions are called directly with fixed dates and one shared fixture week, which the tests
 * only read or spread into a new list.
 */
import { describe, expect, it } from 'vitest'
import {
  barLayout,
  dayBars,
  formatDecimal,
  lastWeek,
  longestRun,
  tradeRow,
  weekFigures,
  type StrategyResult,
} from './tradeStatistics'

/**
 * Takes the month as written, 1 for January, and works in local time; the hour is noon unless
 * given.
 */
const at = (y: number, m: number, d: number, hh = 12) => new Date(y, m - 1, d, hh).getTime()

describe('the week window', () => {
  // Weeks run Monday to Sunday, and the window is the full week before the current one. Sunday 17
  // January still belongs to the week of the 11th, so it yields 4 to 10 January like the Monday
  // before it.
  it.each([
    ['a Monday', at(2027, 1, 11), '01.04', '01.10'],
    ['a Wednesday', at(2027, 1, 13, 0), '01.04', '01.10'],
    ['a Sunday (the week before the one ending that day)', at(2027, 1, 17, 23), '01.04', '01.10'],
    ['a Monday across the year', at(2027, 1, 4), '12.28', '01.03'],
  ])('opened on %s', (_, now, monday, sunday) => {
    const week = lastWeek(now)
    expect([week.prevWeekMonday, week.prevWeekSunday]).toEqual([monday, sunday])
    expect(week.barDateArr).toHaveLength(7)
    expect(week.barDateArr[0]).toBe(monday)
    expect(week.barDateArr[6]).toBe(sunday)
  })
  it('spans Monday 00:00:00 to Sunday 23:59:59', () => {
    expect(lastWeek(at(2027, 1, 13))).toMatchObject({
      startTime: '2027-01-04 00:00:00',
      endTime: '2027-01-10 23:59:59',
    })
  })
})

// A fixture week: two days, five strategies, one neither hit nor stopped.
const WEEK: StrategyResult[] = [
  { date: '01.04', status: '准确', earnings: '0.82' },
  { date: '01.04', status: '止损', earnings: '-0.35' },
  { date: '01.06', status: '准确', earnings: 1.24 },
  { date: '01.06', status: '止损', earnings: '-0.6' },
  { date: '01.06', status: '未触发', earnings: '5' },
]

describe('the figures', () => {
  // The hit and stopped earnings make 0.82 - 0.35 + 1.24 - 0.6 = 1.11. The untriggered 5 is not
  // summed, yet its strategy counts among the five that divide it. The profit per hand comes from
  // the unrounded sum: from 1.1 it would be $110.
  it('counts days, strategies and hits, and sums only hit and stopped ones', () => {
    expect(weekFigures(WEEK)).toEqual({
      tradeDays: 2,
      tradeCount: 5,
      hitCount: 2,
      perTrade: 0.2, // 1.11 / 5 = 0.222
      netReturn: 1.1,
      eachHandProfit: '$111',
    })
  })

  // The sum is multiplied by 100 and the minus goes before the "$". The sign comes from the
  // number, as the status is 止损 in every row; 0.4 shows that no rounding to whole dollars takes
  // place.
  it.each([
    [-0.35, '-$35'],
    [0.35, '$35'],
    [0.004, '$0.4'],
    [0, '$0'],
  ])('a week summing to %d gives %s per hand', (ratio, text) => {
    expect(weekFigures([{ date: '01.04', status: '止损', earnings: ratio }]).eachHandProfit).toBe(text)
  })

  // An empty week must give 0 per trade, where a plain division of 0 by 0 would give NaN.
  it('reads empty earnings as 0 and no strategy as no figure', () => {
    expect(weekFigures([{ date: '01.04', status: '准确', earnings: '' }]).netReturn).toBe(0)
    expect(weekFigures([])).toMatchObject({ tradeCount: 0, perTrade: 0, eachHandProfit: '$0' })
  })

  // In tenths, -0.25 is -2.5 and goes up to -2, hence -0.2; rounding away from zero would give
  // -0.3.
  it('rounds halves towards positive infinity', () => {
    expect([formatDecimal(0.25), formatDecimal(-0.25), formatDecimal(-3.45)]).toEqual([0.3, -0.2, -3.4])
  })
})

describe('the day bars', () => {
  const days = lastWeek(at(2027, 1, 13)).barDateArr
  // 01.04 adds up to 0.82 - 0.35 = 0.47, shown as 47. On 01.06 the untriggered 5 is left out
  // again, leaving 64.
  it('shows Monday to Friday, a day without results at $0', () => {
    const bars = dayBars(WEEK, days)
    expect(bars.map((b) => [b.time, b.sales, b.text, b.color])).toEqual([
      ['01.04', 47, '$47', '#e9302e'],
      ['01.05', 0, '$0', '#e9302e'],
      ['01.06', 64, '$64', '#e9302e'],
      ['01.07', 0, '$0', '#e9302e'],
      ['01.08', 0, '$0', '#e9302e'],
    ])
  })
  // One Saturday result brings in both weekend days, so there are seven bars though Sunday has
  // none.
  it('adds the weekend when a strategy fell on it; a losing day is marked', () => {
    const bars = dayBars([...WEEK, { date: '01.09', status: '止损', earnings: '-0.2' }], days)
    expect(bars).toHaveLength(7)
    expect(bars[5]).toEqual({ sales: -20, text: '-$20', color: '#21CDB1', time: '01.09' })
  })
})

it.each([
  ['the first entry', [{ analystDataContent: '7' }, { analystDataContent: '3' }], '7'],
  ['an empty text', [{ analystDataContent: '' }], '-'],
  ['no entry', [], '-'],
  ['no list', null, '-'],
])('the longest correct run from %s', (_, results, run) => expect(longestRun(results)).toBe(run))

describe('the chart scaling', () => {
  const bar = (sales: number) => ({ sales, text: '', color: '', time: String(sales) })
  // One factor divides gains and losses alike: 2 for a top of 250, 3 for a loss of 450. `upHeight`
  // is 200 in every row, even where the tallest bar is shorter, while `downHeight` is the depth of
  // the lowest scaled bar.
  it.each([
    ['a 250 top halves every bar', [250, 100, -35], [125, 50, -17.5], 200, 17.5],
    ['all within 200 stays as it is', [200, -50], [200, -50], 200, 50],
    ['a deep loss scales by its own factor', [100, -450], [100 / 3, -150], 200, 150],
  ])('%s', (_, sales, heights, up, down) => {
    const layout = barLayout(sales.map(bar))
    expect(layout.heights).toEqual(heights)
    expect([layout.upHeight, layout.downHeight]).toEqual([up, down])
    // The width 653 is divided by twice the number of bars: 163.25 for two of them.
    expect(layout.barSize).toBeCloseTo(653 / (2 * sales.length))
  })
})

// Earnings of the number 0 must appear as "0", not be taken for missing; the absent date and
// direction become empty texts.
it('a table row takes the item fields and colours status and result by the status', () => {
  const row = tradeRow({ chatroomprofitweektd7: '保本', chatroomprofitweektd8: 0, chatroomprofitweektd6: '2670' })
  expect(row).toMatchObject({
    date: '',
    flatPrice: '2670',
    earnings: '0',
    direction: '',
    customColorVal: ['#dda763', '#dda763'],
  })
  // A status outside the known ones leaves both colours empty.
  expect(tradeRow({ chatroomprofitweektd7: '其他' }).customColorVal).toEqual(['', ''])
})
