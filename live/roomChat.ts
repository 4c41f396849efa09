/**
 * The room's two message lists and the caches their cells are drawn with: the history loads, the
 * socket messages, deletions and profile changes, sender nicknames and avatar addresses.
 */
import { ref, shallowReactive, shallowRef, triggerRef } from 'vue'
import {
  getIMUserInfo,
  queryMessage,
  type ChatProfile,
  type ChatTicket,
  type HistoryRecord,
} from '@/foundation/content'
import { useTimers, useWhileAlive } from '@/foundation/page'
import { readChatContent, timeText, type ChatRecord, type MemberContent } from '@/foundation/streams/chat'
import { asTextOrNumber, avatarUrl, isBlankString } from '@/foundation/utils'
import type { ProfileUpdate } from './chatDispatch'
import { createTimeLabeller, formatDateTime, getMsgText, pictureSize } from './chatDisplay'
import type { LiveLists } from './listScroll'

/** One message of a list, with what its cell shows. */
export interface ShownMessage {
  mid: string
  from: string
  /** Nanoseconds as decimal text ("" without a time). */
  time: string
  bType?: number
  /** The content object, or the text when it was not JSON. */
  content: MemberContent | string
  showTime?: string
  finalText?: string
  ok?: boolean
  style?: { width: number; height: number }
  fmtTime?: string
}

const DEFAULT_HISTORY_TAKE = 50
const CHAT_HISTORY_TYPES = [1, 9, 10, 11] as const
const TEACHER_HISTORY_TYPES = [11, 9] as const
/** The chat tab's offline entry; the teacher tab keeps its own. */
export const CHAT_HISTORY_KEY = 'Message'
export const TEACHER_HISTORY_KEY = 'TeacherMessage'
const SCROLL_MS_PER_MESSAGE = 10
const SCROLL_WAIT_MAX_MS = 3000
const TEACHER_SCROLL_AGAIN_MS = 500
const AFTER_PROFILES_MS = 200
/**
 * The most messages a list keeps while it follows its end: older ones leave from the top, so a
 * busy room costs the same after an hour as after a minute. A held list (the user reads older
 * messages) is not cut until it follows its end again.
 */
export const MAX_SHOWN_MESSAGES = 200

export interface RoomChatOptions {
  lists: LiveLists
  channel(): string
  /** The page user's id and avatar. */
  user(): { uid: string; avator: string }
  /** `historicalNews` of the room's settings, when set. */
  historicalNews(): number | undefined
  /** The avatar base (`headBase`), read at page creation. */
  headBase: string
}

function fromHistory(record: HistoryRecord): ShownMessage {
  const text = typeof record.content === 'string' ? record.content : ''
  return {
    mid: asTextOrNumber(record.mid),
    from: asTextOrNumber(record.from),
    time: timeText(record.time as string | number),
    bType: typeof record.b_type === 'number' ? record.b_type : undefined,
    content: (readChatContent(text) as MemberContent | null) ?? text,
  }
}

function fromSocket(record: ChatRecord<MemberContent>): ShownMessage {
  return { mid: record.mid, from: record.from, time: record.time, bType: record.bType, content: record.content }
}

/** The natural size a load event reports: the view's `size` member, or the loaded picture itself. */
function naturalSize(event: unknown): { width: number; height: number } | null {
  if (!event || typeof event !== 'object') return null
  const e = event as { size?: { naturalWidth?: unknown; naturalHeight?: unknown }; target?: unknown }
  const source = (e.size ?? e.target) as { naturalWidth?: unknown; naturalHeight?: unknown } | undefined
  if (!source) return null
  return { width: Number(source.naturalWidth), height: Number(source.naturalHeight) }
}

export function useRoomChat(options: RoomChatOptions) {
  const timers = useTimers()
  const whileAlive = useWhileAlive()
  const { lists } = options
  const messages = shallowRef<ShownMessage[]>([])
  const techerMsg = shallowRef<ShownMessage[]>([])
  const historySize = ref(0)
  // Reactive per key: a changed profile or avatar draws again only the cells of that sender.
  const chatRoomUsers = shallowReactive(new Map<string, ChatProfile>())
  const nickNames = new Map<string, string>()
  const userHeads = shallowReactive(new Map<string, string>())
  const label = createTimeLabeller()

  const scrollListsLater = (delay: number) => timers.timeout(() => lists.scrollToBottom(), delay)
  // A finger on the chat list keeps it where the reader put it until its end is seen again.
  const followUnlessTouched = () =>
    timers.timeout(() => {
      if (!lists.state.touchstart) lists.scrollToBottom()
    }, AFTER_PROFILES_MS)
  const listWait = (n: number) => Math.min(SCROLL_MS_PER_MESSAGE * n, SCROLL_WAIT_MAX_MS)

  function updateUsersCache(profiles: readonly ChatProfile[]) {
    for (const p of profiles) {
      const profile = { ...p }
      if (profile.name !== undefined) profile.nickName = profile.name
      if (profile.uid !== undefined) profile.userId = profile.uid
      if (!profile.userId) continue
      chatRoomUsers.set(profile.userId, profile)
      if (profile.nickName) nickNames.set(profile.nickName, profile.userId)
    }
  }

  const takeProfiles = whileAlive((profiles: ChatProfile[]) => {
    updateUsersCache(profiles)
    followUnlessTouched()
  })

  function getLiveUserInfo(ids: readonly string[]): Promise<ChatProfile[]> | undefined {
    if (ids.length === 0) return undefined
    const asked = getIMUserInfo({ userIds: ids }).then((profiles) => {
      takeProfiles(profiles)
      return profiles
    })
    asked.catch(() => undefined)
    return asked
  }

  function updateUserHead(uid: string, force = true) {
    const user = options.user()
    if (!force && uid === user.uid && !userHeads.has(uid) && user.avator) {
      userHeads.set(uid, user.avator)
    } else if (uid && !isBlankString(options.headBase) && (force || !userHeads.has(uid))) {
      userHeads.set(uid, avatarUrl(options.headBase, uid, Date.now()))
    }
  }

  /** Fills `list` from a history reply (newest first): oldest on top, ahead of what is there. */
  function takeHistory(records: readonly HistoryRecord[], shape: (m: ShownMessage) => void) {
    const collected = new Set<string>()
    const head: ShownMessage[] = []
    for (const record of records) {
      if (!record?.from) continue
      const m = fromHistory(record)
      shape(m)
      updateUserHead(m.from, false)
      if (!chatRoomUsers.has(m.from)) collected.add(m.from)
      head.unshift(m)
    }
    void getLiveUserInfo([...collected])
    return head
  }

  // Each history load counts up; a reply to an older load (the room switched channel since) is dropped.
  let chatLoad = 0
  let teacherLoad = 0

  function getMessage(ticket: Readonly<ChatTicket>) {
    if (!ticket.chatId) return
    const load = ++chatLoad
    messages.value = []
    historySize.value = 0
    queryMessage({
      chatId: ticket.chatId,
      take: options.historicalNews() ?? DEFAULT_HISTORY_TAKE,
      bType: CHAT_HISTORY_TYPES,
      days: 7,
      cacheKey: CHAT_HISTORY_KEY,
      channel: options.channel(),
    }).then(
      whileAlive((records: HistoryRecord[]) => {
        if (load !== chatLoad) return
        const head = takeHistory(records, (m) => {
          const shown = label(m.time)
          if (shown !== undefined) m.showTime = shown
        })
        messages.value = [...head, ...messages.value]
        historySize.value = head.length
        scrollListsLater(listWait(messages.value.length))
      }),
      () => undefined,
    )
  }

  function getTeacherMessage(ticket: Readonly<ChatTicket>) {
    if (!ticket.chatId) return
    const load = ++teacherLoad
    techerMsg.value = []
    queryMessage({
      chatId: ticket.chatId,
      take: 0,
      bType: TEACHER_HISTORY_TYPES,
      days: 1,
      cacheKey: TEACHER_HISTORY_KEY,
      channel: options.channel(),
    }).then(
      whileAlive((records: HistoryRecord[]) => {
        if (load !== teacherLoad) return
        const head = takeHistory(records, (m) => (m.fmtTime = formatDateTime(m.time)))
        techerMsg.value = [...head, ...techerMsg.value]
        const wait = listWait(techerMsg.value.length)
        scrollListsLater(wait)
        scrollListsLater(wait + TEACHER_SCROLL_AGAIN_MS)
      }),
      () => undefined,
    )
  }

  function loadHistory(ticket: Readonly<ChatTicket>) {
    getMessage(ticket)
    getTeacherMessage(ticket)
  }

  /**
   * Adds `m` at the end of `list` in place (no copy of the list per message) and, when the list
   * follows its end, lets the oldest go beyond the cap; `history` counts the history messages left.
   */
  function append(list: typeof messages, m: ShownMessage, following: boolean, history?: typeof historySize) {
    const shown = list.value
    shown.push(m)
    const excess = following ? shown.length - MAX_SHOWN_MESSAGES : 0
    if (excess > 0) {
      shown.splice(0, excess)
      if (history) history.value = Math.max(0, history.value - excess)
    }
    triggerRef(list)
  }

  function showMessage(record: ChatRecord<MemberContent>, teacher: boolean) {
    if (!chatRoomUsers.has(record.from)) void getLiveUserInfo([record.from])
    const m = fromSocket(record)
    const shown = label(m.time)
    if (shown !== undefined) m.showTime = shown
    updateUserHead(m.from, false)
    append(messages, m, !lists.state.lock, historySize)
    if (teacher) {
      append(techerMsg, { ...m, showTime: undefined, fmtTime: formatDateTime(m.time) }, !lists.state.teacherLock)
      lists.messageArrived('teacher')
    }
    lists.messageArrived('chat', m.from === options.user().uid)
    lists.scrollLocation(true)
  }

  /** Removes the first message of each list with `mid`; the divider stays under the last history message. */
  function removeMessage(mid: string) {
    const at = messages.value.findIndex((m) => m.mid === mid)
    if (at >= 0) {
      messages.value = messages.value.filter((_, i) => i !== at)
      if (at < historySize.value) historySize.value -= 1
    }
    const t = techerMsg.value.findIndex((m) => m.mid === mid)
    if (t >= 0) techerMsg.value = techerMsg.value.filter((_, i) => i !== t)
    lists.scrollLocation(at >= 0 || t >= 0)
  }

  function updateProfile(profile: ProfileUpdate) {
    updateUserHead(profile.userId, true)
    // Members the change does not carry stay out of the cached profile.
    const known = Object.entries(profile).filter(([, v]) => v !== undefined)
    updateUsersCache([Object.fromEntries(known) as ChatProfile])
  }

  const nickOf = (uid: string) => chatRoomUsers.get(uid)?.nickName ?? ''

  /** The chat-tab text of a cell, fixed once the sender's nickname is known. */
  function textOf(m: ShownMessage): string {
    if (m.ok) return m.finalText ?? ''
    const nick = nickOf(m.from)
    const text = getMsgText(m, m.from === options.user().uid, nick)
    if (nick) {
      m.finalText = text
      m.ok = true
    }
    return text
  }

  /** Whether the chat-tab text shows (fixed, and not empty). */
  const textShown = (m: ShownMessage) => textOf(m) !== '' && m.ok === true
  /** The chat-tab text a cell shows: "" until it is fixed. */
  const shownText = (m: ShownMessage) => (textShown(m) ? textOf(m) : '')

  const showHead = (m: ShownMessage): string => userHeads.get(m.from) ?? ''

  /** A picture of list 0 (chat) or 1 (teacher) loaded with its natural size. */
  function onImageLoad(event: unknown, m: ShownMessage, list: 0 | 1) {
    if (m.style) return
    const natural = naturalSize(event)
    const size = natural && pictureSize(natural.width, natural.height)
    if (!size) return
    m.style = size
    if (list === 0) {
      triggerRef(messages)
      followUnlessTouched()
    } else {
      triggerRef(techerMsg)
    }
  }

  function clear() {
    chatLoad++
    teacherLoad++
    messages.value = []
    techerMsg.value = []
    historySize.value = 0
  }

  return {
    messages,
    techerMsg,
    historySize,
    nickNames,
    loadHistory,
    showMessage,
    removeMessage,
    updateProfile,
    updateUserHead,
    getLiveUserInfo,
    textOf,
    textShown,
    shownText,
    showNick: (m: ShownMessage) => nickOf(m.from),
    showHead,
    onImageLoad,
    clear,
  }
}

export type RoomChatLists = ReturnType<typeof useRoomChat>
