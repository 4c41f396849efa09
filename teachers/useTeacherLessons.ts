/**
 * The lessons card and the live clock: the teacher's coming lessons to the end of the week, asked
 * once more with 15 days added when there are none (which also names the next lesson), and the
 * clock of the first live lesson met, ticking every second until the page ends.
 */
import { ref, type Ref } from 'vue'
import { useTimers } from '@/foundation/page'
import { dateFormat, formatTime } from '@/foundation/utils'
import { lessonWindowDays, MORE_DAYS, walkLessons, type TeacherLesson } from './teacher'
import type { SendGet } from './usePageLoads'

/** The lessons requests a page makes at most: the week, then once the wider window. */
const LESSON_REQUESTS = 2
const CLOCK_TICK_MS = 1000

export interface TeacherLessonsOptions {
  send: SendGet
  cmsApiHost: string
  name: string
}

export interface TeacherLessons {
  lessons: Ref<TeacherLesson[]>
  nextLesson: Ref<TeacherLesson | undefined>
  /** The time since the live lesson began ("" while none is live). */
  liveClock: Ref<string>
  load(): void
}

export function useTeacherLessons({ send, cmsApiHost, name }: TeacherLessonsOptions): TeacherLessons {
  const timers = useTimers()
  const lessons = ref<TeacherLesson[]>([])
  const nextLesson = ref<TeacherLesson>()
  const liveClock = ref('')
  let liveStart: number | undefined
  let requests = 0
  let outstanding = false
  let days = lessonWindowDays(Date.now())

  function load() {
    if (outstanding || requests >= LESSON_REQUESTS || !cmsApiHost) return
    const second = ++requests === LESSON_REQUESTS
    outstanding = true
    const url =
      cmsApiHost +
      '/Live/LessonsGroup?channel=nuvarhk&format=json&days=' +
      days +
      '&DateTime=' +
      dateFormat(Date.now(), 'yyyy-MM-dd')
    send(
      encodeURI(url),
      (reply) => {
        outstanding = false
        if (!reply.ok || !reply.data) return
        const walk = walkLessons(reply.data, name, Date.now(), second)
        lessons.value = walk.lessons
        if (walk.next) nextLesson.value = walk.next
        if (walk.liveStart !== undefined && liveStart === undefined) startClock(walk.liveStart)
        if (!walk.lessons.length && !second) {
          days += MORE_DAYS
          load()
        }
      },
      true,
    )
  }

  function startClock(start: number) {
    liveStart = start
    const tick = () => (liveClock.value = formatTime(Math.floor((Date.now() - start) / 1000)))
    tick()
    timers.interval(tick, CLOCK_TICK_MS)
  }

  return { lessons, nextLesson, liveClock, load }
}
