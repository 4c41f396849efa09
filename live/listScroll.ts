/**
 * The live room's lists under the player: the chat list and the teacher list follow new messages
 * to their end unless the user scrolled away, when they are held and a tip counts what arrived
 * meanwhile; the video list only keeps its attach-to-end attribute.
 *
 * Offsets are the list's content offset y as the runtime reports it: 0 with the first item at the
 * top, more negative the further the content has moved towards its end.
 */
import { nextTick, reactive } from 'vue'

/** Units the chat list may move away from its end before it stops attaching there. */
export const CHAT_ATTACH_MARGIN = 200
const MORE_THAN = 99
export const TIP_MANY = '99+新消息'
export const TIP_BACK_TO_END = '回到底部'

/** The runtime list as these rules use it. */
export interface ListHandle {
  scrollToBottom(animated?: boolean): void
  itemIsBottom(callback: (answer: { value: boolean }) => void): void
}

/** A scroll event of a list. */
export interface ScrollEvent {
  contentSize?: { height?: number }
  contentOffset?: { y?: number }
  isTracking?: boolean
  isDragging?: boolean
}

export type MessageList = 'chat' | 'teacher'
export type AnyList = MessageList | 'video'

export interface MsgTips {
  show: boolean
  text: string
  count: number
}

/** A list's attach-to-end state. */
export interface AttachState {
  contentAttachBottom: boolean
  /** On during a user scroll. */
  contentAttachBottomTag: boolean
  /** The reference value of content height plus offset. */
  firstToBottomPadding: number
}

/** The tip text for a count of new messages. */
export function tipText(count: number): string {
  if (count > MORE_THAN) return TIP_MANY
  if (count >= 1) return count + '条新消息'
  return TIP_BACK_TO_END
}

export interface LiveListsOptions {
  chat: () => ListHandle | undefined
  teacher: () => ListHandle | undefined
  isIOS: () => boolean
  /** Closes the mention pop-up (a finger scroll does). */
  closeMention?: () => void
  /** Runs after the next render; Vue's by default. */
  afterRender?: (fn: () => void) => void
}

const offsetOf = (event: ScrollEvent) => Number(event?.contentOffset?.y ?? 0)
const heightOf = (event: ScrollEvent) => Number(event?.contentSize?.height ?? 0)

export function useLiveLists(options: LiveListsOptions) {
  const afterRender = options.afterRender ?? ((fn: () => void) => void nextTick(fn))
  const state = reactive({
    lock: false,
    teacherLock: false,
    newMsgTips: { show: false, text: '', count: 0 } as MsgTips,
    newTeacherMsgTips: { show: false, text: '', count: 0 } as MsgTips,
    /** The end of the list is out of view. */
    showMsgTips: false,
    showTeacherMsgTips: false,
    contentTempY: 0,
    scrollIng: false,
    /** The chat list was touched since it was last at its end. */
    touchstart: false,
    attach: {
      chat: { contentAttachBottom: true, contentAttachBottomTag: false, firstToBottomPadding: 0 },
      teacher: { contentAttachBottom: true, contentAttachBottomTag: false, firstToBottomPadding: 0 },
      video: { contentAttachBottom: true, contentAttachBottomTag: false, firstToBottomPadding: 0 },
    } as Record<AnyList, AttachState>,
  })

  const tipsOf = (list: MessageList) => (list === 'chat' ? state.newMsgTips : state.newTeacherMsgTips)
  const setEndOutOfView = (list: AnyList, out: boolean) => {
    if (list === 'chat') state.showMsgTips = out
    else if (list === 'teacher') state.showTeacherMsgTips = out
  }

  function setNewMsgTips() {
    state.newMsgTips.text = tipText(state.newMsgTips.count)
  }
  function setTeacherNewMsgTips() {
    state.newTeacherMsgTips.text = tipText(state.newTeacherMsgTips.count)
  }

  function hideNewMsgTips() {
    state.newMsgTips.count = 0
    setNewMsgTips()
    state.lock = false
    state.newMsgTips.show = false
  }
  function hideTeacherNewMsgTips() {
    state.newTeacherMsgTips.count = 0
    setTeacherNewMsgTips()
    state.teacherLock = false
    state.newTeacherMsgTips.show = false
  }

  function showNewMsgTips() {
    state.lock = true
    state.newMsgTips.show = true
  }
  function showTeacherNewMsgTips() {
    state.teacherLock = true
    state.newTeacherMsgTips.show = true
    if (!state.newTeacherMsgTips.text.trim()) state.newTeacherMsgTips.text = TIP_BACK_TO_END
  }

  const release = (list: MessageList) => (list === 'chat' ? hideNewMsgTips() : hideTeacherNewMsgTips())

  /** Both message lists to their end, each unless it is held. */
  function scrollToBottom(animated = false) {
    if (!state.teacherLock) options.teacher()?.scrollToBottom(animated)
    if (!state.lock) options.chat()?.scrollToBottom(animated)
  }

  /** After each change of the lists: on the next render, held lists refresh their tips, then both follow. */
  function scrollLocation(changed: boolean) {
    afterRender(() => {
      if (!changed) return
      if (state.lock) setNewMsgTips()
      if (state.teacherLock) setTeacherNewMsgTips()
      scrollToBottom()
    })
  }

  /** A message arrived in `list`; the viewer's own chat message first releases the chat hold. */
  function messageArrived(list: MessageList, own = false) {
    if (list === 'chat' && own) hideNewMsgTips()
    const held = list === 'chat' ? state.lock : state.teacherLock
    if (held) tipsOf(list).count += 1
  }

  function endMarkerAppear(list: MessageList) {
    setEndOutOfView(list, false)
    release(list)
    if (list === 'chat') state.touchstart = false
  }
  function endMarkerDisappear(list: MessageList) {
    setEndOutOfView(list, true)
  }

  /** The chat list's offset at its last scroll event. */
  let lastChatOffset = 0
  const byFinger = (event: ScrollEvent) => event?.isTracking === true || event?.isDragging === true

  function noteFinger(event: ScrollEvent) {
    if (byFinger(event)) options.closeMention?.()
  }

  function scrollstart(list: AnyList, event: ScrollEvent) {
    state.contentTempY = offsetOf(event)
    state.attach[list].contentAttachBottomTag = true
    state.scrollIng = true
  }

  function scrollend(list: AnyList, event: ScrollEvent) {
    // Moved back towards the start: the end is out of view.
    if (offsetOf(event) > state.contentTempY) setEndOutOfView(list, true)
    state.attach[list].contentAttachBottomTag = false
    state.scrollIng = false
  }

  /** Off while the user scrolls further than `margin` from where the scroll began; the reference otherwise. */
  function attachRule(list: AnyList, event: ScrollEvent, margin: number) {
    const a = state.attach[list]
    const reach = heightOf(event) + offsetOf(event)
    if (a.contentAttachBottomTag) a.contentAttachBottom = !(reach > a.firstToBottomPadding + margin)
    else a.firstToBottomPadding = reach
  }

  function backToEndTip(list: MessageList, event: ScrollEvent) {
    const tips = tipsOf(list)
    if (offsetOf(event) < state.contentTempY && tips.text.trim()) {
      tips.text = TIP_BACK_TO_END
      tips.count = 0
    }
  }

  /** A scroll of the chat list. */
  function touchScroll(event: ScrollEvent) {
    noteFinger(event)
    const offset = offsetOf(event)
    // Towards the start since the scroll began, or since the last event (a scroll of one step).
    const awayFromEnd = offset > state.contentTempY || offset > lastChatOffset
    lastChatOffset = offset
    if (offset > state.contentTempY) state.showMsgTips = true
    attachRule('chat', event, CHAT_ATTACH_MARGIN)
    // Only the user starts a hold: a finger on the list, or a scroll back towards the start. The
    // list's own scroll to its end, overtaken by content that grew meanwhile (pictures of the
    // history loading), is not at the end when its event comes and must not hold the list.
    const scrolling = state.scrollIng && (state.lock || awayFromEnd || byFinger(event))
    options.chat()?.itemIsBottom(({ value }) => {
      if (value) return hideNewMsgTips()
      if (!scrolling) return
      backToEndTip('chat', event)
      showNewMsgTips()
    })
  }

  /** A scroll of the video list. */
  function touchScrollVideo(event: ScrollEvent) {
    noteFinger(event)
    attachRule('video', event, 0)
  }

  /** A scroll of the teacher list: held whenever its end is not at the bottom. */
  function touchScroll2(event: ScrollEvent) {
    noteFinger(event)
    attachRule('teacher', event, 0)
    options.teacher()?.itemIsBottom(({ value }) => {
      if (value) return hideTeacherNewMsgTips()
      backToEndTip('teacher', event)
      showTeacherNewMsgTips()
    })
  }

  function onMsgTipsClick() {
    options.chat()?.scrollToBottom(true)
    // On Android the end marker coming into view releases the list.
    if (options.isIOS()) {
      state.showMsgTips = false
      hideNewMsgTips()
    }
  }

  function onTeacherMsgTipsClick() {
    options.teacher()?.scrollToBottom(true)
    state.showTeacherMsgTips = false
    hideTeacherNewMsgTips()
  }

  /** The keyboard opened or closed: on iOS the chat list lets go of its hold. */
  function keyboardChanged() {
    if (options.isIOS()) state.lock = false
  }

  function chatTouched() {
    state.touchstart = true
  }

  return {
    state,
    scrollToBottom,
    scrollLocation,
    messageArrived,
    setNewMsgTips,
    setTeacherNewMsgTips,
    showNewMsgTips,
    showTeacherNewMsgTips,
    hideNewMsgTips,
    hideTeacherNewMsgTips,
    endMarkerAppear,
    endMarkerDisappear,
    scrollstart,
    scrollend,
    touchScroll,
    touchScrollVideo,
    touchScroll2,
    onMsgTipsClick,
    onTeacherMsgTipsClick,
    keyboardChanged,
    chatTouched,
  }
}

export type LiveLists = ReturnType<typeof useLiveLists>
