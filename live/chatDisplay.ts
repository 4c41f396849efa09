/**
 * What a chat cell shows: time labels, visible texts, picture sizes. Pure rules, so the room's
 * template stays a plain reading of them.
 */
import { dateFormat } from '@/foundation/utils/dates'
import { timeMs, type MemberContent } from '@/foundation/streams/chat'

const DAY_MS = 86_400_000
const SIX_DAYS_MS = 6 * DAY_MS
const WEEKDAYS = ['星期天 ', '星期一 ', '星期二 ', '星期三 ', '星期四 ', '星期五 ', '星期六 ']

/** Shown size of a picture whose ratio is extreme, and the widest picture. */
export const EXTREME_PICTURE = Object.freeze({ width: 80, height: 80 })
export const MAX_PICTURE_WIDTH = 520

/** The minute text "MM-dd hh:mm" of a message time (nanoseconds), or "" without a time. */
export function formatDateTime(time: string | number | bigint | null | undefined): string {
  const ms = timeMs(time)
  return ms ? dateFormat(ms, 'MM-dd hh:mm') : ''
}

const two = (n: number) => String(n).padStart(2, '0')

/** The label of a message time (nanoseconds) seen at `now` (ms): today, yesterday, this week or a date. */
export function getMsgTime(time: string | number | bigint | null | undefined, now: number = Date.now()): string {
  const ms = timeMs(time)
  if (!ms) return ''
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  const today = midnight.getTime()
  const at = new Date(ms)
  const clock = two(at.getHours()) + ':' + two(at.getMinutes())
  if (ms < today - SIX_DAYS_MS) return `${at.getMonth() + 1}月${at.getDate()}日 ${clock}`
  if (ms < today - DAY_MS) return WEEKDAYS[at.getDay()] + clock
  if (ms < today) return '昨天 ' + clock
  return clock
}

/**
 * The labeller of one list: a message gets a label only when its minute differs from the last
 * labelled one's. Kept for the page's life.
 */
export function createTimeLabeller(now: () => number = Date.now) {
  let shown = ''
  return (time: string | number | bigint | null | undefined): string | undefined => {
    const minute = formatDateTime(time)
    if (minute === shown) return undefined
    shown = minute
    return getMsgTime(time, now())
  }
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' }

/** The five character entities turned into their characters, names in any letter case. */
export function escape2Html(text: string): string {
  return text.replace(/&(lt|gt|nbsp|amp|quot);/gi, (_, name: string) => ENTITIES[name.toLowerCase()])
}

/** Every "<br>" a newline and every "}" followed by a blank. */
function lineBreaks(text: string): string {
  return text.replace(/<br>/g, '\n').replace(/\}/g, '} ')
}

/** A message as the cells read it. */
export interface DisplayRecord {
  from: string
  content: MemberContent | string | null | undefined
}

function contentOf(record: DisplayRecord): MemberContent | null {
  const c = record.content
  return c !== null && typeof c === 'object' ? c : null
}

/**
 * The chat-tab text: the nickname prefix for another member, then (except under a picture or a
 * video) the text with entities and line breaks decoded.
 */
export function getMsgText(record: DisplayRecord, own: boolean, nickName: string): string {
  if (!record.from || !record.content) return ''
  let text = own ? '' : nickName + ': '
  const content = contentOf(record)
  if (content?.type === 'img' || content?.type === 'video') return own ? text : text + '\n'
  text += lineBreaks(escape2Html(content?.content ?? ''))
  return text
}

/** The caption of a picture or video, or the teacher-tab text (`kind` "teacher"). */
export function getMediaMsgText(record: DisplayRecord, kind?: string): string {
  const content = contentOf(record)
  if (!content || !content.type) return ''
  if (content.type === 'img' || (content.type !== 'video' && kind === 'teacher'))
    return lineBreaks(content.content ?? '')
  if (content.type === 'video') return content.content ?? ''
  return ''
}

export function getMsgThumbnail(record: DisplayRecord): string {
  const content = contentOf(record)
  if (content?.type === 'img') return content.url ?? ''
  if (content?.type === 'video') return content.info?.thumbnail ?? ''
  return ''
}

export function getVideoDuration(record: DisplayRecord): string {
  return contentOf(record)?.info?.time ?? ''
}

/** The shown size of a loaded picture of natural size `width` x `height`, or null without a size. */
export function pictureSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null
  const ratio = width / height
  if (ratio >= 10 || ratio <= 0.1) return { ...EXTREME_PICTURE }
  const w = Math.min(width, MAX_PICTURE_WIDTH)
  return { width: w, height: Math.round(w / ratio) }
}
