/*
 * Drives the list rules with two fake lists and hand-made scroll events, with no rendering
 * involved. A test sets whether a fake list is at its end, sends events in the order start,
 * scroll, end, then reads the shared state and the scrolls the fakes recorded. The fakes send no
 * events when told to scroll, so whatever would follow on a device has to be sent by the test.
 */
import { describe, expect, it } from 'vitest'
import { tipText, useLiveLists, type ListHandle, type ScrollEvent } from './listScroll'

/** A list that records its scrolls and answers whether its last item is at the bottom. */
function fakeList(atBottom = true) {
  // The methods read atBottom from this object at call time, so a test can change it between two
  // scrolls.
  const list = {
    atBottom,
    scrolls: [] as boolean[],
    scrollToBottom(animated = false) {
      list.scrolls.push(animated)
    },
    itemIsBottom(callback: (answer: { value: boolean }) => void) {
      // The answer comes at once, so the hold is already decided when touchScroll returns.
      callback({ value: list.atBottom })
    },
  }
  return list satisfies ListHandle
}

function setup(options: { ios?: boolean } = {}) {
  const chat = fakeList()
  const teacher = fakeList()
  let mentionClosed = 0
  const lists = useLiveLists({
    chat: () => chat,
    teacher: () => teacher,
    isIOS: () => options.ios ?? true,
    closeMention: () => (mentionClosed += 1),
    // Runs the callback immediately in place of Vue's nextTick, so the tests need no waiting after
    // scrollLocation.
    afterRender: (fn) => fn(),
  })
  // The counter is returned as a function, since a plain property would keep the 0 it had at
  // setup.
  return { chat, teacher, lists, state: lists.state, mentionClosed: () => mentionClosed }
}

/**
 * Offsets are negative, and a larger y is nearer the start: going from -1500 to -1200 moves away
 * from the end.
 */
const at = (y: number, height = 2000, more: Partial<ScrollEvent> = {}): ScrollEvent => ({
  contentSize: { height },
  contentOffset: { y },
  ...more,
})

/** A user scroll of the chat list from offset `from` to `to`. */
function userScroll(lists: ReturnType<typeof setup>['lists'], from: number, to: number, end = true) {
  // The start offset becomes the reference for the whole scroll; later events are compared with it
  // to tell the direction.
  lists.scrollstart('chat', at(from))
  lists.touchScroll(at(to))
  if (end) lists.scrollend('chat', at(to))
}

describe('tip texts', () => {
  // 99 is the last count shown exactly, and anything below 1 falls back to the text without a
  // number.
  it.each([
    [0, '回到底部'],
    [-1, '回到底部'],
    [1, '1条新消息'],
    [99, '99条新消息'],
    [100, '99+新消息'],
  ])('%s new messages: "%s"', (count, text) => {
    expect(tipText(count)).toBe(text)
  })
})

describe('holding and releasing the chat list', () => {
  it('follows new messages to the end while nothing holds it', () => {
    const { chat, lists } = setup()
    lists.messageArrived('chat')
    lists.scrollLocation(true)
    expect(chat.scrolls).toEqual([false])
    // An unchanged list asks for no scroll, so the record still holds the single earlier one.
    lists.scrollLocation(false)
    expect(chat.scrolls).toEqual([false])
  })

  it('is held when the user scrolls away from the end; the tip counts what arrives and the list stays', () => {
    const { chat, lists, state } = setup()
    chat.atBottom = false
    userScroll(lists, -1500, -1200)
    expect(state.lock).toBe(true)
    expect(state.showMsgTips).toBe(true)
    for (let i = 0; i < 3; i++) {
      lists.messageArrived('chat')
      // The count rises in messageArrived, but the text is only rewritten here, while the lock
      // also keeps the list from scrolling.
      lists.scrollLocation(true)
    }
    expect(chat.scrolls).toEqual([])
    expect(state.newMsgTips).toEqual({ show: true, text: '3条新消息', count: 3 })
  })

  it('counts past 99 as "99+新消息"', () => {
    const { chat, lists, state } = setup()
    chat.atBottom = false
    userScroll(lists, -1500, -1200)
    for (let i = 0; i < 100; i++) lists.messageArrived('chat')
    lists.scrollLocation(true)
    expect(state.newMsgTips.text).toBe('99+新消息')
  })

  it('is not held by a scroll it did not make itself (no user scroll in progress)', () => {
    const { chat, lists, state } = setup()
    chat.atBottom = false
    // No scrollstart came before, so no user scroll is in progress and the list's "not at the
    // bottom" answer is ignored.
    lists.touchScroll(at(-1200))
    expect(state.lock).toBe(false)
  })

  // Every scroll here starts at -1500. Going to -1600 is towards the end, so only the finger flags
  // can hold the list; going to -1400 holds it by direction alone. In the one-step case the event
  // equals the start offset, and only the previous event at -1700 shows that the list moved back.
  it.each([
    { case: 'the finger moves it towards the end', event: at(-1600, 2000, { isTracking: true }), held: true },
    { case: 'Android: the finger moves it', event: at(-1600, 2000, { isDragging: true }), held: true },
    { case: 'it moves back towards the start', event: at(-1400), held: true },
    { case: 'it moved back in one step before the scroll began', event: at(-1500), held: true, before: -1700 },
    // Its own scroll to the end, reported after the content grew again.
    { case: 'it scrolled itself towards the end', event: at(-1600), held: false },
  ])('in a scroll away from the end, is held only by the user: $case', ({ event, held, before }) => {
    const { chat, lists, state } = setup()
    // The list still counts as at its end here, so this event holds nothing and only leaves its
    // offset as the last one seen.
    lists.touchScroll(at(before ?? -1500))
    chat.atBottom = false
    lists.scrollstart('chat', at(-1500))
    lists.touchScroll(event)
    expect(state.lock).toBe(held)
  })

  it('is released by a scroll that brings its last item to the bottom', () => {
    const { chat, lists, state } = setup()
    chat.atBottom = false
    userScroll(lists, -1500, -1200)
    lists.messageArrived('chat')
    chat.atBottom = true
    // The direction plays no part in the release: the list answers that its last item is at the
    // bottom, which clears count and lock together.
    userScroll(lists, -1200, -1500)
    expect(state).toMatchObject({ lock: false, newMsgTips: { show: false, text: '回到底部', count: 0 } })
  })

  it('turns a count into "回到底部" when the user scrolls back towards the end without reaching it', () => {
    const { chat, lists, state } = setup()
    chat.atBottom = false
    userScroll(lists, -1500, -1000)
    lists.messageArrived('chat')
    lists.scrollLocation(true)
    expect(state.newMsgTips.text).toBe('1条新消息')
    // From -1000 to -1300 is towards the end, so the count is dropped and the text replaced. The
    // list still answers that it is not at the bottom, so the hold stays.
    userScroll(lists, -1000, -1300)
    expect(state.newMsgTips).toMatchObject({ text: '回到底部', count: 0, show: true })
    expect(state.lock).toBe(true)
  })

  it('is released when its end marker comes into view, which also forgets the touch', () => {
    const { chat, lists, state } = setup()
    chat.atBottom = false
    lists.chatTouched()
    userScroll(lists, -1500, -1200)
    lists.endMarkerDisappear('chat')
    // The marker releases the list without asking itemIsBottom, which would still answer no here.
    lists.endMarkerAppear('chat')
    expect(state).toMatchObject({ lock: false, showMsgTips: false, touchstart: false })
  })

  it("lets the viewer's own message release the hold before it is counted", () => {
    const { chat, lists, state } = setup()
    chat.atBottom = false
    userScroll(lists, -1500, -1200)
    // The release comes before the held check, so this message is not counted, and the next
    // scrollLocation finds the list free to scroll.
    lists.messageArrived('chat', true)
    lists.scrollLocation(true)
    expect(state.lock).toBe(false)
    expect(state.newMsgTips.count).toBe(0)
    expect(chat.scrolls).toEqual([false])
  })

  // The last column tells whether the hold is still there after the tap. No end marker event is
  // sent, so on Android nothing has released the list yet.
  it.each([
    ['iOS: the tip tap scrolls with animation, hides the tip and releases', true, false],
    ['Android: the tip tap scrolls with animation; the end marker releases', false, true],
  ])('%s', (_case, ios, stillHeld) => {
    const { chat, lists, state } = setup({ ios })
    chat.atBottom = false
    userScroll(lists, -1500, -1200)
    lists.onMsgTipsClick()
    expect(chat.scrolls).toEqual([true])
    expect(state.lock).toBe(stillHeld)
    expect(state.showMsgTips).toBe(stillHeld)
  })

  it('lets go of its hold when the keyboard opens or closes on iOS only', () => {
    for (const ios of [true, false]) {
      const { chat, lists, state } = setup({ ios })
      chat.atBottom = false
      userScroll(lists, -1500, -1200)
      lists.keyboardChanged()
      // The expected lock is the opposite of the platform flag: gone on iOS, kept on Android.
      expect(state.lock).toBe(!ios)
    }
  })
})

describe('the teacher list', () => {
  it('is held whenever its end is not at the bottom, also outside a user scroll, with a "回到底部" tip', () => {
    const { teacher, lists, state } = setup()
    teacher.atBottom = false
    // No scrollstart is needed, since the teacher rule does not look at whether a user scroll is
    // in progress. The tip text is still empty at this point, so the back-to-end text is filled
    // in.
    lists.touchScroll2(at(-800))
    expect(state.teacherLock).toBe(true)
    expect(state.newTeacherMsgTips).toMatchObject({ show: true, text: '回到底部' })
    lists.messageArrived('teacher')
    lists.messageArrived('teacher')
    lists.scrollLocation(true)
    // Both messages were counted because the list was already held when they arrived.
    expect(state.newTeacherMsgTips.text).toBe('2条新消息')
    expect(teacher.scrolls).toEqual([])
  })

  it('is released by its tip tap, which scrolls it to the end with animation', () => {
    const { teacher, lists, state } = setup()
    teacher.atBottom = false
    lists.touchScroll2(at(-800))
    // The fake still answers that it is not at the bottom: the tap releases the teacher list on
    // either platform without waiting for the scroll to arrive.
    lists.onTeacherMsgTipsClick()
    expect(teacher.scrolls).toEqual([true])
    expect(state).toMatchObject({ teacherLock: false, showTeacherMsgTips: false, newTeacherMsgTips: { show: false } })
  })

  it('holds apart from the chat list: each list keeps its own hold', () => {
    const { chat, teacher, lists } = setup()
    teacher.atBottom = false
    lists.touchScroll2(at(-800))
    // Each list is checked against its own lock, so the held teacher list stays while the chat
    // list moves.
    lists.scrollToBottom()
    expect(teacher.scrolls).toEqual([])
    expect(chat.scrolls).toEqual([false])
  })
})

describe('the attach-to-end attribute', () => {
  it('of the chat list goes off once a user scroll moves 200 units from the end, and back on nearer', () => {
    const { lists, state } = setup()
    // Outside a user scroll the list notes where its end is: height plus offset.
    lists.touchScroll(at(-1400, 2000))
    expect(state.attach.chat.firstToBottomPadding).toBe(600)
    // From here on the reference stays at 600, because it is only rewritten outside a user scroll.
    lists.scrollstart('chat', at(-1400, 2000))
    lists.touchScroll(at(-1250, 2000))
    expect(state.attach.chat.contentAttachBottom).toBe(true)
    // The limit is 600 + 200 = 800. At -1250 the reach was 750 and the list stayed attached; at
    // -1150 it is 850 and lets go; at -1350 it is 650 and attaches again.
    lists.touchScroll(at(-1150, 2000))
    expect(state.attach.chat.contentAttachBottom).toBe(false)
    lists.touchScroll(at(-1350, 2000))
    expect(state.attach.chat.contentAttachBottom).toBe(true)
  })

  it('of the video list goes off as soon as a user scroll moves from the end', () => {
    const { lists, state } = setup()
    lists.touchScrollVideo(at(-1400, 2000))
    lists.scrollstart('video', at(-1400, 2000))
    // The video list has no margin: the reference is 600, and a reach of 610 is already past it.
    lists.touchScrollVideo(at(-1390, 2000))
    expect(state.attach.video.contentAttachBottom).toBe(false)
  })

  it('closes the mention pop-up on a scroll driven by the finger only', () => {
    const { lists, mentionClosed } = setup()
    lists.touchScroll(at(-10))
    expect(mentionClosed()).toBe(0)
    // Either flag marks a finger, and the chat and teacher lists both report it, so these two
    // events close the pop-up once each.
    lists.touchScroll(at(-20, 2000, { isTracking: true }))
    lists.touchScroll2(at(-20, 2000, { isDragging: true }))
    expect(mentionClosed()).toBe(2)
  })
})
