/*
 * Drives the taps under the player with real refs for the room's state and spies in place of the
 * keyboard, the expert videos and the sending. A case sets up who is watching and what is open,
 * taps, then compares the refs, the spies' calls and the analytics events in order. The spies
 * change no state themselves, so a changed ref comes from the tap handlers or from the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { memory } from '@/platform/memory'
import { inScope } from '@/test-support'
import { PLAY, STOP, type PlayStatus } from './liveRoom'
import { useRoomTaps } from './roomTaps'

/**
 * What a case leaves out means a visitor with 3600 s left who may speak, a stopped stream and a
 * closed keyboard.
 */
interface Setup {
  logined?: boolean
  timeLeft?: number
  barred?: boolean
  status?: PlayStatus
  keyboardShow?: boolean
}

/**
 * The mention menu starts open and the tab at 1, so closing the menu or choosing tab 0 or 2 is a
 * visible change.
 */
function taps(setup: Setup = {}) {
  const isShowAt = ref(true)
  const selectIndex = ref(1)
  const playStatus = ref<PlayStatus>(setup.status ?? STOP)
  const isShowPhoto = ref(false)
  const keys = {
    keyboardShow: ref(setup.keyboardShow ?? false),
    closeSoon: vi.fn(),
    toggleEmoji: vi.fn(),
    closeKeyboardAndPanels: vi.fn(),
  }
  const expert = { close: vi.fn(), loadMore: vi.fn(), play: vi.fn() }
  const sendTextMessage = vi.fn()
  const { value } = inScope(() =>
    useRoomTaps({
      isShowAt,
      selectIndex,
      playStatus,
      logined: () => setup.logined === true,
      timeLeft: () => setup.timeLeft ?? 3600,
      barred: () => setup.barred === true,
      keys,
      expert,
      isShowPhoto,
      sendTextMessage,
    }),
  )
  // A function, so the events are read when the test asks and not when the setup is built.
  const logged = () => memory().control.analytics
  return { ...value, isShowAt, selectIndex, playStatus, isShowPhoto, keys, expert, sendTextMessage, logged }
}

describe('the chat tab', () => {
  // The stream plays if time is left, or if a member was already playing. With 0 s left the
  // visitor stops although playing, while the member plays on. The paused member has the default
  // 3600 s, so the time left is what starts the stream again.
  it.each([
    { case: 'a visitor with time left', setup: { timeLeft: 10 }, status: PLAY },
    { case: 'a visitor without time left', setup: { timeLeft: 0, status: PLAY }, status: STOP },
    { case: 'a member who was playing', setup: { logined: true, timeLeft: 0, status: PLAY }, status: PLAY },
    { case: 'a member who paused', setup: { logined: true, status: STOP }, status: PLAY },
  ])('brings the live stream back for $case: $status', ({ setup, status }) => {
    const t = taps(setup as Setup)
    t.tapTab(0, 'Lives_chat')
    expect(t.expert.close).toHaveBeenCalledTimes(1)
    expect(t.playStatus.value).toBe(status)
    expect(t.selectIndex.value).toBe(0)
    expect(t.logged()).toEqual(['Lives_chat'])
  })

  it('is the only tab that does: another keeps the expert video and the stream as they are', () => {
    // With 10 s left the chat tab would turn the stopped stream to playing, so a stream still
    // stopped shows that tab 2 skipped that step.
    const t = taps({ timeLeft: 10 })
    t.tapTab(2, 'Lives_summary_video')
    expect(t.expert.close).not.toHaveBeenCalled()
    expect(t.playStatus.value).toBe(STOP)
    expect(t.selectIndex.value).toBe(2)
  })
})

describe('a touch on a page', () => {
  it('closes the mention menu at once and leaves the keyboard to close a moment later', () => {
    const t = taps()
    t.touchSlider()
    expect(t.isShowAt.value).toBe(false)
    expect(t.keys.closeSoon).toHaveBeenCalledTimes(1)
  })

  it('on an expert-video row plays it; the last cell loads the next page', () => {
    const t = taps()
    t.playVideo('v1.mp4')
    expect(t.expert.play).toHaveBeenCalledWith('v1.mp4')
    expect(t.keys.closeSoon).toHaveBeenCalledTimes(1)
    // `playVideo` has already closed the menu, so it is opened again to see `tapMoreVideos` close
    // it.
    t.isShowAt.value = true
    t.tapMoreVideos()
    expect(t.isShowAt.value).toBe(false)
    expect(t.expert.loadMore).toHaveBeenCalledTimes(1)
    expect(t.logged()).toEqual(['Lives_summary_video', 'Lives_summary_video_more'])
  })
})

describe('the input bar', () => {
  it('lets a viewer who may speak open the mention menu, the photo sheet (once) and the emoji panel', () => {
    const t = taps()
    // `selectAt` is a toggle and the menu starts open: the first tap closes it, the second opens
    // it.
    t.selectAt()
    expect(t.isShowAt.value).toBe(false)
    t.selectAt()
    expect(t.isShowAt.value).toBe(true)
    t.selectPhoto()
    // The second tap returns early because the sheet is already up, which is why the keyboard is
    // closed once and `Lives_picture` is logged once.
    t.selectPhoto()
    expect(t.isShowPhoto.value).toBe(true)
    expect(t.isShowAt.value).toBe(false)
    expect(t.keys.closeKeyboardAndPanels).toHaveBeenCalledTimes(1)
    t.selectEmoji()
    t.selectKeyboard()
    expect(t.keys.toggleEmoji).toHaveBeenCalledTimes(1)
    expect(t.keys.closeSoon).toHaveBeenCalledTimes(1)
    // The mention and keyboard buttons log no event, so four kinds of tap leave two entries.
    expect(t.logged()).toEqual(['Lives_picture', 'Lives_expression'])
  })

  it('does nothing from its tools while the viewer may not speak, but the face button still closes the menu', () => {
    const t = taps({ barred: true })
    t.selectAt()
    t.selectPhoto()
    t.selectKeyboard()
    expect([t.isShowAt.value, t.isShowPhoto.value]).toEqual([true, false])
    // The face button closes the menu before it asks whether speaking is barred; the mention and
    // photo buttons ask first and leave the menu open.
    t.selectEmoji()
    expect(t.isShowAt.value).toBe(false)
    expect(t.keys.toggleEmoji).not.toHaveBeenCalled()
    expect(t.keys.closeSoon).not.toHaveBeenCalled()
    expect(t.logged()).toEqual([])
  })

  it.each([
    { keyboardShow: true, menu: false },
    { keyboardShow: false, menu: true },
  ])(
    'closes the mention menu from a tap on the input with the keyboard open: $keyboardShow',
    ({ keyboardShow, menu }) => {
      // The menu is open in both rows, so the keyboard's state alone decides.
      const t = taps({ keyboardShow })
      t.tapChatBox()
      expect(t.isShowAt.value).toBe(menu)
    },
  )

  it('sends from its button, with the analytics', () => {
    const t = taps()
    t.tapSend()
    expect(t.sendTextMessage).toHaveBeenCalledTimes(1)
    expect(t.logged()).toEqual(['Lives_submit'])
  })
})
