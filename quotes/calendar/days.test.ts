/*
 * Checks the day arithmetic and the picker's grid built on it, using real calendar months as
 * expected values. Zone-dependent cases run through inZone, which changes TZ for the length of one
 * callback. Month numbers given to Date count from 0, while the strip's calendarMonth and the day
 * texts count from 1.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dashedDay, getDayCountsByMonth, parseDay, slashedDay, stepMonth } from './days'
import { buildMonthGrid, type GridCell } from './monthGrid'

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
})

/** Runs `fn` with the process in another time zone. */
function inZone<T>(tz: string, fn: () => T): T {
  process.env.TZ = tz
  try {
    // The finally block runs as soon as fn returns, so fn must finish its date work synchronously;
    // anything awaited would continue after the zone had changed again.
    return fn()
  } finally {
    process.env.TZ = zone
  }
}

describe('day strip', () => {
  it('has one cell per day of the month, with its names', () => {
    // Any day of the month gives the same strip: the 20th is passed, yet the first cell is the
    // 1st.
    const january = getDayCountsByMonth(new Date(2027, 0, 20))
    expect(january).toHaveLength(31)
    expect(january[0]).toEqual({
      calendarYear: 2027,
      calendarMonth: 1,
      numMonth: '01',
      BigMonth: '一月',
      calendarDay: 1,
      numDay: '01',
      weekDay: '周五',
    })
    expect(january[30]).toMatchObject({ numDay: '31', weekDay: '周日' })
    expect(getDayCountsByMonth(new Date(2028, 1, 1))).toHaveLength(29)
    expect(getDayCountsByMonth(new Date(2027, 1, 1))).toHaveLength(28)
    expect(getDayCountsByMonth(new Date(2027, 11, 31))[0]).toMatchObject({ BigMonth: '十二月', numMonth: '12' })
  })

  it.each(['America/Los_Angeles', 'Pacific/Kiritimati', 'Asia/Shanghai'])(
    'reads a stored day of either form as that local day in %s',
    (tz) => {
      inZone(tz, () => {
        // The platform's own reading of the dashed form is midnight UTC: the day before west of Greenwich.
        expect(new Date('2027-03-01').getDate()).toBe(tz === 'America/Los_Angeles' ? 28 : 1)
        // The hour read below must be 0 even for the text that ends in 09:30, because the time
        // after the day is ignored.
        for (const text of ['2027-03-01', '2027/3/1', '2027-03-01 09:30']) {
          const day = parseDay(text)!
          expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2027, 2, 1, 0])
          expect(dashedDay(day)).toBe('2027-03-01')
          expect(slashedDay(day)).toBe('2027/3/1')
        }
        // A reading one day early would give the strip of February, with 02 as its month.
        expect(getDayCountsByMonth(parseDay('2027-03-01')!)[0]).toMatchObject({ numMonth: '03', weekDay: '周一' })
      })
    },
  )

  // 2027 is not a leap year, so 29 February is refused rather than rolled over to 1 March as the
  // Date constructor would do. The last text has no day field.
  it.each([['2027-02-29'], ['2027/13/1'], ['tomorrow'], [''], ['2027-1']])('reads %j as no day', (text) => {
    expect(parseDay(text)).toBeUndefined()
  })
})

describe('month steps', () => {
  it.each([
    ['31 March back', [2026, 2, 31], -1, [2026, 1, 28]],
    ['31 January on, leap year', [2028, 0, 31], 1, [2028, 1, 29]],
    ['30 May on', [2027, 4, 31], 1, [2027, 5, 30]],
    ['January back to December', [2027, 0, 15], -1, [2026, 11, 15]],
    ['December on to January', [2026, 11, 31], 1, [2027, 0, 31]],
    ['a year back', [2028, 1, 29], -12, [2027, 1, 28]],
  ])('%s keeps the day, clamped to the month’s last', (_case, [y, m, d], delta, expected) => {
    // Months are counted as year * 12 + month index. For 31 March 2026 one back that is 24312 + 2
    // - 1 = 24313, which is year 2026, index 1; the day is then min(31, 28) = 28.
    const next = stepMonth(new Date(y!, m!, d!), delta)
    expect([next.getFullYear(), next.getMonth(), next.getDate()]).toEqual(expected)
  })
})

describe('month grid', () => {
  // A grid that did not end on a full week would give a fraction here and fail the comparison.
  const rows = (cells: GridCell[]) => cells.length / 7
  const lead = (cells: GridCell[]) => cells.filter((c) => c.otherMonth === -1).map((c) => c.id)
  const trail = (cells: GridCell[]) => cells.filter((c) => c.otherMonth === 1).map((c) => c.id)

  // Months of 2026 whose 1st falls on Sunday (0) to Saturday (6).
  it.each([
    [0, 'March 2026', [2026, 2], [], 5, [1, 2, 3, 4]],
    [1, 'June 2026', [2026, 5], [31], 5, [1, 2, 3, 4]],
    [2, 'September 2026', [2026, 8], [30, 31], 5, [1, 2, 3]],
    [3, 'April 2026', [2026, 3], [29, 30, 31], 5, [1, 2]],
    [4, 'January 2026', [2026, 0], [28, 29, 30, 31], 5, []],
    [5, 'May 2026', [2026, 4], [26, 27, 28, 29, 30], 6, [1, 2, 3, 4, 5, 6]],
    [6, 'August 2026', [2026, 7], [26, 27, 28, 29, 30, 31], 6, [1, 2, 3, 4, 5]],
  ])('a month beginning on weekday %i (%s) has whole weeks', (weekday, _name, [y, m], before, weeks, after) => {
    // For May 2026, five days lead, 31 follow and 36 % 7 = 1 leaves six to trail: 42 cells, six
    // weeks. The 10th is passed because only the month of the date matters.
    const cells = buildMonthGrid(new Date(y!, m!, 10), '')
    expect(lead(cells)).toEqual(before)
    expect(rows(cells)).toBe(weeks)
    expect(trail(cells)).toEqual(after)
    const first = cells.find((c) => c.otherMonth === 100)!
    // With Sunday as column 0, the number of leading cells equals the weekday of the 1st, so that
    // day's index and weekday agree.
    expect([first.id, first.week, cells.indexOf(first)]).toEqual([1, weekday, weekday])
    expect(cells.map((c) => c.week)).toEqual(cells.map((_, i) => i % 7))
  })

  it('gives four rows only for a February of 28 days beginning on a Sunday', () => {
    expect(rows(buildMonthGrid(new Date(2026, 1, 1), ''))).toBe(4)
    // February 2027 also has 28 days but begins on a Monday: one leading day makes 29 cells, and
    // six trailing ones fill the fifth row.
    expect(rows(buildMonthGrid(new Date(2027, 1, 1), ''))).toBe(5)
  })

  it('names each cell’s day in the picker’s form across the year’s ends and marks only the chosen day', () => {
    const cells = buildMonthGrid(new Date(2027, 0, 1), '2027/1/9')
    // Five days lead in, counted back from the end of December: 31 - 5 + 1 = 27.
    expect(cells[0]).toMatchObject({ id: 27, date: '2026/12/27', otherMonth: -1, week: 0 })
    expect(cells.filter((c) => c.isToday).map((c) => c.date)).toEqual(['2027/1/9'])
    const december = buildMonthGrid(new Date(2026, 11, 5), '2027/1/1')
    // December 2026 begins on a Tuesday, so 2 + 31 = 33 cells leave two to fill, 1 and 2 January.
    // The chosen day is therefore present in this grid.
    expect(december.at(-1)).toMatchObject({ date: '2027/1/2', otherMonth: 1 })
    // A day of the month after is never marked, even when it is the chosen one.
    expect(december.some((c) => c.isToday)).toBe(false)
  })
})
