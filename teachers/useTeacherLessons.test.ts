/*
 * Runs useTeacherLessons in an effect scope, with each request answered synchronously by a stub
 * that records its URL and overlay flag. The clock is fixed before every test, since both the day
 * window and the running time are computed from it.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTeacherLessons } from './useTeacherLessons'

// The lessons card's requests and the live clock, with the requests answered by hand.
const NOW = new Date(2027, 0, 4, 9, 30).getTime() // a Monday, half an hour into a live lesson
const lesson = (hour: number, Name: string) => ({
  StartTime: `/Date(${new Date(2027, 0, 4, hour).getTime()}+0800)/`,
  TimeSpan: 3_600_000,
  Title: '黄金走势',
  Name,
})

function start(answer: (url: string) => unknown) {
  const urls: string[] = []
  const covered: boolean[] = []
  const scope = effectScope()
  // The scope stands in for the page: stopping it ends the clock's interval.
  const lessons = scope.run(() =>
    useTeacherLessons({
      send: (url, handle, covers = false) => {
        urls.push(url)
        covered.push(covers)
        handle({ ok: true, status: 200, statusText: '', headers: {}, data: answer(url) })
      },
      cmsApiHost: 'https://cms.test',
      name: '陈思远',
    }),
  )!
  lessons.load()
  return { lessons, urls, covered, scope }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('the live clock', () => {
  it('counts from the live lesson met, whoever gives it, every second, and stops with the page', () => {
    // The 09:00 lesson lasts an hour and is live at 09:30, so the clock starts at 00:30:00
    // although another teacher gives it.
    const { lessons, scope } = start(() => [{ week: '星期一', lessons: [lesson(9, '刘晓峰'), lesson(11, '陈思远')] }])
    expect(lessons.liveClock.value).toBe('00:30:00')
    vi.advanceTimersByTime(2000)
    expect(lessons.liveClock.value).toBe('00:30:02')
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(lessons.liveClock.value).toBe('00:30:02')
  })

  it('stays empty without a live lesson', () => {
    const { lessons } = start(() => [{ week: '星期一', lessons: [lesson(11, '陈思远')] }])
    expect(lessons.liveClock.value).toBe('')
    expect(lessons.lessons.value).toHaveLength(1)
  })
})

describe('the lessons requests', () => {
  it('cover the page, and ask the wider window once only when the week has none of the teacher', () => {
    const { urls, covered, lessons } = start(() => [])
    // The empty first reply adds 15 days to the 6 and loads again from within the handler; the
    // later load() then meets the limit of two requests.
    expect(urls.map((u) => /days=(\d+)/.exec(u)![1])).toEqual(['6', '21'])
    expect(covered).toEqual([true, true])
    lessons.load()
    expect(urls).toHaveLength(2)
  })
})
