/*
 * Checks the rules on watching time and the VIP schedule, all pure functions that are given the
 * time as an argument, so no clock is faked. The allowance cases go from the setting in hours to
 * seconds, then through the stored text and back. The schedule cases judge a fixed day of two
 * lessons, and the last ones cover reading the reply and the daily reload.
 */
import { describe, expect, it } from 'vitest'
import { allowanceOf, crossedReload, judgeVip, lessonsOf, storedCountdown, timeLeft, type Lesson } from './allowance'

describe('the visitor allowance', () => {
  // The setting is in hours and may be text: '0.5' gives 0.5 * 3600 = 1800. An empty text keeps
  // the current 3600 and is not read as zero hours.
  it.each([
    { limit: undefined, out: 3600 },
    { limit: 2, out: 7200 },
    { limit: '0.5', out: 1800 },
    { limit: 'nolimit', out: 'nolimit' },
    { limit: '', out: 3600 },
  ])('visitorLimitTime $limit gives $out', ({ limit, out }) => {
    expect(allowanceOf(3600, limit)).toBe(out)
  })

  it('is stored as "yyyy-MM-dd:secs" and read back only on the same day', () => {
    expect(storedCountdown('2027-01-01', 1800)).toBe('2027-01-01:1800')
    expect(storedCountdown('2027-01-01', -3)).toBe('2027-01-01:0')
    expect(timeLeft('2027-01-01:1800', '2027-01-01', 3600)).toBe(1800)
    // Zero left is a real value, so a visitor who has used up the day does not get a new
    // allowance.
    expect(timeLeft('2027-01-01:0', '2027-01-01', 3600)).toBe(0)
    // Yesterday's, none, or unreadable: the whole allowance.
    expect(timeLeft('2026-12-31:5', '2027-01-01', 3600)).toBe(3600)
    expect(timeLeft(undefined, '2027-01-01', 7200)).toBe(7200)
    expect(timeLeft('2027-01-01:x', '2027-01-01', 3600)).toBe(3600)
  })
})

describe('the VIP schedule', () => {
  // Months count from zero, so 7 is August, matching 8月 in the notices. Times are local, as the
  // notice prints them.
  const at = (h: number, m = 0) => new Date(2026, 7, 5, h, m).getTime()
  const lessons: Lesson[] = [
    { name: '王老师', startTime: at(9), endTime: at(10, 30) },
    { name: '李老师', startTime: at(14), endTime: at(15) },
  ]

  // At 12:00 the first lesson is over and the second has not begun, so the second is announced. At
  // 16:00 the last has ended, which leaves the channel offline with no notice.
  it.each([
    {
      when: '08:00, before the first',
      now: at(8),
      online: false,
      notice: '直播时间：8月5日09:00 - 10:30\n主讲老师：王老师',
    },
    { when: '10:00, during the first', now: at(10), online: true, notice: '' },
    { when: '12:00, between', now: at(12), online: false, notice: '直播时间：8月5日14:00 - 15:00\n主讲老师：李老师' },
    { when: '16:00, after the last', now: at(16), online: false, notice: '' },
  ])('at $when', ({ now, online, notice }) => {
    const judged = judgeVip(lessons, now)
    expect(judged.online).toBe(online)
    expect(judged.notice).toBe(notice ? '直播未开启，下一场预告：\n' + notice : '')
  })

  it('reads the lessons of the first day group, times from "/Date(ms+zone)/"', () => {
    const start = at(9)
    // 5,400,000 ms is 90 minutes. The second group is there to show that only the first is read.
    const reply = [{ lessons: [{ Name: '王老师', StartTime: `/Date(${start}+0800)/`, TimeSpan: 5_400_000 }] }, {}]
    expect(lessonsOf(reply)).toEqual([{ name: '王老师', startTime: start, endTime: start + 5_400_000 }])
    // With no zone, or a zone west of Greenwich, the same moment.
    for (const StartTime of [`/Date(${start})/`, `/Date(${start}-0500)/`]) {
      expect(lessonsOf([{ lessons: [{ Name: '王老师', StartTime, TimeSpan: 60_000 }] }])?.[0]?.startTime).toBe(start)
    }
    // A length sent as text still counts; one that is not a number leaves the lesson no length
    // (never an end that no clock reaches).
    const lengthOf = (TimeSpan: unknown) => {
      const [lesson] = lessonsOf([{ lessons: [{ Name: '王老师', StartTime: `/Date(${start})/`, TimeSpan }] }]) ?? []
      return lesson!.endTime - lesson!.startTime
    }
    expect([lengthOf('60000'), lengthOf('soon'), lengthOf(undefined)]).toEqual([60_000, 0, 0])
    // A day without lessons is an empty list, while a reply without a first day is undefined, so
    // callers can tell them apart.
    expect(lessonsOf([{ lessons: [] }])).toEqual([])
    expect(lessonsOf([])).toBeUndefined()
    expect(lessonsOf(undefined)).toBeUndefined()
  })

  it('reloads once in the second 06:00:01, even from a tick that came late', () => {
    const six = (s: number, ms = 0) => new Date(2026, 7, 5, 6, 0, s, ms).getTime()
    // The reload moment, 06:00:01.000, falls between these two ticks.
    expect(crossedReload(six(0, 500), six(1, 500))).toBe(true)
    // A drifting timer skipped the second 06:00:01 itself.
    expect(crossedReload(six(0, 900), six(2, 100))).toBe(true)
    // The earlier tick was already past the moment, so the reload does not run again.
    expect(crossedReload(six(1, 500), six(2, 500))).toBe(false)
    // From 05:59:00 to 06:00:00.999 stops one millisecond short.
    expect(crossedReload(six(-60), six(0, 999))).toBe(false)
  })
})
