import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { memory } from '@/platform/memory'
import { advance, fakeClock, inScope, settle } from '@/test-support'
import { LIVE_CHANNEL, type LiveChannel } from './liveRoom'
import { useVipSchedule, VIP_PROMPTS } from './vipSchedule'

const useClock = fakeClock()
beforeEach(() => useClock())
afterEach(() => vi.useRealTimers())

const MINUTE = 60_000
/**
 * Start times are written as milliseconds inside "/Date(…)/" and lengths are in milliseconds too.
 * A call with -10 and 60 gives a lesson that began 10 minutes ago and has 50 left.
 */
const lesson = (name: string, fromNowMinutes: number, minutes: number) => ({
  Name: name,
  StartTime: `/Date(${Date.now() + fromNowMinutes * MINUTE}+0800)/`,
  TimeSpan: minutes * MINUTE,
})
const lessonAsks = () => memory().control.http.requests.filter((r) => r.url.includes('/Live/LessonsGroup')).length

/** The schedule on the normal channel (on air), with the VIP settings' live flag and today's lessons. */
function schedule(setup: { user?: { level: number; type: number }; live?: unknown; lessons?: () => unknown } = {}) {
  const { store, http } = memory().control
  store.set('commonUrl', JSON.stringify({ cmsApiHost: 'http://cms.test' }))
  store.set('liveServerConfig', JSON.stringify({ live: true }))
  store.set('liveServerConfigVip', JSON.stringify({ live: setup.live ?? true }))
  // The callback runs on each request, so a test can change the day's lessons between two asks.
  // Null stands for a server error, undefined for an empty list.
  http.route('GET', /\/Live\/LessonsGroup/, () => {
    const lessons = setup.lessons?.()
    return lessons === null ? { status: 500 } : { status: 200, data: lessons ?? [] }
  })
  let channel: LiveChannel = LIVE_CHANNEL.normal
  const online = ref(true)
  // The mock records the call and also moves the local channel, because the ticker asks channel()
  // again on every tick and judges only on the VIP one.
  const switchChannel = vi.fn((to: LiveChannel) => (channel = to))
  const { value } = inScope(() =>
    useVipSchedule({
      channel: () => channel,
      online,
      logined: () => setup.user !== undefined,
      // The fallback user is never the reason for a prompt: with no user, logined() is false and
      // the login prompt returns first.
      user: () => setup.user ?? { level: -1, type: 10 },
      switchChannel,
    }),
  )
  return { ...value, online, switchChannel }
}

describe('the VIP tab', () => {
  // Both limits must be missed to be stopped: level 9 with type 29 is, while level 10 with type 20
  // or level 0 with type 30 passes on one of them.
  it.each([
    { who: 'a visitor', user: undefined, prompt: VIP_PROMPTS.login },
    { who: 'a member below Normal level and Admin type', user: { level: 9, type: 29 }, prompt: VIP_PROMPTS.active },
    { who: 'a member of Normal level', user: { level: 10, type: 20 }, prompt: undefined },
    { who: 'staff of level 0', user: { level: 0, type: 30 }, prompt: undefined },
  ])('for $who', ({ user, prompt }) => {
    const s = schedule({ user })
    s.tapVipCourse(true)
    if (prompt) {
      expect(s.dialog.value).toEqual({ show: true, content: prompt.text, left: prompt.left, right: prompt.right })
      expect(s.switchChannel).not.toHaveBeenCalled()
      expect(s.selectVipCourse.value).toBe(false)
    } else {
      expect(s.dialog.value.show).toBe(false)
      expect(s.switchChannel).toHaveBeenCalledWith(LIVE_CHANNEL.vip)
      expect(s.selectVipCourse.value).toBe(true)
    }
  })

  it('does nothing for the tab already selected, and "讲堂" moves back to the normal channel', () => {
    const s = schedule({ user: { level: 10, type: 20 } })
    s.tapVipCourse(false)
    expect(s.switchChannel).not.toHaveBeenCalled()
    s.tapVipCourse(true)
    s.tapVipCourse(true)
    s.tapVipCourse(false)
    // Four taps give two switches, since the first and third ask for the tab that is already
    // selected.
    expect(s.switchChannel.mock.calls).toEqual([[LIVE_CHANNEL.vip], [LIVE_CHANNEL.normal]])
  })
})

describe("the day's lessons", () => {
  it('offer the tab and, on the VIP channel only, decide each second whether it is on air', async () => {
    const s = schedule({ user: { level: 10, type: 20 }, lessons: () => [{ lessons: [lesson('李老师', 60, 60)] }] })
    s.getVipCourse()
    await settle()
    expect(s.showVipCourse.value).toBe(true)
    await advance(3000)
    // Three ticks have passed, but on the normal channel they leave the flag alone, though no
    // lesson is running.
    expect(s.online.value).toBe(true)
    expect(s.noticeVipBanner.value).toBe('')
    s.tapVipCourse(true)
    await advance(1000)
    // One tick after the switch the lesson an hour ahead is judged as not running, so the flag
    // drops and its notice is filled in.
    expect(s.online.value).toBe(false)
    expect(s.noticeVipBanner.value).toMatch(/^直播未开启，下一场预告：\n直播时间：.*\n主讲老师：李老师$/)
  })

  it('are not judged while the VIP settings say the room is off air', async () => {
    const s = schedule({
      user: { level: 10, type: 20 },
      live: false,
      lessons: () => [{ lessons: [lesson('李老师', 60, 60)] }],
    })
    s.getVipCourse()
    await settle()
    s.tapVipCourse(true)
    await advance(2000)
    // The stored VIP settings are read on every tick, and a false live flag returns before the
    // on-air flag or the notice is touched.
    expect(s.online.value).toBe(true)
    expect(s.noticeVipBanner.value).toBe('')
  })

  it.each([
    { case: 'an empty day', lessons: [{ lessons: [] }] },
    { case: 'a reply without a day group', lessons: [] },
    { case: 'a failed reply', lessons: null },
  ])('offer no tab and start no judging for $case', async ({ lessons }) => {
    const s = schedule({ lessons: () => lessons })
    s.getVipCourse()
    await settle()
    expect(s.showVipCourse.value).toBe(false)
    await advance(3000)
    expect(lessonAsks()).toBe(1)
  })

  it('are asked again at 06:00:01; none left while the tab shows moves the room back for good', async () => {
    // Months count from 0, so this is 7 June at 05:59:50, ten seconds before the reload.
    vi.setSystemTime(new Date(2027, 5, 7, 5, 59, 50))
    let lessons: unknown = [{ lessons: [lesson('王老师', -10, 60)] }]
    const s = schedule({ user: { level: 10, type: 20 }, lessons: () => lessons })
    s.getVipCourse()
    await settle()
    s.tapVipCourse(true)
    lessons = [{ lessons: [] }]
    await advance(10_000)
    // At exactly 06:00:00 there is still one request; the tick a second later makes the second.
    expect(lessonAsks()).toBe(1)
    await advance(1000)
    expect(lessonAsks()).toBe(2)
    expect(s.switchChannel).toHaveBeenLastCalledWith(LIVE_CHANNEL.normal)
    expect(s.showVipCourse.value).toBe(false)
    expect(s.selectVipCourse.value).toBe(false)
    await advance(24 * 3_600_000)
    // The empty answer ends in the switch back without starting a new ticker, so the next
    // morning's reload passes without a request.
    expect(lessonAsks()).toBe(2)
  })
})
