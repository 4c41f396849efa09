/**
 * Leaving the account opening through the back dialog "温馨提示": the "my" tab is told to reread
 * the user record, and 500 ms later the page returns, without animation, to the page named by
 * `back` of the entry record "user-account-in".
 */
import { CHANNELS } from '../store'
import { bundle, PAGE_URLS, pop } from '../page'
import { postOnce } from './session'

/** Between the message on "userInfo" and the return. */
export const OPENING_EXIT_DELAY_MS = 500

/** The back dialog's texts. */
export const OPENING_EXIT_TEXTS = Object.freeze({
  title: '温馨提示',
  content: '返回后，可登录用户中心查看个人信息\n和审核状态！',
  cancel: '取消',
  confirm: '确认返回',
} as const)

/** Page tags of `back` that name a page of the table. */
const TAGGED: Readonly<Record<ExitTag, string>> = Object.freeze({
  live: 'live',
  teacher: 'teacher',
  matchResult: 'matchresult',
})

export type ExitTag = 'live' | 'teacher' | 'matchResult'

/** Every tag; some steps (the first deposit, the supplementary data) send "live" to `index` instead. */
export const EXIT_TAGS: readonly ExitTag[] = Object.freeze(['live', 'teacher', 'matchResult'])
export const EXIT_TAGS_BUT_LIVE: readonly ExitTag[] = Object.freeze(['teacher', 'matchResult'])

/**
 * The address the back dialog returns to: the tagged pages among `tags`, a full page address
 * (one that holds the bundle base), else the tab container `index`.
 */
export function openingExitUrl(
  back: unknown,
  bundleBase: string = bundle(),
  tags: readonly ExitTag[] = EXIT_TAGS,
): string {
  const target = typeof back === 'string' ? back : ''
  if ((tags as readonly string[]).includes(target)) return PAGE_URLS[TAGGED[target as ExitTag]]
  if (target && bundleBase && target.includes(bundleBase)) return target
  return PAGE_URLS.index
}

/** "确认返回": posts {} on "userInfo", then pops to the exit page; resolves after the pop. */
export function leaveOpening(back: unknown, delayMs: number = OPENING_EXIT_DELAY_MS): Promise<void> {
  postOnce(CHANNELS.userInfo.name, {})
  const url = openingExitUrl(back)
  return new Promise((resolve) => {
    setTimeout(() => {
      pop({ url, animated: 'false' })
      resolve()
    }, delayMs)
  })
}
