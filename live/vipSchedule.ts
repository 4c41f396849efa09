/**
 * The VIP channel's schedule: today's VIP lessons (asked again after the daily reload), judged
 * every second while the room is on the VIP channel, the course tabs and the prompt that stops a
 * visitor or a member who may not watch it.
 */
import { ref, type Ref } from 'vue'
import { getCourseList } from '@/foundation/content'
import { readKey } from '@/foundation/store'
import { useTimers, useWhileAlive } from '@/foundation/page'
import { crossedReload, judgeVip, lessonsOf, type Lesson } from './allowance'
import { LIVE_CHANNEL, LIVE_LEVEL, LIVE_USER_TYPE, liveFlag, settingsKey, type LiveChannel } from './liveRoom'

const TICK_MS = 1000
export const VIP_PROMPTS = {
  login: { text: '嗨，欢迎注册或登录直播间\n激活后方可观看VIP直播哦！', left: '登录', right: '返回讲堂' },
  active: { text: '嗨，亲爱的客户\n激活用户方可观看VIP直播哦！', left: '继续观看', right: '在线客服' },
} as const

export interface VipScheduleOptions {
  channel(): LiveChannel
  /** The room's on-air flag, which the schedule sets on the VIP channel. */
  online: Ref<boolean>
  logined(): boolean
  user(): { level: number; type: number }
  /** Moves the room to another channel. */
  switchChannel(channel: LiveChannel): void
}

export function useVipSchedule(options: VipScheduleOptions) {
  const timers = useTimers()
  const whileAlive = useWhileAlive()
  /** There are VIP lessons today: the course tab shows. */
  const showVipCourse = ref(false)
  const selectVipCourse = ref(false)
  /** The next VIP lesson's notice while none runs. */
  const noticeVipBanner = ref('')
  const dialog = ref({ show: false, content: '', left: '', right: '' })
  let cancelJudging: (() => void) | undefined

  /** Today's VIP lessons; while there are any, the schedule is judged every second. */
  function getVipCourse() {
    getCourseList({ days: 1, channel: LIVE_CHANNEL.vip }).then(
      whileAlive((reply) => {
        const lessons = lessonsOf((reply as { data?: unknown } | undefined)?.data)
        if (!lessons) return
        if (showVipCourse.value && lessons.length === 0) {
          selectVipCourse.value = false
          showVipCourse.value = false
          options.switchChannel(LIVE_CHANNEL.normal)
          return
        }
        showVipCourse.value = lessons.length > 0
        startJudging(lessons)
      }),
      () => undefined,
    )
  }

  function startJudging(lessons: readonly Lesson[]) {
    cancelJudging?.()
    let last = Date.now()
    cancelJudging = timers.interval(() => {
      const now = Date.now()
      if (crossedReload(last, now)) {
        cancelJudging?.()
        cancelJudging = undefined
        getVipCourse()
        return
      }
      last = now
      judgeVipCourse(lessons)
    }, TICK_MS)
  }

  /** On the VIP channel, while its settings say it is live: on air during a lesson, else the next one's notice. */
  function judgeVipCourse(lessons: readonly Lesson[]) {
    const channel = options.channel()
    if (!lessons.length || channel !== LIVE_CHANNEL.vip) return
    const record = readKey(settingsKey(channel)) as { live?: unknown } | undefined
    if (!liveFlag(record?.live)) return
    const judged = judgeVip(lessons, Date.now())
    options.online.value = judged.online
    noticeVipBanner.value = judged.notice
  }

  /** A course tab: the VIP one only for a member who may watch it, else its prompt. */
  function tapVipCourse(vip: boolean) {
    if (selectVipCourse.value === vip) return
    if (vip && !options.logined()) return showPrompt('login')
    const user = options.user()
    if (vip && user.level < LIVE_LEVEL.Normal && user.type < LIVE_USER_TYPE.Admin) return showPrompt('active')
    selectVipCourse.value = vip
    options.switchChannel(vip ? LIVE_CHANNEL.vip : LIVE_CHANNEL.normal)
  }

  function showPrompt(kind: keyof typeof VIP_PROMPTS) {
    const prompt = VIP_PROMPTS[kind]
    dialog.value = { show: true, content: prompt.text, left: prompt.left, right: prompt.right }
  }

  return { showVipCourse, selectVipCourse, noticeVipBanner, dialog, getVipCourse, tapVipCourse }
}
