/*
 * Tests the schedule rules without a page: raw lessons in the server's form are turned into cells,
 * which then go through badges, day regrouping, the header clock and focus. Since markBadges and
 * clockTick write to the cells they are given, the lists are built anew for each case. Times are
 * passed in as arguments, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest'
import {
  clockTick,
  focusIndex,
  markBadges,
  scheduleDays,
  scheduleLesson,
  teacherEvent,
  type ScheduleLesson,
} from './schedule'

// Local times of a Monday; the day groups follow one another from it.
const day = (d: number, hh: number, mm = 0) => new Date(2027, 0, 4 + d, hh, mm).getTime()
const serverDate = (ms: number) => `/Date(${ms}+0800)/`
const lesson = (start: number, minutes: number, name = '王东阳', extra: Record<string, unknown> = {}) => ({
  StartTime: serverDate(start),
  TimeSpan: minutes * 60_000,
  Name: name,
  Title: 'subject ' + new Date(start).getHours(),
  ...extra,
})
const WEEK = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

describe('a lesson cell', () => {
  it('takes the first lesson picture, the times and the main teacher', () => {
    const cell = scheduleLesson(
      lesson(day(0, 9, 30), 90, '李慕白/周子衡', {
        UserAccountExTitle: '首席分析师',
        Descript: 'd',
        HeadUrls: [
          { Key: 'other', Url: '@/x.png' },
          { Key: 'liveLesson', Url: '@/a@b.png' },
          { Key: 'appHomeLessons', Url: '@/c.png' },
        ],
      }),
      'https://img',
    )
    expect(cell).toMatchObject({
      name: '李慕白/周子衡',
      teacher: '李慕白',
      title: '首席分析师',
      icon: 'https://img/a@b.png',
      time: '09:30 - 11:00',
      endTime: day(0, 11),
      status: 0,
    })
    expect(scheduleLesson({}, '')).toMatchObject({ teacher: '', icon: '', name: '' })
  })
})

describe('badges of the first day', () => {
  const cells = () => [9, 11, 14, 20].map((h) => scheduleLesson(lesson(day(0, h), 60), ''))
  // At exactly 14:00 the third lesson has not started by the strict comparison, and its wait of 0
  // is not above 0 either, so the 20:00 lesson becomes the next one.
  it.each([
    ['before any lesson', day(0, 8), [3, 0, 0, 0]],
    ['during the second', day(0, 11, 30), [1, 2, 0, 0]],
    ['between lessons', day(0, 12, 30), [1, 1, 3, 0]],
    ['after all', day(0, 22), [1, 1, 1, 1]],
    ['at the very start of one (strict: neither live nor next)', day(0, 14), [1, 1, 0, 3]],
  ])('%s', (_, now, badges) => {
    const list = cells()
    markBadges(list, now)
    expect(list.map((l) => l.status)).toEqual(badges)
  })
})

describe('the days by trading day', () => {
  const groups = [0, 1, 2, 3, 4, 5].map((d) => ({
    week: WEEK[d],
    lessons: [lesson(day(d, 2), 60, 'early' + d), lesson(day(d, 9), 60, 'morning' + d)],
  }))

  it('moves lessons before 06:00 to the day before, drops them on the first day, and shows five days', () => {
    // Badges are set before the regrouping. At 08:00 morning0 is next and gets 3, early0 is
    // dropped, and early1 arrives from the second group unmarked. The sixth group gives just
    // early5.
    const { weeks, lessons } = scheduleDays(groups, '', day(0, 8))
    expect(weeks).toEqual(WEEK.slice(0, 5))
    expect(lessons.map((l) => l.map((x) => x.name))).toEqual([
      ['morning0', 'early1'],
      ['morning1', 'early2'],
      ['morning2', 'early3'],
      ['morning3', 'early4'],
      ['morning4', 'early5'],
    ])
    // A lesson moved into the first day carries no badge.
    expect(lessons[0]!.map((l) => l.status)).toEqual([3, 0])
  })

  it('skips groups without a label and reads a reply that is no list as no day', () => {
    // The group without a label is skipped entirely, so the second one becomes the first day.
    const { weeks, lessons } = scheduleDays([{ lessons: [lesson(day(0, 9), 60)] }, groups[1]], '', day(0, 8))
    expect(weeks).toEqual(['星期二'])
    expect(lessons).toHaveLength(1)
    expect(scheduleDays(null, '', 0)).toEqual({ weeks: [], lessons: [] })
  })
})

describe('the header clock', () => {
  const first = (): ScheduleLesson[] => [9, 11].map((h) => scheduleLesson(lesson(day(0, h), 60), ''))
  // 08:59:55 is five seconds before the start, and 5.5 seconds into a lesson is floored to 5. At
  // exactly 10:00 the first lesson counts as ended, so the clock runs to 11:00.
  it.each([
    ['no first day', undefined, 0, ' 讲堂未开始 ', []],
    ['before the first', first(), day(0, 8, 59) + 55_000, ' 距开始 00:00:05', [false, false]],
    ['live', first(), day(0, 9) + 5_500, ' 开讲中 00:00:05', [true, false]],
    ['between', first(), day(0, 10), ' 距开始 01:00:00', [false, false]],
    ['all ended', first(), day(0, 12), ' 讲堂已结束 ', [false, false]],
  ])('%s', (_, list, now, tips, active) => {
    expect(clockTick(list, now)).toBe(tips)
    expect((list ?? []).map((l) => l.active)).toEqual(active)
  })

  it('makes a lesson that has begun active while its badge still says next', () => {
    const list = first()
    markBadges(list, day(0, 8))
    // The clock writes active and leaves status alone, so a badge stays as it is until markBadges
    // runs again.
    clockTick(list, day(0, 9, 1))
    expect(list[0]).toMatchObject({ status: 3, active: true })
  })
})

it('focuses the live lesson, else the next one', () => {
  const list = [9, 11, 14].map((h) => scheduleLesson(lesson(day(0, h), 60), ''))
  expect(focusIndex(list)).toBe(-1)
  markBadges(list, day(0, 10, 30))
  expect(focusIndex(list)).toBe(1)
  markBadges(list, day(0, 11, 30))
  // Index 1 both times, for different reasons: at 10:30 the 11:00 lesson is next, at 11:30 it is
  // live.
  expect(focusIndex(list)).toBe(1)
})

it.each([
  ['李慕白/周子衡', 'HomePage_schedule_李慕白_周子衡'],
  ['王东阳', 'HomePage_schedule_王东阳'],
  [' ', ''],
])('the teacher event of %j', (name, event) => expect(teacherEvent(name)).toBe(event))
