/**
 * The room's answers to its page's life: appearing again (back from a player page or another
 * page), disappearing, the app going to the background and coming back, and the Android floating
 * window's changes. A disappearance while the app is away (a floating window or sound only) is no
 * leaving: the countdown and the chat go on.
 */
import type { Ref } from 'vue'
import { usePageEvent } from '@/foundation/page'
import { setStatusBarStyle } from '@/foundation/utils'
import type { ChatLink } from './chatLink'
import type { useLivePlayer } from './livePlayer'
import type { usePictureInPicture } from './pictureInPicture'
import type { useVisitorCountdown } from './visitorCountdown'

type Player = Pick<ReturnType<typeof useLivePlayer>, 'isFull' | 'pageOver' | 'getLiveStatus' | 'takeModes'>
type Floating = Pick<
  ReturnType<typeof usePictureInPicture>,
  'userClosePictureInPicture' | 'showIosPictureInPicture' | 'handleAndroidPIPModeChanged'
>
type Countdown = Pick<ReturnType<typeof useVisitorCountdown>, 'isStopTimer' | 'startTimer' | 'stopTimer'>

export interface RoomAppearanceOptions {
  /** The app is away: in the background, floating or sound only. */
  outofview: Ref<boolean>
  live: Player
  pip: Floating
  allowance: Countdown
  chat: Pick<ChatLink, 'appear' | 'disappear' | 'background' | 'foreground'>
  logined(): boolean
  /** Reads the viewer again. */
  updateUserInfo(): void
  /** Applies the stored settings of the channel again. */
  updateLiveConfig(): void
}

export function useRoomAppearance(options: RoomAppearanceOptions) {
  const { outofview, live, pip, allowance, chat } = options

  function viewAppear() {
    setStatusBarStyle('light')
    if (outofview.value) return
    if (live.isFull.value) {
      live.getLiveStatus()
      live.isFull.value = false
    } else {
      options.updateUserInfo()
    }
    live.pageOver.value = false
    if (!options.logined() && allowance.isStopTimer.value) allowance.startTimer()
    chat.appear()
    live.takeModes()
  }

  function viewDisappear() {
    if (outofview.value) return
    if (!live.pageOver.value) allowance.stopTimer()
    chat.disappear()
  }

  function background() {
    outofview.value = true
    chat.background()
  }

  function foreground() {
    pip.userClosePictureInPicture.value = false
    if (pip.showIosPictureInPicture.value) options.updateLiveConfig()
    outofview.value = false
    chat.foreground()
  }

  usePageEvent('viewappear', viewAppear)
  usePageEvent('viewdisappear', viewDisappear)
  usePageEvent('background', background)
  usePageEvent('foreground', foreground)
  usePageEvent('onPictureInPictureModeChanged', pip.handleAndroidPIPModeChanged)

  return { foreground }
}
