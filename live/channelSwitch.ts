/**
 * Moving the room between its channels: the chat, the settings and the stream of the new channel,
 * under the loading mark, with play again once the switch has settled. The chat's first start
 * (ticket, history, socket) comes here too, so a switch before it does not start the chat twice.
 */
import { ref, type Ref } from 'vue'
import type { Timers } from '@/foundation/page'
import type { ChatLink } from './chatLink'
import { LIVE_CHANNEL, PLAY, STOP, type LiveChannel, type PlayStatus } from './liveRoom'
import type { usePictureInPicture } from './pictureInPicture'

const SWITCH_SETTLE_MS = 3000

export interface ChannelSwitchOptions {
  timers: Timers
  channel: Ref<LiveChannel>
  playStatus: Ref<PlayStatus>
  noticeVipBanner: Ref<string>
  chat: Pick<ChatLink, 'close' | 'initChat'>
  /** Empties both message lists. */
  clearLists(): void
  pip: Pick<ReturnType<typeof usePictureInPicture>, 'showIosPictureInPicture' | 'stopPictureInPicture'>
  /** Reads the settings of the channel now held. */
  initLiveConfig(): void
  /** The player back to video. */
  videoMode(): void
  /** A member, or a visitor with allowance left. */
  mayPlay(): boolean
}

export function useChannelSwitch(options: ChannelSwitchOptions) {
  const { timers, channel: current, playStatus, chat, pip } = options
  /** A channel switch is loading. */
  const showLoading = ref(false)
  let chatStarted = false

  /** Moves the room to `channel`; it plays again 3 s later. */
  function switchChannel(channel: LiveChannel) {
    pip.showIosPictureInPicture.value = false
    pip.stopPictureInPicture()
    if (channel === LIVE_CHANNEL.normal) options.noticeVipBanner.value = ''
    showLoading.value = true
    chat.close()
    options.clearLists()
    current.value = channel
    playStatus.value = STOP
    chatStarted = true
    void chat.initChat(true)
    options.initLiveConfig()
    timers.timeout(() => {
      options.videoMode()
      // A visitor whose allowance is used up stays stopped (the 06:00 reload comes here too).
      if (options.mayPlay()) playStatus.value = PLAY
      showLoading.value = false
    }, SWITCH_SETTLE_MS)
  }

  /** The chat's first start, unless a channel switch started it already. */
  function startChat() {
    if (chatStarted) return
    chatStarted = true
    void chat.initChat(true)
  }

  return { showLoading, switchChannel, startChat }
}
