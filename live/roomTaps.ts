/**
 * The taps under the player: the tab row, a touch on a page (which closes the mention menu at
 * once and the keyboard and the emoji panel a moment later), the expert-video rows, and the
 * input bar's send button and tool row, whose mention, photo, face and keyboard buttons do
 * nothing while the viewer may not speak.
 */
import type { Ref } from 'vue'
import { logEventWithName } from '@/foundation/utils'
import { PLAY, STOP, type PlayStatus } from './liveRoom'
import type { useExpertVideos } from './expertVideos'
import type { useRoomKeyboard } from './roomKeyboard'

/** The tab that holds the chat; choosing it brings the live stream back. */
const CHAT_TAB = 0

type Keyboard = Pick<
  ReturnType<typeof useRoomKeyboard>,
  'keyboardShow' | 'closeSoon' | 'toggleEmoji' | 'closeKeyboardAndPanels'
>

export interface RoomTapsOptions {
  /** The mention menu is open. */
  isShowAt: Ref<boolean>
  selectIndex: Ref<number>
  playStatus: Ref<PlayStatus>
  logined(): boolean
  /** The visitor's watching time left, s. */
  timeLeft(): number
  /** Speaking is barred. */
  barred(): boolean
  keys: Keyboard
  expert: Pick<ReturnType<typeof useExpertVideos>, 'close' | 'loadMore' | 'play'>
  /** The camera-or-library sheet. */
  isShowPhoto: Ref<boolean>
  sendTextMessage(): void
}

export function useRoomTaps(options: RoomTapsOptions) {
  const { isShowAt, keys, expert } = options

  /** A touch on a page or a cell. */
  function touchSlider() {
    isShowAt.value = false
    keys.closeSoon()
  }

  /** A tab of the tab row; the chat tab also brings the live stream back in place of an expert video. */
  function tabClick(index: number) {
    touchSlider()
    if (index === CHAT_TAB) {
      expert.close()
      const playing = options.playStatus.value === PLAY
      options.playStatus.value = options.timeLeft() > 0 || (options.logined() && playing) ? PLAY : STOP
    }
    options.selectIndex.value = index
    isShowAt.value = false
  }

  function tapTab(index: number, event: string) {
    logEventWithName(event)
    tabClick(index)
  }

  /** The next page of expert videos (the list's last cell, and the room's start). */
  function getVideo() {
    isShowAt.value = false
    expert.loadMore()
  }

  function tapMoreVideos() {
    logEventWithName('Lives_summary_video_more')
    getVideo()
  }

  function playVideo(url: string) {
    logEventWithName('Lives_summary_video')
    touchSlider()
    expert.play(url)
  }

  /** A tap on the input: with the keyboard open it closes the mention menu. */
  function tapChatBox() {
    if (keys.keyboardShow.value && isShowAt.value) isShowAt.value = false
  }

  function tapSend() {
    logEventWithName('Lives_submit')
    options.sendTextMessage()
  }

  function selectAt() {
    if (options.barred()) return
    isShowAt.value = !isShowAt.value
  }

  function selectPhoto() {
    if (options.isShowPhoto.value || options.barred()) return
    logEventWithName('Lives_picture')
    options.isShowPhoto.value = true
    isShowAt.value = false
    keys.closeKeyboardAndPanels()
  }

  function selectEmoji() {
    isShowAt.value = false
    if (options.barred()) return
    logEventWithName('Lives_expression')
    keys.toggleEmoji()
  }

  function selectKeyboard() {
    if (!options.barred()) keys.closeSoon()
  }

  return {
    touchSlider,
    tabClick,
    tapTab,
    getVideo,
    tapMoreVideos,
    playVideo,
    tapChatBox,
    tapSend,
    selectAt,
    selectPhoto,
    selectEmoji,
    selectKeyboard,
  }
}
